/**
 * The app-wide lesson sequencer that every ware page reports to. Created once by the app
 * root on its first lookup; the lesson flow itself arrives with the courseware engine.
 */
import { ViewStateModel } from '../../provider/view_state_model';
import { WareType } from './ware_type';

export class CourseWareItemController extends ViewStateModel {
  /** Whether the lesson in hand has expired; false until a lesson is loaded. */
  isExpired = false;
  /** Ware kinds after which a lesson is left at once rather than through the completion page. */
  readonly exitWareTypes: readonly WareType[] = [
    WareType.text,
    WareType.link,
    WareType.homework,
    WareType.studyRecord,
    WareType.reading,
    WareType.material,
    WareType.testPaper,
  ];
}
