/**
 * The discovery socket of one search: one UDP socket on port 1900 of the wildcard address,
 * a member of the SSDP group on the Wi-Fi interface, that every 3 s sends the SSDP M-SEARCH
 * for every device and service to the group; received datagrams (the renderers' unicast
 * answers and the group's NOTIFYs) become texts on `listen`. A controller is used for one
 * search and never started again after `stop`.
 *
 * Why the wildcard and the membership: a socket bound to the phone's own address is given
 * only datagrams sent to that address, and a group's datagrams reach only a member of it,
 * so bound that way the socket heard the answers to its searches but never a television's
 * ssdp:alive or ssdp:byebye. The membership is taken on the Wi-Fi interface, which is also
 * the one the searches leave by; the answers still come back to port 1900 of its address.
 */
import type { DatagramService, DatagramSocket, NetworkInterfaceInfo } from '../../../../platform';
import { debugLog } from '../../../../utils/debug_log';
import { isLoopbackIPv4, isPrivateIPv4 } from './address_policy';

export const SSDP_ADDRESS = '239.255.255.250';
/** Every local address: datagrams to the Wi-Fi address and to the group alike. */
export const WILDCARD_ADDRESS = '0.0.0.0';
export const SSDP_PORT = 1900;
export const SEARCH_PERIOD_MS = 3000;
/** Datagrams above this size are no SSDP answer of a renderer and are dropped unread. */
export const MAX_DATAGRAM_BYTES = 8 * 1024;

export const SEARCH_DATAGRAM =
  'M-SEARCH * HTTP/1.1\r\nST: ssdp:all\r\nHOST: 239.255.255.250:1900\r\nMX: 3\r\nMAN: "ssdp:discover"\r\n\r\n';

export interface SsdpOptions {
  datagram: DatagramService;
  /** Where searches go; the SSDP group unless a test points them at its own responder. */
  target?: { address: string; port: number };
  /** The local port; 1900 unless a test asks for any free one (0). */
  bindPort?: number;
  periodMs?: number;
}

/**
 * The address of the interface to search on: the Wi-Fi interface's, else the first
 * non-loopback "192.168." one, else the first address of the list. Null when no interface
 * has an address.
 */
export function chooseInterfaceAddress(interfaces: readonly NetworkInterfaceInfo[]): string | null {
  const first = (i: NetworkInterfaceInfo): string | undefined => i.addresses[0];
  const wifi = interfaces.find((i) => i.wifi === true && first(i) !== undefined);
  if (wifi) return first(wifi) ?? null;
  const home = interfaces.find((i) => {
    const address = first(i);
    return (
      address !== undefined &&
      address.startsWith('192.168.') &&
      isPrivateIPv4(address) &&
      !isLoopbackIPv4(address)
    );
  });
  if (home) return first(home) ?? null;
  for (const i of interfaces) {
    const address = first(i);
    if (address !== undefined) return address;
  }
  return null;
}

export interface SsdpDatagram {
  text: string;
  sender: string;
}

export class SSDPController {
  private starting = false;
  private started = false;
  private stopped = false;
  private readonly sockets: DatagramSocket[] = [];
  private searchTimer: ReturnType<typeof setInterval> | null = null;
  private handler: ((datagram: SsdpDatagram) => void) | null = null;
  private readonly target: { address: string; port: number };

  constructor(private readonly options: SsdpOptions) {
    this.target = options.target ?? { address: SSDP_ADDRESS, port: SSDP_PORT };
  }

  async start(): Promise<void> {
    if (this.started || this.starting || this.stopped) return;
    this.starting = true;
    const interfaces = await this.options.datagram.networkInterfaces();
    const wifi = chooseInterfaceAddress(interfaces);
    if (wifi === null) throw new Error('no network interface with an address');
    const socket = await this.options.datagram.bind({
      address: WILDCARD_ADDRESS,
      port: this.options.bindPort ?? SSDP_PORT,
      reuseAddress: true,
      reusePort: true,
      multicastTtl: 255,
    });
    try {
      await socket.joinGroup(SSDP_ADDRESS, wifi);
    } catch (error) {
      // Searching still works, by the answers sent to this socket: only NOTIFYs go unheard.
      debugLog(`SSDP group not joined on ${wifi}: `, error);
    }
    this.starting = false;
    // A stop that came while binding leaves nobody listening: the new socket goes at once.
    if (this.stopped) {
      await socket.close();
      return;
    }
    this.sockets.push(socket);
    socket.onMessage((datagram) => this.handleIncoming(datagram.data, datagram.address));
    this.started = true;
    debugLog('did listen');
  }

  /** Starts the search timer: the first M-SEARCH leaves one period from now. */
  send(): void {
    if (!this.started || this.searchTimer !== null) return;
    debugLog('will send');
    for (const s of this.sockets) debugLog(`Sending from ${s.address}:${s.port}`);
    const bytes = new TextEncoder().encode(SEARCH_DATAGRAM);
    this.searchTimer = setInterval(() => {
      for (const socket of this.sockets) {
        socket.send(bytes, this.target.address, this.target.port).catch((error: unknown) => {
          debugLog('M-SEARCH not sent: ', error);
        });
      }
    }, this.options.periodMs ?? SEARCH_PERIOD_MS);
  }

  /** `start` then `send`; a failure is logged and the search stays silent. */
  async startSearch(): Promise<void> {
    try {
      await this.start();
      this.send();
    } catch (error) {
      debugLog('SSDP search did not start: ', error);
    }
  }

  /** Sets the one receiver of the datagram texts; none after `stop`. */
  listen(handler: (datagram: SsdpDatagram) => void): void {
    if (this.stopped) return;
    this.handler = handler;
  }

  private handleIncoming(data: Uint8Array, sender: string): void {
    if (this.handler === null || data.byteLength === 0) return;
    if (data.byteLength > MAX_DATAGRAM_BYTES) return;
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    } catch {
      return;
    }
    this.handler({ text, sender });
  }

  /** Ends the search: timer, receiver and sockets; also a start still under way. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.searchTimer !== null) clearInterval(this.searchTimer);
    this.searchTimer = null;
    this.handler = null;
    this.started = false;
    for (const socket of this.sockets) {
      socket.close().catch((error: unknown) => debugLog('SSDP socket close: ', error));
    }
  }

  get isStarted(): boolean {
    return this.started;
  }
}
