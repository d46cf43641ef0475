/*
 * Turns each listed SVG into a PNG with a transparent background, sharing one headless Chromium
 * across the jobs.
 */
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
const jobs: [string, string, number][] = [
  ['server/art/staticFolder/velto/user/me-background.svg', 'server/data/oss/staticFolder/velto/user/me-background.png', 2],
  ['art/images/tab/icon-time.svg', 'public/assets/images/tab/icon-time.png', 3],
];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (const [src, out, scale] of jobs) {
  const svg = readFileSync(src, 'utf8');
  // Takes the first quoted whole number, so a missing or "100%" width throws here.
  const width = Number(/width="(\d+)"/.exec(svg)![1]);
  const height = Number(/height="(\d+)"/.exec(svg)![1]);
  // The scale is fixed when a page is created, hence one page per job: 100 wide at scale 3 gives
  // 300 pixels.
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
  await page.close();
}
await browser.close();
