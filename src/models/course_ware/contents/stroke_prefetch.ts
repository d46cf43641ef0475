/**
 * Where the word ware's content record asks for a character's stroke data in advance. The
 * stroke-data store installs its prefetch here; until it does, asking does nothing. The
 * record never waits for the download and never hears of its failure.
 */
import { debugLog } from '../../../utils/debug_log';

export interface StrokePrefetch {
  /** Starts fetching one character's stroke data; cached or pending characters are skipped. */
  fetchFormService(character: string): Promise<void>;
}

const idle: StrokePrefetch = { fetchFormService: () => Promise.resolve() };
let current: StrokePrefetch = idle;

/** Installs the store's prefetch; null puts back the one that does nothing. */
export function setStrokePrefetch(prefetch: StrokePrefetch | null): void {
  current = prefetch ?? idle;
}

/** Asks for one character's stroke data without waiting for it. */
export function prefetchStroke(character: string): void {
  let started: Promise<void>;
  try {
    started = current.fetchFormService(character);
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started.catch((error: unknown) => debugLog('stroke prefetch failed: ', character, error));
}
