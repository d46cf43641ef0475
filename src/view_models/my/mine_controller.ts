/**
 * The main edition's mine model. Only its frame is part of this app: the view state the
 * header reads, unauthorised while nobody is signed in.
 */
import { ViewStateModel } from '../../provider/view_state_model';
import { ViewState } from '../../provider/view_state';

export class MineController extends ViewStateModel {
  constructor(signedIn: boolean) {
    super({ viewState: signedIn ? ViewState.idle : ViewState.unAuthorized });
  }
}
