/**
 * Draws the coin mall's sample goods pictures on the asset host, under
 * server/data/oss/staticFolder/mall/: one picture per goods item (its kind in its colour,
 * on a soft backdrop) and one shared picture per kind (all three colours together), at
 * twice the carousel's 335 × 188 design size, as WebP. The goods themselves are listed in
 * server/families/mall_goods.ts. Run with `npx tsx scripts/render_mall_media.ts`; the
 * outputs are committed. Needs chromium and ImageMagick's `convert`.
 */
import { join } from 'node:path';
import { GOODS_COLOURS, GOODS_KINDS, type GoodsColour } from '../server/families/mall_goods.ts';
import { launchArtBrowser, renderSvg, repoRoot } from './media_kit.ts';

/**
 * Layouts are written in these 335 × 188 units, and the 2 passed to renderSvg doubles them to 670
 * × 376 pixels. The wave in backdrop() spells out 335 and 188 itself, so it has to change along
 * with these two.
 */
const W = 335;
const H = 188;
const out = join(repoRoot, 'server', 'data', 'oss', 'staticFolder', 'mall');

/**
 * The fills for each colour key: `main` for the dominant tone, `light` for the second tone, `back`
 * for the backdrop of a single-item picture. A colour in GOODS_COLOURS needs an entry here,
 * because the loop below reads `p.back` straight from the lookup.
 */
const PAINT: Record<GoodsColour['key'], { main: string; light: string; back: string }> = {
  red: { main: '#FF6A4D', light: '#FFB3A3', back: '#FFF0EA' },
  blue: { main: '#4D9BFF', light: '#A9CFFF', back: '#EAF3FF' },
  green: { main: '#3DBE7E', light: '#9FE2BF', back: '#E9F8F0' },
};

type Paint = (typeof PAINT)[GoodsColour['key']];

/** One goods item of `kind` in `p`, drawn in a 120 × 120 box. */
function item(kind: string, p: Paint): string {
  // Outline attributes spliced into a tag as text. They set no fill, so an open curve must add
  // fill="none" itself. A shape with another stroke colour or width writes its own attributes in
  // full, since repeating one in the same tag would make the markup malformed.
  const line = 'stroke="#5A4A3A" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"';
  switch (kind) {
    case 'pencil':
      // Three pencils at x = 28, 52 and 76, turned by -8, 0 and 8 degrees about their own middle
      // (8, 46), which fans them out. The middle one takes the light tone so that it stands apart
      // from its neighbours.
      return [0, 1, 2]
        .map(
          (i) => `<g transform="translate(${28 + i * 24} 14) rotate(${-8 + i * 8} 8 46)">
  <rect x="0" y="10" width="16" height="72" rx="2" fill="${i === 1 ? p.light : p.main}" ${line}/>
  <path d="M0 82 L8 100 L16 82 Z" fill="#FFE0B2" ${line}/><path d="M5.5 94 L8 100 L10.5 94 Z" fill="#5A4A3A"/>
  <rect x="0" y="2" width="16" height="10" rx="3" fill="#FFC1CC" ${line}/></g>`,
        )
        .join('');
    case 'notebook':
      return `<rect x="22" y="12" width="76" height="96" rx="6" fill="${p.main}" ${line}/>
  <rect x="34" y="26" width="52" height="52" fill="#FFFFFF" ${line}/>
  <path d="M60 26 V78 M34 52 H86" stroke="${p.light}" stroke-width="2" stroke-dasharray="4 3"/>
  <text x="60" y="62" text-anchor="middle" font-size="26" font-family="'Noto Sans CJK SC', sans-serif" fill="#5A4A3A">字</text>
  <path d="M34 92 H86" ${line}/>`;
    case 'eraser':
      return `<path d="M18 70 Q18 44 44 44 Q50 26 70 30 Q92 28 96 50 Q106 56 102 72 Q100 88 80 88 H38 Q18 88 18 70 Z" fill="#FFFFFF" ${line}/>
  <path d="M24 76 H96" stroke="${p.main}" stroke-width="10" stroke-linecap="round"/>
  <circle cx="48" cy="60" r="3" fill="#5A4A3A"/><circle cx="72" cy="60" r="3" fill="#5A4A3A"/>
  <path d="M54 66 Q60 71 66 66" fill="none" ${line}/>`;
    case 'bottle':
      return `<rect x="44" y="8" width="32" height="16" rx="4" fill="${p.light}" ${line}/>
  <rect x="34" y="22" width="52" height="90" rx="14" fill="${p.main}" ${line}/>
  <rect x="42" y="44" width="36" height="40" rx="8" fill="#FFFFFF" opacity="0.9"/>
  <path d="M52 58 l4 8 8 -14" fill="none" stroke="${p.main}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
    // Stars 1 and 3 are light and stars 0, 2 and 4 are main, so one diagonal of the sheet, centre
    // included, carries the main colour.
    case 'stickers':
      return `<rect x="16" y="14" width="88" height="92" rx="8" fill="#FFFFFF" ${line}/>
  ${[
    [38, 38],
    [82, 38],
    [60, 62],
    [38, 86],
    [82, 86],
  ]
    .map(
      ([x, y], i) =>
        `<path transform="translate(${x} ${y}) scale(0.9)" d="M0 -14 L4 -4 L15 -4 L6 3 L9 14 L0 7 L-9 14 L-6 3 L-15 -4 L-4 -4 Z" fill="${i % 2 ? p.light : p.main}" stroke="#5A4A3A" stroke-width="2" stroke-linejoin="round"/>`,
    )
    .join('')}`;
    // Later shapes cover earlier ones: the white pages and spine come first, then the tinted
    // panels, then the sun and hills on the right page.
    case 'book':
      return `<path d="M60 24 Q40 12 14 18 V96 Q40 90 60 102 Q80 90 106 96 V18 Q80 12 60 24 Z" fill="#FFFFFF" ${line}/>
  <path d="M60 24 V102" ${line}/>
  <path d="M20 24 Q40 20 56 30 V94 Q40 86 20 90 Z" fill="${p.light}"/>
  <path d="M64 30 Q80 20 100 24 V90 Q80 86 64 94 Z" fill="${p.main}"/>
  <circle cx="84" cy="44" r="8" fill="#FFE27A"/>
  <path d="M70 84 L80 66 L88 78 L94 70 L100 84 Z" fill="#FFFFFF" opacity="0.85"/>`;
    case 'puzzle':
      return `<path d="M16 24 H52 Q48 10 60 10 Q72 10 68 24 H104 V56 Q118 52 118 64 Q118 76 104 72 V104 H16 V72 Q30 76 30 64 Q30 52 16 56 Z" fill="${p.main}" ${line}/>
  <text x="60" y="80" text-anchor="middle" font-size="42" font-family="'Noto Sans CJK SC', sans-serif" font-weight="700" fill="#FFFFFF">木</text>`;
    // A kind without a case of its own lands here, so a newly listed kind still gets a picture
    // instead of an error.
    default:
      return `<path d="M30 36 Q30 18 60 18 Q90 18 90 36" fill="none" ${line}/>
  <rect x="20" y="32" width="80" height="80" rx="18" fill="${p.main}" ${line}/>
  <rect x="34" y="64" width="52" height="34" rx="8" fill="${p.light}" ${line}/>
  <path d="M34 76 H86" ${line}/><circle cx="60" cy="50" r="5" fill="#FFE27A" ${line}/>`;
  }
}

/**
 * Both circles reach past the frame on purpose of layout: the second spans x = 240 to 360 in a
 * picture 335 wide, so the edge cuts it.
 */
function backdrop(back: string): string {
  return `<rect width="${W}" height="${H}" fill="${back}"/>
  <circle cx="40" cy="30" r="46" fill="#FFFFFF" opacity="0.55"/>
  <circle cx="300" cy="168" r="60" fill="#FFFFFF" opacity="0.5"/>
  <path d="M0 160 Q90 140 170 158 T335 150 V188 H0 Z" fill="#FFFFFF" opacity="0.6"/>`;
}

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

const browser = await launchArtBrowser();
try {
  for (const { kind } of GOODS_KINDS) {
    for (const colour of GOODS_COLOURS) {
      const p = PAINT[colour.key];
      // The 120-unit box scaled by 1.1 is 132 wide, so starting at W / 2 - 66 = 101.5 centres it
      // across the picture. It spans y = 22 to 154.
      const picture = svg(
        `${backdrop(p.back)}<g transform="translate(${W / 2 - 66} 22) scale(1.1)">${item(kind, p)}</g>`,
      );
      await renderSvg(browser, picture, join(out, `${kind}-${colour.key}.webp`), 2, {
        picture: true,
      });
    }
    // Each box is 120 × 0.85 = 102 wide and starts at x = 28, 126 or 224, so the last ends at 326,
    // inside the 335 width. A fourth colour would start at 322 and run off the edge.
    const all = svg(
      `${backdrop('#FFF6E0')}${GOODS_COLOURS.map(
        (colour, i) =>
          `<g transform="translate(${28 + i * 98} 40) scale(0.85)">${item(kind, PAINT[colour.key])}</g>`,
      ).join('')}`,
    );
    // This shares the `kind-colour` naming pattern, so a colour whose key was `all` would be
    // overwritten here.
    await renderSvg(browser, all, join(out, `${kind}-all.webp`), 2, { picture: true });
  }
} finally {
  await browser.close();
}
