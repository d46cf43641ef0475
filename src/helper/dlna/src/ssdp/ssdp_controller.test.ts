/*
 * Exercises the discovery socket without a network: first the choice of interface address as a
 * pure function, then whole searches over a fake LAN. The fake records what was sent and lets a
 * test deliver datagrams, while vitest's fake timers stand in for the 3 s period, so time moves
 * when a test advances it. Most searches follow the order start, listen, advance or deliver, stop.
 * The late-binding test replaces the fake with a hand-made service, because it must decide when
 * the binding ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLan } from '../../../../platform/lan_fake';
import type { BindOptions, DatagramService, NetworkInterfaceInfo } from '../../../../platform';
import { chooseInterfaceAddress, SEARCH_DATAGRAM, SSDPController } from './ssdp_controller';

// Has to run before a controller starts its interval, or the search would tick on the real clock
// and advancing would send nothing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Leaves `wifi` unset; a test that needs the Wi-Fi interface spreads the result and adds the flag.
 */
const iface = (name: string, ...addresses: string[]): NetworkInterfaceInfo => ({ name, addresses });

describe('chooseInterfaceAddress', () => {
  it.each([
    [
      'the Wi-Fi interface first',
      [iface('eth0', '192.168.0.2'), { ...iface('wlan0', '10.0.0.5'), wifi: true }],
      '10.0.0.5',
    ],
    [
      'then a 192.168. address',
      [iface('lo', '127.0.0.1'), iface('eth0', '10.0.0.5'), iface('wlan0', '192.168.1.20')],
      '192.168.1.20',
    ],
    [
      'not an address that only holds 192.168 inside',
      [iface('eth0', '10.192.168.4'), iface('wlan0', '192.168.1.20')],
      '192.168.1.20',
    ],
    [
      'else the first interface with an address',
      [iface('none'), iface('eth0', '10.0.0.5'), iface('lo', '127.0.0.1')],
      '10.0.0.5',
    ],
    ['none without addresses', [iface('none')], null],
  ])('%s', (_name, interfaces, expected) => {
    expect(chooseInterfaceAddress(interfaces)).toBe(expected);
  });
});

describe('SSDPController', () => {
  it('sends the 94-byte M-SEARCH every 3 s from the bound socket, none at once', async () => {
    const lan = createFakeLan();
    const ssdp = new SSDPController({ datagram: lan.datagram });
    await ssdp.startSearch();
    expect(new TextEncoder().encode(SEARCH_DATAGRAM).byteLength).toBe(94);
    // The search starts an interval and nothing more, so the group hears nothing before the first
    // full period.
    expect(lan.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(lan.sent).toEqual([{ text: SEARCH_DATAGRAM, address: '239.255.255.250', port: 1900 }]);
    await vi.advanceTimersByTimeAsync(6000);
    // 3000 + 6000 ms makes 9000 ms, with searches at 3, 6 and 9 s.
    expect(lan.sent).toHaveLength(3);
    ssdp.stop();
    await vi.advanceTimersByTimeAsync(6000);
    expect(lan.sent).toHaveLength(3);
    expect(lan.openSockets).toBe(0);
  });

  it('binds port 1900 of every address, with reuse and a time-to-live of 255', async () => {
    const lan = createFakeLan();
    const bind = vi.spyOn(lan.datagram, 'bind');
    await new SSDPController({ datagram: lan.datagram }).start();
    expect(bind).toHaveBeenCalledWith<[BindOptions]>({
      address: '0.0.0.0',
      port: 1900,
      reuseAddress: true,
      reusePort: true,
      multicastTtl: 255,
    });
  });

  it('hears the answers to its searches and the NOTIFYs of the group on the Wi-Fi', async () => {
    const lan = createFakeLan();
    lan.interfaces = [iface('eth0', '10.0.0.5'), { ...iface('wlan0', '192.168.1.20'), wifi: true }];
    lan.addResponder('192.168.1.50', (sent) =>
      sent.startsWith('M-SEARCH') ? ['HTTP/1.1 200 OK'] : [],
    );
    const ssdp = new SSDPController({ datagram: lan.datagram });
    await ssdp.startSearch();
    const got: string[] = [];
    ssdp.listen(({ text, sender }) => got.push(`${sender} ${text}`));
    // One millisecond past the first search at 3000 ms and well before the second at 6000 ms, so
    // the responder is asked once.
    await vi.advanceTimersByTimeAsync(3001);
    lan.deliver('NOTIFY * HTTP/1.1', '192.168.1.51');
    // Sent to another port of the phone: not this socket's.
    lan.unicast('HTTP/1.1 200 OK', '192.168.1.52', { address: '192.168.1.20', port: 1901 });
    expect(got).toEqual(['192.168.1.50 HTTP/1.1 200 OK', '192.168.1.51 NOTIFY * HTTP/1.1']);
    ssdp.stop();
  });

  it('passes on UTF-8 datagrams with their sender and drops oversized or malformed ones', async () => {
    const lan = createFakeLan();
    const ssdp = new SSDPController({ datagram: lan.datagram });
    await ssdp.startSearch();
    const got: string[] = [];
    ssdp.listen(({ text, sender }) => got.push(`${sender} ${text.slice(0, 6)}`));
    lan.deliver('NOTIFY * HTTP/1.1\r\n\r\n', '192.168.1.7');
    // "NOTIFY " and 9000 letters make 9007 bytes, above the limit of 8 * 1024 = 8192.
    lan.deliver(`NOTIFY ${'x'.repeat(9000)}`, '192.168.1.7');
    // A lone continuation byte is not UTF-8.
    lan.deliver(new Uint8Array([0x4e, 0x80, 0x0d, 0x0a]), '192.168.1.7');
    expect(got).toEqual(['192.168.1.7 NOTIFY']);
    ssdp.stop();
    lan.deliver('NOTIFY after stop', '192.168.1.7');
    expect(got).toHaveLength(1);
  });

  it('closes a socket whose binding ends after a stop', async () => {
    // Does nothing until `bind` is called, which swaps in the function that completes the binding.
    let finishBind: () => void = () => undefined;
    const closed = vi.fn(() => Promise.resolve());
    const datagram: DatagramService = {
      supported: true,
      networkInterfaces: () => Promise.resolve([iface('wlan0', '192.168.1.20')]),
      bind: (o) =>
        new Promise((resolve) => {
          finishBind = () =>
            resolve({
              address: o.address,
              port: o.port,
              send: vi.fn(),
              joinGroup: vi.fn(() => Promise.resolve()),
              onMessage: vi.fn(),
              close: closed,
            });
        }),
    };
    const ssdp = new SSDPController({ datagram });
    const search = ssdp.startSearch();
    // Advancing by 0 ms lets pending promises run, so the start gets past the interface list and
    // into `bind`. Without it `finishBind` would still be the empty function and awaiting `search`
    // would never end.
    await vi.advanceTimersByTimeAsync(0);
    ssdp.stop();
    finishBind();
    await search;
    // `stop` found no socket to close, as the start had not stored one yet; the single close comes
    // from the start itself, once it sees the stop.
    expect(closed).toHaveBeenCalledOnce();
    expect(ssdp.isStarted).toBe(false);
  });

  it('stays silent when no interface has an address, and a stop then does no harm', async () => {
    const lan = createFakeLan();
    lan.interfaces = [];
    const ssdp = new SSDPController({ datagram: lan.datagram });
    // Resolves although `start` throws: `startSearch` logs the error and never reaches `send`, so
    // no timer runs in the 9 s that follow.
    await ssdp.startSearch();
    await vi.advanceTimersByTimeAsync(9000);
    expect(lan.sent).toEqual([]);
    ssdp.stop();
    ssdp.stop();
  });
});
