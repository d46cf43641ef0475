/**
 * The button that takes a child from a ware without a natural end to the next step of the
 * lesson. It shows its label ("下一环节", or "完成" on the lesson's last ware) for 3 s, then
 * slides right over 400 ms until only its arrow shows at the screen's edge; it works
 * before and after the slide.
 */
import { useEffect, useRef, type JSX } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import { useAnimationController } from '../../runtime/animation';
import { useBuildContext } from '../../runtime/provider';
import { PlayWithAsset } from '../../utils/bgm_player_controller';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { VXColor, cssColor } from '../../utils/vx_color';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { SoundEffectButton } from '../../widgets/buttons';

/** How long the button rests with its label before it slides. */
export const NEXT_BUTTON_REST_MS = 3000;
export const NEXT_BUTTON_SLIDE_MS = 400;

/** Phone lengths of the 375-wide design; tablet ones in points of the 1024 × 768 lesson screen. */
function len(phone: number, tablet: number = phone): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

/** The orange at alpha 51 of 255. */
const FAINT_ORANGE = (VXColor.wareMainColor & 0x00ffffff) | (51 << 24);

export interface NextWareButtonProps {
  /** The orange button; otherwise the white one. */
  isOrange: boolean;
  /** The sequencer reports the ware (without a comment) as it moves on. */
  update: boolean;
  /** Runs before the lesson moves on. */
  onNext?: () => void;
}

export function NextWareButton({ isOrange, update, onNext }: NextWareButtonProps): JSX.Element {
  const context = useBuildContext();
  const clock = useAnimationController({ duration: NEXT_BUTTON_SLIDE_MS });
  useListenable(clock);
  const running = useRef(false);

  // The slide starts 3 s after the button first appears; a button gone by then does nothing.
  useEffect(() => {
    const timer = setTimeout(() => void clock.forward(0), NEXT_BUTTON_REST_MS);
    return () => clearTimeout(timer);
  }, [clock]);

  const next = (): void => {
    // A second tap while the lesson moves on would be taken for the next ware's.
    if (running.current) return;
    running.current = true;
    void PlayWithAsset('click.mp3');
    let moving: Promise<void>;
    try {
      onNext?.();
      moving = CourseWareItemController.of(context).nextWare(update);
    } catch (error) {
      running.current = false;
      throw error;
    }
    moving
      .catch((error: unknown) => debugLog('next ware failed: ', error))
      .finally(() => {
        running.current = false;
      });
  };

  const slid = clock.status === 'completed';
  const last = CourseWareItemController.of(context).curIsFinished;
  const fill = isOrange ? VXColor.wareMainColor : 0xffffffff;
  const ink = isOrange ? 0xffffffff : VXColor.wareMainColor;
  const border = isOrange ? 0xffffffff : FAINT_ORANGE;
  const icon = isOrange ? 'answer/icon-next-white.webp' : 'answer/icon-next-read.webp';
  return (
    <div
      style={{
        display: 'inline-block',
        transform: `translateX(${(0.15 + 0.5 * clock.value) * 100}%)`,
      }}
    >
      <SoundEffectButton onTap={next} label={last ? '完成' : '下一环节'}>
        <span
          style={{
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            // Slid, the arrow keeps to the part still on screen.
            justifyContent: slid ? 'flex-start' : 'center',
            paddingLeft: slid ? len(12, 16) : 0,
            gap: len(6),
            width: len(148, 200),
            height: len(54, 64),
            borderRadius: len(32),
            border: `${len(6)}px solid ${cssColor(border)}`,
            background: cssColor(fill),
            boxShadow: `0 ${len(2)}px ${len(8)}px ${cssColor(FAINT_ORANGE)}`,
          }}
        >
          {!slid && (
            <span
              style={{
                color: cssColor(ink),
                fontSize: len(18, 20),
                fontWeight: 500,
                whiteSpace: 'nowrap',
              }}
            >
              {last ? '完成' : '下一环节'}
            </span>
          )}
          <img
            src={ImageHelper.wrapAssets(icon)}
            alt=""
            style={{ width: len(20, 26), height: len(16, 20), display: 'block' }}
          />
        </span>
      </SoundEffectButton>
    </div>
  );
}
