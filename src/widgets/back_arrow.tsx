/** The back button of the app's bars, and its arrow: a rounded chevron pointing left. */
import type { CSSProperties, JSX, ReactNode } from 'react';
import { VXNavigator } from '../route/vx_navigator';
import { debugLog } from '../utils/debug_log';

export function BackArrowIcon({
  size,
  color = '#333333',
  strokeWidth = 2.4,
}: {
  /** Width and height, already scaled to the screen. */
  size: number;
  color?: string;
  strokeWidth?: number;
}): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M15 4 L7 12 L15 20"
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A back button: the arrow in its tap area. `guarded` goes back as the system back does,
 * asking the page's back guards first; otherwise the top page is closed outright.
 */
export function BackButton({
  className,
  style,
  iconSize,
  color,
  strokeWidth,
  guarded = false,
  children,
}: {
  className: string;
  /** The tap area's scaled lengths. */
  style: CSSProperties;
  iconSize: number;
  color?: string;
  strokeWidth?: number;
  guarded?: boolean;
  /** Drawn after the arrow, inside the same tap area. */
  children?: ReactNode;
}): JSX.Element {
  return (
    <button
      type="button"
      className={className}
      aria-label="返回"
      style={style}
      onClick={() => {
        const back = guarded ? VXNavigator.navigator().maybePop() : VXNavigator.pop();
        back.catch((e: unknown) => debugLog('back: ', e));
      }}
    >
      <BackArrowIcon size={iconSize} color={color} strokeWidth={strokeWidth} />
      {children}
    </button>
  );
}
