/** One redemption of the records page, or (with only `year` set) a year header. */
import { field, jsonRecord } from '../../utils/json_record';

export class ConvertRecordBean extends jsonRecord({
  /** Coins spent. */
  coin: field.int(),
  coinType: field.int(),
  cover: field.string(),
  /** Seconds since the epoch. */
  createTime: field.int(),
  goodsName: field.string(),
  /** The order, opened by "convertOrder". */
  id: field.int(),
  image: field.string(),
  /** Absent: not paid; 1: awaiting shipment; anything else: shipped. */
  status: field.int(),
  tradeNo: field.string(),
}) {
  year: number | null = null;

  static header(year: number): ConvertRecordBean {
    const bean = new ConvertRecordBean();
    bean.year = year;
    return bean;
  }

  get statusText(): string {
    if (this.status === null) return '未支付';
    return this.status === 1 ? '待发货' : '已发货';
  }
}
