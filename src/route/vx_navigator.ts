/**
 * App-wide navigation by route name, on the one app navigator behind the runtime's
 * navigator key (`runtime/navigator_key`).
 * `push` and `replace` put a login gate in front of every route outside the open set: a
 * signed-out user is asked to sign in first, and a declined or failed sign-in navigates
 * nowhere.
 */
import { createElement } from 'react';
import { PageRoute, withName, type NavigatorKey, type NavigatorState } from '../runtime/navigator';
import { appNavigator, appNavigatorKey } from '../runtime/navigator_key';
import type { BuildContext } from '../runtime/provider';
import { UserController } from '../models/user_controller';
import { DialogHelper } from '../utils/dialog_helper';
import { VXNavigatorObserver } from './vx_navigator_observer';

/** Route names that need no signed-in user ("register" has no page). */
export const openRouteNames: ReadonlySet<string> = new Set([
  'splash',
  'tab',
  'login',
  'register',
  'setting',
  'about',
  'page2',
  'webview',
  'mobileLogin',
  'proxy',
  'dev',
  'qrLogin',
  'bindWechat',
  'feedback',
]);

export interface RouteRequest {
  arguments?: unknown;
}

export class VXNavigator {
  static getNavigatorKey(): NavigatorKey {
    return appNavigatorKey();
  }

  static get currentState(): NavigatorState | null {
    return VXNavigator.getNavigatorKey().currentState;
  }

  static get currentContext(): BuildContext | null {
    return VXNavigator.getNavigatorKey().currentContext;
  }

  /** The navigator behind the key; before the app frame exists this is an error. */
  static navigator(): NavigatorState {
    return appNavigator();
  }

  /**
   * Opens the named route after the login gate. Resolves with the value the page is
   * closed with, or false when the gate stopped the call.
   */
  static async push<T = unknown>(
    name: string,
    o: RouteRequest = {},
  ): Promise<T | false | undefined> {
    if (!(await VXNavigator.passGate(name))) return false;
    return VXNavigator.navigator().pushNamed<T>(name, { arguments: o.arguments });
  }

  /** As `push`, but the named route takes the place of the current page, which returns nothing. */
  static async replace<T = unknown>(
    name: string,
    o: RouteRequest = {},
  ): Promise<T | false | undefined> {
    if (!(await VXNavigator.passGate(name))) return false;
    return VXNavigator.navigator().pushReplacementNamed<T>(name, { arguments: o.arguments });
  }

  /** Closes the top page of the app navigator with `result` for the page below. */
  static pop<T>(result?: T): Promise<void> {
    try {
      VXNavigator.navigator().pop(result);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Closes pages until the route "tab" is on top. */
  static popToTab(): void {
    VXNavigator.navigator().popUntil(withName('tab'));
  }

  /**
   * Tablet sign-in after the server reported an expired session: back to the tablet home
   * and then, a turn of the event loop later, "login" in its place; with nothing to close,
   * "login" takes the place of the only page. Nothing happens while "login" is on top.
   * Failures are printed and go no further.
   */
  static async hd_pushLogin(): Promise<void> {
    try {
      const navigator = VXNavigator.navigator();
      const top = navigator.routes[navigator.routes.length - 1];
      const name = top?.settings.name;
      if (name === undefined || name === null) throw new Error('the top route has no name');
      if (name === 'login') return;
      if (navigator.canPop()) {
        navigator.popUntil(withName('home'));
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      }
      void navigator.pushReplacementNamed('login');
    } catch (error) {
      console.error('hd_pushLogin failed', error, error instanceof Error ? error.stack : '');
    }
  }

  /** True when the route may open now: open to all, signed in, or signed in when asked. */
  private static async passGate(name: string): Promise<boolean> {
    if (openRouteNames.has(name) || UserController.user !== null) return true;
    const confirmed = await DialogHelper.showConfirmDialog('立即登录');
    if (confirmed !== true) return false;
    await VXNavigator.navigator().pushNamed('login');
    return UserController.user !== null;
  }
}

/** What end-to-end journeys drive in place of screens and buttons that have not landed yet. */
export interface NavigatorTestHooks {
  /** `VXNavigator.push`, as a screen would call it. */
  push(name: string, args?: unknown): Promise<unknown>;
  /** A plain page route of that name, as the video player pushes its own full screen. */
  pushPlain(name: string): Promise<unknown>;
  /** The lesson's hold on keep-screen-on (`VXNavigatorObserver.keepScreenOn`). */
  keepScreenOn(on: boolean): Promise<void>;
  /** The device's back button: resolves true when it would leave the app. */
  backButton(): Promise<boolean>;
}

declare global {
  interface Window {
    __qmbNavigator?: NavigatorTestHooks;
  }
}

// Only builds made for end-to-end tests carry the hooks; release builds drop this block.
if (import.meta.env.VITE_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  window.__qmbNavigator = {
    push: (name, args) => VXNavigator.push(name, { arguments: args }),
    pushPlain: (name) =>
      VXNavigator.navigator().push(
        new PageRoute({
          builder: () => createElement('div', { className: 'vx-page vx-center' }, name),
          settings: { name },
        }),
      ),
    keepScreenOn: (on) => VXNavigatorObserver.keepScreenOn(on),
    backButton: async () => !(await VXNavigator.navigator().maybePop()),
  };
}
