/**
 * The dialog at the end of a pass with skipped questions: go on with the skipped
 * questions ("继续完成跳过的题") or see the result page ("去结果页看看 >"). The mouse
 * sits on the card's upper edge.
 */
import type { JSX } from 'react';
import { useCloseDialog, VXShowCupertinoDialog } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { SoundEffectButton } from '../../widgets/buttons';
import { lessonLength } from '../widgets/lesson_length';
import type { EndOfPassChoice } from './test_paper_flow';
import './test_paper.css';

export const MOUSE_PICTURE = 'answer/pic-mouse.webp';
/** Black at 54 % opacity. */
const DIM = 0x8a000000;

export function CompleteDialog({ fromSkip }: { fromSkip: boolean }): JSX.Element {
  const close = useCloseDialog<EndOfPassChoice>();
  const cardBottom = lessonLength([104, 253]);
  const cardHeight = lessonLength([142, 216]);
  return (
    <div className="vx-paper-dialog">
      <img
        className="vx-paper-dialog-mouse"
        src={ImageHelper.wrapAssets(MOUSE_PICTURE)}
        alt=""
        style={{ bottom: cardBottom + cardHeight, width: lessonLength([102, 153]) }}
      />
      <div
        className="vx-paper-dialog-card"
        style={{
          bottom: cardBottom,
          width: lessonLength([305, 457]),
          height: cardHeight,
          borderWidth: adapt(6),
          borderRadius: adapt(20),
        }}
      >
        <p
          className="vx-paper-dialog-message"
          style={{ marginTop: lessonLength([24, 32]), fontSize: lessonLength([22, 32]) }}
        >
          {fromSkip ? '已经是最后一题啦' : '还有未完成的题哦'}
        </p>
        <SoundEffectButton
          className="vx-paper-dialog-goon"
          onTap={() => close('goon')}
          style={{
            marginTop: lessonLength([20, 32]),
            width: lessonLength([188, 282]),
            height: lessonLength([44, 64]),
            borderRadius: adapt(33),
            fontSize: lessonLength([16, 24]),
          }}
        >
          继续完成跳过的题
        </SoundEffectButton>
      </div>
      <SoundEffectButton
        className="vx-paper-dialog-result"
        onTap={() => close('finish')}
        style={{ bottom: lessonLength([60, 196]), fontSize: lessonLength([14, 18]) }}
      >
        去结果页看看 &gt;
      </SoundEffectButton>
    </div>
  );
}

/** Opens the dialog; undefined when it was closed otherwise than by its two taps. */
export function showCompleteDialog(fromSkip: boolean): Promise<EndOfPassChoice | undefined> {
  return VXShowCupertinoDialog<EndOfPassChoice>(() => <CompleteDialog fromSkip={fromSkip} />, {
    barrierColor: DIM,
    barrierDismissible: false,
    label: '跳过的题',
  });
}
