/**
 * The picture the messenger host stand-in hands out for a QR sign-in: a QR-like grid of
 * modules (three finder squares, the rest drawn from the session id), as a grey-scale PNG.
 * It only has to look like a QR code on the sign-in page; nothing scans it.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const MODULES = 25;
const QUIET = 4;
const SCALE = 6;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Whether module (x, y) is dark. */
function moduleGrid(seed: string): (x: number, y: number) => boolean {
  let bits = Buffer.alloc(0);
  for (let round = 0; bits.length * 8 < MODULES * MODULES; round++) {
    bits = Buffer.concat([bits, createHash('sha256').update(`${seed}:${round}`).digest()]);
  }
  const finder = (x: number, y: number, ox: number, oy: number): boolean | null => {
    const dx = x - ox;
    const dy = y - oy;
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) return null;
    if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return false;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  };
  return (x, y) => {
    for (const [ox, oy] of [
      [0, 0],
      [MODULES - 7, 0],
      [0, MODULES - 7],
    ]) {
      const inFinder = finder(x, y, ox, oy);
      if (inFinder !== null) return inFinder;
    }
    const i = y * MODULES + x;
    return ((bits[i >> 3] >> (i & 7)) & 1) === 1;
  };
}

/** A PNG of the QR-like picture for this session id. */
export function qrPicture(seed: string): Buffer {
  const dark = moduleGrid(seed);
  const side = (MODULES + 2 * QUIET) * SCALE;
  const rows: Buffer[] = [];
  for (let py = 0; py < side; py++) {
    const row = Buffer.alloc(side + 1);
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / SCALE) - QUIET;
      const y = Math.floor(py / SCALE) - QUIET;
      const inside = x >= 0 && y >= 0 && x < MODULES && y < MODULES;
      row[px + 1] = inside && dark(x, y) ? 0x22 : 0xff;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
