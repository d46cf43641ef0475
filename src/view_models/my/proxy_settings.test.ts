/*
 * Follows the proxy directive from the static settings to the fake platform's HTTP layer, through
 * switching on, an edit and switching off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { Proxy } from './proxy_settings';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The settings are static and outlive a test, so they are put back to the direct state by hand.
  Proxy.sFinalIp = '';
  Proxy.sPort = '';
  Proxy.sOpenProxy = false;
});

afterEach(() => {
  resetPlatform();
});

describe('Proxy', () => {
  it('routes through 192.168.1.x while on, follows later edits, and goes direct when off', async () => {
    Proxy.sFinalIp = '5';
    Proxy.sPort = '8888';
    await Proxy._openProxy(true);
    expect(fake.httpProxy.current).toBe('PROXY 192.168.1.5:8888');
    Proxy.sPort = '9090';
    await Proxy.edited();
    expect(fake.httpProxy.current).toBe('PROXY 192.168.1.5:9090');
    await Proxy._openProxy(false);
    expect([Proxy.sOpenProxy, fake.httpProxy.current]).toEqual([false, null]);
    // While off, `edited` does not apply anything, so the new port leaves the direct rule in
    // place.
    Proxy.sPort = '1';
    await Proxy.edited();
    expect(fake.httpProxy.current).toBeNull();
  });
});
