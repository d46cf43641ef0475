// @vitest-environment node
/**
 * The whole casting stack over real sockets on 127.0.0.1: the Node datagram and HTTP
 * services, our SSDP responder and the renderer stand-in of the local server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { XMLValidator } from 'fast-xml-parser';
import {
  createRendererApp,
  createRendererState,
  SAMPLE_RENDERERS,
  type RendererConfig,
  type RendererState,
} from '../../../../server/dlna_renderer';
import type { LanHttpService, Preferences } from '../../../platform';
import { createFetchLanHttp } from '../../../platform/lan_http';
import { createFakeLan } from '../../../platform/lan_fake';
import {
  createNodeDatagram,
  searchResponse,
  serveOnPort,
  startSilentHost,
  startSsdpResponder,
  type Served,
  type SsdpResponder,
} from '../../../test/node_lan';
import { castingStream } from '../../../view_models/dlna_casting';
import { DlnaController } from '../../../view_models/dlna_controller';
import { VideoObject } from './didl';
import type { DLNADevice } from './dlna_device';
import { DLNAManager } from './dlna_manager';
import { isLoopbackIPv4 } from './ssdp/address_policy';
import { SEARCH_DATAGRAM } from './ssdp/ssdp_controller';

/**
 * Undo steps are registered as soon as their resource exists, so a test that fails halfway still
 * releases its sockets.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the shared list before the first await, so the next test starts with none of
  // these steps. They run newest first: a manager stops searching before the responder and the
  // renderers it talks to are closed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function memoryPreferences(): Preferences {
  // A key that was never set reads as null, and void makes set and remove resolve to nothing
  // instead of the map or a boolean. Each call builds its own map, so one manager's cached
  // renderers cannot reach another test.
  const values = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
  };
}

/**
 * Probes at once and then every 20 ms, returning the first truthy value. A probe that yields 0 or
 * an empty string therefore counts as not ready, which is why the callers compare lengths instead
 * of returning them. The deadline is checked after a failed probe, so at least one probe runs even
 * with a limit of zero.
 */
async function until<T>(probe: () => T | undefined | null | false, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function renderer(
  config: RendererConfig,
  host = '127.0.0.1',
): Promise<{ served: Served; state: RendererState }> {
  // The state object is shared with the running server, so a test can read the recorded actions
  // and playback state directly instead of asking over HTTP.
  const state = createRendererState();
  const served = await serveOnPort(createRendererApp(config, state), host);
  cleanups.push(() => served.close());
  return { served, state };
}

async function responder(answers: () => string[]): Promise<SsdpResponder> {
  const r = await startSsdpResponder(answers);
  cleanups.push(() => r.close());
  return r;
}

/** The facade over Node sockets, searching the responder on 127.0.0.1. */
function manager(ssdpPort: number, http: LanHttpService = createFetchLanHttp()): DLNAManager {
  // The renderers here live on loopback, which the default policy of private and link-local hosts
  // does not cover, so the policy is replaced. Port 0 lets the system pick a free port, so no
  // fixed one has to be available. The two 400 ms limits keep the test with silent renderers
  // short.
  const m = new DLNAManager({
    datagram: createNodeDatagram(() => [{ name: 'lo', addresses: ['127.0.0.1'] }]),
    http,
    connectivity: createFakeLan().connectivity,
    preferences: memoryPreferences(),
    ssdpTarget: { address: '127.0.0.1', port: ssdpPort },
    bindPort: 0,
    searchPeriodMs: 40,
    policy: isLoopbackIPv4,
    soapTimeoutMs: 400,
    descriptionTimeoutMs: 400,
  });
  cleanups.push(() => m.stopSearch());
  return m;
}

const tv1 = SAMPLE_RENDERERS.find((r) => r.id === 'tv1')!;
/**
 * The ampersand in the query must be escaped in the SOAP body and come back unchanged in the
 * renderer's state.
 */
const VIDEO_URL = 'http://192.168.1.10:8080/video/sample.m3u8?a=1&b=2';

describe('casting over sockets', () => {
  it('finds a renderer, casts to it, pauses, seeks, reads it back and stops it', async () => {
    const tv = await renderer(tv1);
    const elsewhere = await renderer({ ...tv1, id: 'elsewhere' }, '127.0.0.2');
    const ssdp = await responder(() => [
      searchResponse(
        'uuid:tv1::urn:schemas-upnp-org:device:MediaRenderer:1',
        `${tv.served.origin}/description.xml`,
      ),
      // Another host's address in the answer of 127.0.0.1: never fetched.
      searchResponse(
        'uuid:elsewhere::upnp:rootdevice',
        `${elsewhere.served.origin}/description.xml`,
      ),
    ]);
    const asked: string[] = [];
    const fetchHttp = createFetchLanHttp();
    const http: LanHttpService = {
      // The address is noted before the request goes out, so an attempt that fails would be seen
      // as well.
      request: (r) => {
        asked.push(r.url);
        return fetchHttp.request(r);
      },
    };
    const facade = manager(ssdp.port, http);
    const events: boolean[] = [];
    const subscription = castingStream.listen((v) => events.push(v));
    cleanups.push(() => subscription.cancel());
    const controller = new DlnaController({
      manager: facade,
      // Stands in for the person choosing: it waits until discovery has filled the list and takes
      // the first renderer.
      chooser: (c) => until(() => c.devices[0]),
      searchWindowMs: 60_000,
      showToast: () => undefined,
    });

    await expect(controller.openDlna(VIDEO_URL)).resolves.toBe(true);
    expect(controller.isSearching).toBe(true);
    // Ends discovery only; the chosen renderer stays set, and the actions below still reach it.
    controller.stopSearch();
    expect(controller.devices.map((d) => d.description?.friendlyName)).toEqual(['客厅的电视']);
    expect(ssdp.searches[0]).toBe(SEARCH_DATAGRAM);
    expect(asked.some((url) => url.includes('127.0.0.2'))).toBe(false);
    expect(elsewhere.state.actions).toEqual([]);
    expect(tv.state).toMatchObject({ state: 'PLAYING', uri: VIDEO_URL });
    // One cast gives both actions, since setting the address is followed by Play. No Stop comes
    // first, as it does for a Xiaomi renderer.
    expect(tv.state.actions.map((a) => a.action)).toEqual(['SetAVTransportURI', 'Play']);

    expect((await facade.actPause()).success).toBe(true);
    expect(tv.state.state).toBe('PAUSED_PLAYBACK');
    expect((await facade.actSeek(75)).success).toBe(true);
    // The 75 seconds travel as 0:01:15 in both directions, so this checks the writing and the
    // reading of times together.
    expect((await facade.actGetPositionInfo()).result).toMatchObject({
      position: 75,
      duration: 600,
    });
    expect((await facade.actPlay()).success).toBe(true);
    expect((await facade.actGetTransportInfo()).result?.state).toBe('PLAYING');
    controller.closeDlna();
    // closeDlna is not awaited, so the Stop request may still be under way when it returns; both
    // the renderer and the stream have to be polled.
    await until(() => tv.state.state === 'STOPPED');
    await until(() => events.length === 2);
    expect(events).toEqual([true, false]);

    // The full list also shows that no action was sent twice or on the side: the single Stop comes
    // from closeDlna.
    expect(tv.state.actions.map((a) => a.action)).toEqual([
      'SetAVTransportURI',
      'Play',
      'Pause',
      'Seek',
      'GetPositionInfo',
      'Play',
      'GetTransportInfo',
      'Stop',
    ]);
    for (const { body } of tv.state.actions) expect(XMLValidator.validate(body)).toBe(true);
  });

  it('drops a renderer on its farewell multicast to the SSDP group', async () => {
    const tv = await renderer(tv1);
    const ssdp = await responder(() => [
      searchResponse('uuid:tv1::upnp:rootdevice', `${tv.served.origin}/description.xml`),
    ]);
    const facade = manager(ssdp.port);
    const found: string[] = [];
    facade.setRefresher({
      onDeviceAdd: (d) => found.push(`+${d.uuid}`),
      onDeviceRemove: (d) => found.push(`-${d.uuid}`),
      onDeviceUpdate: () => undefined,
      onSearchError: () => undefined,
    });
    await facade.startSearch();
    // The renderer must be known before it says farewell, or there would be nothing to remove.
    await until(() => found.length === 1);
    // The two empty strings at the end make the joined text finish with a blank line, which closes
    // the header block of an HTTP-style message.
    await ssdp.multicast(
      ['NOTIFY * HTTP/1.1', 'NTS: ssdp:byebye', 'USN: uuid:tv1::upnp:rootdevice', '', ''].join(
        '\r\n',
      ),
    );
    await until(() => found.includes('-uuid:tv1'));
    // The search still runs after the farewell, so a later answer may add the renderer again; only
    // the first two entries are compared.
    expect(found.slice(0, 2)).toEqual(['+uuid:tv1', '-uuid:tv1']);
  });

  it('stops a Xiaomi renderer before it is given the address', async () => {
    const mi = await renderer(SAMPLE_RENDERERS.find((r) => r.id === 'mi')!);
    const ssdp = await responder(() => [
      searchResponse('uuid:mi::upnp:rootdevice', `${mi.served.origin}/description.xml`),
    ]);
    const facade = manager(ssdp.port);
    const found: DLNADevice[] = [];
    facade.setRefresher({
      onDeviceAdd: (d) => found.push(d),
      onDeviceRemove: () => undefined,
      onDeviceUpdate: () => undefined,
      onSearchError: () => undefined,
    });
    await facade.startSearch();
    // The device is taken from onDeviceAdd because its manufacturer comes from the fetched
    // description; without one, isXiaoMiDevice is false and no Stop would be sent first.
    facade.setDevice(await until(() => found[0]));
    const result = await facade.actSetVideoUrl(
      new VideoObject('velto', VIDEO_URL, 'http-get:*:video/flv:*'),
    );
    expect(result.success).toBe(true);
    expect(mi.state.actions.map((a) => a.action)).toEqual(['Stop', 'SetAVTransportURI', 'Play']);
  });

  it('gives up on a renderer that never answers, for its description and for a cast', async () => {
    const silentHost = await startSilentHost();
    cleanups.push(() => silentHost.close());
    // Unlike the silent host, this renderer does serve its description, so it is found and chosen,
    // and only the cast runs into silence.
    const silentControl = await renderer({ ...tv1, id: 'silent', silent: true });
    const ssdp = await responder(() => [
      searchResponse('uuid:mute::upnp:rootdevice', `${silentHost.origin}/description.xml`),
      searchResponse(
        'uuid:silent::upnp:rootdevice',
        `${silentControl.served.origin}/description.xml`,
      ),
    ]);
    const facade = manager(ssdp.port);
    const found: DLNADevice[] = [];
    const errors: string[] = [];
    facade.setRefresher({
      onDeviceAdd: (d) => found.push(d),
      onDeviceRemove: () => undefined,
      onDeviceUpdate: () => undefined,
      onSearchError: (e) => errors.push(e),
    });
    await facade.startSearch();
    const silent = await until(() => found.find((d) => d.uuid === 'uuid:silent'));
    // A failed description reaches the refresher as an error text holding the uuid and the reason,
    // while the other renderer is still reported.
    await until(() => errors.some((e) => e.includes('uuid:mute') && e.includes('no reply within')));
    facade.setDevice(silent);
    const began = Date.now();
    const result = await facade.actSetVideoUrl(
      new VideoObject('velto', VIDEO_URL, 'http-get:*:video/flv:*'),
    );
    expect(result).toMatchObject({ success: false, errorMessage: 'no reply within 400 ms' });
    // The limit is 400 ms for a single request, as no Play follows a failed address; 3000 ms
    // leaves room for a slow machine.
    expect(Date.now() - began).toBeLessThan(3000);
    expect(found.map((d) => d.uuid)).toEqual(['uuid:silent']);
  });
});
