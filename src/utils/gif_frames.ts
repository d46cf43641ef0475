/**
 * Frames of an animated GIF as whole pictures. A GIF stores each frame as a patch over the
 * ones before it with a rule for what happens to the patch afterwards (left, cleared, or
 * the picture restored); this replays those rules the way browsers do and hands out each
 * frame as full-size RGBA pixels, in file order, one at a time.
 */
import { decompressFrame, parseGIF, type ParsedFrame } from 'gifuct-js';

export interface GifPicture {
  width: number;
  height: number;
  frameCount: number;
  /** Each frame's RGBA pixels (width × height × 4), in file order. */
  frames(): Generator<Uint8ClampedArray<ArrayBuffer>>;
}

type Frame = Parameters<typeof decompressFrame>[0];
type Rect = ParsedFrame['dims'];

const DISPOSE_TO_BACKGROUND = 2;
const DISPOSE_TO_PREVIOUS = 3;

export class GifFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GifFormatError';
  }
}

function isImageFrame(frame: object): frame is Frame {
  return 'image' in frame;
}

/** Reads the GIF in `bytes`; fails with `GifFormatError` for anything that is not one. */
export function readGif(bytes: ArrayBuffer): GifPicture {
  let parsed: ReturnType<typeof parseGIF>;
  try {
    parsed = parseGIF(bytes);
  } catch (e) {
    throw new GifFormatError(`not a GIF: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (parsed.header?.signature !== 'GIF') throw new GifFormatError('not a GIF');
  const { width, height } = parsed.lsd;
  const images = parsed.frames.filter(isImageFrame);
  if (width <= 0 || height <= 0 || images.length === 0) throw new GifFormatError('empty GIF');
  return {
    width,
    height,
    frameCount: images.length,
    *frames() {
      const canvas = new Uint8ClampedArray(width * height * 4);
      let undo: (() => void) | null = null;
      for (const image of images) {
        undo?.();
        const part = decompressFrame(image, parsed.gct, true);
        const before = part.disposalType === DISPOSE_TO_PREVIOUS ? canvas.slice() : null;
        drawPatch(canvas, width, height, part);
        yield canvas.slice();
        if (part.disposalType === DISPOSE_TO_BACKGROUND) {
          undo = () => clearRect(canvas, width, height, part.dims);
        } else {
          undo = before ? () => canvas.set(before) : null;
        }
      }
    },
  };
}

/** Puts the patch's opaque pixels on the canvas; whatever falls outside it is dropped. */
function drawPatch(
  canvas: Uint8ClampedArray,
  width: number,
  height: number,
  part: ParsedFrame,
): void {
  const { left, top, width: w, height: h } = part.dims;
  const patch = part.patch;
  for (let y = 0; y < h; y += 1) {
    const cy = top + y;
    if (cy < 0 || cy >= height) continue;
    for (let x = 0; x < w; x += 1) {
      const cx = left + x;
      const from = (y * w + x) * 4;
      if (cx < 0 || cx >= width || patch[from + 3] === 0) continue;
      const to = (cy * width + cx) * 4;
      canvas[to] = patch[from];
      canvas[to + 1] = patch[from + 1];
      canvas[to + 2] = patch[from + 2];
      canvas[to + 3] = patch[from + 3];
    }
  }
}

/** Clears the frame's area to transparent, as browsers do for "restore to background". */
function clearRect(canvas: Uint8ClampedArray, width: number, height: number, rect: Rect): void {
  const x0 = Math.max(0, rect.left);
  const x1 = Math.min(width, rect.left + rect.width);
  for (let y = Math.max(0, rect.top); y < Math.min(height, rect.top + rect.height); y += 1) {
    if (x1 > x0) canvas.fill(0, (y * width + x0) * 4, (y * width + x1) * 4);
  }
}
