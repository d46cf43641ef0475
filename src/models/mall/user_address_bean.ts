/**
 * A delivery address of the family's address book, as the server keeps it. Redemption
 * orders and the course record embed one; the address pages edit and choose them.
 */
import { field, jsonRecord } from '../../utils/json_record';

/** The default flag arrives as the number 1; `toJson` writes it back as a boolean. */
const isDefaultField = field.custom<boolean>(
  (map, key) => map[key] === 1,
  (value) => value,
  () => false,
);

export class UserAddressBean extends jsonRecord({
  /** Who receives the parcel. */
  receiver: field.string(),
  /** Street, estate, house number, building, unit. */
  address: field.string(),
  id: field.int(),
  /** Province, city and district joined by single spaces, as the city picker gives them. */
  area: field.string(),
  isDefault: isDefaultField,
  phone: field.string(),
  customerId: field.int(),
}) {
  /** A record made from its parts (no JSON), as the pages build one after a save. */
  static of(values: {
    receiver?: string | null;
    address?: string | null;
    id?: number | null;
    area?: string | null;
    isDefault?: boolean;
    phone?: string | null;
  }): UserAddressBean {
    const bean = new UserAddressBean();
    bean.receiver = values.receiver ?? null;
    bean.address = values.address ?? null;
    bean.id = values.id ?? null;
    bean.area = values.area ?? null;
    bean.isDefault = values.isDefault ?? false;
    bean.phone = values.phone ?? null;
    return bean;
  }
}
