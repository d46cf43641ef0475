/**
 * Device permissions (camera, microphone): their status, the system's request, and the way
 * to the app's page in the system settings. On devices a native plugin named
 * "AppPermissions" whose native side lives in the shell; in a browser the Permissions API
 * for the status and getUserMedia for the request. A browser has no settings page to open
 * for a site, so there the request is only recorded.
 */
import { registerPlugin } from '@capacitor/core';

export type PermissionKind = 'camera' | 'microphone';

/** "undetermined": never asked yet, so the system may still be asked. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the system (and so the user); resolves with the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** Capacitor's permission states. */
type PluginPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
type PluginPermissions = Record<PermissionKind, PluginPermissionState>;

/** The TypeScript side of the native "AppPermissions" plugin. */
export interface AppPermissionsPlugin {
  checkPermissions(): Promise<PluginPermissions>;
  requestPermissions(options: { permissions: PermissionKind[] }): Promise<PluginPermissions>;
  openAppSettings(): Promise<void>;
}

/** "prompt-with-rationale" is Android's mark of an earlier refusal. */
function fromPluginState(state: PluginPermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'prompt') return 'undetermined';
  return 'denied';
}

export function createNativePermissions(
  plugin: AppPermissionsPlugin = registerPlugin<AppPermissionsPlugin>('AppPermissions'),
): PermissionService {
  return {
    async status(kind) {
      return fromPluginState((await plugin.checkPermissions())[kind]);
    },
    async request(kind) {
      return fromPluginState((await plugin.requestPermissions({ permissions: [kind] }))[kind]);
    },
    openAppSettings: () => plugin.openAppSettings(),
  };
}

export interface WebPermissions extends PermissionService {
  /** How many times the app asked for the settings page. */
  readonly settingsRequests: number;
}

async function queryStatus(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    // "camera" and "microphone" are Chromium's names; other browsers may refuse them.
    const result = await navigator.permissions.query({ name: kind });
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export function createWebPermissions(): WebPermissions {
  let settingsRequests = 0;
  return {
    get settingsRequests() {
      return settingsRequests;
    },
    status: queryStatus,
    async request(kind) {
      if (!navigator.mediaDevices?.getUserMedia) return 'denied';
      try {
        const stream = await navigator.mediaDevices.getUserMedia(
          kind === 'camera' ? { video: true } : { audio: true },
        );
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      } catch {
        // Refused, dismissed, or no such device: this request did not grant it.
        return 'denied';
      }
    },
    openAppSettings() {
      settingsRequests += 1;
      return Promise.resolve();
    },
  };
}
