/*
 * Drives the course page through the real navigator against a server app built anew for each test,
 * once for the primary-school edition and once for the main edition. The edition is global state,
 * so each test sets it and clears the platform caches before it renders the frame. The first
 * edition loads its own list, and its tests steer failures through the broken set and count loads
 * in listRequests. The second shows the cards passed with the route, and its tests expect that
 * counter to stay at zero. Time is faked, so progress comes from awaiting settle and until.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { CourseCardBean } from '../../models/course_list_bean';
import { VXNavigator } from '../../route/vx_navigator';
import {
  renderAppFrame,
  resetAppFrame,
  sampleUser,
  settle,
  until,
  type AppFrame,
  serveFrom,
} from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { SERVER_FAILURE_TEXT } from '../../utils/failure_text';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';

/**
 * Serves both as the entry that makes the list fail and as the path that is counted, so both uses
 * must match the requested path exactly.
 */
const LIST_PATH = 'v3/velto/bxq/myCourseList';

let app: AppFrame;
let server: ServerApp;
let toast: MockInstance<typeof Toast.show>;
/** Paths answered with HTTP 500 instead of the server's reply. */
let broken: Set<string>;
/** Requests of the course list the server was sent. */
let listRequests: number;

// Fake timers come first, so that timers started by the rest of the setup already belong to the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  server = createServerApp();
  broken = new Set();
  listRequests = 0;
  // The set itself is handed over, and tests later add to it or clear it to change the server's
  // answers. Assigning a new set to broken inside a test would not reach this call.
  serveFrom(server, broken, (path) => {
    if (path === LIST_PATH) listRequests += 1;
  });
  resetHttpForTest();
  Toast.resetForTest();
  // The spy still calls the real method, so toasts appear as usual while their texts are recorded.
  toast = vi.spyOn(Toast, 'show');
});

// Real timers return last, so the frame is taken down while the fake clock still rules.
afterEach(() => {
  resetAppFrame();
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const toasts = (): string[] => toast.mock.calls.map(([text]) => String(text));
/**
 * An empty route stack gives undefined instead of throwing, which lets until poll this before a
 * page exists.
 */
const top = () => VXNavigator.navigator().routes.at(-1)?.settings;

/** The page on top: pages below it stay mounted. */
function topPage() {
  // The last page in document order counts as the top one; without any page the whole body is
  // searched.
  const pages = document.querySelectorAll<HTMLElement>('.vx-nav-page');
  return within(pages.length > 0 ? pages[pages.length - 1] : document.body);
}

async function tap(element: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await settle();
}

/** The primary-school edition's page, signed in as the sample family 1. */
async function openQmbPage(): Promise<void> {
  PlatformUtils.appType = AppType.QMB;
  // The caches are cleared after the edition changes, so nothing remembered from the former
  // edition is used.
  PlatformUtils.resetCachesForTest();
  app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'myCourse', plainTab: true });
  await settle();
}

describe('the primary-school edition', () => {
  it('shows a failed load under its title with a retry that says each failure and loads', async () => {
    // Must precede the opening of the page, since its first load starts at once.
    broken.add(LIST_PATH);
    await openQmbPage();
    await until(() => screen.queryByRole('alert') !== null);
    const failed = screen.getByRole('alert');
    expect(within(failed).getByText(SERVER_FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByRole('heading', { name: '我的课程' })).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(toasts()).toEqual([SERVER_FAILURE_TEXT]);

    // A retry that fails again says so again, and the page still offers the retry.
    await tap(within(failed).getByRole('button', { name: '重新加载' }));
    // The count is part of the condition because the alert of the first failure could satisfy the
    // wait before the second request is made.
    await until(() => listRequests === 2 && screen.queryByRole('alert') !== null);
    expect(toasts()).toEqual([SERVER_FAILURE_TEXT, SERVER_FAILURE_TEXT]);

    broken.clear();
    // The alert is looked up afresh, since the page swaps the failure view for a spinner while it
    // loads.
    await tap(within(screen.getByRole('alert')).getByRole('button', { name: '重新加载' }));
    await until(() => screen.queryAllByRole('tab').length > 0);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '写字课',
      '语文课',
      '美术课',
      '拓展课',
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
    // Still the two toasts of the two failures: the successful load adds none.
    expect(toasts()).toHaveLength(2);
  });

  it('ignores taps on the retry while its load runs', async () => {
    broken.add(LIST_PATH);
    await openQmbPage();
    await until(() => screen.queryByRole('alert') !== null);
    broken.clear();
    const retry = within(screen.getByRole('alert')).getByRole('button', { name: '重新加载' });
    // The three clicks follow each other without a settle between them, so the later ones fall
    // into the running load. One request from opening plus one from the first tap makes the
    // expected 2.
    for (let i = 0; i < 3; i++) {
      act(() => {
        fireEvent.click(retry);
      });
    }
    await until(() => screen.queryAllByRole('tab').length > 0);
    expect(listRequests).toBe(2);
  });

  // Each row holds the tab, the card's name, the expected route and its argument. The last row
  // expects no argument, because FM home gets its course through fetchItem.
  it.each([
    ['写字课', '小学同步写字课', 'unitList', 422],
    // A new-style writing course is studied through its lesson list.
    ['写字课', '汉字王国', 'wareUnitList', 503],
    ['语文课', '春天的故事', 'wareUnitList', 501],
    ['拓展课', '国学小课堂FM', 'FMHome', undefined],
  ])('opens a %s card (%s) on "%s"', async (tab, name, route, courseId) => {
    await openQmbPage();
    await until(() => screen.queryAllByRole('tab').length > 0);
    // Replaced before the tap, so opening the FM course loads nothing and the call can be
    // inspected.
    const fetchItem = vi.spyOn(app.fm, 'fetchItem').mockResolvedValue(undefined);
    await tap(screen.getByRole('tab', { name: tab }));
    await tap(screen.getByRole('button', { name }));
    await until(() => top()?.name === route);
    expect(top()?.arguments).toBe(courseId);
    if (route === 'FMHome') {
      expect(fetchItem).toHaveBeenCalledWith({ courseId: 61, autoPlay: false, needStop: false });
    } else {
      expect(fetchItem).not.toHaveBeenCalled();
    }
  });

  it('ignores a list given with the route', async () => {
    PlatformUtils.appType = AppType.QMB;
    PlatformUtils.resetCachesForTest();
    app = renderAppFrame({ user: sampleUser(server, 2), plainTab: true });
    await settle();
    const given = CourseCardBean.fromJson({ courseId: 9, courseName: '别处的课', courseClass: 0 });
    // The void keeps the callback from returning what push returns; act would treat a returned
    // promise as asynchronous work to be awaited.
    act(() => void VXNavigator.push('myCourse', { arguments: [given] }));
    await until(() => screen.queryAllByRole('tab').length > 0);
    // The sample family 2 has courses of two kinds. The exact list shows that the tabs come from
    // the server and the given course adds nothing.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['写字课', '语文课']);
    expect(screen.queryByText('别处的课')).toBeNull();
  });
});

describe('the main edition', () => {
  it('lists the cards it was given and starts each on its unit grid', async () => {
    PlatformUtils.appType = AppType.Velto;
    PlatformUtils.resetCachesForTest();
    app = renderAppFrame({ user: sampleUser(server, 1), plainTab: true });
    await settle();
    const cards = [
      CourseCardBean.fromJson({ courseId: 422, courseName: '小学同步写字课', courseClass: 0 }),
      CourseCardBean.fromJson({ courseId: 423, courseName: '硬笔书法入门', courseClass: 2 }),
    ];
    act(() => void VXNavigator.push('myCourse', { arguments: cards }));
    await until(() => top()?.name === 'myCourse' && screen.queryByText('硬笔书法入门') !== null);
    // It loads nothing of its own.
    expect(listRequests).toBe(0);
    const page = topPage();
    expect(page.getByRole('heading', { name: '我的课程' })).toBeTruthy();
    expect(page.getAllByText('拓展课')).toHaveLength(1);
    const start = page.getAllByRole('button', { name: '开始学习' });
    expect(start).toHaveLength(2);

    // The second card is tapped because its id, 423, differs from the first one's 422: a page that
    // passed on the first card's id would fail here.
    await tap(start[1]);
    await until(() => top()?.name === 'unitList');
    expect(top()?.arguments).toBe(423);
  });

  it('shows an empty list when opened without cards', async () => {
    PlatformUtils.appType = AppType.Velto;
    PlatformUtils.resetCachesForTest();
    app = renderAppFrame({ user: sampleUser(server, 1), plainTab: true });
    await settle();
    act(() => void VXNavigator.push('myCourse'));
    await until(() => top()?.name === 'myCourse');
    // Gives a load the chance to start, so that the zero below means more than having looked too
    // early.
    await settle();
    const page = topPage();
    expect(page.getByRole('heading', { name: '我的课程' })).toBeTruthy();
    expect(page.queryAllByRole('button', { name: '开始学习' })).toHaveLength(0);
    expect(listRequests).toBe(0);
  });
});
