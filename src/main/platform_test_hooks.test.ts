import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, platform, resetPlatform } from '../platform';
import { createFakePlatform } from '../test/fake_platform';
import './platform_test_hooks';

afterEach(() => {
  resetPlatform();
});

describe('platform test hook', () => {
  it('shows the registry itself, so installed fakes are what tests read', async () => {
    expect(window.__qmbPlatform).toBe(platform);
    installPlatform(createFakePlatform());
    await platform.orientation.lockOrientation('portrait');
    expect(window.__qmbPlatform?.orientation.lastRequested).toBe('portrait');
  });
});
