/**
 * Scripted fakes of the media services: the app's file store, the camera, the permission
 * service and the speech-evaluation channel. Each records what it was asked and lets a
 * test decide the answers (and, for the speech channel, send the evaluation side's reports).
 */
import {
  CameraException,
  type AppFileStore,
  type AudioRecorderService,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type PermissionKind,
  type PermissionService,
  type PermissionStatus,
  type ResolutionPreset,
  type SpeechChannel,
  type SpeechHandler,
  type SpeechMethod,
} from '../platform';
import { typeOfFile } from '../platform/app_files';

export interface FakeFiles extends AppFileStore {
  readonly files: Map<string, Blob>;
  readonly directories: Set<string>;
}

export const FAKE_DOCUMENTS = '/fake-docs';

export function createFakeFiles(): FakeFiles {
  const files = new Map<string, Blob>();
  const directories = new Set<string>();
  return {
    files,
    directories,
    documentsPath: () => Promise.resolve(FAKE_DOCUMENTS),
    createDirectory(path) {
      directories.add(path);
      return Promise.resolve();
    },
    async writeFile(path, data) {
      files.set(path, new Blob([await data.arrayBuffer()]));
    },
    async readFile(path) {
      const blob = files.get(path);
      if (!blob) throw new Error(`File does not exist: ${path}`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return new Blob([bytes], { type: typeOfFile(path, bytes) });
    },
    deleteFile(path) {
      files.delete(path);
      return Promise.resolve();
    },
  };
}

/** A JPEG's first bytes, enough for anything that looks at the type. */
export const FAKE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

export interface FakeCameraController extends CameraController {
  readonly preset: ResolutionPreset;
  disposed: boolean;
  /** When set, the next `takePicture` fails with it. */
  captureFailure: Error | null;
  /** Holds the next capture until the returned function is called. */
  holdCapture(): () => void;
}

export interface FakeCamera extends CameraService {
  cameras: CameraDescription[];
  /** When set, `initialize` fails with it. */
  initializeFailure: Error | null;
  readonly controllers: FakeCameraController[];
}

export function createFakeCamera(): FakeCamera {
  const camera: FakeCamera = {
    cameras: [{ name: 'fake-camera-0', lensDirection: 'front', sensorOrientation: 90 }],
    initializeFailure: null,
    controllers: [],
    availableCameras: () => Promise.resolve([...camera.cameras]),
    createController(description, preset) {
      let initialized = false;
      let taking = false;
      let gate: Promise<void> | null = null;
      const controller: FakeCameraController = {
        description,
        preset,
        disposed: false,
        captureFailure: null,
        get isInitialized() {
          return initialized && !controller.disposed;
        },
        get isTakingPicture() {
          return taking;
        },
        get previewSize() {
          return initialized ? { width: 720, height: 480 } : null;
        },
        previewStream: null,
        initialize() {
          if (camera.initializeFailure) return Promise.reject(camera.initializeFailure);
          initialized = true;
          return Promise.resolve();
        },
        async takePicture() {
          if (taking) throw new CameraException('captureAlreadyActive', 'busy');
          taking = true;
          try {
            if (gate) await gate;
            const failure = controller.captureFailure;
            controller.captureFailure = null;
            if (failure) throw failure;
            return new Blob([FAKE_JPEG], { type: 'image/jpeg' });
          } finally {
            taking = false;
          }
        },
        holdCapture() {
          let release: () => void = () => undefined;
          gate = new Promise<void>((resolve) => {
            release = resolve;
          });
          return () => {
            gate = null;
            release();
          };
        },
        dispose() {
          controller.disposed = true;
          return Promise.resolve();
        },
      };
      camera.controllers.push(controller);
      return controller;
    },
  };
  return camera;
}

export interface FakePermissions extends PermissionService {
  statuses: Record<PermissionKind, PermissionStatus>;
  /** What the user answers when asked; the status becomes that answer. */
  answers: Record<PermissionKind, PermissionStatus>;
  /** Every request, in order. */
  readonly requests: PermissionKind[];
  settingsOpened: number;
  /** When set, every call fails with it. */
  failure: Error | null;
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    statuses: { camera: 'undetermined', microphone: 'undetermined' },
    answers: { camera: 'granted', microphone: 'granted' },
    requests: [],
    settingsOpened: 0,
    failure: null,
    status(kind) {
      if (fake.failure) return Promise.reject(fake.failure);
      return Promise.resolve(fake.statuses[kind]);
    },
    request(kind) {
      if (fake.failure) return Promise.reject(fake.failure);
      fake.requests.push(kind);
      fake.statuses[kind] = fake.answers[kind];
      return Promise.resolve(fake.statuses[kind]);
    },
    openAppSettings() {
      fake.settingsOpened += 1;
      return Promise.resolve();
    },
  };
  return fake;
}

export interface FakeSpeechChannel extends SpeechChannel {
  /** Every call to the evaluation side, with a copy of its arguments. */
  readonly calls: Array<{ method: SpeechMethod; args: Record<string, unknown> }>;
  /** When set, calls fail with it. */
  failure: Error | null;
  readonly handler: SpeechHandler | null;
  /** A report of the evaluation side, delivered to the installed receiver. */
  emit(method: string, args: unknown): void;
}

export function createFakeSpeechChannel(): FakeSpeechChannel {
  let handler: SpeechHandler | null = null;
  const fake: FakeSpeechChannel = {
    calls: [],
    failure: null,
    get handler() {
      return handler;
    },
    invoke(method, args) {
      fake.calls.push({ method, args: { ...args } });
      if (fake.failure) return Promise.reject(fake.failure);
      return Promise.resolve(null);
    },
    setHandler(next) {
      handler = next;
    },
    emit(method, args) {
      if (!handler) throw new Error('no receiver is installed on the speech channel');
      handler(method, args);
    },
  };
  return fake;
}

export interface FakeRecording {
  readonly basePath: string;
  state: 'created' | 'ready' | 'recording' | 'stopped' | 'cancelled';
}

export interface FakeRecorder extends AudioRecorderService {
  /** Every recorder made, oldest first. */
  readonly recordings: FakeRecording[];
  /** The extension of the files written, as the browser's recorder writes them. */
  extension: string;
  /** When set, the next `init` fails with it (the microphone refused). */
  initFailure: Error | null;
  /** When set, the next `stop` fails with it. */
  stopFailure: Error | null;
}

/**
 * A recorder that writes a few bytes into `files` on stop; a recording lasts from its
 * start to its stop by `Date.now`, so fake timers decide its length.
 */
export function createFakeRecorder(files: FakeFiles): FakeRecorder {
  const fake: FakeRecorder = {
    recordings: [],
    extension: 'webm',
    initFailure: null,
    stopFailure: null,
    createRecorder(basePath) {
      const recording: FakeRecording = { basePath, state: 'created' };
      fake.recordings.push(recording);
      let startedAt = 0;
      return {
        init() {
          const failure = fake.initFailure;
          fake.initFailure = null;
          if (failure) return Promise.reject(failure);
          recording.state = 'ready';
          return Promise.resolve();
        },
        start() {
          if (recording.state !== 'ready') return Promise.reject(new Error('not initialised'));
          recording.state = 'recording';
          startedAt = Date.now();
          return Promise.resolve();
        },
        async stop() {
          const failure = fake.stopFailure;
          fake.stopFailure = null;
          if (failure) throw failure;
          if (recording.state !== 'recording') throw new Error('not recording');
          recording.state = 'stopped';
          const path = `${basePath}.${fake.extension}`;
          const durationMs = Date.now() - startedAt;
          await files.writeFile(path, new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])]));
          return { path, durationMs };
        },
        cancel() {
          if (recording.state === 'recording' || recording.state === 'ready') {
            recording.state = 'cancelled';
          }
          return Promise.resolve();
        },
      };
    },
  };
  return fake;
}
