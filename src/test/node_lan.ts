/**
 * The local-network services on Node, for tests that run the casting client over real
 * sockets: UDP through `dgram`, interfaces from `os.networkInterfaces`, HTTP through Node's
 * `fetch`. Also a small SSDP responder and a way to serve a renderer stand-in on a port,
 * all on 127.0.0.1: nothing is sent to the machine's network.
 */
import { createSocket, type Socket } from 'node:dgram';
import { networkInterfaces } from 'node:os';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import type { DatagramService, NetworkInterfaceInfo } from '../platform';

export function nodeInterfaces(): NetworkInterfaceInfo[] {
  return Object.entries(networkInterfaces()).map(([name, list]) => ({
    name,
    addresses: (list ?? []).filter((a) => a.family === 'IPv4').map((a) => a.address),
  }));
}

/** UDP over `dgram`; `interfaces` stands in for the machine's list when a test gives one. */
export function createNodeDatagram(
  interfaces: () => NetworkInterfaceInfo[] = nodeInterfaces,
): DatagramService {
  return {
    supported: true,
    networkInterfaces: () => Promise.resolve(interfaces()),
    bind(options) {
      return new Promise((resolve, reject) => {
        const socket = createSocket({ type: 'udp4', reuseAddr: options.reuseAddress });
        socket.once('error', reject);
        socket.bind(options.port, options.address, () => {
          socket.off('error', reject);
          socket.setMulticastTTL(options.multicastTtl);
          const local = socket.address();
          resolve({
            address: local.address,
            port: local.port,
            send: (data, address, port) =>
              new Promise((done, fail) =>
                socket.send(data, port, address, (error) => (error ? fail(error) : done())),
              ),
            joinGroup: (group, interfaceAddress) =>
              new Promise((done) => {
                socket.addMembership(group, interfaceAddress);
                socket.setMulticastInterface(interfaceAddress);
                done();
              }),
            onMessage(handler) {
              socket.removeAllListeners('message');
              socket.on('message', (data, from) =>
                handler({ data: new Uint8Array(data), address: from.address, port: from.port }),
              );
            },
            close: () => new Promise((done) => socket.close(() => done())),
          });
        });
      });
    },
  };
}

export interface SsdpResponder {
  readonly port: number;
  /** The search datagrams received, as text. */
  readonly searches: string[];
  /** Sends a datagram (a NOTIFY) to the client's socket that searched last. */
  notify(text: string): Promise<void>;
  /** Multicasts a datagram (a NOTIFY) to the SSDP group, on the port of that socket. */
  multicast(text: string): Promise<void>;
  close(): Promise<void>;
}

/** Answers every M-SEARCH it receives on 127.0.0.1 with `answers()`, unicast to the sender. */
export function startSsdpResponder(answers: () => string[]): Promise<SsdpResponder> {
  return new Promise((resolve) => {
    const socket: Socket = createSocket('udp4');
    const searches: string[] = [];
    let client: { address: string; port: number } | null = null;
    socket.on('message', (data, from) => {
      const text = data.toString('utf8');
      searches.push(text);
      if (!text.startsWith('M-SEARCH')) return;
      client = { address: from.address, port: from.port };
      for (const answer of answers()) socket.send(answer, from.port, from.address);
    });
    socket.bind(0, '127.0.0.1', () =>
      resolve({
        port: socket.address().port,
        searches,
        notify: (text) =>
          new Promise((done, fail) => {
            if (client === null) return fail(new Error('nobody searched yet'));
            socket.send(text, client.port, client.address, (e) => (e ? fail(e) : done()));
          }),
        multicast: (text) =>
          new Promise((done, fail) => {
            if (client === null) return fail(new Error('nobody searched yet'));
            socket.setMulticastInterface('127.0.0.1');
            socket.send(text, client.port, '239.255.255.250', (e) => (e ? fail(e) : done()));
          }),
        close: () => new Promise((done) => socket.close(() => done())),
      }),
    );
  });
}

export function searchResponse(usn: string, location: string): string {
  return [
    'HTTP/1.1 200 OK',
    'CACHE-CONTROL: max-age=1800',
    'EXT:',
    `LOCATION: ${location}`,
    'SERVER: Linux/5.10 UPnP/1.0 QumboRenderer/1.0',
    'ST: urn:schemas-upnp-org:device:MediaRenderer:1',
    `USN: ${usn}`,
    '',
    '',
  ].join('\r\n');
}

export interface Served {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves a Hono app (a renderer stand-in) on a free port of a loopback address. */
export function serveOnPort(app: Hono, hostname = '127.0.0.1'): Promise<Served> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname }, (info) =>
      resolve({
        origin: `http://${hostname}:${info.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}

/** A host that accepts connections and requests and never answers them. */
export function startSilentHost(): Promise<Served> {
  return new Promise((resolve) => {
    const server: Server = createServer(() => undefined);
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
