/** The works of one course from the general works list, page by page; the count in the envelope. */
import * as worksApi from '../api/works';
import type { WorkListEntity } from '../models/work_list_entity';
import { PagedWorksModel } from './paged_works';

export class WorkListController extends PagedWorksModel<WorkListEntity> {
  workEntity: WorkListEntity | null = null;
  readonly pageSize = 20;
  pageNum = 1;

  constructor(readonly courseId: number) {
    super();
  }

  protected get pageNumber(): number {
    return this.pageNum;
  }

  protected set pageNumber(page: number) {
    this.pageNum = page;
  }

  protected async fetchPage(page: number): Promise<{ page: WorkListEntity; total: number }> {
    const { entity, total } = await worksApi.userWorkList({
      courseId: this.courseId,
      pageNum: page,
      pageSize: this.pageSize,
    });
    return { page: entity, total };
  }

  protected replace(page: WorkListEntity): void {
    this.workEntity = page;
  }

  /**
   * Adds the new works to the record already held, so its other fields stay those of the first
   * page: 20 shown and 5 new give 25. A null list counts as empty, and without a record the page
   * itself becomes it.
   */
  protected append(page: WorkListEntity): void {
    const shown = this.workEntity;
    if (!shown) return this.replace(page);
    shown.works = [...(shown.works ?? []), ...(page.works ?? [])];
  }

  /**
   * Counts the works really held, not pages times pageSize, so a short page adds only what it
   * brought; 0 before the first load.
   */
  protected get held(): number {
    return this.workEntity?.works?.length ?? 0;
  }
}
