/**
 * The images packaged with the app: their total against the 800 KB budget, and how many
 * are drawn at more than 3× the design size of their art (`art/images/`; read with
 * ImageMagick's `identify`, skipped where it is not installed).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { sizeOf, svgFiles } from '../media_kit.ts';
import type { Report } from './report.ts';

const PACKAGED = 'public/assets';
const ART = 'art/images';
const IMAGES = /\.(png|webp|jpe?g|gif|svg)$/i;

function imageBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += imageBytes(path);
    else if (IMAGES.test(entry.name)) total += statSync(path).size;
  }
  return total;
}

/** Packaged pictures wider than 3× their art, or null without `identify`. */
function oversized(): number | null {
  let over = 0;
  try {
    for (const svg of svgFiles(ART)) {
      const base = join(PACKAGED, 'images', relative(ART, svg)).replace(/\.svg$/, '');
      const file = ['.png', '.webp'].map((ext) => base + ext).find((f) => existsSync(f));
      if (!file) continue;
      const width = Number(
        execFileSync('identify', ['-format', '%w', `${file}[0]`], { encoding: 'utf8' }),
      );
      if (width > 3 * sizeOf(readFileSync(svg, 'utf8')).width + 1) over += 1;
    }
  } catch {
    return null;
  }
  return over;
}

export function measureAssets(report: Report): void {
  report.add({
    name: 'packaged images (public/assets)',
    unit: 'KB',
    app: [imageBytes(PACKAGED) / 1024],
    // Packaged images at most 800 KB in all.
    budget: { atMost: 800 },
  });
  const over = oversized();
  if (over !== null) {
    // Each at most 3× its design size.
    report.add({
      name: 'images over 3× design size',
      unit: 'count',
      app: [over],
      budget: { atMost: 0 },
    });
  }
}
