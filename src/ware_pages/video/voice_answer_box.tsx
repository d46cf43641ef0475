/** The spoken answer at a break of an active video. */
import type { JSX } from 'react';
import type { InteractiveVideoWareController } from './interactive_video_controller';

export function VoiceAnswerBox({ model }: { model: InteractiveVideoWareController }): JSX.Element {
  return <div className="vx-ivideo-voice" data-break={model.breakIndex} />;
}
