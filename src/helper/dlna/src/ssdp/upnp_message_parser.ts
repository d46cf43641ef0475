/**
 * Reads SSDP datagrams: search responses ("HTTP/1.x 200 OK") and NOTIFY announcements,
 * turned into `onAlive` and `onByeBye` calls with the datagram's sender. Anything else,
 * and any datagram missing the headers it needs, is ignored.
 */

export interface SsdpHeaders {
  usn?: string;
  location?: string;
  cacheControl?: string;
  nts?: string;
}

/**
 * The USN, LOCATION, CACHE-CONTROL and NTS values of the lines. A header is split at its
 * first ":" and both sides are trimmed, so "LOCATION:http://…" (no blank) and values that
 * hold ": " themselves are read whole; names compare without case, a later line wins.
 */
export function resolveContent(lines: readonly string[]): SsdpHeaders {
  const headers: SsdpHeaders = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'usn') headers.usn = value;
    else if (name === 'location') headers.location = value;
    else if (name === 'cache-control') headers.cacheControl = value;
    else if (name === 'nts') headers.nts = value;
  }
  return headers;
}

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

export class DiscoveryContentParser {
  constructor(
    private readonly onAlive: (
      usn: string,
      location: string,
      cacheControl: string,
      sender: string,
    ) => void,
    private readonly onByeBye: (usn: string, sender: string) => void,
  ) {}

  /** Classifies one datagram text from `sender` and reads it when it is an answer or a NOTIFY. */
  startParse(datagram: string, sender: string): void {
    const lines = datagram.split('\r\n');
    if (lines.length <= 2) return;
    const startLine = lines[0] ?? '';
    const word = startLine.split(' ')[0] ?? '';
    // The start line itself never counts as a header: it is left out here.
    const headerLines = lines.slice(1);
    if (word.startsWith('HTTP/1.')) {
      if (startLine.includes('OK')) this.readSearchResponseMessage(headerLines, sender);
    } else if (word === 'NOTIFY') {
      this.readNotifyMessage(headerLines, sender);
    }
  }

  readSearchResponseMessage(lines: readonly string[], sender: string): void {
    const { usn, location, cacheControl } = resolveContent(lines);
    if (present(usn) && present(location) && present(cacheControl)) {
      this.onAlive(usn, location, cacheControl, sender);
    }
  }

  readNotifyMessage(lines: readonly string[], sender: string): void {
    const { usn, location, cacheControl, nts } = resolveContent(lines);
    if (!present(usn)) return;
    if (nts === 'ssdp:alive') {
      if (present(location) && present(cacheControl)) {
        this.onAlive(usn, location, cacheControl, sender);
      }
    } else if (nts === 'ssdp:byebye') {
      this.onByeBye(usn, sender);
    }
  }
}
