import { afterEach, describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { isNativeShell, shellPlatform } from './shell';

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
    expect(
      shellPlatform({ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }),
    ).toBe('electron');
  });
});
