/**
 * The reading ware's own pictures and sample media: the record, stop, replay and score
 * pictures (art/images/ SVGs rendered to the packaged PNGs), the two animations (the
 * music bars while recording, the analysing chart), the sample lesson's text picture on
 * the asset host, the poem dialogs' close and speaker pictures, the model reading spoken by espeak-ng and the voice the journeys feed
 * to Chromium's fake microphone. Run with `npx tsx scripts/render_reading_media.ts`;
 * needs Debian's `imagemagick`, `webp`, `espeak-ng` and `sox`. The outputs are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchArtBrowser, packagedName, renderGif, renderSvg, repoRoot } from './media_kit.ts';

const PACKAGED = [
  'answer/tag-luyin.svg',
  'answer/icon-replay@2x.svg',
  'answer/pic-chengji.svg',
  'audio/model-reading-close.svg',
  'audio/icon-microphone-color@3x.svg',
  'audio/icon-microphone-gray@3x.svg',
  'audio/icon-record-stop.svg',
  'poems/icon-close.svg',
  'poems/voice.svg',
];

export const SAMPLE_TEXT = '春天来了，小草绿了，桃花红了。';

/** Yellow bars of music that rise and fall while the child records. */
function musicFrames(): string[] {
  const frames: string[] = [];
  for (let f = 0; f < 12; f += 1) {
    const bars = [0, 1, 2, 3, 4]
      .map((i) => {
        const h = 30 + 50 * Math.abs(Math.sin(((f + i * 2.4) / 12) * Math.PI));
        return `<rect x="${14 + i * 24}" y="${98 - h / 2}" width="14" height="${h}" rx="7" fill="#FFC400"/>`;
      })
      .join('');
    const notes = `<text x="${20 + f * 2}" y="${40 - (f % 6) * 3}" font-size="22" fill="#FFB000">♪</text><text x="${96 - f}" y="${34 + (f % 4) * 3}" font-size="18" fill="#FFD54A">♫</text>`;
    frames.push(
      `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="196" viewBox="0 0 140 196">${notes}${bars}</svg>`,
    );
  }
  return frames;
}

/** The listen pill's speaker while the recording plays: its waves come one by one. */
function voiceFrames(): string[] {
  return [0, 1, 2].map(
    (shown) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">` +
      `<path d="M1.5 5 H4 L7.5 2 V12 L4 9 H1.5 Z" fill="#FFFFFF"/>` +
      (shown >= 1
        ? `<path d="M9.5 4.5 Q11 7 9.5 9.5" fill="none" stroke="#FFFFFF" stroke-width="1.3" stroke-linecap="round"/>`
        : '') +
      (shown >= 2
        ? `<path d="M11.2 3 Q13.5 7 11.2 11" fill="none" stroke="#FFFFFF" stroke-width="1.3" stroke-linecap="round"/>`
        : '') +
      `</svg>`,
  );
}

/** A chart whose columns grow while the service analyses. */
function analysingFrames(): string[] {
  const frames: string[] = [];
  for (let f = 0; f < 16; f += 1) {
    const cols = [0, 1, 2, 3, 4, 5]
      .map((i) => {
        const h = 40 + 90 * Math.abs(Math.sin(((f + i * 3) / 16) * Math.PI));
        const color = ['#FF3D97', '#25C0FF', '#00D8A0', '#FFB400', '#8E7CFF', '#FF6553'][i];
        return `<rect x="${92 + i * 58}" y="${236 - h}" width="36" height="${h}" rx="8" fill="${color}" opacity="0.85"/>`;
      })
      .join('');
    frames.push(
      `<svg xmlns="http://www.w3.org/2000/svg" width="524" height="280" viewBox="0 0 524 280">` +
        `<rect x="62" y="20" width="400" height="230" rx="24" fill="#F2F8FF"/>` +
        `<line x1="82" y1="238" x2="442" y2="238" stroke="#C9DDF2" stroke-width="4" stroke-linecap="round"/>` +
        `${cols}<circle cx="262" cy="132" r="76" fill="#FFFFFF"/><circle cx="262" cy="132" r="76" fill="none" stroke="#FFE1DC" stroke-width="6"/></svg>`,
    );
  }
  return frames;
}

/** The text picture of the sample reading: two lines in a reading card. */
function textPicture(): string {
  const lines = ['春天来了，小草绿了，', '桃花红了。'];
  const text = lines
    .map(
      (line, i) =>
        `<text x="56" y="${160 + i * 100}" font-size="54" fill="#333" font-family="'AR PL UKai CN','Noto Serif CJK SC','Noto Sans CJK SC',serif" letter-spacing="6">${line}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="420" viewBox="0 0 700 420">` +
    `<rect width="700" height="420" fill="#FFFFFF"/>` +
    `<text x="350" y="60" text-anchor="middle" font-size="40" fill="#FF8A00" font-family="'Noto Sans CJK SC',sans-serif" font-weight="700">春天来了</text>` +
    `${text}<circle cx="620" cy="340" r="34" fill="#FFB6C8"/><circle cx="600" cy="320" r="20" fill="#FF8FB0"/>` +
    `<path d="M80 370 Q120 330 160 370 Q200 330 240 370" fill="none" stroke="#6BCB5B" stroke-width="8" stroke-linecap="round"/></svg>`
  );
}

/** Says the text with espeak-ng into a WAV of `rate` Hz, mono, with silence before and after. */
function speak(
  out: string,
  text: string,
  rate: number,
  leadSeconds: number,
  tailSeconds: number,
): void {
  const raw = join(dirname(out), 'speech-raw.wav');
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '140', '-w', raw, text]);
  execFileSync('sox', [
    '-D',
    raw,
    '-r',
    String(rate),
    '-c',
    '1',
    '-b',
    '16',
    out,
    'pad',
    String(leadSeconds),
    String(tailSeconds),
    'norm',
    '-3',
  ]);
  rmSync(raw);
  console.log(`spoke ${out}`);
}

const images = join(repoRoot, 'public', 'assets', 'images');
const browser = await launchArtBrowser();
try {
  for (const name of PACKAGED) {
    const svg = readFileSync(join(repoRoot, 'art', 'images', name), 'utf8');
    await renderSvg(browser, svg, join(images, packagedName(name)), 3);
  }
  await renderGif(browser, join(images, 'audio', 'gif-music-yellow.webp'), musicFrames(), 8, {
    scale: 2,
    gifFrames: true,
  });
  await renderGif(browser, join(images, 'answer', 'gif-sjfx.webp'), analysingFrames(), 8, {
    scale: 1,
  });
  await renderGif(browser, join(images, 'poems', 'voice-ing.webp'), voiceFrames(), 30, {
    scale: 3,
    gifFrames: true,
  });
  const lessons = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'lessons');
  await renderSvg(browser, textPicture(), join(lessons, 'reading', 'spring-text.png'), 1);
} finally {
  await browser.close();
}
const lessons = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'lessons');
speak(join(lessons, 'audio', 'spring-reading.wav'), SAMPLE_TEXT, 22050, 0.2, 0.3);
// Chromium loops the file: two seconds of silence first, so a recording stopped at once
// hears nothing, then the text, then silence until the loop starts again.
speak(join(repoRoot, 'e2e', 'support', 'child-reading.wav'), SAMPLE_TEXT, 16000, 2, 4);
