/** The course exchange's records: the answer to a redeem code, and the history of codes used. */
import { field, jsonRecord } from '../utils/json_record';

/** The server's answer to a redeem code. */
export class RedeemUseBean extends jsonRecord({
  /** 1 when the redemption is complete; anything else: the detail page must follow. */
  isOrder: field.int(),
  /** 1 when `assocId` names a course package. */
  type: field.int(),
  assocId: field.int(),
}) {}

/** One redeemed course, or (with only `year` set) the year header in front of a year's rows. */
export class ExchangeInfoBean extends jsonRecord({
  courseName: field.string(),
  /** Seconds since the epoch. */
  redeemTime: field.int(),
}) {
  year: number | null = null;

  static header(year: number): ExchangeInfoBean {
    const bean = new ExchangeInfoBean();
    bean.year = year;
    return bean;
  }
}

export class ExchangeRecordBean extends jsonRecord({
  redeemCodeHistory: field.list(ExchangeInfoBean),
  total: field.int(),
}) {}
