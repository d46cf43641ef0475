/**
 * The one registry of platform services the app reads. Each service is created at its
 * first use, the native implementation inside the Capacitor shell and the browser one
 * elsewhere; tests install fakes over it (`installPlatform`) and undo that with
 * `resetPlatform`. Only what the first screen needs comes with the app's start: the other
 * services are stand-ins whose code, and Capacitor's core with the plugins, comes with
 * their first call.
 */
import { createNativeAnalytics, createWebAnalytics, type AnalyticsSdk } from './analytics';
import type { AppFileStore } from './app_files';
import type { AudioRecorderService } from './audio_recorder';
import type { AudioService } from './audio_player';
import { createLazyAudio } from './lazy_audio';
import type { ClipboardService } from './clipboard';
import type { CameraController, CameraService } from './camera';
import { createNativeHttpProxy, createWebHttpProxy, type HttpProxyService } from './http_proxy';
import type { ImagePickerService } from './image_picker';
import { createSystemUrlLauncher, type UrlLauncher } from './url_launcher';
import type { PermissionService } from './permissions';
import type { SpeechChannel, SpeechHandler } from './speech_channel';
import { createNativeDevice, createWebDevice, type DeviceService } from './device';
import { openJsonStore, type JsonStore } from './json_store';
import type { KeepAwakeService } from './keep_awake';
import type { MessengerResponse, MessengerSdk, WechatPlugin } from './messenger';
import type { NativeInfoChannel, NativeInfoHandler } from './native_info';
import { createOrientationService, type OrientationService } from './orientation_request';
import type { Preferences } from './preferences';
import { createConnectivity, type ConnectivityService } from './connectivity';
import type { DatagramService } from './datagram';
import type { LanHttpService } from './lan_http';
import type { VideoService } from './video_player';
import { createLazyVideo } from './lazy_video';
import {
  createNativeSecureStorage,
  createWebSecureStorage,
  type SecureStorage,
} from './secure_storage';
import { deferCalls, onFirstUse, serviceBehind, standIn } from './on_first_use';
import { isNativeShell, shellHasPlugin } from './shell';
import { StreamController } from '../runtime/stream';

export type { AnalyticsEvent, AnalyticsSdk } from './analytics';
// The file helpers (extensions, names, sniffed types) come from './app_files' itself, and
// so do the casting network's values from './lan_http': a value re-exported here would bring
// its module into the app's start.
export type { AppFileStore } from './app_files';
export type { AudioPlayer, AudioPlayerState, AudioService } from './audio_player';
export type { AudioRecorder, AudioRecorderService, Recording } from './audio_recorder';
export type { ClipboardService } from './clipboard';
export type { HttpProxyService } from './http_proxy';
export type { ImagePickerService, PickImageOptions } from './image_picker';
export type { UrlLauncher } from './url_launcher';
export {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
  type CameraService,
  type ResolutionPreset,
} from './camera';
export type { PermissionKind, PermissionService, PermissionStatus } from './permissions';
export type { SpeechChannel, SpeechHandler, SpeechMethod } from './speech_channel';
export type { DeviceRecord, DeviceService, NativePlatform } from './device';
export {
  createMemoryJsonStore,
  JsonStoreCorruptError,
  MemoryJsonStore,
  type JsonStore,
} from './json_store';
export type { KeepAwakeService } from './keep_awake';
export type { MessengerResponse, MessengerSdk, QrAuthOutcome, QrAuthRequest } from './messenger';
export type { MiniProgramCard, MiniProgramLaunch, MiniProgramType } from './messenger';
export { MessengerErrCode } from './messenger_codes';
export type { NativeInfoChannel, NativeInfoHandler, NativeInfoMethod } from './native_info';
export type {
  DeviceOrientation,
  Orientation,
  OrientationService,
  RequestedOrientation,
} from './orientation_request';
export type { Preferences } from './preferences';
export type { ConnectionKind, ConnectivityService } from './connectivity';
export type {
  BindOptions,
  DatagramService,
  DatagramSocket,
  NetworkInterfaceInfo,
  ReceivedDatagram,
} from './datagram';
export type { LanHttpService, LanRequest, LanResponse } from './lan_http';
export type { SecureStorage } from './secure_storage';
export type { VideoPlayerController, VideoService } from './video_player';
export { UNINITIALISED_VALUE, type VideoPlayerValue, type VideoRange } from './video_value';
export * from './storage_keys';

export interface Platform {
  /** Opens the JSON file store `<name>.json`; await its `ready` before reading. */
  readonly openJsonStore: (name: string) => JsonStore;
  /** Secrets such as the session token. */
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly device: DeviceService;
  readonly orientation: OrientationService;
  readonly keepAwake: KeepAwakeService;
  readonly messenger: MessengerSdk;
  readonly analytics: AnalyticsSdk;
  /** The app's own files: work photos and recordings. */
  readonly files: AppFileStore;
  readonly camera: CameraService;
  readonly permissions: PermissionService;
  /** The speech-evaluation channel. */
  readonly speech: SpeechChannel;
  /** The "native_info_plugin" channel: distribution channel, Apple sign-in, tablet camera. */
  readonly nativeInfo: NativeInfoChannel;
  /** The system clipboard (text). */
  readonly clipboard: ClipboardService;
  /** Audio players for sounds and voice tracks. */
  readonly audio: AudioService;
  /** Microphone recordings into the app's own files. */
  readonly recorder: AudioRecorderService;
  /** One picture from the gallery. */
  readonly imagePicker: ImagePickerService;
  /** Addresses handed to the system (the dialler). */
  readonly urlLauncher: UrlLauncher;
  /** The API client's proxy rule. */
  readonly httpProxy: HttpProxyService;
  /** Network video players. */
  readonly video: VideoService;
  /** UDP sockets for finding televisions; unsupported in a browser. */
  readonly datagram: DatagramService;
  /** Plain HTTP to hosts on the local network. */
  readonly lanHttp: LanHttpService;
  /** Wi-Fi or not, and its changes. */
  readonly connectivity: ConnectivityService;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

/**
 * A channel whose code comes with its first call. The handler is kept here until the
 * channel is loaded, and handed to it as it loads.
 */
function createLazyChannel<
  H,
  C extends { invoke(...args: never[]): Promise<unknown>; setHandler(handler: H | null): void },
>(load: () => Promise<C>): Pick<C, 'invoke' | 'setHandler'> {
  let handler: H | null = null;
  let loaded: C | null = null;
  const channel = onFirstUse(() =>
    load().then((made) => {
      made.setHandler(handler);
      loaded = made;
      return made;
    }),
  );
  return standIn(
    {
      invoke: async (...args: Parameters<C['invoke']>) => (await channel()).invoke(...args),
      setHandler(next: H | null) {
        handler = next;
        if (loaded) loaded.setHandler(next);
        // A failed fetch shows at the next call, which fetches again and hands the handler on.
        else channel().catch(() => undefined);
      },
    },
    channel,
  );
}

/** The speech channel's code comes with the first reading exercise. */
const createLazySpeech = (native: boolean): SpeechChannel =>
  createLazyChannel<SpeechHandler, SpeechChannel>(() =>
    import('./speech_channel').then((m) =>
      native ? m.createNativeSpeechChannel() : m.createWebSpeechChannel(),
    ),
  );

/** The native side's channel: its code comes with the first question or photo. */
const createLazyNativeInfo = (native: boolean): NativeInfoChannel =>
  createLazyChannel<NativeInfoHandler, NativeInfoChannel>(() =>
    import('./native_info').then((m) =>
      native ? m.createNativeInfoChannel() : m.createWebNativeInfoChannel(),
    ),
  );

/**
 * The messenger SDK's code (in a browser its stand-in's) comes with the first call, the
 * registration at start; in a browser it never loads Capacitor's core. What it reports is
 * passed on to the `responses` handed out before it came.
 */
function createLazyMessenger(native: boolean): MessengerSdk {
  const responses = new StreamController<MessengerResponse>();
  const sdk = onFirstUse(() =>
    Promise.all([import('./messenger'), native ? import('@capacitor/core') : null]).then(
      ([m, core]) => {
        const made = core
          ? m.createNativeMessenger(core.registerPlugin<WechatPlugin>('Wechat'))
          : m.createWebMessenger();
        made.responses.listen((response) => responses.add(response));
        return made;
      },
    ),
  );
  const calls = deferCalls(sdk, [
    'register',
    'isInstalled',
    'authorize',
    'authByQRCode',
    'stopAuthByQRCode',
    'shareMiniProgram',
    'launchMiniProgram',
  ]);
  // The browser's stand-in plays an installed messenger (`createWebMessenger`); said here
  // too, so the home's first load, which asks this first, waits for none of its code.
  const isInstalled = native ? calls.isInstalled : () => Promise.resolve(true);
  return standIn({ ...calls, isInstalled, responses: responses.stream }, sdk);
}

function createLazyPermissions(native: boolean): PermissionService {
  const service = onFirstUse(() =>
    import('./permissions').then((m) =>
      native ? m.createNativePermissions() : m.createWebPermissions(),
    ),
  );
  return standIn(deferCalls(service, ['status', 'request', 'openAppSettings']), service);
}

function createLazyKeepAwake(native: boolean): KeepAwakeService {
  const service = onFirstUse(() =>
    import('./keep_awake').then((m) =>
      native ? m.createNativeKeepAwake() : m.createWebKeepAwake(),
    ),
  );
  const calls = deferCalls(service, ['isKeptAwake', 'keepAwake', 'allowSleep']);
  if (native) return standIn(calls, service);
  let asked = false;
  return standIn(
    {
      // A page's wake lock ends with it, so before the first ask nothing keeps the screen
      // on, and the first screen's page checks answer without fetching this code. (A device
      // keeps its window's flag when the web view reloads: there the plugin is asked.)
      isKeptAwake: () => (asked ? calls.isKeptAwake() : Promise.resolve(false)),
      keepAwake: () => {
        asked = true;
        return calls.keepAwake();
      },
      allowSleep: calls.allowSleep,
    },
    service,
  );
}

/** The orientation service: each request is recorded at once, the driver's code comes with the first. */
function createLazyOrientation(native: boolean): OrientationService {
  const driver = onFirstUse(() =>
    import('./orientation').then((m) =>
      native ? m.nativeOrientationDriver() : m.webOrientationDriver(),
    ),
  );
  return createOrientationService(deferCalls(driver, ['lock', 'unlock', 'setBarsVisible']));
}

function createLazyPreferences(): Preferences {
  const service = onFirstUse(() => import('./preferences').then((m) => m.createPreferences()));
  return standIn(deferCalls(service, ['get', 'set', 'remove']), service);
}

function createLazyClipboard(): ClipboardService {
  const clipboard = onFirstUse(() => import('./clipboard').then((m) => m.createClipboard()));
  return deferCalls(clipboard, ['writeText']);
}

/** The recorder's code comes with the first recording, not with the app's first screen. */
function createLazyRecorder(native: boolean): AudioRecorderService {
  const service = onFirstUse(() =>
    import('./audio_recorder').then((m) =>
      native ? m.createNativeAudioRecorder() : m.createWebAudioRecorder(() => platform.files),
    ),
  );
  return {
    createRecorder(basePath) {
      const recorder = onFirstUse(async () => (await service()).createRecorder(basePath));
      return deferCalls(recorder, ['init', 'start', 'stop', 'cancel']);
    },
  };
}

function createLazyImagePicker(): ImagePickerService {
  const picker = onFirstUse(() =>
    import('./image_picker').then((m) => m.createFileImagePicker(() => platform.files)),
  );
  return deferCalls(picker, ['pickImage']);
}

/** The network of casting: its code comes with the first search for a television. */
function createLazyLanHttp(native: boolean): LanHttpService {
  const lan = onFirstUse(() =>
    import('./lan_http').then((m) => (native ? m.createNativeLanHttp() : m.createFetchLanHttp())),
  );
  return deferCalls(lan, ['request']);
}

/** UDP sockets: a shell built with the "UdpSocket" plugin has them, a browser has none. */
function createLazyDatagram(native: boolean): DatagramService {
  const datagram = onFirstUse(() =>
    import('./datagram').then((m) => (native ? m.createNativeDatagram() : m.createWebDatagram())),
  );
  return {
    get supported() {
      return native && shellHasPlugin('UdpSocket');
    },
    ...deferCalls(datagram, ['networkInterfaces', 'bind']),
  };
}

/** The app's own files: their code comes with the first work photo or recording. */
function createLazyFiles(web: boolean): AppFileStore {
  const files = onFirstUse(() => import('./app_files').then((m) => m.createAppFileStore({ web })));
  return deferCalls(files, [
    'documentsPath',
    'createDirectory',
    'writeFile',
    'readFile',
    'deleteFile',
  ]);
}

/**
 * The camera's code comes with its first use. A controller is made at once, as the
 * contract has it; the camera's own is made with the first call that needs it, and until
 * then the controller reads as one not yet initialised.
 */
function createLazyCamera(): CameraService {
  const camera = onFirstUse(() => import('./media_camera').then((m) => m.createMediaCamera()));
  return {
    availableCameras: async () => (await camera()).availableCameras(),
    createController(description, preset) {
      let made: CameraController | null = null;
      let disposed = false;
      const controller = async (): Promise<CameraController> => {
        if (made) return made;
        const created = (await camera()).createController(description, preset);
        made ??= created;
        // Released while its code was on the way: the camera's own is released too, so it
        // lets go at once of anything it is still asked to open.
        if (disposed) await made.dispose();
        return made;
      };
      return {
        description,
        get isInitialized() {
          return made?.isInitialized ?? false;
        },
        get isTakingPicture() {
          return made?.isTakingPicture ?? false;
        },
        get previewSize() {
          return made?.previewSize ?? null;
        },
        get previewStream() {
          return made?.previewStream ?? null;
        },
        initialize: async () => (await controller()).initialize(),
        takePicture: async () => (await controller()).takePicture(),
        dispose: async () => {
          disposed = true;
          await made?.dispose();
        },
      };
    },
  };
}

/** Audio players: their code comes with the first sound. */
const createAudio = (): AudioService =>
  createLazyAudio(onFirstUse(() => import('./audio_player').then((m) => m.createMediaAudio())));

/** Network video players: their code comes with the first video. */
const createVideo = (): VideoService =>
  createLazyVideo(onFirstUse(() => import('./video_player').then((m) => m.createElementVideo())));

const nativeFactories: Factories = {
  openJsonStore: () => openJsonStore,
  secureStorage: () => createNativeSecureStorage(),
  preferences: createLazyPreferences,
  device: createNativeDevice,
  orientation: () => createLazyOrientation(true),
  keepAwake: () => createLazyKeepAwake(true),
  messenger: () => createLazyMessenger(true),
  analytics: () => createNativeAnalytics(),
  files: () => createLazyFiles(false),
  camera: createLazyCamera,
  permissions: () => createLazyPermissions(true),
  speech: () => createLazySpeech(true),
  nativeInfo: () => createLazyNativeInfo(true),
  clipboard: createLazyClipboard,
  audio: createAudio,
  recorder: () => createLazyRecorder(true),
  imagePicker: createLazyImagePicker,
  urlLauncher: createSystemUrlLauncher,
  httpProxy: createNativeHttpProxy,
  video: createVideo,
  datagram: () => createLazyDatagram(true),
  lanHttp: () => createLazyLanHttp(true),
  connectivity: createConnectivity,
};

const webFactories: Factories = {
  openJsonStore: () => openJsonStore,
  secureStorage: () => createWebSecureStorage(),
  preferences: createLazyPreferences,
  device: () => createWebDevice(),
  orientation: () => createLazyOrientation(false),
  keepAwake: () => createLazyKeepAwake(false),
  messenger: () => createLazyMessenger(false),
  analytics: createWebAnalytics,
  files: () => createLazyFiles(true),
  camera: createLazyCamera,
  permissions: () => createLazyPermissions(false),
  speech: () => createLazySpeech(false),
  nativeInfo: () => createLazyNativeInfo(false),
  clipboard: createLazyClipboard,
  audio: createAudio,
  recorder: () => createLazyRecorder(false),
  imagePicker: createLazyImagePicker,
  urlLauncher: createSystemUrlLauncher,
  httpProxy: createWebHttpProxy,
  video: createVideo,
  datagram: () => createLazyDatagram(false),
  lanHttp: () => createLazyLanHttp(false),
  connectivity: createConnectivity,
};

let overrides: Partial<Platform> = {};
let created: Partial<Platform> = {};

function service<K extends keyof Platform>(key: K): Platform[K] {
  const installed = overrides[key];
  if (installed) return installed;
  const existing = created[key];
  if (existing) return existing;
  const factories = isNativeShell() ? nativeFactories : webFactories;
  const made = factories[key]();
  created = { ...created, [key]: made };
  return made;
}

/** The registry: each member is its service, created at the first read. */
// Its members are defined just below, one getter per service.
export const platform = {} as Platform;
for (const key of Object.keys(webFactories) as (keyof Platform)[]) {
  Object.defineProperty(platform, key, { enumerable: true, get: () => service(key) });
}

/** Puts these services in place of the real ones (tests), on top of earlier installs. */
export function installPlatform(services: Partial<Platform>): void {
  overrides = { ...overrides, ...services };
}

/** Drops installed services and forgets created ones, so the next use starts afresh. */
export function resetPlatform(): void {
  overrides = {};
  created = {};
}

/**
 * The registry as development and end-to-end builds show it to developers and tests: each
 * service whose code comes with its first call is asked for now and shows its own object
 * once that has come (see `serviceBehind`); installed fakes show as they are.
 */
export function inspectablePlatform(): Platform {
  const view: Partial<Platform> = {};
  for (const key of Object.keys(webFactories) as (keyof Platform)[]) {
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => serviceBehind(platform[key]),
    });
    serviceBehind(platform[key]);
  }
  // Every key was given its getter above.
  return view as Platform;
}
