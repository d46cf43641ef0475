/**
 * A part of a page drawn only once its data is in or after a tap, in a chunk of its own:
 * fetched when the browser is idle after the first screen, or when the part is first
 * drawn. Once in, the part draws at once, as if it had come with the page.
 */
import { useEffect, useState } from 'react';
import { lazyModule } from '../route/lazy_page';
import { debugLog } from '../utils/debug_log';

export interface LazyPart<M> {
  /** The module once its chunk is in; null until then. */
  readonly loaded: M | null;
  load(): Promise<M>;
}

export function lazyPart<M>(load: () => Promise<M>): LazyPart<M> {
  let loaded: M | null = null;
  const loadOnce = lazyModule(() => load().then((module) => (loaded = module)));
  return {
    get loaded() {
      return loaded;
    },
    load: loadOnce,
  };
}

/** The part's module, or null while its chunk is on its way. */
export function useLazyPart<M>(part: LazyPart<M>): M | null {
  const [module, setModule] = useState<M | null>(() => part.loaded);
  // Without dependencies: a chunk that could not be fetched is asked for again at the next
  // render of the page.
  useEffect(() => {
    if (module !== null) return undefined;
    let live = true;
    part.load().then(
      (m) => {
        if (live) setModule(() => m);
      },
      (e: unknown) => debugLog('a part of the page could not be loaded: ', e),
    );
    return () => {
      live = false;
    };
  });
  return module ?? part.loaded;
}
