import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/app_frame';
import { renderLessonFrame, resetLessonFrame, type LessonFrame } from '../../test/lesson_frame';
import { dropOffset, walkFrame } from './word_write';

const GEOMETRY = { left: 90, small: 41, big: 144, lift: 50, bigCenter: 224, gap: 71 };

describe('the crocodiles’ walk', () => {
  it('takes a dirty crocodile from its place to just above the washing one, as large', () => {
    expect(walkFrame('dirty', 0, GEOMETRY)).toEqual({ dx: 0, dy: 0, scale: 1 });
    const end = walkFrame('dirty', 1, GEOMETRY);
    // From its centre (110.5, 20.5 up) to the washing crocodile's centre, lifted by 50.
    expect(end.dx).toBeCloseTo(224 - 110.5, 6);
    expect(end.dy).toBeCloseTo(-(71 + 72 + 20.5) - 50, 6);
    expect(end.scale).toBeCloseTo(144 / 41, 6);
  });

  it('starts a clean crocodile where the washing one rests and brings it home', () => {
    const start = walkFrame('clean', 0, GEOMETRY);
    expect(start.dy).toBeCloseTo(-(71 + 72 + 20.5), 6);
    expect(walkFrame('clean', 0.5, GEOMETRY).scale).toBeCloseTo((144 / 41 + 1) / 2, 6);
    expect(walkFrame('clean', 1, GEOMETRY)).toEqual({ dx: 0, dy: 0, scale: 1 });
  });

  it.each([
    [0, -50],
    [0.49, -50],
    [0.5, -50],
    [0.75, -25],
    [1, 0],
  ])('the washing crocodile hangs and drops: at %f it is %f from its place', (t, y) => {
    expect(dropOffset(t, 50)).toBeCloseTo(y, 6);
  });
});

// Lesson 50116's bath: 人, 口, 口 (no stroke data here, so the pads stay empty).
describe('the bath in its lesson', () => {
  let app: LessonFrame;

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    resetLessonFrame();
    vi.useRealTimers();
  });

  const statuses = (): (string | null)[] =>
    screen.getAllByTestId('croc').map((c) => c.getAttribute('data-status'));

  it('stands one dirty crocodile per character and sends the first into the tub', async () => {
    app = renderLessonFrame();
    await app.showWare(50116, 1);
    expect(document.querySelectorAll('.vx-bath-picture')).toHaveLength(3 + 1);
    expect(statuses()).toEqual(['dirty', 'dirty', 'dirty']);
    expect(screen.getByTestId('washing-croc').closest('.vx-bath-washing')).toHaveProperty(
      'style.display',
      'none',
    );
    await settle(1400);
    expect(statuses()).toEqual(['washing', 'dirty', 'dirty']);
    expect(document.querySelector('.vx-bath-scene')?.getAttribute('data-washing')).toBe('true');
    expect(app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'))).toEqual([]);
  });
});
