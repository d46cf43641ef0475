/*
 * Checks the models of the works pages against a mocked works API: scroll paging in one course's
 * list, the subjects of the collection, and the gallery's halls, plus the reading of course
 * records. Only the four requests are replaced, so subjectPath and the record readers run their
 * real code. Replies are queued in the order in which the model will ask for them, and `later`
 * leaves the moment of settling to the test, so two overlapping loads can finish in either order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as worksApi from '../api/works';
import { HomeworkPreBean } from '../models/homework_pre_bean';
import { CourseListBean } from '../models/my_works_bean';
import { HDWorkListBean, WorkListEntity } from '../models/work_list_bean';
import { JsonFormatError } from '../utils/json_readers';
import { Toast } from '../utils/toast';
import { FindQmbExcellentController } from './find_qmb_excellent_controller';
import { WorkListController } from './hd_worklist_controller';
import { MyWorkController, subjectsOf } from './my_works_controller';

// Vitest hoists this call above the imports, so the models receive the replaced functions too. The
// mocks must follow the spread, or the real requests would overwrite them.
vi.mock('../api/works', async (original) => ({
  ...(await original<typeof worksApi>()),
  homeworkCourseList: vi.fn(),
  writingWorks: vi.fn(),
  subjectWorks: vi.fn(),
  excellentWorks: vi.fn(),
}));
const api = vi.mocked(worksApi);

/**
 * Ids run from `from` to from + n - 1: works(21, 20) gives 21 to 40.
 */
const works = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => HomeworkPreBean.fromJson({ homeworkId: from + i }));

/** A deferred reply. */
function later<T>() {
  // A promise runs its executor synchronously, so both placeholders are already replaced by the
  // real functions when the object is returned.
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page of writing works with ids from `from`, of `total` works in all. */
function reply(from: number, n: number, total: number) {
  const entity = WorkListEntity.fromJson({ courseName: '写字', homeworkList: [] });
  entity.homeworkList = works(from, n);
  return { entity, total };
}

let toasts: string[];

beforeEach(() => {
  // The mocked functions live as long as the module, so their calls must be cleared for the counts
  // in each test to start at zero.
  vi.clearAllMocks();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
});

afterEach(() => vi.restoreAllMocks());

const ids = (m: WorkListController) => m.workEntity?.homeworkList?.map((h) => h.homeworkId);

describe('the subject works model', () => {
  // Kind 7 changes the path for 书法 only: 语文 with the same kind keeps its one path.
  it.each([
    ['书法', 7, 'v3/velto/course/newXiezi/homeworkList'],
    ['书法', 0, 'v3/velto/course/dravo/homeworkList'],
    ['书法', 2, 'v3/velto/course/dravo/homeworkList'],
    ['语文', 7, 'v3/velto/course/yuwen/homeworkList'],
    ['美术', 6, 'v3/velto/course/meishu/homeworkList'],
  ] as const)('lists %s works of course kind %i from %s', (subject, courseClass, path) => {
    expect(worksApi.subjectPath(subject, courseClass)).toBe(path);
  });

  it('pages forward only at the end, while nothing runs and works remain', async () => {
    api.writingWorks.mockResolvedValueOnce(reply(1, 20, 21));
    const m = new WorkListController(422, '书法', 2);
    await m.initData();
    expect(m.hasMore).toBe(true);
    // At 100 of 500 the list is not at its end, so no request may follow.
    m.scrollCtrlListener(100, 500);
    expect(api.writingWorks).toHaveBeenCalledTimes(1);

    const next = later<ReturnType<typeof reply>>();
    api.writingWorks.mockReturnValueOnce(next.promise);
    m.scrollCtrlListener(500, 500);
    // The second scroll event comes while page 2 is still pending and must not ask for it again.
    m.scrollCtrlListener(500, 500);
    expect(api.writingWorks).toHaveBeenCalledTimes(2);
    expect(api.writingWorks).toHaveBeenLastCalledWith(2, { courseId: 422, page: 2, limit: 20 });
    next.resolve(reply(21, 1, 21));
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    expect(ids(m)).toHaveLength(21);
    // 20 works and 1 more make 21, the total, so even a scroll to the end sends nothing further.
    expect(m.hasMore).toBe(false);
    m.scrollCtrlListener(600, 600);
    expect(api.writingWorks).toHaveBeenCalledTimes(2);
  });

  it('keeps the works shown when a next page fails, and asks for the same page again on retry', async () => {
    api.writingWorks.mockResolvedValueOnce(reply(1, 20, 40));
    const m = new WorkListController(422, '书法', 2);
    await m.initData();
    api.writingWorks.mockRejectedValueOnce(new Error('网络'));
    await m.loadMore();
    expect(m.error).toBe(true);
    expect(m.isLoading).toBe(false);
    // The page number moves on only after a success. It stays at 1 here, so the retry asks for
    // page 2 again and no works are skipped.
    expect(m.page).toBe(1);
    expect(ids(m)).toHaveLength(20);
    // Scrolling does not repeat the failure by itself.
    m.scrollCtrlListener(500, 500);
    expect(api.writingWorks).toHaveBeenCalledTimes(2);

    api.writingWorks.mockResolvedValueOnce(reply(21, 20, 40));
    await m.retry();
    expect(api.writingWorks).toHaveBeenLastCalledWith(2, { courseId: 422, page: 2, limit: 20 });
    expect(m.idle).toBe(true);
    expect(ids(m)).toHaveLength(40);
  });

  it('drops the late reply of a next page that a refresh overtook', async () => {
    api.writingWorks.mockResolvedValueOnce(reply(1, 20, 40));
    const m = new WorkListController(422, '书法', 2);
    await m.initData();
    const stale = later<ReturnType<typeof reply>>();
    api.writingWorks.mockReturnValueOnce(stale.promise);
    const more = m.loadMore();
    // Queued only after loadMore has taken the pending reply, since one-time replies are used up
    // in call order; the refresh gets this one.
    api.writingWorks.mockResolvedValueOnce(reply(101, 20, 40));
    await m.refresh();
    stale.resolve(reply(21, 20, 40));
    await more;
    expect(ids(m)?.[0]).toBe(101);
    // The refresh shows works 101 to 120. Had the late reply with 21 to 40 been appended, there
    // would be 40. Dropping it must still leave the loading flag down.
    expect(ids(m)).toHaveLength(20);
    expect(m.page).toBe(1);
    expect(m.isLoading).toBe(false);
  });

  it('lets a failed refresh keep the works and lower the loading flag', async () => {
    api.writingWorks.mockResolvedValueOnce(reply(1, 20, 40));
    const m = new WorkListController(422, '书法', 2);
    await m.initData();
    api.writingWorks.mockRejectedValueOnce(new Error('x'));
    await m.refresh();
    // The error state and the works stand side by side: a failed refresh does not empty the list.
    expect([m.error, m.isLoading, ids(m)?.length]).toEqual([true, false, 20]);
  });

  it('reads Chinese and art works into their own record', async () => {
    const bean = HDWorkListBean.fromJson({ courseName: '语文', homeworkList: [{ homeworkId: 1 }] });
    api.subjectWorks.mockResolvedValueOnce({ bean, total: 1 });
    const m = new WorkListController(501, '语文', 5);
    await m.initData();
    // The record was sent without isListened, which reads as false and not as null. These subjects
    // fill workBean, not workEntity.
    expect(m.workBean?.homeworkList?.[0]?.isListened).toBe(false);
    expect(m.hasMore).toBe(false);
  });
});

describe('the works collection model', () => {
  it.each([
    [{ isXieziExist: false, isYuwenExist: false, isMeishuExist: false }, []],
    [{ isXieziExist: false, isYuwenExist: true, isMeishuExist: false }, ['语文']],
    [{ isXieziExist: true, isYuwenExist: true, isMeishuExist: true }, ['书法', '语文', '美术']],
  ])('orders the subjects with works: %j', (flags, subjects) => {
    expect(subjectsOf(CourseListBean.fromJson(flags))).toEqual(subjects);
  });

  it('shows why the list failed, or 获取列表失败', async () => {
    api.homeworkCourseList.mockRejectedValueOnce(new Error(''));
    const m = new MyWorkController();
    // initData resolves although the request failed; the failure shows as the error state and one
    // toast.
    await m.initData();
    expect(m.error).toBe(true);
    expect(toasts).toHaveLength(1);
    expect(m.subjects).toEqual([]);
  });
});

describe('the works course records', () => {
  it('keep an absent list absent and the flags as sent', () => {
    const list = CourseListBean.fromJson({
      xieziList: [{ courseId: 1 }],
      isXieziExist: true,
      isYuwenExist: true,
      isMeishuExist: false,
    });
    expect(list.meishuList).toBeNull();
    expect(list.yuwenList).toBeNull();
    // The flag is true although yuwenList is absent: it is read as sent, not worked out from the
    // list.
    expect(list.isYuwenExist).toBe(true);
    expect(list.xieziList?.[0]?.totalHomeworkNum).toBeNull();
  });

  // Nothing is converted or filled in: a string for a flag, a missing flag and a string courseId
  // inside a list each refuse the whole reply.
  it.each([
    { isXieziExist: 'yes', isYuwenExist: true, isMeishuExist: true },
    { isXieziExist: true, isYuwenExist: true },
    { isXieziExist: true, isYuwenExist: true, isMeishuExist: true, xieziList: [{ courseId: '1' }] },
  ])('refuse a reply of the wrong kind: %j', (json) => {
    expect(() => CourseListBean.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('the gallery model', () => {
  const hall = (n: number, headImg: string | null = 'h.webp') => ({
    headImg,
    homeworks: works(1, n),
  });

  // The gallery's replies carry no total, so the page length decides: 10 of 10 means there may be
  // more, 4 of 10 ends the hall. Pages count from 0 here, and a null picture becomes an empty
  // string.
  it('ends a hall on a short page and keeps each hall apart', async () => {
    api.excellentWorks.mockResolvedValueOnce(hall(10, 'a.webp'));
    const m = new FindQmbExcellentController();
    await m.initData();
    expect(api.excellentWorks).toHaveBeenLastCalledWith('calligraphy', {
      limit: 10,
      pageSize: 10,
      page: 0,
    });
    expect([m.homeworks.length, m.hasMore, m.headImg]).toEqual([10, true, 'a.webp']);

    api.excellentWorks.mockResolvedValueOnce(hall(4, null));
    await m.tabDidSelect(1);
    expect([m.homeworks.length, m.hasMore, m.headImg]).toEqual([4, false, '']);
    // The hall has ended, so this must not send a request; the count stays at two.
    await m.getNext();
    expect(api.excellentWorks).toHaveBeenCalledTimes(2);

    // Back to a hall with works: no request.
    await m.tabDidSelect(0);
    expect(api.excellentWorks).toHaveBeenCalledTimes(2);
    expect(m.homeworks.length).toBe(10);
  });

  it('asks for a failed page again and applies a reply to the hall it was asked for', async () => {
    api.excellentWorks.mockResolvedValueOnce(hall(10));
    const m = new FindQmbExcellentController();
    await m.initData();
    api.excellentWorks.mockRejectedValueOnce(new Error('x'));
    await m.getNext();
    // The failed page leaves the number at 0, so the next call asks for page 1 once more.
    expect([m.failed, m.xieziPaging.page, m.homeworks.length]).toEqual([true, 0, 10]);

    const pending = later<ReturnType<typeof hall>>();
    api.excellentWorks.mockReturnValueOnce(pending.promise);
    const next = m.getNext();
    expect(api.excellentWorks).toHaveBeenLastCalledWith(
      'calligraphy',
      expect.objectContaining({ page: 1 }),
    );
    api.excellentWorks.mockResolvedValueOnce(hall(3));
    // Switches halls while the first hall's page is pending. Its reply must then go to the
    // calligraphy list, not to the hall on screen.
    await m.tabDidSelect(1);
    pending.resolve(hall(10));
    await next;
    // Both pages carry ids 1 to 10 and still add up to 20: a page is appended without removing
    // duplicates.
    expect(m.xieziHomeworks).toHaveLength(20);
    expect(m.meishuHomeworks).toHaveLength(3);
    expect(m.failed).toBe(false);
  });

  it('counts a reply without works as failed', async () => {
    api.excellentWorks.mockRejectedValueOnce(new JsonFormatError('homeworks', 'a value', null));
    const m = new FindQmbExcellentController();
    await m.initData();
    // The gallery keeps a failure in its own flag, so the view state is idle even though the first
    // load failed.
    expect([m.failed, m.homeworks.length, m.idle]).toEqual([true, 0, true]);
  });
});
