/*
 * Checks which sockets of the fake network hear a multicast, a unicast and the reply to a search.
 * Each test sets the interfaces, opens sockets through `listening`, sends something and compares
 * the recorded texts. The interfaces must be set before binding or joining, since both reject an
 * address that no interface has.
 */
import { describe, expect, it } from 'vitest';
import type { BindOptions, DatagramSocket } from './datagram';
import { createFakeLan } from './lan_fake';

/**
 * The fake's `bind` reads only the address and port; the other options complete the type.
 */
const bindOn = (address: string, port = 1900): BindOptions => ({
  address,
  port,
  reuseAddress: true,
  reusePort: true,
  multicastTtl: 255,
});

/** A socket of the fake network that records the texts it hears. */
async function listening(
  lan: ReturnType<typeof createFakeLan>,
  options: BindOptions,
  join?: string,
): Promise<{ socket: DatagramSocket; heard: string[] }> {
  const socket = await lan.datagram.bind(options);
  if (join !== undefined) await socket.joinGroup('239.255.255.250', join);
  const heard: string[] = [];
  // The handler is attached last, and a datagram that arrives before it is dropped.
  socket.onMessage((d) => heard.push(new TextDecoder().decode(d.data)));
  return { socket, heard };
}

describe('the fake network delivers as an IP stack does', () => {
  // The Wi-Fi interface comes second, so the cases also show that it is found by its `wifi` flag
  // and not by position.
  const twoInterfaces = [
    { name: 'rmnet0', addresses: ['10.20.30.40'] },
    { name: 'wlan0', addresses: ['192.168.1.10'], wifi: true },
  ];

  // Each row changes one condition of the first: bound address, membership, joined interface or
  // port. `deliver` needs all four right, here the wildcard address, port 1900 and membership on
  // 192.168.1.10.
  it.each([
    [
      'bound to every address and joined on the Wi-Fi: hears it',
      bindOn('0.0.0.0'),
      '192.168.1.10',
      true,
    ],
    ['bound to its own address, joined: not', bindOn('192.168.1.10'), '192.168.1.10', false],
    ['bound to every address, not joined: not', bindOn('0.0.0.0'), undefined, false],
    ['joined on the other interface: not', bindOn('0.0.0.0'), '10.20.30.40', false],
    ['on another port: not', bindOn('0.0.0.0', 1901), '192.168.1.10', false],
  ])('a NOTIFY to the group and a socket %s', async (_name, options, join, hears) => {
    const lan = createFakeLan();
    lan.interfaces = twoInterfaces;
    const { heard } = await listening(lan, options, join);
    lan.deliver('NOTIFY', '192.168.1.50');
    expect(heard).toEqual(hears ? ['NOTIFY'] : []);
  });

  it('gives a unicast datagram to the sockets of its address and port only', async () => {
    const lan = createFakeLan();
    lan.interfaces = twoInterfaces;
    const wifi = await listening(lan, bindOn('192.168.1.10'));
    const other = await listening(lan, bindOn('10.20.30.40'));
    const every = await listening(lan, bindOn('0.0.0.0', 1901));
    lan.unicast('a', '192.168.1.50', { address: '192.168.1.10', port: 1900 });
    lan.unicast('b', '192.168.1.50', { address: '10.20.30.40', port: 1901 });
    lan.unicast('c', '192.168.1.50', { address: '192.168.1.99', port: 1901 });
    expect([wifi.heard, other.heard, every.heard]).toEqual([['a'], [], ['b']]);
  });

  it('answers a search that leaves by the Wi-Fi, to the address it left from', async () => {
    const lan = createFakeLan();
    lan.interfaces = twoInterfaces;
    lan.addResponder('192.168.1.50', () => ['answer']);
    const onWifi = await listening(lan, bindOn('0.0.0.0'), '192.168.1.10');
    // Bound to the mobile address, its search leaves from there and no responder is asked.
    const onMobile = await listening(lan, bindOn('10.20.30.40', 1901));
    const search = new TextEncoder().encode('M-SEARCH');
    await onWifi.socket.send(search, '239.255.255.250', 1900);
    await onMobile.socket.send(search, '239.255.255.250', 1900);
    // Replies are queued with zero-delay timers during `send`; this later timer fires after them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([onWifi.heard, onMobile.heard]).toEqual([['answer'], []]);
  });
});
