/** The images packaged with the app: their total against the 800 KB budget. */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Report } from './report.ts';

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

export function measureAssets(report: Report): void {
  report.add({
    name: 'packaged images (public/assets)',
    unit: 'KB',
    app: [imageBytes('public/assets') / 1024],
    // Packaged images at most 800 KB in all.
    budget: { atMost: 800 },
  });
}
