/*
 * Mounts a whole lesson of five text wares and checks what each mode shows, which requests it
 * sends and how its page can be left. Every test goes through `showText`, which renders a new
 * lesson into the shared `app` and opens one ware by its index. Route changes are then driven by
 * clicks and `settle` under fake timers, so `app.top()` is read only after settling.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VXNavigator } from '../../route/vx_navigator';
import { settle } from '../../test/app_frame';
import {
  lessonOf,
  renderLessonFrame,
  resetLessonFrame,
  type LessonFrame,
} from '../../test/lesson_frame';
import { LEAVE_TEXT } from '../../view_models/courese_ware/text_ware_controller';

let app: LessonFrame;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetLessonFrame();
  vi.useRealTimers();
});

/**
 * Both paragraphs have their own recording address, so a test can tell which one is played.
 */
const textWare = (wareId: number, model: number) => ({
  wareId,
  wareName: `课文${model}`,
  wareType: 14,
  content: {
    model,
    items: [
      { contentId: 701, text: '春风吹，春雨下。', voice: { fileUrl: 'https://oss.test/1.mp3' } },
      { contentId: 702, text: '小草绿，花儿开。', voice: { fileUrl: 'https://oss.test/2.mp3' } },
    ],
  },
});

/** A lesson of text wares of modes 1, 2, 3, 0 and 9, its ware `index` on screen. */
async function showText(index: number): Promise<void> {
  app = renderLessonFrame({
    courses: [
      lessonOf(
        800,
        [1, 2, 3, 0, 9].map((model, i) => textWare(80001 + i, model)),
      ),
    ],
  });
  // The index counts from 0 while the ids start at 80001: index 1 is ware 80002 of mode 2, and
  // index 4 is ware 80005 of mode 9.
  await app.showWare(800, index);
  expect(app.top()).toBe('wareContent');
}

/**
 * Learn reports go to another path and are left out, so an empty list means that no stored result
 * was asked for.
 */
const resultRequests = (): string[] => app.requests().filter((r) => r.includes('/ware/text/'));
const backButtons = (): HTMLElement[] => screen.queryAllByRole('button', { name: '返回' });

describe('the page by mode', () => {
  it('shows the study page, which reports the ware and plays the first paragraph unasked', async () => {
    await showText(0);
    expect(screen.getByTestId('text-study')).toBeTruthy();
    // Comparing the whole list also fails the test if the ware is reported twice.
    expect(app.requests().filter((r) => r.includes('wareLearn'))).toEqual([
      'velto/speak/wareLearn 80001',
    ]);
    expect(resultRequests()).toEqual([]);
    expect(app.fake.audio.players.some((p) => p.played[0] === 'https://oss.test/1.mp3')).toBe(true);
  });

  it.each([
    [1, 'v3/velto/ware/text/read/getResultV2 80002'],
    [2, 'v3/velto/ware/text/recite/getResultV2 80003'],
  ])('fetches the stored result of an exercise by its own path (ware %i)', async (index, path) => {
    await showText(index);
    expect(resultRequests()).toEqual([path]);
    // No result for this child: the exercise, and no report.
    expect(screen.getByTestId('text-exercise')).toBeTruthy();
    expect(app.requests().filter((r) => r.includes('wareLearn'))).toEqual([]);
  });

  // Indexes 3 and 4 carry modes 0 and 9. `WareText` has no default case, so 9 must already have
  // become the `none` mode when the page is chosen.
  it.each([3, 4])('shows an empty page for a mode it does not know (ware %i)', async (index) => {
    await showText(index);
    expect(screen.getByTestId('text-ware-empty')).toBeTruthy();
    expect(resultRequests()).toEqual([]);
    // Its own back button, the one way out, since the player page adds none for a text ware.
    expect(backButtons()).toHaveLength(1);
    fireEvent.click(backButtons()[0]);
    await settle(1000);
    expect(app.top()).toBe('wareList');
  });

  it.each([0, 1, 3])('refuses the system back (ware %i)', async (index) => {
    await showText(index);
    // True means that the pop was handled, not that a page closed; the route check below shows the
    // refusal.
    expect(await act(() => VXNavigator.navigator().maybePop())).toBe(true);
    await settle(500);
    expect(app.top()).toBe('wareContent');
  });
});

describe('leaving a text ware', () => {
  it('leaves the study page at once', async () => {
    await showText(0);
    fireEvent.click(backButtons()[0]);
    await settle(1000);
    expect(app.top()).toBe('wareList');
    expect(screen.queryByText(LEAVE_TEXT)).toBeNull();
  });

  it('asks before leaving an exercise and stays on "继续学习"', async () => {
    await showText(1);
    fireEvent.click(backButtons()[0]);
    await settle(500);
    expect(screen.getByText(LEAVE_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await settle(500);
    expect(app.top()).toBe('wareContent');
    // Staying is not remembered: the second press has to ask again.
    fireEvent.click(backButtons()[0]);
    await settle(500);
    fireEvent.click(screen.getByRole('button', { name: '确认离开' }));
    await settle(1000);
    expect(app.top()).toBe('wareList');
  });
});
