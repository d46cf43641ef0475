/**
 * Disposal of an object a component owns, when that component unmounts. It waits one
 * microtask: React's StrictMode runs an effect's cleanup and setup again at once on
 * mount, and the object must survive that, since it is created once per component.
 */
import { useEffect } from 'react';

export interface Disposable {
  dispose(): void;
}

const releasing = new WeakSet<Disposable>();

/** Disposes `owned` after the component unmounts, or after it stops passing that object. */
export function useDisposeOnUnmount(owned: Disposable | null | undefined): void {
  useEffect(() => {
    if (!owned) return undefined;
    releasing.delete(owned);
    return () => {
      releasing.add(owned);
      queueMicrotask(() => {
        if (releasing.delete(owned)) owned.dispose();
      });
    };
  }, [owned]);
}
