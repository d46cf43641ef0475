/*
 * Drives the primary-school home through the whole app frame, with `fetch` answered by an
 * in-process server and outside apps replaced by fakes that record what was launched or requested.
 * Each test gets a new server and recorder, then renders a frame, mostly through `start`, which
 * returns once the spinner has gone. Assertions read the rendered text and roles, the top route,
 * the fakes' records and the recorder's call counts. The edition and default course are static
 * state, so they are set before a test and put back after it.
 */
import { userCenterPaths } from '../../api/paths';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { RequestRecorder } from '../../../server/recorder';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { SIGNED_OUT_START } from '../../route/vx_router';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  type AppFrame,
  sampleUser,
  until,
} from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { ShareManager } from '../../utils/share_manager';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { QMBHomeController } from '../../view_models/qmb/qmb_home_controller';
import { HomeController } from '../../view_models/home/home_controller';
import { NewFeatureController } from '../../view_models/home/new_feature_controller';
import { kVeltoPermissionOpen } from '../../utils/permission_chcek';
import { appDialogs } from '../../utils/app_dialogs';

let app: AppFrame;
let server: ServerApp;
let recorder: RequestRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  // The closure reads `server` at call time, and that server reports to `recorder`, which is how
  // the reload tests count requests by path. The failed-load test lays its own stub over this one.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
  resetHttpForTest();
  Toast.resetForTest();
  PlatformUtils.appType = AppType.QMB;
  PlatformUtils.resetCachesForTest();
  // The claim tests below expect this same number in the launched path, as `id=422`.
  HomeController._defultCourse = 422;
});

afterEach(() => {
  // Runs before the stubs and fake timers are lifted, so nothing the teardown sets off can reach
  // the real network or clock.
  resetAppFrame();
  HomeController._defultCourse = 0;
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Finds the controller through the navigator's current context, so it works only after a frame has
 * been rendered and throws otherwise.
 */
function homeModel(): QMBHomeController {
  const context = VXNavigator.currentContext;
  if (!context) throw new Error('no app frame');
  return context.read(QMBHomeController);
}

/**
 * The app on the home tab (signed out, under the sign-in page, as the app starts); without
 * the messenger app when `messenger` is false.
 */
async function start(userId: number | null, o: { messenger?: boolean } = {}): Promise<void> {
  app = renderAppFrame(
    userId === null
      ? { user: null, initialRoute: SIGNED_OUT_START }
      : { user: sampleUser(server, userId) },
  );
  // `HomeBody` draws the spinner both while the model is busy and while the chunk with the
  // sign-in, failure and free-course blocks loads, so this one wait covers both.
  await until(() => screen.queryByRole('progressbar') === null);
  // The fake is switched off only after the first load, so the model needs a refresh to notice it,
  // and that refresh brings its own busy state to wait out.
  if (o.messenger === false) {
    app.fake.messenger.installed = false;
    await act(() => homeModel().refresh());
    await until(() => screen.queryByRole('progressbar') === null);
  }
}

/** The sign-in prompt's text, its two spaces kept. */
const SIGN_IN_TEXT = ['立即登录  开始学习', { normalizer: (text: string) => text }] as const;

/**
 * The settings of the uppermost route, or undefined when the stack is empty.
 */
const top = () => VXNavigator.navigator().routes.at(-1)?.settings;
/**
 * Matches the whole `aria-label`, which `OneCourse` takes from the course name; it throws when no
 * card or more than one has that name.
 */
const card = (name: string) => screen.getByRole('button', { name });

async function tap(element: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await settle();
}

describe('signed out', () => {
  it('lies under "login" at start, with the sign-in block that opens it again', async () => {
    await start(null);
    expect(top()?.name).toBe('login');
    act(() => VXNavigator.navigator().pop());
    await settle();
    expect(screen.getByText(...SIGN_IN_TEXT)).toBeTruthy();
    await tap(screen.getByRole('button', { name: '立即登录' }));
    expect(top()?.name).toBe('login');
  });

  it('shows the cards once the family signs in', async () => {
    await start(null);
    // The user is saved before the sign-in page closes, within one `act`, so the home is uncovered
    // with somebody already signed in.
    act(() => {
      app.holder.saveUser(sampleUser(server, 2));
      VXNavigator.navigator().pop();
    });
    await until(() => screen.queryByRole('button', { name: '春天的故事' }) !== null);
    expect(screen.queryByText(...SIGN_IN_TEXT)).toBeNull();
  });
});

describe('the course cards', () => {
  it('split into system and extension courses, with their badges and the new mark', async () => {
    await start(1);
    // Level 2 picks out the section titles alone, since "今日课表" is an `h1`. The icons have an empty
    // `alt` and add nothing to the text.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['系统课', '拓展课']);
    expect(within(card('春天的故事')).getByText('未完成')).toBeTruthy();
    expect(within(card('成语故事会')).getByAltText('新课')).toBeTruthy();
    expect(within(card('汉字王国')).queryByAltText('新课')).toBeNull();
    expect(screen.getByText('196')).toBeTruthy();
  });

  // `OneCourse` shows the upright `courseCoverVertical` only for `courseClass` 0; any other code,
  // such as 2, gets the square `itemIntroducePic`.
  it.each([
    ['a writing course of code 0', 1, '小学同步写字课', /writing-422\.png$/],
    ['a writing course of code 2', 2, '硬笔书法入门', /hanzi\.png$/],
  ])('show %s with the right picture', async (_case, userId, name, picture) => {
    await start(userId);
    // The first `img` in the card is the course picture; the new mark, when present, comes last.
    const img = card(name).querySelector('img');
    expect(img?.getAttribute('src')).toMatch(picture);
  });

  // Course 532 is a writing course that still opens the lesson list, so `courseEntry` has to weigh
  // the id as well as the kind.
  it.each([
    ['course 532, a writing course, to its lesson list', '阅读小达人', 'wareUnitList', 532],
    ['a writing course to its unit grid', '小学同步写字课', 'unitList', 422],
    ['another course to its lesson list', '汉字王国', 'wareUnitList', 503],
  ])('open %s', async (_case, name, route, courseId) => {
    await start(1);
    await tap(card(name));
    expect([top()?.name, top()?.arguments]).toEqual([route, courseId]);
  });

  // The path is `FM_COURSE_PAGE` with the course id 61 appended. No route is pushed for this kind,
  // hence the top stays "tab".
  it('open an FM course in the edition’s mini-program', async () => {
    await start(1);
    await tap(card('国学小课堂FM'));
    expect(app.fake.messenger.launches).toEqual([
      expect.objectContaining({
        userName: ShareManager.tevrinMinaDestID,
        path: '/pages/course-list/course-list?courseId=61',
      }),
    ]);
    expect(top()?.name).toBe('tab');
  });
});

describe('a family without system courses', () => {
  it('is offered the free claim when the messenger is there', async () => {
    await start(4);
    expect(screen.getByRole('heading', { name: '系统课' })).toBeTruthy();
    // Kept for comparison after the tap: claiming leaves the app for the mini-program and must not
    // push a page of its own.
    const routes = top();
    await tap(screen.getByRole('button', { name: '免费领取课程' }));
    // The claim page of the edition's free course, in the product's own mini-program.
    await until(() => app.fake.messenger.launches.length === 1);
    const [launch] = app.fake.messenger.launches;
    expect([launch?.userName, launch?.miniProgramType]).toEqual([
      ShareManager.veltoMinaDestID,
      'release',
    ]);
    expect(launch?.path).toMatch(/^pages\/purchase-page\/purchase-page\?id=422&followType=3&/);
    expect(top()).toEqual(routes);
  });

  // `HomeBody` drops the title together with the claim picture unless `isWeChatInstalled` is
  // exactly true; the extension courses and the footer do not depend on it.
  it('sees no system section without the messenger, but its extension courses', async () => {
    await start(4, { messenger: false });
    expect(screen.queryByRole('heading', { name: '系统课' })).toBeNull();
    expect(screen.queryByRole('button', { name: '免费领取课程' })).toBeNull();
    expect(card('创意美术')).toBeTruthy();
    expect(screen.getByText('更多学习内容')).toBeTruthy();
  });
});

describe('a family without courses', () => {
  it('is offered the free courses, each opening its claim in the benefits mini-program', async () => {
    await start(6);
    expect(screen.getByText('你还没有课程，快点击下方免费领取吧~')).toBeTruthy();
    const covers = screen.getAllByRole('button', { name: '免费领取' });
    expect(covers).toHaveLength(3);
    const routes = top();
    // A second tap while the first claim is on its way opens nothing more.
    act(() => {
      fireEvent.click(covers[1]);
      fireEvent.click(covers[1]);
    });
    await until(() => app.fake.messenger.launches.length > 0);
    // Gives a second launch time to appear before the list is compared; stopping at the first one
    // would let a double claim pass.
    await settle();
    const launches = app.fake.messenger.launches;
    expect(launches.map((l) => [l.userName, l.miniProgramType])).toEqual([
      [ShareManager.fuliMinaDestID, 'release'],
    ]);
    expect(launches[0]?.path).toMatch(/^pages\/purchase-page\/purchase-page\?id=601&followType=3&/);
    expect(top()).toEqual(routes);
    // The first claim is over by now, so another tap must work again; this cover claims 422 where
    // the previous one claimed 601.
    await tap(covers[0]);
    await until(() => app.fake.messenger.launches.length === 2);
    expect(app.fake.messenger.launches[1]?.path).toMatch(/\?id=422&/);
  });

  it('is told there is nothing yet without the messenger', async () => {
    await start(6, { messenger: false });
    expect(screen.getByText('暂无学习中的课程哦~')).toBeTruthy();
  });

  it.each([
    ['a family', 6, userCenterPaths.bxqIndex],
    ['a tourist', 3, 'v3/customer/getTouristLogin'],
  ])('reloads when %s comes back to the app', async (_who, userId, path) => {
    await start(userId);
    // The start has already called this path, so the reload shows only as one call more than this
    // count.
    const before = recorder.callsTo(path).length;
    // `visibilityState` has no setter, so an own property on `document` shadows it; it must be
    // configurable, because the second call defines it again.
    const visibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    act(() => visibility('hidden'));
    act(() => visibility('visible'));
    await until(() => recorder.callsTo(path).length === before + 1);
  });
});

describe('a failed load', () => {
  it('says so and loads again on request', async () => {
    // Must be in place before `start`, since the home loads as soon as it is rendered. Only the
    // index path answers 500; other requests still reach the server, so signing in and the rest
    // work as usual.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      new URL(url).pathname.endsWith(userCenterPaths.bxqIndex)
        ? Promise.resolve(new Response('down', { status: 500 }))
        : server.request(url, init),
    );
    await start(1);
    const retry = screen.getByRole('button', { name: '重新加载' });
    // The server is restored before the tap, so the retry is the first load that can succeed.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
    await tap(retry);
    await until(() => screen.queryByRole('button', { name: '春天的故事' }) !== null);
  });
});

describe('the page start', () => {
  it('runs the new-feature check now and whenever the page "home" starts again', async () => {
    const newFeature = new NewFeatureController();
    // The mocked check opens no notice and merely counts the starts.
    const check = vi.spyOn(newFeature, 'check').mockResolvedValue();
    app = renderAppFrame({ user: sampleUser(server, 2), newFeature });
    await until(() => screen.queryByRole('button', { name: '春天的故事' }) !== null);
    expect(check).toHaveBeenCalledTimes(1);
    // `void` keeps the promise of `push` from `act`, which would otherwise treat the callback as
    // asynchronous and expect to be awaited.
    act(() => void VXNavigator.push('setting'));
    await settle();
    act(() => VXNavigator.navigator().pop());
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('explains the camera on the first start only, and asks after "允许"', async () => {
    app = renderAppFrame({ user: sampleUser(server, 2), firstStart: true });
    await until(() => screen.queryByText(/将访问相机/) !== null);
    await tap(screen.getByRole('button', { name: '允许' }));
    await settle();
    expect(app.fake.permissions.requests).toEqual(['camera']);
    expect(UserController.localStorage.getItem(kVeltoPermissionOpen)).toBe(true);
  });

  it('asks for nothing over the consent dialog or the sign-in page, nor on the home signed out', async () => {
    app = renderAppFrame({
      user: null,
      firstStart: true,
      consented: false,
      initialRoute: SIGNED_OUT_START,
    });
    await until(() => screen.queryByText('服务协议与隐私政策') !== null);
    // The extra time would let a camera question that was wrongly queued show up as a second
    // dialog.
    await settle(500);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await tap(screen.getByRole('button', { name: '我同意' }));
    await settle(500);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => VXNavigator.navigator().pop());
    await settle(500);
    expect(app.routeNames()).toEqual(['tab']);
    expect(screen.queryByText(/将访问相机/)).toBeNull();
    // Undefined means the question was never answered, which leaves it open for a later start with
    // a signed-in family.
    expect(UserController.localStorage.getItem(kVeltoPermissionOpen)).toBeUndefined();
  });

  it('explains the camera once the home shows after signing in, before the notice', async () => {
    // Here the check is real and its callback opens the actual notice, so the order of the two
    // dialogs can be observed.
    const newFeature = new NewFeatureController(
      'KNewFeature',
      () => void appDialogs().newFeature(),
    );
    app = renderAppFrame({
      user: null,
      firstStart: true,
      newFeature,
      initialRoute: SIGNED_OUT_START,
    });
    // Popping is right only once "login" is on the stack; earlier it would hit another route.
    await until(() => app.routeNames().includes('login'));
    act(() => {
      app.holder.saveUser(sampleUser(server, 2));
      VXNavigator.navigator().pop();
    });
    await until(() => screen.queryByText(/将访问相机/) !== null);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Declining also lets the notice follow: `onHomeStart` runs the check in `finally`, whatever
    // became of the camera request.
    await tap(screen.getByRole('button', { name: '取消' }));
    await until(() => screen.queryByRole('dialog', { name: '新功能' }) !== null);
  });
});
