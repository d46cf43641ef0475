/*
 * Drives the pull-to-refresh column with synthetic touches and checks when `onRefresh` runs. The
 * touches go to the scrolling element, because the column's listeners sit there. One test follows
 * a single press across the late arrival of the pull's chunk; the others cover the distance and
 * direction of a pull and a second pull during a running refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshIndicator } from './refresh_indicator';

const list = () => screen.getByTestId('refresh-scroll');

function pull(distance: number): void {
  act(() => {
    fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list(), { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list(), { touches: [] });
  });
}

/** Lets the pull's chunk, asked for by a press or when idle, arrive. */
async function pullCodeArrives(): Promise<void> {
  await act(async () => {
    // Importing the same module waits for the chunk itself; the zero timer then gives the
    // component's own `then` a turn, so its state update falls inside this `act`.
    await import('./pull_gesture');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('RefreshIndicator', () => {
  it('goes on with a pull begun before its code arrived', async () => {
    // A fresh copy, whose pull's chunk no test has fetched yet.
    vi.resetModules();
    const { RefreshIndicator: Fresh } = await import('./refresh_indicator');
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Fresh onRefresh={onRefresh} />);
    let scrolls = true;
    act(() => {
      fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
      // `fireEvent` returns false when a listener called `preventDefault`, here because 150 lies
      // below the press at 100.
      scrolls = fireEvent.touchMove(list(), { touches: [{ clientY: 150 }] });
    });
    // The page does not scroll under the pull meanwhile.
    expect(scrolls).toBe(false);
    await pullCodeArrives();
    act(() => {
      // No second touch start is sent, so the refresh has to come from the press kept at 100.
      fireEvent.touchMove(list(), { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(list(), { touches: [] });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes after a long pull and keeps turning until the refresh ends', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshIndicator onRefresh={onRefresh}>
        <p>内容</p>
      </RefreshIndicator>,
    );
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: '正在刷新' })).toBeTruthy();
    // `finish` has not been called, so the first refresh is still pending and this pull must not
    // start another.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lets a short pull or an upward drag go without a refresh', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<RefreshIndicator onRefresh={onRefresh} />);
    pull(60);
    pull(-200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
