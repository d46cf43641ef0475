/**
 * Paging of a works grid: pages from 1, 20 works a page, the next page asked for when the
 * grid has been scrolled to its end, nothing in flight and fewer works held than the
 * reply's count. Shared by the subject works model and the course works model.
 *
 * A failed refresh or next page lowers the loading flag and puts the page number back, so
 * the same page is asked for again; the works already shown stay, and the failed step is
 * repeated by `retry` (scrolling does not repeat a failed page by itself). A refresh
 * supersedes a next page still in flight: that page's late reply is dropped.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { ViewState } from '../provider/view_state';

/** What a failed request was: the first load, a refresh or a next page. */
export type FailedStep = 'first' | 'refresh' | 'more';

export abstract class PagedWorksModel<P> extends ViewStateModel {
  isLoading = false;
  hasMore = true;
  /** The step whose request failed last, null once a request succeeded. */
  failedStep: FailedStep | null = null;
  /** Counts first loads and refreshes: a reply of an older one is not applied. */
  private generation = 0;

  constructor() {
    super({ viewState: ViewState.empty });
  }

  protected abstract get pageNumber(): number;
  protected abstract set pageNumber(page: number);
  /** One page of works, with the number of all works of the list. */
  protected abstract fetchPage(page: number): Promise<{ page: P; total: number }>;
  protected abstract replace(page: P): void;
  protected abstract append(page: P): void;
  /** How many works are held. */
  protected abstract get held(): number;

  async initData(): Promise<void> {
    const generation = ++this.generation;
    this.pageNumber = 1;
    this.setBusy(true);
    try {
      const { page, total } = await this.fetchPage(1);
      if (this.disposed || generation !== this.generation) return;
      this.replace(page);
      this.hasMore = this.held < total;
      this.failedStep = null;
      this.setBusy(false);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.failedStep = 'first';
      this.handleCatch(error);
    }
  }

  /** Page 1 again; the works shown stay until the new page is there. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.pageNumber = 1;
    try {
      const { page, total } = await this.fetchPage(1);
      if (this.disposed || generation !== this.generation) return;
      this.replace(page);
      this.hasMore = this.held < total;
      this.failedStep = null;
      this.isLoading = false;
      this.setBusy(false);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.isLoading = false;
      this.failedStep = 'refresh';
      this.handleCatch(error);
    }
  }

  async loadMore({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    if (this.isLoading || !this.hasMore || !this.idleOr(retry)) return;
    const generation = this.generation;
    const next = this.pageNumber + 1;
    this.isLoading = true;
    this.pageNumber = next;
    try {
      const { page, total } = await this.fetchPage(next);
      if (this.disposed || generation !== this.generation) return;
      this.append(page);
      this.hasMore = this.held < total;
      this.failedStep = null;
      this.isLoading = false;
      this.setBusy(false);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.pageNumber = next - 1;
      this.isLoading = false;
      this.failedStep = 'more';
      this.handleCatch(error);
    }
  }

  /** Next pages follow a shown list only; after a failure only a retry asks again. */
  private idleOr(retry: boolean): boolean {
    return this.idle || (retry && this.failedStep === 'more');
  }

  /** Repeats the step that failed. */
  retry(): Promise<void> {
    switch (this.failedStep) {
      case 'more':
        return this.loadMore({ retry: true });
      case 'refresh':
        return this.refresh();
      default:
        return this.initData();
    }
  }

  /** The grid was scrolled: at its end the next page is asked for. */
  scrollCtrlListener(pixels: number, maxScrollExtent: number): void {
    if (pixels >= maxScrollExtent) void this.loadMore();
  }
}
