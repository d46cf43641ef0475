import { act, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestFrameScheduler } from '../../test/frame_scheduler';
import { pointerOn } from '../../test/pointer_driver';
import { frameToScreen } from '../../widgets/stroke/stroke_canvas_plan';
import type { StrokeData } from '../../widgets/stroke/stroke_order_animation_controller';
import { WordWriteBox, type WordWriteBoxProps } from './word_write_box';
import { QUIZ_DELAY_MS } from './word_write_box_state';

const ONE = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../server/data/strokes/4e00.json'), 'utf8'),
) as StrokeData;

function setUp() {
  const frames = createTestFrameScheduler();
  const sounds: string[] = [];
  const testOptions: WordWriteBoxProps['testOptions'] = {
    fetchStroke: () => Promise.resolve(ONE),
    frames,
    timers: { setInterval: () => 1, clearInterval: () => undefined },
    playSound: (name) => sounds.push(name),
  };
  const props = (over: Partial<WordWriteBoxProps> = {}): WordWriteBoxProps => ({
    character: '一',
    size: 268,
    autoHint: true,
    showOutline: true,
    testOptions,
    ...over,
  });
  return { frames, sounds, props };
}

/** The child writes 一 on the pad's canvas, along its centre line. */
function writeOne(frames: ReturnType<typeof createTestFrameScheduler>): void {
  const canvas = screen.getByRole('img', { name: '写一写：一' });
  const box = { left: 0, top: 0, width: 200, height: 200 };
  const finger = pointerOn(canvas).placeAt(box);
  const points = (ONE['medians'] as [number, number][][])[0]?.map(([x, y]) =>
    frameToScreen(box, { x, y: 900 - y }),
  );
  const [first, ...rest] = points ?? [];
  if (!first) throw new Error('一 has a stroke');
  finger.down(first.x, first.y).move(first.x, first.y);
  for (const p of rest) finger.move(p.x, p.y);
  act(() => {
    finger.up();
    frames.advance(16);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WordWriteBox', () => {
  it('shows the grid alone until the data has come, then the canvas inside its padding', async () => {
    const { props } = setUp();
    const { container } = render(<WordWriteBox {...props()} />);
    const box = container.querySelector<HTMLElement>('.vx-word-write-box');
    expect(box?.style.backgroundImage).toContain('answer/pic-big-word-bg.webp');
    expect(screen.queryByRole('img')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const canvas = screen.getByRole('img', { name: '写一写：一' });
    expect(canvas.style.width).toBe(`${268 - 2 * Number.parseFloat(box?.style.padding ?? '0')}px`);
  });

  it('calls the latest callback once when written, and writes again only on a new round', async () => {
    const { frames, sounds, props } = setUp();
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<WordWriteBox {...props({ completeCallback: first })} />);
    await act(() => vi.advanceTimersByTimeAsync(QUIZ_DELAY_MS));
    rerender(<WordWriteBox {...props({ completeCallback: latest })} />);
    act(() => frames.advance(16));
    const canvas = screen.getByRole('img', { name: '写一写：一' });
    expect(canvas.dataset.quiz).toBe('on');

    writeOne(frames);
    expect(canvas.dataset).toMatchObject({ stroke: '1/1', quiz: 'off' });
    expect(sounds).toEqual(['test-paper-good.mp3']);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    // A parent that renders again leaves the finished character on the pad.
    rerender(<WordWriteBox {...props({ completeCallback: latest })} />);
    act(() => frames.advance(16));
    expect(canvas.dataset.quiz).toBe('off');
    rerender(<WordWriteBox {...props({ completeCallback: latest, round: 1 })} />);
    act(() => frames.advance(16));
    expect(canvas.dataset).toMatchObject({ stroke: '0/1', quiz: 'on' });
    writeOne(frames);
    expect(latest).toHaveBeenCalledTimes(2);
  });
});
