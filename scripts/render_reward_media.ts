/**
 * Makes the pictures, animations and sounds of the reward kit (praise, coin and
 * on-the-wall dialogs, share banners, encouragement stickers, the count-down clock):
 *
 * - SVGs of the kit under art/images/ → PNGs under public/assets/images/ (as render_art.ts
 *   does), and the kit's asset-host art under server/art/ → PNGs under server/data/oss/;
 * - the animations, drawn frame by frame in Chromium and put together by ImageMagick: the
 *   count-down clock as a GIF, as the app reads its frames itself (gif_frames.ts), the star
 *   light as an animated WebP;
 * - the praise sounds, synthesised here and encoded to MP3 by lame.
 *
 * Run with `npx tsx scripts/render_reward_media.ts` after changing any of them; the
 * outputs are committed. Needs chromium, ImageMagick's `convert`, `img2webp` and `lame`
 * (Debian: `apt-get install chromium imagemagick webp lame`).
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  launchArtBrowser,
  renderGif,
  renderSvg,
  repoRoot as root,
  svgFiles,
  normalise,
  SAMPLE_RATE,
  writeMp3,
  packagedName,
} from './media_kit.ts';

const SCALE = 3;

/**
 * The kit's asset-host art: the folders under server/art/ this script draws. The other
 * folders there belong to the scripts of their own pages, which draw them at their scales.
 */
const OSS_FOLDERS = ['staticFolder/tarv/coin', 'staticFolder/velto'];

/** The kit's packaged art, relative to art/images/. */
const PACKAGED = [
  'answer/pic-good.svg',
  'answer/pic-go-on.svg',
  'common/coin-small.svg',
  'common/vx_mall.svg',
  'ipad/icon-share.svg',
  'word/show-work-icon.svg',
  'word/show-work-model-icon.svg',
  'word/fragment.svg',
];

/** The video-choice ware's count-down: 250 frames over 10 s, the wedge of time left shrinking. */
function clockFrames(): string[] {
  const count = 250;
  return Array.from({ length: count }, (_, k) => {
    const left = 1 - k / (count - 1);
    const angle = left * 2 * Math.PI;
    const [cx, cy, r] = [60, 64, 40];
    const x = cx + r * Math.sin(angle);
    const y = cy - r * Math.cos(angle);
    const large = left > 0.5 ? 1 : 0;
    const wedge =
      left >= 1
        ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFD026"/>`
        : left <= 0
          ? ''
          : `<path d="M${cx} ${cy} L${cx} ${cy - r} A${r} ${r} 0 ${large} 1 ${x.toFixed(2)} ${y.toFixed(2)} Z" fill="#FFD026"/>`;
    const seconds = Math.ceil(left * 10);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="36" cy="18" r="10" fill="#FF9F00"/><circle cx="84" cy="18" r="10" fill="#FF9F00"/>
  <circle cx="${cx}" cy="${cy}" r="50" fill="#FFFFFF" stroke="#FF9F00" stroke-width="8"/>
  ${wedge}
  <line x1="${cx}" y1="${cy}" x2="${x.toFixed(2)}" y2="${y.toFixed(2)}" stroke="#FF6A00" stroke-width="5" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy}" r="17" fill="#FFFFFF" stroke="#FF6A00" stroke-width="3"/>
  <text x="${cx}" y="${cy + 7}" text-anchor="middle" font-family="'Noto Sans', 'DejaVu Sans', sans-serif" font-size="19" font-weight="900" fill="#FF6A00">${seconds}</text>
</svg>`;
  });
}

/** Star light over the praise picture: sparkles along an arch twinkling in turn. */
function starLightFrames(): string[] {
  const count = 12;
  const stars = [
    [60, 200, 26],
    [120, 110, 20],
    [200, 60, 30],
    [288, 40, 24],
    [376, 60, 30],
    [456, 110, 20],
    [516, 200, 26],
    [160, 170, 14],
    [416, 170, 14],
    [288, 120, 16],
  ];
  const sparkle = (x: number, y: number, r: number): string =>
    `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z"/>`;
  return Array.from({ length: count }, (_, k) => {
    const shapes = stars
      .map(([x = 0, y = 0, r = 0], i) => {
        const s = 0.35 + 0.65 * Math.abs(Math.sin(((k / count) * 2 + i / 3) * Math.PI));
        return `<g fill="${i % 2 === 0 ? '#FFF3B0' : '#FFFFFF'}">${sparkle(x, y, r * s)}</g>`;
      })
      .join('');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="576" height="274" viewBox="0 0 576 274">${shapes}</svg>`;
  });
}

const RATE = SAMPLE_RATE;

/** A bell-like note: a few partials with a quick attack and an exponential fade. */
function bell(
  samples: Float64Array,
  start: number,
  freq: number,
  length: number,
  level: number,
): void {
  const partials = [
    [1, 1],
    [2, 0.35],
    [3, 0.15],
  ];
  const first = Math.round(start * RATE);
  for (let i = 0; i < Math.round(length * RATE) && first + i < samples.length; i += 1) {
    const t = i / RATE;
    const envelope = Math.min(1, t / 0.006) * Math.exp(-t * 5);
    let v = 0;
    for (const [n = 1, a = 0] of partials) v += a * Math.sin(2 * Math.PI * freq * n * t);
    samples[first + i] = (samples[first + i] ?? 0) + v * envelope * level;
  }
}

function mp3(out: string, seconds: number, notes: [number, number, number][]): void {
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const [start, freq, level] of notes) bell(samples, start, freq, seconds - start, level);
  writeMp3(normalise(samples, 0.8), out, 64);
}

const browser = await launchArtBrowser();
try {
  for (const name of PACKAGED) {
    const file = join(root, 'art', 'images', name);
    const out = join(root, 'public', 'assets', 'images', packagedName(name));
    await renderSvg(browser, readFileSync(file, 'utf8'), out, SCALE);
  }
  const ossArt = join(root, 'server', 'art');
  for (const file of OSS_FOLDERS.flatMap((folder) => svgFiles(join(ossArt, folder)))) {
    const out = join(root, 'server', 'data', 'oss', relative(ossArt, file)).replace(
      /\.svg$/,
      '.png',
    );
    await renderSvg(browser, readFileSync(file, 'utf8'), out, 2);
  }
  const images = join(root, 'public', 'assets', 'images');
  await renderGif(browser, join(images, 'audio', 'gif-clock.gif'), clockFrames(), 4, {
    optimize: true,
    colours: 32,
  });
  await renderGif(browser, join(images, 'answer', 'gif-答对了星光.webp'), starLightFrames(), 8, {
    optimize: true,
    gifFrames: true,
  });
} finally {
  await browser.close();
}

const sounds = join(root, 'public', 'assets', 'audio', 'courseware');
// A bright rising arpeggio for a right answer.
mp3(join(sounds, 'good.mp3'), 1.2, [
  [0, 523.25, 0.9],
  [0.1, 659.25, 0.9],
  [0.2, 783.99, 0.9],
  [0.3, 1046.5, 1],
]);
// Two soft, friendly notes that ask for another go.
mp3(join(sounds, 'try.mp3'), 1.0, [
  [0, 392.0, 0.8],
  [0.22, 523.25, 0.7],
]);
