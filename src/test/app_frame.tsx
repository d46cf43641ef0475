/**
 * The running app frame for component tests: the session holder and the FM model above the
 * app navigator (route table, page observer, toast overlay), on a fake platform. Routes
 * animate on timers, so tests that open pages use fake timers and `settle()`.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { ServerApp } from '../../server/app';
import { Navigator, PageRoute, type RouteSettings } from '../runtime/navigator';
import { MultiProvider, Provide, ProvideProxy } from '../runtime/provider';
import { OverlayHost, overlayRouteObserver } from '../runtime/overlay';
import { createMemoryJsonStore, installPlatform, resetPlatform } from '../platform';
import { UserController } from '../models/user_controller';
import { User } from '../models/user';
import { FMAudioController } from '../view_models/fm/fm_audio_controller';
import { UserInfoController } from '../view_models/user_info_controller';
import { CourseWareItemController } from '../view_models/courese_ware/ware_item_controller';
import { QMBHomeController } from '../view_models/qmb/qmb_home_controller';
import { kShowPrivacyPolicyDialog } from '../widgets/dialogs/policy_dialog';
import { VXNavigator } from '../route/vx_navigator';
import { VXRouter } from '../route/vx_router';
import { VXNavigatorObserver } from '../route/vx_navigator_observer';
import { createFakePlatform, type FakePlatform } from './fake_platform';
import { kVeltoPermissionOpen } from '../utils/permission_chcek';
import { NewFeatureController } from '../view_models/home/new_feature_controller';
import { HomeController } from '../view_models/home/home_controller';

export interface AppFrame {
  fake: FakePlatform;
  holder: UserController;
  fm: FMAudioController;
  /** The user-centre model; it loads nothing until a test asks it to. */
  info: UserInfoController;
  /** The lesson sequencer; it loads nothing until a test starts a lesson. */
  sequencer: CourseWareItemController;
  view: RenderResult;
  /** Names of the navigator's routes, bottom first (null for routes without a name). */
  routeNames(): (string | null)[];
}

/** A user as the sign-in reply gives it. */
export function signedInUser(): User {
  return User.fromJsonMap({ cid: 7, frontTk: 'tk-7', nickName: '乐乐', mobile: '13800000000' });
}

/**
 * The store starts with the family's consent to the agreement given (so the sign-in page
 * asks nothing) unless `consented` is false, and past the first start's camera notice
 * unless `firstStart` is true. `newFeature` is the app root's new-feature model.
 * `plainTab` puts a plain page named "tab" at the bottom instead of the tab shell, for
 * tests of what lies above it: a home there sends a signed-out family to the sign-in page
 * and explains the camera on a first start.
 */
export function renderAppFrame(
  o: {
    user?: User | null;
    initialRoute?: string | readonly string[];
    consented?: boolean;
    firstStart?: boolean;
    newFeature?: NewFeatureController;
    plainTab?: boolean;
  } = {},
): AppFrame {
  const fake = createFakePlatform();
  installPlatform(fake);
  const store = createMemoryJsonStore({
    ...(o.consented === false ? {} : { [kShowPrivacyPolicyDialog]: true }),
    ...(o.firstStart === true ? {} : { [kVeltoPermissionOpen]: true }),
  });
  const holder = new UserController(store, null);
  if (o.user) holder.saveUser(o.user);
  const fm = new FMAudioController();
  const info = new UserInfoController(holder);
  const sequencer = new CourseWareItemController();
  const view = render(
    <MultiProvider
      providers={[
        <Provide as={UserController} value={holder} />,
        <Provide as={FMAudioController} value={fm} />,
        <Provide as={UserInfoController} value={info} />,
        <Provide as={CourseWareItemController} value={sequencer} />,
        <Provide as={NewFeatureController} value={o.newFeature ?? new NewFeatureController()} />,
        <ProvideProxy
          as={HomeController}
          dep={UserController}
          update={(_ctx, _userController, previous) => {
            if (!previous) return new HomeController();
            previous.userStateChage();
            return previous;
          }}
        />,
        // As the app root: made when the home tab first reads it, then told of each session change.
        <ProvideProxy
          as={QMBHomeController}
          dep={UserController}
          update={(_ctx, userController, previous) => {
            if (!previous) return new QMBHomeController(userController);
            previous.userStateChage();
            return previous;
          }}
        />,
      ]}
    >
      <OverlayHost>
        <Navigator
          navigatorKey={VXNavigator.getNavigatorKey()}
          initialRoute={o.initialRoute ?? 'tab'}
          onGenerateRoute={o.plainTab === true ? plainTabRoutes : VXRouter.generateRouteFormApp}
          observers={[overlayRouteObserver, new VXNavigatorObserver()]}
        />
      </OverlayHost>
    </MultiProvider>,
  );
  return {
    fake,
    holder,
    fm,
    info,
    sequencer,
    view,
    routeNames: () => VXNavigator.navigator().routes.map((r) => r.settings.name ?? null),
  };
}

function plainTabRoutes(settings: RouteSettings) {
  if (settings.name !== 'tab') return VXRouter.generateRouteFormApp(settings);
  return new PageRoute({ builder: () => <div className="vx-page">tab</div>, settings });
}

/** Lets every running transition and pending timer of the next `ms` finish. */
export async function settle(ms = 400): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Undoes `renderAppFrame` (call after the testing library's cleanup has unmounted it). */
/** A sample family of the local server, signed in with a real session token of it. */
export function sampleUser(server: ServerApp, userId: number): User {
  const row = server.context.state.users.find((u) => u.id === userId);
  if (!row) throw new Error(`no sample user ${userId}`);
  const { id: _id, ...record } = row;
  return User.fromJsonMap({ ...record, frontTk: server.context.sessions.issueToken(userId) });
}

/**
 * Sends the page's requests to the local `server`, answering each path in `broken` (as it
 * is at the time of the request) with HTTP 500 instead; `asked` hears every path first.
 */
export function serveFrom(
  server: ServerApp,
  broken: ReadonlySet<string>,
  asked?: (path: string) => void,
): void {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    asked?.(path);
    if (broken.has(path)) return Promise.resolve(new Response('down', { status: 500 }));
    return server.request(url, init);
  });
}

/** The real clock's timer, taken before any test fakes the clock. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets requests, transitions and timers run until `done` holds (two seconds of the fake
 * clock at most). Between steps it also gives the real clock a moment: a reply of the
 * in-process server or a module imported on first use arrives in real time, which a
 * loaded machine can stretch past the fake clock's steps.
 */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 40 && !done(); i++) {
    await settle(50);
    if (!done()) await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  }
  expect(done()).toBe(true);
}

export function resetAppFrame(): void {
  VXNavigatorObserver.resetForTest();
  UserController.clearCurUser();
  resetPlatform();
}
