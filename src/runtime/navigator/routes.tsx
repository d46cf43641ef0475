/**
 * The layers of the navigator's stack: full pages (`PageRoute`) and routes drawn over the
 * page below them (`PopupRoute`: dialogs, bottom sheets), the navigator's interface and
 * what its observers hear.
 */
import type { ReactNode } from 'react';
import { MotionBox, pageLooks, type PageLook } from './motion';
import type { RouteSettings, PageTransition, TransitionStatus } from './types';
import { PAGE_TRANSITION_MS, POPUP_TRANSITION_MS } from './types';

export interface RouteLink {
  settle(value: unknown): void;
  settled: boolean;
  host: NavigatorState | null;
}

const links = new WeakMap<Route, RouteLink>();

/** The navigator's hold on a route: how it settles and who hosts it. */
export function linkOf(route: Route): RouteLink {
  const link = links.get(route);
  if (!link) throw new Error('Route used before its constructor finished');
  return link;
}

/** A layer of the navigator's stack. Routes are `PageRoute`s or `PopupRoute`s. */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  /** Settles with the pop result, or with undefined when the route is replaced or removed. */
  readonly popped: Promise<T | undefined>;
  /** Builds the route's content; called once, when the route's layer first mounts. */
  readonly builder: () => ReactNode;
  /** Whether the route hides the routes below it once it has fully entered. */
  abstract readonly opaque: boolean;
  /** Enter and exit time in ms (before reduced motion is applied). */
  abstract readonly transitionDuration: number;

  protected constructor(builder: () => ReactNode, settings: RouteSettings | undefined) {
    this.builder = builder;
    this.settings = settings ?? { name: null };
    let settle: (value: T | undefined) => void = () => undefined;
    this.popped = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    links.set(this, {
      settle: (value) => settle(value as T | undefined),
      settled: false,
      host: null,
    });
  }

  /** The navigator holding the route, until its layer has gone. */
  get navigator(): NavigatorState | null {
    return linkOf(this).host;
  }

  /** The route is the top of its navigator's `routes`. */
  get isCurrent(): boolean {
    const routes = linkOf(this).host?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** The route is in its navigator's `routes` (not leaving). */
  get isActive(): boolean {
    return linkOf(this).host?.routes.includes(this) ?? false;
  }
}

/** A full page: opaque once it has entered, and the page below it stays mounted. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly transitionDuration = PAGE_TRANSITION_MS;
  readonly transition: PageTransition;
  /** Full-screen dialogs enter from the bottom (or fade up) and have no back swipe. */
  readonly fullscreenDialog: boolean;
  /** How it moves in and out: its transition's look unless it was given one of its own. */
  readonly look: PageLook;

  constructor(o: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    /** Default `cupertino`; `fullscreenDialog: true` alone means `cupertinoFullscreenDialog`. */
    transition?: PageTransition;
    fullscreenDialog?: boolean;
    /** A look of its own in place of the transition's (which still rules the back swipe). */
    look?: PageLook;
  }) {
    super(o.builder, o.settings);
    const transition = o.transition ?? 'cupertino';
    this.transition =
      transition === 'cupertino' && o.fullscreenDialog === true
        ? 'cupertinoFullscreenDialog'
        : transition;
    this.fullscreenDialog = this.transition !== 'cupertino';
    this.look = o.look ?? pageLooks[this.transition];
  }
}

export type PopupTransitionBuilder = (
  child: ReactNode,
  status: TransitionStatus,
  durationMs: number,
) => ReactNode;

/**
 * A route drawn over the page below it (which stays visible) above a barrier. The content is
 * centred; a transition builder's outermost element may align itself otherwise (it is a flex
 * item of the full-size content box). Only that outermost element takes pointer events, so
 * taps beside it reach the barrier.
 */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly transitionDuration: number;
  /** Any CSS colour; transparent when not given (the barrier still takes taps). */
  readonly barrierColor: string;
  /** Default false: a tap on the barrier pops the route with undefined only when true. */
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | null;
  /** Default: a fade. */
  readonly transitionBuilder: PopupTransitionBuilder;

  constructor(o: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    barrierColor?: string;
    barrierDismissible?: boolean;
    barrierLabel?: string;
    transitionDuration?: number;
    transitionBuilder?: PopupTransitionBuilder;
  }) {
    super(o.builder, o.settings);
    this.barrierColor = o.barrierColor ?? 'transparent';
    this.barrierDismissible = o.barrierDismissible ?? false;
    this.barrierLabel = o.barrierLabel ?? null;
    this.transitionDuration = o.transitionDuration ?? POPUP_TRANSITION_MS;
    this.transitionBuilder = o.transitionBuilder ?? fadeTransition;
  }
}

const fadeTransition: PopupTransitionBuilder = (child, status, durationMs) => (
  <MotionBox status={status} durationMs={durationMs} offstage={{ opacity: 0 }} easing="ease-out">
    {child}
  </MotionBox>
);

const sheetTransition: PopupTransitionBuilder = (child, status, durationMs) => (
  <MotionBox
    className="vx-nav-sheet"
    status={status}
    durationMs={durationMs}
    offstage={{ transform: 'translateY(100%)' }}
    easing="cubic-bezier(0.2, 0, 0, 1)"
    exitEasing="cubic-bezier(0.4, 0, 1, 1)"
  >
    {child}
  </MotionBox>
);

/** A sheet sliding up from the bottom edge over a dimmed, dismissible barrier. */
export function bottomSheetRoute<T>(o: {
  builder: () => ReactNode;
  settings?: RouteSettings;
  barrierColor?: string;
  barrierDismissible?: boolean;
  barrierLabel?: string;
  transitionDuration?: number;
}): PopupRoute<T> {
  return new PopupRoute<T>({
    ...o,
    barrierColor: o.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: o.barrierDismissible ?? true,
    transitionBuilder: sheetTransition,
  });
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export interface NavigatorState {
  /** Resolves with the value the route is popped with (undefined when replaced or removed). */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** `look`: how the page moves, when the opener wants other than the generator's way. */
  pushNamed<T>(name: string, o?: { arguments?: unknown; look?: PageLook }): Promise<T | undefined>;
  /** Pops the top route with `result`; throws when only one route is left. */
  pop<T>(result?: T): void;
  /**
   * The back action: asks the top route's back guards, then pops it. Resolves true when the
   * action was handled (popped, or refused by a guard), false when the top route is the last
   * one and its guards allow leaving, so the caller may leave the app.
   */
  maybePop<T>(result?: T): Promise<boolean>;
  /** More than one route. */
  canPop(): boolean;
  /** Pushes `route` and drops the top route, whose `popped` settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T>(
    name: string,
    o?: { arguments?: unknown; result?: unknown },
  ): Promise<T | undefined>;
  /** Pops (each with undefined) until `predicate` holds for the top route or one route is left. */
  popUntil(predicate: (route: Route) => boolean): void;
  /** Drops `route` at once, without a transition; does nothing when it is not active here. */
  removeRoute(route: Route): void;
  /** Active routes, bottom first; leaving routes are not in it. */
  readonly routes: readonly Route[];
}
