/*
 * Checks how the plugin's device info becomes the record for each platform, and what a browser
 * answers instead. The mapping is a pure function, so plain objects stand in for the plugin.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { createWebDevice, deviceRecordOf } from './device';

/**
 * Each case overrides only the fields it is about.
 */
const base: DeviceInfo = {
  model: 'M2102J2SC',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Xiaomi',
  isVirtual: false,
  webViewVersion: '120',
};

describe('deviceRecordOf', () => {
  // Only `platform` picks the shape: the web case keeps `operatingSystem: 'android'` and still
  // gives null. A missing API level becomes an empty string, not "undefined".
  it.each<[string, DeviceInfo, ReturnType<typeof deviceRecordOf>]>([
    [
      'android',
      base,
      {
        os: 'android',
        board: 'Xiaomi',
        model: 'M2102J2SC',
        baseOS: 'Android 14',
        incremental: '34',
      },
    ],
    [
      'android without an API level',
      { ...base, androidSDKVersion: undefined },
      { os: 'android', board: 'Xiaomi', model: 'M2102J2SC', baseOS: 'Android 14', incremental: '' },
    ],
    [
      'ios',
      { ...base, platform: 'ios', operatingSystem: 'ios', model: 'iPhone13,4', osVersion: '17.2' },
      { os: 'ios', systemName: 'iOS', systemVersion: '17.2', machine: 'iPhone13,4' },
    ],
    ['web', { ...base, platform: 'web' }, null],
  ])('%s', (_name, info, record) => {
    expect(deviceRecordOf(info)).toEqual(record);
  });
});

describe('browser device', () => {
  it('reports the build version, the web platform and no record', async () => {
    const device = createWebDevice('2.3.4');
    expect(device.nativePlatform()).toBe('web');
    expect(await device.getAppVersion()).toBe('2.3.4');
    expect(await device.getDeviceRecord()).toBeNull();
    // Without an argument the version falls back to the build's constant.
    expect(await createWebDevice().getAppVersion()).toBe(__APP_VERSION__);
  });
});
