/**
 * A later route's page chunk fetched ahead of its route, for code the route table's pages
 * import in turn (a lesson fetches the page every ware ends on). The router, which holds
 * the table, says how.
 */
import { debugLog } from '../utils/debug_log';
import type { LaterRouteName } from './route_pages';

let fetchPage: ((name: LaterRouteName) => Promise<unknown>) | null = null;

export function setPagePrefetch(fetch: (name: LaterRouteName) => Promise<unknown>): void {
  fetchPage = fetch;
}

/** Fetches the page chunk of `name`; one that fails is fetched again when the route opens. */
export function prefetchPage(name: LaterRouteName): void {
  fetchPage?.(name).catch((e: unknown) =>
    debugLog(`the page of "${name}" could not be fetched: `, e),
  );
}
