/**
 * What a home does each time it starts: the one-time camera request first, then the
 * new-feature check. The request's code comes with the start rather than with the first
 * screen; the check starts once the request holds its place in the dialog queue, so the
 * notice never opens before the question the family must answer.
 */
import { debugLog } from '../../utils/debug_log';
import type { NewFeatureController } from '../../view_models/home/new_feature_controller';

export function onHomeStart(newFeature: NewFeatureController): void {
  void import('./first_camera_request')
    .then((m) => m.askForTheCameraOnTheHome())
    .catch((e: unknown) => debugLog('first camera request: ', e))
    .finally(() => newFeature.check().catch((e: unknown) => debugLog('new-feature check: ', e)));
}
