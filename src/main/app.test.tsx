/*
 * Mounts the root component over a fake platform and checks what start-up leaves behind in the
 * navigator, the long-lived models, the store and the request log. Start-up runs once per module,
 * so its state is reset and a new fake installed before each test. A test seeds the store and the
 * session token before rendering, because the root's mount effect opens both, and then lets timer
 * turns pass until the expected state appears. The last two suites also replace `fetch` with an
 * in-process server whose recorder counts the calls to a path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { installPlatform, resetPlatform, SESSION_TOKEN_KEY, USER_STORAGE_NAME } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { App, resetAppForTest, startOnce } from './app';
import { VXNavigator } from '../route/vx_navigator';
import { UserController } from '../models/user_controller';
import { User } from '../models/user';
import { QMBHomeController } from '../view_models/qmb/qmb_home_controller';
import { UserInfoController } from '../view_models/user_info_controller';
import { AppType, PlatformUtils } from '../utils/platform_utils';
import { createServerApp } from '../../server/app';
import { RequestRecorder } from '../../server/recorder';
import { courseWarePaths, homePaths, userCenterPaths } from '../api/paths';
import { PROGRESS_OUTBOX_KEY } from '../view_models/courese_ware/progress_outbox';
import { sampleUser } from '../test/app_frame';
import { resetHttpForTest } from '../utils/velto_http';
import { kShowPrivacyPolicyDialog } from '../widgets/dialogs/consent_flag';
import { kVeltoPermissionOpen } from '../utils/permission_chcek';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // `startOnce` keeps its promise and result in module variables, so without this a second test
  // would be handed the first one's holder and routes. It also renews `firstScreenShown`, a
  // promise that can settle only once.
  resetAppForTest();
  PlatformUtils.appType = AppType.QMB;
  PlatformUtils.resetCachesForTest();
});

afterEach(() => {
  UserController.clearCurUser();
  resetPlatform();
});

/**
 * One timer turn: promise callbacks already queued run before the timer fires, and `act` applies
 * the React updates they cause.
 */
const flush = (): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Tests the condition before each turn, so one that already holds costs no wait. After at most 200
 * turns the final `expect` fails the test instead of leaving it hanging.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await flush();
  expect(done()).toBe(true);
}

describe('start-up', () => {
  it('shows the splash until the store is ready, then the tab route', async () => {
    fake.jsonStores.seed(USER_STORAGE_NAME, { kUser: { cid: 5, nickName: '乐乐' } });
    // While `ready` is pending, `initLocalStorage` stays at its first await, so `App` has no first
    // screen to render and the navigator is not mounted.
    const release = fake.jsonStores.holdReady();
    render(<App />);
    await flush();
    expect(screen.getByRole('img', { name: 'VeltoQumbo' })).toBeTruthy();
    expect(VXNavigator.currentState).toBeNull();
    release();
    await flush();
    await flush();
    const names = VXNavigator.currentState?.routes.map((r) => r.settings.name);
    expect(names?.[0]).toBe('tab');
    expect(names).not.toContain('login');
    // By text: a notice above the tabs hides their accessible names.
    const tabs = screen.getAllByRole('tab', { hidden: true });
    expect(tabs.some((tab) => tab.textContent?.includes('我的课表'))).toBe(true);
  });

  it('signed out, opens on the sign-in page, and builds the tabs beneath once it is shown', async () => {
    // There is no `kUser` here, so the holder has no user and start-up takes the branch that
    // returns `SIGNED_OUT_START`.
    fake.jsonStores.seed(USER_STORAGE_NAME, {
      [kShowPrivacyPolicyDialog]: true,
      [kVeltoPermissionOpen]: true,
    });
    render(<App />);
    const heading = (): HTMLElement | null =>
      screen.queryByRole('heading', { name: '手机验证码登录' });
    const tabs = (): number => screen.queryAllByRole('tab', { hidden: true }).length;
    // The home's load begins before the home is built: begun by its page's mount, it set the
    // home busy inside the mount's effects and rendered the page again in that same task.
    const tabsAtLoad: number[] = [];
    // Set on the prototype because start-up creates the instance itself. The first call notes how
    // many tabs are mounted, restores the original, then runs it through `this`, which no longer
    // reaches the mock. Later calls are not recorded.
    const load = vi.spyOn(QMBHomeController.prototype, 'initData').mockImplementation(function (
      this: QMBHomeController,
    ) {
      tabsAtLoad.push(tabs());
      load.mockRestore();
      return this.initData();
    });
    await until(() => heading() !== null);
    // Nothing of the home, nor its requests, before the sign-in page has been painted.
    expect(tabs()).toBe(0);
    // The stack already names both routes although no tab is mounted: the page beneath is built
    // later than its route entry.
    expect(VXNavigator.currentState?.routes.map((r) => r.settings.name)).toEqual(['tab', 'login']);
    await until(() => tabs() > 0);
    expect(tabsAtLoad).toEqual([0]);
    act(() => VXNavigator.navigator().pop());
    // Without `hidden: true` the role query skips inaccessible elements, so this holds only when
    // the tabs are exposed again after the pop.
    await until(() => screen.queryByRole('tab', { name: /我的课表/ }) !== null);
  });

  it('keeps the splash beneath the first screen until that screen is up, then lets it go', async () => {
    // Awaiting the start first fills `started`, which `App` reads in its state initialiser, so its
    // very first render is already the running phase.
    await startOnce();
    const { container } = render(<App />);
    // Rendered in the running phase at once: the navigator's, with its first stack.
    expect(VXNavigator.currentState?.routes[0].settings.name).toBe('tab');
    expect(container.querySelector('.vx-splash')).not.toBeNull();
    await until(() => screen.queryAllByRole('tab', { hidden: true }).length > 0);
    await until(() => container.querySelector('.vx-splash') === null);
  });

  it('restores a stored user with the token from secure storage', async () => {
    fake.jsonStores.seed(USER_STORAGE_NAME, { kUser: { cid: 5, nickName: '乐乐' } });
    // The token is kept apart from the user record: the seeded `kUser` has none, and the holder is
    // constructed from both.
    fake.secureStorage.values.set(SESSION_TOKEN_KEY, 'tk-5');
    render(<App />);
    await flush();
    await flush();
    expect(UserController.user?.frontTk).toBe('tk-5');
    expect(UserController.user?.nickName).toBe('乐乐');
  });

  it('runs signed out in memory when the store cannot be opened', async () => {
    fake.jsonStores.failOpen(new Error('disk full'));
    render(<App />);
    await flush();
    await flush();
    expect(UserController.user).toBeNull();
    expect(VXNavigator.currentState?.routes[0].settings.name).toBe('tab');
  });
});

describe('long-lived models', () => {
  it('creates the user-centre model at once, the home model on first lookup, and tells both of session changes', async () => {
    const infoInit = vi.spyOn(UserInfoController.prototype, 'initData');
    const infoChange = vi.spyOn(UserInfoController.prototype, 'userStateChage');
    const homeChange = vi.spyOn(QMBHomeController.prototype, 'userStateChage');
    render(<App />);
    await flush();
    await flush();
    // Start-up makes the one call. The provider's first update only hands over that same model, so
    // mounting it must not load again.
    expect(infoInit).toHaveBeenCalledTimes(1);

    const ctx = VXNavigator.currentContext;
    if (!ctx) throw new Error('no navigator context');
    const holder = ctx.read(UserController);
    // This lookup ensures the home proxy holds a value, so the session change below takes the
    // branch that notifies `previous` instead of creating a model.
    const home = ctx.read(QMBHomeController);

    act(() => holder.saveUser(User.fromJsonMap({ cid: 1, frontTk: 't' })));
    await flush();
    expect(infoChange).toHaveBeenCalledTimes(1);
    expect(homeChange).toHaveBeenCalledTimes(1);
    expect(ctx.read(QMBHomeController)).toBe(home);

    act(() => UserController.clearCurUser());
    await flush();
    // Still one: the static clear does not reach the proxy's update, whereas `saveUser` on the
    // holder did.
    expect(infoChange).toHaveBeenCalledTimes(1);
  });
});

describe('the first screen of a signed-in family', () => {
  it('loads the home and the user centre with one request for the index they share', async () => {
    const recorder = new RequestRecorder();
    const server = createServerApp({ recorder });
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
    resetHttpForTest();
    // Splits the token from the record so that each is seeded where start-up reads it: the user
    // from the JSON store, the token from secure storage.
    const { frontTk, ...user } = sampleUser(server, 2).toJson();
    fake.jsonStores.seed(USER_STORAGE_NAME, { kUser: user });
    fake.secureStorage.values.set(SESSION_TOKEN_KEY, String(frontTk));
    try {
      render(<App />);
      const home = (): QMBHomeController | undefined =>
        VXNavigator.currentContext?.read(QMBHomeController);
      for (let i = 0; i < 40 && !home()?.homeModel; i++) await flush();
      expect(home()?.homeModel?.systemItems.map((c) => c.courseName)).toContain('春天的故事');
      // The user centre and the home both need this index, so a second call would mean that they
      // no longer share the request.
      expect(recorder.callsTo(userCenterPaths.bxqIndex)).toHaveLength(1);
      expect(recorder.callsTo(homePaths.touristList)).toHaveLength(1);
    } finally {
      // In `finally` because `afterEach` does not remove the stub: a failed assertion would
      // otherwise leave it in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('lesson progress a failed network kept', () => {
  it('is sent at start and leaves the store', async () => {
    const recorder = new RequestRecorder();
    const server = createServerApp({ recorder });
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
    resetHttpForTest();
    const signedIn = sampleUser(server, 2);
    const { frontTk, ...user } = signedIn.toJson();
    const kept = {
      seq: 1,
      userId: signedIn.cid,
      subject: 'ware 5010601',
      path: courseWarePaths.wareLearn,
      fields: { wareId: 5010601 },
    };
    // The user and the outbox are two keys of one store, and the kept entry carries the `cid` of
    // the user seeded beside it.
    fake.jsonStores.seed(USER_STORAGE_NAME, { kUser: user, [PROGRESS_OUTBOX_KEY]: [kept] });
    fake.secureStorage.values.set(SESSION_TOKEN_KEY, String(frontTk));
    try {
      render(<App />);
      const stored = (): unknown =>
        fake.jsonStores.contents(USER_STORAGE_NAME)?.[PROGRESS_OUTBOX_KEY];
      // The resend waits for the browser to be idle after the first screen (here, a timer).
      const pause = (): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, 50)));
      // Stops as soon as the outbox is empty, and after 80 pauses of 50 ms, about 4 seconds, at
      // the latest.
      for (let i = 0; i < 80 && (stored() as unknown[]).length > 0; i++) await pause();
      expect(recorder.callsTo(courseWarePaths.wareLearn)).toHaveLength(1);
      // The key must remain with an empty list: a removed key would read as `undefined` and fail
      // here.
      expect(stored()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
