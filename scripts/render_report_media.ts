/**
 * Makes the pictures of the weekly report, the new-feature notice and the main edition's
 * home frame: their SVGs under art/images/ → packaged pictures under public/assets/images/
 * (as render_art.ts draws them), and their asset-host art under server/art/ → the local
 * asset host under server/data/oss/ (the sample works and the sign-in picture as PNG, the
 * share card as the JPEG the app names).
 *
 * Run with `npx tsx scripts/render_report_media.ts` after changing any of them; the
 * outputs are committed. Needs chromium and ImageMagick's `convert`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import {
  launchArtBrowser,
  packagedName,
  renderSvg,
  repoRoot as root,
  svgFiles,
} from './media_kit.ts';

const SCALE = 3;
/** The asset host's pictures are drawn at twice their size, as the other samples there. */
const OSS_SCALE = 2;

const PACKAGED = [
  ...svgFiles(join(root, 'art', 'images', 'week')),
  ...svgFiles(join(root, 'art', 'images', 'update')),
  join(root, 'art', 'images', 'tab', 'yuyin-icon.svg'),
  join(root, 'art', 'images', 'tab', 'velto-headback-lesson.svg'),
];

const ossArt = join(root, 'server', 'art');
const OSS = [
  ...svgFiles(join(ossArt, 'staticFolder', 'velto', 'weekRecord')),
  join(ossArt, 'staticFolder', 'velto', 'commom', 'login-image.svg'),
];
/** Asset-host pictures the app names as JPEG. */
const JPEG = new Set(['week-record-share.svg']);

const browser = await launchArtBrowser();
const work = mkdtempSync(join(tmpdir(), 'report-media-'));
try {
  for (const file of PACKAGED) {
    const out = packagedName(join(root, 'public', 'assets', relative(join(root, 'art'), file)));
    await renderSvg(browser, readFileSync(file, 'utf8'), out, SCALE);
  }
  for (const file of OSS) {
    const base = join(root, 'server', 'data', 'oss', relative(ossArt, file)).replace(/\.svg$/, '');
    const name = file.split('/').pop() ?? '';
    if (!JPEG.has(name)) {
      await renderSvg(browser, readFileSync(file, 'utf8'), `${base}.png`, OSS_SCALE);
      continue;
    }
    const drawn = join(work, 'drawn.png');
    await renderSvg(browser, readFileSync(file, 'utf8'), drawn, OSS_SCALE);
    mkdirSync(dirname(base), { recursive: true });
    execFileSync('convert', [drawn, '-strip', '-quality', '85', `${base}.jpg`]);
    console.log(`converted ${relative(root, `${base}.jpg`)}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
  await browser.close();
}
