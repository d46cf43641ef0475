import { describe, expect, it, vi } from 'vitest';
import {
  createNativeSpeechChannel,
  spokenLength,
  standInEvaluation,
  volumeOf,
  type SpeechTaiPlugin,
} from './speech_channel';

describe('the native speech channel', () => {
  it('listens to the four reports once and hands them to the current receiver', async () => {
    const listeners = new Map<string, (e: unknown) => void>();
    const stop = vi.fn(() => Promise.resolve(null));
    // Keeps the listeners by event name, so the test can fire a report as the plugin would.
    const addListener = vi.fn((name: string, listener: (e: unknown) => void) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
    const plugin: SpeechTaiPlugin = {
      record: () => Promise.resolve(null),
      stop,
      addListener,
    };
    const channel = createNativeSpeechChannel(plugin);
    const first = vi.fn();
    const second = vi.fn();
    channel.setHandler(first);
    channel.setHandler(second);
    // Four after two `setHandler` calls, not eight: the second call only swaps the receiver, which
    // the listeners look up when a report arrives.
    expect(addListener).toHaveBeenCalledTimes(4);
    listeners.get('onStop')?.({ id: 'a' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('onStop', { id: 'a' });
    await channel.invoke('stop', { id: 'a' });
    expect(stop).toHaveBeenCalledWith({ id: 'a' });
  });
});

describe('the browser stand-in', () => {
  // Volume is the loudest sample regardless of sign, so -0.5 gives 50; an empty block gives 0.
  it.each([
    [new Float32Array(0), 0],
    [new Float32Array(64), 0],
    [Float32Array.from([0.1, -0.5, 0.2]), 50],
    [new Float32Array(64).fill(-1), 100],
  ])('rates samples %# at volume %i', (samples, volume) => {
    expect(volumeOf(samples)).toBe(volume);
  });

  const TEXT = '春天来了，小草绿了。'; // 8 characters read aloud: 2640 ms
  const score = (voicedMs: number, spanMs: number, meanVolume: number) =>
    JSON.parse(standInEvaluation({ voicedMs, spanMs, meanVolume }, TEXT, 'blob:a')) as Record<
      string,
      unknown
    >;

  it('scores from what it heard, never the same for a different recording', () => {
    const whole = score(2700, 3000, 40);
    // 2700 of 2640 ms is capped at 1, 2700 / 3000 gives 0.9, and volume 40 exceeds the 30 needed
    // for full clarity, so accuracy is 55 + 45 = 100. The suggested score is 60 + 25 + 13.5 =
    // 98.5.
    expect(whole).toMatchObject({ pronCompletion: 1, pronFluency: 0.9, pronAccuracy: 100 });
    expect(whole.audioUrl).toBe('blob:a');
    // Half the reading time without a pause: accuracy 77.5 and fluency 1 give 46.5 + 12.5 + 15 =
    // 74.
    const half = score(1320, 1320, 40);
    expect(half.pronCompletion).toBe(0.5);
    expect(half.suggestedScore).toBeLessThan(whole.suggestedScore as number);
    // Only the volume differs from `whole`: clarity 6 / 30 = 0.2 lowers accuracy to 55 + 9 = 64.
    const quiet = score(2700, 3000, 6);
    expect(quiet.pronAccuracy).toBeLessThan(whole.pronAccuracy as number);
    for (const s of [whole, half, quiet]) {
      expect(s.suggestedScore).toBeGreaterThan(0);
      expect(s.suggestedScore).toBeLessThanOrEqual(100);
    }
  });

  it('cannot score a recording without a voice', () => {
    // Zero voiced time returns early; the formula would otherwise still give the base accuracy of
    // 55.
    expect(score(0, 0, 0)).toMatchObject({ pronCompletion: 0, pronAccuracy: -1 });
  });

  it('counts only the characters that are read aloud', () => {
    expect(spokenLength(' 春天来了，\n小草绿了。')).toBe(8);
    expect(spokenLength('')).toBe(0);
  });
});
