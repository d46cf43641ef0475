/**
 * The lesson list's model: a course's lessons, loaded in one request and shown in stages of
 * 28 (as many stages at first as the reply says, one more per "下一阶段"), with the scroll
 * offset that brings the first unfinished lesson into view.
 */
import { ViewStateModel } from '../../provider/view_state_model';
import { JsonFormatError } from '../../utils/json_readers';
import type {
  CourseWareDetailBean,
  SpeakCourseItem,
} from '../../models/course_ware/course_ware_detail_bean';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { courseDetail } from '../../api/home';

export const STAGE_SIZE = 28;
export const LOCKED_STAGE_TEXT = '请先学习前面的课程哦~';
/** The list opens this far above the first unfinished lesson (logical pixels). */
const SCROLL_MARGIN = 20;

/** Where the lesson list opens; a new object each time a load asks for a new position. */
export class InitialScroll {
  constructor(readonly initialScrollOffset: number) {}
}

/** The lessons of type 0 among `items` at positions [from, to) of the reply's list. */
function listedBetween(items: readonly SpeakCourseItem[], from: number, to: number) {
  return items.slice(from, to).filter((item) => item.type === 0);
}

export class WareUnitListController extends ViewStateModel {
  detailBean: CourseWareDetailBean | null = null;
  /** The lessons on screen, in reply order. */
  showItems: SpeakCourseItem[] = [];
  /** How many windows of `stageSize` lessons are on screen; 0 when all of them are. */
  stageNum = 0;
  readonly stageSize = STAGE_SIZE;
  /**
   * One lesson entry's height (130 units), for the initial scroll. Phones and tablets
   * scroll by the entry's own height: a larger tablet value would open the list far below
   * the lesson it is meant to show.
   */
  readonly itemHeight = adaptPhonePage(130);
  scrollController: InitialScroll | null = null;
  private courseId = 0;

  /** Loads the course; completes when the load has ended, also on failure. */
  async initData(courseId: number | null): Promise<void> {
    this.courseId = courseId ?? 0;
    // A reload over lessons on screen keeps them there instead of a spinner.
    if (this.showItems.length === 0) this.setBusy(true);
    try {
      const detail = await courseDetail(this.courseId, 1, 300);
      // A course without its list of lessons is a reply the list cannot show.
      if (detail.speakCourseItems === null) {
        throw new JsonFormatError('speakCourseItems', 'a list', null);
      }
      if (this.disposed) return;
      this.show(detail);
      this.setBusy(false);
    } catch (error) {
      debugLog('course detail failed: ', error);
      if (this.disposed) return;
      this.setError(failureText(error));
      Toast.show(this.errorMessage);
    }
  }

  /** Loads the course again, as it is when the child comes back from a lesson. */
  refresh(): Promise<void> {
    return this.initData(this.courseId);
  }

  /** The lessons on screen number fewer than the course's. */
  get needShowNext(): boolean {
    return this.showItems.length < (this.detailBean?.total ?? 0);
  }

  /** Appends the next window of lessons, once the last lesson shown is unlocked. */
  nextStage(): void {
    const last = this.showItems[this.showItems.length - 1];
    if (last === undefined) return;
    if (last.isUnlocked !== true) {
      Toast.show(LOCKED_STAGE_TEXT);
      return;
    }
    const lockStage = this.detailBean?.firstLockItemIndex ?? 0;
    if (this.stageNum === 0 || this.stageNum >= lockStage) return;
    const from = this.stageNum * this.stageSize;
    const items = this.detailBean?.speakCourseItems ?? [];
    this.showItems = [...this.showItems, ...listedBetween(items, from, from + this.stageSize)];
    this.stageNum += 1;
    this.notifyListeners();
  }

  private show(detail: CourseWareDetailBean): void {
    this.detailBean = detail;
    this.stageNum = detail.firstUnfinishedItemIndex ?? 0;
    const items = detail.speakCourseItems ?? [];
    this.showItems =
      this.stageNum === 0
        ? listedBetween(items, 0, items.length)
        : listedBetween(items, 0, this.stageNum * this.stageSize);
    const target = detail.firstUnfinishedItemId ?? 0;
    if (target > 0 && this.showItems.length > 3) {
      const p = this.showItems.findIndex((item) => item.itemId === target);
      if (p >= 0) this.scrollController = new InitialScroll(this.itemHeight * p - SCROLL_MARGIN);
    }
  }
}
