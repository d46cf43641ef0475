/**
 * The navigator on screen: one layer per route, the top one last, each moved by its
 * transition; popups over their barrier; the key that lets code without a component reach
 * the navigator; the Android back button (Capacitor `App` `backButton`); and, in a
 * browser, its back button, which goes through the same `maybePop`: one history entry of
 * our own stands above the page, so a back that the top route refuses (or that closes a
 * page or dialog) stays in the app, and only a back from the bottom route leaves it.
 */
import { appPlugin } from '../../platform/app_plugin';
import { isNativeShell } from '../../platform/shell';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../provider';
import { NavigatorController, type Entry } from './controller';
import { NavigatorContext, RouteScopeContext, StatusContext, type RouteScope } from './hooks';
import { COVERED, useMotion, type Motion } from './motion';
import {
  PageRoute,
  PopupRoute,
  type NavigatorObserver,
  type NavigatorState,
  type Route,
} from './routes';
import type { RouteSettings, TransitionStatus } from './types';
import './navigator.css';

/** A layer fully covered by an opaque page above it is not drawn. */
const HIDDEN: CSSProperties = { visibility: 'hidden' };

interface LayerView {
  entry: Entry;
  status: TransitionStatus;
  hidden: boolean;
  covered: boolean;
  primary: Motion;
  secondary: Motion;
  /** Effective duration of the route's current transition. */
  durationMs: number;
}

export function describeLayers(nav: NavigatorController): LayerView[] {
  const { entries, gesture } = nav;
  const top = nav.topRoute();
  return entries.map((entry, i) => {
    const route = entry.route;
    const leaving = entry.leaving === 'pop';
    const durationMs = leaving ? entry.exitDuration : nav.durationOf(route);
    const hidden = entries
      .slice(i + 1)
      .some(
        (above) =>
          above.route.opaque &&
          above.status === 'completed' &&
          above.leaving !== 'pop' &&
          gesture?.entry !== above,
      );
    let primary: Motion = { target: {}, durationMs: 0, easing: 'linear' };
    if (route instanceof PageRoute) {
      const look = route.look;
      primary = {
        target: leaving ? look.offstage : {},
        durationMs,
        easing: leaving ? look.exitEasing : look.enterEasing,
        enterFrom: entry.status === 'forward' ? look.offstage : undefined,
      };
    }
    let secondary: Motion = { target: {}, durationMs: 0, easing: 'linear' };
    const above = entries[i + 1];
    if (
      route instanceof PageRoute &&
      above?.route instanceof PageRoute &&
      above.route.look.shiftsBelow
    ) {
      const look = above.route.look;
      const aboveLeaving = above.leaving === 'pop';
      secondary = {
        target: aboveLeaving ? {} : COVERED,
        durationMs: aboveLeaving ? above.exitDuration : nav.durationOf(above.route),
        easing: aboveLeaving ? look.exitEasing : look.enterEasing,
      };
    }
    return {
      entry,
      status: entry.status,
      hidden,
      covered: route !== top || entry.leaving !== null,
      primary,
      secondary,
      durationMs,
    };
  });
}

function RouteLayer({ view, nav }: { view: LayerView; nav: NavigatorController }): JSX.Element {
  const { entry } = view;
  const route = entry.route;
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useMotion(outer, view.primary);
  useMotion(inner, view.secondary);
  useLayoutEffect(() => {
    if (!outer.current || !inner.current) return;
    return nav.registerElements(entry, { outer: outer.current, inner: inner.current });
  }, [nav, entry]);
  const [content] = useState(() => route.builder());
  const scope = useMemo<RouteScope>(
    () => ({ route, addGuard: (guard) => nav.addGuard(entry, guard) }),
    [route, nav, entry],
  );
  const isPage = route instanceof PageRoute;
  const swipes = isPage && route.transition === 'cupertino';
  const classes = [
    'vx-nav-route',
    isPage ? `vx-nav-page vx-nav-page--${route.transition}` : 'vx-nav-popup',
  ];
  if (entry.leaving !== null) classes.push('vx-nav-leaving');
  return (
    <div
      ref={outer}
      className={classes.join(' ')}
      style={
        view.hidden
          ? HIDDEN
          : isPage && route.look.origin
            ? { transformOrigin: route.look.origin }
            : undefined
      }
      aria-hidden={view.covered || undefined}
      inert={view.covered || undefined}
      onPointerDown={swipes ? (e) => nav.swipe?.down(entry, e) : undefined}
      onPointerMove={swipes ? (e) => nav.swipe?.move(e) : undefined}
      onPointerUp={swipes ? (e) => nav.swipe?.up(e) : undefined}
      onPointerCancel={swipes ? (e) => nav.swipe?.cancel(e) : undefined}
      onClickCapture={
        swipes
          ? (e) => {
              if (nav.swipe?.takeClick() !== true) return;
              e.preventDefault();
              e.stopPropagation();
            }
          : undefined
      }
    >
      <div ref={inner} className="vx-nav-inner">
        <RouteScopeContext.Provider value={scope}>
          <StatusContext.Provider value={view.status}>
            {route instanceof PopupRoute ? (
              <PopupBody route={route} view={view} nav={nav} content={content} />
            ) : (
              content
            )}
          </StatusContext.Provider>
        </RouteScopeContext.Provider>
      </div>
    </div>
  );
}

function PopupBody(props: {
  route: PopupRoute<unknown>;
  view: LayerView;
  nav: NavigatorController;
  content: ReactNode;
}): JSX.Element {
  const { route, view, nav } = props;
  const barrier = useRef<HTMLDivElement>(null);
  const leaving = view.status === 'reverse' || view.status === 'dismissed';
  useMotion(barrier, {
    target: leaving ? { opacity: 0 } : {},
    durationMs: view.durationMs,
    easing: 'linear',
    enterFrom: view.status === 'forward' ? { opacity: 0 } : undefined,
  });
  const onBarrierTap = (): void => {
    if (!route.barrierDismissible || !route.isCurrent) return;
    nav.maybePop().catch((error: unknown) => console.error('Barrier dismiss failed', error));
  };
  return (
    <>
      <div
        ref={barrier}
        className="vx-nav-barrier"
        style={{ background: route.barrierColor }}
        role={route.barrierDismissible ? 'button' : undefined}
        aria-label={route.barrierLabel ?? undefined}
        onClick={onBarrierTap}
      />
      <div className="vx-nav-popup-content">
        {route.transitionBuilder(props.content, view.status, view.durationMs)}
      </div>
    </>
  );
}

export class NavigatorKey {
  /** The navigator holding this key, or null before it mounts and after it unmounts. */
  get currentState(): NavigatorState | null {
    return keyTargets.get(this) ?? null;
  }

  /** The lookup handle at the navigator's position, for code without a component. */
  get currentContext(): BuildContext | null {
    return keyTargets.get(this)?.context ?? null;
  }
}

const keyTargets = new WeakMap<NavigatorKey, NavigatorController>();

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  /** The first route's name, or the names of a first stack of routes, bottom first. */
  initialRoute: string | readonly string[];
  onGenerateRoute: (settings: RouteSettings) => Route;
  observers?: NavigatorObserver[];
  /** Called once, after the frame that first showed the initial pages. */
  onFirstShown?: () => void;
}

/**
 * Fills its parent; each route is a layer of its own, the top one last. Of a first stack,
 * the pages the top one covers mount once it has been shown: the first screen is the top
 * page, and nothing below it is built, or fetches what it draws, before that.
 */
export function Navigator(props: NavigatorProps): JSX.Element {
  const { navigatorKey, initialRoute, onGenerateRoute, observers, onFirstShown } = props;
  const context = useBuildContext();
  const [nav] = useState(() => new NavigatorController(onGenerateRoute, initialRoute));
  const [started, setStarted] = useState(false);
  const [shown, setShown] = useState(false);
  // The first stack's pages under its top one.
  const [covered] = useState(() => new Set(nav.entries.slice(0, -1)));
  // Called once: the one given at the first render.
  const [firstShown] = useState(() => onFirstShown);
  const containerRef = useRef<HTMLDivElement>(null);
  useSyncExternalStore(nav.subscribe, nav.getVersion, nav.getVersion);

  useLayoutEffect(() => {
    nav.configure(onGenerateRoute, observers ?? [], context);
  });

  // The key and the initial push announcement come before the first page mounts, so pages
  // can reach the navigator through the key from their very first effects, and observers
  // hear of the initial route before its page is built.
  useLayoutEffect(() => {
    if (navigatorKey) keyTargets.set(navigatorKey, nav);
    nav.start();
    // Pages mount in a second pass, after the key is set. As a transition that pass is
    // rendered in slices after this commit's effects have run, instead of synchronously at
    // the end of this commit: together they were one long task when the app starts.
    startTransition(() => setStarted(true));
    return () => {
      if (navigatorKey && keyTargets.get(navigatorKey) === nav) keyTargets.delete(navigatorKey);
    };
  }, [nav, navigatorKey]);

  useLayoutEffect(() => {
    if (containerRef.current) return nav.attachContainer(containerRef.current);
  }, [nav]);

  // A frame's callback runs before its paint; a task queued from there runs after it.
  useEffect(() => {
    if (!started) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startTransition(() => setShown(true));
        firstShown?.();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [started, firstShown]);

  useEffect(() => {
    if (!isNativeShell()) return;
    const listener = appPlugin((app) =>
      app.addListener('backButton', () => {
        nav
          .maybePop()
          .then((handled) => (handled ? undefined : app.exitApp()))
          .catch((error: unknown) => console.error('Back button failed', error));
      }),
    );
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }, [nav]);

  useEffect(() => {
    if (isNativeShell()) return;
    const hold = (): void => window.history.pushState({ vxNavigator: true }, '');
    hold();
    const onPopState = (): void => {
      if (!nav.canPop()) {
        window.history.back();
        return;
      }
      hold();
      nav.maybePop().catch((error: unknown) => console.error('Back button failed', error));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [nav]);

  const layers = started
    ? describeLayers(nav).filter((view) => shown || !covered.has(view.entry))
    : [];
  return (
    <NavigatorContext.Provider value={nav}>
      <div ref={containerRef} className="vx-nav">
        {layers.map((view) => (
          <RouteLayer key={view.entry.id} view={view} nav={nav} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
