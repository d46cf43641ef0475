/**
 * Which web addresses the app opens or downloads: https only, plain http too in
 * development and test builds, whose local server has no certificate.
 */

/** Development and test builds talk to the local server over plain http. */
function allowsPlainHttp(): boolean {
  return !import.meta.env.PROD || import.meta.env.VITE_TEST_HOOKS === '1';
}

/** The address to open, or null when it must not be opened (not absolute, or another scheme). */
export function allowedWebAddress(
  address: string,
  { allowHttp = allowsPlainHttp() }: { allowHttp?: boolean } = {},
): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowHttp) return url;
  return null;
}
