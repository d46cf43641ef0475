/**
 * The writing course's pictures and sample media. The app's own pictures (the unit grid's
 * cells, arrows and marks, the character page's boxes and dialogs, the shutter) are drawn
 * from their SVG art under art/images/ to public/assets/images/. The asset host's samples
 * under server/data/oss/staticFolder/velto/writing/ are drawn from our own stroke data
 * (server/data/strokes/): each character's demonstration video (WebM, written stroke by
 * stroke), its cover, its stroke-order animation (animated WebP), two children's works on
 * writing paper, and the children's avatars. Needs Debian's `ffmpeg` and ImageMagick.
 * Run with `npx tsx scripts/render_writing_media.ts`; the outputs are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchArtBrowser, packagedName, renderGif, renderSvg, repoRoot } from './media_kit.ts';
import { strokeFileName } from '../server/stroke_host.ts';
import { mediaStem } from '../server/families/writing_course.ts';

const APP_ART = [
  'word/tian-write',
  'word/word-bg',
  'word/word-bg-gif',
  'word/icon-play',
  'word/change-icon',
  'word/icon-camera',
  'word/icon-photo',
  'word/unlock-icon',
  'word/unlock-words-bg',
  'word/pop-up',
  'tab/icon-left',
  'tab/icon-left-gray',
  'tab/icon-right',
  'tab/icon-right-gray',
  'tab/icon-isFinish',
  'tab/lesson-lock',
];

/**
 * A new character needs a stroke file under server/data/strokes/ and an entry in PINYIN; without
 * the entry its video would show the word undefined as the reading.
 */
const CHARACTERS = ['一', '十', '人', '大', '木', '小', '口', '水', '春', '花', '雪'];
/** The special character "横": the stroke itself, drawn from 一. */
const STROKE_HENG = { stem: 'stroke-heng', from: '一', title: '笔画 横', pinyin: 'héng' };

const PINYIN: Readonly<Record<string, string>> = {
  一: 'yī',
  十: 'shí',
  人: 'rén',
  大: 'dà',
  木: 'mù',
  小: 'xiǎo',
  口: 'kǒu',
  水: 'shuǐ',
  春: 'chūn',
  花: 'huā',
  雪: 'xuě',
};

const OUT = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'velto', 'writing');
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/**
 * strokes holds SVG path outlines and medians the points of each stroke's centre line. The two are
 * paired by index, in writing order, with y growing upwards.
 */
interface StrokeData {
  strokes: string[];
  medians: [number, number][][];
}

function strokeData(character: string): StrokeData {
  const path = join(repoRoot, 'server', 'data', 'strokes', strokeFileName(character));
  return JSON.parse(readFileSync(path, 'utf8')) as StrokeData;
}

/**
 * Fewer than two points give 0. For (0,0), (3,4), (3,10) the sum is 5 + 6 = 11.
 */
function lengthOf(points: readonly [number, number][]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    total += Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  }
  return total;
}

/**
 * The character in the 1024 frame of the stroke data, `done` strokes written (a fraction
 * writes part of the next one along its centre line), the rest as a light ghost.
 */
function characterGroup(
  data: StrokeData,
  done: number,
  { ink = '#333333', active = '#E8503A', ghost = '#E6E6E6', id = 'c' } = {},
): string {
  // For done = 2.25, strokes 0 and 1 are inked, a quarter of stroke 2 is drawn in the active
  // colour, and the rest stay ghosts. A whole number has no active stroke.
  const whole = Math.floor(done);
  const part = done - whole;
  const clips: string[] = [];
  const shapes: string[] = [];
  data.strokes.forEach((outline, i) => {
    if (ghost !== 'none') shapes.push(`<path d="${outline}" fill="${ghost}"/>`);
    if (i < whole) shapes.push(`<path d="${outline}" fill="${ink}"/>`);
    else if (i === whole && part > 0) {
      const median = data.medians[i];
      // The dash is 80 units longer than the centre line and shows length * part of itself. A line
      // of 320 gives 400: at part 0.25 the offset is 300 and 100 units show; at part 0.8 the whole
      // line already shows.
      const length = lengthOf(median) + 80;
      // The wide line is cut to the stroke's outline. The id must be unique within one SVG
      // document, so a caller that draws the character twice passes a different prefix each time.
      clips.push(`<clipPath id="${id}${i}"><path d="${outline}"/></clipPath>`);
      const points = median.map(([x, y]) => `${x},${y}`).join(' ');
      shapes.push(
        `<polyline points="${points}" fill="none" stroke="${active}" stroke-width="150" ` +
          `stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${length}" ` +
          `stroke-dashoffset="${length * (1 - part)}" clip-path="url(#${id}${i})"/>`,
      );
    }
  });
  // The stroke data has y pointing up, SVG down: y becomes 900 - y, so 900 lands at the top of the
  // frame and -124 at 1024. The clip paths stand outside the group, yet the flip reaches them,
  // because a clip path uses the coordinates of the element it clips.
  return `<defs>${clips.join('')}</defs><g transform="translate(0, 900) scale(1, -1)">${shapes.join('')}</g>`;
}

/** A tian grid of `size` at (x, y). */
function tianGrid(x: number, y: number, size: number, color = '#F08C7A'): string {
  const h = size / 2;
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#FFFFFF" stroke="${color}" stroke-width="2"/>` +
    `<g stroke="${color}" stroke-width="1" stroke-dasharray="6 5" opacity="0.7">` +
    `<line x1="${x + h}" y1="${y}" x2="${x + h}" y2="${y + size}"/>` +
    `<line x1="${x}" y1="${y + h}" x2="${x + size}" y2="${y + h}"/>` +
    `<line x1="${x}" y1="${y}" x2="${x + size}" y2="${y + size}"/>` +
    `<line x1="${x + size}" y1="${y}" x2="${x}" y2="${y + size}"/></g>`
  );
}

/** One frame of the demonstration video (480 × 270): the board, the grid, the writing. */
function videoFrame(data: StrokeData, done: number, title: string, pinyin: string): string {
  // The nested SVG below repeats the grid's position and size, 40, 25 and 220, and scales the 1024
  // frame into it; move both together.
  const grid = tianGrid(40, 25, 220);
  const inner = characterGroup(data, done, { id: 'v' });
  const count = data.strokes.length;
  // Rounded up so the stroke being written counts: 0 shows 0, 0.125 shows 1 and 2.5 shows 3.
  const shown = Math.min(count, Math.ceil(done));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">` +
    `<rect width="480" height="270" fill="#2F6B55"/>` +
    `<rect x="12" y="12" width="456" height="246" rx="14" fill="#3D8068"/>` +
    grid +
    `<svg x="40" y="25" width="220" height="220" viewBox="0 0 1024 1024">${inner}</svg>` +
    `<text x="370" y="95" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#FFE27A">${pinyin}</text>` +
    `<text x="370" y="140" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#FFFFFF">${title}</text>` +
    `<text x="370" y="190" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#D8F0E6">笔顺 ${shown}/${count}</text>` +
    `</svg>`
  );
}

/** One frame of the stroke-order animation (200 × 200). */
function orderFrame(data: StrokeData, done: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    tianGrid(4, 4, 192) +
    `<svg x="4" y="4" width="192" height="192" viewBox="0 0 1024 1024">${characterGroup(data, done, { id: 'o' })}</svg>` +
    `</svg>`
  );
}

/** A child's work (336 × 288): the character written twice on writing paper, a little askew. */
function workPicture(data: StrokeData, variant: number): string {
  const tilt = variant === 1 ? -3 : 2.5;
  const paper = variant === 1 ? '#FFFDF6' : '#F7FBFF';
  const cells = [0, 1]
    .map((n) => {
      const x = 28 + n * 150;
      // Cells start at 28 and 178. For variant 1 the characters turn by -3 and 1.5 degrees about
      // their cell's centre, while the grid stays straight within the sheet; the sheet's own turn
      // of -1.5 comes on top.
      const skew = n === 0 ? tilt : -tilt / 2;
      return (
        tianGrid(x, 70, 130, '#E9A08F') +
        `<g transform="rotate(${skew} ${x + 65} 135)"><svg x="${x + 6}" y="76" width="118" height="118" viewBox="0 0 1024 1024">` +
        characterGroup(data, data.strokes.length, { ink: '#2B2B2B', ghost: 'none', id: `w${n}` }) +
        `</svg></g>`
      );
    })
    .join('');
  const mark =
    variant === 1
      ? `<path d="M250 228 L266 246 L300 212" fill="none" stroke="#E8503A" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="280" cy="236" r="18" fill="none" stroke="#E8503A" stroke-width="5"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="336" height="288" viewBox="0 0 336 288">` +
    `<rect width="336" height="288" fill="#D9CBB0"/>` +
    `<g transform="rotate(${tilt / 2} 168 144)"><rect x="10" y="14" width="316" height="260" rx="4" fill="${paper}"/>` +
    `<text x="30" y="50" font-family="${FONT}" font-size="18" fill="#8C7A5B">写一写</text>` +
    cells +
    mark +
    `</g></svg>`
  );
}

/**
 * avatar indexes this list directly, so n must stay between 0 and 2.
 */
const AVATAR_COLOURS = ['#7EC8F2', '#F7A8C4', '#A8DB8C'];

function avatar(n: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">` +
    `<circle cx="30" cy="30" r="30" fill="${AVATAR_COLOURS[n]}"/>` +
    `<circle cx="30" cy="32" r="17" fill="#FFE3C8"/>` +
    `<path d="M13 28 Q15 12 30 12 Q45 12 47 28 Q40 20 30 21 Q20 20 13 28 Z" fill="#4A3426"/>` +
    `<circle cx="24" cy="32" r="2.2" fill="#333"/><circle cx="36" cy="32" r="2.2" fill="#333"/>` +
    `<path d="M25 39 Q30 43 35 39" fill="none" stroke="#C2573E" stroke-width="2" stroke-linecap="round"/>` +
    `</svg>`
  );
}

/** The frames' "written so far", from a ghost through every stroke to a held result. */
function timeline(count: number, perStroke: number, lead: number, hold: number): number[] {
  // timeline(1, 8, 8, 20) gives eight zeros, then 0.125 up to 1, then twenty ones: 36 frames, or
  // 3.6 seconds at FPS.
  const steps: number[] = Array.from({ length: lead }, () => 0);
  for (let s = 0; s < count; s += 1) {
    // The last step of a stroke is exactly s + 1, a whole number, so the stroke turns from the
    // active colour to ink before the next begins.
    for (let f = 1; f <= perStroke; f += 1) steps.push(s + f / perStroke);
  }
  for (let i = 0; i < hold; i += 1) steps.push(count);
  return steps;
}

async function shootFrames(browser: Browser, svgs: readonly string[], dir: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 480, height: 270 } });
  try {
    for (const [i, svg] of svgs.entries()) {
      // Without margin 0 the browser's default body margin would shift the picture inside the
      // clip.
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      // Names run f0000.png, f0001.png and so on without gaps, as the f%04d.png pattern given to
      // ffmpeg in renderVideo expects.
      await page.screenshot({
        path: join(dir, `f${String(i).padStart(4, '0')}.png`),
        clip: { x: 0, y: 0, width: 480, height: 270 },
      });
    }
  } finally {
    await page.close();
  }
}

const FPS = 10;

async function renderVideo(
  browser: Browser,
  frames: readonly string[],
  out: string,
): Promise<void> {
  // A fresh folder for each video, so frames of an earlier, longer one cannot end up in this one.
  const work = mkdtempSync(join(tmpdir(), 'writing-video-'));
  try {
    // All frames must be on disk before ffmpeg starts. If ffmpeg exits with an error, execFileSync
    // throws, so the line logged below appears only after a successful run.
    await shootFrames(browser, frames, work);
    // prettier-ignore
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', join(work, 'f%04d.png'),
      '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '42', '-pix_fmt', 'yuv420p', '-an', out,
    ]);
    console.log(`rendered ${relative(repoRoot, out)} (${frames.length} frames)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function renderPng(browser: Browser, svg: string, out: string): Promise<void> {
  return renderSvg(browser, svg, out, 1);
}

async function renderCharacter(
  browser: Browser,
  stem: string,
  data: StrokeData,
  title: string,
  pinyin: string,
  withWorks: boolean,
): Promise<void> {
  const count = data.strokes.length;
  // Two strokes make 8 + 16 + 20 = 44 frames. All SVGs are built in memory before the first is
  // shot.
  const video = timeline(count, 8, 8, 20).map((d) => videoFrame(data, d, title, pinyin));
  await renderVideo(browser, video, join(OUT, `${stem}.webm`));
  // Nothing written yet: the ghost character with a count of 0, the same as the video's first
  // frame.
  await renderPng(browser, videoFrame(data, 0, title, pinyin), join(OUT, `${stem}-cover.png`));
  // Fewer steps than the video: two strokes make 3 + 10 + 8 = 21 frames.
  const order = timeline(count, 5, 3, 8).map((d) => orderFrame(data, d));
  await renderGif(browser, join(OUT, `${stem}-order.webp`), order, 10);
  if (withWorks) {
    for (const variant of [1, 2]) {
      await renderPng(
        browser,
        workPicture(data, variant),
        join(OUT, `${stem}-work-${variant}.png`),
      );
    }
  }
}

// ffmpeg does not create the output folder, so this must come before the first video.
mkdirSync(OUT, { recursive: true });
const browser = await launchArtBrowser();
try {
  for (const name of APP_ART) {
    const svg = readFileSync(join(repoRoot, 'art', 'images', `${name}.svg`), 'utf8');
    await renderSvg(
      browser,
      svg,
      packagedName(join(repoRoot, 'public', 'assets', 'images', name)),
      3,
    );
  }
  for (const character of CHARACTERS) {
    const data = strokeData(character);
    // The stem comes from the server's writing course module, so the file names follow its naming.
    await renderCharacter(browser, mediaStem(character), data, character, PINYIN[character], true);
  }
  // Same data as 一, drawn again under another stem, title and reading, and without the works.
  const heng = strokeData(STROKE_HENG.from);
  await renderCharacter(
    browser,
    STROKE_HENG.stem,
    heng,
    STROKE_HENG.title,
    STROKE_HENG.pinyin,
    false,
  );
  // The special character's card picture: the stroke on its grid.
  await renderPng(browser, orderFrame(heng, 1), join(OUT, `${STROKE_HENG.stem}-card.png`));
  for (const n of [0, 1, 2]) await renderPng(browser, avatar(n), join(OUT, `avatar-${n + 1}.png`));
} finally {
  await browser.close();
}
