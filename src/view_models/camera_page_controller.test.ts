/*
 * Checks the camera model of the photo page against a fake camera and an in-memory file store.
 * Most tests open the camera through `ready`, take a picture or dispose the model, then look at
 * the fake's controllers, files and folders. The tests on opening and on early calls start
 * `initCamera` themselves, so that they can listen, fail or dispose before it ends. The clock
 * stands still at `NOW`, which makes the file name of a picture predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, installPlatform, resetPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { FAKE_DOCUMENTS } from '../test/fake_media';
import { ViewState } from '../provider/view_state';
import { CameraPageController, WORK_UPLOAD_FOLDER } from './camera_page_controller';

const NOW = 1_766_300_000_000;
const FOLDER = `${FAKE_DOCUMENTS}${WORK_UPLOAD_FOLDER}`;
let fake: FakePlatform;

beforeEach(() => {
  // Only `Date` is faked; timers and promises run as usual, so the awaited calls finish without
  // the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

async function ready(): Promise<CameraPageController> {
  const model = new CameraPageController();
  await model.initCamera();
  return model;
}

describe('initCamera', () => {
  it('opens the first camera as the back one at 180 degrees, medium, busy until ready', async () => {
    // A second camera with other values shows that the name comes from the first one listed, while
    // 'back' and 180 are set by the model whatever the device reports.
    fake.camera.cameras.push({ name: 'second', lensDirection: 'back', sensorOrientation: 0 });
    const model = new CameraPageController();
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    expect(await model.initCamera()).toBe(true);
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.isInitialized).toBe(true);
    const [controller] = fake.camera.controllers;
    expect(controller?.description).toEqual({
      name: 'fake-camera-0',
      lensDirection: 'back',
      sensorOrientation: 180,
    });
    expect(controller?.preset).toBe('medium');
  });

  // Both rows end in the same catch: with an empty list the model throws the `CameraException`
  // itself, in the other row the controller's `initialize` does. The error is stored for the page
  // and then thrown again to the caller.
  it.each<[string, (f: FakePlatform) => void]>([
    ['no camera', (f) => (f.camera.cameras = [])],
    [
      'a camera that fails to open',
      (f) => (f.camera.initializeFailure = new CameraException('NotAllowedError', 'denied')),
    ],
  ])('with %s fails and shows the error instead of a spinner', async (_what, arrange) => {
    arrange(fake);
    const model = new CameraPageController();
    await expect(model.initCamera()).rejects.toBeInstanceOf(CameraException);
    expect(model.error).toBe(true);
    expect(model.errorMessage).not.toBe('');
    expect(model.isInitialized).toBe(false);
  });

  it('releases a camera that opens after the page went away', async () => {
    const model = new CameraPageController();
    const opening = model.initCamera();
    // At this point `initCamera` still waits for the list of cameras, so the model holds no
    // controller and `dispose` has none to release. The release comes from the check after
    // `initialize`, which also makes the call answer false.
    model.dispose();
    expect(await opening).toBe(false);
    expect(fake.camera.controllers[0]?.disposed).toBe(true);
  });
});

describe('takePicture', () => {
  it('before the camera is ready gives no path and makes no file', async () => {
    const model = new CameraPageController();
    const opening = model.initCamera();
    expect(await model.takePicture()).toBeNull();
    await opening;
    expect(fake.files.files.size).toBe(0);
    // The readiness check comes before the folder is created, so an early call leaves no trace on
    // disk.
    expect(fake.files.directories.size).toBe(0);
  });

  it('saves a JPEG named by the time into the work folder and tells listeners', async () => {
    const model = await ready();
    const notified = vi.fn();
    model.addListener(notified);
    const path = await model.takePicture();
    expect(path).toBe(`${FOLDER}/${NOW}.jpg`);
    expect(fake.files.directories.has(FOLDER)).toBe(true);
    expect(fake.files.files.get(path ?? '')?.size).toBeGreaterThan(0);
    expect(model.pictureLocalPath).toBe(path);
    // The listener was added after the camera had opened, so the busy and idle changes are not
    // counted; the one call comes from setting `pictureLocalPath`.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('gives no second picture while one is being taken', async () => {
    const model = await ready();
    // Keeps the first capture open until `release` is called. Both calls pass the readiness check
    // and prepare the folder; the second then finds the controller taking a picture and gives
    // null, which is why it can be awaited before the release.
    const release = fake.camera.controllers[0]?.holdCapture() ?? (() => undefined);
    const first = model.takePicture();
    const second = model.takePicture();
    expect(await second).toBeNull();
    release();
    expect(await first).toMatch(/\.jpg$/);
    expect(fake.files.files.size).toBe(1);
  });

  it('gives no path on a camera failure and keeps the last picture', async () => {
    const model = new CameraPageController({ pictureLocalPath: '' });
    await model.initCamera();
    const controller = fake.camera.controllers[0];
    if (controller) controller.captureFailure = new CameraException('CaptureFailed', 'x');
    expect(await model.takePicture()).toBeNull();
    // The camera's exception ends the call before the path is set, so the value given to the
    // constructor stays.
    expect(model.pictureLocalPath).toBe('');
  });

  it('fails on any other failure', async () => {
    const model = await ready();
    // Writing happens after the capture, outside the catch that turns a `CameraException` into
    // null, so the error reaches the caller.
    vi.spyOn(fake.files, 'writeFile').mockRejectedValue(new Error('disk full'));
    await expect(model.takePicture()).rejects.toThrow('disk full');
  });
});

it('releases the camera with the page', async () => {
  const model = await ready();
  model.dispose();
  // Checked without waiting: the model does not await the controller's `dispose`, so the fake has
  // to be marked as disposed within the call itself.
  expect(fake.camera.controllers[0]?.disposed).toBe(true);
  expect(model.isInitialized).toBe(false);
});
