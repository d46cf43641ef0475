/*
 * Drives the mall's view models and record classes through their public methods, with the server
 * calls replaced by mocks. A test queues the replies it needs, calls the model, then checks the
 * state the model holds and the arguments the mock received. Queued replies are used in the order
 * they were added, so each must be set up before the call that consumes it. The records are built
 * with their own fromJson or of, so parsing rules are exercised along with the models. Toasts are
 * collected in an array that starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../api/mall';
import { Commodity, MallListBean } from '../models/mall/mall_list_bean';
import { OrderBean } from '../models/mall/order_bean';
import { ConvertOrederBean } from '../models/mall/convert_oreder_bean';
import { UserAddressBean } from '../models/mall/user_address_bean';
import { ViewState } from '../provider/view_state';
import { setDebugSinkForTest } from '../utils/debug_log';
import { Toast } from '../utils/toast';
import { MallController } from './mall_controller';
import { NETWORK_FAILURE_TEXT } from '../utils/failure_text';
import { RequestError } from '../utils/request_error';
import { CovertController, REDEMPTION_UNKNOWN, shippingAddress } from './covert_controller';
import {
  AddressListController,
  BAD_PHONE,
  isMobileNumber,
  NO_AREA,
  NO_DETAIL,
  NO_RECEIVER,
  UserAddressController,
} from './user_address_controller';

/** Any request id as the app makes them. */
const REQUEST_ID: unknown = expect.stringMatching(/^[0-9a-f]{32}$/);

// The real module is spread first so that whatever is not listed here stays real, such as
// GOODS_PAGE_SIZE, which MallController compares row counts with. Only the request functions
// become mocks. Vitest hoists this call above the imports, so the controllers receive the mocked
// module too.
vi.mock('../api/mall', async (original) => ({
  ...(await original<typeof api>()),
  goodsIndex: vi.fn(),
  addAddress: vi.fn(),
  updateAddress: vi.fn(),
  deleteAddress: vi.fn(),
  addressList: vi.fn(),
  changeEnsure: vi.fn(),
  buyGoods: vi.fn(),
}));

let toasts: string[];
// Call records must be cleared between tests, because several of them read mock.calls from index 0
// or assert that a function was not called at all.
beforeEach(() => {
  vi.clearAllMocks();
  setDebugSinkForTest(() => undefined);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
});
afterEach(() => {
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
});

/**
 * Builds a page of count goods whose ids run upward from the given start: page(20, 80, 20) has ids
 * 20 to 39 and a balance of 80. The count matters most, since the number of rows decides whether
 * the footer expects another page.
 */
function page(count: number, userCoin = 100, from = 0): MallListBean {
  return MallListBean.fromJson({
    userCoin,
    result: Array.from({ length: count }, (_, i) => ({ id: from + i, coin: 10, num: 1 })),
  });
}

describe('goods records', () => {
  it.each([
    ['a list of pictures', '["a.webp","b.webp"]', ['a.webp', 'b.webp']],
    ['no cover', undefined, []],
    ['a JSON null', 'null', []],
    ['text that is not JSON', '[a.webp', []],
    ['JSON that is no list of texts', '{"a":1}', []],
  ])('read %s as the carousel', (_, cover, pictures) => {
    // The cover arrives as JSON text inside the record. Absent, null, malformed or wrongly shaped
    // text all give an empty list rather than a throw.
    expect(Commodity.fromJson({ id: 1, cover }).coverImages).toEqual(pictures);
  });

  it('keep a page readable when one goods item has a broken picture list', () => {
    const bean = MallListBean.fromJson({
      userCoin: 5,
      result: [
        { id: 1, cover: 'not json' },
        { id: 2, cover: '["x"]' },
      ],
    });
    // The unreadable cover costs only its own item the pictures; the second item keeps its one.
    // The parsed list is derived from cover, so toJson leaves it out.
    expect(bean.result?.map((g) => g.coverImages)).toEqual([[], ['x']]);
    expect(bean.result?.[0]?.toJson()).not.toHaveProperty('coverImages');
  });

  it.each([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('read the default flag %j as %s', (value, expected) => {
    // Only the number 1 counts as the default flag. Both true and the text '1' read as false, so a
    // loose truthiness test would break these rows.
    expect(UserAddressBean.fromJson({ isDefault: value }).isDefault).toBe(expected);
  });

  it('give a redemption a receiver only when it names an address id', () => {
    const texts = {
      receiver: '王',
      phone: '13800001111',
      area: '广东省 深圳市 南山区',
      address: '路1号',
    };
    // The address id alone decides whether there is a receiver. With complete texts, an id of 0
    // and a missing id both give null.
    expect(OrderBean.fromJson({ ...texts, addressId: 0 }).receiverAddress).toBeNull();
    expect(OrderBean.fromJson(texts).receiverAddress).toBeNull();
    const order = OrderBean.fromJson({ ...texts, addressId: 7, isDefault: 1 });
    expect(order.receiverAddress).toMatchObject({ id: 7, receiver: '王', isDefault: true });
    expect(ConvertOrederBean.fromJson({ phone: '1' }).receiverAddress).toBeNull();
  });
});

describe('MallController', () => {
  const goodsIndex = vi.mocked(api.goodsIndex);

  it('keeps pull-up loading after a full first page and stops after a short one', async () => {
    // Twenty rows fill a page, so the footer returns to idle and may load again. Nineteen in the
    // second half of this test mean the goods have ended, with no extra request needed to find
    // out.
    goodsIndex.mockResolvedValueOnce(page(20));
    const full = new MallController();
    await full.initData();
    expect([full.viewState, full.refreshController.footerStatus]).toEqual([ViewState.idle, 'idle']);

    goodsIndex.mockResolvedValueOnce(page(19));
    const short = new MallController();
    await short.initData();
    expect(short.refreshController.footerStatus).toBe('noMore');
  });

  it('appends further pages with their balance, and steps back after an empty or failed one', async () => {
    // The first reply serves initData and the second loadMore. The rows add up to 40, while the
    // balance is replaced: 80 is the later page's value.
    goodsIndex.mockResolvedValueOnce(page(20, 100)).mockResolvedValueOnce(page(20, 80, 20));
    const model = new MallController();
    await model.initData();
    await model.loadMore();
    expect([model.list.length, model.userCoin, model.currentPageNum]).toEqual([40, 80, 2]);

    // loadNextPage raises the page number to 3 before it asks, so the failure has to lower it to 2
    // again. Otherwise the next pull-up would ask for page 4 and page 3 would be lost.
    goodsIndex.mockRejectedValueOnce(new Error('offline'));
    await model.loadMore();
    expect([model.list.length, model.currentPageNum]).toEqual([40, 2]);
    expect(model.refreshController.footerStatus).toBe('failed');

    // An empty page steps back in the same way but ends as noMore, not failed, and leaves the list
    // alone.
    goodsIndex.mockResolvedValueOnce(page(0));
    await model.loadMore();
    expect([model.currentPageNum, model.refreshController.footerStatus]).toEqual([2, 'noMore']);
    // Page 3 appears twice because both the failed and the empty attempt gave their number back.
    expect(goodsIndex.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 3]);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    // The real release function exists only once goodsIndex has been called. The test therefore
    // relies on loadMore reaching the request synchronously; if it did not, release() would run
    // this empty function and the awaited promises would never settle.
    let release = (): void => undefined;
    goodsIndex.mockResolvedValueOnce(page(20));
    const model = new MallController();
    await model.initData();
    goodsIndex.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(page(5, 100, 20)))),
    );
    const a = model.loadMore();
    const b = model.loadMore();
    release();
    await Promise.all([a, b]);
    // The 20 rows of the first page plus the 5 of the one further page, appended once for both
    // callers.
    expect(model.list).toHaveLength(25);
  });

  it('shows the balance of a first page whose goods list came as null, as a failure to retry', async () => {
    // A null list is not an empty one. refresh sets the balance of 260 aside and throws, so no
    // record is held and hasFirstPage stays false. loadData has already counted the null as zero
    // rows and set noMore; the catch branch then turns the footer to failed.
    goodsIndex.mockResolvedValueOnce(MallListBean.fromJson({ userCoin: 260, result: null }));
    const model = new MallController();
    await model.initData();
    expect([model.viewState, model.userCoin, model.hasFirstPage]).toEqual([
      ViewState.error,
      260,
      false,
    ]);
    expect(model.refreshController.footerStatus).toBe('failed');
    goodsIndex.mockResolvedValueOnce(page(3, 250));
    // This reload runs without init, yet must still leave the error state, which it does because
    // refresh also checks the error flag. The balance of 250 from the new record takes precedence
    // over the 260 set aside earlier.
    await model.refresh();
    expect([model.viewState, model.userCoin, model.list.length]).toEqual([ViewState.idle, 250, 3]);

    // A later page without its list is a failed page, not the end of the goods.
    goodsIndex.mockResolvedValueOnce(page(20, 250));
    await model.refresh();
    // The page number goes from 1 to 2 and back to 1, so a retry asks for page 2 again. An empty
    // list here would have given noMore instead.
    goodsIndex.mockResolvedValueOnce(MallListBean.fromJson({ userCoin: 250, result: null }));
    await model.loadMore();
    expect([model.currentPageNum, model.refreshController.footerStatus]).toEqual([1, 'failed']);
  });

  it('shows the empty state for an empty first page and the error for a failed one', async () => {
    // This page carries a balance of 100, but refresh returns on an empty list before storing the
    // record, so userCoin is still null.
    goodsIndex.mockResolvedValueOnce(page(0));
    const empty = new MallController();
    await empty.initData();
    expect([empty.viewState, empty.userCoin]).toEqual([ViewState.empty, null]);

    goodsIndex.mockRejectedValueOnce(new Error('offline'));
    const failed = new MallController();
    await failed.initData();
    expect([failed.viewState, failed.refreshController.footerStatus]).toEqual([
      ViewState.error,
      'failed',
    ]);
    // The footer's retry of a failed first load mends it.
    goodsIndex.mockResolvedValueOnce(page(3));
    await failed.refresh();
    expect([failed.viewState, failed.list.length]).toEqual([ViewState.idle, 3]);
  });
});

describe('the mobile number check', () => {
  // The first three digits matter as well as the length: 145 passes while 144 and 148 fail, and
  // 173 and 178 pass while 170 and 179 fail. The 14-digit row ends in a valid number, so the check
  // has to match the whole text and not a part of it. Blanks between the digits are refused, not
  // stripped.
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['17312345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['14412345678', false],
    ['14812345678', false],
    ['17012345678', false],
    ['17912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13813812345678', false],
    ['138 1234 5678', false],
  ])('%s → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe('UserAddressController', () => {
  // Gives a form that passes every check, so each test spoils just the field it is about.
  function filled(o: {
    receiver?: string;
    phone?: string;
    area?: string | null;
    address?: string;
  }) {
    const model = new UserAddressController(null);
    model.receiverController.text = o.receiver ?? '王小禾';
    model.phoneController.text = o.phone ?? '13800001111';
    // Compared with undefined instead of using ??, so that a caller can pass null and have it
    // reach the model; ?? would swap it for the default region.
    model.area = o.area === undefined ? '广东省 深圳市 南山区' : o.area;
    model.addressController.text = o.address ?? '科技路1号';
    return model;
  }

  // The first row breaks two fields at once and expects the receiver's message, which fixes the
  // order of the checks: receiver before phone, and one toast per attempt.
  it.each([
    ['no receiver (and a wrong phone)', { receiver: '', phone: '12' }, NO_RECEIVER],
    ['a receiver of spaces', { receiver: '   ' }, NO_RECEIVER],
    ['a wrong phone', { phone: '1380000111' }, BAD_PHONE],
    ['no area', { area: '' }, NO_AREA],
    ['no detail', { address: ' ' }, NO_DETAIL],
  ])('refuses %s with its own message and sends nothing', async (_, form, message) => {
    await expect(filled(form).save()).resolves.toBe(false);
    expect(toasts).toEqual([message]);
    expect(api.addAddress).not.toHaveBeenCalled();
  });

  it('sends the texts trimmed and holds the added address with its new id', async () => {
    vi.mocked(api.addAddress).mockResolvedValueOnce(41);
    const model = filled({ receiver: ' 王小禾 ', address: ' 科技路1号 ' });
    model.isDefault = true;
    await expect(model.save()).resolves.toBe(true);
    // The fields go out without an id, since the address has none yet. The 41 answered by the
    // server is then put on the record the model holds.
    expect(api.addAddress).toHaveBeenCalledWith(
      {
        receiver: '王小禾',
        area: '广东省 深圳市 南山区',
        phone: '13800001111',
        address: '科技路1号',
        isDefault: true,
      },
      REQUEST_ID,
    );
    expect(model.addressBean).toMatchObject({ id: 41, receiver: '王小禾', customerId: null });
  });

  it('edits the record it was opened with, which it keeps after the update', async () => {
    vi.mocked(api.updateAddress).mockResolvedValueOnce(undefined);
    const record = UserAddressBean.fromJson({
      id: 9,
      receiver: '朵朵',
      phone: '13900002222',
      area: '北京市 北京市 东城区',
      address: '一号',
      isDefault: 1,
    });
    const model = new UserAddressController(record);
    model.initData();
    expect([model.receiverController.text, model.area, model.isDefault]).toEqual([
      '朵朵',
      '北京市 北京市 东城区',
      true,
    ]);
    await model.save();
    expect(vi.mocked(api.updateAddress).mock.calls[0]?.[0]).toBe(9);
    // Checks identity, not equal content: whoever opened the form with this record still shares
    // the same object after the update.
    expect(model.addressBean).toBe(record);
  });

  it('rejects with the failure when the server refuses', async () => {
    // Unlike a form mistake, which resolves to false after a toast, a server refusal rejects, so
    // callers of save must handle both outcomes.
    vi.mocked(api.addAddress).mockRejectedValueOnce(new Error('收货地址最多20个'));
    await expect(filled({}).save()).rejects.toThrow('收货地址最多20个');
  });
});

describe('choosing the receiver', () => {
  it.each([
    ['the id as just loaded', 2, 2],
    ['the first when the id is gone', 5, 1],
    ['the first without an id', null, 1],
  ])('gives %s', async (_, id, expected) => {
    // Only ids 1 and 2 are in the book. Asking for 2 finds it, while 5 and null both fall back to
    // the first entry, id 1.
    vi.mocked(api.addressList).mockResolvedValueOnce([
      UserAddressBean.fromJson({ id: 1 }),
      UserAddressBean.fromJson({ id: 2, receiver: 'new' }),
    ]);
    const model = new AddressListController();
    await model.initData();
    expect(model.getCurrentAddress(id)?.id).toBe(expected);
  });

  it('gives nothing for an empty book and keeps the last book after a failed load', async () => {
    vi.mocked(api.addressList).mockResolvedValueOnce([]);
    const model = new AddressListController();
    await model.initData();
    // With no entries there is no first one to fall back to, so even a given id answers null.
    expect(model.getCurrentAddress(1)).toBeNull();
    vi.mocked(api.addressList).mockRejectedValueOnce(new Error('offline'));
    await model.refresh();
    expect([model.viewState, model.addressList]).toEqual([ViewState.error, []]);
  });

  it('sends the region without blanks, then the detail', () => {
    const address = UserAddressBean.of({ area: '广东省 深圳市 南山区', address: '科技路1号' });
    // The blanks that separate province, city and district are removed before the detail is joined
    // on. An address with no texts gives an empty string, not the word null.
    expect(shippingAddress(address)).toBe('广东省深圳市南山区科技路1号');
    expect(shippingAddress(UserAddressBean.of({}))).toBe('');
  });

  it('sends one redemption however often confirm is tapped', async () => {
    let release = (): void => undefined;
    vi.mocked(api.buyGoods).mockImplementationOnce(() => new Promise((r) => (release = () => r())));
    const model = new CovertController(3);
    model.orderBean = OrderBean.fromJson({
      addressId: 1,
      receiver: '王',
      phone: '13800001111',
      area: 'A B C',
      address: 'D',
    });
    // The second tap comes while the first request is pending and shares its result: both promises
    // resolve to true from a single call.
    const a = model.buyGoods();
    const b = model.buyGoods();
    release();
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(api.buyGoods).toHaveBeenCalledTimes(1);
    expect(api.buyGoods).toHaveBeenCalledWith({
      goodsId: 3,
      receiver: '王',
      phone: '13800001111',
      address: 'ABCD',
      requestId: REQUEST_ID,
    });
  });
});

describe('the redemption model', () => {
  const changeEnsure = vi.mocked(api.changeEnsure);
  const buyGoods = vi.mocked(api.buyGoods);
  // The reply is flat: goods fields and the default address sit side by side, and addressId 7
  // becomes the id of the receiver.
  const summary = {
    coin: 30,
    goodsName: '彩色铅笔',
    addressId: 7,
    receiver: '王小禾',
    phone: '13800001111',
    area: '广东省 深圳市 南山区',
    address: '科技路1号',
    isDefault: 1,
  };
  const other = UserAddressBean.of({
    id: 8,
    receiver: '朵朵爸爸',
    phone: '13900002222',
    area: '北京市 北京市 东城区',
    address: '一号院',
  });
  // A connection failure leaves open whether the server carried out the redemption. The kind
  // 'other' used further down stands for a refusal, where the outcome is known.
  const lost = () => new RequestError('Failed to fetch', 'connection');
  const sentIds = () => buyGoods.mock.calls.map(([fields]) => fields.requestId);

  async function loaded(): Promise<CovertController> {
    changeEnsure.mockResolvedValueOnce(OrderBean.fromJson(summary));
    const model = new CovertController(12);
    await model.initData();
    return model;
  }

  it('loads the goods with the default address as the receiver', async () => {
    const model = await loaded();
    expect(changeEnsure).toHaveBeenCalledWith(12);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.orderBean?.coin).toBe(30);
    expect(model.receiverAddress).toMatchObject({ id: 7, receiver: '王小禾' });
  });

  it('has no receiver when the family has no default address', async () => {
    // Having no default address is a normal result, so the state is idle and not error.
    changeEnsure.mockResolvedValueOnce(OrderBean.fromJson({ coin: 30, addressId: 0 }));
    const model = new CovertController(12);
    await model.initData();
    expect([model.viewState, model.receiverAddress]).toEqual([ViewState.idle, null]);
  });

  it('shows a failed load in Chinese and mends it on a retry', async () => {
    changeEnsure.mockRejectedValueOnce(lost());
    const model = new CovertController(12);
    await model.initData();
    expect([model.viewState, model.errorMessage]).toEqual([ViewState.error, NETWORK_FAILURE_TEXT]);
    expect(model.orderBean).toBeNull();

    changeEnsure.mockResolvedValueOnce(OrderBean.fromJson(summary));
    await model.initData();
    expect([model.viewState, model.receiverAddress?.id]).toEqual([ViewState.idle, 7]);
  });

  it('sends the receiver chosen instead of the default, and tells the page', async () => {
    const model = await loaded();
    const heard = vi.fn();
    model.addListener(heard);
    model.updateUserAddress(other);
    expect(heard).toHaveBeenCalledTimes(1);
    // The very object passed in becomes the receiver, and listeners hear of it once.
    expect(model.receiverAddress).toBe(other);

    buyGoods.mockResolvedValueOnce(undefined);
    await expect(model.buyGoods()).resolves.toBe(true);
    expect(buyGoods.mock.calls[0]?.[0]).toMatchObject({
      goodsId: 12,
      receiver: '朵朵爸爸',
      phone: '13900002222',
      address: '北京市北京市东城区一号院',
    });
  });

  it('has no receiver after a choice that came back without one', async () => {
    const model = await loaded();
    // Null clears the receiver; the model does not fall back to the default address 7 it was
    // loaded with.
    model.updateUserAddress(null);
    expect(model.receiverAddress).toBeNull();
  });

  it('after a lost answer says to look in the records, and a retry sends the same id', async () => {
    const model = await loaded();
    buyGoods.mockRejectedValueOnce(lost()).mockResolvedValueOnce(undefined);
    // The raw 'Failed to fetch' is replaced by a text about the unknown outcome. The request id is
    // kept, because the retry concerns the same redemption.
    await expect(model.buyGoods()).rejects.toThrow(REDEMPTION_UNKNOWN);
    await expect(model.buyGoods()).resolves.toBe(true);
    const [first, retry] = sentIds();
    expect(retry).toBe(first);

    // The outcome is known now: the next redemption is a new one.
    buyGoods.mockResolvedValueOnce(undefined);
    await model.buyGoods();
    expect(sentIds()[2]).not.toBe(first);
  });

  // Two events end an id's use without a success: a refusal settles the outcome, and another
  // receiver makes it a different redemption.
  it.each([
    ['the server refused it', new RequestError('礼品已兑完', 'other'), '礼品已兑完'],
    ['another receiver was chosen', lost(), REDEMPTION_UNKNOWN],
  ])('makes a new id once %s', async (_, failure, text) => {
    const model = await loaded();
    buyGoods.mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    await expect(model.buyGoods()).rejects.toThrow(text);
    // Only the lost-answer row changes the receiver. Without this step its retry would keep the
    // old id, as the test above shows.
    if (failure.kind !== 'other') model.updateUserAddress(other);
    await model.buyGoods();
    const [first, next] = sentIds();
    expect(next).not.toBe(first);
  });
});
