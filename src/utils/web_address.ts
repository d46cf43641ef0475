/**
 * Which web addresses the app opens or downloads: https only, plain http too in
 * development and test builds, whose local server has no certificate. A course's page
 * after its purchase must moreover be on one of the maker's hosts (a setting).
 */
import { Settings } from './settings';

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

/** The page a course opens once owned, or null unless it is a web address on the maker's hosts. */
export function allowedCourseLink(
  address: string,
  o: { allowHttp?: boolean; hosts?: readonly string[] } = {},
): URL | null {
  const url = allowedWebAddress(address.trim(), o);
  if (url === null) return null;
  const hosts = o.hosts ?? Settings.courseLinkHosts;
  return hosts.includes(url.host) ? url : null;
}
