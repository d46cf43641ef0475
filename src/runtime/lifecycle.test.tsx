/*
 * Tests the lifecycle source in its two modes, page visibility in a browser and `appStateChange`
 * on a device. The mocks read the mutable `device` object, which selects the mode and collects the
 * plugin's listeners. `setVisibility` plays the browser's part, and both are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { appLifecycle, createAppLifecycle, useAppLifecycle } from './lifecycle';
import type { AppLifecycleState } from './lifecycle';

/**
 * Hoisted because the mock factories run while the imports load, and loading the lifecycle module
 * already calls `isNativeShell` for the shared `appLifecycle`. It finds `native` false there, so
 * that instance follows page visibility.
 */
const device = vi.hoisted(() => ({
  native: false,
  listeners: [] as Array<(state: { isActive: boolean }) => void>,
  removed: 0,
}));

vi.mock('../platform/shell', () => ({ isNativeShell: () => device.native }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: 'appStateChange', listener: (state: { isActive: boolean }) => void) => {
      device.listeners.push(listener);
      return Promise.resolve({
        remove: () => {
          device.removed += 1;
          return Promise.resolve();
        },
      });
    },
  },
}));

let visibility: DocumentVisibilityState = 'visible';

/**
 * Sends the event even when the value stays the same, which is how the tests produce repeated
 * states.
 */
function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  device.native = false;
  device.listeners = [];
  device.removed = 0;
});

afterEach(() => {
  // Removes the own property set above, so the document's inherited getter shows again.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('app lifecycle in a browser', () => {
  it('maps visibility to paused and resumed, reporting each change once', () => {
    const lifecycle = createAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    expect(lifecycle.state).toBe('paused');
    setVisibility('visible');
    setVisibility('visible');
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);

    unsubscribe();
    setVisibility('visible');
    expect(seen).toHaveLength(3);
    // With no subscriber left, `state` reads the page directly instead of the last reported value.
    expect(lifecycle.state).toBe('resumed');
  });

  it('starts from the page visibility at the first subscription', () => {
    const lifecycle = createAppLifecycle();
    // Changed without an event, so the source still remembers 'resumed'. Subscribing reads the
    // page again, and the 'hidden' event that follows is then no change.
    visibility = 'hidden';
    const listener = vi.fn();
    lifecycle.subscribe(listener);
    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(listener).toHaveBeenCalledWith('resumed');
  });

  it('calls a hook listener while the component is mounted', () => {
    const listener = vi.fn();
    function Page(): null {
      useAppLifecycle(listener);
      return null;
    }
    const { unmount } = render(<Page />);
    setVisibility('hidden');
    unmount();
    setVisibility('visible');
    expect(listener.mock.calls).toEqual([['paused']]);
    expect(appLifecycle.state).toBe('resumed');
  });
});

describe('app lifecycle on a device', () => {
  it('follows appStateChange only, de-duplicated, and removes its listener when unused', async () => {
    // Must come before the source is created, which reads the mode once.
    device.native = true;
    const lifecycle = createAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((s) => seen.push(s));
    // The plugin's code comes with the first subscription.
    await vi.waitFor(() => expect(device.listeners).toHaveLength(1));
    const [onState] = device.listeners;
    // Not reported, because a device source starts out as 'resumed'.
    onState({ isActive: true });
    onState({ isActive: false });
    onState({ isActive: false });
    setVisibility('hidden');
    setVisibility('visible');
    onState({ isActive: true });
    expect(seen).toEqual(['paused', 'resumed']);

    unsubscribe();
    // The listener's handle arrives through a promise, so its removal runs a microtask after
    // `unsubscribe`.
    await Promise.resolve();
    expect(device.removed).toBe(1);
  });
});
