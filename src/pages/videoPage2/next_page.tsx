/**
 * The route "vd2": the developers' video test page. It plays the sample stream in the
 * app's own player (so its controls, full screen and ratio box can be tried on a device)
 * above filler lines that make the page scroll, and its round button turns the screen
 * between portrait and landscape. Leaving the page always turns the app back upright.
 */
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { Settings } from '../../utils/settings';
import { VxAppbar } from '../../widgets/vx_appbar';
import { PlayerView } from '../../widgets/player_view/player_view';
import { PlayerViewController } from '../../widgets/player_view/player_view_controller';
import './next_page.css';

/** The stream's address with the delivery network's authorisation value, when one is set. */
export function sampleStreamUrl(url: string, authKey: string): string {
  if (authKey === '') return url;
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}auth_key=${encodeURIComponent(authKey)}`;
}

const FILLER_LINES = 56;

/** The sample player: made with the page, released with it (platform player first). */
function VideoApp(): React.JSX.Element {
  const [controller] = useState(() => {
    const player = platform.video.createPlayer(
      sampleStreamUrl(Settings.sampleVideoUrl, Settings.sampleVideoAuthKey),
    );
    return new PlayerViewController({ videoPlayerController: player, aspectRatio: 1.0 });
  });
  useEffect(
    () => () => {
      controller.videoPlayerController.dispose();
      controller.dispose();
    },
    [controller],
  );
  return (
    <div className="vx-vd2-player">
      <PlayerView controller={controller} />
    </div>
  );
}

export function NextPage(): React.JSX.Element {
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(
    () => () => {
      void platform.orientation.lockOrientation('portrait');
      void platform.orientation.setPreferredOrientations(['portraitUp']);
    },
    [],
  );

  const toggleScreenState = (): void => {
    if (fullScreen) {
      void platform.orientation.setPreferredOrientations(['portraitUp']);
      void platform.orientation.lockOrientation('portrait');
    } else {
      void platform.orientation.setPreferredOrientations(['landscapeRight']);
      void platform.orientation.lockOrientation('landscape');
    }
    setFullScreen(!fullScreen);
  };

  return (
    <div className="vx-page vx-vd2-page">
      <VxAppbar title="视频测试" />
      <div className="vx-vd2-scroll">
        <VideoApp />
        {!fullScreen && (
          <div className="vx-vd2-filler" aria-hidden="true">
            {Array.from({ length: FILLER_LINES }, (_, i) => (
              <p key={i}>1</p>
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="vx-vd2-fab"
        aria-label={fullScreen ? '切换到竖屏' : '切换到横屏'}
        title={fullScreen ? '切换到竖屏' : '切换到横屏'}
        onClick={toggleScreenState}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M11 5 H13 V11 H19 V13 H13 V19 H11 V13 H5 V11 H11 Z" fill="#fff" />
        </svg>
      </button>
    </div>
  );
}
