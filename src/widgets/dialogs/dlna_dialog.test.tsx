/*
 * Runs the renderer chooser against a pretend network, from the search to the device the
 * controller ends up with. Search messages go to the fake LAN, whose answers point to description
 * addresses; HTTP requests to those addresses are routed to in-process renderer apps. `choose`
 * starts the controller's choice, which opens the real dialog, and the number of open sockets
 * shows whether the search is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  createRendererApp,
  SAMPLE_RENDERERS,
  type RendererConfig,
} from '../../../server/dlna_renderer';
import { DLNAManager } from '../../helper/dlna/src/dlna_manager';
import { createFetchLanHttp } from '../../platform/lan_http';
import { createFakeLan, routeLanHosts, type FakeLan } from '../../platform/lan_fake';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../../test/app_frame';
import { DlnaController } from '../../view_models/dlna_controller';
import { DlnaDialog } from './dlna_dialog';

let app: AppFrame;
let lan: FakeLan;
let controller: DlnaController;
/**
 * Renderer apps by id, which also serves as the host name of their pretend address. Each setup
 * overwrites the same ids, so the map needs no clearing.
 */
const routes = new Map<
  string,
  { request: (path: string, init?: RequestInit) => Response | Promise<Response> }
>();

beforeEach(() => {
  vi.useFakeTimers();
  app = renderAppFrame({ plainTab: true });
  lan = createFakeLan();
  // Two televisions on the pretend network, the second with a long name full of markup.
  const [tv1] = SAMPLE_RENDERERS as [RendererConfig];
  // The name has 37 characters, counting both tags; the list is expected to keep the first 23,
  // `<b>` and 20 more, before the ellipsis.
  const long = { ...tv1, id: 'long', friendlyName: `<b>${'长'.repeat(30)}</b>` };
  const hosts = new Map<string, string>();
  [tv1, long].forEach((config, i) => {
    const address = `192.168.1.${50 + i}`;
    const app = createRendererApp(config);
    hosts.set(`${address}:49152`, `http://${config.id}`);
    routes.set(config.id, app);
    lan.addResponder(address, (sent) =>
      sent.startsWith('M-SEARCH')
        ? [
            [
              'HTTP/1.1 200 OK',
              'CACHE-CONTROL: max-age=1800',
              `LOCATION: http://${address}:49152/description.xml`,
              `USN: uuid:${config.id}::upnp:rootdevice`,
              '',
              '',
            ].join('\r\n'),
          ]
        : [],
    );
  });
  const http = createFetchLanHttp(
    routeLanHosts(hosts, (input, init) => {
      // The host picks the renderer app and only the path is passed on. URL parsing lowercases the
      // host, so an id with capitals would not be found in the map.
      const url = new URL(input instanceof Request ? input.url : input.toString());
      return Promise.resolve(routes.get(url.host)!.request(url.pathname, init));
    }),
  );
  controller = new DlnaController({
    manager: new DLNAManager({
      datagram: lan.datagram,
      http,
      connectivity: lan.connectivity,
      preferences: app.fake.preferences,
    }),
    chooser: (c) => DlnaDialog.show(c),
  });
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

function choose(): { result: () => boolean | undefined } {
  let result: boolean | undefined;
  // The choice stays pending while the sheet is open, so it is not awaited here; `result` reads
  // undefined until then.
  act(() => {
    void controller.chooseDevice().then((r) => (result = r));
  });
  return { result: () => result };
}

describe('renderer chooser', () => {
  it('searches while open, says it is looking, and ends the search when closed', async () => {
    const chosen = choose();
    await settle();
    // A socket is already open, but the first search has not left yet, so nothing has been sent.
    expect(lan.sent).toEqual([]);
    expect(screen.getByRole('heading', { name: '请选择要投屏的设备' })).toBeTruthy();
    expect(screen.getByText('正在查找同一 Wi-Fi 下的电视…')).toBeTruthy();
    expect(lan.openSockets).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(chosen.result()).toBe(false);
    expect(controller.isSearching).toBe(false);
    expect(lan.openSockets).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the renderers as they are found and closes with the one tapped', async () => {
    const chosen = choose();
    // The first search leaves after 3 s; the answers are described at once.
    await settle(3500);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // A name is text, however it reads, and capped.
    expect(screen.getByRole('button', { name: `<b>${'长'.repeat(20)}…` })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '客厅的电视' }));
    await settle();
    expect(chosen.result()).toBe(true);
    expect(controller.dlnaDevice?.uuid).toBe('uuid:tv1');
    // Closing the sheet unmounts the device list, whose effect cleanup stops the search and so
    // frees the socket.
    expect(lan.openSockets).toBe(0);
  });

  it('opens the casting guide over the chooser, which stays open underneath', async () => {
    choose();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '如何投屏到电视？' }));
    await settle();
    expect(app.routeNames().at(-1)).toBe('webview');
    // The guide is pushed without closing the sheet, so the list stays mounted and its search goes
    // on.
    expect(lan.openSockets).toBe(1);
  });
});
