/** The app dialogs of `utils/app_dialogs`, drawn by their widgets; start-up installs them. */
import type { AppDialogs } from '../../utils/app_dialogs';
import { BindErrorDialog } from './bind_error_dialog';
import { GetCoinDialog } from './get_coin_dialog';
import { PermissionDialog } from './permission_dialog';
import { ProfileDialog } from './profile_dialog';

// Each show is looked up when called, so a test's spy on a dialog sees the call.
export const widgetDialogs: AppDialogs = {
  permission: (type) => PermissionDialog.show(type),
  profile: () => ProfileDialog.show(),
  coins: (count) => GetCoinDialog.show(count),
  bindError: (mainTitle, mainBackType, secondTitle, secondBackType, detail) =>
    BindErrorDialog.show(mainTitle, mainBackType, secondTitle, secondBackType, detail),
};
