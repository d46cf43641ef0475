/**
 * The controller of the cut-to ware transition. The words ware creates one with its page
 * and releases it with the page; the transition itself is not drawn, so the controller
 * holds no state and nothing listens to it.
 */
import { ChangeNotifier } from '../../runtime/change_notifier';

export class CutToController extends ChangeNotifier {}
