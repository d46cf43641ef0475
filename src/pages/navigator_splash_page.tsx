/**
 * The page of the route "splash": the splash image for one frame, then where the user goes.
 * No screen of this edition opens it, so it comes in a chunk of its own, as the pages past
 * the first screen do.
 */
import { useEffect } from 'react';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { UserController } from '../models/user_controller';
import { VXNavigator } from '../route/vx_navigator';
import { replaceRoute } from '../route/routes';
import { debugLog } from '../utils/debug_log';
import { SplashPage } from './splash_page';

async function leaveSplash(): Promise<void> {
  const navigator = VXNavigator.navigator();
  const signedIn = UserController.user !== null;
  if (PlatformUtils.platformType === PlatformType.IPAD) {
    if (signedIn) {
      // The tablet's home model comes with its own chunk: the phone builds never need it.
      const { HDHomeController } = await import('../view_models/home/hd_home_controller');
      const recent = await HDHomeController.sFetchRecentRecord();
      void replaceRoute(navigator, 'home', { arguments: recent });
    } else {
      void replaceRoute(navigator, 'login');
    }
    return;
  }
  void replaceRoute(navigator, signedIn ? 'tab' : 'login');
}

export function NavigatorSplashPage(): React.JSX.Element {
  useEffect(() => {
    // After the first frame, once: the splash image is on screen before we move on.
    const frame = requestAnimationFrame(() => {
      leaveSplash().catch((e: unknown) => debugLog('splash: ', e));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <SplashPage />;
}
