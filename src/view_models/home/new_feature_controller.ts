/**
 * Decides, once per app version and user, whether the home shows the new-feature notice.
 * The app root creates one for the whole run; both home pages run `check` when they start
 * and whenever the page "home" starts anew. The notice itself is handed in: until a build
 * has one, `check` stores nothing, so the notice is not marked as seen before it exists.
 */
import { ChangeNotifier } from '../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../runtime/provider';
import { UserController } from '../../models/user_controller';
import { PlatformUtils } from '../../utils/platform_utils';

/** Shows the notice; the check does not wait for it to close. */
export type ShowNewFeatureNotice = () => void;

export class NewFeatureController extends ChangeNotifier {
  /** Unset until a check finds the notice seen; false ends checking for the run. */
  shouldCheck: boolean | null = null;

  constructor(
    readonly storageKeyPrefix = 'KNewFeature',
    private readonly showNotice: ShowNewFeatureNotice | null = null,
  ) {
    super();
  }

  /** The app-wide instance, looked up without listening. */
  static of(context: BuildContext): NewFeatureController {
    return Provider.of(context, NewFeatureController);
  }

  /** The store key of the notice for this version and user. */
  keyFor(version: string, cid: number): string {
    return `${this.storageKeyPrefix}${version}${cid}1`;
  }

  async check(): Promise<void> {
    if (UserController.user === null || this.shouldCheck === false) return;
    if (this.showNotice === null) return;
    const version = await PlatformUtils.getAppVersion();
    const key = this.keyFor(version, UserController.user?.cid ?? 0);
    const store = UserController.localStorage;
    if (store.getItem(key) === undefined) {
      await store.setItem(key, 1);
      this.showNotice();
    } else {
      this.shouldCheck = false;
    }
  }
}
