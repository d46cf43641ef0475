/**
 * Start-up: the app's first screen against the bare page's card, for three families: a
 * signed-in one (the home's first course card), a signed-out one that consented before,
 * and a fresh install (both the sign-in page's heading; the fresh install's consent dialog
 * opens over it). Also long tasks after first paint, requests made before the first screen
 * and the bytes fetched. Runs of the app and the bare page alternate, and the whole is done
 * again with latency per request.
 */
import type { Browser } from 'playwright-core';
import { transferred } from './in_page.ts';
import { longestTaskFrom, openPage, painted, recorded, type Seed } from './pages.ts';
import type { Report } from './report.ts';
import { APP_DIR, BARE_DIR, initialScriptGzip } from './serve.ts';

/** Figures of one start of either page. */
interface Start {
  fcp: number;
  screen: number;
  picture: number | null;
  longestTask: number;
  requestsBefore: number;
  transferredKb: number;
  scriptKb: number;
}

/** Long tasks just after the first screen count too: what it starts runs on. */
const SETTLE_MS = 1000;
/** The account whose home the bench opens: two courses, the first of them 501. */
export const BENCH_ACCOUNT = '13800000002';

/** A family's start: what the store holds, and the element that is its first screen. */
interface Family {
  name: string;
  seed: Seed;
  screen: string;
}

const FAMILIES: readonly Family[] = [
  {
    name: 'signed-in home: first course card',
    seed: { signIn: BENCH_ACCOUNT },
    screen: 'home-course-card',
  },
  { name: 'signed out: sign-in heading', seed: { consented: true }, screen: 'sign-in-heading' },
  { name: 'fresh install: sign-in heading', seed: null, screen: 'sign-in-heading' },
];

/** Start-up budget of ARCHITECTURE.md: the first screen within 2× the bare page. */
const SCREEN_RATIO = 2;

async function start(
  browser: Browser,
  base: string,
  family: Family | null,
  latencyMs: number,
): Promise<Start> {
  const { context, page } = await openPage(browser, base, {
    latencyMs,
    seed: family?.seed ?? null,
  });
  try {
    await page.goto('/');
    const screen = await painted(page, family?.screen ?? 'bare-card');
    await page.waitForTimeout(SETTLE_MS);
    const bench = await recorded(page);
    const bytes = await page.evaluate(transferred);
    const requestsBefore = await page.evaluate(
      (at) => performance.getEntriesByType('resource').filter((e) => e.startTime < at).length,
      screen,
    );
    const fcp = bench.fcp ?? Number.NaN;
    return {
      fcp,
      screen,
      picture: bench.elements['home-course-card-picture'] ?? null,
      longestTask: longestTaskFrom(bench, fcp),
      requestsBefore,
      transferredKb: bytes.all / 1024,
      scriptKb: bytes.script / 1024,
    };
  } finally {
    await context.close();
  }
}

export async function measureStartUp(
  report: Report,
  browser: Browser,
  bases: { app: string; bare: string },
  runs: number,
): Promise<void> {
  for (const latencyMs of [0, 100]) {
    for (const family of FAMILIES) {
      const app: Start[] = [];
      const bare: Start[] = [];
      for (let run = 0; run < runs; run += 1) {
        // Alternating which goes first keeps a slow moment of the machine from favouring one.
        const order = run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
        for (const kind of order) {
          if (kind === 'app') app.push(await start(browser, bases.app, family, latencyMs));
          else bare.push(await start(browser, bases.bare, null, latencyMs));
        }
      }
      const of = (starts: Start[], key: keyof Start): number[] =>
        starts.map((s) => s[key]).filter((v): v is number => v !== null);
      const tag = latencyMs > 0 ? `, ${latencyMs} ms latency` : '';
      const signedIn = family === FAMILIES[0];
      if (signedIn) {
        report.add({
          name: `first contentful paint${tag}`,
          unit: 'ms',
          app: of(app, 'fcp'),
          bare: of(bare, 'fcp'),
          budget: null,
        });
      }
      report.add({
        name: `${family.name} painted${tag}`,
        unit: 'ms',
        app: of(app, 'screen'),
        bare: of(bare, 'screen'),
        budget: { ratio: SCREEN_RATIO },
      });
      if (signedIn) {
        report.add({
          name: `home first card picture painted${tag}`,
          unit: 'ms',
          app: of(app, 'picture'),
          bare: of(bare, 'screen'),
          budget: null,
        });
      }
      report.add({
        name: `${family.name}: requests before it${tag}`,
        unit: 'count',
        app: of(app, 'requestsBefore'),
        bare: of(bare, 'requestsBefore'),
        budget: null,
      });
      report.add({
        name: `${family.name}: longest task after first paint${tag}`,
        unit: 'ms',
        app: of(app, 'longestTask'),
        bare: of(bare, 'longestTask'),
        // No main-thread task over 50 ms after first paint.
        budget: { atMost: 50 },
      });
      if (signedIn) {
        report.add({
          name: `transferred until settled${tag}`,
          unit: 'KB',
          app: of(app, 'transferredKb'),
          bare: of(bare, 'transferredKb'),
          budget: null,
        });
      }
      if (signedIn && latencyMs === 0) {
        report.add({
          name: 'transferred JavaScript (brotli)',
          unit: 'KB',
          app: of(app, 'scriptKb'),
          bare: of(bare, 'scriptKb'),
          budget: null,
        });
      }
    }
  }
  report.add({
    name: 'initial JavaScript (gzip)',
    unit: 'KB',
    app: [initialScriptGzip(APP_DIR) / 1024],
    bare: [initialScriptGzip(BARE_DIR) / 1024],
    // Initial JavaScript at most 100 KB gzip.
    budget: { atMost: 100 },
  });
}
