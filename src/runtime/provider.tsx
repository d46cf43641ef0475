/**
 * Model providers: hand a model to a subtree and look it up by its class further down.
 *
 * ```tsx
 * <Provide as={Settings} value={settings}>           // given: never disposed here
 * <Provide as={Cart} create={(ctx) => new Cart()}>   // created on first lookup, disposed on unmount
 * <Provide as={Clock} create={() => new Clock()} lazy={false}>  // created with the provider
 * <ProvideProxy as={Profile} dep={User}              // derived from another provided model,
 *   update={(ctx, user, prev) => { const p = prev ?? new Profile(); p.setUser(user); return p; }} />
 * <MultiProvider providers={[<Provide as={A} create={...} />, <Provide as={B} create={...} />]}>
 * <ProvideSlot slot={cartSlot} />                    // a class loaded later fills the slot
 * ```
 *
 * Lookups: `useProvided(Cls)` in a component (re-renders when the model notifies unless
 * `{ listen: false }`), `Provider.of(ctx, Cls)` for code holding a `BuildContext`
 * (from `useBuildContext()`), never listening. Lookup is by exact class; the nearest
 * provider of that class wins. A missing provider throws an Error naming the class.
 *
 * A provider disposes only what it created (by calling the model's `dispose()` if it has
 * one), one microtask after unmount: React's StrictMode unmounts and remounts effects at
 * once, and the model must survive that, since it is created once per provider instance.
 * `as`, `create`, `lazy` and `dep` are read once per provider instance.
 *
 * A slot (`ModelSlot`) lets a provider stand high in the tree before the model's class is
 * loaded: the class's own module fills the slot with the class and how to make its model
 * (`slot.fill`) as it loads, and from then on lookups by that class find the slot's
 * provider, which makes the model at the first lookup, as `create` does. Only code that
 * has the class can look it up, so no lookup comes before the slot is filled.
 */
import { cloneElement, createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useListenable } from './change_notifier';
import { useDisposeOnUnmount } from './dispose_on_unmount';
import type { Listenable } from './change_notifier';

/** Models are looked up by their class. */
export type ModelKey<T> = abstract new (...args: never[]) => T;

/** A provider's place for a model whose class comes with a module loaded later. */
export class ModelSlot<T> {
  private filling: { key: ModelKey<T>; create: (ctx: BuildContext) => T } | null = null;

  /** `name` only names the slot in errors. */
  constructor(readonly name: string) {}

  /** Called once by the class's module as it loads: the class and how to make its model. */
  fill(key: ModelKey<T>, create: (ctx: BuildContext) => T): void {
    if (this.filling && this.filling.key !== key)
      throw new Error(`The slot ${this.name} is filled by another class already`);
    this.filling = { key, create };
  }

  /** The class that filled the slot; null until its module has loaded. */
  get key(): ModelKey<T> | null {
    return this.filling?.key ?? null;
  }

  /** Makes the model; only a lookup by the filled class comes here. */
  create(ctx: BuildContext): T {
    if (!this.filling) throw new Error(`The slot ${this.name} is not filled yet`);
    return this.filling.create(ctx);
  }
}

/** A lookup handle at one position in the component tree. */
export interface BuildContext {
  /** The nearest provided model of class `key`; throws if there is none. */
  read<T>(key: ModelKey<T>): T;
  /** The nearest provided model of class `key`, or null if there is none. */
  maybeRead<T>(key: ModelKey<T>): T | null;
}

class Scope implements BuildContext {
  constructor(
    private readonly parent: Scope | null,
    private readonly key: ModelKey<unknown> | ModelSlot<unknown> | null,
    private readonly resolve: () => unknown,
  ) {}

  read<T>(key: ModelKey<T>): T {
    const found = this.find(key);
    if (!found)
      throw new Error(`No provider of ${key.name || 'an anonymous class'} above this component`);
    return found.resolve() as T;
  }

  maybeRead<T>(key: ModelKey<T>): T | null {
    const found = this.find(key);
    return found ? (found.resolve() as T) : null;
  }

  private find(key: ModelKey<unknown>): Scope | null {
    const own = this.key instanceof ModelSlot ? this.key.key : this.key;
    return own === key ? this : (this.parent?.find(key) ?? null);
  }
}

const rootScope = new Scope(null, null, () => undefined);
const ScopeContext = createContext<Scope>(rootScope);

/** The lookup handle at this component's position; stable while the providers above are unchanged. */
export function useBuildContext(): BuildContext {
  return useContext(ScopeContext);
}

function disposeModel(model: unknown): void {
  const dispose = (model as { dispose?: unknown } | null | undefined)?.dispose;
  if (typeof dispose === 'function') (dispose as () => void).call(model);
}

function isListenable(model: unknown): model is Listenable {
  return (
    typeof model === 'object' &&
    model !== null &&
    typeof (model as Partial<Listenable>).addListener === 'function' &&
    typeof (model as Partial<Listenable>).removeListener === 'function'
  );
}

/** Owns at most one model at a time, created on the first `get`. */
abstract class OwnedHolder<T> {
  protected instance: T | undefined;
  protected created = false;
  private disposed = false;

  get(ctx: BuildContext): T {
    if (this.disposed)
      throw new Error('A provided model was looked up after its provider was disposed');
    if (!this.created) {
      this.instance = this.build(ctx);
      this.created = true;
    }
    return this.instance as T;
  }

  protected abstract build(ctx: BuildContext): T;

  dispose(): void {
    this.disposed = true;
    if (this.created) disposeModel(this.instance);
    this.instance = undefined;
  }
}

class CreatedHolder<T> extends OwnedHolder<T> {
  constructor(private readonly create: (ctx: BuildContext) => T) {
    super();
  }

  protected build(ctx: BuildContext): T {
    return this.create(ctx);
  }
}

export type ProxyUpdate<T, D> = (ctx: BuildContext, dep: D, previous: T | undefined) => T;

class DerivedHolder<T, D> extends OwnedHolder<T> {
  private ctx: BuildContext | null = null;
  private dep: D | undefined;
  private readonly onDepChange = (): void => this.rerun();

  constructor(
    private readonly depKey: ModelKey<D>,
    private update: ProxyUpdate<T, D>,
    private readonly onReplaced: () => void,
  ) {
    super();
  }

  setUpdate(update: ProxyUpdate<T, D>): void {
    this.update = update;
  }

  /** Follows a change of the providers above: a new dependency instance is watched and derived from. */
  rebind(ctx: BuildContext): void {
    if (!this.created) return;
    this.ctx = ctx;
    const dep = ctx.read(this.depKey);
    if (dep === this.dep) return;
    this.watch(dep);
    this.rerun();
  }

  protected build(ctx: BuildContext): T {
    this.ctx = ctx;
    const dep = ctx.read(this.depKey);
    this.watch(dep);
    return this.update(ctx, dep, undefined);
  }

  override dispose(): void {
    this.watch(undefined);
    super.dispose();
  }

  private watch(dep: D | undefined): void {
    if (isListenable(this.dep)) this.dep.removeListener(this.onDepChange);
    this.dep = dep;
    if (isListenable(dep)) dep.addListener(this.onDepChange);
  }

  private rerun(): void {
    if (!this.ctx || !this.created) return;
    const previous = this.instance;
    const next = this.update(this.ctx, this.dep as D, previous);
    if (next === previous) return;
    this.instance = next;
    disposeModel(previous);
    this.onReplaced();
  }
}

type CreateProps<T> = {
  as: ModelKey<T>;
  /** Builds the model; `ctx` looks up models provided above this provider. */
  create: (ctx: BuildContext) => T;
  /** Create on first lookup (default) or with the provider. */
  lazy?: boolean;
  children?: ReactNode;
};

type ValueProps<T> = {
  as: ModelKey<T>;
  /** A model owned elsewhere; this provider never disposes it. */
  value: T;
  children?: ReactNode;
};

export type ProvideProps<T> = CreateProps<T> | ValueProps<T>;

function ValueProvider<T>({ as, value, children }: ValueProps<T>): ReactElement {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => new Scope(parent, as, () => value), [parent, as, value]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function CreateProvider<T>({
  as,
  create,
  lazy = true,
  children,
}: Omit<CreateProps<T>, 'as'> & { as: ModelKey<T> | ModelSlot<T> }): ReactElement {
  const parent = useContext(ScopeContext);
  const [holder] = useState(() => new CreatedHolder(create));
  const [key] = useState(() => as);
  const scope = useMemo(
    () => new Scope(parent, key, () => holder.get(parent)),
    [parent, key, holder],
  );
  useDisposeOnUnmount(holder);
  if (!lazy) holder.get(parent);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Provides a given model (`value`) or one it creates and owns (`create`, lazy by default). */
export function Provide<T>(props: ProvideProps<T>): ReactElement {
  return 'value' in props ? <ValueProvider {...props} /> : <CreateProvider {...props} />;
}

/**
 * Provides the model of `slot`, made at its first lookup by the class that filled the slot
 * and disposed on unmount, as `Provide` with `create` does.
 */
export function ProvideSlot<T>({
  slot,
  children,
}: {
  slot: ModelSlot<T>;
  children?: ReactNode;
}): ReactElement {
  return (
    <CreateProvider as={slot} create={(ctx) => slot.create(ctx)}>
      {children}
    </CreateProvider>
  );
}

export type ProvideProxyProps<T, D> = {
  as: ModelKey<T>;
  /** The provided model this one is derived from; `update` re-runs each time it notifies. */
  dep: ModelKey<D>;
  /**
   * Derives the model: the first run gets `previous` undefined and constructs it; later runs
   * usually update `previous` and return it. A different instance replaces (and disposes) the old one.
   */
  update: ProxyUpdate<T, D>;
  /** Derive on first lookup (default) or with the provider. */
  lazy?: boolean;
  children?: ReactNode;
};

/** Provides a model derived from another provided model, kept in step with it. */
export function ProvideProxy<T, D>({
  as,
  dep,
  update,
  lazy = true,
  children,
}: ProvideProxyProps<T, D>): ReactElement {
  const parent = useContext(ScopeContext);
  const [version, setVersion] = useState(0);
  const [holder] = useState(() => new DerivedHolder(dep, update, () => setVersion((v) => v + 1)));
  const [key] = useState(() => as);
  // `version` is part of the key so that a replaced instance reaches every lookup below.
  const scope = useMemo(
    () => new Scope(parent, key, () => holder.get(parent)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see the comment above
    [parent, key, holder, version],
  );
  useDisposeOnUnmount(holder);
  useEffect(() => holder.setUpdate(update), [holder, update]);
  useEffect(() => holder.rebind(parent), [holder, parent]);
  if (!lazy) holder.get(parent);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Nests `providers` around `children`, outermost first, so later providers can look up earlier ones. */
export function MultiProvider({
  providers,
  children,
}: {
  providers: ReadonlyArray<ReactElement<{ children?: ReactNode }>>;
  children?: ReactNode;
}): ReactElement {
  let tree: ReactNode = children;
  for (let i = providers.length - 1; i >= 0; i -= 1) {
    tree = cloneElement(providers[i], undefined, tree);
  }
  return <>{tree}</>;
}

/**
 * The nearest provided model of class `key`. With `listen` (the default) the component
 * re-renders each time that model notifies.
 */
export function useProvided<T>(key: ModelKey<T>, options?: { listen?: boolean }): T {
  const model = useContext(ScopeContext).read(key);
  useListenable((options?.listen ?? true) && isListenable(model) ? model : null);
  return model;
}

export const Provider = {
  /** Looks up a model from code holding a `BuildContext`; it never subscribes (use `useProvided` to listen). */
  of<T>(ctx: BuildContext, key: ModelKey<T>, _options?: { listen: false }): T {
    return ctx.read(key);
  },
};
