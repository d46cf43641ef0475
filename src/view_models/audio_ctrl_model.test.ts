/*
 * Checks the voice track model against a fake audio player and a fake clock, so no sound is played
 * and no real time passes. Each test builds its model through `makeModel`, drives it by model
 * calls or by states the fake player reports, then compares the player's record, the model's flags
 * and the published progress. The fake platform has to be installed before a model is built,
 * because the model's constructor asks the platform for its player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import type { FakeAudioPlayer } from '../test/fake_audio';
import { AudioCtrlModel } from './audio_ctrl_model';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  resetPlatform();
  vi.useRealTimers();
});

/**
 * With `needListen` true the model subscribes to the player's states, and only that subscription
 * starts the progress timer. `players[0]` is this model's player as long as it is the first one
 * built in the test, since the platform is new for each test.
 */
function makeModel(needListen = true): { model: AudioCtrlModel; player: FakeAudioPlayer } {
  const model = new AudioCtrlModel({ aduioUrl: 'https://oss/review.mp3', needListen });
  model.audioDuration = 10_000;
  return { model, player: fake.audio.players[0] };
}

function collect(model: AudioCtrlModel): number[] {
  const seen: number[] = [];
  model.progressController.stream.listen((p) => seen.push(p));
  return seen;
}

describe('AudioCtrlModel.play', () => {
  it('tells the page a track that did not load, until a tap loads it', async () => {
    const { model, player } = makeModel();
    const heard = vi.fn();
    model.addListener(heard);
    player.playFailure = new Error('404');
    await model.play();
    expect([model.loadFailed, model.playerState]).toEqual([true, 'stopped']);
    expect(heard).toHaveBeenCalled();

    await model.play();
    expect([model.loadFailed, model.playerState]).toEqual([false, 'playing']);
    // The failed start counts as well: both taps hand the address to the player, because a stopped
    // player takes the default branch of `play`.
    expect(player.played).toHaveLength(2);
  });

  it('toggles: plays from the start, pauses, resumes', async () => {
    const { model, player } = makeModel();
    await model.play();
    expect(player.played).toEqual(['https://oss/review.mp3']);
    await model.play();
    expect(model.playerState).toBe('paused');
    await model.play();
    expect(model.playerState).toBe('playing');
    // Still one entry, because pausing and resuming go to the player's own `pause` and `resume`
    // and never pass the address again.
    expect(player.played).toHaveLength(1);
  });

  it.each(['completed', 'stopped'] as const)(
    'starts again from the start after %s',
    async (state) => {
      const { model, player } = makeModel();
      await model.play();
      player.report(state);
      await model.play();
      expect(player.played).toEqual(['https://oss/review.mp3', 'https://oss/review.mp3']);
    },
  );

  it('swallows a failed start, which listeners see as stopped', async () => {
    const { model, player } = makeModel();
    player.playFailure = new Error('no network');
    await expect(model.play()).resolves.toBeUndefined();
    expect(model.playerState).toBe('stopped');
  });
});

describe('AudioCtrlModel progress', () => {
  it('feeds position / length every 500 ms while playing and stops on completion', async () => {
    const { model, player } = makeModel();
    const seen = collect(model);
    await model.play();
    // Lets a pending 'playing' report reach the model, which starts its interval, before the clock
    // moves.
    await vi.advanceTimersByTimeAsync(0);
    await player.seek(2500);
    await vi.advanceTimersByTimeAsync(500);
    // One tick at 500 ms publishes 2500 / 10,000 = 0.25.
    expect(seen).toEqual([0.25]);
    player.report('completed');
    // Room for four more ticks; none may publish, because 'completed' clears the interval.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([0.25]);
  });

  it('keeps publishing the same position while paused, and nothing while dragging', async () => {
    const { model, player } = makeModel();
    const seen = collect(model);
    await model.play();
    await player.seek(1000);
    await vi.advanceTimersByTimeAsync(0);
    await model.pause();
    await vi.advanceTimersByTimeAsync(1000);
    // A pause leaves the interval running, so 1000 ms gives two ticks of 1000 / 10,000 = 0.1.
    // While dragging, the ticks still come but return before publishing.
    expect(seen).toEqual([0.1, 0.1]);
    model.isDragging = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([0.1, 0.1]);
  });

  it('never starts a timer for a track of unknown length', async () => {
    const { model } = makeModel();
    // Has to be set before `play`: `initTimer` reads the length when 'playing' arrives, and a
    // length of 0 would make position / length meaningless.
    model.audioDuration = 0;
    const seen = collect(model);
    await model.play();
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);
  });

  it('notifies on every state change only when listening', async () => {
    const listening = makeModel(true).model;
    const onChange = vi.fn();
    listening.addListener(onChange);
    await listening.play();
    await vi.advanceTimersByTimeAsync(0);
    // The one call comes from the 'playing' report; the successful start adds none, since
    // `loadFailed` was already false.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('AudioCtrlModel.seek and dispose', () => {
  it('seeks half of a 10,000 ms track to 5,000 ms, flagging the seek meanwhile', async () => {
    const { model, player } = makeModel();
    // Not awaited, so that the flag can be seen: `seek` sets it before its first await and clears
    // it once the player has answered.
    const pending = model.seek(0.5);
    expect(model.isSeeking).toBe(true);
    await pending;
    expect(model.isSeeking).toBe(false);
    expect(player.getCurrentPosition()).toBe(5000);
  });

  it('stop leaves a stopped player alone; dispose releases the player and ends the timer', async () => {
    const { model, player } = makeModel();
    const stop = vi.spyOn(player, 'stop');
    await model.stop();
    expect(stop).not.toHaveBeenCalled();
    await model.play();
    await vi.advanceTimersByTimeAsync(0);
    model.dispose();
    expect(player.released).toBe(true);
    // The running interval was the clock's only timer, so a count of zero shows that `dispose`
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
