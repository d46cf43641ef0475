/**
 * The recording box's and the recitation's own pictures: the white sound wave that runs
 * while the box records, the blurred text standing for a hidden paragraph, the bear that
 * peeks or covers its eyes, its reminder banner and the preview page's close button. Run with `npx tsx scripts/render_recite_media.ts`; needs Debian's
 * `imagemagick`. The outputs are committed.
 */
import { join } from 'node:path';
import { launchArtBrowser, renderGif, renderSvg, repoRoot } from './media_kit.ts';

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Grey rounded strokes of uneven length, blurred: lines of text one cannot read. */
function contentFake(): string {
  const widths = [560, 640, 600, 660, 420];
  const lines = widths
    .map(
      (w, i) =>
        `<rect x="${i === 0 ? 90 : 40}" y="${40 + i * 52}" width="${w - (i === 0 ? 50 : 0)}" height="22" rx="11" fill="#C9CED6"/>`,
    )
    .join('');
  return svg(
    700,
    300,
    `<defs><filter id="b" x="-5%" y="-20%" width="110%" height="140%"><feGaussianBlur stdDeviation="7"/></filter></defs><g filter="url(#b)">${lines}</g>`,
  );
}

/** The bear's head; `look` opens one eye behind its paw, otherwise both paws cover them. */
function bear(look: boolean): string {
  const head = `<circle cx="34" cy="28" r="16" fill="#B9783F"/><circle cx="94" cy="28" r="16" fill="#B9783F"/><circle cx="34" cy="28" r="8" fill="#F2C59A"/><circle cx="94" cy="28" r="8" fill="#F2C59A"/><ellipse cx="64" cy="60" rx="46" ry="40" fill="#C98A4B"/><ellipse cx="64" cy="74" rx="20" ry="14" fill="#F2D3B0"/><ellipse cx="64" cy="68" rx="7" ry="5" fill="#4A2E1A"/><path d="M57 80 Q64 86 71 80" stroke="#4A2E1A" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  const paws = look
    ? `<circle cx="82" cy="54" r="6" fill="#2B1A0E"/><circle cx="84" cy="52" r="2" fill="#fff"/><ellipse cx="44" cy="54" rx="17" ry="13" fill="#A86A34"/><ellipse cx="94" cy="64" rx="14" ry="11" fill="#A86A34" transform="rotate(-25 94 64)"/>`
    : `<ellipse cx="44" cy="54" rx="18" ry="13" fill="#A86A34"/><ellipse cx="84" cy="54" rx="18" ry="13" fill="#A86A34"/>`;
  return svg(128, 103, head + paws);
}

function bearToast(): string {
  return svg(
    426,
    81,
    `<rect x="2" y="8" width="422" height="64" rx="32" fill="#FFF6D6" stroke="#FFB400" stroke-width="3"/><circle cx="42" cy="40" r="20" fill="#C98A4B"/><circle cx="35" cy="36" r="3" fill="#2B1A0E"/><circle cx="49" cy="36" r="3" fill="#2B1A0E"/><ellipse cx="42" cy="46" rx="7" ry="5" fill="#F2D3B0"/><text x="236" y="50" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="700" fill="#AA5F29">小熊马上要把课文藏起来啦</text>`,
  );
}

function closeButton(): string {
  return svg(
    70,
    70,
    `<circle cx="35" cy="35" r="32" fill="#FFFFFF" stroke="#5CB8FF" stroke-width="4"/><path d="M24 24 L46 46 M46 24 L24 46" stroke="#1787FF" stroke-width="7" stroke-linecap="round"/>`,
  );
}

/** A white wave of thin bars that swells from the middle while the child records. */
function waveFrames(): string[] {
  const frames: string[] = [];
  const bars = 23;
  for (let f = 0; f < 12; f += 1) {
    const rects = Array.from({ length: bars }, (_, i) => {
      const fromMiddle = Math.abs(i - (bars - 1) / 2) / ((bars - 1) / 2);
      const swing = Math.abs(Math.sin(((f + i * 1.7) / 12) * Math.PI));
      const h = 6 + (1 - fromMiddle * 0.7) * 40 * swing;
      return `<rect x="${4 + i * 13}" y="${30 - h / 2}" width="6" height="${h}" rx="3" fill="#FFFFFF" opacity="${0.55 + 0.45 * swing}"/>`;
    }).join('');
    frames.push(
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="60" viewBox="0 0 300 60">${rects}</svg>`,
    );
  }
  return frames;
}

const images = join(repoRoot, 'public', 'assets', 'images');
const browser = await launchArtBrowser();
try {
  await renderSvg(browser, contentFake(), join(images, 'answer', 'pic-content-fake.webp'), 1, {
    picture: true,
  });
  await renderSvg(browser, bear(false), join(images, 'answer', 'pic-bear-nolook.webp'), 2);
  await renderSvg(browser, bear(true), join(images, 'answer', 'pic-bear-look.webp'), 2);
  await renderSvg(browser, bearToast(), join(images, 'answer', 'pic-bear-toast.webp'), 1.5);
  await renderSvg(browser, closeButton(), join(images, 'answer', 'icon-back-chacha.webp'), 2);
  await renderGif(browser, join(images, 'audio', 'gif-musicgif.webp'), waveFrames(), 8, {
    scale: 1.5,
    colours: 16,
    gifFrames: true,
  });
} finally {
  await browser.close();
}
