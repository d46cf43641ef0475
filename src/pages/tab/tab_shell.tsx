/**
 * The tab shell both editions' "tab" route draws: a bottom tab bar over a pager of the
 * edition's three top-level pages, which stay alive once built. It tells the page observer
 * which tab is shown and leaves the app only on a second back press within a second. The
 * edition's setup gives the pages, the tabs, the pager (turned by taps, or by swipes too)
 * and what floats over the pages.
 */
import { useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { useBackGuard } from '../../runtime/navigator';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import { ImageHelper } from '../../utils/image_helper';
import { TabShownContext } from './tab_shown';
import './tab_navigator.css';

/** A second back press at most this long after the first leaves the app. */
export const DOUBLE_BACK_MS = 1000;
/** Tab icons are drawn at this size whatever the screen. */
const TAB_ICON_SIZE = 27;

export interface TabItem {
  title: string;
  icon: string;
  selectedIcon: string;
}

export interface PagerProps {
  pages: readonly ReactNode[];
  index: number;
  onPageChanged: (index: number) => void;
}

export interface TabShellSetup {
  pages: readonly (() => ReactNode)[];
  items: readonly TabItem[];
  firstIndex: number;
  Pager: ComponentType<PagerProps>;
  /** Floats over the pages, above the bar. */
  Floating: ComponentType | null;
}

export function TabShell({ setup }: { setup: TabShellSetup }): React.JSX.Element {
  const [pages] = useState(() => setup.pages.map((build) => build()));
  const [index, setIndex] = useState(setup.firstIndex);
  const lastBackPress = useRef<number | null>(null);
  const { Pager, Floating } = setup;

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
        <Pager pages={pages} index={index} onPageChanged={pageChanged} />
        {Floating && <Floating />}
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

export function trackShift(index: number, offsetPx = 0): string {
  return `translateX(calc(${-index * 100}% + ${offsetPx}px))`;
}

/**
 * The pages a pager has built: the one shown at first, and each one the first time it is
 * shown (or, for `show`, about to be); a built page is kept from then on.
 */
export function useBuiltPages(index: number): {
  built: ReadonlySet<number>;
  show: (shown: readonly number[]) => void;
} {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const show = (shown: readonly number[]): void => {
    if (shown.every((i) => built.has(i))) return;
    setBuilt(new Set([...built, ...shown]));
  };
  if (!built.has(index)) show([index]);
  return { built, show };
}

/** The pages side by side, one filling the view; `dragging` keeps the others visible. */
export function TabCells({
  pages,
  index,
  built,
  dragging,
}: {
  pages: readonly ReactNode[];
  index: number;
  built: ReadonlySet<number>;
  dragging: boolean;
}): React.JSX.Element {
  return (
    <>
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
    </>
  );
}

/** Pages turned by the bar alone: a tap jumps at once. */
export function TapPager({ pages, index }: PagerProps): React.JSX.Element {
  const { built } = useBuiltPages(index);
  return (
    <div className="vx-tab-pages">
      <div className="vx-tab-track" style={{ transform: trackShift(index) }}>
        <TabCells pages={pages} index={index} built={built} dragging={false} />
      </div>
    </div>
  );
}
