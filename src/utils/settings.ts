/**
 * The one place that reads build settings. Hosts, ids and the signing constant come from
 * `import.meta.env.VITE_*`; when a value is absent the development default points at the
 * local API server on the page's own origin.
 */
import {
  DEV_API_PATH,
  DEV_MESSENGER_APP_ID,
  DEV_OSS_PATH,
  DEV_SIGN_KEY,
  DEV_UNIVERSAL_LINK,
  DEV_WEB_PATH,
} from '../config/dev_defaults';

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | boolean | undefined>)[name];
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

export const Settings = {
  /** Base address of the API host, ending in "/". */
  get apiHost(): string {
    return withTrailingSlash(env('VITE_API_HOST') ?? origin() + DEV_API_PATH);
  },
  /** Base address of the asset host that serves stored objects, ending in "/". */
  get ossHost(): string {
    return withTrailingSlash(env('VITE_OSS_HOST') ?? origin() + DEV_OSS_PATH);
  },
  /** Host of the maker's web pages (agreement, privacy policy, guides); no trailing "/". */
  get webHost(): string {
    return (env('VITE_WEB_HOST') ?? origin() + DEV_WEB_PATH).replace(/\/+$/, '');
  },
  /** The 32-hex-digit request signing constant shared with the server. */
  get signKey(): string {
    return env('VITE_API_SIGN_KEY') ?? DEV_SIGN_KEY;
  },
  get messengerAppId(): string {
    return env('VITE_MESSENGER_APP_ID') ?? DEV_MESSENGER_APP_ID;
  },
  get universalLink(): string {
    return env('VITE_UNIVERSAL_LINK') ?? DEV_UNIVERSAL_LINK;
  },
  /** Device class of this build: "IPAD" builds the tablet layouts. */
  get platformType(): 'APP' | 'IPAD' {
    return env('VITE_PLATFORM_TYPE') === 'IPAD' ? 'IPAD' : 'APP';
  },
  /** Release builds (the product mode of the build). */
  get isProd(): boolean {
    return import.meta.env.PROD;
  },
  /** Debug logs: development builds, and the e2e builds that check what logs carry. */
  get debugLogs(): boolean {
    return !import.meta.env.PROD || env('VITE_DEBUG_LOGS') === '1';
  },
  get appVersion(): string {
    return env('VITE_APP_VERSION') ?? __APP_VERSION__;
  },
};
