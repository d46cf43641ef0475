/**
 * The app's own video player on a page: the video in its ratio box with a control set and
 * the casting layer over it. Full screen lifts a second copy of the player into a route of
 * its own, "video_Full": on phones the picture turns a quarter turn (the device stays
 * upright), on tablets it fills the screen in a black box.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { PopupRoute, useNavigator, type Route } from '../../runtime/navigator';
import { useListenable } from '../../runtime/change_notifier';
import { useStream } from '../../runtime/stream';
import { platform } from '../../platform';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { SAdpt } from '../../utils/screen_adapter';
import { CupertinoControls, MaterialControls } from './player_controls';
import { playerCasting } from './player_casting';
import type { PlayerViewController } from './player_view_controller';
import './player_view.css';

export const FULL_SCREEN_ROUTE = 'video_Full';
export const FULL_SCREEN_ANIMATION_MS = 250;

const ControllerContext = createContext<PlayerViewController | null>(null);

function PlayerViewControllerProvider(props: {
  controller: PlayerViewController;
  children: ReactNode;
}): React.JSX.Element {
  return <ControllerContext value={props.controller}>{props.children}</ControllerContext>;
}

/** The controller of the nearest player above. */
export function usePlayerViewController(): PlayerViewController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('usePlayerViewController outside a PlayerView');
  return controller;
}

// A control set's flags and timers belong to one controller: another one starts a fresh set.
const controllerIds = new WeakMap<PlayerViewController, number>();
let nextControllerId = 0;
function controllerKey(controller: PlayerViewController): number {
  let id = controllerIds.get(controller);
  if (id === undefined) {
    id = nextControllerId += 1;
    controllerIds.set(controller, id);
  }
  return id;
}

const isTablet = (): boolean => PlatformUtils.platformType === PlatformType.IPAD;

/** The frames of the platform player, in whichever player holds them last. */
function VideoFrames(): React.JSX.Element {
  const controller = usePlayerViewController();
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!host.current) return undefined;
    return controller.videoPlayerController.attachTo(host.current);
  }, [controller]);
  return <div ref={host} className="vx-video-host" />;
}

/** The black layer over a player whose video is being cast, with its way back. */
function DlnaControls(): React.JSX.Element {
  return (
    <div className="vx-dlna-layer">
      <button
        type="button"
        className="vx-dlna-exit"
        onClick={() => void playerCasting().closeDlna()}
      >
        退出投屏
      </button>
    </div>
  );
}

function CastingLayer(): React.JSX.Element | null {
  // Starts from the cast running now, so a player built during a cast covers its video.
  const [casting, setCasting] = useState(() => playerCasting().isCasting);
  useStream(playerCasting().stream, setCasting);
  return casting ? <DlnaControls /> : null;
}

function useLandscape(): boolean {
  const query = '(orientation: landscape)';
  const [landscape, setLandscape] = useState(() => window.matchMedia?.(query).matches ?? false);
  useEffect(() => {
    const list = window.matchMedia?.(query);
    if (!list) return undefined;
    const onChange = (): void => setLandscape(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return landscape;
}

function PlayerWithControls(): React.JSX.Element {
  const controller = usePlayerViewController();
  useListenable(controller);
  const landscape = useLandscape();
  const full = controller.isFullScreen;
  const controls =
    Capacitor.getPlatform() === 'android' ? (
      <MaterialControls key={controllerKey(controller)} controller={controller} />
    ) : (
      <CupertinoControls
        key={controllerKey(controller)}
        controller={controller}
        backgroundColor="rgba(41,41,41,0.7)"
        iconColor="#C8C8C8"
        landscape={landscape || full}
      />
    );
  return (
    <div className={`vx-player-stack${full ? ' vx-full' : ''}`}>
      {!full && controller.placeholder !== null && (
        <div className="vx-player-placeholder">{controller.placeholder}</div>
      )}
      <VideoFrames />
      {controls}
      <CastingLayer />
    </div>
  );
}

/** The page of the full-screen route. */
function FullScreenPage(props: {
  controller: PlayerViewController;
  corner: { x: number; y: number };
  size: { width: number; height: number };
}): React.JSX.Element {
  const { controller, corner, size } = props;
  const [expanded, setExpanded] = useState(false);
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const frame = requestAnimationFrame(() => setExpanded(true));
    let back: ReturnType<typeof setTimeout> | null = null;
    const sub = controller.willExitexitFullScreenStream.listen(() => {
      void platform.orientation.setSystemBarsVisible(true);
      setExpanded(false);
      if (back !== null) clearTimeout(back);
      // Once the picture is back over the inline player, the controller leaves full screen.
      back = setTimeout(() => controller.exitFullScreen(), FULL_SCREEN_ANIMATION_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (back !== null) clearTimeout(back);
      sub.cancel();
    };
  }, [controller]);

  const content = (
    <PlayerViewControllerProvider controller={controller}>
      <PlayerWithControls />
    </PlayerViewControllerProvider>
  );
  if (isTablet()) {
    return (
      <div className="vx-full-page">
        <div className="vx-full-box" style={{ width: SAdpt.MaxW, height: SAdpt.MaxH }}>
          {content}
        </div>
      </div>
    );
  }
  // From over the inline player to the portrait screen turned a quarter turn clockwise.
  const style = expanded
    ? {
        width: screen.height,
        height: screen.width,
        transform: `rotate(90deg) translateY(${-screen.width}px)`,
      }
    : {
        width: size.width,
        height: size.height,
        transform: `rotate(0deg) translateY(${corner.y}px)`,
      };
  return (
    <div className="vx-full-page">
      <div
        className="vx-full-box vx-turning"
        style={{ ...style, transitionDuration: `${FULL_SCREEN_ANIMATION_MS}ms` }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Closes the full-screen route: a pop while it is on top (so the page observer hears it and
 * lets the screen sleep again), else it is taken out from under whatever covers it.
 */
function closeRoute(route: Route): void {
  const navigator = route.navigator;
  if (!navigator) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** Shows the player of `controller` on a page. */
export function PlayerView(props: { controller: PlayerViewController }): React.JSX.Element {
  const { controller } = props;
  const box = useRef<HTMLDivElement>(null);
  const [aspectRatio, setAspectRatio] = useState(controller.aspectRatio);
  const fullRoute = useRef<Route | null>(null);
  const navigator = useNavigator();

  useEffect(() => {
    let alive = true;
    const pushFullScreen = async (): Promise<void> => {
      const rect = box.current?.getBoundingClientRect();
      const corner = { x: rect?.left ?? 0, y: rect?.top ?? 0 };
      const size = { width: rect?.width ?? 0, height: rect?.height ?? 0 };
      void platform.orientation.setSystemBarsVisible(false);
      const route = new PopupRoute({
        builder: () => <FullScreenPage controller={controller} corner={corner} size={size} />,
        settings: { name: FULL_SCREEN_ROUTE },
        transitionDuration: FULL_SCREEN_ANIMATION_MS,
        // The page animates itself; the route only holds it.
        transitionBuilder: (child) => child,
      });
      fullRoute.current = route;
      await navigator.push(route);
      // However the route went (the collapse button, the back button, a pop), the bars
      // come back and the controller leaves full screen.
      fullRoute.current = null;
      void platform.orientation.setSystemBarsVisible(true);
      if (alive && controller.isFullScreen) controller.exitFullScreen();
    };
    const listener = (): void => {
      if (controller.isFullScreen && fullRoute.current === null) {
        void pushFullScreen();
      } else if (!controller.isFullScreen && fullRoute.current !== null) {
        // Only the controller's own flag closes the route, and only that route.
        closeRoute(fullRoute.current);
        fullRoute.current = null;
      }
      setAspectRatio(controller.aspectRatio);
    };
    controller.addListener(listener);
    listener();
    return () => {
      alive = false;
      controller.removeListener(listener);
      const route = fullRoute.current;
      fullRoute.current = null;
      if (route) {
        closeRoute(route);
        void platform.orientation.setSystemBarsVisible(true);
      }
    };
  }, [controller, navigator]);

  return (
    <div
      ref={box}
      className={`vx-player-view${isTablet() ? ' vx-tablet' : ''}`}
      style={{ aspectRatio: String(aspectRatio) }}
      data-aspect-ratio={aspectRatio.toFixed(3)}
    >
      <PlayerViewControllerProvider controller={controller}>
        <PlayerWithControls />
      </PlayerViewControllerProvider>
    </div>
  );
}
