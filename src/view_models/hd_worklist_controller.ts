/**
 * The works of one course in one subject, page by page: work summaries for the writing
 * subject ("书法", from the new writing course's list when the course is one), Chinese or
 * art works for the other two.
 */
import * as worksApi from '../api/works';
import type { Subject } from '../api/works';
import type { HDWorkListBean, WorkListEntity } from '../models/work_list_bean';
import { PagedWorksModel } from './paged_works';

type Page = { kind: 'writing'; entity: WorkListEntity } | { kind: 'subject'; bean: HDWorkListBean };

export class WorkListController extends PagedWorksModel<Page> {
  /** The Chinese or art works shown. */
  workBean: HDWorkListBean | null = null;
  /** The writing works shown. */
  workEntity: WorkListEntity | null = null;
  readonly limit = 20;
  page = 1;

  constructor(
    readonly courseId: number,
    readonly subject: Subject,
    /** The course's server code. */
    readonly courseClass: number,
  ) {
    super();
  }

  protected get pageNumber(): number {
    return this.page;
  }

  protected set pageNumber(page: number) {
    this.page = page;
  }

  protected async fetchPage(page: number): Promise<{ page: Page; total: number }> {
    const fields = { courseId: this.courseId, page, limit: this.limit };
    if (this.subject === '书法') {
      const { entity, total } = await worksApi.writingWorks(this.courseClass, fields);
      return { page: { kind: 'writing', entity }, total };
    }
    const { bean, total } = await worksApi.subjectWorks(this.subject, fields);
    return { page: { kind: 'subject', bean }, total };
  }

  protected replace(page: Page): void {
    if (page.kind === 'writing') this.workEntity = page.entity;
    else this.workBean = page.bean;
  }

  protected append(page: Page): void {
    if (page.kind === 'writing') {
      const shown = this.workEntity;
      if (!shown) return this.replace(page);
      shown.homeworkList = [...(shown.homeworkList ?? []), ...(page.entity.homeworkList ?? [])];
    } else {
      const shown = this.workBean;
      if (!shown) return this.replace(page);
      shown.homeworkList = [...(shown.homeworkList ?? []), ...(page.bean.homeworkList ?? [])];
    }
  }

  protected get held(): number {
    return this.subject === '书法'
      ? (this.workEntity?.homeworkList?.length ?? 0)
      : (this.workBean?.homeworkList?.length ?? 0);
  }
}
