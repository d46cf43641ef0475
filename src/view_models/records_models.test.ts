/*
 * Checks the record pages and the exchange: paging with year headers, the reading of server
 * records, and redeeming a code. The request functions are replaced by mocks, so each test queues
 * the answers in the order the model will ask for them, then compares rows, view state, footer and
 * toasts. Rows come from the real `fromJson` readers. Year headers sit in the same list as the
 * records, so expected lengths count them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as exchangeApi from '../api/exchange';
import * as mallApi from '../api/mall';
import { CourseBean } from '../models/course_bean';
import {
  ExchangeInfoBean,
  ExchangeRecordBean,
  RedeemUseBean,
} from '../models/exchange_record_bean';
import { GetCoinDetailBean } from '../models/mall/coin_detail_bean';
import { ConvertRecordBean } from '../models/mall/convert_record_bean';
import { UnAuthorizedException, ViewState } from '../provider/view_state';
import { setDebugSinkForTest } from '../utils/debug_log';
import { NETWORK_FAILURE_TEXT } from '../utils/failure_text';
import { RequestError } from '../utils/request_error';
import { Toast } from '../utils/toast';
import { GetCoinRecordController } from './detail_record_controller';
import {
  EXCHANGE_UNKNOWN,
  ExchangeController,
  ExchangeDetailController,
  takeRedeemed,
} from './exchange_controller';
import { recordYear } from './year_paged_records';

/** Any request id as the app makes them. */
const REQUEST_ID: unknown = expect.stringMatching(/^[0-9a-f]{32}$/);

// Vitest lifts this call above the imports, so the controllers get the mocked function too. The
// rest of the module stays real.
vi.mock('../api/mall', async (original) => ({
  ...(await original<typeof mallApi>()),
  coinRecord: vi.fn(),
}));
vi.mock('../api/exchange', async (original) => ({
  ...(await original<typeof exchangeApi>()),
  redeemUse: vi.fn(),
  redeemHistory: vi.fn(),
  courseRedeem: vi.fn(),
}));

let toasts: string[];
beforeEach(() => {
  // The mocked API functions live as long as the module, so their recorded calls must be cleared
  // before tests that count calls or read them by index.
  vi.clearAllMocks();
  setDebugSinkForTest(() => undefined);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
});
afterEach(() => {
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
});

/** Noon in China on that day, in seconds. */
const day = (y: number, m: number, d: number): number => Date.UTC(y, m - 1, d, 4) / 1000;
const coins = (...times: number[]): GetCoinDetailBean[] =>
  times.map((createTime) => GetCoinDetailBean.fromJson({ coin: 10, extraInfo: 'x', createTime }));
/**
 * Headers carry a year and records do not, so a list reads as, for example, 2026, 'row', 'row',
 * 2025, 'row'.
 */
const shape = (rows: readonly GetCoinDetailBean[]): (number | string)[] =>
  rows.map((r) => r.year ?? 'row');

describe('year-grouped paging', () => {
  it('puts a header before each year and none at a page boundary in the same year', async () => {
    // 18 + 2 = 20 rows make a full first page, after which the footer still offers more; the two
    // rows of the second page end the list.
    const first = coins(
      ...Array.from({ length: 18 }, () => day(2026, 1, 5)),
      day(2025, 12, 31),
      day(2025, 12, 30),
    );
    vi.mocked(mallApi.coinRecord)
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(coins(day(2025, 6, 1), day(2024, 3, 1)));
    const model = new GetCoinRecordController();
    await model.initData();
    expect(shape(model.records).filter((x) => x !== 'row')).toEqual([2026, 2025]);
    expect(model.refreshController.footerStatus).toBe('idle');
    await model.loadMore();
    // These are the last row of page 1 (30 December 2025), the June 2025 row with no new header,
    // then the 2024 header and its row.
    expect(shape(model.records).slice(-4)).toEqual(['row', 'row', 2024, 'row']);
    expect(model.refreshController.footerStatus).toBe('noMore');
  });

  it('steps back after an empty or failed further page and retries the same page', async () => {
    // Page 1 is full, page 2 fails, and page 2 again comes back empty. The page number returns to
    // 1 both times, so the requests go out for pages 1, 2 and 2; without the step back the retry
    // would skip a page.
    vi.mocked(mallApi.coinRecord)
      .mockResolvedValueOnce(coins(...Array.from({ length: 20 }, () => day(2026, 2, 1))))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([]);
    const model = new GetCoinRecordController();
    await model.initData();
    await model.loadMore();
    expect([model.currentPageNum, model.refreshController.footerStatus]).toEqual([1, 'failed']);
    await model.loadMore();
    expect([model.currentPageNum, model.refreshController.footerStatus]).toEqual([1, 'noMore']);
    expect(vi.mocked(mallApi.coinRecord).mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
    // 20 records and the one header for 2026.
    expect(model.records).toHaveLength(21);
  });

  it('fails a page with a row without its time, keeping the rows shown', async () => {
    // The row has no `createTime`, so there is no year to group it under.
    vi.mocked(mallApi.coinRecord).mockResolvedValueOnce([GetCoinDetailBean.fromJson({ coin: 1 })]);
    const model = new GetCoinRecordController();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
  });

  // The view state and `loadFailure` are separate: the sentence stands only while page 1 has never
  // filled the list, and a good load clears it. The two records at the end are one header and one
  // row.
  it('tells a failed first page with its sentence until page 1 loads', async () => {
    vi.mocked(mallApi.coinRecord)
      .mockRejectedValueOnce(new RequestError('timeout', 'connectTimeout'))
      .mockResolvedValueOnce(coins(day(2026, 3, 1)));
    const model = new GetCoinRecordController();
    await model.initData();
    expect([model.viewState, model.loadFailure]).toEqual([ViewState.error, NETWORK_FAILURE_TEXT]);
    await model.initData();
    expect([model.viewState, model.loadFailure, model.records.length]).toEqual([
      ViewState.idle,
      null,
      2,
    ]);
  });

  it('keeps the rows and tells no failure when a later page-1 load fails', async () => {
    // The second load fails over rows already shown. The view state turns to error, yet
    // `loadFailure` stays null and `refresh` resolves to null, because there is still a list to
    // look at.
    vi.mocked(mallApi.coinRecord)
      .mockResolvedValueOnce(coins(day(2026, 3, 1)))
      .mockRejectedValueOnce(new RequestError('', 'badResponse'));
    const model = new GetCoinRecordController();
    await model.initData();
    expect(await model.refresh()).toBeNull();
    expect([model.viewState, model.loadFailure, model.records.length]).toEqual([
      ViewState.error,
      null,
      2,
    ]);
  });

  it('offers no retry when the session has expired', async () => {
    // The expiry arrives wrapped as the cause inside a RequestError, so it has to be looked for
    // there to give the unauthorised state instead of a plain error.
    vi.mocked(mallApi.coinRecord).mockRejectedValueOnce(
      new RequestError('', 'other', new UnAuthorizedException()),
    );
    const model = new GetCoinRecordController();
    await model.initData();
    expect([model.viewState, model.loadFailure]).toEqual([ViewState.unAuthorized, null]);
  });

  it('counts years in China time, wherever the device is', () => {
    // 2025-12-31 20:00 in New York is already 2026 in China.
    expect(recordYear(Date.UTC(2026, 0, 1, 1) / 1000)).toBe(2026);
    // 15:59 UTC is 23:59 in China, the last minute of 2025; one minute later would count as 2026.
    expect(recordYear(Date.UTC(2025, 11, 31, 15, 59) / 1000)).toBe(2025);
  });
});

describe('records', () => {
  // A missing status and a status of 0 mean different things: the first reads as unpaid, the
  // second as shipped. A check that treats both as empty would mix them up.
  it.each([
    [undefined, '未支付'],
    [1, '待发货'],
    [0, '已发货'],
    [2, '已发货'],
  ])('a redemption with status %s reads %s', (status, text) => {
    expect(ConvertRecordBean.fromJson({ status }).statusText).toBe(text);
  });

  it('reads a course record with its prices, pictures and address on file', () => {
    // The picture lists arrive as JSON text inside a string, and an empty string reads as an empty
    // list. The prices of 0 and 9.9 must come through unchanged.
    const course = CourseBean.fromJson({
      price: 0,
      originPrice: 9.9,
      headCover: '["a"]',
      introduce: '',
      addressId: 3,
      receiver: '王',
      isDefault: 0,
    });
    expect([course.price, course.originPrice, course.headCover, course.introduce]).toEqual([
      0,
      9.9,
      ['a'],
      [],
    ]);
    // The flag is inverted in the reply: 0 marks the default address and 1 does not.
    expect(course.addressBean).toMatchObject({ id: 3, receiver: '王', isDefault: true });
    // An `addressId` of 0 means no address on file, even when a receiver's name is present.
    expect(
      CourseBean.fromJson({ price: 0, originPrice: 0, addressId: 0, receiver: '王' }).addressBean,
    ).toBeNull();
    expect(
      CourseBean.fromJson({ price: 0, originPrice: 0, isDefault: 1, addressId: 2 }).addressBean
        ?.isDefault,
    ).toBe(false);
  });

  // The last case is valid JSON but holds a number where text is needed, so parsing alone would
  // let it pass.
  it.each([
    ['no price', { originPrice: 1 }],
    ['a picture list that is no JSON', { price: 0, originPrice: 0, headCover: '[a' }],
    ['a picture list of numbers', { price: 0, originPrice: 0, headCover: '[1]' }],
  ])('refuses a course record with %s', (_, json) => {
    expect(() => CourseBean.fromJson(json)).toThrow();
  });
});

describe('the exchange', () => {
  it('keeps the history in the error state after a refused code and tells the server text', async () => {
    // One record from 2026 becomes two rows, its header and itself, which is the length expected
    // after the refusal.
    vi.mocked(exchangeApi.redeemHistory).mockResolvedValueOnce(
      ExchangeRecordBean.fromJson({
        redeemCodeHistory: [{ courseName: '汉字王国', redeemTime: day(2026, 1, 1) }],
      }),
    );
    vi.mocked(exchangeApi.redeemUse).mockRejectedValueOnce(
      new RequestError('兑换码无效，请核对后重新输入', 'other'),
    );
    const model = new ExchangeController();
    await model.initData();
    await expect(model.fristExchange('nope')).rejects.toThrow();
    expect(toasts).toEqual(['兑换码无效，请核对后重新输入']);
    expect([model.viewState, model.records.length]).toEqual([ViewState.error, 2]);
  });

  // The refusal goes to `errorMessage` while `loadFailure` stays null, so an empty history that
  // loaded well is not taken for one that failed.
  it('tells no load failure after a refused code on an empty history', async () => {
    vi.mocked(exchangeApi.redeemHistory).mockResolvedValueOnce(
      ExchangeRecordBean.fromJson({ redeemCodeHistory: [] }),
    );
    vi.mocked(exchangeApi.redeemUse).mockRejectedValueOnce(
      new RequestError('兑换码已使用', 'other'),
    );
    const model = new ExchangeController();
    await model.initData();
    await expect(model.fristExchange('USED')).rejects.toThrow();
    expect([model.viewState, model.errorMessage, model.loadFailure]).toEqual([
      ViewState.error,
      '兑换码已使用',
      null,
    ]);
  });

  // Two failures follow each other here. Only the refusal is toasted, and `loadFailure` still
  // holds the sentence of the failed history load.
  it('keeps the load failure, not the refusal, after a refused code on a history that failed', async () => {
    vi.mocked(exchangeApi.redeemHistory).mockRejectedValueOnce(new RequestError('', 'connection'));
    vi.mocked(exchangeApi.redeemUse).mockRejectedValueOnce(new RequestError('兑换码无效', 'other'));
    const model = new ExchangeController();
    await model.initData();
    await expect(model.fristExchange('NOPE')).rejects.toThrow();
    expect([toasts, model.loadFailure]).toEqual([['兑换码无效'], NETWORK_FAILURE_TEXT]);
  });

  it('sends a code once while its request runs', async () => {
    // `release` does nothing until the mock is called and swaps in the real resolver. The test
    // therefore relies on `fristExchange` sending its request before it first waits; otherwise the
    // promise would never settle. The second call comes while the first is open and must end
    // without a request of its own.
    let release = (): void => undefined;
    vi.mocked(exchangeApi.redeemUse).mockImplementationOnce(
      () => new Promise((r) => (release = () => r(RedeemUseBean.fromJson({ isOrder: 1 })))),
    );
    const model = new ExchangeController();
    const a = model.fristExchange('QMB');
    const b = model.fristExchange('QMB');
    release();
    await Promise.all([a, b]);
    expect(exchangeApi.redeemUse).toHaveBeenCalledTimes(1);
  });

  it('redeems a shipping code with the receiver and marks the code used once', async () => {
    vi.mocked(exchangeApi.courseRedeem).mockResolvedValueOnce(undefined);
    const model = new ExchangeDetailController({ courseId: 9001, type: 1, redeemCode: 'GIFT' });
    // The course is set by hand in place of a load, and `buyCourse` takes the receiver from its
    // address. The spaces between the parts of the area are dropped in the request, while the one
    // inside the street address stays.
    model.courseBean = CourseBean.fromJson({
      price: 0,
      originPrice: 0,
      addressId: 5,
      receiver: '王',
      phone: '13800001111',
      area: '广东省 深圳市 南山区',
      address: '科技路 1号',
    });
    await model.buyCourse();
    expect(exchangeApi.courseRedeem).toHaveBeenCalledWith({
      redeemCode: 'GIFT',
      receiver: '王',
      phone: '13800001111',
      address: '广东省深圳市南山区科技路 1号',
      requestId: REQUEST_ID,
    });
    // Asking takes the mark away, so the first call answers true and the second false.
    expect([takeRedeemed('GIFT'), takeRedeemed('GIFT')]).toEqual([true, false]);
  });

  it('after a lost answer says to look in the records, and the retry sends the same id', async () => {
    // A bad response leaves open whether the code was redeemed, unlike a refusal, which carries
    // the server's text. So the toast and the thrown error both point to the records, and the
    // retry must repeat the request id to count as the same request, not a second redemption.
    const redeemUse = vi.mocked(exchangeApi.redeemUse);
    redeemUse
      .mockRejectedValueOnce(new RequestError('Http status error', 'badResponse'))
      .mockResolvedValueOnce(RedeemUseBean.fromJson({ isOrder: 1 }));
    const model = new ExchangeController();
    await expect(model.fristExchange('QMB')).rejects.toThrow(EXCHANGE_UNKNOWN);
    expect(toasts).toEqual([EXCHANGE_UNKNOWN]);
    await model.fristExchange('QMB');
    // The request id is the second argument of each call; the first is the code.
    const [first, retry] = redeemUse.mock.calls.map(([, id]) => id);
    expect(retry).toBe(first);

    // Another code is another request.
    redeemUse.mockResolvedValueOnce(RedeemUseBean.fromJson({ isOrder: 1 }));
    await model.fristExchange('QMB-2');
    expect(redeemUse.mock.calls[2]?.[1]).not.toBe(first);
  });
});

describe('exchange rows', () => {
  it('write back only their JSON fields', () => {
    // The header's year exists only for the list, so it must not appear in the JSON, where both
    // record fields are null.
    const header = ExchangeInfoBean.header(2026);
    expect(header.toJson()).toEqual({ courseName: null, redeemTime: null });
  });
});
