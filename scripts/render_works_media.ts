/**
 * The works pages' pictures: the detail and writing-course homework pages' icons and
 * background, the works marks and placeholders (packaged, from art/images/), and the
 * sample works on the asset host: Chinese and art works, the children's avatars and the
 * gallery's hall headers. Run with `npx tsx scripts/render_works_media.ts`; the outputs
 * are committed.
 */
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchArtBrowser, packagedName, renderSvg, repoRoot } from './media_kit.ts';

/**
 * Paths under art/images/, repeated under public/assets/images/ for the output. The folder also
 * sets the scale: names beginning with home/ are drawn at 1, the others at 3.
 */
const PACKAGED = [
  'homework/new-xiezi/audio-play.svg',
  'homework/new-xiezi/audio-pause.svg',
  'homework/new-xiezi/icon-voice.svg',
  'homework/new-xiezi/icon-point.svg',
  'homework/creation-works.svg',
  'user/flower@3xS.svg',
  'common/icon-warring.svg',
  'home/work-detail-bg.svg',
  'mine/null-icon.svg',
  'mine/chinese_work_bg.svg',
  'find/yuyin-icon.svg',
];

/**
 * Single quotes inside, because the value goes into double-quoted font-family attributes; a double
 * quote here would end the attribute early and break the SVG.
 */
const FONT = "'Noto Sans CJK SC', sans-serif";

/**
 * Parts are painted in the order they are joined, so the ribbon lies on top of the hair; a null
 * bow leaves it out.
 */
function face(bg: string, hair: string, bow: string | null): string {
  const ribbon = bow
    ? `<path d="M56 20 L68 12 L68 28 Z M56 20 L44 12 L44 28 Z" fill="${bow}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">` +
    `<circle cx="44" cy="44" r="44" fill="${bg}"/><circle cx="44" cy="50" r="26" fill="#FFE0C2"/>` +
    `<path d="M18 46 Q20 16 44 16 Q68 16 70 46 Q60 30 44 30 Q28 30 18 46 Z" fill="${hair}"/>${ribbon}` +
    `<circle cx="35" cy="52" r="3.5" fill="#333"/><circle cx="53" cy="52" r="3.5" fill="#333"/>` +
    `<circle cx="30" cy="60" r="4" fill="#FFB4A8" opacity="0.7"/><circle cx="58" cy="60" r="4" fill="#FFB4A8" opacity="0.7"/>` +
    `<path d="M37 62 Q44 68 51 62" fill="none" stroke="#C2410C" stroke-width="3" stroke-linecap="round"/></svg>`
  );
}

/** A photographed Chinese exercise: a title, pinyin over characters, and lines written. */
function chineseSheet(title: string, lines: readonly string[], paper: string): string {
  const rows = lines
    .map(
      (line, i) =>
        `<text x="70" y="${300 + i * 130}" font-family="${FONT}" font-size="58" fill="#2B2B2B" opacity="0.88">${line}</text>` +
        `<path d="M60 ${318 + i * 130} H690" stroke="#9CC7E8" stroke-width="3"/>`,
    )
    .join('');
  // Title and rows share the paper's group, so they tilt with it. The texts enter the markup
  // unescaped: an ampersand or less-than sign in them must be written as an entity.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="540" viewBox="0 0 750 540">` +
    `<rect width="750" height="540" fill="#7A8F6B"/>` +
    `<g transform="rotate(-1 375 270)"><rect x="30" y="26" width="690" height="488" rx="6" fill="${paper}"/>` +
    `<text x="375" y="120" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="56" fill="#C2410C">${title}</text>` +
    `${rows}</g></svg>`
  );
}

/** A child's crayon drawing of a lesson's subject. */
function drawing(kind: number): string {
  // The order matters, since the index decides the file: scene 0 goes to meishu-1.webp, scene 4 to
  // meishu-5.webp.
  const scenes = [
    // the sun
    `<circle cx="375" cy="260" r="120" fill="#FFC93C"/><g stroke="#FF9F1C" stroke-width="18" stroke-linecap="round">` +
      `<path d="M375 90 V40 M375 430 V480 M205 260 H155 M545 260 H595 M255 140 L220 105 M495 140 L530 105 M255 380 L220 415 M495 380 L530 415"/></g>` +
      `<circle cx="335" cy="240" r="14" fill="#5A3A00"/><circle cx="415" cy="240" r="14" fill="#5A3A00"/><path d="M325 300 Q375 345 425 300" stroke="#5A3A00" stroke-width="12" fill="none" stroke-linecap="round"/>`,
    // a rainbow bridge
    ...[
      `<g fill="none" stroke-width="34" stroke-linecap="round"><path d="M115 440 A260 260 0 0 1 635 440" stroke="#FF5A5F"/><path d="M150 440 A225 225 0 0 1 600 440" stroke="#FFB400"/>` +
        `<path d="M185 440 A190 190 0 0 1 565 440" stroke="#3DC47E"/><path d="M220 440 A155 155 0 0 1 530 440" stroke="#3C8DDE"/><path d="M255 440 A120 120 0 0 1 495 440" stroke="#8E6CEF"/></g>` +
        `<ellipse cx="130" cy="450" rx="80" ry="34" fill="#FFFFFF"/><ellipse cx="620" cy="450" rx="80" ry="34" fill="#FFFFFF"/>`,
    ],
    // a fish
    `<rect x="0" y="0" width="750" height="540" fill="#CDEBFF"/><ellipse cx="360" cy="270" rx="170" ry="100" fill="#FF8A3D"/><path d="M520 270 L640 180 L640 360 Z" fill="#FF6B2C"/>` +
      `<circle cx="270" cy="245" r="20" fill="#FFFFFF"/><circle cx="266" cy="245" r="10" fill="#222"/><g fill="none" stroke="#FFFFFF" stroke-width="8" opacity="0.8"><circle cx="160" cy="150" r="18"/><circle cx="120" cy="90" r="12"/></g>` +
      `<path d="M60 480 Q120 420 100 360 M680 480 Q640 430 660 380" stroke="#2FA36B" stroke-width="14" fill="none" stroke-linecap="round"/>`,
    // a big tree
    `<rect x="340" y="300" width="70" height="190" rx="12" fill="#8B5A2B"/><circle cx="375" cy="220" r="150" fill="#3DC47E"/><circle cx="260" cy="270" r="90" fill="#2FA36B"/><circle cx="490" cy="270" r="90" fill="#2FA36B"/>` +
      `<circle cx="320" cy="180" r="16" fill="#FF5A5F"/><circle cx="430" cy="230" r="16" fill="#FF5A5F"/><circle cx="380" cy="120" r="16" fill="#FF5A5F"/><path d="M40 490 H710" stroke="#8BC34A" stroke-width="20" stroke-linecap="round"/>`,
    // a little house
    `<rect x="210" y="250" width="330" height="230" fill="#FFD6A5"/><path d="M180 260 L375 100 L570 260 Z" fill="#E5484D"/><rect x="335" y="350" width="80" height="130" fill="#8B5A2B"/>` +
      `<rect x="245" y="300" width="70" height="60" fill="#9ED8FF" stroke="#FFFFFF" stroke-width="6"/><rect x="435" y="300" width="70" height="60" fill="#9ED8FF" stroke="#FFFFFF" stroke-width="6"/>` +
      `<circle cx="640" cy="100" r="50" fill="#FFC93C"/>`,
  ];
  // The remainder wraps the index: kind 5 gives scene 0 again. A negative kind finds no entry and
  // leaves blank paper. The border comes last, over the scene; its 12-unit stroke is centred 6
  // units in, so it covers exactly the outer 12 units.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="540" viewBox="0 0 750 540">` +
    `<rect width="750" height="540" fill="#FFFDF6"/>${scenes[kind % scenes.length] ?? ''}` +
    `<rect x="6" y="6" width="738" height="528" fill="none" stroke="#E8E0CF" stroke-width="12"/></svg>`
  );
}

/** A course's portrait cover: its colour, a big character and the course's name. */
function cover(colour: string, char: string, name: string): string {
  // The texts are centred but not measured: at size 34 a four-character Chinese name takes about
  // 136 of the 300 units, and nine characters would overrun the cover.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<rect width="300" height="400" rx="20" fill="${colour}"/><circle cx="150" cy="170" r="95" fill="#FFFFFF" opacity="0.9"/>` +
    `<text x="150" y="215" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="120" fill="${colour}">${char}</text>` +
    `<text x="150" y="340" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="34" fill="#FFFFFF">${name}</text></svg>`
  );
}

const HALL_TITLE_SIZE = 36;
/** Room between the title and the pill's rounded ends, at least the ends' radius. */
const HALL_PILL_PADDING = 36;
/**
 * Shared by hall and hallTitleWidth. The pill fits only while the title is measured with the same
 * family, weight and size it is drawn with, so change its look here and not in one of the two.
 */
const hallTitleFont = `font-family="${FONT}" font-weight="700" font-size="${HALL_TITLE_SIZE}" fill="#7A4B00"`;

/**
 * A gallery hall's header: a wall with framed works and the hall's name on a pill as wide
 * as the name needs (`titleWidth`, measured in the drawing browser).
 */
function hall(wall: string, name: string, frames: readonly string[], titleWidth: number): string {
  // Frames are 170 wide and 220 apart: three start at 70, 290 and 510 and the last ends at 680,
  // leaving 70 units on either side. A fourth would start at 730 and run off the wall.
  const framed = frames
    .map(
      (f, i) =>
        `<rect x="${70 + i * 220}" y="70" width="170" height="130" rx="6" fill="#FFFFFF" stroke="#C8A46B" stroke-width="10"/>` +
        `<circle cx="${155 + i * 220}" cy="135" r="40" fill="${f}"/>`,
    )
    .join('');
  // Rounded up so the pill's inner width is not less than the text. A measured width of 300.4
  // gives 301 + 72 = 373, and the pill then starts at 375 - 186.5 = 188.5, centred like the title.
  const pill = Math.ceil(titleWidth) + 2 * HALL_PILL_PADDING;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">` +
    `<rect width="750" height="360" fill="${wall}"/><rect y="300" width="750" height="60" fill="#E3C79B"/>${framed}` +
    `<rect x="${375 - pill / 2}" y="226" width="${pill}" height="60" rx="30" fill="#FFFFFF" opacity="0.92"/>` +
    `<text x="375" y="268" text-anchor="middle" ${hallTitleFont}>${name}</text></svg>`
  );
}

/** The drawn width of a hall's title, in the header's units. */
async function hallTitleWidth(browser: Browser, name: string): Promise<number> {
  const page = await browser.newPage();
  try {
    // Only the width is used, so the text's position does not matter. getBBox answers in the SVG's
    // user units, which carry over to the header unchanged.
    await page.setContent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360"><text id="t" x="0" y="100" ${hallTitleFont}>${name}</text></svg>`,
    );
    // Waits for font loading to settle, since a width taken earlier could belong to a fallback
    // font.
    await page.evaluate(() => document.fonts.ready);
    // The function runs inside the page and cannot see variables of this script, so it finds the
    // text by its id. The await must stay: without it the finally block would close the page
    // before the result had arrived.
    return await page.evaluate(
      () => (document.getElementById('t') as unknown as SVGTextElement).getBBox().width,
    );
  } finally {
    await page.close();
  }
}

/** A lesson item's picture: a rounded badge with a symbol of the lesson. */
function lessonBadge(colour: string, char: string): string {
  // y sets the text's baseline, not its middle, so it lies below the centre at 60.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="24" fill="${colour}"/>` +
    `<text x="60" y="84" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="64" fill="#FFFFFF">${char}</text></svg>`
  );
}

const works = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'works');
/**
 * File name under the works folder, and finished SVG. The hall headers join later, because their
 * pills need a running browser to measure the titles first.
 */
const hostPictures: [string, string][] = [
  ['child-1.webp', face('#C8F0D6', '#3B2A1A', '#FF6B8A')],
  ['child-2.webp', face('#FFE8A3', '#222222', null)],
  ['child-3.webp', face('#E0D4FF', '#5A3A1A', '#FFB400')],
  ['child-4.webp', face('#FFD1DC', '#2B1B10', null)],
  ['child-5.webp', face('#CDEBFF', '#4A2C1A', '#3DC47E')],
  ['yuwen-1.webp', chineseSheet('秋天', ['qiū tiān lái le', '天气凉了，树叶黄了。'], '#FBF7EC')],
  ['yuwen-2.webp', chineseSheet('小小的船', ['wān wān de yuè', '我在小小的船里坐。'], '#F4F8FF')],
  ['yuwen-3.webp', chineseSheet('江南', ['jiāng nán kě cǎi lián', '鱼戏莲叶间。'], '#FFF8F0')],
  [
    'yuwen-4.webp',
    chineseSheet('四季', ['chūn xià qiū dōng', '草芽尖尖，他对小鸟说。'], '#F2FAF4'),
  ],
  ...[0, 1, 2, 3, 4].map((k): [string, string] => [`meishu-${k + 1}.webp`, drawing(k)]),
  ['cover-xiezi.webp', cover('#E5484D', '写', '写字启蒙')],
  ['cover-new-xiezi.webp', cover('#16A394', '字', '新写字课')],
  ['cover-yuwen.webp', cover('#3C8DDE', '语', '语文同步')],
  ['cover-meishu.webp', cover('#FF9F1C', '画', '小画家')],
  ['lesson-yuwen.webp', lessonBadge('#3C8DDE', '文')],
  ['lesson-meishu.webp', lessonBadge('#FF9F1C', '画')],
];

const halls: [string, string, string, string[]][] = [
  ['hall-xiezi.webp', '#FFF1D6', '书法馆 · 优秀作品', ['#E5484D', '#16A394', '#3C8DDE']],
  ['hall-meishu.webp', '#E8F6FF', '美术馆 · 优秀作品', ['#FFC93C', '#FF5A5F', '#3DC47E']],
];

const images = join(repoRoot, 'public', 'assets', 'images');
const browser = await launchArtBrowser();
try {
  // Must run before the loop over hostPictures, which would otherwise finish without the hall
  // headers.
  for (const [file, wall, name, frames] of halls) {
    const width = await hallTitleWidth(browser, name);
    hostPictures.push([file, hall(wall, name, frames, width)]);
  }
  for (const name of PACKAGED) {
    const svg = readFileSync(join(repoRoot, 'art', 'images', name), 'utf8');
    await renderSvg(
      browser,
      svg,
      join(images, packagedName(name)),
      name.startsWith('home/') ? 1 : 3,
    );
  }
  for (const [name, svg] of hostPictures) {
    await renderSvg(browser, svg, join(works, name), 1, { picture: true });
  }
} finally {
  // Runs after a failure too, so the browser is not left open; the error still ends the script.
  await browser.close();
}
