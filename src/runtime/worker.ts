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

class WorkerPool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Array<{
    resolve: (worker: Worker) => void;
    reject: (error: Error) => void;
  }> = [];
  private count = 0;
  private nextId = 0;

  constructor(private readonly task: Task<unknown, unknown>) {}

  async call(input: unknown): Promise<unknown> {
    const worker = await this.acquire();
    let healthy = true;
    try {
      return await this.send(worker, input, () => {
        healthy = false;
      });
    } finally {
      if (healthy) this.release(worker);
      else this.drop(worker);
    }
  }

  /** Starts one worker ahead of the first call, unless one is there already. */
  warm(): void {
    if (this.count > 0) return;
    try {
      this.idle.push(this.spawn());
    } catch {
      // The first call reports a worker that cannot start.
    }
  }

  private acquire(): Promise<Worker> {
    const idle = this.idle.pop();
    if (idle) return Promise.resolve(idle);
    if (this.count < this.task.maxWorkers) {
      try {
        return Promise.resolve(this.spawn());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private spawn(): Worker {
    try {
      const worker = this.task.createWorker();
      this.count += 1;
      return worker;
    } catch (error) {
      throw new Error(
        `The worker of task "${this.task.name}" could not start: ${toShape(error).message}`,
        { cause: error },
      );
    }
  }

  private release(worker: Worker): void {
    const next = this.waiting.shift();
    if (next) next.resolve(worker);
    else this.idle.push(worker);
  }

  private drop(worker: Worker): void {
    worker.terminate();
    this.count -= 1;
    // The call waiting longest takes the freed place with a fresh worker.
    const next = this.waiting.shift();
    if (!next) return;
    try {
      next.resolve(this.spawn());
    } catch (error) {
      next.reject(error as Error);
    }
  }

  private send(worker: Worker, input: unknown, markBroken: () => void): Promise<unknown> {
    const id = this.nextId;
    this.nextId += 1;
    const name = this.task.name;
    return new Promise((resolve, reject) => {
      const done = (): void => {
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onError);
        worker.removeEventListener('messageerror', onMessageError);
      };
      const onMessage = (event: MessageEvent): void => {
        const reply = event.data as TaskReply;
        if (reply.id !== id) return;
        done();
        if (reply.ok) resolve(reply.output);
        else reject(fromShape(reply.error));
      };
      const onError = (event: ErrorEvent): void => {
        event.preventDefault();
        done();
        markBroken();
        reject(
          new Error(
            `The worker of task "${name}" failed: ${event.message || 'it could not start'}`,
          ),
        );
      };
      const onMessageError = (): void => {
        done();
        reject(new Error(`The result of task "${name}" could not be read`));
      };
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
      worker.addEventListener('messageerror', onMessageError);
      try {
        worker.postMessage({ id, input } satisfies TaskRequest);
      } catch (error) {
        done();
        reject(fromShape(toShape(error)));
      }
    });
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
