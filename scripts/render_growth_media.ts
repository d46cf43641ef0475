/**
 * Renders the growth centre's art: the packaged pictures under art/images/growth/ (and the
 * mine tab's growth icon) to public/assets/images/, and the manual's level background and
 * bear on the asset host, server/art/staticFolder/tarv/level/ → server/data/oss/ (PNG).
 * Run with `npx tsx scripts/render_growth_media.ts` after changing that art.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { launchArtBrowser, packagedName, renderSvg, repoRoot, svgFiles } from './media_kit.ts';

const artRoot = join(repoRoot, 'art');
const packaged = [
  ...svgFiles(join(artRoot, 'images', 'growth')),
  join(artRoot, 'images', 'tab', 'icon-growth.svg'),
];
const hostArt = join(repoRoot, 'server', 'art', 'staticFolder', 'tarv', 'level');

const browser = await launchArtBrowser();
try {
  for (const file of packaged) {
    const out = packagedName(join(repoRoot, 'public', 'assets', relative(artRoot, file)));
    // Twice the design size: flat art stays sharp, and the packaged images keep within budget.
    await renderSvg(browser, readFileSync(file, 'utf8'), out, 2);
  }
  for (const file of svgFiles(hostArt)) {
    const out = join(
      repoRoot,
      'server',
      'data',
      'oss',
      relative(join(repoRoot, 'server', 'art'), file),
    );
    // The background spans a whole screen: twice its size is sharp enough for a photo-free picture.
    await renderSvg(browser, readFileSync(file, 'utf8'), out.replace(/\.svg$/, '.png'), 2);
  }
} finally {
  await browser.close();
}
