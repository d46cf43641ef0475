/**
 * The course exchange's models: `ExchangeController` redeems a code and pages the history
 * of codes used; `ExchangeDetailController` shows the course a code gives and redeems it
 * with a delivery address.
 */
import { courseOfCode, courseRedeem, redeemHistory, redeemUse } from '../api/exchange';
import type { CourseBean } from '../models/course_bean';
import { ExchangeInfoBean, type RedeemUseBean } from '../models/exchange_record_bean';
import type { UserAddressBean } from '../models/mall/user_address_bean';
import { failureText } from '../utils/failure_text';
import { Toast } from '../utils/toast';
import { ViewStateModel } from '../provider/view_state_model';
import { RequestIdHolder } from '../utils/request_id';
import { SingleFlight } from '../utils/single_flight';
import { shippingAddress } from './covert_controller';
import { RECORDS_PAGE_SIZE, YearPagedRecords } from './year_paged_records';

/** A code exchange whose answer was lost: it may have gone through, so look before retrying. */
export const EXCHANGE_UNKNOWN = '没能确认是否兑换成功，请先到“兑换记录”中查看，再决定是否重试';

/**
 * The code whose redemption finished last, held in memory only: the exchange page clears
 * its field when the page it opened comes back with that code used.
 */
let redeemedCode: string | null = null;

/** True once for the code just redeemed. */
export function takeRedeemed(code: string): boolean {
  if (redeemedCode === null || redeemedCode !== code) return false;
  redeemedCode = null;
  return true;
}

export class ExchangeController extends YearPagedRecords<ExchangeInfoBean> {
  redeemUseBean: RedeemUseBean | null = null;
  /** A redemption on its way: further taps wait for it instead of sending the code again. */
  private readonly exchanging = new SingleFlight<void>();
  private readonly requestId = new RequestIdHolder();

  protected async fetchPage(pageNum: number): Promise<ExchangeInfoBean[]> {
    const record = await redeemHistory(pageNum, RECORDS_PAGE_SIZE);
    if (record.redeemCodeHistory === null) throw new Error('a history without its rows');
    return record.redeemCodeHistory;
  }

  protected timeOf(row: ExchangeInfoBean): number | null {
    return row.redeemTime;
  }

  protected header(year: number): ExchangeInfoBean {
    return ExchangeInfoBean.header(year);
  }

  /** Redeems `code` as typed; rejects (after its toast) when the server refuses it. */
  fristExchange(code: string): Promise<void> {
    return this.exchanging.run(() => this.sendCode(code));
  }

  get isExchanging(): boolean {
    return this.exchanging.busy;
  }

  private async sendCode(code: string): Promise<void> {
    try {
      this.redeemUseBean = await this.requestId.send(
        code,
        (requestId) => redeemUse(code, requestId),
        EXCHANGE_UNKNOWN,
      );
    } catch (error) {
      const text = failureText(error);
      // The error state keeps the history on screen: the page lists its rows in it.
      this.setError(text);
      Toast.show(text);
      throw error;
    }
  }
}

export class ExchangeDetailController extends ViewStateModel {
  readonly courseId: number;
  private readonly _type: number;
  readonly redeemCode: string;
  courseBean: CourseBean | null = null;
  private readonly buying = new SingleFlight<void>();
  private readonly requestId = new RequestIdHolder();

  constructor(args: { courseId: number; type: number; redeemCode: string }) {
    super();
    this.courseId = args.courseId;
    this._type = args.type;
    this.redeemCode = args.redeemCode;
  }

  get type(): number {
    return this._type;
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      this.courseBean = await courseOfCode(this.courseId, this._type);
      this.setBusy(false);
    } catch (error) {
      this.handleCatch(error);
      if (this.error) Toast.show(this.errorMessage);
    }
  }

  updateUserAddress(address: UserAddressBean | null): void {
    if (this.courseBean) this.courseBean.addressBean = address;
    this.notifyListeners();
  }

  /** Redeems the code with the receiver; one request however often it is asked for. */
  buyCourse(): Promise<void> {
    return this.buying.run(() => this.sendRedemption());
  }

  private async sendRedemption(): Promise<void> {
    const address = this.courseBean?.addressBean ?? null;
    const fields = {
      redeemCode: this.redeemCode,
      receiver: address?.receiver ?? '',
      phone: address?.phone ?? '',
      address: address ? shippingAddress(address) : '',
    };
    try {
      await this.requestId.send(
        JSON.stringify(fields),
        (requestId) => courseRedeem({ ...fields, requestId }),
        EXCHANGE_UNKNOWN,
      );
      redeemedCode = this.redeemCode;
    } catch (error) {
      const text = failureText(error);
      this.setError(text);
      Toast.show(text);
      throw error;
    }
  }
}
