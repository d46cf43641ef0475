/**
 * The splash image, shown while the local store opens: index.html draws the same markup
 * until the root's first render, and the root shows this page should it render before the
 * store is open. The page of the route "splash" shows it too (`navigator_splash_page.tsx`).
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
