/**
 * Screen orientation and the system bars. On devices the screen-orientation and status-bar
 * plugins; in a browser the Screen Orientation API where it exists (browsers refuse a lock
 * outside full screen, which is ignored: the layout follows the real viewport). Every
 * request is recorded in `lastRequested` so tests can see what the app asked for.
 */
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { pluginCall } from './on_first_use';
import {
  lockTypeFor,
  requestedOrientationFor,
  type DeviceOrientation,
  type Orientation,
  type RequestedOrientation,
} from './orientation_request';

export { lockTypeFor, requestedOrientationFor };
export type { DeviceOrientation, Orientation, RequestedOrientation };

export interface OrientationService {
  lockOrientation(orientation: Orientation): Promise<void>;
  /** Limits the screen to these orientations; an empty list allows every orientation. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /**
   * Shows or hides the system bars. On devices only the status bar follows: Android's
   * navigation bar needs the shell's immersive mode, which no plugin here offers.
   */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  /** The last request of either kind; null before the first. */
  readonly lastRequested: RequestedOrientation | null;
  readonly systemBarsVisible: boolean;
}

/** The few operations an implementation needs from its platform. */
export interface OrientationDriver {
  lock(type: OrientationLockType): Promise<void>;
  unlock(): Promise<void>;
  setBarsVisible(visible: boolean): Promise<void>;
}

export function createOrientationService(driver: OrientationDriver): OrientationService {
  let lastRequested: RequestedOrientation | null = null;
  let systemBarsVisible = true;
  return {
    get lastRequested() {
      return lastRequested;
    },
    get systemBarsVisible() {
      return systemBarsVisible;
    },
    lockOrientation(orientation) {
      lastRequested = orientation;
      return driver.lock(orientation === 'portrait' ? 'portrait-primary' : 'landscape-primary');
    },
    setPreferredOrientations(orientations) {
      const lock = lockTypeFor(orientations);
      lastRequested = requestedOrientationFor(orientations);
      return lock === null ? driver.unlock() : driver.lock(lock);
    },
    setSystemBarsVisible(visible) {
      systemBarsVisible = visible;
      return driver.setBarsVisible(visible);
    },
  };
}

/** The plugins' code comes with the first request, a moment after the first screen. */
export function createNativeOrientation(): OrientationService {
  const screenOrientation = pluginCall(
    () => import('@capacitor/screen-orientation'),
    (m) => m.ScreenOrientation,
  );
  const statusBar = pluginCall(
    () => import('@capacitor/status-bar'),
    (m) => m.StatusBar,
  );
  return createOrientationService({
    lock: (orientation) => screenOrientation((o) => o.lock({ orientation })),
    unlock: () => screenOrientation((o) => o.unlock()),
    setBarsVisible: (visible) => statusBar((bar) => (visible ? bar.show() : bar.hide())),
  });
}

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

export function createWebOrientation(): OrientationService {
  return createOrientationService({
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
  });
}
