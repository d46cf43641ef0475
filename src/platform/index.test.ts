import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, platform, resetPlatform } from './index';
import { createFakePlatform } from '../test/fake_platform';

afterEach(() => {
  resetPlatform();
});

describe('platform registry', () => {
  it('uses the browser services outside the native shell', async () => {
    expect(platform.device.nativePlatform()).toBe('web');
    expect(await platform.messenger.register('app', 'https://example.test/app/')).toBe(true);
    expect(platform.orientation).toBe(platform.orientation);
  });

  it('installs fakes over single services and removes them again', async () => {
    const fake = createFakePlatform();
    const realOrientation = platform.orientation;
    installPlatform({ keepAwake: fake.keepAwake });
    await platform.keepAwake.keepAwake();
    expect(fake.keepAwake.switches).toEqual([true]);
    expect(platform.orientation).toBe(realOrientation);

    installPlatform(fake);
    await platform.orientation.lockOrientation('portrait');
    expect(fake.orientation.lastRequested).toBe('portrait');

    resetPlatform();
    expect(platform.keepAwake).not.toBe(fake.keepAwake);
    expect(platform.orientation).not.toBe(realOrientation);
  });

  it('a fake store can hold its ready signal back or fail it', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    fake.jsonStores.seed('user_storage', { kUser: { cid: 1 } });
    const release = fake.jsonStores.holdReady();
    const held = platform.openJsonStore('user_storage');
    let ready = false;
    void held.ready.then(() => (ready = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toBe(false);
    release();
    await held.ready;
    await held.setItem('k', 2);
    expect(fake.jsonStores.contents('user_storage')).toEqual({ kUser: { cid: 1 }, k: 2 });

    fake.jsonStores.failOpen(new Error('corrupt'));
    await expect(platform.openJsonStore('user_storage').ready).rejects.toThrow('corrupt');
  });
});
