/*
 * Checks the choice of encoding from an `accept-encoding` header, then the encoding of whole
 * replies, by decompressing the result and comparing it with the original text.
 */
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, encodeReply } from './compression.ts';

describe('chooseEncoding', () => {
  // A quality of 0 is a refusal, so "br;q=0, gzip;q=0.8" falls through to gzip. `*` stands for
  // names not listed: alone it allows brotli, while "*;q=0, gzip" rules brotli out and keeps gzip
  // by its own entry.
  it.each<[string | null, 'br' | 'gzip' | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [null, null],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('encodeReply', () => {
  // About 2,300 bytes in UTF-8, above the 1024-byte minimum; a shorter text would be sent
  // unencoded and fail the encoding test.
  const text = JSON.stringify({ words: Array.from({ length: 200 }, (_, i) => `春天${i}`) });
  const request = (accept: string, method = 'GET') =>
    new Request('http://x/a.json', { method, headers: { 'accept-encoding': accept } });
  const reply = (type = 'application/json; charset=utf-8', status = 200) =>
    new Response(text, { status, headers: { 'content-type': type, 'accept-ranges': 'bytes' } });

  it('encodes text the browser can decode, and says it varies by what it accepts', async () => {
    const br = await encodeReply(request('gzip, br'), reply());
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('vary')).toBe('accept-encoding');
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(text);
    const gzip = await encodeReply(request('gzip', 'POST'), reply());
    expect(gunzipSync(Buffer.from(await gzip.arrayBuffer())).toString()).toBe(text);
    expect(gzip.headers.has('accept-ranges')).toBe(false);
  });

  // The picture and the 206 reply are returned untouched. The `identity` case goes further and is
  // rebuilt with a `vary` header, but its body stays plain.
  it('leaves pictures, partial replies and browsers that accept no encoding alone', async () => {
    for (const [req, res] of [
      [request('br'), reply('image/png')],
      [request('br'), reply('text/plain', 206)],
      [request('identity'), reply()],
    ] as const) {
      const out = await encodeReply(req, res);
      expect(out.headers.has('content-encoding')).toBe(false);
      expect(await out.text()).toBe(text);
    }
  });
});
