/**
 * The floating FM mini player. The player's controls arrive with the FM programmes; until
 * then the box only shows that an FM programme is on.
 */
import './fm_floating_box.css';

export function FMFloatingBox(): React.JSX.Element {
  return (
    <div className="vx-fm-box" role="img" aria-label="FM">
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          d="M9 17.5V6.5l10-2v11"
          fill="none"
          stroke="#5A3A1A"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <circle cx="6.5" cy="17.5" r="2.5" fill="#5A3A1A" />
        <circle cx="16.5" cy="15.5" r="2.5" fill="#5A3A1A" />
      </svg>
      <span>FM</span>
    </div>
  );
}
