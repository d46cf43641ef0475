/**
 * The permission check before a lesson: lessons photograph the child's work and record the
 * child's voice, so they need the camera and the microphone. `check` asks for whichever is
 * still undetermined and explains a refusal; `velto_open` asks for the camera once per
 * installation, after an explanation, on the home page's first load.
 */
import { platform, type PermissionKind, type PermissionStatus } from '../platform';
import { UserController } from '../models/user_controller';
import { appDialogs, Permissiontype } from './app_dialogs';
import { debugLog } from './debug_log';
import { cameraRequestMade, kVeltoPermissionOpen } from './permission_flag';

export { Permissiontype };

export { kVeltoPermissionOpen };
/** Pause between the explanation closing and the system's request. */
export const OPEN_REQUEST_DELAY_MS = 200;

async function askIfUndetermined(
  kind: PermissionKind,
  status: PermissionStatus,
): Promise<PermissionStatus> {
  return status === 'undetermined' ? platform.permissions.request(kind) : status;
}

export class PermissionCheck {
  /**
   * True when the camera and the microphone are both granted, asking for any never asked
   * yet. Otherwise opens the explanation (without waiting for it) and gives false.
   */
  static async check(): Promise<boolean> {
    let camera = await platform.permissions.status('camera');
    let microphone = await platform.permissions.status('microphone');
    if (camera === 'granted' && microphone === 'granted') return true;
    camera = await askIfUndetermined('camera', camera);
    microphone = await askIfUndetermined('microphone', microphone);
    if (camera === 'granted' && microphone === 'granted') return true;
    appDialogs()
      .permission(Permissiontype.check)
      .catch((e: unknown) => debugLog('permission dialog: ', e));
    return false;
  }

  /**
   * Once per installation (not on iOS): explains the camera and, when allowed, asks for it.
   * Nothing is asked, nor marked as asked, while `mayAsk` says the family cannot answer
   * here (the caller tries again later).
   */
  static async velto_open(mayAsk: () => boolean = () => true): Promise<void> {
    if (platform.device.nativePlatform() === 'ios') return;
    const store = UserController.localStorage;
    if (cameraRequestMade()) return;
    if (!mayAsk()) return;
    await store.setItem(kVeltoPermissionOpen, true);
    if ((await platform.permissions.status('camera')) !== 'undetermined') return;
    const answer = await appDialogs().permission(Permissiontype.open);
    if (answer !== true) return;
    await new Promise<void>((resolve) => setTimeout(resolve, OPEN_REQUEST_DELAY_MS));
    await platform.permissions.request('camera');
  }
}
