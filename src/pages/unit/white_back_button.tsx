/** The white back arrow of the lesson pages' blue bars; it closes the top page. */
import type { JSX } from 'react';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { BackButton } from '../../widgets/back_arrow';

export function WhiteBackButton(): JSX.Element {
  return (
    <BackButton
      className="vx-tap vx-unit-back"
      style={{ width: adaptPhonePage(44), height: adaptPhonePage(44) }}
      iconSize={adaptPhonePage(22)}
      color="#FFFFFF"
      strokeWidth={2.6}
    />
  );
}
