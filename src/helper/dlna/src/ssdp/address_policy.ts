/**
 * Which hosts on the network the casting client talks to. A renderer is described and
 * controlled only over plain http on the host that answered discovery, and only when that
 * host is a private or link-local IPv4 address: an answer naming another host, or a host on
 * the internet, is never fetched.
 */

/** Decides whether a host (an IPv4 address in textual form) may be contacted. */
export type HostPolicy = (host: string) => boolean;

function octets(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const values = parts.map(Number);
  return values.every((v) => v <= 255) ? values : null;
}

export function isPrivateIPv4(host: string): boolean {
  const o = octets(host);
  if (o === null) return false;
  const [a, b] = o as [number, number, number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export function isLinkLocalIPv4(host: string): boolean {
  const o = octets(host);
  return o !== null && o[0] === 169 && o[1] === 254;
}

export function isLoopbackIPv4(host: string): boolean {
  const o = octets(host);
  return o !== null && o[0] === 127;
}

/** The policy of the app: private and link-local IPv4 hosts. */
export const lanHostPolicy: HostPolicy = (host) => isPrivateIPv4(host) || isLinkLocalIPv4(host);

/**
 * The description address of an announcement when it may be fetched: http, on the host
 * that sent the datagram (`sender`, or any host the policy allows when the announcement
 * came from the cache), without user information. Null otherwise.
 */
export function allowedLocation(
  location: string,
  sender: string | null,
  policy: HostPolicy,
): URL | null {
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:') return null;
  if (sender !== null && url.hostname !== sender) return null;
  if (!policy(url.hostname)) return null;
  url.username = '';
  url.password = '';
  return url;
}

/**
 * The address of a control URL from a description: a path is put under the description's
 * scheme, host and port (its leading "/" optional, the description's own path playing no
 * part); a full address must keep that scheme, host and port. User information is dropped.
 * Fails on anything else.
 */
export function resolveControlUrl(location: string, controlUrl: string): string {
  const base = new URL(location);
  const origin = `${base.protocol}//${base.host}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(controlUrl)) {
    const full = new URL(controlUrl);
    if (full.protocol !== base.protocol || full.host !== base.host) {
      throw new Error(`control URL ${controlUrl} leaves the renderer's host`);
    }
    return `${origin}${full.pathname}${full.search}`;
  }
  const resolved = new URL(`${origin}/${controlUrl.replace(/^\//, '')}`);
  if (resolved.host !== base.host) throw new Error(`control URL ${controlUrl} leaves the host`);
  return resolved.href;
}
