/*
 * Checks that two services answer their first question without their modules being loaded, and
 * that a later call does load them. Each mock factory notes its name in `fetched` and hands back
 * the real module, so behaviour stays real while loading becomes visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A file of its own: the services' modules must not have been fetched by another test.
const fetched: string[] = [];
// The factory runs when the module is first imported, not when the mock is registered.
vi.mock('./messenger', async (original) => {
  fetched.push('messenger');
  return original();
});
vi.mock('./keep_awake', async (original) => {
  fetched.push('keep_awake');
  return original();
});

/**
 * Imported dynamically so that `fetched` is initialised first; a static import would run ahead of
 * it.
 */
const { platform, resetPlatform } = await import('./index');

afterEach(() => {
  // This leaves `fetched` as it is, so each test looks only for its own module's name.
  resetPlatform();
});

describe('what the first screen asks of services whose code comes later', () => {
  it('a browser’s messenger is installed before its code has come', async () => {
    expect(await platform.messenger.isInstalled()).toBe(true);
    expect(fetched).not.toContain('messenger');
    // Registering does fetch it, and the answer stays the stand-in's.
    expect(await platform.messenger.register('app', 'https://example.test/app/')).toBe(true);
    expect(fetched).toContain('messenger');
    expect(await platform.messenger.isInstalled()).toBe(true);
  });

  it('the screen is not kept on before anything asked, and then answers from the service', async () => {
    expect(await platform.keepAwake.isKeptAwake()).toBe(false);
    expect(fetched).not.toContain('keep_awake');
    await platform.keepAwake.keepAwake();
    expect(fetched).toContain('keep_awake');
    expect(await platform.keepAwake.isKeptAwake()).toBe(true);
    await platform.keepAwake.allowSleep();
    expect(await platform.keepAwake.isKeptAwake()).toBe(false);
  });
});
