/**
 * A record list loaded 20 rows a page from page 1, more only when its end is pulled up,
 * with a year header in front of each calendar year's rows. The year last placed carries
 * over from page to page, so a header stands only where the year changes. Years are
 * counted in China time, the server's, so a row near midnight on New Year's Eve falls in
 * the year the server gave it wherever the device is.
 */
import { RefreshController } from '../provider/paging_manager';
import { ViewStateModel } from '../provider/view_state_model';
import { debugLog } from '../utils/debug_log';
import { failureText } from '../utils/failure_text';
import { SingleFlight } from '../utils/single_flight';

export const RECORDS_PAGE_SIZE = 20;

/**
 * China time is UTC+8 all year (no daylight saving since 1991), so the year is plain
 * arithmetic: a time-zone formatter would load the zone database, a 150 ms task on a slow
 * phone when this module is fetched after the first screen.
 */
const CHINA_OFFSET_S = 8 * 3600;

/** The calendar year, in China, of a time in seconds since the epoch. */
export function recordYear(seconds: number): number {
  return new Date((seconds + CHINA_OFFSET_S) * 1000).getUTCFullYear();
}

export abstract class YearPagedRecords<T> extends ViewStateModel {
  /** Rows and year headers in display order. */
  records: T[] = [];
  readonly refreshController = new RefreshController();
  protected _currentPageNum = 1;
  lastYear = 0;
  private readonly loading = new SingleFlight<void>();
  /**
   * The sentence of the last page-1 load when it failed. Kept apart from the view state: a
   * refused redemption puts the model in the error state too, but the history it shows
   * stays as it was.
   */
  private refreshFailure: string | null = null;

  /** One page of rows as the server sent them. */
  protected abstract fetchPage(pageNum: number): Promise<T[]>;
  /** A row's time in seconds; null fails its page. */
  protected abstract timeOf(row: T): number | null;
  protected abstract header(year: number): T;

  get currentPageNum(): number {
    return this._currentPageNum;
  }

  /** The failure's sentence when page 1 failed and no row is shown, else null. */
  get loadFailure(): string | null {
    return this.records.length === 0 ? this.refreshFailure : null;
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    await this.refresh({ init: true });
  }

  /** Page 1 in place of the rows; the page, or null after a failure. */
  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    try {
      this._currentPageNum = 1;
      this.lastYear = 0;
      const rows = await this.loadData({ pageNum: 1 });
      this.refreshFailure = null;
      if (rows.length === 0) {
        this.records = [];
        this.setEmpty();
        return rows;
      }
      debugLog(`onCompleted ${rows.length}`);
      this.records = rows;
      this.refreshController.refreshCompleted();
      if (init || !this.idle) this.setBusy(false);
      else this.notifyListeners();
      return rows;
    } catch (error) {
      // Set before the state changes, so the rebuild it causes already shows the failure.
      this.refreshFailure = failureText(error);
      this.handleCatch(error);
      // An expired session goes to sign-in rather than offering to load again.
      if (!this.error) this.refreshFailure = null;
      return null;
    }
  }

  /** One page with its year headers; sets the footer; failures reach the caller. */
  async loadData({ pageNum }: { pageNum: number }): Promise<T[]> {
    const rows = await this.fetchPage(pageNum);
    // Headers are placed on a copy of the year, so a page that fails halfway leaves it as it was.
    let year = this.lastYear;
    const placed: T[] = [];
    for (const row of rows) {
      const time = this.timeOf(row);
      if (time === null) throw new Error('a record without its time');
      const rowYear = recordYear(time);
      if (rowYear !== year) {
        placed.push(this.header(rowYear));
        year = rowYear;
      }
      placed.push(row);
    }
    this.lastYear = year;
    if (rows.length >= RECORDS_PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    return placed;
  }

  /** The next page appended; one request at a time however often the end is reached. */
  loadMore(): Promise<void> {
    return this.loading.run(() => this.loadNextPage());
  }

  private async loadNextPage(): Promise<void> {
    this.refreshController.requestLoading();
    this._currentPageNum += 1;
    try {
      const rows = await this.loadData({ pageNum: this._currentPageNum });
      if (rows.length === 0) {
        this._currentPageNum -= 1;
        this.refreshController.loadNoData();
        return;
      }
      debugLog(`onCompleted ${rows.length}`);
      this.records = [...this.records, ...rows];
      this.notifyListeners();
    } catch (error) {
      this._currentPageNum -= 1;
      this.refreshController.loadFailed();
      debugLog(String(error), error instanceof Error ? (error.stack ?? '') : '');
    }
  }
}
