/**
 * The coin reward dialog: a coin picture from the asset host grows in and fades in, stays
 * 3 s, then shrinks and fades out, and the dialog closes itself (about 4 s in all). A tap
 * beside the picture closes it at once. `count` picks the picture ("coin-ani-<count>.png").
 */
import { useEffect } from 'react';
import type { JSX } from 'react';
import { useAnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { autoDialogs } from '../../route/dialog_order';
import { DialogHelper, useCloseDialog } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';

const GROW_MS = 500;
const SHOWN_MS = 3000;
const SMALLEST = 0.05;

/** The coin picture of `count` on the asset host. */
export function coinPicture(count: number): string {
  return ImageHelper.wrapUrl(`staticFolder/tarv/coin/coin-ani-${count}.png`);
}

function GetCoinDialogContent({ count }: { count: number }): JSX.Element {
  const close = useCloseDialog();
  const controller = useAnimationController({
    duration: GROW_MS,
    lowerBound: SMALLEST,
    value: SMALLEST,
  });
  useListenable(controller);

  useEffect(() => {
    // Cleared when the dialog goes (a barrier tap): the steps left then do nothing.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = async (): Promise<void> => {
      await controller.forward();
      if (!live) return;
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SHOWN_MS);
      });
      if (!live) return;
      await controller.reverse();
      // Closes this dialog only, and only while it is still open.
      if (live) close();
    };
    void run();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [controller, close]);

  const v = controller.value;
  return (
    <img
      src={coinPicture(count)}
      alt="Plombi币"
      width={adapt(167)}
      style={{ display: 'block', opacity: v, transform: `scale(${v})` }}
    />
  );
}

export class GetCoinDialog {
  /** Shows the dialog; resolves once it has closed. */
  static async show(count: number): Promise<void> {
    await autoDialogs.show('coins', () =>
      DialogHelper.showNormalDialog(() => <GetCoinDialogContent count={count} />, {
        needCancle: false,
        barrierDismissible: true,
        label: `获得${count}金币`,
      }),
    );
  }
}
