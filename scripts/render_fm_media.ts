/**
 * The FM programmes' pictures and sample media:
 *
 * - the packaged icons of the FM pages and the mini player (art/images/FM/ → WebP at three
 *   times their size under public/assets/images/FM/: lossless icons, the tablet playlist's
 *   panel as a picture) and the "playing" bars of the episode rows (audio/gif-playing.webp);
 * - the sample courses' covers and the articles' pictures (server/art/staticFolder/fm/ →
 *   WebP under server/data/oss/staticFolder/fm/);
 * - every sample episode (server/families/fm_catalogue.ts) spoken by espeak-ng, padded with
 *   silence to exactly the length the catalogue gives it, as a small mono MP3.
 *
 * The articles themselves are hand-written HTML under server/data/oss/staticFolder/fm/articles/.
 * Run with `npx tsx scripts/render_fm_media.ts`; needs chromium, ImageMagick, `webp`,
 * `espeak-ng`, `sox` and `lame`. The outputs are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchArtBrowser, packagedName, renderGif, renderSvg, repoRoot } from './media_kit.ts';
import { FM_ASSETS, fmCourses, fmScripts } from '../server/families/fm_catalogue.ts';

const images = join(repoRoot, 'public', 'assets', 'images');
const artFM = join(repoRoot, 'art', 'images', 'FM');
const hostedArt = join(repoRoot, 'server', 'art', FM_ASSETS);
const hosted = join(repoRoot, 'server', 'data', 'oss', FM_ASSETS);

/** Four blue bars rising and falling: the mark of the episode that plays. */
function playingFrames(): string[] {
  const frames: string[] = [];
  for (let f = 0; f < 8; f += 1) {
    const bars = [0, 1, 2, 3]
      .map((i) => {
        const h = 4 + 11 * Math.abs(Math.sin(((f + i * 2.2) / 8) * Math.PI));
        return `<rect x="${2 + i * 4.5}" y="${16 - h}" width="2.6" height="${h}" rx="1.3" fill="#2F8CFF"/>`;
      })
      .join('');
    frames.push(
      `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="16" viewBox="0 0 20 16">${bars}</svg>`,
    );
  }
  return frames;
}

/** Length of a sound file in seconds, as sox reads it. */
function secondsOf(file: string): number {
  return Number(execFileSync('soxi', ['-D', file], { encoding: 'utf8' }).trim());
}

/** Speaks `text` into an MP3 of exactly `seconds`: half a second of silence first, then the words. */
function speakEpisode(text: string, seconds: number, out: string): void {
  const work = mkdtempSync(join(tmpdir(), 'fm-'));
  try {
    const raw = join(work, 'raw.wav');
    const timed = join(work, 'timed.wav');
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '175', '-w', raw, text]);
    const spoken = secondsOf(raw);
    if (spoken > seconds - 0.8) {
      throw new Error(`"${text}" takes ${spoken.toFixed(1)} s, longer than its ${seconds} s`);
    }
    execFileSync('sox', [
      raw,
      '-r',
      '16000',
      '-c',
      '1',
      '-b',
      '16',
      timed,
      'pad',
      '0.5',
      String(seconds),
      'trim',
      '0',
      String(seconds),
      'norm',
      '-3',
    ]);
    mkdirSync(join(out, '..'), { recursive: true });
    execFileSync('lame', ['--quiet', '-b', '16', '-m', 'm', '--noreplaygain', timed, out]);
    console.log(`spoke ${out} (${secondsOf(timed).toFixed(2)} s)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const browser = await launchArtBrowser();
try {
  for (const file of readdirSync(artFM).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(artFM, file), 'utf8');
    await renderSvg(browser, svg, join(images, packagedName(`FM/${file}`)), 3);
  }
  await renderGif(browser, join(images, 'audio', 'gif-playing.webp'), playingFrames(), 12, {
    scale: 3,
    gifFrames: true,
  });
  for (const name of ['cover-61', 'cover-62', 'articles/kongrong', 'articles/caochong']) {
    const svg = readFileSync(join(hostedArt, `${name}.svg`), 'utf8');
    await renderSvg(browser, svg, join(hosted, `${name}.webp`), 2);
  }
} finally {
  await browser.close();
}

for (const course of fmCourses) {
  for (const episode of course.episodes) {
    const text = fmScripts[episode.wareId];
    if (!text) throw new Error(`episode ${episode.wareId} has no script`);
    speakEpisode(text, episode.timeSize, join(hosted, 'audio', `${episode.wareId}.mp3`));
  }
}
