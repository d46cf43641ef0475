/**
 * The route "about": the app's logo, name and slogan, its version, the messenger official
 * account and the two policy documents.
 */
import { useEffect, useState } from 'react';
import { ConstUrl } from '../../utils/const_url';
import { ImageHelper } from '../../utils/image_helper';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { VxAppbar } from '../../widgets/vx_appbar';
import { VXTableRow } from '../../widgets/vx_table_row';
import { TableRows } from './setting_page';
import './user_center.css';

/**
 * The handler that calls this does not wait for it, so a failed push is caught and logged here
 * instead of surfacing as an unhandled rejection.
 */
function openWeb(url: string, title: string): void {
  VXNavigator.push('webview', { arguments: { url, title } }).catch((e: unknown) =>
    debugLog('webview: ', e),
  );
}

/** The version as the shell tells it; empty until known, and when it cannot be read. */
function useAppVersion(): string {
  // Starts as an empty string, so the version row can be drawn at once, with its right side blank
  // until the answer arrives.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so an answer that arrives
    // after the page has closed is dropped.
    let live = true;
    // The second handler takes the rejection: it is logged and the state stays empty, so the page
    // works without a version.
    PlatformUtils.getAppVersion().then(
      (v) => {
        if (live) setVersion(v);
      },
      (e: unknown) => debugLog('app version: ', e),
    );
    // The request itself is not cancelled; only its result is ignored.
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/**
 * Everything but the version is known at the first render. The version and account rows get no
 * `enterCallback`, as they only show a value; the two policy rows open the web page with their own
 * title.
 */
export function AboutPage(): React.JSX.Element {
  const version = useAppVersion();
  // Chooses the slogan and the account name together. An app type other than `AppType.Velto` gets
  // the second text in both places, so a further edition would share those unless this becomes a
  // wider choice. The logo and the name do not depend on it: they come from PlatformUtils
  // directly.
  const mainEdition = PlatformUtils.appType === AppType.Velto;
  return (
    <div className="vx-page vx-uc-grey-page">
      <VxAppbar title="关于" />
      <div className="vx-uc-scroll vx-uc-about">
        <div className="vx-uc-about-head">
          <img
            src={ImageHelper.wrapAssets(`common/${PlatformUtils.appShortName}-logo.webp`)}
            width={80}
            height={80}
            alt=""
          />
          <div className="vx-uc-about-name">{PlatformUtils.appName}</div>
          <div className="vx-uc-about-slogan">
            {mainEdition ? '收获快乐的写字体验' : '用陪伴见证成长'}
          </div>
        </div>
        <TableRows>
          {[
            <VXTableRow key="version" title="当前版本" rightTitle={version} />,
            <VXTableRow
              key="account"
              title="微信公众号"
              rightTitle={mainEdition ? 'Velto' : 'VeltoQumbo'}
            />,
            <VXTableRow
              key="agreement"
              title="服务协议"
              enterCallback={() => openWeb(ConstUrl.agreeMentUrl, '学员服务协议')}
            />,
            <VXTableRow
              key="privacy"
              title="隐私政策"
              enterCallback={() => openWeb(ConstUrl.privacyPolicyUrl, '隐私政策')}
            />,
          ]}
        </TableRows>
        <div style={{ flex: 1 }} />
        <img
          className="vx-uc-about-small-logo"
          src={ImageHelper.wrapAssets('common/vx-logo-small.webp')}
          width={83}
          height={20}
          alt=""
        />
      </div>
    </div>
  );
}
