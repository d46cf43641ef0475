/**
 * Change notification: the base of every model that screens watch. A disposed notifier
 * drops its listeners and ignores later notifications, so a late async result cannot
 * rebuild a page that is gone.
 */
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Anything that can be listened to for "something changed". */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  private notifications = 0;

  /** How many times this notifier has notified: a change a late listener can still see. */
  get changeCount(): number {
    return this.notifications;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.notifications += 1;
    // A listener may remove itself or others while we iterate.
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

/**
 * Re-renders the calling component whenever `model` notifies. The snapshot is a counter
 * bumped per notification, because models mutate in place.
 *
 * Until the component is first committed its snapshot stays what its first render saw. A
 * page readies its model as it renders, and a reply that comes while React is still
 * building the page in slices otherwise counts as a torn read: React throws the page away
 * and builds it again at once, with fresh models that send their first requests again.
 * A change before the commit is not lost: the subscription compares the count afresh.
 */
export function useListenable(model: Listenable | null | undefined): void {
  const version = useRef(0);
  const committed = useRef(false);
  const [first] = useState(() => ({ model, count: countOf(model, 0) }));
  useLayoutEffect(() => {
    committed.current = true;
  }, []);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => undefined;
      const listener = (): void => {
        version.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  // A notifier's own count also covers a change made between the render and the
  // subscription, which the listener never heard.
  const snapshot = (): number =>
    !committed.current && first.model === model ? first.count : countOf(model, version.current);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

function countOf(model: Listenable | null | undefined, heard: number): number {
  return model instanceof ChangeNotifier ? model.changeCount : heard;
}
