/**
 * What the app asks of the screen's orientation, apart from the code that asks it of the
 * device: the service records each request at once and hands it to a driver, the device's
 * plugins or the browser's API, whose code can come with the first request.
 */
import type { OrientationLockType } from '@capacitor/screen-orientation';

/** A forced orientation: portrait means portrait-up, landscape means landscape-right. */
export type Orientation = 'portrait' | 'landscape';

/** One allowed orientation of the device. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** What the app last asked for; "any" when it allowed both portrait and landscape. */
export type RequestedOrientation = Orientation | 'any';

const LOCK_OF: Record<DeviceOrientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeRight: 'landscape-primary',
  landscapeLeft: 'landscape-secondary',
};

const isPortrait = (o: DeviceOrientation): boolean => o.startsWith('portrait');

/** The single lock that allows exactly these orientations, or null for "unlocked". */
export function lockTypeFor(
  orientations: readonly DeviceOrientation[],
): OrientationLockType | null {
  const unique = [...new Set(orientations)];
  if (unique.length === 0) return null;
  if (unique.length === 1) return LOCK_OF[unique[0]];
  if (unique.every(isPortrait)) return 'portrait';
  if (!unique.some(isPortrait)) return 'landscape';
  return null;
}

/** How a list of allowed orientations is recorded in `lastRequested`. */
export function requestedOrientationFor(
  orientations: readonly DeviceOrientation[],
): RequestedOrientation {
  const lock = lockTypeFor(orientations);
  if (lock === null) return 'any';
  return lock.startsWith('portrait') ? 'portrait' : 'landscape';
}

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
