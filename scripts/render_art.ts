/**
 * Renders the SVG sources under art/ to the pictures the app ships under public/assets/
 * (WebP, lossy for pictures and lossless for icons; PNG for the page icon: `packagedName`).
 * Run with `npx tsx scripts/render_art.ts` after changing art; the outputs are committed.
 * Icons are drawn at three times their design size so their edges stay sharp on dense
 * screens; illustrations at twice (`renderSvg` caps them), which looks the same.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { launchArtBrowser, packagedName, renderSvg, repoRoot, svgFiles } from './media_kit.ts';

const SCALE = 3;
const artRoot = join(repoRoot, 'art');

const browser = await launchArtBrowser();
try {
  for (const file of svgFiles(artRoot)) {
    const out = packagedName(join(repoRoot, 'public', 'assets', relative(artRoot, file)));
    await renderSvg(browser, readFileSync(file, 'utf8'), out, SCALE);
  }
} finally {
  await browser.close();
}
