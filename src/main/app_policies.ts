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
}
