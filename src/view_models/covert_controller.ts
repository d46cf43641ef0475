/**
 * The redemption's models: `CovertController` loads the goods summary with the default
 * address, holds the chosen receiver and sends the redemption; `CommodityOrderModel`
 * loads one past order for its detail page.
 */
import { buyGoods, changeEnsure, changeOrder } from '../api/mall';
import type { ConvertOrederBean } from '../models/mall/convert_oreder_bean';
import type { OrderBean } from '../models/mall/order_bean';
import type { UserAddressBean } from '../models/mall/user_address_bean';
import { ViewStateModel } from '../provider/view_state_model';
import { RequestIdHolder } from '../utils/request_id';
import { SingleFlight } from '../utils/single_flight';

/** A redemption whose answer was lost: it may have gone through, so look before retrying. */
export const REDEMPTION_UNKNOWN =
  '没能确认是否兑换成功，请先到商城的“记录”中查看兑换记录，再决定是否重试';

/** The address text a redemption sends: the region without its blanks, then the detail. */
export function shippingAddress(address: UserAddressBean): string {
  return `${(address.area ?? '').replaceAll(' ', '')}${address.address ?? ''}`;
}

export class CovertController extends ViewStateModel {
  orderBean: OrderBean | null = null;
  /** A redemption on its way: a second tap must not send a second one. */
  private readonly buying = new SingleFlight<boolean>();
  private readonly requestId = new RequestIdHolder();

  constructor(readonly goodsId: number) {
    super();
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      this.orderBean = await changeEnsure(this.goodsId);
      this.setBusy(false);
    } catch (error) {
      this.handleCatch(error);
    }
  }

  get receiverAddress(): UserAddressBean | null {
    return this.orderBean?.receiverAddress ?? null;
  }

  updateUserAddress(address: UserAddressBean | null): void {
    if (this.orderBean) this.orderBean.receiverAddress = address;
    this.notifyListeners();
  }

  /** True once redeemed; rejects with the failure (the server's text for a refusal). */
  buyGoods(): Promise<boolean> {
    return this.buying.run(() => this.sendRedemption());
  }

  /**
   * A retry of the same redemption after a lost answer sends its first request id again, so
   * the server answers with the first order rather than making a second one.
   */
  private async sendRedemption(): Promise<boolean> {
    const address = this.receiverAddress;
    const fields = {
      goodsId: this.goodsId,
      receiver: address?.receiver ?? '',
      phone: address?.phone ?? '',
      address: address ? shippingAddress(address) : '',
    };
    await this.requestId.send(
      JSON.stringify(fields),
      (requestId) => buyGoods({ ...fields, requestId }),
      REDEMPTION_UNKNOWN,
    );
    return true;
  }
}

export class CommodityOrderModel extends ViewStateModel {
  order: ConvertOrederBean | null = null;

  constructor(readonly orderId: number) {
    super();
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      this.order = await changeOrder(this.orderId);
      this.setBusy(false);
    } catch (error) {
      this.handleCatch(error);
    }
  }
}
