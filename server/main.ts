/**
 * The local API server on its own port: `tsx server/main.ts [--port N] [--static DIR]`.
 * With `--static DIR` it also serves a built app from DIR (paths without a file extension
 * fall back to index.html, so the app's own routes load), which lets each build of the
 * app run on its own port beside the others. Its files go out compressed, the build's
 * hashed files to be kept for good and the rest checked again before use, as a web host
 * serving the app would send them.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createServerApp, SERVED_PREFIXES } from './app.ts';
import { serveFile } from './static_files.ts';
import { encodeReply } from './compression.ts';

const DEFAULT_PORT = 8787;
/** A bundler's output file named by its content hash ("index-B1x_9aZq.js"). */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
const FOREVER = 'public, max-age=31536000, immutable';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    static: { type: 'string' },
  },
});

const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port wants a port number, not "${values.port}"`);
  process.exit(2);
}
const staticRoot = values.static === undefined ? null : resolve(values.static);
const api = createServerApp();

async function handle(request: Request): Promise<Response> {
  const { pathname } = new URL(request.url);
  if (staticRoot === null || SERVED_PREFIXES.some((p) => pathname.startsWith(p))) {
    return api.fetch(request);
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return new Response('Method Not Allowed', { status: 405 });
  }
  const ifNoneMatch = request.headers.get('if-none-match') ?? undefined;
  const file = await serveFile(staticRoot, pathname, {
    range: request.headers.get('range') ?? undefined,
    ifNoneMatch,
    ...(HASHED.test(pathname) ? { cacheControl: FOREVER } : {}),
  });
  if (file) return encodeReply(request, file);
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (!lastSegment.includes('.')) {
    const index = await serveFile(staticRoot, 'index.html', { ifNoneMatch });
    if (index) return encodeReply(request, index);
  }
  return new Response('Not Found', { status: 404 });
}

serve({ fetch: handle, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Local API server on http://127.0.0.1:${info.port}`);
});
