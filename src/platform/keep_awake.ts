/**
 * Keeping the screen on. On devices the keep-awake plugin; in a browser the Wake Lock API
 * where it exists, else nothing happens. Either way `isKeptAwake` answers what the app
 * last asked for, which is what the page observer's "is it on already?" question means.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';

export interface KeepAwakeService {
  isKeptAwake(): Promise<boolean>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export function createNativeKeepAwake(): KeepAwakeService {
  return {
    async isKeptAwake() {
      return (await KeepAwake.isKeptAwake()).isKeptAwake;
    },
    keepAwake: () => KeepAwake.keepAwake(),
    allowSleep: () => KeepAwake.allowSleep(),
  };
}

interface WakeLockHost {
  wakeLock?: WakeLock;
}

export function createWebKeepAwake(
  host: WakeLockHost = navigator,
  doc: Document = document,
): KeepAwakeService {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  let acquiring: Promise<void> | null = null;
  let listening = false;

  const held = (): boolean => sentinel !== null && !sentinel.released;

  const acquire = (): Promise<void> => {
    const api = host.wakeLock;
    if (!api || held()) return Promise.resolve();
    acquiring ??= api
      .request('screen')
      .then(
        async (lock) => {
          sentinel = lock;
          // allowSleep came while the browser was granting the lock.
          if (!wanted) await release();
        },
        () => {
          // Refused (a hidden page, a policy): the request stays recorded.
        },
      )
      .finally(() => {
        acquiring = null;
      });
    return acquiring;
  };

  const release = async (): Promise<void> => {
    const lock = sentinel;
    sentinel = null;
    if (lock && !lock.released) await lock.release();
  };

  // The browser drops a wake lock whenever the page is hidden; take it again on return.
  const onVisibility = (): void => {
    if (wanted && doc.visibilityState === 'visible') void acquire();
  };

  return {
    isKeptAwake: () => Promise.resolve(wanted),
    keepAwake() {
      wanted = true;
      if (!listening) {
        doc.addEventListener('visibilitychange', onVisibility);
        listening = true;
      }
      return acquire();
    },
    allowSleep() {
      wanted = false;
      return release();
    },
  };
}
