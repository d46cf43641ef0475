/**
 * Vitest setup: IndexedDB for the Filesystem plugin's web code, a `screen.orientation`
 * stub (jsdom has none), the media-query and observer stand-ins the page carousel needs
 * (jsdom has none of them either), the app's start-up policies (as every entry point installs them)
 * and a hard failure on unhandled promise rejections.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';

const orientationStub = {
  type: 'portrait-primary' as OrientationType,
  angle: 0,
  lock: (): Promise<void> => Promise.resolve(),
  unlock: (): void => undefined,
  onchange: null,
  addEventListener: (): void => undefined,
  removeEventListener: (): void => undefined,
  dispatchEvent: (): boolean => true,
};
if (typeof window !== 'undefined') {
  Object.defineProperty(window.screen, 'orientation', {
    value: orientationStub,
    configurable: true,
  });
}

/** An observer that never reports: jsdom lays nothing out. */
class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (typeof window !== 'undefined') {
  const media = (query: string): MediaQueryList => {
    const list: Partial<MediaQueryList> = {
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
    return list as MediaQueryList;
  };
  if (typeof (window as unknown as Record<string, unknown>).matchMedia !== 'function') {
    Object.defineProperty(window, 'matchMedia', {
      value: media,
      configurable: true,
      writable: true,
    });
  }
  globalThis.ResizeObserver ??= SilentObserver;
  globalThis.IntersectionObserver ??= SilentObserver as unknown as typeof IntersectionObserver;
}

// Loaded once the test file's own imports (and the mocks they declare) are in place.
beforeAll(async () => {
  const { installAppPolicies } = await import('../main/app_policies');
  installAppPolicies();
  // The pages', dialogs' and ware pages' chunks are in, as the idle prefetch (and the
  // opening page, for wares) has them by the time a family taps: a test then sees a page
  // in the frame its navigation committed.
  const { fetchAllChunks } = await import('../route/lazy_page');
  await fetchAllChunks();
  const { fetchWareChunks } = await import('../ware_pages/ware_content');
  await fetchWareChunks();
});

process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(String(reason));
});

afterEach(async () => {
  cleanup();
  // A dialog left open by a test closes with its frame, which tells the queue nothing.
  const { autoDialogs } = await import('../route/dialog_order');
  autoDialogs.resetForTest();
});
