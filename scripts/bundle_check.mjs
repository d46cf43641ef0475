// Fails when the JavaScript a build loads at start-up (the entry script and the chunks it
// preloads) exceeds the 100 KB gzip start-up budget. Pages past the first screen, dialogs,
// ware pages and the services and models the first screen never calls (lesson records and
// sequencer, FM player, camera, video, casting network, the app's own files) are lazy
// chunks and do not count.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const LIMIT_KB = 100;
const BUDGET = LIMIT_KB * 1024;
let failed = false;

for (const dir of process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['dist', 'dist-hd', 'dist-main']) {
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath)) {
    console.error(`${indexPath} is missing: build first`);
    process.exit(1);
  }
  const html = readFileSync(indexPath, 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  let total = 0;
  for (const src of scripts)
    total += gzipSync(readFileSync(join(dir, src.replace(/^\//, '')))).length;
  const kb = (total / 1024).toFixed(1);
  if (total > BUDGET) {
    failed = true;
    console.error(`${dir}: initial JavaScript ${kb} KB gzip exceeds ${LIMIT_KB} KB`);
  } else {
    console.log(`${dir}: initial JavaScript ${kb} KB gzip (limit ${LIMIT_KB} KB)`);
  }
}
process.exit(failed ? 1 : 0);
