/*
 * Checks two widgets that redraw without new props from their parent. LabelSwiper is driven by
 * moving a fake clock on by its period and reading which page its track is on. ControllerListener
 * is driven by a small notifier whose page number is turned by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { LABEL_SWIPER_PERIOD_MS, LabelSwiper } from './label_swiper';
import { ControllerListener } from './controller_listener';
import { ChangeNotifier } from '../runtime/change_notifier';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const labels = ['第一条', '第二条', '第三条'];

/** The label the pager shows now. */
function shownLabel(container: HTMLElement): string {
  // The data-page index picks the child of the track. With three labels, index 3 is the extra last
  // page, which repeats the first label.
  const track = container.querySelector('[data-page]') as HTMLElement;
  return track.children[Number(track.dataset.page)].textContent ?? '';
}

describe('LabelSwiper', () => {
  it('shows a single label and never moves', () => {
    const { container } = render(<LabelSwiper itemCount={1} labelBuilder={(i) => labels[i]} />);
    act(() => {
      vi.advanceTimersByTime(LABEL_SWIPER_PERIOD_MS * 5);
    });
    expect(shownLabel(container)).toBe('第一条');
  });

  it('rolls through the labels every 3 s and wraps to the first again, endlessly', () => {
    const { container } = render(<LabelSwiper itemCount={3} labelBuilder={(i) => labels[i]} />);
    const seen = [shownLabel(container)];
    // Each period gets its own act, so the new page is rendered before the next tick reads it. The
    // pages run 0, 1, 2, 3, 1, 2, 3, 1: after the copy on page 3 the roll goes on to page 1.
    for (let tick = 0; tick < 7; tick++) {
      act(() => {
        vi.advanceTimersByTime(LABEL_SWIPER_PERIOD_MS);
      });
      seen.push(shownLabel(container));
    }
    expect(seen).toEqual([
      '第一条',
      '第二条',
      '第三条',
      '第一条',
      '第二条',
      '第三条',
      '第一条',
      '第二条',
    ]);
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = render(<LabelSwiper itemCount={3} labelBuilder={(i) => labels[i]} />);
    unmount();
    // The interval is cleared by the effect's cleanup, so no fake timer may be left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing for no labels', () => {
    const { container } = render(<LabelSwiper itemCount={0} labelBuilder={(i) => labels[i]} />);
    expect(container.textContent).toBe('');
  });
});

class Pages extends ChangeNotifier {
  page = 1;
  turn(): void {
    this.page += 1;
    this.notifyListeners();
  }
}

describe('ControllerListener', () => {
  it('rebuilds on each notification and follows a new controller', () => {
    const a = new Pages();
    const b = new Pages();
    b.page = 10;
    // The builder reads the page when it runs, so a turned page reaches the text only through a
    // rebuild.
    const view = (c: Pages) => <ControllerListener controller={c} builder={() => `${c.page}/12`} />;
    const { container, rerender } = render(view(a));
    act(() => a.turn());
    expect(container.textContent).toBe('2/12');
    rerender(view(b));
    act(() => b.turn());
    expect(container.textContent).toBe('11/12');
    act(() => a.turn());
    expect(container.textContent).toBe('11/12');
  });
});
