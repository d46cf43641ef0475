/**
 * The coin mall's list: goods 20 a page from page 1, the coin balance of the latest page,
 * and the pull-up footer's state. Reloading (after a redemption page returns) starts from
 * page 1 again, so the balance and the stock are the server's.
 */
import { goodsIndex, GOODS_PAGE_SIZE } from '../api/mall';
import type { Commodity, MallListBean } from '../models/mall/mall_list_bean';
import { RefreshController } from '../provider/paging_manager';
import { ViewStateModel } from '../provider/view_state_model';
import { debugLog } from '../utils/debug_log';
import { UnreadableReply } from '../utils/failure_text';
import { SingleFlight } from '../utils/single_flight';

export class MallController extends ViewStateModel {
  private record: MallListBean | null = null;
  readonly refreshController = new RefreshController();
  private _currentPageNum = 1;
  /** The footer's load in flight, so a second pull-up waits for it instead of skipping a page. */
  private readonly loading = new SingleFlight<void>();
  /** The balance of a first page whose goods could not be read: it came, so it is shown. */
  private balanceOnly: number | null = null;

  get list(): readonly Commodity[] {
    return this.record?.result ?? [];
  }

  /** The balance of the latest page, or null before any page brought one. */
  get userCoin(): number | null {
    return this.record?.userCoin ?? this.balanceOnly;
  }

  /** True once a first page of goods is held: the footer then loads the next page. */
  get hasFirstPage(): boolean {
    return this.record !== null;
  }

  get currentPageNum(): number {
    return this._currentPageNum;
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    await this.refresh({ init: true });
  }

  async refresh({ init = false }: { init?: boolean } = {}): Promise<MallListBean | null> {
    try {
      this._currentPageNum = 1;
      const record = await this.loadData({ pageNum: 1 });
      if (record.result === null) {
        if (this.record === null) this.balanceOnly = record.userCoin;
        throw new UnreadableReply('a goods page without its list');
      }
      if (record.result.length === 0) {
        this.setEmpty();
        return record;
      }
      this.record = record;
      this.refreshController.refreshCompleted();
      // A reload that mends a failed first load leaves the error state behind it.
      if (init || this.error || this.unAuthorized) this.setBusy(false);
      else this.notifyListeners();
      return record;
    } catch (error) {
      this.refreshController.loadFailed();
      this.handleCatch(error);
      return null;
    }
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<MallListBean> {
    const record = await goodsIndex(pageNum);
    if ((record.result ?? []).length >= GOODS_PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    return record;
  }

  loadMore(): Promise<void> {
    return this.loading.run(() => this.loadNextPage());
  }

  private async loadNextPage(): Promise<void> {
    this.refreshController.requestLoading();
    this._currentPageNum += 1;
    try {
      const record = await this.loadData({ pageNum: this._currentPageNum });
      const rows = record.result;
      if (rows === null) throw new UnreadableReply('a goods page without its list');
      if (rows.length === 0) {
        this._currentPageNum -= 1;
        this.refreshController.loadNoData();
        return;
      }
      const held = this.record;
      if (!held) throw new Error('a further page arrived before the first');
      held.userCoin = record.userCoin;
      held.result = [...(held.result ?? []), ...rows];
      this.notifyListeners();
    } catch (error) {
      this._currentPageNum -= 1;
      this.refreshController.loadFailed();
      debugLog(String(error), error instanceof Error ? (error.stack ?? '') : '');
    }
  }
}
