/*
 * Reads services through the `platform` getters and checks what comes back: the browser
 * implementation by default, a fake once one is installed, a new object after a reset. The second
 * group drives services whose code is imported at their first call, so it looks at both what they
 * answer before that code arrives and what they do after it. Browser facilities are imitated on
 * `navigator` and `globalThis`, and have to be in place before the service under test reaches for
 * them. Both the registry and those globals outlive a single test, which is why each is put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, resetPlatform, type MessengerResponse } from './index';
import type { WebMessenger } from './messenger';
import { serviceBehind } from './on_first_use';
import { createFakePlatform } from '../test/fake_platform';

// Installed and created services live in module-level variables, so without this a fake or an
// already loaded service would reach the next test.
afterEach(() => {
  resetPlatform();
});

describe('platform registry', () => {
  it('uses the browser services outside the native shell', async () => {
    expect(platform.device.nativePlatform()).toBe('web');
    expect(await platform.messenger.register('app', 'https://example.test/app/')).toBe(true);
    // The first read stores what it creates and the second finds it there; a getter building a new
    // service per read would fail here.
    expect(platform.orientation).toBe(platform.orientation);
  });

  it('installs fakes over single services and removes them again', async () => {
    const fake = createFakePlatform();
    // Reading it now creates and caches the real service, which gives the later comparisons an
    // object to hold against.
    const realOrientation = platform.orientation;
    installPlatform({ keepAwake: fake.keepAwake });
    await platform.keepAwake.keepAwake();
    expect(fake.keepAwake.switches).toEqual([true]);
    expect(platform.orientation).toBe(realOrientation);

    // Installs merge, and an override is looked up before the created services, so the fake wins
    // although the real orientation service already exists.
    installPlatform(fake);
    await platform.orientation.lockOrientation('portrait');
    expect(fake.orientation.lastRequested).toBe('portrait');

    resetPlatform();
    expect(platform.keepAwake).not.toBe(fake.keepAwake);
    expect(platform.orientation).not.toBe(realOrientation);
  });

  it('a fake store can hold its ready signal back or fail it', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    fake.jsonStores.seed('user_storage', { kUser: { cid: 1 } });
    const release = fake.jsonStores.holdReady();
    const held = platform.openJsonStore('user_storage');
    let ready = false;
    void held.ready.then(() => (ready = true));
    // A timer turn runs after all pending promise callbacks, so a `ready` that had already
    // resolved would have set the flag by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toBe(false);
    release();
    await held.ready;
    await held.setItem('k', 2);
    expect(fake.jsonStores.contents('user_storage')).toEqual({ kUser: { cid: 1 }, k: 2 });

    fake.jsonStores.failOpen(new Error('corrupt'));
    await expect(platform.openJsonStore('user_storage').ready).rejects.toThrow('corrupt');
  });
});

describe('services whose code comes with their first use', () => {
  /** A camera stream whose tracks say whether they were stopped. */
  function stubCamera(): { stopped: () => boolean; opened: () => number } {
    let stopped = false;
    let opened = 0;
    const stream = {
      getTracks: () => [{ stop: () => (stopped = true) }],
    } as unknown as MediaStream;
    // An own property on `navigator`, configurable so that the `afterEach` below can delete it
    // again.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () => {
          opened += 1;
          return Promise.resolve(stream);
        },
        enumerateDevices: () =>
          Promise.resolve([{ kind: 'videoinput', deviceId: 'cam-1', label: 'Back Camera' }]),
      },
    });
    return { stopped: () => stopped, opened: () => opened };
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('lists the cameras, and a controller reads as not initialised until it is', async () => {
    stubCamera();
    const [camera] = await platform.camera.availableCameras();
    expect(camera).toEqual({ name: 'cam-1', lensDirection: 'back', sensorOrientation: 0 });
    // Returned without a wait: no real controller exists yet, so the getters fall back to false
    // and null.
    const controller = platform.camera.createController(camera, 'medium');
    expect(controller.description).toBe(camera);
    expect(controller.isInitialized).toBe(false);
    expect(controller.isTakingPicture).toBe(false);
    expect(controller.previewSize).toBeNull();
    expect(controller.previewStream).toBeNull();
    await expect(controller.takePicture()).rejects.toMatchObject({ code: 'Uninitialized' });
  });

  it('a controller released before it opened lets go of the camera it then opens', async () => {
    const camera = stubCamera();
    const controller = platform.camera.createController(
      { name: 'cam-1', lensDirection: 'back', sensorOrientation: 0 },
      'low',
    );
    // Left unawaited on purpose. `dispose` marks the controller released while the camera's code
    // is still on its way; the real controller is then made, disposed and only afterwards asked to
    // initialise, so it opens one stream, stops it and rejects.
    const opening = controller.initialize();
    await controller.dispose();
    await expect(opening).rejects.toMatchObject({ code: 'CameraDisposed' });
    expect(camera.opened()).toBe(1);
    expect(camera.stopped()).toBe(true);
    expect(controller.previewStream).toBeNull();
  });

  it('writes, reads and deletes the app’s own files', async () => {
    const folder = `${await platform.files.documentsPath()}/lazy-files-test`;
    await platform.files.createDirectory(folder);
    await platform.files.writeFile(`${folder}/a.mp3`, new Blob([new Uint8Array([1, 2, 3])]));
    const read = await platform.files.readFile(`${folder}/a.mp3`);
    // The blob was written without a type, so this one is not simply the caller's handed back.
    expect(read.type).toBe('audio/mpeg');
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([1, 2, 3]);
    await platform.files.deleteFile(`${folder}/a.mp3`);
    await expect(platform.files.readFile(`${folder}/a.mp3`)).rejects.toThrow();
  });

  it('the messenger passes on what its code, fetched at the first call, reports', async () => {
    const seen: MessengerResponse[] = [];
    platform.messenger.responses.listen((response) => seen.push(response));
    expect(await platform.messenger.register('app', 'https://example.test/app/')).toBe(true);
    const behind = await vi.waitFor(() => {
      const own = serviceBehind(platform.messenger);
      expect(own).not.toBe(platform.messenger);
      return own as WebMessenger;
    });
    expect(behind.registrations).toEqual([
      { appId: 'app', universalLink: 'https://example.test/app/' },
    ]);
    behind.deliver({ kind: 'qrFinished', outcome: 'cancelled', code: null });
    await vi.waitFor(() =>
      expect(seen).toEqual([{ kind: 'qrFinished', outcome: 'cancelled', code: null }]),
    );
  });

  it.each([
    ['without', [{ name: 'Wechat' }], false],
    ['with', [{ name: 'Wechat' }, { name: 'UdpSocket' }], true],
  ])('a native shell built %s the UdpSocket plugin says so', (_with, headers, supported) => {
    const win = globalThis as { androidBridge?: unknown; Capacitor?: object };
    // Set before `platform.datagram` is read, because the first read picks the native or browser
    // factory and caches the result.
    win.androidBridge = {};
    const before = win.Capacitor;
    win.Capacitor = { ...before, PluginHeaders: headers };
    try {
      expect(platform.datagram.supported).toBe(supported);
    } finally {
      delete win.androidBridge;
      win.Capacitor = before;
    }
  });

  it('a browser has no UDP sockets, and says so before any code is fetched', async () => {
    // Computed from the shell check alone, whereas the two calls below go through the imported
    // code.
    expect(platform.datagram.supported).toBe(false);
    expect(await platform.datagram.networkInterfaces()).toEqual([]);
    const options = { address: '0.0.0.0', port: 0, reuseAddress: true, reusePort: true };
    await expect(platform.datagram.bind({ ...options, multicastTtl: 1 })).rejects.toThrow(
      'not available in a browser',
    );
  });
});
