/*
 * Mounts three of the demo pages under a Navigator, which their scaffold needs, and checks the
 * text and colour a user would see. Fake timers stand in for real waiting, so the delayed requests
 * settle only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageRoute } from '../../runtime/navigator';
import { FutureBuilderPage, KeyPage, SfwPage } from './demo_pages';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(page: () => React.JSX.Element): void {
  render(
    <Navigator
      initialRoute="demo"
      onGenerateRoute={(settings) => new PageRoute({ builder: page, settings })}
    />,
  );
}

/**
 * The async act lets promise callbacks run and React apply their state updates before the next
 * assertion.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('share demos', () => {
  it('SfwPage ignores the add button until its data is there, then counts coins up', async () => {
    show(() => <SfwPage />);
    // This tap comes while the model is still null and must be lost: the count starts at 9999, and
    // the two later taps give 10001, not 10002.
    fireEvent.click(screen.getByRole('button', { name: '加一' }));
    await wait(1000);
    expect(screen.getByText('coinNum: 9999')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '加一' }));
    fireEvent.click(screen.getByRole('button', { name: '加一' }));
    expect(screen.getByText('coinNum: 10001')).toBeTruthy();
  });

  it('FutureBuilderPage ends in "请求超时" after about a second', async () => {
    show(() => <FutureBuilderPage />);
    expect(screen.queryByText('请求超时')).toBeNull();
    await wait(1000);
    expect(screen.getByText('请求超时')).toBeTruthy();
  });

  it('KeyPage swaps its red square for a blue one', () => {
    show(() => <KeyPage />);
    expect(screen.getByTestId('key-square').style.background).toBe('red');
    fireEvent.click(screen.getByRole('button', { name: '换色' }));
    expect(screen.getByTestId('key-square').style.background).toBe('blue');
  });
});
