/**
 * The main edition's home model. The app-wide instance gives the home frame its state:
 * the sign-in prompt while nobody is signed in, the content otherwise. The static part
 * holds the free-course claims: a claim opens the claim page of a free course in one of
 * the maker's mini-programs (the default course in the product's own, another free course
 * in the benefits one), with the app's distribution channel (and a tourist's id) in the
 * page's query.
 */
import { UserController } from '../../models/user_controller';
import { ViewStateModel } from '../../provider/view_state_model';
import { ViewState } from '../../provider/view_state';
import { debugLog } from '../../utils/debug_log';
import { PlatformUtils } from '../../utils/platform_utils';
import { defaultCourseId } from '../../api/home';
import { defaultFreeCourse } from './free_course';

const CLAIM_PAGE = 'pages/purchase-page/purchase-page?id=';

/** The claim page of `courseId` for the signed-in user; without one there is no page. */
export async function claimPagePath(courseId: number): Promise<string> {
  const user = UserController.user;
  if (user === null) throw new Error('a free course is claimed by a signed-in user');
  const channelId = await PlatformUtils.getChannelID();
  let path = `${CLAIM_PAGE}${courseId}&followType=3&dealerId=${channelId ?? ''}`;
  if (!user.cid && user.touristId) path += `&touristId=${user.touristId}`;
  return path;
}

export class HomeController extends ViewStateModel {
  /** The default free course; 0 until an edition's entry point or the server sets it. */
  static get _defultCourse(): number {
    return defaultFreeCourse.id;
  }

  static set _defultCourse(id: number) {
    defaultFreeCourse.id = id;
  }

  constructor() {
    super({ viewState: HomeController.sessionState() });
  }

  private static sessionState(): ViewState {
    return UserController.user === null ? ViewState.unAuthorized : ViewState.idle;
  }

  /** The session changed: the prompt or the content. */
  userStateChage(): void {
    const next = HomeController.sessionState();
    if (next !== this.viewState) this.viewState = next;
  }

  /** Opens the claim page of the default free course in the product's own mini-program. */
  static async getFreeCourse({ isPreview = false }: { isPreview?: boolean } = {}): Promise<void> {
    if (HomeController._defultCourse === 0) {
      HomeController._defultCourse = (await defaultCourseId()) ?? 0;
    }
    const path = await claimPagePath(HomeController._defultCourse);
    debugLog('getFreeCourse ', path);
    // The sharing kit comes with the tap: the home it belongs to is the first screen.
    const { ShareManager } = await import('../../utils/share_manager');
    await ShareManager.launchVeltoMina(path, isPreview);
  }

  /**
   * Opens the claim page of the free course `courseId` in the maker's benefits
   * mini-program, released version. A course without an id of its own opens nothing.
   */
  static async getFreeOtherCourse(courseId: number | null): Promise<void> {
    if (courseId === null || !Number.isInteger(courseId) || courseId <= 0) {
      throw new Error(`no free course to claim: ${String(courseId)}`);
    }
    const path = await claimPagePath(courseId);
    debugLog('getFreeOtherCourse ', path);
    const { ShareManager } = await import('../../utils/share_manager');
    await ShareManager.launchFuliMina(path, false);
  }
}
