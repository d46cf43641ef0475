/*
 * Checks `readGif` on a small picture pixel by pixel, on a long packaged animation by frame count
 * and buffer size, and on input it must refuse. Files are read from disk relative to this folder,
 * and pixels are turned into colour names so that a failed comparison reads like a picture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GifFormatError, readGif } from './gif_frames';

function bytesOf(path: string): ArrayBuffer {
  const file = readFileSync(join(import.meta.dirname, path));
  // Node may return a buffer that is a window on a larger block of memory, so only the file's own
  // range is copied out.
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
}

const R = 'red';
const B = 'blue';
const G = 'green';
const W = 'white';
const _ = 'clear';

/** The 4 × 4 frame as colour names, row by row. */
function names(rgba: Uint8ClampedArray): string[][] {
  // `i` is a byte offset: the pixel at x 1, y 2 starts at (2 * 4 + 1) * 4 = 36.
  const name = (i: number): string => {
    const [r, g, b, a] = rgba.slice(i, i + 4);
    if (a === 0) return _;
    // White is tested before red and green, since its red and green are 255 too.
    if (r === 255 && g === 255 && b === 255) return W;
    if (r === 255) return R;
    if (g === 255) return G;
    return b === 255 ? B : `${r},${g},${b}`;
  };
  return [0, 1, 2, 3].map((y) => [0, 1, 2, 3].map((x) => name((y * 4 + x) * 4)));
}

describe('GIF frames', () => {
  // Frame 0 red all over; 1 a blue square, cleared afterwards; 2 a green dot, undone
  // afterwards; 3 a white dot.
  it('replays each frame’s patch and what happens to it afterwards', () => {
    const gif = readGif(bytesOf('./testdata/disposal.gif'));
    expect([gif.width, gif.height, gif.frameCount]).toEqual([4, 4, 4]);
    // Collecting all the frames first works only because each one is a copy; a shared canvas would
    // show the last frame four times.
    expect([...gif.frames()].map(names)).toEqual([
      [
        [R, R, R, R],
        [R, R, R, R],
        [R, R, R, R],
        [R, R, R, R],
      ],
      [
        [R, R, R, R],
        [R, B, B, R],
        [R, B, B, R],
        [R, R, R, R],
      ],
      [
        [G, R, R, R],
        [R, _, _, R],
        [R, _, _, R],
        [R, R, R, R],
      ],
      [
        [R, R, R, R],
        [R, _, _, R],
        [R, _, _, R],
        [R, R, R, W],
      ],
    ]);
  });

  it('counts the frames of the packaged clock', () => {
    const gif = readGif(bytesOf('../../public/assets/images/audio/gif-clock.gif'));
    expect(gif.frameCount).toBe(250);
    // Counts what the generator really yields, as `frameCount` is worked out separately, before
    // any frame is decoded.
    let frames = 0;
    for (const frame of gif.frames()) {
      expect(frame).toHaveLength(gif.width * gif.height * 4);
      frames += 1;
    }
    expect(frames).toBe(250);
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    ['nothing', new Uint8Array()],
    ['a GIF header alone', new TextEncoder().encode('GIF89a')],
  ])('refuses %s', (_what, data) => {
    expect(() => readGif(data.buffer)).toThrow(GifFormatError);
  });
});
