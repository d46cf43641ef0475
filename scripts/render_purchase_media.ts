/**
 * Renders the course introduction's and the find page's art: the packaged pictures under
 * art/images/find/ and the tab marker art/images/common/icon-triangle.svg to
 * public/assets/images/, and, drawn here in code, the sample courses' introduction
 * pictures on the asset host, server/data/oss/staticFolder/purchase/<course id>/ (lossy
 * WebP: covers, introduction, lessons and purchase notes, as the local server lists them)
 * with the home's covers of the free courses, server/data/oss/staticFolder/tarv/show/.
 * Run with `npx tsx scripts/render_purchase_media.ts` after changing that art.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { launchArtBrowser, packagedName, renderSvg, repoRoot, svgFiles } from './media_kit.ts';

/**
 * Input paths are made relative to this folder, not to art/images, so the images/ part stays in
 * them and reappears under public/assets.
 */
const artRoot = join(repoRoot, 'art');
/**
 * The triangle is named on its own so that the rest of images/common stays out of this run; a new
 * picture under images/find is picked up without a change here.
 */
const packaged = [
  ...svgFiles(join(artRoot, 'images', 'find')),
  join(artRoot, 'images', 'common', 'icon-triangle.svg'),
];
/**
 * Each course gets a subfolder named by its id, so page names such as head-1 can repeat between
 * courses.
 */
const hostDir = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'purchase');
/**
 * The covers share this one folder, so every freeCover name must be different or a later course
 * overwrites an earlier one.
 */
const coverDir = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'tarv', 'show');

/**
 * One course's texts, colours and page counts. The strings go into the SVG markup unescaped, so a
 * < or & in them would be read as markup.
 */
interface Course {
  id: number;
  name: string;
  brief: string;
  /**
   * Gradient start, then end. The second also colours signs and heading bars, the first the
   * numbered discs, so both must stand out on white or near-white.
   */
  colours: [string, string];
  accent: string;
  /** Big letters or characters on the covers. */
  signs: string[];
  /**
   * Pairs of title and explaining line, drawn two to a page.
   */
  features: [string, string][];
  lessons: string[];
  /**
   * Number of carousel covers. It may exceed the number of signs, which are then used again from
   * the first.
   */
  heads: number;
  /**
   * Should be half the number of features, rounded up: with fewer pages the last features are not
   * drawn, with more a page shows only its heading.
   */
  introductions: number;
  /**
   * Number of pages the lessons are spread over; it must be at least 1 for a course with lessons,
   * since the page size is found by dividing by it.
   */
  items: number;
  /** The line under the name on the home's cover of a free course. */
  freeLine?: string;
  /** That cover's file under staticFolder/tarv/show/; none for a priced course. */
  freeCover?: string;
}

const courses: Course[] = [
  {
    id: 422,
    name: '小学同步写字课',
    brief: '跟着课本学写字，一笔一画写端正',
    freeLine: '同步课本 · 一笔一画写端正',
    freeCover: 'free-course-3.png',
    colours: ['#FF8F7A', '#E8604C'],
    accent: '#FFF3C4',
    signs: ['横 竖', '撇 捺'],
    features: [
      ['同步课本', '学校学什么，这里写什么'],
      ['笔顺动画', '每一笔怎么写，看得清清楚楚'],
      ['田字格练习', '在格子里写端正'],
      ['老师点评', '拍照上传，老师来点评'],
    ],
    lessons: ['第1单元 基本笔画：横和竖', '第2单元 撇和捺', '第3单元 横折的写法', '第4单元 雨字头'],
    heads: 2,
    introductions: 2,
    items: 2,
  },
  {
    id: 601,
    name: '拼音启蒙课',
    brief: '7 天学会 23 个声母',
    freeLine: '7 天学会 23 个声母',
    freeCover: 'free-course-1.png',
    colours: ['#5AA9FF', '#2F7BE8'],
    accent: '#FFD54A',
    signs: ['a o e', 'b p m f'],
    features: [
      ['看动画认拼音', '每个字母都有一个小故事'],
      ['跟读打分', '读准每一个音，马上知道'],
      ['每天 10 分钟', '不累不烦，天天有进步'],
      ['家长省心', '学习报告每周送到'],
    ],
    lessons: [
      '单韵母 a o e',
      '单韵母 i u ü',
      '声母 b p m f',
      '声母 d t n l',
      '声母 g k h',
      '声母 j q x',
      '整体认读音节',
    ],
    heads: 2,
    introductions: 2,
    items: 2,
  },
  {
    id: 602,
    name: '识字小达人',
    brief: '趣味识字，一笔一画写好字',
    freeLine: '趣味识字 · 每天 10 分钟',
    freeCover: 'free-course-2.png',
    colours: ['#FFB238', '#FF8A00'],
    accent: '#FFF3C4',
    signs: ['人 口', '大 小'],
    features: [
      ['字的来历', '从图画里认出汉字'],
      ['笔顺动画', '一笔一画看清楚'],
      ['描红练习', '在田字格里写一写'],
      ['小小作品', '写好的字拍照留念'],
    ],
    lessons: ['第1单元 人和口', '第2单元 大和小'],
    heads: 2,
    introductions: 2,
    items: 2,
  },
  {
    id: 603,
    name: '古诗词精讲',
    brief: '跟着名师读古诗',
    colours: ['#7FC98B', '#3E9F56'],
    accent: '#FFF3C4',
    signs: ['静夜思', '春晓'],
    features: [
      ['名师讲解', '一首诗一个故事'],
      ['配乐朗读', '读出诗的味道'],
    ],
    lessons: ['静夜思', '春晓', '咏鹅', '登鹳雀楼'],
    heads: 1,
    introductions: 1,
    items: 1,
  },
];

/**
 * A whole attribute, name included, to be spliced into a text tag; such a tag must not set
 * font-family again, as an attribute may appear only once.
 */
const FONT = "font-family='Noto Sans CJK SC, sans-serif'";

/**
 * The viewBox equals the size, so coordinates in the body are plain units from the top left
 * corner, and whatever lies beyond width or height is cut off.
 */
function frame(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Defines the diagonal gradient under the fixed id g. It paints nothing itself: the caller must
 * include it once and fill a shape with url(#g).
 */
function gradient(c: Course): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.colours[0]}"/><stop offset="1" stop-color="${c.colours[1]}"/></linearGradient></defs>`;
}

/** A cover of the carousel: the course's name, its brief and a big sign on a card. */
function head(c: Course, n: number): string {
  // Wraps round the list: with two signs, n = 0, 1, 2 gives the first, the second, the first
  // again. The sign is all that differs between a course's covers.
  const sign = c.signs[n % c.signs.length];
  return frame(
    375,
    300,
    `${gradient(c)}<rect width="375" height="300" fill="url(#g)"/>
    <circle cx="340" cy="30" r="70" fill="#FFFFFF" opacity="0.12"/>
    <circle cx="20" cy="290" r="60" fill="#FFFFFF" opacity="0.1"/>
    <rect x="24" y="36" width="72" height="28" rx="14" fill="#FFFFFF"/>
    <text x="60" y="56" text-anchor="middle" ${FONT} font-size="15" font-weight="700" fill="${c.colours[1]}">免费领</text>
    <text x="24" y="112" ${FONT} font-size="34" font-weight="700" fill="#FFFFFF">${c.name}</text>
    <text x="24" y="146" ${FONT} font-size="16" fill="#FFFFFF">${c.brief}</text>
    <rect x="200" y="170" width="150" height="104" rx="18" fill="#FFFFFF" opacity="0.95"/>
    <text x="275" y="236" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="${c.colours[1]}">${sign}</text>
    <rect x="24" y="210" width="130" height="40" rx="20" fill="${c.accent}"/>
    <text x="89" y="236" text-anchor="middle" ${FONT} font-size="17" font-weight="700" fill="#6B3D00">0元领取 ›</text>`,
  );
}

/**
 * y is the text's baseline. The bar starts 20 above it and is 24 high, so at 52 it runs from 32 to
 * 56, beside the letters.
 */
function heading(text: string, c: Course, y: number): string {
  return `<rect x="24" y="${y - 20}" width="6" height="24" rx="3" fill="${c.colours[1]}"/>
    <text x="40" y="${y}" ${FONT} font-size="22" font-weight="700" fill="#333333">${text}</text>`;
}

/** A page of the introduction: two of the course's features as cards. */
function introduce(c: Course, n: number): string {
  // Page 1 takes features 2 and 3 by index; a slice past the end is merely shorter, so an odd
  // feature gets a page with one card.
  const shown = c.features.slice(n * 2, n * 2 + 2);
  // Cards are 160 high at a step of 180, so the second ends at 426 of the page's 460 and a third
  // would not fit. Numbers run on across pages: page 1 shows 3 and 4.
  const cards = shown
    .map(
      ([title, line], i) => `<g transform="translate(24 ${86 + i * 180})">
      <rect width="327" height="160" rx="18" fill="#FFF8EC"/>
      <circle cx="66" cy="80" r="44" fill="${c.colours[0]}" opacity="0.9"/>
      <text x="66" y="92" text-anchor="middle" ${FONT} font-size="32" font-weight="700" fill="#FFFFFF">${n * 2 + i + 1}</text>
      <text x="130" y="72" ${FONT} font-size="21" font-weight="700" fill="#333333">${title}</text>
      <text x="130" y="104" ${FONT} font-size="15" fill="#888888">${line}</text>
    </g>`,
    )
    .join('');
  return frame(
    375,
    460,
    `<rect width="375" height="460" fill="#FFFFFF"/>${heading(n === 0 ? '课程介绍' : '课程特色', c, 52)}${cards}`,
  );
}

/** A page of the lesson list: the course's lessons, half of them on each page. */
function item(c: Course, n: number, pages: number): string {
  // Rounded up so that no lesson is lost: 7 lessons on 2 pages give 4 per page, the first page
  // listing 1 to 4 and the second 5 to 7.
  const per = Math.ceil(c.lessons.length / pages);
  const shown = c.lessons.slice(n * per, n * per + per);
  const rows = shown
    .map(
      (lesson, i) => `<g transform="translate(24 ${80 + i * 76})">
      <rect width="327" height="62" rx="14" fill="#F5F7FA"/>
      <circle cx="34" cy="31" r="18" fill="${c.colours[0]}"/>
      <text x="34" y="37" text-anchor="middle" ${FONT} font-size="16" font-weight="700" fill="#FFFFFF">${n * per + i + 1}</text>
      <text x="68" y="38" ${FONT} font-size="17" fill="#333333">${lesson}</text>
    </g>`,
    )
    .join('');
  // A page of its own however few lessons it lists, the rest a picture of the course.
  const height = Math.max(560, 100 + shown.length * 76);
  // Centred in the space under the rows. With 3 lessons the rows take 100 + 228 = 328, leaving 232
  // of 560, so the centre is at 328 + 116 = 444.
  const picture = `<g transform="translate(187 ${100 + shown.length * 76 + (height - 100 - shown.length * 76) / 2})">
      <circle r="92" fill="${c.colours[0]}" opacity="0.15"/>
      <text y="16" text-anchor="middle" ${FONT} font-size="44" font-weight="700" fill="${c.colours[1]}">${c.signs[n % c.signs.length]}</text>
    </g>`;
  // The picture's disc is 184 high, so it is drawn only when more than 200 units are free: 3
  // lessons leave 232 and get it, 4 leave 156 and do not. From 7 lessons the page itself grows, to
  // 632, and has no free space.
  return frame(
    375,
    height,
    `<rect width="375" height="${height}" fill="#FFFFFF"/>${heading(n === 0 ? '课程目录' : '课程目录（续）', c, 52)}${rows}${height > 100 + shown.length * 76 + 200 ? picture : ''}`,
  );
}

/** The home's cover of a free course (free-course-N.png), 338 by 150 units. */
function freeCover(c: Course): string {
  // Needs freeLine as well as freeCover: freeLine is optional in the type, and a missing one would
  // be drawn as the word "undefined". Just the first sign is used, as there is one cover per
  // course.
  return frame(
    338,
    150,
    `${gradient(c)}<rect width="338" height="150" rx="12" fill="url(#g)"/>
    <circle cx="318" cy="12" r="60" fill="#FFFFFF" opacity="0.12"/>
    <circle cx="14" cy="146" r="44" fill="#FFFFFF" opacity="0.1"/>
    <rect x="18" y="18" width="64" height="24" rx="12" fill="#FFFFFF"/>
    <text x="50" y="35" text-anchor="middle" ${FONT} font-size="13" font-weight="700" fill="${c.colours[1]}">免费领</text>
    <text x="18" y="76" ${FONT} font-size="24" font-weight="700" fill="#FFFFFF">${c.name}</text>
    <text x="18" y="100" ${FONT} font-size="12" fill="#FFFFFF">${c.freeLine}</text>
    <rect x="18" y="112" width="98" height="26" rx="13" fill="#FFD54A"/>
    <text x="67" y="130" text-anchor="middle" ${FONT} font-size="13" font-weight="700" fill="#6B3D00">0元领取 ›</text>
    <rect x="226" y="44" width="92" height="80" rx="12" fill="#FFFFFF" opacity="0.95"/>
    <text x="272" y="93" text-anchor="middle" ${FONT} font-size="22" font-weight="700" fill="${c.colours[1]}">${c.signs[0]}</text>`,
  );
}

/** The purchase notes. */
function buy(c: Course): string {
  // SVG text does not wrap, so each note must fit on one line at size 15.
  const notes = [
    '1. 本课程免费，领取后在“我的课程”中学习。',
    '2. 每位小朋友的账号可领取一次。',
    '3. 领取前请先填写孩子的姓名、性别和年级。',
    '4. 课程内容仅供个人学习使用。',
  ];
  // Baselines run from 100 in steps of 38, the fourth at 214. The height is fixed at 280, so a
  // fifth note at 252 still fits but a sixth would need a taller page.
  const lines = notes
    .map(
      (note, i) =>
        `<text x="24" y="${100 + i * 38}" ${FONT} font-size="15" fill="#666666">${note}</text>`,
    )
    .join('');
  return frame(
    375,
    280,
    `<rect width="375" height="280" fill="#FFFFFF"/>${heading('购课须知', c, 52)}${lines}`,
  );
}

/**
 * One browser serves all the renders, which run one after another. It is launched outside the try,
 * since a failed launch leaves nothing to close.
 */
const browser = await launchArtBrowser();
try {
  for (const file of packaged) {
    // For example, art/images/common/icon-triangle.svg is placed in public/assets/images/common/,
    // and packagedName then settles the file's final name.
    const out = packagedName(join(repoRoot, 'public', 'assets', relative(artRoot, file)));
    await renderSvg(browser, readFileSync(file, 'utf8'), out, 2);
  }
  for (const c of courses) {
    const dir = join(hostDir, String(c.id));
    // Pairs of file name without extension and SVG. Pages are counted from 0 in the drawing
    // functions but from 1 in the names, so course 603, with one page of each kind, gives head-1,
    // introduce-1, item-1 and buy-1.
    const jobs: [string, string][] = [
      ...Array.from({ length: c.heads }, (_, n): [string, string] => [`head-${n + 1}`, head(c, n)]),
      ...Array.from({ length: c.introductions }, (_, n): [string, string] => [
        `introduce-${n + 1}`,
        introduce(c, n),
      ]),
      ...Array.from({ length: c.items }, (_, n): [string, string] => [
        `item-${n + 1}`,
        item(c, n, c.items),
      ]),
      ['buy-1', buy(c)],
    ];
    for (const [name, svg] of jobs) {
      // The picture option accompanies the WebP pages only; the PNG renders go without it.
      await renderSvg(browser, svg, join(dir, `${name}.webp`), 2, { picture: true });
    }
    // Course 603 has no freeCover and is skipped. The number in the name is independent of id and
    // list order: 422 writes free-course-3.png.
    if (c.freeCover) await renderSvg(browser, freeCover(c), join(coverDir, c.freeCover), 2);
  }
} finally {
  // Runs after a failed render too, so the browser is not left open; the error still ends the
  // script.
  await browser.close();
}
