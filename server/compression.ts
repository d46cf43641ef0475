/**
 * Replies as the maker's hosts send them: text is brotli- or gzip-encoded when the browser
 * accepts it (Node's zlib, at a quality quick enough to encode per request), so what a
 * journey or the bench transfers is what a family's phone would. Pictures, sounds and
 * partial replies go out as they are: they are compressed already, or a media element
 * asked for exact bytes.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|wasm)\b|image\/svg\+xml)/;
/** Below this a reply's headers outweigh what encoding saves. */
const MIN_BYTES = 1024;

/** The encoding to send for an `accept-encoding` header: brotli first, then gzip. */
export function chooseEncoding(accept: string | null | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '') offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string): boolean =>
    (offered.get(name) ?? (offered.has('*') ? (offered.get('*') ?? 0) : 0)) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** `response` encoded for `request` when that pays; otherwise `response` itself. */
export async function encodeReply(request: Request, response: Response): Promise<Response> {
  const type = response.headers.get('content-type') ?? '';
  if (
    response.status !== 200 ||
    request.method === 'HEAD' ||
    response.body === null ||
    response.headers.has('content-encoding') ||
    !COMPRESSIBLE.test(type)
  ) {
    return response;
  }
  const encoding = chooseEncoding(request.headers.get('accept-encoding'));
  const body = Buffer.from(await response.arrayBuffer());
  const headers = new Headers(response.headers);
  headers.append('vary', 'accept-encoding');
  headers.delete('content-length');
  if (encoding === null || body.length < MIN_BYTES) {
    return new Response(body, { status: response.status, headers });
  }
  const encoded =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: 6 });
  headers.set('content-encoding', encoding);
  // Byte ranges of an encoded reply would count encoded bytes; media never come this way.
  headers.delete('accept-ranges');
  return new Response(encoded, { status: response.status, headers });
}
