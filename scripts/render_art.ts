/**
 * Renders the SVG sources under art/ to the PNGs the app ships under public/assets/.
 * Run with `npx tsx scripts/render_art.ts` after changing art; the PNGs are committed.
 * Each PNG is drawn at three times its design size so it stays sharp on dense screens.
 */
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const SCALE = 3;
const root = join(import.meta.dirname, '..');
const artRoot = join(root, 'art');

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

function sizeOf(svg: string): { width: number; height: number } {
  const width = /width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1];
  const height = /height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1];
  if (!width || !height) throw new Error('every art SVG needs width and height');
  return { width: Number(width), height: Number(height) };
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const file of svgFiles(artRoot)) {
    const svg = readFileSync(file, 'utf8');
    const { width, height } = sizeOf(svg);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const out = join(root, 'public', 'assets', relative(artRoot, file)).replace(/\.svg$/, '.png');
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`rendered ${relative(root, out)}`);
  }
} finally {
  await browser.close();
}
