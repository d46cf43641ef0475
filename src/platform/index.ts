/**
 * The one registry of platform services the app reads. Each service is created at its
 * first use, the native implementation inside the Capacitor shell and the browser one
 * elsewhere; tests install fakes over it (`installPlatform`) and undo that with
 * `resetPlatform`.
 */
import { Capacitor } from '@capacitor/core';
import { createNativeAnalytics, createWebAnalytics, type AnalyticsSdk } from './analytics';
import type { AppFileStore } from './app_files';
import type { AudioRecorderService } from './audio_recorder';
import { createMediaAudio, type AudioService } from './audio_player';
import type { ClipboardService } from './clipboard';
import type { CameraController, CameraService } from './camera';
import { createNativeHttpProxy, createWebHttpProxy, type HttpProxyService } from './http_proxy';
import type { ImagePickerService } from './image_picker';
import { createSystemUrlLauncher, type UrlLauncher } from './url_launcher';
import {
  createNativePermissions,
  createWebPermissions,
  type PermissionService,
} from './permissions';
import type { SpeechChannel, SpeechHandler } from './speech_channel';
import { createNativeDevice, createWebDevice, type DeviceService } from './device';
import { openJsonStore, type JsonStore } from './json_store';
import { createNativeKeepAwake, createWebKeepAwake, type KeepAwakeService } from './keep_awake';
import { createNativeMessenger, createWebMessenger, type MessengerSdk } from './messenger';
import {
  createNativeInfoChannel,
  createWebNativeInfoChannel,
  type NativeInfoChannel,
} from './native_info';
import {
  createNativeOrientation,
  createWebOrientation,
  type OrientationService,
} from './orientation';
import { createPreferences, type Preferences } from './preferences';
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
export { MessengerErrCode } from './messenger';
export type { NativeInfoChannel, NativeInfoHandler, NativeInfoMethod } from './native_info';
export type {
  DeviceOrientation,
  Orientation,
  OrientationService,
  RequestedOrientation,
} from './orientation';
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
 * Loads a module at its first use, once. Services whose every call is asynchronous and
 * that the first screen never calls come this way: their code is fetched with the first
 * call instead of with the app's start.
 */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      // A failed fetch (offline) is tried again at the next call.
      loading = null;
      throw error;
    });
    return loading;
  };
}

function createLazyClipboard(): ClipboardService {
  const clipboard = onFirstUse(() => import('./clipboard').then((m) => m.createClipboard()));
  return { writeText: async (text) => (await clipboard()).writeText(text) };
}

/**
 * The speech channel's code comes with the first reading exercise. The handler is kept
 * here until the channel is loaded, and handed to it as it loads.
 */
function createLazySpeech(native: boolean): SpeechChannel {
  let handler: SpeechHandler | null = null;
  let loaded: SpeechChannel | null = null;
  const channel = onFirstUse(() =>
    import('./speech_channel').then((m) => {
      const made = native ? m.createNativeSpeechChannel() : m.createWebSpeechChannel();
      made.setHandler(handler);
      loaded = made;
      return made;
    }),
  );
  return {
    invoke: async (method, args) => (await channel()).invoke(method, args),
    setHandler(next) {
      handler = next;
      if (loaded) loaded.setHandler(next);
      // A failed fetch shows at the next call, which fetches again and hands the handler on.
      else channel().catch(() => undefined);
    },
  };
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
      return {
        init: async () => (await recorder()).init(),
        start: async () => (await recorder()).start(),
        stop: async () => (await recorder()).stop(),
        cancel: async () => (await recorder()).cancel(),
      };
    },
  };
}

function createLazyImagePicker(): ImagePickerService {
  const picker = onFirstUse(() =>
    import('./image_picker').then((m) => m.createFileImagePicker(() => platform.files)),
  );
  return { pickImage: async (options) => (await picker()).pickImage(options) };
}

/** The network of casting: its code comes with the first search for a television. */
function createLazyLanHttp(native: boolean): LanHttpService {
  const lan = onFirstUse(() =>
    import('./lan_http').then((m) => (native ? m.createNativeLanHttp() : m.createFetchLanHttp())),
  );
  return { request: async (request) => (await lan()).request(request) };
}

/** UDP sockets: the shell has its plugin, a browser has none. */
function createLazyDatagram(native: boolean): DatagramService {
  const datagram = onFirstUse(() =>
    import('./datagram').then((m) => (native ? m.createNativeDatagram() : m.createWebDatagram())),
  );
  return {
    supported: native,
    networkInterfaces: async () => (await datagram()).networkInterfaces(),
    bind: async (options) => (await datagram()).bind(options),
  };
}

/** The app's own files: their code comes with the first work photo or recording. */
function createLazyFiles(web: boolean): AppFileStore {
  const files = onFirstUse(() => import('./app_files').then((m) => m.createAppFileStore({ web })));
  return {
    documentsPath: async () => (await files()).documentsPath(),
    createDirectory: async (path) => (await files()).createDirectory(path),
    writeFile: async (path, data) => (await files()).writeFile(path, data),
    readFile: async (path) => (await files()).readFile(path),
    deleteFile: async (path) => (await files()).deleteFile(path),
  };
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

/** Network video players: their code comes with the first video. */
const createVideo = (): VideoService =>
  createLazyVideo(onFirstUse(() => import('./video_player').then((m) => m.createElementVideo())));

const nativeFactories: Factories = {
  openJsonStore: () => openJsonStore,
  secureStorage: () => createNativeSecureStorage(),
  preferences: createPreferences,
  device: createNativeDevice,
  orientation: createNativeOrientation,
  keepAwake: createNativeKeepAwake,
  messenger: () => createNativeMessenger(),
  analytics: () => createNativeAnalytics(),
  files: () => createLazyFiles(false),
  camera: createLazyCamera,
  permissions: () => createNativePermissions(),
  speech: () => createLazySpeech(true),
  nativeInfo: () => createNativeInfoChannel(),
  clipboard: createLazyClipboard,
  audio: createMediaAudio,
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
  preferences: createPreferences,
  device: () => createWebDevice(),
  orientation: createWebOrientation,
  keepAwake: () => createWebKeepAwake(),
  messenger: createWebMessenger,
  analytics: createWebAnalytics,
  files: () => createLazyFiles(true),
  camera: createLazyCamera,
  permissions: createWebPermissions,
  speech: () => createLazySpeech(false),
  nativeInfo: createWebNativeInfoChannel,
  clipboard: createLazyClipboard,
  audio: createMediaAudio,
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
  const factories = Capacitor.isNativePlatform() ? nativeFactories : webFactories;
  const made = factories[key]();
  created = { ...created, [key]: made };
  return made;
}

export const platform: Platform = {
  get openJsonStore() {
    return service('openJsonStore');
  },
  get secureStorage() {
    return service('secureStorage');
  },
  get preferences() {
    return service('preferences');
  },
  get device() {
    return service('device');
  },
  get orientation() {
    return service('orientation');
  },
  get keepAwake() {
    return service('keepAwake');
  },
  get messenger() {
    return service('messenger');
  },
  get analytics() {
    return service('analytics');
  },
  get files() {
    return service('files');
  },
  get camera() {
    return service('camera');
  },
  get permissions() {
    return service('permissions');
  },
  get speech() {
    return service('speech');
  },
  get nativeInfo() {
    return service('nativeInfo');
  },
  get clipboard() {
    return service('clipboard');
  },
  get audio() {
    return service('audio');
  },
  get recorder() {
    return service('recorder');
  },
  get imagePicker() {
    return service('imagePicker');
  },
  get urlLauncher() {
    return service('urlLauncher');
  },
  get httpProxy() {
    return service('httpProxy');
  },
  get video() {
    return service('video');
  },
  get datagram() {
    return service('datagram');
  },
  get lanHttp() {
    return service('lanHttp');
  },
  get connectivity() {
    return service('connectivity');
  },
};

/** Puts these services in place of the real ones (tests), on top of earlier installs. */
export function installPlatform(services: Partial<Platform>): void {
  overrides = { ...overrides, ...services };
}

/** Drops installed services and forgets created ones, so the next use starts afresh. */
export function resetPlatform(): void {
  overrides = {};
  created = {};
}
