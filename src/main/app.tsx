/**
 * The root component. It opens the local store, shows the splash image until the store is
 * ready, then places the app-wide models above the one app navigator. The switch from the
 * splash phase to the running phase happens once.
 */
import { startTransition, useEffect, useState } from 'react';
import {
  MultiProvider,
  Provide,
  ProvideProxy,
  ProvideSlot,
  useBuildContext,
} from '../runtime/provider';
import { Navigator } from '../runtime/navigator';
import { OverlayHost, overlayRouteObserver } from '../runtime/overlay';
import {
  createMemoryJsonStore,
  platform,
  SESSION_TOKEN_KEY,
  USER_STORAGE_NAME,
  type JsonStore,
} from '../platform';
import { UserController } from '../models/user_controller';
import { NewFeatureController } from '../view_models/home/new_feature_controller';
import { fmAudioSlot, lessonSequencerSlot } from '../view_models/app_model_slots';
import { QMBHomeController } from '../view_models/qmb/qmb_home_controller';
import { UserInfoController } from '../view_models/user_info_controller';
import { VXNavigator } from '../route/vx_navigator';
import { VXNavigatorObserver } from '../route/vx_navigator_observer';
import { fetchSignInPage, SIGNED_OUT_START, VXRouter } from '../route/vx_router';
import type { RouteName } from '../route/routes';
import { lazyModule, prefetchPagesWhenIdle } from '../route/lazy_page';
import { idle } from '../runtime/idle';
import { SplashPage } from '../pages/splash_page';
import { isPrimarySchoolEdition } from '../pages/tab/tab_navigator';
import { PlatformUtils } from '../utils/platform_utils';
import { debugLog } from '../utils/debug_log';
import { appDialogs } from '../utils/app_dialogs';
import { Settings } from '../utils/settings';

/**
 * Opens "user_storage" and builds the session holder over it. A store that cannot be
 * opened must not keep the child on the splash forever: the app runs signed out on an
 * in-memory store instead.
 */
export async function initLocalStorage(): Promise<UserController> {
  // The token is read while the store opens: neither waits for the other.
  const reading = Promise.resolve()
    .then(() => platform.secureStorage.get(SESSION_TOKEN_KEY))
    .catch((e: unknown) => {
      debugLog('session token could not be read: ', e);
      return null;
    });
  let store: JsonStore = platform.openJsonStore(USER_STORAGE_NAME);
  try {
    await store.ready;
  } catch (e) {
    debugLog('user_storage could not be opened; running signed out in memory: ', e);
    store = createMemoryJsonStore();
    await store.ready;
  }
  return new UserController(store, await reading);
}

/**
 * The first screen's models, made as soon as the session is known and set loading at once:
 * their requests are on their way while the running phase renders, instead of leaving only
 * once it has committed. Made outside any render, so no request starts inside one.
 */
interface FirstScreen {
  holder: UserController;
  /** The primary-school home's model; the main edition makes its own when read. */
  home: QMBHomeController | null;
  userInfo: UserInfoController;
  /** The navigator's first stack: the tab shell, with the sign-in page above it when signed out. */
  routes: readonly RouteName[];
}

/**
 * A signed-out start of the primary-school shell opens on the sign-in page, its code
 * fetched as soon as the store says nobody is signed in: the home below it loads, and
 * mounts, once that page has been shown.
 */
async function startFirstScreen(holder: UserController): Promise<FirstScreen> {
  const userInfo = new UserInfoController(holder);
  const home = isPrimarySchoolEdition() ? new QMBHomeController(holder) : null;
  // The user centre first: the index request its profile check and the home both ask for
  // is then sent once. The child's details and statistics are nothing the first screen
  // shows: they are asked once it is up, and leave the first screen's requests and renders
  // to themselves.
  void userInfo.initData({ detailsAfter: firstScreenShown });
  if (home === null || holder.user !== null) {
    // Before the home's first load asks the messenger whether it is installed.
    registerWithMessenger();
    home?.start();
    // A signed-in tablet opens on the tablet home, by way of the splash that asks for the
    // course studied last.
    const routes: RouteName[] = PlatformUtils.isIpad && holder.user !== null ? ['splash'] : ['tab'];
    return { holder, home, userInfo, routes };
  }
  // A chunk that cannot be fetched shows the page's failure, with its retry.
  await fetchSignInPage().catch((e: unknown) => debugLog('the sign-in page: ', e));
  // The messenger's code is nothing the sign-in page shows: it comes once that page is up,
  // before any tap on it (calls wait for the code in order). The home's load starts there
  // too, before the home below mounts: a load its page started would set the home busy in
  // the mount's effects and render it again in that same task.
  void firstScreenShown.then(() => {
    registerWithMessenger();
    home.start();
  });
  return { holder, home, userInfo, routes: SIGNED_OUT_START };
}

/** Started, not awaited: its outcome changes nothing at start. */
function registerWithMessenger(): void {
  platform.messenger
    .register(Settings.messengerAppId, Settings.universalLink)
    .catch((e: unknown) => debugLog('messenger registration: ', e));
}

// Started once per run, however often React mounts the root (StrictMode mounts twice).
let starting: Promise<FirstScreen> | null = null;
/** The first screen once started: a root rendered after that starts in the running phase. */
let started: FirstScreen | null = null;

/**
 * Opens the local store and starts the first screen's loads, once. The entry renders the
 * root once it has settled, so React's first render is the running phase, and no render of
 * the splash stands between the store and the first screen's requests.
 */
export function startOnce(): Promise<FirstScreen> {
  starting ??= initLocalStorage()
    .then(startFirstScreen)
    .then((first) => (started = first));
  return starting;
}

let firstShown: () => void = () => undefined;
const firstScreenOfRun = (): Promise<void> => new Promise((resolve) => (firstShown = resolve));
/** Settles once the navigator has shown the first screen. */
export let firstScreenShown = firstScreenOfRun();

/** The pages after the first screen are fetched once it has painted, before they are tapped. */
function onFirstScreenShown(): void {
  firstShown();
  prefetchPagesWhenIdle();
}

/** Only tests start the app more than once per run. */
export function resetAppForTest(): void {
  starting = null;
  started = null;
  firstScreenShown = firstScreenOfRun();
}

/** The notice comes in a chunk of its own; the check does not wait for it to close. */
function showNewFeature(): void {
  appDialogs()
    .newFeature()
    .catch((e: unknown) => debugLog('new-feature notice: ', e));
}

function RunningApp({ first }: { first: FirstScreen }): React.JSX.Element {
  const { holder } = first;
  const [observers] = useState(() => [overlayRouteObserver, new VXNavigatorObserver()]);
  return (
    <MultiProvider
      providers={[
        <Provide as={UserController} value={holder} />,
        <ProvideSlot slot={lessonSequencerSlot} />,
        <Provide
          as={NewFeatureController}
          create={() => new NewFeatureController('KNewFeature', showNewFeature)}
        />,
        <ProvideSlot slot={fmAudioSlot} />,
        <ProvideProxy
          as={QMBHomeController}
          dep={UserController}
          update={(_ctx, userController, previous) => {
            if (!previous) return first.home ?? new QMBHomeController(userController);
            previous.userStateChage();
            return previous;
          }}
        />,
        <ProvideProxy
          as={UserInfoController}
          dep={UserController}
          lazy={false}
          update={(_ctx, _userController, previous) => {
            debugLog('UserInfoController update');
            if (!previous) return first.userInfo;
            previous.userStateChage();
            return previous;
          }}
        />,
      ]}
    >
      <ResendProgress />
      <SplashUntilFirstScreen />
      <OverlayHost>
        {/* A signed-in tablet starts on the tablet home, at the course studied last, which
            the splash route asks the server for; every other start opens the tab shell. */}
        <Navigator
          navigatorKey={VXNavigator.getNavigatorKey()}
          initialRoute={first.routes}
          onGenerateRoute={VXRouter.generateRouteFormApp}
          observers={observers}
          onFirstShown={onFirstScreenShown}
        />
      </OverlayHost>
    </MultiProvider>
  );
}

/**
 * The splash beneath the navigator until its first screen is up: the navigator's pages
 * mount in a pass of their own after the root's first render, and the screen stood blank
 * between the two. A component of its own, so that letting the splash go renders nothing
 * else.
 */
function SplashUntilFirstScreen(): React.JSX.Element | null {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    let live = true;
    void firstScreenShown.then(() => {
      if (live) setCovered(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return covered ? null : <SplashPage />;
}

// The lesson sequencer's code comes once the first screen is up, for the resend below.
const lessonSequencer = lazyModule(
  () => import('../view_models/courese_ware/ware_item_controller'),
);

/**
 * Lesson progress a failed network kept is sent at start and whenever the network is back,
 * by the app-wide sequencer, which this first lookup makes.
 */
function ResendProgress(): null {
  const context = useBuildContext();
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    // Not on the first screen's path: its chunk would be fetched beside the first cards.
    idle(() => {
      if (!live) return;
      lessonSequencer().then(
        ({ CourseWareItemController }) => {
          if (live) stop = CourseWareItemController.of(context).resendProgress();
        },
        (e: unknown) => debugLog('the lesson sequencer could not be loaded: ', e),
      );
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [context]);
  return null;
}

export function App(): React.JSX.Element {
  const [first, setFirst] = useState<FirstScreen | null>(() => started);

  useEffect(() => {
    document.title = PlatformUtils.appName;
    let live = true;
    startOnce()
      .then((screen) => {
        // A root that rendered before the store opened (the entry renders it after): the
        // running phase comes as a transition, its render yielding to the browser between
        // components while the splash stays on screen.
        if (live) startTransition(() => setFirst(screen));
      })
      .catch((e: unknown) => debugLog('start-up failed: ', e));
    return () => {
      live = false;
    };
  }, []);

  return <div className="vx-app">{first ? <RunningApp first={first} /> : <SplashPage />}</div>;
}
