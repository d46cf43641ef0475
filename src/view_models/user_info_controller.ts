/**
 * The user-centre model: one app-wide page model, created by the app root and told of
 * every session change. It loads the signed-in child's profile and statistics, copies the
 * child's name and avatar into the session record, and on the first load of a session asks
 * the server whether a bought course still lacks a child profile, which opens the profile
 * dialog.
 *
 * Every load belongs to the session it started under: a reply that arrives after the
 * session changed (signed out, or another user signed in) is dropped, so one child's
 * details never reach another user's record or screen.
 *
 * Coins earned or spent (`accountChanges`) reload the details quietly, so the level and
 * the coins still needed for the next one follow without a pull.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { UserController } from '../models/user_controller';
import type { User } from '../models/user';
import type { UserDetailsBean } from '../models/user_details_bean';
import { bxqIndex, userCenter, userInfo } from '../api/user_center';
import { debugLog } from '../utils/debug_log';
import { appDialogs } from '../utils/app_dialogs';
import { autoDialogs } from '../route/dialog_order';
import { accountChanges } from '../utils/account_changes';
import type { StreamSubscription } from '../runtime/stream';

/** The course class the profile-completion check asks about. */
const PROFILE_COURSE_CLASS = 4;
/** After a submitted profile, the details are reloaded this much later. */
export const PROFILE_RELOAD_DELAY_MS = 500;

export class UserInfoController extends ViewStateModel {
  userDetails: UserDetailsBean | null = null;
  /** The session a first load (one that began without details) runs for, while it runs. */
  private firstLoadFor: User | null = null;
  /** The session `userDetails` belongs to. */
  private detailsFor: User | null = null;

  private readonly changes: StreamSubscription;

  constructor(readonly userController: UserController) {
    super();
    this.changes = accountChanges.listen((change) => {
      if (change === 'coins') void this.followCoins();
    });
  }

  override dispose(): void {
    this.changes.cancel();
    super.dispose();
  }

  /** Reloads the details of the signed-in child after coins changed; a failure changes nothing. */
  private async followCoins(): Promise<void> {
    const session = UserController.user;
    if (session === null || this.userDetails === null || this.busy) return;
    try {
      const info = await userInfo();
      if (!this.isCurrent(session) || this.busy) return;
      info.setUserStatistics(await userCenter());
      if (!this.isCurrent(session) || this.busy) return;
      this.storeDetails(info);
      this.notifyListeners();
    } catch (error) {
      debugLog('user details reload after a change failed: ', error);
    }
  }

  /** True while `session` is still the signed-in session and the model is alive. */
  private isCurrent(session: User): boolean {
    return !this.disposed && UserController.user === session;
  }

  /**
   * Loads the details and statistics; never fails (failures become view states). A first
   * load checks the profile at once; with `detailsAfter` the details wait for it to settle.
   */
  async initData({ detailsAfter }: { detailsAfter?: Promise<void> } = {}): Promise<void> {
    const session = UserController.user;
    if (this.userDetails === null && this.busy && this.firstLoadFor === session) return;
    if (session === null) {
      this.setUnAuthorized();
      return;
    }
    const first = this.userDetails === null;
    if (first) {
      this.firstLoadFor = session;
      void this.checkUserProfile();
    }
    this.setBusy(true);
    try {
      if (detailsAfter) {
        await detailsAfter;
        if (!this.isCurrent(session)) return;
      }
      const info = await userInfo();
      if (!this.isCurrent(session)) return;
      this.storeDetails(info);
      const details = this.userDetails;
      const statistics = await userCenter();
      if (!this.isCurrent(session)) return;
      details?.setUserStatistics(statistics);
      this.setBusy(false);
    } catch (error) {
      this.failed(session, error);
    } finally {
      if (this.firstLoadFor === session) this.firstLoadFor = null;
    }
  }

  /** The pull-to-refresh action: a full load. */
  refresh(): Promise<void> {
    return this.initData();
  }

  /** Called by the root on every notification of the session holder. */
  userStateChage(): void {
    const session = UserController.user;
    if (session === null) {
      this.forgetDetails();
      this.setUnAuthorized();
      return;
    }
    // Another user took the place of the one whose details are held: they are not theirs.
    if (this.detailsFor !== null && this.detailsFor !== session) this.forgetDetails();
    void this.initData();
  }

  /**
   * Opens the profile dialog when the server reports a bought course without a child
   * profile. Reports nothing and changes no view state. Until the answer is known and the
   * dialog has closed, the dialogs after it in the queue wait: the family is asked for the
   * child first.
   */
  async checkUserProfile(): Promise<void> {
    const session = UserController.user;
    if (session === null) return;
    const release = autoDialogs.hold('profile');
    try {
      const index = await bxqIndex(PROFILE_COURSE_CLASS, session.cid ?? 0);
      if (!this.isCurrent(session) || !index.lacksProfile) return;
      const submitted = await appDialogs().profile();
      release();
      if (submitted !== true) return;
      await new Promise<void>((resolve) => setTimeout(resolve, PROFILE_RELOAD_DELAY_MS));
      if (!this.isCurrent(session)) return;
      await this._refreshUserInfo();
    } catch (error) {
      debugLog('checkUserProfile: ', error);
    } finally {
      release();
    }
  }

  /** Reloads the details only, keeping the view state on success. */
  async _refreshUserInfo(): Promise<void> {
    const session = UserController.user;
    if (session === null) return;
    try {
      const info = await userInfo();
      if (!this.isCurrent(session)) return;
      this.storeDetails(info);
      this.notifyListeners();
    } catch (error) {
      this.failed(session, error);
    }
  }

  /** Keeps the new details and writes the child's name and avatar into the session record. */
  private storeDetails(details: UserDetailsBean): void {
    this.userDetails = details;
    this.detailsFor = UserController.user;
    this.userController.upadteUserInfo({ name: details.childName, avatar: details.avatar });
  }

  /**
   * A failure of `session`'s load becomes its state. An expired session (code 40) has
   * already been ended, silently, by the HTTP layer: with no user left the state is
   * signed out; a failure of a session that another user replaced changes nothing.
   */
  private failed(session: User, error: unknown): void {
    if (this.disposed) return;
    if (UserController.user === session) this.handleCatch(error);
    else if (UserController.user === null) this.setUnAuthorized();
  }

  private forgetDetails(): void {
    this.userDetails = null;
    this.detailsFor = null;
  }
}
