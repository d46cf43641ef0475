/**
 * Choosing the receiver of a delivery on a page that then sends a request (a redemption in
 * the mall, a course exchange): the receiver card as the tap target, the address list (or,
 * with no address yet, the address editor) for the choice, and one guard so that a receiver
 * page and the page's request never run twice or side by side, however fast the taps come.
 */
import { useRef } from 'react';
import type { JSX } from 'react';
import type { UserAddressBean } from '../../../models/mall/user_address_bean';
import { VXNavigator } from '../../../route/vx_navigator';
import { ReceiverBox } from './receiver_box';

export interface ReceiverChoice {
  /** Runs `job` unless a job of this page still runs; a tap meanwhile is ignored. */
  once: (job: () => Promise<void>) => Promise<void>;
  /**
   * Opens the address list on `current`, or the editor when there is none, and hands `take`
   * the address the page closed with (null when it closed without one).
   */
  chooseReceiver: (
    current: UserAddressBean | null,
    take: (chosen: UserAddressBean | null) => void,
  ) => Promise<void>;
}

export function useReceiverChoice(): ReceiverChoice {
  const busy = useRef(false);
  const once = async (job: () => Promise<void>): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      await job();
    } finally {
      busy.current = false;
    }
  };
  const chooseReceiver: ReceiverChoice['chooseReceiver'] = (current, take) =>
    once(async () => {
      const chosen = current
        ? await VXNavigator.push('addressList', { arguments: current })
        : await VXNavigator.push('addressEdit');
      take((chosen as UserAddressBean | null | undefined) ?? null);
    });
  return { once, chooseReceiver };
}

/** The receiver card as one button: it changes the receiver, or adds the first one. */
export function ReceiverChoiceBox({
  addressBean,
  onTap,
}: {
  addressBean: UserAddressBean | null;
  onTap: () => void;
}): JSX.Element {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={addressBean ? '更换收货地址' : '新建收货地址'}
      style={{ cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <ReceiverBox addressBean={addressBean} />
    </div>
  );
}
