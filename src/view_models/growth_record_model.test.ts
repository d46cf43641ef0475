/*
 * Drives GrowthRecordModel through first loads and further pages with queued server replies, and
 * checks the rows, year headers, page number and footer status that result. Each load takes the
 * next queued reply, so the order of the arguments to serving is the order of the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../utils/velto_http';
import { GrowthRecordModel } from './growth_record_model';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Midday in China on 10 March of `year`, `i` minutes earlier. */
const at = (year: number, i = 0) => Date.parse(`${year}-03-10T04:00:00Z`) / 1000 - i * 60;
/**
 * With from, a page continues the names and times of an earlier one: rows(3, 2025, 5) gives events
 * 5 to 7, each a minute older than the one before.
 */
const rows = (n: number, year: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    eventName: `事件${from + i}`,
    eventTime: at(year, from + i),
    gainGP: 5,
  }));

function serving(...pages: unknown[]) {
  const send = vi.spyOn(Http.prototype, 'fetchData');
  for (const page of pages) {
    // An Error among the pages becomes a rejected request, so a failure can stand between two
    // replies.
    if (page instanceof Error) send.mockRejectedValueOnce(page);
    else send.mockResolvedValueOnce({ data: page, extra: {} });
  }
  return send;
}

describe('GrowthRecordModel', () => {
  it('asks for current and pageSize 20, and heads each year once across pages', async () => {
    const send = serving([...rows(15, 2026), ...rows(5, 2025)], rows(3, 2025, 5));
    const model = new GrowthRecordModel();
    await model.initData();
    expect(model.refreshController.footerStatus).toBe('idle');
    await model.loadMore();
    expect(send.mock.calls.map(([path, fields]) => [path, fields])).toEqual([
      ['velto/GetUserGrowthRecord', { current: 1, pageSize: 20 }],
      ['velto/GetUserGrowthRecord', { current: 2, pageSize: 20 }],
    ]);
    const years = model.records.flatMap((r, i) => (r.year === null ? [] : [[i, r.year]]));
    // Headers take up places in records: one at 0, 15 events at 1 to 15, the next header at 16.
    // The second page continues 2025 without a new header, so 23 events and 2 headers make 25.
    expect(years).toEqual([
      [0, 2026],
      [16, 2025],
    ]);
    expect(model.records).toHaveLength(25);
    expect(model.refreshController.footerStatus).toBe('noMore');
  });

  it('ends at once on a short first page, and steps back on an empty or failed further page', async () => {
    const short = new GrowthRecordModel();
    serving(rows(19, 2026));
    await short.initData();
    expect(short.refreshController.footerStatus).toBe('noMore');

    serving(rows(20, 2026), new Error('offline'), []);
    const model = new GrowthRecordModel();
    await model.initData();
    // Page 2 is rejected, so the number returns to 1 and the next loadMore can ask for it again;
    // that reply is empty, which ends the list with the number back at 1.
    await model.loadMore();
    expect([model.currentPageNum, model.refreshController.footerStatus]).toEqual([1, 'failed']);
    await model.loadMore();
    expect([model.currentPageNum, model.refreshController.footerStatus]).toEqual([1, 'noMore']);
  });

  it('fails a page holding an event without its time', async () => {
    serving([{ eventName: '上传作品', gainGP: 5 }]);
    const model = new GrowthRecordModel();
    await model.initData();
    expect(model.error).toBe(true);
    expect(model.records).toEqual([]);
  });
});
