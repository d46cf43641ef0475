/**
 * Makes the pictures of the picture-book ware, all on the asset host (server/data/oss/):
 *
 * - the default speaker portrait, staticFolder/tarv/picture-coursewareHP/default-role.png;
 * - the sample story "小鸭子找妈妈" of lesson 50107: three landscape story pages
 *   (staticFolder/lessons/book/duck-1..3.png), the three speakers' round-friendly portraits
 *   (avatar-duck, avatar-frog, avatar-mother) and an information picture (info-feather).
 *
 * The figures (duckling, frog, mother duck) are drawn here once, as SVG snippets around
 * their own origin, and placed in each picture, so the story's characters look the same on
 * every page and in the portraits.
 *
 * Run with `npx tsx scripts/render_picture_media.ts` after changing any of them; the outputs
 * are committed. Needs chromium.
 */
import { join } from 'node:path';
import { launchArtBrowser, renderSvg, repoRoot as root } from './media_kit.ts';

const YELLOW = '#FFD026';
const ORANGE = '#FF9F00';
const INK = '#3A2A20';

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** Eyes open, or closed in sleep as two small arcs. */
const eye = (x: number, y: number, r: number, open = true): string =>
  open
    ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.4}" r="${r * 0.35}" fill="#FFFFFF"/>`
    : `<path d="M${x - r} ${y} Q${x} ${y + r} ${x + r} ${y}" stroke="${INK}" stroke-width="${r * 0.6}" fill="none" stroke-linecap="round"/>`;

/** The duckling, facing right, about 120 units tall above its feet at (0, 0). */
function duckling({ mood = 'happy', flip = false } = {}): string {
  const open = mood !== 'sleepy';
  const mouth =
    mood === 'sad'
      ? `<path d="M46 -92 Q40 -98 34 -92" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`
      : '';
  const tear =
    mood === 'sad' ? `<path d="M30 -104 Q26 -96 30 -92 Q34 -96 30 -104 Z" fill="#6DB3FE"/>` : '';
  return `<g transform="scale(${flip ? -1 : 1} 1)">
    <path d="M-22 0 L-30 8 L-14 8 Z M8 0 L0 8 L16 8 Z" fill="${ORANGE}"/>
    <path d="M-20 -4 L-20 0 M8 -4 L8 0" stroke="${ORANGE}" stroke-width="6"/>
    <ellipse cx="-6" cy="-34" rx="46" ry="34" fill="${YELLOW}"/>
    <path d="M-52 -40 Q-66 -52 -58 -30 Z" fill="${YELLOW}"/>
    <path d="M-30 -40 Q-8 -56 6 -34 Q-12 -22 -30 -40 Z" fill="#FFBF00"/>
    <circle cx="22" cy="-86" r="32" fill="${YELLOW}"/>
    <path d="M16 -118 Q20 -132 28 -120 Q30 -132 36 -116" stroke="${YELLOW}" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${eye(32, -92, 5, open)}
    <path d="M50 -84 Q70 -82 72 -76 Q62 -70 48 -74 Z" fill="${ORANGE}"/>
    <circle cx="26" cy="-74" r="6" fill="#FFB3A0" opacity="0.8"/>
    ${mouth}${tear}
  </g>`;
}

/** The mother duck, white with an orange bill, facing left, feet at (0, 0), about 220 tall. */
function motherDuck(): string {
  return `<g>
    <path d="M-30 0 L-44 12 L-16 12 Z M20 0 L6 12 L34 12 Z" fill="${ORANGE}"/>
    <path d="M-30 -10 L-30 0 M20 -10 L20 0" stroke="${ORANGE}" stroke-width="8"/>
    <ellipse cx="10" cy="-62" rx="84" ry="56" fill="#FFFFFF" stroke="#E8E0D0" stroke-width="3"/>
    <path d="M90 -72 Q118 -96 102 -50 Z" fill="#FFFFFF" stroke="#E8E0D0" stroke-width="3"/>
    <path d="M20 -70 Q56 -96 80 -60 Q50 -40 20 -70 Z" fill="#F3EEE4"/>
    <path d="M-40 -100 Q-52 -130 -46 -150" stroke="#FFFFFF" stroke-width="34" fill="none" stroke-linecap="round"/>
    <circle cx="-46" cy="-168" r="40" fill="#FFFFFF" stroke="#E8E0D0" stroke-width="3"/>
    ${eye(-60, -176, 6)}
    <path d="M-82 -166 Q-112 -164 -116 -156 Q-100 -146 -80 -152 Z" fill="${ORANGE}"/>
    <circle cx="-50" cy="-154" r="7" fill="#FFB3A0" opacity="0.8"/>
  </g>`;
}

/** The frog sitting, about 110 tall, seat at (0, 0); `point` raises its right arm. */
function frog({ point = false } = {}): string {
  const arm = point
    ? `<path d="M34 -40 Q60 -62 86 -70" stroke="#4CB944" stroke-width="12" fill="none" stroke-linecap="round"/>
       <circle cx="90" cy="-71" r="8" fill="#4CB944"/>`
    : `<path d="M30 -20 Q44 -6 40 0" stroke="#4CB944" stroke-width="12" fill="none" stroke-linecap="round"/>`;
  return `<g>
    <ellipse cx="-30" cy="-6" rx="26" ry="12" fill="#3FA33A"/><ellipse cx="30" cy="-6" rx="26" ry="12" fill="#3FA33A"/>
    <ellipse cx="0" cy="-36" rx="46" ry="38" fill="#5CCB54"/>
    <ellipse cx="0" cy="-26" rx="30" ry="24" fill="#D9F5C8"/>
    <path d="M-30 -20 Q-44 -6 -40 0" stroke="#4CB944" stroke-width="12" fill="none" stroke-linecap="round"/>
    ${arm}
    <ellipse cx="0" cy="-74" rx="44" ry="28" fill="#5CCB54"/>
    <circle cx="-24" cy="-96" r="16" fill="#5CCB54"/><circle cx="24" cy="-96" r="16" fill="#5CCB54"/>
    <circle cx="-24" cy="-96" r="10" fill="#FFFFFF"/><circle cx="24" cy="-96" r="10" fill="#FFFFFF"/>
    ${eye(-22, -96, 5)}${eye(26, -96, 5)}
    <path d="M-20 -66 Q0 -54 20 -66" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="-32" cy="-70" r="6" fill="#FFB3A0" opacity="0.7"/><circle cx="32" cy="-70" r="6" fill="#FFB3A0" opacity="0.7"/>
  </g>`;
}

const lilyPad = (rx: number, ry: number): string =>
  `<path d="M${-rx} 0 A${rx} ${ry} 0 1 0 ${rx} 0 A${rx} ${ry} 0 0 0 ${-rx} 0 Z" fill="#3CCB9A"/>
   <path d="M0 0 L${rx * 0.9} ${-ry * 0.25} L${rx * 0.9} ${ry * 0.3} Z" fill="#BFEAF9"/>
   <path d="M0 0 L${-rx * 0.6} ${ry * 0.4} M0 0 L${-rx * 0.5} ${-ry * 0.5}" stroke="#2FA97F" stroke-width="3"/>`;

const reeds = (x: number): string =>
  `<g transform="translate(${x} 0)">
    <path d="M0 420 Q-6 330 4 270 M18 420 Q24 340 14 290 M-16 420 Q-24 350 -20 310" stroke="#4CB944" stroke-width="8" fill="none" stroke-linecap="round"/>
    <rect x="-2" y="258" width="12" height="40" rx="6" fill="#A8743F"/><rect x="8" y="280" width="12" height="36" rx="6" fill="#A8743F"/>
  </g>`;

/**
 * Sky, sun, clouds, a grassy bank and a pond (centred at `pondX`, `pondRx` wide each way),
 * reeds at `reedXs`: the scene every story page stands in.
 */
function pondScene(
  inner: string,
  { morning = false, pondX = 470, pondRx = 330, reedXs = [150, 760] } = {},
): string {
  const sky = morning ? ['#FFE9B0', '#CDEBFF'] : ['#9ED8FF', '#DDF3FF'];
  return svg(
    800,
    450,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>
       <linearGradient id="pond" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6DC7FF"/><stop offset="1" stop-color="#3E9BEA"/></linearGradient>
     </defs>
     <rect width="800" height="450" fill="url(#sky)"/>
     ${morning ? `<circle cx="660" cy="120" r="54" fill="${YELLOW}"/><circle cx="660" cy="120" r="70" fill="${YELLOW}" opacity="0.3"/>` : `<circle cx="690" cy="80" r="40" fill="${YELLOW}"/>`}
     <g fill="#FFFFFF" opacity="0.9"><ellipse cx="150" cy="80" rx="60" ry="22"/><ellipse cx="190" cy="66" rx="40" ry="24"/><ellipse cx="430" cy="110" rx="50" ry="18"/></g>
     <path d="M0 250 Q200 220 400 240 T800 230 V450 H0 Z" fill="#8EDB6E"/>
     <ellipse cx="${pondX}" cy="360" rx="${pondRx}" ry="80" fill="url(#pond)"/>
     <g transform="translate(${pondX - 470} 0)"><path d="M360 350 Q390 342 420 350 M520 392 Q560 384 600 392 M600 336 Q630 330 660 336" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.7"/></g>
     ${reedXs.map(reeds).join('')}
     <g fill="#FF8FB0"><circle cx="60" cy="300" r="8"/><circle cx="90" cy="320" r="6"/><circle cx="40" cy="340" r="7"/></g>
     <g fill="#FFFFFF"><circle cx="60" cy="300" r="3"/><circle cx="90" cy="320" r="2"/><circle cx="40" cy="340" r="2.5"/></g>
     ${inner}`,
  );
}

const nest = `<ellipse cx="0" cy="0" rx="70" ry="20" fill="#C9925A"/><path d="M-66 -4 Q0 24 66 -4" stroke="#A8743F" stroke-width="6" fill="none"/>
  <path d="M-60 -8 L-40 4 M-20 -10 L0 6 M20 -10 L40 4" stroke="#8B5E34" stroke-width="4"/>`;

const heart = (x: number, y: number, s: number): string =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 8 C-14 -6 -6 -18 0 -8 C6 -18 14 -6 0 8 Z" fill="#FF7A9A"/>`;

const PAGES: Record<string, string> = {
  // The duckling wakes alone in its nest by the pond; mother is nowhere.
  'duck-1': pondScene(
    `<g transform="translate(200 320)">${nest}</g>
     <g transform="translate(200 312) scale(1.25)">${duckling({ mood: 'sad' })}</g>
     <g fill="${ORANGE}" font-family="sans-serif" font-weight="700"><text x="280" y="160" font-size="56">?</text><text x="322" y="130" font-size="38">?</text></g>`,
    { morning: true, pondX: 560, pondRx: 250, reedXs: [40, 770] },
  ),
  // The frog on its lily pad points across the pond; the duckling listens on the bank.
  'duck-2': pondScene(
    `<g transform="translate(470 372)">${lilyPad(90, 26)}</g>
     <g transform="translate(460 366) scale(1.2)">${frog({ point: true })}</g>
     <g transform="translate(170 320) scale(1.1)">${duckling()}</g>
     <path d="M590 250 Q640 230 690 250" stroke="${ORANGE}" stroke-width="6" fill="none" stroke-dasharray="4 12" stroke-linecap="round"/>`,
    { pondX: 520, pondRx: 280, reedXs: [50, 770] },
  ),
  // Mother duck and the duckling together at last.
  'duck-3': pondScene(
    `<g transform="translate(330 380)">${motherDuck()}</g>
     <g transform="translate(120 372) scale(1.05)">${duckling()}</g>
     ${heart(200, 150, 2.6)}${heart(250, 116, 1.6)}${heart(160, 104, 1.2)}`,
    { pondX: 640, pondRx: 220, reedXs: [770] },
  ),
};

/** A round-friendly portrait: the figure's head centred on a soft disc. */
const portrait = (ground: string, figure: string): string =>
  svg(200, 200, `<circle cx="100" cy="100" r="100" fill="${ground}"/>${figure}`);

const AVATARS: Record<string, string> = {
  'avatar-duck': portrait(
    '#FFF3C4',
    `<g transform="translate(62 262) scale(1.9)">${duckling()}</g>`,
  ),
  'avatar-frog': portrait('#E0F6D6', `<g transform="translate(100 226) scale(1.45)">${frog()}</g>`),
  'avatar-mother': portrait(
    '#DDF0FF',
    `<g transform="translate(168 370) scale(1.6)">${motherDuck()}</g>`,
  ),
};

/** An information picture: a feather the duckling found, on a soft card. */
const INFORMATION = svg(
  350,
  220,
  `<rect width="350" height="220" fill="#FFF6DA"/>
   <circle cx="60" cy="50" r="70" fill="#FFE9B0"/><circle cx="310" cy="200" r="60" fill="#FFE2C2"/>
   <g transform="translate(175 112) rotate(-28)">
     <path d="M0 -92 C44 -70 48 10 8 88 L-8 88 C-48 10 -44 -70 0 -92 Z" fill="#FFFFFF" stroke="#F0C75A" stroke-width="4"/>
     <path d="M0 -86 L0 104" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>
     <path d="M0 -50 L26 -66 M0 -20 L32 -36 M0 10 L30 -6 M0 40 L24 26 M0 -50 L-26 -66 M0 -20 L-32 -36 M0 10 L-30 -6 M0 40 L-24 26" stroke="#F0C75A" stroke-width="3" stroke-linecap="round"/>
   </g>
   <g fill="${YELLOW}"><circle cx="270" cy="60" r="6"/><circle cx="292" cy="84" r="4"/><circle cx="80" cy="170" r="5"/></g>`,
);

/** The speaker of a narration line: a friendly little storyteller. */
const DEFAULT_ROLE = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="100" fill="#DDF0FF"/>
   <circle cx="100" cy="112" r="58" fill="#FFE2C2"/>
   <path d="M42 104 Q44 44 100 42 Q156 44 158 104 Q140 76 100 74 Q60 76 42 104 Z" fill="${ORANGE}"/>
   <circle cx="100" cy="38" r="16" fill="${ORANGE}"/>
   ${eye(78, 114, 7)}${eye(122, 114, 7)}
   <circle cx="68" cy="136" r="9" fill="#FFB3A0" opacity="0.8"/><circle cx="132" cy="136" r="9" fill="#FFB3A0" opacity="0.8"/>
   <path d="M86 140 Q100 154 114 140" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>
   <path d="M30 200 Q40 168 100 166 Q160 168 170 200 Z" fill="${YELLOW}"/>`,
);

const oss = join(root, 'server', 'data', 'oss', 'staticFolder');
const browser = await launchArtBrowser();
try {
  await renderSvg(
    browser,
    DEFAULT_ROLE,
    join(oss, 'tarv', 'picture-coursewareHP', 'default-role.png'),
    2,
  );
  for (const [name, picture] of Object.entries(PAGES)) {
    await renderSvg(browser, picture, join(oss, 'lessons', 'book', `${name}.png`), 2);
  }
  for (const [name, picture] of Object.entries(AVATARS)) {
    await renderSvg(browser, picture, join(oss, 'lessons', 'book', `${name}.png`), 2);
  }
  await renderSvg(browser, INFORMATION, join(oss, 'lessons', 'book', 'info-feather.png'), 3);
} finally {
  await browser.close();
}
