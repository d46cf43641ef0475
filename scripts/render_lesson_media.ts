/**
 * Makes the pictures and sounds of the lesson pages (opening, player frame, completion
 * page and the shared ware controls):
 *
 * - their SVGs under art/images/ → PNGs under public/assets/images/ (as render_art.ts does);
 * - the asset-host art: the seventeen ware-kind pictures of the opening card, drawn here
 *   from one template, and the completion page's background from server/art/ → PNGs under
 *   server/data/oss/;
 * - the completion page's loading animation, drawn frame by frame and put together as an
 *   animated WebP;
 * - the opening and completion sounds, synthesised here and encoded to MP3 by lame.
 *
 * Run with `npx tsx scripts/render_lesson_media.ts` after changing any of them; the outputs
 * are committed. Needs chromium, ImageMagick's `convert`, `img2webp` (Debian's `webp`) and
 * `lame`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  launchArtBrowser,
  renderGif,
  renderSvg,
  repoRoot as root,
  normalise,
  SAMPLE_RATE,
  writeMp3,
  packagedName,
} from './media_kit.ts';

/** The lesson pages' packaged art, relative to art/images/. */
const PACKAGED = [
  'answer/pic-finished.svg',
  'answer/icon-next@4x.svg',
  'answer/icon-next-white.svg',
  'answer/icon-next-read.svg',
  'ipad/icon-hdback.svg',
  'common/icon-back-video.svg',
];

/** Each kind's light and strong colour and its picture, drawn around (0, 0) in ±90 units. */
const KINDS: { light: string; strong: string; icon: (s: string) => string }[] = [];

const tv = (s: string, inner: string): string =>
  `<rect x="-86" y="-66" width="172" height="122" rx="22" fill="#FFFFFF" stroke="${s}" stroke-width="10"/>
   <path d="M-34 70 L34 70" stroke="${s}" stroke-width="10" stroke-linecap="round"/>${inner}`;
const play = (s: string): string =>
  `<path d="M-18 -30 L30 -5 L-18 20 Z" fill="${s}" stroke="${s}" stroke-width="8" stroke-linejoin="round"/>`;
const book = (s: string): string =>
  `<path d="M0 -50 Q-40 -72 -88 -60 L-88 58 Q-40 46 0 68 Q40 46 88 58 L88 -60 Q40 -72 0 -50 Z" fill="#FFFFFF" stroke="${s}" stroke-width="10" stroke-linejoin="round"/>
   <path d="M0 -50 L0 68" stroke="${s}" stroke-width="8"/>
   <circle cx="-44" cy="-14" r="14" fill="${s}" opacity="0.5"/><path d="M-72 34 L-48 8 L-30 24 L-16 12 L-12 40 Z" fill="${s}" opacity="0.7"/>
   <path d="M18 -26 L68 -30 M18 -4 L68 -8 M18 18 L58 15" stroke="${s}" stroke-width="7" stroke-linecap="round" opacity="0.7"/>`;
const choice = (s: string): string =>
  [-52, 0, 52]
    .map(
      (y, i) =>
        `<rect x="-84" y="${y - 20}" width="168" height="40" rx="20" fill="#FFFFFF" stroke="${s}" stroke-width="7"/>
         <circle cx="-58" cy="${y}" r="11" fill="${i === 1 ? s : '#FFFFFF'}" stroke="${s}" stroke-width="5"/>
         <path d="M-36 ${y} L${i === 1 ? 60 : 40} ${y}" stroke="${s}" stroke-width="7" stroke-linecap="round" opacity="0.55"/>`,
    )
    .join('') +
  `<path d="M42 -6 L58 10 L86 -24" fill="none" stroke="#FF6A00" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;

KINDS[0] = {
  light: '#EEEEEE',
  strong: '#9E9E9E',
  icon: (s) =>
    `<circle r="80" fill="#FFFFFF" stroke="${s}" stroke-width="10"/>
     <path d="M-26 -22 Q-26 -52 0 -52 Q28 -52 28 -26 Q28 -6 4 4 L4 22" fill="none" stroke="${s}" stroke-width="14" stroke-linecap="round"/>
     <circle cx="4" cy="48" r="9" fill="${s}"/>`,
};
KINDS[1] = { light: '#FFE9B0', strong: '#FFA000', icon: (s) => tv(s, play(s)) };
KINDS[2] = { light: '#DCD6FF', strong: '#7C6CF2', icon: choice };
KINDS[3] = {
  light: '#CDEBFF',
  strong: '#2F9BEA',
  icon: (s) =>
    `<rect x="-30" y="-80" width="60" height="104" rx="30" fill="#FFFFFF" stroke="${s}" stroke-width="10"/>
     <path d="M-14 -46 L14 -46 M-14 -22 L14 -22" stroke="${s}" stroke-width="7" stroke-linecap="round" opacity="0.5"/>
     <path d="M-56 -8 Q-56 52 0 52 Q56 52 56 -8" fill="none" stroke="${s}" stroke-width="10" stroke-linecap="round"/>
     <path d="M0 52 L0 80 M-30 82 L30 82" stroke="${s}" stroke-width="10" stroke-linecap="round"/>
     <path d="M70 -50 Q86 -30 70 -10 M84 -64 Q110 -30 84 4" fill="none" stroke="#FF6A00" stroke-width="7" stroke-linecap="round"/>`,
};
KINDS[4] = {
  light: '#FFD3EC',
  strong: '#F0589E',
  icon: (s) =>
    `<path d="M-70 20 Q-76 -76 0 -76 Q76 -76 70 20" fill="none" stroke="${s}" stroke-width="12" stroke-linecap="round"/>
     <rect x="-86" y="6" width="40" height="70" rx="16" fill="${s}"/>
     <rect x="46" y="6" width="40" height="70" rx="16" fill="${s}"/>
     <path d="M-10 -30 L-10 26 M-10 -30 L24 -38 L24 16" fill="none" stroke="#FF6A00" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="-20" cy="28" r="11" fill="#FF6A00"/><circle cx="14" cy="18" r="11" fill="#FF6A00"/>`,
};
KINDS[5] = {
  light: '#FFD2D2',
  strong: '#F05A5A',
  icon: (s) =>
    `<rect x="-70" y="-80" width="120" height="156" rx="14" fill="#FFFFFF" stroke="${s}" stroke-width="10"/>
     <path d="M-46 -44 L26 -44 M-46 -16 L26 -16 M-46 12 L6 12" stroke="${s}" stroke-width="8" stroke-linecap="round" opacity="0.6"/>
     <g transform="rotate(35 40 30)"><rect x="28" y="-40" width="26" height="104" rx="6" fill="#FFD026" stroke="#FF9F00" stroke-width="6"/>
     <path d="M28 64 L41 88 L54 64 Z" fill="#FFE9C2" stroke="#FF9F00" stroke-width="6" stroke-linejoin="round"/></g>`,
};
KINDS[6] = {
  light: '#FFF0CC',
  strong: '#F5A623',
  icon: (s) =>
    tv(s, play(s)) +
    `<g transform="translate(52 34)"><circle r="30" fill="#FFFFFF" stroke="#FF6A00" stroke-width="7"/>
     <circle r="12" fill="#FF6A00"/></g>`,
};
KINDS[7] = { light: '#FFD9B8', strong: '#FF8A3D', icon: book };
KINDS[8] = KINDS[2];
KINDS[9] = {
  light: '#D6F2CC',
  strong: '#4CB944',
  icon: (s) =>
    tv(s, play(s)) +
    `<g transform="translate(56 30)"><circle r="30" fill="#FF6A00" stroke="#FFFFFF" stroke-width="6"/>
     <path d="M-14 0 L-3 12 L16 -12" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></g>`,
};
KINDS[10] = KINDS[7];
KINDS[11] = {
  light: '#C4F0F6',
  strong: '#1BB5C9',
  icon: (s) =>
    `<g transform="rotate(-40)"><rect x="-86" y="-26" width="96" height="52" rx="26" fill="none" stroke="${s}" stroke-width="14"/>
     <rect x="-10" y="-26" width="96" height="52" rx="26" fill="none" stroke="#FF6A00" stroke-width="14"/></g>`,
};
KINDS[12] = {
  light: '#F1D3FB',
  strong: '#B45BD6',
  icon: (s) =>
    `<path d="M-84 70 L84 70" stroke="${s}" stroke-width="10" stroke-linecap="round"/>
     <rect x="-70" y="10" width="32" height="54" rx="8" fill="${s}" opacity="0.55"/>
     <rect x="-16" y="-24" width="32" height="88" rx="8" fill="${s}" opacity="0.8"/>
     <rect x="38" y="-56" width="32" height="120" rx="8" fill="${s}"/>
     <path d="M-54 -30 l6 12 13 2 -10 9 3 13 -12 -6 -12 6 3 -13 -10 -9 13 -2 z" fill="#FFD026" stroke="#FF9F00" stroke-width="4" stroke-linejoin="round"/>`,
};
KINDS[13] = {
  light: '#C4F0F6',
  strong: '#1BA0C9',
  icon: (s) =>
    `<path d="M-86 -54 L-30 -54 L-14 -36 L86 -36 L86 70 L-86 70 Z" fill="#FFFFFF" stroke="${s}" stroke-width="10" stroke-linejoin="round"/>
     <path d="M0 -12 L0 42 M-24 20 L0 44 L24 20" fill="none" stroke="#FF6A00" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
};
KINDS[14] = {
  light: '#CDEBFF',
  strong: '#3A86E0',
  icon: (s) =>
    `<rect x="-70" y="-84" width="140" height="168" rx="16" fill="#FFFFFF" stroke="${s}" stroke-width="10"/>
     <text x="0" y="-14" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="58" font-weight="900" fill="${s}">文</text>
     <path d="M-44 20 L44 20 M-44 44 L44 44 M-44 66 L14 66" stroke="${s}" stroke-width="8" stroke-linecap="round" opacity="0.5"/>`,
};
KINDS[15] = {
  light: '#DCD6FF',
  strong: '#6A5AE0',
  icon: (s) =>
    `<rect x="-80" y="-80" width="160" height="160" rx="10" fill="#FFFFFF" stroke="${s}" stroke-width="10"/>
     <path d="M0 -80 L0 80 M-80 0 L80 0" stroke="#FF6A00" stroke-width="4" stroke-dasharray="10 8" opacity="0.6"/>
     <text x="0" y="40" text-anchor="middle" font-family="'Noto Serif CJK SC', 'Noto Sans CJK SC', serif" font-size="118" font-weight="900" fill="${s}">字</text>`,
};
KINDS[16] = {
  light: '#E1E7FF',
  strong: '#5C7AEA',
  icon: (s) =>
    `<rect x="-70" y="-84" width="140" height="168" rx="12" fill="#FFFFFF" stroke="${s}" stroke-width="10"/>
     <path d="M-46 -44 L-36 -34 L-18 -54 M-46 0 L-36 10 L-18 -10" fill="none" stroke="#4CB944" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M-2 -44 L46 -44 M-2 0 L46 0 M-46 42 L46 42" stroke="${s}" stroke-width="8" stroke-linecap="round" opacity="0.5"/>
     <g transform="translate(52 60) rotate(-12)"><circle r="34" fill="#FFFFFF" stroke="#FF6A00" stroke-width="6"/><text y="12" text-anchor="middle" font-family="'Noto Sans', 'DejaVu Sans', sans-serif" font-size="32" font-weight="900" fill="#FF6A00">100</text></g>`,
};

/**
 * One kind's opening card, 480 × 518: the picture stands in the upper part, and the
 * lower part is left light for the ware's name, which the page writes 120 units above the
 * card's bottom edge (65 of 309 on phones).
 */
function kindCard(kind: number): string {
  const { light, strong, icon } = KINDS[kind] ?? KINDS[0];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="518" viewBox="0 0 480 518">
  <rect x="14" y="14" width="452" height="490" rx="52" fill="#FFFFFF" stroke="${strong}" stroke-width="8"/>
  <rect x="40" y="40" width="400" height="282" rx="38" fill="${light}"/>
  <g fill="#FFFFFF" opacity="0.75">
    <circle cx="84" cy="84" r="14"/><circle cx="398" cy="96" r="10"/><circle cx="410" cy="280" r="16"/><circle cx="74" cy="270" r="9"/>
  </g>
  <path d="M92 128 l5 10 11 2 -8 8 2 11 -10 -5 -10 5 2 -11 -8 -8 11 -2 z" fill="#FFD026"/>
  <path d="M384 180 l4 8 9 1 -6 6 1 9 -8 -4 -8 4 1 -9 -6 -6 9 -1 z" fill="#FFD026"/>
  <g transform="translate(240 184)">${icon(strong)}</g>
  <path d="M150 460 Q240 474 330 460" fill="none" stroke="${strong}" stroke-width="6" stroke-linecap="round" opacity="0.35"/>
</svg>`;
}

/**
 * The completion page's loading strip: twelve dots, a bright one running along them. The
 * fading dots are solid colours, not faded ones: drawn for a GIF, which keeps no partial
 * transparency, and kept so as a WebP, whose look they are.
 */
function loadingFrames(): string[] {
  const dots = 12;
  const shades = ['#FF8A00', '#FFA733', '#FFC266', '#FFD28F'];
  return Array.from({ length: dots }, (_, frame) => {
    const shapes = Array.from({ length: dots }, (_, i) => {
      const behind = Math.min(3, (frame - i + dots) % dots);
      const r = 16 - behind * 2.2;
      return `<circle cx="${31 + i * 46.5}" cy="20" r="${r.toFixed(1)}" fill="${shades[behind]}"/>`;
    }).join('');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="574" height="40" viewBox="0 0 574 40">${shapes}</svg>`;
  });
}

const RATE = SAMPLE_RATE;

/** A bright bell note: a few partials, a quick attack and an exponential fade. */
function bell(
  samples: Float64Array,
  start: number,
  freq: number,
  length: number,
  level: number,
): void {
  const partials: [number, number][] = [
    [1, 1],
    [2, 0.4],
    [3, 0.18],
    [4.2, 0.08],
  ];
  const first = Math.round(start * RATE);
  for (let i = 0; i < Math.round(length * RATE) && first + i < samples.length; i += 1) {
    const t = i / RATE;
    const envelope = Math.min(1, t / 0.005) * Math.exp(-t * 4.5);
    let v = 0;
    for (const [n, a] of partials) v += a * Math.sin(2 * Math.PI * freq * n * t);
    samples[first + i] = (samples[first + i] ?? 0) + v * envelope * level;
  }
}

const note = (semitonesFromA4: number): number => 440 * 2 ** (semitonesFromA4 / 12);

/** Notes as [start s, semitones from A4, length s, level]. */
const SOUNDS: { path: string; seconds: number; notes: [number, number, number, number][] }[] = [
  {
    // The opening: a light rising arpeggio, C5 E5 G5 C6, that rings out.
    path: 'courseware/opening.mp3',
    seconds: 1.4,
    notes: [
      [0.0, 3, 1.0, 0.8],
      [0.14, 7, 1.0, 0.8],
      [0.28, 10, 1.0, 0.8],
      [0.42, 15, 0.98, 1],
    ],
  },
  {
    // The completion: "ta-da", G5 then a C6 E6 G6 chord with a sparkle on top.
    path: 'courseware/complete.mp3',
    seconds: 1.7,
    notes: [
      [0.0, 10, 0.3, 0.7],
      [0.16, 15, 1.5, 0.8],
      [0.16, 19, 1.5, 0.6],
      [0.16, 22, 1.5, 0.55],
      [0.5, 27, 0.8, 0.3],
      [0.62, 31, 0.7, 0.25],
    ],
  },
];

function makeSounds(): void {
  for (const sound of SOUNDS) {
    const samples = new Float64Array(Math.round(sound.seconds * RATE));
    for (const [start, semis, length, level] of sound.notes) {
      bell(samples, start, note(semis), length, level);
    }
    writeMp3(normalise(samples, 0.8), join(root, 'public', 'assets', 'audio', sound.path));
  }
}

const browser = await launchArtBrowser();
try {
  for (const name of PACKAGED) {
    const svg = readFileSync(join(root, 'art', 'images', name), 'utf8');
    const out = join(root, 'public', 'assets', 'images', packagedName(name));
    await renderSvg(browser, svg, out, 3);
  }
  const oss = join(root, 'server', 'data', 'oss', 'staticFolder', 'bxq');
  for (let kind = 0; kind < 17; kind += 1) {
    await renderSvg(browser, kindCard(kind), join(oss, 'opening-animate', `center-${kind}.png`), 2);
  }
  const background = readFileSync(
    join(root, 'server', 'art', 'staticFolder', 'bxq', 'transition', 'transition-bg.svg'),
    'utf8',
  );
  await renderSvg(browser, background, join(oss, 'transition', 'transition-bg.png'), 1.5);
  await renderGif(
    browser,
    join(root, 'public', 'assets', 'images', 'answer', 'gif-loading.webp'),
    loadingFrames(),
    8,
    { scale: 2, gifFrames: true },
  );
} finally {
  await browser.close();
}
makeSounds();
