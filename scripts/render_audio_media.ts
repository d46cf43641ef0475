/**
 * Makes the pictures and the sample song of the audio ware:
 *
 * - its packaged SVGs under art/images/ (the decorations, the record player and its tone
 *   arm, the play and pause button faces) → PNGs at three times their size under
 *   public/assets/images/;
 * - its asset-host art under server/art/ → server/data/oss/: the background as a JPG (drawn
 *   to a PNG, then converted by ImageMagick) and the two manuscript pages of "小雨沙沙";
 * - the sample song staticFolder/lessons/audio/rain-song.mp3, a gentle bell melody of
 *   exactly 12.5 s (the length the sample lessons give it), synthesised here and encoded
 *   by lame.
 *
 * Run with `npx tsx scripts/render_audio_media.ts` after changing any of them; the outputs
 * are committed. Needs chromium, ImageMagick's `convert` and `lame`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import {
  launchArtBrowser,
  renderSvg,
  repoRoot as root,
  normalise,
  SAMPLE_RATE,
  writeMp3,
  packagedName,
} from './media_kit.ts';

/** The audio ware's packaged art, relative to art/images/. */
const PACKAGED = [
  'answer/pic-element1.svg',
  'answer/pic-element2.svg',
  'answer/pic-audioinset.svg',
  'answer/pic-audio-progress.svg',
  'audio/icon-pause-big@2x.svg',
  'audio/icon-play-big@2x.svg',
];

/** Asset-host art, relative to server/art/ and server/data/oss/, with its scale. */
const HOSTED: { name: string; scale: number; jpg?: boolean }[] = [
  { name: 'staticFolder/bxq/audio/audio-bg.svg', scale: 1.5, jpg: true },
  { name: 'staticFolder/lessons/manuscript/rain-1.svg', scale: 1 },
  { name: 'staticFolder/lessons/manuscript/rain-2.svg', scale: 1 },
];

const RATE = SAMPLE_RATE;
const SONG_SECONDS = 12.5;
/** 96 beats a minute: twenty beats fill the song. */
const BEAT = 0.625;

/** A soft bell note: a few partials, a gentle attack and a slow fade. */
function bell(samples: Float64Array, start: number, freq: number, length: number, level: number) {
  const partials: [number, number][] = [
    [1, 1],
    [2, 0.3],
    [3, 0.1],
  ];
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && first + i < samples.length; i += 1) {
    const t = i / RATE;
    const release = Math.min(1, (count - i) / (0.05 * RATE));
    const envelope = Math.min(1, t / 0.012) * Math.exp(-t * 2.2) * release;
    let v = 0;
    for (const [n, a] of partials) v += a * Math.sin(2 * Math.PI * freq * n * t);
    samples[first + i] = (samples[first + i] ?? 0) + v * envelope * level;
  }
}

const note = (semitonesFromA4: number): number => 440 * 2 ** (semitonesFromA4 / 12);

/** Semitones from A4 of the notes used. */
const [G3, C4, F4, G4, C5, D5, E5, G5, A5] = [-14, -9, -4, -2, 3, 5, 7, 10, 12];

/** The melody in beats: [beat, note, beats long]; a raindrop-like tune in C major. */
const MELODY: [number, number, number][] = [
  [0, E5, 1],
  [1, G5, 1],
  [2, A5, 1],
  [3, G5, 1],
  [4, E5, 1],
  [5, D5, 1],
  [6, C5, 2],
  [8, D5, 1],
  [9, E5, 1],
  [10, G5, 1],
  [11, E5, 1],
  [12, D5, 1],
  [13, C5, 1],
  [14, D5, 2],
  [16, E5, 1],
  [17, D5, 1],
  [18, C5, 2],
];

/** A low note under each bar of four beats. */
const BASS = [C4, F4, C4, G3, C4];

function makeSong(): void {
  const samples = new Float64Array(Math.round(SONG_SECONDS * RATE));
  for (const [beat, semis, beats] of MELODY) {
    const end = Math.min(SONG_SECONDS, (beat + beats) * BEAT + 0.6);
    bell(samples, beat * BEAT, note(semis), end - beat * BEAT, 0.8);
  }
  BASS.forEach((semis, bar) => {
    const start = bar * 4 * BEAT;
    bell(samples, start, note(semis), Math.min(4 * BEAT, SONG_SECONDS - start), 0.35);
    bell(samples, start + 2 * BEAT, note(semis === G3 ? G4 : semis + 7), 2 * BEAT, 0.2);
  });
  writeMp3(
    normalise(samples, 0.7),
    join(root, 'server', 'data', 'oss', 'staticFolder', 'lessons', 'audio', 'rain-song.mp3'),
  );
}

const browser = await launchArtBrowser();
try {
  for (const name of PACKAGED) {
    const svg = readFileSync(join(root, 'art', 'images', name), 'utf8');
    const out = join(root, 'public', 'assets', 'images', packagedName(name));
    await renderSvg(browser, svg, out, 3);
  }
  for (const { name, scale, jpg } of HOSTED) {
    const svg = readFileSync(join(root, 'server', 'art', name), 'utf8');
    const png = join(root, 'server', 'data', 'oss', name.replace(/\.svg$/, '.png'));
    if (!jpg) {
      await renderSvg(browser, svg, png, scale);
      continue;
    }
    const work = mkdtempSync(join(tmpdir(), 'audio-ware-art-'));
    try {
      const drawn = join(work, 'drawn.png');
      await renderSvg(browser, svg, drawn, scale);
      const out = png.replace(/\.png$/, '.jpg');
      mkdirSync(dirname(out), { recursive: true });
      execFileSync('convert', [drawn, '-background', 'white', '-flatten', '-quality', '85', out]);
      console.log(`converted ${relative(root, out)}`);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
} finally {
  await browser.close();
}
makeSong();
