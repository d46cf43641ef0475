/*
 * Drives the lesson list and the ware list as rendered pages, with requests answered by a server
 * app built anew for each test, and checks the lesson and ware helper functions directly. The
 * setup fills the shared server, recorder, failure set and toast spy, but the app frame exists
 * only once a test has rendered it. Tests then tap buttons and compare the route stack, the
 * recorded requests, the toasts and the DOM.
 */
import { courseWarePaths, homePaths } from '../../api/paths';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { RequestRecorder } from '../../../server/recorder';
import { SpeakCourseItem } from '../../models/course_ware/course_ware_detail_bean';
import { CourseWareItemDetailBean, WareBean } from '../../models/course_ware/item_detail_bean';
import { VXNavigator } from '../../route/vx_navigator';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  type AppFrame,
  sampleUser,
  until,
  serveFrom,
} from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { lessonBadge, lockedLessonText } from './unit_list';
import { LOCKED_WARE_TEXT, wareIcon } from './ware_list';

let app: AppFrame;
let server: ServerApp;
let recorder: RequestRecorder;
let toast: MockInstance<typeof Toast.show>;
/** Paths answered with HTTP 500 instead of the server's reply. */
let broken: Set<string>;

// Fake timers go in first, so timers started by anything created below are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  broken = new Set();
  // The set is handed over once and tests change it later with add and clear; assigning a new set
  // in a test would cut that link.
  serveFrom(server, broken);
  resetHttpForTest();
  Toast.resetForTest();
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  resetAppFrame();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function tap(element: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await settle();
}

const top = () => app.routeNames().at(-1) ?? null;
/**
 * The caret and the 课 right after the number keep lesson(4) from matching 第41课. A missing or
 * doubled card throws.
 */
const lesson = (n: number) => screen.getByRole('button', { name: new RegExp(`^第${n}课 `) });
const toasts = () => toast.mock.calls.map(([text]) => String(text));

async function openLessonList(courseId: number): Promise<void> {
  app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
  // Using void makes the callback return undefined, so act stays synchronous instead of waiting
  // for the push promise.
  act(() => void VXNavigator.push('wareUnitList', { arguments: courseId }));
  await until(() => screen.queryByRole('button', { name: /^第1课 / }) !== null);
}

describe('a lesson card', () => {
  // The rows fix the precedence: a locked lesson wears the lock badge even when learned and
  // finished, and finished counts only once the lesson is learned.
  it.each([
    [{ isUnlocked: false, isLearned: true, isFinished: true }, 'home/unlock-icon.webp'],
    [{ isUnlocked: true, isLearned: false }, 'home/study-icon.webp'],
    [{ isUnlocked: true, isLearned: true, isFinished: true }, 'home/complete-icon.webp'],
    [{ isUnlocked: true, isLearned: true, isFinished: false }, 'home/studying-icon.webp'],
  ])('of a lesson %o wears %s', (state, badge) => {
    expect(lessonBadge(SpeakCourseItem.fromJson(state))).toBe(badge);
  });

  // Date months count from 0, so (2030, 2, 3) is 3 March, and the division turns milliseconds into
  // seconds. The year appears only when it differs from the current one, hence the cases just
  // outside 2030 on both sides; null drops the date altogether.
  it.each([
    [new Date(2030, 2, 3, 9).getTime() / 1000, '本课程3月3日解锁\n请先学习前面的课程哦~'],
    [new Date(2030, 10, 21, 23).getTime() / 1000, '本课程11月21日解锁\n请先学习前面的课程哦~'],
    [new Date(2031, 0, 2, 9).getTime() / 1000, '本课程2031年1月2日解锁\n请先学习前面的课程哦~'],
    [new Date(2029, 11, 31, 9).getTime() / 1000, '本课程2029年12月31日解锁\n请先学习前面的课程哦~'],
    [null, '本课程解锁\n请先学习前面的课程哦~'],
  ])('of a locked lesson opening at %s says %j in 2030', (time, text) => {
    expect(lockedLessonText(time, new Date(2030, 5, 1))).toBe(text);
  });
});

describe('the lesson list', () => {
  it('shows the course in stages, breathing at its first unfinished lesson', async () => {
    await openLessonList(503);
    expect(screen.getByRole('heading', { name: '汉字王国' })).toBeTruthy();
    expect(screen.getByText('已学40节课')).toBeTruthy();
    // With 40 lessons learned, the one breathing card has to be lesson 41.
    const breathing = document.querySelectorAll('[data-breath="true"]');
    expect(breathing).toHaveLength(1);
    expect(breathing[0]?.textContent).toContain('第41课');
    expect(screen.queryByRole('button', { name: /^第57课 / })).toBeNull();
    await tap(screen.getByRole('button', { name: '下一阶段' }));
    expect(lesson(70)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一阶段' })).toBeNull();
  });

  it('says when a locked lesson opens, and loads nothing', async () => {
    await openLessonList(503);
    await tap(screen.getByRole('button', { name: '下一阶段' }));
    await tap(lesson(61));
    // The pattern demands a year, so the server's opening time for lesson 61 must fall outside the
    // current year.
    expect(toasts().at(-1)).toMatch(/^本课程\d{4}年\d+月\d+日解锁\n请先学习前面的课程哦~$/);
    expect(recorder.callsTo(courseWarePaths.itemDetail)).toEqual([]);
  });

  it('opens an unlocked lesson’s wares and reloads when the child comes back', async () => {
    await openLessonList(503);
    await tap(lesson(41));
    await until(() => top() === 'wareList');
    // The request carries the id as a string, while the sequencer's bean holds it as a number.
    expect(recorder.callsTo(courseWarePaths.itemDetail).map((c) => c.fields.itemId)).toEqual([
      '503041',
    ]);
    expect(app.sequencer.itemDetail?.itemId).toBe(503041);
    // Counted before going back, because opening the list has already loaded the course; the
    // return must add exactly one load.
    const loads = recorder.callsTo(homePaths.courseDetail).length;
    await tap(screen.getByRole('button', { name: '单元列表' }));
    await until(() => recorder.callsTo(homePaths.courseDetail).length === loads + 1);
    expect(top()).toBe('wareUnitList');
  });

  it('opens nothing when the permissions are refused', async () => {
    await openLessonList(501);
    // Refused only after the list is open, so the refusal meets the lesson tap alone.
    app.fake.permissions.answers.camera = 'denied';
    await tap(lesson(1));
    // Gives a wrongly sent request time to show up before its absence is checked.
    await settle(500);
    expect(recorder.callsTo(courseWarePaths.itemDetail)).toEqual([]);
    expect(top()).not.toBe('wareList');
  });

  it('stays when the lesson fails to load, its failure said by the sequencer', async () => {
    await openLessonList(501);
    broken.add(courseWarePaths.itemDetail);
    await tap(lesson(2));
    await until(() => toasts().length > 0);
    expect(top()).toBe('wareUnitList');
  });

  it('after a failed first load says why and loads again on request', async () => {
    // The failure is set before rendering. openLessonList can't be used here, as it waits for a
    // first lesson that this load never brings.
    broken.add(homePaths.courseDetail);
    app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
    act(() => void VXNavigator.push('wareUnitList', { arguments: 501 }));
    await until(() => screen.queryByRole('button', { name: '重新加载' }) !== null);
    expect(toasts()).toHaveLength(1);
    broken.clear();
    await tap(screen.getByRole('button', { name: '重新加载' }));
    await until(() => screen.queryByRole('button', { name: /^第1课 / }) !== null);
  });
});

describe('the ware list', () => {
  function ware(o: Record<string, unknown>): Record<string, unknown> {
    return { wareId: 1, wareName: '看一看', wareType: 1, isUnlocked: true, ...o };
  }

  async function openWareList(wares: Record<string, unknown>[]): Promise<void> {
    app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
    // Filled before the push, because the page takes its wares from the sequencer and requests
    // nothing itself. finishedNum stays 1 whatever the wares say, so three wares read 1/3.
    app.sequencer.itemDetail = CourseWareItemDetailBean.fromJson({
      itemId: 9,
      itemIndex: 3,
      itemName: '小燕子',
      finishedNum: 1,
      total: wares.length,
      wareList: wares,
    });
    act(() => void VXNavigator.push('wareList'));
    await until(() => top() === 'wareList');
    await settle();
  }

  const rows = () => [...document.querySelectorAll('.vx-ware-row')];
  const lines = (row: Element) =>
    [...row.querySelectorAll('[data-line]')].map((l) => l.getAttribute('data-line'));

  it('heads with the server’s lesson number and draws the timeline between the rows', async () => {
    await openWareList([ware({ wareId: 1 }), ware({ wareId: 2 }), ware({ wareId: 3 })]);
    expect(screen.getByText('第3课')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '小燕子' })).toBeTruthy();
    expect(screen.getByText('已学：1/3')).toBeTruthy();
    expect(rows().map(lines)).toEqual([['bottom'], ['top', 'bottom'], ['top']]);
  });

  it('draws no segment for a lesson of one ware', async () => {
    await openWareList([ware({})]);
    // A lone row is both first and last, so it gets neither segment.
    expect(rows().map(lines)).toEqual([[]]);
  });

  it('marks finished and locked wares, the lock on top, and breathes only the open ones', async () => {
    await openWareList([
      ware({ wareId: 1, wareName: '看一看', isFinished: true }),
      ware({ wareId: 2, wareName: '选一选', wareType: 2 }),
      ware({ wareId: 3, wareName: '读绘本', isUnlocked: false, isFinished: true }),
    ]);
    // The ware's own icon has an empty alt, so only labelled badges remain, in DOM order. Both
    // badges share one corner, and the later one, the lock, is painted on top.
    const badges = (name: string) =>
      within(screen.getByRole('button', { name }))
        .queryAllByRole('img')
        .map((img) => img.getAttribute('alt'))
        .filter((alt) => alt !== '');
    expect(badges('看一看')).toEqual(['已完成']);
    expect(badges('选一选')).toEqual([]);
    expect(badges('读绘本')).toEqual(['已完成', '未解锁']);
    const breathing = [...document.querySelectorAll('[data-breath="true"]')];
    expect(breathing.map((b) => b.textContent)).toEqual(['选一选']);
  });

  it('shows the kind-0 icons for a ware without a kind', () => {
    // With isUnlocked absent the ware counts as locked, since only a strict true unlocks it.
    const bare = WareBean.fromJson({ wareId: 1 });
    expect(wareIcon(bare)).toBe('courseware/icon-gray-0.webp');
    bare.isUnlocked = true;
    expect(wareIcon(bare)).toBe('courseware/icon-light-0.webp');
  });

  it('starts an open ware and only tells about a locked one', async () => {
    await openWareList([ware({ wareId: 1 }), ware({ wareId: 2, wareName: '选一选' })]);
    const select = vi.spyOn(app.sequencer, 'appDidSelectWare').mockResolvedValue(undefined);
    await tap(screen.getByRole('button', { name: '选一选' }));
    // The argument is the row's index, 1, not the wareId, 2.
    expect(select.mock.calls).toEqual([[1]]);

    // The bean is changed in place, which React can't notice; notifyListeners is what makes the
    // page render the lock.
    act(() => {
      const detail = app.sequencer.itemDetail;
      const second = detail?.wareList?.[1];
      if (second) second.isUnlocked = false;
      app.sequencer.notifyListeners();
    });
    await tap(screen.getByRole('button', { name: '选一选' }));
    // Still the one call from the first tap, so the locked tap reached only the toast.
    expect(select).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([LOCKED_WARE_TEXT]);
  });
});
