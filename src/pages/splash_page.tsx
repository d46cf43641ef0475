/**
 * The splash image, shown by the root while the local store opens. The page of the route
 * "splash" shows it too (`navigator_splash_page.tsx`).
 */
import { ImageHelper } from '../utils/image_helper';
import { PlatformUtils } from '../utils/platform_utils';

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
