/**
 * The home's one-time camera request, asked only where the family can answer it: once the
 * service agreement and the privacy policy are agreed to, somebody is signed in and the
 * home itself is the page on screen (not a page beneath the sign-in page or the consent
 * dialog). The home tries each time it starts, until the request has been made. While it
 * runs, the dialogs after the camera's in the queue (the new-feature notice) wait for it.
 */
import { UserController } from '../../models/user_controller';
import { platform } from '../../platform';
import { idle } from '../../runtime/idle';
import { autoDialogs } from '../../route/dialog_order';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import { debugLog } from '../../utils/debug_log';
import { cameraRequestMade } from '../../utils/permission_flag';
import { hasConsented } from '../../widgets/dialogs/consent_flag';

/** Whether the family can be asked now, on the home. */
export function mayAskForTheCamera(): boolean {
  return (
    hasConsented() && UserController.user !== null && VXNavigatorObserver.shownPageName === 'home'
  );
}

let running = false;

/** Asks once per installation when the family can answer; otherwise does nothing now. */
export function askForTheCameraOnTheHome(): void {
  // iOS asks for the camera when a lesson first needs it, and keeps no mark of this request.
  if (running || platform.device.nativePlatform() === 'ios') return;
  if (cameraRequestMade() || !mayAskForTheCamera()) return;
  running = true;
  const release = autoDialogs.hold('permission');
  // Its code comes once the first screen is up, not beside the home's first replies.
  new Promise<void>((ready) => idle(ready))
    .then(() => import('../../utils/permission_chcek'))
    .then((m) => m.PermissionCheck.velto_open(mayAskForTheCamera))
    .catch((e: unknown) => debugLog('first camera request: ', e))
    .finally(() => {
      running = false;
      release();
    });
}
