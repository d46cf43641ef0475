/**
 * The homework page's pictures and its sample homework: the voice-track bar's icons, the
 * rating faces and the page's badges (packaged, from art/images/), the sample works'
 * photos, the children's and the teacher's pictures and the lesson pictures on the asset
 * host, and the teacher's short voice review (espeak-ng, sox and lame). Run with
 * `npx tsx scripts/render_homework_media.ts`; the outputs are committed. The voice review's
 * length is printed: the sample records carry it as `reviewVoiceDuration`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchArtBrowser, packagedName, renderSvg, repoRoot } from './media_kit.ts';

const PACKAGED = [
  'homework/xiezi/audio-play.svg',
  'homework/xiezi/audio-pause.svg',
  'homework/xiezi/icon-voice.svg',
  'homework/xiezi/icon-point.svg',
  'word/icon-share.svg',
  'word/flower.svg',
  'word/icon_play.svg',
  'word/icon_lock.svg',
  'common/warringdark-img.svg',
  'common/close-black.svg',
  ...['bad', 'commonly', 'good'].flatMap((k) => [`review/${k}.svg`, `review/${k}-selected.svg`]),
];

const FONT = "'Noto Sans CJK SC', sans-serif";

/** A 田字格 cell with a character written a little unevenly, as a child writes. */
function cell(x: number, y: number, size: number, char: string, tilt: number): string {
  const h = size / 2;
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="none" stroke="#E25B45" stroke-width="4"/>` +
    `<path d="M${x + h} ${y} V${y + size} M${x} ${y + h} H${x + size}" stroke="#E25B45" stroke-width="2" stroke-dasharray="12 9"/>` +
    `<text x="${x + h}" y="${y + size * 0.8}" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${size * 0.78}" fill="#2B2B2B" opacity="0.88" transform="rotate(${tilt} ${x + h} ${y + h})">${char}</text>`
  );
}

/** A photographed practice sheet, 750 × 930 like the picture box's script space. */
function sheet(chars: readonly string[], paper: string, name: string): string {
  const cells = chars
    .map((c, i) => cell(i % 2 === 0 ? 75 : 405, i < 2 ? 150 : 500, 270, c, [-4, 3, 2, -3][i] ?? 0))
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="930" viewBox="0 0 750 930">` +
    `<rect width="750" height="930" fill="#8D6E52"/>` +
    `<g transform="rotate(-1.2 375 465)"><rect x="30" y="30" width="690" height="870" rx="6" fill="${paper}"/>` +
    `<text x="75" y="105" font-family="${FONT}" font-size="34" fill="#555">姓名：${name}</text>` +
    `${cells}</g></svg>`
  );
}

function face(bg: string, hair: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">` +
    `<circle cx="44" cy="44" r="44" fill="${bg}"/><circle cx="44" cy="50" r="26" fill="#FFE0C2"/>` +
    `<path d="M18 46 Q20 16 44 16 Q68 16 70 46 Q60 30 44 30 Q28 30 18 46 Z" fill="${hair}"/>` +
    `<circle cx="35" cy="52" r="3.5" fill="#333"/><circle cx="53" cy="52" r="3.5" fill="#333"/>` +
    `<path d="M36 62 Q44 69 52 62" fill="none" stroke="#C2410C" stroke-width="3" stroke-linecap="round"/></svg>`
  );
}

/** A lesson picture: the character large, its first stroke in colour. */
function lessonPicture(char: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">` +
    `<rect width="180" height="180" rx="16" fill="#FFFDF6"/>` +
    `<rect x="15" y="15" width="150" height="150" fill="none" stroke="#E25B45" stroke-width="3"/>` +
    `<path d="M90 15 V165 M15 90 H165" stroke="#E25B45" stroke-width="1.5" stroke-dasharray="8 6"/>` +
    `<text x="90" y="142" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="120" fill="${colour}">${char}</text></svg>`
  );
}

const images = join(repoRoot, 'public', 'assets', 'images');
const host = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'homework');
const browser = await launchArtBrowser();
try {
  for (const name of PACKAGED) {
    const svg = readFileSync(join(repoRoot, 'art', 'images', name), 'utf8');
    await renderSvg(browser, svg, join(images, packagedName(name)), 3);
  }
  await renderSvg(
    browser,
    sheet(['山', '山', '水', '水'], '#FBF7EC', '小禾'),
    join(host, 'work-1.webp'),
    1,
  );
  await renderSvg(
    browser,
    sheet(['大', '大', '小', '小'], '#F7F3FF', '小禾'),
    join(host, 'work-2.webp'),
    1,
  );
  await renderSvg(
    browser,
    sheet(['口', '口', '口', '口'], '#EEF7F0', '小禾'),
    join(host, 'work-3.webp'),
    1,
  );
  await renderSvg(browser, face('#FFD6A5', '#4A2C1A'), join(host, 'child.webp'), 1);
  await renderSvg(browser, face('#BDE0FE', '#222222'), join(host, 'teacher.webp'), 1);
  await renderSvg(browser, lessonPicture('山', '#3C8DDE'), join(host, 'lesson-shan.webp'), 1);
  await renderSvg(browser, lessonPicture('水', '#2FA36B'), join(host, 'lesson-shui.webp'), 1);
} finally {
  await browser.close();
}

const REVIEW_TEXT = '小禾你好。山字的竖写得很直，很好。这一横要再平一点。继续加油！';
/** The review of the other sample works: it names no child and no character. */
const SHORT_REVIEW_TEXT = '这次的作品完成得很认真，老师很喜欢。继续加油哦！';

/** The teacher's review as a small mono MP3; answers its length in ms. */
function speakReview(out: string, text: string): number {
  mkdirSync(dirname(out), { recursive: true });
  const raw = `${out}.raw.wav`;
  const wav = `${out}.wav`;
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '165', '-w', raw, text]);
  execFileSync('sox', [
    raw,
    '-r',
    '22050',
    '-c',
    '1',
    '-b',
    '16',
    wav,
    'pad',
    '0.3',
    '0.4',
    'norm',
    '-3',
  ]);
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', wav, out]);
  const seconds = Number(execFileSync('soxi', ['-D', wav], { encoding: 'utf8' }).trim());
  rmSync(raw);
  rmSync(wav);
  return Math.round(seconds * 1000);
}

for (const [name, text] of [
  ['review-1.mp3', REVIEW_TEXT],
  ['review-2.mp3', SHORT_REVIEW_TEXT],
] as const) {
  console.log(`${name}: ${speakReview(join(host, name), text)} ms`);
}
