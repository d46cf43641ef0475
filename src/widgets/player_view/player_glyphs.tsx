/** The player's glyphs, drawn as small SVGs of our own on a 16-unit grid. */

export type GlyphName =
  | 'play'
  | 'pause'
  | 'skipBack'
  | 'skipForward'
  | 'fullscreen'
  | 'fullscreenExit'
  | 'volumeUp'
  | 'volumeOff'
  | 'tv'
  | 'error';

/**
 * Drawn with the even-odd rule, so an inner outline cuts a hole: in `tv` the inner rectangle opens
 * the screen. The circle in `error` ends at 8.01 rather than 8 because an SVG arc with equal end
 * points draws nothing.
 */
const PATHS: Record<GlyphName, string> = {
  play: 'M4 2 L14 8 L4 14 Z',
  pause: 'M3 2 H7 V14 H3 Z M9 2 H13 V14 H9 Z',
  skipForward: 'M1 3 L8 8 L1 13 Z M8 3 L15 8 L8 13 Z',
  skipBack: 'M15 3 L8 8 L15 13 Z M8 3 L1 8 L8 13 Z',
  fullscreen:
    'M1 1 H6 V3 H3 V6 H1 Z M10 1 H15 V6 H13 V3 H10 Z M1 10 H3 V13 H6 V15 H1 Z M13 10 H15 V15 H10 V13 H13 Z',
  fullscreenExit:
    'M4 1 H6 V6 H1 V4 H4 Z M10 1 H12 V4 H15 V6 H10 Z M1 10 H6 V15 H4 V12 H1 Z M10 10 H15 V12 H12 V15 H10 Z',
  volumeUp: 'M1 5 H4 L8 2 V14 L4 11 H1 Z M10 5 Q12 8 10 11 L11 12 Q14 8 11 4 Z',
  volumeOff:
    'M1 5 H4 L8 2 V14 L4 11 H1 Z M10 6 L11 5 L13 7 L15 5 L16 6 L14 8 L16 10 L15 11 L13 9 L11 11 L10 10 L12 8 Z',
  tv: 'M1 3 H15 V12 H1 Z M3 5 V10 H13 V5 Z M5 13 H11 V14.5 H5 Z',
  error: 'M8 1 A7 7 0 1 0 8.01 1 Z M7 4 H9 V9 H7 Z M7 10.5 H9 V12.5 H7 Z',
};

/**
 * `size` is in pixels for all 16 units, so 24 makes a unit 1.5 px. Hidden from screen readers,
 * which get the name from the button's label.
 */
export function Glyph(props: { name: GlyphName; size: number; color: string }): React.JSX.Element {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 16 16" aria-hidden="true">
      <path d={PATHS[props.name]} fill={props.color} fillRule="evenodd" />
    </svg>
  );
}
