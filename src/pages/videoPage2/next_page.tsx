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
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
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
 * as `firstWidth`, which a phone turned after the page opened fills exactly, but no higher
 * than the `room` the page has for it (a tablet opened in landscape, or an app bar above),
 * so its controls are never below the screen.
 */
export function sampleBoxSize(screen: Size, firstWidth: number, room: number | null): Size {
  if (screen.width > screen.height) {
    return { width: screen.width, height: room === null ? firstWidth : Math.min(firstWidth, room) };
  }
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

/** The element's height, followed as it changes; null before it is laid out. */
function useHeightOf(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = (): void => setHeight(el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/**
 * The sample player: made with the page, released with it (platform player first); `room`
 * is the height the page has for it.
 */
function VideoApp({ room }: { room: number | null }): React.JSX.Element {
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
  const box = sampleBoxSize(screen, firstWidth, room);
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
  const scroll = useRef<HTMLDivElement>(null);
  const room = useHeightOf(scroll);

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
      <div ref={scroll} className="vx-vd2-scroll">
        <VideoApp room={room} />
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
