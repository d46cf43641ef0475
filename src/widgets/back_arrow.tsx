/** The arrow of every back button of the app: a rounded chevron pointing left. */
import type { JSX } from 'react';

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
