/**
 * App foreground/background events. On a device they come from the Capacitor `App`
 * plugin's 'appStateChange'; in a browser from `document.visibilitychange` (a hidden tab
 * counts as paused). Listeners hear each change once: two equal states in a row are
 * reported as one.
 */
import { useEffect, useEffectEvent } from 'react';
import { appPlugin } from '../platform/app_plugin';
import { isNativeShell } from '../platform/shell';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The app's state now. */
  readonly state: AppLifecycleState;
  /** Calls `listener` on every change of state; returns the unsubscribe operation. */
  subscribe(listener: AppLifecycleListener): () => void;
}

function visibilityState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'paused'
    : 'resumed';
}

/**
 * Builds a lifecycle source. The platform events are listened to only while someone
 * subscribes; the app uses the one `appLifecycle` below.
 */
export function createAppLifecycle(): AppLifecycle {
  const native = isNativeShell();
  const listeners = new Set<AppLifecycleListener>();
  // On a device the state is only known from events; the app starts in the foreground.
  let last: AppLifecycleState = native ? 'resumed' : visibilityState();
  let stop: (() => void) | null = null;

  const report = (state: AppLifecycleState): void => {
    if (state === last) return;
    last = state;
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener(state);
    }
  };

  const start = (): (() => void) => {
    if (native) {
      const handle = appPlugin((app) =>
        app.addListener('appStateChange', ({ isActive }) =>
          report(isActive ? 'resumed' : 'paused'),
        ),
      );
      return () => {
        void handle.then((h) => h.remove());
      };
    }
    last = visibilityState();
    const onVisibility = (): void => report(visibilityState());
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  };

  return {
    get state() {
      return native || stop ? last : visibilityState();
    },
    subscribe(listener) {
      listeners.add(listener);
      stop ??= start();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
}

export const appLifecycle: AppLifecycle = createAppLifecycle();

/** Calls `listener` on each foreground/background change while the component is mounted. */
export function useAppLifecycle(listener: AppLifecycleListener): void {
  const onChange = useEffectEvent(listener);
  useEffect(() => appLifecycle.subscribe((state) => onChange(state)), []);
}
