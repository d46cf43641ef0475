/**
 * Moves its child back and forth without end: from the start offset to the end offset in
 * `duration`, then back (with `reverse`) or jumping to the start again. Offsets are
 * fractions of the child's own size. The motion is a CSS animation, so it costs the page
 * no frames and stops by itself when the child leaves the screen.
 */
import type { CSSProperties, JSX, ReactNode } from 'react';
import './common_widgets.css';

export interface Offset {
  dx: number;
  dy: number;
}

export interface MoveUpDownWidgetProps {
  children: ReactNode;
  start: Offset;
  end: Offset;
  /** One run, in ms. */
  duration: number;
  reverse?: boolean;
}

const percent = (fraction: number): string => `${fraction * 100}%`;

export function MoveUpDownWidget({
  children,
  start,
  end,
  duration,
  reverse = false,
}: MoveUpDownWidgetProps): JSX.Element {
  const style = {
    '--vx-move-from-x': percent(start.dx),
    '--vx-move-from-y': percent(start.dy),
    '--vx-move-to-x': percent(end.dx),
    '--vx-move-to-y': percent(end.dy),
    animationDuration: `${duration}ms`,
    animationDirection: reverse ? 'alternate' : 'normal',
  } as CSSProperties;
  return (
    <div className="vx-move-up-down" style={style}>
      {children}
    </div>
  );
}
