/*
 * Checks that asks made during a running task share its outcome, good or bad, and that the slot is
 * free again afterwards. Hand-settled promises keep the first task open while the second ask is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single_flight';

/**
 * The executor runs inside `new Promise`, so both variables already hold the real settling
 * functions at the return; the no-op starting values are replaced before a caller can see them.
 */
function gate<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('answers every ask made while a task runs with that task, then starts afresh', async () => {
    const flight = new SingleFlight<number>();
    const first = gate<number>();
    let started = 0;
    const a = flight.run(() => (started++, first.promise));
    // This task must not start: `started` stays at 1 and `b` gets 1, not 99.
    const b = flight.run(() => (started++, Promise.resolve(99)));
    expect(flight.busy).toBe(true);
    first.resolve(1);
    await expect(Promise.all([a, b])).resolves.toEqual([1, 1]);
    expect([started, flight.busy]).toEqual([1, false]);

    await expect(flight.run(() => (started++, Promise.resolve(2)))).resolves.toBe(2);
    expect(started).toBe(2);
  });

  it('lets the next ask run after a failure, also one thrown before any await', async () => {
    const flight = new SingleFlight<string>();
    const failing = gate<string>();
    const a = flight.run(() => failing.promise);
    const b = flight.run(() => Promise.resolve('unused'));
    failing.reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(flight.busy).toBe(false);

    // The throw comes before `run` has a promise to store, so it must arrive as a rejection and
    // leave nothing marked as running.
    await expect(
      flight.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(flight.busy).toBe(false);
    await expect(flight.run(() => Promise.resolve('again'))).resolves.toBe('again');
  });
});
