import { describe, expect, it, vi } from 'vitest';
import {
  createNativeSpeechChannel,
  standInEvaluation,
  volumeOf,
  type SpeechTaiPlugin,
} from './speech_channel';

describe('the native speech channel', () => {
  it('listens to the four reports once and hands them to the current receiver', async () => {
    const listeners = new Map<string, (e: unknown) => void>();
    const stop = vi.fn(() => Promise.resolve(null));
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
    expect(addListener).toHaveBeenCalledTimes(4);
    listeners.get('onStop')?.({ id: 'a' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('onStop', { id: 'a' });
    await channel.invoke('stop', { id: 'a' });
    expect(stop).toHaveBeenCalledWith({ id: 'a' });
  });
});

describe('the browser stand-in', () => {
  it.each([
    [new Float32Array(0), 0],
    [new Float32Array(64), 0],
    [Float32Array.from([0.1, -0.5, 0.2]), 50],
    [new Float32Array(64).fill(-1), 100],
  ])('rates samples %# at volume %i', (samples, volume) => {
    expect(volumeOf(samples)).toBe(volume);
  });

  it('scores a heard voice as usable and silence as unusable', () => {
    const heard = JSON.parse(standInEvaluation(true, 'blob:a')) as Record<string, unknown>;
    const silent = JSON.parse(standInEvaluation(false, 'blob:b')) as Record<string, unknown>;
    expect(heard).toMatchObject({ pronCompletion: 1, audioUrl: 'blob:a' });
    expect(heard.pronAccuracy).not.toBe(-1);
    expect(silent).toMatchObject({ pronCompletion: 0, pronAccuracy: -1 });
  });
});
