/**
 * The growth records page's model: the events that earned growth value, 20 a page as the
 * list is pulled up, with a year header before each year's events.
 */
import { getUserGrowthRecord } from '../api/growth';
import { footerTexts } from '../provider/paging_manager';
import { GrowthRecordBean } from '../models/growth/growth_record';
import { RECORDS_PAGE_SIZE, YearPagedRecords } from './year_paged_records';

/** The growth list's own footer texts; its end reads otherwise than other lists'. */
export const growthRecordFooterTexts = { ...footerTexts, noMore: '没有更多数据了!' } as const;

export class GrowthRecordModel extends YearPagedRecords<GrowthRecordBean> {
  protected fetchPage(pageNum: number): Promise<GrowthRecordBean[]> {
    return getUserGrowthRecord(pageNum, RECORDS_PAGE_SIZE);
  }
  protected timeOf(row: GrowthRecordBean): number | null {
    return row.eventTime;
  }
  protected header(year: number): GrowthRecordBean {
    return GrowthRecordBean.header(year);
  }
}
