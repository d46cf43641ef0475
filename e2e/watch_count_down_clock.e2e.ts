/**
 * The count-down clock of the video-choice question is an animated GIF that the app plays
 * frame by frame under its own clock (0 to 249 in 10 s). Every frame the app draws is
 * checked against the browser's own GIF decoder (WebCodecs `ImageDecoder`), and the app
 * decodes as many frames as the file holds.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedOut } from './support/app';

const CLOCK = '/assets/images/audio/gif-clock.gif';

/**
 * Compares what the clock's canvas shows now with the file's frames around `near`, as the
 * browser decodes them; answers the index of the closest frame and how far off it is
 * (mean difference per colour channel, 0 to 255).
 */
function closestFrame(
  page: Page,
  around: number[],
): Promise<{ frame: number; off: number; value: number }> {
  return page.evaluate(
    async ({ url, around }) => {
      const canvas = document.querySelector('canvas[role="img"]') as HTMLCanvasElement;
      const value = Math.trunc(window.__qmbRewards?.gif.value() ?? 0);
      const shown = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!shown) throw new Error('no canvas');
      const decoder = new ImageDecoder({
        data: await (await fetch(url)).arrayBuffer(),
        type: 'image/gif',
      });
      const reference = new OffscreenCanvas(canvas.width, canvas.height);
      const context = reference.getContext('2d') as OffscreenCanvasRenderingContext2D;
      let best = { frame: -1, off: Infinity, value };
      for (const k of around.length > 0 ? around : [value - 2, value - 1, value, value + 1]) {
        if (k < 0 || k > 249) continue;
        const { image } = await decoder.decode({ frameIndex: k });
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        image.close();
        const wanted = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let sum = 0;
        for (let i = 0; i < wanted.length; i += 1)
          sum += Math.abs((wanted[i] ?? 0) - (shown[i] ?? 0));
        const off = sum / wanted.length;
        if (off < best.off) best = { frame: k, off, value };
      }
      decoder.close();
      return best;
    },
    { url: CLOCK, around },
  );
}

test('the clock plays the GIF frame by frame, every frame of the file', async ({ page }) => {
  await openSignedOut(page);
  await page.evaluate(() => void window.__qmbRewards?.openClockPage());
  await expect(page.getByRole('heading', { name: '倒计时' })).toBeVisible();

  const fileFrames = await page.evaluate(async (url) => {
    const decoder = new ImageDecoder({
      data: await (await fetch(url)).arrayBuffer(),
      type: 'image/gif',
    });
    await decoder.tracks.ready;
    return decoder.tracks.selectedTrack?.frameCount;
  }, CLOCK);
  expect(fileFrames).toBe(250);
  await expect
    .poll(() => page.evaluate(() => window.__qmbRewards?.gif.frameCount()))
    .toBe(fileFrames);

  // At rest on 0 (and at 0.9) the clock draws nothing at all.
  const blank = async (): Promise<boolean> =>
    page.evaluate(() => {
      const canvas = document.querySelector('canvas[role="img"]') as HTMLCanvasElement;
      const data =
        canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      return Array.prototype.every.call(data, (v: number) => v === 0);
    });
  expect(await blank()).toBe(true);
  await page.evaluate(() => window.__qmbRewards?.gif.set(0.9));
  // The clock is drawn on the next frames: it stays blank over a time on purpose.
  await page.waitForTimeout(100);
  expect(await blank()).toBe(true);

  for (const [value, frame] of [
    [1, 1],
    [57.5, 57],
    [249, 249],
  ] as const) {
    await page.evaluate((v) => window.__qmbRewards?.gif.set(v), value);
    // The frame of a value set by hand is drawn on the next frames: a time on purpose.
    await page.waitForTimeout(100);
    const seen = await closestFrame(page, [frame - 1, frame, frame + 1]);
    expect(seen).toMatchObject({ frame });
    expect(seen.off).toBeLessThan(1);
  }

  // Run as the question does: 0 to 249 in 10 s; each sample shows the frame of that moment.
  const running = page.evaluate(() => window.__qmbRewards?.gif.run());
  const shown: number[] = [];
  for (let i = 0; i < 8; i += 1) {
    // Samples of the running clock, about a second apart: times on purpose.
    await page.waitForTimeout(1100);
    const seen = await closestFrame(page, []);
    expect(seen.off).toBeLessThan(1);
    expect(seen.value - seen.frame).toBeLessThanOrEqual(2);
    shown.push(seen.frame);
  }
  await running;
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(new Set(shown).size).toBe(shown.length);
  await page.screenshot({ path: 'test-results/screens/gif-clock.png' });
  expect(await closestFrame(page, [248, 249])).toMatchObject({ frame: 249 });
});
