/**
 * Screen orientation and the system bars. On devices the screen-orientation and status-bar
 * plugins; in a browser the Screen Orientation API where it exists (browsers refuse a lock
 * outside full screen, which is ignored: the layout follows the real viewport). Every
 * request is recorded in `lastRequested` so tests can see what the app asked for.
 */
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { pluginCall } from './on_first_use';
import {
  createOrientationService,
  lockTypeFor,
  requestedOrientationFor,
  type DeviceOrientation,
  type Orientation,
  type OrientationDriver,
  type OrientationService,
  type RequestedOrientation,
} from './orientation_request';

export { createOrientationService, lockTypeFor, requestedOrientationFor };
export type {
  DeviceOrientation,
  Orientation,
  OrientationDriver,
  OrientationService,
  RequestedOrientation,
};

/** The device's plugins; their code comes with the first request. */
export function nativeOrientationDriver(): OrientationDriver {
  const screenOrientation = pluginCall(
    () => import('@capacitor/screen-orientation'),
    (m) => m.ScreenOrientation,
  );
  const statusBar = pluginCall(
    () => import('@capacitor/status-bar'),
    (m) => m.StatusBar,
  );
  return {
    lock: (orientation) => screenOrientation((o) => o.lock({ orientation })),
    unlock: () => screenOrientation((o) => o.unlock()),
    setBarsVisible: (visible) => statusBar((bar) => (visible ? bar.show() : bar.hide())),
  };
}

export const createNativeOrientation = (): OrientationService =>
  createOrientationService(nativeOrientationDriver());

/** The page's Screen Orientation object, where the browser offers locking at all. */
interface LockableOrientation {
  lock?: (type: OrientationLockType) => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | null {
  if (typeof screen === 'undefined') return null;
  // Older engines have no `screen.orientation` although the DOM types promise one.
  const orientation: LockableOrientation | undefined = screen.orientation;
  return orientation ?? null;
}

/** The browser's Screen Orientation API, where it has one. */
export function webOrientationDriver(): OrientationDriver {
  return {
    async lock(type) {
      try {
        await screenOrientation()?.lock?.(type);
      } catch {
        // Browsers lock only in full screen, if at all; the request is recorded regardless.
      }
    },
    unlock() {
      try {
        screenOrientation()?.unlock?.();
      } catch {
        // Nothing was locked.
      }
      return Promise.resolve();
    },
    // A browser page cannot hide the browser's bars; the request is recorded only.
    setBarsVisible: () => Promise.resolve(),
  };
}

export const createWebOrientation = (): OrientationService =>
  createOrientationService(webOrientationDriver());
