/*
 * Drives the stroke store against a fake host that holds its requests open, so a test decides
 * which download ends, when and how. `fetchWordStroke` serves a screen and starts regardless of
 * the queue, while `fetchFormService` prefetches within six slots and queues the rest. The queue
 * tests therefore fill the slots first, then release replies by index and compare the request list
 * with `waitingWords`. The closing groups test how text splits into characters and which records
 * count as complete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  StrokeDataError,
  StrokeDataStore,
  charactersOf,
  isStrokeCharacter,
  isStrokeRecord,
  type StrokeFetcher,
} from './word_stroke_helper';

/**
 * One held request. The first call of `answer` or `fail` settles it and later calls have no
 * effect; `signal` is merely recorded, so an abort alone does not end the request here.
 */
interface Call {
  url: string;
  signal: AbortSignal;
  answer(body: unknown, status?: number): void;
  fail(error: Error): void;
}

/** A host whose every request waits until the test answers it. */
function heldHost() {
  const calls: Call[] = [];
  const fetcher: StrokeFetcher = (url, { signal }) =>
    new Promise<Response>((resolve, reject) => {
      // The promise body runs at once, so a request is in `calls` as soon as the store makes it,
      // and its index is its starting order.
      calls.push({
        url,
        signal,
        answer: (body, status = 200) =>
          resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
        fail: reject,
      });
    });
  const store = new StrokeDataStore({ fetcher, host: () => 'https://cdn.test/' });
  const words = () => calls.map((c) => decodeURIComponent(c.url.replace(/^.*\/|\.json$/g, '')));
  return { store, calls, words };
}

/**
 * The code point makes records differ by character: 一 is U+4E00, so its stroke reads "M0 0 L19968
 * 0", and a mixed-up reply would show.
 */
const data = (c: string) => ({ strokes: [`M0 0 L${c.codePointAt(0)} 0`], medians: [[[0, 0]]] });
/**
 * A zero-delay timer fires after the promise callbacks already queued, giving the store time to
 * record a reply and start waiting downloads.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Fake timers left on would keep `settle` from ever resolving in the tests that follow.
  vi.useRealTimers();
});

describe('StrokeDataStore', () => {
  it('asks the host for the encoded character on the fixed base', async () => {
    const { store, calls } = heldHost();
    const got = store.fetchWordStroke('春');
    expect(calls.map((c) => c.url)).toEqual([
      'https://cdn.test/npm/hanzi-writer-data@2.0/%E6%98%A5.json',
    ]);
    calls[0]?.answer(data('春'));
    await expect(got).resolves.toEqual(data('春'));
  });

  it('shares one download between two fetches, then serves the cache', async () => {
    const { store, calls } = heldHost();
    const [a, b] = [store.fetchWordStroke('木'), store.fetchWordStroke('木')];
    expect(calls).toHaveLength(1);
    calls[0]?.answer(data('木'));
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra).toBe(rb);
    expect([store.cacheMap.has('木'), store.cacheCompleteMap.has('木')]).toEqual([true, false]);
    await expect(store.fetchWordStroke('木')).resolves.toBe(ra);
    await store.fetchFormService('木');
    expect(calls).toHaveLength(1);
  });

  it('runs 6 prefetches at once and starts the waiting ones in order as downloads end', async () => {
    const { store, calls, words } = heldHost();
    const eight = charactersOf('一十人口木大小水');
    const done = eight.map((c) => store.fetchFormService(c));
    expect(words()).toEqual(eight.slice(0, 6));
    expect(store.waitingWords).toEqual(['小', '水']);
    calls[0]?.answer(data('一'));
    await done[0];
    expect(words()).toEqual(eight.slice(0, 7));
    // 口 ends before 十 and 人: a slot frees on whichever download ends, yet the queue still gives up
    // its head, now 水.
    calls[3]?.answer(data('口'));
    await done[3];
    expect(words()).toEqual(eight);
    // A prefetched character waits in its pending entry until a screen asks for it.
    await expect(store.fetchWordStroke('一')).resolves.toEqual(data('一'));
    expect(calls).toHaveLength(8);
  });

  it('skips a queued character that got cached meanwhile, without starting the next one', async () => {
    const { store, calls, words } = heldHost();
    const first = store.fetchWordStroke('一');
    calls[0]?.answer(data('一'));
    await first;
    for (const c of charactersOf('十人口木大小')) void store.fetchFormService(c);
    // With six downloads running, 一 queues ahead of 水 although its record is cached; the next
    // freed slot is spent on skipping it.
    void store.fetchFormService('一');
    void store.fetchFormService('水');
    calls[1]?.answer(data('十'));
    await settle();
    expect(words()).toEqual(charactersOf('一十人口木大小'));
    expect(store.waitingWords).toEqual(['水']);
    calls[2]?.answer(data('人'));
    await settle();
    expect(words()).toContain('水');
  });

  it('a screen’s fetch of a queued character starts at once; the queue entry is skipped later', async () => {
    const { store, calls, words } = heldHost();
    for (const c of charactersOf('一十人口木大水')) void store.fetchFormService(c);
    expect(store.waitingWords).toEqual(['水']);
    const water = store.fetchWordStroke('水');
    // 水 becomes the seventh running download, since a screen's fetch does not wait for one of the
    // six slots.
    expect(words()).toEqual(charactersOf('一十人口木大水'));
    calls[6]?.answer(data('水'));
    await water;
    calls[0]?.answer(data('一'));
    await settle();
    expect(calls).toHaveLength(7);
    expect(store.waitingWords).toEqual([]);
  });

  it.each([
    ['a 404', (c: Call) => c.answer('Not Found', 404), /HTTP 404/],
    ['a network failure', (c: Call) => c.fail(new TypeError('Failed to fetch')), /request failed/],
    ['a body that is not JSON', (c: Call) => c.answer('<html>'), /Malformed JSON/],
    ['a JSON array', (c: Call) => c.answer([1, 2]), /not a JSON object/],
  ])(
    '%s rejects every waiter, frees its slot, and a later call downloads again',
    async (_name, answer, message) => {
      const { store, calls } = heldHost();
      const waiters = [store.fetchWordStroke('花'), store.fetchWordStroke('花')];
      // A prefetch of a character already on its way adds nothing and resolves at once.
      await store.fetchFormService('花');
      answer(calls[0]);
      for (const waiter of waiters) await expect(waiter).rejects.toThrow(message);
      expect([store.fetchingWords, store.cacheCompleteMap.size, store.cacheMap.size]).toEqual([
        [],
        0,
        0,
      ]);
      const again = store.fetchWordStroke('花');
      expect(calls).toHaveLength(2);
      calls[1]?.answer(data('花'));
      await expect(again).resolves.toEqual(data('花'));
    },
  );

  it('six failed downloads leave every later prefetch free to start', async () => {
    const { store, calls, words } = heldHost();
    const six = charactersOf('一十人口木大').map((c) => store.fetchFormService(c));
    for (const call of calls) call.answer('gone', 500);
    await Promise.allSettled(six);
    void store.fetchFormService('小');
    expect(words()).toContain('小');
  });

  it('a hung download times out after 30 s, aborts, frees its slot and starts the next waiting one', async () => {
    vi.useFakeTimers();
    const { store, calls, words } = heldHost();
    const hung = store.fetchWordStroke('雪');
    // Catching turns a rejection into a plain value, so the outcomes can be compared later and no
    // rejection goes unhandled meanwhile.
    const prefetches = charactersOf('一十人口木大').map((c) =>
      store.fetchFormService(c).catch((error: unknown) => error),
    );
    // The hung screen fetch takes a slot too: 雪 and five prefetches make six, leaving 大 to wait.
    expect(store.waitingWords).toEqual(['大']);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failure = expect(hung).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls[0]?.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(calls[0]?.signal.aborted).toBe(true);
    expect(words()).toContain('大');
    expect(store.cacheCompleteMap.has('雪')).toBe(false);
    // 大 began at 30 s, so its own limit runs out at 60 s; without this step it would still be in
    // `fetchingWords`.
    await vi.advanceTimersByTimeAsync(30_000);
    const outcomes = await Promise.all(prefetches);
    // 大 was queued, so its prefetch ended when it was queued; the five others timed out.
    expect(outcomes.map((o) => o instanceof StrokeDataError)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(store.fetchingWords).toEqual([]);
  });

  // Two characters, a Latin letter, nothing, a full-width digit, an emoji and a trailing space:
  // the text is neither trimmed nor shortened to its first character.
  it.each([['春花'], ['a'], [''], ['１'], ['😀'], ['春 ']])(
    'refuses %j without a request',
    async (text) => {
      const { store, calls } = heldHost();
      await expect(store.fetchWordStroke(text)).rejects.toThrow(StrokeDataError);
      await expect(store.fetchFormService(text)).rejects.toThrow(StrokeDataError);
      expect(calls).toEqual([]);
      expect(store.waitingWords).toEqual([]);
    },
  );
});

describe('characters', () => {
  it('splits by code points, so a character beyond the basic plane stays whole', () => {
    expect(charactersOf('𠮷野家')).toEqual(['𠮷', '野', '家']);
    expect(isStrokeCharacter('𠮷')).toBe(true);
    // 𠮷 takes two UTF-16 units, so this slice is half of a surrogate pair and no character by
    // itself.
    expect(isStrokeCharacter('𠮷'.slice(0, 1))).toBe(false);
  });
});

describe('a stroke record', () => {
  // A usable record has at least one stroke, a centre line for it with at least one point, and
  // points that are pairs of numbers; "1" as text fails.
  it.each([
    ['one stroke with its centre line', data('一'), true],
    ['no strokes', { strokes: [], medians: [] }, false],
    ['no centre lines', { strokes: ['M0 0'] }, false],
    ['fewer centre lines than strokes', { strokes: ['M0 0', 'M1 1'], medians: [[[0, 0]]] }, false],
    ['a centre line of no points', { strokes: ['M0 0'], medians: [[]] }, false],
    ['a point that is no pair of numbers', { strokes: ['M0 0'], medians: [[[0, '1']]] }, false],
    ['a stroke that is no path text', { strokes: [7], medians: [[[0, 0]]] }, false],
  ])('%s: %s', (_, record, expected) => {
    expect(isStrokeRecord(record)).toBe(expected);
  });

  it('of the wrong shape is refused as a failure, and not kept', async () => {
    const { store, calls } = heldHost();
    const got = store.fetchWordStroke('口');
    calls[0]?.answer({ character: '口' });
    await expect(got).rejects.toBeInstanceOf(StrokeDataError);
    expect(store.cacheMap.has('口')).toBe(false);
  });
});
