/*
 * Checks which frame `GifImage` draws as its controller moves, and how it loads, shares and gives
 * up on assets. The component, its cache and the GIF reader run for real, while `fetch`,
 * `createImageBitmap` and the canvas context are stubs that record into `fetches`, `bitmaps` and
 * `drawn`. Most tests wait for `loaded()` before they move the clock, because a move made earlier
 * is not drawn at once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { GifCache, GifController, GifImage } from './gif_image';

const fixture = readFileSync(join(import.meta.dirname, 'testdata', 'disposal.gif'));
const ASSET = 'assets/images/test/disposal.gif';

/** Bitmaps the browser made, in order: bitmap k is frame k of the fixture. */
let bitmaps: { width: number; height: number; frame: number }[];
/** The bitmap on the canvas now, or null when the canvas is empty. */
let drawn: { frame: number } | null;
let fetches: string[];

beforeEach(() => {
  // The cache hangs on the component itself and would outlive a test. With frames left in it no
  // bitmap would be made, and `loaded()` would wait for its four in vain.
  GifImage.cache = new GifCache();
  bitmaps = [];
  drawn = null;
  fetches = [];
  vi.stubGlobal('fetch', (url: string) => {
    fetches.push(url);
    return Promise.resolve(
      url.endsWith(ASSET) ? new Response(fixture) : new Response('missing', { status: 404 }),
    );
  });
  vi.stubGlobal(
    'ImageData',
    class {
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    },
  );
  vi.stubGlobal('createImageBitmap', (data: { width: number; height: number }) => {
    // The list's length before the push is the frame number, 0 to 3. This holds because the
    // decoder awaits each bitmap before it asks for the next.
    const bitmap = { width: data.width, height: data.height, frame: bitmaps.length };
    bitmaps.push(bitmap);
    return Promise.resolve(bitmap);
  });
  const context = {
    // The component clears the canvas before it decides whether to draw, so `drawn` stays null
    // when no frame follows.
    clearRect: () => (drawn = null),
    drawImage: (image: { frame: number }) => (drawn = image),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function controller(): GifController {
  // The bounds 0 to 3 are the frame indexes of the four-frame fixture.
  return new GifController({ duration: 1000, lowerBound: 0, upperBound: 3 });
}

async function loaded(): Promise<void> {
  await vi.waitFor(() => expect(bitmaps).toHaveLength(4));
  // After the fourth bitmap the frames still pass through a few promises before the component
  // stores them; this lets those run inside `act`.
  await act(() => Promise.resolve());
}

describe('GifImage', () => {
  it('draws nothing at 0 or 0.9, and the second frame at 1', async () => {
    const clock = controller();
    render(<GifImage controller={clock} image={ASSET} width={40} height={40} />);
    await loaded();
    expect(drawn).toBeNull();
    act(() => {
      // 0.9 is cut off to frame 0, which is never drawn.
      clock.value = 0.9;
    });
    expect(drawn).toBeNull();
    act(() => {
      clock.value = 1;
    });
    expect(drawn?.frame).toBe(1);
    act(() => {
      clock.value = 3;
    });
    expect(drawn?.frame).toBe(3);
    act(() => {
      clock.value = 0;
    });
    expect(drawn).toBeNull();
  });

  it('shows a second image of the same asset without decoding again', async () => {
    const first = controller();
    const view = render(<GifImage controller={first} image={ASSET} width={40} height={40} />);
    await loaded();
    view.unmount();

    const second = controller();
    // Set before the image is mounted, so no listener hears of it; the component has to read the
    // value when the cached frames arrive.
    second.value = 2;
    render(<GifImage controller={second} image={ASSET} width={40} height={40} />);
    await act(() => Promise.resolve());
    expect(drawn?.frame).toBe(2);
    expect(fetches).toHaveLength(1);
    expect(bitmaps).toHaveLength(4);
  });

  it('shows the frame of the controller’s value at the moment the frames arrive', async () => {
    const clock = controller();
    render(<GifImage controller={clock} image={ASSET} width={40} height={40} />);
    act(() => {
      // The listener ignores this change because no frames are loaded yet. On arrival the value is
      // read again and 2.5 is cut off to 2.
      clock.value = 2.5;
    });
    expect(drawn).toBeNull();
    await loaded();
    expect(drawn?.frame).toBe(2);
  });

  it('follows a new controller and a new asset', async () => {
    const first = controller();
    const view = render(<GifImage controller={first} image={ASSET} width={40} height={40} />);
    await loaded();
    const second = controller();
    view.rerender(<GifImage controller={second} image={ASSET} width={40} height={40} />);
    act(() => {
      // The image no longer listens to the first controller; if it did, frame 3 would be drawn
      // here.
      first.value = 3;
    });
    expect(drawn).toBeNull();
    act(() => {
      second.value = 1;
    });
    expect(drawn?.frame).toBe(1);

    view.rerender(
      <GifImage controller={second} image="assets/images/none.gif" width={40} height={40} />,
    );
    await act(() => Promise.resolve());
    act(() => {
      // The frames still held belong to the previous asset's name, so they must not be drawn for
      // this one even though index 2 exists in them.
      second.value = 2;
    });
    expect(drawn).toBeNull();
  });

  it('stays empty for a missing asset', async () => {
    const clock = controller();
    clock.value = 2;
    render(<GifImage controller={clock} image="assets/images/none.gif" width={40} height={40} />);
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    await act(() => Promise.resolve());
    act(() => {
      clock.value = 3;
    });
    expect(drawn).toBeNull();
    // A 404 fails before anything is stored, so a later image of the same asset would fetch again.
    expect(GifImage.cache.caches.size).toBe(0);
  });
});
