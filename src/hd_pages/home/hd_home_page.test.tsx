/*
 * Drives the tablet home inside a rendered app frame against an in-process server, then checks the
 * home's model on its own. Before each test the platform becomes a tablet, `fetch` is led into a
 * fresh server and the clock is faked; the teardown undoes this. `openHome` brings a signed-in
 * family to the page, `tap` clicks and lets the work that follows finish, and the lookups below
 * read the outcome from the route stack and the accessible roles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { CourseClass } from '../../models/course_class';
import { HDHomePageArguments } from '../../route/hd_home_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  type AppFrame,
  sampleUser,
  until,
} from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { AppType, PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { HomeController } from '../../view_models/home/home_controller';
import { HDHomeController, HDHomeSection } from '../../view_models/home/hd_home_controller';

let server: ServerApp;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  server = createServerApp();
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
  resetHttpForTest();
  Toast.resetForTest();
  PlatformUtils.appType = AppType.QMB;
  PlatformUtils.platformType = PlatformType.IPAD;
  PlatformUtils.resetCachesForTest();
  // Static, so the teardown sets it back to 0. 422 is the writing course whose unit grid two tests
  // below expect.
  HomeController._defultCourse = 422;
});

// The frame goes first, while the fake clock and the stubbed `fetch` still stand, so a page being
// taken down meets neither real timers nor the network.
afterEach(() => {
  resetAppFrame();
  HomeController._defultCourse = 0;
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.platformType = PlatformType.APP;
  PlatformUtils.resetCachesForTest();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The tablet home of a sample family, as the sign-in exit opens it. */
async function openHome(userId: number, args: HDHomePageArguments | null): Promise<AppFrame> {
  const app = renderAppFrame({ user: sampleUser(server, userId) });
  await settle();
  act(() => void VXNavigator.replace('home', { arguments: args }));
  await until(() => screen.queryByRole('tablist') !== null);
  // Asked second on purpose: before the page is up there may be no progress bar either, and this
  // wait alone could end too early.
  await until(() => screen.queryByRole('progressbar') === null);
  return app;
}

const top = () => VXNavigator.navigator().routes.at(-1)?.settings;
/**
 * `getByRole` throws unless exactly one button has this full name, so each use also checks that
 * the card is there.
 */
const card = (name: string) => screen.getByRole('button', { name });
/**
 * The query form gives null instead of throwing, which lets tests assert that no course is shown.
 */
const shownCourse = () => screen.queryByRole('region', { name: '当前课程' });

async function tap(element: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await settle();
}

describe('the tablet home', () => {
  it('shows the lesson list of the course studied last beside the cards', async () => {
    await openHome(2, new HDHomePageArguments(501, CourseClass.yuwen));
    await until(() => screen.queryByRole('button', { name: /^第1课 / }) !== null);
    expect(within(shownCourse()!).getByRole('heading', { name: '春天的故事' })).toBeTruthy();
    expect(card('春天的故事').getAttribute('aria-current')).toBe('true');
    expect(card('硬笔书法入门').getAttribute('aria-current')).toBeNull();
    // Part of the home: the list has no back arrow that would close the home.
    expect(within(shownCourse()!).queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('without a record shows the cards alone; a lesson course’s card shows it beside them', async () => {
    await openHome(1, null);
    expect(shownCourse()).toBeNull();
    await tap(card('汉字王国'));
    await until(() => screen.queryByRole('heading', { name: '汉字王国' }) !== null);
    // Still `home`: the lesson course was put into the model and drawn in place, with no route
    // pushed.
    expect(top()?.name).toBe('home');
    expect(card('汉字王国').getAttribute('aria-current')).toBe('true');
    // A writing course opens its unit grid, as on phones.
    await tap(card('小学同步写字课'));
    expect([top()?.name, top()?.arguments]).toEqual(['unitList', 422]);
  });

  it('offers the way into a writing course studied last', async () => {
    await openHome(1, new HDHomePageArguments(422, CourseClass.xiezi));
    const panel = shownCourse()!;
    expect(within(panel).getByRole('heading', { name: '小学同步写字课' })).toBeTruthy();
    // Looked up within the panel, since the card list beside it stays on the page.
    await tap(within(panel).getByRole('button', { name: '进入课程' }));
    expect([top()?.name, top()?.arguments]).toEqual(['unitList', 422]);
  });

  it('shows the sign-in prompt alone once the family signs out', async () => {
    const app = await openHome(2, new HDHomePageArguments(501, CourseClass.yuwen));
    expect(shownCourse()).not.toBeNull();
    act(() => app.holder.clearUser());
    await until(() => screen.queryByRole('button', { name: '立即登录' }) !== null);
    // The model still holds course 501 here; the page hides it because a signed-out home makes
    // `shown` null.
    expect(shownCourse()).toBeNull();
  });

  it('leads to the exhibition and the mine page by its side bar', async () => {
    await openHome(2, null);
    // Bound to this one element and used again after the settings page closes, so the home must
    // stay mounted beneath that page.
    const tabs = within(screen.getByRole('tablist'));
    await tap(tabs.getByRole('tab', { name: '我的' }));
    expect(tabs.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
    await tap(screen.getByRole('button', { name: '设置' }));
    expect(top()?.name).toBe('setting');
    act(() => void VXNavigator.pop());
    await settle();
    await tap(tabs.getByRole('tab', { name: '展览馆' }));
    // Role queries skip `aria-hidden` content, so this passes only when the exhibition's cell is
    // the visible one.
    expect(screen.getByRole('region', { name: '展览馆' })).toBeTruthy();
  });
});

describe('the tablet home model', () => {
  // The kind alone does not decide the entry: 532 and 422 are both `xiezi`, yet give `lessons` and
  // `units`. A null course id gives no course, whatever its kind.
  it.each([
    ['no record', null, null],
    ['a record without a course', new HDHomePageArguments(null, CourseClass.tuozhan), null],
    ['a lesson course', new HDHomePageArguments(501, CourseClass.yuwen), 'lessons'],
    [
      'the reading course of writing kind',
      new HDHomePageArguments(532, CourseClass.xiezi),
      'lessons',
    ],
    ['a writing course', new HDHomePageArguments(422, CourseClass.xiezi), 'units'],
    ['an FM course', new HDHomePageArguments(61, CourseClass.FMAudio), 'mina'],
  ])('starts from %s', (_case, args, entry) => {
    expect(new HDHomeController(args).course?.entry ?? null).toBe(entry);
  });

  it('shows a course on the course page and goes back to the cards', () => {
    const model = new HDHomeController(null);
    const heard = vi.fn();
    model.addListener(heard);
    // Leaves the course page first, so that `showCourse` has to bring the section back.
    model.showSection(HDHomeSection.mine);
    model.showCourse(503, CourseClass.newXiezi);
    expect([model.section, model.course?.courseId]).toEqual([HDHomeSection.courses, 503]);
    model.showCards();
    model.showCards();
    expect(model.course).toBeNull();
    // Four calls, three notices: the second `showCards` finds no course to clear and stays silent.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
