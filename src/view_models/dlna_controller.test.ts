/*
 * Exercises DlnaController together with a real DLNAManager over a pretend network, where a
 * renderer app plays the television. Searches are answered by a responder, description and control
 * requests are routed to the renderer, and its recorded state shows what the television was told
 * to do. Casting events are read from the module-level stream, which all controllers share, so
 * each setUp subscribes for itself and its test has to call done. The tests of the search window
 * use fake timers and a bare network instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createRendererApp,
  createRendererState,
  SAMPLE_RENDERERS,
  type RendererConfig,
} from '../../server/dlna_renderer';
import { DLNAManager } from '../helper/dlna/src/dlna_manager';
import { DLNADevice } from '../helper/dlna/src/dlna_device';
import { createFetchLanHttp } from '../platform/lan_http';
import { createFakeLan, routeLanHosts, type FakeLan } from '../platform/lan_fake';
import { createFakePlatform } from '../test/fake_platform';
import { castingStream } from './dlna_casting';
import { CAST_FAILED, displayName, DlnaController, type DeviceChooser } from './dlna_controller';

afterEach(() => vi.useRealTimers());

const TV_HOST = '192.168.1.50';
const tv1 = SAMPLE_RENDERERS.find((r) => r.id === 'tv1')!;

/**
 * Builds a search reply. The two empty strings at the end give the closing CRLF and the blank line
 * that ends the headers.
 */
function answer(uuid: string, port: number): string {
  return [
    'HTTP/1.1 200 OK',
    'CACHE-CONTROL: max-age=1800',
    `LOCATION: http://${TV_HOST}:${port}/description.xml`,
    `USN: ${uuid}::upnp:rootdevice`,
    '',
    '',
  ].join('\r\n');
}

/**
 * A controller over the pretend network, with one television answering on it at
 * `tv.port`; `moveTo` restarts the television on another port (the old one refuses).
 */
function setUp(config: RendererConfig = tv1, chooser?: DeviceChooser) {
  const lan: FakeLan = createFakeLan();
  const state = createRendererState();
  const renderer = createRendererApp(config, state);
  const tv = { port: 49152 };
  // Maps the television's current host and port to the renderer. A port without an entry here is
  // one where nobody answers.
  const hosts = new Map([[`${TV_HOST}:${tv.port}`, 'http://renderer']]);
  // The port is read when a search arrives, not when the responder is added, so replies after
  // moveTo carry the new location.
  lan.addResponder(TV_HOST, (sent) =>
    sent.startsWith('M-SEARCH') ? [answer('uuid:tv1', tv.port)] : [],
  );
  const http = createFetchLanHttp(
    routeLanHosts(hosts, (input, init) =>
      Promise.resolve(renderer.request(input instanceof Request ? input : input.toString(), init)),
    ),
  );
  const manager = new DLNAManager({
    datagram: lan.datagram,
    http,
    connectivity: lan.connectivity,
    preferences: createFakePlatform().preferences,
    searchPeriodMs: 20,
  });
  const toasts: string[] = [];
  // Unless a test brings its own chooser, the first listed renderer is picked as soon as there is
  // one. The search window is far longer than a test should take, so searches end only through
  // stopSearch.
  const controller = new DlnaController({
    manager,
    chooser: chooser ?? ((c) => vi.waitUntil(() => c.devices[0], { timeout: 3000 })),
    showToast: (t) => toasts.push(t),
    searchWindowMs: 60_000,
  });
  const events: boolean[] = [];
  const subscription = castingStream.listen((v) => events.push(v));
  return {
    lan,
    state,
    controller,
    toasts,
    events,
    moveTo(port: number) {
      hosts.delete(`${TV_HOST}:${tv.port}`);
      tv.port = port;
      hosts.set(`${TV_HOST}:${port}`, 'http://renderer');
    },
    // Without the cancel, this listener would go on collecting events published by later tests.
    done: () => {
      subscription.cancel();
      controller.stopSearch();
    },
  };
}

/**
 * Builds a group announcement. The location and its lifetime are sent only when a location is
 * given, as for ssdp:alive; a farewell has neither.
 */
const notify = (nts: string, usn: string, location?: string) =>
  [
    'NOTIFY * HTTP/1.1',
    'HOST: 239.255.255.250:1900',
    `NTS: ${nts}`,
    `USN: ${usn}`,
    ...(location ? [`LOCATION: ${location}`, 'CACHE-CONTROL: max-age=1800'] : []),
    '',
    '',
  ].join('\r\n');

describe('DlnaController', () => {
  it('casts to the chosen television, publishing one true, and ends with false', async () => {
    const t = setUp();
    await expect(t.controller.openDlna('http://192.168.1.10/v.m3u8')).resolves.toBe(true);
    expect(t.state).toMatchObject({ state: 'PLAYING', uri: 'http://192.168.1.10/v.m3u8' });
    // The television keeps the item's metadata with its address.
    expect(t.state.metadata).toMatch(/^<DIDL-Lite [^]*<dc:title>velto<\/dc:title>/);
    expect(t.controller.videoObject).toMatchObject({
      title: 'velto',
      protocol: 'http-get:*:video/flv:*',
    });
    await vi.waitFor(() => expect(t.events).toEqual([true]));
    t.controller.closeDlna();
    // The second close is deliberate: closeDlna keeps no record of whether a cast is running, so
    // each call publishes its own false.
    t.controller.closeDlna();
    await vi.waitFor(() => expect(t.events).toEqual([true, false, false]));
    // The stop is sent without being awaited, so the television reaches STOPPED some time after
    // closeDlna has returned.
    await vi.waitFor(() => expect(t.state.state).toBe('STOPPED'));
    t.done();
  });

  it('shows the fixed failure text and publishes nothing when the television refuses', async () => {
    const t = setUp({ ...tv1, failSetUriWith: 714 });
    await expect(t.controller.openDlna('http://192.168.1.10/v.m3u8')).resolves.toBe(false);
    expect(t.toasts).toEqual([CAST_FAILED]);
    // Play is missing from the list: once the address is refused, the cast goes no further.
    expect(t.state.actions.map((a) => a.action)).toEqual(['SetAVTransportURI']);
    // Stream events may arrive later than the call that publishes them. One turn of the event loop
    // lets a wrongly published event show up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.events).toEqual([]);
    t.done();
  });

  it('casts nothing when the chooser closes without a choice, and ignores a second tap meanwhile', async () => {
    let close: (device: DLNADevice | null) => void = () => undefined;
    // The chooser stays open until the test calls close. openDlna reaches the chooser before its
    // first wait, so close is already the real resolver when it is used below.
    const t = setUp(tv1, () => new Promise((resolve) => (close = resolve)));
    const first = t.controller.openDlna('http://192.168.1.10/v.m3u8');
    // Returns false at once because the first call still holds the opening flag; no second chooser
    // appears.
    await expect(t.controller.openDlna('http://192.168.1.10/v.m3u8')).resolves.toBe(false);
    close(null);
    await expect(first).resolves.toBe(false);
    expect(t.state.actions).toEqual([]);
    expect(t.toasts).toEqual([]);
    t.done();
  });

  it('lists a renderer reported again (from the cache) once, as its latest record', async () => {
    const t = setUp();
    // Not awaited, since startSearch resolves only when its whole window has passed.
    void t.controller.startSearch();
    await vi.waitFor(() => expect(t.controller.devices).toHaveLength(1));
    const first = t.controller.devices[0];
    t.controller.stopSearch();
    void t.controller.startSearch();
    // The cached renderer is described and reported again: one entry, the new record.
    await vi.waitFor(() => expect(t.controller.devices[0]).not.toBe(first));
    expect(t.controller.devices).toHaveLength(1);
    // A different object that still equals the first one: equality is what lets the new record
    // replace the old entry instead of being appended.
    expect(t.controller.devices[0]?.equals(first)).toBe(true);
    t.done();
  });

  it('casts to a television that restarted on another port, and stops it there', async () => {
    const listedAt = (c: DlnaController, port: number) =>
      vi.waitUntil(() => c.devices.find((d) => d.location.includes(`:${port}/`)), {
        timeout: 3000,
      });
    // The chooser waits for the record with the new port, so the stale 49152 entry taken from the
    // cache is never the one handed back.
    const t = setUp(tv1, (c) => listedAt(c, 49153));
    // Found, then taken from the cache by a second search: the registry's record is new.
    void t.controller.startSearch();
    await vi.waitFor(() => expect(t.controller.devices).toHaveLength(1));
    t.controller.stopSearch();
    void t.controller.startSearch();
    await vi.waitFor(() => expect(t.controller.devices[0]?.fromCache).toBe(true));
    t.controller.stopSearch();
    // The move comes after the cache has been filled, so the next search begins with a remembered
    // location that no longer answers.
    t.moveTo(49153);
    await expect(t.controller.openDlna('http://192.168.1.10/v.m3u8')).resolves.toBe(true);
    expect(t.state.actions.map((a) => a.action)).toEqual(['SetAVTransportURI', 'Play']);
    // Later the registry takes a new record from the cache again and the television moves
    // once more: the stop goes where the registry has it now, not to the record chosen.
    t.controller.stopSearch();
    void t.controller.startSearch();
    // The list now holds a newer object than the chosen dlnaDevice, which is the condition the
    // stop below has to cope with.
    await vi.waitFor(() => expect(t.controller.devices[0]).not.toBe(t.controller.dlnaDevice));
    t.controller.stopSearch();
    t.moveTo(49154);
    void t.controller.startSearch();
    await listedAt(t.controller, 49154);
    t.controller.closeDlna();
    await vi.waitFor(() => expect(t.state.state).toBe('STOPPED'));
    expect(t.toasts).toEqual([]);
    t.done();
  });

  it('hears the ssdp:alive and ssdp:byebye of the group, a farewell only from the TV itself', async () => {
    const t = setUp();
    // With the responder gone, searching finds nothing, so the device can only enter the list
    // through the announcement.
    t.lan.removeResponder(TV_HOST);
    void t.controller.startSearch();
    // The announcement has to wait for an open socket, or there would be nobody to receive it.
    await vi.waitFor(() => expect(t.lan.openSockets).toBe(1));
    t.lan.deliver(
      notify('ssdp:alive', 'uuid:tv1::upnp:rootdevice', `http://${TV_HOST}:49152/description.xml`),
      TV_HOST,
    );
    await vi.waitFor(() => expect(t.controller.devices).toHaveLength(1));
    t.lan.deliver(notify('ssdp:byebye', 'uuid:tv1::upnp:rootdevice'), '192.168.1.77');
    // The removal below is visible immediately after its delivery, so this immediate check would
    // also notice a farewell wrongly accepted from another host.
    expect(t.controller.devices).toHaveLength(1);
    t.lan.deliver(notify('ssdp:byebye', 'uuid:tv1::upnp:rootdevice'), TV_HOST);
    expect(t.controller.devices).toEqual([]);
    t.done();
  });

  it('ends the search 30 s after the chooser opened, closing the socket', async () => {
    // Fake timers go in before the controller exists, so its search timers run on the test's
    // clock.
    vi.useFakeTimers();
    const lan = createFakeLan();
    const controller = new DlnaController({
      manager: new DLNAManager({
        datagram: lan.datagram,
        http: createFetchLanHttp(),
        connectivity: lan.connectivity,
        preferences: createFakePlatform().preferences,
      }),
      // The chooser never settles, which leaves the time window as the only thing that can end the
      // search.
      chooser: () => new Promise(() => undefined),
    });
    void controller.openDlna('http://h/v');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lan.openSockets).toBe(1);
    // 1,000 ms have already passed, so this brings the clock to exactly the default 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(controller.isSearching).toBe(false);
    expect(lan.openSockets).toBe(0);
    expect(lan.sent).toHaveLength(9);
  });

  it('gives a search opened again within 30 s its own 30 s', async () => {
    vi.useFakeTimers();
    const lan = createFakeLan();
    const controller = new DlnaController({
      manager: new DLNAManager({
        datagram: lan.datagram,
        http: createFetchLanHttp(),
        connectivity: lan.connectivity,
        preferences: createFakePlatform().preferences,
      }),
      chooser: () => new Promise(() => undefined),
    });
    void controller.startSearch();
    await vi.advanceTimersByTimeAsync(10_000);
    controller.stopSearch();
    void controller.startSearch();
    // The clock stands at 35 s. The first search's timer fired at 30 s, but its run number 1 no
    // longer matches 2, so it stopped nothing.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(controller.isSearching).toBe(true);
    expect(lan.openSockets).toBe(1);
    // Now at 40 s, which is 30 s after the second search began at 10 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.isSearching).toBe(false);
    expect(lan.openSockets).toBe(0);
  });
});

describe('displayName', () => {
  const named = (name: string | undefined) => {
    const d = new DLNADevice('uuid:1', 'uuid:1', 'http://192.168.1.2/');
    d.description = { friendlyName: name };
    return displayName(d);
  };
  // Covers inner whitespace folded to one space, the fallback for a missing or empty name, and the
  // cap: 40 characters become 23 plus the ellipsis, 24 in all.
  it.each([
    ['  客厅的\n电视 ', '客厅的 电视'],
    [undefined, '未命名的电视'],
    ['', '未命名的电视'],
    ['很'.repeat(40), `${'很'.repeat(23)}…`],
  ])('shows %j as %j', (name, shown) => {
    expect(named(name)).toBe(shown);
  });
});
