/**
 * The speech-evaluation channel: the app calls "record" and "stop", the evaluation side
 * reports "onProgress", "onResult", "onEvaluationData" and "onStop", each naming the
 * session's "id". On devices a native plugin named "SpeechTai" wraps the service's mobile
 * SDK in the shell (its reports arrive as plugin events of those names). In a browser a
 * stand-in records from the microphone, reports the volume every 100 ms and, when the
 * recording stops, a score worked out from the recording itself: how long a voice was
 * heard against the time the reference text takes to read, how steadily and how loudly.
 * It judges no pronunciation; real scoring needs the service's SDK on a device.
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
/** How long the stand-in takes to score a recording, in ms, as the service would. */
export const SCORING_MS = 1500;
/** A volume at or above this counts as a voice. */
export const VOICE_VOLUME = 3;

/** Volume 0 to 100 of one block of time-domain samples (-1 to 1): its loudest sample. */
export function volumeOf(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return Math.min(100, Math.round(peak * 100));
}

/** What the stand-in heard of one recording. */
export interface VoiceMeasure {
  /** Time with a voice, in ms. */
  voicedMs: number;
  /** From the first to the last moment with a voice, in ms. */
  spanMs: number;
  /** Mean volume (0 to 100) of the moments with a voice. */
  meanVolume: number;
}

/** A child reads about three characters a second. */
export const MS_PER_CHARACTER = 330;

/** The characters of the reference text that are read aloud (no punctuation, no blanks). */
export function spokenLength(refText: string): number {
  return (refText.match(/[\p{L}\p{N}]/gu) ?? []).length;
}

const round = (value: number, places: number): number => {
  const f = 10 ** places;
  return Math.round(value * f) / f;
};

/**
 * The stand-in's evaluation reply, from what it heard: completion is the voiced time
 * against the text's reading time, fluency the voiced share of the span from the first
 * to the last sound, accuracy grows with a clear (loud enough) voice. Without any voice
 * the reply is the service's "cannot score" (completion 0, accuracy -1).
 */
export function standInEvaluation(heard: VoiceMeasure, refText: string, audioUrl: string): string {
  if (heard.voicedMs <= 0) {
    return JSON.stringify({
      suggestedScore: 0,
      pronAccuracy: -1,
      pronFluency: 0,
      pronCompletion: 0,
      audioUrl,
    });
  }
  const expectedMs = Math.max(1, spokenLength(refText)) * MS_PER_CHARACTER;
  const pronCompletion = round(Math.min(1, heard.voicedMs / expectedMs), 2);
  const pronFluency = round(Math.min(1, heard.voicedMs / Math.max(heard.spanMs, 1)), 2);
  const clarity = Math.min(1, heard.meanVolume / 30);
  const pronAccuracy = round(55 + 45 * clarity * pronCompletion, 1);
  const suggestedScore = round(
    pronAccuracy * 0.6 + pronCompletion * 100 * 0.25 + pronFluency * 100 * 0.15,
    1,
  );
  return JSON.stringify({ suggestedScore, pronAccuracy, pronFluency, pronCompletion, audioUrl });
}

interface WebSession {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  audio: AudioContext;
  timer: ReturnType<typeof setInterval>;
  refText: string;
  heard: VoiceMeasure;
  firstVoiceAt: number | null;
  stopping: Promise<void> | null;
}

/** The browser stand-in, which a developer can steer from the console. */
export interface WebSpeechChannel extends SpeechChannel {
  /**
   * 'answer' (the default) scores every recording; 'never' plays a service that never
   * sends its evaluation, so the app's own time-out must end the wait.
   */
  evaluation: 'answer' | 'never';
}

export function createWebSpeechChannel(): WebSpeechChannel {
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
      // The service takes a while to score; the child sees the analysing card meanwhile.
      await new Promise((resolve) => setTimeout(resolve, SCORING_MS));
      if (channel.evaluation === 'never') return;
      report('onEvaluationData', {
        id,
        seqId: 1,
        end: 1,
        err: null,
        errCode: 0,
        ret: standInEvaluation(session.heard, session.refText, audioUrl),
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
      refText: typeof args.refText === 'string' ? args.refText : '',
      heard: { voicedMs: 0, spanMs: 0, meanVolume: 0 },
      firstVoiceAt: null,
      stopping: null,
      timer: setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        const volume = volumeOf(samples);
        if (volume >= VOICE_VOLUME) {
          const now = Date.now();
          const { heard } = session;
          const ticks = heard.voicedMs / VOLUME_INTERVAL_MS;
          heard.meanVolume = (heard.meanVolume * ticks + volume) / (ticks + 1);
          heard.voicedMs += VOLUME_INTERVAL_MS;
          session.firstVoiceAt ??= now;
          heard.spanMs = now - session.firstVoiceAt + VOLUME_INTERVAL_MS;
          lastVoiceAt = now;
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

  const channel: WebSpeechChannel = {
    evaluation: 'answer',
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
  return channel;
}
