/**
 * Fetches and reads a renderer's UPnP device description: a GET of its LOCATION (http on
 * an allowed host, 5 s, 256 KB, status 200, redirects only on the same host), read as XML
 * into a `DLNADescription`. A single "service" counts as a list of one.
 */
import type { LanHttpService } from '../../../../platform';
import type { DLNADevice } from '../dlna_device';
import { type DLNADescription, type DLNAService } from '../dlna_device';
import { asList, child, parseXml } from '../xml';
import { allowedLocation, type HostPolicy } from './address_policy';

export const AV_TRANSPORT = 'urn:schemas-upnp-org:service:AVTransport:1';
export const DESCRIPTION_TIMEOUT_MS = 5000;
export const MAX_DESCRIPTION_BYTES = 256 * 1024;
const MAX_REDIRECTS = 3;

/**
 * A missing member reads as undefined, while one that holds child elements throws, so a single
 * malformed member fails the whole description instead of being skipped.
 */
function text(node: unknown, key: string): string | undefined {
  const value = child(node, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error(`description member ${key} is not text`);
  return value;
}

/** Reads a description document (the XML text). */
export function readDescription(xml: string): DLNADescription {
  const device = child(child(parseXml(xml, MAX_DESCRIPTION_BYTES), 'root'), 'device');
  if (typeof device !== 'object' || device === null) {
    throw new Error('the description has no root device');
  }
  const description: DLNADescription = {
    deviceType: text(device, 'deviceType'),
    friendlyName: text(device, 'friendlyName'),
    udn: text(device, 'UDN'),
    manufacturer: text(device, 'manufacturer'),
    manufacturerURL: text(device, 'manufacturerURL'),
    modelDescription: text(device, 'modelDescription'),
    modelName: text(device, 'modelName'),
    modelURL: text(device, 'modelURL'),
  };
  const services = asList(child(child(device, 'serviceList'), 'service'));
  // Without services both `dlnaServices` and `avTransportControlURL` stay unset, and an action on
  // such a renderer fails in `getControlURL`.
  if (services.length > 0) {
    const list: DLNAService[] = services.map((s) => ({
      type: text(s, 'serviceType'),
      serviceId: text(s, 'serviceId'),
      SCPDUrl: text(s, 'SCPDURL'),
      controlUrl: text(s, 'controlURL'),
      eventSubUrl: text(s, 'eventSubURL'),
    }));
    description.dlnaServices = list;
    // The type must match exactly, version included. Only the root device's own list is searched,
    // and if two entries match, the later one's control URL wins, even when it is undefined.
    for (const service of list) {
      if (service.type === AV_TRANSPORT) description.avTransportControlURL = service.controlUrl;
    }
  }
  return description;
}

export class DescriptionParser {
  constructor(
    private readonly http: LanHttpService,
    private readonly policy: HostPolicy,
    private readonly timeoutMs = DESCRIPTION_TIMEOUT_MS,
  ) {}

  async getDescription(device: DLNADevice): Promise<DLNADescription> {
    // The sender is null because the address comes from the device record, not from a datagram, so
    // the policy alone decides about the host here.
    let url = allowedLocation(device.location, null, this.policy);
    if (url === null) throw new Error(`description address not allowed: ${device.location}`);
    // `redirects` counts those already followed: at 0, 1 and 2 another one is taken, at 3 it is
    // refused, so at most four GETs are made. Each has its own time-out.
    for (let redirects = 0; ; redirects += 1) {
      const reply = await this.http.request({
        method: 'GET',
        url: url.href,
        timeoutMs: this.timeoutMs,
        maxBytes: MAX_DESCRIPTION_BYTES,
      });
      // A 3xx reply without a location falls through to the status check below and fails there.
      if (reply.status >= 300 && reply.status < 400 && reply.location !== null) {
        // A relative location resolves against the address just fetched: "/real.xml" after
        // ":49152/desc.xml" keeps port 49152. Passing the current host as sender pins every hop to
        // it, though the port may change.
        const next = allowedLocation(new URL(reply.location, url).href, url.hostname, this.policy);
        if (next === null || redirects >= MAX_REDIRECTS) {
          throw new Error(`description redirect refused: ${reply.location}`);
        }
        url = next;
        continue;
      }
      if (reply.status !== 200) throw new Error(`description answered status ${reply.status}`);
      return readDescription(reply.body);
    }
  }
}
