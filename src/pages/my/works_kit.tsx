/** What the works pages share: their grid, its scrolling body and the empty placeholder. */
import type { CSSProperties, JSX, ReactNode, UIEvent } from 'react';
import { ImageHelper } from '../../utils/image_helper';
import { SAdpt, adapt } from '../../utils/screen_adapter';
import './works.css';

/**
 * A grid that shares the width among `columns` cells of `width` : `height`. A wide screen
 * stands as many cells of `wideWidth` (px; the card's design width scaled) in a row as fit,
 * centred, instead of stretching the phone's columns across it.
 */
export function WorksGrid({
  columns,
  width,
  height,
  wideWidth = adapt(width),
  children,
}: {
  columns: number;
  width: number;
  height: number;
  wideWidth?: number;
  children: ReactNode[];
}): JSX.Element {
  const tracks = { '--works-columns': columns, '--works-wide-cell': `${wideWidth}px` };
  return (
    <div className="works-grid" style={tracks as CSSProperties}>
      {children.map((child, i) => (
        <div key={i} className="works-cell" style={{ aspectRatio: `${width} / ${height}` }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** The scrolling body of a works grid; `onScroll` hears each scroll with its position. */
export function WorksScroll({
  onScroll,
  hidden,
  children,
  label,
}: {
  onScroll?: (pixels: number, maxScrollExtent: number) => void;
  hidden?: boolean;
  children: ReactNode;
  label?: string;
}): JSX.Element {
  const scrolled = (e: UIEvent<HTMLDivElement>): void => {
    const el = e.currentTarget;
    onScroll?.(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  return (
    <div
      className="works-scroll"
      role="region"
      aria-label={label}
      hidden={hidden}
      onScroll={scrolled}
    >
      {children}
    </div>
  );
}

/** "你还没有作品" under its picture. */
export function NullWork(): JSX.Element {
  return (
    <div className="works-null" style={{ width: SAdpt.MinLSW, paddingTop: adapt(147) }}>
      <img
        src={ImageHelper.wrapAssets('mine/null-icon.webp')}
        alt=""
        style={{ width: adapt(180), height: adapt(83) }}
      />
      <span style={{ marginTop: adapt(12), fontSize: adapt(14) }}>你还没有作品</span>
    </div>
  );
}
