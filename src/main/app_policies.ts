/**
 * What start-up gives the layers below the widgets: the HTTP client's session policy (the
 * session holder's token; an expired session signs the user out, says so and, on
 * tablets, leads to the sign-in page) and the dialogs that page models and the permission
 * check open. Every edition's entry point installs them before the root is built.
 */
import { UserController } from '../models/user_controller';
import { VXNavigator } from '../route/vx_navigator';
import { installAppDialogs } from '../utils/app_dialogs';
import { PlatformUtils } from '../utils/platform_utils';
import { Toast } from '../utils/toast';
import { installSessionPolicy, type SessionPolicy } from '../utils/velto_http';
import { widgetDialogs } from '../widgets/dialogs/widget_dialogs';
import { createLazyCasting } from '../view_models/dlna_casting';
import { installPlayerCasting } from '../widgets/player_view/player_casting';

/** The casting controller and its chooser, loaded at the first tap of a TV button. */
async function loadCasting() {
  const [{ DlnaController }, { DlnaDialog }] = await Promise.all([
    import('../view_models/dlna_controller'),
    import('../widgets/dialogs/dlna_dialog'),
  ]);
  DlnaController.installChooser((controller) => DlnaDialog.show(controller));
  return DlnaController.shared;
}

export const appSessionPolicy: SessionPolicy = {
  token: () => UserController.user?.frontTk ?? '',
  onExpired() {
    UserController.clearCurUser();
    Toast.show('请重新登录');
    if (PlatformUtils.isIpad) void VXNavigator.hd_pushLogin();
  },
};

export function installAppPolicies(): void {
  installSessionPolicy(appSessionPolicy);
  installAppDialogs(widgetDialogs);
  installPlayerCasting(createLazyCasting(loadCasting));
}
