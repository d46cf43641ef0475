/**
 * The route "vd2": the developers' video test page. It plays the sample stream in the
 * app's own player (so its controls, full screen and ratio box can be tried on a device)
 * above filler lines that make the page scroll, and its round button turns the screen
 * between portrait and landscape. The player stands in a black box as wide as the screen:
 * upright a 360:200 band, turned as high as the upright screen was wide, so it fills the
 * landscape screen (the page then shows no app bar, which would push its controls off the
 * bottom); the picture keeps its own ratio inside. Leaving the page always turns the app
 * back upright.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../runtime/change_notifier';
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

export interface Size {
  width: number;
  height: number;
}

/**
 * The player's box on a screen of `screen` (logical pixels), `firstWidth` being the screen's
 * width when the player was made: as wide as the screen; upright 200 high on a 360-wide
 * screen's shorter side, in proportion (200 while a side still reads 0); turned, as high
 * as `firstWidth`.
 */
export function sampleBoxSize(screen: Size, firstWidth: number): Size {
  if (screen.width > screen.height) return { width: screen.width, height: firstWidth };
  const shorter = Math.min(screen.width, screen.height);
  const height = screen.width === 0 || screen.height === 0 ? 200 : (200 * shorter) / 360;
  return { width: screen.width, height };
}

/** The largest size of `ratio` (width / height) that fits `box`. */
export function fitted(box: Size, ratio: number): Size {
  if (!(ratio > 0) || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  const width = Math.min(box.width, box.height * ratio);
  return { width, height: width / ratio };
}

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size, followed as it changes (a turned phone, a resized browser). */
function useWindowSize(): Size {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = (): void => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The sample player: made with the page, released with it (platform player first). */
function VideoApp(): React.JSX.Element {
  const [firstWidth] = useState(() => window.innerWidth);
  const screen = useWindowSize();
  const [controller] = useState(() => {
    const player = platform.video.createPlayer(
      sampleStreamUrl(Settings.sampleVideoUrl, Settings.sampleVideoAuthKey),
    );
    return new PlayerViewController({ videoPlayerController: player, aspectRatio: 16 / 9 });
  });
  useListenable(controller);
  useEffect(
    () => () => {
      controller.videoPlayerController.dispose();
      controller.dispose();
    },
    [controller],
  );
  const box = sampleBoxSize(screen, firstWidth);
  const picture = fitted(box, controller.aspectRatio);
  return (
    <div className="vx-vd2-player" style={{ width: box.width, height: box.height }}>
      <div style={{ width: picture.width }}>
        <PlayerView controller={controller} />
      </div>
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
      {!fullScreen && <VxAppbar title="视频测试" />}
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
