/**
 * The app's side of the "native_info_plugin" channel to the host shell: the distribution
 * channel, Apple sign-in and, on tablets, the native camera screen. The native side's
 * callbacks are republished on two broadcast streams that live for the whole run, with no
 * replay: a listener sees the events dispatched while it listens.
 *
 * A tablet photo subscribes to the photo stream before it opens the camera screen, so a
 * photo saved before the call is answered still reaches it; a cancelled camera screen
 * answers null, so no caller waits for ever. One photo is asked for at a time: a new
 * request ends the one still waiting with null, so a photo is never handed to an older
 * attempt that its caller has given up on.
 */
import { platform, type NativeInfoChannel, type NativeInfoMethod } from '../platform';
import { WORK_PHOTO_FOLDER } from '../platform/photo_folders';
import { StreamController, type Stream } from '../runtime/stream';
import { isJsonObject, type JsonObject } from '../utils/json_readers';
import { debugLog } from '../utils/debug_log';

/** Where tablet photos are saved, under the app's documents folder. */
export const PHOTO_FOLDER = WORK_PHOTO_FOLDER;

/** The photo paths; null when a camera screen was cancelled. */
const _responseTakePhotoCtrl = new StreamController<string | null>();
/** Apple sign-in outcomes (`success`, `user`, `identityToken`, `name`, `errMsg`). */
const _responseAppleAuthCtrl = new StreamController<JsonObject>();

/** The channel whose calls this module receives; a new one (tests) is taken over on use. */
let _channel: NativeInfoChannel | null = null;

function _handler(method: string, argument: unknown): void {
  switch (method) {
    case 'takePhotoComplete':
      if (typeof argument === 'string' || argument === null) _responseTakePhotoCtrl.add(argument);
      else debugLog('takePhotoComplete without a path: ignored');
      return;
    case 'appleAuthResponse':
      if (isJsonObject(argument)) _responseAppleAuthCtrl.add(argument);
      else debugLog('appleAuthResponse without a result: ignored');
      return;
    default:
      return;
  }
}

function channelOf(): NativeInfoChannel {
  const current = platform.nativeInfo;
  if (_channel !== current) {
    current.setHandler(_handler);
    _channel = current;
  }
  return current;
}

/** The distribution channel name of the installed package (Android); null where none. */
export async function channel(): Promise<string | null> {
  const reply = await channelOf().invoke('getChannel');
  return typeof reply === 'string' ? reply : null;
}

/** Starts the native Apple sign-in; the outcome arrives on `responseFromAppleAuth`. */
export async function signWithApple(): Promise<void> {
  await channelOf().invoke('signWithApple');
}

/** Ends the photo request still waiting, with null; none when nothing waits. */
let _endPendingShot: (() => void) | null = null;

async function shoot(method: NativeInfoMethod): Promise<string | null> {
  _endPendingShot?.();
  let ended = false;
  const endThis = (): void => {
    ended = true;
  };
  _endPendingShot = endThis;
  const native = channelOf();
  const files = platform.files;
  const folder = `${await files.documentsPath()}/${PHOTO_FOLDER}`;
  await files.createDirectory(folder);
  const path = `${folder}/${Date.now()}.jpg`;
  if (ended) return null;
  return new Promise<string | null>((resolve, reject) => {
    const finish = (): void => {
      subscription.cancel();
      if (_endPendingShot === endNow) _endPendingShot = null;
    };
    const endNow = (): void => {
      finish();
      resolve(null);
    };
    const subscription = _responseTakePhotoCtrl.stream.listen((saved) => {
      finish();
      resolve(saved);
    });
    _endPendingShot = endNow;
    native.invoke(method, path).catch((error: unknown) => {
      finish();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

/** Opens the tablet's camera screen; the saved photo's path, or null when cancelled. */
export function takePhoto(): Promise<string | null> {
  return shoot('ipadTakePhoto');
}

/** As `takePhoto`, with the camera screen in landscape. */
export function takePhotoWithHorizontal(): Promise<string | null> {
  return shoot('ipadTakePhotoHorizontal');
}

export function responseFromTakePhoto(): Stream<string | null> {
  channelOf();
  return _responseTakePhotoCtrl.stream;
}

export function responseFromAppleAuth(): Stream<JsonObject> {
  channelOf();
  return _responseAppleAuthCtrl.stream;
}
