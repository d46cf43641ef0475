/**
 * Renders the round listen button's pictures: the resting speaker (from its SVG source under
 * art/images/audio/) and the playing speaker, whose sound waves come in one by one, as a
 * looping animated WebP. Run with `npx tsx scripts/render_listen_button_media.ts`; outputs
 * are committed. Needs chromium, ImageMagick's `convert` and Debian's `webp`.
 */
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { encodeWebp, renderGif } from './media_kit.ts';

const SCALE = 3;
const SIZE = 40;
const root = join(import.meta.dirname, '..');
const images = join(root, 'public', 'assets', 'images', 'audio');

/** The speaker with `waves` of its three sound waves showing. */
function speaker(waves: number): string {
  const arcs = ['M24 16.5 Q27 20 24 23.5', 'M27.5 13 Q33 20 27.5 27', 'M31 9.5 Q39 20 31 30.5']
    .slice(0, waves)
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="#FF9F00" stroke-width="2.6" stroke-linecap="round"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 40 40"><path d="M7 15.5 H12.5 L19.5 9.5 Q21 8.4 21 10.3 V29.7 Q21 31.6 19.5 30.5 L12.5 24.5 H7 Q5 24.5 5 22.5 V17.5 Q5 15.5 7 15.5 Z" fill="#FFD026" stroke="#FF9F00" stroke-width="2" stroke-linejoin="round"/>${arcs}</svg>`;
}

async function shoot(browser: Browser, svg: string, out: string): Promise<void> {
  const page = await browser.newPage({
    viewport: { width: SIZE, height: SIZE },
    deviceScaleFactor: SCALE,
  });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({
    path: out,
    omitBackground: true,
    clip: { x: 0, y: 0, width: SIZE, height: SIZE },
  });
  await page.close();
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const work = mkdtempSync(join(tmpdir(), 'listen-frames-'));
try {
  mkdirSync(images, { recursive: true });
  const resting = readFileSync(
    join(root, 'art', 'images', 'audio', 'model-reading-normal.svg'),
    'utf8',
  );
  const drawn = join(work, 'resting.png');
  await shoot(browser, resting, drawn);
  encodeWebp(drawn, join(images, 'model-reading-normal.webp'));
  console.log(`rendered ${relative(root, join(images, 'model-reading-normal.webp'))}`);
  const playing = join(images, 'model-reading-ing.webp');
  await renderGif(browser, playing, [0, 1, 2, 3].map(speaker), 30, {
    scale: SCALE,
    gifFrames: true,
  });
} finally {
  rmSync(work, { recursive: true, force: true });
  await browser.close();
}
