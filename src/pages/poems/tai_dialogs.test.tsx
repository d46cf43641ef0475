/*
 * Checks the two scoring dialogs of the poem challenge: the text helpers as plain functions, the
 * counter, entrance and score box as widgets rendered alone, and the score dialog's name inside
 * the whole app frame. Time is faked throughout, so animations move only when a test advances the
 * clock, and it does so inside act to let React apply the updates before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { StreamController } from '../../runtime/stream';
import { SAdpt } from '../../utils/screen_adapter';
import type { ReadingWareStatus } from '../../ware_pages/reading/reading_ware_controller';
import { NumberFromParse, TaiAnimateDialog } from './tai_animate_dialog';
import {
  ReadingScoreBox,
  bestScoreText,
  praiseFor,
  showTaiResultDialog,
  type PoemScoreSource,
} from './tai_result_dialog';
import { renderAppFrame, resetAppFrame, settle, signedInUser } from '../../test/app_frame';

beforeEach(() => {
  SAdpt.resetForTest({ width: 375, height: 812 });
  vi.useFakeTimers();
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

// The larger of the two scores wins and is then cut, not rounded: 95.2 beats 90 and shows 95, and
// 77.9 without a best shows 77, not 78.
it.each([
  [85.6, 90, '90'],
  [95.2, 90, '95'],
  [90, 90, '90'],
  [77.9, null, '77'],
  [77.9, undefined, '77'],
])('a score of %d with a best of %s shows %s as the best', (score, best, shown) => {
  expect(bestScoreText(score, best)).toBe(shown);
});

// The limit itself is excluded: 84 still gets the milder text, 84.5 the praise.
it('praises above 84 only', () => {
  expect([84, 84.5].map(praiseFor)).toEqual(['更上一层楼', '哇！好厉害']);
});

it('the poem counter reaches 99 % after 2.97 s and stays there', () => {
  render(<NumberFromParse />);
  // At 30 ms a tick, 2940 ms make 98 ticks and the next 30 ms the 99th. The 3000 ms after that are
  // 100 further ticks that must change nothing.
  act(() => void vi.advanceTimersByTime(2940));
  expect(screen.getByTestId('tai-counter').textContent).toBe('98%');
  act(() => void vi.advanceTimersByTime(30));
  expect(screen.getByTestId('tai-counter').textContent).toBe('99%');
  act(() => void vi.advanceTimersByTime(3000));
  expect(screen.getByTestId('tai-counter').textContent).toBe('99%');
});

it('the analysing dialog enters from 5 % scale and opacity to full', () => {
  const { container } = render(<TaiAnimateDialog />);
  const entrance = container.querySelector<HTMLElement>('.vx-tai-entrance');
  expect(entrance?.style.opacity).toBe('0.05');
  // Longer than the entrance's 500 ms, so the clock has surely reached its end.
  act(() => void vi.advanceTimersByTime(600));
  expect(entrance?.style.opacity).toBe('1');
  expect(entrance?.style.transform).toBe('scale(1)');
});

function scoreSource(): PoemScoreSource {
  return {
    readingResult: { suggestedScore: 95.2, pronAccuracy: 50, pronCompletion: 1, pronFluency: 0.8 },
    quizResultEntity: { myRank: { score: 90, userInfo: { avatar: null } } },
    pateStatusStream: new StreamController<ReadingWareStatus>().stream,
    playRecord: vi.fn(),
    pause: vi.fn(),
  };
}

it('the score dialog is named by its title', async () => {
  renderAppFrame({ user: signedInUser(), plainTab: true });
  act(() => void showTaiResultDialog(scoreSource()));
  await settle();
  expect(screen.getByRole('dialog', { name: '本次得分' })).toBeTruthy();
});

it('the score box counts up, fills the bars, and listens on a tap', () => {
  const statuses = new StreamController<ReadingWareStatus>();
  const playRecord = vi.fn();
  // The accuracy is given as a percentage and the completion as a fraction: 50 fills its bar to
  // 50%, while 1 fills its bar to 100%.
  const source: PoemScoreSource = {
    readingResult: { suggestedScore: 95.2, pronAccuracy: 50, pronCompletion: 1, pronFluency: 0.8 },
    quizResultEntity: { myRank: { score: 90, userInfo: { avatar: null } } },
    pateStatusStream: statuses.stream,
    playRecord,
    pause: vi.fn(),
  };
  render(<ReadingScoreBox source={source} />);
  act(() => void vi.advanceTimersByTime(1100));
  expect(screen.getByTestId('tai-score').textContent).toBe('95');
  // The new score of 95.2 exceeds the stored best of 90, so it already counts as the best here.
  expect(screen.getByText('历史最高分：95')).toBeTruthy();
  expect(screen.getByTestId('tai-bar-准确度').style.width).toBe('50%');
  expect(screen.getByTestId('tai-bar-完整度').style.width).toBe('100%');
  act(() => screen.getByRole('button', { name: '点击收听录音' }).click());
  expect(playRecord).toHaveBeenCalledTimes(1);
});
