import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestFrameScheduler } from '../../test/frame_scheduler';
import type { StrokeData } from '../../widgets/stroke/stroke_order_animation_controller';
import {
  COMPLETE_SOUND,
  QUIZ_DELAY_MS,
  RADICAL_COLOR,
  STROKE_COLOR,
  WordWriteBoxState,
} from './word_write_box_state';

const data = (code: string) =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, `../../../server/data/strokes/${code}.json`), 'utf8'),
  ) as StrokeData;
const SPRING = data('6625'); // 春: 9 strokes, radical 日 (strokes 5 to 8)
const FLOWER = data('82b1'); // 花: 7 strokes

/** A download per call that the test settles. */
function downloads() {
  const pending: {
    character: string;
    resolve: (d: StrokeData) => void;
    reject: (e: Error) => void;
  }[] = [];
  const fetchStroke = (character: string) =>
    new Promise<StrokeData>((resolve, reject) => pending.push({ character, resolve, reject }));
  return { pending, fetchStroke };
}

function pad(fetchStroke: (c: string) => Promise<StrokeData>) {
  const frames = createTestFrameScheduler();
  const sounds: string[] = [];
  const onComplete = vi.fn();
  const state = new WordWriteBoxState({
    autoHint: true,
    showOutline: true,
    onComplete,
    fetchStroke,
    frames,
    timers: { setInterval: () => 1, clearInterval: () => undefined },
    playSound: (name) => sounds.push(name),
  });
  return { state, frames, sounds, onComplete };
}

const cached = (character: string) => Promise.resolve(character === '春' ? SPRING : FLOWER);

/** Writes every stroke of the pad's character along its centre lines. */
function writeAll(state: WordWriteBoxState): void {
  const c = state.controller;
  if (!c) throw new Error('no quiz');
  for (const median of [...c.medians]) c.checkStroke(median);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WordWriteBoxState', () => {
  it('starts the quiz, with the first hint, half a second after the data arrived', async () => {
    const { state, frames } = pad(cached);
    state.show('春');
    await vi.advanceTimersByTimeAsync(0);
    const c = state.controller;
    expect(c?.strokeCount).toBe(9);
    expect(c?.isQuizzing).toBe(false);
    expect(c?.showOutline).toBe(true);
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS - 1);
    expect(c?.isQuizzing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c?.isQuizzing).toBe(true);
    frames.advance(16);
    expect(c?.hintAnimationController.isAnimating).toBe(true);
    expect(c?.hintColor).toBe(0xff7ec3fc);
  });

  it('on the last stroke shows the character with an orange radical, plays the sound and calls back once', async () => {
    const { state, sounds, onComplete } = pad(cached);
    state.show('春');
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    writeAll(state);
    const c = state.controller;
    expect(c).toMatchObject({
      isQuizzing: false,
      currentStroke: 9,
      highlightRadical: true,
      radicalColor: RADICAL_COLOR,
      strokeColor: STROKE_COLOR,
    });
    expect(sounds).toEqual([COMPLETE_SOUND]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Strokes after the end change nothing and call nobody.
    c?.checkStroke(c.medians[0] ?? []);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('asked for the same character again: nothing during a quiz, a new quiz after completion', async () => {
    const { state, onComplete } = pad(cached);
    state.show('春');
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    const c = state.controller;
    c?.checkStroke(c.medians[0] ?? []);
    state.show('春');
    expect(c?.currentStroke).toBe(1);
    writeAll(state);
    state.show('春');
    expect(c).toMatchObject({ isQuizzing: true, currentStroke: 0 });
    writeAll(state);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('goes on to another character on the same quiz controller, radical highlighting off', async () => {
    const { state, onComplete } = pad(cached);
    state.show('春');
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    writeAll(state);
    const first = state.controller;
    state.show('花');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.controller).toBe(first);
    expect(first).toMatchObject({ strokeCount: 7, highlightRadical: false, isQuizzing: false });
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(first?.isQuizzing).toBe(true);
    writeAll(state);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('drops data that arrives for a character the pad no longer shows', async () => {
    const { pending, fetchStroke } = downloads();
    const { state } = pad(fetchStroke);
    state.show('春');
    state.show('花');
    pending[1]?.resolve(FLOWER);
    await vi.advanceTimersByTimeAsync(0);
    pending[0]?.resolve(SPRING);
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(state.controller?.strokeCount).toBe(7);
    expect(state.controller?.isQuizzing).toBe(true);
  });

  it('never starts a quiz for a character it left during the half-second wait', async () => {
    const { pending, fetchStroke } = downloads();
    const { state } = pad(fetchStroke);
    state.show('春');
    pending[0]?.resolve(SPRING);
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS / 2);
    state.show('花');
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(state.controller?.isQuizzing).toBe(false);
    pending[1]?.resolve(FLOWER);
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(state.controller).toMatchObject({ strokeCount: 7, isQuizzing: true });
  });

  it('keeps what it showed when the data cannot be fetched, and never calls back', async () => {
    const { pending, fetchStroke } = downloads();
    const { state, onComplete } = pad(fetchStroke);
    state.show('春');
    pending[0]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(state.controller).toBeNull();
    state.show('花');
    pending[1]?.resolve(FLOWER);
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    writeAll(state);
    state.show('春');
    pending[2]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(state.controller).toMatchObject({ strokeCount: 7, currentStroke: 7 });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('says when the data cannot be fetched, and a retry loads the character', async () => {
    const { pending, fetchStroke } = downloads();
    const { state } = pad(fetchStroke);
    state.show('春');
    pending[0]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loadFailed).toBe(true);
    state.retry();
    expect(state.loadFailed).toBe(false);
    expect(pending[1]?.character).toBe('春');
    pending[1]?.resolve(SPRING);
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(state.controller).toMatchObject({ strokeCount: 9, isQuizzing: true });
  });

  it('does nothing more once removed while it waits', async () => {
    const { pending, fetchStroke } = downloads();
    const removedInDownload = pad(fetchStroke);
    removedInDownload.state.show('春');
    removedInDownload.state.dispose();
    pending[0]?.resolve(SPRING);
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(removedInDownload.state.controller).toBeNull();

    const removedInWait = pad(cached);
    removedInWait.state.show('春');
    await vi.advanceTimersByTimeAsync(0);
    const c = removedInWait.state.controller;
    removedInWait.state.dispose();
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(c?.isQuizzing).toBe(false);
    expect(c?.disposed).toBe(true);
  });
});

describe('WordWriteBoxState for the themed pad', () => {
  it('reports every right stroke with the stroke count, with its own brush and success sound', async () => {
    const strokes: string[] = [];
    const sounds: string[] = [];
    const onComplete = vi.fn();
    const state = new WordWriteBoxState({
      autoHint: true,
      showOutline: true,
      brushWidth: 25,
      completeSound: { name: 'word-complete-voice.mp3', folder: 'jrp/' },
      onCorrectStroke: (k, n) => strokes.push(`${k + 1}/${n}`),
      onComplete,
      fetchStroke: cached,
      frames: createTestFrameScheduler(),
      timers: { setInterval: () => 1, clearInterval: () => undefined },
      playSound: (name) => sounds.push(name),
    });
    state.show('花');
    await vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS);
    expect(state.controller?.brushWidth).toBe(25);
    writeAll(state);
    expect(strokes).toEqual(['1/7', '2/7', '3/7', '4/7', '5/7', '6/7', '7/7']);
    expect(sounds).toEqual(['word-complete-voice.mp3']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The same character again (a doubled character): a new quiz from stroke 1.
    state.show('花');
    writeAll(state);
    expect(strokes.slice(7)).toEqual(['1/7', '2/7', '3/7', '4/7', '5/7', '6/7', '7/7']);
    expect(onComplete).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});
