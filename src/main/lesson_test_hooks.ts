/**
 * What end-to-end journeys drive until the lesson's own pages land (`__qmbLesson`): the
 * lesson list's start, the ware list's tap, and what the opening, player and completion
 * pages do. Loaded only by builds made for end-to-end tests, as a chunk of its own.
 */
import { messageOf } from '../provider/view_state_model';
import { VXNavigator } from '../route/vx_navigator';
import { CourseWareItemController } from '../view_models/courese_ware/ware_item_controller';

export interface LessonTestHooks {
  /** `startStudying`; resolves with the failure's text, or null once the lesson is loaded. */
  start(itemId: number): Promise<string | null>;
  /** A tap on the ware at `index` in the ware list. */
  select(index: number): void;
  /** The opening page: prepares the ware, then gives way to the player page. */
  playOpening(): Promise<void>;
  /** The end of a ware page: an optional report with a comment, then `nextWare`. */
  finishWare(o: { update?: boolean; comment?: string }): Promise<void>;
  /** The completion page once its sound has ended. */
  playCompletion(): void;
  /** The finish button of the completion page, or the player page's back button. */
  exit(): void;
  /** Prepares every ware of the lesson: "record", "none" (a kind without one) or "failed". */
  prepareAll(): Promise<string[]>;
  curWareId(): number | null;
}

declare global {
  interface Window {
    __qmbLesson?: LessonTestHooks;
  }
}

const sequencer = (): CourseWareItemController => {
  const context = VXNavigator.currentContext;
  if (!context) throw new Error('no app frame yet');
  return CourseWareItemController.of(context);
};
window.__qmbLesson = {
  start: (itemId) =>
    sequencer()
      .startStudying({ itemId })
      .then(
        () => null,
        (error: unknown) => messageOf(error),
      ),
  select: (index) => void sequencer().appDidSelectWare(index),
  async playOpening() {
    await sequencer().curWareBean.preloadContent();
    void VXNavigator.replace('wareContent');
  },
  async finishWare({ update = false, comment }) {
    if (comment !== undefined) await sequencer().updateCurWareStatus({ comment });
    void sequencer().nextWare(update);
  },
  playCompletion: () => sequencer().openNextWare(),
  exit: () => void CourseWareItemController.exitCurCourseWare(),
  async prepareAll() {
    const names: string[] = [];
    for (const ware of sequencer().itemDetail?.wareList ?? []) {
      try {
        await ware.preloadContent();
        names.push(ware.contentBean ? 'record' : 'none');
      } catch {
        names.push('failed');
      }
    }
    return names;
  },
  curWareId: () => sequencer().curWareBean.wareId,
};
