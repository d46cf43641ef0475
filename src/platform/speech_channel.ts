/**
 * The speech-evaluation channel: the app calls "record" and "stop", the evaluation side
 * reports "onProgress", "onResult", "onEvaluationData" and "onStop", each naming the
 * session's "id". On devices a native plugin named "SpeechTai" wraps the service's mobile
 * SDK in the shell (its reports arrive as plugin events of those names). In a browser a
 * stand-in records from the microphone, reports the volume every 100 ms and, when the
 * recording stops, a fixed score: a usable one when a voice was heard, else an unusable one.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export type SpeechMethod = 'record' | 'stop';
export const SPEECH_EVENTS = ['onProgress', 'onResult', 'onEvaluationData', 'onStop'] as const;
export type SpeechEventName = (typeof SPEECH_EVENTS)[number];

/** Receives every report of the evaluation side: the method name and its argument. */
export type SpeechHandler = (method: string, args: unknown) => void;

export interface SpeechChannel {
  /** Calls the evaluation side; resolves with its answer once it has answered. */
  invoke(method: SpeechMethod, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** The one receiver of reports; null stops delivery. */
  setHandler(handler: SpeechHandler | null): void;
}

/** The TypeScript side of the native "SpeechTai" plugin. */
export interface SpeechTaiPlugin {
  record(options: Record<string, unknown>): Promise<unknown>;
  stop(options: Record<string, unknown>): Promise<unknown>;
  addListener(
    eventName: SpeechEventName,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

export function createNativeSpeechChannel(
  plugin: SpeechTaiPlugin = registerPlugin<SpeechTaiPlugin>('SpeechTai'),
): SpeechChannel {
  let handler: SpeechHandler | null = null;
  let listening = false;
  return {
    invoke(method, args) {
      return method === 'record' ? plugin.record({ ...args }) : plugin.stop({ ...args });
    },
    setHandler(next) {
      handler = next;
      if (listening) return;
      listening = true;
      for (const name of SPEECH_EVENTS) {
        void plugin.addListener(name, (event) => handler?.(name, event));
      }
    },
  };
}

/** Volume reports of the browser stand-in, in ms. */
export const VOLUME_INTERVAL_MS = 100;
/** A volume at or above this counts as a voice. */
export const VOICE_VOLUME = 3;

/** Volume 0 to 100 of one block of time-domain samples (-1 to 1): its loudest sample. */
export function volumeOf(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return Math.min(100, Math.round(peak * 100));
}

/** The stand-in's evaluation reply: fixed scores, usable only when a voice was heard. */
export function standInEvaluation(heardVoice: boolean, audioUrl: string): string {
  const scores = heardVoice
    ? { suggestedScore: 86, pronAccuracy: 88.5, pronFluency: 0.92, pronCompletion: 1 }
    : { suggestedScore: 0, pronAccuracy: -1, pronFluency: 0, pronCompletion: 0 };
  return JSON.stringify({ ...scores, audioUrl });
}

interface WebSession {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  audio: AudioContext;
  timer: ReturnType<typeof setInterval>;
  heardVoice: boolean;
  stopping: Promise<void> | null;
}

export function createWebSpeechChannel(): SpeechChannel {
  let handler: SpeechHandler | null = null;
  const sessions = new Map<string, WebSession>();
  const report = (method: SpeechEventName, args: Record<string, unknown>): void => {
    handler?.(method, args);
  };

  const finish = (id: string, session: WebSession, withReports: boolean): Promise<void> => {
    session.stopping ??= (async () => {
      clearInterval(session.timer);
      const stopped = new Promise<void>((resolve) =>
        session.recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      if (session.recorder.state !== 'inactive') session.recorder.stop();
      else queueMicrotask(() => session.recorder.dispatchEvent(new Event('stop')));
      await stopped;
      session.stream.getTracks().forEach((t) => t.stop());
      await session.audio.close().catch(() => undefined);
      if (sessions.get(id) === session) sessions.delete(id);
      if (!withReports) return;
      const blob = new Blob(session.chunks, { type: session.recorder.mimeType || 'audio/webm' });
      const audioUrl = URL.createObjectURL(blob);
      report('onStop', { id, err: null, errCode: 0 });
      report('onEvaluationData', {
        id,
        seqId: 1,
        end: 1,
        err: null,
        errCode: 0,
        ret: standInEvaluation(session.heardVoice, audioUrl),
      });
    })();
    return session.stopping;
  };

  const start = async (id: string, args: Readonly<Record<string, unknown>>): Promise<void> => {
    const previous = sessions.get(id);
    if (previous) await finish(id, previous, false);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      // The service's own start failure: an empty error text.
      report('onResult', { id, err: '', errCode: 1 });
      return;
    }
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    // A window a little longer than the report interval, so no sound falls between two.
    analyser.fftSize = 8192;
    audio.createMediaStreamSource(stream).connect(analyser);
    void audio.resume().catch(() => undefined);
    const samples = new Float32Array(analyser.fftSize);
    const recorder = new MediaRecorder(stream);
    const vadEnable = args.vadEnable === true;
    const vadInterval = typeof args.vadInterval === 'number' ? args.vadInterval : 5000;
    let lastVoiceAt = Date.now();
    const session: WebSession = {
      stream,
      recorder,
      chunks: [],
      audio,
      heardVoice: false,
      stopping: null,
      timer: setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        const volume = volumeOf(samples);
        if (volume >= VOICE_VOLUME) {
          session.heardVoice = true;
          lastVoiceAt = Date.now();
        }
        report('onProgress', { id, volume });
        // Voice-activity detection ends the recording after this much silence.
        if (vadEnable && Date.now() - lastVoiceAt >= vadInterval) void finish(id, session, true);
      }, VOLUME_INTERVAL_MS),
    };
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) session.chunks.push(e.data);
    });
    recorder.start();
    sessions.set(id, session);
    report('onResult', { id, err: null, errCode: 0 });
  };

  return {
    async invoke(method, args) {
      const id = typeof args.id === 'string' ? args.id : '';
      if (method === 'record') {
        await start(id, args);
        return null;
      }
      const session = sessions.get(id);
      if (session) await finish(id, session, true);
      return null;
    },
    setHandler(next) {
      handler = next;
    },
  };
}
