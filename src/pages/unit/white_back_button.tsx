/** The white back arrow of the lesson pages' blue bars; it closes the top page. */
import type { JSX } from 'react';
import { VXNavigator } from '../../route/vx_navigator';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { debugLog } from '../../utils/debug_log';

export function WhiteBackButton(): JSX.Element {
  return (
    <button
      type="button"
      className="vx-tap vx-unit-back"
      aria-label="返回"
      style={{ width: adaptPhonePage(44), height: adaptPhonePage(44) }}
      onClick={() => {
        VXNavigator.pop().catch((e: unknown) => debugLog('back: ', e));
      }}
    >
      <svg
        viewBox="0 0 24 24"
        width={adaptPhonePage(22)}
        height={adaptPhonePage(22)}
        aria-hidden="true"
      >
        <path
          d="M15 4 L7 12 L15 20"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
