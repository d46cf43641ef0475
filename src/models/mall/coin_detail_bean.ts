/** One coin earning of the records page, or (with only `year` set) a year header. */
import { field, jsonRecord } from '../../utils/json_record';

export class GetCoinDetailBean extends jsonRecord({
  coin: field.int(),
  /** What the coins were earned for. */
  extraInfo: field.string(),
  /** Seconds since the epoch. */
  createTime: field.int(),
}) {
  year: number | null = null;

  static header(year: number): GetCoinDetailBean {
    const bean = new GetCoinDetailBean();
    bean.year = year;
    return bean;
  }
}
