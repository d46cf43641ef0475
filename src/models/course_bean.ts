/**
 * One course as the server describes it for its introduction and for claiming or
 * exchanging it, with the user's delivery address for the course materials.
 */
import { field, jsonRecord } from '../utils/json_record';
import { JsonFormatError, type JsonObject } from '../utils/json_readers';
import { UserAddressBean } from './mall/user_address_bean';

/** The pictures of a JSON text: empty for none, else a list whose elements are texts. */
function parsePictures(text: string | null, key: string): string[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonFormatError(key, 'a JSON list', text);
  }
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a JSON list', value);
  return value.map((item: unknown) => {
    if (typeof item !== 'string') throw new JsonFormatError(key, 'a list of texts', value);
    return item;
  });
}

/** A list of picture addresses sent as JSON text; written back as a list. */
const pictureList = field.custom<string[]>(
  (map, key) => {
    const value = map[key];
    if (value === undefined || value === null) return [];
    if (typeof value !== 'string') throw new JsonFormatError(key, 'a JSON text', value);
    return parsePictures(value, key);
  },
  (value) => [...value],
  () => [],
);

/** A price: the JSON number as a real number; absent or not a number fails the record. */
const price = field.custom<number>(
  (map, key) => {
    const value = map[key];
    if (typeof value !== 'number') throw new JsonFormatError(key, 'a number', value);
    return value + 0.0;
  },
  (value) => value,
  () => 0,
);

export class CourseBean extends jsonRecord({
  receiver: field.string(),
  address: field.string(),
  addressId: field.int(),
  area: field.string(),
  brief: field.string(),
  couponFee: field.int(),
  couponId: field.int(),
  couponLiveTime: field.int(),
  courseBuyPics: pictureList,
  courseClass: field.int(),
  courseId: field.int(),
  courseItemPics: pictureList,
  courseName: field.string(),
  cover: field.string(),
  groupBuyingId: field.int(),
  groupBuyingPrice: field.int(),
  groupId: field.int(),
  headCover: pictureList,
  introduce: pictureList,
  isAddressOk: field.bool(),
  isChanged: field.bool(),
  /** 0 means the delivery address is the user's default one. */
  isDefault: field.int(),
  isGroupBuying: field.bool(),
  isInfoFind: field.bool(),
  isMaterial: field.int(),
  isMateriel: field.int(),
  isOnline: field.int(),
  isOrdered: field.bool(),
  linkAfterPurchase: field.string(),
  linkType: field.int(),
  originPrice: price,
  phone: field.string(),
  price,
  qrcode: field.string(),
}) {
  /** The delivery address on file; the exchange detail replaces it with the one picked. */
  addressBean: UserAddressBean | null = null;

  override afterRead(_map: JsonObject): void {
    if (this.addressId === null || this.addressId === 0) return;
    this.addressBean = UserAddressBean.of({
      receiver: this.receiver,
      address: this.address,
      id: this.addressId,
      area: this.area,
      phone: this.phone,
      isDefault: this.isDefault === 0,
    });
  }

  /** The pictures of a JSON text: empty for none, else a list whose elements are texts. */
  static parse(text: string | null): string[] {
    return parsePictures(text, 'pictures');
  }
}
