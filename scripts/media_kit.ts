/**
 * What the art and media scripts share: reading an SVG's design size, finding SVG sources,
 * a headless Chromium to draw them, drawing one SVG to a PNG or a list of SVG frames to an
 * animated GIF (frames joined by ImageMagick's `convert`), and encoding synthesised sound
 * to MP3 (with Debian's `lame`).
 */
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

/** The sample rate of the synthesised sounds. */
export const SAMPLE_RATE = 44100;

/** The samples scaled so that the loudest reaches `peak` of full scale. */
export function normalise(samples: Float64Array, peak: number): Float64Array {
  let loudest = 1e-9;
  for (const v of samples) loudest = Math.max(loudest, Math.abs(v));
  return samples.map((v) => (v / loudest) * peak);
}

/** A 16-bit mono PCM WAV file of samples in −1 … 1 (louder ones are clipped). */
function wavFile(samples: ArrayLike<number>): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Encodes samples in −1 … 1 at `SAMPLE_RATE` to a mono MP3 of `kbps` at `out`. */
export function writeMp3(samples: ArrayLike<number>, out: string, kbps = 96): void {
  const work = mkdtempSync(join(tmpdir(), 'sound-'));
  try {
    const source = join(work, 'sound.wav');
    writeFileSync(source, wavFile(samples));
    mkdirSync(dirname(out), { recursive: true });
    execFileSync('lame', ['--quiet', '-b', String(kbps), '-m', 'm', '--noreplaygain', source, out]);
    console.log(`made ${relative(repoRoot, out)}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
