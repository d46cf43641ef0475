/*
 * Renders a whole lesson and works the phone's and the tablet's pages by tapping their labelled
 * buttons, then checks requests, toasts, pushed routes and the ware's own record. Routes named in
 * `answers` are resolved by the stubbed push without opening a page; the others reach the real
 * navigator. On the tablet the camera is a fake: a test waits for the page's native call, then
 * delivers a photo path or null. The variables at the top are shared by the tests; beforeEach
 * renews the lists and answers, and showWork has to run before anything reads `app`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import * as homeworkApi from '../../api/homework';
import { CourseClass } from '../../models/course_class';
import { HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { settle, until } from '../../test/app_frame';
import {
  lessonOf,
  renderLessonFrame,
  resetLessonFrame,
  type LessonFrame,
} from '../../test/lesson_frame';
import { FAKE_DOCUMENTS, FAKE_JPEG } from '../../test/fake_media';
import { COSClient } from '../../utils/cos_client';
import { RequestError } from '../../utils/request_error';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { UploadController } from '../../view_models/upload_controller';
import type { WorkWareBean } from '../../models/course_ware/contents/work_ware_bean';
import type { CourseRow } from '../../../server/families/course_ware';

// Only uploadHomework is replaced; the rest of the module stays real. Vitest lifts this call above
// the imports, so the pages already receive the stub when they load.
vi.mock('../../api/homework', async (original) => ({
  ...(await original<typeof homeworkApi>()),
  uploadHomework: vi.fn(),
}));
const api = vi.mocked(homeworkApi);

/**
 * Serves both as the default answer of the phone's upload page and as what the tablet's stubbed
 * upload resolves to, so both paths hand in the same content.
 */
const KEY = '2026/12/27/app_1766800000000.jpg';

let app: LessonFrame;
let toasts: string[];
/** What each pushed route is answered with, by name; other routes open as usual. */
let answers: Record<string, unknown>;
/**
 * Every push is noted here, answered or not, in order; the tests read the latest with at(-1).
 */
let pushed: { name: string; args: unknown }[];

/**
 * `more` is spread last into the content, so it can add or override fields: { homeworkId: 9200 }
 * makes a ware that already holds a homework. Fields of the ware itself, such as hasHomework, must
 * be added around the result instead.
 */
const work = (wareId: number, model: number, more: Record<string, unknown> = {}) => ({
  wareId,
  wareName: model === 1 ? '写字作业' : '拍照作业',
  wareType: 5,
  model,
  content: {
    content: '用“春”字组两个词，写在纸上，拍照上传。',
    picture: 'https://oss.test/spring.png',
    voice: { fileUrl: 'https://oss.test/task.mp3' },
    info: [{ word: '春', pinyin: 'chūn', word_group: '春天', information: '春天的春', gif: '' }],
    ...more,
  },
});

/** Lesson 800: a picture work, a writing work, then a video so the lesson goes on. */
async function showWork(
  index: number,
  wares: CourseRow['items'][number]['wares'] = [work(80001, 0), work(80002, 1)],
) {
  app = renderLessonFrame({
    courses: [
      lessonOf(800, [...wares, { wareId: 80009, wareName: '看一看', wareType: 1, content: {} }]),
    ],
  });
  // The check on the next line makes sure the ware page is really open, so a later 'wareContent'
  // means that the page was not left.
  await app.showWare(800, index);
  expect(app.top()).toBe('wareContent');
}

const reports = () => app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'));
/**
 * Looked up anew on each call, so it gives the content of whichever ware the sequencer stands on
 * at that moment.
 */
const bean = () => app.sequencer.curWareBean.getContent() as WorkWareBean;
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  answers = { upload: KEY };
  pushed = [];
  // The stub belongs to the mocked module and outlives a single test, so its calls and its reply
  // are both cleared here.
  api.uploadHomework.mockReset();
  PlatformUtils.platformType = PlatformType.APP;
  // The real method is bound before the spy replaces it; calling VXNavigator.push from inside the
  // stub would call the stub again without end.
  const push = VXNavigator.push.bind(VXNavigator);
  vi.spyOn(VXNavigator, 'push').mockImplementation((name, o) => {
    pushed.push({ name, args: o?.arguments });
    // Tests for the name and not for the value, so null counts as an answer too: a page that
    // closed with nothing.
    if (name in answers) return Promise.resolve(answers[name]);
    return push(name, o);
  });
  const show = Toast.show.bind(Toast);
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text ?? '');
    show(text);
  });
});

afterEach(() => {
  resetLessonFrame();
  PlatformUtils.platformType = PlatformType.APP;
  vi.useRealTimers();
});

describe('handing in a work on a phone', () => {
  it('registers the photo, keeps it in the record, reports the ware and moves on', async () => {
    api.uploadHomework.mockResolvedValue(9300);
    await showWork(0);
    expect(screen.getByText('用“春”字组两个词，写在纸上，拍照上传。')).toBeTruthy();
    await tap('上传作品');
    // Taken before the wait, so the checks below look at the very record the upload started from.
    const record = bean();
    await until(() => app.top() === 'wareCompletion');
    expect(api.uploadHomework).toHaveBeenCalledWith({
      courseId: 900,
      itemId: 800,
      wareId: 80001,
      content: KEY,
    });
    // toHaveBeenCalledWith ignores the order of keys and lets undefined extras pass; this pins the
    // exact keys and their order.
    expect(Object.keys(api.uploadHomework.mock.calls[0][0])).toEqual([
      'courseId',
      'itemId',
      'wareId',
      'content',
    ]);
    expect(record.homeworkId).toBe(9300);
    expect(record.homework).toBe(`${PlatformUtils.BaseOSSHost}upload/fontswork/${KEY}`);
    expect(reports()).toEqual(['velto/speak/wareLearn 80001']);
    expect(toasts).toEqual([]);
  });

  // The replies are functions because beforeEach resets the stub: each must be set inside its
  // test. A missing id gives the general text, while a RequestError shows its own message.
  it.each([
    ['a reply without a homework id', () => api.uploadHomework.mockResolvedValue(null), '上传失败'],
    [
      'a refused request',
      () => api.uploadHomework.mockRejectedValue(new RequestError('作业已关闭', 'other')),
      '作业已关闭',
    ],
  ])('after %s says so and leaves the ware unfinished', async (_what, reply, text) => {
    reply();
    await showWork(0, [work(80001, 0, { homeworkId: 0 })]);
    await tap('上传作品');
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([text]);
    expect(bean().homeworkId).toBe(0);
    expect(reports()).toEqual([]);
    expect(app.top()).toBe('wareContent');
    expect(screen.getByRole('button', { name: '上传作品' })).toBeTruthy();
  });

  // An empty key and null are both treated as no photo: no request, no toast, no report.
  it.each([[''], [null]])('sends nothing when the upload page closes with %j', async (key) => {
    answers.upload = key;
    await showWork(0);
    await tap('上传作品');
    expect(api.uploadHomework).not.toHaveBeenCalled();
    expect([toasts, reports(), app.top()]).toEqual([[], [], 'wareContent']);
  });

  it('takes one upload at a time', async () => {
    // The upload page is answered with a promise left pending, so the second tap falls while the
    // first upload is still under way. Calling `answer` lets the page close with a key.
    let answer: (key: string) => void = () => undefined;
    answers.upload = new Promise((resolve) => (answer = resolve));
    api.uploadHomework.mockResolvedValue(9301);
    await showWork(0);
    await tap('上传作品');
    await tap('上传作品');
    act(() => answer(KEY));
    await until(() => app.top() === 'wareCompletion');
    expect(pushed.filter((p) => p.name === 'upload')).toHaveLength(1);
    expect(api.uploadHomework).toHaveBeenCalledTimes(1);
  });
});

describe('a ware that holds a homework', () => {
  // Starting from 9200, only the real id 9400 replaces it; null and -1 leave 9200 in the record.
  it.each([
    ['a new id', 9400, 9400],
    ['no id', null, 9200],
    ['−1', -1, 9200],
  ])('opens it as a ware homework and keeps what it pops with: %s', async (_what, popped, kept) => {
    answers.wareHomework = popped;
    await showWork(0, [work(80001, 0, { homeworkId: 9200 })]);
    expect(screen.getByRole('button', { name: '下一环节' })).toBeTruthy();
    await tap('查看我的作品');
    expect(pushed.at(-1)).toEqual({ name: 'wareHomework', args: 9200 });
    expect(bean().homeworkId).toBe(kept);
  });

  it('on the writing homework page opens the new writing homework page', async () => {
    answers.newHomework = 9401;
    // With hasHomework set beside the content, the model 1 ware gets the writing homework page,
    // whose button passes HomeworkPageArguments where the picture work passes the bare id.
    const ware = { ...work(80002, 1, { homeworkId: 9201 }), hasHomework: true };
    await showWork(0, [ware]);
    expect(screen.getByTestId('work-write')).toBeTruthy();
    await tap('查看我的作业');
    const { name, args } = pushed.at(-1) ?? {};
    expect(name).toBe('newHomework');
    expect(args).toBeInstanceOf(HomeworkPageArguments);
    const sent = args as HomeworkPageArguments;
    expect([sent.courseId, sent.homeworkId, sent.courseClas]).toEqual([
      900,
      9201,
      CourseClass.newXiezi,
    ]);
    expect(bean().homeworkId).toBe(9401);
  });

  // A homeworkId of 0 counts as no homework, so the upload button is back and the next-ware button
  // is absent.
  it('offers the upload again on the writing homework page when the lesson names no work', async () => {
    const ware = { ...work(80002, 1, { homeworkId: 0 }), hasHomework: true };
    await showWork(0, [ware]);
    expect(screen.getByRole('button', { name: '上传作业' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一环节' })).toBeNull();
  });
});

describe('the tablet work ware', () => {
  let sUpload: MockInstance<(path: string, prefix: string) => Promise<string>>;
  // Runs after the outer beforeEach, which sets the phone, so the tablet setting is the one in
  // force.
  beforeEach(() => {
    PlatformUtils.platformType = PlatformType.IPAD;
    sUpload = vi.spyOn(UploadController, 'sUpload').mockResolvedValue(KEY);
  });

  // The native method follows the kind of work: model 0 asks for the horizontal camera, model 1
  // for the other.
  it.each([
    ['picture work', 0, 'ipadTakePhotoHorizontal', ['velto/speak/wareLearn 80001']],
    ['character work', 1, 'ipadTakePhoto', ['velto/speak/wareLearn 80001']],
  ])(
    '%s photographs with its camera and hands the photo in',
    async (_what, model, method, sent) => {
      api.uploadHomework.mockResolvedValue(9500);
      await showWork(0, [work(80001, model)]);
      if (model === 1) expect(screen.getByText('春天的春')).toBeTruthy();
      else expect(screen.getByRole('img', { name: '作业图片' })).toBeTruthy();
      await tap('上传作品');
      // The photo may be delivered only once the page has asked for the camera, hence the wait for
      // a recorded call.
      await until(() => app.fake.nativeInfo.calls.length > 0);
      expect(app.fake.nativeInfo.calls[0].method).toBe(method);
      app.fake.nativeInfo.deliver('takePhotoComplete', '/docs/Pictures/work_upload/1.jpg');
      await until(() => app.top() === 'wareCompletion');
      expect(sUpload).toHaveBeenCalledWith(
        '/docs/Pictures/work_upload/1.jpg',
        'upload/fontswork/',
        { deleteAfterUpload: true },
      );
      expect(reports()).toEqual(sent);
    },
  );

  // Delivering null stands for a camera closed without a photo.
  it('a closed camera screen hands nothing in', async () => {
    await showWork(0);
    await tap('上传作品');
    await until(() => app.fake.nativeInfo.calls.length > 0);
    app.fake.nativeInfo.deliver('takePhotoComplete', null);
    await settle();
    expect(sUpload).not.toHaveBeenCalled();
    expect([toasts, reports()]).toEqual([[], []]);
  });

  describe('with the photo in the app’s work folder', () => {
    const PHOTO = `${FAKE_DOCUMENTS}/Pictures/work_upload/1766800000000.jpg`;

    async function photographWith(upload: () => Promise<string>): Promise<void> {
      // Puts the real sUpload back and stubs the storage client beneath it, so the deletion of the
      // local file is really carried out.
      sUpload.mockRestore();
      vi.spyOn(COSClient, 'uploadFile').mockImplementation(upload);
      await showWork(0);
      // The file must exist first; otherwise its absence at the end would prove nothing about
      // deletion.
      await app.fake.files.writeFile(PHOTO, new Blob([FAKE_JPEG]));
      await tap('上传作品');
      await until(() => app.fake.nativeInfo.calls.length > 0);
      app.fake.nativeInfo.deliver('takePhotoComplete', PHOTO);
    }

    it('deletes the photo once it is stored: the ware shows the stored one', async () => {
      api.uploadHomework.mockResolvedValue(9500);
      await photographWith(() => Promise.resolve(`upload/fontswork/${KEY}`));
      await until(() => app.top() === 'wareCompletion');
      expect(bean().homework).toMatch(new RegExp(`upload/fontswork/${KEY}$`));
      expect(app.fake.files.files.has(PHOTO)).toBe(false);
    });

    // The same file as above survives a rejected upload, and the homework request is never sent.
    it('keeps the photo when its upload fails', async () => {
      await photographWith(() => Promise.reject(new Error('down')));
      await until(() => toasts.includes('上传失败'));
      expect(api.uploadHomework).not.toHaveBeenCalled();
      expect(app.fake.files.files.has(PHOTO)).toBe(true);
    });
  });

  // Unlike the picture work's bare id, the character work's route receives the id inside
  // HomeworkPageArguments.
  it('the character work opens the homework page of the writing course', async () => {
    answers.homework = 9600;
    await showWork(0, [work(80001, 1, { homeworkId: 9202 })]);
    await tap('查看我的作品');
    const { name, args } = pushed.at(-1) ?? {};
    expect(name).toBe('homework');
    expect((args as HomeworkPageArguments).homeworkId).toBe(9202);
    expect(bean().homeworkId).toBe(9600);
  });
});
