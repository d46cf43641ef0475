/**
 * A packaged animated GIF shown one frame at a time, the frame chosen by an animation
 * controller its owner drives (speed, direction, where it stops). Decoded frames stay in
 * memory per asset for the whole run, so a second image of the same asset starts at once.
 *
 * Frame 0 is never drawn: the image stays empty while its controller rests at 0 and shows
 * up when the owner moves the controller on.
 *
 * The original runtime decoded GIFs with its image codec; here the frames are put together
 * from the file (gif_frames.ts) and turned into bitmaps by the browser, then drawn on a
 * canvas.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { AnimationController } from '../runtime/animation';
import { readGif } from './gif_frames';

/** The owner's clock of a `GifImage`: its value is the frame index (fractions cut off). */
export class GifController extends AnimationController {}

export interface GifFrame {
  readonly image: ImageBitmap;
  readonly scale: number;
}

/** Decoded frames by asset name, kept for the whole run. */
export class GifCache {
  readonly caches = new Map<string, readonly GifFrame[]>();
}

export interface GifImageProps {
  controller: AnimationController;
  /** The packaged image's asset name, e.g. `ImageHelper.wrapAssets('audio/gif-clock.gif')`. */
  image: string;
  width: number;
  height: number;
}

async function decodeAsset(image: string): Promise<GifFrame[]> {
  const response = await fetch(`${import.meta.env.BASE_URL}${image}`);
  if (!response.ok) throw new Error(`packaged image ${image} is missing (${response.status})`);
  const gif = readGif(await response.arrayBuffer());
  const frames: GifFrame[] = [];
  for (const pixels of gif.frames()) {
    const bitmap = await createImageBitmap(new ImageData(pixels, gif.width, gif.height));
    frames.push({ image: bitmap, scale: 1 });
  }
  return frames;
}

/** The decoded frames of the image's asset, from the cache when it holds them. */
export async function fetchGif(image: string): Promise<readonly GifFrame[]> {
  const cached = GifImage.cache.caches.get(image);
  if (cached) return cached;
  const frames = await decodeAsset(image);
  // Two images that started together decode twice; the first list stored stays.
  if (!GifImage.cache.caches.has(image)) GifImage.cache.caches.set(image, frames);
  return frames;
}

/** Where a frame goes in the box: its own size (over its scale), shrunk to fit, centred. */
function placeOf(frame: GifFrame, width: number, height: number) {
  const w = frame.image.width / frame.scale;
  const h = frame.image.height / frame.scale;
  const fit = Math.min(1, width / w, height / h);
  return { x: (width - w * fit) / 2, y: (height - h * fit) / 2, w: w * fit, h: h * fit };
}

export function GifImage({ controller, image, width, height }: GifImageProps): JSX.Element {
  const [loaded, setLoaded] = useState<{ image: string; frames: readonly GifFrame[] } | null>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const loadedRef = useRef(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  const show = (next: number): void => {
    indexRef.current = next;
    setIndex(next);
  };

  const framesArrived = useEffectEvent((frames: readonly GifFrame[]) => {
    loadedRef.current = true;
    setLoaded({ image, frames });
    show(Math.trunc(controller.value));
  });

  // Frames are fetched when the image first shows and again for each new asset.
  useEffect(() => {
    let onScreen = true;
    loadedRef.current = false;
    fetchGif(image).then(
      (frames) => {
        if (onScreen) framesArrived(frames);
      },
      // A missing or broken asset leaves the image empty.
      () => undefined,
    );
    return () => {
      onScreen = false;
    };
  }, [image]);

  useEffect(() => {
    const listener = (): void => {
      // Any fractional value counts as different, so the cut-off index is compared too.
      if (indexRef.current !== controller.value && loadedRef.current) {
        const next = Math.trunc(controller.value);
        if (next !== indexRef.current) show(next);
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const frames = loaded?.image === image ? loaded.frames : null;
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    context.clearRect(0, 0, canvas.width, canvas.height);
    const frame = index === 0 ? undefined : frames?.[index];
    if (!frame) return;
    const ratio = canvas.width / width;
    const { x, y, w, h } = placeOf(frame, width, height);
    context.drawImage(frame.image, x * ratio, y * ratio, w * ratio, h * ratio);
  }, [frames, index, width, height]);

  const density = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label=""
      width={Math.max(1, Math.round(width * density))}
      height={Math.max(1, Math.round(height * density))}
      style={{ display: 'block', width, height }}
    />
  );
}

GifImage.cache = new GifCache();
