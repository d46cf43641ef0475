/**
 * Pages in chunks of their own, so the app starts with only the code of its first screen.
 * A page's chunk is fetched when the browser is idle after the first paint
 * (`prefetchPagesWhenIdle`), so a tap rarely waits; a page opened sooner shows the loading
 * spinner until its chunk arrives, and a chunk that cannot be fetched shows a page that says
 * so, with a way back and a retry.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
  return function LazyPage(props: P): ReactNode {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Page) return undefined;
      let live = true;
      loadOnce().then(
        (page) => {
          if (live) setPage(() => page);
        },
        (error: unknown) => {
          debugLog('a page could not be loaded: ', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Page, attempt]);
    if (Page) return <Page {...props} />;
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
  };
}

let prefetching = false;

/** Runs `run` when the browser is next idle (within 2 s however busy it stays). */
export function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/**
 * Fetches every page's chunk, one per idle period, after the first screen has painted: one
 * at a time so no fetch's parsing lands in a long task beside the first screen's work.
 */
export function prefetchPagesWhenIdle(): void {
  if (prefetching) return;
  prefetching = true;
  const pending = [...chunkLoads];
  const next = (): void => {
    const load = pending.shift();
    if (!load) return;
    load().then(
      () => idle(next),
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
  await Promise.all(chunkLoads.map((load) => load()));
}
