/**
 * Code that comes with its first use instead of with the app's start: a loader that fetches
 * once, stand-ins for a service's asynchronous methods, and calls of a Capacitor plugin whose
 * package is fetched at the first call.
 */

/** Loads at the first call, once; a failed fetch (offline) is tried again at the next call. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The members of `T` that are methods answering with a promise. */
type AsyncMethodKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Stand-ins for the methods `keys` of the service `service` gives: each call waits for the
 * service and then makes the same call of it. Calls reach the service in the order they were
 * made, since they all wait for the one load.
 */
export function deferCalls<T, K extends AsyncMethodKey<T>>(
  service: () => Promise<T>,
  keys: readonly K[],
): Pick<T, K> {
  const front: Partial<Pick<T, K>> = {};
  for (const key of keys) {
    const call = async (...args: unknown[]): Promise<unknown> => {
      const target = await service();
      const method = target[key] as (...a: unknown[]) => Promise<unknown>;
      return method.apply(target, args);
    };
    // `K` picks only methods of this shape, which the mapped type cannot show the compiler.
    front[key] = call as T[K];
  }
  return front as Pick<T, K>;
}

/** Calls a plugin; the plugin's code is fetched at the first call. */
export type PluginCall<P> = <R>(call: (plugin: P) => Promise<R>) => Promise<R>;

/**
 * Calls of the plugin `pick` takes from the module `load` fetches. The plugin is never handed
 * through a promise: a Capacitor plugin answers every property, `then` too, so a promise
 * resolved with one takes it for a promise and never settles.
 */
export function pluginCall<M, P>(load: () => Promise<M>, pick: (module: M) => P): PluginCall<P> {
  const module = onFirstUse(load);
  return async (call) => call(pick(await module()));
}

/** Calls of the native plugin registered as `name`, with Capacitor's core fetched at the first. */
export function nativePluginCall<P>(name: string): PluginCall<P> {
  let plugin: P | null = null;
  return pluginCall(
    () => import('@capacitor/core'),
    (core) => (plugin ??= core.registerPlugin<P>(name)),
  );
}

/** A call of a plugin already at hand (tests hand in their own). */
export function callOf<P>(plugin: P): PluginCall<P> {
  return (call) => call(plugin);
}

const stood = new WeakMap<object, () => Promise<unknown>>();
const arrived = new WeakMap<object, unknown>();

/** Marks `front` as the stand-in of the service `load` gives, for `serviceBehind`. */
export function standIn<F extends object>(front: F, load: () => Promise<unknown>): F {
  stood.set(front, load);
  return front;
}

/**
 * The service behind a stand-in once its code has come; until then the stand-in itself,
 * whose code is asked for now. Any other service is itself. The browser stand-ins keep
 * records (cards shared, settings asked for) that only their own objects show.
 */
export function serviceBehind<T>(service: T): T {
  if (typeof service !== 'object' || service === null) return service;
  // What arrives for a stand-in is the very service it stands in for.
  if (arrived.has(service)) return arrived.get(service) as T;
  stood
    .get(service)?.()
    .then(
      (behind) => arrived.set(service, behind),
      () => undefined,
    );
  return service;
}
