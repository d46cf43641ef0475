/*
 * Tests the character page's model with requests cut off at Http.prototype.fetchData, so the API
 * functions and the reading of the record above it still run. `model` builds a controller whose
 * player factory keeps each FakeVideo in `made`, which shows whether a player was created.
 * beforeEach answers every request with the same good record, and a test that needs another reply
 * changes the mock before the call. `made` is not emptied between tests, so a count only means
 * something against an earlier length.
 */
import { writingPaths } from '../api/paths';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { setDebugSinkForTest } from '../utils/debug_log';
import { RequestError } from '../utils/request_error';
import { Toast } from '../utils/toast';
import { Http } from '../utils/velto_http';
import {
  MOBILE_DATA_TEXT,
  WordLearnController,
  workContent,
  type CharacterVideo,
} from './word_learn_controller';

/**
 * Counts calls rather than setting flags, so a player released twice would show 2 where the test
 * expects 1.
 */
class FakeVideo implements CharacterVideo {
  paused = 0;
  released = 0;
  constructor(
    readonly url: string,
    readonly cover: string | null,
  ) {}
  pause(): Promise<void> {
    this.paused += 1;
    return Promise.resolve();
  }
  release(): void {
    this.released += 1;
  }
}

/**
 * The empty play480 must not be taken as an address; of the two filled ones, the model is expected
 * to pick play720.
 */
const RECORD = {
  currentWord: '春',
  video: { play480: '', play720: 'https://v/720.webm', play240: 'https://v/240.webm' },
  videoCoverUrl: 'https://v/cover.png',
  courseClass: 0,
  ableToUpload: true,
  messageCode: 0,
};

let fake: FakePlatform;
let toast: MockInstance<typeof Toast.show>;
let fetchData: MockInstance<Http['fetchData']>;

beforeEach(() => {
  setDebugSinkForTest(() => undefined);
  fake = createFakePlatform();
  installPlatform(fake);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  fetchData = vi.spyOn(Http.prototype, 'fetchData').mockResolvedValue({ data: RECORD, extra: {} });
});

afterEach(() => {
  resetPlatform();
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
});

const made: FakeVideo[] = [];
const model = () =>
  new WordLearnController<FakeVideo>(4220303, 422, 4220303, (url, cover) => {
    const video = new FakeVideo(url, cover);
    made.push(video);
    return video;
  });

describe('the character page model', () => {
  it('loads the record with its three ids and makes the player of the best video', async () => {
    const m = model();
    expect(m.empty).toBe(true);
    await m.initData();
    expect(fetchData).toHaveBeenCalledWith(writingPaths.courseLearn, {
      itemId: 4220303,
      courseId: 422,
      wordId: 4220303,
    });
    expect(m.idle).toBe(true);
    expect([m.playerViewController?.url, m.playerViewController?.cover]).toEqual([
      'https://v/720.webm',
      'https://v/cover.png',
    ]);
    expect(m.homeworks).toEqual([]);
  });

  // In the second row the request succeeds but has no video. The model stores a record only after
  // checking that, so both rows leave it without one and the next initData sends a new request.
  it.each([
    ['a failed request', () => fetchData.mockRejectedValue(new RequestError('x', 'connection'))],
    ['a reply without its video', () => fetchData.mockResolvedValue({ data: {}, extra: {} })],
  ])('makes no player after %s and can load again', async (_case, fail) => {
    fail();
    const m = model();
    await m.initData();
    expect(m.error).toBe(true);
    expect(m.playerViewController).toBeNull();
    fetchData.mockResolvedValue({ data: RECORD, extra: {} });
    await m.initData();
    expect(m.idle).toBe(true);
    expect(m.playerViewController).not.toBeNull();
  });

  it('makes no player when the first load ends after the page closed', async () => {
    let answer: (v: { data: unknown; extra: Record<string, unknown> }) => void = () => {};
    fetchData.mockReturnValue(new Promise((r) => (answer = r)));
    const before = made.length;
    const m = model();
    const load = m.initData();
    // The page closes while the request is pending. The reply then resolves normally, and the
    // model's disposed check has to stop it before a player is made.
    m.dispose();
    answer({ data: RECORD, extra: {} });
    await load;
    expect(m.playerViewController).toBeNull();
    expect(made.length).toBe(before);
  });

  it('releases the player with the page', async () => {
    const m = model();
    await m.initData();
    // Kept in a variable because dispose sets the model's field to null.
    const video = m.playerViewController;
    m.dispose();
    expect(video?.released).toBe(1);
  });

  it.each([
    ['cellular', [MOBILE_DATA_TEXT]],
    ['wifi', []],
    ['unknown', []],
  ] as const)('on %s warns %j about mobile data, and plays all the same', async (net, texts) => {
    installPlatform({
      connectivity: { current: () => Promise.resolve(net), onChange: () => () => undefined },
    });
    const m = model();
    await m.initData();
    // initData does not await the connectivity check, so the toast may come after it ends and is
    // polled for. An unknown network gives no warning.
    await vi.waitFor(() => expect(toast.mock.calls.map(([t]) => t)).toEqual(texts));
    expect(m.playerViewController).not.toBeNull();
  });

  it.each([
    '2026/12/26/app_1766750000000.jpg',
    'upload/fontswork/2026/12/26/app_1766750000000.jpg',
  ])('submits %s as the key without the storage prefix, then reloads', async (key) => {
    const m = model();
    await m.initData();
    // Forgets the calls of the first load but keeps the mocked reply, so the upload counts as call
    // 1 and the reload as call 2.
    fetchData.mockClear();
    expect(await m.submitWork(key)).toBe(true);
    expect(fetchData).toHaveBeenNthCalledWith(1, writingPaths.uploadHomework, {
      itemId: 4220303,
      courseId: 422,
      wordId: 4220303,
      content: '2026/12/26/app_1766750000000.jpg',
    });
    // submitWork returns without waiting for the reload, and a failed reload would not turn an
    // accepted work into a failure.
    await vi.waitFor(() =>
      expect(fetchData).toHaveBeenNthCalledWith(2, writingPaths.courseLearn, expect.anything()),
    );
  });

  it('fails a refused submission with the server’s own text and does not reload', async () => {
    const m = model();
    await m.initData();
    fetchData.mockClear();
    // A refusal carries the server's own text, as the HTTP layer reads it from the reply.
    const text = '已交满3次作品，明天再来吧~';
    fetchData.mockRejectedValue(new RequestError(text, 'other', text));
    await expect(m.submitWork('2026/1/2/app_1.jpg')).rejects.toThrow(text);
    // The one call is the upload itself: the error is thrown before the reload is reached.
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  it('keeps the state and the player over a reload', async () => {
    const m = model();
    await m.initData();
    const player = m.playerViewController;
    fetchData.mockResolvedValue({ data: { ...RECORD, ableToUpload: false }, extra: {} });
    await m.refresh();
    expect(m.idle).toBe(true);
    // A reload replaces the record only. The player is made in initData and only when there is
    // none, so a running video is not interrupted.
    expect(m.playerViewController).toBe(player);
    expect(m.wordLearnEntity?.buttonTitle).toBe('已上传');
  });

  // The prefix stands here twice in a row; both are removed, not just the one at the start.
  it('takes the prefix out wherever it stands', () => {
    expect(workContent('upload/fontswork/upload/fontswork/2026/1/2/app_1.png')).toBe(
      '2026/1/2/app_1.png',
    );
  });
});
