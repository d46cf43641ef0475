/**
 * Renders the test paper's own pictures (the art under art/images/ that only the test
 * paper uses) to WebP under public/assets/images/, and synthesises its wrong-answer
 * sound, "courseware/test-paper-error.mp3" (the right-answer sound is made by
 * make_sounds.ts). Needs Debian's `imagemagick` and `lame`. Run with
 * `npx tsx scripts/render_test_paper_media.ts`; the outputs are committed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  launchArtBrowser,
  packagedName,
  renderSvg,
  repoRoot,
  SAMPLE_RATE,
  writeMp3,
} from './media_kit.ts';

const SCALE = 3;
const ART = [
  'answer/button-skip.svg',
  'answer/icon-index.svg',
  'answer/pic-big-word-bg-gray.svg',
  'answer/pic-mouse.svg',
  'answer/tag-undo.svg',
  'answer/test-paper-title.svg',
  'common/icon-correct@3x.svg',
];

const browser = await launchArtBrowser();
try {
  for (const name of ART) {
    const svg = readFileSync(join(repoRoot, 'art', 'images', name), 'utf8');
    await renderSvg(
      browser,
      svg,
      packagedName(join(repoRoot, 'public/assets/images', name)),
      SCALE,
    );
  }
} finally {
  await browser.close();
}

// A wrong option: a soft low "boop-boop", two falling notes, gentle enough for a child
// who will simply try again.
const seconds = 0.5;
const samples = Array.from({ length: Math.round(seconds * SAMPLE_RATE) }, (_, i) => {
  const t = i / SAMPLE_RATE;
  const note = (at: number, f: number): number => {
    const u = t - at;
    if (u < 0) return 0;
    const attack = Math.min(1, u / 0.006);
    return attack * Math.sin(2 * Math.PI * f * u) * Math.exp(-u / 0.09);
  };
  return 0.5 * (note(0, 392) + note(0.17, 311.13));
});
writeMp3(samples, join(repoRoot, 'public/assets/audio/courseware/test-paper-error.mp3'));
