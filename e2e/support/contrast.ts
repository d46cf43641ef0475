/**
 * How well each text in an area of the page stands out from what is painted behind it, as
 * the screen shows it: the contrast ratio of relative luminances (1 to 21) between the
 * text's own colour and the background under each of its glyphs' pixels. The background
 * is read from a second screenshot with the texts made transparent, so pictures, gradients
 * and borders behind the text count as they are painted.
 */
import type { Locator, Page } from '@playwright/test';

export interface TextContrast {
  text: string;
  /** The text's colour as computed, "rgb(…)" or "rgba(…)". */
  colour: string;
  /** The lowest ratio over the pixels behind the text's glyphs. */
  worst: number;
  /** The background pixel that gave `worst`, "#rrggbb". */
  behind: string;
}

interface Drawn {
  text: string;
  colour: string;
  rects: { x: number; y: number; width: number; height: number }[];
}

/** The contrast of every visible text inside `area`. */
export async function textContrasts(page: Page, area: Locator): Promise<TextContrast[]> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the area is not shown');
  const drawn = await area.evaluate((root): Drawn[] => {
    const found: Drawn[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || owner.checkVisibility?.() === false) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].map((r) => ({
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
      }));
      found.push({ text, colour: getComputedStyle(owner).color, rects });
    }
    return found;
  });
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const withText = await page.screenshot({ clip, scale: 'device' });
  // Only the texts change; borders and pictures stay as painted.
  const hide = await page.addStyleTag({
    content: 'body * { color: transparent !important; text-shadow: none !important; }',
  });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const withoutText = await page.screenshot({ clip, scale: 'device' });
  await hide.evaluate((style) => (style as HTMLStyleElement).remove());
  return page.evaluate(
    async ({ shown, bare, drawn, clip }) => {
      const pixels = async (png: string) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${png}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, picture.width, picture.height);
      };
      const a = await pixels(shown);
      const b = await pixels(bare);
      const scale = a.width / clip.width;
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, bl: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
      const hex = (r: number, g: number, bl: number) =>
        `#${[r, g, bl].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      return drawn.map(({ text, colour, rects }) => {
        const [r = 0, g = 0, bl = 0, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
        let worst = Infinity;
        let behind = '';
        for (const rect of rects) {
          const left = Math.max(0, Math.floor((rect.x - clip.x) * scale));
          const top = Math.max(0, Math.floor((rect.y - clip.y) * scale));
          const right = Math.min(a.width, Math.ceil((rect.x + rect.width - clip.x) * scale));
          const bottom = Math.min(a.height, Math.ceil((rect.y + rect.height - clip.y) * scale));
          for (let y = top; y < bottom; y++) {
            for (let x = left; x < right; x++) {
              const i = (y * a.width + x) * 4;
              const changed =
                Math.abs(a.data[i] - b.data[i]) +
                Math.abs(a.data[i + 1] - b.data[i + 1]) +
                Math.abs(a.data[i + 2] - b.data[i + 2]);
              // Only the glyphs' own pixels: where the text was painted.
              if (changed < 24) continue;
              const [br, bg, bb] = [b.data[i], b.data[i + 1], b.data[i + 2]];
              const mix = (t: number, u: number) => alpha * t + (1 - alpha) * u;
              const lt = luminance(mix(r, br), mix(g, bg), mix(bl, bb));
              const lb = luminance(br, bg, bb);
              const ratio = (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05);
              if (ratio < worst) {
                worst = ratio;
                behind = hex(br, bg, bb);
              }
            }
          }
        }
        return { text, colour, worst: Math.round(worst * 100) / 100, behind };
      });
    },
    {
      shown: withText.toString('base64'),
      bare: withoutText.toString('base64'),
      drawn,
      clip,
    },
  );
}
