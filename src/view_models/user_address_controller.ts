/**
 * The address pages' models: `UserAddressController` checks and saves (or deletes) one
 * address for the editor; `AddressListController` loads the book for the list and picks
 * the address in use.
 */
import { addAddress, addressList, deleteAddress, updateAddress } from '../api/mall';
import { UserAddressBean } from '../models/mall/user_address_bean';
import { ViewStateModel } from '../provider/view_state_model';
import { TextEditingController } from '../runtime/text_editing';
import { RequestIdHolder } from '../utils/request_id';
import { Toast } from '../utils/toast';

export enum AddressEditType {
  ADD,
  EDIT,
}

/**
 * A mainland mobile number: eleven digits behind one of the carriers' prefixes. Exactly one
 * prefix: a repeated prefix group would let fourteen digits pass.
 */
const MOBILE = /^(?:13\d|14[5-7]|15\d|16\d|17[3-8]|18\d|19\d)\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

export const NO_RECEIVER = '请填写收货人';
export const BAD_PHONE = '请填写正确的手机号';
export const NO_AREA = '请选择所在地区';
export const NO_DETAIL = '详细地址不能为空';
/** An address whose answer was lost: it may be saved already, so look before saving again. */
export const ADDRESS_UNKNOWN = '没能确认地址是否已保存，请先到收货地址列表中查看，再决定是否重试';

export class UserAddressController extends ViewStateModel {
  addressBean: UserAddressBean | null;
  private readonly _type: AddressEditType;
  readonly receiverController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  private _area: string | null = null;
  private _isDefault = false;
  private readonly requestId = new RequestIdHolder();

  constructor(addressBean: UserAddressBean | null) {
    super();
    this.addressBean = addressBean;
    this._type = addressBean ? AddressEditType.EDIT : AddressEditType.ADD;
  }

  get type(): AddressEditType {
    return this._type;
  }

  get area(): string | null {
    return this._area;
  }
  set area(area: string | null) {
    this._area = area;
  }

  get isDefault(): boolean {
    return this._isDefault;
  }
  set isDefault(isDefault: boolean) {
    this._isDefault = isDefault;
  }

  initData(): void {
    const bean = this.addressBean;
    if (this._type !== AddressEditType.EDIT || !bean) return;
    this.receiverController.text = bean.receiver ?? '';
    this.phoneController.text = bean.phone ?? '';
    this.addressController.text = bean.address ?? '';
    this._area = bean.area;
    this._isDefault = bean.isDefault;
    this.notifyListeners();
  }

  /**
   * Checks the form and sends it: false after a refused check (its toast shown), else true
   * once the server saved it; a failed request rejects. Texts are trimmed before the checks
   * and sent trimmed, so a name of spaces is no name.
   */
  async save(): Promise<boolean> {
    const receiver = this.receiverController.text.trim();
    const phone = this.phoneController.text.trim();
    const address = this.addressController.text.trim();
    const area = this._area ?? '';
    const refused = !receiver
      ? NO_RECEIVER
      : !isMobileNumber(phone)
        ? BAD_PHONE
        : !area
          ? NO_AREA
          : !address
            ? NO_DETAIL
            : null;
    if (refused) {
      Toast.show(refused);
      return false;
    }
    const isDefault = this._isDefault;
    return this._type === AddressEditType.ADD
      ? this._addAddressToServer({ receiver, area, phone, address, isDefault })
      : this._updateAddressToServer({
          id: this.addressBean?.id ?? null,
          receiver,
          area,
          phone,
          address,
          isDefault,
        });
  }

  async delete(): Promise<boolean> {
    await deleteAddress(this.addressBean?.id ?? null);
    return true;
  }

  private async _addAddressToServer(fields: {
    receiver: string;
    area: string;
    phone: string;
    address: string;
    isDefault: boolean;
  }): Promise<boolean> {
    const id = await this.requestId.send(
      JSON.stringify(fields),
      (requestId) => addAddress(fields, requestId),
      ADDRESS_UNKNOWN,
    );
    this.addressBean = UserAddressBean.of({ ...fields, id });
    return true;
  }

  private async _updateAddressToServer({
    id,
    ...fields
  }: {
    id: number | null;
    receiver: string;
    area: string;
    phone: string;
    address: string;
    isDefault: boolean;
  }): Promise<boolean> {
    await updateAddress(id, fields);
    return true;
  }

  override dispose(): void {
    this.receiverController.dispose();
    this.phoneController.dispose();
    this.addressController.dispose();
    super.dispose();
  }
}

export class AddressListController extends ViewStateModel {
  addressList: UserAddressBean[] | null = null;

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      this.addressList = await addressList();
      this.setBusy(false);
    } catch (error) {
      this.handleCatch(error);
    }
  }

  refresh(): Promise<void> {
    return this.initData();
  }

  /** The address with `id` as just loaded, else the first of the book, else null. */
  getCurrentAddress(id: number | null | undefined): UserAddressBean | null {
    const list = this.addressList ?? [];
    return list.find((a) => id !== null && id !== undefined && a.id === id) ?? list[0] ?? null;
  }
}
