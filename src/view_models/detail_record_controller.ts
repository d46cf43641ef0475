/** The records page's two lists: redemptions of mall goods and coin earnings. */
import { changeRecord, coinRecord } from '../api/mall';
import { GetCoinDetailBean } from '../models/mall/coin_detail_bean';
import { ConvertRecordBean } from '../models/mall/convert_record_bean';
import { YearPagedRecords } from './year_paged_records';

/**
 * Plugs redemption records into the shared year paging by supplying its page request, row time and
 * year header.
 */
export class ConvertRecordController extends YearPagedRecords<ConvertRecordBean> {
  protected fetchPage(pageNum: number): Promise<ConvertRecordBean[]> {
    return changeRecord(pageNum);
  }
  /**
   * A row may have no creation time; the null is passed on rather than replaced by a made-up date.
   */
  protected timeOf(row: ConvertRecordBean): number | null {
    return row.createTime;
  }
  protected header(year: number): ConvertRecordBean {
    return ConvertRecordBean.header(year);
  }
}

/**
 * Same three hooks for coin earnings; only the request and the row type differ.
 */
export class GetCoinRecordController extends YearPagedRecords<GetCoinDetailBean> {
  protected fetchPage(pageNum: number): Promise<GetCoinDetailBean[]> {
    return coinRecord(pageNum);
  }
  protected timeOf(row: GetCoinDetailBean): number | null {
    return row.createTime;
  }
  protected header(year: number): GetCoinDetailBean {
    return GetCoinDetailBean.header(year);
  }
}
