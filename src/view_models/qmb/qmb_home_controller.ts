/**
 * The primary-school home model, derived from the session holder by the app root. The
 * course loading itself arrives with the home screen; here it follows the session.
 */
import { ViewStateModel } from '../../provider/view_state_model';
import { UserController } from '../../models/user_controller';
import { debugLog } from '../../utils/debug_log';

export class QMBHomeController extends ViewStateModel {
  courseId = 0;
  freeCourseList: unknown[] = [];

  constructor(readonly userController: UserController) {
    super();
    debugLog('HomeModel init', String(userController));
    this.initData();
  }

  initData(): void {
    if (UserController.user === null) this.setUnAuthorized();
    else this.setBusy(false);
  }

  userStateChage(): void {
    debugLog('userStateChage');
    if (UserController.user === null) {
      this.courseId = 0;
      this.setUnAuthorized();
    } else {
      this.initData();
    }
  }
}
