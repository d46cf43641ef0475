/**
 * A pretend local network for tests and e2e builds: UDP sockets and responders that answer
 * them (each from its own address on the Wi-Fi network), a connectivity that can be
 * switched between Wi-Fi and other kinds, and NOTIFY datagrams multicast on demand. It
 * delivers as an IP stack does, so a socket bound or joined the wrong way hears nothing:
 * a unicast datagram reaches the sockets bound to its address and port (or to the wildcard
 * address and its port); a multicast one only those that joined its group on the interface
 * it arrives on and are bound to its port at the wildcard or the group's address. No
 * packet leaves the process.
 */
import type { ConnectionKind, ConnectivityService } from './connectivity';
import type {
  DatagramService,
  DatagramSocket,
  NetworkInterfaceInfo,
  ReceivedDatagram,
} from './datagram';

/** Answers one datagram sent to the network with the datagram texts to send back. */
export type FakeResponder = (sent: string) => string[];

export interface SentDatagram {
  text: string;
  address: string;
  port: number;
}

export const WILDCARD_ADDRESS = '0.0.0.0';
const SSDP_GROUP = '239.255.255.250';
const SSDP_PORT = 1900;

export interface FakeLan {
  readonly datagram: DatagramService;
  readonly connectivity: ConnectivityService;
  /** The device's interfaces; the responders sit on the Wi-Fi one (else the first). */
  interfaces: NetworkInterfaceInfo[];
  /** Every datagram the app sent. */
  readonly sent: SentDatagram[];
  /** The sockets open now. */
  readonly openSockets: number;
  addResponder(address: string, responder: FakeResponder): void;
  removeResponder(address: string): void;
  /** Multicasts a datagram from `from` to the SSDP group on the Wi-Fi network (a NOTIFY, say). */
  deliver(datagram: string | Uint8Array, from: string): void;
  /** Sends a datagram from `from` to one address and port of the device. */
  unicast(datagram: string | Uint8Array, from: string, to: { address: string; port: number }): void;
  setConnection(kind: ConnectionKind): void;
}

const isMulticast = (address: string): boolean => {
  const first = Number(address.split('.')[0]);
  return first >= 224 && first <= 239;
};

export function createFakeLan(): FakeLan {
  const responders = new Map<string, FakeResponder>();
  const sockets = new Set<FakeSocket>();
  const listeners = new Set<(kind: ConnectionKind) => void>();
  let connection: ConnectionKind = 'wifi';
  const encoder = new TextEncoder();

  /** The address of the interface on the network where the responders are. */
  const networkAddress = (): string | undefined =>
    (lan.interfaces.find((i) => i.wifi === true) ?? lan.interfaces[0])?.addresses[0];
  const localAddresses = (): string[] => lan.interfaces.flatMap((i) => i.addresses);

  class FakeSocket implements DatagramSocket {
    handler: ((datagram: ReceivedDatagram) => void) | null = null;
    /** "group@interface address" of every membership. */
    readonly groups = new Set<string>();
    multicastInterface: string | null = null;
    constructor(
      readonly address: string,
      readonly port: number,
    ) {}

    /** The address a datagram to `to` leaves from: the bound one, else the interface's. */
    private sourceFor(to: string): string | undefined {
      if (this.address !== WILDCARD_ADDRESS) return this.address;
      if (isMulticast(to) && this.multicastInterface !== null) return this.multicastInterface;
      return networkAddress();
    }

    send(data: Uint8Array, address: string, port: number): Promise<void> {
      const text = new TextDecoder().decode(data);
      lan.sent.push({ text, address, port });
      const source = this.sourceFor(address);
      // Only what leaves by the Wi-Fi interface reaches the televisions on it.
      if (source === undefined || source !== networkAddress()) return Promise.resolve();
      for (const [from, respond] of responders) {
        if (!isMulticast(address) && address !== from) continue;
        for (const reply of respond(text)) {
          setTimeout(() => lan.unicast(reply, from, { address: source, port: this.port }), 0);
        }
      }
      return Promise.resolve();
    }

    joinGroup(group: string, interfaceAddress: string): Promise<void> {
      if (!localAddresses().includes(interfaceAddress)) {
        return Promise.reject(new Error(`no interface has the address ${interfaceAddress}`));
      }
      this.groups.add(`${group}@${interfaceAddress}`);
      this.multicastInterface = interfaceAddress;
      return Promise.resolve();
    }

    receive(datagram: string | Uint8Array, from: string): void {
      const data = typeof datagram === 'string' ? encoder.encode(datagram) : datagram;
      if (sockets.has(this)) this.handler?.({ data, address: from, port: SSDP_PORT });
    }

    onMessage(handler: (datagram: ReceivedDatagram) => void): void {
      this.handler = handler;
    }

    close(): Promise<void> {
      sockets.delete(this);
      return Promise.resolve();
    }
  }

  const lan: FakeLan = {
    interfaces: [{ name: 'wlan0', addresses: ['192.168.1.10'], wifi: true }],
    sent: [],
    get openSockets() {
      return sockets.size;
    },
    datagram: {
      supported: true,
      networkInterfaces: () => Promise.resolve(lan.interfaces),
      bind(options) {
        if (options.address !== WILDCARD_ADDRESS && !localAddresses().includes(options.address)) {
          return Promise.reject(new Error(`cannot bind ${options.address}: not this device's`));
        }
        const socket = new FakeSocket(options.address, options.port);
        sockets.add(socket);
        return Promise.resolve(socket);
      },
    },
    connectivity: {
      current: () => Promise.resolve(connection),
      onChange(onChange) {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    },
    addResponder(address, responder) {
      responders.set(address, responder);
    },
    removeResponder(address) {
      responders.delete(address);
    },
    deliver(datagram, from) {
      const on = networkAddress();
      for (const socket of [...sockets]) {
        const listens = socket.address === WILDCARD_ADDRESS || socket.address === SSDP_GROUP;
        if (listens && socket.port === SSDP_PORT && socket.groups.has(`${SSDP_GROUP}@${on}`)) {
          socket.receive(datagram, from);
        }
      }
    },
    unicast(datagram, from, to) {
      const local = localAddresses().includes(to.address);
      for (const socket of [...sockets]) {
        const bound =
          socket.address === to.address || (socket.address === WILDCARD_ADDRESS && local);
        if (bound && socket.port === to.port) socket.receive(datagram, from);
      }
    },
    setConnection(kind) {
      connection = kind;
      for (const listener of listeners) listener(kind);
    },
  };
  return lan;
}

/**
 * Plain HTTP of a pretend network: each request to a host of `hosts` ("192.168.1.50:49152")
 * goes to that host's stand-in base address instead (a path of the local server, say), or
 * through `fetchFn` to wherever it routes; requests to other hosts find nobody.
 */
export function routeLanHosts(
  hosts: Map<string, string>,
  fetchFn: typeof fetch = (...a) => fetch(...a),
): typeof fetch {
  return (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const base = hosts.get(url.host);
    if (base === undefined) return Promise.reject(new TypeError(`no host at ${url.host}`));
    return fetchFn(`${base}${url.pathname}${url.search}`, init);
  };
}
