/**
 * UDP datagram sockets and the device's network interfaces, for finding televisions on the
 * local network (SSDP). A web view cannot send UDP, so on devices this goes to the shell's
 * "UdpSocket" plugin (its native side lives with the generated Android and iOS projects,
 * and the README says what it must do); a shell built without it, and a browser, report
 * the service unsupported, so no TV button shows. Tests use the Node implementation
 * in `src/test/node_lan.ts` or the fake network of `lan_fake.ts`.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** One network interface with its IPv4 addresses in textual form. */
export interface NetworkInterfaceInfo {
  name: string;
  addresses: string[];
  /** True when the platform knows this interface is the Wi-Fi one. */
  wifi?: boolean;
}

/** One datagram as received, with its sender. */
export interface ReceivedDatagram {
  data: Uint8Array;
  address: string;
  port: number;
}

export interface BindOptions {
  address: string;
  port: number;
  reuseAddress: boolean;
  reusePort: boolean;
  multicastTtl: number;
}

export interface DatagramSocket {
  /** The local address and port the socket is bound to. */
  readonly address: string;
  readonly port: number;
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  /**
   * Joins the multicast group `group` on the interface that has `interfaceAddress`, so the
   * group's datagrams arriving there reach this socket, and sends this socket's multicast
   * datagrams out of that interface.
   */
  joinGroup(group: string, interfaceAddress: string): Promise<void>;
  /** Sets the one receiver of this socket's datagrams. */
  onMessage(handler: (datagram: ReceivedDatagram) => void): void;
  close(): Promise<void>;
}

export interface DatagramService {
  /** False where no UDP socket can be opened (a browser). */
  readonly supported: boolean;
  /** The IPv4 interfaces, loopback and link-local ones included. */
  networkInterfaces(): Promise<NetworkInterfaceInfo[]>;
  bind(options: BindOptions): Promise<DatagramSocket>;
}

/** The contract of the shell's "UdpSocket" plugin; datagram bytes travel as base64. */
interface UdpSocketPlugin {
  networkInterfaces(): Promise<{ interfaces: NetworkInterfaceInfo[] }>;
  bind(options: BindOptions): Promise<{ socketId: number; address: string; port: number }>;
  send(options: { socketId: number; address: string; port: number; data: string }): Promise<void>;
  joinGroup(options: { socketId: number; group: string; interfaceAddress: string }): Promise<void>;
  close(options: { socketId: number }): Promise<void>;
  addListener(
    event: 'message',
    listener: (event: { socketId: number; address: string; port: number; data: string }) => void,
  ): Promise<PluginListenerHandle>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The shell's sockets; unsupported when the shell was built without the plugin. */
export function createNativeDatagram(): DatagramService {
  const plugin = registerPlugin<UdpSocketPlugin>('UdpSocket');
  return {
    get supported() {
      return Capacitor.isPluginAvailable('UdpSocket');
    },
    async networkInterfaces() {
      return (await plugin.networkInterfaces()).interfaces;
    },
    async bind(options) {
      const bound = await plugin.bind(options);
      let handler: ((datagram: ReceivedDatagram) => void) | null = null;
      const listening = plugin.addListener('message', (event) => {
        if (event.socketId !== bound.socketId || handler === null) return;
        handler({ data: fromBase64(event.data), address: event.address, port: event.port });
      });
      return {
        address: bound.address,
        port: bound.port,
        send: (data, address, port) =>
          plugin.send({ socketId: bound.socketId, address, port, data: toBase64(data) }),
        joinGroup: (group, interfaceAddress) =>
          plugin.joinGroup({ socketId: bound.socketId, group, interfaceAddress }),
        onMessage(h) {
          handler = h;
        },
        async close() {
          handler = null;
          await (await listening).remove();
          await plugin.close({ socketId: bound.socketId });
        },
      };
    },
  };
}

export function createWebDatagram(): DatagramService {
  return {
    supported: false,
    networkInterfaces: () => Promise.resolve([]),
    bind: () => Promise.reject(new Error('UDP sockets are not available in a browser')),
  };
}
