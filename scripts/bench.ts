/**
 * `npm run bench`: the app's performance budgets, measured in Chromium beside a bare React
 * page of the same React and Vite versions (bench/bare/), both served by the local server
 * the same way, at 4× CPU throttling, with in-page timing (paint and Element Timing,
 * long tasks, frame times), never the driver's clock. Prints each figure (median of the
 * runs), the bare page's, their ratio and the budget; exits non-zero when one is over.
 *
 * Budgets (ARCHITECTURE.md): the first screen within 2× the bare page, with and without
 * 100 ms latency per request, for a signed-in family (the home's first course card), a
 * signed-out one and a fresh install (the sign-in page's heading); initial JavaScript at
 * most 100 KB gzip; no
 * main-thread task over 50 ms after first paint, at start-up and in lessons; lesson frame
 * time p95 under 16.7 ms, and so during a themed scene's motions and the growth balls' waves;
 * the writing pad's frame time p95 while a stroke is drawn under 16.7 ms and each pointer
 * move inked within a frame; packaged images at most 800 KB in all; the verdict on one
 * drawn stroke under 2 ms (its module prints its own line).
 *
 * Flags: `--runs N` (starts per page and latency, default 9), `--reuse-build` (measure the
 * build in dist/ if there is one), `--report-only` (print, never fail: CI, where a shared
 * machine's noise must not fail a build).
 */
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { measureAssets } from './bench/assets.ts';
import { measureLesson } from './bench/lesson.ts';
import { measurePad } from './bench/pad.ts';
import { BROWSER_ARGS } from './bench/pages.ts';
import { Report } from './bench/report.ts';
import { APP_DIR, BARE_DIR, buildBoth, chromiumPath, serve } from './bench/serve.ts';
import { measureStartUp } from './bench/start_up.ts';
import { measureStrokeVerdict } from './bench/stroke_verdict.ts';
import { measureThemedScene } from './bench/themed_scene.ts';
import { measureGrowthBalls } from './bench/growth_balls.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'reuse-build': { type: 'boolean', default: false },
    'report-only': { type: 'boolean', default: false },
    port: { type: 'string', default: '4390' },
  },
});
const runs = Number(values.runs);
const port = Number(values.port);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(port)) {
  console.error('--runs wants a count of at least 1, --port a port number');
  process.exit(2);
}

await buildBoth(values['reuse-build']);
const app = await serve(APP_DIR, port);
const bare = await serve(BARE_DIR, port + 1);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: BROWSER_ARGS,
});
const report = new Report();
let strokeOk: boolean | undefined;
try {
  strokeOk = await measureStrokeVerdict(browser);
  await measureStartUp(report, browser, { app: app.base, bare: bare.base }, runs);
  await measureLesson(report, browser, app.base, Math.max(1, Math.ceil(runs / 3)));
  await measureThemedScene(report, browser, app.base, Math.max(1, Math.ceil(runs / 3)));
  await measurePad(report, browser, app.base, Math.max(1, Math.ceil(runs / 3)));
  await measureGrowthBalls(report, browser, app.base, Math.max(1, Math.ceil(runs / 3)));
  measureAssets(report);
} finally {
  await browser.close();
  app.stop();
  bare.stop();
}

console.log(`\n4× CPU throttling, medians of ${runs} runs, bare page in the same run:`);
const within = report.print();
if (!within) console.log(values['report-only'] ? '\nover budget (report only)' : '\nover budget');
process.exit((within && strokeOk === true) || values['report-only'] ? 0 : 1);
