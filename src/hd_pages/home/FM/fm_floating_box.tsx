/**
 * The floating FM mini player over the tab pages: the playing course's cover, turning
 * while an episode plays and standing still (at its angle) while paused, a play/pause
 * button and a close button that keeps the episode and position and stops the player.
 * The cover opens the player page, which grows out of the mini player's corner and shrinks
 * back into it on close; on a tablet the tablet home takes the tap. Its lengths are logical
 * pixels, one set per device class.
 */
import type { JSX } from 'react';
import { useBuildContext, useProvided, type BuildContext } from '../../../runtime/provider';
import type { PageLook } from '../../../runtime/navigator';
import { zoomLook } from '../../../route/zoom_look';
import { VXNavigator } from '../../../route/vx_navigator';
import { HDHomeController } from '../../../view_models/home/hd_home_controller';
import { FMAudioController, FMAudioStatus } from '../../../view_models/fm/fm_audio_controller';
import { ImageHelper } from '../../../utils/image_helper';
import { PlatformUtils } from '../../../utils/platform_utils';
import { debugLog } from '../../../utils/debug_log';
import './fm_floating_box.css';

export interface FMFloatingSize {
  width: number;
  height: number;
  leftSpace: number;
  radius: number;
  cover: number;
  dot: number;
  icon: number;
  iconLeft: number;
  iconRight: number;
}

export const FMFloatingSizeManager = {
  noraml: {
    width: 134,
    height: 50,
    leftSpace: 4,
    radius: 25,
    cover: 42,
    dot: 12,
    icon: 28,
    iconLeft: 16,
    iconRight: 6,
  },
  HD: {
    width: 166,
    height: 64,
    leftSpace: 6,
    radius: 32,
    cover: 52,
    dot: 16,
    icon: 32,
    iconLeft: 16,
    iconRight: 8,
  },
} as const satisfies Record<string, FMFloatingSize>;

function sizes(): FMFloatingSize {
  return PlatformUtils.isIpad ? FMFloatingSizeManager.HD : FMFloatingSizeManager.noraml;
}

/**
 * The player page as the mini player opens it: fading in while it grows from a tenth of its
 * size, centred 20 px from the screen's left edge and 95 above its bottom, where the mini
 * player floats over the tab bar.
 */
export function createRouteForFMPlayerFloat(): { name: 'fmPlayer'; look: PageLook } {
  return { name: 'fmPlayer', look: zoomLook('20px calc(100% - 95px)') };
}

function coverTap(): void {
  const { name, look } = createRouteForFMPlayerFloat();
  VXNavigator.navigator()
    .pushNamed(name, { look })
    .catch((e: unknown) => debugLog('fmPlayer: ', e));
}

/** On a tablet the tablet home opens the player; a tab shell without it opens it as phones do. */
function hdCoverTap(context: BuildContext): void {
  const home = context.maybeRead(HDHomeController);
  if (home) home.openFMPlayer();
  else coverTap();
}

export function FMFloatingBox(): JSX.Element | null {
  const model = useProvided(FMAudioController, { listen: true });
  const context = useBuildContext();
  if (model.status === FMAudioStatus.close) return null;
  const size = sizes();
  const playing = model.status === FMAudioStatus.playing;
  const cover = model.curFMCourse?.courseInfo?.courseCoverVertical ?? '';
  return (
    <div
      className="vx-fm-box"
      role="group"
      aria-label="FM播放器"
      style={{
        width: size.width,
        height: size.height,
        borderRadius: size.radius,
        paddingLeft: size.leftSpace,
      }}
    >
      <button
        type="button"
        className="vx-tap vx-fm-box-cover"
        aria-label="打开播放页"
        style={{ width: size.cover, height: size.cover }}
        onClick={() => (PlatformUtils.isIpad ? hdCoverTap(context) : coverTap())}
      >
        <span
          className="vx-fm-box-disc"
          style={{
            backgroundImage: cover ? `url("${cover}")` : undefined,
            animationPlayState: playing ? 'running' : 'paused',
          }}
          data-turning={playing ? 'true' : 'false'}
        >
          <span className="vx-fm-box-dot" style={{ width: size.dot, height: size.dot }} />
        </span>
      </button>
      <button
        type="button"
        className="vx-tap vx-fm-box-icon"
        aria-label={playing ? '暂停' : '播放'}
        style={{ marginLeft: size.iconLeft, marginRight: size.iconRight }}
        onClick={() => void model.play()}
      >
        <img
          src={ImageHelper.wrapAssets(
            playing ? 'FM/icon-mini-pause.webp' : 'FM/icon-mini-play.webp',
          )}
          alt=""
          width={size.icon}
          height={size.icon}
        />
      </button>
      <button
        type="button"
        className="vx-tap vx-fm-box-icon"
        aria-label="关闭"
        onClick={() => void model.stop()}
      >
        <img
          src={ImageHelper.wrapAssets('FM/icon-close.webp')}
          alt=""
          width={size.icon}
          height={size.icon}
        />
      </button>
    </div>
  );
}
