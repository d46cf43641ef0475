/*
 * Tests the model of the word writing ware, from the strokes of one character to the report of the
 * whole ware. The harness feeds it a word list with audio records, a chosen random source and a
 * recording sequencer, and moves frames and timers together. Strokes move the stains, a completion
 * brings the pinyin, and nextWord either opens the next character or, after the last one, starts
 * the delayed report. Streams are collected into arrays before the action, so the tests can check
 * the exact events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { WordsWareBean } from '../../../models/course_ware/contents/word_ware_bean';
import { createFakePlatform } from '../../../test/fake_platform';
import type { FakeAudio, FakeAudioPlayer } from '../../../test/fake_audio';
import { createTestFrameScheduler, type TestFrameScheduler } from '../../../test/frame_scheduler';
import { AudioHelper } from '../../../utils/audio_helper';
import { BGMPlayerController } from '../../../utils/bgm_player_controller';
import type { CourseWareItemController } from '../ware_item_controller';
import {
  JRPWordWriteCOntroller,
  PINYIN_DELAY_MS,
  RANDOM_TURN_MS,
  REPORT_DELAY_MS,
  wordListOf,
} from './wod_ware_controller';

// Vitest lifts this call above the imports, so whatever imports the prefetch module gets a
// function that does nothing.
vi.mock('../../../models/course_ware/contents/stroke_prefetch', () => ({
  prefetchStroke: () => undefined,
}));

interface Harness {
  model: JRPWordWriteCOntroller;
  frames: TestFrameScheduler;
  audio: FakeAudio;
  sounds: string[];
  reports: number;
  nextWares: number;
  pass(ms: number): Promise<void>;
}

/**
 * Null leaves the audio key out, which stands for a character with no pinyin sound.
 */
const record = (word: string, audio: string | null) => ({
  word,
  ...(audio === null ? {} : { pinyin_audio: `https://oss.test/${audio}` }),
});

/**
 * The random source returns 0 unless a test passes its own, so the crocodile draws are repeatable.
 */
function harness(
  words: string,
  info: ReturnType<typeof record>[],
  random: () => number = () => 0,
): Harness {
  const fake = createFakePlatform();
  installPlatform(fake);
  const frames = createTestFrameScheduler();
  const sounds: string[] = [];
  BGMPlayerController.setPlayerFactoryForTest(() => ({
    playing: false,
    stop: () => Promise.resolve(),
    play(url) {
      sounds.push(url.replace(/^blob:/, ''));
      return Promise.resolve();
    },
  }));
  vi.spyOn(AudioHelper, 'wrapAssets').mockImplementation((name) => Promise.resolve(`blob:${name}`));
  // Cast while model and pass are still absent, because the sequencer below needs the object to
  // count into. Both are assigned before the harness is returned.
  const h = { frames, sounds, reports: 0, nextWares: 0, audio: fake.audio } as Harness;
  const sequencer = {
    updateCurWareStatus: (comment?: unknown) => {
      // This ware reports no comment, unlike the choice ware with its accuracy; a comment passed
      // by mistake would throw inside the model's own call.
      expect(comment).toBeUndefined();
      h.reports += 1;
      return Promise.resolve();
    },
    nextWare: (update?: boolean) => {
      // Accepts a missing flag as well as false, but not true.
      expect(update).toBeFalsy();
      h.nextWares += 1;
      return Promise.resolve();
    },
  } as unknown as CourseWareItemController;
  h.model = new JRPWordWriteCOntroller(WordsWareBean.fromJson({ model: 3, words, info }), {
    sequencer: () => sequencer,
    ticker: frames,
    random,
  });
  // Steps of at most 16 ms keep the clocks and the timers level. With 0 the loop doesn't run, and
  // awaiting it only lets pending promises settle.
  h.pass = async (ms) => {
    for (let left = ms; left > 0; left -= 16) {
      const step = Math.min(16, left);
      frames.advance(step);
      await vi.advanceTimersByTimeAsync(step);
    }
  };
  return h;
}

/**
 * The returned array is live: it keeps filling as the stream emits, so subscribe before the action
 * and read it afterwards.
 */
function collect(stream: { listen(f: (v: number) => void): unknown }): number[] {
  const seen: number[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  BGMPlayerController.setPlayerFactoryForTest(null);
  resetPlatform();
});

describe('the characters', () => {
  // Only the ASCII comma separates characters; the full-width comma in the third row stays inside
  // its entry.
  it.each([
    ['人,口,口', ['人', '口', '口']],
    ['春', ['春']],
    ['春，花', ['春，花']],
    ['', ['']],
  ])('%s gives %j', (words, list) => {
    expect(wordListOf(words)).toEqual(list);
  });
});

describe('a round of writing', () => {
  it('moves the stains with each stroke, bursts bubbles and plays the step sound', async () => {
    const h = harness('口', [record('口', 'kou.wav')]);
    const steps = collect(h.model.stepStream);
    h.model.updateCompletedProgress(1 / 3);
    await h.pass(120);
    expect(h.model.stainAnimationCtrl.value).toBeCloseTo(1 / 3, 6);
    h.model.updateCompletedProgress(2 / 3);
    // At 50 ms the stains are still between the two strokes, which shows that they glide on from
    // 1/3 instead of jumping or starting again from 0. By 120 ms they have arrived.
    await h.pass(50);
    expect(h.model.stainAnimationCtrl.value).toBeGreaterThan(1 / 3);
    expect(h.model.stainAnimationCtrl.value).toBeLessThan(2 / 3);
    await h.pass(70);
    expect(h.model.stainAnimationCtrl.value).toBeCloseTo(2 / 3, 6);
    expect(steps).toEqual([1, 1]);
    expect(h.sounds).toEqual(['word-step-voice.mp3', 'word-step-voice.mp3']);
  });

  it('shows the washing crocodile from its arrival to the completion, then the pinyin 200 ms later', async () => {
    const h = harness('人,口', [record('人', 'ren.wav'), record('口', 'kou.wav')]);
    const done = collect(h.model.idxStream);
    h.model.beginWashing();
    expect(h.model.isWashing).toBe(true);
    await h.pass(320);
    expect(h.model.crocAnimationCtrl.value).toBe(1);
    h.model.didCompleted();
    // No time passes here; the pause only lets the completion event reach the listener. Its value
    // is the index of the finished character.
    await h.pass(0);
    expect(done).toEqual([0]);
    expect(h.model.isWashing).toBe(false);
    await h.pass(PINYIN_DELAY_MS - 20);
    // Searches the players of the whole platform, because the model may not have made its pinyin
    // player yet.
    expect(h.audio.players.flatMap((p) => p.played)).not.toContain('https://oss.test/ren.wav');
    await h.pass(40);
    expect(h.model.pinyinPlayer && (h.model.pinyinPlayer as FakeAudioPlayer).played).toEqual([
      'https://oss.test/ren.wav',
    ]);
  });

  it('starts the next character with full stains, the same character again included', async () => {
    // Two equal characters make the word useless as a sign of progress, so the index and the
    // emptied stain clock have to show the new round.
    const h = harness('口,口', [record('口', null), record('口', null)]);
    h.model.updateCompletedProgress(1);
    await h.pass(120);
    h.model.didCompleted();
    // A second completion of the same round is not a second character.
    h.model.didCompleted();
    h.model.nextWord();
    expect(h.model.curIndex).toBe(1);
    expect(h.model.curWord).toBe('口');
    expect(h.model.stainAnimationCtrl.value).toBe(0);
    // The crocodile of a round not yet completed does not move the ware on.
    h.model.nextWord();
    expect(h.model.curIndex).toBe(1);
    await h.pass(PINYIN_DELAY_MS + 50);
    // With no audio in the record, no player is made even after the delay has run out.
    expect(h.model.pinyinPlayer).toBeNull();
  });

  it('reports the ware once, 1 s after the last crocodile is back', async () => {
    const h = harness('人', [record('人', 'ren.wav')]);
    h.model.didCompleted();
    h.model.nextWord();
    // The repeated call must not queue a second report, so both counters end at 1.
    h.model.nextWord();
    await h.pass(REPORT_DELAY_MS - 50);
    expect(h.reports).toBe(0);
    await h.pass(100);
    expect(h.reports).toBe(1);
    expect(h.nextWares).toBe(1);
  });

  it('drops the pending pinyin, report and turns when the page goes', async () => {
    const h = harness('人', [record('人', 'ren.wav')]);
    const turns = collect(h.model.randomCrocStream);
    // Awaited so that a music player exists by the time the page goes and its release can be
    // checked.
    await h.model.playBGM();
    h.model.didCompleted();
    h.model.nextWord();
    h.model.dispose();
    // One turn interval plus 100 ms outlasts the pinyin and report delays too, so anything left
    // pending would have shown itself.
    await h.pass(RANDOM_TURN_MS + 100);
    expect(h.reports).toBe(0);
    expect(h.model.pinyinPlayer).toBeNull();
    expect(turns).toEqual([]);
    expect((h.model.bgmPlayer as FakeAudioPlayer).released).toBe(true);
  });

  it('draws a crocodile 0 to 4 to turn round every 5 s', async () => {
    // The expected turns match each draw times five, rounded down: 0.19 gives 0.95 and so 0, 0.2
    // gives 1, 0.99 gives 4.95 and so 4, and 0.6 gives 3.
    const draws = [0, 0.19, 0.2, 0.99, 0.6];
    let i = 0;
    const h = harness('一,二,三,四,五,六', [], () => draws[i++] ?? 0);
    const turns = collect(h.model.randomCrocStream);
    // Five intervals give exactly five turns, so none happens at the start. The turns need timers
    // only, so the frames stay still.
    await vi.advanceTimersByTimeAsync(RANDOM_TURN_MS * 5);
    expect(turns).toEqual([0, 0, 1, 4, 3]);
    h.model.dispose();
  });
});
