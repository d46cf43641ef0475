/*
 * Checks the route generator from the outside: it asks for routes by name and argument and looks
 * at the name, argument, transition and look they carry, mostly without rendering a page. The
 * first groups cover the name table, the tablet-only page and the argument check made when a route
 * is created. Another covers the homework argument object. The last loads a fresh copy of the
 * router with a controllable pages table, to follow one page through spinner, failure, retry and
 * arrival. The platform type is shared static state, so it is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageRoute } from '../runtime/navigator';
import { VXRouter } from './vx_router';
import { zoomLook } from './zoom_look';
import type * as RoutePagesModule from './route_pages';
import { HDHomePageArguments } from './hd_home_arguments';
import {
  ExchangePageArguments,
  HDWorkListPageArguments,
  HomeworkPageArguments,
  ReadingPageArguments,
  WordLearnPageArguments,
} from './route_arguments';
import { HomeworkPreBean } from '../models/homework_pre_bean';
import { CourseCardBean } from '../models/course_list_bean';
import { UserEnterWorklist } from '../models/user_enter_worklist';
import { UserAddressBean } from '../models/mall/user_address_bean';
import { FindModuleBean } from '../models/find_module_bean';
import { CourseClass } from '../models/course_class';
import { ParentalGatesPageType } from '../models/parental_gates_page_type';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';

const generate = VXRouter.generateRouteFormApp;

/**
 * Narrows the result to `PageRoute` so that tests can read `transition`, `look` and `builder`.
 * Unknown names pass too, because their fallback page is also a `PageRoute`; only the missing name
 * in `settings` tells them apart.
 */
function pageRoute(name: string, args?: unknown): PageRoute {
  const route = generate({ name, arguments: args });
  if (!(route instanceof PageRoute)) throw new Error('the table makes page routes only');
  return route;
}

/**
 * "splash" is left out because its route carries no name, and "home" because it exists in tablet
 * builds only. Both have tests of their own.
 */
const named = [
  'tab', 'login', 'mobileLogin', 'qrLogin', 'page2', 'wordLearn', 'homework', 'newHomework',
  'about', 'setting', 'vd2', 'myCourse', 'sampleReels', 'workList', 'webview', 'unitList',
  'upload', 'proxy', 'dev', 'growth', 'mall', 'manual', 'growthRecord', 'convert',
  'addressEdit', 'addressList', 'detailRecord', 'convertResult', 'convertOrder',
  'parental-gates', 'purchase', 'learnWeekly', 'articleModule', 'bindWechat',
  'UnsubscribeAccountPage', 'feedback', 'editProfile', 'wareUnitList', 'wareList', 'opening',
  'wareContent', 'wareCompletion', 'wareHomework', 'myWorks', 'writeCourseWork',
  'exchangeCourse', 'exchangeSuccess', 'exchangePage', 'FMHome', 'fmPlayer', 'fmArticle',
  'poemsList', 'themeList', 'reading',
]; // prettier-ignore

afterEach(() => {
  PlatformUtils.platformType = PlatformType.APP;
});

describe('route table', () => {
  it('knows the 55 pages: every name but "splash" carries its name', () => {
    // Pins the list itself, since a name dropped from it would just make the loop shorter. The 54
    // names here and "splash" make the 55 of the title.
    expect(named).toHaveLength(54);
    for (const name of named) expect(pageRoute(name).settings.name).toBe(name);
  });

  it('sends "upload" and "fmPlayer" up as full-screen dialogs and every other page in from the right', () => {
    expect(pageRoute('upload').transition).toBe('cupertinoFullscreenDialog');
    expect(pageRoute('fmPlayer').transition).toBe('materialFullscreenDialog');
    const others = named.filter((n) => n !== 'upload' && n !== 'fmPlayer');
    // The set folds the transitions of the other 52 pages into one value, so a single page that
    // enters differently adds a second element and fails the comparison.
    expect(new Set(others.map((n) => pageRoute(n).transition))).toEqual(new Set(['cupertino']));
  });

  it("enters in the opener's way when it asks for one, and keeps that out of the route's settings", () => {
    const look = zoomLook('20px calc(100% - 95px)');
    const route = generate({ name: 'fmPlayer', look });
    if (!(route instanceof PageRoute)) throw new Error('not a page route');
    expect(route.look).toBe(look);
    expect(route.look.offstage).toEqual({ transform: 'scale(0.1)', opacity: 0 });
    // Still a full-screen dialog: no back swipe.
    expect(route.fullscreenDialog).toBe(true);
    // `toEqual` skips undefined properties but would report a `look` left in the settings.
    expect(route.settings).toEqual({ name: 'fmPlayer', arguments: undefined });
    // A later request without a look gets the page's usual one, so the opener's look must not be
    // written back into the shared table row.
    expect(pageRoute('fmPlayer').look.origin).toBeUndefined();
  });

  it('keeps the request argument on the named route', () => {
    const args = new WordLearnPageArguments(3, 9, 12, true);
    expect(pageRoute('wordLearn', args).settings).toEqual({ name: 'wordLearn', arguments: args });
  });

  // Without a name the navigator observer reports neither page start nor page end for this route.
  it('attaches neither name nor argument to "splash"', () => {
    expect(pageRoute('splash', 5).settings.name ?? null).toBeNull();
    expect(pageRoute('splash', 5).settings.arguments).toBeUndefined();
  });

  // Names are compared exactly, so case, punctuation and a trailing space all matter. "home"
  // belongs here only while the platform type is `APP`.
  it.each([
    ['an unknown name', 'nowhere'],
    ['the tablet home on a phone', 'home'],
    ["the video player's own full screen", 'video_Full'],
    ['another case', 'unsubscribeAccountPage'],
    ['an underscore for the hyphen', 'parental_gates'],
    ['a name with a space', 'mall '],
    ['the empty name', ''],
  ])('opens the "No route defined for " page for %s, without a name', (_what, name) => {
    const route = pageRoute(name, { any: 'thing' });
    expect(route.settings.name ?? null).toBeNull();
    expect(route.settings.arguments).toBeUndefined();
    expect(route.transition).toBe('cupertino');
    const { container } = render(<>{route.builder()}</>);
    // Compares the whole text, so the name must be shown unchanged: "mall " keeps its trailing
    // space, and the empty name leaves the sentence ending in a space.
    expect(container.textContent).toBe(`No route defined for ${name}`);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('builds the tablet home in tablet builds only', () => {
    PlatformUtils.platformType = PlatformType.IPAD;
    const args = new HDHomePageArguments(8, CourseClass.yuwen);
    expect(pageRoute('home', args).settings).toEqual({ name: 'home', arguments: args });
    expect(pageRoute('home').settings.name).toBe('home');
    // The bare number 8 is not an `HDHomePageArguments`, although 8 is the first value inside the
    // accepted one.
    expect(() => pageRoute('home', 8)).toThrow(TypeError);
  });
});

describe('route arguments are checked against the table', () => {
  // The records of the later pages are known once their table has run, as in the app.
  beforeAll(async () => {
    await import('./route_pages');
  });
  const homework = HomeworkPageArguments.arguments(1, 2);
  // Each row holds a page name, an argument it takes and one it must refuse. Many refused values
  // are near misses: 10.5 where a whole number is wanted, '10' for 10, 0 for false, or a list
  // whose second element alone is wrong, which shows that every element has to be checked.
  const cases: [string, unknown, unknown][] = [
    ['wordLearn', new WordLearnPageArguments(null, 1, 2, false), { wordId: 2 }],
    ['homework', homework, new HomeworkPreBean({ homeworkId: 2 })],
    ['newHomework', homework, 2],
    ['myCourse', [new CourseCardBean(4)], [new CourseCardBean(4), { courseId: 5 }]],
    ['sampleReels', [new UserEnterWorklist('p', 'c', 1, 2)], new UserEnterWorklist()],
    ['workList', 10, '10'],
    ['webview', 'https://example.org/', { title: '帮助' }],
    ['webview', { url: 'https://example.org/', title: '帮助' }, { url: 1 }],
    ['unitList', 10, 10.5],
    ['convert', 3, true],
    ['addressEdit', new UserAddressBean(), {}],
    ['addressList', new UserAddressBean(), [new UserAddressBean()]],
    ['convertOrder', 3, '3'],
    ['parental-gates', ParentalGatesPageType.change, 'check'],
    ['purchase', 602, '602'],
    ['articleModule', new FindModuleBean(), 'module'],
    ['wareUnitList', 10, [10]],
    ['wareList', 1, 'one'],
    ['wareCompletion', false, 0],
    ['wareHomework', 6, '6'],
    ['writeCourseWork', new HDWorkListPageArguments(1, '语文', 5), { courseId: 1 }],
    ['exchangePage', new ExchangePageArguments(1, 2, 'ABC'), 'ABC'],
    ['fmArticle', Promise.resolve('article'), 'article'],
    ['themeList', 4, 4.2],
    ['reading', new ReadingPageArguments(1, 2), new WordLearnPageArguments(1, 1, 2, true)],
  ];

  it.each(cases)(
    '%s takes its type, rejects another, and passes an absent one',
    (name, good, bad) => {
      // `toBe` asks for the same object, not an equal copy, so a page and its opener share what
      // was passed.
      expect(pageRoute(name, good).settings.arguments).toBe(good);
      // The error comes from making the route; nothing is rendered here, so a bad argument never
      // reaches a page's render.
      expect(() => generate({ name, arguments: bad })).toThrow(TypeError);
      expect(pageRoute(name).settings.name).toBe(name);
      // Null and undefined both skip the type check, so each of these pages can be opened without
      // an argument.
      expect(pageRoute(name, null).settings.name).toBe(name);
    },
  );

  it('lets pages without an argument ignore whatever they are given', () => {
    expect(pageRoute('mall', 42).settings.arguments).toBe(42);
  });
});

describe('homework arguments', () => {
  it('are made from the two ids with the writing course as the default kind', () => {
    const args = HomeworkPageArguments.arguments(11, 22);
    expect(args.courseId).toBe(11);
    expect(args.homeworkId).toBe(22);
    expect(args.courseClas).toBe(CourseClass.xiezi);
    expect(args.homework).toBeInstanceOf(HomeworkPreBean);
    expect(
      HomeworkPageArguments.arguments(1, 2, { courseClas: CourseClass.yuwen }).courseClas,
    ).toBe(CourseClass.yuwen);
  });

  // The new id is written into the summary object that the caller also holds, so both sides see 6,
  // while the course id stays 1.
  it('follow a re-upload to the new work on the summary they hold', () => {
    const summary = new HomeworkPreBean({ homeworkId: 5, courseId: 1 });
    const args = new HomeworkPageArguments(summary);
    args.changeHomework(6);
    expect(args.homeworkId).toBe(6);
    expect(summary.homeworkId).toBe(6);
    expect(args.courseId).toBe(1);
  });
});

describe('a page past the first screen opened before the pages table has arrived', () => {
  it('shows the spinner until the table and the page are in, or the failure page', async () => {
    // Empties the module cache so that the import below evaluates the router again, with no pages
    // table loaded and with the mock in place.
    vi.resetModules();
    let arriveTable: () => void = () => {};
    // The mock factory reads this variable when it runs, so swapping the function later changes
    // what the next load does. The first load fails.
    let table = (): Promise<void> =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    vi.doMock('./route_pages', async () => {
      await table();
      return vi.importActual<typeof RoutePagesModule>('./route_pages');
    });
    const fresh = await import('./vx_router');
    // Imported after the reset, like the router, so that both work with the same copy of the
    // navigator's classes.
    const { Navigator, NavigatorKey } = await import('../runtime/navigator');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Navigator
        navigatorKey={new NavigatorKey()}
        initialRoute="about"
        onGenerateRoute={fresh.VXRouter.generateRouteFormApp}
      />,
    );
    // Checked before anything is awaited, while the rejected load has not yet been handled.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toBe('页面没能打开，请检查网络后重试');

    const arrival = new Promise<void>((resolve) => (arriveTable = resolve));
    // Has to be swapped before the click, because the retry starts the second load.
    table = () => arrival;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    const spinner = screen.getByRole('progressbar', { name: '加载中' });
    await act(() => Promise.resolve(arriveTable()));
    // The real page's own chunk is loaded after the table arrives, hence a longer wait than the
    // default.
    expect(await screen.findByText('关于', {}, { timeout: 5000 })).toBeTruthy();
    // Looks at the element kept from before the arrival, so it proves that this very spinner left
    // the document.
    expect(spinner.isConnected).toBe(false);
    vi.doUnmock('./route_pages');
  });
});
