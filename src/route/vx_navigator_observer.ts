/**
 * Watches the app navigator: reports page start and page end to the analytics SDK, runs
 * the start listeners pages registered, keeps the screen on while the character page or
 * the full-screen video is shown (or while a lesson holds it on), and publishes every push
 * and replacement as an [old, new] pair on an app-wide broadcast stream.
 *
 * All tabs live inside the one route "tab", so the tab shell tells the observer which tab
 * is shown; the route "tab" is reported under that tab's name. All state is static.
 */
import { StreamController, type Stream } from '../runtime/stream';
import { PopupRoute, type NavigatorObserver, type Route } from '../runtime/navigator';
import { appNavigatorKey } from '../runtime/navigator_key';
import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';

/** The route before a push or replacement, then the route now shown. */
export type RoutePair = readonly [Route | null, Route | null];

const INITIAL_TAB_INDEX = 1;
/** Page names of the tab pages, by the tab shell's page index, in every edition. */
const _tabNameList: readonly string[] = ['find', 'home', 'mine'];
/** Pages that keep the screen on while they are shown. */
const keepOnPages: ReadonlySet<string> = new Set(['wordLearn', 'video_Full']);

let pushController: StreamController<RoutePair> | null = null;
let _curTabIndex = INITIAL_TAB_INDEX;
const _pageStartListen = new Map<string, () => void>();
let _keepScreeonOn = false;

function routeName(route: Route | null | undefined): string | null {
  return route?.settings.name ?? null;
}

function pageNameOf(name: string): string {
  return name === 'tab' ? _tabNameList[_curTabIndex] : name;
}

function pushStreamController(): StreamController<RoutePair> {
  pushController ??= new StreamController<RoutePair>();
  return pushController;
}

export class VXNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void {
    pushStreamController().add([previousRoute, route]);
    if (routeName(route) !== null) {
      VXNavigatorObserver.pageStart(route);
      VXNavigatorObserver.pageEnd(previousRoute);
    }
    VXNavigatorObserver.runKeepOnCheck(route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    // What the user now sees is reported only when the page they left had a name.
    if (routeName(route) !== null) {
      VXNavigatorObserver.pageStart(previousRoute);
      VXNavigatorObserver.pageEnd(route);
    }
    VXNavigatorObserver.runKeepOnCheck(previousRoute);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    pushStreamController().add([oldRoute, newRoute]);
    VXNavigatorObserver.pageStart(newRoute);
    VXNavigatorObserver.pageEnd(oldRoute);
    VXNavigatorObserver.runKeepOnCheck(newRoute);
  }

  /** Pushes and replacements as [old, new]; listeners hear only later events, asynchronously. */
  static get pushStream(): Stream<RoutePair> {
    return pushStreamController().stream;
  }

  static pageStart(route: Route | null | undefined): void {
    const name = routeName(route);
    if (name === null) return;
    const page = pageNameOf(name);
    debugLog('pageStart ', page);
    const listener = _pageStartListen.get(page);
    if (listener) {
      debugLog('containsKey ', page);
      listener();
    }
    VXNavigatorObserver.pageAnalytics(true, page);
  }

  static pageEnd(route: Route | null | undefined): void {
    const name = routeName(route);
    if (name === null) return;
    VXNavigatorObserver.pageAnalytics(false, pageNameOf(name));
  }

  /**
   * The page the family sees now, under any dialog on top (a tab by its name), or null
   * before the navigator is built.
   */
  static get shownPageName(): string | null {
    const routes = appNavigatorKey().currentState?.routes ?? [];
    const page = routes.findLast((route) => !(route instanceof PopupRoute));
    const name = routeName(page);
    return name === null ? null : pageNameOf(name);
  }

  /** The tab shell shows the tab at `index`. */
  static tabDidSelect(index: number): void {
    VXNavigatorObserver.pageAnalytics(true, _tabNameList[index]);
    VXNavigatorObserver.pageAnalytics(false, _tabNameList[_curTabIndex]);
    _curTabIndex = index;
  }

  static pageAnalytics(start: boolean, name: string): void {
    if (start) platform.analytics.pageStart(name);
    else platform.analytics.pageEnd(name);
  }

  /**
   * Runs `callback` now and whenever the page `pageName` starts again; a later
   * registration under the same name replaces this one.
   */
  static addStartListener(pageName: string, callback: () => void): void {
    _pageStartListen.set(pageName, callback);
    callback();
  }

  /**
   * Holds the screen on (true) for a whole lesson, or lets it sleep and hands keep-on back
   * to page changes (false).
   */
  static async keepScreenOn(on: boolean): Promise<void> {
    _keepScreeonOn = on;
    if (on) await platform.keepAwake.keepAwake();
    else await platform.keepAwake.allowSleep();
  }

  /** Keep-on follows the page now shown, unless a lesson holds it; it only ever changes it. */
  static async checkScreenKeepOn(route: Route | null | undefined): Promise<void> {
    if (!route || _keepScreeonOn) return;
    const wanted = keepOnPages.has(routeName(route) ?? '');
    const active = await platform.keepAwake.isKeptAwake();
    if (wanted && !active) await platform.keepAwake.keepAwake();
    else if (!wanted && active) await platform.keepAwake.allowSleep();
  }

  private static runKeepOnCheck(route: Route | null): void {
    VXNavigatorObserver.checkScreenKeepOn(route).catch((error: unknown) =>
      console.error('keep-screen-on check failed', error),
    );
  }

  /** Back to the state of a fresh run; only tests start more than one run. */
  static resetForTest(): void {
    pushController = null;
    _curTabIndex = INITIAL_TAB_INDEX;
    _pageStartListen.clear();
    _keepScreeonOn = false;
  }
}
