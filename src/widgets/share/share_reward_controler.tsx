/**
 * The daily share reward. `ShareRewardControler.show` floats a banner that invites the
 * child to share (only while today's reward is still open), and `didShare` reports a
 * finished share to the server, which answers the coins it earned.
 */
import type { JSX, ReactNode } from 'react';
import type { Orientation } from '../../platform';
import type { AnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import type { Cancel } from '../../runtime/overlay';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet, SAdpt } from '../../utils/screen_adapter';
import { AnimatedToast } from '../../utils/animated_toast';
import { isTodayShareReward, shareReward } from '../../api/rewards';

/** The occasion of a share; the value is its position. */
export const ShareScene = { work: 0, topWork: 1, weekly: 2, studyReport: 3 } as const;
export type ShareScene = (typeof ShareScene)[keyof typeof ShareScene];

/** What the server calls the scene: a work (either kind) 0, the weekly report 1, a study report 2. */
export function shareTypeOf(scene: ShareScene): number {
  return scene > 0 ? scene - 1 : 0;
}

/** A banner picture and where it stands, in screen pixels from the named edges. */
export interface BannerPlace {
  picture: string;
  width: number;
  right: number;
  bottom?: number;
  top?: number;
}

const COIN_FOLDER = 'staticFolder/tarv/coin/';

/** The banner a scene gets on this build; null where it has none. */
export function bannerFor(scene: ShareScene, orientation: Orientation): BannerPlace | null {
  const picture = (name: string): string => ImageHelper.wrapUrl(COIN_FOLDER + name);
  if (PlatformUtils.platformType === PlatformType.IPAD) {
    // Tablet values are points of the 1024 × 768 screen: through `adapt` the banner came out
    // half the screen wide and covered the report it invites to share.
    const corner = { right: adaptTablet(30), top: adaptTablet(96) };
    switch (scene) {
      case ShareScene.work:
        return { picture: picture('work-share-toast2.png'), width: adaptTablet(297), ...corner };
      case ShareScene.weekly:
        return {
          picture: picture('study-report-share-toast.png'),
          width: adaptTablet(327),
          ...corner,
        };
      case ShareScene.studyReport:
        // At the lower right, above "完成": in the top corner it covered the figures and the
        // share button's own label, which it invites the family to tap.
        return {
          picture: picture('study-report-share-toast.png'),
          width: adaptTablet(327),
          right: adaptTablet(30),
          bottom: adaptTablet(130),
        };
      case ShareScene.topWork:
        return null;
    }
  }
  switch (scene) {
    case ShareScene.work:
      return orientation === 'landscape'
        ? {
            picture: picture('work-share-toast.png'),
            width: adapt(239),
            // 6 units inside the right edge of the centred 640-unit lesson area.
            right: (SAdpt.MaxH - adapt(640)) / 2 + adapt(6),
            bottom: adapt(75),
          }
        : {
            picture: picture('work-share-toast.png'),
            width: adapt(239),
            right: adapt(14),
            bottom: adapt(76),
          };
    case ShareScene.weekly:
      return {
        picture: picture('week-report-share-toast.png'),
        width: adapt(271),
        right: adapt(14),
        bottom: adapt(76),
      };
    case ShareScene.studyReport:
      // At the lower right, clear of the next-step button below it: hung from the top it
      // covered the report's figures.
      return {
        picture: picture('work-share-toast2.png'),
        width: adapt(239),
        right: adapt(14),
        bottom: adapt(76),
      };
    case ShareScene.topWork:
      // Landscape pages, whose height is the portrait width: 130 px below the top edge.
      return {
        picture: picture('work-share-toast2.png'),
        width: adapt(239),
        right: adapt(14),
        bottom: SAdpt.MaxW - 130,
      };
  }
}

function ShareBanner({ place }: { place: BannerPlace }): JSX.Element {
  return (
    <img
      src={place.picture}
      alt="分享得Plombi币"
      width={place.width}
      style={{ display: 'block' }}
    />
  );
}

/**
 * Stands the banner in its corner of the screen and bobs it between 0.5 % of its height
 * below and above that place.
 */
function BannerBob(props: {
  controller: AnimationController;
  place: BannerPlace;
  children: ReactNode;
}): JSX.Element {
  const { controller, place } = props;
  useListenable(controller);
  const offset = 0.005 - 0.01 * controller.value;
  return (
    <div
      style={{
        position: 'fixed',
        right: place.right,
        bottom: place.bottom,
        top: place.top,
        transform: `translateY(${offset * 100}%)`,
      }}
    >
      {props.children}
    </div>
  );
}

export class ShareRewardControler {
  private static readonly _groupKey = 'ShareToast';
  /** Closes the banner on screen; null while none is up. */
  private static _currentCancalVoid: Cancel | null = null;

  /** Shows the scene's banner for 5 s unless today's reward has been given. */
  static async show(scene: ShareScene, orientation: Orientation = 'portrait'): Promise<void> {
    if (await ShareRewardControler._checkShareReward()) return;
    try {
      const place = bannerFor(scene, orientation);
      if (!place) return;
      const cancel = AnimatedToast.showAnimationWidget({
        animationDuration: 1000,
        duration: 5000,
        groupKey: ShareRewardControler._groupKey,
        toastBuilder: () => <ShareBanner place={place} />,
        wrapToastAnimation: (controller, _cancel, content) => (
          <BannerBob controller={controller} place={place}>
            {content}
          </BannerBob>
        ),
        // A replaced banner's notice comes after its successor is up: clear only our own.
        onClose: () => {
          if (ShareRewardControler._currentCancalVoid === cancel) {
            ShareRewardControler._currentCancalVoid = null;
          }
        },
        crossPage: false,
        onlyOne: true,
      });
      ShareRewardControler._currentCancalVoid = cancel;
    } catch (e) {
      debugLog('share banner: ', e);
    }
  }

  /** Reports a share; resolves with the coins it earned (0 when the server gives none). */
  static async didShare(assocId: number, scene: ShareScene): Promise<number> {
    void ShareRewardControler.hide();
    return (await shareReward(shareTypeOf(scene), assocId)) ?? 0;
  }

  /** Closes the banner on screen, if any. */
  static hide(): Promise<void> {
    ShareRewardControler._currentCancalVoid?.();
    return Promise.resolve();
  }

  /** True when today's reward has been given, and whenever that cannot be learned. */
  static async _checkShareReward(): Promise<boolean> {
    try {
      return (await isTodayShareReward()) ?? true;
    } catch (e) {
      debugLog('isTodayShareReward: ', e);
      return true;
    }
  }

  static resetForTest(): void {
    ShareRewardControler._currentCancalVoid = null;
  }
}
