/*
 * Checks the SOAP side of casting without a network: the request bodies, the time format, the XML
 * reader's refusals, the control address and the controller's order of actions. A fake HTTP
 * service records each request, picks its answer by the action named in the Soapaction header and
 * so shows what was sent and in which order. Bodies are read back with an independent parser, so
 * escaping is judged by what a reader would receive.
 */
import { describe, expect, it } from 'vitest';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { LanHttpService, LanRequest, LanResponse } from '../../../../platform';
import { VideoObject } from '../didl';
import { NO_DEVICE } from '../dlna_action_result';
import { DLNADevice } from '../dlna_device';
import { resolveControlUrl } from '../ssdp/address_policy';
import { parseXml, XmlRefused } from '../xml';
import { parseRelTime, Play, relTime, setUrlBody, TRANSITION_NOT_AVAILABLE } from './soap_action';
import { SOAPController } from './soap_controller';

const LOC = 'http://192.168.1.5:49152/dd/desc.xml';

/**
 * Passing undefined as the control address selects the default path, so a renderer without one has
 * to be made with an empty string.
 */
function device(
  manufacturer = 'Lab',
  control: string | undefined = '/upnp/control/AVT',
): DLNADevice {
  const d = new DLNADevice('uuid:1::upnp:rootdevice', 'uuid:1', LOC);
  d.description = { manufacturer, avTransportControlURL: control };
  return d;
}

/**
 * The code sits in the errorCode element, where the controller finds the upnpErrorCode it reports;
 * the tests send this body with status 500.
 */
const fault = (code: number): string =>
  `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0"><errorCode>${code}</errorCode></UPnPError></detail></s:Fault></s:Body></s:Envelope>`;

/** A renderer answering each SOAP action from `answers` (status 200 and "ok" by default). */
function fakeRenderer(answers: Record<string, Partial<LanResponse>> = {}) {
  const sent: LanRequest[] = [];
  const http: LanHttpService = {
    request(r) {
      sent.push(r);
      // Takes the word between the hash and the closing quote: a header ending in
      // AVTransport:1#Play" gives Play.
      const action = /#(\w+)"$/.exec(r.headers?.Soapaction ?? '')?.[1] ?? '';
      // An action missing from the answers spreads undefined, which adds nothing, so the defaults
      // stand; a partial answer replaces only the fields it names.
      return Promise.resolve({ status: 200, location: null, body: 'ok', ...answers[action] });
    },
  };
  const actions = () => sent.map((r) => /#(\w+)"$/.exec(r.headers?.Soapaction ?? '')?.[1]);
  return { http, sent, actions };
}

const video = (url: string, title = 'velto') =>
  new VideoObject(title, url, 'http-get:*:video/flv:*');

describe('SOAP bodies', () => {
  it('writes Play in its exact tabbed form', () => {
    expect(new Play(device(), { http: fakeRenderer().http }).getXmlData()).toBe(
      [
        "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>",
        '<s:Envelope s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/" xmlns:s="http://schemas.xmlsoap.org/soap/envelope/">',
        '\t<s:Body>',
        '\t\t<u:Play xmlns:u="urn:schemas-upnp-org:service:AVTransport:1">',
        '\t\t\t<InstanceID>0</InstanceID>',
        '\t\t\t<Speed>1</Speed>',
        '\t\t</u:Play>',
        '\t</s:Body>',
        '</s:Envelope>',
      ].join('\n'),
    );
  });

  it.each([
    ['a query', 'http://h/v.m3u8?a=1&b=2', 'velto'],
    ['markup in the address and title', 'http://h/a"><x>.mp4', '</dc:title><evil/>&'],
    ['an apostrophe and Chinese', "http://h/小雨's.mp4", "春天 '的' 故事"],
  ])(
    'escapes every value of SetAVTransportURI with %s, staying well-formed',
    (_name, url, title) => {
      // Months count from 0, so this is 2 January 2026 in local time, and the expected date holds
      // in every time zone.
      const body = setUrlBody(video(url, title), new Date(2026, 0, 2, 3, 4, 5, 6));
      expect(XMLValidator.validate(body)).toBe(true);
      // Dropping the prefixes makes s:Envelope readable as Envelope, and htmlEntities decodes
      // numeric references, which the body uses for slashes.
      const read = new XMLParser({ removeNSPrefix: true, htmlEntities: true }).parse(body) as {
        Envelope: {
          Body: { SetAVTransportURI: { CurrentURI: string; CurrentURIMetaData: unknown } };
        };
      };
      const request = read.Envelope.Body.SetAVTransportURI;
      expect(request.CurrentURI).toBe(url);
      // The metadata is one text value, itself a DIDL-Lite document, as a renderer keeps it.
      expect(typeof request.CurrentURIMetaData).toBe('string');
      // The first parse removed one layer of escaping, and the title and address inside still
      // carry their own. Escaping them only once would let the title's closing tag break this
      // inner document.
      const metadata = String(request.CurrentURIMetaData);
      expect(metadata.startsWith('<DIDL-Lite ')).toBe(true);
      expect(XMLValidator.validate(metadata)).toBe(true);
      // Attributes are kept here, so the text of res, which has some, is found under #text instead
      // of being the value itself.
      const didl = new XMLParser({
        removeNSPrefix: true,
        ignoreAttributes: false,
        htmlEntities: true,
      }).parse(metadata) as {
        'DIDL-Lite': { item: { title: string; date: string; res: { '#text': string } } };
      };
      const item = didl['DIDL-Lite'].item;
      expect(item.title).toBe(title);
      expect(item.res['#text']).toBe(url);
      expect(item.date).toBe('2026-01-02 03:04:05.006');
    },
  );

  it('sends every slash of the address as a character reference', () => {
    const body = setUrlBody(video('http://h/a?x=1&y=2'), new Date());
    expect(body).toContain('<CurrentURI>http:&#47;&#47;h&#47;a?x=1&amp;y=2</CurrentURI>');
  });

  it.each([
    [0, '0:00:00'],
    [75.9, '0:01:15'],
    [3725, '1:02:05'],
  ])('writes %s s as %s and reads it back', (seconds, text) => {
    // Fractions are cut, not rounded, so 75.9 becomes 0:01:15 and reads back as 75. The hour has
    // no leading zero: 3725 is 1 hour, 2 minutes and 5 seconds.
    expect(relTime(seconds)).toBe(text);
    expect(parseRelTime(text)).toBe(Math.floor(seconds));
  });
  it('reads NOT_IMPLEMENTED as no time', () => expect(parseRelTime('NOT_IMPLEMENTED')).toBeNull());
});

describe('parseXml', () => {
  it.each([
    ['a DOCTYPE', '<!DOCTYPE r [<!ENTITY e "x">]><r>&e;</r>'],
    ['an oversized document', `<r>${'x'.repeat(300)}</r>`],
    ['text that is no XML', 'hello'],
  ])('refuses %s', (_name, text) => {
    // Only the second document breaks the limit of 256, with 300 letters and 7 characters of tags;
    // the other two are short and refused for their content.
    expect(() => parseXml(text, 256)).toThrow(XmlRefused);
  });
});

describe('resolveControlUrl', () => {
  // Paths are placed at the root of the host, not beside the description in /dd/. An address
  // starting with two slashes also stays a path on the renderer, where ordinary URL resolution
  // would take evil.example as the host.
  it.each([
    ['upnp/control/rendertransport', 'http://192.168.1.5:49152/upnp/control/rendertransport'],
    ['/upnp/control/rendertransport', 'http://192.168.1.5:49152/upnp/control/rendertransport'],
    ['//evil.example/x', 'http://192.168.1.5:49152//evil.example/x'],
    ['http://192.168.1.5:49152/full?x=1', 'http://192.168.1.5:49152/full?x=1'],
  ])('puts %s under the renderer', (control, expected) => {
    expect(resolveControlUrl(LOC, control)).toBe(expected);
  });

  it('drops user information', () => {
    // Port 80 disappears as well, because it is the default for http and URL serialisation leaves
    // it out.
    expect(resolveControlUrl('http://u:p@192.168.1.5:80/d.xml', '/c')).toBe('http://192.168.1.5/c');
  });

  // Each address differs from the description's in one part only: the host, the scheme or the
  // port.
  it.each([
    'http://192.168.1.9:49152/c',
    'https://192.168.1.5:49152/c',
    'http://192.168.1.5:8080/c',
  ])('refuses %s, which leaves the renderer', (control) => {
    expect(() => resolveControlUrl(LOC, control)).toThrow();
  });
});

describe('SOAPController', () => {
  it('posts SetAVTransportURI then Play with the SOAP headers and a 10 s time-out', async () => {
    const renderer = fakeRenderer();
    // No time-out is passed, so the 10 seconds expected below are the default.
    const soap = new SOAPController({ http: renderer.http });
    soap.device = device();
    const result = await soap.setUrl(video('http://h/v.mp4'));
    expect(result).toMatchObject({ success: true, result: 'ok' });
    expect(renderer.actions()).toEqual(['SetAVTransportURI', 'Play']);
    expect(renderer.sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://192.168.1.5:49152/upnp/control/AVT',
      headers: {
        'Content-Type': 'text/xml',
        Soapaction: '"urn:schemas-upnp-org:service:AVTransport:1#SetAVTransportURI"',
      },
      timeoutMs: 10_000,
    });
  });

  it('sends no Play after a refused SetAVTransportURI', async () => {
    const renderer = fakeRenderer({ SetAVTransportURI: { status: 500, body: fault(714) } });
    const soap = new SOAPController({ http: renderer.http });
    soap.device = device();
    const result = await soap.setUrl(video('http://h/v.mp4'));
    // The reply body is kept whole beside the code read from it, so a caller can still see the
    // renderer's own words.
    expect(result).toMatchObject({ success: false, upnpErrorCode: 714, httpContent: fault(714) });
    expect(renderer.actions()).toEqual(['SetAVTransportURI']);
  });

  it.each([
    [TRANSITION_NOT_AVAILABLE, true],
    [501, false],
  ])('counts a Play answered with UPnP error %i as success: %s', async (code, success) => {
    // The address is accepted by default, so the outcome of setUrl rests on the answer to Play
    // alone.
    const renderer = fakeRenderer({ Play: { status: 500, body: fault(code) } });
    const soap = new SOAPController({ http: renderer.http });
    soap.device = device();
    expect((await soap.setUrl(video('http://h/v.mp4'))).success).toBe(success);
  });

  it('stops a Xiaomi renderer first, whatever the Stop answers', async () => {
    // The Stop is refused here, yet the other two actions follow and their success is what counts.
    const renderer = fakeRenderer({ Stop: { status: 500, body: fault(701) } });
    const soap = new SOAPController({ http: renderer.http });
    soap.device = device('Xiaomi Inc.');
    expect((await soap.setUrl(video('http://h/v.mp4'))).success).toBe(true);
    expect(renderer.actions()).toEqual(['Stop', 'SetAVTransportURI', 'Play']);
  });

  it('answers a failure without a renderer and sends nothing', async () => {
    const renderer = fakeRenderer();
    const soap = new SOAPController({ http: renderer.http });
    // A missing renderer is an ordinary failed result, not a rejected promise, so callers need no
    // catch for it.
    expect(await soap.stop()).toEqual({ success: false, errorMessage: NO_DEVICE });
    expect(await soap.setUrl(video('http://h/v.mp4'))).toEqual({
      success: false,
      errorMessage: NO_DEVICE,
    });
    expect(renderer.sent).toEqual([]);
  });

  it('reports a request that fails, and fails for a renderer without a control URL', async () => {
    const http: LanHttpService = { request: () => Promise.reject(new Error('connection refused')) };
    const soap = new SOAPController({ http });
    soap.device = device();
    expect(await soap.pause()).toEqual({ success: false, errorMessage: 'connection refused' });
    // A failed request is reported in the result, but a renderer without a control address makes
    // the promise reject, so the two cases need different handling by a caller.
    soap.device = device('Lab', '');
    await expect(soap.stop()).rejects.toThrow('no AVTransport control URL');
  });

  it('reads position and transport state, and fails on a reply without them', async () => {
    const envelope = (inner: string) =>
      `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${inner}</s:Body></s:Envelope>`;
    const renderer = fakeRenderer({
      GetPositionInfo: {
        body: envelope(
          '<u:GetPositionInfoResponse xmlns:u="x"><Track>1</Track><TrackDuration>0:10:00</TrackDuration><RelTime>0:01:15</RelTime></u:GetPositionInfoResponse>',
        ),
      },
      GetTransportInfo: { body: envelope('<u:Other xmlns:u="x"/>') },
    });
    const soap = new SOAPController({ http: renderer.http });
    soap.device = device();
    // The track stays text, while the times become seconds: 0:10:00 is 600 and 0:01:15 is 75.
    expect((await soap.positionInfo()).result).toEqual({ track: '1', duration: 600, position: 75 });
    // The reply is well-formed and has status 200, so only the absence of the expected response
    // element makes it a failure.
    expect(await soap.transportInfo()).toMatchObject({
      success: false,
      errorMessage: 'the reply holds no GetTransportInfoResponse',
    });
  });
});
