/** The redemption page's record: the goods summary and the user's default address. */
import { field, jsonRecord } from '../../utils/json_record';
import type { JsonObject } from '../../utils/json_readers';
import { UserAddressBean } from './user_address_bean';

/**
 * The address parts are read as flat fields but never written from them; `receiverAddress` is what
 * `toJson` uses, so replacing that object changes the output.
 */
export class OrderBean extends jsonRecord({
  coin: field.int(),
  cover: field.string(),
  diamond: field.int(),
  goodsName: field.string(),
  image: field.string(),
  introduce: field.string(),
  receiver: field.string({ write: 'never' }),
  phone: field.string({ write: 'never' }),
  area: field.string({ write: 'never' }),
  address: field.string({ write: 'never' }),
  addressId: field.int({ write: 'never' }),
}) {
  /** The address the goods go to: the default address, when the reply names one. */
  receiverAddress: UserAddressBean | null = null;

  override afterRead(map: JsonObject): void {
    // An id of 0 means no address just as null does, and `receiverAddress` then stays null even if
    // a receiver or phone was sent.
    if (this.addressId === null || this.addressId === 0) return;
    this.receiverAddress = UserAddressBean.of({
      receiver: this.receiver,
      phone: this.phone,
      area: this.area,
      address: this.address,
      id: this.addressId,
      isDefault: map.isDefault === 1,
    });
  }

  override toJson(): JsonObject {
    const a = this.receiverAddress;
    // The address keys are written even without an address, as nulls with `isDefault` false.
    return {
      ...super.toJson(),
      receiver: a?.receiver ?? null,
      address: a?.address ?? null,
      addressId: a?.id ?? null,
      area: a?.area ?? null,
      isDefault: a?.isDefault ?? false,
      phone: a?.phone ?? null,
    };
  }
}
