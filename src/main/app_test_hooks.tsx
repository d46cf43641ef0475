/**
 * What end-to-end journeys drive in place of screens and buttons that have not landed yet:
 * the navigator (`__qmbNavigator`), toasts (`__qmbToast`), dialogs (`__qmbDialogs`) and the
 * HTTP client (`__qmbHttp`), and what journeys observe to wait for the screen to hold still
 * (`__qmbMotion`). Loaded only by builds made for end-to-end tests, as a chunk of
 * its own.
 */
import type { CSSProperties } from 'react';
import { endingAnimationRuns } from '../runtime/animation';
import { PageRoute } from '../runtime/navigator';
import { VXNavigator } from '../route/vx_navigator';
import type { RouteArgs, RouteName } from '../route/routes';
import { VXNavigatorObserver } from '../route/vx_navigator_observer';
import { DialogHelper, type ConfirmOptions } from '../utils/dialog_helper';
import { FamilyFailure } from '../utils/failure_text';
import { RequestError } from '../utils/request_error';
import { Toast } from '../utils/toast';
// The HTTP hook sends the paths a journey names, signed as every request is: it needs the
// client itself, not an API function.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { http, type QueryParameters } from '../utils/velto_http';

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

export interface DialogTestHooks {
  confirm(detail: string, o?: Partial<ConfirmOptions>): Promise<boolean | undefined>;
  /** A free-form dialog whose one part is `text`. */
  normal(
    text: string,
    o?: { needCancle?: boolean; barrierDismissible?: boolean },
  ): Promise<unknown>;
  /** A future dialog over a task that answers after `ms`, failing with `failWith` when given. */
  future(ms: number, failWith?: string): Promise<unknown>;
}

/** What an end-to-end journey learns from one call. */
export type HttpTestOutcome =
  | { ok: true; data: unknown; extra: Record<string, unknown> }
  | { ok: false; message: string; kind: string; cause: string | null };

declare global {
  interface Window {
    __qmbNavigator?: NavigatorTestHooks;
    __qmbToast?: Pick<typeof Toast, 'show' | 'showLoading' | 'hideLoading'>;
    __qmbDialogs?: DialogTestHooks;
    __qmbHttp?: { fetchData(path: string, fields?: QueryParameters): Promise<HttpTestOutcome> };
    __qmbMotion?: { endingRuns(): number };
  }
}

const DIALOG_TEXT_STYLE: CSSProperties = {
  margin: 0,
  padding: 20,
  borderRadius: 12,
  background: '#fff',
};

window.__qmbMotion = { endingRuns: endingAnimationRuns };

window.__qmbNavigator = {
  // Journeys name routes as text, unknown names included: the router checks the name and
  // the argument as it builds the route, as it does for every push.
  push: (name, args) =>
    VXNavigator.push(name as RouteName, { arguments: args as RouteArgs[RouteName] }),
  pushPlain: (name) =>
    VXNavigator.navigator().push(
      new PageRoute({
        builder: () => <div className="vx-page vx-center">{name}</div>,
        settings: { name },
      }),
    ),
  keepScreenOn: (on) => VXNavigatorObserver.keepScreenOn(on),
  backButton: async () => !(await VXNavigator.navigator().maybePop()),
};

window.__qmbToast = {
  show: (text) => Toast.show(text),
  showLoading: (o) => Toast.showLoading(o),
  hideLoading: () => Toast.hideLoading(),
};

window.__qmbDialogs = {
  confirm: (detail, o) => DialogHelper.showConfirmDialog(detail, o),
  normal: (text, o) =>
    DialogHelper.showNormalDialog(() => <p style={DIALOG_TEXT_STYLE}>{text}</p>, o),
  future: (ms, failWith) =>
    DialogHelper.showFutureDialog(
      new Promise((resolve, reject) =>
        setTimeout(
          () => (failWith === undefined ? resolve(true) : reject(new FamilyFailure(failWith))),
          ms,
        ),
      ),
    ),
};

window.__qmbHttp = {
  async fetchData(path, fields) {
    try {
      const { data, extra } = await http.fetchData(path, fields);
      return { ok: true, data, extra };
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      const cause = error.error instanceof Error ? error.error.name : null;
      return { ok: false, message: error.message, kind: error.kind, cause };
    }
  },
};
