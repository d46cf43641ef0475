/**
 * Stack navigator: named routes from a route generator, pages that stay mounted (with their
 * React state) under the pages pushed over them, popup routes (dialogs, bottom sheets) over a
 * barrier, observers told of every change, page back guards, the iOS back swipe and the
 * Android back button.
 *
 * Bookkeeping is immediate: a popped, replaced or removed route leaves `routes` and settles
 * its `popped` promise at once, while its layer may still be animating out. Transitions run on
 * the Web Animations API (transform and opacity only) and end on timers, so tests step them
 * with fake timers; under `prefers-reduced-motion` every transition takes no time.
 *
 * The navigator never becomes empty: `pop` and `removeRoute` throw on the last route, and
 * `popUntil` stops at it.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type {
  CSSProperties,
  JSX,
  PointerEvent as ReactPointerEvent,
  ReactNode,
  RefObject,
} from 'react';
import { useBuildContext } from './provider';
import type { BuildContext } from './provider';
import './navigator.css';

export interface RouteSettings {
  /** Null or absent: a route with no name attached (observers and name searches skip it). */
  name?: string | null;
  arguments?: unknown;
}

export type PageTransition = 'cupertino' | 'cupertinoFullscreenDialog' | 'materialFullscreenDialog';

export type TransitionStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** Page enter and exit time. */
export const PAGE_TRANSITION_MS = 350;
/** Popup enter and exit time when the route gives none. */
export const POPUP_TRANSITION_MS = 250;

interface RouteLink {
  settle(value: unknown): void;
  settled: boolean;
  host: NavigatorController | null;
}

const links = new WeakMap<Route, RouteLink>();

function linkOf(route: Route): RouteLink {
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

  constructor(o: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    /** Default `cupertino`; `fullscreenDialog: true` alone means `cupertinoFullscreenDialog`. */
    transition?: PageTransition;
    fullscreenDialog?: boolean;
  }) {
    super(o.builder, o.settings);
    const transition = o.transition ?? 'cupertino';
    this.transition =
      transition === 'cupertino' && o.fullscreenDialog === true
        ? 'cupertinoFullscreenDialog'
        : transition;
    this.fullscreenDialog = this.transition !== 'cupertino';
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
  pushNamed<T>(name: string, o?: { arguments?: unknown }): Promise<T | undefined>;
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

type BackGuard = () => boolean | Promise<boolean>;

interface Entry {
  readonly id: number;
  readonly route: Route;
  status: TransitionStatus;
  /** How the route left `routes`: popped (animates out) or replaced (goes under its successor). */
  leaving: 'pop' | 'replace' | null;
  /** The entry whose arrival ends a replaced entry. */
  replacedBy: Entry | null;
  exitDuration: number;
  timer: ReturnType<typeof setTimeout> | null;
  readonly guards: Set<BackGuard>;
}

interface LayerElements {
  outer: HTMLElement;
  inner: HTMLElement;
}

type Gesture = {
  entry: Entry;
  phase: 'drag' | 'settle';
  timer: ReturnType<typeof setTimeout> | null;
};

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

class NavigatorController implements NavigatorState {
  entries: Entry[] = [];
  gesture: Gesture | null = null;
  context: BuildContext | null = null;
  container: HTMLElement | null = null;
  readonly swipe = new BackSwipe(this);
  private generate: (settings: RouteSettings) => Route;
  private observers: readonly NavigatorObserver[] = [];
  private readonly elements = new Map<Entry, LayerElements>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private routesCache: readonly Route[] | null = null;
  private nextId = 0;
  private started = false;
  private readonly pendingNotices: (() => void)[] = [];
  private announcing = false;

  constructor(generate: (settings: RouteSettings) => Route, initialRoute: string) {
    this.generate = generate;
    const route = generate({ name: initialRoute });
    this.adopt(route);
    this.entries.push(this.makeEntry(route, 'completed'));
  }

  configure(
    generate: (settings: RouteSettings) => Route,
    observers: readonly NavigatorObserver[],
    context: BuildContext,
  ): void {
    this.generate = generate;
    this.observers = observers;
    this.context = context;
  }

  /** Announces the initial route, once per navigator. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const route = this.entries[0].route;
    this.announce((o) => o.didPush?.(route, null));
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get routes(): readonly Route[] {
    this.routesCache ??= this.entries.filter((e) => e.leaving === null).map((e) => e.route);
    return this.routesCache;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.adopt(route);
    const previous = this.topRoute();
    const entry = this.makeEntry(route, 'forward');
    this.entries.push(entry);
    this.startEnter(entry);
    this.changed();
    this.announce((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  pushNamed<T>(name: string, o?: { arguments?: unknown }): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: o?.arguments }) as Route<T>);
  }

  pop<T>(result?: T): void {
    const entry = this.topEntry();
    if (!entry || !this.canPop()) throw new Error('Navigator: the last route cannot be popped');
    this.popEntry(entry, result, this.durationOf(entry.route));
  }

  maybePop<T>(result?: T): Promise<boolean> {
    const entry = this.topEntry();
    if (!entry) return Promise.resolve(false);
    const decide = (allowed: boolean): boolean => {
      // A guard that answered late may find another route on top: that navigation wins.
      if (!allowed || this.topEntry() !== entry) return true;
      if (!this.canPop()) return false;
      this.popEntry(entry, result, this.durationOf(entry.route));
      return true;
    };
    try {
      const verdict = askGuards([...entry.guards], 0);
      return typeof verdict === 'boolean' ? Promise.resolve(decide(verdict)) : verdict.then(decide);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.topEntry();
    if (!old) return this.push(route);
    this.adopt(route);
    const entry = this.makeEntry(route, 'forward');
    old.leaving = 'replace';
    old.replacedBy = entry;
    this.settle(old.route, result);
    this.entries.push(entry);
    this.startEnter(entry);
    this.changed();
    this.announce((o) => o.didReplace?.(route, old.route));
    return route.popped;
  }

  pushReplacementNamed<T>(
    name: string,
    o?: { arguments?: unknown; result?: unknown },
  ): Promise<T | undefined> {
    const route = this.generate({ name, arguments: o?.arguments }) as Route<T>;
    return this.pushReplacement(route, o?.result);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.topEntry(); top && this.canPop() && !predicate(top.route);) {
      this.popEntry(top, undefined, this.durationOf(top.route));
      top = this.topEntry();
    }
  }

  removeRoute(route: Route): void {
    const entry = this.entries.find((e) => e.route === route && e.leaving === null);
    if (!entry) return;
    if (!this.canPop()) throw new Error('Navigator: the last route cannot be removed');
    const active = this.routes;
    const previous = active[active.indexOf(route) - 1] ?? null;
    this.dropReplacedBy(entry);
    entry.leaving = 'pop';
    this.settle(route, undefined);
    this.dispose(entry);
    this.announce((o) => o.didRemove?.(route, previous));
  }

  /** The swipe measures the container, and keeps the browser from scrolling with its touch. */
  attachContainer(container: HTMLElement): () => void {
    this.container = container;
    const holdTouch = (e: TouchEvent): void => {
      if (this.swipe.tracking && e.cancelable) e.preventDefault();
    };
    container.addEventListener('touchmove', holdTouch, { passive: false });
    return () => {
      container.removeEventListener('touchmove', holdTouch);
      if (this.container === container) this.container = null;
    };
  }

  addGuard(entry: Entry, guard: BackGuard): () => void {
    entry.guards.add(guard);
    return () => entry.guards.delete(guard);
  }

  registerElements(entry: Entry, elements: LayerElements): () => void {
    this.elements.set(entry, elements);
    return () => {
      if (this.elements.get(entry) === elements) this.elements.delete(entry);
    };
  }

  durationOf(route: Route): number {
    return prefersReducedMotion() ? 0 : route.transitionDuration;
  }

  /** The iOS back swipe: only on a settled cupertino page above another route, without guards. */
  canSwipeBack(entry: Entry): boolean {
    const route = entry.route;
    return (
      route instanceof PageRoute &&
      route.transition === 'cupertino' &&
      entry.status === 'completed' &&
      entry.guards.size === 0 &&
      this.gesture === null &&
      this.topEntry() === entry &&
      this.canPop()
    );
  }

  beginSwipe(entry: Entry): void {
    this.gesture = { entry, phase: 'drag', timer: null };
    for (const el of this.swipeElements(entry)) {
      for (const animation of el?.getAnimations?.() ?? []) animation.cancel();
    }
    this.changed();
  }

  /** Follows the finger: `progress` 0 is at rest, 1 is fully off to the right. */
  dragTo(entry: Entry, progress: number): void {
    if (entry.leaving !== null) return;
    const [outer, belowInner] = this.swipeElements(entry);
    if (outer) outer.style.transform = `translateX(${progress * 100}%)`;
    if (belowInner) belowInner.style.transform = coveredShift(1 - progress);
  }

  endSwipe(entry: Entry, pop: boolean, progress: number): void {
    const gesture = this.gesture;
    if (!gesture || gesture.entry !== entry) return;
    if (entry.leaving !== null) {
      // Popped by other means mid-drag: its exit transition has taken over.
      this.gesture = null;
      this.changed();
      return;
    }
    const duration = this.durationOf(entry.route);
    if (pop && this.topEntry() === entry && this.canPop()) {
      this.gesture = null;
      this.popEntry(entry, undefined, duration * (1 - progress));
      return;
    }
    const [outer, belowInner] = this.swipeElements(entry);
    const back = duration * progress;
    if (outer) runMotion(outer, currentStyle(outer), {}, back, 'ease-out');
    if (belowInner) runMotion(belowInner, currentStyle(belowInner), COVERED, back, 'ease-out');
    gesture.phase = 'settle';
    gesture.timer = setTimeout(() => {
      if (this.gesture === gesture) this.gesture = null;
      this.changed();
    }, back);
    this.changed();
  }

  topRoute(): Route | null {
    return this.topEntry()?.route ?? null;
  }

  private swipeElements(entry: Entry): [HTMLElement | undefined, HTMLElement | undefined] {
    const index = this.entries.indexOf(entry);
    const below = index > 0 ? this.entries[index - 1] : undefined;
    return [this.elements.get(entry)?.outer, below && this.elements.get(below)?.inner];
  }

  private topEntry(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].leaving === null) return this.entries[i];
    }
    return undefined;
  }

  private adopt(route: Route): void {
    if (!(route instanceof PageRoute) && !(route instanceof PopupRoute)) {
      throw new Error('Navigator: routes are PageRoute or PopupRoute');
    }
    const link = linkOf(route);
    if (link.host !== null || link.settled) {
      throw new Error('Navigator: a route can be pushed only once');
    }
    link.host = this;
  }

  private makeEntry(route: Route, status: TransitionStatus): Entry {
    return {
      id: this.nextId++,
      route,
      status,
      leaving: null,
      replacedBy: null,
      exitDuration: 0,
      timer: null,
      guards: new Set(),
    };
  }

  private startEnter(entry: Entry): void {
    const duration = this.durationOf(entry.route);
    if (duration <= 0) {
      this.completeEnter(entry);
      return;
    }
    entry.timer = setTimeout(() => {
      entry.timer = null;
      this.completeEnter(entry);
      this.changed();
    }, duration);
  }

  private completeEnter(entry: Entry): void {
    if (entry.status === 'forward') entry.status = 'completed';
    this.dropReplacedBy(entry);
  }

  /** Routes replaced by `entry` stay drawn under it only while it enters. */
  private dropReplacedBy(entry: Entry): void {
    for (const replaced of this.entries.filter((e) => e.replacedBy === entry)) {
      this.dispose(replaced);
    }
  }

  private popEntry(entry: Entry, result: unknown, duration: number): void {
    this.dropReplacedBy(entry);
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.leaving = 'pop';
    entry.status = 'reverse';
    entry.exitDuration = duration;
    this.settle(entry.route, result);
    if (duration <= 0) {
      this.dispose(entry);
    } else {
      entry.timer = setTimeout(() => this.dispose(entry), duration);
      this.changed();
    }
    const previous = this.topRoute();
    this.announce((o) => o.didPop?.(entry.route, previous));
  }

  private dispose(entry: Entry): void {
    // What this entry replaced was waiting for its arrival, which now never comes.
    this.dropReplacedBy(entry);
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
    entry.status = 'dismissed';
    this.entries = this.entries.filter((e) => e !== entry);
    if (this.gesture?.entry === entry) this.gesture = null;
    linkOf(entry.route).host = null;
    this.changed();
  }

  private settle(route: Route, result: unknown): void {
    const link = linkOf(route);
    if (link.settled) return;
    link.settled = true;
    link.settle(result);
  }

  /**
   * Observers hear of changes in the order they happened, also when an observer navigates
   * from inside a callback.
   */
  private announce(notice: (observer: NavigatorObserver) => void): void {
    this.pendingNotices.push(() => {
      for (const observer of [...this.observers]) notice(observer);
    });
    if (this.announcing) return;
    this.announcing = true;
    try {
      for (let next = this.pendingNotices.shift(); next; next = this.pendingNotices.shift()) next();
    } finally {
      this.announcing = false;
      this.pendingNotices.length = 0;
    }
  }

  private changed(): void {
    this.routesCache = null;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Runs guards in order until one refuses; stays synchronous while the guards are. */
function askGuards(guards: BackGuard[], from: number): boolean | Promise<boolean> {
  for (let i = from; i < guards.length; i++) {
    const answer = guards[i]();
    if (typeof answer !== 'boolean') {
      return answer.then((allowed) => (allowed ? askGuards(guards, i + 1) : false));
    }
    if (!answer) return false;
  }
  return true;
}

const EDGE_ZONE_PX = 20;
const DRAG_SLOP_PX = 8;
/** Releases faster than this many screen widths per second decide by direction. */
const FLING_WIDTHS_PER_S = 1;
const VELOCITY_WINDOW_MS = 50;

interface SwipeTrack {
  entry: Entry;
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

/** Tracks one pointer from the left edge of a cupertino page and drives the back swipe. */
class BackSwipe {
  private track: SwipeTrack | null = null;
  private swallowClick = false;

  constructor(private readonly nav: NavigatorController) {}

  get tracking(): boolean {
    return this.track !== null;
  }

  down(entry: Entry, e: ReactPointerEvent<HTMLElement>): void {
    this.swallowClick = false;
    if (this.track || !e.isPrimary || e.button !== 0 || !this.nav.canSwipeBack(entry)) return;
    const box = this.nav.container?.getBoundingClientRect();
    if (!box || box.width <= 0 || e.clientX - box.left > EDGE_ZONE_PX) return;
    this.track = {
      entry,
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      width: box.width,
      dragging: false,
      samples: [],
    };
  }

  move(e: ReactPointerEvent<HTMLElement>): void {
    const t = this.track;
    if (!t || e.pointerId !== t.pointerId) return;
    const dx = e.clientX - t.startX;
    const dy = e.clientY - t.startY;
    if (!t.dragging) {
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        this.track = null;
        return;
      }
      if (dx <= DRAG_SLOP_PX || Math.abs(dx) <= Math.abs(dy)) return;
      t.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      this.nav.beginSwipe(t.entry);
    }
    this.sample(t, e.clientX);
    this.nav.dragTo(t.entry, progressOf(t, e.clientX));
  }

  up(e: ReactPointerEvent<HTMLElement>): void {
    const t = this.track;
    if (!t || e.pointerId !== t.pointerId) return;
    this.track = null;
    if (!t.dragging) return;
    this.swallowClick = true;
    this.sample(t, e.clientX);
    const progress = progressOf(t, e.clientX);
    const first = t.samples[0];
    const last = t.samples[t.samples.length - 1];
    const elapsed = last.t - first.t;
    const widthsPerS = elapsed > 0 ? ((last.x - first.x) / t.width) * (1000 / elapsed) : 0;
    const pop = Math.abs(widthsPerS) >= FLING_WIDTHS_PER_S ? widthsPerS > 0 : progress > 0.5;
    this.nav.endSwipe(t.entry, pop, progress);
  }

  cancel(e: ReactPointerEvent<HTMLElement>): void {
    const t = this.track;
    if (!t || e.pointerId !== t.pointerId) return;
    this.track = null;
    if (t.dragging)
      this.nav.endSwipe(t.entry, false, progressOf(t, t.samples.at(-1)?.x ?? t.startX));
  }

  /** A drag ends with a click on whatever is under the finger; that click is not the user's. */
  takeClick(): boolean {
    const swallow = this.swallowClick;
    this.swallowClick = false;
    return swallow;
  }

  private sample(t: SwipeTrack, x: number): void {
    const now = performance.now();
    t.samples.push({ x, t: now });
    while (t.samples.length > 2 && now - t.samples[0].t > VELOCITY_WINDOW_MS) t.samples.shift();
  }
}

function progressOf(t: SwipeTrack, x: number): number {
  return Math.min(1, Math.max(0, (x - t.startX) / t.width));
}

/** A look of a layer, on the properties the compositor animates alone. */
export interface MotionStyle {
  transform?: string;
  opacity?: number;
}

interface Motion {
  target: MotionStyle;
  durationMs: number;
  easing: string;
  /** Where a freshly mounted element starts from. */
  enterFrom?: MotionStyle;
}

/** Share of its width a page moves left while a cupertino page covers it. */
const COVER_SHIFT = 1 / 3;
const COVERED: MotionStyle = { transform: coveredShift(1) };

function coveredShift(amount: number): string {
  return `translateX(${-COVER_SHIFT * 100 * amount}%)`;
}

function styleKey(s: MotionStyle): string {
  return `${s.transform ?? 'none'}|${s.opacity ?? 1}`;
}

function keyframe(s: MotionStyle): Keyframe {
  return { transform: s.transform ?? 'none', opacity: s.opacity ?? 1 };
}

/** The look an element shows right now, mid-animation included. */
function currentStyle(el: HTMLElement): MotionStyle {
  if ((el.getAnimations?.() ?? []).length > 0) {
    const computed = getComputedStyle(el);
    return { transform: computed.transform, opacity: Number(computed.opacity) };
  }
  return {
    transform: el.style.transform || 'none',
    opacity: el.style.opacity === '' ? 1 : Number(el.style.opacity),
  };
}

/** Puts `to` on the element and, given time and a start, animates there from `from`. */
function runMotion(
  el: HTMLElement,
  from: MotionStyle | undefined,
  to: MotionStyle,
  durationMs: number,
  easing: string,
): void {
  for (const animation of el.getAnimations?.() ?? []) animation.cancel();
  el.style.transform = to.transform ?? '';
  el.style.opacity = to.opacity === undefined ? '' : String(to.opacity);
  if (!from || durationMs <= 0 || typeof el.animate !== 'function') return;
  if (styleKey(from) === styleKey(to)) return;
  el.animate([keyframe(from), keyframe(to)], { duration: durationMs, easing });
}

/** Animates the element to each new target from wherever it is at that moment. */
function useMotion(ref: RefObject<HTMLElement | null>, motion: Motion): void {
  const applied = useRef<string | null>(null);
  const key = styleKey(motion.target);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || applied.current === key) return;
    const from = applied.current === null ? motion.enterFrom : currentStyle(el);
    applied.current = key;
    runMotion(el, from, motion.target, motion.durationMs, motion.easing);
  });
}

/**
 * A box that enters from `offstage` to `rest` while its route goes forward and leaves to
 * `exit` (default `offstage`) while it goes in reverse: the building block of popup
 * transition builders. Nest boxes to give properties their own curves.
 */
export function MotionBox(props: {
  status: TransitionStatus;
  durationMs: number;
  offstage: MotionStyle;
  rest?: MotionStyle;
  exit?: MotionStyle;
  easing?: string;
  exitEasing?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const leaving = props.status === 'reverse' || props.status === 'dismissed';
  const easing = props.easing ?? 'ease';
  useMotion(ref, {
    target: leaving ? (props.exit ?? props.offstage) : (props.rest ?? {}),
    durationMs: props.durationMs,
    easing: leaving ? (props.exitEasing ?? easing) : easing,
    enterFrom: props.status === 'forward' ? props.offstage : undefined,
  });
  return (
    <div ref={ref} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}

interface PageLook {
  offstage: MotionStyle;
  enterEasing: string;
  exitEasing: string;
  /** The page below moves left a little while this one covers it. */
  shiftsBelow: boolean;
}

const pageLooks: Record<PageTransition, PageLook> = {
  cupertino: {
    offstage: { transform: 'translateX(100%)' },
    enterEasing: 'cubic-bezier(0.18, 1, 0.04, 1)',
    exitEasing: 'cubic-bezier(0.3, 0, 0.6, 1)',
    shiftsBelow: true,
  },
  cupertinoFullscreenDialog: {
    offstage: { transform: 'translateY(100%)' },
    enterEasing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
    exitEasing: 'cubic-bezier(0.67, 0.03, 0.65, 0.09)',
    shiftsBelow: false,
  },
  materialFullscreenDialog: {
    offstage: { transform: 'translateY(25%)', opacity: 0 },
    enterEasing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    exitEasing: 'cubic-bezier(0.42, 0, 1, 1)',
    shiftsBelow: false,
  },
};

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

function describeLayers(nav: NavigatorController): LayerView[] {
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
      const look = pageLooks[route.transition];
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
      pageLooks[above.route.transition].shiftsBelow
    ) {
      const look = pageLooks[above.route.transition];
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

interface RouteScope {
  route: Route;
  addGuard(guard: BackGuard): () => void;
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteScopeContext = createContext<RouteScope | null>(null);
const StatusContext = createContext<TransitionStatus>('completed');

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
      style={view.hidden ? { visibility: 'hidden' } : undefined}
      aria-hidden={view.covered || undefined}
      inert={view.covered || undefined}
      onPointerDown={swipes ? (e) => nav.swipe.down(entry, e) : undefined}
      onPointerMove={swipes ? (e) => nav.swipe.move(e) : undefined}
      onPointerUp={swipes ? (e) => nav.swipe.up(e) : undefined}
      onPointerCancel={swipes ? (e) => nav.swipe.cancel(e) : undefined}
      onClickCapture={
        swipes
          ? (e) => {
              if (!nav.swipe.takeClick()) return;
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
  initialRoute: string;
  onGenerateRoute: (settings: RouteSettings) => Route;
  observers?: NavigatorObserver[];
}

/** Fills its parent; each route is a layer of its own, the top one last. */
export function Navigator(props: NavigatorProps): JSX.Element {
  const { navigatorKey, initialRoute, onGenerateRoute, observers } = props;
  const context = useBuildContext();
  const [nav] = useState(() => new NavigatorController(onGenerateRoute, initialRoute));
  const [started, setStarted] = useState(false);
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
    // eslint-disable-next-line react-hooks/set-state-in-effect -- pages mount in a second pass, after the key is set
    setStarted(true);
    return () => {
      if (navigatorKey && keyTargets.get(navigatorKey) === nav) keyTargets.delete(navigatorKey);
    };
  }, [nav, navigatorKey]);

  useLayoutEffect(() => {
    if (containerRef.current) return nav.attachContainer(containerRef.current);
  }, [nav]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const listener = App.addListener('backButton', () => {
      nav
        .maybePop()
        .then((handled) => (handled ? undefined : App.exitApp()))
        .catch((error: unknown) => console.error('Back button failed', error));
    });
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }, [nav]);

  const layers = started ? describeLayers(nav) : [];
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

/** The navigator this component lives in. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator: no Navigator above this component');
  return nav;
}

/** The route this component lives in, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteScopeContext)?.route ?? null;
}

/** The transition status of the enclosing route ('completed' outside a navigator). */
export function useTransitionStatus(): TransitionStatus {
  return useContext(StatusContext);
}

/**
 * Registers a back guard on the enclosing route for as long as the component is mounted.
 * The back action (`maybePop`, the Android back button) asks it when the route is on top;
 * false refuses. A route with a guard has no back swipe.
 */
export function useBackGuard(guard: () => boolean | Promise<boolean>): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!scope) return;
    return scope.addGuard(() => latest.current());
  }, [scope]);
}

/** A `popUntil` predicate: the route carries this name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
