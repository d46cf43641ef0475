/*
 * Drives the renderer registry through announcements, farewells, its cache and its liveness
 * checks, with no real network or storage. `registry` wires a manager to a table of canned
 * replies, an in-memory preference store and a recorder of refresher calls, then enables it. The
 * tests feed it `alive` and `byeBye` and compare two logs: the addresses asked for and the events
 * reported. The reply table stays mutable, so a test can make a renderer fail or recover between
 * two steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LanHttpService, LanRequest, LanResponse, Preferences } from '../../../../platform';
import type { DeviceRefresher, DLNADevice } from '../dlna_device';
import { DiscoveryDeviceManger, lifetimeOf, LIVENESS_PERIOD_MS } from './device_manager';
import { DLNA_CACHE_KEY } from './local_device_parser';

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Holds just the two members needed to find a control URL; the other service members read as
 * undefined.
 */
const AVT_SERVICE =
  '<service><serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType><controlURL>/ctl</controlURL></service>';

function description(name: string, services: string): string {
  return `<?xml version="1.0"?><root xmlns="urn:schemas-upnp-org:device-1-0"><device><friendlyName>${name}</friendlyName><manufacturer>Lab</manufacturer><serviceList>${services}</serviceList></device></root>`;
}

/** Answers GETs from a table of address → reply; counts what was asked. */
function fakeHttp(routes: Record<string, Partial<LanResponse> | Error>) {
  const asked: string[] = [];
  const http: LanHttpService = {
    request(r: LanRequest) {
      // Logged before the lookup, so requests that end in a rejection count as well.
      asked.push(r.url);
      // Looked up on each request, which is why replacing an entry of `routes` later takes effect
      // at once.
      const route = routes[r.url];
      if (route === undefined) return Promise.reject(new Error(`no host at ${r.url}`));
      if (route instanceof Error) return Promise.reject(route);
      // A route lists only what differs from an empty 200 reply without a location.
      return Promise.resolve({ status: 200, location: null, body: '', ...route });
    },
  };
  return { http, asked, routes };
}

function memoryPreferences(): Preferences & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
  };
}

function recorder() {
  const calls: string[] = [];
  const refresher: DeviceRefresher = {
    onDeviceAdd: (d) => calls.push(`add ${d.uuid} ${d.description?.friendlyName}`),
    onDeviceRemove: (d) => calls.push(`remove ${d.uuid}`),
    onDeviceUpdate: (d) => calls.push(`update ${d.uuid}`),
    // Keeps the first line of the error text, so tests can compare "error getDescription" without
    // depending on the detail that follows.
    onSearchError: (e) => calls.push(`error ${e.split('\n')[0]}`),
  };
  return { calls, refresher };
}

const H1 = '192.168.1.5';
const LOC = `http://${H1}:49152/desc.xml`;

/**
 * The default clock calls `Date.now` at each reading, so it follows fake timers installed by a
 * test. The refresher is set before `enable`, so no event is missed.
 */
function registry(routes: Record<string, Partial<LanResponse> | Error>, now = () => Date.now()) {
  const http = fakeHttp(routes);
  const preferences = memoryPreferences();
  const r = new DiscoveryDeviceManger({ http: http.http, preferences, now });
  const rec = recorder();
  r.setRefresh(rec.refresher);
  r.enable();
  return { r, http, preferences, ...rec };
}

describe('lifetimeOf', () => {
  // Only a value that starts with "max-age=" and has digits after it counts; spaces round the "=",
  // another directive in front, no digits or no header at all give 3600.
  it.each([
    ['max-age=1800', 1800],
    ['max-age = 1800', 3600],
    ['no-cache, max-age=60', 3600],
    ['max-age=', 3600],
    [undefined, 3600],
  ])('%s gives %i', (value, seconds) => {
    expect(lifetimeOf(value)).toBe(seconds);
  });
});

describe('DiscoveryDeviceManger', () => {
  it('accepts a renderer with AVTransport:1, one service being a list of one', async () => {
    const { r, calls } = registry({ [LOC]: { body: description('客厅', AVT_SERVICE) } });
    await r.alive('uuid:1234::upnp:rootdevice', LOC, 'max-age=1800', H1);
    // The same uuid with another suffix after "::" is the same renderer, so no second add is
    // expected.
    await r.alive('uuid:1234::urn:schemas-upnp-org:service:AVTransport:1', LOC, 'max-age=1800', H1);
    expect(calls).toEqual(['add uuid:1234 客厅']);
    const [device] = r.table as [DLNADevice];
    expect(device.cacheControl).toBe(1800);
    // The lifetime is in seconds and the two times in milliseconds: 1800 s is 1,800,000 ms.
    expect(device.expirationTime - device.aliveTime).toBe(1_800_000);
    expect(device.description?.avTransportControlURL).toBe('/ctl');
  });

  // In the public address case the sender equals the host, so the sender check passes and the
  // address range has to cause the refusal.
  it.each([
    ['another host than the sender', LOC, '192.168.1.6'],
    ['https', `https://${H1}:49152/desc.xml`, H1],
    ['a public address', 'http://8.8.8.8/desc.xml', '8.8.8.8'],
    ['not a URL', 'desc.xml', H1],
  ])('never fetches a location on %s', async (_name, location, sender) => {
    // With no routes, a wrongly sent GET would show up in `asked`, which is checked apart from the
    // events.
    const { r, http, calls } = registry({});
    await r.alive('uuid:1', location, 'max-age=1800', sender);
    expect(http.asked).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('describes a location without AVTransport:1 four times, then never again', async () => {
    const { r, http, calls } = registry({
      [LOC]: {
        body: description('路由器', '<service><serviceType>urn:x:1</serviceType></service>'),
      },
    });
    // Six announcements lead to four GETs: the last two must be dropped without a request, and no
    // error is reported for any of them.
    for (let i = 0; i < 6; i += 1) await r.alive('uuid:router', LOC, 'max-age=1800', H1);
    expect(http.asked).toHaveLength(4);
    expect(calls).toEqual([]);
  });

  it('describes a known renderer again only after 150 s or at a new location', async () => {
    // The clock is moved by hand. The announcement 10 s after the add causes no GET, the new port
    // causes one at once, and 151 s later the 150 s limit has passed, so there is another: three
    // GETs, one add and two updates.
    let now = 1_000_000;
    const moved = `http://${H1}:50000/desc.xml`;
    const { r, http, calls } = registry(
      {
        [LOC]: { body: description('客厅', AVT_SERVICE) },
        [moved]: { body: description('客厅', AVT_SERVICE) },
      },
      () => now,
    );
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    now += 10_000;
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    expect(http.asked).toHaveLength(1);
    await r.alive('uuid:1', moved, 'max-age=1800', H1);
    now += 151_000;
    await r.alive('uuid:1', moved, 'max-age=1800', H1);
    expect(http.asked).toEqual([LOC, moved, moved]);
    expect(calls).toEqual(['add uuid:1 客厅', 'update uuid:1', 'update uuid:1']);
  });

  it('reports a failed description and tries again at the next announcement', async () => {
    const { r, http, calls } = registry({ [LOC]: { status: 404, body: 'not here' } });
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    // The renderer recovers without any time passing, so the second attempt must not wait for the
    // 150 s of a known renderer.
    http.routes[LOC] = { body: description('客厅', AVT_SERVICE) };
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    expect(calls).toEqual(['error getDescription', 'add uuid:1 客厅']);
  });

  // The last two cases are well-formed XML and fail in `readDescription`: a name holding a child
  // element is not text, and a root without a device is refused.
  it.each([
    [
      'a DOCTYPE',
      `<?xml version="1.0"?><!DOCTYPE root [<!ENTITY a "aaaa">]><root><device><friendlyName>&a;</friendlyName></device></root>`,
    ],
    ['malformed XML', '<root><device><friendlyName>x</device></root>'],
    ['a member that is not text', description('<b>x</b>', AVT_SERVICE)],
    ['no root device', '<root><other/></root>'],
  ])('refuses a description with %s', async (_name, body) => {
    const { r, calls } = registry({ [LOC]: { body } });
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    expect(calls).toEqual(['error getDescription']);
    expect(r.table).toEqual([]);
  });

  it('follows a redirect on the same host only', async () => {
    const same = `http://${H1}:49152/real.xml`;
    // The first hop is relative and stays on the host, so it is followed; the second names another
    // host and must not appear in `asked`.
    const { r, http, calls } = registry({
      [LOC]: { status: 302, location: '/real.xml' },
      [same]: { status: 302, location: 'http://192.168.1.99/x.xml' },
    });
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    expect(http.asked).toEqual([LOC, same]);
    expect(calls).toEqual(['error getDescription']);
  });

  it('reads entities of names and drops a farewell from another host', async () => {
    const { r, calls } = registry({
      [LOC]: { body: description('Tom &amp; Jerry &#x7535;&#35270;', AVT_SERVICE) },
    });
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    r.byeBye('uuid:1::upnp:rootdevice', '192.168.1.66');
    expect(r.table).toHaveLength(1);
    r.byeBye('uuid:1::upnp:rootdevice', H1);
    // The repeated farewell finds nothing left to remove, so one remove event is expected.
    r.byeBye('uuid:1::upnp:rootdevice', H1);
    expect(calls).toEqual(['add uuid:1 Tom & Jerry 电视', 'remove uuid:1']);
  });

  it('mirrors the table into the cache and offers cached renderers again', async () => {
    const loc2 = 'http://192.168.1.8:1400/d.xml';
    const routes = {
      [LOC]: { body: description('客厅', AVT_SERVICE) },
      [loc2]: { body: description('卧室', AVT_SERVICE) },
    };
    const first = registry(routes);
    first.r.enableCache();
    await first.r.alive('uuid:1::upnp:rootdevice', LOC, 'max-age=1800', H1);
    await first.r.alive('uuid:2', loc2, 'max-age=1800', '192.168.1.8');
    // Polls, so the test does not rely on the cache being written by the time `alive` resolves.
    // Entries are keyed by uuid but keep the full usn as announced.
    await vi.waitFor(() =>
      expect(JSON.parse(first.preferences.values.get(DLNA_CACHE_KEY) ?? '{}')).toEqual({
        'uuid:1': {
          usn: 'uuid:1::upnp:rootdevice',
          uuid: 'uuid:1',
          location: LOC,
          deviceName: '客厅',
        },
        'uuid:2': { usn: 'uuid:2', uuid: 'uuid:2', location: loc2, deviceName: '卧室' },
      }),
    );

    // The second manager shares the stored cache, but only one of the two cached renderers still
    // answers; the other gives the error event.
    const http = fakeHttp({ [LOC]: routes[LOC] });
    const next = new DiscoveryDeviceManger({ http: http.http, preferences: first.preferences });
    const rec = recorder();
    next.setRefresh(rec.refresher);
    next.enableCache();
    next.enable();
    await vi.waitFor(() => expect(rec.calls).toHaveLength(2));
    // Sorted because the order in which the two cached renderers are settled is not part of the
    // contract.
    expect(rec.calls.sort()).toEqual(['add uuid:1 客厅', 'error getDescription']);
    expect(next.table[0]?.fromCache).toBe(true);

    // A refresher set later is told at once about the renderers already in the table.
    const late = recorder();
    next.setRefresh(late.refresher);
    expect(late.calls).toEqual(['add uuid:1 客厅']);
  });

  it('ignores a damaged cache', async () => {
    const http = fakeHttp({});
    const preferences = memoryPreferences();
    // Valid JSON of the wrong shape: the usn is a number and there is no location.
    preferences.values.set(DLNA_CACHE_KEY, '{"uuid:1": {"usn": 5}}');
    const r = new DiscoveryDeviceManger({ http: http.http, preferences });
    r.enableCache();
    r.enable();
    // Lets pending promise callbacks run first; otherwise the check could pass before the cache
    // was even read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.asked).toEqual([]);
  });

  it('removes a renderer after four failed liveness checks 30 s apart', async () => {
    // Must come before the manager is enabled, so that timers it starts are fake ones.
    vi.useFakeTimers();
    const { r, http, calls } = registry({ [LOC]: { body: description('客厅', AVT_SERVICE) } });
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    http.routes[LOC] = new Error('gone');
    // Checks fall at the period, 30 s and 60 s after it: three failures, and the renderer stays.
    // The next 30 s bring the fourth, which removes it.
    await vi.advanceTimersByTimeAsync(LIVENESS_PERIOD_MS + 60_000);
    expect(calls).toEqual(['add uuid:1 客厅']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual(['add uuid:1 客厅', 'remove uuid:1']);
    r.disable();
  });

  it('ignores announcements while disabled', async () => {
    const { r, http } = registry({ [LOC]: { body: description('客厅', AVT_SERVICE) } });
    r.disable();
    await r.alive('uuid:1', LOC, 'max-age=1800', H1);
    expect(http.asked).toEqual([]);
  });
});
