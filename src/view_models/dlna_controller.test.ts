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
const LOCATION = `http://${TV_HOST}:49152/description.xml`;
const tv1 = SAMPLE_RENDERERS.find((r) => r.id === 'tv1')!;

function answer(uuid: string): string {
  return [
    'HTTP/1.1 200 OK',
    'CACHE-CONTROL: max-age=1800',
    `LOCATION: ${LOCATION}`,
    `USN: ${uuid}::upnp:rootdevice`,
    '',
    '',
  ].join('\r\n');
}

/** A controller over the pretend network, with one television answering on it. */
function setUp(config: RendererConfig = tv1, chooser?: DeviceChooser) {
  const lan: FakeLan = createFakeLan();
  const state = createRendererState();
  const renderer = createRendererApp(config, state);
  lan.addResponder(TV_HOST, (sent) => (sent.startsWith('M-SEARCH') ? [answer('uuid:tv1')] : []));
  const http = createFetchLanHttp(
    routeLanHosts(new Map([[`${TV_HOST}:49152`, 'http://renderer']]), (input, init) =>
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
    done: () => {
      subscription.cancel();
      controller.stopSearch();
    },
  };
}

describe('DlnaController', () => {
  it('casts to the chosen television, publishing one true, and ends with false', async () => {
    const t = setUp();
    await expect(t.controller.openDlna('http://192.168.1.10/v.m3u8')).resolves.toBe(true);
    expect(t.state).toMatchObject({ state: 'PLAYING', uri: 'http://192.168.1.10/v.m3u8' });
    expect(t.controller.videoObject).toMatchObject({
      title: 'velto',
      protocol: 'http-get:*:video/flv:*',
    });
    await vi.waitFor(() => expect(t.events).toEqual([true]));
    t.controller.closeDlna();
    t.controller.closeDlna();
    await vi.waitFor(() => expect(t.events).toEqual([true, false, false]));
    await vi.waitFor(() => expect(t.state.state).toBe('STOPPED'));
    t.done();
  });

  it('shows the fixed failure text and publishes nothing when the television refuses', async () => {
    const t = setUp({ ...tv1, failSetUriWith: 714 });
    await expect(t.controller.openDlna('http://192.168.1.10/v.m3u8')).resolves.toBe(false);
    expect(t.toasts).toEqual([CAST_FAILED]);
    expect(t.state.actions.map((a) => a.action)).toEqual(['SetAVTransportURI']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.events).toEqual([]);
    t.done();
  });

  it('casts nothing when the chooser closes without a choice, and ignores a second tap meanwhile', async () => {
    let close: (device: DLNADevice | null) => void = () => undefined;
    const t = setUp(tv1, () => new Promise((resolve) => (close = resolve)));
    const first = t.controller.openDlna('http://192.168.1.10/v.m3u8');
    await expect(t.controller.openDlna('http://192.168.1.10/v.m3u8')).resolves.toBe(false);
    close(null);
    await expect(first).resolves.toBe(false);
    expect(t.state.actions).toEqual([]);
    expect(t.toasts).toEqual([]);
    t.done();
  });

  it('lists a renderer reported again (from the cache) once, and drops it on its farewell', async () => {
    const t = setUp();
    void t.controller.startSearch();
    await vi.waitFor(() => expect(t.controller.devices).toHaveLength(1));
    t.controller.stopSearch();
    const notified = vi.fn();
    t.controller.addListener(notified);
    void t.controller.startSearch();
    // The cached renderer is described and reported again, and listed once.
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(t.controller.devices).toHaveLength(1);
    const byebye = [
      'NOTIFY * HTTP/1.1',
      'NTS: ssdp:byebye',
      'USN: uuid:tv1::upnp:rootdevice',
      '',
      '',
    ];
    t.lan.deliver(byebye.join('\r\n'), '192.168.1.77');
    expect(t.controller.devices).toHaveLength(1);
    t.lan.deliver(byebye.join('\r\n'), TV_HOST);
    expect(t.controller.devices).toEqual([]);
    t.done();
  });

  it('ends the search 30 s after the chooser opened, closing the socket', async () => {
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
    void controller.openDlna('http://h/v');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lan.openSockets).toBe(1);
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
    await vi.advanceTimersByTimeAsync(25_000);
    expect(controller.isSearching).toBe(true);
    expect(lan.openSockets).toBe(1);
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
  it.each([
    ['  客厅的\n电视 ', '客厅的 电视'],
    [undefined, '未命名的电视'],
    ['', '未命名的电视'],
    ['很'.repeat(40), `${'很'.repeat(23)}…`],
  ])('shows %j as %j', (name, shown) => {
    expect(named(name)).toBe(shown);
  });
});
