/*
 * Checks that `window.__qmbPlatform` follows the registry when fakes replace its services, and
 * that it exposes a service's own object once a first call has loaded it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, resetPlatform } from '../platform';
import { createFakePlatform } from '../test/fake_platform';
import './platform_test_hooks';

afterEach(() => {
  // The registry is shared by the tests, so fakes left installed would leak into the next one.
  resetPlatform();
});

describe('platform test hook', () => {
  it('shows the registry, so installed fakes are what tests read', async () => {
    expect(window.__qmbPlatform?.orientation).toBe(platform.orientation);
    installPlatform(createFakePlatform());
    await platform.orientation.lockOrientation('portrait');
    expect(window.__qmbPlatform?.orientation.lastRequested).toBe('portrait');
  });

  it('shows the own object of a service whose code came with its first call', async () => {
    await platform.permissions.openAppSettings();
    await vi.waitFor(() =>
      expect(window.__qmbPlatform?.permissions).toMatchObject({ settingsRequests: 1 }),
    );
  });
});
