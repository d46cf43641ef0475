/*
 * Checks that progress reports survive a lost network, a restart and a change of user, and that
 * they reach the server in order. The harness runs a real outbox over an in-memory store, with a
 * send function whose answer, signed-in user and delay can be changed in mid-test. Tests make
 * reports under one condition, change it, flush, and compare what the server accepted, what
 * onAccepted was told and what is still stored. The last group checks which errors count as
 * temporary.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryJsonStore, type JsonStore } from '../../platform';
import { UnAuthorizedException } from '../../provider/view_state';
import { RequestError } from '../../utils/request_error';
import {
  isWorthRetrying,
  PROGRESS_OUTBOX_KEY,
  ProgressOutbox,
  type OutboxEntry,
  type ReportFields,
} from './progress_outbox';

const offline = () => new RequestError('Failed to fetch', 'connection');
/**
 * Kind 'other' without an expired session inside is taken as the server's final answer, so such a
 * report is dropped.
 */
const refused = () => new RequestError('没有找到这个课件', 'other', '没有找到这个课件');

/** A server stand-in: answers each report as `answer` says, and lists what it accepted. */
function harness(store: JsonStore = createMemoryJsonStore()) {
  const accepted: string[] = [];
  const told: OutboxEntry[] = [];
  let user: number | null = 7;
  let answer: (fields: ReportFields) => Error | null = () => null;
  let hold: Promise<void> | null = null;
  const outbox = new ProgressOutbox({
    store,
    currentUser: () => user,
    send: async (path, fields) => {
      // The wait comes before the answer is worked out, so a held report gets the answer in force
      // when it is released.
      if (hold) await hold;
      const failure = answer(fields);
      if (failure) throw failure;
      accepted.push(`${path} ${String(fields.wareId)}`);
    },
    onAccepted: (entry) => told.push(entry),
  });
  return {
    store,
    outbox,
    accepted,
    told,
    answerWith(a: (fields: ReportFields) => Error | null) {
      answer = a;
    },
    signIn(id: number | null) {
      user = id;
    },
    holdSends(): () => void {
      let release: () => void = () => undefined;
      hold = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Cleared before the release, so sends that start later are not held.
        hold = null;
        release();
      };
    },
    // Reads the store rather than the outbox's memory, which shows what a restart would find.
    stored: () =>
      ((store.getItem(PROGRESS_OUTBOX_KEY) as OutboxEntry[] | undefined) ?? []).map(
        (e) => e.subject,
      ),
  };
}

const report = (h: ReturnType<typeof harness>, wareId: number, comment?: string) =>
  h.outbox.report(`ware ${wareId}`, 'learn', comment ? { wareId, comment } : { wareId });

describe('the progress outbox', () => {
  it('keeps reports the network lost, in order, and sends each once when it is back', async () => {
    const h = harness();
    h.answerWith(() => offline());
    expect(await report(h, 1)).toBe('kept');
    // Report 2 is never tried: the flush starts with report 1, which fails again and stops the
    // run.
    expect(await report(h, 2)).toBe('kept');
    expect(h.stored()).toEqual(['ware 1', 'ware 2']);

    h.answerWith(() => null);
    const network = new EventTarget();
    h.outbox.listenForNetwork(network);
    network.dispatchEvent(new Event('online'));
    // The online listener does not hand out its flush, so settled() is the way to wait for it.
    await h.outbox.settled();
    expect(h.accepted).toEqual(['learn 1', 'learn 2']);
    expect(h.told.map((e) => e.fields.wareId)).toEqual([1, 2]);
    expect(h.stored()).toEqual([]);
    await h.outbox.flush();
    expect(h.accepted).toHaveLength(2);
  });

  it('lets no report overtake one that is kept', async () => {
    const h = harness();
    // The server would take ware 2, so an empty accepted list proves that the order held it back,
    // not a failure of its own.
    h.answerWith((f) => (f.wareId === 1 ? offline() : null));
    await report(h, 1);
    expect(await report(h, 2)).toBe('kept');
    expect(h.accepted).toEqual([]);
  });

  it('survives a restart: a new outbox over the same store sends what was kept', async () => {
    const first = harness();
    first.answerWith(() => offline());
    await report(first, 1, '66%');
    const second = harness(first.store);
    await second.outbox.flush();
    expect(second.accepted).toEqual(['learn 1']);
    expect(second.told[0]?.fields).toEqual({ wareId: 1, comment: '66%' });
    expect(second.stored()).toEqual([]);
  });

  it('drops what it cannot read in the store and keeps the rest', async () => {
    const store = createMemoryJsonStore();
    const good: OutboxEntry = {
      seq: 4,
      userId: 7,
      subject: 'ware 3',
      path: 'learn',
      fields: { wareId: 3 },
    };
    // The first entry lacks a userId and a path, the third has an object as a field value, and the
    // last is no object. Only the entry with seq 4 is readable.
    await store.setItem(PROGRESS_OUTBOX_KEY, [
      { seq: 1, subject: 'ware 1' },
      good,
      { ...good, seq: 5, fields: { wareId: { nested: true } } },
      'text',
    ]);
    const h = harness(store);
    expect(h.outbox.waiting).toEqual([good]);
    // Numbering goes on from the highest seq read, so this report gets 5 and goes out after the
    // stored one.
    await report(h, 9);
    expect(h.accepted).toEqual(['learn 3', 'learn 9']);
  });

  it('drops a report the server refuses and goes on with the next', async () => {
    const h = harness();
    h.answerWith((f) => (f.wareId === 1 ? refused() : null));
    expect(await report(h, 1)).toBe('refused');
    expect(await report(h, 2)).toBe('accepted');
    expect(h.told.map((e) => e.fields.wareId)).toEqual([2]);
    expect(h.stored()).toEqual([]);
  });

  it('sends a child’s reports only while that child is signed in', async () => {
    const h = harness();
    h.answerWith(() => offline());
    await report(h, 1);
    h.answerWith(() => null);
    h.signIn(8);
    // Child 8's flush looks for entries with userId 8, so child 7's failed report neither blocks
    // it nor gets sent.
    await report(h, 2);
    expect(h.accepted).toEqual(['learn 2']);
    expect(h.stored()).toEqual(['ware 1']);
    h.signIn(7);
    await h.outbox.flush();
    expect(h.accepted).toEqual(['learn 2', 'learn 1']);
  });

  it('keeps a report an expired session refused only for a child who can sign in again', async () => {
    const h = harness();
    h.answerWith(() => new RequestError('x', 'other', new UnAuthorizedException()));
    expect(await report(h, 1)).toBe('kept');
    h.signIn(null);
    // Made with no user, this report has a null userId. Nobody can sign in again for it, so the
    // expired session counts as a refusal.
    expect(await report(h, 2)).toBe('refused');
    expect(h.outbox.waiting.map((e) => e.subject)).toEqual(['ware 1']);
  });

  it('replaces a waiting report of the same ware, never the one on its way', async () => {
    const h = harness();
    h.answerWith(() => offline());
    await report(h, 1, '33%');
    // Nothing is being sent at this moment, so the 33% report is removed from the queue before the
    // 66% one is added.
    await report(h, 1, '66%');
    expect(h.outbox.waiting.map((e) => e.fields.comment)).toEqual(['66%']);

    h.answerWith(() => null);
    // Holding the send keeps the 66% report on its way while the newer one is made; it must stay
    // queued, and 100% follows it.
    const release = h.holdSends();
    const sending = h.outbox.flush();
    const newer = report(h, 1, '100%');
    release();
    await Promise.all([sending, newer]);
    expect(h.told.map((e) => e.fields.comment)).toEqual(['66%', '100%']);
  });

  it('is settled only once every earlier report has reached the server', async () => {
    const h = harness();
    h.answerWith(() => offline());
    await report(h, 1);
    let settled = false;
    void h.outbox.settled().then(() => (settled = true));
    await h.outbox.flush();
    // A failed attempt leaves the report in the queue, and the run ends without waking those who
    // wait.
    expect(settled).toBe(false);
    h.answerWith(() => null);
    await h.outbox.flush();
    expect(settled).toBe(true);
  });
});

describe('isWorthRetrying', () => {
  // With a RequestError, every kind but 'other' is retried; 'other' is retried only when it wraps
  // an expired session. An error of another class, such as a TypeError, is not.
  it.each<[string, unknown, boolean]>([
    ['no connection', offline(), true],
    ['a connect time-out', new RequestError('t', 'connectTimeout'), true],
    ['a receive time-out', new RequestError('t', 'receiveTimeout'), true],
    ['an HTTP status', new RequestError('Http status error [503]', 'badResponse'), true],
    ['an expired session', new RequestError('x', 'other', new UnAuthorizedException()), true],
    ['the server’s refusal', refused(), false],
    ['a program error', new TypeError('x'), false],
  ])('%s: %s', (_what, error, retry) => {
    expect(isWorthRetrying(error)).toBe(retry);
  });
});
