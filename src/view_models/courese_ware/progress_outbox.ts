/**
 * Progress reports that must reach the server even when the network fails: a report is
 * written to the local store before it is sent and leaves the store only once the server
 * has answered it. Reports go out one at a time in the order they were made; the first
 * one that cannot get through holds back the ones after it, and all of them are sent
 * again when the network is back, when a new report is made and at the next start.
 *
 * Each report belongs to the child it was made for: it is sent only while that child is
 * signed in, so another account never reports someone else's lesson.
 */
import type { JsonStore } from '../../platform';
import { UnAuthorizedException } from '../../provider/view_state';
import { debugLog } from '../../utils/debug_log';
import { RequestError } from '../../utils/request_error';

/** The local store's key of the reports still to be sent. */
export const PROGRESS_OUTBOX_KEY = 'kProgressOutbox';

export type ReportFieldValue = string | number | boolean;
export type ReportFields = Readonly<Record<string, ReportFieldValue>>;

export interface OutboxEntry {
  /** Order of making; later reports never overtake earlier ones. */
  readonly seq: number;
  /** The signed-in user the report was made for (null when no one was signed in). */
  readonly userId: number | null;
  /** What the report is about ("ware 5010602"): a newer report replaces a waiting older one. */
  readonly subject: string;
  readonly path: string;
  readonly fields: ReportFields;
}

/**
 * What became of a report: the server took it, it is kept to be sent again, or the
 * server refused it (it is then dropped: sending it again would be refused again).
 */
export type ReportOutcome = 'accepted' | 'kept' | 'refused';

export interface ProgressOutboxOptions {
  store: JsonStore;
  /** Sends one report; resolves once the server has accepted it. */
  send: (path: string, fields: ReportFields) => Promise<unknown>;
  /** The signed-in user's id, or null. */
  currentUser: () => number | null;
  /** Told of every report the server accepted, also of those sent again later. */
  onAccepted?: (entry: OutboxEntry) => void;
}

/**
 * A failure that may pass when tried again: no connection, a time-out, an HTTP status, or
 * an expired session (the child signs in again). Any other failure is the server's answer.
 */
export function isWorthRetrying(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  return error.kind !== 'other' || isSessionExpiry(error);
}

function isSessionExpiry(error: unknown): boolean {
  return error instanceof RequestError && error.error instanceof UnAuthorizedException;
}

function isReportFields(value: unknown): value is ReportFields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => ['string', 'number', 'boolean'].includes(typeof v));
}

/** The stored entries that can be read; anything else in the store is dropped. */
function readEntries(stored: unknown): OutboxEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((e): e is OutboxEntry => {
    if (typeof e !== 'object' || e === null) return false;
    const entry = e as Record<string, unknown>;
    return (
      Number.isInteger(entry.seq) &&
      (entry.userId === null || Number.isInteger(entry.userId)) &&
      typeof entry.subject === 'string' &&
      typeof entry.path === 'string' &&
      isReportFields(entry.fields)
    );
  });
}

interface Waiter {
  done: () => boolean;
  resolve: () => void;
}

export class ProgressOutbox {
  private entries: OutboxEntry[];
  private lastSeq: number;
  private readonly outcomes = new Map<number, ReportOutcome>();
  private waiters: Waiter[] = [];
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly options: ProgressOutboxOptions) {
    this.entries = readEntries(options.store.getItem(PROGRESS_OUTBOX_KEY));
    this.lastSeq = this.entries.reduce((max, e) => Math.max(max, e.seq), 0);
  }

  /** The reports still to be sent, oldest first. */
  get waiting(): readonly OutboxEntry[] {
    return this.entries;
  }

  /**
   * Keeps the report and sends what is waiting, this one last. Resolves with what became
   * of this report on this attempt; it never rejects.
   */
  async report(subject: string, path: string, fields: ReportFields): Promise<ReportOutcome> {
    this.lastSeq += 1;
    const entry: OutboxEntry = {
      seq: this.lastSeq,
      userId: this.options.currentUser(),
      subject,
      path,
      fields: { ...fields },
    };
    // The entry being sent right now cannot be taken back; a waiting one is replaced.
    const sending = this.sendingSeq;
    this.entries = this.entries.filter((e) => e.subject !== subject || e.seq === sending);
    this.entries.push(entry);
    await this.persist();
    await this.flush();
    const outcome = this.outcomes.get(entry.seq) ?? 'kept';
    this.outcomes.delete(entry.seq);
    return outcome;
  }

  /** Sends the signed-in user's waiting reports in order, until one cannot get through. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
      if (this.again) void this.flush();
    });
    return this.running;
  }

  /**
   * Resolves once every report made so far for the signed-in user has left the outbox,
   * accepted or refused; one that waits for the network keeps this waiting too.
   */
  settled(): Promise<void> {
    const upTo = this.lastSeq;
    const user = this.options.currentUser();
    const done = (): boolean => !this.entries.some((e) => e.seq <= upTo && e.userId === user);
    if (done()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ done, resolve }));
  }

  /** Sends again whenever the browser or web view says the network is back. */
  listenForNetwork(target: EventTarget = window): () => void {
    const online = (): void => void this.flush();
    target.addEventListener('online', online);
    return () => target.removeEventListener('online', online);
  }

  private sendingSeq: number | null = null;

  private async drain(): Promise<void> {
    do {
      this.again = false;
      for (;;) {
        const user = this.options.currentUser();
        const next = this.entries.find((e) => e.userId === user);
        if (!next) break;
        const outcome = await this.attempt(next);
        if (outcome === 'kept') return;
        this.outcomes.set(next.seq, outcome);
        this.entries = this.entries.filter((e) => e !== next);
        await this.persist();
        this.wakeWaiters();
        if (outcome === 'accepted') this.options.onAccepted?.(next);
      }
    } while (this.again);
  }

  private async attempt(entry: OutboxEntry): Promise<ReportOutcome> {
    this.sendingSeq = entry.seq;
    try {
      await this.options.send(entry.path, entry.fields);
      return 'accepted';
    } catch (error) {
      // Without an account to sign in again, an expired session never passes.
      const signInWontHelp = entry.userId === null && isSessionExpiry(error);
      if (isWorthRetrying(error) && !signInWontHelp) {
        debugLog(`progress report kept to send again (${entry.subject}): `, error);
        return 'kept';
      }
      debugLog(`progress report refused (${entry.subject}): `, error);
      return 'refused';
    } finally {
      this.sendingSeq = null;
    }
  }

  private wakeWaiters(): void {
    this.waiters = this.waiters.filter((w) => {
      if (!w.done()) return true;
      w.resolve();
      return false;
    });
  }

  private async persist(): Promise<void> {
    try {
      await this.options.store.setItem(PROGRESS_OUTBOX_KEY, this.entries);
    } catch (error) {
      // Still sent while the app runs; only a restart could lose it.
      debugLog('progress reports not stored: ', error);
    }
  }
}
