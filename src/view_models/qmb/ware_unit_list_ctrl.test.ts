/*
 * Runs WareUnitListController on hand-made replies, replacing only the HTTP call, so the request
 * building and reply reading between the two run as they are. Most tests go through `loaded`,
 * which answers the request and waits for the first load, then tap `nextStage` or load again and
 * look at what is on screen. Tests about timing hold the answer back and release it themselves.
 * The `toast` spy is made anew before each test and shows whether the user was told anything.
 */
import { homePaths } from '../../api/paths';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { UNREADABLE_REPLY_TEXT } from '../../utils/failure_text';
import { RequestError } from '../../utils/request_error';
import { Toast } from '../../utils/toast';
import { Http } from '../../utils/velto_http';
import { LOCKED_STAGE_TEXT, WareUnitListController } from './ware_unit_list_ctrl';

interface Lesson {
  itemId: number;
  type: number;
  isUnlocked: boolean;
}

/** `count` lessons with ids 1…count, all of type 0 and open unless `change` says otherwise. */
function lessons(count: number, change: (n: number) => Partial<Lesson> = () => ({})): Lesson[] {
  // `change` gets the zero-based position, not the id: `n === 5` alters the lesson with id 6. It
  // is spread last, so its fields win over the defaults.
  return Array.from({ length: count }, (_, n) => ({
    itemId: n + 1,
    type: 0,
    isUnlocked: true,
    ...change(n),
  }));
}

/**
 * `total` counts type 0 only, because `needShowNext` compares it with the lessons shown, which are
 * all of that type. The defaults open one stage, leave the first locked stage far off and name no
 * lesson to scroll to.
 */
function reply(items: Lesson[], o: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    courseTitle: '汉字王国',
    speakCourseItems: items,
    total: items.filter((i) => i.type === 0).length,
    firstLockItemIndex: 9,
    firstUnfinishedItemIndex: 1,
    firstUnfinishedItemId: 0,
    ...o,
  };
}

let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  setDebugSinkForTest(() => undefined);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

// The fetch spy sits on the shared Http prototype, so without the restore one test's reply would
// answer the next test's request.
afterEach(() => {
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
});

async function loaded(data: unknown, courseId: number | null = 503) {
  const ask = vi.spyOn(Http.prototype, 'fetchData').mockResolvedValue({ data, extra: {} });
  const model = new WareUnitListController();
  await model.initData(courseId);
  return { model, ask };
}

const ids = (model: WareUnitListController) => model.showItems.map((i) => i.itemId);

describe('the lessons on screen', () => {
  it('asks for the course’s lessons in one page', async () => {
    const { ask } = await loaded(reply(lessons(3)), null);
    expect(ask).toHaveBeenCalledWith(homePaths.courseDetail, { courseId: 0, page: 1, limit: 300 });
  });

  it('shows as many stages of 28 as the reply says, then one more per tap', async () => {
    // Two stages show 2 × 28 = 56 lessons. The third window starts at position 56 and finds only
    // 14 left, so the ids from index 54 on run from 55 to 70, 16 in all. A first locked stage of 3
    // lets the tap through, since 2 is below it.
    const { model } = await loaded(
      reply(lessons(70), { firstUnfinishedItemIndex: 2, firstLockItemIndex: 3 }),
    );
    expect(model.showItems).toHaveLength(56);
    expect(model.needShowNext).toBe(true);
    model.nextStage();
    expect(ids(model).slice(54)).toEqual(Array.from({ length: 16 }, (_, n) => 55 + n));
    expect(model.needShowNext).toBe(false);
  });

  it('shows every lesson at once when the reply asks for no stages', async () => {
    const { model } = await loaded(reply(lessons(60), { firstUnfinishedItemIndex: 0 }));
    expect(model.showItems).toHaveLength(60);
    expect(model.needShowNext).toBe(false);
  });

  it('leaves out lessons of other types, which still count for the stages', async () => {
    // Ids 6 and 30 get another type. Windows are cut by position before the type filter, so the
    // first holds 28 positions but 27 lessons, and the second, with ids 29 and 30, adds just 29.
    const items = lessons(30, (n) => (n === 5 || n === 29 ? { type: 1 } : {}));
    const { model } = await loaded(reply(items));
    expect(model.showItems).toHaveLength(27);
    expect(ids(model)).not.toContain(6);
    model.nextStage();
    expect(ids(model).slice(-1)).toEqual([29]);
  });

  // Each case trips one guard alone. In the first, id 28 is locked while the stage limit of 9 is
  // far off, which earns a toast. In the second the last lesson is open but stage 1 has reached
  // the limit of 1, which ends silently.
  it.each([
    [
      'the last lesson shown is locked',
      { firstLockItemIndex: 9 },
      (n: number) => ({ isUnlocked: n < 27 }),
      true,
    ],
    [
      'every stage up to the first locked one is shown',
      { firstLockItemIndex: 1 },
      () => ({}),
      false,
    ],
  ])('adds nothing when %s', async (_case, o, change, toasted) => {
    const { model } = await loaded(reply(lessons(40, change), o));
    const notified = vi.fn();
    model.addListener(notified);
    model.nextStage();
    expect(model.showItems).toHaveLength(28);
    expect(notified).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(toasted ? [[LOCKED_STAGE_TEXT]] : []);
  });
});

describe('where the list opens', () => {
  // The offset is the lesson's index times the entry height, less the margin of 20. Index 0
  // therefore gives -20, and id 6 at index 5 gives five heights less 20.
  it.each([
    ['at the first lesson, a little above it', lessons(5), 1, 0],
    ['at the sixth', lessons(8), 6, 5],
  ])('%s', async (_case, items, target, position) => {
    const { model } = await loaded(reply(items, { firstUnfinishedItemId: target }));
    expect(model.scrollController?.initialScrollOffset).toBe(model.itemHeight * position - 20);
  });

  // The third case asks for id 35 while only the 28 lessons of the first stage are shown, so the
  // search finds nothing and no offset is set.
  it.each([
    ['three lessons or fewer', lessons(3), 2],
    ['no unfinished lesson', lessons(8), 0],
    ['an unfinished lesson not on screen', lessons(40), 35],
  ])('at the top with %s', async (_case, items, target) => {
    const { model } = await loaded(reply(items, { firstUnfinishedItemId: target }));
    expect(model.scrollController).toBeNull();
  });
});

describe('a failed load', () => {
  it('says why, and keeps what was on screen', async () => {
    const { model, ask } = await loaded(reply(lessons(5)));
    // The same spy now fails, so the second load meets an error with five lessons already in
    // place. They stay because the list is replaced only after a readable reply.
    ask.mockRejectedValue(new RequestError('网络不给力', 'other'));
    await model.initData(503);
    expect([model.error, model.errorMessage]).toEqual([true, '网络不给力']);
    expect(toast).toHaveBeenCalledWith('网络不给力');
    expect(model.showItems).toHaveLength(5);
  });

  it.each([
    ['a wrong-typed field', { total: '2' }],
    ['no list of lessons', { speakCourseItems: null }],
  ])('fails on a reply that cannot be read: %s', async (_case, spoilt) => {
    const { model } = await loaded(reply(lessons(2), spoilt));
    expect([model.error, model.errorMessage]).toEqual([true, UNREADABLE_REPLY_TEXT]);
    expect(model.showItems).toEqual([]);
  });

  it('is busy while the first load runs, and not while a reload runs over lessons', async () => {
    // Each new promise stores its own resolver here as it is created, so `answer` settles the
    // latest request. The reload needs a fresh promise, as the first is already settled.
    let answer: (v: { data: unknown; extra: Record<string, unknown> }) => void = () => undefined;
    const ask = vi
      .spyOn(Http.prototype, 'fetchData')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const model = new WareUnitListController();
    const first = model.initData(503);
    expect(model.busy).toBe(true);
    answer({ data: reply(lessons(3)), extra: {} });
    await first;
    expect(model.idle).toBe(true);
    ask.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const again = model.refresh();
    expect(model.busy).toBe(false);
    answer({ data: reply(lessons(3)), extra: {} });
    await again;
  });

  it('is dropped once the page has gone', async () => {
    let answer: (v: { data: unknown; extra: Record<string, unknown> }) => void = () => undefined;
    vi.spyOn(Http.prototype, 'fetchData').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const model = new WareUnitListController();
    const load = model.initData(503);
    // The page goes while the request is still open, so the reply meets a disposed model and must
    // leave its list untouched.
    model.dispose();
    answer({ data: reply(lessons(5)), extra: {} });
    await load;
    expect(model.showItems).toEqual([]);
  });
});
