/**
 * The coin mall family: the goods pages, the family's address book, the redemption of one
 * goods item and the order it leaves, and the records of redemptions and coin earnings.
 */
import { GetCoinDetailBean } from '../models/mall/coin_detail_bean';
import { ConvertOrederBean } from '../models/mall/convert_oreder_bean';
import { ConvertRecordBean } from '../models/mall/convert_record_bean';
import { MallListBean } from '../models/mall/mall_list_bean';
import { OrderBean } from '../models/mall/order_bean';
import { UserAddressBean } from '../models/mall/user_address_bean';
import {
  asJsonObject,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
} from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { noteAccountChange } from '../utils/account_changes';
import { mallPaths } from './paths';

/** Goods a page of the mall holds. */
export const GOODS_PAGE_SIZE = 20;

/** One page of goods (from 1) with the user's coin balance. */
export async function goodsIndex(page: number): Promise<MallListBean> {
  const { data } = await http.fetchData(mallPaths.goodsIndex, { page, limit: GOODS_PAGE_SIZE });
  return MallListBean.fromJson(asJsonObject(data, mallPaths.goodsIndex));
}

/** What an added or updated address holds; `isDefault` travels as 1 or 0. */
export interface AddressFields {
  receiver: string;
  area: string;
  phone: string;
  address: string;
  isDefault: boolean;
}

function sent(fields: AddressFields): Record<string, string | number> {
  return { ...fields, isDefault: fields.isDefault ? 1 : 0 };
}

/** An id as a number or as the text of one ("41"); anything else fails the read. */
function idOf(value: unknown): number {
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonFormatError('id', 'an integer', value);
}

/**
 * Adds an address; answers the id the server gave it (0 when it named none). `requestId`
 * makes a retry after a lost reply answer the first save instead of saving a second copy.
 */
export async function addAddress(fields: AddressFields, requestId: string): Promise<number> {
  const { data } = await http.fetchData(mallPaths.addressAdd, { ...sent(fields), requestId });
  if (data === null || data === undefined) return 0;
  return idOf(isJsonObject(data) ? (data.id ?? 0) : data);
}

export async function updateAddress(id: number | null, fields: AddressFields): Promise<void> {
  await http.fetchData(mallPaths.addressUpdate, { id, ...sent(fields) });
}

export async function deleteAddress(id: number | null): Promise<void> {
  await http.fetchData(mallPaths.addressDelete, { id });
}

/**
 * The address book in the server's order. A book that came as no list cannot be read: it
 * is a failure to load again, never an empty book that hides the saved addresses.
 */
export async function addressList(): Promise<UserAddressBean[]> {
  const { data } = await http.fetchData(mallPaths.addressList);
  return listOf(data, mallPaths.addressList).map((item) => UserAddressBean.fromJson(item));
}

/** The goods summary and default address of a redemption. */
export async function changeEnsure(goodsId: number): Promise<OrderBean> {
  const { data } = await http.fetchData(mallPaths.changeEnsure, { goodsId });
  return OrderBean.fromJson(asJsonObject(data, mallPaths.changeEnsure));
}

/**
 * Redeems one goods item for the receiver; `address` is region and detail in one text. The
 * server answers a repeated `requestId` with its first outcome, so a retry never pays twice.
 */
export async function buyGoods(fields: {
  goodsId: number;
  receiver: string;
  phone: string;
  address: string;
  requestId: string;
}): Promise<void> {
  await http.fetchData(mallPaths.buyGoods, fields);
  noteAccountChange('coins');
}

export async function changeOrder(id: number): Promise<ConvertOrederBean> {
  const { data } = await http.fetchData(mallPaths.getChangeOrder, { id });
  return ConvertOrederBean.fromJson(asJsonObject(data, mallPaths.getChangeOrder));
}

/** One page (from 1) of the user's redemptions, newest first. */
export async function changeRecord(page: number): Promise<ConvertRecordBean[]> {
  const { data } = await http.fetchData(mallPaths.changeRecord, { page, limit: GOODS_PAGE_SIZE });
  return listOf(data, mallPaths.changeRecord).map((item) => ConvertRecordBean.fromJson(item));
}

/** One page (from 1) of the user's coin earnings, newest first. */
export async function coinRecord(page: number): Promise<GetCoinDetailBean[]> {
  const { data } = await http.fetchData(mallPaths.coinRecord, { page, pageSize: GOODS_PAGE_SIZE });
  return listOf(data, mallPaths.coinRecord).map((item) => GetCoinDetailBean.fromJson(item));
}

function listOf(data: unknown, path: string): JsonObject[] {
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list', data);
  return data.map((item) => asJsonObject(item, path));
}
