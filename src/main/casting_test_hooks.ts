/**
 * What journeys fake of casting: a pretend Wi-Fi network (`window.__qmbCasting.connect`)
 * on which the local server's sample televisions ("/api/dlna-renderer/<id>/") answer the
 * app's searches, each from an address of its own, with their requests routed to the
 * server. A browser sends no UDP, so without it the TV button stays hidden. Loaded only
 * by builds made for end-to-end tests.
 */
import { installPlatform } from '../platform';
import { createFetchLanHttp } from '../platform/lan_http';
import { createFakeLan, routeLanHosts, type FakeLan } from '../platform/lan_fake';

const RENDERER_PORT = 49152;

export interface CastingTestHooks {
  /** Puts the pretend network in place with these sample televisions on it (before a TV tap). */
  connect(ids: readonly string[]): void;
  /** The search datagrams the app sent so far. */
  searches(): number;
}

function searchAnswer(id: string, address: string): string {
  return [
    'HTTP/1.1 200 OK',
    'CACHE-CONTROL: max-age=1800',
    'EXT:',
    `LOCATION: http://${address}:${RENDERER_PORT}/description.xml`,
    'ST: urn:schemas-upnp-org:device:MediaRenderer:1',
    `USN: uuid:${id}::urn:schemas-upnp-org:device:MediaRenderer:1`,
    '',
    '',
  ].join('\r\n');
}

let lan: FakeLan | null = null;

const hooks: CastingTestHooks = {
  connect(ids) {
    const network = createFakeLan();
    const hosts = new Map<string, string>();
    ids.forEach((id, i) => {
      const address = `192.168.1.${50 + i}`;
      hosts.set(`${address}:${RENDERER_PORT}`, `${location.origin}/api/dlna-renderer/${id}`);
      network.addResponder(address, (sent) =>
        sent.startsWith('M-SEARCH') ? [searchAnswer(id, address)] : [],
      );
    });
    installPlatform({
      datagram: network.datagram,
      lanHttp: createFetchLanHttp(routeLanHosts(hosts)),
      connectivity: network.connectivity,
    });
    lan = network;
  },
  searches: () => lan?.sent.length ?? 0,
};

declare global {
  interface Window {
    __qmbCasting?: CastingTestHooks;
  }
}

window.__qmbCasting = hooks;
