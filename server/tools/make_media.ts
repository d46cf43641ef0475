/**
 * Makes the media of the sample lessons (server/data/lessons/) under the asset-host
 * stand-in: pictures drawn as SVG and rendered by Chromium, short tone melodies written as
 * WAV and a small PDF word list (the lessons' two videos come from
 * `scripts/render_lesson_video_media.ts`). Run: `npx tsx server/tools/make_media.ts`; the
 * files are committed.
 */
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(import.meta.dirname, '..', 'data', 'oss', 'staticFolder', 'lessons');
const repo = join(import.meta.dirname, '..', '..');

/**
 * Takes a path relative to the lessons folder, makes its parent folders when needed and replaces a
 * file already there.
 */
function write(path: string, data: Buffer | string): void {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`wrote ${relative(repo, full)}`);
}

const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif"`;

/**
 * The pill spans x 150 to 330, so its middle is 240, the centre of the 480-wide scene and the
 * anchor of the text. The text enters the markup unescaped and must hold no "<" or "&".
 */
function caption(text: string): string {
  return (
    `<rect x="150" y="232" width="180" height="52" rx="26" fill="#fff" opacity="0.92"/>` +
    `<text x="240" y="268" text-anchor="middle" font-size="30" font-weight="700" fill="#FF9F00" ${FONT}>${text}</text>`
  );
}

/**
 * Paint order is sky, body, caption, so the caption stays readable over any drawing. The root's
 * width and height come first in the string, and renderPictures() relies on that to size its page.
 */
function scene(body: string, text: string, sky = '#BFE8FF'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">` +
    `<rect width="480" height="300" fill="${sky}"/>${body}${caption(text)}</svg>`
  );
}

const hills =
  `<ellipse cx="110" cy="300" rx="200" ry="90" fill="#8FD16A"/>` +
  `<ellipse cx="390" cy="310" rx="220" ry="100" fill="#6CC04A"/>`;

/**
 * Five petals stand 72 degrees apart, each with its centre r from the middle and radius r, so
 * neighbours overlap and the flower reaches 2r outwards. With r = 34 at (240, 100), the first
 * petal is centred on (274, 100).
 */
function blossom(cx: number, cy: number, r: number, colour = '#FF9BB5'): string {
  const petals = [0, 72, 144, 216, 288]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${colour}"/>`;
    })
    .join('');
  return `${petals}<circle cx="${cx}" cy="${cy}" r="${r * 0.7}" fill="#FFD026"/>`;
}

/**
 * The bird is drawn around its own origin, scaled and then moved, so x and y are scene units
 * whatever the scale. At (220, 120) and scale 1.3 the wing point (90, -60) lands on (337, 42).
 */
const swallow = (x: number, y: number, s: number): string =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  `<path d="M0 0 C30 -10 60 -40 90 -60 C70 -20 60 0 40 10 C60 15 80 30 95 50 C60 40 35 25 0 0 Z" fill="#2F3A56"/>` +
  `<path d="M0 0 C-20 -6 -38 2 -46 14 C-30 12 -15 14 0 0 Z" fill="#2F3A56"/>` +
  `<circle cx="-30" cy="4" r="3" fill="#fff"/><path d="M-44 10 L-56 14 L-44 16 Z" fill="#FF9F00"/></g>`;

const pictures: Record<string, string> = {
  spring: scene(
    `<circle cx="400" cy="60" r="36" fill="#FFD026"/>${hills}` +
      blossom(90, 190, 14) +
      blossom(170, 210, 11, '#FFB3C7') +
      blossom(330, 200, 13) +
      blossom(410, 220, 10, '#FFB3C7'),
    '春天来了',
  ),
  swallow: scene(
    `<circle cx="70" cy="60" r="30" fill="#FFD026"/>${swallow(220, 120, 1.3)}${swallow(360, 70, 0.6)}`,
    '小燕子',
  ),
  rain: scene(
    `<g fill="#fff"><circle cx="150" cy="80" r="40"/><circle cx="200" cy="60" r="50"/><circle cx="260" cy="80" r="40"/>` +
      `<rect x="150" y="80" width="110" height="40"/></g>` +
      [130, 170, 210, 250, 290, 330]
        .map(
          (x, i) =>
            `<path d="M${x} ${140 + (i % 2) * 20} q-6 14 0 18 q6 -4 0 -18 Z" fill="#4FA3E0"/>`,
        )
        .join('') +
      hills,
    '春雨',
    '#D6ECF7',
  ),
  flower: scene(
    `${hills}<path d="M240 230 C236 190 244 160 240 120" stroke="#4E9A2E" stroke-width="8" fill="none"/>` +
      `<ellipse cx="212" cy="190" rx="26" ry="12" fill="#6CC04A" transform="rotate(-30 212 190)"/>` +
      blossom(240, 100, 34),
    '桃花',
  ),
  tree: scene(
    `${hills}<rect x="222" y="120" width="36" height="120" rx="10" fill="#A8743F"/>` +
      `<circle cx="240" cy="100" r="70" fill="#4FB34A"/><circle cx="190" cy="130" r="45" fill="#5FC158"/>` +
      `<circle cx="292" cy="130" r="45" fill="#5FC158"/>`,
    '大树',
  ),
  kite: scene(
    `<path d="M300 40 L350 100 L300 170 L250 100 Z" fill="#FF6A00"/>` +
      `<path d="M300 40 L300 170 M250 100 L350 100" stroke="#fff" stroke-width="4"/>` +
      `<path d="M300 170 C280 200 320 220 290 250" stroke="#2F3A56" stroke-width="3" fill="none"/>${hills}`,
    '风筝',
  ),
};

function avatar(face: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<circle cx="80" cy="80" r="78" fill="#FFD026"/>${face}</svg>`
  );
}

/**
 * Shared by the avatars, which append it after the head so that it is not painted over.
 */
const eyes =
  `<circle cx="62" cy="84" r="7" fill="#3A2A20"/><circle cx="98" cy="84" r="7" fill="#3A2A20"/>` +
  `<path d="M68 108 Q80 118 92 108" stroke="#3A2A20" stroke-width="4" fill="none" stroke-linecap="round"/>`;

const avatars: Record<string, string> = {
  'avatar-bear': avatar(
    `<circle cx="42" cy="46" r="20" fill="#A8743F"/><circle cx="118" cy="46" r="20" fill="#A8743F"/>` +
      `<circle cx="80" cy="88" r="52" fill="#A8743F"/><ellipse cx="80" cy="104" rx="24" ry="18" fill="#E8C39E"/>` +
      `<circle cx="80" cy="98" r="6" fill="#3A2A20"/>${eyes}`,
  ),
  'avatar-rabbit': avatar(
    `<ellipse cx="58" cy="40" rx="14" ry="36" fill="#fff"/><ellipse cx="102" cy="40" rx="14" ry="36" fill="#fff"/>` +
      `<ellipse cx="58" cy="42" rx="6" ry="24" fill="#FFB3C7"/><ellipse cx="102" cy="42" rx="6" ry="24" fill="#FFB3C7"/>` +
      `<circle cx="80" cy="94" r="50" fill="#fff"/><circle cx="56" cy="104" r="8" fill="#FFB3C7"/>` +
      `<circle cx="104" cy="104" r="8" fill="#FFB3C7"/>${eyes}`,
  ),
};

async function renderPictures(browser: Browser): Promise<void> {
  // The keys become file names in one folder. A key used in both maps would keep the avatar's
  // drawing alone, which the "avatar-" prefix prevents.
  for (const [name, svg] of Object.entries({ ...pictures, ...avatars })) {
    // The pattern finds the first match, which is the root element's width; later matches, such as
    // a stroke-width, are not reached. A drawing without a quoted whole number there would give
    // NaN.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ viewport: { width, height } });
    // The zero margin puts the drawing's corner at (0, 0), where the clip starts; the browser's
    // default body margin would shift it and cut off its far edges.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // Leaving out the page background keeps the corners around a round avatar transparent. The
    // scenes fill their whole area with sky, so they look the same either way.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    await page.close();
    write(`pic/${name}.png`, png);
  }
}

const SAMPLE_RATE = 8000;

/** A melody of sine notes with soft edges, as a 16-bit mono WAV. */
function wav(notes: readonly number[], noteSeconds: number): Buffer {
  const perNote = Math.round(SAMPLE_RATE * noteSeconds);
  const samples = new Int16Array(perNote * notes.length);
  notes.forEach((frequency, n) => {
    for (let i = 0; i < perNote; i += 1) {
      // Time restarts with each note, so every sine begins at phase zero.
      const t = i / SAMPLE_RATE;
      // The volume rises over 200 samples (25 ms) and falls over the last 400 (50 ms), because an
      // abrupt start or stop would be heard as a click. At sample 100 the factor is 0.5.
      const edge = Math.min(1, i / 200, (perNote - i) / 400);
      // The peak of 9000 stays well inside the 16-bit limit of 32767; an Int16Array wraps larger
      // values round without an error.
      samples[n * perNote + i] = Math.round(Math.sin(2 * Math.PI * frequency * t) * edge * 9000);
    }
  });
  const data = Buffer.from(samples.buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes: 36 remaining header bytes plus the data. Three
  // half-second notes make 12000 samples or 24000 data bytes, so 24036 is stored.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, and the next field is the channel count.
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second, bytes per sample frame and bits per sample must agree: 8000 * 2 = 16000,
  // then 2, then 16. Adding a channel or changing the sample width means changing all of them.
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Pitches in whole hertz, tuned to A at 440.
 */
const C4 = 262;
const D4 = 294;
const E4 = 330;
const F4 = 349;
const G4 = 392;
const A4 = 440;

function writeSounds(): void {
  write('audio/tone-1.wav', wav([C4, E4, G4], 0.5));
  write('audio/tone-2.wav', wav([G4, E4, C4], 0.5));
  write('audio/tone-3.wav', wav([E4, F4, G4], 0.5));
  write('audio/tone-4.wav', wav([C4, D4, E4, G4, A4, G4, E4, C4], 0.25));
}

/**
 * The page side of a recording, as text: tsx decorates functions it compiles with helpers
 * that do not exist in the page, so the code handed to the browser is plain JavaScript.
 */
async function writeWordList(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  await page.setContent(
    `<html><body style="font-family:'Noto Sans CJK SC',sans-serif;padding:24px">` +
      `<h1 style="color:#FF9F00">春天词语表</h1>` +
      `<p style="font-size:22px;line-height:2">春天&#x3000;春风&#x3000;春雨&#x3000;花朵&#x3000;花园&#x3000;开花&#x3000;小草&#x3000;燕子&#x3000;风筝</p>` +
      `</body></html>`,
  );
  write('material/spring-words.pdf', await page.pdf({ format: 'A5' }));
  await page.close();
}

/**
 * CHROMIUM_PATH wins whenever it is set. Otherwise `which` prints the path with a line break that
 * must be trimmed; if it finds nothing it exits with an error, and execFileSync throws before
 * anything is written.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
// The browser is closed even when a step fails, so no Chromium process is left running. Files
// written before the failure stay on disk.
try {
  await renderPictures(browser);
  writeSounds();
  await writeWordList(browser);
} finally {
  await browser.close();
}
