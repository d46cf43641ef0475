/** The white back arrow of the lesson pages' blue bars; it closes the top page. */
import type { JSX } from 'react';
import { VXNavigator } from '../../route/vx_navigator';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { debugLog } from '../../utils/debug_log';
import { BackArrowIcon } from '../../widgets/back_arrow';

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
      <BackArrowIcon size={adaptPhonePage(22)} color="#FFFFFF" strokeWidth={2.6} />
    </button>
  );
}
