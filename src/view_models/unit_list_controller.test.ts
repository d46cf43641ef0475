/*
 * Drives `UnitListController` through loading, a failed load with a retry, moves between units and
 * closing during a load. The HTTP layer's `fetchData` is replaced in these tests, so the model's
 * own range checks and error handling run on the replies given here. Spies and the debug sink are
 * restored after each test.
 */
import { writingPaths } from '../api/paths';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSinkForTest } from '../utils/debug_log';
import { RequestError } from '../utils/request_error';
import { Http } from '../utils/velto_http';
import { UNIT_LOAD_FAILED, UnitListController } from './unit_list_controller';

/**
 * `units(2)` has ids 100 and 101 and names "第1单元" and "第2单元": names count from 1, positions from
 * 0.
 */
const units = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `第${i + 1}单元`, words: [] }));

beforeEach(() => setDebugSinkForTest(() => undefined));
afterEach(() => {
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
});

/**
 * The spy must be in place before `initData` runs. The model comes back for a bad reply too,
 * because `initData` catches its errors and records them as state.
 */
async function loaded(data: unknown): Promise<UnitListController> {
  vi.spyOn(Http.prototype, 'fetchData').mockResolvedValue({ data, extra: {} });
  const model = new UnitListController();
  await model.initData(422);
  return model;
}

describe('the unit grid model', () => {
  it('asks for the course and opens on the unit being learned', async () => {
    const ask = vi
      .spyOn(Http.prototype, 'fetchData')
      .mockResolvedValue({ data: { latestItem: 2, items: units(4) }, extra: {} });
    const model = new UnitListController();
    await model.initData(422);
    expect(ask).toHaveBeenCalledWith(writingPaths.courseDetail, { courseId: 422 });
    expect(model.idle).toBe(true);
    // `latestItem` is a 0-based position: 2 selects the third unit, so the number shown is 2 + 1 =
    // 3.
    expect([model.unitNum, model.unitName]).toEqual([3, '第3单元']);
  });

  // Two units allow positions 0 and 1, so 2 is the first one past the end.
  it.each([
    ['no units', { latestItem: 0 }],
    ['no position', { items: units(2) }],
    ['a position past the units', { latestItem: 2, items: units(2) }],
    ['a negative position', { latestItem: -1, items: units(2) }],
    ['a wrongly typed reply', { latestItem: '1', items: units(2) }],
  ])('says "页面出错" for a reply with %s', async (_case, data) => {
    const model = await loaded(data);
    expect(model.error).toBe(true);
    expect(model.errorMessage).toBe(UNIT_LOAD_FAILED);
  });

  it('says "页面出错" when the request fails, and loads again on a retry', async () => {
    const ask = vi
      .spyOn(Http.prototype, 'fetchData')
      .mockRejectedValueOnce(new RequestError('down', 'connection'))
      .mockResolvedValue({ data: { latestItem: 0, items: units(1) }, extra: {} });
    const model = new UnitListController();
    await model.initData(422);
    expect(model.errorMessage).toBe(UNIT_LOAD_FAILED);
    await model.initData(422);
    expect(model.idle).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('publishes each unit the carousel reaches and moves the carousel for the picker', async () => {
    const model = await loaded({ latestItem: 0, items: units(3) });
    const seen: number[] = [];
    model.stream.listen((i) => seen.push(i));
    const moves: number[] = [];
    model.swiperController.attach((i) => moves.push(i));

    model.pickerChoose(2);
    expect([model.unitNum, model.unitName, moves]).toEqual([3, '第3单元', [2]]);
    // The carousel's own page change is what the bar and the counter follow.
    model.indexChanged(2);
    model.indexChanged(1);
    // Gives the stream a microtask turn to deliver before `seen` is read.
    await Promise.resolve();
    // The picker's own choice is absent: `pickerChoose` updates the number and name but leaves
    // publishing to `indexChanged`, otherwise 2 would appear twice.
    expect(seen).toEqual([2, 1]);
    expect(model.unitNum).toBe(2);

    // With three units, 3 and -1 are both outside 0 to 2, so the picker returns before moving the
    // carousel.
    model.pickerChoose(3);
    model.pickerChoose(-1);
    expect(moves).toEqual([2]);
  });

  it('drops a reply that arrives after the page closed', async () => {
    let answer: (value: { data: unknown; extra: Record<string, unknown> }) => void = () => {};
    // A promise's executor runs at once, so `answer` already holds the resolver when the load
    // starts.
    vi.spyOn(Http.prototype, 'fetchData').mockReturnValue(new Promise((r) => (answer = r)));
    const model = new UnitListController();
    const load = model.initData(422);
    model.dispose();
    answer({ data: { latestItem: 0, items: units(1) }, extra: {} });
    await load;
    expect(model.entity).toBeNull();
    // Closing the page also closed the stream, and `indexChanged` checks for that before adding to
    // it.
    expect(() => model.indexChanged(0)).not.toThrow();
  });
});
