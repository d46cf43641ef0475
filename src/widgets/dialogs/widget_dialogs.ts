/**
 * The app dialogs of `utils/app_dialogs`, drawn by their widgets; start-up installs them.
 * Each dialog's widget, and the dialog helper that draws the confirmation, comes in a chunk of its own, fetched when the browser is idle after
 * the first screen or, at the latest, when the dialog is first shown.
 */
import type { AppDialogs } from '../../utils/app_dialogs';
import { lazyModule } from '../../route/lazy_page';
import { Toast } from '../../utils/toast';
import { debugLog } from '../../utils/debug_log';

const bindErrorDialog = lazyModule(() => import('./bind_error_dialog'));
const dialogHelper = lazyModule(() => import('../../utils/dialog_helper'));
const getCoinDialog = lazyModule(() => import('./get_coin_dialog'));
const newFeatureDialog = lazyModule(() => import('./new_feature_dialog'));
const permissionDialog = lazyModule(() => import('./permission_dialog'));
const profileDialog = lazyModule(() => import('./profile_dialog'));

/** A dialog whose chunk cannot be fetched says so and counts as closed without an answer. */
function unavailable(error: unknown): undefined {
  debugLog('a dialog could not be fetched: ', error);
  Toast.show('网络不太好，请稍后再试');
  return undefined;
}

// Each show is looked up when called, so a test's spy on a dialog sees the call.
export const widgetDialogs: AppDialogs = {
  permission: (type) => permissionDialog().then((m) => m.PermissionDialog.show(type), unavailable),
  profile: () => profileDialog().then((m) => m.ProfileDialog.show(), unavailable),
  coins: (count) => getCoinDialog().then((m) => m.GetCoinDialog.show(count), unavailable),
  // The confirmation is drawn by the dialog helper itself.
  confirm: (detail, o) =>
    dialogHelper().then((m) => m.DialogHelper.showConfirmDialog(detail, o), unavailable),
  bindError: (mainTitle, mainBackType, secondTitle, secondBackType, detail) =>
    bindErrorDialog().then(
      (m) => m.BindErrorDialog.show(mainTitle, mainBackType, secondTitle, secondBackType, detail),
      (error: unknown) => unavailable(error) ?? null,
    ),
  newFeature: () => newFeatureDialog().then((m) => m.NewFeatureDialog.show(), unavailable),
};
