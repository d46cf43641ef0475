/**
 * The main edition's tab shell: discovery, study and mine pages, opening on study, turned
 * by taps or by a horizontal swipe. The primary-school edition never draws it, so it comes
 * in a chunk of its own.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { dragHandlers, flingDirection, useDragTracker } from '../../runtime/drag_tracker';
import { PlatformUtils } from '../../utils/platform_utils';
import { ProvideProxy } from '../../runtime/provider';
import { UserController } from '../../models/user_controller';
import { HomeController } from '../../view_models/home/home_controller';
import {
  TabCells,
  TabShell,
  trackShift,
  useBuiltPages,
  type PagerProps,
  type TabItem,
  type TabShellSetup,
} from './tab_shell';

// Each page comes in its own chunk when the shell is built.
const FindPage = lazy(() => import('../find/find_page').then((m) => ({ default: m.FindPage })));
const HomePage = lazy(() => import('../home/home_page').then((m) => ({ default: m.HomePage })));
const UserPage = lazy(() => import('../my/user_page').then((m) => ({ default: m.UserPage })));

function loaded(Page: ComponentType): () => ReactNode {
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

function mainShell(): TabShellSetup {
  const icon = (kind: string): Pick<TabItem, 'icon' | 'selectedIcon'> => ({
    icon: `tab/${PlatformUtils.appShortName}-${kind}.webp`,
    selectedIcon: `tab/${PlatformUtils.appShortName}-${kind}-selected.webp`,
  });
  return {
    pages: [loaded(FindPage), loaded(HomePage), loaded(UserPage)],
    items: [
      { title: '发现', ...icon('main') },
      { title: '上课', ...icon('study') },
      { title: '我的', ...icon('me') },
    ],
    firstIndex: 1,
    Pager: SwipePager,
    Floating: null,
  };
}

export function MainTabNavigator(): React.JSX.Element {
  const [setup] = useState(mainShell);
  // The home's state lives with the shell that shows it: the primary-school edition, which
  // never draws this shell, starts without its code.
  return (
    <ProvideProxy
      as={HomeController}
      dep={UserController}
      update={(_ctx, _userController, previous) => {
        if (!previous) return new HomeController();
        previous.userStateChage();
        return previous;
      }}
    >
      <TabShell setup={setup} />
    </ProvideProxy>
  );
}

const DRAG_SLOP_PX = 8;
/** Releases faster than this many page widths per second turn the page by direction. */
const FLING_WIDTHS_PER_S = 1;
const VELOCITY_WINDOW_MS = 50;
const SETTLE_MS = 300;
/** A drag past the first or last page moves the track only this share of the finger's way. */
const EDGE_RESISTANCE = 1 / 3;

/** Taps jump at once; a horizontal drag turns the page. */
function SwipePager({ pages, index, onPageChanged }: PagerProps): React.JSX.Element {
  const { built, show } = useBuiltPages(index);
  const [dragging, setDragging] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const offsetFor = (dx: number): number => {
    const pastEdge = (index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0);
    return pastEdge ? dx * EDGE_RESISTANCE : dx;
  };

  const settle = (target: number): void => {
    const el = track.current;
    if (el) {
      el.style.transition = `transform ${SETTLE_MS}ms ease-out`;
      el.style.transform = trackShift(target);
    }
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (track.current) track.current.style.transition = 'none';
      setDragging(false);
    }, SETTLE_MS);
    if (target !== index) onPageChanged(target);
  };

  const tracker = useDragTracker({
    slop: DRAG_SLOP_PX,
    velocityWindowMs: VELOCITY_WINDOW_MS,
    onStart: () => {
      show([index - 1, index + 1].filter((i) => i >= 0 && i < pages.length));
      setDragging(true);
    },
    onMove: ({ dx }) => {
      const el = track.current;
      if (!el) return;
      el.style.transition = 'none';
      el.style.transform = trackShift(index, offsetFor(dx));
    },
    onEnd: ({ dx, width, velocity }) => {
      const pageWidth = width || window.innerWidth;
      const progress = offsetFor(dx) / pageWidth;
      const fling = flingDirection(velocity, (FLING_WIDTHS_PER_S * pageWidth) / 1000);
      const towardsNext = fling === 0 ? progress < -0.5 : fling < 0;
      const towardsPrevious = fling === 0 ? progress > 0.5 : fling > 0;
      if (towardsNext && index < pages.length - 1) settle(index + 1);
      else if (towardsPrevious && index > 0) settle(index - 1);
      else settle(index);
    },
    onCancel: () => settle(index),
  });

  return (
    <div className="vx-tab-pages vx-tab-pages--swipe" {...dragHandlers(tracker)}>
      <div ref={track} className="vx-tab-track" style={{ transform: trackShift(index) }}>
        <TabCells pages={pages} index={index} built={built} dragging={dragging} />
      </div>
    </div>
  );
}
