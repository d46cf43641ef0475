/** The once-per-version new-feature notice; created by the app root on first lookup. */
import { ChangeNotifier } from '../../runtime/change_notifier';

export class NewFeatureController extends ChangeNotifier {
  constructor(readonly storageKeyPrefix = 'KNewFeature') {
    super();
  }
}
