/**
 * The AVTransport:1 actions, each one SOAP 1.1 POST to the renderer's control URL with a
 * 10 s time-out: SetAVTransportURI (with DIDL-Lite metadata), Play, Pause, Stop, Seek,
 * GetPositionInfo and GetTransportInfo. Every value put into a body is escaped, and the
 * outcome is a `DLNAActionResult`, never a thrown error, except for a renderer without a
 * control URL, which fails the action's promise.
 */
import type { LanHttpService } from '../../../../platform';
import type { DIDLObject } from '../didl';
import type { DLNAActionResult } from '../dlna_action_result';
import type { DLNADevice } from '../dlna_device';
import { resolveControlUrl } from '../ssdp/address_policy';
import { child, escapeXml, escapeXmlText, parseXml } from '../xml';

export const AVT = 'urn:schemas-upnp-org:service:AVTransport:1';
export const SOAP_TIMEOUT_MS = 10_000;
export const MAX_SOAP_REPLY_BYTES = 64 * 1024;
/** The UPnP error "transition not available": Play on a renderer that already plays. */
export const TRANSITION_NOT_AVAILABLE = 701;

const XML_DECLARATION = "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>";
const ENVELOPE =
  '<s:Envelope s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/" xmlns:s="http://schemas.xmlsoap.org/soap/envelope/">';

export interface ActionContext {
  http: LanHttpService;
  timeoutMs?: number;
}

/** A body of the tabbed form: the action element with its arguments, one per line. */
function tabbedBody(action: string, args: readonly [string, string][]): string {
  return [
    XML_DECLARATION,
    ENVELOPE,
    '\t<s:Body>',
    `\t\t<u:${action} xmlns:u="${AVT}">`,
    ...args.map(([name, value]) => `\t\t\t<${name}>${escapeXml(value)}</${name}>`),
    `\t\t</u:${action}>`,
    '\t</s:Body>',
    '</s:Envelope>',
  ].join('\n');
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as yyyy-MM-dd HH:mm:ss.SSS. */
export function didlDate(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/**
 * The DIDL-Lite metadata of an item, as the document a renderer stores and shows (its own
 * values escaped once).
 */
export function didlLite(video: DIDLObject, date: Date): string {
  const url = escapeXml(video.url);
  return [
    '<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/" xmlns:dlna="urn:schemas-dlna-org:metadata-1-0/">',
    '\t  <item id="id" parentID="0" restricted="0">',
    `\t\t  <dc:title>${escapeXml(video.title)}</dc:title>`,
    '\t\t  <upnp:artist>unknow</upnp:artist>',
    '      <upnp:class>object.item.videoItem</upnp:class>',
    `\t\t  <dc:date>${escapeXml(didlDate(date))}</dc:date>`,
    `\t\t  <res protocolInfo="${escapeXml(video.protocol)}">${url}</res>`,
    '\t  </item>',
    '  </DIDL-Lite>',
  ].join('\n');
}

/**
 * SetAVTransportURI. CurrentURIMetaData is a string argument: the DIDL-Lite document goes
 * in as escaped text, since a renderer reads elements there as an empty value and keeps no
 * title.
 */
export function setUrlBody(video: DIDLObject, date: Date): string {
  return [
    XML_DECLARATION,
    ENVELOPE,
    '<s:Body>',
    `<u:SetAVTransportURI xmlns:u="${AVT}">`,
    '<InstanceID>0</InstanceID>',
    `<CurrentURI>${escapeXml(video.url)}</CurrentURI>`,
    `<CurrentURIMetaData>${escapeXmlText(didlLite(video, date))}</CurrentURIMetaData>`,
    '</u:SetAVTransportURI>',
    '</s:Body>',
    '</s:Envelope>',
  ].join('\n');
}

/** The UPnP error code of a SOAP fault reply, when it carries one. */
export function upnpErrorCode(body: string): number | undefined {
  try {
    const fault = child(child(parseXml(body, MAX_SOAP_REPLY_BYTES), 'Envelope'), 'Body');
    const code = child(child(child(child(fault, 'Fault'), 'detail'), 'UPnPError'), 'errorCode');
    return typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : undefined;
  } catch {
    return undefined;
  }
}

/** The members of the action's response element. */
export function responseValues(body: string, action: string): Record<string, string> {
  const response = child(
    child(child(parseXml(body, MAX_SOAP_REPLY_BYTES), 'Envelope'), 'Body'),
    `${action}Response`,
  );
  if (typeof response !== 'object' || response === null) {
    throw new Error(`the reply holds no ${action}Response`);
  }
  return Object.fromEntries(
    Object.entries(response).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

export abstract class AbsDLNAAction<T> {
  constructor(
    readonly device: DLNADevice,
    protected readonly context: ActionContext,
  ) {}

  abstract getXmlData(): string;
  /** The SOAP action name after "#". */
  abstract readonly actionName: string;

  getSoapAction(): string {
    return `"${AVT}#${this.actionName}"`;
  }

  getControlURL(): string {
    const control = this.device.description?.avTransportControlURL;
    if (control === undefined || control === '') {
      throw new Error(`renderer ${this.device.uuid} has no AVTransport control URL`);
    }
    return control;
  }

  /** Sends the request; the promise fails only when the renderer has no control URL. */
  async start(): Promise<DLNAActionResult<T>> {
    const url = resolveControlUrl(this.device.location, this.getControlURL());
    const body = this.getXmlData();
    const result: DLNAActionResult<T> = { success: false };
    try {
      const reply = await this.context.http.request({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'text/xml', Soapaction: this.getSoapAction() },
        body,
        timeoutMs: this.context.timeoutMs ?? SOAP_TIMEOUT_MS,
        maxBytes: MAX_SOAP_REPLY_BYTES,
      });
      result.httpContent = reply.body;
      result.success = reply.status === 200;
      if (!result.success) {
        result.upnpErrorCode = upnpErrorCode(reply.body);
        result.errorMessage = `${this.actionName} answered status ${reply.status}`;
      }
    } catch (error) {
      result.errorMessage = error instanceof Error ? error.message : String(error);
    }
    return result;
  }

  abstract execute(): Promise<DLNAActionResult<T>>;
}

/** An action whose result is the reply body. */
abstract class PlainAction extends AbsDLNAAction<string> {
  async execute(): Promise<DLNAActionResult<string>> {
    const result = await this.start();
    if (result.success) result.result = result.httpContent;
    return result;
  }
}

export class Play extends PlainAction {
  readonly actionName = 'Play';
  getXmlData(): string {
    return tabbedBody('Play', [
      ['InstanceID', '0'],
      ['Speed', '1'],
    ]);
  }
}

export class Pause extends PlainAction {
  readonly actionName = 'Pause';
  getXmlData(): string {
    return tabbedBody('Pause', [['InstanceID', '0']]);
  }
}

export class Stop extends PlainAction {
  readonly actionName = 'Stop';
  getXmlData(): string {
    return tabbedBody('Stop', [['InstanceID', '0']]);
  }
}

/** A time as the renderer's REL_TIME: H:MM:SS. */
export function relTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 3600)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/** Reads a REL_TIME (H:MM:SS, fractions ignored) as seconds; null when it is not one. */
export function parseRelTime(text: string): number | null {
  const match = /^(\d+):(\d{1,2}):(\d{1,2})(?:\.\d+)?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

export class Seek extends PlainAction {
  readonly actionName = 'Seek';
  constructor(
    device: DLNADevice,
    context: ActionContext,
    private readonly seconds: number,
  ) {
    super(device, context);
  }
  getXmlData(): string {
    return tabbedBody('Seek', [
      ['InstanceID', '0'],
      ['Unit', 'REL_TIME'],
      ['Target', relTime(this.seconds)],
    ]);
  }
}

export interface PositionInfo {
  track: string;
  /** Seconds; null when the renderer does not know ("NOT_IMPLEMENTED"). */
  duration: number | null;
  position: number | null;
}

export class GetPositionInfo extends AbsDLNAAction<PositionInfo> {
  readonly actionName = 'GetPositionInfo';
  getXmlData(): string {
    return tabbedBody('GetPositionInfo', [['InstanceID', '0']]);
  }
  async execute(): Promise<DLNAActionResult<PositionInfo>> {
    const result = await this.start();
    if (!result.success) return result;
    try {
      const values = responseValues(result.httpContent ?? '', this.actionName);
      result.result = {
        track: values.Track ?? '',
        duration: parseRelTime(values.TrackDuration ?? ''),
        position: parseRelTime(values.RelTime ?? ''),
      };
    } catch (error) {
      result.success = false;
      result.errorMessage = error instanceof Error ? error.message : String(error);
    }
    return result;
  }
}

export interface TransportInfo {
  /** PLAYING, PAUSED_PLAYBACK, STOPPED, TRANSITIONING, NO_MEDIA_PRESENT… */
  state: string;
  status: string;
  speed: string;
}

export class GetTransportInfo extends AbsDLNAAction<TransportInfo> {
  readonly actionName = 'GetTransportInfo';
  getXmlData(): string {
    return tabbedBody('GetTransportInfo', [['InstanceID', '0']]);
  }
  async execute(): Promise<DLNAActionResult<TransportInfo>> {
    const result = await this.start();
    if (!result.success) return result;
    try {
      const values = responseValues(result.httpContent ?? '', this.actionName);
      result.result = {
        state: values.CurrentTransportState ?? '',
        status: values.CurrentTransportStatus ?? '',
        speed: values.CurrentSpeed ?? '',
      };
    } catch (error) {
      result.success = false;
      result.errorMessage = error instanceof Error ? error.message : String(error);
    }
    return result;
  }
}

/**
 * SetAVTransportURI, then Play: a Xiaomi renderer is stopped first (it ignores a new address
 * while it plays). A failed Play fails the cast, unless the renderer says it plays already.
 */
export class SetUrl extends AbsDLNAAction<string> {
  readonly actionName = 'SetAVTransportURI';
  constructor(
    device: DLNADevice,
    context: ActionContext,
    readonly video: DIDLObject,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(device, context);
  }

  getXmlData(): string {
    return setUrlBody(this.video, this.now());
  }

  async execute(): Promise<DLNAActionResult<string>> {
    if (this.device.isXiaoMiDevice) await new Stop(this.device, this.context).execute();
    const result = await this.start();
    if (!result.success) return result;
    result.result = result.httpContent;
    const play = await new Play(this.device, this.context).execute();
    if (!play.success && play.upnpErrorCode !== TRANSITION_NOT_AVAILABLE) {
      return { ...play, success: false, errorMessage: `Play failed: ${play.errorMessage ?? ''}` };
    }
    return result;
  }
}
