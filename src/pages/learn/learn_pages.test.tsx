/*
 * Runs the writing pages inside a rendered app frame against an in-process server, and checks what
 * a learner sees, which route is on top and which files remain. Requests made through fetch go
 * straight to that server, while the camera, album and file system are the frame's fakes. Each
 * test builds its frame itself, because some must first prepare the server, or must set a fake
 * before a page opens. Two pure functions, for a cell's tap and for the camera's viewing area, are
 * checked by tables without any page. Time is faked throughout, so tests wait by polling for a
 * condition instead of sleeping.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { cosStateOf } from '../../../server/families/cos';
import { UnitListEntity, UnitListItem, UnitListItemsWord } from '../../models/unit_list_entity';
import { WordLearnPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import {
  renderAppFrame,
  resetAppFrame,
  sampleUser,
  settle,
  until,
  type AppFrame,
} from '../../test/app_frame';
import { FAKE_DOCUMENTS, FAKE_JPEG } from '../../test/fake_media';
import { COSClient } from '../../utils/cos_client';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { LOCKED_UNIT_TEXT, LOCKED_WORD_TEXT, wordTap } from './unit_list';
import { CAMERA_FAILED_TEXT, DEFAULT_PREVIEW_ASPECT, viewingArea } from './upload_page';
import { UPLOAD_TIP } from './word_learn';

/** The real clock's timer, taken before the tests fake it. */
const realTimeout = globalThis.setTimeout;

/**
 * Set by each test or its opening helper, not by beforeEach; the helpers below read it when
 * called, so they work only after a frame has been rendered.
 */
let app: AppFrame;
let server: ServerApp;
let toast: MockInstance<typeof Toast.show>;

// The fake clock comes first, so that timers started by the server or a page belong to it. Every
// test gets a new server, which keeps the works handed in by one test out of another's daily
// count.
beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  server = createServerApp();
  // The arrow reads the server variable at the time of the call, so requests reach the current
  // test's server.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
  // jsdom plays no media: the camera preview only needs the call to answer.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Plain assignments, which restoreAllMocks does not undo; they are simply set again before each
  // test. One fixed address is enough, as the tests find the picture by its accessible name and
  // never look at its content.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
  resetHttpForTest();
  COSClient.resetForTest();
  Toast.resetForTest();
  // The spy still calls the real method, so a toast is both recorded and shown.
  toast = vi.spyOn(Toast, 'show');
});

// The frame is reset first, while the stubs and the fake clock are still in place for whatever it
// does on the way out. The real timers come back last.
afterEach(() => {
  resetAppFrame();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Clicks and then lets the work started by the click settle, so a test can look at the result on
 * its next line. Tests that need several clicks before any redraw use fireEvent directly.
 */
async function tap(element: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * Waits for an upload through the storage stand-in: its signing and form reading take real
 * time besides the fake clock's, so this waits longer than `until`.
 */
async function uploaded(done: () => boolean): Promise<void> {
  // Each round moves the app on and then really waits 10 ms, so 300 rounds allow at least 3
  // seconds of real time. The pause needs the timer saved above: the faked one would not fire by
  // itself.
  for (let i = 0; i < 300 && !done(); i++) {
    await settle(50);
    await new Promise((resolve) => realTimeout(resolve, 10));
  }
  // Tells a finished wait from one that ran out of rounds, and so fails here and not at a later,
  // less clear check.
  expect(done()).toBe(true);
}

/**
 * Built anew at each call, so it can be polled inside a wait.
 */
const toasts = () => toast.mock.calls.map(([text]) => String(text));
const top = () => app.routeNames().at(-1) ?? null;

describe('a character cell', () => {
  const entity = UnitListEntity.fromJson({ currentCourseId: 422 });
  const unit = (isUnlocked: boolean) => UnitListItem.fromJson({ id: 42203, isUnlocked });
  const word = (isUnlocked: boolean) => UnitListItemsWord.fromJson({ id: 4220303, isUnlocked });

  // The first two rows fix the order of the checks: in a closed unit the unit's text wins, whether
  // the character itself is open or not.
  it.each([
    [false, true, { toast: LOCKED_UNIT_TEXT }],
    [false, false, { toast: LOCKED_UNIT_TEXT }],
    [true, false, { toast: LOCKED_WORD_TEXT }],
    [true, true, { open: new WordLearnPageArguments(42203, 422, 4220303, true) }],
  ])('in a unit open %s, itself open %s, leads to %j', (unitOpen, wordOpen, leads) => {
    expect(wordTap(entity, unit(unitOpen), word(wordOpen))).toEqual(leads);
  });
});

describe('the writing pages', () => {
  // Waits for the unit pill, which is drawn only once the course has loaded. The push is not
  // awaited, because its promise settles when the page closes.
  async function openCourse(courseId: number, userId = 1): Promise<void> {
    app = renderAppFrame({ user: sampleUser(server, userId), initialRoute: 'tab' });
    act(() => void VXNavigator.push('unitList', { arguments: courseId }));
    await until(() => screen.queryByRole('button', { name: /选择单元/ }) !== null);
  }

  // This user's course has four units and the third is being learned: position 2 counted from
  // zero, shown as 第3单元 and 3/4.
  it('opens on the unit being learned and opens an open character with its page', async () => {
    await openCourse(422);
    expect(screen.getByRole('button', { name: /选择单元/ }).textContent).toBe('第3单元');
    expect(screen.getByText('3/4')).toBeTruthy();
    // A string name must match in full, and a locked or learned cell carries a suffix in its
    // label, so this finds 春 only while it is open and not yet marked as learned.
    await tap(screen.getByRole('button', { name: '春' }));
    await until(() => screen.queryByText(UPLOAD_TIP) !== null);
    expect(top()).toBe('wordLearn');
    expect(screen.getByRole('button', { name: '上传作业' })).toBeTruthy();
    expect(app.fake.keepAwake.keptAwake).toBe(true);
    // Opened from the grid, the catalogue goes back to it.
    await tap(screen.getByRole('button', { name: /课程目录/ }));
    expect(top()).toBe('unitList');
  });

  // The picture cell draws no text, so its label is the only place where the pinyin and the
  // learned mark can be read.
  it('shows a special character as its picture, titled by its pinyin', async () => {
    await openCourse(422);
    const cell = screen.getByRole('button', { name: 'héng（已学）' });
    expect(cell.textContent).toBe('');
    expect(cell.querySelector('img')?.getAttribute('src')).toMatch(/stroke-heng-card\.png$/);
  });

  it('shows no learned marks and no upload on a penmanship course', async () => {
    await openCourse(423, 2);
    // The exact name 一 already shows that this cell has no suffix; the next line checks the same
    // for the whole grid.
    expect(screen.getByRole('button', { name: '一' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /已学/ })).toBeNull();
    await tap(screen.getByRole('button', { name: '十' }));
    await until(() => screen.queryByText('要点讲解：') !== null);
    expect(screen.queryByText(UPLOAD_TIP)).toBeNull();
    expect(screen.queryByRole('button', { name: '上传作业' })).toBeNull();
  });

  // Pushes the page directly, past the grid's own lock check, so the refusal has to come from the
  // load itself and show up in the alert.
  it('says why a character page did not load and loads it again on request', async () => {
    app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
    act(
      () =>
        void VXNavigator.push('wordLearn', {
          arguments: new WordLearnPageArguments(42203, 422, 4220304, true),
        }),
    );
    await until(() => screen.queryByRole('alert') !== null);
    expect(screen.getByRole('alert').textContent).toContain('这个字还没有解锁');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  });

  it('after the day’s three works, the button says so and opens nothing', async () => {
    const token = sampleUser(server, 1).frontTk;
    // Puts a picture into the storage state and returns the upload fields that name it, so the
    // object exists before the call refers to it. Adding n to the number keeps the three names
    // distinct.
    const fields = (wordId: number, n: number) => {
      const content = `2026/12/26/app_${1766750000000 + n}.jpg`;
      cosStateOf(server.context).objects.set(`upload/fontswork/${content}`, {
        bytes: new Uint8Array(FAKE_JPEG),
        type: 'image/jpeg',
      });
      return { itemId: 42203, courseId: 422, wordId, content };
    };
    const { callApi } = await import('../../../server/test_support');
    for (const [n, wordId] of [4220303, 4220304, 4220401].entries()) {
      // The third character belongs to the next unit, so its itemId is 42204. It is written after
      // the spread below in order to replace the 42203 that the helper puts in.
      const itemId = wordId === 4220401 ? 42204 : 42203;
      await callApi(
        server,
        'velto/uploadHomework',
        { ...fields(wordId, n), itemId },
        { token: token ?? '' },
      );
    }
    // Rendered only after the three works are in, so the page's first load already counts them.
    app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
    act(
      () =>
        void VXNavigator.push('wordLearn', {
          arguments: new WordLearnPageArguments(42203, 422, 4220302, false),
        }),
    );
    await until(() => screen.queryByRole('button', { name: '上传作业' }) !== null);
    await tap(screen.getByRole('button', { name: '上传作业' }));
    expect(toasts()).toContain('已交满3次作品，明天再来吧~');
    expect(top()).toBe('wordLearn');
  });
});

describe('the viewing area', () => {
  // The shape is width divided by height. At 4/3 a width of 375 gives 375 × 3/4 = 281.25, and a
  // turned width of 466 gives 349.5. At 3/4 the turned height stops at 375, so the width is 375 ×
  // 3/4 = 281.25. On the tablet 1024 − 834 leaves 190 for the controls, and 834 × 3/4 = 625.5.
  it.each([
    // upright phone: 465 high with the default shape, or as wide as the screen
    [false, DEFAULT_PREVIEW_ASPECT, 375, 812, 466, 375, 465],
    [false, 4 / 3, 375, 812, 466, 375, 281.25],
    // turned phone: the design width, the short side high at most
    [true, 4 / 3, 812, 375, 466, 466, 349.5],
    [true, 3 / 4, 812, 375, 466, 281.25, 375],
    // turned tablet: what the screen leaves beside the controls
    [true, 4 / 3, 1024, 768, 1200, 834, 625.5],
  ])(
    'turned %s, shape %d, on %d × %d (design width %d): %d × %d',
    (turned, aspect, w, h, design, width, height) => {
      // Compared with toBeCloseTo because shapes such as 4/3 have no exact binary value.
      const area = viewingArea(turned, aspect, { width: w, height: h }, design);
      expect(area.width).toBeCloseTo(width);
      expect(area.height).toBeCloseTo(height);
    },
  );
});

describe('the work upload page', () => {
  async function openUpload(): Promise<{ result: Promise<unknown> }> {
    app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
    // A starting value for the compiler, which cannot tell that act runs its callback before the
    // return below.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = VXNavigator.push('upload');
    });
    await until(() => screen.queryByText('请将作业纸放入拍摄区域') !== null);
    // Wrapped: an async function's answer would otherwise wait for the page to close.
    return { result };
  }

  // The file is written and handed to the fake picker before the tap, since the tap is what asks
  // for it. Returns once the picture is on screen.
  async function pickFromAlbum(name: string): Promise<void> {
    const path = `${FAKE_DOCUMENTS}/picked/${name}`;
    await app.fake.files.writeFile(path, new Blob([FAKE_JPEG]));
    app.fake.imagePicker.next = path;
    await tap(screen.getByRole('button', { name: '相册选择' }));
    await until(() => screen.queryByRole('img', { name: '作业照片' }) !== null);
  }

  it('gives the empty text on "取消", before and after a picture', async () => {
    const { result: before } = await openUpload();
    // A marker that the page never answers with, so that an empty text and undefined can both be
    // told from no answer yet.
    let answer: unknown = 'none';
    void before.then((r) => (answer = r));
    await tap(screen.getByRole('button', { name: '取消' }));
    await until(() => answer !== 'none');
    expect(answer).toBe('');
    act(() => {
      void VXNavigator.push('upload').then((r) => expect(r).toBe(''));
    });
    await until(() => screen.queryByRole('button', { name: '相册选择' }) !== null);
    await pickFromAlbum('a.jpg');
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(top()).toBe('tab');
  });

  // Popping without a value answers undefined, which differs from the empty text that 取消 gives.
  it('gives nothing back when the system’s back closes it', async () => {
    const { result } = await openUpload();
    let answer: unknown = 'none';
    void result.then((r) => (answer = r));
    act(() => void VXNavigator.pop());
    await until(() => answer !== 'none');
    expect(answer).toBeUndefined();
  });

  it('says so when the camera does not open, and the album still works', async () => {
    app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
    // Set between rendering the frame, which owns the fake camera, and opening the page, which
    // starts it. That is why openUpload is not used here.
    app.fake.camera.initializeFailure = new Error('NotAllowedError');
    act(() => void VXNavigator.push('upload'));
    await until(() => toasts().includes(CAMERA_FAILED_TEXT));
    await pickFromAlbum('a.jpg');
  });

  it('asks the album for a picture of at most 1024 × 1024 at quality 50; "重拍" drops it', async () => {
    await openUpload();
    await pickFromAlbum('a.jpg');
    // The list holds one entry, so this also shows that a single pick asks the album once.
    expect(app.fake.imagePicker.asked).toEqual([
      { maxWidth: 1024, maxHeight: 1024, imageQuality: 50 },
    ]);
    await tap(screen.getByRole('button', { name: '重拍' }));
    expect(screen.queryByRole('img', { name: '作业照片' })).toBeNull();
    expect(screen.getByRole('button', { name: '拍照' })).toBeTruthy();
  });

  it('uploads once however often "确认上传" is tapped, and closes with the key', async () => {
    const { result } = await openUpload();
    await pickFromAlbum('IMG_0001.php');
    const upload = vi.spyOn(COSClient, 'uploadFile');
    // All three clicks happen inside one act and on the same element, before React redraws, so a
    // button that is only disabled on the next draw would not be enough to pass.
    act(() => {
      const confirm = screen.getByRole('button', { name: '确认上传' });
      fireEvent.click(confirm);
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    let key: unknown = null;
    void result.then((r) => (key = r));
    // Waits for the key as well as the route, because the answer may arrive a moment after the
    // page has gone.
    await uploaded(() => top() === 'tab' && key !== null);
    expect(upload).toHaveBeenCalledTimes(1);
    // The key's extension follows the file's type, not its outside name.
    expect(key).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2}\/app_\d{13}\.jpg$/);
    expect(app.routeNames()).toEqual(['tab']);
    // The album copy is done with once stored.
    expect(app.fake.files.files.has(`${FAKE_DOCUMENTS}/picked/IMG_0001.php`)).toBe(false);
  });

  it('deletes the photo it took once it is stored', async () => {
    await openUpload();
    await until(() => screen.queryByRole('button', { name: '拍照' }) !== null);
    // The shutter can be on screen before the camera is ready, so both are waited for.
    await until(() => app.fake.camera.controllers[0]?.isInitialized === true);
    await tap(screen.getByRole('button', { name: '拍照' }));
    await until(() => screen.queryByRole('img', { name: '作业照片' }) !== null);
    // Noted before the upload: the one file present is the photo just taken, and its path is
    // needed afterwards to see that it is gone.
    const taken = [...app.fake.files.files.keys()];
    expect(taken).toEqual([
      expect.stringMatching(/^\/fake-docs\/Pictures\/work_upload\/\d+\.jpg$/),
    ]);
    await tap(screen.getByRole('button', { name: '确认上传' }));
    await uploaded(() => top() === 'tab');
    expect(app.fake.files.files.has(taken[0] ?? '')).toBe(false);
  });

  it('keeps the picture after a failed upload, says "上传失败" and can try again', async () => {
    await openUpload();
    await pickFromAlbum('a.jpg');
    // Only the first call is rejected; the second goes through to the real upload. Both are
    // counted, hence the two calls expected at the end.
    const upload = vi.spyOn(COSClient, 'uploadFile').mockRejectedValueOnce(new Error('down'));
    await tap(screen.getByRole('button', { name: '确认上传' }));
    await uploaded(() => toasts().includes('上传失败'));
    expect(top()).toBe('upload');
    expect(screen.getByRole('img', { name: '作业照片' })).toBeTruthy();
    // Still shown and wanted for the next try: the file stays.
    const picked = `${FAKE_DOCUMENTS}/picked/a.jpg`;
    expect(app.fake.files.files.has(picked)).toBe(true);
    await tap(screen.getByRole('button', { name: '确认上传' }));
    await uploaded(() => top() === 'tab');
    expect(upload).toHaveBeenCalledTimes(2);
    expect(app.fake.files.files.has(picked)).toBe(false);
  });
});
