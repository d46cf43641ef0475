/**
 * Makes the pictures and sounds of the themed choice ware, drawn here as SVG:
 *
 * - every skin (model 1 a kitten fishing by the water, model 2 a bird catching worms on a
 *   big apple, model 3 a bunny watering buds on a hedge; variants 1 to 3 a season or time
 *   of day each) → WebP pictures on the asset host under
 *   server/data/oss/staticFolder/skin/model<m>/<v>/: the backgrounds (phone and tablet),
 *   the character, the option card, the decorations, the step pictures and, for model 3,
 *   the watering can and its pouring animation;
 * - the three answer markers shared by every skin → PNGs in server/data/oss/staticFolder/skin/;
 * - each skin's background music, right and wrong sounds → MP3s under
 *   public/assets/audio/jrp-choice/.
 *
 * The scenes' landmarks (the water's bank, the fish bowl, the apple, the hedge) are drawn
 * where the app stands the character and the step pictures, measured from the middle of
 * the screen as the app measures them. Run with `npx tsx scripts/render_skin_media.ts`
 * (followed by skins such as `1-2 3-2` to draw only those again); the outputs are
 * committed. Needs chromium, ImageMagick's `convert` and `lame`.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import {
  launchArtBrowser,
  normalise,
  renderGif,
  renderSvg,
  repoRoot as root,
  SAMPLE_RATE,
  writeMp3,
} from './media_kit.ts';

/**
 * The three answer markers go straight into this folder, while renderSkin adds a model and a
 * variant folder beneath it for a skin's own pictures.
 */
const OSS = join(root, 'server', 'data', 'oss', 'staticFolder', 'skin');
const AUDIO = join(root, 'public', 'assets', 'audio', 'jrp-choice');

/**
 * The colours of one skin. The same field paints different things from model to model, so before
 * changing a value look at what the matching background, character and card functions do with it.
 */
interface Palette {
  /**
   * Upper stop of the gradient in sky, which runs over the full height of the picture and not just
   * down to the horizon. What shows at the horizon is therefore a mix of this and skyBottom.
   */
  skyTop: string;
  skyBottom: string;
  /**
   * The bank under the kitten in model 1, and the whole field below the horizon in models 2 and 3.
   */
  ground: string;
  /**
   * The far hills in all three models, and also the bank's rim and the reeds of model 1, the grass
   * tufts of models 2 and 3, and the two lower balls of model 3's hedge.
   */
  groundDark: string;
  /**
   * The main colour of the scene's landmark: the water and the filling of the bowl in model 1, the
   * apple in model 2, the top ball of the hedge in model 3.
   */
  accent: string;
  character: string;
  /**
   * Outlines of the character and its darker parts, such as the kitten's stripes and tail or the
   * bird's wing. On a white character the outline is what parts it from a pale background.
   */
  characterDark: string;
  card: string;
  /**
   * The option card's rim, lip and small ornament. The watering can of model 3 is painted in it
   * too, so a change here shows in both.
   */
  cardEdge: string;
  /**
   * Swaps the sun for stars and a crescent, and leaves the cloud out of background3. sky tests it
   * before dusk, so a palette with both set would get the night sky.
   */
  night?: boolean;
  /** The sun sets on the horizon, its light on the water. */
  dusk?: boolean;
}

/**
 * Keyed by model and variant as "model-variant", the form renderSkin builds and the command line
 * takes. A skin without an entry here makes renderSkin throw before it draws anything.
 */
const PALETTES: Record<string, Palette> = {
  '1-1': {
    skyTop: '#9ED8FF',
    skyBottom: '#E6F7FF',
    ground: '#7CCB5E',
    groundDark: '#5BAE45',
    accent: '#3FA9E6',
    character: '#FFA53D',
    characterDark: '#E57F1A',
    card: '#FFFFFF',
    cardEdge: '#6CC3F2',
  },
  '1-2': {
    skyTop: '#FFB985',
    skyBottom: '#FFF1D6',
    ground: '#F3D08C',
    groundDark: '#DDB062',
    accent: '#2F8FD0',
    character: '#A9A9B8',
    characterDark: '#7D7D92',
    card: '#FFF8EC',
    cardEdge: '#F59F58',
    dusk: true,
  },
  '1-3': {
    skyTop: '#BFD6EE',
    skyBottom: '#F3F8FF',
    ground: '#FFFFFF',
    groundDark: '#D5E3F3',
    accent: '#6FA9DD',
    character: '#FFFFFF',
    characterDark: '#F0A04B',
    card: '#FFFFFF',
    cardEdge: '#8DB8E6',
  },
  '2-1': {
    skyTop: '#A6E1FF',
    skyBottom: '#EFFAFF',
    ground: '#9BDB6A',
    groundDark: '#74BE47',
    accent: '#E94B4B',
    character: '#4FA6F0',
    characterDark: '#2B7FCB',
    card: '#FFFFFF',
    cardEdge: '#8ACB5A',
  },
  '2-2': {
    skyTop: '#7FD0F5',
    skyBottom: '#E0F6FF',
    ground: '#6CC46A',
    groundDark: '#4DA34B',
    accent: '#8BD14A',
    character: '#FFD23A',
    characterDark: '#E8A812',
    card: '#FFFDEB',
    cardEdge: '#5DB85B',
  },
  '2-3': {
    skyTop: '#FFD59B',
    skyBottom: '#FFF5E3',
    ground: '#D9B25C',
    groundDark: '#B98E3C',
    accent: '#F2C230',
    character: '#F0604B',
    characterDark: '#C8412F',
    card: '#FFF9EE',
    cardEdge: '#E59A3A',
  },
  '3-1': {
    skyTop: '#B4E6FF',
    skyBottom: '#F2FBFF',
    ground: '#8FD56B',
    groundDark: '#69B84A',
    accent: '#4CAF50',
    character: '#FFFFFF',
    characterDark: '#FFB3C7',
    card: '#FFFFFF',
    cardEdge: '#FF9DB7',
  },
  '3-2': {
    skyTop: '#2E3A7A',
    skyBottom: '#6C6FB8',
    ground: '#4F8F5A',
    groundDark: '#3C7247',
    accent: '#3E8E4F',
    character: '#F5F1FF',
    characterDark: '#C6B8F2',
    card: '#FFFFFF',
    cardEdge: '#9D8CF0',
    night: true,
  },
  '3-3': {
    skyTop: '#FFD7A8',
    skyBottom: '#FFF6E8',
    ground: '#DCC873',
    groundDark: '#B89E4C',
    accent: '#7BA23A',
    character: '#D9A66B',
    characterDark: '#B07A3E',
    card: '#FFFDF6',
    cardEdge: '#E9A24C',
  },
};

/**
 * Width, height and viewBox agree, so one drawing unit is one pixel at scale 1, and the scale
 * handed to renderSvg alone decides how large the picture comes out.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A screen the backgrounds are drawn for, with the app's placing of the scene's pieces. */
interface Screen {
  /**
   * Width and height are the drawing units of the background. Shapes are mostly given as fractions
   * of them, so that one drawing function serves both screens.
   */
  w: number;
  h: number;
  /**
   * Picks between the two sets of fixed positions and sizes. It is stated rather than worked out
   * from w and h, so a new screen has to set it to match the layout it follows.
   */
  tablet: boolean;
}

/**
 * Rendered at scale 2 this gives a background of 1624 by 750 pixels.
 */
const PHONE: Screen = { w: 812, h: 375, tablet: false };
/**
 * Rendered at scale 1.5 this gives a background of 1536 by 1152 pixels.
 */
const TABLET: Screen = { w: 1024, h: 768, tablet: true };

/** A distance from an edge as the app's centred positions give it. */
function centred(s: Screen, phone: number, tablet: number): number {
  // Half the layout width is 614.4 on tablets and 333.5 on phones; the distance is first taken
  // from the middle of that layout, then measured again from this screen's edge. On the 812 wide
  // phone 132 becomes 406 - 333.5 + 132 = 204.5, and on the 1024 wide tablet 250 becomes 512 -
  // 614.4 + 250 = 147.6.
  return s.tablet ? s.w / 2 - (614.4 - tablet) : s.w / 2 - (333.5 - phone);
}

/** The middle and the reach of the step places on `s`. */
function stepArea(s: Screen): { cx: number; cy: number; r: number } {
  // Pairs of a distance from the right and a distance from the top, to the near corner of a step
  // picture. They must follow the app's layout, or the bowl, apple and hedge will no longer lie
  // under the steps.
  const places = s.tablet
    ? [
        [344, 168],
        [233, 187],
        [306, 259],
        [360, 331],
        [225, 319],
      ]
    : [
        [190, 91],
        [138, 100],
        [172, 133],
        [197, 167],
        [135, 162],
      ];
  // Side of a step picture on the screen, used below to turn corners into middles.
  const size = s.tablet ? 88 : 49;
  // Takes the distance from the right edge over to a middle counted from the left. On phones the
  // pair starting with 190 gives 812 - 262.5 - 24.5 = 525, and the one starting with 135 gives
  // 580.
  const xs = places.map(([x]) => s.w - centred(s, x ?? 0, x ?? 0) - size / 2);
  // The vertical distance is from the top already, so half a picture is all that is added: on
  // phones the middles run from 115.5 to 191.5.
  const ys = places.map(([, y]) => (y ?? 0) + size / 2);
  // The middle of the outermost places, not the average of all five, so moving an inner place
  // leaves the landmark where it is. Phones give 552.5 across and 153.5 down.
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  // Half the wider spread plus 0.9 of a picture, as the spread is measured between middles and the
  // pictures stick out beyond them. On phones the spreads are 55 and 76, so the reach is 38 + 44.1
  // = 82.1; on tablets it is 81.5 + 79.2 = 160.7.
  const r =
    Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) / 2 + size * 0.9;
  return { cx, cy, r };
}

/** Where the character's feet are: its left edge, width and the height of its bottom. */
function roleFeet(s: Screen, model: number): { x: number; w: number; y: number } {
  if (model === 2) {
    const left = s.tablet ? 100 : 205;
    return { x: left, w: s.tablet ? 280 : 168, y: s.h - (s.tablet ? 300 : 137) };
  }
  // For the kitten this gives a left edge of 204.5 and a bottom at 375 - 150 = 225 on phones, and
  // 147.6 and 768 - 270 = 498 on tablets. background1 builds its bank around these numbers, so
  // they have to move with the character.
  return { x: centred(s, 132, 250), w: s.tablet ? 280 : 168, y: s.h - (s.tablet ? 270 : 150) };
}

/** How far a cloud drawn at scale 1 reaches from its anchor. */
const CLOUD_REACH = { left: 40, right: 43, up: 36, down: 18 };

/**
 * The anchor is the middle of the flat base ellipse, not of the cloud. CLOUD_REACH is read off
 * these four shapes (for instance 30 + 13 = 43 to the right and 16 + 20 = 36 up), so change the
 * two together or the checks on a cloud's fit go wrong.
 */
function cloud(x: number, y: number, k: number, fill = '#FFFFFF', opacity = 0.95): string {
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}" opacity="${opacity}">
    <ellipse cx="0" cy="0" rx="40" ry="18"/><circle cx="-16" cy="-10" r="16"/><circle cx="10" cy="-16" r="20"/><circle cx="30" cy="-4" r="13"/></g>`;
}

/** A cloud drawn whole inside a picture of `w` by `h`: one cut by the picture's edge looks broken. */
function wholeCloud(w: number, h: number, x: number, y: number, k: number): string {
  const r = CLOUD_REACH;
  // The reach grows with the scale. In model 1's phone scene the first cloud sits at y 65.6 with
  // scale 1.25 and reaches 45 up, which leaves about 20 free. Touching the edge is still allowed.
  // A failure ends the run while the background is being put together, before that picture is
  // rendered.
  if (x - r.left * k < 0 || x + r.right * k > w || y - r.up * k < 0 || y + r.down * k > h) {
    throw new Error(`a cloud at ${x}, ${y} (scale ${k}) reaches out of its ${w} × ${h} picture`);
  }
  return cloud(x, y, k);
}

/** The largest cloud a decoration picture of `w` by `h` holds, centred, with a margin. */
function cloudFilling(w: number, h: number, fill?: string, opacity?: number): string {
  const r = CLOUD_REACH;
  const margin = 2;
  // The tighter direction sets the scale. In a 100 by 50 picture the width would allow 96 / 83 =
  // 1.16 but the height just 46 / 54 = 0.85, so 0.85 is taken.
  const k = Math.min((w - 2 * margin) / (r.left + r.right), (h - 2 * margin) / (r.up + r.down));
  // A cloud reaches unequally far to its sides and much further up than down, so the anchor is
  // shifted to bring the shape, not the anchor, to the middle. In a 100 by 50 picture it lands at
  // about 48.7 and 32.7, and the cloud then spans 2 to 48 in height.
  const x = w / 2 - ((r.right - r.left) / 2) * k;
  const y = h / 2 + ((r.up - r.down) / 2) * k;
  // A fill or opacity left undefined falls back to the defaults of cloud.
  return cloud(x, y, k, fill, opacity);
}

/**
 * Where the setting sun or the moon stands across the sky: top right on phones; on
 * tablets, whose fish bowl and hedge reach up into that corner, above the middle.
 */
function skyBodyX(s: Screen, phone: number): number {
  // The fraction passed in counts on phones alone; tablets ignore it and use the middle of the
  // width.
  return s.tablet ? s.w * 0.5 : s.w * phone;
}

/**
 * Makes the bottom layer of a scene, so its result has to come first in the picture. The ids "sky"
 * and "crescent" are fixed, which works as long as a picture calls this once.
 */
function sky(s: Screen, p: Palette, horizon: number): string {
  const moonR = s.h * 0.07;
  const moonX = skyBodyX(s, 0.86);
  const moonY = horizon * 0.28;
  // The crescent is the moon with a disc cut out of it, so the sky's gradient shows through
  // the cut rather than a disc of one colour.
  const stars = p.night
    ? Array.from({ length: 24 }, (_, i) => {
        // Multiplying by a number without a factor in common with 100 and keeping the remainder
        // scatters the stars while giving the same sky on every run. Stars 0, 1 and 2 land at 0,
        // 37 and 74 percent of the width.
        const x = (((i * 137) % 100) / 100) * s.w;
        // The factor 0.8 keeps the stars in the upper four fifths of the sky, clear of the
        // horizon.
        const y = (((i * 61) % 100) / 100) * horizon * 0.8;
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${1.2 + (i % 3)}" fill="#FFF6C8" opacity="0.9"/>`;
      }).join('') +
      `<mask id="crescent"><circle cx="${moonX}" cy="${moonY}" r="${moonR}" fill="#FFFFFF"/><circle cx="${moonX + s.h * 0.03}" cy="${horizon * 0.25}" r="${s.h * 0.06}" fill="#000000"/></mask>
      <circle cx="${moonX}" cy="${moonY}" r="${moonR * 1.36}" fill="#FFF3B0" opacity="0.15"/>
      <circle cx="${moonX}" cy="${moonY}" r="${moonR}" fill="#FFF3B0" mask="url(#crescent)"/>`
    : p.dusk
      ? // A low sun half behind the far shore; the water drawn over it hides the rest.
        `<circle cx="${skyBodyX(s, 0.87)}" cy="${horizon}" r="${s.h * 0.2}" fill="#FFD08A" opacity="0.35"/><circle cx="${skyBodyX(s, 0.87)}" cy="${horizon}" r="${s.h * 0.13}" fill="#FF9A4D" opacity="0.35"/><circle cx="${skyBodyX(s, 0.87)}" cy="${horizon}" r="${s.h * 0.085}" fill="#FF8A3D"/>`
      : `<circle cx="${s.w * 0.88}" cy="${horizon * 0.25}" r="${s.h * 0.07}" fill="#FFE36E"/><circle cx="${s.w * 0.88}" cy="${horizon * 0.25}" r="${s.h * 0.095}" fill="#FFE36E" opacity="0.3"/>`;
  // The stars string holds whichever body was chosen, sun or moon as well as stars, and is laid
  // over the gradient.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient></defs>
  <rect width="${s.w}" height="${s.h}" fill="url(#sky)"/>${stars}`;
}

function hills(s: Screen, p: Palette, y: number): string {
  // T mirrors the first control point, so the line rises to a hill on the left and then dips below
  // y before it climbs to the right edge. The three backgrounds paint water or ground from the
  // horizon down afterwards, which hides the dip and the filled part beneath.
  return `<path d="M0 ${y} Q ${s.w * 0.2} ${y - s.h * 0.12} ${s.w * 0.42} ${y} T ${s.w} ${y - s.h * 0.04} V ${s.h} H 0 Z" fill="${p.groundDark}" opacity="0.55"/>`;
}

/** Model 1: sky, far shore, water below, a grassy bank under the kitten, a fish bowl. */
function background1(s: Screen, p: Palette, variant: number): string {
  const horizon = s.h * 0.5;
  const feet = roleFeet(s, 1);
  const bowl = stepArea(s);
  // Seven ripples at even eighths of the water's depth, leaving out the horizon and the bottom
  // edge. The remainder trick staggers their left ends over the first 60 percent of the width.
  const waves = Array.from({ length: 7 }, (_, i) => {
    const y = horizon + ((i + 1) * (s.h - horizon)) / 8;
    const x0 = (((i * 173) % 100) / 100) * s.w * 0.6;
    return `<path d="M${x0} ${y} q ${s.h * 0.03} -${s.h * 0.015} ${s.h * 0.06} 0 t ${s.h * 0.06} 0" stroke="#FFFFFF" stroke-width="${s.h * 0.006}" fill="none" opacity="0.6" stroke-linecap="round"/>`;
  }).join('');
  // All measures hang on the feet, so the bank follows the character. It starts 0.9 of its width
  // to the left and ends 1.6 widths to the right of its left edge: from 53 to 473 on phones. The
  // second path is the darker rim along the top.
  const bank = `<path d="M${feet.x - feet.w * 0.9} ${s.h} L${feet.x - feet.w * 0.6} ${feet.y - s.h * 0.01} Q ${feet.x + feet.w * 0.5} ${feet.y - s.h * 0.05} ${feet.x + feet.w * 1.35} ${feet.y + s.h * 0.02} L ${feet.x + feet.w * 1.6} ${s.h} Z" fill="${p.ground}"/>
  <path d="M${feet.x - feet.w * 0.6} ${feet.y + s.h * 0.02} Q ${feet.x + feet.w * 0.5} ${feet.y - s.h * 0.02} ${feet.x + feet.w * 1.35} ${feet.y + s.h * 0.05}" stroke="${p.groundDark}" stroke-width="${s.h * 0.012}" fill="none" stroke-linecap="round"/>`;
  // Variant 3 is the winter scene and has falling snow in place of reeds.
  const reeds =
    variant === 3
      ? ''
      : Array.from({ length: 5 }, (_, i) => {
          // Steps of 0.12 of the character's width, starting half a width to its left: five reeds
          // end just short of its left edge, so they stay beside the character and not behind it.
          const x = feet.x - feet.w * 0.5 + i * feet.w * 0.12;
          return `<path d="M${x} ${feet.y + s.h * 0.06} q ${s.h * 0.01} -${s.h * 0.08} ${s.h * 0.004} -${s.h * 0.14}" stroke="${p.groundDark}" stroke-width="${s.h * 0.008}" fill="none" stroke-linecap="round"/><ellipse cx="${x + s.h * 0.004}" cy="${feet.y - s.h * 0.075}" rx="${s.h * 0.008}" ry="${s.h * 0.025}" fill="#9A6A3A"/>`;
        }).join('');
  // The bowl's filling is cut at 0.8 of the radius sideways and 0.6 up. As 0.64 + 0.36 = 1, both
  // ends lie exactly on the glass, and the large arc between them runs along it round the bottom.
  // Changing one of the two numbers alone would pull the filling off the rim.
  const bowlArt = `<g><ellipse cx="${bowl.cx}" cy="${bowl.cy + bowl.r * 0.95}" rx="${bowl.r * 0.75}" ry="${bowl.r * 0.12}" fill="#000" opacity="0.12"/>
    <circle cx="${bowl.cx}" cy="${bowl.cy}" r="${bowl.r}" fill="#DDF4FF" opacity="0.75" stroke="#FFFFFF" stroke-width="${bowl.r * 0.06}"/>
    <path d="M${bowl.cx - bowl.r * 0.8} ${bowl.cy - bowl.r * 0.6} Q ${bowl.cx} ${bowl.cy - bowl.r * 0.5} ${bowl.cx + bowl.r * 0.8} ${bowl.cy - bowl.r * 0.6} A ${bowl.r} ${bowl.r} 0 1 1 ${bowl.cx - bowl.r * 0.8} ${bowl.cy - bowl.r * 0.6} Z" fill="${p.accent}" opacity="0.4"/>
    <ellipse cx="${bowl.cx}" cy="${bowl.cy - bowl.r * 0.92}" rx="${bowl.r * 0.5}" ry="${bowl.r * 0.1}" fill="none" stroke="#FFFFFF" stroke-width="${bowl.r * 0.05}"/>
    <path d="M${bowl.cx - bowl.r * 0.6} ${bowl.cy - bowl.r * 0.5} q ${bowl.r * 0.1} -${bowl.r * 0.2} ${bowl.r * 0.3} -${bowl.r * 0.25}" stroke="#FFFFFF" stroke-width="${bowl.r * 0.07}" fill="none" stroke-linecap="round" opacity="0.9"/>
    <path d="M${bowl.cx - bowl.r * 0.35} ${bowl.cy + bowl.r * 0.9} q ${bowl.r * 0.35} ${bowl.r * 0.15} ${bowl.r * 0.7} 0" stroke="#C79A55" stroke-width="${bowl.r * 0.16}" fill="none" stroke-linecap="round"/></g>`;
  // The setting sun's light on the water, in shorter strokes further out.
  const glow = p.dusk
    ? [0.03, 0.07, 0.12, 0.18]
        .map(
          (k, i) =>
            `<rect x="${skyBodyX(s, 0.87) - s.h * (0.09 - i * 0.018)}" y="${horizon + s.h * k}" width="${s.h * (0.18 - i * 0.036)}" height="${s.h * 0.012}" rx="${s.h * 0.006}" fill="#FFD27A" opacity="${0.95 - i * 0.2}"/>`,
        )
        .join('')
    : '';
  // Forty flakes spread over the whole picture, not just the sky, by the same kind of fixed
  // remainder, in radii of 1.5, 2.5 and 3.5.
  const snow =
    variant === 3
      ? Array.from(
          { length: 40 },
          (_, i) =>
            `<circle cx="${(((i * 97) % 100) / 100) * s.w}" cy="${(((i * 53) % 100) / 100) * s.h}" r="${1.5 + (i % 3)}" fill="#FFFFFF" opacity="0.85"/>`,
        ).join('')
      : '';
  // The order is what makes the scene: the water covers the lower half of a sun standing on the
  // horizon and the foot of the hills, the ripples and the sun's light lie on the water, the bank
  // covers both, and the snow falls in front of it all.
  return svg(
    s.w,
    s.h,
    `${sky(s, p, horizon)}${wholeCloud(s.w, s.h, s.w * 0.2, horizon * 0.35, s.h / 300)}${wholeCloud(s.w, s.h, s.w * 0.62, horizon * 0.22, s.h / 420)}
    ${hills(s, p, horizon + s.h * 0.01)}
    <rect y="${horizon}" width="${s.w}" height="${s.h - horizon}" fill="${p.accent}"/>
    <rect y="${horizon}" width="${s.w}" height="${s.h * 0.02}" fill="#FFFFFF" opacity="0.4"/>
    ${waves}${glow}${bank}${reeds}${bowlArt}${snow}`,
  );
}

/** Model 2: a meadow with a big apple tree whose apple carries the worms. */
function background2(s: Screen, p: Palette, variant: number): string {
  const horizon = s.h * 0.62;
  const apple = stepArea(s);
  // Slightly more than the reach of the steps, since the apple's outline draws in at the top and
  // bottom. On phones it is 82.1 * 1.02, about 83.7.
  const r = apple.r * 1.02;
  const leafColour = variant === 3 ? '#E58A2E' : '#4DAA3F';
  // Starts inside the apple, which is painted later and hides the top. Its height is measured from
  // the apple's middle, so the foot runs 0.6 of r past the bottom of the picture and is cut off
  // there, leaving no gap.
  const trunk = `<rect x="${apple.cx - r * 0.16}" y="${apple.cy + r * 0.6}" width="${r * 0.32}" height="${s.h - apple.cy}" rx="${r * 0.08}" fill="#A06A3A"/>`;
  // The trunk and the shadow come first, then the apple over them, then the shine, stalk and leaf.
  // The apple's two halves mirror each other about its middle, so a control point moved on one
  // side needs its twin moved too.
  const appleArt = `<g>${trunk}
    <ellipse cx="${apple.cx}" cy="${s.h * 0.93}" rx="${r * 0.9}" ry="${s.h * 0.03}" fill="#000" opacity="0.1"/>
    <path d="M${apple.cx} ${apple.cy - r * 0.75} C ${apple.cx - r * 0.6} ${apple.cy - r * 1.15} ${apple.cx - r * 1.15} ${apple.cy - r * 0.45} ${apple.cx - r * 0.95} ${apple.cy + r * 0.2} C ${apple.cx - r * 0.8} ${apple.cy + r * 0.85} ${apple.cx - r * 0.25} ${apple.cy + r * 1.05} ${apple.cx} ${apple.cy + r * 0.85} C ${apple.cx + r * 0.25} ${apple.cy + r * 1.05} ${apple.cx + r * 0.8} ${apple.cy + r * 0.85} ${apple.cx + r * 0.95} ${apple.cy + r * 0.2} C ${apple.cx + r * 1.15} ${apple.cy - r * 0.45} ${apple.cx + r * 0.6} ${apple.cy - r * 1.15} ${apple.cx} ${apple.cy - r * 0.75} Z" fill="${p.accent}"/>
    <ellipse cx="${apple.cx - r * 0.45}" cy="${apple.cy - r * 0.3}" rx="${r * 0.14}" ry="${r * 0.24}" fill="#FFFFFF" opacity="0.45" transform="rotate(25 ${apple.cx - r * 0.45} ${apple.cy - r * 0.3})"/>
    <path d="M${apple.cx} ${apple.cy - r * 0.72} q ${r * 0.05} -${r * 0.25} ${r * 0.12} -${r * 0.32}" stroke="#7A4B22" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/>
    <path d="M${apple.cx + r * 0.08} ${apple.cy - r * 0.95} q ${r * 0.35} -${r * 0.25} ${r * 0.55} ${r * 0.02} q -${r * 0.3} ${r * 0.22} -${r * 0.55} -${r * 0.02} Z" fill="${leafColour}"/></g>`;
  // Nine flowers placed by remainders, the colours taking turns in threes. The lowest middle comes
  // at about 0.98 of the height, so no flower's middle falls below the picture.
  const flowers = Array.from({ length: 9 }, (_, i) => {
    const x = (((i * 113) % 100) / 100) * s.w;
    const y = horizon + (((i * 71) % 100) / 100) * (s.h - horizon) * 0.9 + s.h * 0.03;
    const c = ['#FF7BA9', '#FFFFFF', '#FFD23A'][i % 3];
    return `<g transform="translate(${x} ${y})"><circle r="${s.h * 0.012}" cx="${s.h * 0.012}" fill="${c}"/><circle r="${s.h * 0.012}" cx="-${s.h * 0.012}" fill="${c}"/><circle r="${s.h * 0.012}" cy="${s.h * 0.012}" fill="${c}"/><circle r="${s.h * 0.012}" cy="-${s.h * 0.012}" fill="${c}"/><circle r="${s.h * 0.009}" fill="#FFB300"/></g>`;
  }).join('');
  // Twelve posts with eleven gaps put the first on the left edge and the last on the right, so the
  // fence seems to go on beyond the picture.
  const fence = Array.from({ length: 12 }, (_, i) => {
    const x = (i * s.w) / 11;
    return `<rect x="${x - s.h * 0.012}" y="${horizon - s.h * 0.08}" width="${s.h * 0.024}" height="${s.h * 0.1}" rx="${s.h * 0.008}" fill="#FFFFFF" opacity="0.8"/>`;
  }).join('');
  // The posts reach 0.02 of the height below the horizon and must come before the ground, which
  // hides their feet. Flowers and apple follow the ground, or it would paint over them.
  return svg(
    s.w,
    s.h,
    `${sky(s, p, horizon)}${wholeCloud(s.w, s.h, s.w * 0.15, horizon * 0.3, s.h / 320)}${wholeCloud(s.w, s.h, s.w * 0.45, horizon * 0.18, s.h / 450)}
    ${hills(s, p, horizon)}${fence}
    <rect y="${horizon - s.h * 0.06}" width="${s.w}" height="${s.h * 0.015}" fill="#FFFFFF" opacity="0.8"/>
    <rect y="${horizon}" width="${s.w}" height="${s.h - horizon}" fill="${p.ground}"/>
    ${flowers}${appleArt}`,
  );
}

/** Model 3: a garden with a round hedge that carries the buds. */
function background3(s: Screen, p: Palette): string {
  const horizon = s.h * 0.6;
  const hedge = stepArea(s);
  // A little wider than the steps' reach, about 86.2 on phones, so that the buds sit on leaves and
  // not on the edge.
  const r = hedge.r * 1.05;
  // The pot and its rim are painted before the leaves. The two lower balls reach down to 0.6 of r
  // and the rim begins at 0.5, so the green hangs over the rim and joins the two.
  const hedgeArt = `<g><ellipse cx="${hedge.cx}" cy="${hedge.cy + r * 0.95}" rx="${r * 1.05}" ry="${r * 0.14}" fill="#000" opacity="0.12"/>
    <rect x="${hedge.cx - r * 0.45}" y="${hedge.cy + r * 0.55}" width="${r * 0.9}" height="${r * 0.45}" rx="${r * 0.08}" fill="#D9784A"/>
    <rect x="${hedge.cx - r * 0.52}" y="${hedge.cy + r * 0.5}" width="${r * 1.04}" height="${r * 0.14}" rx="${r * 0.06}" fill="#C4643A"/>
    <circle cx="${hedge.cx - r * 0.42}" cy="${hedge.cy + r * 0.05}" r="${r * 0.55}" fill="${p.groundDark}"/>
    <circle cx="${hedge.cx + r * 0.42}" cy="${hedge.cy + r * 0.05}" r="${r * 0.55}" fill="${p.groundDark}"/>
    <circle cx="${hedge.cx}" cy="${hedge.cy - r * 0.2}" r="${r * 0.7}" fill="${p.accent}"/>
    <circle cx="${hedge.cx - r * 0.25}" cy="${hedge.cy - r * 0.45}" r="${r * 0.18}" fill="#FFFFFF" opacity="0.18"/></g>`;
  // The path closes along the bottom edge. The curve rises halfway to its control point, which
  // puts its top at 0.85 of the picture's height, well below the horizon.
  const path = `<path d="M${s.w * 0.05} ${s.h} Q ${s.w * 0.35} ${horizon + s.h * 0.1} ${s.w * 0.55} ${s.h}" fill="#F2DFB8" opacity="0.9"/>`;
  // The night skin gets no cloud, which leaves its stars and moon uncovered. The ground comes
  // after the hills, and the path and hedge after the ground.
  return svg(
    s.w,
    s.h,
    `${sky(s, p, horizon)}${p.night ? '' : wholeCloud(s.w, s.h, s.w * 0.3, horizon * 0.3, s.h / 320)}
    ${hills(s, p, horizon)}
    <rect y="${horizon}" width="${s.w}" height="${s.h - horizon}" fill="${p.ground}"/>
    ${path}${hedgeArt}`,
  );
}

/** The kitten: a round sitting cat with a fishing rod over its shoulder. */
function kitten(p: Palette, scarf: boolean): string {
  // All three characters share this 168 by 150 canvas and stand near its lower edge, so that one
  // scale in renderSkin and one place in the app suit them all. The rod comes first and so runs
  // behind the body; the paws come last and lie in front of it and the scarf.
  return svg(
    168,
    150,
    `
    <path d="M112 56 Q150 10 166 30" stroke="#8A5A2B" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M166 30 L166 70" stroke="#666" stroke-width="1.5"/>
    <circle cx="166" cy="72" r="3" fill="#E94B4B"/>
    <ellipse cx="84" cy="142" rx="52" ry="7" fill="#000" opacity="0.12"/>
    <path d="M124 120 Q150 110 146 86" stroke="${p.characterDark}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <ellipse cx="84" cy="108" rx="44" ry="36" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <ellipse cx="84" cy="118" rx="24" ry="18" fill="#FFF6EA"/>
    <path d="M50 30 L56 2 L76 22 Z M118 30 L112 2 L92 22 Z" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M56 24 L58 12 L68 22 Z M112 24 L110 12 L100 22 Z" fill="#FFB3B3"/>
    <ellipse cx="84" cy="50" rx="40" ry="32" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <path d="M60 26 L64 36 M84 20 L84 32 M108 26 L104 36" stroke="${p.characterDark}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="70" cy="50" r="6" fill="#333"/><circle cx="98" cy="50" r="6" fill="#333"/>
    <circle cx="72" cy="48" r="2" fill="#FFF"/><circle cx="100" cy="48" r="2" fill="#FFF"/>
    <ellipse cx="62" cy="62" rx="7" ry="4" fill="#FF9AA8" opacity="0.7"/><ellipse cx="106" cy="62" rx="7" ry="4" fill="#FF9AA8" opacity="0.7"/>
    <path d="M80 60 L88 60 L84 65 Z" fill="#FF7B8A"/>
    <path d="M84 65 Q78 72 74 67 M84 65 Q90 72 94 67" stroke="#333" stroke-width="2" fill="none" stroke-linecap="round"/>
    <path d="M50 58 L30 54 M50 64 L30 66 M118 58 L138 54 M118 64 L138 66" stroke="#555" stroke-width="1.6" stroke-linecap="round"/>
    ${scarf ? '<path d="M52 78 Q84 92 116 78 L116 88 Q84 102 52 88 Z" fill="#E94B4B"/><rect x="98" y="86" width="12" height="24" rx="4" fill="#E94B4B"/>' : ''}
    <ellipse cx="64" cy="136" rx="14" ry="9" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <ellipse cx="104" cy="136" rx="14" ry="9" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <ellipse cx="112" cy="88" rx="10" ry="14" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3" transform="rotate(-30 112 88)"/>`,
  );
}

/** The bird: round, with a big eye and a wing, looking right toward the worms. */
function bird(p: Palette): string {
  // The beak points to the right, the side where stepArea puts the worms; turning the bird round
  // would make it look away from them. The wing comes last so that it lies over the body and the
  // pale belly.
  return svg(
    168,
    150,
    `
    <ellipse cx="84" cy="142" rx="48" ry="7" fill="#000" opacity="0.12"/>
    <path d="M70 124 L66 140 M60 140 L72 140 M100 124 L104 140 M98 140 L110 140" stroke="#F29B2E" stroke-width="5" stroke-linecap="round"/>
    <path d="M30 80 Q6 70 10 50 Q26 64 40 66 Z" fill="${p.characterDark}"/>
    <ellipse cx="84" cy="82" rx="56" ry="50" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <ellipse cx="92" cy="98" rx="34" ry="28" fill="#FFF6E0"/>
    <path d="M82 34 Q86 14 100 20 Q92 26 94 36 Z" fill="${p.characterDark}"/>
    <circle cx="108" cy="66" r="14" fill="#FFFFFF"/><circle cx="112" cy="66" r="8" fill="#333"/><circle cx="115" cy="63" r="3" fill="#FFF"/>
    <path d="M134 74 L160 82 L134 90 Z" fill="#FFB52E" stroke="#E08E12" stroke-width="2" stroke-linejoin="round"/>
    <ellipse cx="116" cy="92" rx="8" ry="5" fill="#FF9AA8" opacity="0.7"/>
    <path d="M48 82 Q62 118 98 104 Q78 96 70 80 Z" fill="${p.characterDark}" opacity="0.9"/>`,
  );
}

/** The bunny: standing, long ears, holding its paws ready to water. */
function bunny(p: Palette): string {
  // The ears are painted before the head, which covers their roots. An outer ear and its pink
  // inside share an angle but turn about slightly different middles, so move both when one is
  // moved.
  return svg(
    168,
    150,
    `
    <ellipse cx="84" cy="144" rx="46" ry="6" fill="#000" opacity="0.12"/>
    <ellipse cx="68" cy="32" rx="11" ry="26" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3" transform="rotate(-10 68 32)"/>
    <ellipse cx="100" cy="32" rx="11" ry="26" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3" transform="rotate(12 100 32)"/>
    <ellipse cx="68" cy="34" rx="5" ry="17" fill="#FFB3C7" transform="rotate(-10 68 34)"/>
    <ellipse cx="100" cy="34" rx="5" ry="17" fill="#FFB3C7" transform="rotate(12 100 34)"/>
    <ellipse cx="84" cy="112" rx="36" ry="30" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <ellipse cx="84" cy="118" rx="20" ry="16" fill="#FFF8FB"/>
    <circle cx="84" cy="70" r="32" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <circle cx="72" cy="68" r="5" fill="#333"/><circle cx="96" cy="68" r="5" fill="#333"/>
    <circle cx="74" cy="66" r="1.8" fill="#FFF"/><circle cx="98" cy="66" r="1.8" fill="#FFF"/>
    <ellipse cx="64" cy="80" rx="6" ry="4" fill="#FF9AA8" opacity="0.7"/><ellipse cx="104" cy="80" rx="6" ry="4" fill="#FF9AA8" opacity="0.7"/>
    <path d="M81 78 L87 78 L84 82 Z" fill="#FF7B8A"/>
    <path d="M84 82 Q80 88 77 85 M84 82 Q88 88 91 85" stroke="#333" stroke-width="2" fill="none" stroke-linecap="round"/>
    <ellipse cx="120" cy="108" rx="9" ry="13" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3" transform="rotate(-40 120 108)"/>
    <ellipse cx="50" cy="110" rx="9" ry="13" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3" transform="rotate(30 50 110)"/>
    <ellipse cx="68" cy="140" rx="14" ry="7" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <ellipse cx="100" cy="140" rx="14" ry="7" fill="${p.character}" stroke="${p.characterDark}" stroke-width="3"/>
    <circle cx="46" cy="124" r="9" fill="#FFFFFF" stroke="${p.characterDark}" stroke-width="2"/>`,
  );
}

/** The option card: a rounded board with a soft edge in the skin's colour. */
function optionCard(p: Palette, model: number): string {
  // A small ornament for the scene: a ripple for the water, a leaf for the apple, two berries or
  // blossoms for the hedge. It is painted last, over the shine on the board.
  const top =
    model === 1
      ? `<path d="M14 10 q 8 -8 16 0 t 16 0 t 16 0 t 16 0 t 16 0 t 16 0" stroke="${p.cardEdge}" stroke-width="3" fill="none" opacity="0.5" stroke-linecap="round"/>`
      : model === 2
        ? `<path d="M100 4 q 10 -6 18 2 q -10 6 -18 -2 Z" fill="${p.cardEdge}"/>`
        : `<circle cx="108" cy="10" r="5" fill="${p.cardEdge}"/><circle cx="100" cy="7" r="3" fill="${p.cardEdge}" opacity="0.7"/>`;
  // The edge-coloured board lies four units lower than the front one. With its stroke the front
  // ends at 70 and the back at 74, and those four units show as the card's thickness.
  return svg(
    124,
    76,
    `
    <rect x="3" y="6" width="118" height="68" rx="18" fill="${p.cardEdge}"/>
    <rect x="3" y="2" width="118" height="66" rx="18" fill="${p.card}" stroke="${p.cardEdge}" stroke-width="4"/>
    <rect x="12" y="9" width="100" height="10" rx="5" fill="#FFFFFF" opacity="0.6"/>${top}`,
  );
}

/**
 * The second colour paints the tail, fin, stripes and outline. The tail comes first so that the
 * body covers where they meet.
 */
function fish(colour: string, stripe: string): string {
  return svg(
    100,
    100,
    `
    <path d="M22 50 L4 30 L6 70 Z" fill="${stripe}"/>
    <ellipse cx="56" cy="50" rx="38" ry="26" fill="${colour}" stroke="${stripe}" stroke-width="3"/>
    <path d="M50 26 Q60 14 72 28 Z" fill="${stripe}"/>
    <path d="M44 30 Q38 50 44 70 M56 27 Q50 50 56 73" stroke="${stripe}" stroke-width="3" fill="none" opacity="0.6"/>
    <circle cx="76" cy="44" r="7" fill="#FFF"/><circle cx="78" cy="44" r="4" fill="#333"/>
    <path d="M84 58 Q88 60 84 62" stroke="#333" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * The four rings stand 16 apart with a radius of 13, so they overlap into one body, and every
 * second one is raised by 8 for the wriggle. The head is painted over the last ring.
 */
function worm(colour: string, dark: string): string {
  const parts = [20, 36, 52, 68]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="${62 - (i % 2) * 8}" r="13" fill="${colour}" stroke="${dark}" stroke-width="2.5"/>`,
    )
    .join('');
  return svg(
    100,
    100,
    `${parts}
    <circle cx="80" cy="44" r="16" fill="${colour}" stroke="${dark}" stroke-width="2.5"/>
    <circle cx="76" cy="40" r="3.5" fill="#333"/><circle cx="86" cy="40" r="3.5" fill="#333"/>
    <path d="M76 50 Q81 54 86 50" stroke="#333" stroke-width="2" fill="none" stroke-linecap="round"/>
    <path d="M74 29 L70 18 M86 29 L90 18" stroke="${dark}" stroke-width="2.5" stroke-linecap="round"/>
    <circle cx="70" cy="17" r="3" fill="${dark}"/><circle cx="90" cy="17" r="3" fill="${dark}"/>`,
  );
}

/**
 * The stalk runs from 96 to 56 at x 50, just as in flower. Keep the two alike, so that a bud and
 * the flower that takes its place stand on the same spot.
 */
function bud(colour: string): string {
  return svg(
    100,
    100,
    `
    <path d="M50 96 L50 56" stroke="#3E8E3A" stroke-width="6" stroke-linecap="round"/>
    <path d="M50 78 Q30 70 26 56 Q44 58 50 72 Z M50 84 Q70 76 74 62 Q56 64 50 78 Z" fill="#5DB85B"/>
    <path d="M50 18 Q70 34 64 54 Q50 64 36 54 Q30 34 50 18 Z" fill="${colour}" stroke="#FFFFFF" stroke-width="2" opacity="0.95"/>
    <path d="M36 50 Q50 60 64 50 L62 60 Q50 66 38 60 Z" fill="#5DB85B"/>`,
  );
}

function flower(colour: string): string {
  // Six petals 60 degrees apart at a distance of 20 from the middle, each turned by its own angle
  // so that its long side points outward. The second one has its middle at 60 across and about
  // 55.3 down. The yellow face follows the petals and covers their inner ends.
  const petals = Array.from({ length: 6 }, (_, i) => {
    const a = (i * 60 * Math.PI) / 180;
    return `<ellipse cx="${50 + Math.cos(a) * 20}" cy="${38 + Math.sin(a) * 20}" rx="14" ry="11" fill="${colour}" stroke="#FFFFFF" stroke-width="2" transform="rotate(${i * 60} ${50 + Math.cos(a) * 20} ${38 + Math.sin(a) * 20})"/>`;
  }).join('');
  return svg(
    100,
    100,
    `
    <path d="M50 96 L50 56" stroke="#3E8E3A" stroke-width="6" stroke-linecap="round"/>
    <path d="M50 80 Q30 72 26 58 Q44 60 50 74 Z M50 86 Q70 78 74 64 Q56 66 50 80 Z" fill="#5DB85B"/>
    ${petals}<circle cx="50" cy="38" r="13" fill="#FFD23A" stroke="#F2A900" stroke-width="2"/>
    <circle cx="45" cy="36" r="2" fill="#7A4B22"/><circle cx="55" cy="36" r="2" fill="#7A4B22"/>
    <path d="M45 42 Q50 46 55 42" stroke="#7A4B22" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * The watering can, spout up and to the right; `water` 0 … 1 adds the pouring drops. The
 * drops run down and to the right, so they fall straight down once the app tilts the can.
 */
function wateringCan(p: Palette, water: number | null): string {
  // The test is for null because 0 is a real moment of the pouring, the first frame of the
  // animation; a plain truth test would leave that frame dry.
  const drops =
    water === null
      ? ''
      : Array.from({ length: 5 }, (_, i) => {
          // Five drops a fifth of the way apart, wrapping from the end back to the spout. With
          // water at 0.1 the last one has t = 0.9, so it stands at 117.2 across and 55 down with
          // opacity 0.46.
          const t = (water + i / 5) % 1;
          // The way runs 28 across and 30 down, an angle of about 43 degrees from straight down.
          // The turn of -43 below lines a drop up with it, so the three numbers belong together.
          const x = 92 + t * 28;
          const y = 28 + t * 30;
          return `<ellipse cx="${x}" cy="${y}" rx="3" ry="5" fill="#6EC6FF" opacity="${1 - t * 0.6}" transform="rotate(-43 ${x} ${y})"/>`;
        }).join('') +
        `<path d="M92 26 L 122 58" stroke="#9EDBFF" stroke-width="4" fill="none" opacity="0.7" stroke-linecap="round"/>`;
  return svg(
    124,
    96,
    `
    <path d="M58 52 L84 22 L92 26 L66 60 Z" fill="${p.cardEdge}" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>
    <ellipse cx="88" cy="23" rx="7" ry="4" fill="${p.cardEdge}" transform="rotate(-50 88 23)"/>
    <path d="M16 40 Q30 16 52 40" stroke="${p.cardEdge}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <rect x="10" y="38" width="52" height="48" rx="10" fill="${p.cardEdge}" stroke="#FFFFFF" stroke-width="3"/>
    <rect x="16" y="46" width="40" height="8" rx="4" fill="#FFFFFF" opacity="0.5"/>
    <circle cx="36" cy="68" r="8" fill="#FFFFFF" opacity="0.8"/>${drops}`,
  );
}

/** A decoration picture by its role in the table, drawn at its table size (tablet units). */
function decoration(
  model: number,
  variant: number,
  name: string,
  w: number,
  h: number,
  p: Palette,
): string {
  // Fits a drawing with its own proportions into the table's size without stretching it, centred,
  // with the spare room left transparent. A 100 by 50 cloud in a 150 by 80 picture is drawn 150 by
  // 75, leaving 2.5 above and below.
  const box = (body: string, vw: number, vh: number): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}" preserveAspectRatio="xMidYMid meet">${body}</svg>`;
  const top = name.startsWith('top');
  // The rows are told apart by their names alone, and the tests here run from the special to the
  // general. A name no test catches falls through to the last drawing of its half, so a new name
  // in the table draws something without an error.
  if (top && name === 'top-slow') return box(cloudFilling(100, 50), 100, 50);
  if (top && (name === 'top-mid' || (model === 2 && name === 'top-fast' && variant !== 2))) {
    // A pair of flying birds (model 1) or a butterfly (models 2 and 3).
    if (model === 1) {
      return box(
        `<path d="M10 30 q 12 -14 24 0 q 12 -14 24 0" stroke="#4A4A6A" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M60 18 q 9 -10 18 0 q 9 -10 18 0" stroke="#4A4A6A" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
        100,
        40,
      );
    }
    return box(
      `<ellipse cx="34" cy="30" rx="20" ry="16" fill="${p.accent === '#4CAF50' ? '#FF9DB7' : '#FFB84D'}"/><ellipse cx="66" cy="30" rx="20" ry="16" fill="${p.accent === '#4CAF50' ? '#FF9DB7' : '#FFB84D'}"/><ellipse cx="38" cy="54" rx="12" ry="10" fill="#FFD23A"/><ellipse cx="62" cy="54" rx="12" ry="10" fill="#FFD23A"/><rect x="46" y="20" width="8" height="44" rx="4" fill="#4A3A2A"/><path d="M48 20 L40 8 M52 20 L60 8" stroke="#4A3A2A" stroke-width="2.5" stroke-linecap="round"/>`,
      100,
      70,
    );
  }
  // What is left here is "top-fast" in models 1 and 3 and on the second variant of model 2.
  if (top) {
    // A small cloud (or, on the summer meadow, a balloon).
    if (model === 2 && variant === 2) {
      return box(
        `<ellipse cx="50" cy="40" rx="30" ry="36" fill="#FF6B8B"/><ellipse cx="40" cy="28" rx="8" ry="12" fill="#FFFFFF" opacity="0.5"/><path d="M50 76 Q46 88 52 98" stroke="#888" stroke-width="2" fill="none"/>`,
        100,
        100,
      );
    }
    return box(cloudFilling(100, 44, '#FFFFFF', 0.9), 100, 44);
  }
  // Bottom rows: ripples and boats on the water, flowers and ladybirds in the grass.
  if (model === 1) {
    // Model 1 returns from within this block whatever the name: ripples for the fast row, a water
    // lily for the middle one, and the boat for the rest.
    if (name === 'bot-fast') {
      return box(
        `<path d="M5 20 q 11 -10 22 0 t 22 0 t 22 0 t 22 0" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.85"/>`,
        100,
        30,
      );
    }
    if (name === 'bot-mid') {
      return box(
        `<ellipse cx="50" cy="60" rx="40" ry="18" fill="#4CAF50"/><path d="M50 60 L82 48" stroke="#FFFFFF" stroke-width="3"/><circle cx="50" cy="40" r="14" fill="#FF8FB1"/><circle cx="50" cy="40" r="6" fill="#FFD23A"/>`,
        100,
        100,
      );
    }
    return box(
      `<path d="M10 62 L90 62 L76 84 L24 84 Z" fill="#E94B4B"/><rect x="48" y="10" width="4" height="52" fill="#7A4B22"/><path d="M52 14 L84 54 L52 54 Z" fill="#FFFFFF"/><path d="M48 20 L22 54 L48 54 Z" fill="#FFE36E"/>`,
      100,
      90,
    );
  }
  // The tufts take the skin's darker ground colour, so they match the hills, and stand flat on the
  // lower edge of their box.
  if (name === 'bot-fast' || name === 'bot-slow') {
    return box(
      `<path d="M10 30 Q 18 6 26 30 Q 34 10 42 30 Q 50 2 58 30 Q 66 12 74 30 Q 82 8 90 30 Z" fill="${p.groundDark}"/>`,
      100,
      30,
    );
  }
  return box(
    `<ellipse cx="50" cy="56" rx="30" ry="24" fill="#E94B4B"/><path d="M50 32 L50 80" stroke="#333" stroke-width="3"/><circle cx="38" cy="50" r="5" fill="#333"/><circle cx="62" cy="50" r="5" fill="#333"/><circle cx="40" cy="66" r="4" fill="#333"/><circle cx="60" cy="66" r="4" fill="#333"/><circle cx="50" cy="30" r="12" fill="#333"/>`,
    100,
    100,
  );
}

/** The decoration rows of each skin: name → the largest tablet size it is shown at. */
const DECORATIONS: Record<string, Record<string, [number, number]>> = {
  '1-1': { 'top-slow': [150, 80], 'top-fast': [50, 35], 'bot-fast': [100, 30] },
  '1-2': {
    'top-slow': [142, 68],
    'top-mid': [94, 60],
    'top-fast': [50, 35],
    'bot-mid': [40, 41],
    'bot-slow': [94, 68],
    'bot-fast': [50, 38],
  },
  '1-3': { 'top-slow': [100, 40], 'top-fast': [50, 35], 'bot-fast': [200, 60] },
  '2-1': {
    'top-fast': [150, 80],
    'top-mid': [50, 35],
    'bot-slow': [100, 30],
    'bot-mid': [100, 30],
  },
  '2-2': {
    'top-fast': [73, 73],
    'top-mid': [147, 42],
    'bot-mid': [55, 29],
    'bot-slow': [55, 18],
    'bot-fast': [102, 28],
  },
  '2-3': {
    'top-fast': [50, 28],
    'top-mid': [126, 49],
    'top-slow': [82, 32],
    'bot-mid': [41, 41],
    'bot-slow': [83, 61],
  },
  '3-1': {
    'top-fast': [126, 63],
    'top-slow': [60, 30],
    'bot-fast': [50, 15],
    'bot-slow': [110, 33],
  },
  '3-3': {
    'top-fast': [78, 39],
    'top-mid': [126, 88],
    'top-slow': [60, 30],
    'bot-mid': [50, 50],
    'bot-slow': [110, 33],
  },
};

/**
 * Pairs of a body colour and its darker outline. Their order gives the file numbers step1 to
 * step5, and the five entries match the five places in stepArea.
 */
const FISH = [
  ['#FF8A3D', '#D8611A'],
  ['#4FB3F0', '#2B82C4'],
  ['#FFD23A', '#D9A400'],
  ['#FF6B8B', '#D0476A'],
  ['#7BD46A', '#4FA33E'],
];
const WORMS = [
  ['#9BE07A', '#5FA843'],
  ['#FFD23A', '#D9A400'],
  ['#FF9DB7', '#D86A8A'],
  ['#8FD3FF', '#4A9ED6'],
  ['#C9A0FF', '#8E63D6'],
];
/**
 * The number of a flower here is also its number in the file names, and a bud and a flower with
 * the same number share their colour where the skin has both.
 */
const FLOWERS = ['#FF7BA9', '#FF9F43', '#A98BFF', '#FF6B6B', '#5EC8F2'];

/**
 * Draws one skin's pictures one after the other. What differs between models is chosen by the
 * model number, what differs between seasons by the variant or the palette. The sounds are not
 * made here but at the end of the script.
 */
async function renderSkin(browser: Browser, model: number, variant: number): Promise<void> {
  const key = `${model}-${variant}`;
  const p = PALETTES[key];
  if (!p) throw new Error(`no palette for ${key}`);
  const dir = join(OSS, `model${model}`, String(variant));
  const out = (name: string): string => join(dir, name);
  const background = (s: Screen): string =>
    model === 1
      ? background1(s, p, variant)
      : model === 2
        ? background2(s, p, variant)
        : background3(s, p);
  // The two backgrounds are separate drawings, not one picture at two sizes, since the landmarks
  // stand in different places on the two screens.
  await renderSvg(browser, background(PHONE), out('background.webp'), 2);
  await renderSvg(browser, background(TABLET), out('background-HD.webp'), 1.5);
  // The scarf goes with the winter variant alone. Scale 3.4 turns the 168 wide drawing into 571
  // pixels, about twice the largest width it is shown at.
  const role = model === 1 ? kitten(p, variant === 3) : model === 2 ? bird(p) : bunny(p);
  // Shown 168 wide on phones and 280 on tablets.
  await renderSvg(browser, role, out('role.webp'), 3.4);
  await renderSvg(browser, optionCard(p, model), out('option.webp'), 3.6);
  // A skin without a row in the table simply gets no decorations, as with 3-2. A mistyped key
  // there would pass just as quietly.
  for (const [name, [w, h]] of Object.entries(DECORATIONS[key] ?? {})) {
    await renderSvg(browser, decoration(model, variant, name, w, h, p), out(`${name}.webp`), 2);
  }
  // Models 1 and 2 need five step pictures and nothing more, so this block returns, and all that
  // follows belongs to model 3.
  if (model === 1 || model === 2) {
    const colours = model === 1 ? FISH : WORMS;
    for (const [i, [colour, dark]] of colours.entries()) {
      const picture = model === 1 ? fish(colour ?? '', dark ?? '') : worm(colour ?? '', dark ?? '');
      // Shown 49 wide on phones and up to 105.6 on tablets.
      await renderSvg(browser, picture, out(`step${i + 1}.webp`), 2.2);
    }
    return;
  }
  // The first variant has five coloured buds; the others share one green bud, a-0.
  const befores = variant === 1 ? [0, 1, 2, 3, 4] : [0];
  // The third variant has one orange flower, b-0, the others five colours. Together this makes ten
  // pictures for 3-1, six for 3-2 and two for 3-3.
  const afters = variant === 3 ? [0] : [0, 1, 2, 3, 4];
  for (const n of befores) {
    await renderSvg(
      browser,
      bud(variant === 1 ? (FLOWERS[n] ?? '') : '#9ADB7A'),
      out(`a-${n}.webp`),
      2,
    );
  }
  for (const n of afters) {
    await renderSvg(
      browser,
      flower(variant === 3 ? '#FFB52E' : (FLOWERS[n] ?? '')),
      out(`b-${n}.webp`),
      2,
    );
  }
  // Shown 96 wide on phones and 168 on tablets.
  await renderSvg(browser, wateringCan(p, null), out('action1.webp'), 3.5);
  // Goes from 0 to 0.9 and leaves out 1, which would show the same drops as 0 and make the loop
  // stumble. As the drops are a fifth apart, the pattern already comes round every two frames.
  const frames = Array.from({ length: 10 }, (_, i) => wateringCan(p, i / 10));
  await renderGif(browser, out('action2.webp'), frames, 6, { scale: 3.5 });
}

/**
 * The keys are the file names. Drawn when the script loads but rendered in a full run alone, so
 * after a change here run the script without naming skins.
 */
const MARKER_ART: Record<string, string> = {
  'choice-right.png': svg(
    30,
    30,
    `<circle cx="15" cy="15" r="13.5" fill="#3CC36A" stroke="#FFFFFF" stroke-width="2"/><path d="M8 15.5 L13 20.5 L22 10" stroke="#FFFFFF" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'choice-wrong.png': svg(
    30,
    30,
    `<circle cx="15" cy="15" r="13.5" fill="#FF5F57" stroke="#FFFFFF" stroke-width="2"/><path d="M10 10 L20 20 M20 10 L10 20" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round"/>`,
  ),
  'choice-answer.png': svg(
    67,
    40,
    `<path d="M6 4 H54 Q62 4 62 12 V26 Q62 34 54 34 H24 L14 40 L16 34 H6 Q0 34 0 26 V12 Q0 4 6 4 Z" fill="#FFB52E" stroke="#FFFFFF" stroke-width="2.5"/><path d="M31 9 L34.5 16 L42 17 L36.5 22 L38 29.5 L31 25.8 L24 29.5 L25.5 22 L20 17 L27.5 16 Z" fill="#FFFFFF"/>`,
  ),
};

// Sounds: a short looping tune per skin, a rising chime when right, a soft falling "boing" when wrong.

const NOTE = (semitones: number): number => 440 * 2 ** (semitones / 12);

/**
 * One note as heard t seconds after its start. Its strength rises over 10 ms, so it begins without
 * a click, and falls to about a twentieth by the end; bright mixes in the octave above at half
 * that share.
 */
function tone(freq: number, t: number, length: number, bright: number): number {
  // Silence outside the note lets callers add notes without checking times; chime relies on it for
  // notes that have not begun yet.
  if (t < 0 || t > length) return 0;
  const envelope = Math.min(1, t / 0.01) * Math.exp((-3 * t) / length);
  const wave = Math.sin(2 * Math.PI * freq * t) + bright * Math.sin(4 * Math.PI * freq * t) * 0.5;
  return envelope * wave;
}

/** A gentle eight-bar loop: a pentatonic melody over a two-note bass, by skin. */
function music(model: number, variant: number): Float64Array {
  const beats = 16;
  // Model and variant each quicken the tune: 108 beats a minute for 1-1 and 132 for 3-3. The
  // sixteen beats therefore last about 8.9 and 7.3 seconds.
  const bpm = 96 + model * 8 + variant * 4;
  const beat = 60 / bpm;
  const seconds = beats * beat;
  const samples = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  // Semitones above the root: the five notes of the scale and the octave.
  const scale = [0, 2, 4, 7, 9, 12];
  // Semitones from the 440 Hz that NOTE starts at; -9 is about 261.6 Hz. Inside this function the
  // name hides the imported repository root, so no path can be built from it here.
  const root = [-9, -7, -5][variant - 1] ?? -9;
  const seed = model * 7 + variant * 3;
  // Walks through the scale in strides of the seed, with one extra step every four beats so that
  // the pattern shifts. For 1-1 the seed is 10 and the tune begins 0, 9, 4, 0, 12. For 3-1 it is
  // 24, a multiple of the six notes, so just the extra step moves and each note sounds four times.
  // No chance is involved, and a skin keeps its tune from run to run.
  const melody = Array.from(
    { length: beats },
    (_, i) => scale[(i * seed + (i >> 2)) % scale.length] ?? 0,
  );
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    const b = Math.floor(t / beat);
    const inBeat = t - b * beat;
    const note = melody[b % beats] ?? 0;
    // The melody plays an octave above the root and stops after nine tenths of a beat, which
    // leaves a short gap before the next note. Model 2 has the brighter sound.
    let v = 0.5 * tone(NOTE(root + note + 12), inBeat, beat * 0.9, model === 2 ? 0.6 : 0.2);
    const bar = Math.floor(b / 4);
    // Changes every four beats between the root an octave down and the fifth above that low note:
    // -12 and -5.
    const bass = bar % 2 === 0 ? root - 12 : root - 5;
    if (b % 2 === 0) v += 0.35 * tone(NOTE(bass), inBeat, beat * 1.8, 0.1);
    // The loop's last beat fades into its first.
    const edge = Math.min(1, t / 0.02, (seconds - t) / 0.05);
    // The edge factor rises over the first 20 ms and falls over the last 50 ms, so both ends are
    // near silence and the repeat joins without a click.
    samples[i] = v * edge;
  }
  // The level is below the 0.7 used for the chimes.
  return normalise(samples, 0.6);
}

function chime(model: number, variant: number, right: boolean): Float64Array {
  const length = right ? 0.7 : 0.6;
  const samples = new Float64Array(Math.round(length * SAMPLE_RATE));
  // Runs from 5 for 1-1 to 9 for 3-3, so the chimes climb with the skin's numbers. As in music,
  // the name hides the repository root.
  const root = 3 + model + variant;
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    if (right) {
      // A major chord taken upwards, ending on the octave, a new note every 0.09 seconds while the
      // earlier ones still ring. For 1-1 it starts at 17 semitones above 440 Hz, about 1175 Hz.
      samples[i] = [0, 4, 7, 12].reduce(
        (v, step, k) => v + tone(NOTE(root + step + 12), t - k * 0.09, 0.45, 0.4),
        0,
      );
    } else {
      // Falls to 65 percent, for 1-1 from 440 to 286. Since this is multiplied by t below and not
      // summed up sample by sample, the pitch one hears drops faster, to about 30 percent at the
      // end; replacing it by a running phase would change the sound.
      const f = NOTE(root - 5) * (1 - 0.35 * (t / length));
      // Twelve swings a second. It too is multiplied by t, so the swing in pitch widens towards
      // the end.
      const wobble = 1 + 0.04 * Math.sin(2 * Math.PI * 12 * t);
      samples[i] =
        Math.sin(2 * Math.PI * f * wobble * t) *
        Math.min(1, t / 0.01) *
        Math.exp((-2.5 * t) / length);
    }
  }
  return normalise(samples, 0.7);
}

/** Skins named on the command line ("1-2 3-2") are drawn again alone; none named, all. */
const chosen = process.argv.slice(2);
/**
 * A name that is no skin, such as 4-1, matches nothing and is passed over without a message; the
 * markers are skipped as well, because something was named.
 */
const SKINS = [1, 2, 3]
  .flatMap((model) => [1, 2, 3].map((variant) => [model, variant] as const))
  .filter(([model, variant]) => chosen.length === 0 || chosen.includes(`${model}-${variant}`));

const browser = await launchArtBrowser();
try {
  if (chosen.length === 0) {
    for (const [name, art] of Object.entries(MARKER_ART)) {
      await renderSvg(browser, art, join(OSS, name), 3);
    }
  }
  // The skins are drawn one at a time, so an error leaves those before it finished and the later
  // ones as they were.
  for (const [model, variant] of SKINS) {
    await renderSkin(browser, model, variant);
  }
} finally {
  // Runs after an error as well, so the browser does not stay behind as a process of its own.
  await browser.close();
}
// The sounds need no browser and so come after it is closed. An error while drawing ends the
// script before this loop. Naming skins limits the sounds in the same way as the pictures.
for (const [model, variant] of SKINS) {
  const skin = `${model}-${variant}`;
  writeMp3(music(model, variant), join(AUDIO, `bg${skin}.mp3`), 40);
  writeMp3(chime(model, variant, true), join(AUDIO, `right${skin}.mp3`), 64);
  writeMp3(chime(model, variant, false), join(AUDIO, `wrong${skin}.mp3`), 64);
}
