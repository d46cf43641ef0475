/**
 * What the art and media scripts share: reading an SVG's design size, finding SVG sources,
 * a headless Chromium to draw them, drawing one SVG to a PNG or WebP picture or a list of
 * SVG frames to an animated GIF or WebP (frames joined and pictures encoded by ImageMagick's
 * `convert`, lossless animated WebP by libwebp's `img2webp`, Debian's `webp`), and encoding
 * synthesised sound to MP3 (with Debian's `lame`).
 */
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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

/**
 * Packaged pictures shipped as lossy WebP: illustrations with gradients and many colours,
 * where that is a fifth of the PNG or less. Every other packaged image (icons, flat shapes)
 * is a lossless WebP, a third or more smaller than the best PNG with the same exact edges.
 * Named as under `public/assets/images/`.
 */
const WEBP_PICTURES = [
  'answer/pic-finished',
  'answer/pic-audioinset',
  'answer/pic-go-on',
  'answer/pic-good',
  'answer/pic-element1',
  'answer/pic-element2',
  'answer/pic-audio-progress',
  'answer/pic-chengji',
  'home/lingqu-2',
  'home/ware_bg',
  'word/show-work-model-icon',
  'login/bind-error-bg',
  'login/bind-inset',
  'common/pic-profile-top',
  'common/qmb-slpash',
  'poems/ranking-bg',
  'poems/ranking',
  'mall/store-head',
  'FM/pic-list',
  'update/new-bg',
  'week/week-toast',
  'tab/velto-headback-lesson',
  'growth/header',
  'growth/job-1',
  'growth/job-2',
  'growth/study-bg',
  'growth/my-growth-bg',
  'find/velto-main-bg',
  'find/dv-main-bg',
];

/** Kept as PNG: the page's icon, which browsers and the iOS home screen take as PNG. */
const PNG_IMAGES = ['common/app-icon'];

function named(path: string, names: readonly string[]): boolean {
  const base = path.replace(/\.\w+$/, '');
  return names.some((name) => base === name || base.endsWith(`/${name}`));
}

/** WebP quality of pictures: no loss to be seen at phone and tablet sizes. */
const WEBP_QUALITY = 82;
/**
 * The packaged pictures' quality: drawn at `PICTURE_SCALE` and shown larger on dense
 * screens, their encoding loss at this quality is below what the enlargement softens.
 */
const PACKAGED_PICTURE_QUALITY = 75;

function webpOptions(quality: number): string[] {
  return [
    '-quality',
    String(quality),
    '-define',
    'webp:method=6',
    '-define',
    'webp:alpha-quality=90',
  ];
}

const WEBP_OPTIONS = webpOptions(WEBP_QUALITY);

/** Lossless WebP at the encoder's slowest, smallest setting; metadata stripped. */
const LOSSLESS_WEBP_OPTIONS = [
  '-strip',
  '-define',
  'webp:lossless=true',
  '-define',
  'webp:method=6',
];

/** The packaged file an art SVG becomes (same path): `.webp`, or `.png` for the page icon. */
export function packagedName(svgPath: string): string {
  return `${svgPath.replace(/\.svg$/, '')}${named(svgPath, PNG_IMAGES) ? '.png' : '.webp'}`;
}

/**
 * Encodes a drawn PNG as the WebP at `out`: lossy for pictures (the packaged ones listed
 * above, or any when `picture` says so), lossless for icons.
 */
export function encodeWebp(png: string, out: string, picture = named(out, WEBP_PICTURES)): void {
  mkdirSync(dirname(out), { recursive: true });
  const options = named(out, WEBP_PICTURES)
    ? webpOptions(PACKAGED_PICTURE_QUALITY)
    : picture
      ? WEBP_OPTIONS
      : LOSSLESS_WEBP_OPTIONS;
  execFileSync('convert', [png, ...options, out]);
}

/**
 * Writes a drawn PNG to `out` recompressed without loss (ImageMagick's strongest zlib
 * settings, metadata stripped), or as drawn when that is no larger.
 */
export function packPng(png: string, out: string): void {
  mkdirSync(dirname(out), { recursive: true });
  const packed = `${png}.packed.png`;
  execFileSync('convert', [
    png,
    '-strip',
    '-define',
    'png:compression-level=9',
    '-define',
    'png:compression-strategy=1',
    '-define',
    'png:compression-filter=5',
    packed,
  ]);
  copyFileSync(statSync(packed).size < statSync(png).size ? packed : png, out);
  rmSync(packed, { force: true });
}

/**
 * The largest scale a packaged picture (listed above) is drawn at. Their soft shading and
 * gradients look the same drawn at twice their design size on a denser screen, at half
 * the bytes of three times; icons and flat shapes keep the scale they are asked for, as
 * their edges would soften.
 */
const PICTURE_SCALE = 2;

/**
 * Draws one SVG at `scale` times its design size (a packaged picture at most at
 * `PICTURE_SCALE`), to a PNG or (`.webp` out) a WebP.
 */
export async function renderSvg(
  browser: Browser,
  svg: string,
  out: string,
  scale: number,
  { picture }: { picture?: boolean } = {},
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'picture-'));
  try {
    const drawn = join(work, 'drawn.png');
    const drawScale = named(out, WEBP_PICTURES) ? Math.min(scale, PICTURE_SCALE) : scale;
    await shoot(browser, [svg], drawScale, () => drawn);
    if (out.endsWith('.webp')) encodeWebp(drawn, out, picture);
    else packPng(drawn, out);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`rendered ${relative(repoRoot, out)}`);
}

/**
 * An animated GIF (a WebP when `out` ends in `.webp`) from one SVG per frame; `delay` in
 * hundredths of a second. `optimize` lets ImageMagick keep only what changes between whole
 * frames. `colours` maps every frame to one shared palette of that many colours, undithered:
 * flat art keeps its look, and frames without palettes of their own are far smaller.
 *
 * An animated WebP is the smaller of the drawn frames without loss (flat art) and lossy at
 * the pictures' quality (shaded frames). With `gifFrames`, for flat art drawn to be a GIF,
 * the GIF's own frames kept without further loss compete too: at most 256 colours a frame
 * and each pixel clear or opaque, as that art has always looked, often in a third of the
 * GIF's bytes. Without it the soft edges of a picture drawn over transparency stay soft.
 */
export async function renderGif(
  browser: Browser,
  out: string,
  frames: readonly string[],
  delay: number,
  {
    scale = 1,
    optimize = false,
    colours,
    gifFrames = false,
  }: { scale?: number; optimize?: boolean; colours?: number; gifFrames?: boolean } = {},
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'gif-frames-'));
  try {
    const names = frames.map((_, i) => join(work, `f${String(i).padStart(4, '0')}.png`));
    await shoot(browser, frames, scale, (i) => names[i]);
    mkdirSync(dirname(out), { recursive: true });
    const palette = join(work, 'palette.gif');
    // The palette comes from every tenth frame: all of them side by side exceed
    // ImageMagick's picture size limit, and neighbouring frames share their colours.
    if (colours !== undefined)
      execFileSync('convert', [
        ...names.filter((_, i) => i % 10 === 0),
        '+append',
        '+dither',
        '-colors',
        String(colours),
        palette,
      ]);
    const joinFrames = (options: readonly string[], file: string): void => {
      execFileSync('convert', [
        '-delay',
        String(delay),
        '-dispose',
        'Background',
        ...names,
        '-loop',
        '0',
        ...(colours !== undefined ? ['+dither', '-remap', palette] : []),
        ...(optimize ? ['-layers', 'Optimize'] : []),
        ...options,
        file,
      ]);
    };
    if (!out.endsWith('.webp')) {
      joinFrames([], out);
      console.log(`rendered ${relative(repoRoot, out)} (${frames.length} frames)`);
      return;
    }
    const encodings: Record<string, string> = {
      lossless: join(work, 'lossless.webp'),
      lossy: join(work, 'lossy.webp'),
    };
    // gif2webp and img2webp (libwebp's animation encoder) store only each frame's changed
    // rectangle, lossless unless told otherwise; -q 100 and -m 6 are their most thorough search.
    if (gifFrames) {
      const gif = join(work, 'joined.gif');
      joinFrames([], gif);
      encodings['as its GIF'] = join(work, 'as-gif.webp');
      execFileSync('gif2webp', [
        '-min_size',
        '-q',
        '100',
        '-m',
        '6',
        gif,
        '-o',
        encodings['as its GIF'],
      ]);
    }
    execFileSync('img2webp', [
      '-loop',
      '0',
      '-min_size',
      '-lossless',
      '-q',
      '100',
      '-m',
      '6',
      '-d',
      String(delay * 10),
      ...names,
      '-o',
      encodings.lossless,
    ]);
    joinFrames(WEBP_OPTIONS, encodings.lossy);
    const [kind, file] = Object.entries(encodings).reduce((a, b) =>
      statSync(b[1]).size < statSync(a[1]).size ? b : a,
    );
    copyFileSync(file, out);
    console.log(
      `rendered ${relative(repoRoot, out)} (${frames.length} frames, ${kind}, ${statSync(out).size} bytes)`,
    );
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
