/**
 * Draws the asset-host stand-in's default avatar (a smiling child on a round yellow
 * badge) and writes it as a PNG. Run: `npx tsx server/tools/make_default_avatar.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 128;
/**
 * Each pixel is tested at 4 by 4 points, 16 in all, so edges come out smooth. The work in render()
 * grows with the square of this number.
 */
const SUBSAMPLES = 4;

type Rgba = [number, number, number, number];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number): boolean =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** The colour at one point of the picture, painted back to front. */
function colourAt(x: number, y: number): Rgba | null {
  // null stands for a transparent point. The shapes are laid out in fixed units for a 128-unit
  // picture, so changing SIZE alone would crop or pad the drawing and not scale it.
  if (!inCircle(x, y, 64, 64, 62)) return null;
  let c: Rgba = [255, 231, 163, 255];
  if (inEllipse(x, y, 64, 134, 44, 30)) c = [79, 163, 224, 255];
  if (inCircle(x, y, 64, 66, 40) && y < 84) c = [107, 68, 49, 255];
  if (inCircle(x, y, 64, 76, 33)) c = y < 58 ? [107, 68, 49, 255] : [255, 225, 196, 255];
  if (inCircle(x, y, 46, 88, 5) || inCircle(x, y, 82, 88, 5)) c = [255, 179, 179, 255];
  if (inCircle(x, y, 52, 76, 4) || inCircle(x, y, 76, 76, 4)) c = [58, 42, 32, 255];
  const d = Math.hypot(x - 64, y - 84);
  // A ring between radii 8 and 11, cut to the points below y = 87 (y grows downwards), leaves the
  // curve of a smile.
  if (d >= 8 && d <= 11 && y > 87) c = [192, 80, 77, 255];
  return c;
}

function render(): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py += 1) {
    // A PNG row starts with a filter byte; the zero from Buffer.alloc means no filter. Each row is
    // therefore 1 + 128 * 4 = 513 bytes.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SUBSAMPLES; sy += 1) {
        for (let sx = 0; sx < SUBSAMPLES; sx += 1) {
          const c = colourAt(px + (sx + 0.5) / SUBSAMPLES, py + (sy + 0.5) / SUBSAMPLES);
          if (!c) continue;
          // Weighting by alpha keeps transparent points from darkening the rim: with 4 of 16
          // points covered, the colour stays full and alpha becomes 255 * 4 / 16, rounded to 64.
          for (let i = 0; i < 3; i += 1) sum[i] += c[i] * c[3];
          sum[3] += c[3];
        }
      }
      const n = SUBSAMPLES * SUBSAMPLES;
      const alpha = sum[3] / n;
      const at = 1 + px * 4;
      for (let i = 0; i < 3; i += 1) row[at + i] = sum[3] === 0 ? 0 : Math.round(sum[i] / sum[3]);
      row[at + 3] = Math.round(alpha);
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the start at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Bit depth 8 and colour type 6 (RGBA) must match the four bytes per pixel that render() writes.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(render(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const folder = new URL('../data/oss/staticFolder/', import.meta.url);
mkdirSync(folder, { recursive: true });
writeFileSync(new URL('default-avatar.png', folder), png());
