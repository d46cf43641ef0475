/*
 * Drives the recitation controller without its page, on a fake clock and a fake platform, with
 * requests, navigation, status reports and toasts replaced by recorders. Each test builds its
 * controller through one helper, then calls what the recording box and the page would call: start
 * a recording, peek, finish or fail, move on. Time passes only when a test advances it, so the
 * opening hide and the peek clock can be checked to the exact tick. The save tests read the shared
 * logs to prove the order of the steps and the data sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import type { BuildContext } from '../../runtime/provider';
import { TextItem, TextItemtResultBean } from '../../models/course_ware/contents/text_ware_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { RequestError } from '../../utils/request_error';
import { Toast } from '../../utils/toast';
import { Http } from '../../utils/velto_http';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { ReciteContentStatus, TextWareReciteController } from './text_recite_ware_controller';
import { keptResults } from './text_ware_save';

let fake: FakePlatform;
/**
 * Path and fields of each request that reached the default mock, in call order.
 */
let sent: [string, Record<string, unknown>][];
let fetchData: MockInstance<Http['fetchData']>;
/**
 * One log for requests, the status report and navigation, so a single comparison proves their
 * order across all three.
 */
let order: string[];
let shown: string[];
let model: TextWareReciteController;

beforeEach(() => {
  // Has to come before a controller is built, as its timeouts and intervals must land on the fake
  // clock.
  vi.useFakeTimers();
  fake = createFakePlatform();
  // The controller's constructor asks the platform for an audio player, so the fake must be in
  // place before make runs.
  installPlatform(fake);
  order = [];
  sent = [];
  const sequencer = new CourseWareItemController();
  vi.spyOn(sequencer, 'curWareId', 'get').mockReturnValue(5010306);
  vi.spyOn(sequencer, 'updateCurWareStatus').mockImplementation(() => {
    order.push('report');
    return Promise.resolve();
  });
  // Both lookups return the sequencer whatever type is asked for, so code reading from the
  // navigator's context gets the spied ware id and status update.
  const context: BuildContext = {
    read: <T>() => sequencer as T,
    maybeRead: <T>() => sequencer as T,
  };
  vi.spyOn(VXNavigator, 'currentContext', 'get').mockReturnValue(context);
  vi.spyOn(VXNavigator, 'replace').mockImplementation((name) => {
    order.push(`replace ${name}`);
    return Promise.resolve(null);
  });
  // Spying on the prototype covers instances of Http created later by the save code. Only the last
  // two path segments are logged, which keeps the expected order short.
  fetchData = vi.spyOn(Http.prototype, 'fetchData').mockImplementation((path, fields = {}) => {
    order.push(path.split('/').slice(-2).join('/'));
    sent.push([path, fields]);
    return Promise.resolve({ data: null, extra: {} });
  });
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void shown.push(text ?? ''));
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => undefined);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so the controller clears its timers on the
  // clock that made them. It also means each test has to call make.
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * With n = 2 the ids are 731 and 732, the numbers the expected results below refer to.
 */
const paragraphs = (n: number): TextItem[] =>
  Array.from({ length: n }, (_, i) =>
    TextItem.fromJson({
      contentId: 731 + i,
      text: `第${i + 1}段的字`,
      voice: { fileName: 'a.mp3', fileUrl: `https://oss.test/${i}.mp3`, timeSize: 3 },
    }),
  );

/**
 * Listens before init, and returns the live array: reminders sent after make has returned still
 * appear in it.
 */
function make(
  n = 2,
  { index = 0, single = false, kept = [] as ReturnType<typeof keptResults> } = {},
) {
  model = new TextWareReciteController(index, single, paragraphs(n), kept);
  const reminders: boolean[] = [];
  model.remindEndStream.listen((v) => reminders.push(v));
  model.init();
  return reminders;
}

/**
 * The results travel as a JSON string in the data field. If nothing was stored, the string parsed
 * is "undefined" and the parse throws, failing the test.
 */
const data = () =>
  JSON.parse(String(sent.find(([p]) => p.endsWith('voiceCreate'))?.[1].data)) as unknown[];

describe('the recitation', () => {
  it('hides the opening paragraph after 10 s, unless the model reading plays', async () => {
    make();
    // One millisecond short of OPENING_HIDE_MS, so the next step proves the exact boundary.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(model.contentStatus).toBe(ReciteContentStatus.showing);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.contentStatus).toBe(ReciteContentStatus.idle);
  });

  it('a peek shows the text, the reminder from the 5th to the 7th tick, and hides it at the 10th', async () => {
    const reminders = make();
    model.beginRecord();
    expect(model.contentStatus).toBe(ReciteContentStatus.hide);
    model.remind();
    expect(model.contentStatus).toBe(ReciteContentStatus.showing);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(reminders).toEqual([]);
    // Fifth tick in all, four having passed silently.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reminders).toEqual([true]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(reminders).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(model.contentStatus).toBe(ReciteContentStatus.hide);
    // The tenth tick cleared the peek interval, and the opening timeout, due at the same moment,
    // has fired as well.
    expect(vi.getTimerCount()).toBe(0);
    // A second peek, hidden again by the bear at once.
    model.remind();
    model.remind();
    // Only going from hidden to showing counts as a peek, so the call that hid the text again
    // leaves the count at 2.
    expect(model.remindCount).toBe(2);
    expect(model.contentStatus).toBe(ReciteContentStatus.hide);
  });

  it('a finished recording stops the peek clock, so it cannot hide the next paragraph', async () => {
    make();
    model.beginRecord();
    model.remind();
    await vi.advanceTimersByTimeAsync(3_000);
    // 12,999 ms is stored as 12: part seconds are dropped, not rounded. The l value is the single
    // peek.
    model.stop('https://oss.test/upload/audio/a.webm', 12_999);
    expect(model.results.map((r) => r.toJson())).toEqual([
      {
        wareContentId: 731,
        voice: 'https://oss.test/upload/audio/a.webm',
        result: '{"t":12,"l":1}',
      },
    ]);
    await model.nextSection();
    expect(model.index).toBe(1);
    expect(model.remindCount).toBe(0);
    // Long enough for both ten-second clocks. Either one, had it survived the move, would have
    // changed the second paragraph's content status.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(model.contentStatus).toBe(ReciteContentStatus.showing);
  });

  it('after a failed upload the paragraph is ready again with its text shown', () => {
    make();
    model.beginRecord();
    model.remind();
    model.recordFailed();
    expect(model.status).toBe('idle');
    expect(model.contentStatus).toBe(ReciteContentStatus.showing);
    expect(vi.getTimerCount()).toBe(1); // only the opening hide
  });

  it('saves by deleting, storing, then reporting and reopening; skipped paragraphs send nothing', async () => {
    make();
    model.beginRecord();
    model.stop('https://oss.test/v1.webm', 2_000);
    await model.nextSection();
    // This is the last paragraph, so skipping it also triggers the save, with only the first
    // paragraph's result in the list.
    await model.nextSection({ isRecite: false });
    expect(order).toEqual(['delete/voice', 'batch/voiceCreate', 'report', 'replace wareContent']);
    expect(sent[0]?.[1]).toEqual({ wareId: 5010306 });
    expect(data()).toHaveLength(1);
    // Moving on marks the items themselves: 1 for recited, 2 for skipped.
    expect(model.items.map((i) => i.status)).toEqual([1, 2]);
  });

  it('a failed save reports nothing; recording the paragraph again sends it once', async () => {
    make(1);
    // The one-time rejection replaces the logging mock for the first request, so that delete
    // leaves no entry in the order log.
    fetchData.mockRejectedValueOnce(new RequestError('offline', 'connection'));
    model.beginRecord();
    model.stop('https://oss.test/first.webm', 3_000);
    await model.nextSection();
    expect(shown).toEqual(['网络不给力，请检查网络后重试']);
    // The delete failed: nothing stored, nothing reported.
    expect(order).toEqual([]);
    expect(model.status).toBe('idle');
    model.beginRecord();
    model.stop('https://oss.test/second.webm', 4_000);
    // Works because the failed save cleared its saving flag. The second result has the same
    // content id, so it replaces the first.
    await model.nextSection();
    expect(order).toEqual(['delete/voice', 'batch/voiceCreate', 'report', 'replace wareContent']);
    expect(data()).toEqual([
      { wareContentId: 731, voice: 'https://oss.test/second.webm', result: '{"t":4,"l":0}' },
    ]);
  });

  it('a single-paragraph redo sends the other paragraphs’ stored results with the new one', async () => {
    const stored = TextItemtResultBean.fromJson({
      totalTime: 30,
      dataItems: [
        { contentId: 731, voice: ['https://oss.test/old-1.webm'], timeSpend: 20, lookTimes: 1 },
        {
          contentId: 732,
          voice: ['https://oss.test/old-2a.webm', 'https://oss.test/old-2b.webm'],
          timeSpend: 10,
          lookTimes: 2,
        },
      ],
    });
    // Single makes the save follow paragraph 0 although another comes after it.
    make(2, { index: 0, single: true, kept: keptResults(stored, 'recite', 731) });
    model.beginRecord();
    model.stop('https://oss.test/new-1.webm', 9_500);
    await model.nextSection();
    // The stored 732 has two recordings but one time and one peek count. The first entry carries
    // 10 and 2 and the second zeros, so the sums stay right. The new 731 comes last.
    expect(data()).toEqual([
      { wareContentId: 732, voice: 'https://oss.test/old-2a.webm', result: '{"t":10,"l":2}' },
      { wareContentId: 732, voice: 'https://oss.test/old-2b.webm', result: '{"t":0,"l":0}' },
      { wareContentId: 731, voice: 'https://oss.test/new-1.webm', result: '{"t":9,"l":0}' },
    ]);
  });
});
