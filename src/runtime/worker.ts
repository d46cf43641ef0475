/**
 * Background work: `compute(task, input)` runs a pure function on a Web Worker and
 * resolves with its result, so heavy work (JSON decoding first of all) stays off the UI
 * thread. This takes the place of the original runtime's short-lived isolates: callers
 * see the same thing, a copy of the input in and a copy of the result out.
 *
 * A task is defined once, by the code that owns it:
 *
 * ```ts
 * // thing.ts
 * export const thingTask = defineTask(
 *   'thing',
 *   () => new Worker(new URL('./thing.worker.ts', import.meta.url), { type: 'module' }),
 *   crunch,
 * );
 * // thing.worker.ts (must not import thing.ts, which names this file)
 * serveTask(crunch);
 * ```
 *
 * Workers are pooled per task: each runs one call at a time and is reused by later calls;
 * at most `maxWorkers` exist per task (default: one less than the device's cores, 1 to 4)
 * and further calls wait their turn. A worker that reports an error event (for example it
 * failed to load) is dropped and its call rejects. Where `Worker` does not exist at all
 * (unit tests under jsdom) the task's own function runs inline, on cloned values; in a
 * browser nothing ever falls back to the UI thread.
 */

export interface TaskOptions {
  maxWorkers?: number;
}

export interface Task<I, O> {
  readonly name: string;
  readonly createWorker: () => Worker;
  readonly run: (input: I) => O;
  readonly maxWorkers: number;
}

interface TaskRequest {
  id: number;
  input: unknown;
}

interface ErrorShape {
  name: string;
  message: string;
}

type TaskReply =
  { id: number; ok: true; output: unknown } | { id: number; ok: false; error: ErrorShape };

/** What `serveTask` needs of a worker's global scope. */
export interface TaskScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown): void;
}

function defaultMaxWorkers(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return Math.min(4, Math.max(1, cores - 1));
}

export function defineTask<I, O>(
  name: string,
  createWorker: () => Worker,
  run: (input: I) => O,
  options: TaskOptions = {},
): Task<I, O> {
  return {
    name,
    createWorker,
    run,
    maxWorkers: Math.max(1, options.maxWorkers ?? defaultMaxWorkers()),
  };
}

function toShape(error: unknown): ErrorShape {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

const errorTypes: Record<string, ErrorConstructor> = { SyntaxError, TypeError, RangeError };

function fromShape({ name, message }: ErrorShape): Error {
  const error = new (errorTypes[name] ?? Error)(message);
  error.name = name;
  return error;
}

/** Answers `compute` calls inside a worker module by running `run` on each input. */
export function serveTask<I, O>(run: (input: I) => O, scope: TaskScope = globalThis): void {
  scope.addEventListener('message', (event: MessageEvent) => {
    const { id, input } = event.data as TaskRequest;
    let reply: TaskReply;
    try {
      reply = { id, ok: true, output: run(input as I) };
    } catch (error) {
      reply = { id, ok: false, error: toShape(error) };
    }
    try {
      scope.postMessage(reply);
    } catch (error) {
      // The result could not be cloned back to the caller.
      scope.postMessage({ id, ok: false, error: toShape(error) } satisfies TaskReply);
    }
  });
}

interface Call {
  id: number;
  input: unknown;
  resolve: (output: unknown) => void;
  reject: (error: Error) => void;
}

/** A started worker and the calls sent to it, oldest first: it answers them in that order. */
interface Slot {
  worker: Worker;
  pending: Map<number, Call>;
}

/**
 * The workers of one task. A busy worker takes further calls at once rather than after
 * its running one: they queue in the worker, which answers them one after another, instead
 * of each waiting for this thread to hand the worker on (a turn of a busy UI thread each).
 */
class WorkerPool {
  private readonly slots: Slot[] = [];
  private nextId = 0;

  constructor(private readonly task: Task<unknown, unknown>) {}

  call(input: unknown): Promise<unknown> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => this.dispatch({ id, input, resolve, reject }));
  }

  /** Starts one worker ahead of the first call, unless one is there already. */
  warm(): void {
    if (this.slots.length > 0) return;
    try {
      this.spawn();
    } catch {
      // The first call reports a worker that cannot start.
    }
  }

  private dispatch(call: Call): void {
    let slot: Slot;
    try {
      slot = this.pick();
    } catch (error) {
      call.reject(error as Error);
      return;
    }
    slot.pending.set(call.id, call);
    try {
      slot.worker.postMessage({ id: call.id, input: call.input } satisfies TaskRequest);
    } catch (error) {
      slot.pending.delete(call.id);
      call.reject(fromShape(toShape(error)));
    }
  }

  /** An idle worker, else a new one while there are fewer than the task allows, else the least busy. */
  private pick(): Slot {
    const idle = this.slots.find((slot) => slot.pending.size === 0);
    if (idle) return idle;
    if (this.slots.length < this.task.maxWorkers) return this.spawn();
    return this.slots.reduce((least, slot) =>
      slot.pending.size < least.pending.size ? slot : least,
    );
  }

  private spawn(): Slot {
    let worker: Worker;
    try {
      worker = this.task.createWorker();
    } catch (error) {
      throw new Error(
        `The worker of task "${this.task.name}" could not start: ${toShape(error).message}`,
        { cause: error },
      );
    }
    const slot: Slot = { worker, pending: new Map() };
    worker.addEventListener('message', (event: MessageEvent) => {
      const reply = event.data as TaskReply;
      const call = slot.pending.get(reply.id);
      if (!call) return;
      slot.pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.output);
      else call.reject(fromShape(reply.error));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.broken(slot, event.message);
    });
    worker.addEventListener('messageerror', () => {
      // Answers come in the order of the calls: the unreadable one is the oldest waiting.
      const [oldest] = slot.pending.values();
      if (!oldest) return;
      slot.pending.delete(oldest.id);
      oldest.reject(new Error(`The result of task "${this.task.name}" could not be read`));
    });
    this.slots.push(slot);
    return slot;
  }

  /**
   * A failed worker is dropped. Its oldest call, the one it failed on, rejects; the calls
   * queued behind it go to a fresh worker.
   */
  private broken(slot: Slot, message: string): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    slot.worker.terminate();
    const [failed, ...queued] = slot.pending.values();
    slot.pending.clear();
    failed?.reject(
      new Error(
        `The worker of task "${this.task.name}" failed: ${message || 'it could not start'}`,
      ),
    );
    for (const call of queued) this.dispatch(call);
  }
}

const pools = new WeakMap<Task<unknown, unknown>, WorkerPool>();

function poolOf(task: Task<unknown, unknown>): WorkerPool {
  let pool = pools.get(task);
  if (!pool) {
    pool = new WorkerPool(task);
    pools.set(task, pool);
  }
  return pool;
}

/** Runs `task` on `input` in a background worker; rejects with the task's error (name and message kept). */
export function compute<I, O>(task: Task<I, O>, input: I): Promise<O> {
  if (typeof Worker === 'undefined') return computeInline(task, input);
  return poolOf(task as unknown as Task<unknown, unknown>).call(input) as Promise<O>;
}

/**
 * Starts a worker of `task` now, so that loading its script overlaps other start-up work
 * instead of delaying the first call.
 */
export function warmUp<I, O>(task: Task<I, O>): void {
  if (typeof Worker === 'undefined') return;
  poolOf(task as unknown as Task<unknown, unknown>).warm();
}

async function computeInline<I, O>(task: Task<I, O>, input: I): Promise<O> {
  await Promise.resolve();
  try {
    return structuredClone(task.run(structuredClone(input)));
  } catch (error) {
    throw fromShape(toShape(error));
  }
}
