/*
 * Runs the writing exercise inside a whole lesson frame on fake timers, covering the resume
 * question, the leave prompt and the move past the last page. Each test opens the ware through
 * `openWriting`, optionally with a stored page, then taps buttons and lets `settle` run the delays
 * and page moves. Results are read from the visible page badge, the route on top, the stored
 * progress and the requests the frame recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserController } from '../../models/user_controller';
import { settle } from '../../test/app_frame';
import { renderLessonFrame, resetLessonFrame, type LessonFrame } from '../../test/lesson_frame';
import { WRITE_PROGRESS_KEY } from './word_flow';

// Lesson 50112's writing exercise: 人, 大 and 口 (no stroke data here, so no pad quiz).
const LESSON = 50112;
const WRITING = 1;

describe('the writing exercise in its lesson', () => {
  let app: LessonFrame;

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    resetLessonFrame();
    vi.useRealTimers();
  });

  async function openWriting(stored?: unknown): Promise<void> {
    app = renderLessonFrame();
    // The page must be in storage before the ware opens, because the exercise reads it once on
    // mount and asks about it 200 ms later.
    if (stored !== undefined) void UserController.localStorage.setItem(WRITE_PROGRESS_KEY, stored);
    await app.showWare(LESSON, WRITING);
    // With a page to resume, the resume prompt is on top of it.
    expect(app.routeNames()).toContain('wareContent');
  }

  // Only the page not hidden from assistive technology counts, so the badge of another page the
  // pager still holds is not read by mistake.
  const badge = (): string | null =>
    document.querySelector('.vx-word-pager-page[aria-hidden="false"] .vx-page-number')
      ?.textContent ?? null;
  const reports = (): string[] =>
    app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'));

  it('offers to continue on the stored page and moves there', async () => {
    await openWriting(2);
    expect(screen.getByText(/继续上一次的学习进度么/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await settle(1000);
    // Stored pages count from zero while the badge counts from one, so a stored 2 shows as 3/3.
    expect(badge()).toBe('3/3');
    // Only one back button: the page's own, not the frame's as well.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
  });

  // With three characters, 0 is the page already on show, 3 and 9 lie past the last index 2, and
  // '1' is a string rather than a number.
  it.each([[0], [3], [9], ['1']])('offers nothing for a stored %j', async (stored) => {
    await openWriting(stored);
    await settle(1000);
    expect(screen.queryByText(/继续上一次的学习进度么/)).toBeNull();
    expect(badge()).toBe('1/3');
  });

  it('"暂时离开" keeps the page and leaves without a report', async () => {
    await openWriting();
    fireEvent.click(screen.getByRole('button', { name: '下一个' }));
    await settle(1000);
    expect(badge()).toBe('2/3');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '暂时离开' }));
    await settle(1000);
    expect(app.top()).toBe('wareList');
    expect(UserController.localStorage.getItem(WRITE_PROGRESS_KEY)).toBe(1);
    expect(reports()).toEqual([]);
  });

  it('"继续学习" on the leave prompt stays on the page', async () => {
    await openWriting();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await settle(1000);
    expect(app.top()).toBe('wareContent');
    // The page is stored only on the leaving branch, so staying writes nothing.
    expect(UserController.localStorage.getItem(WRITE_PROGRESS_KEY)).toBeUndefined();
  });

  it('the last page moves the lesson on once with its button and forgets the page', async () => {
    await openWriting(2);
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await settle(1000);
    const next = screen.getByRole('button', { name: '下一环节' });
    // Both taps share one `act`, so the second arrives before React has rendered the result of the
    // first; a single report must still come out.
    act(() => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    await settle(1000);
    expect(app.top()).toBe('wareCompletion');
    expect(reports()).toEqual(['velto/speak/wareLearn 5011202']);
    expect(UserController.localStorage.getItem(WRITE_PROGRESS_KEY)).toBeUndefined();
  });
});
