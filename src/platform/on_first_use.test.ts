/*
 * Checks the lazy-loading helpers against small fakes: a counter whose running sum exposes call
 * order, and a proxy that answers every property. Loads are promises made in the tests, so each
 * case decides when code "arrives" or fails without fetching anything.
 */
import { describe, expect, it } from 'vitest';
import { deferCalls, onFirstUse, pluginCall, serviceBehind, standIn } from './on_first_use';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

function counter(): Counter {
  let sum = 0;
  return {
    add: (n) => Promise.resolve((sum += n)),
    total: () => Promise.resolve(sum),
  };
}

describe('code that comes with its first use', () => {
  // The rejected first load clears the cached promise, so the next call loads again. The two
  // concurrent calls then share that second load: both get 2, and `loads` stays at 2.
  it('loads once, and again after a failed load', async () => {
    let loads = 0;
    const load = onFirstUse(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(loads);
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await Promise.all([load(), load()])).toEqual([2, 2]);
    expect(loads).toBe(2);
  });

  it('stand-in calls wait for the service and reach it in the order they were made', async () => {
    let release!: (service: Counter) => void;
    const service = onFirstUse(() => new Promise<Counter>((resolve) => (release = resolve)));
    const front = deferCalls(service, ['add', 'total']);
    const answers = Promise.all([front.add(1), front.add(2), front.total()]);
    // `release` is already set: the first `front.add` runs the loader synchronously. The sums 1, 1
    // + 2 = 3, then total 3 hold only in call order.
    release(counter());
    expect(await answers).toEqual([1, 3, 3]);
  });

  it('a plugin that answers every property, `then` too, is called, not awaited', async () => {
    const calls: string[] = [];
    const plugin = new Proxy(
      {},
      { get: (_target, name) => () => (calls.push(String(name)), Promise.resolve('done')) },
    ) as { getStatus(): Promise<string> };
    const call = pluginCall(
      () => Promise.resolve({ plugin }),
      (m) => m.plugin,
    );
    expect(await call((p) => p.getStatus())).toBe('done');
    // An await of the plugin itself would have recorded `then` here.
    expect(calls).toEqual(['getStatus']);
  });

  it('shows the service behind a stand-in once its code has come', async () => {
    const behind = counter();
    const front = standIn(
      deferCalls(() => Promise.resolve(behind), ['add']),
      () => Promise.resolve(behind),
    );
    expect(serviceBehind(front)).toBe(front);
    // The first `serviceBehind` call started the load; one microtask turn lets its result be
    // stored.
    await Promise.resolve();
    expect(serviceBehind(front)).toBe(behind);
    const other = counter();
    expect(serviceBehind(other)).toBe(other);
  });
});
