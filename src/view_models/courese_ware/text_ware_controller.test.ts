/*
 * Checks how TextWareSelectController moves between the stored result and the exercise, how it
 * leaves the lesson, and how it replays recordings. The api call is a stub and the sequencer comes
 * from a faked navigator context, so each test sets the fetched reply and the finished flag before
 * it builds a model. `make` then builds one, records its playing states in `states` and waits for
 * the fetch to settle. Timers are real here, and `delivered` gives queued events and promises
 * their turn before a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import type { BuildContext } from '../../runtime/provider';
import * as textWareApi from '../../api/text_ware';
import {
  TextItemtResultBean,
  TextResultData,
  TextWareBean,
} from '../../models/course_ware/contents/text_ware_bean';
import type { MultipleAduioState } from '../../models/multiple_aduio_state';
import { VXNavigator } from '../../route/vx_navigator';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeAudioPlayer } from '../../test/fake_audio';
import { installAppDialogs, type AppDialogs } from '../../utils/app_dialogs';
import { Toast } from '../../utils/toast';
import {
  LEAVE_CANCEL_TEXT,
  LEAVE_CONFIRM_TEXT,
  LEAVE_TEXT,
  TextWareSelectController,
  paragraphIndexFor,
  starsForScore,
} from './text_ware_controller';
import { CourseWareItemController } from './ware_item_controller';

// Vitest lifts this call above the imports, so the controller already receives the stub when its
// module loads.
vi.mock('../../api/text_ware', () => ({ textWareResult: vi.fn() }));

const fetched = vi.mocked(textWareApi.textWareResult);

/**
 * Four paragraphs with ids 701 to 704 at positions 0 to 3. The number passed in is the mode: 2
 * fetches by `read`, 3 by `recite`.
 */
const ware = (model: number): TextWareBean =>
  TextWareBean.fromJson({
    model,
    items: [701, 702, 703, 704].map((contentId, i) => ({ contentId, text: `第${i + 1}段` })),
  });

/**
 * Paragraph 703 is left out on purpose: result position 2 is then id 704, which sits at position 3
 * in the ware. The voices cover a list, an empty list and a single string.
 */
const stored = TextItemtResultBean.fromJson({
  totalScore: 86,
  dataItems: [
    { contentId: 701, voice: ['a1.mp3', 'a2.mp3', 'a3.mp3'], isRead: true },
    { contentId: 702, voice: [], isRead: false },
    { contentId: 704, voice: 'd.mp3', isRead: true },
  ],
});

let fake: FakePlatform;
let finished: boolean | null;
let exit: MockInstance<typeof CourseWareItemController.exitCurCourseWare>;
let hidden: MockInstance<typeof Toast.hideLoading>;
let confirm: ReturnType<typeof vi.fn<AppDialogs['confirm']>>;
let model: TextWareSelectController;
/**
 * Holds each model built, for disposal after the test. Some tests dispose theirs themselves, so
 * dispose has to bear a second call.
 */
const made: TextWareSelectController[] = [];
let states: MultipleAduioState[];

/**
 * A zero timeout runs after the promise steps already queued, so the stubbed fetch and the stream
 * events have landed when it resolves.
 */
const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  finished = true;
  const sequencer = new CourseWareItemController();
  vi.spyOn(sequencer, 'curWareId', 'get').mockReturnValue(5010303);
  // Read through a function, so a test can change `finished` after this setup and before it builds
  // its model.
  vi.spyOn(sequencer, 'curItemIsFinished', 'get').mockImplementation(() => finished);
  const context: BuildContext = {
    // Whatever type is asked for, the sequencer is the answer.
    read: <T>() => sequencer as T,
    maybeRead: <T>() => sequencer as T,
  };
  vi.spyOn(VXNavigator, 'currentContext', 'get').mockReturnValue(context);
  exit = vi.spyOn(CourseWareItemController, 'exitCurCourseWare').mockResolvedValue();
  confirm = vi.fn<AppDialogs['confirm']>();
  installAppDialogs({ confirm } as unknown as AppDialogs);
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  hidden = vi.spyOn(Toast, 'hideLoading').mockImplementation(() => undefined);
  // Clears the calls and any rejection set by the test before, so each test starts from a fetch
  // that succeeds.
  fetched.mockReset();
  fetched.mockResolvedValue(stored);
});

afterEach(() => {
  for (const m of made.splice(0)) m.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

async function make(mode = 2): Promise<TextWareSelectController> {
  model = new TextWareSelectController(ware(mode));
  made.push(model);
  states = [];
  model.playingStateStream.listen((s) => states.push(s));
  await delivered();
  return model;
}

const player = (): FakeAudioPlayer => {
  const made = fake.audio.players[0];
  if (!made) throw new Error('no player was made');
  return made;
};
const seen = (): string[] => states.map((s) => `${s.index} ${s.state}`);

describe('starsForScore', () => {
  // The rows sit on both sides of each limit: 59 and 60, 79 and 80. Zero and null give no star,
  // while a negative score still gives one.
  it.each([
    [0, 0],
    [null, 0],
    [1, 1],
    [59, 1],
    [-5, 1],
    [60, 2],
    [79, 2],
    [80, 3],
    [100, 3],
  ])('%s gives %i stars', (score, stars) => {
    expect(starsForScore(score)).toBe(stars);
  });
});

describe('paragraphIndexFor', () => {
  const items = ware(2).items ?? [];
  const item = (contentId: number | null): TextResultData =>
    TextResultData.fromJson(contentId === null ? {} : { contentId });
  // The id wins over the position: 704 at position 2 gives 3. An unknown id falls back to the
  // position, and position 7 of four paragraphs falls back to 0.
  it.each([
    ['the paragraph with its content id', item(704), 2, 3],
    ['the position when the item has no id', item(null), 2, 2],
    ['the position when the ware has no such id', item(999), 1, 1],
    ['the first paragraph when neither fits', item(999), 7, 0],
  ])('redoes %s', (_, dataItem, position, expected) => {
    expect(paragraphIndexFor(items, dataItem, position)).toBe(expected);
  });
});

describe('the stored result', () => {
  it('fetches it by the mode’s path and opens a finished ware on it', async () => {
    await make(2);
    expect(fetched).toHaveBeenCalledWith('read', 5010303);
    expect(model.isLoading).toBe(false);
    expect(model.showResult).toBe(true);
    expect(model.result).toBe(stored);

    model.dispose();
    await make(3);
    expect(fetched).toHaveBeenLastCalledWith('recite', 5010303);
  });

  // Either condition alone is enough to open the exercise: the first row has a good reply but an
  // unfinished ware, the second a finished ware but no reply.
  it.each([
    ['an unfinished ware', null, false],
    ['a failed fetch', new Error('网络不太好'), true],
  ])('opens on the exercise after %s', async (_, failure, isFinished) => {
    finished = isFinished;
    if (failure) fetched.mockRejectedValue(failure);
    await make();
    expect(model.isLoading).toBe(false);
    expect(model.showResult).toBe(false);
    expect(hidden).toHaveBeenCalled();
  });

  it('drops a reply that comes after the page has gone', async () => {
    let answer: (result: TextItemtResultBean) => void = () => undefined;
    // The promise's function runs at once, so `answer` already holds the resolver when the model
    // asks for the result.
    fetched.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    model = new TextWareSelectController(ware(2));
    made.push(model);
    model.dispose();
    answer(stored);
    await delivered();
    expect(model.result).toBeNull();
    expect(model.showResult).toBe(false);
  });
});

describe('redo', () => {
  // Without an index and without `isAllReStart`, the redo is of the first paragraph alone, not of
  // the whole text.
  it('practises everything from the first paragraph, or one paragraph alone', async () => {
    await make();
    model.rePractice({ isAllReStart: true });
    expect([model.showResult, model.index, model.isSingle]).toEqual([false, 0, false]);
    model.reStartBack();
    model.rePractice({ index: 2 });
    expect([model.showResult, model.index, model.isSingle]).toEqual([false, 2, true]);
    model.reStartBack();
    model.rePractice();
    expect([model.index, model.isSingle]).toEqual([0, true]);
  });

  it('redoes the paragraph the result item is about, not the one at its position', async () => {
    await make();
    // Item 2 of the result carries id 704, the fourth paragraph, hence index 3; going by position
    // would open 703.
    model.redo(2);
    expect(model.index).toBe(3);
    expect(model.isSingle).toBe(true);
  });

  it('stops a replay', async () => {
    await make();
    model.play(0);
    model.rePractice({ index: 1 });
    expect(player().state).toBe('stopped');
    expect(model.playingIndex).toBe(-1);
  });
});

describe('leaving', () => {
  it('goes back to the result from a single paragraph without asking', async () => {
    await make();
    model.rePractice({ index: 1 });
    await model.back();
    expect(confirm).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
    expect([model.showResult, model.isSingle]).toEqual([true, false]);
  });

  // The dialog's answer true means stay; false and undefined both leave.
  it.each([
    ['"继续学习" stays', true, false],
    ['"确认离开" leaves the lesson', false, true],
    ['a dismissed dialog leaves the lesson', undefined, true],
  ])('asks everywhere else: %s', async (_, answer, leaves) => {
    await make();
    confirm.mockResolvedValue(answer);
    // The first round asks from the result, the second from a full redo. The exit is a stub, so
    // the model is still usable after a round that leaves, and clearing it makes the count apply
    // to one round.
    for (const before of [() => undefined, () => model.rePractice({ isAllReStart: true })]) {
      before();
      exit.mockClear();
      await model.back();
      expect(confirm).toHaveBeenLastCalledWith(LEAVE_TEXT, {
        calcleStr: LEAVE_CANCEL_TEXT,
        confirmStr: LEAVE_CONFIRM_TEXT,
      });
      expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    }
  });
});

describe('replaying the stored recordings', () => {
  it('plays a paragraph’s recordings in turn and reports -1 after the last', async () => {
    await make();
    model.play(0);
    expect(player().played).toEqual(['a1.mp3']);
    expect(model.voiceQueue).toEqual(['a2.mp3', 'a3.mp3']);
    // The first two ends start a2 and a3, the third finds the queue empty. Moving between clips of
    // one paragraph reports no state, so only the start and the final -1 are seen.
    for (const _ of [1, 2, 3]) {
      player().report('completed');
      await delivered();
    }
    expect(player().played).toEqual(['a1.mp3', 'a2.mp3', 'a3.mp3']);
    await delivered();
    expect(seen()).toEqual(['0 playing', '-1 completed']);
    expect(model.playingIndex).toBe(-1);
  });

  it('stops on a second tap of the paragraph playing, reporting that paragraph', async () => {
    await make();
    model.play(0);
    model.play(0);
    await delivered();
    // A stop by tap keeps the paragraph's own index; -1 is reported when the recordings run out by
    // themselves.
    expect(seen()).toEqual(['0 playing', '0 completed']);
    expect(player().state).toBe('stopped');
    expect(model.voiceQueue).toEqual([]);
  });

  it('switches at once to another paragraph, whose recordings replace the queue', async () => {
    await make();
    model.play(0);
    model.play(2);
    expect(player().played).toEqual(['a1.mp3', 'd.mp3']);
    expect(model.voiceQueue).toEqual([]);
    player().report('completed');
    await delivered();
    // Paragraph 0 gets no completed state when it is replaced, and a2 and a3 are dropped with it,
    // so the end of d.mp3 ends the replay.
    expect(seen()).toEqual(['0 playing', '2 playing', '-1 completed']);
  });

  it('plays nothing for a paragraph without a recording, or one the result lacks', async () => {
    await make();
    model.play(1);
    model.play(9);
    await delivered();
    expect(player().played).toEqual([]);
    // Position 1 has an empty voice list and position 9 is beyond the three result items; both
    // still report completed under the index asked for.
    expect(seen()).toEqual(['1 completed', '9 completed']);
  });

  it('ignores the ends of clips while the exercise shows', async () => {
    await make();
    model.play(0);
    model.rePractice({ isAllReStart: true });
    // These reports stand for a clip run during the exercise; its end must not start a2.mp3, which
    // was still queued when the redo began.
    player().report('playing');
    player().report('completed');
    await delivered();
    expect(player().played).toEqual(['a1.mp3']);
  });

  it('releases the player with the page', async () => {
    await make();
    model.dispose();
    expect(player().released).toBe(true);
  });
});
