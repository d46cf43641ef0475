/**
 * The route "tab": the app's first screen and the one it returns to. A bottom tab bar over
 * a page view of the edition's three top-level pages, which stay alive once built. It tells
 * the page observer which tab is shown, floats the FM mini player over the pages in the
 * primary-school edition, and leaves the app only on a second back press within a second.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { dragHandlers, flingDirection, useDragTracker } from '../../runtime/drag_tracker';
import { useBackGuard } from '../../runtime/navigator';
import { useProvided } from '../../runtime/provider';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import type * as FMAudio from '../../view_models/fm/fm_audio_controller';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { ImageHelper } from '../../utils/image_helper';
import { QMBHomePage } from '../home/qmb_home_page';
import { idle, lazyModule, lazyPage } from '../../route/lazy_page';
import { TabShownContext } from './tab_shown';
import './tab_navigator.css';

/** A second back press at most this long after the first leaves the app. */
export const DOUBLE_BACK_MS = 1000;
/** Tab icons are drawn at this size whatever the screen. */
const TAB_ICON_SIZE = 27;
/** The FM mini player floats at a fixed inset whatever the screen. */
const FM_SLOT_STYLE: CSSProperties = { left: 20, bottom: 20 };

interface TabItem {
  title: string;
  icon: string;
  selectedIcon: string;
}

interface TabShellSetup {
  pages: readonly (() => ReactNode)[];
  items: readonly TabItem[];
  firstIndex: number;
  swipe: boolean;
  fmPlayer: boolean;
}

// The home tab is the first screen; the other two tabs come in chunks of their own,
// fetched when the browser is idle after it has painted.
const QMBFindPage = lazyPage(() => import('../find/qmb_find_page').then((m) => m.QMBFindPage));
const QMBUserPage = lazyPage(() => import('../my/qmb_user_page').then((m) => m.QMBUserPage));

function qmbShell(): TabShellSetup {
  return {
    pages: [() => <QMBHomePage />, () => <QMBFindPage />, () => <QMBUserPage />],
    items: [
      { title: '我的课表', icon: 'tab/qmb-mine.webp', selectedIcon: 'tab/qmb-mine-selected.webp' },
      { title: '展览馆', icon: 'tab/qmb-find.webp', selectedIcon: 'tab/qmb-find-selected.webp' },
      { title: '我的', icon: 'tab/qmb-me.webp', selectedIcon: 'tab/qmb-me-selected.webp' },
    ],
    firstIndex: 0,
    swipe: false,
    fmPlayer: true,
  };
}

// The main edition's pages are never shown by the primary-school one, whose start-up
// should not load them: each comes in its own chunk when that shell is built.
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
    swipe: true,
    fmPlayer: false,
  };
}

/** The primary-school shell serves every edition but the main and calligraphy ones. */
export function isPrimarySchoolEdition(): boolean {
  return PlatformUtils.appType !== AppType.Velto && PlatformUtils.appType !== AppType.Dravo;
}

export function TabNavigator(): React.JSX.Element {
  const [setup] = useState(() => (isPrimarySchoolEdition() ? qmbShell() : mainShell()));
  return <TabShell setup={setup} />;
}

function TabShell({ setup }: { setup: TabShellSetup }): React.JSX.Element {
  const [pages] = useState(() => setup.pages.map((build) => build()));
  const [index, setIndex] = useState(setup.firstIndex);
  const lastBackPress = useRef<number | null>(null);

  useBackGuard(() => {
    const now = Date.now();
    const last = lastBackPress.current;
    if (last !== null && now - last <= DOUBLE_BACK_MS) return true;
    lastBackPress.current = now;
    return false;
  });

  // The observer hears of the new tab before the bar shows it.
  const pageChanged = (next: number): void => {
    VXNavigatorObserver.tabDidSelect(next);
    setIndex(next);
  };

  return (
    <div className="vx-page vx-tab-shell">
      <div className="vx-tab-body">
        <TabPageView pages={pages} index={index} swipe={setup.swipe} onPageChanged={pageChanged} />
        {setup.fmPlayer && <FMSlot />}
      </div>
      <nav className="vx-tab-bar" role="tablist">
        {setup.items.map((item, i) => (
          <button
            key={item.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'vx-tab-item vx-tab-item--selected' : 'vx-tab-item'}
            onClick={() => {
              if (i !== index) pageChanged(i);
            }}
          >
            <img
              src={ImageHelper.wrapAssets(i === index ? item.selectedIcon : item.icon)}
              width={TAB_ICON_SIZE}
              height={TAB_ICON_SIZE}
              alt=""
            />
            <span>{item.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

// The mini player shows only once an FM programme has started, long after the first screen;
// the FM player's own code comes after the first screen too, as nothing plays before a tap.
const loadFMFloatingBox = lazyModule(() =>
  import('../../hd_pages/home/FM/fm_floating_box').then((m) => m.FMFloatingBox),
);
const loadFMAudio = lazyModule(() => import('../../view_models/fm/fm_audio_controller'));

/** The FM mini player floats over the pages while an FM programme is on. */
function FMSlot(): React.JSX.Element | null {
  const [fm, setFM] = useState<typeof FMAudio | null>(null);
  useEffect(() => {
    let live = true;
    // Once the first screen is up: fetched in its commit, it stretched the first screen's work.
    idle(() => {
      if (!live) return;
      loadFMAudio().then(
        (module) => {
          if (live) setFM(() => module);
        },
        (e: unknown) => console.error('FM player could not be loaded', e),
      );
    });
    return () => {
      live = false;
    };
  }, []);
  return fm && <FMBoxSlot fm={fm} />;
}

/** With the FM player's code in: the mini player while a programme is on. */
function FMBoxSlot({
  fm: { FMAudioController, FMAudioStatus },
}: {
  fm: typeof FMAudio;
}): React.JSX.Element | null {
  const fm = useProvided(FMAudioController);
  const on = fm.status !== FMAudioStatus.close;
  const [Box, setBox] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!on || Box) return undefined;
    let live = true;
    loadFMFloatingBox().then(
      (box) => {
        if (live) setBox(() => box);
      },
      (e: unknown) => console.error('FM mini player could not be loaded', e),
    );
    return () => {
      live = false;
    };
  }, [on, Box]);
  if (!on || !Box) return null;
  return (
    <div className="vx-tab-fm" style={FM_SLOT_STYLE}>
      <Box />
    </div>
  );
}

const DRAG_SLOP_PX = 8;
/** Releases faster than this many page widths per second turn the page by direction. */
const FLING_WIDTHS_PER_S = 1;
const VELOCITY_WINDOW_MS = 50;
const SETTLE_MS = 300;
/** A drag past the first or last page moves the track only this share of the finger's way. */
const EDGE_RESISTANCE = 1 / 3;

function trackShift(index: number, offsetPx = 0): string {
  return `translateX(calc(${-index * 100}% + ${offsetPx}px))`;
}

/**
 * Pages side by side, one filling the view. A page is built the first time it is shown
 * and kept from then on. Taps jump at once; with `swipe` a horizontal drag turns the page.
 */
function TabPageView(props: {
  pages: readonly ReactNode[];
  index: number;
  swipe: boolean;
  onPageChanged: (index: number) => void;
}): React.JSX.Element {
  const { pages, index, swipe, onPageChanged } = props;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [dragging, setDragging] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const show = (shown: readonly number[]): void => {
    if (shown.every((i) => built.has(i))) return;
    setBuilt(new Set([...built, ...shown]));
  };
  if (!built.has(index)) show([index]);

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
    <div
      className={swipe ? 'vx-tab-pages vx-tab-pages--swipe' : 'vx-tab-pages'}
      {...(swipe ? dragHandlers(tracker) : {})}
    >
      <div ref={track} className="vx-tab-track" style={{ transform: trackShift(index) }}>
        {pages.map((content, i) => {
          const current = i === index;
          return (
            <div
              key={i}
              className={current || dragging ? 'vx-tab-cell' : 'vx-tab-cell vx-tab-cell--hidden'}
              style={{ left: `${i * 100}%` }}
              aria-hidden={!current || undefined}
              inert={!current || undefined}
            >
              <TabShownContext.Provider value={current}>
                {built.has(i) ? content : null}
              </TabShownContext.Provider>
            </div>
          );
        })}
      </div>
    </div>
  );
}
