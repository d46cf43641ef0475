/**
 * Facts about the device and the installed app: which shell runs the app, the app's
 * version and the device record that sign-in reports.
 *
 * The Device plugin does not tell everything the record holds, so some fields carry the
 * nearest fact it does tell:
 * - Android `board` (the build's board name): the device's manufacturer.
 * - Android `baseOS` (the build's base system, usually empty on phones): "Android " and
 *   the system version.
 * - Android `incremental` (the build's incremental version): the system's API level.
 * - iOS `systemName`: always "iOS" (the plugin reports no name of its own).
 * The iOS `machine` is the plugin's model, which is the hardware identifier ("iPhone13,4").
 */
import type { DeviceInfo } from '@capacitor/device';
import { appPlugin } from './app_plugin';
import { pluginCall } from './on_first_use';
import { shellPlatform } from './shell';

export type NativePlatform = 'android' | 'ios' | 'web';

export type DeviceRecord =
  | { os: 'android'; board: string; model: string; baseOS: string; incremental: string }
  | { os: 'ios'; systemName: string; systemVersion: string; machine: string };

export interface DeviceService {
  nativePlatform(): NativePlatform;
  /** The installed app's version string. */
  getAppVersion(): Promise<string>;
  /** The device record on Android and iOS; null in a browser. */
  getDeviceRecord(): Promise<DeviceRecord | null>;
}

export function currentNativePlatform(): NativePlatform {
  const name = shellPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The record built from what the Device plugin reports (see the header for the gaps). */
export function deviceRecordOf(info: DeviceInfo): DeviceRecord | null {
  switch (info.platform) {
    case 'android':
      return {
        os: 'android',
        board: info.manufacturer,
        model: info.model,
        baseOS: `Android ${info.osVersion}`,
        incremental: info.androidSDKVersion === undefined ? '' : String(info.androidSDKVersion),
      };
    case 'ios':
      return {
        os: 'ios',
        systemName: 'iOS',
        systemVersion: info.osVersion,
        machine: info.model,
      };
    default:
      return null;
  }
}

/** Inside the native shell: the App and Device plugins, fetched at the first question. */
export function createNativeDevice(): DeviceService {
  const device = pluginCall(
    () => import('@capacitor/device'),
    (m) => m.Device,
  );
  return {
    nativePlatform: currentNativePlatform,
    async getAppVersion() {
      return (await appPlugin((app) => app.getInfo())).version;
    },
    async getDeviceRecord() {
      return deviceRecordOf(await device((d) => d.getInfo()));
    },
  };
}

/** In a browser: the build's own version, and no device record. */
export function createWebDevice(version: string = __APP_VERSION__): DeviceService {
  return {
    nativePlatform: () => 'web',
    getAppVersion: () => Promise.resolve(version),
    getDeviceRecord: () => Promise.resolve(null),
  };
}
