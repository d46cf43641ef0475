/**
 * What the text ware's pages share: their lengths (landscape units on phones, the tablet
 * lesson units on tablets), the making of a page's model once, on its first mount, and
 * the floating back button.
 */
import { useLayoutEffect, useRef, useState, type JSX } from 'react';
import { useRoute } from '../../runtime/navigator';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adaptLS, adaptTablet } from '../../utils/screen_adapter';
import { SoundEffectButton } from '../../widgets/buttons';
import { BackActionButtonLocation } from '../widgets/back_action_button_location';

export function len(phone: number, tablet: number = phone): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adaptLS(phone);
}

export const FIGURE_FONT = "'BebasNeueBold', 'Arial Narrow', sans-serif";

/**
 * The page's model, made once when the page is first mounted (never during a render, so a
 * discarded render starts no request and no player). A page that has left its route (the
 * lesson was left, or the next step took its place) disposes its model at once, while it
 * may still slide away, so no sound outlives it.
 */
export function usePageModel<T extends { dispose(): void }>(create: () => T): T | null {
  const made = useRef<T | null>(null);
  const maker = useRef(create);
  const [model, setModel] = useState<T | null>(null);
  const route = useRoute();
  useLayoutEffect(() => {
    const created = (made.current ??= maker.current());
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made on mount, never in a render
    setModel(created);
    void route?.popped.then(() => created.dispose());
  }, [route]);
  return model;
}

/** The floating back button of the text pages; it plays the click sound first. */
export function TextBackButton({ onTap, size }: { onTap: () => void; size: number }): JSX.Element {
  const { dx, dy } = new BackActionButtonLocation().getOffset();
  return (
    <SoundEffectButton
      className="vx-text-back"
      label="返回"
      onTap={onTap}
      style={{ left: dx, top: dy }}
    >
      <img
        src={ImageHelper.wrapAssets('ipad/icon-hdback.webp')}
        alt=""
        style={{ width: size, height: size, display: 'block' }}
      />
    </SoundEffectButton>
  );
}
