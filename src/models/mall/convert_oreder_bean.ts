/** One past redemption, as the order detail shows it. */
import { field, jsonRecord } from '../../utils/json_record';
import type { JsonObject } from '../../utils/json_readers';
import { UserAddressBean } from './user_address_bean';

export class ConvertOrederBean extends jsonRecord({
  /** Coins paid. */
  coin: field.int(),
  coinType: field.int(),
  cover: field.string(),
  /** Seconds since the epoch. */
  createTime: field.int(),
  goodsName: field.string(),
  image: field.string(),
  introduce: field.string(),
  /** Carrier and tracking text; empty until the goods are sent. */
  logistics: field.string(),
  tradeNo: field.string(),
  receiver: field.string({ write: 'never' }),
  phone: field.string({ write: 'never' }),
  /** Region and detail in one text, as sent with the redemption. */
  address: field.string({ write: 'never' }),
}) {
  receiverAddress: UserAddressBean | null = null;

  override afterRead(_map: JsonObject): void {
    if (this.receiver === null) return;
    this.receiverAddress = UserAddressBean.of({
      receiver: this.receiver,
      phone: this.phone,
      address: this.address,
    });
  }

  override toJson(): JsonObject {
    const a = this.receiverAddress;
    return {
      ...super.toJson(),
      receiver: a?.receiver ?? null,
      address: a?.address ?? null,
      phone: a?.phone ?? null,
    };
  }
}
