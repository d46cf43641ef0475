/*
 * Runs the choice ware model without a screen or real time: fake timers drive the waits of the
 * answer flows, and a hand-moved frame scheduler drives the two reaction clocks. The harness
 * installs a fake platform, builds the model, and puts recorders where sounds, reports and the
 * step to the next ware would go. A test starts a flow without awaiting it, moves time with the
 * harness, then reads the model and the recorders. The pure tables and picture names are checked
 * first, then the flows, then the players.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { ChoiceBean } from '../../../models/course_ware/contents/choice_ware_bean';
import type { BuildContext } from '../../../runtime/provider';
import { createFakePlatform } from '../../../test/fake_platform';
import type { FakeAudioPlayer } from '../../../test/fake_audio';
import { createTestFrameScheduler, type TestFrameScheduler } from '../../../test/frame_scheduler';
import { AudioHelper } from '../../../utils/audio_helper';
import { BGMPlayerController } from '../../../utils/bgm_player_controller';
import type { CourseWareItemController } from '../ware_item_controller';
import {
  accuracyComment,
  elementsOf,
  JRPChoiceWareController,
  shuffledPlaces,
} from './choice_ware_controller';

/**
 * With null the voice key is left out of the JSON altogether, so the bean has no address to play.
 * The answer field has no bearing on the flows, because the tests hand the result to the flow
 * directly.
 */
const question = (voice: string | null = 'q.mp3'): ChoiceBean =>
  ChoiceBean.fromJson({
    title: '题',
    ...(voice === null ? {} : { voice: { fileName: voice, fileUrl: `https://oss.test/${voice}` } }),
    itemType: 'text',
    items: [
      { index: 1, content: '甲' },
      { index: 2, content: '乙' },
    ],
    answer: 1,
  });

interface Harness {
  model: JRPChoiceWareController;
  frames: TestFrameScheduler;
  voice: FakeAudioPlayer;
  context: BuildContext;
  reports: string[];
  nextWares: number;
  sounds: string[];
  /** Moves timers and frames on together. */
  pass(ms: number): Promise<void>;
}

/**
 * The platform has to be installed before the model is built, since the constructor asks it for
 * the voice player. Voices are numbered from 1, so the question at index 1 plays q2.mp3.
 */
function harness(count: number, themeLevelOne: number, themeLevelTwo = 1): Harness {
  installPlatform(createFakePlatform());
  const frames = createTestFrameScheduler();
  const questions = Array.from({ length: count }, (_, i) => question(`q${i + 1}.mp3`));
  const model = new JRPChoiceWareController(questions, themeLevelOne, themeLevelTwo, {
    ticker: frames,
  });
  const sounds: string[] = [];
  BGMPlayerController.setPlayerFactoryForTest(() => ({
    playing: false,
    stop: () => Promise.resolve(),
    play(url) {
      // Strips the prefix that the wrapAssets mock puts on, so the tests compare bare file names.
      sounds.push(url.replace(/^blob:/, ''));
      return Promise.resolve();
    },
  }));
  vi.spyOn(AudioHelper, 'wrapAssets').mockImplementation((name) => Promise.resolve(`blob:${name}`));
  const h: Harness = {
    model,
    frames,
    voice: model.voicePlayer as FakeAudioPlayer,
    reports: [],
    nextWares: 0,
    sounds,
    context: null as unknown as BuildContext,
    // Time moves in slices of at most 16 ms, so pass(250) makes fifteen full steps and one of 10.
    // One big jump would finish the timers before the frames had a chance to follow. The async
    // timer call also lets promises settle between slices, so a wait begun inside a flow is
    // scheduled on time.
    async pass(ms) {
      for (let left = ms; left > 0; left -= 16) {
        const step = Math.min(16, left);
        frames.advance(step);
        await vi.advanceTimersByTimeAsync(step);
      }
    },
  };
  // The sequencer's two steps the ware uses, recorded.
  const sequencer = {
    updateCurWareStatus: (comment?: { comment: string }) => {
      h.reports.push(comment?.comment ?? '');
      return Promise.resolve();
    },
    nextWare: () => {
      h.nextWares += 1;
      return Promise.resolve();
    },
  } as unknown as CourseWareItemController;
  // The context is filled in last because the sequencer writes its counts into the harness object,
  // which must exist first. Both lookups hand back the sequencer whatever type is asked for.
  h.context = { read: <T>() => sequencer as T, maybeRead: <T>() => sequencer as T };
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The player factory is set on the class and is not a mock, so restoring mocks leaves it in place;
// it has to be cleared by hand or it would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  BGMPlayerController.setPlayerFactoryForTest(null);
  resetPlatform();
});

describe('accuracy', () => {
  // Two of three is 66.67 and is cut to 66, not rounded up to 67. An empty ware gives 0% instead
  // of dividing by zero.
  it.each([
    [2, 3, '66%'],
    [0, 4, '0%'],
    [3, 5, '60%'],
    [5, 5, '100%'],
    [0, 0, '0%'],
  ])('%i right of %i reports %s', (right, total, comment) => {
    expect(accuracyComment(right, total)).toBe(comment);
  });
});

describe('skin tables', () => {
  // Model 0 has no table of its own and uses those of model 3, so variant 3 gives five rows.
  // Variant 4 points past the end of the list and gives none.
  it.each([
    [1, 1, 7],
    [1, 2, 6],
    [2, 3, 5],
    [3, 1, 5],
    [3, 2, 0],
    [3, 3, 5],
    [0, 3, 5],
    [1, 4, 0],
  ])('model %i variant %i has %i decorations', (model, variant, rows) => {
    expect(elementsOf(model, variant)).toHaveLength(rows);
  });

  it('shuffles the five step places into a permutation', () => {
    // A constant 0.3 picks the swap partners 1, 1, 0, 0 and gives 3, 2, 0, 4, 1. Only the set of
    // places is checked, so the test doesn't depend on that order.
    const places = shuffledPlaces(() => 0.3);
    expect([...places].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('names the pictures of the skin and falls back to a drawn skin for unknown numbers', () => {
    const one = harness(1, 3, 1).model;
    expect(one.step_pre(2)).toMatch(/skin\/model3\/1\/a-2\.webp$/);
    expect(one.step_aft(2)).toMatch(/skin\/model3\/1\/b-2\.webp$/);
    // These models are built directly and rely on the platform that the harness call above
    // installed. Variant 3 shares one picture for all steps, both before and after, so the step
    // number 2 is dropped.
    const three = new JRPChoiceWareController([question()], 3, 3);
    expect(three.step_pre(2)).toMatch(/a-0\.webp$/);
    expect(three.step_aft(2)).toMatch(/b-0\.webp$/);
    // Pictures fall back to model 3 variant 1, but the decorations use the raw variant: 0 looks up
    // index -1 and finds nothing.
    const unknown = new JRPChoiceWareController([question()], 7, 0);
    expect(unknown.role).toMatch(/skin\/model3\/1\/role\.webp$/);
    expect(unknown.getElementList()).toEqual([]);
  });

  it('gives step pictures past the fifth a place again', () => {
    const { model } = harness(7, 1);
    const places = Array.from({ length: 7 }, (_, k) => model.stepPlace(k));
    expect([...places.slice(0, 5)].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(places[0]).toBe(model.positions[4]);
    expect(places.slice(5)).toEqual(places.slice(0, 2));
  });
});

describe('the answer flows', () => {
  it.each([
    // model, first wait, wait after a right answer
    [1, 1000, 1500],
    [2, 1000, 500],
    [3, 750, 2500],
  ])(
    'model %i: a right answer is counted after %i ms, the next question %i ms later',
    async (m, first, right) => {
      // Two questions make the flow end in the next question instead of in the report.
      const h = harness(2, m);
      let notified = 0;
      h.model.addListener(() => (notified += 1));
      // Not awaited: the flow finishes only when the fake clock moves, so awaiting it here would
      // hang.
      void h.model[m === 1 ? 'didSelete' : m === 3 ? 'didSelete3' : 'didSelete2'](h.context, true);
      // Each limit is checked 20 ms before and 20 ms after. For model 1 the checks fall at 980,
      // 1020, 2480 and 2520 ms, around the limits of 1000 and 2500.
      await h.pass(first - 20);
      expect(h.model.rightCount).toBe(0);
      await h.pass(40);
      expect(h.model.rightCount).toBe(1);
      expect(notified).toBe(1);
      await h.pass(right - 40);
      expect(h.model.currentIndex).toBe(0);
      await h.pass(40);
      expect(h.model.currentIndex).toBe(1);
      expect(h.voice.played).toEqual(['https://oss.test/q2.mp3']);
      expect(h.sounds).toEqual([`right${m}-1.mp3`]);
    },
  );

  it('a wrong answer shakes the character, counts nothing and notifies only with the next question', async () => {
    const h = harness(2, 1);
    let notified = 0;
    h.model.addListener(() => (notified += 1));
    void h.model.didSelete(h.context, false);
    // Halfway through the 500 ms reaction the clock, which runs from 0 to 4, stands near 2.
    await h.pass(250);
    expect(h.model.isRight).toBe(false);
    expect(h.model.roleController.value).toBeGreaterThan(1);
    // Now at 2950 ms, just short of the 1000 and 2000 ms waits together.
    await h.pass(2700);
    expect(notified).toBe(0);
    await h.pass(100);
    expect(h.model.currentIndex).toBe(1);
    expect(notified).toBe(1);
    expect(h.model.rightCount).toBe(0);
    expect(h.sounds).toEqual(['wrong1-1.mp3']);
  });

  it('model 3 lifts the prop first: up 2 s after a right answer, 0.5 s after a wrong one', async () => {
    const right = harness(2, 3);
    void right.model.didSelete3(right.context, true);
    await right.pass(600);
    expect(right.model.propController.value).toBe(1);
    expect(right.model.roleController.value).toBe(0);
    // The prop rises until 500 ms and holds for 2000, so at 2600 it is on its way down. It lands
    // near 3000, and only then does the character start, shortly before the next question at 3250.
    await right.pass(2000);
    expect(right.model.propController.value).toBeLessThan(1);
    await right.pass(500);
    expect(right.model.propController.value).toBe(0);
    await right.pass(100);
    expect(right.model.roleController.value).toBeGreaterThan(0);

    const wrong = harness(2, 3);
    void wrong.model.didSelete3(wrong.context, false);
    await wrong.pass(1100);
    expect(wrong.model.propController.value).toBeLessThan(1);
  });

  it('the last answer reports the accuracy and moves on, once, without a next question', async () => {
    const h = harness(1, 2);
    void h.model.didSelete2(h.context, true);
    // The second answer is dropped because the flow marks its question before its first await.
    // Otherwise the tally and the report could be touched twice.
    void h.model.didSelete2(h.context, false);
    await h.pass(1600);
    expect(h.reports).toEqual(['100%']);
    expect(h.nextWares).toBe(1);
    expect(h.model.currentIndex).toBe(0);
    expect(h.model.rightCount).toBe(1);
    void h.model.complete(h.context);
    await h.pass(100);
    expect(h.nextWares).toBe(1);
  });

  it('three questions answered right, wrong, right report 66%', async () => {
    const h = harness(3, 1);
    for (const right of [true, false, true]) {
      void h.model.didSelete(h.context, right);
      // Longer than the slowest flow here, 3000 ms for a wrong answer. The index must have moved
      // on by then, or the next answer would be ignored as a repeat.
      await h.pass(3100);
    }
    expect(h.reports).toEqual(['66%']);
  });

  it('a page that goes during a flow stops it: no count, no next question, no report', async () => {
    const h = harness(1, 1);
    void h.model.didSelete(h.context, true);
    // Stops inside the first 1000 ms wait; disposing resolves that wait with false, and the flow
    // returns before it counts.
    await h.pass(500);
    h.model.dispose();
    await h.pass(4000);
    expect(h.model.rightCount).toBe(0);
    expect(h.reports).toEqual([]);
    expect(h.nextWares).toBe(0);
    expect(h.voice.released).toBe(true);
  });
});

describe('the players', () => {
  it('toggles the question voice and plays nothing for a question without one', () => {
    const h = harness(1, 1);
    h.model.playVioce();
    // The fake player is told that playback began. The next two calls then pause and resume, which
    // is why only one play is recorded.
    h.voice.report('playing');
    h.model.playVioce();
    expect(h.model.playerState).toBe('paused');
    h.model.playVioce();
    expect(h.model.playerState).toBe('playing');
    expect(h.voice.played).toEqual(['https://oss.test/q1.mp3']);

    const silent = new JRPChoiceWareController([question(null)], 1, 1);
    silent.playVioce();
    expect((silent.voicePlayer as FakeAudioPlayer).played).toEqual([]);
  });

  it('loops the music of the skin until the ware completes', async () => {
    const h = harness(1, 2, 3);
    await h.model.playBGM();
    const music = h.model.bgmPlayer as FakeAudioPlayer;
    expect(music.played).toEqual(['blob:bg2-3.mp3']);
    // The model has no loop setting to lean on: it listens for the end of a round and plays the
    // same address again.
    music.report('completed');
    await h.pass(20);
    expect(music.played).toEqual(['blob:bg2-3.mp3', 'blob:bg2-3.mp3']);
    h.model.dispose();
    expect(music.released).toBe(true);
  });
});
