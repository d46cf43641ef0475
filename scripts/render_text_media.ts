/**
 * The text ware's own pictures and sample media: the result page's star, replay bubble,
 * speaker (still and animated) and fold arrows (art/images/ SVGs rendered to the packaged
 * PNGs), and on the asset host the sample text's model readings, one per paragraph, and
 * the sample family's stored recordings of it, spoken by espeak-ng (a higher, quicker
 * voice for the child). Run with `npx tsx scripts/render_text_media.ts`; needs Debian's
 * `imagemagick`, `webp`, `espeak-ng`, `sox` and `lame`. The outputs are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchArtBrowser, packagedName, renderGif, renderSvg, repoRoot } from './media_kit.ts';

const PACKAGED = [
  'answer/pic-star.svg',
  'answer/pic-voicebg.svg',
  'answer/icon-unfold.svg',
  'answer/icon-fold.svg',
  'audio/icon-voice@3x.svg',
];

/** The study ware's text, paragraph by paragraph, as `course_501.json` holds it. */
export const STUDY_PARAGRAPHS = [
  '春风轻轻地吹，春雨沙沙地下，小草从泥土里探出了小脑袋。',
  '柳树姑娘梳着长长的辫子，在河边照镜子，绿绿的辫子随风飘呀飘。',
  '小燕子从南方飞回来了，它们在屋檐下衔泥做窝，忙得不得了。',
  '桃花开了，杏花开了，梨花也开了，红的、粉的、白的，真好看。',
  '小青蛙在池塘边呱呱地唱歌，小蜜蜂在花丛里嗡嗡地采蜜。',
  '春天来了，我们一起去田野里，找一找春天藏在哪里吧！',
];

/** The read-aloud and recitation wares' text. */
export const PARAGRAPHS = [
  '春风吹，春雨下。',
  '小草绿，花儿开。',
  '小燕子，飞回来，在屋檐下做新家。',
  '春天来了，我们一起去找春天吧！',
];

/** The replay bubble's speaker while the recording plays: its waves come one by one. */
function voiceFrames(): string[] {
  return [0, 1, 2].map(
    (shown) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="21" height="18" viewBox="0 0 21 18">` +
      `<path d="M2 6.5 H6 L11 2.5 V15.5 L6 11.5 H2 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>` +
      (shown >= 1
        ? `<path d="M14 6 Q15.8 9 14 12" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`
        : '') +
      (shown >= 2
        ? `<path d="M16.8 3.8 Q20 9 16.8 14.2" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`
        : '') +
      `</svg>`,
  );
}

/** Says `text` with espeak-ng into a mono MP3 with a little silence around it. */
function speak(out: string, text: string, voice: { pitch: number; speed: number }): void {
  const raw = join(dirname(out), 'speech-raw.wav');
  const padded = join(dirname(out), 'speech-padded.wav');
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('espeak-ng', [
    '-v',
    'cmn',
    '-p',
    String(voice.pitch),
    '-s',
    String(voice.speed),
    '-w',
    raw,
    text,
  ]);
  execFileSync('sox', [
    '-D',
    raw,
    '-r',
    '22050',
    '-c',
    '1',
    padded,
    'pad',
    '0.2',
    '0.3',
    'norm',
    '-3',
  ]);
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', padded, out]);
  rmSync(raw);
  rmSync(padded);
  console.log(`spoke ${out}`);
}

const images = join(repoRoot, 'public', 'assets', 'images');
const browser = await launchArtBrowser();
try {
  for (const name of PACKAGED) {
    const svg = readFileSync(join(repoRoot, 'art', 'images', name), 'utf8');
    await renderSvg(browser, svg, join(images, packagedName(name)), 3);
  }
  await renderGif(browser, join(images, 'audio', 'gif-voice-white.webp'), voiceFrames(), 30, {
    scale: 3,
    gifFrames: true,
  });
} finally {
  await browser.close();
}

const text = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'lessons', 'text');
const teacher = { pitch: 45, speed: 150 };
const child = { pitch: 85, speed: 160 };
for (const [i, paragraph] of STUDY_PARAGRAPHS.entries()) {
  speak(join(text, `study-${i + 1}.mp3`), paragraph, teacher);
}
for (const [i, paragraph] of PARAGRAPHS.entries()) {
  speak(join(text, `paragraph-${i + 1}.mp3`), paragraph, teacher);
}
// The first paragraph was recorded in two halves; the second was never read aloud.
const [firstHalf = '', secondHalf = ''] = (PARAGRAPHS[0] ?? '').split('，');
speak(join(text, 'child-read-1a.mp3'), `${firstHalf}，`, child);
speak(join(text, 'child-read-1b.mp3'), secondHalf, child);
speak(join(text, 'child-read-4.mp3'), PARAGRAPHS[3] ?? '', child);
for (const i of [1, 3, 4]) {
  speak(join(text, `child-recite-${i}.mp3`), PARAGRAPHS[i - 1] ?? '', child);
}
