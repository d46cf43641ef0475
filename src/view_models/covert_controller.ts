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

/** The address text a redemption sends: the region without its blanks, then the detail. */
export function shippingAddress(address: UserAddressBean): string {
  return `${(address.area ?? '').replaceAll(' ', '')}${address.address ?? ''}`;
}

export class CovertController extends ViewStateModel {
  orderBean: OrderBean | null = null;
  /** A redemption on its way: a second tap must not send a second one. */
  private buying: Promise<boolean> | null = null;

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
    this.buying ??= this.sendRedemption().finally(() => {
      this.buying = null;
    });
    return this.buying;
  }

  private async sendRedemption(): Promise<boolean> {
    const address = this.receiverAddress;
    await buyGoods({
      goodsId: this.goodsId,
      receiver: address?.receiver ?? '',
      phone: address?.phone ?? '',
      address: address ? shippingAddress(address) : '',
    });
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
