/**
 * Opening a page for measuring: a fresh context (cold cache) at phone size with the
 * in-page recorder, 4× CPU throttling and, when asked, emulated latency on every request.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { signedFields } from '../../server/test_support.ts';
import { seedStore } from '../../e2e/support/store.ts';
import { SESSION_TOKEN_KEY, webSecureStorageKey } from '../../src/platform/storage_keys.ts';
import { recordInPage, type InPage } from './in_page.ts';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 375, height: 812 };

/**
 * Chromium as the journeys run it: sounds play without a tap, media devices are fakes. And
 * with source positions kept as scripts compile: the driver's debugger protocol has V8
 * record where every `Error` is made, which no family's browser does, and React's start
 * makes some. For that, V8 parsed React's module and the page's entry script again on the
 * main thread, about 16 ms per start without throttling in either page, some 70 to 100 ms
 * at 4×. A cost both pages paid alike made their ratio look smaller than a family sees it.
 */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--js-flags=--no-enable-lazy-source-positions',
];

export interface Opened {
  context: BrowserContext;
  page: Page;
}

/**
 * What the app's store holds at start: a returning family's marks with that account's
 * session (`signIn`) or with the privacy notice agreed to and nobody signed in
 * (`consented`); null for a fresh install, with nothing stored at all.
 */
export type Seed = { signIn: string } | { consented: true } | null;

/** A page on `base`, not yet navigated to the app, its store seeded as `seed` says. */
export async function openPage(
  browser: Browser,
  base: string,
  opts: { latencyMs: number; seed?: Seed },
): Promise<Opened> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN', baseURL: base });
  // tsx names the functions it compiles with a helper the page lacks; give the page one.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(recordInPage);
  // A family that allowed the camera and microphone before, as lessons ask.
  await context.grantPermissions(['camera', 'microphone']);
  await context.exposeBinding('__benchPainted', ({ page }, identifier: string, time: number) =>
    paintsOf(page).report(identifier, time),
  );
  const seed = opts.seed ?? null;
  if (seed) {
    // The store is written from a page of its own, closed before the start: in a page that
    // has shown one already, the app starts some 25 ms sooner at 4×. The start is measured
    // in a page that has shown nothing, as a family's app starts and as the bare page and
    // the fresh install are.
    const seeding = await context.newPage();
    if ('signIn' in seed) await keepSession(context, await signIn(seeding, base, seed.signIn));
    // The privacy notice was agreed to before, by a family that signed out.
    else await seedStore(seeding, { ShowPrivacyPolicyDialog4: true });
    await seeding.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (opts.latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: opts.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return { context, page };
}

/**
 * A real session of a sample account from the local server: its user stored where the app
 * keeps it; its token, which the app keeps in the tab's own storage, handed back.
 */
async function signIn(page: Page, base: string, mobile: string): Promise<string> {
  const form = signedFields({ platform: 994, frontTk: '', mobile, timestamp: Date.now() });
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, v);
  const reply = (await (
    await fetch(`${base}/api/dev/session`, { method: 'POST', body })
  ).json()) as {
    data: Record<string, unknown>;
  };
  const { frontTk, ...user } = reply.data;
  // The privacy notice was agreed to before: a returning family's start.
  await seedStore(page, { ShowPrivacyPolicyDialog4: true, kUser: user });
  return String(frontTk);
}

/** The session token in the secure storage of every page the context opens on the app. */
async function keepSession(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript(
    ({ key, value }) => {
      if (location.protocol.startsWith('http')) sessionStorage.setItem(key, value);
    },
    { key: webSecureStorageKey(SESSION_TOKEN_KEY), value: token },
  );
}

/** Element paints the page reported, and the waits for them. */
class Paints {
  private readonly times = new Map<string, number>();
  private readonly waiting = new Map<string, ((time: number) => void)[]>();

  report(identifier: string, time: number): void {
    if (this.times.has(identifier)) return;
    this.times.set(identifier, time);
    for (const resolve of this.waiting.get(identifier) ?? []) resolve(time);
    this.waiting.delete(identifier);
  }

  next(identifier: string): Promise<number> {
    const time = this.times.get(identifier);
    if (time !== undefined) return Promise.resolve(time);
    return new Promise((resolve) => {
      this.waiting.set(identifier, [...(this.waiting.get(identifier) ?? []), resolve]);
    });
  }
}

const paints = new WeakMap<Page, Paints>();

function paintsOf(page: Page): Paints {
  let of = paints.get(page);
  if (!of) {
    of = new Paints();
    paints.set(page, of);
  }
  return of;
}

/**
 * Waits until `identifier` has been painted; its render time. The page reports the paint
 * through a binding: polling from the driver would run the driver's own script in the page
 * (a task of some 60 ms at 4× throttling) in the middle of the start being measured.
 */
export async function painted(page: Page, identifier: string, timeoutMs = 30_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${identifier} was not painted within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([paintsOf(page).next(identifier), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export async function recorded(page: Page): Promise<InPage> {
  const bench = await page.evaluate(() => window.__bench);
  if (!bench) throw new Error('the in-page recorder did not run');
  return bench;
}

/** The longest main-thread task from `from` (page time) on; 0 when none was over 50 ms. */
export function longestTaskFrom(bench: InPage, from: number): number {
  return Math.max(0, ...bench.longTasks.filter((t) => t.start >= from).map((t) => t.duration));
}
