/**
 * Serves files from one folder: the asset-host and web-page stand-ins, and a built app
 * for the standalone server. A request can name only files inside the folder.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The absolute path of `relativeUrlPath` (still URL-encoded, "/"-separated) inside `root`,
 * or null when it would leave the folder or is malformed.
 */
export function resolveInside(root: string, relativeUrlPath: string): string | null {
  let segments: string[];
  try {
    segments = relativeUrlPath.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  if (segments.some((s) => s === '..' || s.includes('\\') || s.includes('\0'))) return null;
  const base = resolve(root);
  const full = resolve(base, ...segments.filter((s) => s !== '' && s !== '.'));
  return full === base || full.startsWith(base + sep) ? full : null;
}

/**
 * The bytes a "Range" header asks for, as [first, last] inside a file of `size` bytes;
 * null for a header of another form (the whole file is sent), 'unsatisfiable' for a range
 * outside the file. One range of bytes only, which is what media elements ask for.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [from, to] = [match[1] ?? '', match[2] ?? ''];
  if (from === '') {
    const tail = Number(to);
    return tail === 0 || size === 0 ? 'unsatisfiable' : [Math.max(0, size - tail), size - 1];
  }
  const first = Number(from);
  const last = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return first >= size || last < first ? 'unsatisfiable' : [first, last];
}

/** What a request for a file asks, and how long its reply may be kept. */
export interface FileRequest {
  /** The request's `range` header. */
  range?: string | undefined;
  /** The request's `if-none-match` header: the tag of the copy the browser keeps. */
  ifNoneMatch?: string | undefined;
  /** The reply's `cache-control`; by default a kept copy is checked again before use. */
  cacheControl?: string;
}

/**
 * The file as a response, or null when there is no such file in the folder. A `range`
 * header is answered with those bytes (206), as a real asset host does: media elements
 * can seek only in files served that way. Each reply carries a tag of the file's size and
 * time, and a browser whose copy has that tag is told to keep it (304).
 */
export async function serveFile(
  root: string,
  relativeUrlPath: string,
  request: FileRequest = {},
): Promise<Response | null> {
  const path = resolveInside(root, relativeUrlPath);
  if (path === null) return null;
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const cache = { 'cache-control': request.cacheControl ?? 'no-cache', etag };
    if (request.ifNoneMatch?.split(',').some((tag) => tag.trim() === etag)) {
      return new Response(null, { status: 304, headers: cache });
    }
    const body = await readFile(path);
    const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'accept-ranges': 'bytes', ...cache };
    const range = request.range;
    const wanted = byteRange(range, body.length);
    if (wanted === null) return new Response(body, { headers });
    if (wanted === 'unsatisfiable') {
      return new Response(null, {
        status: 416,
        headers: { ...headers, 'content-range': `bytes */${body.length}` },
      });
    }
    const [first, last] = wanted;
    return new Response(body.subarray(first, last + 1), {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${first}-${last}/${body.length}` },
    });
  } catch {
    return null;
  }
}
