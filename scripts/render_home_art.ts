/**
 * Makes the pictures of the home tab, the lesson list and the ware list:
 *
 * - writes the ware-kind icons (a light and a grey one for each of the 17 kinds) as SVG
 *   sources under art/images/courseware/;
 * - renders the packaged art of these pages (art/images/home/, art/images/courseware/ and
 *   the sign-in state picture) to PNGs under public/assets/images/, three times their
 *   design size;
 * - renders the asset-host art of the sample courses (server/art/staticFolder/tarv/show/
 *   and server/art/staticFolder/lessons/) to PNGs under server/data/oss/, and one picture
 *   per character lesson: lessons/pic/hanzi.svg with that lesson's character on the grid.
 *
 * Run with `npx tsx scripts/render_home_art.ts` after changing any of them; the outputs are
 * committed. Needs chromium on PATH (or CHROMIUM_PATH) and Debian's imagemagick.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { launchArtBrowser, packagedName, renderSvg, repoRoot as root } from './media_kit.ts';
import { characterPictureName, LESSON_CHARACTERS } from '../server/families/course_catalogue.ts';

/** Characters of the sample lessons outside the character course ("写一写" writes 春). */
const EXTRA_CHARACTERS = ['春'];

const art = join(root, 'art', 'images');
const serverArt = join(root, 'server', 'art', 'staticFolder');

interface Palette {
  main: string;
  dark: string;
  accent: string;
  soft: string;
  white: string;
}

const LIGHT: Palette = {
  main: '#4DA6FF',
  dark: '#2C82D8',
  accent: '#FFD026',
  soft: '#DCEEFF',
  white: '#FFFFFF',
};
const GREY: Palette = {
  main: '#B8BFCA',
  dark: '#98A1AE',
  accent: '#D3D7DE',
  soft: '#EEF0F3',
  white: '#FFFFFF',
};

const FONT = `font-family="'Noto Sans CJK SC', sans-serif"`;
const star = (x: number, y: number, r: number, fill: string): string => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};
const play = (c: Palette): string =>
  `<rect x="12" y="15" width="36" height="27" rx="6" fill="${c.main}"/>` +
  `<path d="M26 22 L36 28.5 L26 35 Z" fill="${c.white}"/>` +
  `<path d="M22 46 H38" stroke="${c.dark}" stroke-width="3" stroke-linecap="round"/>`;
const book = (c: Palette): string =>
  `<path d="M10 18 Q20 13 30 19 Q40 13 50 18 V44 Q40 39 30 45 Q20 39 10 44 Z" fill="${c.main}" stroke="${c.dark}" stroke-width="2" stroke-linejoin="round"/>` +
  `<path d="M30 19 V45" stroke="${c.white}" stroke-width="2"/>` +
  `<circle cx="20" cy="28" r="4" fill="${c.accent}"/>` +
  `<path d="M14 38 L20 32 L25 37" stroke="${c.white}" stroke-width="2" fill="none"/>`;
const choice = (c: Palette): string =>
  `<rect x="12" y="13" width="36" height="15" rx="7.5" fill="${c.soft}" stroke="${c.main}" stroke-width="2"/>` +
  `<text x="20" y="24.5" ${FONT} font-size="10" font-weight="900" fill="${c.dark}">A</text>` +
  `<rect x="12" y="32" width="36" height="15" rx="7.5" fill="${c.main}"/>` +
  `<path d="M18 39.5 L21.5 43 L27.5 36" stroke="${c.white}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The glyph of each ware kind, in the kinds' server order. */
const GLYPHS: ((c: Palette) => string)[] = [
  // unknow: a question mark
  (c) =>
    `<circle cx="30" cy="30" r="17" fill="${c.main}"/>` +
    `<text x="30" y="37" text-anchor="middle" ${FONT} font-size="22" font-weight="900" fill="${c.white}">?</text>`,
  // video
  (c) => play(c),
  // choice
  (c) => choice(c),
  // reading: a microphone
  (c) =>
    `<rect x="23" y="11" width="14" height="24" rx="7" fill="${c.main}"/>` +
    `<path d="M17 28 Q17 41 30 41 Q43 41 43 28" fill="none" stroke="${c.dark}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M30 41 V48 M23 48 H37" stroke="${c.dark}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M27 18 H33 M27 23 H33" stroke="${c.white}" stroke-width="2" stroke-linecap="round"/>`,
  // audio: headphones
  (c) =>
    `<path d="M14 36 V30 Q14 14 30 14 Q46 14 46 30 V36" fill="none" stroke="${c.dark}" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="11" y="32" width="10" height="15" rx="4" fill="${c.main}"/>` +
    `<rect x="39" y="32" width="10" height="15" rx="4" fill="${c.main}"/>` +
    `<text x="30" y="42" text-anchor="middle" ${FONT} font-size="13" fill="${c.accent}">♪</text>`,
  // homework: a camera
  (c) =>
    `<rect x="11" y="20" width="38" height="26" rx="6" fill="${c.main}"/>` +
    `<path d="M22 20 L25 15 H35 L38 20 Z" fill="${c.dark}"/>` +
    `<circle cx="30" cy="33" r="8" fill="${c.white}"/><circle cx="30" cy="33" r="4.5" fill="${c.dark}"/>` +
    `<circle cx="43" cy="25" r="2" fill="${c.accent}"/>`,
  // videoActive: a video with a pointing finger
  (c) =>
    play(c) +
    `<circle cx="44" cy="40" r="8" fill="${c.accent}" stroke="${c.white}" stroke-width="2"/>` +
    `<path d="M41 40 L44 43 L48 37" stroke="${c.white}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  // picture: a picture book
  (c) => book(c),
  // choiceHD
  (c) => choice(c) + star(45, 14, 6, c.accent),
  // videoChoice: a video with a choice
  (c) =>
    play(c) +
    `<rect x="34" y="35" width="18" height="12" rx="6" fill="${c.accent}" stroke="${c.white}" stroke-width="1.5"/>` +
    `<text x="43" y="44.5" text-anchor="middle" ${FONT} font-size="8" font-weight="900" fill="${c.dark}">AB</text>`,
  // pictureHD
  (c) => book(c) + star(46, 14, 6, c.accent),
  // link: two chain links
  (c) =>
    `<rect x="10" y="24" width="22" height="13" rx="6.5" fill="none" stroke="${c.main}" stroke-width="4" transform="rotate(-35 21 30)"/>` +
    `<rect x="28" y="24" width="22" height="13" rx="6.5" fill="none" stroke="${c.dark}" stroke-width="4" transform="rotate(-35 39 30)"/>`,
  // studyRecord: a report with bars
  (c) =>
    `<rect x="13" y="11" width="34" height="38" rx="5" fill="${c.soft}" stroke="${c.main}" stroke-width="2"/>` +
    `<rect x="19" y="32" width="5" height="11" rx="1.5" fill="${c.main}"/>` +
    `<rect x="27.5" y="25" width="5" height="18" rx="1.5" fill="${c.dark}"/>` +
    `<rect x="36" y="19" width="5" height="24" rx="1.5" fill="${c.accent}"/>`,
  // material: a folder with a download arrow
  (c) =>
    `<path d="M10 18 H24 L28 22 H50 V46 Q50 48 48 48 H12 Q10 48 10 46 Z" fill="${c.main}"/>` +
    `<path d="M30 27 V40 M24 35 L30 41 L36 35" stroke="${c.white}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // text: a page with 文
  (c) =>
    `<path d="M15 10 H38 L46 18 V50 H15 Z" fill="${c.soft}" stroke="${c.main}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M38 10 V18 H46" fill="${c.main}"/>` +
    `<text x="30" y="40" text-anchor="middle" ${FONT} font-size="18" font-weight="900" fill="${c.dark}">文</text>`,
  // word: 字 on a writing grid
  (c) =>
    `<rect x="12" y="12" width="36" height="36" rx="3" fill="${c.white}" stroke="${c.main}" stroke-width="2.5"/>` +
    `<path d="M30 12 V48 M12 30 H48" stroke="${c.main}" stroke-width="1" stroke-dasharray="3 2"/>` +
    `<text x="30" y="39" text-anchor="middle" ${FONT} font-size="24" font-weight="900" fill="${c.dark}">字</text>`,
  // testPaper: a paper with ticks and a score
  (c) =>
    `<rect x="13" y="10" width="32" height="40" rx="4" fill="${c.soft}" stroke="${c.main}" stroke-width="2"/>` +
    `<path d="M18 20 L20.5 22.5 L24 18 M18 30 L20.5 32.5 L24 28" stroke="${c.dark}" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `<path d="M28 20 H39 M28 30 H39 M18 40 H30" stroke="${c.main}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="43" cy="43" r="8" fill="${c.accent}"/>` +
    `<text x="43" y="46.5" text-anchor="middle" ${FONT} font-size="9" font-weight="900" fill="${c.white}">A</text>`,
];

const KINDS = [
  'unknow',
  'video',
  'choice',
  'reading',
  'audio',
  'homework',
  'videoActive',
  'picture',
  'choiceHD',
  'videoChoice',
  'pictureHD',
  'link',
  'studyRecord',
  'material',
  'text',
  'word',
  'testPaper',
];

function writeIcons(): void {
  const dir = join(art, 'courseware');
  mkdirSync(dir, { recursive: true });
  for (const [k, glyph] of GLYPHS.entries()) {
    for (const [set, palette] of [
      ['light', LIGHT],
      ['gray', GREY],
    ] as const) {
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">\n` +
        `  <!-- the ${set} icon of the ware kind "${KINDS[k]}" (made by scripts/render_home_art.ts) -->\n` +
        `  ${glyph(palette)}\n</svg>\n`;
      writeFileSync(join(dir, `icon-${set}-${k}.svg`), svg);
    }
  }
}

const svgsIn = (dir: string): string[] =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.svg'))
    .map((name) => join(dir, name));

writeIcons();
const browser = await launchArtBrowser();
try {
  const packaged = [
    ...svgsIn(join(art, 'home')),
    ...svgsIn(join(art, 'courseware')),
    join(art, 'login', 'unAuthorized.svg'),
  ];
  for (const file of packaged) {
    const out = join(root, 'public', 'assets', 'images', relative(art, file));
    await renderSvg(browser, readFileSync(file, 'utf8'), packagedName(out), 3);
  }
  const hosted: [string, number][] = [
    ...svgsIn(join(serverArt, 'tarv', 'show')).map((f): [string, number] => [f, 2]),
    ...svgsIn(join(serverArt, 'lessons', 'cover')).map((f): [string, number] => [f, 3]),
    // Lesson pictures are drawn at the size they are stored, like the other lesson pictures.
    ...svgsIn(join(serverArt, 'lessons', 'pic')).map((f): [string, number] => [f, 1]),
  ];
  for (const [file, scale] of hosted) {
    const out = join(root, 'server', 'data', 'oss', 'staticFolder', relative(serverArt, file));
    await renderSvg(browser, readFileSync(file, 'utf8'), out.replace(/\.svg$/, '.png'), scale);
  }
  // Each character lesson shows its own character, never the template's.
  const grid = readFileSync(join(serverArt, 'lessons', 'pic', 'hanzi.svg'), 'utf8');
  const pic = join(root, 'server', 'data', 'oss', 'staticFolder', 'lessons', 'pic');
  for (const character of [...LESSON_CHARACTERS, ...EXTRA_CHARACTERS]) {
    const svg = grid.replace('>永</text>', `>${character}</text>`);
    if (svg === grid) throw new Error('the character template has no 永 to replace');
    const out = join(pic, characterPictureName(character));
    await renderSvg(browser, svg, out, 1);
    // Seventy pictures of few colours: a palette keeps them at half the size.
    execFileSync('convert', [out, '-colors', '48', `PNG8:${out}`]);
  }
} finally {
  await browser.close();
}
