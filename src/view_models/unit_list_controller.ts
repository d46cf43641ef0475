/**
 * The unit grid's model: the writing course's units, loaded in one request, the unit on
 * screen and the carousel that shows it. The unit bar and the counter follow the unit
 * through a broadcast stream rather than a rebuild of the whole page.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { StreamController, type Stream } from '../runtime/stream';
import { writingCourseDetail } from '../api/writing';
import type { UnitListEntity } from '../models/unit_list_entity';
import { JsonFormatError } from '../utils/json_readers';

export const UNIT_LOAD_FAILED = '页面出错';

/** Moves the page's carousel; the page binds its carousel to it while it is on screen. */
export class SwiperController {
  private mover: ((index: number) => void) | null = null;

  /** Binds the carousel; returns the unbinding. */
  attach(mover: (index: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  /** Moves to page `index` with animation; the carousel reports the page change itself. */
  move(index: number): void {
    this.mover?.(index);
  }
}

export class UnitListController extends ViewStateModel {
  courseId = 0;
  entity: UnitListEntity | null = null;
  /** 1-based number of the unit shown. */
  unitNum = 1;
  unitName: string | null = null;
  readonly swiperController = new SwiperController();
  private readonly indexController = new StreamController<number>();

  /** The 0-based position of the unit shown, each time it changes. */
  get stream(): Stream<number> {
    return this.indexController.stream;
  }

  get unitCount(): number {
    return this.entity?.items?.length ?? 0;
  }

  /** Loads the units; completes when the load has ended, also on failure. */
  async initData(courseId: number): Promise<void> {
    this.courseId = courseId;
    this.setBusy(true);
    try {
      const entity = await writingCourseDetail(courseId);
      const items = entity.items;
      const latest = entity.latestItem;
      if (items === null) throw new JsonFormatError('items', 'a list', null);
      if (latest === null || latest < 0 || latest >= items.length) {
        throw new JsonFormatError('latestItem', `a position below ${items.length}`, latest);
      }
      if (this.disposed) return;
      this.entity = entity;
      this.unitNum = latest + 1;
      this.unitName = items[latest].name;
      this.setBusy(false);
    } catch (error) {
      if (this.disposed) return;
      // An expired session is the HTTP layer's to handle first (it asks to sign in again).
      this.handleCatch(error);
      this.setError(UNIT_LOAD_FAILED);
    }
  }

  /** The carousel has moved to unit `index`, by a swipe or by animation. */
  indexChanged(index: number): void {
    this.showUnit(index);
    if (!this.indexController.isClosed) this.indexController.add(index);
  }

  /** Goes to unit `index` (the picker and the arrows). */
  pickerChoose(index: number): void {
    if (index < 0 || index >= this.unitCount) return;
    this.showUnit(index);
    this.swiperController.move(index);
  }

  override dispose(): void {
    this.indexController.close();
    super.dispose();
  }

  private showUnit(index: number): void {
    this.unitNum = index + 1;
    this.unitName = this.entity?.items?.[index]?.name ?? null;
  }
}
