/**
 * Start-up, signed in: the app's first paint and its home's first course card against the
 * bare page's first paint and card, long tasks after first paint and the bytes fetched;
 * runs of the two pages alternate, and the whole is done again with latency per request.
 */
import type { Browser } from 'playwright-core';
import { transferred } from './in_page.ts';
import { longestTaskFrom, openPage, painted, recorded } from './pages.ts';
import type { Report } from './report.ts';
import { APP_DIR, BARE_DIR, initialScriptGzip } from './serve.ts';

/** Figures of one start of either page. */
interface Start {
  fcp: number;
  card: number;
  picture: number | null;
  longestTask: number;
  transferredKb: number;
  scriptKb: number;
}

/** Long tasks just after the card count too: what the first screen starts runs on. */
const SETTLE_MS = 1000;
/** The account whose home the bench opens: two courses, the first of them 501. */
export const BENCH_ACCOUNT = '13800000002';

async function start(
  browser: Browser,
  base: string,
  kind: 'app' | 'bare',
  latencyMs: number,
): Promise<Start> {
  const { context, page } = await openPage(browser, base, {
    latencyMs,
    ...(kind === 'app' ? { signIn: BENCH_ACCOUNT } : {}),
  });
  try {
    await page.goto('/');
    const card = await painted(page, kind === 'app' ? 'home-course-card' : 'bare-card');
    await page.waitForTimeout(SETTLE_MS);
    const bench = await recorded(page);
    const bytes = await page.evaluate(transferred);
    const fcp = bench.fcp ?? Number.NaN;
    return {
      fcp,
      card,
      picture: bench.elements['home-course-card-picture'] ?? null,
      longestTask: longestTaskFrom(bench, fcp),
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
    const app: Start[] = [];
    const bare: Start[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Alternating which goes first keeps a slow moment of the machine from favouring one.
      const order = run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const kind of order) {
        const figures = await start(
          browser,
          kind === 'app' ? bases.app : bases.bare,
          kind,
          latencyMs,
        );
        (kind === 'app' ? app : bare).push(figures);
      }
    }
    const of = (starts: Start[], key: keyof Start): number[] =>
      starts.map((s) => s[key]).filter((v): v is number => v !== null);
    const tag = latencyMs > 0 ? `, ${latencyMs} ms latency` : '';
    report.add({
      name: `first contentful paint${tag}`,
      unit: 'ms',
      app: of(app, 'fcp'),
      bare: of(bare, 'fcp'),
      budget: null,
    });
    report.add({
      name: `home first course card painted${tag}`,
      unit: 'ms',
      app: of(app, 'card'),
      bare: of(bare, 'card'),
      // Start-up budgets of ARCHITECTURE.md: 1.6× the bare page, 2× with 100 ms latency.
      budget: { ratio: latencyMs > 0 ? 2 : 1.6 },
    });
    report.add({
      name: `home first card picture painted${tag}`,
      unit: 'ms',
      app: of(app, 'picture'),
      bare: of(bare, 'card'),
      budget: null,
    });
    report.add({
      name: `longest task after first paint${tag}`,
      unit: 'ms',
      app: of(app, 'longestTask'),
      bare: of(bare, 'longestTask'),
      // No main-thread task over 50 ms after first paint.
      budget: { atMost: 50 },
    });
    report.add({
      name: `transferred until settled${tag}`,
      unit: 'KB',
      app: of(app, 'transferredKb'),
      bare: of(bare, 'transferredKb'),
      budget: null,
    });
    if (latencyMs === 0) {
      report.add({
        name: 'transferred JavaScript (brotli)',
        unit: 'KB',
        app: of(app, 'scriptKb'),
        bare: of(bare, 'scriptKb'),
        budget: null,
      });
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
