/*
 * Feeds whole datagram texts to the parser and compares the callbacks it makes, written as one
 * line of text per call. Search responses and NOTIFYs share one table, in which an empty list
 * means that the datagram was ignored. Comparing the full list also catches a surplus or repeated
 * call.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveryContentParser } from './upnp_message_parser';

/**
 * The callbacks run inside `startParse`, so the list is complete when it returns. The fixed sender
 * closes each recorded line, which shows that it is passed through.
 */
function parse(datagram: string): string[] {
  const calls: string[] = [];
  const parser = new DiscoveryContentParser(
    (usn, location, cacheControl, sender) =>
      calls.push(`alive ${usn} ${location} ${cacheControl} ${sender}`),
    (usn, sender) => calls.push(`byebye ${usn} ${sender}`),
  );
  parser.startParse(datagram, '192.168.1.5');
  return calls;
}

/**
 * The two empty strings give the last header its line end and add the blank line: crlf('A', 'B')
 * is "A\r\nB\r\n\r\n". The case with bare line feeds does without this helper, and its text stays
 * one piece when split at "\r\n".
 */
const crlf = (...lines: string[]): string => [...lines, '', ''].join('\r\n');
const LOC = 'http://192.168.1.5:49152/description.xml';

describe('DiscoveryContentParser', () => {
  it.each([
    [
      'a search response',
      crlf(
        'HTTP/1.1 200 OK',
        'CACHE-CONTROL: max-age=1800',
        `LOCATION: ${LOC}`,
        'USN: uuid:1::upnp:rootdevice',
      ),
      [`alive uuid:1::upnp:rootdevice ${LOC} max-age=1800 192.168.1.5`],
    ],
    [
      'header names in any case, values without a blank after the colon',
      crlf('HTTP/1.1 200 OK', 'cache-control:max-age=60', `Location:${LOC}`, 'Usn:uuid:1'),
      [`alive uuid:1 ${LOC} max-age=60 192.168.1.5`],
    ],
    [
      'a response without CACHE-CONTROL',
      crlf('HTTP/1.1 200 OK', `LOCATION: ${LOC}`, 'USN: uuid:1'),
      [],
    ],
    [
      'a status other than OK',
      crlf(
        'HTTP/1.1 404 Not Found',
        'CACHE-CONTROL: max-age=1800',
        `LOCATION: ${LOC}`,
        'USN: uuid:1',
      ),
      [],
    ],
    [
      'lines ending in a bare line feed',
      ['HTTP/1.1 200 OK', 'CACHE-CONTROL: max-age=1800', `LOCATION: ${LOC}`, 'USN: uuid:1'].join(
        '\n',
      ),
      [],
    ],
    [
      'another control point searching',
      crlf('M-SEARCH * HTTP/1.1', 'ST: ssdp:all', 'MAN: "ssdp:discover"'),
      [],
    ],
    [
      'NOTIFY ssdp:alive',
      crlf(
        'NOTIFY * HTTP/1.1',
        'NTS: ssdp:alive',
        'CACHE-CONTROL: max-age=900',
        `LOCATION: ${LOC}`,
        'USN: uuid:2',
      ),
      [`alive uuid:2 ${LOC} max-age=900 192.168.1.5`],
    ],
    [
      'NOTIFY ssdp:alive without LOCATION',
      crlf('NOTIFY * HTTP/1.1', 'NTS: ssdp:alive', 'CACHE-CONTROL: max-age=900', 'USN: uuid:2'),
      [],
    ],
    [
      'NOTIFY ssdp:byebye with only a USN',
      crlf('NOTIFY * HTTP/1.1', 'NTS: ssdp:byebye', 'USN: uuid:2::urn:x'),
      ['byebye uuid:2::urn:x 192.168.1.5'],
    ],
    [
      'an NTS value in upper case',
      crlf(
        'NOTIFY * HTTP/1.1',
        'NTS: SSDP:ALIVE',
        'CACHE-CONTROL: max-age=900',
        `LOCATION: ${LOC}`,
        'USN: uuid:2',
      ),
      [],
    ],
    ['NOTIFY without a USN', crlf('NOTIFY * HTTP/1.1', 'NTS: ssdp:byebye', 'USN: '), []],
  ])('%s', (_name, datagram, expected) => {
    expect(parse(datagram)).toEqual(expected);
  });

  // The split is at the first colon of the line, the one after LOCATION, so the colons of the
  // scheme, the port and the path stay in the value.
  it('reads a value that itself holds ": " whole', () => {
    const datagram = crlf(
      'HTTP/1.1 200 OK',
      'CACHE-CONTROL: max-age=1800',
      'LOCATION: http://192.168.1.5:80/a: b',
      'USN: uuid:1',
    );
    expect(parse(datagram)).toEqual([
      'alive uuid:1 http://192.168.1.5:80/a: b max-age=1800 192.168.1.5',
    ]);
  });
});
