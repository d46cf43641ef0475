/**
 * The recording box's and the recitation's own pictures: the white sound wave that runs
 * while the box records. Run with `npx tsx scripts/render_recite_media.ts`; needs Debian's
 * `imagemagick`. The outputs are committed.
 */
import { join } from 'node:path';
import { launchArtBrowser, renderGif, repoRoot } from './media_kit.ts';

/** A white wave of thin bars that swells from the middle while the child records. */
function waveFrames(): string[] {
  const frames: string[] = [];
  const bars = 23;
  for (let f = 0; f < 12; f += 1) {
    const rects = Array.from({ length: bars }, (_, i) => {
      const fromMiddle = Math.abs(i - (bars - 1) / 2) / ((bars - 1) / 2);
      const swing = Math.abs(Math.sin(((f + i * 1.7) / 12) * Math.PI));
      const h = 6 + (1 - fromMiddle * 0.7) * 40 * swing;
      return `<rect x="${4 + i * 13}" y="${30 - h / 2}" width="6" height="${h}" rx="3" fill="#FFFFFF" opacity="${0.55 + 0.45 * swing}"/>`;
    }).join('');
    frames.push(
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="60" viewBox="0 0 300 60">${rects}</svg>`,
    );
  }
  return frames;
}

const images = join(repoRoot, 'public', 'assets', 'images');
const browser = await launchArtBrowser();
try {
  await renderGif(browser, join(images, 'audio', 'gif-musicgif.webp'), waveFrames(), 8, {
    scale: 1.5,
    colours: 16,
  });
} finally {
  await browser.close();
}
