/**
 * Makes the pictures of the choice ware:
 *
 * - the option badges from their SVGs under art/images/answer/ → PNGs at scale 3 under
 *   public/assets/images/answer/;
 * - the tap guide of the video-choice row, a hand that taps with a ripple at its
 *   fingertip, drawn here frame by frame and put together as a looping animated WebP;
 * - the page background on the asset host, from server/art/ → server/data/oss/.
 *
 * Run with `npx tsx scripts/render_choice_media.ts` after changing any of them; the
 * outputs are committed. Needs chromium, ImageMagick's `convert` and `img2webp` (Debian's
 * `webp`).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  launchArtBrowser,
  renderGif,
  renderSvg,
  repoRoot as root,
  packagedName,
} from './media_kit.ts';

const BADGES = ['answer/icon-correct@3x.svg', 'answer/icon-right.svg'];
const BACKGROUND = 'staticFolder/bxq/courseware/answer-bg.svg';

/** The hand pressed `press` of the way down (0 up, 1 down) and a ripple `ripple` grown (0…1). */
function tapFrame(press: number, ripple: number): string {
  const dy = press * 6;
  const ring =
    ripple > 0
      ? `<circle cx="21" cy="13" r="${4 + ripple * 10}" fill="none" stroke="#FF9F00" stroke-width="${2.6 - ripple * 1.6}" opacity="${1 - ripple * 0.8}"/>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="72" viewBox="0 0 50 72">
  ${ring}
  <circle cx="21" cy="13" r="${3 + press * 2}" fill="#FFD026" opacity="${0.35 + press * 0.5}"/>
  <g transform="translate(0 ${dy})" stroke="#FF9F00" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round">
    <path d="M16.5 17 Q16.5 12.5 21 12.5 Q25.5 12.5 25.5 17 L25.5 34 Q28 31.5 31 33 Q33.6 31 36.4 33 Q39 31.5 41.6 34 Q44 35.5 44 39 L44 50 Q44 62 32 64 L26 64 Q18 64 14.5 57 L8.4 45 Q6.8 41.5 9.6 40 Q12.4 38.6 14.6 41.4 L16.5 44 Z" fill="#FFFFFF"/>
    <path d="M25.5 34 L25.5 42 M31 33 L31 42 M36.4 33 L36.4 42" fill="none"/>
    <path d="M20 58 Q26 61.5 36 58" fill="none" stroke="#FFD026" stroke-width="2"/>
  </g>
</svg>`;
}

/** One tap: down, a ripple out of the fingertip, back up, a short rest. */
function tapFrames(): string[] {
  const presses = [0, 0.5, 1, 1, 1, 0.6, 0.25, 0, 0, 0];
  const ripples = [0, 0, 0.15, 0.4, 0.65, 0.9, 0, 0, 0, 0];
  return presses.map((press, i) => tapFrame(press, ripples[i] ?? 0));
}

const browser = await launchArtBrowser();
try {
  for (const name of BADGES) {
    const svg = readFileSync(join(root, 'art', 'images', name), 'utf8');
    const out = join(root, 'public', 'assets', 'images', packagedName(name));
    await renderSvg(browser, svg, out, 3);
  }
  await renderGif(
    browser,
    join(root, 'public', 'assets', 'images', 'answer', 'gif-点击引导.webp'),
    tapFrames(),
    10,
    { scale: 3, gifFrames: true },
  );
  const background = readFileSync(join(root, 'server', 'art', BACKGROUND), 'utf8');
  await renderSvg(
    browser,
    background,
    join(root, 'server', 'data', 'oss', BACKGROUND.replace(/\.svg$/, '.png')),
    1,
  );
} finally {
  await browser.close();
}
