/*
 * Drives a real JRPWordPairingController from the prompt through drops and page turns to the
 * report, with its players, frames, timers and lesson sequencer replaced. The tests act as the
 * page and the player would: they call the model's methods and report player states by hand. Time
 * runs on two clocks, test frames for the page turn and fake timers for the 2 s wait, so `pass`
 * moves both. Player events are queued, hence the `flush` between a reported state and the checks
 * on its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { WordPairingBean } from '../../../models/course_ware/contents/word_pairing_bean';
import { createFakePlatform } from '../../../test/fake_platform';
import type { FakeAudioPlayer } from '../../../test/fake_audio';
import { createTestFrameScheduler, type TestFrameScheduler } from '../../../test/frame_scheduler';
import { AudioHelper } from '../../../utils/audio_helper';
import { BGMPlayerController } from '../../../utils/bgm_player_controller';
import type { CourseWareItemController } from '../ware_item_controller';
import {
  JRPWordPairingController,
  pairingVariant,
  SECTION_END_MS,
} from './word_pairing_controller';

/**
 * The number `k` ends up in the voice url, so a test can tell which section is heard; with `voice`
 * false the key is absent altogether.
 */
const section = (k: number, voice = true) => ({
  type: 1,
  ...(voice ? { voice: { fileName: `v${k}`, fileUrl: `https://oss.test/v${k}.mp3` } } : {}),
  content: [0, 1, 2].map((i) => ({ question: `题${k}${i}*`, answer: `答${k}${i}` })),
});

interface Harness {
  model: JRPWordPairingController;
  voice: FakeAudioPlayer;
  frames: TestFrameScheduler;
  reports: number;
  nextWares: number;
  cheers: string[];
  pass(ms: number): Promise<void>;
  /** Lets queued stream events and promise steps run. */
  flush(): Promise<void>;
  dropAll(): void;
}

/**
 * The platform goes in before the model is built, because the model's constructor creates its
 * voice player from it.
 */
function harness(sections: ReturnType<typeof section>[]): Harness {
  installPlatform(createFakePlatform());
  const frames = createTestFrameScheduler();
  const cheers: string[] = [];
  BGMPlayerController.setPlayerFactoryForTest(() => ({
    playing: false,
    stop: () => Promise.resolve(),
    play(url) {
      cheers.push(url);
      return Promise.resolve();
    },
  }));
  // The folder argument is dropped, so `prompt-1.mp3` is expected as `blob:prompt-1.mp3`.
  vi.spyOn(AudioHelper, 'wrapAssets').mockImplementation((name) => Promise.resolve(`blob:${name}`));
  // The cast lets the rest be filled in below. The sequencer counts on this very object, so tests
  // must read `h.reports` from it and not from an earlier copy.
  const h = {
    reports: 0,
    nextWares: 0,
    cheers,
    frames,
  } as Harness;
  const sequencer = {
    updateCurWareStatus: () => {
      h.reports += 1;
      return Promise.resolve();
    },
    nextWare: () => {
      h.nextWares += 1;
      return Promise.resolve();
    },
  } as unknown as CourseWareItemController;
  h.model = new JRPWordPairingController(
    WordPairingBean.fromJson({ model: 2, topic: sections }),
    1,
    { sequencer: () => sequencer, ticker: frames },
  );
  h.voice = h.model.voicePlayer as FakeAudioPlayer;
  h.flush = async () => {
    await vi.advanceTimersByTimeAsync(0);
  };
  // Steps of at most 16 ms keep the clocks together: 500 ms is 31 steps of 16 and one of 4. A
  // single large step would spend its frames before the timer that starts the page turn had fired.
  h.pass = async (ms) => {
    for (let left = ms; left > 0; left -= 16) {
      const step = Math.min(16, left);
      frames.advance(step);
      await vi.advanceTimersByTimeAsync(step);
    }
  };
  h.dropAll = () => [0, 1, 2].forEach((slot) => h.model.itemCompleted(slot));
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The factory is set on the class and is no spy, so restoring the mocks would leave it in place
  // for later tests.
  BGMPlayerController.setPlayerFactoryForTest(null);
  resetPlatform();
});

describe('the prompt and the section voices', () => {
  it('plays the first voice only after the prompt has ended; the button does nothing before', async () => {
    const h = harness([section(1)]);
    await h.model.playPrompt();
    expect(h.voice.played).toEqual(['blob:prompt-1.mp3']);
    h.model.playTopicVoice();
    // Had the call not been held back by the prompt, it would have paused the player, which is
    // already playing.
    expect(h.voice.state).toBe('playing');
    expect(h.voice.played).toHaveLength(1);
    h.voice.report('completed');
    await h.flush();
    expect(h.model.canPlayTopicVoice).toBe(true);
    expect(h.voice.played.at(-1)).toBe('https://oss.test/v1.mp3');
  });

  it('pauses a playing voice, resumes it, and plays it again from the start once it has ended', async () => {
    const h = harness([section(1)]);
    await h.model.playPrompt();
    h.voice.report('completed');
    await h.flush();
    h.model.playTopicVoice();
    expect(h.voice.state).toBe('paused');
    h.model.playTopicVoice();
    expect(h.voice.state).toBe('playing');
    h.voice.report('completed');
    // No flush is needed here: the model reads the player's state directly, and a state that is
    // neither playing nor paused starts the url again.
    h.model.playTopicVoice();
    expect(h.voice.played.filter((u) => u.endsWith('v1.mp3'))).toHaveLength(2);
  });

  it('counts a prompt stopped by a finished section as ended: the next section has its voice', async () => {
    const h = harness([section(1), section(2)]);
    await h.model.playPrompt();
    // The third drop marks the prompt as stopped by the section before it calls stop, so the stop
    // event unlocks the voices without playing v1.
    h.dropAll();
    await h.flush();
    // The stop does not start the first section's voice during the pause.
    expect(h.voice.played).toEqual(['blob:prompt-1.mp3']);
    // 2000 ms of waiting and 400 ms of page turn, with 50 ms to spare.
    await h.pass(SECTION_END_MS + 450);
    expect(h.model.sectionIndex).toBe(1);
    expect(h.voice.played.at(-1)).toBe('https://oss.test/v2.mp3');
  });

  it('counts a prompt that cannot play as ended', async () => {
    const h = harness([section(1)]);
    h.voice.playFailure = new Error('no file');
    await h.model.playPrompt();
    await h.flush();
    expect(h.voice.played.at(-1)).toBe('https://oss.test/v1.mp3');
  });

  it('plays nothing for a section without a voice', async () => {
    const h = harness([section(1, false)]);
    await h.model.playPrompt();
    h.voice.report('completed');
    await h.flush();
    expect(h.voice.played).toEqual(['blob:prompt-1.mp3']);
  });
});

describe('sections', () => {
  it('turns the page 2 s after the third right drop and reports the last section once', async () => {
    const h = harness([section(1), section(2)]);
    await h.model.playPrompt();
    h.voice.report('completed');
    await h.flush();
    h.model.itemCompleted(0);
    // The model counts drops, not slots, so the order 0, 2, 1 finishes a section as well as 0, 1,
    // 2.
    h.model.itemCompleted(2);
    expect(h.model.completedCount).toBe(2);
    h.model.itemCompleted(1);
    expect(h.voice.state).toBe('stopped');
    await h.pass(SECTION_END_MS - 50);
    expect(h.model.pageController.value).toBe(0);
    // At 2450 ms the turn is over and the count is back to 0, without which the next section would
    // ignore its drops.
    await h.pass(500);
    expect(h.model.pageController.value).toBe(1);
    expect(h.model.completedCount).toBe(0);
    h.dropAll();
    // Drops after the third of a section count for nothing.
    h.model.itemCompleted(0);
    await h.pass(SECTION_END_MS + 100);
    expect(h.reports).toBe(1);
    expect(h.nextWares).toBe(1);
  });

  it('tells the slot of each right drop and cheers on the shared effect player', async () => {
    const h = harness([section(1)]);
    const heard: number[] = [];
    h.model.itemNotifiers.forEach((n, i) => n.addListener(() => heard.push(i)));
    h.model.itemCompleted(2);
    h.model.playCheer();
    await h.flush();
    expect(heard).toEqual([2]);
    expect(h.cheers).toEqual(['blob:right-1.mp3']);
  });

  it('does nothing more once the page has gone during the pause', async () => {
    const h = harness([section(1)]);
    h.dropAll();
    h.model.dispose();
    // Disposal settles the pending wait with false, so the section's end returns before the report
    // that was due at 2000 ms.
    await h.pass(SECTION_END_MS + 500);
    expect(h.reports).toBe(0);
    expect(h.nextWares).toBe(0);
    expect(h.voice.released).toBe(true);
  });

  it('uses the drawn variant for a variant without assets', () => {
    expect([pairingVariant(1), pairingVariant(2), pairingVariant(null)]).toEqual([1, 1, 1]);
  });
});
