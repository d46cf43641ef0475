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

/** The file as a response, or null when there is no such file in the folder. */
export async function serveFile(root: string, relativeUrlPath: string): Promise<Response | null> {
  const path = resolveInside(root, relativeUrlPath);
  if (path === null) return null;
  try {
    if (!(await stat(path)).isFile()) return null;
    const body = await readFile(path);
    const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    return new Response(body, { headers: { 'content-type': type } });
  } catch {
    return null;
  }
}
