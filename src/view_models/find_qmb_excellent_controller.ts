/**
 * The works gallery of the find tab: the excellent works of the calligraphy hall (index 0)
 * and of the art hall, each with its own header picture, list and paging, 10 works a page
 * from page 0. A reply is applied to the hall it was asked for, even when the other hall is
 * shown by then; a hall reloaded from its first page drops its older pages' late replies.
 */
import * as worksApi from '../api/works';
import type { Hall } from '../api/works';
import type { HomeworkPreBean } from '../models/homework_pre_bean';
import { PagingManager } from '../provider/paging_manager';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewState } from '../provider/view_state';
import { debugLog } from '../utils/debug_log';

interface HallState {
  paging: PagingManager;
  headImg: string | null;
  homeworks: HomeworkPreBean[];
  /** Counts first-page loads: a reply of an older load is dropped. */
  generation: number;
  /** The hall's last request failed. */
  failed: boolean;
}

const hallOf = (index: number): Hall => (index === 0 ? 'calligraphy' : 'art');

export class FindQmbExcellentController extends ViewStateModel {
  tabIndex = 0;
  private readonly halls: Record<Hall, HallState> = {
    calligraphy: {
      paging: new PagingManager(),
      headImg: null,
      homeworks: [],
      generation: 0,
      failed: false,
    },
    art: {
      paging: new PagingManager(),
      headImg: null,
      homeworks: [],
      generation: 0,
      failed: false,
    },
  };
  /** Requests in flight, of either hall. */
  private running = 0;

  constructor() {
    super({ viewState: ViewState.empty });
  }

  get xieziPaging(): PagingManager {
    return this.halls.calligraphy.paging;
  }

  get meishuPaging(): PagingManager {
    return this.halls.art.paging;
  }

  get headImgDravo(): string | null {
    return this.halls.calligraphy.headImg;
  }

  get headImgMeishu(): string | null {
    return this.halls.art.headImg;
  }

  get xieziHomeworks(): HomeworkPreBean[] {
    return this.halls.calligraphy.homeworks;
  }

  get meishuHomeworks(): HomeworkPreBean[] {
    return this.halls.art.homeworks;
  }

  private get shown(): HallState {
    return this.halls[hallOf(this.tabIndex)];
  }

  get pagingManager(): PagingManager {
    return this.shown.paging;
  }

  get homeworks(): HomeworkPreBean[] {
    return this.shown.homeworks;
  }

  get hasMore(): boolean {
    return this.shown.paging.hasMore;
  }

  /** The shown hall's last request failed: the page offers to ask again. */
  get failed(): boolean {
    return this.shown.failed;
  }

  get headImg(): string {
    return this.shown.headImg ?? '';
  }

  initData(): Promise<void> {
    return this._fetchExcellentHomeworkList(true);
  }

  tabDidSelect(index: number): Promise<void> {
    this.tabIndex = index;
    if (this.shown.homeworks.length > 0) {
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.queryExcellentHomeworkList();
  }

  queryExcellentHomeworkList(): Promise<void> {
    this.shown.paging.hasMore = true;
    return this._fetchExcellentHomeworkList(true);
  }

  getNext(): Promise<void> {
    if (!this.hasMore || this.busy) return Promise.resolve();
    return this._fetchExcellentHomeworkList(false);
  }

  async _fetchExcellentHomeworkList(refresh: boolean): Promise<void> {
    const hall = hallOf(this.tabIndex);
    const state = this.halls[hall];
    if (refresh) state.generation += 1;
    const generation = state.generation;
    this.running += 1;
    this.setBusy(true);
    try {
      const reply = await worksApi.excellentWorks(hall, state.paging.getParamMap(refresh));
      if (this.disposed || generation !== state.generation) return;
      state.headImg ??= reply.headImg;
      state.homeworks = refresh ? reply.homeworks : [...state.homeworks, ...reply.homeworks];
      state.paging.requestComplete({ count: reply.homeworks.length });
      state.failed = false;
    } catch (error) {
      if (this.disposed || generation !== state.generation) return;
      state.paging.requestComplete({ error: true });
      state.failed = true;
      debugLog([String(error), error instanceof Error ? (error.stack ?? '') : ''].join(', '));
    } finally {
      this.running -= 1;
      // Idle once no request of either hall runs any more.
      if (!this.disposed && this.running === 0) this.setBusy(false);
      else if (!this.disposed) this.notifyListeners();
    }
  }
}
