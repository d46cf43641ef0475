/**
 * Paging state of a list: the page to ask for next, whether more can come, and the
 * pull-to-refresh controller whose footer shows idle, loading, failed or no more data.
 * The list component that draws header and footer reads the controller and the texts here.
 */
import { ChangeNotifier } from '../runtime/change_notifier';

/** What the footer of a paged list shows. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** The footer's texts; while loading it shows a spinner. */
export const footerTexts: Readonly<Record<Exclude<LoadStatus, 'loading'>, string>> = {
  idle: '上拉加载',
  canLoading: '松手,加载更多!',
  failed: '加载失败！点击重试！',
  noMore: '-没有更多了-!',
};

/** Drives a pull-to-refresh list: its header's refresh and its footer's load state. */
export class RefreshController extends ChangeNotifier {
  /** Lists never start with a refresh of their own. */
  readonly initialRefresh = false;
  private _refreshing = false;
  private _footerStatus: LoadStatus = 'idle';

  get refreshing(): boolean {
    return this._refreshing;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  /** The header was pulled far enough: a refresh runs until the owner ends it. */
  requestRefresh(): void {
    this.setRefreshing(true);
  }

  refreshCompleted(): void {
    this.setRefreshing(false);
  }

  /** The footer was pulled far enough that letting go loads more; false when pushed back. */
  setCanLoading(ready: boolean): void {
    if (this._footerStatus !== 'idle' && this._footerStatus !== 'canLoading') return;
    this.setFooter(ready ? 'canLoading' : 'idle');
  }

  /** The user let go of the footer: the next page is loading. */
  requestLoading(): void {
    this.setFooter('loading');
  }

  /** More may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** The last page failed; tapping the footer asks for it again. */
  loadFailed(): void {
    this.setFooter('failed');
  }

  /** The list has reached its end. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  private setRefreshing(refreshing: boolean): void {
    if (this._refreshing === refreshing) return;
    this._refreshing = refreshing;
    this.notifyListeners();
  }

  private setFooter(status: LoadStatus): void {
    if (this._footerStatus === status) return;
    this._footerStatus = status;
    this.notifyListeners();
  }
}

/** The request fields of one page. */
export interface PageParams {
  limit: number;
  pageSize: number;
  page: number;
}

export class PagingManager {
  /** The page size. */
  readonly limit = 10;
  page = 0;
  hasMore = true;
  readonly refreshController: RefreshController | null;

  constructor({ needRefreshctrl = true }: { needRefreshctrl?: boolean } = {}) {
    this.refreshController = needRefreshctrl ? new RefreshController() : null;
  }

  /** Page 0 on a refresh, else the page after the last one asked for. */
  getParamMap(refresh: boolean): PageParams {
    this.page = refresh ? 0 : this.page + 1;
    return { limit: this.limit, pageSize: this.limit, page: this.page };
  }

  /** Called after each load with the number of records received. */
  requestComplete({ count = 0, error = false }: { count?: number; error?: boolean } = {}): void {
    if (error) {
      // The failed page is asked for again next time; a failed first page leaves all as is.
      if (this.page > 0) {
        this.page -= 1;
        this.refreshController?.loadFailed();
      }
      return;
    }
    if (count >= this.limit) {
      this.refreshController?.loadComplete();
    } else {
      this.hasMore = false;
      this.refreshController?.loadNoData();
    }
  }
}
