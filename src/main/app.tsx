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
import { HomeController } from '../view_models/home/home_controller';
import { UserInfoController } from '../view_models/user_info_controller';
import { VXNavigator } from '../route/vx_navigator';
import { VXNavigatorObserver } from '../route/vx_navigator_observer';
import { VXRouter } from '../route/vx_router';
import { lazyModule, prefetchPagesWhenIdle } from '../route/lazy_page';
import { SplashPage } from '../pages/splash_page';
import { isPrimarySchoolEdition } from '../pages/tab/tab_navigator';
import { PlatformUtils } from '../utils/platform_utils';
import { debugLog } from '../utils/debug_log';
import { appDialogs } from '../utils/app_dialogs';

/**
 * Opens "user_storage" and builds the session holder over it. A store that cannot be
 * opened must not keep the child on the splash forever: the app runs signed out on an
 * in-memory store instead.
 */
export async function initLocalStorage(): Promise<UserController> {
  let store: JsonStore = platform.openJsonStore(USER_STORAGE_NAME);
  try {
    await store.ready;
  } catch (e) {
    debugLog('user_storage could not be opened; running signed out in memory: ', e);
    store = createMemoryJsonStore();
    await store.ready;
  }
  let token: string | null = null;
  try {
    token = await platform.secureStorage.get(SESSION_TOKEN_KEY);
  } catch (e) {
    debugLog('session token could not be read: ', e);
  }
  return new UserController(store, token);
}

// Opened once per run, however often React mounts the root (StrictMode mounts twice).
let opening: Promise<UserController> | null = null;

function openOnce(): Promise<UserController> {
  opening ??= initLocalStorage();
  return opening;
}

/** Only tests start the app more than once per run. */
export function resetAppForTest(): void {
  opening = null;
}

/** The notice comes in a chunk of its own; the check does not wait for it to close. */
function showNewFeature(): void {
  appDialogs()
    .newFeature()
    .catch((e: unknown) => debugLog('new-feature notice: ', e));
}

function RunningApp({ holder }: { holder: UserController }): React.JSX.Element {
  const [observers] = useState(() => [overlayRouteObserver, new VXNavigatorObserver()]);
  // The pages after the first screen are fetched once it has painted, before they are tapped.
  useEffect(() => prefetchPagesWhenIdle(), []);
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
            if (!previous) return new QMBHomeController(userController);
            previous.userStateChage();
            return previous;
          }}
        />,
        // The main edition's home state; made only when that edition's home reads it.
        <ProvideProxy
          as={HomeController}
          dep={UserController}
          update={(_ctx, _userController, previous) => {
            if (!previous) return new HomeController();
            previous.userStateChage();
            return previous;
          }}
        />,
        <ProvideProxy
          as={UserInfoController}
          dep={UserController}
          lazy={false}
          update={(_ctx, userController, previous) => {
            debugLog('UserInfoController update');
            // Its first load is started by `StartLoads`, once the tree is committed.
            if (!previous) return new UserInfoController(userController);
            previous.userStateChage();
            return previous;
          }}
        />,
      ]}
    >
      <StartLoads />
      <ResendProgress />
      <OverlayHost>
        <Navigator
          navigatorKey={VXNavigator.getNavigatorKey()}
          initialRoute="tab"
          onGenerateRoute={VXRouter.generateRouteFormApp}
          observers={observers}
        />
      </OverlayHost>
    </MultiProvider>
  );
}

/**
 * Starts the user centre's first load once the running phase is committed: its model is
 * made while the providers render, and a request started there would run inside React's
 * render work. Placed before the navigator, so this effect runs before the first page's.
 * The primary-school home, the first screen, starts its load here too (its page's own
 * start then finds it under way): the cards' data is on its way while the first pages
 * render, and the index request the user centre and the home both ask for is sent once.
 */
function StartLoads(): null {
  const context = useBuildContext();
  useEffect(() => {
    void context.read(UserInfoController).initData();
    if (isPrimarySchoolEdition()) context.read(QMBHomeController).start();
  }, [context]);
  return null;
}

// The lesson sequencer's code comes just after the first screen, for the resend below.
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
    lessonSequencer().then(
      ({ CourseWareItemController }) => {
        if (live) stop = CourseWareItemController.of(context).resendProgress();
      },
      (e: unknown) => debugLog('the lesson sequencer could not be loaded: ', e),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [context]);
  return null;
}

export function App(): React.JSX.Element {
  const [holder, setHolder] = useState<UserController | null>(null);

  useEffect(() => {
    document.title = PlatformUtils.appName;
    let live = true;
    openOnce()
      .then((h) => {
        // The running phase mounts the whole first screen at once; as a transition its
        // render yields to the browser between components instead of holding the main
        // thread for one long task while the splash stays on screen.
        if (live) startTransition(() => setHolder(h));
      })
      .catch((e: unknown) => debugLog('start-up failed: ', e));
    return () => {
      live = false;
    };
  }, []);

  return <div className="vx-app">{holder ? <RunningApp holder={holder} /> : <SplashPage />}</div>;
}
