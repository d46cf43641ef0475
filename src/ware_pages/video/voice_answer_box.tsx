/**
 * The spoken answer at a break of an active video: the recording box, centred near the
 * bottom. A recording of at most 10 s is uploaded, stored with the server as the answer to
 * this break and then praised; a failed upload or store leaves the box ready for another
 * try, so the video never stays stuck at the break.
 */
import type { JSX } from 'react';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { HorizontalRecordBox } from '../widgets/record_box';
import type { InteractiveVideoWareController } from './interactive_video_controller';

export const MAX_ANSWER_SECONDS = 10;
export const ANSWER_HINT_SECONDS = 5;

export function VoiceAnswerBox({ model }: { model: InteractiveVideoWareController }): JSX.Element {
  const size = PlatformUtils.isIpad ? adaptTablet(138) : adapt(104);
  return (
    <div
      className="vx-ivideo-voice"
      style={{
        width: size,
        height: size,
        bottom: PlatformUtils.isIpad ? adaptTablet(40) : adapt(24),
      }}
    >
      <HorizontalRecordBox
        key={model.breakIndex}
        lightBackground={false}
        maxDuration={MAX_ANSWER_SECONDS}
        hintDuration={ANSWER_HINT_SECONDS}
        onUpload={(url, durationMs) => model.saveToServer(url, durationMs)}
        onStop={(url, durationMs) => model.stop(url, durationMs)}
      />
    </div>
  );
}
