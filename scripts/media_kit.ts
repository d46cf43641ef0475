/**
 * What the art and media scripts share: reading an SVG's design size, finding SVG sources,
 * a headless Chromium to draw them, and drawing one SVG to a PNG or a list of SVG frames
 * to an animated GIF (frames joined by ImageMagick's `convert`).
 */
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..');

/** The design size of an art SVG, from its width and height attributes. */
export function sizeOf(svg: string): { width: number; height: number } {
  const width = /width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1];
  const height = /height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1];
  if (!width || !height) throw new Error('every art SVG needs width and height');
  return { width: Number(width), height: Number(height) };
}

/** Every SVG file below `dir`, at any depth. */
export function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

/** Chromium from PATH, or the CHROMIUM_PATH setting. */
export function launchArtBrowser(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu'] });
}

async function shoot(
  browser: Browser,
  svgs: readonly string[],
  scale: number,
  pathOf: (index: number) => string,
): Promise<void> {
  const { width, height } = sizeOf(svgs[0] ?? '');
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    for (const [i, svg] of svgs.entries()) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const path = pathOf(i);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    }
  } finally {
    await page.close();
  }
}

/** Draws one SVG to a PNG at `scale` times its design size. */
export async function renderSvg(
  browser: Browser,
  svg: string,
  out: string,
  scale: number,
): Promise<void> {
  await shoot(browser, [svg], scale, () => out);
  console.log(`rendered ${relative(repoRoot, out)}`);
}

/**
 * An animated GIF from one SVG per frame; `delay` in hundredths of a second. `optimize`
 * lets ImageMagick keep only what changes between whole frames.
 */
export async function renderGif(
  browser: Browser,
  out: string,
  frames: readonly string[],
  delay: number,
  { scale = 1, optimize = false }: { scale?: number; optimize?: boolean } = {},
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'gif-frames-'));
  try {
    const names = frames.map((_, i) => join(work, `f${String(i).padStart(4, '0')}.png`));
    await shoot(browser, frames, scale, (i) => names[i]);
    mkdirSync(dirname(out), { recursive: true });
    execFileSync('convert', [
      '-delay',
      String(delay),
      '-dispose',
      'Background',
      ...names,
      '-loop',
      '0',
      ...(optimize ? ['-layers', 'Optimize'] : []),
      out,
    ]);
    console.log(`rendered ${relative(repoRoot, out)} (${frames.length} frames)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
