/*
 * Checks that a slide only moves pages already built and leaves building new ones until it has
 * ended. Each test drives a fresh controller from a frame scheduler advanced by hand, while fake
 * timers hold back the zero-delay task that widens the window of built pages. Results are read
 * from the page elements and from a shared list of builder calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Curves } from '../../runtime/animation';
import { createTestFrameScheduler, type TestFrameScheduler } from '../../test/frame_scheduler';
import { ChoicePageView, PageController } from './choice_pager';

let frames: TestFrameScheduler;
let controller: PageController;
let builds: number[];

beforeEach(() => {
  vi.useFakeTimers();
  frames = createTestFrameScheduler();
  controller = new PageController({ pageCount: 4, ticker: frames });
  builds = [];
});

afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

function renderPager(onPageChanged?: (page: number) => void): void {
  render(
    <ChoicePageView
      controller={controller}
      itemCount={4}
      onPageChanged={onPageChanged}
      itemBuilder={(index) => {
        builds.push(index);
        return <p>question {index}</p>;
      }}
    />,
  );
}

const pages = (): { text: string; hidden: string | null; transform: string }[] =>
  [...document.querySelectorAll<HTMLElement>('.vx-choice-pager-page')].map((page) => ({
    text: page.textContent ?? '',
    hidden: page.getAttribute('aria-hidden'),
    transform: page.style.transform,
  }));

describe('the question pager', () => {
  it('shows the current question with its next one built beside it', () => {
    renderPager();
    expect(pages()).toEqual([
      { text: 'question 0', hidden: 'false', transform: 'translateX(0%)' },
      { text: 'question 1', hidden: 'true', transform: 'translateX(100%)' },
    ]);
  });

  it('moves the built pages through a slide without building any, then builds the new neighbour', async () => {
    const changes: number[] = [];
    renderPager((page) => changes.push(page));
    // Drops the calls of the first render; the builder looks this variable up at each call, so
    // later ones land in the new list.
    builds = [];
    let arrived = false;
    act(() => {
      void controller
        .animateToPage(1, { duration: 320, curve: Curves.linear })
        .then(() => (arrived = true));
    });

    // Half of 320 ms puts the pager at 0.5: page 0 sits at (0 - 0.5) * 100 = -50%, and
    // Math.round(0.5) is 1, so page 1 already counts as shown.
    act(() => frames.advance(160));
    expect(builds).toEqual([]);
    expect(pages().map((p) => [p.hidden, p.transform])).toEqual([
      ['true', 'translateX(-50%)'],
      ['false', 'translateX(50%)'],
    ]);
    expect(changes).toEqual([1]);

    // 160 + 176 = 336 ms passes the slide's end, yet the window stays 0:1 until the pending timer
    // moves the rest page to 1 and makes it 0:2.
    act(() => frames.advance(176));
    expect(builds).toEqual([]);
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(arrived).toBe(true);
    expect(pages()).toEqual([
      { text: 'question 0', hidden: 'true', transform: 'translateX(-100%)' },
      { text: 'question 1', hidden: 'false', transform: 'translateX(0%)' },
      { text: 'question 2', hidden: 'true', transform: 'translateX(100%)' },
    ]);
  });
});
