/** The white back arrow of the lesson pages' blue bars; it closes the top page. */
import type { JSX } from 'react';
import { adaptPhonePage, scaledStyles } from '../../utils/screen_adapter';
import { BackButton } from '../../widgets/back_arrow';

const styles = scaledStyles(() => ({
  button: { width: adaptPhonePage(44), height: adaptPhonePage(44) },
}));

export function WhiteBackButton(): JSX.Element {
  return (
    <BackButton
      className="vx-tap vx-unit-back"
      style={styles().button}
      iconSize={adaptPhonePage(22)}
      color="#FFFFFF"
      strokeWidth={2.6}
    />
  );
}
