/**
 * Edition and device-class facts of this build, and the device facts sent with sign-in.
 * The cached getters are computed at first use, so the entry point sets the edition
 * before anything reads them.
 */
import { Settings } from './settings';
import { platform } from '../platform';
import type { DeviceRecord } from '../platform';

/** The edition of the build; values are only compared with each other. */
export const AppType = { Velto: 'Velto', QMB: 'QMB', Dravo: 'Dravo' } as const;
export type AppType = (typeof AppType)[keyof typeof AppType];

/** The device class of the build. */
export const PlatformType = { APP: 'APP', IPAD: 'IPAD' } as const;
export type PlatformType = (typeof PlatformType)[keyof typeof PlatformType];

export class PlatformUtils {
  static appType: AppType = AppType.Velto;
  static platformType: PlatformType = Settings.platformType;
  static isProd: boolean = Settings.isProd;

  static readonly OSSTextRecitekKey = 'upload/audio/';
  static readonly OSSFeedbackKey = 'upload/feedback/';
  static readonly OSSHomeworkKey = 'upload/fontswork/';

  private static _appPlatform: number | null = null;
  private static _appName: string | null = null;
  private static _appShortName: string | null = null;
  private static _channel: string | null = null;

  /** Base address of the asset host, ending in "/". */
  static get BaseOSSHost(): string {
    return Settings.ossHost;
  }

  /** Base address of the API host, ending in "/". */
  static get _prodHost(): string {
    return Settings.apiHost;
  }

  static get isDebug(): boolean {
    return false;
  }
  static get isApp(): boolean {
    return PlatformUtils.platformType === PlatformType.APP;
  }
  static get isIpad(): boolean {
    return PlatformUtils.platformType === PlatformType.IPAD;
  }
  static get isVeltoApp(): boolean {
    return PlatformUtils.appType === AppType.Velto;
  }
  static get isQmb(): boolean {
    return PlatformUtils.appType === AppType.QMB;
  }
  static get isDravo(): boolean {
    return PlatformUtils.appType === AppType.Dravo;
  }

  static get appPlatform(): number {
    PlatformUtils._appPlatform ??= PlatformUtils._getAppPlatform();
    return PlatformUtils._appPlatform;
  }

  static get appName(): string {
    PlatformUtils._appName ??= PlatformUtils._getAppName();
    return PlatformUtils._appName;
  }

  static get appShortName(): string {
    PlatformUtils._appShortName ??= PlatformUtils._getShortAppName();
    return PlatformUtils._appShortName;
  }

  private static _getAppPlatform(): number {
    if (PlatformUtils.platformType === PlatformType.IPAD) return 991;
    switch (PlatformUtils.appType) {
      case AppType.Velto:
        return 992;
      case AppType.QMB:
        return 994;
      case AppType.Dravo:
        return 995;
    }
  }

  private static _getAppName(): string {
    if (PlatformUtils.platformType !== PlatformType.APP) return 'VeltoQumbo';
    switch (PlatformUtils.appType) {
      case AppType.Dravo:
        return 'Velto书法';
      case AppType.Velto:
        return 'Velto写字';
      case AppType.QMB:
        return 'VeltoQumbo';
    }
  }

  private static _getShortAppName(): string {
    if (PlatformUtils.platformType !== PlatformType.APP) return 'qmb';
    switch (PlatformUtils.appType) {
      case AppType.Dravo:
        return 'dv';
      case AppType.Velto:
        return 'velto';
      case AppType.QMB:
        return 'qmb';
    }
  }

  /** The distribution channel name; asked of the native side on Android only. */
  static async getChannel(): Promise<string | null> {
    if (PlatformUtils._channel !== null) return PlatformUtils._channel;
    if (platform.device.nativePlatform() === 'android') {
      // A null answer is stored as null, so it is asked for again next time.
      PlatformUtils._channel = await (await import('../plugins/native_info_plugin')).channel();
      return PlatformUtils._channel;
    }
    PlatformUtils._channel = PlatformUtils.platformType === PlatformType.APP ? 'ios' : 'ipad';
    return PlatformUtils._channel;
  }

  /** The numeric channel id of this edition, or null for a channel the map lacks. */
  static async getChannelID(): Promise<number | null> {
    const name = (await PlatformUtils.getChannel()) ?? 'none';
    // The channels' table comes with the first question: the first screen never asks it.
    const { channelIdMapFor } = await import('./const_config');
    return channelIdMapFor(PlatformUtils.appType).get(name) ?? null;
  }

  static getAppVersion(): Promise<string> {
    return platform.device.getAppVersion();
  }

  static getDeviceInfo(): Promise<DeviceRecord | null> {
    return platform.device.getDeviceRecord();
  }

  /** Device facts the messenger sign-in sends with its authorisation code. */
  static async getLoginInfo(): Promise<Record<string, string>> {
    const device = await PlatformUtils.getDeviceInfo();
    const version = await PlatformUtils.getAppVersion();
    return loginInfoOf(device, version);
  }

  /** Forgets the cached facts; only tests switch edition within one run. */
  static resetCachesForTest(): void {
    PlatformUtils._appPlatform = null;
    PlatformUtils._appName = null;
    PlatformUtils._appShortName = null;
    PlatformUtils._channel = null;
  }
}

export function loginInfoOf(device: DeviceRecord | null, version: string): Record<string, string> {
  if (device?.os === 'android') {
    return {
      version,
      board: device.board,
      system: `${device.baseOS}|${device.incremental}`,
      phoneModel: device.model,
    };
  }
  if (device?.os === 'ios') {
    return {
      version,
      board: 'iPhone',
      system: `${device.systemName}${device.systemVersion}`,
      phoneModel: device.machine,
    };
  }
  return { version };
}
