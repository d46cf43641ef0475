/**
 * The app's side of the cloud speech-evaluation service, whose SDK runs behind the
 * platform's speech-evaluation channel. One `SpeechTai` serves the recordings of one page:
 * `record` starts a recording against a reference text, `stop` ends it, and the reports of
 * the evaluation side (volume, start result, evaluation data, stop) arrive on broadcast
 * streams, routed to the session by its id. `dispose` stops a running recording and
 * releases the session when its page goes away; reports for it are then dropped.
 *
 * The service's secret id and key come from the settings and are never logged.
 */
import { platform, type SpeechChannel } from '../../platform';
import { StreamController, type Stream } from '../../runtime/stream';
import { debugLog } from '../../utils/debug_log';
import { Settings } from '../../utils/settings';
import {
  TAIErrCode,
  TAI_ERR_CODES,
  type EvaluationDataResponse,
  type ProgressResponse,
  type ResultResponse,
  type StopResponse,
} from './tai_responses';

/** Evaluation settings of `record`; each has the service's default below. */
export interface RecordSettings {
  soeAppId?: string;
  appId?: string;
  secretId?: string;
  secretKey?: string;
  token?: string;
  workMode?: number;
  evalMode?: number;
  storageMode?: number;
  serverType?: number;
  textMode?: number;
  scoreCoeff?: number;
  /** -1: 5 in work mode 0, else 30. */
  timeout?: number;
  /** -1: 5 in work mode 0, else 0. */
  retryTimes?: number;
  /** In KiB; sent as bytes. */
  fragSize?: number;
  fragEnable?: boolean;
  vadEnable?: boolean;
  vadInterval?: number;
}

/** The argument map of "record", entries in the channel's order ("id" is added last). */
export function recordArguments(
  refText: string,
  s: RecordSettings = {},
): Record<string, string | number | boolean> {
  const workMode = s.workMode ?? 0;
  const timeout = s.timeout ?? -1;
  const retryTimes = s.retryTimes ?? -1;
  return {
    appId: s.appId ?? '',
    secretId: s.secretId ?? Settings.speechSecretId,
    secretKey: s.secretKey ?? Settings.speechSecretKey,
    refText,
    soeAppId: s.soeAppId ?? '',
    token: s.token ?? '',
    workMode,
    evalMode: s.evalMode ?? 2,
    storageMode: s.storageMode ?? 1,
    serverType: s.serverType ?? 1,
    textMode: s.textMode ?? 0,
    scoreCoeff: s.scoreCoeff ?? 2.0,
    timeout: timeout === -1 ? (workMode === 0 ? 5 : 30) : timeout,
    retryTimes: retryTimes === -1 ? (workMode === 0 ? 5 : 0) : retryTimes,
    fragSize: Math.trunc((s.fragSize ?? 1.0) * 1024),
    fragEnable: s.fragEnable ?? false,
    vadEnable: s.vadEnable ?? true,
    vadInterval: s.vadInterval ?? 5000,
  };
}

/** A report the bridge cannot take; it publishes nothing. */
export class SpeechReportError extends Error {
  override name = 'SpeechReportError';
}

/** A version 4 UUID from the platform's random source (also where `randomUUID` is missing). */
function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The text form of a reported value; an absent one is "null". */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

function intOfText(args: Record<string, unknown>, key: string): number {
  const text = textOf(args[key]);
  if (!/^[+-]?\d+$/.test(text)) throw new SpeechReportError(`"${key}" is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

function errCodeOf(args: Record<string, unknown>): TAIErrCode {
  const code = args.errCode;
  const known =
    typeof code === 'number' && Number.isInteger(code) ? TAI_ERR_CODES[code] : undefined;
  if (!known) throw new SpeechReportError(`"errCode" is not a known code: ${textOf(code)}`);
  return known;
}

export class SpeechTai {
  /** Live sessions by id. */
  static readonly alis = new Map<string, SpeechTai>();
  private static handledChannel: SpeechChannel | null = null;

  private readonly channel: SpeechChannel;
  readonly id: string;
  private readonly progress = new StreamController<ProgressResponse>();
  private readonly result = new StreamController<ResultResponse>();
  private readonly stopped = new StreamController<StopResponse>();
  private readonly evaluationData = new StreamController<EvaluationDataResponse>();
  /** Between a "record" and its stop report. */
  private recording = false;
  private released = false;
  /** The record setting's time-out, in ms: how long an evaluation may take after the stop. */
  private evaluationTimeoutMs = 0;
  /** Runs from the stop until the evaluation arrives. */
  private evaluationTimer: ReturnType<typeof setTimeout> | null = null;
  /** The wait ended without an evaluation: one arriving late is dropped. */
  private evaluationGivenUp = false;

  constructor() {
    this.channel = platform.speech;
    if (SpeechTai.handledChannel !== this.channel) {
      this.channel.setHandler(SpeechTai.receive);
      SpeechTai.handledChannel = this.channel;
    }
    this.id = uuidV4();
    SpeechTai.alis.set(this.id, this);
  }

  get responseFromProgress(): Stream<ProgressResponse> {
    return this.progress.stream;
  }
  get responseFromResult(): Stream<ResultResponse> {
    return this.result.stream;
  }
  get responseFromStop(): Stream<StopResponse> {
    return this.stopped.stream;
  }
  get responseFromEvaluationData(): Stream<EvaluationDataResponse> {
    return this.evaluationData.stream;
  }

  /** Starts a recording; resolves once the evaluation side has answered. */
  async record(refText: string, settings: RecordSettings = {}): Promise<void> {
    if (this.released) return;
    this.recording = true;
    this.clearEvaluationWait();
    this.evaluationGivenUp = false;
    const args = recordArguments(refText, settings);
    this.evaluationTimeoutMs = Number(args.timeout) * 1000;
    try {
      await this._invokeMethod('record', args);
    } catch (error) {
      this.recording = false;
      throw error;
    }
  }

  /**
   * Ends the recording; its stop and evaluation reports follow. An evaluation that has not
   * come within the record setting's time-out is reported as failed (a network failure),
   * so no page waits for ever.
   */
  async stop(): Promise<void> {
    if (this.released) return;
    this.awaitEvaluation();
    await this._invokeMethod('stop', {});
  }

  private awaitEvaluation(): void {
    if (this.evaluationTimer !== null || this.evaluationTimeoutMs <= 0) return;
    this.evaluationTimer = setTimeout(() => {
      this.evaluationTimer = null;
      if (this.released) return;
      debugLog('speech evaluation timed out');
      this.evaluationGivenUp = true;
      this.recording = false;
      this.evaluationData.add({ ret: '', errCode: TAIErrCode.TAIErrCode_Https });
    }, this.evaluationTimeoutMs);
  }

  private clearEvaluationWait(): void {
    if (this.evaluationTimer !== null) clearTimeout(this.evaluationTimer);
    this.evaluationTimer = null;
  }

  /** Stops a running recording and releases the session; later reports for it are dropped. */
  dispose(): void {
    if (this.released) return;
    if (this.recording) {
      this._invokeMethod('stop', {}).catch((e: unknown) => debugLog('speech stop: ', e));
    }
    this.released = true;
    this.clearEvaluationWait();
    SpeechTai.alis.delete(this.id);
    for (const controller of [this.progress, this.result, this.stopped, this.evaluationData]) {
      controller.close();
    }
  }

  private _invokeMethod(
    method: 'record' | 'stop',
    args: Record<string, unknown>,
  ): Promise<unknown> {
    return this.channel.invoke(method, { ...args, id: this.id });
  }

  private static receive(this: void, method: string, args: unknown): void {
    try {
      SpeechTai._handler(method, args);
    } catch (error) {
      debugLog('speech report refused: ', error);
    }
  }

  /** Routes one report to its session; a report that fails its checks throws and publishes nothing. */
  static _handler(method: string, args: unknown): void {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      throw new SpeechReportError('the report is not a map');
    }
    const map = args as Record<string, unknown>;
    if (typeof map.id !== 'string') throw new SpeechReportError('the report names no session');
    const session = SpeechTai.alis.get(map.id);
    if (!session) throw new SpeechReportError(`no session ${map.id}`);
    switch (method) {
      case 'onProgress':
        session.progress.add({ volume: intOfText(map, 'volume') });
        return;
      case 'onResult': {
        session.result.add({ err: textOf(map.err), errCode: errCodeOf(map) });
        return;
      }
      case 'onEvaluationData': {
        intOfText(map, 'seqId');
        intOfText(map, 'end');
        const ret = textOf(map.ret);
        const errCode = errCodeOf(map);
        // The page has been told the scoring failed and may have moved on.
        if (session.evaluationGivenUp) return;
        session.clearEvaluationWait();
        session.evaluationData.add({ ret, errCode });
        return;
      }
      case 'onStop': {
        const report = { err: textOf(map.err), errCode: errCodeOf(map) };
        session.recording = false;
        // A recording the service ended itself (its voice detection) waits the same.
        session.awaitEvaluation();
        session.stopped.add(report);
        return;
      }
      default:
        return;
    }
  }
}
