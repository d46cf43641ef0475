/**
 * The navigator's state: the stack of entries (active and leaving routes), pushes, pops and
 * replacements with their bookkeeping, back guards, observers told in order, and the back
 * swipe's effect on the two layers it moves.
 *
 * Bookkeeping is immediate: a popped, replaced or removed route leaves `routes` and settles
 * its `popped` promise at once, while its layer may still be animating out. The navigator
 * never becomes empty: `pop` and `removeRoute` throw on the last route, and `popUntil`
 * stops at it.
 */
import { idle } from '../idle';
import type { BuildContext } from '../provider';
import type { BackSwipe } from './back_swipe';
import {
  COVERED,
  coveredShift,
  currentStyle,
  runMotion,
  stopMotion,
  type PageLook,
} from './motion';
import {
  linkOf,
  PageRoute,
  PopupRoute,
  type NavigatorObserver,
  type NavigatorState,
  type Route,
} from './routes';
import type { BackGuard, RouteSettings, TransitionStatus } from './types';

export interface Entry {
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

export interface LayerElements {
  outer: HTMLElement;
  inner: HTMLElement;
}

export type Gesture = {
  entry: Entry;
  phase: 'drag' | 'settle';
  timer: ReturnType<typeof setTimeout> | null;
};

export class NavigatorController implements NavigatorState {
  entries: Entry[] = [];
  gesture: Gesture | null = null;
  context: BuildContext | null = null;
  container: HTMLElement | null = null;
  /**
   * The back swipe, once its code is in. No page can swipe back before a push, so the
   * code comes after the first screen: fetched when the browser is idle after the start,
   * and at the latest at the first push.
   */
  swipe: BackSwipe<Entry> | null = null;
  private swipeLoad: Promise<void> | null = null;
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
  /**
   * Asked for every layer at every render: a new query each time cost a media query's
   * parse and evaluation each, some 2 ms at 4× in a lesson's page change. The list, made
   * once, follows the setting.
   */
  private reducedMotion: MediaQueryList | null = null;

  /** `initialRoute`: the first route's name, or the names of a first stack, bottom first. */
  constructor(
    generate: (settings: RouteSettings) => Route,
    initialRoute: string | readonly string[],
  ) {
    this.generate = generate;
    const names = typeof initialRoute === 'string' ? [initialRoute] : initialRoute;
    if (names.length === 0) throw new Error('Navigator: no initial route');
    for (const name of names) {
      const route = generate({ name });
      this.adopt(route);
      this.entries.push(this.makeEntry(route, 'completed'));
    }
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
    idle(() => void this.loadSwipe());
    let previous: Route | null = null;
    for (const { route } of this.entries) {
      const below = previous;
      this.announce((o) => o.didPush?.(route, below));
      previous = route;
    }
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
    void this.loadSwipe();
    const previous = this.topRoute();
    const entry = this.makeEntry(route, 'forward');
    this.entries.push(entry);
    this.startEnter(entry);
    this.changed();
    this.announce((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  pushNamed<T>(name: string, o?: { arguments?: unknown; look?: PageLook }): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: o?.arguments, look: o?.look }) as Route<T>);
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
    void this.loadSwipe();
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

  /** Fetches the back swipe's code once; a fetch that failed is tried again at the next push. */
  loadSwipe(): Promise<void> {
    this.swipeLoad ??= import('./back_swipe').then(
      ({ BackSwipe }) => {
        this.swipe ??= new BackSwipe(this);
      },
      () => {
        this.swipeLoad = null;
      },
    );
    return this.swipeLoad;
  }

  /** The swipe measures the container, and keeps the browser from scrolling with its touch. */
  attachContainer(container: HTMLElement): () => void {
    this.container = container;
    const holdTouch = (e: TouchEvent): void => {
      if (this.swipe?.tracking === true && e.cancelable) e.preventDefault();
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
    this.reducedMotion ??=
      typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : null;
    return this.reducedMotion?.matches === true ? 0 : route.transitionDuration;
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
    for (const el of this.swipeElements(entry)) if (el) stopMotion(el);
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
