/*
 * Checks when the casting facade opens a discovery socket and when it must not. A fake LAN
 * supplies datagrams and connectivity, so a test can switch the connection and count bind calls
 * and open sockets. Searches start in the background, so each test lets pending work finish before
 * it counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityService } from '../../../platform';
import { createFetchLanHttp } from '../../../platform/lan_http';
import { createFakeLan } from '../../../platform/lan_fake';
import { createFakePlatform } from '../../../test/fake_platform';
import { DLNAManager } from './dlna_manager';

function facade(connectivity?: ConnectivityService) {
  const lan = createFakeLan();
  const manager = new DLNAManager({
    datagram: lan.datagram,
    http: createFetchLanHttp(),
    connectivity: connectivity ?? lan.connectivity,
    preferences: createFakePlatform().preferences,
  });
  const bind = vi.spyOn(lan.datagram, 'bind');
  return { lan, manager, bind };
}

/**
 * startSearch does not await the search it launches; a zero timer lets the queued promise
 * callbacks, and with them the bind, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DLNAManager searching', () => {
  it('starts one search for calls close together, and none off Wi-Fi', async () => {
    const { lan, manager, bind } = facade();
    // The second call returns at once, because the first has already set the checking flag before
    // its first await.
    await Promise.all([manager.startSearch(), manager.startSearch()]);
    await settle();
    expect(bind).toHaveBeenCalledOnce();
    manager.stopSearch();
    lan.setConnection('cellular');
    await manager.startSearch();
    await settle();
    expect(bind).toHaveBeenCalledOnce();
  });

  it('drops a search whose Wi-Fi answer comes after a stop', async () => {
    let answer: (kind: 'wifi') => void = () => undefined;
    const { manager, bind } = facade({
      current: () => new Promise((resolve) => (answer = resolve)),
      onChange: () => () => undefined,
    });
    const started = manager.startSearch();
    manager.stopSearch();
    // startSearch remembered generation 1 and stopSearch raised it to 2, so this answer no longer
    // matches and is dropped.
    answer('wifi');
    await started;
    await settle();
    expect(bind).not.toHaveBeenCalled();
  });

  it('suspends off Wi-Fi and resumes on it until the search is stopped', async () => {
    const { lan, manager, bind } = facade();
    await manager.startSearch();
    await settle();
    expect(lan.openSockets).toBe(1);
    lan.setConnection('cellular');
    expect(lan.openSockets).toBe(0);
    expect(manager.searching).toBe(false);
    lan.setConnection('wifi');
    await settle();
    expect(lan.openSockets).toBe(1);
    manager.stopSearch();
    lan.setConnection('none');
    lan.setConnection('wifi');
    await settle();
    // One bind is from the start and one from the first return to Wi-Fi; after stopSearch the
    // second return starts nothing.
    expect(bind).toHaveBeenCalledTimes(2);
    expect(lan.openSockets).toBe(0);
  });
});
