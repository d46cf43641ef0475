/**
 * The family's consent to the service agreement and the privacy policy, and the opening of
 * the dialog that asks for it. The sign-in page asks a family that has not consented as it
 * opens; the home's first load, which opens the sign-in page for a signed-out family, then
 * explains the camera, and waits for that dialog so that the explanation stands above it
 * whichever of their codes arrives first. Kept apart from the dialog's widget, which comes
 * with the sign-in page, so that the home can ask without it.
 */
import { UserController } from '../../models/user_controller';

/** Store key: true once the family has consented. */
export const kShowPrivacyPolicyDialog = 'ShowPrivacyPolicyDialog4';

/** Whether the family has consented; false until the key holds true. */
export function hasConsented(): boolean {
  return UserController.localStorage.getItem(kShowPrivacyPolicyDialog) === true;
}

let announceOpened: () => void = () => undefined;
const opened = new Promise<void>((resolve) => {
  announceOpened = resolve;
});

/** Told by the sign-in page once it has opened the consent dialog. */
export function consentDialogOpened(): void {
  announceOpened();
}

/** Settles once the sign-in page has opened the consent dialog in this run. */
export function whenConsentDialogOpened(): Promise<void> {
  return opened;
}
