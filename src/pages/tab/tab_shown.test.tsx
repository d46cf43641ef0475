/*
 * Checks `useTabShownAgain` by rerendering one page under a context value that flips between shown
 * and hidden, counting the callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { TabShownContext, useTabShownAgain } from './tab_shown';

function Page({ onShown }: { onShown: () => void }): null {
  useTabShownAgain(onShown);
  return null;
}

/**
 * The element types stay the same, so `rerender` updates the mounted page; a remount would reset
 * the hook's memory of being hidden.
 */
const shell = (shown: boolean, onShown: () => void) => (
  <TabShownContext.Provider value={shown}>
    <Page onShown={onShown} />
  </TabShownContext.Provider>
);

describe('useTabShownAgain', () => {
  it('runs each time the tab comes back on screen, not when first shown or when hidden', () => {
    const onShown = vi.fn();
    const { rerender } = render(shell(true, onShown));
    expect(onShown).not.toHaveBeenCalled();
    rerender(shell(false, onShown));
    expect(onShown).not.toHaveBeenCalled();
    rerender(shell(true, onShown));
    // A repeated true leaves the effect's dependency unchanged, so the count stays 1.
    rerender(shell(true, onShown));
    expect(onShown).toHaveBeenCalledTimes(1);
    rerender(shell(false, onShown));
    rerender(shell(true, onShown));
    expect(onShown).toHaveBeenCalledTimes(2);
  });
});
