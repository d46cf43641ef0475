/**
 * App bars: the plain bar with a back button (`VxAppbar`) and the collapsing header of a
 * scrolling page (`MySliverAppBar`), whose pinned bar turns from transparent to white as
 * the header collapses.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { adaptPhonePage, scaledStyles } from '../utils/screen_adapter';
import { cssColor } from '../utils/vx_color';
import { BackButton } from './back_arrow';
import './common_widgets.css';

/** The bar's height below the status bar, as the platform's app bar has it. */
const TOOLBAR_HEIGHT = 56;
/** The collapse (in units, less the pinned bar) over which the bar turns fully white. */
const FADE_EXTENT = 150;

export interface VxAppbarProps {
  title?: ReactNode;
  /** ARGB; white unless given. */
  backgroundColor?: number;
  /** Shadow depth below the bar. */
  elevation?: number;
}

const styles = scaledStyles(() => ({
  back: { width: adaptPhonePage(44), height: adaptPhonePage(44) },
  title: { fontSize: adaptPhonePage(17), maxWidth: `calc(100% - ${adaptPhonePage(100)}px)` },
}));

/** A bar with the title centred and a back button that closes the top page. */
export function VxAppbar({
  title,
  backgroundColor = 0xffffffff,
  elevation = 0.5,
}: VxAppbarProps): JSX.Element {
  return (
    <header
      className="vx-appbar"
      style={{
        height: adaptPhonePage(44),
        background: cssColor(backgroundColor),
        boxShadow:
          elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.18)` : 'none',
      }}
    >
      {/* The back action, so a page's back guard is asked as for the system back. */}
      <BackButton
        className="vx-appbar-back"
        style={styles().back}
        iconSize={adaptPhonePage(22)}
        guarded
      />
      <h1 className="vx-appbar-title" style={styles().title}>
        {title}
      </h1>
    </header>
  );
}

/**
 * The pinned bar's opacity after the header has collapsed by `shrink` units, with the
 * status bar `topInset` high. A status bar so tall that the fade has no room makes the bar
 * white as soon as the header moves, rather than dividing by zero.
 */
export function sliverBarOpacity(shrink: number, topInset: number): number {
  const extent = FADE_EXTENT - (TOOLBAR_HEIGHT + topInset);
  if (extent <= 0) return shrink > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, shrink / extent));
}

/** The height of the status bar the page is drawn under (0 in a browser), read off a probe. */
function useTopInset() {
  const probe = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const box = probe.current;
    if (box) setInset(parseFloat(getComputedStyle(box).paddingTop) || 0);
  }, []);
  return { probe, inset };
}

export interface MySliverAppBarProps {
  /** ARGB of the page behind the header. */
  backgroundColor?: number;
  expandedHeight: number;
  title: string;
  background: ReactNode;
  /** The scrolling content below the header. */
  children?: ReactNode;
}

/**
 * A scrolling page under a header that shrinks from `expandedHeight` plus the bar to the
 * bar alone as the content scrolls; the background slides up with the scroll.
 */
export function MySliverAppBar({
  backgroundColor = 0xffffffff,
  expandedHeight,
  title,
  background,
  children,
}: MySliverAppBarProps): JSX.Element {
  const { probe, inset: topInset } = useTopInset();
  const [scrolled, setScrolled] = useState(0);
  const minExtent = TOOLBAR_HEIGHT + topInset;
  const maxExtent = minExtent + expandedHeight;
  const shrink = Math.min(Math.max(scrolled, 0), maxExtent - minExtent);
  return (
    <div className="vx-sliver" style={{ background: cssColor(backgroundColor) }}>
      <div ref={probe} aria-hidden="true" className="vx-sliver-inset-probe" />
      <div
        data-testid="sliver-scroll"
        className="vx-sliver-scroll"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}
      >
        <div style={{ height: maxExtent }} />
        {children}
      </div>
      <div
        className="vx-sliver-header"
        style={{ height: maxExtent - shrink, background: cssColor(backgroundColor) }}
      >
        <div className="vx-sliver-background" style={{ top: -shrink, height: maxExtent }}>
          {background}
        </div>
        <div
          data-testid="sliver-bar"
          className="vx-sliver-bar"
          style={{
            height: minExtent,
            paddingTop: topInset,
            background: `rgba(255, 255, 255, ${sliverBarOpacity(shrink, topInset)})`,
          }}
        >
          <h1 className="vx-sliver-title">{title}</h1>
        </div>
      </div>
    </div>
  );
}
