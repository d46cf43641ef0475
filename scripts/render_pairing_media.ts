/**
 * Makes the pictures and sounds of the word pairing game and of the themed writing ware
 * (the crocodiles' bath), drawn here as SVG and synthesised:
 *
 * - the pairing game's meadow (phone and tablet), topic cards (open and filled, text and
 *   picture kinds), answer card, blank and cheering stars → WebP on the asset host under
 *   server/data/oss/staticFolder/skin/model1/pairing1/;
 * - the bath scene's tiles, tub, shadow, small crocodiles (dirty and clean), the big
 *   crocodile, its two mud stains and the soap bubble → WebP under
 *   server/data/oss/staticFolder/skin/model1/word1/;
 * - the pairing game's music, spoken prompt and cheer → MP3s under
 *   public/assets/audio/jrp-pairing/; the bath's music, stroke "bloop" and completion
 *   fanfare → MP3s under public/assets/audio/jrp/.
 *
 * Run with `npx tsx scripts/render_pairing_media.ts`; the outputs are committed. Needs
 * chromium, ImageMagick's `convert`, `espeak-ng`, `sox` and `lame`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  launchArtBrowser,
  normalise,
  renderGif,
  renderSvg,
  repoRoot as root,
  SAMPLE_RATE,
  writeMp3,
} from './media_kit.ts';

const SKIN = join(root, 'server', 'data', 'oss', 'staticFolder', 'skin', 'model1');
const PAIRING = join(SKIN, 'pairing1');
const BATH = join(SKIN, 'word1');
const AUDIO = join(root, 'public', 'assets', 'audio');

/**
 * With the default view box one drawing unit is one CSS pixel, so the shapes below use the same
 * numbers as the width and height given here.
 */
const svg = (w: number, h: number, body: string, view = `0 0 ${w} ${h}`): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;

// The pairing game: a spring meadow with cards of cream paper.

function meadow(w: number, h: number): string {
  // Positions come from remainders rather than random numbers, so each run draws the same meadow
  // and the committed picture does not change without cause.
  const flowers = Array.from({ length: 14 }, (_, i) => {
    // 97 is prime and does not divide 173, so the 14 flowers get 14 different x positions. Flower
    // 1 gives 173 % 97 = 76, or 0.78 of the width; flower 2 gives 346 % 97 = 55, or 0.57.
    const x = ((i * 173) % 97) / 97;
    // The remainder runs from 0 to 19, which keeps y between 0.78 and 0.97 of the height, down on
    // the grass. Flower 1 gives 59 % 20 = 19, so 0.97.
    const y = 0.78 + (((i * 59) % 20) / 100) * 1.0;
    const colour = ['#FF8FB1', '#FFD34E', '#FFFFFF', '#B59CFF'][i % 4];
    const r = h * 0.012;
    // Five petals stand 72 degrees apart at 1.3 radii from the middle, close enough to overlap.
    // The yellow centre comes after them and covers the gap they leave.
    return `<g transform="translate(${(x * w).toFixed(1)} ${(y * h).toFixed(1)})">${[
      0, 72, 144, 216, 288,
    ]
      .map(
        (a) =>
          `<circle cx="${(Math.cos((a * Math.PI) / 180) * r * 1.3).toFixed(2)}" cy="${(Math.sin((a * Math.PI) / 180) * r * 1.3).toFixed(2)}" r="${r.toFixed(2)}" fill="${colour}"/>`,
      )
      .join('')}<circle r="${(r * 0.8).toFixed(2)}" fill="#FFB100"/></g>`;
  }).join('');
  // The cloud is drawn around its own origin, so `k` scales it without moving it. Callers base `k`
  // on h / 375, which is 1 for the phone scene and about 2.05 for the 768-high tablet one.
  const cloud = (x: number, y: number, k: number): string =>
    `<g transform="translate(${x} ${y}) scale(${k})" fill="#FFFFFF" opacity="0.9"><ellipse rx="40" ry="16"/><circle cx="-14" cy="-10" r="15"/><circle cx="10" cy="-15" r="19"/><circle cx="28" cy="-4" r="12"/></g>`;
  // Paint order gives the depth: sky, sun, clouds, far hill, near hill, then flowers. Sizes are
  // fractions of `w` and `h`, so one drawing serves both aspect ratios.
  return svg(
    w,
    h,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFEAFF"/><stop offset="1" stop-color="#EFFBFF"/></linearGradient>
     <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B9E88A"/><stop offset="1" stop-color="#8CD35F"/></linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#s)"/>
     <circle cx="${w * 0.08}" cy="${h * 0.14}" r="${h * 0.07}" fill="#FFE36E"/>
     ${cloud(w * 0.22, h * 0.12, h / 375)}${cloud(w * 0.7, h * 0.09, (h / 375) * 0.8)}${cloud(w * 0.9, h * 0.2, (h / 375) * 0.6)}
     <path d="M0 ${h * 0.72} Q ${w * 0.25} ${h * 0.64} ${w * 0.5} ${h * 0.71} T ${w} ${h * 0.68} V ${h} H 0 Z" fill="url(#g)"/>
     <path d="M0 ${h * 0.8} Q ${w * 0.3} ${h * 0.75} ${w * 0.6} ${h * 0.8} T ${w} ${h * 0.78} V ${h} H 0 Z" fill="#7CC752" opacity="0.6"/>
     ${flowers}`,
  );
}

/**
 * `filled` switches the colours and adds the tick, while `picture` changes only the corner
 * decoration. The two are independent, and the loop at the end renders all four combinations with
 * the same outline.
 */
function topicCard(filled: boolean, picture: boolean): string {
  const edge = filled ? '#5DBB4A' : '#F2A33A';
  const fill = filled ? '#F1FFE8' : '#FFF8E6';
  // Both decorations are symmetric about the card's middle: the dots' coordinates add up to 149
  // and 193, the card's size, and the dashed lines at y = 14 and 179 also add up to 193.
  const corner = picture
    ? `<circle cx="22" cy="22" r="7" fill="${edge}" opacity="0.35"/><circle cx="127" cy="171" r="7" fill="${edge}" opacity="0.35"/>`
    : `<path d="M20 14 h109" stroke="${edge}" stroke-width="2" stroke-dasharray="4 5" opacity="0.5"/><path d="M20 179 h109" stroke="${edge}" stroke-width="2" stroke-dasharray="4 5" opacity="0.5"/>`;
  const tick = filled
    ? `<circle cx="129" cy="20" r="12" fill="#5DBB4A"/><path d="M123 20 l4.5 4.5 l8 -9" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  return svg(
    149,
    193,
    `<rect x="4" y="6" width="141" height="183" rx="18" fill="#000000" opacity="0.08"/>
     <rect x="3" y="3" width="141" height="183" rx="18" fill="${fill}" stroke="${edge}" stroke-width="4"/>
     <rect x="10" y="10" width="127" height="169" rx="13" fill="none" stroke="${edge}" stroke-width="1.5" opacity="0.4"/>
     ${corner}${tick}`,
  );
}

/**
 * The shadow is the same rectangle moved down by 4 units and painted first, so only its lower edge
 * shows below the yellow card.
 */
const ITEM = svg(
  110,
  82,
  `<rect x="3" y="7" width="104" height="72" rx="16" fill="#000000" opacity="0.1"/>
   <rect x="3" y="3" width="104" height="72" rx="16" fill="#FFD75E" stroke="#F0A81E" stroke-width="3"/>
   <path d="M14 14 Q 55 4 96 14" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.7"/>
   <rect x="16" y="30" width="78" height="36" rx="10" fill="#FFF3C4"/>`,
);

const PLACEHOLDER = svg(
  26,
  26,
  `<rect x="2" y="2" width="22" height="22" rx="5" fill="#FFFFFF" stroke="#F2A33A" stroke-width="2" stroke-dasharray="4 3"/>
   <text x="13" y="18.5" font-size="14" text-anchor="middle" fill="#F2A33A" font-family="sans-serif">?</text>`,
);

/** Frame `i` of `n` of the cheering stars: they burst out, turn and twinkle. */
function cheer(i: number, n: number): string {
  // `t` runs from 0 up to, but not including, 1: with 16 frames the last is 15 / 16 = 0.9375.
  // Frame `n` itself is never drawn.
  const t = i / n;
  const stars = Array.from({ length: 7 }, (_, k) => {
    const a = (k / 7) * Math.PI * 2 + t * Math.PI;
    // Adding `k` to the angle puts the stars out of step, so they move in and out at different
    // moments. The distance from the centre stays between 8 and 52 units.
    const reach = 30 + 22 * Math.sin(t * Math.PI * 2 + k);
    const x = 60 + Math.cos(a) * reach;
    const y = 60 + Math.sin(a) * reach;
    // The absolute value keeps the scale between 0.55 and 0.9, so a star shrinks but never
    // vanishes or flips, and it twinkles twice per cycle.
    const s = 0.55 + 0.35 * Math.abs(Math.sin(t * Math.PI * 2 + k * 1.7));
    const colour = ['#FFD23A', '#FF8A3D', '#FF5F8F', '#5EC8FF'][k % 4];
    return `<path transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)}) rotate(${(t * 180 + k * 30).toFixed(0)})" d="M0 -12 L3.5 -3.8 L12 -3.7 L5.3 1.8 L7.6 10 L0 5.2 L-7.6 10 L-5.3 1.8 L-12 -3.7 L-3.5 -3.8 Z" fill="${colour}" stroke="#FFFFFF" stroke-width="1.5"/>`;
  }).join('');
  // The scale of the face in the middle, which pulses twice per cycle. Of 16 frames, frame 2 has
  // the largest, 1.1, and frame 6 the smallest, 0.9.
  const heart = 1 + 0.1 * Math.sin(t * Math.PI * 4);
  // The face is painted after the stars, so a star that has moved close to the centre passes
  // behind it.
  return svg(
    120,
    120,
    `${stars}<g transform="translate(60 60) scale(${heart.toFixed(3)})"><circle r="20" fill="#FFCF3A" stroke="#FFFFFF" stroke-width="3"/><path d="M-9 -3 a3 3 0 1 0 0.1 0 M9 -3 a3 3 0 1 0 0.1 0" fill="#6B3E12"/><path d="M-9 5 Q 0 14 9 5" stroke="#6B3E12" stroke-width="2.5" fill="none" stroke-linecap="round"/></g>`,
  );
}

// The bath: pale blue tiles, a white tub, little green crocodiles.

function tiles(w: number, h: number): string {
  // Tiles are sized from the height. At 812 × 375 a tile is 46.875 units, which needs 18 columns;
  // the last column runs past the right edge and is cut off there.
  const size = h / 8;
  const rows = Array.from({ length: Math.ceil(h / size) * Math.ceil(w / size) }, (_, i) => {
    const cols = Math.ceil(w / size);
    const x = (i % cols) * size;
    const y = Math.floor(i / cols) * size;
    // Rows starting below the wall line are left out, because the floor would cover them. At
    // height 375 the line is 232.5: row 4 starts at 187.5 and is drawn, row 5 starts at 234.4 and
    // is not.
    if (y > h * 0.62) return '';
    // Row plus column is even on every other tile in both directions, which makes a checkerboard
    // of the two tints.
    const tint = (Math.floor(i / cols) + (i % cols)) % 2 === 0 ? '#DDF3FF' : '#CFECFB';
    // Each tile is 2 units smaller than its cell, so the darker base rectangle shows through as
    // the joints.
    return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(size - 2).toFixed(1)}" height="${(size - 2).toFixed(1)}" rx="3" fill="${tint}"/>`;
  }).join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#BFE3F5"/>${rows}
     <rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="#9FD3EA"/>
     <rect y="${h * 0.62}" width="${w}" height="${h * 0.025}" fill="#FFFFFF" opacity="0.7"/>
     <g opacity="0.5">${Array.from({ length: 9 }, (_, i) => `<ellipse cx="${((i * 131) % w).toFixed(0)}" cy="${(h * (0.72 + ((i * 37) % 25) / 100)).toFixed(0)}" rx="${h * 0.05}" ry="${h * 0.012}" fill="#FFFFFF"/>`).join('')}</g>
     <g transform="translate(${w * 0.06} ${h * 0.08})" opacity="0.9"><rect width="${h * 0.2}" height="${h * 0.26}" rx="${h * 0.03}" fill="#FFFFFF"/><rect x="${h * 0.02}" y="${h * 0.02}" width="${h * 0.16}" height="${h * 0.22}" rx="${h * 0.02}" fill="#E8F7FF"/></g>`,
  );
}

/**
 * The feet come first so the tub body hides their tops, then the rim covers the body's upper edge
 * and the foam lies over the rim. Foam circles alternate between two heights and cycle through
 * radii 9, 11 and 13, which keeps the row from looking regular.
 */
const TUB = svg(
  227,
  112,
  `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DCEBF3"/></linearGradient></defs>
   <rect x="30" y="96" width="16" height="14" rx="5" fill="#F2B33D"/><rect x="181" y="96" width="16" height="14" rx="5" fill="#F2B33D"/>
   <path d="M4 14 H223 Q 223 100 150 100 H77 Q 4 100 4 14 Z" fill="url(#t)" stroke="#9CC7DC" stroke-width="3"/>
   <rect x="0" y="6" width="227" height="14" rx="7" fill="#FFFFFF" stroke="#9CC7DC" stroke-width="3"/>
   <g fill="#FFFFFF" stroke="#CFE6F2" stroke-width="1.5">${[18, 44, 70, 96, 122, 148, 174, 200]
     .map((x, i) => `<circle cx="${x + 6}" cy="${7 - (i % 2) * 4}" r="${9 + (i % 3) * 2}"/>`)
     .join('')}</g>
   <path d="M40 40 Q 60 70 100 80" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.8"/>`,
);

const SHADOW = svg(
  31,
  9,
  `<ellipse cx="15.5" cy="4.5" rx="15" ry="4" fill="#2E6B8A" opacity="0.28"/>`,
);

/** A small crocodile facing right, as tall as wide; a dirty one has mud on it. */
function smallCroc(dirty: boolean): string {
  const body = dirty ? '#7FAE4E' : '#5CCB5F';
  const belly = dirty ? '#C9D59A' : '#D9F7B0';
  // Exactly one extra is drawn: mud patches on the dirty crocodile or two sparkles on the clean
  // one. It is added last in the picture, since the body shapes would otherwise cover the mud.
  const mud = dirty
    ? `<ellipse cx="42" cy="52" rx="11" ry="8" fill="#8A5A2B" opacity="0.9"/><ellipse cx="70" cy="64" rx="8" ry="6" fill="#8A5A2B" opacity="0.85"/><circle cx="28" cy="70" r="5" fill="#8A5A2B" opacity="0.8"/>`
    : `<path d="M84 18 l2.5 6 l6 2.5 l-6 2.5 l-2.5 6 l-2.5 -6 l-6 -2.5 l6 -2.5 Z" fill="#FFF6A8"/><path d="M14 30 l1.8 4.2 l4.2 1.8 l-4.2 1.8 l-1.8 4.2 l-1.8 -4.2 l-4.2 -1.8 l4.2 -1.8 Z" fill="#FFFFFF"/>`;
  // Both states share these shapes and coordinates and differ only in colour and extras, so
  // swapping one picture for the other leaves the crocodile in place.
  return svg(
    100,
    100,
    `<path d="M10 70 Q 2 60 12 56 L 22 60 Z" fill="${body}"/>
     <ellipse cx="50" cy="66" rx="34" ry="22" fill="${body}"/>
     <ellipse cx="52" cy="74" rx="24" ry="11" fill="${belly}"/>
     <path d="M62 44 Q 96 40 96 56 Q 96 66 70 66 Z" fill="${body}"/>
     <path d="M74 58 h18" stroke="#2F5E22" stroke-width="2" stroke-linecap="round"/>
     <circle cx="66" cy="40" r="9" fill="#FFFFFF" stroke="${body}" stroke-width="3"/><circle cx="68" cy="40" r="4" fill="#222222"/>
     <circle cx="82" cy="44" r="2" fill="#2F5E22"/>
     <rect x="28" y="82" width="10" height="10" rx="4" fill="${body}"/><rect x="58" y="82" width="10" height="10" rx="4" fill="${body}"/>
     ${[30, 42, 54].map((x) => `<path d="M${x} 46 l5 -7 l5 7 Z" fill="#3E8A3A"/>`).join('')}
     ${mud}`,
  );
}

/** The big crocodile sitting in the tub, seen from the front, as tall as wide. */
const BIG_CROC = svg(
  144,
  144,
  `<ellipse cx="72" cy="112" rx="52" ry="34" fill="#5CCB5F"/>
   <ellipse cx="72" cy="118" rx="34" ry="22" fill="#D9F7B0"/>
   <ellipse cx="72" cy="58" rx="42" ry="30" fill="#5CCB5F"/>
   <rect x="34" y="62" width="76" height="34" rx="16" fill="#6ED46E"/>
   <circle cx="58" cy="68" r="3" fill="#2F5E22"/><circle cx="86" cy="68" r="3" fill="#2F5E22"/>
   <path d="M38 84 H106" stroke="#2F5E22" stroke-width="3" stroke-linecap="round"/>
   <path d="M44 84 l4 6 l4 -6 l4 6 l4 -6 M84 84 l4 6 l4 -6 l4 6 l4 -6" stroke="#FFFFFF" stroke-width="2.2" fill="#FFFFFF" stroke-linejoin="round"/>
   <circle cx="52" cy="30" r="15" fill="#FFFFFF" stroke="#5CCB5F" stroke-width="5"/><circle cx="55" cy="32" r="6.5" fill="#222222"/><circle cx="57" cy="29" r="2" fill="#FFFFFF"/>
   <circle cx="92" cy="30" r="15" fill="#FFFFFF" stroke="#5CCB5F" stroke-width="5"/><circle cx="89" cy="32" r="6.5" fill="#222222"/><circle cx="91" cy="29" r="2" fill="#FFFFFF"/>
   ${[60, 72, 84].map((x) => `<path d="M${x - 5} 44 l5 -8 l5 8 Z" fill="#3E8A3A"/>`).join('')}
   <ellipse cx="32" cy="58" rx="7" ry="4" fill="#FF9FB1" opacity="0.7"/><ellipse cx="112" cy="58" rx="7" ry="4" fill="#FF9FB1" opacity="0.7"/>
   <ellipse cx="24" cy="108" rx="12" ry="8" fill="#5CCB5F"/><ellipse cx="120" cy="108" rx="12" ry="8" fill="#5CCB5F"/>`,
);

/**
 * The outline is given in fractions of the size, starting and ending at the same point, so one
 * shape serves stains of different proportions.
 */
const mudStain = (w: number, h: number): string =>
  svg(
    w,
    h,
    `<path d="M${w * 0.15} ${h * 0.5} Q ${w * 0.05} ${h * 0.1} ${w * 0.45} ${h * 0.12} Q ${w * 0.9} ${h * 0.02} ${w * 0.9} ${h * 0.45} Q ${w * 0.98} ${h * 0.92} ${w * 0.55} ${h * 0.88} Q ${w * 0.1} ${h * 0.98} ${w * 0.15} ${h * 0.5} Z" fill="#8A5A2B"/>
     <ellipse cx="${w * 0.38}" cy="${h * 0.35}" rx="${w * 0.12}" ry="${h * 0.08}" fill="#B07A45"/>`,
  );

/**
 * Opacity falls from 0.9 at the highlight to 0.35 at 60% of the radius, then rises to 0.6. That
 * dip is what makes the bubble look hollow with a visible rim.
 */
const BUBBLE = svg(
  50,
  50,
  `<defs><radialGradient id="b" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="0.6" stop-color="#D8F1FF" stop-opacity="0.35"/><stop offset="1" stop-color="#9ED8F5" stop-opacity="0.6"/></radialGradient></defs>
   <circle cx="25" cy="25" r="23" fill="url(#b)" stroke="#FFFFFF" stroke-width="1.5" stroke-opacity="0.9"/>
   <path d="M13 17 Q 17 10 25 9" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>`,
);

// Sounds.

const NOTE = (semitones: number): number => 440 * 2 ** (semitones / 12);

/**
 * One sample of a note, `t` seconds after it began. `bright` sets how much of the octave above is
 * mixed in, at half its value: 0.4 adds it at 0.2.
 */
function tone(freq: number, t: number, length: number, bright: number): number {
  // Silence outside the note lets callers pass a time before its start or after its end. chime()
  // depends on this for notes whose turn has not come.
  if (t < 0 || t > length) return 0;
  // The level rises over 10 ms, because a sudden start would click, and decays to about 5% by the
  // end of the note whatever its length.
  const envelope = Math.min(1, t / 0.01) * Math.exp((-3 * t) / length);
  return (
    envelope * (Math.sin(2 * Math.PI * freq * t) + bright * 0.5 * Math.sin(4 * Math.PI * freq * t))
  );
}

/** A light looping tune: a pentatonic melody over a bass on every other beat. */
function music(bpm: number, rootNote: number, seed: number): Float64Array {
  const beats = 16;
  // At 104 beats a minute a beat lasts 0.577 s and the 16 beats 9.23 s; at 96 they last exactly 10
  // s.
  const beat = 60 / bpm;
  const seconds = beats * beat;
  const samples = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  const scale = [0, 2, 4, 7, 9, 12];
  // `seed` is the step through the scale, and `i >> 2` shifts it by one more place every four
  // beats so the phrase does not simply repeat. With seed 5 the first four beats pick indexes 0,
  // 5, 4 and 3, which are 0, 12, 9 and 7 semitones.
  const melody = Array.from(
    { length: beats },
    (_, i) => scale[(i * seed + (i >> 2)) % scale.length] ?? 0,
  );
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    const b = Math.floor(t / beat);
    const inBeat = t - b * beat;
    // The melody sits an octave above `rootNote` and sounds for 85% of the beat, which leaves a
    // short gap between notes. For root -7, offset 0 is NOTE(5), about 587 Hz.
    let v = 0.5 * tone(NOTE(rootNote + (melody[b % beats] ?? 0) + 12), inBeat, beat * 0.85, 0.3);
    // The bass plays on even beats, an octave below `rootNote`. It changes every four beats: root
    // for beats 0 to 3, a fifth higher for 4 to 7, then the same again.
    if (b % 2 === 0)
      v +=
        0.3 * tone(NOTE(rootNote - 12 + (Math.floor(b / 4) % 2 ? 7 : 0)), inBeat, beat * 1.8, 0.1);
    // A 20 ms fade in and a 50 ms fade out bring both ends of the tune to near silence, so it can
    // start over without a click.
    samples[i] = v * Math.min(1, t / 0.02, (seconds - t) / 0.05);
  }
  return normalise(samples, 0.6);
}

/**
 * Plays `steps` one after another, `gap` seconds apart. The extra 0.5 s leaves room for the last
 * 0.45 s note: four steps at 0.08 s make 0.82 s, and the last note starts at 0.24 s and ends at
 * 0.69 s.
 */
function chime(steps: readonly number[], rootNote: number, gap: number): Float64Array {
  const length = gap * steps.length + 0.5;
  const samples = new Float64Array(Math.round(length * SAMPLE_RATE));
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    // Notes last longer than the gap, so they overlap and ring together as a chord. Their sum can
    // go above 1, which is why the result passes through normalise().
    samples[i] = steps.reduce(
      (v, step, k) => v + tone(NOTE(rootNote + step + 12), t - k * gap, 0.45, 0.4),
      0,
    );
  }
  return normalise(samples, 0.7);
}

/** A bubble's "bloop": a short rising sine. */
function bloop(): Float64Array {
  const length = 0.18;
  const samples = new Float64Array(Math.round(length * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    // The phase is accumulated sample by sample because the pitch keeps changing; multiplying the
    // current frequency by `t` would overshoot the intended pitch. The frequency climbs from 380
    // Hz through about 875 Hz at the halfway point to nearly 1780 Hz.
    phase += (2 * Math.PI * (380 + 1400 * (t / length) ** 1.5)) / SAMPLE_RATE;
    samples[i] = Math.sin(phase) * Math.min(1, t / 0.005) * Math.exp((-4 * t) / length);
  }
  return normalise(samples, 0.7);
}

/**
 * Speaks Mandarin `text` into an MP3 at `out` through two temporary WAV files. Each tool reads
 * what the one before it wrote, and a failing tool throws, so the later steps and the log line are
 * skipped.
 */
function speak(text: string, out: string): void {
  const work = mkdtempSync(join(tmpdir(), 'pairing-voice-'));
  try {
    const raw = join(work, 'raw.wav');
    const wav = join(work, 'speech.wav');
    // Arguments go as an array without a shell, so the text needs no quoting.
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '160', '-w', raw, text]);
    // Converts to 22050 Hz mono 16-bit and adds 0.2 s of silence at each end, so the speech does
    // not begin or stop abruptly.
    execFileSync('sox', [raw, '-r', '22050', '-c', '1', '-b', '16', wav, 'pad', '0.2', '0.2']);
    mkdirSync(join(out, '..'), { recursive: true });
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', wav, out]);
    console.log(`spoke ${out}`);
  } finally {
    // Runs after a failure too, so the temporary folder does not stay behind.
    rmSync(work, { recursive: true, force: true });
  }
}

const browser = await launchArtBrowser();
try {
  // Full scenes pass `picture: true`; the cards, sprites and stains, which leave part of their
  // frame unpainted, do not.
  await renderSvg(browser, meadow(812, 375), join(PAIRING, 'bg.webp'), 1.5, { picture: true });
  await renderSvg(browser, meadow(1024, 768), join(PAIRING, 'bg-HD.webp'), 1.5, { picture: true });
  for (const picture of [false, true]) {
    for (const filled of [false, true]) {
      // For example, `picture` false and `filled` true gives `topic-text-bg-after.webp`. The empty
      // state is spelled `befor` in the file name, and whatever loads the card has to use that
      // spelling.
      const name = `topic-${picture ? 'img' : 'text'}-bg-${filled ? 'after' : 'befor'}.webp`;
      await renderSvg(browser, topicCard(filled, picture), join(PAIRING, name), 2.5);
    }
  }
  await renderSvg(browser, ITEM, join(PAIRING, 'item-bg.webp'), 2.5);
  await renderSvg(browser, PLACEHOLDER, join(PAIRING, 'placeholder.webp'), 2.5);
  // The same 16 is both the number of frames and the `n` that cheer() divides by; if they
  // differed, the frames would not cover exactly one cycle.
  const frames = Array.from({ length: 16 }, (_, i) => cheer(i, 16));
  await renderGif(browser, join(PAIRING, 'right.webp'), frames, 6, { scale: 2 });

  await renderSvg(browser, tiles(812, 375), join(BATH, 'word-bg.webp'), 1.5, { picture: true });
  await renderSvg(browser, TUB, join(BATH, 'yugang.webp'), 2.5);
  await renderSvg(browser, SHADOW, join(BATH, 'shadow.webp'), 2.5);
  await renderSvg(browser, smallCroc(true), join(BATH, 'eyu-dirty.webp'), 1.5);
  await renderSvg(browser, smallCroc(false), join(BATH, 'eyu-clean.webp'), 1.5);
  await renderSvg(browser, BIG_CROC, join(BATH, 'eyu-big.webp'), 2.5);
  await renderSvg(browser, mudStain(24, 18), join(BATH, 'niba1.webp'), 3);
  await renderSvg(browser, mudStain(34, 26), join(BATH, 'niba2.webp'), 3);
  await renderSvg(browser, BUBBLE, join(BATH, 'paopao.webp'), 1.5);
} finally {
  // The browser is closed before the sounds are made, as they need only the command-line tools. If
  // a picture fails, the error still propagates after this and no sound is written.
  await browser.close();
}

// The two tunes differ only in tempo, root note and seed, so a change to music() alters both
// games' background music.
writeMp3(music(104, -7, 5), join(AUDIO, 'jrp-pairing', 'bg-1.mp3'), 40);
writeMp3(chime([0, 4, 7, 12], 3, 0.08), join(AUDIO, 'jrp-pairing', 'right-1.mp3'), 64);
speak('小朋友，把下面的卡片拖到对应的位置吧！', join(AUDIO, 'jrp-pairing', 'prompt-1.mp3'));
writeMp3(music(96, -9, 3), join(AUDIO, 'jrp', 'word-bgm.mp3'), 40);
writeMp3(bloop(), join(AUDIO, 'jrp', 'word-step-voice.mp3'), 64);
// Five notes 0.1 s apart make exactly 1 s of sound. The chord is the one used for the cheer,
// carried one note higher and started two semitones up.
writeMp3(chime([0, 4, 7, 12, 16], 5, 0.1), join(AUDIO, 'jrp', 'word-complete-voice.mp3'), 64);
