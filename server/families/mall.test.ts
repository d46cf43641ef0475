/*
 * Exercises the coin mall end to end: paging goods, redeeming them, keeping addresses and listing
 * records. Each test signs in to a new app and makes its calls through one bound helper, so
 * purchases and addresses add up within a test and are gone in the next. Expected balances start
 * from the sample accounts, while prices, stock and names are read from `GOODS`, so a change to
 * the catalogue mostly carries over by itself.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi } from '../test_support.ts';
import { mallPaths, userCenterPaths } from '../../src/api/paths.ts';
import { BAD_RECEIVER, NO_SUCH_ADDRESS, TOO_FEW_COINS } from './mall.ts';
import { GOODS } from './mall_goods.ts';

/**
 * Returns `app` as well as `call`, because a test that needs a second family must issue its token
 * on the same app.
 */
function signedIn(userId = 1) {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(userId);
  const call = (path: string, fields: Record<string, string | number> = {}) =>
    callApi(app, path, fields, { token });
  return { app, call };
}

/**
 * A valid address in the address book's form, with area and street apart. Redemptions take one
 * joined `address` string instead, so those tests pick the receiver and phone from here and write
 * the address themselves.
 */
const home = {
  receiver: '王小禾',
  phone: '13800001111',
  area: '广东省 深圳市 南山区',
  address: '科技路1号',
};

// 小禾 earned 241 (her growth value) and redeemed 45 before; 乐乐 earned 41.
const BALANCE_1 = 196;

describe('the mall server', () => {
  it('pages the goods 20 at a time with the balance', async () => {
    const { call } = signedIn(1);
    const first = (await call(mallPaths.goodsIndex, { page: 1, limit: 20 })).body.data as {
      result: { id: number; cover: string }[];
      userCoin: number;
    };
    const second = (await call(mallPaths.goodsIndex, { page: 2, limit: 20 })).body.data as {
      result: unknown[];
    };
    expect(first.result).toHaveLength(20);
    // Holds while the catalogue has 20 to 40 goods; with more, the second page would be full and a
    // third would follow.
    expect(second.result).toHaveLength(GOODS.length - 20);
    expect(first.userCoin).toBe(BALANCE_1);
    // `cover` arrives as JSON text inside the reply, so it needs a second parse, which yields two
    // entries.
    expect(JSON.parse(first.result[0]?.cover ?? '')).toHaveLength(2);
  });

  it('redeems: coins, stock and the order follow, per account', async () => {
    const { app, call } = signedIn(1);
    const goods = GOODS[0];
    // Read before the purchase, as a plain number, so it keeps the old stock whatever the
    // redemption changes.
    const stockBefore = GOODS[0].num;
    const bought = await call(mallPaths.buyGoods, {
      goodsId: goods.id,
      receiver: home.receiver,
      phone: home.phone,
      address: '广东省深圳市南山区科技路1号',
    });
    expect(bought.body.errorCode).toBe(0);
    const orderId = (bought.body.data as { id: number }).id;

    const page = (await call(mallPaths.goodsIndex, { page: 1, limit: 20 })).body.data as {
      result: { id: number; num: number }[];
      userCoin: number;
    };
    expect(page.userCoin).toBe(BALANCE_1 - goods.coin);
    expect(page.result.find((g) => g.id === goods.id)?.num).toBe(stockBefore - 1);
    // The user centre reports the same balance under another name, `coinNum`, so both must fall by
    // the price of the goods.
    const centre = await call(userCenterPaths.userCenter);
    expect((centre.body.data as { coinNum: number }).coinNum).toBe(BALANCE_1 - goods.coin);

    const order = (await call(mallPaths.getChangeOrder, { id: orderId })).body.data as Record<
      string,
      unknown
    >;
    expect(order).toMatchObject({ coin: goods.coin, logistics: '', receiver: home.receiver });
    // Another family neither sees the order nor pays for it.
    const other = app.context.sessions.issueToken(2);
    const theirs = await callApi(app, mallPaths.getChangeOrder, { id: orderId }, { token: other });
    expect(theirs.body.errorCode).toBe(ErrorCode.rejected);
    const theirPage = await callApi(
      app,
      mallPaths.goodsIndex,
      { page: 1, limit: 20 },
      { token: other },
    );
    // Still the full 41 this account earned, so the purchase was charged to user 1 alone.
    expect((theirPage.body.data as { userCoin: number }).userCoin).toBe(41);
  });

  // Each row breaks one rule. The phone has no default in the request, so every row supplies it,
  // and the last row also replaces the valid receiver.
  it.each([
    ['too few coins', 4, { phone: home.phone }, TOO_FEW_COINS],
    ['a phone that is no mobile number', 1, { phone: '12345' }, BAD_RECEIVER],
    ['a receiver of spaces', 1, { phone: home.phone, receiver: '   ' }, BAD_RECEIVER],
  ])('refuses a redemption with %s and spends nothing', async (_, userId, override, message) => {
    const { call } = signedIn(userId);
    // The dearest goods put the price out of reach for user 4. On equal prices the strict
    // comparison keeps the earlier one.
    const expensive = GOODS.reduce((a, b) => (b.coin > a.coin ? b : a));
    const before = (await call(mallPaths.goodsIndex, { page: 1, limit: 20 })).body.data as {
      userCoin: number;
    };
    const refused = await call(mallPaths.buyGoods, {
      goodsId: expensive.id,
      receiver: home.receiver,
      address: '某地',
      ...override,
    });
    expect(refused.body).toMatchObject({ errorCode: ErrorCode.rejected, message });
    const after = (await call(mallPaths.goodsIndex, { page: 1, limit: 20 })).body.data as {
      userCoin: number;
    };
    // Compared with the balance read just before, not with a constant, because the rows use two
    // different accounts.
    expect(after.userCoin).toBe(before.userCoin);
  });

  it('keeps an address book: add, default first, update, delete', async () => {
    const { call } = signedIn(2);
    const first = await call(mallPaths.addressAdd, { ...home, isDefault: 0 });
    const firstId = (first.body.data as { id: number }).id;
    const second = await call(mallPaths.addressAdd, {
      ...home,
      receiver: ' 朵朵 ',
      isDefault: 1,
    });
    const secondId = (second.body.data as { id: number }).id;
    // Fetches the list anew on each call, so every assertion sees the address book as the server
    // holds it at that moment.
    const list = async () =>
      (await call(mallPaths.addressList)).body.data as {
        id: number;
        receiver: string;
        isDefault: number;
      }[];
    // The second address was added later but leads because it is the default, and the spaces
    // around its receiver are gone.
    expect((await list()).map((a) => [a.id, a.receiver, a.isDefault])).toEqual([
      [secondId, '朵朵', 1],
      [firstId, home.receiver, 0],
    ]);
    // The redemption page is offered the default address, with its id under `addressId` where the
    // list uses `id`.
    const ensure = (await call(mallPaths.changeEnsure, { goodsId: GOODS[0].id })).body.data;
    expect(ensure).toMatchObject({ addressId: secondId, receiver: '朵朵', isDefault: 1 });

    // Making one address the default must clear the flag on the other, so a single default remains
    // and the order flips.
    await call(mallPaths.addressUpdate, { id: firstId, ...home, isDefault: 1 });
    expect((await list()).map((a) => [a.id, a.isDefault])).toEqual([
      [firstId, 1],
      [secondId, 0],
    ]);
    await call(mallPaths.addressDelete, { id: firstId });
    expect((await list()).map((a) => a.id)).toEqual([secondId]);
    // Deleting the same id again is refused, not silently accepted.
    const again = await call(mallPaths.addressDelete, { id: firstId });
    expect(again.body).toMatchObject({ errorCode: ErrorCode.rejected, message: NO_SUCH_ADDRESS });
  });
});

describe('the records of the mall', () => {
  it('lists coin earnings newest first, 20 a page, with a runtime reward on top', async () => {
    const { call } = signedIn(1);
    const first = (await call(mallPaths.coinRecord, { page: 1, pageSize: 20 })).body.data as {
      createTime: number;
    }[];
    const second = (await call(mallPaths.coinRecord, { page: 2, pageSize: 20 })).body
      .data as unknown[];
    // Two full pages mean the sample account has at least 40 earnings.
    expect([first.length, second.length]).toEqual([20, 20]);
    const times = first.map((r) => r.createTime);
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A reward granted while the app runs must join the sample earnings in the same list and,
    // being the newest, come first.
    await call('v3/velto/shareReward', { shareType: 0, assocId: 5 });
    const after = (await call(mallPaths.coinRecord, { page: 1, pageSize: 20 })).body.data as {
      extraInfo: string;
      coin: number;
    }[];
    expect(after[0]).toMatchObject({ extraInfo: '分享作品', coin: 10 });
  });

  it('lists redemptions newest first with their state, and a new one on top', async () => {
    const { call } = signedIn(1);
    const before = (await call(mallPaths.changeRecord, { page: 1, limit: 20 })).body.data as {
      status: number;
    }[];
    // The two sample redemptions are in different states, so this checks their order as well as
    // their number.
    expect(before.map((r) => r.status)).toEqual([1, 2]);
    await call(mallPaths.buyGoods, {
      goodsId: GOODS[0].id,
      receiver: home.receiver,
      phone: home.phone,
      address: '某地',
    });
    const after = (await call(mallPaths.changeRecord, { page: 1, limit: 20 })).body.data as {
      goodsName: string;
    }[];
    // The two sample redemptions plus the new one. The record names the goods `goodsName`, while
    // the catalogue entry uses `goods_name`.
    expect(after).toHaveLength(3);
    expect(after[0]?.goodsName).toBe(GOODS[0].goods_name);
  });
});
