/**
 * The coin mall: the goods pages with the user's balance, the address book, the
 * redemption summary and the redemption itself, the order it leaves, and the records of
 * redemptions and coin earnings. Coins, stock,
 * addresses and orders are kept per server app and per account, so a redemption spends
 * the coins the home and the user centre show, and the stock and the order follow.
 */
import type { Context } from 'hono';
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok, type RespData } from '../envelope.ts';
import { mallPaths } from '../../src/api/paths.ts';
import {
  ordersOf,
  type AddressRow,
  type OrderRow,
  type ServerState,
  type UserRow,
} from '../state.ts';
import { coinBalance, coinRecordsOf } from './growth.ts';
import { GOODS, type GoodsRow } from './mall_goods.ts';
import { answeredOnce } from '../request_ids.ts';

export const BAD_FIELDS = '参数错误';
export const NO_SUCH_GOODS = '礼品不存在';
export const NO_SUCH_ADDRESS = '收货地址不存在';
export const NO_SUCH_ORDER = '订单不存在';
export const SOLD_OUT = '礼品已兑完';
export const TOO_FEW_COINS = 'Plombi币不足';
export const BAD_RECEIVER = '请填写完整的收货信息';
/** A book holds at most this many addresses. */
export const MAX_ADDRESSES = 20;
/**
 * Longest address-book field, counted after trimming. The redemption's single address text may be
 * twice this, 200.
 */
const MAX_TEXT = 100;

/**
 * Builds on the origin of the incoming request, so the picture address names the same host the
 * client reached: "staticFolder/mall/pencil-red.webp" comes back as that origin plus
 * "/api/oss/staticFolder/mall/pencil-red.webp".
 */
function assetUrl(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}/api/oss/${path}`;
}

/**
 * GOODS is shared and never changed, so the stock left is its starting number minus the
 * redemptions counted in this app's state. The red pencils start at 20, so three redemptions leave
 * 17; the result never drops below zero.
 */
function stockOf(state: ServerState, goods: GoodsRow): number {
  return Math.max(0, goods.num - (state.redeemed.get(goods.id) ?? 0));
}

/**
 * `num` is the live stock while `total` stays the fixed figure of the sample. `cover` is JSON text
 * inside the reply, not an array, and `image` repeats its first picture.
 */
function goodsReply(state: ServerState, goods: GoodsRow, c: Context): Record<string, unknown> {
  return {
    id: goods.id,
    goods_name: goods.goods_name,
    introduce: goods.introduce,
    coin: goods.coin,
    diamond: 0,
    num: stockOf(state, goods),
    total: goods.total,
    is_online: 1,
    create_time: goods.create_time,
    image: assetUrl(c, goods.pictures[0] ?? ''),
    cover: JSON.stringify(goods.pictures.map((p) => assetUrl(c, p))),
  };
}

/**
 * Accepts one to nine plain digits and nothing else: "12" gives 12 and "007" gives 7, while "0",
 * "-1", "1.5", "" and an absent field give null. Since null equals no id, callers can compare the
 * result with ids directly.
 */
function positiveInt(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** The address fields of an add or update, trimmed; null when one is missing or too long. */
function addressFields(fields: Record<string, string>): Omit<AddressRow, 'id'> | null {
  // An absent field and one of blanks alone both end as null, so the check below treats them
  // alike.
  const text = (name: string): string | null => {
    const value = (fields[name] ?? '').trim();
    return value && value.length <= MAX_TEXT ? value : null;
  };
  const receiver = text('receiver');
  const phone = text('phone');
  const area = text('area');
  const address = text('address');
  // A phone number is a 1 followed by ten digits, eleven in all, with no spaces or country code.
  if (!receiver || !phone || !/^1\d{10}$/.test(phone) || !area || !address) return null;
  return { receiver, phone, area, address, isDefault: fields.isDefault === '1' };
}

/**
 * Returns the stored array itself, not a copy, and stores an empty one on first use. Callers rely
 * on this: their push and splice change the state directly.
 */
function bookOf(state: ServerState, userId: number): AddressRow[] {
  let book = state.addresses.get(userId);
  if (!book) {
    book = [];
    state.addresses.set(userId, book);
  }
  return book;
}

/** The book as the server lists it: the default address first, then the newest. */
function listed(book: readonly AddressRow[]): AddressRow[] {
  // Sorts a copy because sort works in place and would reorder the stored book. Ids come from a
  // rising counter, so a higher id is newer: ids 5, 7 (default) and 9 are listed as 7, 9, 5.
  return [...book].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id);
}

/**
 * The flag is written after the spread so that 1 or 0 replaces the boolean. `customerId` carries
 * the user's `cid`, whereas the book itself is keyed by `user.id`.
 */
function addressReply(row: AddressRow, user: UserRow): Record<string, unknown> {
  return { ...row, isDefault: row.isDefault ? 1 : 0, customerId: user.cid };
}

/**
 * Keeps at most one default in a book by clearing every flag before a default row goes in. Pass a
 * fresh object as `row`: one already in the book would lose its own flag in that loop. Saving a
 * non-default row can leave the book with no default at all.
 */
function saveAddress(book: AddressRow[], row: AddressRow): void {
  if (row.isDefault) for (const other of book) other.isDefault = false;
  const at = book.findIndex((a) => a.id === row.id);
  if (at >= 0) book[at] = row;
  else book.push(row);
}

export const mallFamily: ApiFamily = {
  name: 'mall',
  session: 'user',
  register(api, ctx) {
    const { state } = ctx;
    // Lets the handlers below take a user that is never null.
    const signedIn =
      (handler: (user: UserRow, fields: Record<string, string>, c: Context) => RespData) =>
      ({ user, fields, c }: { user: UserRow | null; fields: Record<string, string>; c: Context }) =>
        // The session check runs first on this family's paths; this only narrows the type.
        user ? handler(user, fields, c) : fail(ErrorCode.sessionExpired, SESSION_EXPIRED);

    api.post(
      mallPaths.goodsIndex,
      signedIn((user, fields, c) => {
        const page = positiveInt(fields.page);
        const limit = positiveInt(fields.limit);
        if (page === null || limit === null || limit > 50)
          return fail(ErrorCode.rejected, BAD_FIELDS);
        // Pages count from 1. With 24 goods, page 3 at limit 10 slices 20 to 30 and returns the
        // last four; a page past the end gives an empty list, not an error.
        const rows = GOODS.slice((page - 1) * limit, page * limit);
        return ok({
          result: rows.map((g) => goodsReply(state, g, c)),
          total: GOODS.length,
          userCoin: coinBalance(state, user.id),
        });
      }),
    );

    api.post(
      mallPaths.addressList,
      signedIn((user) => ok(listed(bookOf(state, user.id)).map((a) => addressReply(a, user)))),
    );

    api.post(
      mallPaths.addressAdd,
      signedIn((user, fields) =>
        answeredOnce(state, user.id, mallPaths.addressAdd, fields, () => {
          const row = addressFields(fields);
          if (!row) return fail(ErrorCode.rejected, BAD_RECEIVER);
          const book = bookOf(state, user.id);
          // Checked before the counter moves, so a refused add uses up no id.
          if (book.length >= MAX_ADDRESSES) return fail(ErrorCode.rejected, '收货地址最多20个');
          // Addresses and orders draw ids from this one counter, so an account's address ids may
          // have gaps.
          state.lastId += 1;
          saveAddress(book, { ...row, id: state.lastId });
          return ok({ id: state.lastId });
        }),
      ),
    );

    api.post(
      mallPaths.addressUpdate,
      signedIn((user, fields) => {
        const id = positiveInt(fields.id);
        const row = addressFields(fields);
        if (id === null || !row) return fail(ErrorCode.rejected, BAD_RECEIVER);
        const book = bookOf(state, user.id);
        // This check must come before the save: saveAddress appends a row whose id it can't find,
        // which would turn an update into an add that skips the limit of 20.
        if (!book.some((a) => a.id === id)) return fail(ErrorCode.rejected, NO_SUCH_ADDRESS);
        // The whole row is replaced, so a request that leaves out `isDefault` takes the flag away
        // from a default address.
        saveAddress(book, { ...row, id });
        return ok(null);
      }),
    );

    api.post(
      mallPaths.addressDelete,
      signedIn((user, fields) => {
        const id = positiveInt(fields.id);
        const book = bookOf(state, user.id);
        // An unreadable id is null and matches no row, so it is refused just like an unknown one.
        const at = book.findIndex((a) => a.id === id);
        if (at < 0) return fail(ErrorCode.rejected, NO_SUCH_ADDRESS);
        // Deleting the default address promotes no other; the redemption summary then has no
        // address to offer.
        book.splice(at, 1);
        return ok(null);
      }),
    );

    api.post(
      mallPaths.changeEnsure,
      signedIn((user, fields, c) => {
        const goods = GOODS.find((g) => g.id === positiveInt(fields.goodsId));
        if (!goods) return fail(ErrorCode.rejected, NO_SUCH_GOODS);
        // Only a default address is offered. Without one the reply has null texts and `addressId`
        // 0, even when the book holds other addresses.
        const chosen = listed(bookOf(state, user.id)).find((a) => a.isDefault) ?? null;
        // Nothing is reserved here, so buyGoods checks stock and balance again for itself.
        return ok({
          coin: goods.coin,
          cover: JSON.stringify(goods.pictures.map((p) => assetUrl(c, p))),
          diamond: 0,
          goodsName: goods.goods_name,
          image: assetUrl(c, goods.pictures[0] ?? ''),
          introduce: goods.introduce,
          receiver: chosen?.receiver ?? null,
          phone: chosen?.phone ?? null,
          area: chosen?.area ?? null,
          address: chosen?.address ?? null,
          addressId: chosen?.id ?? 0,
          isDefault: chosen ? 1 : 0,
        });
      }),
    );

    api.post(
      mallPaths.buyGoods,
      signedIn((user, fields) =>
        answeredOnce(state, user.id, mallPaths.buyGoods, fields, () => {
          // All refusals come before the first write, so a refused redemption leaves stock,
          // counter and orders as they were.
          const goods = GOODS.find((g) => g.id === positiveInt(fields.goodsId));
          if (!goods) return fail(ErrorCode.rejected, NO_SUCH_GOODS);
          // The delivery details come from the request, not from an address id. The order keeps
          // its own copy, so later edits to the book don't reach it.
          const receiver = (fields.receiver ?? '').trim();
          const phone = (fields.phone ?? '').trim();
          const address = (fields.address ?? '').trim();
          if (!receiver || !/^1\d{10}$/.test(phone) || !address || address.length > 2 * MAX_TEXT) {
            return fail(ErrorCode.rejected, BAD_RECEIVER);
          }
          // Sold-out goods are reported before missing coins when both apply. No await stands
          // between this check and the count below, so no other request can take the last item in
          // between.
          if (stockOf(state, goods) < 1) return fail(ErrorCode.rejected, SOLD_OUT);
          if (coinBalance(state, user.id) < goods.coin)
            return fail(ErrorCode.rejected, TOO_FEW_COINS);
          // Counted per goods item, not per account: one family's redemption lowers the stock
          // every account of this app sees.
          state.redeemed.set(goods.id, (state.redeemed.get(goods.id) ?? 0) + 1);
          state.lastId += 1;
          const now = Math.floor(Date.now() / 1000);
          // The price is copied into the order, so records show what was paid. With `now`
          // 1767225600 and id 42, `tradeNo` is VX1767225600000042; the id part keeps two orders of
          // the same second apart. Empty `logistics` makes the records show status 1.
          const order: OrderRow = {
            id: state.lastId,
            goodsId: goods.id,
            coin: goods.coin,
            tradeNo: `VX${now}${String(state.lastId).padStart(6, '0')}`,
            createTime: now,
            receiver,
            phone,
            address,
            logistics: '',
          };
          // Appending keeps the orders oldest first, which the record list depends on when it
          // reverses them.
          ordersOf(state, user.id).push(order);
          return ok({ id: order.id });
        }),
      ),
    );

    /** Rows `page` (from 1) of `rows`, `size` a page; null for a page or size out of range. */
    const pageOf = <T>(rows: readonly T[], page: string | undefined, size: string | undefined) => {
      const p = positiveInt(page);
      const n = positiveInt(size);
      // A page past the end is an empty array, which is truthy, so the callers' checks refuse only
      // the null of a bad page or size.
      return p === null || n === null || n > 50 ? null : rows.slice((p - 1) * n, p * n);
    };

    api.post(
      mallPaths.changeRecord,
      signedIn((user, fields, c) => {
        // Copied first because reverse works in place and would flip the stored orders on every
        // request.
        const newestFirst = [...ordersOf(state, user.id)].reverse();
        const rows = pageOf(newestFirst, fields.page, fields.limit);
        if (!rows) return fail(ErrorCode.rejected, BAD_FIELDS);
        return ok(
          rows.map((order) => {
            // An order whose goods can't be found stays in the list with null name and pictures,
            // while the single-order reply below refuses it.
            const goods = GOODS.find((g) => g.id === order.goodsId);
            return {
              id: order.id,
              coin: order.coin,
              coinType: 0,
              cover: goods ? JSON.stringify(goods.pictures.map((p) => assetUrl(c, p))) : null,
              createTime: order.createTime,
              goodsName: goods?.goods_name ?? null,
              image: goods ? assetUrl(c, goods.pictures[0] ?? '') : null,
              // 1 awaits shipment; a filled delivery text means it has gone.
              status: order.logistics ? 2 : 1,
              tradeNo: order.tradeNo,
            };
          }),
        );
      }),
    );

    api.post(
      mallPaths.coinRecord,
      signedIn((user, fields) => {
        // The page size arrives as `pageSize` here, not as `limit` as in the redemption records.
        const rows = pageOf(coinRecordsOf(state, user.id), fields.page, fields.pageSize);
        return rows ? ok(rows) : fail(ErrorCode.rejected, BAD_FIELDS);
      }),
    );

    api.post(
      mallPaths.getChangeOrder,
      signedIn((user, fields, c) => {
        const id = positiveInt(fields.id);
        // Searches only the signed-in user's own orders, so another account's order id gets the
        // same refusal as an unknown one.
        const order = ordersOf(state, user.id).find((o) => o.id === id);
        const goods = order ? GOODS.find((g) => g.id === order.goodsId) : undefined;
        if (!order || !goods) return fail(ErrorCode.rejected, NO_SUCH_ORDER);
        return ok({
          coin: order.coin,
          coinType: 0,
          cover: JSON.stringify(goods.pictures.map((p) => assetUrl(c, p))),
          createTime: order.createTime,
          goodsName: goods.goods_name,
          image: assetUrl(c, goods.pictures[0] ?? ''),
          introduce: goods.introduce,
          logistics: order.logistics,
          tradeNo: order.tradeNo,
          receiver: order.receiver,
          phone: order.phone,
          address: order.address,
        });
      }),
    );
  },
};
