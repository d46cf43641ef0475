/*
 * Drives the native-info module through a fake platform whose channel records calls and lets a
 * test send callbacks with `deliver`. A callback goes through the module's handler onto one of two
 * broadcast streams and reaches listeners in a later turn, so tests wait before they look. The
 * streams and the pending photo request are module state that outlives a test, which is why
 * listeners are cancelled and photo requests are brought to an end. Each test installs a fresh
 * fake, and the module registers its handler there at its next use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { createWebNativeInfoChannel, WEB_APPLE_UNAVAILABLE } from '../platform/native_info';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { FAKE_DOCUMENTS } from '../test/fake_media';
import {
  channel,
  PHOTO_FOLDER,
  responseFromAppleAuth,
  responseFromTakePhoto,
  signWithApple,
  takePhoto,
  takePhotoWithHorizontal,
} from './native_info_plugin';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  resetPlatform();
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives the streams their
 * turn to deliver.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('calls to the native side', () => {
  it('asks for the distribution channel and gives its text, null for anything else', async () => {
    fake.nativeInfo.answers.getChannel = 'huawei';
    expect(await channel()).toBe('huawei');
    fake.nativeInfo.answers.getChannel = 12;
    expect(await channel()).toBeNull();
    expect(fake.nativeInfo.calls.map((c) => c.method)).toEqual(['getChannel', 'getChannel']);
  });

  it('passes a native failure to the caller and changes nothing else', async () => {
    fake.nativeInfo.failures.signWithApple = new Error('no Apple');
    await expect(signWithApple()).rejects.toThrow('no Apple');
  });
});

describe('tablet photo', () => {
  it.each([
    ['ipadTakePhoto', takePhoto],
    ['ipadTakePhotoHorizontal', takePhotoWithHorizontal],
  ] as const)(
    '%s saves under the documents folder and gives the saved path',
    async (method, shoot) => {
      const before = Date.now();
      const photo = shoot();
      // The request first awaits the documents path and the folder's creation, and only then
      // listens and calls the camera. A photo delivered before the call is recorded would find no
      // listener and be lost.
      await vi.waitFor(() => expect(fake.nativeInfo.calls).toHaveLength(1));
      const folder = `${FAKE_DOCUMENTS}/${PHOTO_FOLDER}`;
      expect(fake.files.directories.has(folder)).toBe(true);
      const { method: called, argument } = fake.nativeInfo.calls[0];
      expect(called).toBe(method);
      // The file name is the clock reading taken inside the request, so it must lie between two
      // readings taken around it. If the path does not match, `millis` is undefined, `Number`
      // gives NaN and both comparisons fail.
      const [, millis] =
        /^\/fake-docs\/Pictures\/work_upload\/(\d+)\.jpg$/.exec(argument ?? '') ?? [];
      expect(Number(millis)).toBeGreaterThanOrEqual(before);
      expect(Number(millis)).toBeLessThanOrEqual(Date.now());
      fake.nativeInfo.deliver('takePhotoComplete', '/saved/by/native.jpg');
      await expect(photo).resolves.toBe('/saved/by/native.jpg');
    },
  );

  it('is not lost when the photo comes before the camera call is answered', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Delivers the photo from inside the camera call, before its promise even exists. The request
    // still gets it because it subscribes to the stream before it invokes the channel.
    fake.nativeInfo.invoke = (method, argument) => {
      fake.nativeInfo.calls.push({ method, argument });
      fake.nativeInfo.deliver('takePhotoComplete', '/saved/early.jpg');
      return new Promise((resolve) => (answer = resolve));
    };
    const photo = takePhoto();
    await expect(photo).resolves.toBe('/saved/early.jpg');
    answer(true);
  });

  it('ends with null when the camera screen is cancelled, and fails when the call fails', async () => {
    const cancelled = takePhoto();
    await vi.waitFor(() => expect(fake.nativeInfo.calls).toHaveLength(1));
    fake.nativeInfo.deliver('takePhotoComplete', null);
    await expect(cancelled).resolves.toBeNull();
    fake.nativeInfo.failures.ipadTakePhoto = new Error('camera busy');
    await expect(takePhoto()).rejects.toThrow('camera busy');
  });

  it('a waiting caller sees only the first of two photos; the stream sees both, in order', async () => {
    const seen: Array<string | null> = [];
    const sub = responseFromTakePhoto().listen((p) => seen.push(p));
    const photo = takePhoto();
    await vi.waitFor(() => expect(fake.nativeInfo.calls).toHaveLength(1));
    // The first photo cancels the request's own subscription, so the second reaches just the
    // listener added by the test.
    fake.nativeInfo.deliver('takePhotoComplete', '/a.jpg');
    fake.nativeInfo.deliver('takePhotoComplete', '/b.jpg');
    await expect(photo).resolves.toBe('/a.jpg');
    await flush();
    expect(seen).toEqual(['/a.jpg', '/b.jpg']);
    sub.cancel();
  });
});

describe('one photo request at a time', () => {
  // The number is how many camera calls the older request has made when the newer one starts. With
  // 1 it is already listening and is resolved with null at once; with 0 it is still preparing the
  // folder, is marked as ended, and returns null without calling the camera. The total is
  // therefore 1 + 1 = 2 calls in the first case and 0 + 1 = 1 in the second.
  it.each([
    ['while the camera screen is open', 1],
    ['before the camera was even called', 0],
  ])('a new request %s ends the older one with null and gets the photo', async (_when, calls) => {
    const older = takePhoto();
    if (calls > 0) await vi.waitFor(() => expect(fake.nativeInfo.calls).toHaveLength(calls));
    const newer = takePhotoWithHorizontal();
    await expect(older).resolves.toBeNull();
    await vi.waitFor(() => expect(fake.nativeInfo.calls).toHaveLength(calls + 1));
    fake.nativeInfo.deliver('takePhotoComplete', '/newer.jpg');
    await expect(newer).resolves.toBe('/newer.jpg');
  });
});

describe('calls from the native side', () => {
  it('republishes Apple outcomes later, and ignores wrong arguments and other methods', async () => {
    const outcomes: unknown[] = [];
    const photos: unknown[] = [];
    const a = responseFromAppleAuth().listen((o) => outcomes.push(o));
    const b = responseFromTakePhoto().listen((p) => photos.push(p));
    fake.nativeInfo.deliver('appleAuthResponse', { success: 1, user: 'u' });
    expect(outcomes).toEqual([]);
    fake.nativeInfo.deliver('appleAuthResponse', 'not a map');
    fake.nativeInfo.deliver('takePhotoComplete', 42);
    fake.nativeInfo.deliver('somethingElse', { success: 1 });
    await flush();
    expect(outcomes).toEqual([{ success: 1, user: 'u' }]);
    expect(photos).toEqual([]);
    a.cancel();
    b.cancel();
  });

  it('takes over a newly installed channel', async () => {
    // Ties the module to the first fake, so that the later call has to notice the changed channel
    // and move its handler.
    responseFromAppleAuth();
    const next = createFakePlatform();
    installPlatform(next);
    const outcomes: unknown[] = [];
    const sub = responseFromAppleAuth().listen((o) => outcomes.push(o));
    expect(next.nativeInfo.hasHandler).toBe(true);
    next.nativeInfo.deliver('appleAuthResponse', { success: 0, errMsg: 'x' });
    await flush();
    expect(outcomes).toHaveLength(1);
    sub.cancel();
  });
});

describe('browser stand-in', () => {
  it('has no channel, answers Apple sign-in with a failure and a photo with a cancel', async () => {
    installPlatform({ nativeInfo: createWebNativeInfoChannel() });
    const outcomes: unknown[] = [];
    const sub = responseFromAppleAuth().listen((o) => outcomes.push(o));
    expect(await channel()).toBeNull();
    await signWithApple();
    // A photo request settles on a stream event, a failed call or a newer request, so the browser
    // channel has to send a null photo or this would wait for ever.
    await expect(takePhoto()).resolves.toBeNull();
    await flush();
    expect(outcomes).toEqual([{ success: 0, errMsg: WEB_APPLE_UNAVAILABLE }]);
    sub.cancel();
  });
});
