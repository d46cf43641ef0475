/**
 * Character stroke data: downloaded per character from the stroke-data host, kept in
 * memory for the rest of the run, and handed out as the decoded JSON map (outlines,
 * centre lines, radical strokes; y up, unchanged). Screens await `fetchWordStroke`;
 * the courseware prefetches with `fetchFormService`, at most 6 downloads at a time, the
 * rest waiting in arrival order. Concurrent requests for one character share one download.
 *
 * The original ran each download in a short-lived isolate; here the request goes out on
 * the page (the network never blocks it) and the body is decoded in the JSON worker, so
 * the UI thread never parses it. Each download gives up after 30 seconds; a failed one
 * leaves neither its slot nor its pending entry behind, so the next request tries again.
 */
import { decodeJson } from '../runtime/json_decode';
import { debugLog } from './debug_log';
import { Settings } from './settings';

export type StrokeDataMap = Record<string, unknown>;

/** What the store needs of `fetch`. */
export type StrokeFetcher = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface StrokeStoreOptions {
  fetcher?: StrokeFetcher;
  /** Base address of the stroke-data host, ending in "/"; the setting when not given. */
  host?: () => string;
  timeoutMs?: number;
}

export const STROKE_DATA_PATH = 'npm/hanzi-writer-data@2.0/';
const MAX_PREFETCHES = 6;
const DOWNLOAD_TIMEOUT_MS = 30_000;
const HAN_CHARACTER = /^\p{Script=Han}$/u;

/** Whether `text` is one Han character (one code point), the only thing the host serves. */
export function isStrokeCharacter(text: string): boolean {
  return HAN_CHARACTER.test(text);
}

/** The characters of a text, one code point each (a character outside the BMP stays whole). */
export function charactersOf(text: string): string[] {
  return Array.from(text);
}

export class StrokeDataError extends Error {
  constructor(
    message: string,
    readonly character: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'StrokeDataError';
  }
}

function isPlainObject(value: unknown): value is StrokeDataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isPoint = (p: unknown): boolean =>
  Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && isFinite(n));

/**
 * A record the stroke host would serve for a character: at least one stroke, each an
 * outline path with its centre line of points. Anything else is refused rather than shown
 * as a character of no strokes.
 */
export function isStrokeRecord(value: StrokeDataMap): boolean {
  const { strokes, medians } = value;
  return (
    Array.isArray(strokes) &&
    strokes.length > 0 &&
    strokes.every((s) => typeof s === 'string' && s.length > 0) &&
    Array.isArray(medians) &&
    medians.length === strokes.length &&
    medians.every((m) => Array.isArray(m) && m.length > 0 && m.every(isPoint))
  );
}

export class StrokeDataStore {
  /** Every character whose data was handed out by `fetchWordStroke`. */
  readonly cacheMap = new Map<string, StrokeDataMap>();
  /** One entry per download started and not yet collected by `fetchWordStroke`. */
  readonly cacheCompleteMap = new Map<string, Promise<StrokeDataMap>>();
  /** Characters whose download runs, in start order. */
  readonly fetchingWords: string[] = [];
  /** Prefetches that found 6 downloads running, in arrival order; may hold duplicates. */
  readonly waitingWords: string[] = [];

  private readonly fetcher: StrokeFetcher;
  private readonly host: () => string;
  private readonly timeoutMs: number;

  constructor(options: StrokeStoreOptions = {}) {
    this.fetcher = options.fetcher ?? ((url, init) => fetch(url, init));
    this.host = options.host ?? (() => Settings.strokeHost);
    this.timeoutMs = options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS;
  }

  /** The address of one character's data: the encoded character on the fixed base. */
  urlOf(character: string): string {
    return `${this.host()}${STROKE_DATA_PATH}${encodeURIComponent(character)}.json`;
  }

  /** The character's stroke data, downloading it now (beside any limit) unless cached or pending. */
  async fetchWordStroke(character: string): Promise<StrokeDataMap> {
    const cached = this.cacheMap.get(character);
    if (cached) return cached;
    this.assertCharacter(character);
    this.startInBackground(character);
    const pending = this.cacheCompleteMap.get(character);
    if (!pending) throw new StrokeDataError('stroke data download did not start', character);
    const data = await pending;
    this.cacheMap.set(character, data);
    this.cacheCompleteMap.delete(character);
    return data;
  }

  /**
   * Prefetch: starts the download when fewer than 6 run, else queues the character.
   * Resolves when the download has ended (at once when cached, pending or queued);
   * rejects with the download's error.
   */
  async fetchFormService(character: string): Promise<void> {
    this.assertCharacter(character);
    if (this.fetchingWords.length < MAX_PREFETCHES) {
      await this.fetchIfNeeded(character);
      return;
    }
    this.waitingWords.push(character);
  }

  /** Starts one download unless the character is cached or pending; resolves when it ends. */
  private async fetchIfNeeded(character: string): Promise<void> {
    if (this.cacheMap.has(character) || this.cacheCompleteMap.has(character)) return;
    this.fetchingWords.push(character);
    let settle!: { resolve: (data: StrokeDataMap) => void; reject: (error: unknown) => void };
    const handle = new Promise<StrokeDataMap>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // A prefetched character nobody asks for again must not leave an unheard failure.
    handle.catch(() => undefined);
    this.cacheCompleteMap.set(character, handle);
    try {
      const data = await this.download(character);
      this.didComplete(character);
      settle.resolve(data);
    } catch (error) {
      // A failed download is forgotten, so the next request for it downloads again.
      if (this.cacheCompleteMap.get(character) === handle) this.cacheCompleteMap.delete(character);
      this.didComplete(character);
      settle.reject(error);
      throw error;
    }
  }

  private startInBackground(character: string): void {
    this.fetchIfNeeded(character).catch((error: unknown) =>
      debugLog('stroke data download failed: ', character, error),
    );
  }

  private didComplete(character: string): void {
    const at = this.fetchingWords.indexOf(character);
    if (at >= 0) this.fetchingWords.splice(at, 1);
    if (this.fetchingWords.length < MAX_PREFETCHES && this.waitingWords.length > 0) {
      const next = this.waitingWords.shift();
      if (next !== undefined) this.startInBackground(next);
    }
  }

  private assertCharacter(character: string): void {
    if (!isStrokeCharacter(character)) {
      throw new StrokeDataError(
        `not a single Han character: ${JSON.stringify(character)}`,
        character,
      );
    }
  }

  private async download(character: string): Promise<StrokeDataMap> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(
          new StrokeDataError(
            `stroke data download timed out after ${this.timeoutMs} ms`,
            character,
          ),
        );
      }, this.timeoutMs);
    });
    const attempt = (async () => {
      let response: Response;
      try {
        response = await this.fetcher(this.urlOf(character), { signal: abort.signal });
      } catch (error) {
        throw new StrokeDataError('stroke data request failed', character, { cause: error });
      }
      if (!response.ok) {
        throw new StrokeDataError(
          `stroke data request answered HTTP ${response.status}`,
          character,
        );
      }
      const decoded = await decodeJson(await response.text());
      if (!isPlainObject(decoded)) {
        throw new StrokeDataError('stroke data is not a JSON object', character);
      }
      if (!isStrokeRecord(decoded)) {
        throw new StrokeDataError('stroke data is not a stroke record', character);
      }
      return decoded;
    })();
    // A fetcher that ignores the abort signal still loses the race against the clock.
    attempt.catch(() => undefined);
    try {
      return await Promise.race([attempt, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

const shared = new StrokeDataStore();

/** The app's one stroke-data store. */
export const WordStrokeHelper = {
  fetchWordStroke: (character: string): Promise<StrokeDataMap> => shared.fetchWordStroke(character),
  fetchFormService: (character: string): Promise<void> => shared.fetchFormService(character),
};
