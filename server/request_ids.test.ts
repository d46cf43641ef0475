/*
 * Sends requests to an in-process server app and checks that a repeated request id gets the first
 * answer again while the action runs once. Each test builds its own app, so balances, orders and
 * used codes start from that app's fresh state. Inside a test all calls share one state, and later
 * expectations build on what earlier calls spent or stored, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app.ts';
import { callApi } from './test_support.ts';
import { exchangePaths, mallPaths, userCenterPaths } from '../src/api/paths.ts';
import { CODE_USED } from './families/exchange.ts';
import { GOODS } from './families/mall_goods.ts';
import { BAD_REQUEST_ID } from './request_ids.ts';

/**
 * The token comes straight from the app's session store, so no sign-in request is needed, and
 * `call` sends it with each request.
 */
function signedIn(userId = 1) {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(userId);
  const call = (path: string, fields: Record<string, string | number> = {}) =>
    callApi(app, path, fields, { token });
  return { app, call };
}

const receiver = { receiver: '王小禾', phone: '13800001111' };
const coins = async (call: ReturnType<typeof signedIn>['call']) =>
  ((await call(userCenterPaths.userCenter)).body.data as { coinNum: number }).coinNum;

describe('a repeated request id', () => {
  it('gets the first redemption back: one order, coins spent once', async () => {
    const { call } = signedIn(1);
    const goods = GOODS[0];
    const before = await coins(call);
    // This counts the rows of a single page, so `limit` has to stay above the number of orders for
    // one more to show.
    const orders = async () =>
      ((await call(mallPaths.changeRecord, { page: 1, limit: 50 })).body.data as unknown[]).length;
    const ordersBefore = await orders();
    const fields = {
      goodsId: goods.id,
      ...receiver,
      address: '广东省深圳市南山区科技路1号',
      requestId: 'a1b2c3d4e5f6a7b8',
    };
    const first = await call(mallPaths.buyGoods, fields);
    const again = await call(mallPaths.buyGoods, fields);
    expect(first.body.errorCode).toBe(0);
    // A refusal would be repeated just as faithfully as a success, so the check of `first` above
    // is what shows that a redemption happened.
    expect(again.body).toEqual(first.body);
    expect(await coins(call)).toBe(before - goods.coin);
    expect(await orders()).toBe(ordersBefore + 1);

    // Another id is another redemption.
    await call(mallPaths.buyGoods, { ...fields, requestId: 'b1b2c3d4e5f6a7b8' });
    // Three purchase calls have been made by now, but only two distinct ids, hence twice the
    // price.
    expect(await coins(call)).toBe(before - 2 * goods.coin);
  });

  it('gets the first address back, and a code exchange its first success', async () => {
    const { call } = signedIn(2);
    const address = {
      ...receiver,
      area: '广东省 深圳市 南山区',
      address: '科技路1号',
      isDefault: 1,
      requestId: 'address-0001',
    };
    const first = await call(mallPaths.addressAdd, address);
    expect(await call(mallPaths.addressAdd, address)).toMatchObject({ body: first.body });
    expect((await call(mallPaths.addressList)).body.data).toHaveLength(1);

    const code = { redeemCode: 'QMB-READ-2026', requestId: 'code-0001' };
    const used = await call(exchangePaths.redeemUse, code);
    expect(used.body.errorCode).toBe(0);
    // The stored answer is returned before the exchange runs again, so the code's being used up is
    // not noticed here.
    expect((await call(exchangePaths.redeemUse, code)).body).toEqual(used.body);
    // Without the id, the same code is one already used.
    const plain = await call(exchangePaths.redeemUse, { redeemCode: 'QMB-READ-2026' });
    expect(plain.body.message).toBe(CODE_USED);

    const shipped = {
      redeemCode: 'QMB-WRITE-2026',
      ...receiver,
      address: '北京市一号',
      requestId: 'ship-0001',
    };
    const redeemed = await call(exchangePaths.courseRedeem, shipped);
    expect(redeemed.body.errorCode).toBe(0);
    expect((await call(exchangePaths.courseRedeem, shipped)).body).toEqual(redeemed.body);
    const history = (await call(exchangePaths.redeemHistory, { page: 1, pageSize: 20 })).body
      .data as { redeemCodeHistory: unknown[] };
    // The two rows are the two codes redeemed above; `sampleExchanges` gives user 2 none to start
    // with.
    expect(history.redeemCodeHistory).toHaveLength(2);
  });

  it('is per account, and an id of the wrong form is refused', async () => {
    const one = signedIn(1);
    // The second account must be signed in on the same app. Another `signedIn` call would bring
    // its own state, where the ids could not meet.
    const token = one.app.context.sessions.issueToken(2);
    const address = {
      ...receiver,
      area: '广东省 深圳市 南山区',
      address: '科技路1号',
      isDefault: 0,
      requestId: 'shared-id-1',
    };
    await one.call(mallPaths.addressAdd, address);
    const other = await callApi(one.app, mallPaths.addressAdd, address, { token });
    expect(other.body.errorCode).toBe(0);
    const book = await callApi(one.app, mallPaths.addressList, {}, { token });
    // User 1's stored success would carry error code 0 too, so only an entry in user 2's own book
    // shows that the second request acted.
    expect(book.body.data).toHaveLength(1);

    // The length, 14, lies within the allowed 8 to 64; the spaces alone break the pattern.
    const bad = await one.call(mallPaths.addressAdd, { ...address, requestId: 'no spaces here' });
    expect([bad.body.success, bad.body.message]).toEqual([false, BAD_REQUEST_ID]);
  });
});
