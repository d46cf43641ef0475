/**
 * The splash image, shown by the root while the local store opens, and the page of the
 * route "splash", which decides after its first frame where the user goes.
 */
import { useEffect } from 'react';
import { ImageHelper } from '../utils/image_helper';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { UserController } from '../models/user_controller';
import { VXNavigator } from '../route/vx_navigator';
import { replaceRoute } from '../route/routes';
import { debugLog } from '../utils/debug_log';

export function SplashPage(): React.JSX.Element {
  return (
    <div className="vx-page vx-splash">
      <div className="vx-splash-spacer" />
      <img
        className="vx-splash-image"
        src={ImageHelper.wrapAssets(`common/${PlatformUtils.appShortName}-slpash.webp`)}
        alt={PlatformUtils.appName}
        width={195}
        height={54}
      />
    </div>
  );
}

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
