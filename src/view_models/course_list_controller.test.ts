/*
 * Runs a real CourseListController through first load, retry and disposal against canned answers.
 * The tests queue outcomes on the mocked myCourseList, call initData or retry, then read titles,
 * lists, view state and error text. Replies are built with CourseListBean.fromJson, so they take
 * the shape the model expects from the API. Toast texts land in one shared array that is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as homeApi from '../api/home';
import { CourseListBean } from '../models/course_list_bean';
import { ViewState } from '../provider/view_state';
import { NETWORK_FAILURE_TEXT, SERVER_FAILURE_TEXT } from '../utils/failure_text';
import { RequestError } from '../utils/request_error';
import { Toast } from '../utils/toast';
import { CourseListController, LIST_FAILED } from './course_list_controller';

// Only the request is replaced; the other exports of the module stay real. Vitest hoists this call
// above the imports, so the controller already gets the mocked function.
vi.mock('../api/home', async (original) => ({
  ...(await original<typeof homeApi>()),
  myCourseList: vi.fn(),
}));

let toasts: string[];
beforeEach(() => {
  vi.clearAllMocks();
  toasts = [];
  // Records the text instead of showing it, with a missing text stored as an empty string so the
  // array holds strings only.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
});
afterEach(() => vi.restoreAllMocks());

const card = (courseId: number, courseClass: number) => ({ courseId, courseClass });

describe('CourseListController', () => {
  it.each([
    ['one kind: one title', { yuwenCourseList: [card(1, 5)] }, ['语文课']],
    [
      'the fixed order, whatever the reply sent first',
      { tuozhanCourseList: [card(2, 8)], yuwenCourseList: [card(1, 5)] },
      ['语文课', '拓展课'],
    ],
    ['empty and absent lists give no tab', { xieziCourseList: [], meishuCourseList: null }, []],
  ])('%s', async (_, reply, titles) => {
    vi.mocked(homeApi.myCourseList).mockResolvedValueOnce(CourseListBean.fromJson(reply));
    const model = new CourseListController();
    await model.initData();
    expect(model.titles).toEqual(titles);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('gives each tab its own list and none past the tabs', async () => {
    vi.mocked(homeApi.myCourseList).mockResolvedValueOnce(
      CourseListBean.fromJson({ xieziCourseList: [card(3, 0)], tuozhanCourseList: [card(4, 8)] }),
    );
    const model = new CourseListController();
    await model.initData();
    // Two kinds hold a course, so the titles are 写字课 and 拓展课. Index 1 is therefore the second
    // visible tab, course 4, and not the second entry of the fixed table, 语文课.
    expect(model.listFromIndex(1)?.map((c) => c.courseId)).toEqual([4]);
    expect(model.listFromIndex(2)).toBeNull();
  });

  it.each([
    ["the server's text", new RequestError('服务器忙', 'other'), '服务器忙'],
    ['its own text when the failure has none', new RequestError('', 'other'), LIST_FAILED],
  ])('tells a failed load with %s', async (_, error, text) => {
    vi.mocked(homeApi.myCourseList).mockRejectedValueOnce(error);
    const model = new CourseListController();
    await model.initData();
    expect([model.viewState, toasts]).toEqual([ViewState.error, [text]]);
  });

  it('loads again on retry, busy until the reply, and tells a retry that fails again', async () => {
    // Both errors carry an empty message, so the expected texts can only come from the kind of
    // failure.
    vi.mocked(homeApi.myCourseList)
      .mockRejectedValueOnce(new RequestError('', 'connection'))
      .mockRejectedValueOnce(new RequestError('', 'badResponse'));
    const model = new CourseListController();
    await model.initData();
    expect(model.errorMessage).toBe(NETWORK_FAILURE_TEXT);

    // Not awaited yet: retry sets busy and clears the old error before its first await, so the
    // state in between can be read here.
    const failedAgain = model.retry();
    expect([model.viewState, model.errorMessage]).toEqual([ViewState.busy, null]);
    await failedAgain;
    expect([model.viewState, model.errorMessage]).toEqual([ViewState.error, SERVER_FAILURE_TEXT]);
    expect(toasts).toEqual([NETWORK_FAILURE_TEXT, SERVER_FAILURE_TEXT]);

    vi.mocked(homeApi.myCourseList).mockResolvedValueOnce(
      CourseListBean.fromJson({ meishuCourseList: [card(5, 6)] }),
    );
    await model.retry();
    // The count stays at the two earlier failures, because a successful load shows no toast.
    expect([model.viewState, model.titles, toasts.length]).toEqual([ViewState.idle, ['美术课'], 2]);
  });

  it.each([
    ['a reply', () => Promise.resolve(CourseListBean.fromJson({ yuwenCourseList: [card(1, 5)] }))],
    ['a failure', () => Promise.reject(new RequestError('服务器忙', 'other'))],
  ])('drops %s that comes after the page closed', async (_, answer) => {
    // Holds the answer back until settle is called. The reply or rejection is created only then,
    // so the failure case has no rejected promise lying around unhandled.
    let settle: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (settle = resolve));
    vi.mocked(homeApi.myCourseList).mockImplementationOnce(() => held.then(answer));
    const model = new CourseListController();
    const loading = model.initData();
    // Disposal has to come before settle; the other way round the test would no longer cover a
    // late answer.
    model.dispose();
    settle();
    await loading;
    // Idle is the state the model began with, since initData sets no busy phase and returns before
    // touching anything once disposed.
    expect([model.titles, model.courseLists, model.viewState, toasts]).toEqual([
      [],
      null,
      ViewState.idle,
      [],
    ]);
  });
});
