/**
 * App-wide navigation by route name, on the one app navigator behind the runtime's
 * navigator key (`runtime/navigator_key`).
 * `push` and `replace` put a login gate in front of every route the table does not mark
 * open: a signed-out user is asked to sign in first, and a declined or failed sign-in
 * navigates nowhere.
 */
import type { NavigatorKey, NavigatorState } from '../runtime/navigator';
import { appNavigator, appNavigatorKey } from '../runtime/navigator_key';
import type { BuildContext } from '../runtime/provider';
import { UserController } from '../models/user_controller';
import type * as DialogHelperModuleType from '../utils/dialog_helper';
import { debugLog } from '../utils/debug_log';
import { Toast } from '../utils/toast';
import {
  isOpenRoute,
  pushRoute,
  replaceRoute,
  routeNamed,
  type RouteName,
  type RouteRequest,
} from './routes';

type DialogHelperModule = typeof DialogHelperModuleType;
let helperLoad: Promise<DialogHelperModule> | null = null;

/**
 * The dialogs' code comes after the first screen (the app dialogs prefetch it when the
 * browser is idle): the gate's question is asked at a tap. A failed fetch is tried again
 * at the next question.
 */
function dialogHelper(): Promise<DialogHelperModule> {
  helperLoad ??= import('../utils/dialog_helper').catch((error: unknown) => {
    helperLoad = null;
    throw error;
  });
  return helperLoad;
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
  static async push<N extends RouteName>(name: N, o: RouteRequest<N> = {}): Promise<unknown> {
    if (!(await VXNavigator.passGate(name))) return false;
    return pushRoute(VXNavigator.navigator(), name, o);
  }

  /** As `push`, but the named route takes the place of the current page, which returns nothing. */
  static async replace<N extends RouteName>(name: N, o: RouteRequest<N> = {}): Promise<unknown> {
    if (!(await VXNavigator.passGate(name))) return false;
    return replaceRoute(VXNavigator.navigator(), name, o);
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
    VXNavigator.navigator().popUntil(routeNamed('tab'));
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
        navigator.popUntil(routeNamed('home'));
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      }
      void replaceRoute(navigator, 'login');
    } catch (error) {
      console.error('hd_pushLogin failed', error, error instanceof Error ? error.stack : '');
    }
  }

  /** True when the route may open now: open to all, signed in, or signed in when asked. */
  private static async passGate(name: RouteName): Promise<boolean> {
    if (isOpenRoute(name) || UserController.user !== null) return true;
    let helper: DialogHelperModule;
    try {
      helper = await dialogHelper();
    } catch (error) {
      // Without the question there is no sign-in, and so no way through.
      debugLog('the sign-in question could not be fetched: ', error);
      Toast.show('网络不太好，请稍后再试');
      return false;
    }
    const confirmed = await helper.DialogHelper.showConfirmDialog('立即登录');
    if (confirmed !== true) return false;
    await pushRoute(VXNavigator.navigator(), 'login');
    return UserController.user !== null;
  }
}
