/*
 * Drives `TextWareReadController` against a fake platform, with no page mounted, and checks what a
 * learner's recording leads to. Each test calls the controller, then emits the speech events a
 * device would send and lets them arrive before asserting. Toast calls are written into one
 * ordered list, so the tests can check the sequence of boxes as well as their texts. The platform,
 * the spies and the two-paragraph model are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { TextItem } from '../../models/course_ware/contents/text_ware_bean';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { Settings } from '../../utils/settings';
import { Toast } from '../../utils/toast';
import {
  INVALID_TEXT,
  SCORING_FAILED_TEXT,
  START_FAILED_TEXT,
} from '../reading/reading_ware_controller';
import { ANALYSING_TEXT, TextWareReadController } from './text_read_ware_controller';

let fake: FakePlatform;
let toasts: string[];
let model: TextWareReadController;

/**
 * A zero timeout fires after the pending promise callbacks, so awaiting this lets emitted events
 * reach the controller.
 */
const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The fake and the toast spies are in place before the model is built, so nothing it does can
// reach the real ones.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(`toast ${t}`));
  // Seconds left out by the caller are logged as 10, so an expected "10" can mean that no duration
  // was passed.
  vi.spyOn(Toast, 'showLoading').mockImplementation(
    (o) => void toasts.push(`loading ${o?.msg} ${o?.seconds ?? 10}`),
  );
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => void toasts.push('hide'));
  model = new TextWareReadController(
    0,
    false,
    [701, 702].map((contentId, i) => TextItem.fromJson({ contentId, text: `第${i + 1}段。` })),
  );
});

afterEach(() => {
  // Disposed while the fake is still installed, so any platform call made on the way out lands
  // there.
  model.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Events carry the id of the first speech call, so they always address the first recording of a
 * test; `args` is spread last and could replace that id.
 */
const emit = (method: string, args: Record<string, unknown>): void =>
  fake.speech.emit(method, { id: String(fake.speech.calls[0]?.args.id), ...args });

/**
 * Plays a good recording up to the point where only the score is outstanding: the start is
 * confirmed before `stop`, and the stop is confirmed before returning.
 */
async function recordAndStop(): Promise<void> {
  model.record();
  await delivered();
  emit('onResult', { err: null, errCode: 0 });
  await delivered();
  model.stop();
  emit('onStop', { err: null, errCode: 0 });
  await delivered();
}

const score = (s: Record<string, unknown>) =>
  JSON.stringify({ audioUrl: 'https://speech.test/1.mp3', ...s });

describe('the read-aloud exercise', () => {
  it('scores the paragraph with its own app id and keeps the score as s, a, p and f', async () => {
    await recordAndStop();
    expect(fake.speech.calls[0]?.args).toMatchObject({
      refText: '第1段。',
      soeAppId: Settings.speechTextAppId,
      workMode: 0,
      evalMode: 2,
      fragEnable: false,
      vadEnable: true,
      vadInterval: 5000,
    });
    // The four figures arrive on two scales and are kept as whole numbers on one: 87.5 and 90.25
    // are multiplied by 100 to give 8750 and 9025, while 0.99 and 0.955 are multiplied by 10000 to
    // give 9900 and 9550.
    emit('onEvaluationData', {
      seqId: 1,
      end: 1,
      err: null,
      errCode: 0,
      ret: score({
        suggestedScore: 87.5,
        pronAccuracy: 90.25,
        pronCompletion: 0.99,
        pronFluency: 0.955,
      }),
    });
    await delivered();
    expect(toasts).toEqual([
      'loading 稍等一会儿哦~ 10',
      'hide',
      `loading ${ANALYSING_TEXT} 100`,
      'hide',
    ]);
    expect(model.hasResult).toBe(true);
    expect(model.results.map((r) => r.toJson())).toEqual([
      {
        wareContentId: 701,
        voice: 'https://speech.test/1.mp3',
        result: '{"s":8750,"a":9025,"p":9900,"f":9550}',
      },
    ]);
  });

  // The first row pairs a failure code with a good score of 80, which shows that the code alone is
  // enough to reject it. The other rows have code 0 and fail on the score itself.
  it.each([
    [
      'a failure code',
      4,
      score({ suggestedScore: 80, pronAccuracy: 80, pronCompletion: 1 }),
      SCORING_FAILED_TEXT,
    ],
    [
      'completion 0',
      0,
      score({ suggestedScore: 0, pronAccuracy: 50, pronCompletion: 0 }),
      INVALID_TEXT,
    ],
    [
      'accuracy -1',
      0,
      score({ suggestedScore: 0, pronAccuracy: -1, pronCompletion: 1 }),
      INVALID_TEXT,
    ],
    ['an unreadable score', 0, 'not json', INVALID_TEXT],
  ])(
    '%s closes the analysing box at once with its message and keeps the paragraph',
    async (_, errCode, ret, text) => {
      await recordAndStop();
      emit('onEvaluationData', { seqId: 1, end: 1, err: null, errCode, ret });
      await delivered();
      // Only the last entry is compared; the toast being last shows that no box was opened after
      // it.
      expect(toasts.at(-1)).toBe(`toast ${text}`);
      expect(model.hasResult).toBe(false);
      expect(model.results).toEqual([]);
    },
  );

  // The exact list has no "hide" entry: on this path the failure toast follows the loading box
  // directly.
  it('a failed start closes the waiting box at once and can be tried again', async () => {
    model.record();
    await delivered();
    emit('onResult', { err: 'no microphone', errCode: 1 });
    await delivered();
    expect(toasts).toEqual(['loading 稍等一会儿哦~ 10', `toast ${START_FAILED_TEXT}`]);
    expect(model.isRecording).toBe(false);
    // Checked without waiting, so the second `record` has to reach the platform within the call
    // itself.
    model.record();
    expect(fake.speech.calls.filter((c) => c.method === 'record')).toHaveLength(2);
  });

  it('a skip marks the paragraph and moves on without a result', async () => {
    // No recording comes first, so a skip works on an untouched paragraph. Status 2 is the skipped
    // entry in the header's marker colours.
    await model.nextSection({ isReaded: false });
    expect(model.index).toBe(1);
    expect(model.items[0]?.status).toBe(2);
    expect(model.results).toEqual([]);
  });
});
