/**
 * SHA-1 and HMAC-SHA-1 over UTF-8 text, as lower-case hex, on Web Crypto (`crypto.subtle`
 * gives the same bytes in the browser, the shell's web view and Node). Base64 of UTF-8 text.
 */

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** SHA-1 of the UTF-8 bytes of `text`, 40 lower-case hex digits. */
export async function sha1Hex(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-1', utf8(text)));
}

/** HMAC-SHA-1 keyed with the UTF-8 bytes of `key` over the UTF-8 bytes of `text`, as hex. */
export async function hmacSha1Hex(key: string, text: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    utf8(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', cryptoKey, utf8(text)));
}

/** Base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of utf8(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
