/**
 * The family's consent to the service agreement and the privacy policy. The sign-in page
 * asks a family that has not consented; the home asks for no permission before it. Kept
 * apart from the consent dialog's widget, which comes with the sign-in page, so that the
 * home can read it without that code.
 */
import { UserController } from '../../models/user_controller';

/** Store key: true once the family has consented. */
export const kShowPrivacyPolicyDialog = 'ShowPrivacyPolicyDialog4';

/** Whether the family has consented; false until the key holds true. */
export function hasConsented(): boolean {
  return UserController.localStorage.getItem(kShowPrivacyPolicyDialog) === true;
}
