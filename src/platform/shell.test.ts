/*
 * Sets up the globals a shell would provide, then compares the answers of `shell.ts` with those of
 * Capacitor's core, so the two cannot drift apart unnoticed. The cases share `globalThis` and the
 * `Capacitor` object, so what a case adds is deleted after it; a leftover bridge would turn the
 * next browser case into a device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { isNativeShell, shellHasPlugin, shellPlatform } from './shell';

const bridges = ['androidBridge', 'webkit'] as const;

afterEach(() => {
  for (const name of bridges) Reflect.deleteProperty(globalThis, name);
});

describe('the shell, told without core', () => {
  it.each([
    ['a browser', {}],
    ['the Android shell', { androidBridge: {} }],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }],
  ])('in %s says what core says', (_name, bridge) => {
    Object.assign(globalThis, bridge);
    expect(shellPlatform()).toBe(Capacitor.getPlatform());
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform());
  });

  it('a custom platform goes by its own name', () => {
    // Passed as an argument, so no global needs clearing. The Android bridge is there too, to show
    // that the custom name wins.
    expect(
      shellPlatform({ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }),
    ).toBe('electron');
  });
});

describe('a plugin of the shell, told without core', () => {
  afterEach(() => {
    Reflect.deleteProperty(Capacitor, 'PluginHeaders');
    Reflect.deleteProperty(globalThis, 'androidBridge');
  });

  it.each([
    ['no plugin list (a browser)', undefined],
    ['a shell built without it', [{ name: 'Wechat' }, { name: 'NativeInfo' }]],
    ['a shell built with it', [{ name: 'Wechat' }, { name: 'UdpSocket' }]],
  ])('with %s says what core says', (_name, headers) => {
    Object.assign(globalThis, { androidBridge: {} });
    if (headers) Object.assign(Capacitor, { PluginHeaders: headers });
    expect(shellHasPlugin('UdpSocket')).toBe(Capacitor.isPluginAvailable('UdpSocket'));
    // Pins the value itself, since agreement with core alone would also hold if both were wrong; a
    // missing list counts as false.
    expect(shellHasPlugin('UdpSocket')).toBe(headers?.some((h) => h.name === 'UdpSocket') ?? false);
  });
});
