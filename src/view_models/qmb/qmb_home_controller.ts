/**
 * The model of the primary-school home tab: the signed-in user's course cards and coins,
 * the free courses a user without courses may claim, and whether the messenger app is
 * there to claim them with. The app root derives it from the session holder and tells it
 * of every sign-in and sign-out.
 *
 * A reply that arrives after the session it was asked for has ended is dropped, so a
 * sign-out or a change of user never shows the previous user's courses. Every failure of
 * a full load ends in a view state (error, or unauthorised for an expired session): the
 * home is never left busy.
 *
 * Coins earned or spent, a course gained and a ware learned (`accountChanges`) reload the
 * home reply quietly, so the coin badge, the cards and each card's current lesson follow
 * without a pull.
 */
import { ViewStateModel } from '../../provider/view_state_model';
import { UserController } from '../../models/user_controller';
import { CourseClass } from '../../models/course_class';
import type { User } from '../../models/user';
import type { FreeCourse, QMBHomeworkEntity } from '../../models/qmb/homework_entity';
import { debugLog } from '../../utils/debug_log';
import { platform } from '../../platform';
import { touristList } from '../../api/home';
import { bxqIndex } from '../../api/user_center';
import { failureText } from '../../utils/failure_text';
import { JsonFormatError } from '../../utils/json_readers';
import { RequestError } from '../../utils/request_error';
import { Toast } from '../../utils/toast';
import { UnAuthorizedException } from '../../provider/view_state';
import { accountChanges } from '../../utils/account_changes';
import type { StreamSubscription } from '../../runtime/stream';

/** The course kind the home asks for. */
const HOME_COURSE_CLASS = 4;

export class QMBHomeController extends ViewStateModel {
  /** The last home reply; null before the first and after a sign-out. */
  homeModel: QMBHomeworkEntity | null = null;
  /** The free courses of the last full load; kept over a sign-out. */
  freeCourseList: FreeCourse[] = [];
  /** Whether the messenger app is installed, as the last load found. */
  isWeChatInstalled: boolean | null = null;

  /** Whether a full load has been started; the first is the page's to start. */
  private loading = false;
  private readonly changes: StreamSubscription;
  /** The quiet reload running after an account change, and whether another is owed. */
  private following: Promise<void> | null = null;
  private followAgain = false;

  constructor(readonly userModel: UserController) {
    super();
    debugLog('HomeModel init ', String(userModel));
    this.changes = accountChanges.listen(() => this.followChange());
  }

  override dispose(): void {
    this.changes.cancel();
    super.dispose();
  }

  /**
   * Reloads the home reply after an account change, one reload at a time: changes that come
   * while one runs are answered by one more. Only a home on screen with its cards is
   * reloaded, and a failure keeps the cards without a word (nobody asked for this reload).
   */
  private followChange(): void {
    if (this.following !== null) {
      this.followAgain = true;
      return;
    }
    const session = UserController.user;
    if (this.disposed || session === null || !this.idle || this.homeModel === null) return;
    this.following = this.fetchHome(session)
      .then((home) => {
        if (this.sessionEnded(session) || !this.idle) return;
        this.homeModel = home;
        this.notifyListeners();
      })
      .catch((error: unknown) => debugLog('home reload after a change failed: ', error))
      .finally(() => {
        this.following = null;
        if (!this.followAgain) return;
        this.followAgain = false;
        this.followChange();
      });
  }

  /**
   * Starts the first full load unless one has been started. Called once the page that
   * reads the model is on screen: the model is made while that page renders, and a
   * request started inside a render would run in React's render work.
   */
  start(): void {
    if (!this.loading) void this.initData();
  }

  /**
   * The full load: messenger check, free courses and the home reply for the signed-in
   * user, all asked at once and taken in that order. Ends idle, unauthorised (no user or
   * an expired session) or in the error state.
   */
  async initData(): Promise<void> {
    this.loading = true;
    const session = UserController.user;
    this.setBusy(true);
    try {
      // None of the three waits for another: the home reply does not depend on the free
      // courses, and the user centre asks for the same reply as the session starts, so one
      // request then serves both.
      const installed = platform.messenger.isInstalled();
      const freeRequest = touristList();
      const homeRequest = session === null ? null : this.fetchHome(session);
      // Awaited below in order; a later one failing meanwhile must not count as unhandled.
      freeRequest.catch(() => undefined);
      homeRequest?.catch(() => undefined);
      this.isWeChatInstalled = await installed;
      const free = await freeRequest;
      if (this.sessionEnded(session)) return;
      this.freeCourseList = free;
      if (homeRequest === null) {
        this.setUnAuthorized();
        return;
      }
      const home = await homeRequest;
      if (this.sessionEnded(session)) return;
      this.homeModel = home;
      this.setBusy(false);
    } catch (error) {
      this.failed(error, session);
    }
  }

  /**
   * Reloads the home reply only (pull-to-refresh, the return to the app). It shows no busy
   * state; a success also leaves a failed load's error state. A failure over cards on
   * screen keeps them there and says so in a toast.
   */
  async refresh(): Promise<void> {
    const session = UserController.user;
    try {
      this.isWeChatInstalled = await platform.messenger.isInstalled();
      if (session === null) {
        this.setUnAuthorized();
        return;
      }
      const home = await this.fetchHome(session);
      if (this.sessionEnded(session)) return;
      this.homeModel = home;
      if (this.error) this.setBusy(false);
      else this.notifyListeners();
    } catch (error) {
      if (this.keepsCards(error, session)) {
        debugLog('home refresh failed: ', error);
        Toast.show(`刷新失败，${failureText(error)}`);
        return;
      }
      this.failed(error, session);
    }
  }

  /** Whether a failed refresh leaves the cards of the last load on screen. */
  private keepsCards(error: unknown, session: User | null): boolean {
    if (this.disposed || session === null || UserController.user !== session) return false;
    if (error instanceof RequestError && error.error instanceof UnAuthorizedException) return false;
    return this.idle && this.homeModel !== null;
  }

  /** Told by the app root after every change of the session. */
  userStateChage(): void {
    debugLog('userStateChage');
    if (UserController.user === null) {
      this.homeModel = null;
      this.setUnAuthorized();
    } else {
      void this.initData();
    }
  }

  private async fetchHome(user: User): Promise<QMBHomeworkEntity> {
    const index = await bxqIndex(HOME_COURSE_CLASS, user.cid);
    const home = index.home();
    // A null list is a reply the server got wrong, not a family without courses: shown as
    // an empty home it would hide the family's courses without a word.
    if (index.hasNullCourseList) throw new JsonFormatError('systemItems', 'a list', null);
    return home;
  }

  /**
   * Whether the session a load was started under is over, so the load must stop. With
   * nobody signed in now (a sign-out, or a session that expired on another request, which
   * tells no one) the home asks to sign in; a newer session's own load fills the home.
   */
  private sessionEnded(session: User | null): boolean {
    if (this.disposed) return true;
    if (UserController.user === session) return false;
    if (UserController.user === null) {
      this.homeModel = null;
      this.setUnAuthorized();
    }
    return true;
  }

  private failed(error: unknown, session: User | null): void {
    if (this.sessionEnded(session)) return;
    // Signed out, the free courses are all the load was for: the sign-in prompt stays.
    if (session === null) this.setUnAuthorized();
    else this.handleCatch(error);
  }
}

/** The course that opens its lesson list whatever its kind. */
export const LESSON_LIST_COURSE = 532;

/** The page a course opens on: its lesson list, its unit grid, or its mini-program page. */
export type CourseEntry = 'lessons' | 'units' | 'mina';

/** Where a course card leads, by the course and its kind. */
export function courseEntry(courseId: number | null, kind: CourseClass): CourseEntry {
  if (courseId === LESSON_LIST_COURSE) return 'lessons';
  if (kind === CourseClass.xiezi) return 'units';
  if (kind === CourseClass.FMAudio) return 'mina';
  return 'lessons';
}
