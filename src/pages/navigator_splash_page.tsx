/**
 * The page of the route "splash": the splash image for one frame, then where the user goes.
 * No screen of this edition opens it, so it comes in a chunk of its own, as the pages past
 * the first screen do.
 */
import { useEffect } from 'react';
import { useRoute, type Route } from '../runtime/navigator';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { UserController } from '../models/user_controller';
import { VXNavigator } from '../route/vx_navigator';
import { replaceRoute } from '../route/routes';
import { debugLog } from '../utils/debug_log';
import { SplashPage } from './splash_page';

/** How often the splash looks again whether a dialog over it has closed. */
const DIALOG_CHECK_MS = 250;

/**
 * Resolves true once `own` is the top route again (a dialog that opened over the splash as
 * the app started has closed), or false once it has left the navigator.
 */
async function onTop(own: Route | null): Promise<boolean> {
  while (own !== null && !own.isCurrent) {
    if (!own.isActive) return false;
    await new Promise((resolve) => setTimeout(resolve, DIALOG_CHECK_MS));
  }
  return true;
}

async function leaveSplash(own: Route | null): Promise<void> {
  const navigator = VXNavigator.navigator();
  const signedIn = UserController.user !== null;
  if (PlatformUtils.platformType === PlatformType.IPAD) {
    if (signedIn) {
      // The tablet's home model comes with its own chunk: the phone builds never need it.
      const { HDHomeController } = await import('../view_models/home/hd_home_controller');
      const recent = await HDHomeController.sFetchRecentRecord();
      // The home takes the splash's place, never that of a dialog opened over it meanwhile
      // (the child-profile question of a start); it comes once that dialog has closed.
      if (!(await onTop(own))) return;
      void replaceRoute(navigator, 'home', { arguments: recent });
    } else {
      void replaceRoute(navigator, 'login');
    }
    return;
  }
  void replaceRoute(navigator, signedIn ? 'tab' : 'login');
}

export function NavigatorSplashPage(): React.JSX.Element {
  const own = useRoute();
  useEffect(() => {
    // After the first frame, once: the splash image is on screen before we move on.
    const frame = requestAnimationFrame(() => {
      leaveSplash(own).catch((e: unknown) => debugLog('splash: ', e));
    });
    return () => cancelAnimationFrame(frame);
  }, [own]);
  return <SplashPage />;
}
