/**
 * Replies made to fail one at a time, in the browser: a request aborted, an HTTP 500, a
 * body that is not JSON or not an object, an envelope whose data has wrong-typed fields or
 * null lists, a long delay, and the whole network cut. Each fault names the sentence a
 * family is to read; `clear` puts the real server back.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';

export const NETWORK_FAILURE_TEXT = '网络不给力，请检查网络后重试';
export const SERVER_FAILURE_TEXT = '服务器开小差了，请稍后再试';
export const UNREADABLE_REPLY_TEXT = '数据出错了，请稍后再试';

export type FaultKind =
  'abort' | 'http500' | 'malformedJson' | 'notAnObject' | 'wrongTypes' | 'nullLists' | 'offline';

export interface Fault {
  kind: FaultKind;
  /** What the family reads while the fault lasts. */
  text: string;
}

/** Every fault that fails a request, with what a family reads for it. */
export const FAULTS: readonly Fault[] = [
  { kind: 'abort', text: NETWORK_FAILURE_TEXT },
  { kind: 'offline', text: NETWORK_FAILURE_TEXT },
  { kind: 'http500', text: SERVER_FAILURE_TEXT },
  { kind: 'malformedJson', text: UNREADABLE_REPLY_TEXT },
  { kind: 'notAnObject', text: UNREADABLE_REPLY_TEXT },
  { kind: 'wrongTypes', text: UNREADABLE_REPLY_TEXT },
  { kind: 'nullLists', text: UNREADABLE_REPLY_TEXT },
];

/** The faults of this list of kinds, in the table's order. */
export function faultsOf(kinds: readonly FaultKind[]): readonly Fault[] {
  return FAULTS.filter((f) => kinds.includes(f.kind));
}

/** Technical texts a family must never read. */
export const TECHNICAL_TEXT =
  /Failed to fetch|Http status error|Malformed JSON|not a JSON object|JSON key|expected an|timed out|timeout/i;

/** Every value of `data` in the wrong JSON type: texts become numbers, numbers and flags texts. */
function wrongTyped(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTyped);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTyped(v)]));
  }
  if (typeof value === 'string') return 7;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value;
}

/** `data` with every list in it (at any depth) replaced by null. */
function listsNulled(value: unknown): unknown {
  if (Array.isArray(value)) return null;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, listsNulled(v)]));
  }
  return value;
}

async function spoiled(route: Route, change: (data: unknown) => unknown): Promise<void> {
  const response = await route.fetch();
  const envelope = (await response.json()) as Record<string, unknown>;
  await route.fulfill({ response, json: { ...envelope, data: change(envelope.data) } });
}

async function answer(route: Route, kind: Exclude<FaultKind, 'offline'>): Promise<void> {
  const json = (body: string) =>
    route.fulfill({ status: 200, contentType: 'application/json', body });
  switch (kind) {
    case 'abort':
      return route.abort('failed');
    case 'http500':
      return route.fulfill({
        status: 500,
        contentType: 'text/plain',
        body: 'Internal Server Error',
      });
    case 'malformedJson':
      return json('{"success": true, "data": {');
    case 'notAnObject':
      return json('[1, 2, 3]');
    case 'wrongTypes':
      return spoiled(route, wrongTyped);
    case 'nullLists':
      return spoiled(route, listsNulled);
  }
}

/** The address pattern of one API path (written as the app writes it, with or without "/"). */
export function apiPattern(path: string): string {
  return `**/api/${path.replace(/^\/+/, '')}`;
}

export interface Injected {
  /** Answers as the real server again (and brings the network back). */
  clear(): Promise<void>;
}

/**
 * Makes every request of the given API paths fail with `kind` from now on; "offline" cuts
 * the whole network instead.
 */
export async function injectFault(
  page: Page,
  context: BrowserContext,
  kind: FaultKind,
  paths: readonly string[],
): Promise<Injected> {
  if (kind === 'offline') {
    await context.setOffline(true);
    return { clear: () => context.setOffline(false) };
  }
  const handler = (route: Route) => answer(route, kind);
  for (const path of paths) await page.route(apiPattern(path), handler);
  return {
    async clear() {
      for (const path of paths) await page.unroute(apiPattern(path), handler);
    },
  };
}

/**
 * Holds every request of `path` until `release` is called; the real reply then follows.
 * For the long waits of a slow network, without waiting for them in the test.
 */
export async function holdReplies(page: Page, path: string): Promise<{ release(): Promise<void> }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await released;
    await route.continue();
  };
  await page.route(apiPattern(path), handler);
  // The route stays: later requests pass at once, and no held one is answered twice.
  return {
    release() {
      release();
      return Promise.resolve();
    },
  };
}

/**
 * Lets the next `times` requests of `path` reach the server, which acts on them, and then
 * loses their replies (the connection drops on the way back); later requests pass.
 */
export async function loseReplies(page: Page, path: string, times = 1): Promise<void> {
  let left = times;
  const handler = async (route: Route) => {
    if (left <= 0) return route.fallback();
    left -= 1;
    await route.fetch();
    await route.abort('failed');
  };
  await page.route(apiPattern(path), handler);
}
