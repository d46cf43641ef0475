/**
 * The user-centre model, derived from the session holder by the app root. The profile
 * requests arrive with the user centre; here it follows the session.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { UserController } from '../models/user_controller';

export class UserInfoController extends ViewStateModel {
  constructor(readonly userController: UserController) {
    super();
  }

  initData(): void {
    if (UserController.user === null) this.setUnAuthorized();
    else this.setBusy(false);
  }

  userStateChage(): void {
    this.initData();
  }
}
