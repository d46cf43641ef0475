/**
 * The store flag of the one-time camera request, apart from the permission check's code so
 * that the home can tell whether the request is still to come without fetching that code.
 */
import { UserController } from '../models/user_controller';

/** Store flag: the one-time camera request has been made. */
export const kVeltoPermissionOpen = 'velto_Permission_open';

/** Whether the one-time camera request has been made on this installation. */
export function cameraRequestMade(): boolean {
  return UserController.localStorage.getItem(kVeltoPermissionOpen) !== undefined;
}
