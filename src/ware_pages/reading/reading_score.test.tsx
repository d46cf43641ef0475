/*
 * Ties the praise threshold, the analysing counter and the score box to exact amounts of time on a
 * fake clock. A fake platform, a 375 by 812 screen and that clock are installed before each test.
 * The score box reads its result from a provided controller, which the `show` helper leaves in
 * `model`, so that the cleanup can dispose it while the fake platform is still installed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { Provide } from '../../runtime/provider';
import { ReadingResult } from '../../models/course_ware/contents/reading_ware_bean';
import { createFakePlatform } from '../../test/fake_platform';
import { SAdpt } from '../../utils/screen_adapter';
import { NumberFromParse, ReadingScoreBox, praiseFor } from './reading_score';
import { ReadingWareController } from './reading_ware_controller';

let model: ReadingWareController | null = null;

beforeEach(() => {
  installPlatform(createFakePlatform());
  SAdpt.resetForTest({ width: 375, height: 812 });
  vi.useFakeTimers();
});

afterEach(() => {
  model?.dispose();
  model = null;
  vi.useRealTimers();
  resetPlatform();
});

// The limit is strict and uses the unrounded score: 84 stays below it, while 84.5 passes although
// the box prints it as 84.
it.each([
  [84, '更上一层楼'],
  [84.5, '哇！好厉害'],
  [100, '哇！好厉害'],
  [0, '更上一层楼'],
])('a score of %d is praised with "%s"', (score, praise) => {
  expect(praiseFor(score)).toBe(praise);
});

it('the analysing percentage counts every 100 ms and stays at 99', () => {
  render(<NumberFromParse />);
  expect(screen.getByTestId('reading-counter').textContent).toBe('0%');
  act(() => void vi.advanceTimersByTime(1000));
  expect(screen.getByTestId('reading-counter').textContent).toBe('10%');
  // The first 1000 ms gave 10 ticks; 8900 ms more give 89, which lands exactly on the cap of 99.
  act(() => void vi.advanceTimersByTime(8900));
  expect(screen.getByTestId('reading-counter').textContent).toBe('99%');
  act(() => void vi.advanceTimersByTime(60_000));
  expect(screen.getByTestId('reading-counter').textContent).toBe('99%');
});

describe('the score box', () => {
  function show(result: ReadingResult): void {
    model = new ReadingWareController({ content: '春', voice: null, result });
    render(
      <Provide as={ReadingWareController} value={model}>
        <ReadingScoreBox />
      </Provide>,
    );
  }

  it('counts the score up from 0 to its whole number and fills the bars by their share', () => {
    // Accuracy counts out of 100 while fluency and completion are shares of 1, so 50, 0.8 and 1
    // become bars of 50%, 80% and 100%.
    show(new ReadingResult(50, 0.8, 1, 'blob:a', 84.5));
    expect(screen.getByTestId('reading-score').textContent).toBe('0');
    act(() => void vi.advanceTimersByTime(500));
    const midway = Number(screen.getByTestId('reading-score').textContent);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(84);
    // Now 1200 ms in, past the 1000 ms count, where 84.5 is cut to 84.
    act(() => void vi.advanceTimersByTime(700));
    expect(screen.getByTestId('reading-score').textContent).toBe('84');
    expect(screen.getByText('哇！好厉害')).toBeTruthy();
    const width = (label: string) => screen.getByTestId(`reading-bar-${label}`).style.width;
    expect(width('准确度')).toBe('50%');
    expect(width('完整度')).toBe('100%');
    expect(width('流利度')).toBe('80%');
  });
});
