/**
 * A pretend local network for tests and e2e builds: UDP sockets whose datagrams reach the
 * responders registered here (each answering from its own address), a connectivity that
 * can be switched between Wi-Fi and other kinds, and NOTIFY datagrams delivered on demand.
 * No packet leaves the process.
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

export interface FakeLan {
  readonly datagram: DatagramService;
  readonly connectivity: ConnectivityService;
  interfaces: NetworkInterfaceInfo[];
  /** Every datagram the app sent. */
  readonly sent: SentDatagram[];
  /** The sockets open now. */
  readonly openSockets: number;
  addResponder(address: string, responder: FakeResponder): void;
  removeResponder(address: string): void;
  /** Delivers a datagram from `from` to every open socket (a NOTIFY, say). */
  deliver(datagram: string | Uint8Array, from: string): void;
  setConnection(kind: ConnectionKind): void;
}

export function createFakeLan(): FakeLan {
  const responders = new Map<string, FakeResponder>();
  const sockets = new Set<FakeSocket>();
  const listeners = new Set<(kind: ConnectionKind) => void>();
  let connection: ConnectionKind = 'wifi';
  const encoder = new TextEncoder();

  class FakeSocket implements DatagramSocket {
    handler: ((datagram: ReceivedDatagram) => void) | null = null;
    constructor(
      readonly address: string,
      readonly port: number,
    ) {}
    send(data: Uint8Array, address: string, port: number): Promise<void> {
      const text = new TextDecoder().decode(data);
      lan.sent.push({ text, address, port });
      for (const [from, respond] of responders) {
        for (const reply of respond(text)) {
          setTimeout(() => this.receive(reply, from), 0);
        }
      }
      return Promise.resolve();
    }
    receive(datagram: string | Uint8Array, from: string): void {
      const data = typeof datagram === 'string' ? encoder.encode(datagram) : datagram;
      if (sockets.has(this)) this.handler?.({ data, address: from, port: 1900 });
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
      for (const socket of sockets) socket.receive(datagram, from);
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
