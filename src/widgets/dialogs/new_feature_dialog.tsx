/**
 * The new-feature notice over the home: a picture that opens the coin explanation page
 * (the notice stays open beneath it) and a close button, at fixed screen positions from the
 * top right. The main edition adds a line that the growth value has gone, with the coin
 * bonus for buyers of the writing course. A tap anywhere else closes the notice.
 */
import { autoDialogs } from '../../route/dialog_order';
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { courseBuyCheck } from '../../api/home_purchase';
import { VXNavigator } from '../../route/vx_navigator';
import { ConstUrl } from '../../utils/const_url';
import { debugLog } from '../../utils/debug_log';
import { useCloseDialog, VXShowCupertinoDialog } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import './new_feature_dialog.css';

export const GROWTH_GONE_TEXT = '原成长值功能已下线';
export const BONUS_TEXT = '\n额外奖励您20个Plombi币';

/** The main edition's line: null while the purchase check runs or when it failed. */
function MainEditionLine(): JSX.Element | null {
  const [bonus, setBonus] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    NewFeatureDialog.fetchUserState().then(
      (buyer) => {
        if (live) setBonus(buyer === true);
      },
      (e: unknown) => debugLog('course purchase check: ', e),
    );
    return () => {
      live = false;
    };
  }, []);
  if (bonus === null) return null;
  return (
    <p className="vx-nf-line" style={{ top: 283, right: 14, width: 220, fontSize: adapt(11) }}>
      {GROWTH_GONE_TEXT + (bonus ? BONUS_TEXT : '')}
    </p>
  );
}

function NewFeatureContent(): JSX.Element {
  const close = useCloseDialog();
  const [shown, setShown] = useState(false);
  // The card darkens in after it mounts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const openCoinPage = (): void => {
    VXNavigator.push('webview', {
      arguments: { url: ConstUrl.mallCoinUrl, title: 'Plombi币' },
    }).catch((e: unknown) => debugLog('coin page: ', e));
  };
  return (
    <div
      className="vx-nf-layer"
      style={{ background: shown ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0)' }}
      onClick={() => close()}
    >
      <button
        type="button"
        className="vx-tap vx-nf-picture"
        style={{ top: 126, right: 14, width: 220, height: 151 }}
        onClick={(e) => {
          e.stopPropagation();
          openCoinPage();
        }}
      >
        <img
          src={ImageHelper.wrapAssets('update/new-bg.webp')}
          alt="新功能：学习、分享赚Plombi币"
          width={220}
          height={151}
        />
      </button>
      <button
        type="button"
        className="vx-tap vx-nf-close"
        aria-label="关闭"
        style={{ top: 134, right: 14, width: 28 }}
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
      >
        <img src={ImageHelper.wrapAssets('update/new-close.webp')} alt="" width={28} height={28} />
      </button>
      {PlatformUtils.appType === AppType.Velto && <MainEditionLine />}
    </div>
  );
}

export class NewFeatureDialog {
  /** Shows the notice; resolves once it has closed. */
  static async show(): Promise<void> {
    await autoDialogs.show('newFeature', () =>
      VXShowCupertinoDialog(() => <NewFeatureContent />, {
        barrierDismissible: true,
        label: '新功能',
      }),
    );
  }

  /** Whether the user bought the writing course that brings the coin bonus. */
  static async fetchUserState(): Promise<boolean | null> {
    return (await courseBuyCheck(PlatformUtils.appPlatform)).isXieZiCourseType1Buy;
  }
}
