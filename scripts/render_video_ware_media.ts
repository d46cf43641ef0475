/**
 * Renders the pictures of the video, interactive-video, link, material and study-report
 * wares: their art under art/images/ → packaged WebP under public/assets/images/, and the
 * link and material backgrounds under server/art/ → PNG on the local asset host
 * (server/data/oss/). The wares' videos are the lesson videos already on the asset host.
 *
 * Run with `npx tsx scripts/render_video_ware_media.ts` after changing any of them; the
 * outputs are committed. Needs chromium and ImageMagick's `convert`.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { launchArtBrowser, packagedName, renderSvg, repoRoot as root } from './media_kit.ts';

const SCALE = 3;
/** The asset host's pictures are drawn at twice their size, as the other samples there. */
const OSS_SCALE = 2;

const PACKAGED = [
  'audio/icon-pause.svg',
  'audio/icon-play.svg',
  'ipad/cloud-pic.svg',
  'ipad/rocket-pic.svg',
  'ipad/pic-material.svg',
  'ipad/icon-report.svg',
  'ipad/icon-voiceBg.svg',
  'answer/pic-report-xxbg.svg',
  'answer/pic-report-jrsh.svg',
  'answer/pic-report-ktbx.svg',
  'answer/pic-report-kybd.svg',
];
/** Large pictures, drawn at twice their size to keep the package small. */
const LARGE = new Set(['ipad/cloud-pic.svg', 'ipad/pic-material.svg']);

const ossArt = join(root, 'server', 'art');
const OSS = [
  'staticFolder/bxq/courseware/linkMobilebg.svg',
  'staticFolder/bxq/courseware/linkbg.svg',
  'staticFolder/tarv/download-courseware/download-bg.svg',
  'staticFolder/bxq/courseware/material_bg.svg',
];

const browser = await launchArtBrowser();
try {
  for (const name of PACKAGED) {
    const svg = readFileSync(join(root, 'art', 'images', name), 'utf8');
    const out = packagedName(join(root, 'public', 'assets', 'images', name));
    await renderSvg(browser, svg, out, LARGE.has(name) ? 2 : SCALE, { picture: LARGE.has(name) });
  }
  for (const name of OSS) {
    const file = join(ossArt, name);
    const out = join(root, 'server', 'data', 'oss', relative(ossArt, file)).replace(
      /\.svg$/,
      '.png',
    );
    await renderSvg(browser, readFileSync(file, 'utf8'), out, OSS_SCALE);
  }
} finally {
  await browser.close();
}
