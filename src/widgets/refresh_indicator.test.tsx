import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshIndicator } from './refresh_indicator';

function pull(distance: number): void {
  const list = screen.getByTestId('refresh-scroll');
  act(() => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
  });
}

describe('RefreshIndicator', () => {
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
