/** The app's small indeterminate circular spinner. */
import './loading_widget.css';
import { cssColor, VXColor } from './vx_color';

export interface LoadingWidgetProps {
  /** ARGB colour; the main yellow by default. */
  color?: number;
  /** Width and height of the box, in logical units. */
  size?: number;
  strokeWidth?: number;
}

export function LoadingWidget({
  color = VXColor.buttonMainColor,
  size = 16,
  strokeWidth = 2.0,
}: LoadingWidgetProps): React.JSX.Element {
  // The circle is drawn in a 50-unit box so the dash pattern is size-independent.
  const scaledStroke = (strokeWidth * 50) / size;
  return (
    <span
      className="vx-loading"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size }}
    >
      <svg viewBox="0 0 50 50" width={size} height={size}>
        <circle
          cx="25"
          cy="25"
          r={25 - scaledStroke / 2}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={scaledStroke}
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}
