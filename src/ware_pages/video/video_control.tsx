/**
 * The interactive video's own control overlay: a layer over the whole screen whose tap
 * shows the play button in the bottom-right corner for 3 s; a tap on the visible button
 * plays or pauses the video and keeps the button for another 3 s. While the button is
 * hidden, taps reach only the layer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import type { InteractiveVideoWareController } from './interactive_video_controller';

export const CONTROL_HIDE_MS = 3000;
export const PAUSE_PICTURE = 'audio/icon-pause.webp';
export const PLAY_PICTURE = 'audio/icon-play.webp';

export function ViodeControl({ model }: { model: InteractiveVideoWareController }): JSX.Element {
  useListenable(model.videoController);
  // The overlay comes with its button showing, as after a tap.
  const [hidden, setHidden] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const restartHideTimer = useCallback((): void => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setHidden(true);
    }, CONTROL_HIDE_MS);
  }, []);

  const startHideTimer = (): void => {
    setHidden(false);
    restartHideTimer();
  };

  useEffect(() => {
    restartHideTimer();
    return () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    };
  }, [restartHideTimer]);

  const playing = model.videoValue.isPlaying;
  const size = PlatformUtils.isIpad ? adaptTablet(64) : adapt(44);
  return (
    <div className="vx-ivideo-control" data-testid="video-control" onClick={startHideTimer}>
      <button
        type="button"
        className="vx-ivideo-play"
        aria-label={playing ? '暂停' : '播放'}
        aria-hidden={hidden}
        tabIndex={hidden ? -1 : 0}
        style={{
          width: size,
          opacity: hidden ? 0 : 1,
          pointerEvents: hidden ? 'none' : 'auto',
          right: adapt(16),
          bottom: adapt(12),
        }}
        onClick={(event) => {
          event.stopPropagation();
          model.play();
          startHideTimer();
        }}
      >
        <img src={ImageHelper.wrapAssets(playing ? PAUSE_PICTURE : PLAY_PICTURE)} alt="" />
      </button>
    </div>
  );
}
