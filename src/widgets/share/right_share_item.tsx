/**
 * The ready-made "分享" button in a page's top right corner: it sends a mini-program card
 * into a messenger chat and, when the card was handed over and the page asks for it,
 * reports the share for the day's reward (the coins show when the app comes back).
 */
import { useRef } from 'react';
import type { JSX } from 'react';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { ShareManager, type MinaName } from '../../utils/share_manager';
import { MyIconButton } from '../buttons';
import type { ShareScene } from './share_reward_controler';
import { useShareState } from './share_state';

export interface RightShareItemProps {
  /** Runs before sharing. */
  onTap?: () => void;
  /** The card's page path inside the mini-program, with its query. */
  path: string;
  title: string;
  /** The card picture's address. */
  imgUrl: string;
  minaName: MinaName;
  /** What the share is about (a homework id, a ware id); 0 when absent. */
  assocId?: number;
  /** Report a handed-over card for the reward. */
  isReport: boolean;
  scene: ShareScene;
  /** The label's colour: white unless the page behind it is light. */
  labelColor?: string;
}

/** How far from the screen's right edge the button reaches: content there stays clear of it. */
export function rightShareItemReach(): number {
  return SHARE_RIGHT() + SHARE_ICON_WIDTH();
}

const SHARE_RIGHT = (): number => adapt(30);
const SHARE_ICON_WIDTH = (): number => adapt([60, 40]);

export function RightShareItem(props: RightShareItemProps): JSX.Element {
  const shareState = useShareState();
  // A second tap while a card is on its way or being reported does nothing.
  const busy = useRef(false);

  const tap = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      props.onTap?.();
      const shared = await ShareManager.shareWithMina(props.imgUrl, props.path, props.title, {
        minaName: props.minaName,
      });
      if (shared && props.isReport) {
        await shareState.didShare({ assocId: props.assocId ?? 0, scene: props.scene });
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <div style={{ position: 'absolute', top: adapt(20), right: SHARE_RIGHT() }}>
      <MyIconButton
        image={
          <img
            src={ImageHelper.wrapAssets('ipad/icon-share.webp')}
            alt=""
            style={{ width: SHARE_ICON_WIDTH(), display: 'block' }}
          />
        }
        title="分享"
        space={adapt([10, 5])}
        style={{ color: props.labelColor ?? '#FFFFFF', fontSize: adapt([16, 12]) }}
        onTap={() => {
          tap().catch((e: unknown) => debugLog('share: ', e));
        }}
      />
    </div>
  );
}
