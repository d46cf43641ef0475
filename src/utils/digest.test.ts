/*
 * Checks `md5Hex` against fixed digests, then against Node's MD5 at chosen lengths and on random
 * bytes.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './digest';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['中文签名key2024', 'bd13f9fabe63afa3122e35094d4d531c'],
  ])('digests %j as RFC 1321 says', (text, digest) => {
    expect(md5Hex(utf8(text))).toBe(digest);
  });

  it('agrees with Node at every length around the padding boundaries', () => {
    // Padding adds one byte and an 8-byte length: 55 + 9 = 64 fills one block, while 56 needs a
    // second. Likewise 119 bytes take two blocks and 120 take three.
    for (const length of [54, 55, 56, 57, 63, 64, 65, 119, 120, 1000]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 31) & 255);
      expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    }
  });

  it('agrees with Node on any bytes', () => {
    // Up to 300 bytes covers inputs of one to five padded blocks.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
      }),
    );
  });
});
