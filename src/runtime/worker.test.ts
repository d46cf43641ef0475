/*
 * Tests the task pool both inline, where `Worker` is undefined, and against in-memory workers
 * stubbed in as the global. The fakes run the real `serveTask`, so a call passes through the pool,
 * a cloned request, the task function and a cloned reply. The created workers are kept in a list,
 * which lets the tests count them, spy on their messages and see which were terminated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from './json_decode';
import { parseJsonText } from './json_parse';
import { compute, defineTask, serveTask, warmUp } from './worker';

/**
 * An in-memory stand-in for a module worker: both directions clone their messages and
 * deliver them a microtask later, and the inside runs the real `serveTask`.
 */
class FakeWorker extends EventTarget {
  terminated = false;
  private readonly inside = new EventTarget();

  constructor(run: (input: never) => unknown) {
    super();
    // `inside` is initialised as soon as `super()` returns, so it exists when `serveTask`
    // registers its listener here.
    serveTask(run, {
      addEventListener: (type, listener) =>
        this.inside.addEventListener(type, listener as EventListener),
      postMessage: (message) => this.deliver(this, message),
    });
  }

  postMessage(message: unknown): void {
    this.deliver(this.inside, message);
  }

  terminate(): void {
    this.terminated = true;
  }

  private deliver(target: EventTarget, message: unknown): void {
    // Cloning happens before the microtask, so a value that cannot be cloned throws to the sender
    // from `postMessage` itself.
    const data: unknown = structuredClone(message);
    queueMicrotask(() => {
      // Checked at delivery rather than at sending, so messages still under way when the worker is
      // terminated are dropped.
      if (!this.terminated) target.dispatchEvent(new MessageEvent('message', { data }));
    });
  }
}

/** A worker whose script never loads: the first message is answered by an error event. */
class BrokenWorker extends FakeWorker {
  /**
   * The input never reaches `serveTask`, so a broken worker does not run the task function at all.
   */
  override postMessage(): void {
    queueMicrotask(() =>
      this.dispatchEvent(new ErrorEvent('error', { message: 'script not found' })),
    );
  }
}

function fakeTask<I, O>(
  run: (input: I) => O,
  options: { maxWorkers?: number; broken?: number } = {},
) {
  const workers: FakeWorker[] = [];
  let broken = options.broken ?? 0;
  const task = defineTask(
    'fake',
    () => {
      // The first `options.broken` workers created fail and later ones work, which lets a test
      // watch a failed worker being replaced.
      const worker = broken > 0 ? new BrokenWorker(run) : new FakeWorker(run);
      broken -= 1;
      workers.push(worker);
      return worker as unknown as Worker;
    },
    run,
    options,
  );
  return { task, workers };
}

// Removes the `Worker` stub so that the next test starts without one; the inline tests depend on
// its absence.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('decodeJson (inline where no Worker exists)', () => {
  it('decodes a JSON text', async () => {
    // Guards the premise of this group: if the environment had a `Worker`, the call would go to
    // the pool instead of running inline.
    expect(typeof Worker).toBe('undefined');
    await expect(decodeJson('{"code":0,"data":[1,"二",null]}')).resolves.toEqual({
      code: 0,
      data: [1, '二', null],
    });
  });

  it.each(['{"code":', '', '<html>502</html>'])(
    'rejects the malformed body %j with a SyntaxError',
    async (body) => {
      const failure = decodeJson(body);
      await expect(failure).rejects.toBeInstanceOf(SyntaxError);
      await expect(failure).rejects.toThrow(/^Malformed JSON: /);
    },
  );

  // `push` returns the new length, 2, while the caller's list keeps its single element because the
  // function changed a clone. The factory is not called here, since without `Worker` the task runs
  // inline.
  it('hands the function a copy of its input and rejects what cannot be cloned', async () => {
    const input = { list: [1] };
    const task = defineTask(
      'mutating',
      () => new Worker('unused'),
      (value: { list: number[] }) => value.list.push(2),
    );
    await expect(compute(task, input)).resolves.toBe(2);
    expect(input.list).toEqual([1]);
    // A function cannot be structured-cloned, so copying the input fails before the task runs, and
    // the failure arrives as a rejection.
    await expect(compute(task, { list: [], fn: () => 1 } as never)).rejects.toThrow();
  });
});

describe('compute on workers', () => {
  it('returns results and rebuilds errors with their name and message', async () => {
    // `compute` only looks at whether `Worker` exists; the instances come from the task's own
    // factory.
    vi.stubGlobal('Worker', FakeWorker);
    const { task } = fakeTask(parseJsonText);
    await expect(compute(task, '[1,2]')).resolves.toEqual([1, 2]);
    const failure = compute(task, '{');
    await expect(failure).rejects.toBeInstanceOf(SyntaxError);
    await expect(failure).rejects.toThrow(/Malformed JSON/);
  });

  it('reuses an idle worker and runs no more than maxWorkers at once', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { task, workers } = fakeTask((n: number) => n * 10, { maxWorkers: 2 });
    // Each call is awaited, so the worker is idle again when the next one arrives and no second
    // worker is made.
    await compute(task, 1);
    await compute(task, 2);
    expect(workers).toHaveLength(1);
    // Call 1 takes the idle worker and call 2 starts the second. With both at one pending call,
    // ties go to the first: calls 3 and 5 queue there and call 4 on the other.
    await expect(Promise.all([1, 2, 3, 4, 5].map((n) => compute(task, n)))).resolves.toEqual([
      10, 20, 30, 40, 50,
    ]);
    expect(workers).toHaveLength(2);
  });

  it('hands a busy worker the next calls at once, to answer in turn', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { task, workers } = fakeTask((n: number) => n + 1, { maxWorkers: 1 });
    // Creates the worker before any call, so the spy is in place when the first message is posted.
    warmUp(task);
    const [worker] = workers;
    const posted = vi.spyOn(worker, 'postMessage');
    const answers = [1, 2, 3].map((n) => compute(task, n));
    // All three are with the worker before it has answered any: none waits for this thread.
    expect(posted).toHaveBeenCalledTimes(3);
    await expect(Promise.all(answers)).resolves.toEqual([2, 3, 4]);
    expect(workers).toHaveLength(1);
  });

  it('starts one worker ahead of the first call, which then uses it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { task, workers } = fakeTask((n: number) => n * 2);
    warmUp(task);
    // The second warm-up finds a worker in the pool and does nothing.
    warmUp(task);
    expect(workers).toHaveLength(1);
    await expect(compute(task, 21)).resolves.toBe(42);
    expect(workers).toHaveLength(1);
  });

  it('rejects when the worker fails to start, never running the function on this thread', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const run = vi.fn((n: number) => n);
    const { task, workers } = fakeTask(run, { broken: 1, maxWorkers: 1 });
    const first = compute(task, 1);
    // With a limit of one worker, this call queues behind the first on the broken one. Both
    // messages raise an error event, but the pool ignores the second because the worker has left
    // it by then.
    const second = compute(task, 2);
    await expect(first).rejects.toThrow('The worker of task "fake" failed: script not found');
    // The broken worker is dropped; the waiting call gets a fresh one.
    await expect(second).resolves.toBe(2);
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);
    // The single run belongs to the second call, inside the replacement worker; running the failed
    // call inline as well would make it two.
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('rejects when a worker cannot even be created', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const run = vi.fn<(input: null) => void>();
    const task = defineTask(
      'blocked',
      () => {
        throw new Error('refused by policy');
      },
      run,
    );
    // The factory's exception becomes a rejection that names the task, rather than being thrown
    // out of `compute`.
    await expect(compute(task, null)).rejects.toThrow(
      'The worker of task "blocked" could not start: refused by policy',
    );
    expect(run).not.toHaveBeenCalled();
  });
});
