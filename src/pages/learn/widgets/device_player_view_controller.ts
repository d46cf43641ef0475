/** The character video's player: starts by itself, showing its cover until it plays. */
import { createElement } from 'react';
import { platform } from '../../../platform';
import type { CharacterVideo } from '../../../view_models/word_learn_controller';
import { PlayerViewController } from '../../../widgets/player_view/player_view_controller';

/** The video box's ratio until the video reports its own. */
export const VIDEO_ASPECT_RATIO = 750 / 420;

export class DevicePlayerViewController extends PlayerViewController implements CharacterVideo {
  constructor(url: string, videoCover: string | null) {
    super({
      videoPlayerController: platform.video.createPlayer(url),
      aspectRatio: VIDEO_ASPECT_RATIO,
      placeholder: videoCover
        ? createElement('img', {
            src: videoCover,
            alt: '',
            style: { width: '100%', height: '100%', objectFit: 'contain' },
          })
        : null,
    });
  }

  release(): void {
    this.videoPlayerController.dispose();
    this.dispose();
  }
}
