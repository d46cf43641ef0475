/**
 * Checks of how text and pictures fit the art drawn around them, measured on the pictures'
 * own pixels in the page (every picture comes from the app's own origin, so a canvas may
 * read it): numerals clear of a crest's drawing, a title inside the pill painted behind it,
 * and decoration pictures whole, neither drawn past their own edges nor cut by the scene.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * How many of the picture's drawn pixels lie under the numerals' ink, for the figure shown
 * and for a one- and a three-digit figure set in the same place and font (measured in a
 * canvas, not shown).
 */
export async function artUnderNumerals(
  numerals: Locator,
  art: Locator,
): Promise<Record<string, number>> {
  const handle = await art.elementHandle();
  return numerals.evaluate(async (el, img) => {
    if (!(img instanceof HTMLImageElement)) throw new Error('the art is no picture');
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const style = getComputedStyle(el);
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const shown = el.textContent ?? '';
    const pic = img.getBoundingClientRect();
    const kx = img.naturalWidth / pic.width;
    const ky = img.naturalHeight / pic.height;
    const counts: Record<string, number> = {};
    const own = ctx.measureText(shown);
    // The canvas sets the figures in the numerals' font; this scale corrects any difference.
    const k = text.width / own.width;
    const baseline = text.top + own.fontBoundingBoxAscent * k;
    const centre = text.left + text.width / 2;
    for (const figure of [shown, '5', '100']) {
      // The figure's ink, set centred where the shown figure is centred.
      const m = ctx.measureText(figure);
      const start = centre - (m.width * k) / 2;
      const ink = {
        left: start - m.actualBoundingBoxLeft * k,
        right: start + m.actualBoundingBoxRight * k,
        top: baseline - m.actualBoundingBoxAscent * k,
        bottom: baseline + m.actualBoundingBoxDescent * k,
      };
      const x0 = Math.max(0, Math.floor((ink.left - pic.left) * kx));
      const x1 = Math.min(img.naturalWidth, Math.ceil((ink.right - pic.left) * kx));
      const y0 = Math.max(0, Math.floor((ink.top - pic.top) * ky));
      const y1 = Math.min(img.naturalHeight, Math.ceil((ink.bottom - pic.top) * ky));
      let drawn = 0;
      if (x1 > x0 && y1 > y0) {
        const { data } = ctx.getImageData(x0, y0, x1 - x0, y1 - y0);
        for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 24) drawn += 1;
      }
      counts[figure] = drawn;
    }
    return counts;
  }, handle);
}

/**
 * Where the title's dark letters and the light pill behind them run along the pill's band
 * of a header picture, in the picture's own pixels: the title must lie inside the pill.
 */
export async function titleAndPill(
  header: Locator,
  band: { top: number; bottom: number },
): Promise<{ title: [number, number]; pill: [number, number] }> {
  return header.evaluate(async (img, rows) => {
    if (!(img instanceof HTMLImageElement)) throw new Error('the header is no picture');
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    const y0 = Math.round(rows.top * img.naturalHeight);
    const y1 = Math.round(rows.bottom * img.naturalHeight);
    const { data, width } = ctx.getImageData(0, y0, img.naturalWidth, y1 - y0);
    const title: [number, number] = [Infinity, -Infinity];
    const pill: [number, number] = [Infinity, -Infinity];
    for (let y = 0; y < y1 - y0; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        const light = Math.min(r, g, b);
        // The letters are a dark brown; the pill is near white, lighter than the wall.
        if (r < 160 && g < 120)
          [title[0], title[1]] = [Math.min(title[0], x), Math.max(title[1], x)];
        if (light > 246) [pill[0], pill[1]] = [Math.min(pill[0], x), Math.max(pill[1], x)];
      }
    }
    return { title, pill };
  }, band);
}

/** The shown part of the header picture holds its pill's band (rows as fractions). */
export async function bandShown(header: Locator, band: { top: number; bottom: number }) {
  const { shownTop, shownBottom } = await header.evaluate((img) => {
    if (!(img instanceof HTMLImageElement)) throw new Error('the header is no picture');
    const box = img.getBoundingClientRect();
    // Covering its box, the picture is scaled by the larger ratio and cut evenly.
    const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const drawnHeight = img.naturalHeight * scale;
    const cut = (drawnHeight - box.height) / 2;
    return { shownTop: cut / drawnHeight, shownBottom: (cut + box.height) / drawnHeight };
  });
  expect(shownTop).toBeLessThanOrEqual(band.top);
  expect(shownBottom).toBeGreaterThanOrEqual(band.bottom);
}

/**
 * Watches the scene's drifting decorations for `ms`: each sky picture ("top-…": clouds,
 * birds, butterflies) leaves its own edges clear, so nothing of it is cut by its box (the
 * ground's tufts and flowers stand on their lower edge), and on every frame each one lies
 * between the scene's top and bottom edges. Returns what was seen out of place.
 */
export async function decorationFaults(page: Page, scene: Locator, ms: number): Promise<string[]> {
  const handle = await scene.elementHandle();
  return page.evaluate(
    async ({ root, ms: watch }) => {
      if (!(root instanceof HTMLElement)) throw new Error('no scene');
      const pictures = [...root.querySelectorAll<HTMLImageElement>(':scope > [aria-hidden] img')];
      const faults = new Set<string>();
      const name = (img: HTMLImageElement): string => img.src.replace(/^.*\/skin\//, '');
      for (const img of pictures.filter((p) => /\/top-[^/]*$/.test(p.src))) {
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new Error('no canvas');
        ctx.drawImage(img, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        for (let y = 0; y < canvas.height; y++) {
          for (let x = 0; x < canvas.width; x++) {
            const edge = x === 0 || y === 0 || x === canvas.width - 1 || y === canvas.height - 1;
            if (edge && (data[(y * canvas.width + x) * 4 + 3] ?? 0) > 24) {
              faults.add(`${name(img)} drawn to its edge`);
            }
          }
        }
      }
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const look = (): void => {
          const frame = root.getBoundingClientRect();
          for (const img of pictures) {
            const box = img.getBoundingClientRect();
            if (box.height === 0) continue;
            if (box.top < frame.top - 0.5) faults.add(`${name(img)} above the scene`);
            if (box.bottom > frame.bottom + 0.5) faults.add(`${name(img)} below the scene`);
          }
          if (performance.now() - start > watch) resolve();
          else requestAnimationFrame(look);
        };
        look();
      });
      return [...faults];
    },
    { root: handle, ms },
  );
}

/** The rows of a gallery hall's header that its pill and title fill, as fractions. */
const HALL_PILL_BAND = { top: 236 / 360, bottom: 276 / 360 };

/** The gallery's header on show holds its whole pill, and the pill its whole title. */
export async function hallTitleInPill(gallery: Locator): Promise<void> {
  const header = gallery.locator('.qmb-find-head-img');
  await bandShown(header, HALL_PILL_BAND);
  const { title, pill } = await titleAndPill(header, HALL_PILL_BAND);
  expect(title[1]).toBeGreaterThan(title[0]);
  // Room on either side of the title, as the pill's rounded ends need.
  expect(title[0] - pill[0]).toBeGreaterThanOrEqual(12);
  expect(pill[1] - title[1]).toBeGreaterThanOrEqual(12);
}
