/**
 * A stand-in for a television on the local network (a UPnP media renderer), for tests and
 * journeys: its device description and its AVTransport:1 control, which keeps a transport
 * state (address, playing or paused, position) and records every action it was sent.
 * The local server serves the sample renderers under "/api/dlna-renderer/<id>/"; unit
 * tests serve one on a port of its own, where it sits at the root as a real one would.
 */
import { Hono } from 'hono';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export const RENDERER_PREFIX = '/api/dlna-renderer/';
const AVT = 'urn:schemas-upnp-org:service:AVTransport:1';

export interface RendererConfig {
  id: string;
  friendlyName: string;
  manufacturer: string;
  /** The AVTransport control URL its description names; none: no AVTransport service. */
  controlUrl: string | null;
  /** Answers Play with this UPnP error code. */
  failPlayWith?: number;
  /** Answers SetAVTransportURI with this UPnP error code. */
  failSetUriWith?: number;
  /** Accepts control requests and never answers them. */
  silent?: boolean;
}

export interface RecordedAction {
  action: string;
  /** The CurrentURI of SetAVTransportURI, the Target of Seek. */
  value?: string;
  /** The request body, exactly as received. */
  body: string;
}

export interface RendererState {
  state: 'NO_MEDIA_PRESENT' | 'STOPPED' | 'PLAYING' | 'PAUSED_PLAYBACK';
  uri: string;
  /** The CurrentURIMetaData kept with the address: its text, empty when it held elements. */
  metadata: string;
  positionSeconds: number;
  actions: RecordedAction[];
}

export const SAMPLE_RENDERERS: readonly RendererConfig[] = [
  {
    id: 'tv1',
    friendlyName: '客厅的电视',
    manufacturer: 'Qumbo Lab',
    controlUrl: '/upnp/control/AVTransport1',
  },
  {
    id: 'mi',
    friendlyName: '小米电视',
    manufacturer: 'Xiaomi Inc.',
    controlUrl: 'upnp/control/AVTransport1',
  },
  { id: 'router', friendlyName: '家里的路由器', manufacturer: 'Qumbo Lab', controlUrl: null },
];

const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function descriptionXml(config: RendererConfig): string {
  const services = [
    `<service><serviceType>urn:schemas-upnp-org:service:ConnectionManager:1</serviceType><serviceId>urn:upnp-org:serviceId:ConnectionManager</serviceId><SCPDURL>/cm.xml</SCPDURL><controlURL>/upnp/control/ConnectionManager1</controlURL><eventSubURL>/upnp/event/ConnectionManager1</eventSubURL></service>`,
  ];
  if (config.controlUrl !== null) {
    services.push(
      `<service><serviceType>${AVT}</serviceType><serviceId>urn:upnp-org:serviceId:AVTransport</serviceId><SCPDURL>/avt.xml</SCPDURL><controlURL>${escape(config.controlUrl)}</controlURL><eventSubURL>/upnp/event/AVTransport1</eventSubURL></service>`,
    );
  }
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<root xmlns="urn:schemas-upnp-org:device-1-0">',
    '<specVersion><major>1</major><minor>0</minor></specVersion>',
    '<device>',
    '<deviceType>urn:schemas-upnp-org:device:MediaRenderer:1</deviceType>',
    `<friendlyName>${escape(config.friendlyName)}</friendlyName>`,
    `<manufacturer>${escape(config.manufacturer)}</manufacturer>`,
    '<modelName>Qumbo Renderer</modelName>',
    `<UDN>uuid:${escape(config.id)}-0000-renderer</UDN>`,
    `<serviceList>${services.join('')}</serviceList>`,
    '</device>',
    '</root>',
  ].join('\n');
}

const soapParser = new XMLParser({
  ignoreAttributes: true,
  removeNSPrefix: true,
  parseTagValue: false,
  processEntities: false,
});

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** The text of a value as a renderer reads it: predefined entities and character references. */
function unescape(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#x')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    return NAMED[ref] ?? whole;
  });
}

/** The text of a string argument; elements in its place are no value. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function envelope(inner: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body>${inner}</s:Body></s:Envelope>`;
}

function fault(code: number, description: string): string {
  return envelope(
    `<s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0"><errorCode>${code}</errorCode><errorDescription>${description}</errorDescription></UPnPError></detail></s:Fault>`,
  );
}

const pad = (n: number): string => String(n).padStart(2, '0');
const clock = (s: number): string =>
  `${Math.floor(s / 3600)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;

export function createRendererState(): RendererState {
  return { state: 'NO_MEDIA_PRESENT', uri: '', metadata: '', positionSeconds: 0, actions: [] };
}

/** The renderer's routes at the root of the returned app. */
export function createRendererApp(config: RendererConfig, state = createRendererState()): Hono {
  const app = new Hono();
  app.get('/description.xml', (c) =>
    c.body(descriptionXml(config), 200, { 'content-type': 'text/xml; charset="utf-8"' }),
  );
  // What the renderer was sent and where it stands, for the journeys' checks.
  app.get('/state', (c) => c.json(state));
  const control = config.controlUrl?.replace(/^\//, '');
  if (control === undefined) return app;
  app.post(`/${control}`, async (c) => {
    const body = await c.req.text();
    const soapAction = c.req.header('soapaction') ?? '';
    const action = /#(\w+)"?$/.exec(soapAction)?.[1] ?? '';
    if (config.silent) return new Promise<Response>(() => undefined);
    const xml = (inner: string, status: 200 | 500 = 200) =>
      c.body(inner, status, { 'content-type': 'text/xml; charset="utf-8"' });
    if (/<!DOCTYPE/i.test(body) || XMLValidator.validate(body) !== true) {
      return xml(fault(402, 'Invalid Args'), 500);
    }
    const request = (
      soapParser.parse(body) as { Envelope?: { Body?: Record<string, Record<string, unknown>> } }
    ).Envelope?.Body?.[action];
    if (request === undefined) return xml(fault(401, 'Invalid Action'), 500);
    const recorded: RecordedAction = { action, body };
    state.actions.push(recorded);
    const done = () => xml(envelope(`<u:${action}Response xmlns:u="${AVT}"/>`));
    switch (action) {
      case 'SetAVTransportURI':
        recorded.value = unescape(textOf(request.CurrentURI));
        if (config.failSetUriWith !== undefined) {
          return xml(fault(config.failSetUriWith, 'Refused'), 500);
        }
        state.uri = recorded.value;
        // Markup sent as elements in its place is kept as no value, as a real renderer does.
        state.metadata = unescape(textOf(request.CurrentURIMetaData));
        state.state = 'STOPPED';
        state.positionSeconds = 0;
        return done();
      case 'Play':
        if (config.failPlayWith !== undefined)
          return xml(fault(config.failPlayWith, 'Refused'), 500);
        if (state.uri === '') return xml(fault(701, 'Transition not available'), 500);
        state.state = 'PLAYING';
        return done();
      case 'Pause':
        if (state.state !== 'PLAYING') return xml(fault(701, 'Transition not available'), 500);
        state.state = 'PAUSED_PLAYBACK';
        return done();
      case 'Stop':
        if (state.uri !== '') state.state = 'STOPPED';
        return done();
      case 'Seek': {
        recorded.value = unescape(textOf(request.Target));
        const match = /^(\d+):(\d{2}):(\d{2})$/.exec(recorded.value);
        if (!match || state.uri === '') return xml(fault(711, 'Illegal seek target'), 500);
        state.positionSeconds = Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
        return done();
      }
      case 'GetPositionInfo':
        return xml(
          envelope(
            `<u:GetPositionInfoResponse xmlns:u="${AVT}"><Track>1</Track><TrackDuration>0:10:00</TrackDuration><TrackURI>${escape(state.uri)}</TrackURI><RelTime>${clock(state.positionSeconds)}</RelTime><AbsTime>${clock(state.positionSeconds)}</AbsTime></u:GetPositionInfoResponse>`,
          ),
        );
      case 'GetTransportInfo':
        return xml(
          envelope(
            `<u:GetTransportInfoResponse xmlns:u="${AVT}"><CurrentTransportState>${state.state}</CurrentTransportState><CurrentTransportStatus>OK</CurrentTransportStatus><CurrentSpeed>1</CurrentSpeed></u:GetTransportInfoResponse>`,
          ),
        );
      default:
        return xml(fault(401, 'Invalid Action'), 500);
    }
  });
  return app;
}

/** Serves the sample renderers under "/api/dlna-renderer/<id>/". */
export function mountRendererStandIns(app: Hono): void {
  for (const config of SAMPLE_RENDERERS) {
    app.route(`${RENDERER_PREFIX}${config.id}`, createRendererApp(config));
  }
}
