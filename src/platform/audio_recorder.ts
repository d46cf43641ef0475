/**
 * Records the microphone into a file of the app's own files, one recorder per recording.
 * On devices the shell's "AudioRecorder" plugin records AAC at 11025 Hz into an ".m4a"
 * file (its native side lives with the generated Android and iOS projects); in a browser
 * MediaRecorder records in the container the browser offers (WebM with Opus in Chromium)
 * and the file is written through the file store. Either way the file's extension is that
 * of its real container, so whoever uploads it names the object truly.
 */
import { registerPlugin } from '@capacitor/core';
import { extensionForType, type AppFileStore } from './app_files';

/** A finished recording: where its file is and how long it lasted. */
export interface Recording {
  path: string;
  durationMs: number;
}

export interface AudioRecorder {
  /** Opens the microphone; asks for permission where it has not been given yet. */
  init(): Promise<void>;
  /** Resolves once sound is really being recorded. */
  start(): Promise<void>;
  /** Ends the recording and writes its file. */
  stop(): Promise<Recording>;
  /** Ends the recording, if any, and keeps nothing. */
  cancel(): Promise<void>;
}

export interface AudioRecorderService {
  /**
   * A recorder for one recording. Its file is `basePath` followed by "." and the extension
   * of the container recorded.
   */
  createRecorder(basePath: string): AudioRecorder;
}

/** What the device recorder records: AAC at this rate, in an MPEG-4 container. */
export const DEVICE_SAMPLE_RATE = 11025;
export const DEVICE_EXTENSION = 'm4a';

/** The contract of the shell's "AudioRecorder" plugin. */
export interface AudioRecorderPlugin {
  /** Opens the microphone, asking for the permission when needed. */
  prepare(): Promise<void>;
  /** Starts an AAC recording into `path`; resolves once it records. */
  start(options: { path: string; sampleRate: number }): Promise<void>;
  /** Ends it; answers the length the encoder wrote. */
  stop(): Promise<{ durationMs: number }>;
  /** Ends it and removes its file. */
  cancel(): Promise<void>;
}

export function createNativeAudioRecorder(
  plugin: AudioRecorderPlugin = registerPlugin<AudioRecorderPlugin>('AudioRecorder'),
): AudioRecorderService {
  return {
    createRecorder(basePath) {
      const path = `${basePath}.${DEVICE_EXTENSION}`;
      let started = false;
      return {
        init: () => plugin.prepare(),
        async start() {
          await plugin.start({ path, sampleRate: DEVICE_SAMPLE_RATE });
          started = true;
        },
        async stop() {
          if (!started) throw new Error('the recorder was not started');
          started = false;
          const { durationMs } = await plugin.stop();
          return { path, durationMs };
        },
        async cancel() {
          if (!started) return;
          started = false;
          await plugin.cancel();
        },
      };
    },
  };
}

/** What the browser recorder needs of the page's media: tests hand in fakes. */
export interface WebMedia {
  getUserMedia(): Promise<MediaStream>;
  createMediaRecorder(stream: MediaStream): MediaRecorder;
  now(): number;
}

const browserMedia: WebMedia = {
  getUserMedia: () => navigator.mediaDevices.getUserMedia({ audio: true }),
  createMediaRecorder: (stream) => new MediaRecorder(stream),
  now: () => Date.now(),
};

function once(target: EventTarget, type: string): Promise<Event> {
  return new Promise((resolve, reject) => {
    const onError = (event: Event): void => {
      target.removeEventListener(type, onEvent);
      const error = (event as Event & { error?: unknown }).error;
      reject(
        error instanceof Error ? error : new Error(`the recorder failed while awaiting ${type}`),
      );
    };
    const onEvent = (event: Event): void => {
      target.removeEventListener('error', onError);
      resolve(event);
    };
    target.addEventListener(type, onEvent, { once: true });
    target.addEventListener('error', onError, { once: true });
  });
}

export function createWebAudioRecorder(
  files: () => AppFileStore,
  media: WebMedia = browserMedia,
): AudioRecorderService {
  return {
    createRecorder(basePath) {
      let stream: MediaStream | null = null;
      let recorder: MediaRecorder | null = null;
      let startedAt = 0;
      const chunks: Blob[] = [];
      const release = (): void => {
        stream?.getTracks().forEach((track) => track.stop());
        stream = null;
      };
      const end = async (): Promise<void> => {
        const running = recorder;
        recorder = null;
        if (running && running.state !== 'inactive') {
          const stopped = once(running, 'stop');
          running.stop();
          await stopped;
        }
        release();
      };
      return {
        async init() {
          stream ??= await media.getUserMedia();
        },
        async start() {
          if (!stream) throw new Error('the recorder was not initialised');
          const made = media.createMediaRecorder(stream);
          made.addEventListener('dataavailable', (event) => {
            if (event.data.size > 0) chunks.push(event.data);
          });
          const started = once(made, 'start');
          made.start();
          await started;
          recorder = made;
          startedAt = media.now();
        },
        async stop() {
          const running = recorder;
          if (!running) throw new Error('the recorder was not started');
          const type = running.mimeType || 'audio/webm';
          const durationMs = Math.max(0, media.now() - startedAt);
          await end();
          const path = `${basePath}.${extensionForType(type)}`;
          await files().writeFile(path, new Blob(chunks, { type }));
          return { path, durationMs };
        },
        async cancel() {
          await end();
          chunks.length = 0;
        },
      };
    },
  };
}
