/**
 * Pages in chunks of their own, so the app starts with only the code of its first screen.
 * A page's chunk is fetched when the browser is idle after the first paint
 * (`prefetchPagesWhenIdle`), so a tap rarely waits; a page opened sooner shows the loading
 * spinner until its chunk arrives, and a chunk that cannot be fetched shows a page that says
 * so, with a way back and a retry.
 */
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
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
 * `load` names the page's component. Once its chunk has arrived the page renders directly,
 * without a suspense boundary, so a prefetched page opens in the same frame as an eager one.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  let loaded: ComponentType<P> | null = null;
  // A later open or retry fetches a failed chunk again instead of failing for good.
  const loadOnce = lazyModule(() => load().then((page) => (loaded = page)));
  // React keeps a lazy component's failure, so a retry needs a fresh one.
  const fresh = (): ComponentType<P> => lazy(async () => ({ default: await loadOnce() }));
  let Lazy = fresh();
  return function LazyPage(props: P): ReactNode {
    // Chosen once per page: switching from the suspense path to the direct one when the
    // chunk arrives would mount the page afresh, losing its state and its requests.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    // The page is drawn anew at each try: a retry must reach the fresh lazy component.
    return (
      <ChunkGuard
        onRetry={() => (Lazy = fresh())}
        page={() => (
          <Suspense fallback={<PageLoading />}>
            <Lazy {...props} />
          </Suspense>
        )}
      />
    );
  };
}

let prefetching = false;

function idle(run: () => void): void {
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

/** Shows the failure page when the chunk could not be fetched; other faults go on up. */
class ChunkGuard extends Component<
  { onRetry: () => void; page: () => ReactNode },
  { failed: unknown }
> {
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: unknown } {
    return { failed: error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('a page could not be loaded: ', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    const failed = this.state.failed;
    if (failed === null) return this.props.page();
    if (!(failed instanceof ChunkLoadError)) throw failed as Error;
    return (
      <ChunkFailedPage
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: null });
        }}
      />
    );
  }
}

/** Fetches every chunk now, as the idle prefetch would have by the time a page is tapped. */
export async function fetchAllChunks(): Promise<void> {
  await Promise.all(chunkLoads.map((load) => load()));
}
