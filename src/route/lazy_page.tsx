/**
 * Pages in chunks of their own, so the app starts with only the code of its first screen.
 * A page's chunk is fetched when the browser is idle after the first paint
 * (`prefetchPagesWhenIdle`), so a tap rarely waits; a page opened sooner shows the loading
 * spinner until its chunk arrives, and a chunk that cannot be fetched shows a page that says
 * so, with a way back and a retry.
 */
import {
  isValidElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { idle } from '../runtime/idle';
import { useNavigator, useRoute } from '../runtime/navigator';
import { LoadingWidget } from '../utils/loading_widget';
import { debugLog } from '../utils/debug_log';
import { adaptPhonePage, scaledStyles } from '../utils/screen_adapter';
import { BackButton } from '../widgets/back_arrow';
import './lazy_page.css';

/** A page's chunk could not be fetched: the network, not the page. */
class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('a page chunk could not be fetched', { cause });
  }
}

/** The loads of the pages' chunks, each started at most once while it succeeds. */
const chunkLoads: (() => Promise<unknown>)[] = [];

/**
 * A module in a chunk of its own, fetched at most once while it succeeds: when the browser
 * is idle after the first screen, or when it is first needed.
 */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  const loadOnce = (): Promise<M> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw new ChunkLoadError(error);
    }));
  chunkLoads.push(loadOnce);
  return loadOnce;
}

/** Lazy pages' chunk loads, to wait for the chunk of a page built elsewhere. */
const pageLoads = new WeakMap<object, () => Promise<unknown>>();

/**
 * `load` names the page's component. Until its chunk is in, the page shows the spinner;
 * then the page mounts once, in its place. (Not a suspense boundary: one that suspends
 * again would hide the page and end its effects, disposing its model.) Once the chunk has
 * arrived the page renders at once, so a prefetched page opens like an eager one.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  let loaded: ComponentType<P> | null = null;
  // A later open or retry fetches a failed chunk again instead of failing for good.
  const loadOnce = lazyModule(() => load().then((page) => (loaded = page)));
  function LazyPage(props: P): ReactNode {
    return <Loaded load={loadOnce} now={() => loaded} show={(Page) => <Page {...props} />} />;
  }
  pageLoads.set(LazyPage, loadOnce);
  return LazyPage;
}

/**
 * Resolves once the chunk of the lazy page `node` is an element of has arrived (at once
 * for any other node), so that the node, mounted then, shows its page at once.
 */
export function pageChunkOf(node: ReactNode): Promise<unknown> {
  const load = isValidElement(node) ? pageLoads.get(node.type as object) : undefined;
  return load ? load() : Promise.resolve();
}

/**
 * A page built from a module that comes in a chunk of its own: the spinner until `load`
 * gives its node, which mounts once, in its place; the failure page, with a retry, when a
 * chunk cannot be fetched.
 */
export function LazyNode({ load }: { load: () => Promise<ReactNode> }): ReactNode {
  return <Loaded load={load} now={() => null} show={(node) => node} />;
}

/** What the lazy pages share: the spinner, then what `load` gave, or the failure page. */
function Loaded<T>(props: {
  load: () => Promise<T>;
  /** What the chunk gave when it is in already, else null. */
  now: () => T | null;
  show: (value: T) => ReactNode;
}): ReactNode {
  const { load, now, show } = props;
  // Boxed: a component is a function, which state would take for an updater.
  const [value, setValue] = useState<{ of: T } | null>(() => {
    const ready = now();
    return ready === null ? null : { of: ready };
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const arrived = value !== null;
  useEffect(() => {
    if (arrived) return undefined;
    let live = true;
    load().then(
      (of) => {
        // A page that mounts in a transition renders in slices, yielding to the browser,
        // while the spinner stays: a ware page mounted at once was one long task.
        if (live) startTransition(() => setValue({ of }));
      },
      (error: unknown) => {
        debugLog('a page could not be loaded: ', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [arrived, attempt, load]);
  if (value !== null) return show(value.of);
  if (failed) {
    return (
      <ChunkFailedPage
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <PageLoading />;
}

let prefetching = false;

/**
 * Fetches every page's chunk, one per idle period, after the first screen has painted: one
 * at a time so no fetch's parsing lands in a long task beside the first screen's work.
 * The chunks known at the start, and those each of them declares as it loads (the route
 * table's pages); not what those declare in turn (a lesson's wares, their games), which
 * waits for its page instead of being parsed while a lesson plays.
 */
export function prefetchPagesWhenIdle(): void {
  if (prefetching) return;
  prefetching = true;
  const known = chunkLoads.slice();
  const pending = known.slice();
  const next = (): void => {
    const load = pending.shift();
    if (!load) return;
    const from = chunkLoads.length;
    load().then(
      () => {
        if (known.includes(load)) pending.push(...chunkLoads.slice(from));
        idle(next);
      },
      (error: unknown) => {
        debugLog('a page could not be prefetched: ', error);
        idle(next);
      },
    );
  };
  requestAnimationFrame(() => idle(next));
}

function PageLoading(): ReactNode {
  return (
    <div className="vx-page vx-center">
      <LoadingWidget size={28} strokeWidth={3} />
    </div>
  );
}

const styles = scaledStyles(() => ({
  bar: { height: adaptPhonePage(44) },
  back: { width: adaptPhonePage(44), height: adaptPhonePage(44) },
  text: { fontSize: adaptPhonePage(16), margin: `0 ${adaptPhonePage(24)}px` },
  retry: {
    marginTop: adaptPhonePage(16),
    padding: `${adaptPhonePage(8)}px ${adaptPhonePage(24)}px`,
    fontSize: adaptPhonePage(16),
    borderRadius: adaptPhonePage(20),
  },
}));

function ChunkFailedPage({ onRetry }: { onRetry: () => void }): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  // The bottom route has nothing to go back to; a back button there would do nothing.
  const canGoBack = route !== null && navigator.routes.indexOf(route) > 0;
  const s = styles();
  return (
    <div className="vx-page vx-chunk-failed">
      <header className="vx-chunk-failed-bar" style={s.bar}>
        {canGoBack && (
          <BackButton
            className="vx-chunk-failed-back"
            style={s.back}
            iconSize={adaptPhonePage(22)}
          />
        )}
      </header>
      <div className="vx-center vx-chunk-failed-body">
        <p role="alert" style={s.text}>
          页面没能打开，请检查网络后重试
        </p>
        <button type="button" className="vx-chunk-retry" style={s.retry} onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}

/** Fetches every chunk now, as the idle prefetch would have by the time a page is tapped. */
export async function fetchAllChunks(): Promise<void> {
  for (let fetched = 0; fetched < chunkLoads.length;) {
    const loads = chunkLoads.slice(fetched);
    fetched = chunkLoads.length;
    await Promise.all(loads.map((load) => load()));
  }
}
