/*
 * Counts calls of a mocked `dispose` on objects held by a component that does nothing but call the
 * hook.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useDisposeOnUnmount } from './dispose_on_unmount';
import type { Disposable } from './dispose_on_unmount';

function Owner({ owned }: { owned: Disposable }): null {
  useDisposeOnUnmount(owned);
  return null;
}

/**
 * Disposal is queued as a microtask in the effect's cleanup, so expectations placed before this
 * await would see the old count.
 */
const settle = (): Promise<void> => act(() => Promise.resolve());

describe('useDisposeOnUnmount', () => {
  it('survives the StrictMode remount and disposes once after unmount', async () => {
    const owned = { dispose: vi.fn() };
    const { unmount } = render(
      <StrictMode>
        <Owner owned={owned} />
      </StrictMode>,
    );
    // The StrictMode cleanup's microtask has run by now, but the repeated setup had already taken
    // `owned` out of `releasing`.
    await settle();
    expect(owned.dispose).not.toHaveBeenCalled();
    unmount();
    await settle();
    expect(owned.dispose).toHaveBeenCalledTimes(1);
  });

  it('disposes an object the component no longer passes, and keeps the new one', async () => {
    const first = { dispose: vi.fn() };
    const second = { dispose: vi.fn() };
    const { rerender } = render(<Owner owned={first} />);
    rerender(<Owner owned={second} />);
    await settle();
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect(second.dispose).not.toHaveBeenCalled();
  });
});
