/**
 * A fake of every platform service, with its state open to inspection: what the stores
 * hold, which orientations and keep-awake switches were asked for, which analytics events
 * and messenger registrations were sent. `installPlatform(createFakePlatform())` puts one
 * in place; `resetPlatform()` removes it.
 */
import { createFakeVideo, type FakeVideo } from './fake_video';
import {
  createMemoryJsonStore,
  type AnalyticsEvent,
  type AnalyticsSdk,
  type ClipboardService,
  type DeviceOrientation,
  type DeviceRecord,
  type DeviceService,
  type JsonStore,
  type KeepAwakeService,
  type MemoryJsonStore,
  type MessengerResponse,
  type MessengerSdk,
  type MiniProgramCard,
  type MiniProgramLaunch,
  type QrAuthRequest,
  type NativePlatform,
  type Orientation,
  type OrientationService,
  type Platform,
  type Preferences,
  type RequestedOrientation,
  type SecureStorage,
} from '../platform';
import type {
  HttpProxyService,
  ImagePickerService,
  PickImageOptions,
  UrlLauncher,
} from '../platform';
import { requestedOrientationFor } from '../platform/orientation';
import { StreamController } from '../runtime/stream';
import {
  createFakeCamera,
  createFakeFiles,
  createFakeRecorder,
  createFakePermissions,
  createFakeSpeechChannel,
  type FakeCamera,
  type FakeFiles,
  type FakeRecorder,
  type FakePermissions,
  type FakeSpeechChannel,
} from './fake_media';
import { createFakeNativeInfo, type FakeNativeInfo } from './fake_native_info';
import { createFakeAudio, type FakeAudio } from './fake_audio';
import { createWebDatagram, type DatagramService } from '../platform/datagram';
import { createFakeLan } from '../platform/lan_fake';
import type { ConnectivityService, LanHttpService } from '../platform';

type JsonObject = Record<string, unknown>;

export interface FakeJsonStores {
  /** The store behind each name; opening a name twice gives the same contents, like a file. */
  readonly stores: Map<string, MemoryJsonStore>;
  open(name: string): JsonStore;
  /** Replaces what the store of this name holds. */
  seed(name: string, entries: JsonObject): void;
  /** A copy of what the store of this name holds; undefined when it was never opened or seeded. */
  contents(name: string): JsonObject | undefined;
  /** Stores opened from now on reject `ready` with this error (a corrupt file). */
  failOpen(error: Error): void;
  /** Stores opened from now on stay not ready until the returned function is called. */
  holdReady(): () => void;
}

/**
 * Two switches, `failure` and `gate`, decide how a store behaves, and they are read only inside
 * `open`. A handle therefore keeps the behaviour it was opened with: calling `failOpen` or
 * `holdReady` afterwards does not change it, so a test has to set them before the app opens its
 * store.
 */
function createFakeJsonStores(): FakeJsonStores {
  const stores = new Map<string, MemoryJsonStore>();
  // Stays set once `failOpen` has run, since nothing here resets it; later opens of every name are
  // affected until a new fake is made.
  let failure: Error | null = null;
  let gate: Promise<void> | null = null;

  // Creates the store on first use and hands back the same object after that, so two handles
  // opened under one name see each other's writes.
  const storeFor = (name: string): MemoryJsonStore => {
    let store = stores.get(name);
    if (!store) {
      store = createMemoryJsonStore();
      stores.set(name, store);
    }
    return store;
  };

  return {
    stores,
    open(name) {
      // The store is looked up once per open. A later `seed` puts a new store in the map, while
      // handles already open go on using the old one, so seed first and open second.
      const store = storeFor(name);
      // With neither switch set, the caller gets the memory store itself, with no wrapper around
      // it.
      if (!failure && !gate) return store;
      // A failure wins over a hold: if both are set, `ready` rejects at once instead of waiting.
      // The last fallback is never reached, because the early return above has already covered the
      // case of no gate; it only satisfies the types.
      const ready = failure ? Promise.reject(failure) : (gate ?? Promise.resolve());
      // Marks the rejection as handled, so a test whose code never awaits `ready` does not end in
      // an unhandled rejection. The `ready` promise itself still rejects for whoever awaits it.
      ready.catch(() => undefined);
      // Wraps a write so that it waits for `ready` first. While the store is held, `setItem('a',
      // 1)` stays pending and `contents` does not show 'a'; once released, the write goes through.
      const afterReady =
        <A extends unknown[]>(op: (...args: A) => Promise<void>) =>
        async (...args: A): Promise<void> => {
          // When `ready` rejects, this throws before `op` runs, so the write fails with the same
          // error and the store keeps its contents.
          await ready;
          return op(...args);
        };
      return {
        ready,
        // Reads are not delayed: they go straight to the store even while `ready` is pending or
        // rejected, and so show what it holds at that moment.
        getItem: (key) => store.getItem(key),
        setItem: afterReady((key: string, value: unknown) => store.setItem(key, value)),
        deleteItem: afterReady((key: string) => store.deleteItem(key)),
        clear: afterReady(() => store.clear()),
      };
    },
    seed(name, entries) {
      // A whole new store, not a merge: keys held before and missing from `entries` are gone.
      stores.set(name, createMemoryJsonStore(entries));
    },
    contents(name) {
      return stores.get(name)?.snapshot();
    },
    failOpen(error) {
      failure = error;
    },
    holdReady() {
      // The placeholder gives `release` a value the compiler accepts. The Promise constructor runs
      // its callback synchronously, so the real resolver is in place before this method returns.
      let release: () => void = () => undefined;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        // The gate is cleared so that later opens get a plain store; resolving it then lets
        // through the handles that captured it.
        gate = null;
        release();
      };
    },
  };
}

/**
 * One shape serves both key-value services. `createFakePlatform` calls the factory once for each,
 * so a value put in `secureStorage` does not appear in `preferences`.
 */
export interface FakeKeyValues extends SecureStorage, Preferences {
  readonly values: Map<string, string>;
}

function createFakeKeyValues(): FakeKeyValues {
  const values = new Map<string, string>();
  return {
    values,
    // A missing key gives null, not the undefined that a Map returns.
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set(key, value) {
      values.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

export interface FakeDevice extends DeviceService {
  platform: NativePlatform;
  appVersion: string;
  record: DeviceRecord | null;
}

function createFakeDevice(): FakeDevice {
  // The methods read the fields from `device` on each call, so a test can change `platform`,
  // `appVersion` or `record` midway and the next call answers with the new value.
  const device: FakeDevice = {
    platform: 'web',
    appVersion: '1.0.0',
    record: null,
    nativePlatform: () => device.platform,
    getAppVersion: () => Promise.resolve(device.appVersion),
    getDeviceRecord: () => Promise.resolve(device.record),
  };
  return device;
}

/**
 * All three kinds go into one list, so a test can check their order relative to each other, such
 * as bars hidden before a lock.
 */
export type OrientationRequestRecord =
  | { kind: 'lock'; orientation: Orientation }
  | { kind: 'preferred'; orientations: DeviceOrientation[] }
  | { kind: 'systemBars'; visible: boolean };

export interface FakeOrientation extends OrientationService {
  /** Every request, in order. */
  readonly requests: OrientationRequestRecord[];
}

function createFakeOrientation(): FakeOrientation {
  const requests: OrientationRequestRecord[] = [];
  let lastRequested: RequestedOrientation | null = null;
  let systemBarsVisible = true;
  return {
    requests,
    // A getter, because a plain property would keep the value from creation time. It is null until
    // the first lock or preferred request; system bar requests leave it alone.
    get lastRequested() {
      return lastRequested;
    },
    get systemBarsVisible() {
      return systemBarsVisible;
    },
    lockOrientation(orientation) {
      requests.push({ kind: 'lock', orientation });
      lastRequested = orientation;
      return Promise.resolve();
    },
    setPreferredOrientations(orientations) {
      // Copied, so that a caller changing its array later does not rewrite the record.
      requests.push({ kind: 'preferred', orientations: [...orientations] });
      // Uses the platform's own mapping from a list to a single orientation, so the fake cannot
      // drift from it.
      lastRequested = requestedOrientationFor(orientations);
      return Promise.resolve();
    },
    setSystemBarsVisible(visible) {
      requests.push({ kind: 'systemBars', visible });
      systemBarsVisible = visible;
      return Promise.resolve();
    },
  };
}

export interface FakeKeepAwake extends KeepAwakeService {
  /**
   * Writable, so a test can start from an awake screen without adding an entry to `switches`.
   */
  keptAwake: boolean;
  /** Each switch asked for: true for keepAwake, false for allowSleep. */
  readonly switches: boolean[];
  /** How many times `isKeptAwake` was asked. */
  questions: number;
}

function createFakeKeepAwake(): FakeKeepAwake {
  const fake: FakeKeepAwake = {
    keptAwake: false,
    switches: [],
    questions: 0,
    isKeptAwake() {
      fake.questions += 1;
      return Promise.resolve(fake.keptAwake);
    },
    keepAwake() {
      // Recorded even when nothing changes: two `keepAwake` calls in a row leave `[true, true]`.
      fake.switches.push(true);
      fake.keptAwake = true;
      return Promise.resolve();
    },
    allowSleep() {
      fake.switches.push(false);
      fake.keptAwake = false;
      return Promise.resolve();
    },
  };
  return fake;
}

export interface FakeMessenger extends MessengerSdk {
  readonly registrations: Array<{ appId: string; universalLink: string }>;
  /** What `register` answers. */
  registerAnswer: boolean;
  installed: boolean;
  /** Every authorisation asked for, in order. */
  readonly authorizations: Array<{ scope: string; state: string }>;
  /** What `authorize` answers (false: the SDK did not send the request). */
  authorizeAnswer: boolean;
  /** Every QR-code authorisation started, in order. */
  readonly qrRequests: QrAuthRequest[];
  /** How many times `stopAuthByQRCode` was called. */
  qrStops: number;
  /** When set, `authByQRCode` fails with it. */
  qrFailure: Error | null;
  /** Puts a response on `responses`, as the SDK would. */
  emit(response: MessengerResponse): void;
  /** Every card handed to `shareMiniProgram`, in order. */
  readonly shares: MiniProgramCard[];
  /** What `shareMiniProgram` answers (false: the user backed out of the messenger). */
  shareAnswer: boolean;
  /** Every mini-program `launchMiniProgram` was asked to open, in order. */
  readonly launches: MiniProgramLaunch[];
  launchAnswer: boolean;
}

function createFakeMessenger(): FakeMessenger {
  // Kept private; outside code gets the stream to listen to, and `emit` is the way to put
  // something on it. No SDK call here emits by itself, so after `authorize` a test must send the
  // response.
  const responses = new StreamController<MessengerResponse>();
  const fake: FakeMessenger = {
    registrations: [],
    registerAnswer: true,
    installed: true,
    authorizations: [],
    authorizeAnswer: true,
    qrRequests: [],
    qrStops: 0,
    qrFailure: null,
    responses: responses.stream,
    register(appId, universalLink) {
      // Recorded whatever `registerAnswer` is, so a refused registration still shows up here.
      fake.registrations.push({ appId, universalLink });
      return Promise.resolve(fake.registerAnswer);
    },
    isInstalled: () => Promise.resolve(fake.installed),
    authorize(o) {
      fake.authorizations.push({ ...o });
      return Promise.resolve(fake.authorizeAnswer);
    },
    authByQRCode(request) {
      // Checked before recording, so a failed start is absent from `qrRequests`. The failure is
      // not used up: it applies to each call until the test sets it back to null.
      if (fake.qrFailure) return Promise.reject(fake.qrFailure);
      fake.qrRequests.push({ ...request });
      return Promise.resolve(true);
    },
    stopAuthByQRCode() {
      fake.qrStops += 1;
      return Promise.resolve(true);
    },
    emit: (response) => responses.add(response),
    shares: [],
    shareAnswer: true,
    shareMiniProgram(card) {
      // A shallow copy: reassigning a field of the caller's card does not alter the record, but
      // nested objects are shared.
      fake.shares.push({ ...card });
      return Promise.resolve(fake.shareAnswer);
    },
    launches: [],
    launchAnswer: true,
    launchMiniProgram(launch) {
      fake.launches.push({ ...launch });
      return Promise.resolve(fake.launchAnswer);
    },
  };
  return fake;
}

export interface FakeAnalytics extends AnalyticsSdk {
  readonly events: AnalyticsEvent[];
}

function createFakeAnalytics(): FakeAnalytics {
  // Starts and ends share one list, so a test can see how they interleave.
  const events: AnalyticsEvent[] = [];
  return {
    events,
    pageStart(name) {
      events.push({ kind: 'pageStart', name });
    },
    pageEnd(name) {
      events.push({ kind: 'pageEnd', name });
    },
  };
}

export interface FakeClipboard extends ClipboardService {
  /** Every text copied, in order. */
  readonly copied: string[];
  /** When set, copying fails with it. */
  failure: Error | null;
}

function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    copied: [],
    failure: null,
    writeText(text) {
      // A failed copy leaves `copied` untouched, and the failure lasts until it is set back to
      // null.
      if (fake.failure) return Promise.reject(fake.failure);
      fake.copied.push(text);
      return Promise.resolve();
    },
  };
  return fake;
}

export interface FakeImagePicker extends ImagePickerService {
  /** The next pick's answer: a path, null (cancelled) or an error. */
  next: string | null | Error;
  readonly asked: PickImageOptions[];
}

function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: null,
    asked: [],
    pickImage(options) {
      // Recorded before the answer is chosen, so cancelled and failing picks count too.
      fake.asked.push(options);
      // `next` is not consumed: the same answer is given to every pick until the test changes it.
      return fake.next instanceof Error ? Promise.reject(fake.next) : Promise.resolve(fake.next);
    },
  };
  return fake;
}

export interface FakeUrlLauncher extends UrlLauncher {
  /** What `canLaunch` answers. */
  launchable: boolean;
  readonly launched: string[];
}

function createFakeUrlLauncher(): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    launchable: true,
    launched: [],
    canLaunch: () => Promise.resolve(fake.launchable),
    launch(url) {
      // Does not look at `launchable`; a URL is recorded even when `canLaunch` would answer false.
      fake.launched.push(url);
      return Promise.resolve();
    },
  };
  return fake;
}

export interface FakeHttpProxy extends HttpProxyService {
  supported: boolean;
  current: string | null;
}

function createFakeHttpProxy(): FakeHttpProxy {
  const fake: FakeHttpProxy = {
    supported: true,
    current: null,
    setProxy(directive) {
      // Only the latest directive is kept, and `supported` is not consulted here.
      fake.current = directive;
      return Promise.resolve();
    },
  };
  return fake;
}

/**
 * Narrows the services to their fake types, so tests reach the controls without casts. The last
 * three members keep their plain service types.
 */
export interface FakePlatform extends Platform {
  readonly jsonStores: FakeJsonStores;
  readonly secureStorage: FakeKeyValues;
  readonly preferences: FakeKeyValues;
  readonly device: FakeDevice;
  readonly orientation: FakeOrientation;
  readonly keepAwake: FakeKeepAwake;
  readonly messenger: FakeMessenger;
  readonly analytics: FakeAnalytics;
  readonly files: FakeFiles;
  readonly camera: FakeCamera;
  readonly permissions: FakePermissions;
  readonly speech: FakeSpeechChannel;
  readonly nativeInfo: FakeNativeInfo;
  readonly clipboard: FakeClipboard;
  readonly audio: FakeAudio;
  readonly recorder: FakeRecorder;
  readonly imagePicker: FakeImagePicker;
  readonly urlLauncher: FakeUrlLauncher;
  readonly httpProxy: FakeHttpProxy;
  readonly video: FakeVideo;
  readonly datagram: DatagramService;
  readonly lanHttp: LanHttpService;
  readonly connectivity: ConnectivityService;
}

/**
 * Each call builds entirely new fakes, so state does not leak from one test's platform into
 * another's.
 */
export function createFakePlatform(): FakePlatform {
  const jsonStores = createFakeJsonStores();
  // Made ahead of the object because the recorder writes into the same store: stopping a recording
  // with base path 'a' leaves 'a.webm' readable through `files`.
  const files = createFakeFiles();
  return {
    jsonStores,
    // Goes through `jsonStores`, so what the app writes can be read with `contents`, and `seed`,
    // `failOpen` and `holdReady` affect the app's own opens.
    openJsonStore: (name) => jsonStores.open(name),
    secureStorage: createFakeKeyValues(),
    preferences: createFakeKeyValues(),
    device: createFakeDevice(),
    orientation: createFakeOrientation(),
    keepAwake: createFakeKeepAwake(),
    messenger: createFakeMessenger(),
    analytics: createFakeAnalytics(),
    files,
    camera: createFakeCamera(),
    permissions: createFakePermissions(),
    speech: createFakeSpeechChannel(),
    nativeInfo: createFakeNativeInfo(),
    clipboard: createFakeClipboard(),
    audio: createFakeAudio(),
    recorder: createFakeRecorder(files),
    imagePicker: createFakeImagePicker(),
    urlLauncher: createFakeUrlLauncher(),
    httpProxy: createFakeHttpProxy(),
    video: createFakeVideo(),
    // As in a browser: no UDP, so nothing casts unless a test installs a fake network.
    datagram: createWebDatagram(),
    lanHttp: { request: () => Promise.reject(new Error('no local network in tests')) },
    connectivity: createFakeLan().connectivity,
  };
}
