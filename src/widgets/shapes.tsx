/**
 * Small shared shapes: the circular avatar, a dot, a bar and a dashed line. Lengths are
 * logical units as the caller passes them; colours are ARGB numbers.
 */
import { useLayoutEffect, useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { cssColor } from '../utils/vx_color';
import './common_widgets.css';

export interface BorderSide {
  width: number;
  /** ARGB. */
  color: number;
}

export interface MyCircleAvatarProps {
  width: number;
  /** A network image; it takes the place of `image`. */
  url?: string | null;
  /** A packaged image path. */
  image?: string | null;
  borderSide?: BorderSide;
  shadow?: string;
  margin?: CSSProperties['margin'];
}

/** A circle filled with the image; an empty or unreachable address leaves it empty. */
export function MyCircleAvatar({
  width,
  url,
  image,
  borderSide,
  shadow,
  margin = 0,
}: MyCircleAvatarProps): JSX.Element {
  const source = url ?? image ?? '';
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      className="vx-avatar"
      style={{
        width,
        height: width,
        margin,
        border: borderSide ? `${borderSide.width}px solid ${cssColor(borderSide.color)}` : 'none',
        boxShadow: shadow ?? 'none',
      }}
    >
      {source !== '' && failed !== source && (
        <img src={source} alt="" draggable={false} onError={() => setFailed(source)} />
      )}
    </div>
  );
}

/** A filled dot of `diameter`. */
export function MyPoint({
  diameter,
  color,
  margin = 0,
}: {
  diameter: number;
  color: number;
  margin?: CSSProperties['margin'];
}): JSX.Element {
  return (
    <span
      style={{
        display: 'block',
        flex: 'none',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: cssColor(color),
        margin,
      }}
    />
  );
}

/** A filled bar; without a width it is as wide as its parent allows. */
export function MyLine({
  width,
  height,
  color,
  margin = 0,
}: {
  width?: number | null;
  height: number;
  color: number;
  margin?: CSSProperties['margin'];
}): JSX.Element {
  return (
    <span
      style={{
        display: 'block',
        width: width ?? 'auto',
        alignSelf: width === null || width === undefined ? 'stretch' : undefined,
        height,
        background: cssColor(color),
        margin,
      }}
    />
  );
}

/**
 * How many items (dash, gap, dash, …) a dashed line of usable length `length` lays out:
 * two per full period, plus one when the rest holds at least a dash. Only a trailing gap
 * can fail to fit; it wraps out of sight.
 */
export function dottedLineItemCount(length: number, dashLength = 4, gapLength = 4): number {
  const period = dashLength + gapLength;
  if (!(length > 0) || period <= 0) return 0;
  return Math.trunc((length / period) * 2 + (length % period >= dashLength ? 1 : 0));
}

export interface DottedLineProps {
  direction?: 'horizontal' | 'vertical';
  /** Infinity (the default) means the length the parent allows. */
  lineLength?: number;
  lineThickness?: number;
  dashLength?: number;
  dashColor?: number;
  dashRadius?: number;
  dashGapLength?: number;
  dashGapColor?: number;
  dashGapRadius?: number;
}

/** The length the parent allows along the line, measured while the line is on screen. */
function useAvailableLength(
  horizontal: boolean,
  wanted: boolean,
): [(box: HTMLDivElement | null) => void, number] {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [length, setLength] = useState(0);
  useLayoutEffect(() => {
    if (!wanted || !box) return undefined;
    const measure = (): void => setLength(horizontal ? box.clientWidth : box.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [box, horizontal, wanted]);
  return [setBox, length];
}

export function DottedLine({
  direction = 'horizontal',
  lineLength = Infinity,
  lineThickness = 1.0,
  dashLength = 4.0,
  dashColor = 0xff000000,
  dashRadius = 0.0,
  dashGapLength = 4.0,
  dashGapColor = 0x00000000,
  dashGapRadius = 0.0,
}: DottedLineProps): JSX.Element {
  const horizontal = direction === 'horizontal';
  const infinite = !Number.isFinite(lineLength);
  const [measureRef, available] = useAvailableLength(horizontal, infinite);
  const usable = infinite ? available : lineLength;
  const count = dottedLineItemCount(usable, dashLength, dashGapLength);
  const items: JSX.Element[] = [];
  for (let i = 0; i < count; i++) {
    const dash = i % 2 === 0;
    const along = dash ? dashLength : dashGapLength;
    items.push(
      <span
        key={i}
        data-dash={dash ? 'dash' : 'gap'}
        style={{
          flex: 'none',
          width: horizontal ? along : lineThickness,
          height: horizontal ? lineThickness : along,
          background: cssColor(dash ? dashColor : dashGapColor),
          borderRadius: dash ? dashRadius : dashGapRadius,
        }}
      />,
    );
  }
  return (
    <div
      ref={measureRef}
      role="separator"
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        flexWrap: 'wrap',
        overflow: 'hidden',
        width: horizontal ? (infinite ? '100%' : lineLength) : lineThickness,
        height: horizontal ? lineThickness : infinite ? '100%' : lineLength,
      }}
    >
      {items}
    </div>
  );
}
