/**
 * Renders the mine tab header's art: its background and the sample avatars on the asset
 * host, server/art/staticFolder/tarv/user/ → server/data/oss/ (PNG), and the packaged level
 * badge, art/images/tab/level-bowknot.svg → public/assets/images/tab/ (as render_art.ts
 * does), all at three times their design size.
 * Run with `npx tsx scripts/render_user_centre_media.ts` after changing that art; the
 * outputs are committed. Needs chromium on PATH (or CHROMIUM_PATH) and Debian's imagemagick.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { launchArtBrowser, packagedName, renderSvg, repoRoot, svgFiles } from './media_kit.ts';

const SCALE = 3;
const serverArt = join(repoRoot, 'server', 'art');
const hostArt = join(serverArt, 'staticFolder', 'tarv', 'user');
const badge = join(repoRoot, 'art', 'images', 'tab', 'level-bowknot.svg');

const browser = await launchArtBrowser();
try {
  for (const file of svgFiles(hostArt)) {
    const out = join(repoRoot, 'server', 'data', 'oss', relative(serverArt, file));
    await renderSvg(browser, readFileSync(file, 'utf8'), out.replace(/\.svg$/, '.png'), SCALE);
  }
  const out = packagedName(
    join(repoRoot, 'public', 'assets', 'images', 'tab', 'level-bowknot.svg'),
  );
  await renderSvg(browser, readFileSync(badge, 'utf8'), out, SCALE);
} finally {
  await browser.close();
}
