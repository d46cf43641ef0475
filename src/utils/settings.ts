/**
 * The one place that reads build settings. Hosts, ids and the signing constant come from
 * `import.meta.env.VITE_*`; when a value is absent the development default points at the
 * local API server on the page's own origin.
 */
import {
  DEV_API_PATH,
  DEV_COS_BUCKET,
  DEV_COS_PATH,
  DEV_COS_REGION,
  DEV_DEVELOPER_CUSTOMER_ID,
  DEV_SPEECH_APP_ID,
  DEV_SPEECH_STORAGE_HOST,
  DEV_SPEECH_TEXT_APP_ID,
  DEV_STROKE_HOST_PATH,
  DEV_MESSENGER_APP_ID,
  DEV_MESSENGER_QR_APP_ID,
  DEV_MINA_FOURTH_APP_ID,
  DEV_MINA_FOURTH_ID,
  DEV_MINA_FULI_APP_ID,
  DEV_MINA_FULI_ID,
  DEV_MINA_TEVRIN_APP_ID,
  DEV_MINA_TEVRIN_ID,
  DEV_MINA_VELTO_ID,
  DEV_MINA_WEBPAGE_URL,
  DEV_OSS_PATH,
  DEV_SIGN_KEY,
  DEV_UNIVERSAL_LINK,
  DEV_WEB_PATH,
} from '../config/dev_defaults';
import { isReleaseMode } from '../config/release_mode';

/**
 * A build setting's value, none when it is absent or empty. Each getter reads its setting by
 * its own name (`import.meta.env.VITE_…`), which the build replaces with the value: a lookup
 * by a computed name made the build carry the whole table of settings, names and all.
 */
function env(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The editions a build may be made for, by the value of `VITE_APP_TYPE`. */
export type AppTypeSetting = 'QMB' | 'Velto' | 'Dravo';

/**
 * The edition a `VITE_APP_TYPE` value names; none is the primary-school edition. The build
 * refuses any other value (vite.config.ts).
 */
export function appTypeOf(value: string | undefined): AppTypeSetting {
  return value === 'Velto' || value === 'Dravo' ? value : 'QMB';
}

/**
 * Debug logs: development builds, and the e2e builds that check what logs carry. A constant
 * of the build, not a setting read at run time, so a build without them carries none of the
 * code that writes them (the redaction, the request and reply lines).
 */
export const DEBUG_LOGS: boolean = !import.meta.env.PROD || import.meta.env.VITE_DEBUG_LOGS === '1';

export const Settings = {
  /** Base address of the API host, ending in "/". */
  get apiHost(): string {
    return withTrailingSlash(env(import.meta.env.VITE_API_HOST) ?? origin() + DEV_API_PATH);
  },
  /** Base address of the asset host that serves stored objects, ending in "/". */
  get ossHost(): string {
    return withTrailingSlash(env(import.meta.env.VITE_OSS_HOST) ?? origin() + DEV_OSS_PATH);
  },
  /** Host of the maker's web pages (agreement, privacy policy, guides); no trailing "/". */
  get webHost(): string {
    return (env(import.meta.env.VITE_WEB_HOST) ?? origin() + DEV_WEB_PATH).replace(/\/+$/, '');
  },
  /**
   * The maker's hosts (host names, with a port where one is needed) whose pages a course
   * may open once it is owned; lower case. By default the host of the web pages.
   */
  get courseLinkHosts(): string[] {
    const listed = env(import.meta.env.VITE_COURSE_LINK_HOSTS);
    if (listed === undefined) return [new URL(Settings.webHost).host];
    return listed
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  },
  /** The 32-hex-digit request signing constant shared with the server. */
  get signKey(): string {
    return env(import.meta.env.VITE_API_SIGN_KEY) ?? DEV_SIGN_KEY;
  },
  get messengerAppId(): string {
    return env(import.meta.env.VITE_MESSENGER_APP_ID) ?? DEV_MESSENGER_APP_ID;
  },
  /** The messenger app id registered for QR-code sign-in (not the one registered at start-up). */
  get messengerQrAppId(): string {
    return env(import.meta.env.VITE_MESSENGER_QR_APP_ID) ?? DEV_MESSENGER_QR_APP_ID;
  },
  get universalLink(): string {
    return env(import.meta.env.VITE_UNIVERSAL_LINK) ?? DEV_UNIVERSAL_LINK;
  },
  /** Original ids of the maker's mini-programs, as the messenger knows them. */
  get minaOriginalIds(): { velto: string; tevrin: string; fuli: string; fourth: string } {
    return {
      velto: env(import.meta.env.VITE_MINA_VELTO_ID) ?? DEV_MINA_VELTO_ID,
      tevrin: env(import.meta.env.VITE_MINA_TEVRIN_ID) ?? DEV_MINA_TEVRIN_ID,
      fuli: env(import.meta.env.VITE_MINA_FULI_ID) ?? DEV_MINA_FULI_ID,
      fourth: env(import.meta.env.VITE_MINA_FOURTH_ID) ?? DEV_MINA_FOURTH_ID,
    };
  },
  /** Messenger app ids of the mini-programs that server content names by app id. */
  get minaAppIds(): { tevrin: string; fuli: string; fourth: string } {
    return {
      tevrin: env(import.meta.env.VITE_MINA_TEVRIN_APP_ID) ?? DEV_MINA_TEVRIN_APP_ID,
      fuli: env(import.meta.env.VITE_MINA_FULI_APP_ID) ?? DEV_MINA_FULI_APP_ID,
      fourth: env(import.meta.env.VITE_MINA_FOURTH_APP_ID) ?? DEV_MINA_FOURTH_APP_ID,
    };
  },
  /** The maker's web site, where a share card leads when no mini-program can open. */
  get minaWebpageUrl(): string {
    return env(import.meta.env.VITE_MINA_WEBPAGE_URL) ?? DEV_MINA_WEBPAGE_URL;
  },
  /**
   * Edition of this build: "Velto" builds the main edition, "Dravo" the calligraphy one;
   * without the setting, the primary-school edition.
   */
  get appType(): AppTypeSetting {
    return appTypeOf(env(import.meta.env.VITE_APP_TYPE));
  },
  /** Device class of this build: "IPAD" builds the tablet layouts. */
  get platformType(): 'APP' | 'IPAD' {
    return env(import.meta.env.VITE_PLATFORM_TYPE) === 'IPAD' ? 'IPAD' : 'APP';
  },
  /** Release builds (the product mode of the build). */
  get isProd(): boolean {
    return import.meta.env.PROD;
  },
  get appVersion(): string {
    return env(import.meta.env.VITE_APP_VERSION) ?? __APP_VERSION__;
  },
  /** The object-storage bucket that receives uploads. */
  get cosBucket(): string {
    return env(import.meta.env.VITE_COS_BUCKET) ?? DEV_COS_BUCKET;
  },
  get cosRegion(): string {
    return env(import.meta.env.VITE_COS_REGION) ?? DEV_COS_REGION;
  },
  /** The bucket's form-upload address, ending in "/". */
  get cosHost(): string {
    return withTrailingSlash(env(import.meta.env.VITE_COS_HOST) ?? origin() + DEV_COS_PATH);
  },
  /** Base address of the content-delivery network that serves character stroke data, ending in "/". */
  get strokeHost(): string {
    return withTrailingSlash(
      env(import.meta.env.VITE_STROKE_HOST) ?? origin() + DEV_STROKE_HOST_PATH,
    );
  },
  /** Speech-evaluation credentials: no development value; never logged. */
  get speechSecretId(): string {
    return env(import.meta.env.VITE_SPEECH_SECRET_ID) ?? '';
  },
  get speechSecretKey(): string {
    return env(import.meta.env.VITE_SPEECH_SECRET_KEY) ?? '';
  },
  /** Speech-evaluation application id of the reading ware and the poem challenge. */
  get speechAppId(): string {
    return env(import.meta.env.VITE_SPEECH_APP_ID) ?? DEV_SPEECH_APP_ID;
  },
  /** Speech-evaluation application id of the read-aloud text ware. */
  get speechTextAppId(): string {
    return env(import.meta.env.VITE_SPEECH_TEXT_APP_ID) ?? DEV_SPEECH_TEXT_APP_ID;
  },
  /** Where the speech service stores recordings; the app plays them from the asset host instead. */
  get speechStorageHost(): string {
    return withTrailingSlash(
      env(import.meta.env.VITE_SPEECH_STORAGE_HOST) ?? DEV_SPEECH_STORAGE_HOST,
    );
  },
  /** Builds made in a release mode, which refuse to build without the production settings. */
  get isRelease(): boolean {
    return isReleaseMode(import.meta.env.MODE);
  },
  /**
   * The customer id that sees the developer entry in production builds; null when not a
   * whole number. Only non-release builds fall back on the sample developer.
   */
  get developerCustomerId(): number | null {
    const value =
      env(import.meta.env.VITE_DEVELOPER_CUSTOMER_ID) ??
      (Settings.isRelease ? '' : DEV_DEVELOPER_CUSTOMER_ID);
    return /^\d{1,15}$/.test(value) ? Number(value) : null;
  },
  /** The developers' sample video stream (an HLS playlist); the local sample by default. */
  get sampleVideoUrl(): string {
    return (
      env(import.meta.env.VITE_SAMPLE_VIDEO_URL) ??
      `${Settings.ossHost}staticFolder/video/sample/sample.m3u8`
    );
  },
  /**
   * The delivery network's authorisation value for the sample stream: no committed value
   * (the local sample needs none); never logged.
   */
  get sampleVideoAuthKey(): string {
    return env(import.meta.env.VITE_SAMPLE_VIDEO_AUTH_KEY) ?? '';
  },
  /** The sample picture of the developers' share demo drawer. */
  get demoAvatarUrl(): string {
    return (
      env(import.meta.env.VITE_DEMO_AVATAR_URL) ??
      `${Settings.ossHost}staticFolder/tarv/user/avatar-boy.png`
    );
  },
};
