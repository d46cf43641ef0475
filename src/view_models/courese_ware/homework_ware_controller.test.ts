import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as homeworkApi from '../../api/homework';
import { WorkWareWorkDetail } from '../../models/course_ware/contents/work_ware_bean';
import type { User } from '../../models/user';
import { UserController } from '../../models/user_controller';
import { installPlatform, resetPlatform } from '../../platform';
import type { BuildContext } from '../../runtime/provider';
import { FAKE_DOCUMENTS, FAKE_JPEG } from '../../test/fake_media';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { COSClient } from '../../utils/cos_client';
import { PermissionCheck } from '../../utils/permission_chcek';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { HomeworkWareController } from './homework_ware_controller';
import { CourseWareItemController } from './ware_item_controller';

vi.mock('../../api/homework');
const api = vi.mocked(homeworkApi);

/**
 * The defaults describe a work of the signed-in child (customerId 10002) that names its own ware
 * and lesson. The overrides are spread last, so an explicit null such as wareId: null replaces the
 * default.
 */
function detail(over: Record<string, unknown> = {}): WorkWareWorkDetail {
  return WorkWareWorkDetail.fromJson({
    homeworkContent: 'http://h/a.webp',
    customerId: 10002,
    courseId: 501,
    wareId: 5010105,
    itemId: 50101,
    isReviewed: 0,
    needReview: true,
    status: 1,
    reviewVoice: null,
    ...over,
  });
}

/** A build context whose lesson sequencer holds the lesson `itemId` of course `courseId`. */
function lessonContext(lesson: { itemId: number; courseId: number; wareId: number } | null): {
  context: BuildContext;
  refresh: unknown;
} {
  const sequencer = new CourseWareItemController();
  if (lesson) {
    sequencer.itemDetail = { itemId: lesson.itemId, courseId: lesson.courseId } as never;
    // reuploadTarget gives null while curIndex is null, so the lesson counts as open only with an
    // index set.
    sequencer.curIndex = 0;
    vi.spyOn(sequencer, 'curWareId', 'get').mockReturnValue(lesson.wareId);
  }
  const refresh = vi.spyOn(sequencer, 'updateItemDetail').mockResolvedValue();
  const context: BuildContext = {
    // Both lookups return the sequencer whatever type is asked for. A null lesson therefore means
    // a sequencer holding no lesson, not a missing sequencer.
    read: () => sequencer as never,
    maybeRead: () => sequencer as never,
  };
  return { context, refresh };
}

let toasts: string[];
let permission: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let fake: FakePlatform;

beforeEach(() => {
  // The API mocks live as long as the module, so calls counted in one test would otherwise spoil
  // the call counts of the next.
  vi.clearAllMocks();
  fake = createFakePlatform();
  installPlatform(fake);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => undefined);
  // The same id as the customerId in detail(), which makes isMine true unless a test overrides the
  // customer.
  vi.spyOn(UserController, 'user', 'get').mockReturnValue({ cid: 10002 } as User);
  permission = vi.spyOn(PermissionCheck, 'check').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
  // The tablet tests set IPAD on this static field; left there, takePhoto would go on using the
  // native camera in later tests.
  PlatformUtils.platformType = PlatformType.APP;
});

/**
 * The answer set here stays in force, so a reload started by a later flow gets the same detail
 * unless the test changes it.
 */
async function loaded(d: WorkWareWorkDetail, prompt = vi.fn(() => Promise.resolve())) {
  api.getWareHomework.mockResolvedValue(d);
  const c = new HomeworkWareController(9505, prompt);
  await c.getHomework();
  return c;
}

describe('HomeworkWareController loading', () => {
  it('hands the voice review to the player and prompts the reward only for the own work', async () => {
    const own = vi.fn(() => Promise.resolve());
    const c = await loaded(
      detail({ reviewVoice: 'http://h/v.mp3', reviewVoiceDuration: 4200 }),
      own,
    );
    expect(c.audioCtrlModel.aduioUrl).toBe('http://h/v.mp3');
    expect(c.audioCtrlModel.audioDuration).toBe(4200);
    // getHomework does not wait for the prompt, but showSelfEvent calls it before its first await,
    // so the call is already counted here.
    expect(own).toHaveBeenCalledTimes(1);

    const other = vi.fn(() => Promise.resolve());
    const d = await loaded(detail({ customerId: 20001 }), other);
    expect(d.isMine).toBe(false);
    expect(other).not.toHaveBeenCalled();
    expect(d.audioCtrlModel.aduioUrl).toBe('');
  });

  it('keeps what it showed when a reload fails, with the reason for a retry', async () => {
    const c = await loaded(detail());
    const shown = c.workDetail;
    api.getWareHomework.mockRejectedValue(new Error('boom'));
    await c.getHomework();
    expect(c.workDetail).toBe(shown);
    expect(c.loadError).not.toBeNull();
  });

  it('drops a reply that arrives after the page closed', async () => {
    let answer: (d: WorkWareWorkDetail) => void = () => undefined;
    api.getWareHomework.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = new HomeworkWareController(9505);
    const load = c.getHomework();
    // Closing comes before the answer: getHomework then finds the controller disposed after its
    // await and returns without storing the detail.
    c.dispose();
    answer(detail());
    await load;
    expect(c.workDetail).toBeNull();
  });
});

describe('HomeworkWareController re-submission', () => {
  it("sends the work's own ware and lesson, not the stale lesson the sequencer holds", async () => {
    // This work has both a wareId and an itemId, so reuploadTarget returns them without looking at
    // the sequencer's lesson 42201.
    const c = await loaded(detail());
    vi.spyOn(c, 'takePhoto').mockResolvedValue('2026/3/4/app_1.jpg');
    api.uploadHomework.mockResolvedValue(9100);
    const { context, refresh } = lessonContext({ itemId: 42201, courseId: 422, wareId: 4220105 });
    await c.reuploadHomework(context);
    expect(api.uploadHomework).toHaveBeenCalledWith({
      courseId: 501,
      wareId: 5010105,
      itemId: 50101,
      content: '2026/3/4/app_1.jpg',
    });
    expect(c.homeworkId).toBe(9100);
    // Another lesson is open in the sequencer: it is left alone.
    expect(refresh).not.toHaveBeenCalled();
    // The reload is not awaited by reuploadHomework, yet its request goes out synchronously,
    // already with the new id.
    expect(api.getWareHomework).toHaveBeenLastCalledWith(9100);
  });

  it('refreshes the lesson when it is the one open, and asks it only for what the work lacks', async () => {
    // Without a wareId the target needs the open lesson. Lesson 50101 and course 501 both match
    // the work, so the ware comes from the sequencer: 5010106, unlike the 5010105 of the defaults.
    const c = await loaded(detail({ wareId: null }));
    vi.spyOn(c, 'takePhoto').mockResolvedValue('k.jpg');
    api.uploadHomework.mockResolvedValue(9101);
    const { context, refresh } = lessonContext({ itemId: 50101, courseId: 501, wareId: 5010106 });
    await c.reuploadHomework(context);
    expect(api.uploadHomework).toHaveBeenCalledWith(
      expect.objectContaining({ wareId: 5010106, itemId: 50101 }),
    );
    expect(refresh).toHaveBeenCalledWith(50101);
  });

  // Each row gives the overrides of the work, the id the server replies with and the error it
  // throws instead. The first row ends before a photo is asked for, as no target is found; in the
  // last one the id 9100 goes unused because the upload rejects. The others fail the test for a
  // positive id.
  it.each<[string, { wareId?: null }, number | null, Error | null]>([
    ['the work names no ware and no lesson of its course is open', { wareId: null }, 9100, null],
    ['the reply names no new work', {}, null, null],
    ['the reply says −1', {}, -1, null],
    ['the reply says 0', {}, 0, null],
    ['the server refuses it', {}, 9100, new Error('作品不存在')],
  ])('says 上传失败 or why and keeps the work when %s', async (_case, over, id, refusal) => {
    const c = await loaded(detail(over));
    vi.spyOn(c, 'takePhoto').mockResolvedValue('k.jpg');
    if (refusal) api.uploadHomework.mockRejectedValue(refusal);
    else api.uploadHomework.mockResolvedValue(id);
    // The first row gets no lesson at all. The others get an unrelated one, which does not matter
    // because their work names its own ids.
    const { context } = lessonContext(
      over.wareId === null ? null : { itemId: 1, courseId: 9, wareId: 2 },
    );
    await c.reuploadHomework(context);
    expect(c.homeworkId).toBe(9505);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe('');
    // The flag is cleared in a finally block, so the buttons work again after an early return as
    // well as after an error.
    expect(c.uploading).toBe(false);
  });

  it('asks no photo and offers nothing when the open lesson is another of the same course', async () => {
    const c = await loaded(detail({ wareId: null }));
    const photo = vi.spyOn(c, 'takePhoto').mockResolvedValue('k.jpg');
    // The child opened lesson 50102 after handing this work in through lesson 50101.
    const { context } = lessonContext({ itemId: 50102, courseId: 501, wareId: 5010206 });
    // The course matches (501), but lesson 50102 is not the work's 50101, so ware 5010206 must not
    // be used.
    expect(c.reuploadTarget(context.maybeRead(CourseWareItemController))).toBeNull();
    await c.reuploadHomework(context);
    // The target is settled before the camera opens, so the child takes no photo that could not be
    // sent.
    expect(photo).not.toHaveBeenCalled();
    expect(api.uploadHomework).not.toHaveBeenCalled();
    expect(toasts).toEqual(['上传失败']);
  });

  it('sends nothing when no photo came back', async () => {
    const c = await loaded(detail());
    // Both values mean that there is no photo, and the flow ends silently: no upload and no toast.
    for (const key of ['', null]) {
      vi.spyOn(c, 'takePhoto').mockResolvedValue(key);
      await c.reuploadHomework(lessonContext(null).context);
    }
    expect(api.uploadHomework).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('ignores a second tap while a photo flow runs', async () => {
    const c = await loaded(detail());
    let give: (key: string) => void = () => undefined;
    vi.spyOn(c, 'takePhoto').mockReturnValue(new Promise((resolve) => (give = resolve)));
    api.uploadHomework.mockResolvedValue(9100);
    const { context } = lessonContext(null);
    const first = c.reuploadHomework(context);
    // The first call set uploading before its first await, so this one returns at once, although
    // the photo is still pending.
    await c.reuploadHomework(context);
    give('k.jpg');
    await first;
    expect(api.uploadHomework).toHaveBeenCalledTimes(1);
  });
});

describe('HomeworkWareController photo replacement', () => {
  it('replaces the photo in place once the server took it', async () => {
    const c = await loaded(detail({ status: 0, canEdit: true, contentEdit: 'http://h/old.webp' }));
    vi.spyOn(c, 'takePhoto').mockResolvedValue('2026/3/4/app_2.jpg');
    api.updateWareHomeworkContent.mockResolvedValue();
    await c.upadateHomework();
    expect(api.updateWareHomeworkContent).toHaveBeenCalledWith(9505, '2026/3/4/app_2.jpg');
    expect(c.workDetail?.canEdit).toBe(false);
    // Just the tail is matched, since the controller puts the storage host in front of the prefix
    // and key.
    expect(c.workDetail?.showContent).toMatch(/upload\/fontswork\/2026\/3\/4\/app_2\.jpg$/);
  });

  it('changes nothing when the permission is refused or the server refuses', async () => {
    const c = await loaded(detail({ status: 0, canEdit: true }));
    const photo = vi.spyOn(c, 'takePhoto').mockResolvedValue('k.jpg');
    // Refused once; the second attempt below falls back to the granted answer from beforeEach and
    // gets as far as the server.
    permission.mockResolvedValueOnce(false);
    await c.upadateHomework();
    expect(photo).not.toHaveBeenCalled();

    api.updateWareHomeworkContent.mockRejectedValue(new Error('作品已不能修改'));
    await c.upadateHomework();
    // The detail is altered after the server call succeeds, so a rejection leaves the photo and
    // the right to edit as they were.
    expect(c.workDetail?.canEdit).toBe(true);
    expect(c.workDetail?.showContent).toBe('http://h/a.webp');
    // This toast comes from the server's refusal; a refused permission adds none here.
    expect(toasts).toHaveLength(1);
  });
});

describe('HomeworkWareController on a tablet', () => {
  const PHOTO = `${FAKE_DOCUMENTS}/Pictures/work_upload/1766800000000.jpg`;

  /** Replaces the photo with the tablet camera's `PHOTO`, stored as `upload` answers. */
  async function replaceWith(upload: () => Promise<string>): Promise<HomeworkWareController> {
    PlatformUtils.platformType = PlatformType.IPAD;
    vi.spyOn(COSClient, 'uploadFile').mockImplementation(upload);
    // The file has to exist beforehand, so that the tests can tell whether the flow deleted or
    // kept it.
    await fake.files.writeFile(PHOTO, new Blob([FAKE_JPEG]));
    const c = await loaded(detail({ status: 0, canEdit: true }));
    const done = c.upadateHomework();
    // The permission check is awaited before the camera is asked, so the native call shows up a
    // little later. The photo is delivered only after that call is seen, and the flow stays
    // pending until then.
    await vi.waitFor(() => expect(fake.nativeInfo.calls).toHaveLength(1));
    fake.nativeInfo.deliver('takePhotoComplete', PHOTO);
    await done;
    return c;
  }

  it('deletes the camera’s photo once it is stored: the page shows the stored one', async () => {
    api.updateWareHomeworkContent.mockResolvedValue();
    // The upload answers with the full stored path, while the homework API is expected to get the
    // key without its upload/fontswork/ prefix.
    const c = await replaceWith(() => Promise.resolve('upload/fontswork/2026/3/4/app_2.jpg'));
    expect(api.updateWareHomeworkContent).toHaveBeenCalledWith(9505, '2026/3/4/app_2.jpg');
    expect(c.workDetail?.showContent).toMatch(/upload\/fontswork\/2026\/3\/4\/app_2\.jpg$/);
    expect(fake.files.files.has(PHOTO)).toBe(false);
  });

  it('keeps the photo when its upload fails', async () => {
    const c = await replaceWith(() => Promise.reject(new Error('down')));
    expect(api.updateWareHomeworkContent).not.toHaveBeenCalled();
    expect(c.workDetail?.canEdit).toBe(true);
    expect(toasts.at(-1)).toBe('上传失败');
    // The camera's file is the one copy left when nothing was stored, so deletion must wait for a
    // successful upload.
    expect(fake.files.files.has(PHOTO)).toBe(true);
  });
});
