/**
 * The plain video ware: the lesson's video in the app's own player, centred on a black
 * page, without full screen, muting or casting. The ware is done when the video has
 * played to its end; the sequencer then reports it and moves on, once however often the
 * player tells of the end. A video that cannot be loaded shows the player's own retry.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { platform } from '../../platform';
import { useListenable } from '../../runtime/change_notifier';
import type { VideoWareBean } from '../../models/course_ware/contents/video_ware_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { PlayerView } from '../../widgets/player_view/player_view';
import { PlayerViewController } from '../../widgets/player_view/player_view_controller';
import { hasEnded } from './interactive_video_controller';
import './ware_video.css';

/** The player of one video ware and its end, told to the sequencer once. */
export class WareVideoPlayer {
  readonly playerController: PlayerViewController;
  private attached = true;
  private readonly listener = (): void => {
    if (!hasEnded(this.playerController.videoPlayerController.value)) return;
    this.detach();
    const context = VXNavigator.currentContext;
    if (!context) return;
    CourseWareItemController.of(context)
      .nextWare(true)
      .catch((error: unknown) => debugLog('moving on after the video: ', error));
  };

  constructor(url: string) {
    const videoController = platform.video.createPlayer(url);
    videoController.addListener(this.listener);
    this.playerController = new PlayerViewController({
      videoPlayerController: videoController,
      aspectRatio: 1.0,
      allowFullScreen: false,
      allowMuting: false,
      allowDLNA: false,
    });
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.playerController.videoPlayerController.removeListener(this.listener);
  }

  /** The platform player first, then the controller over it. */
  dispose(): void {
    this.detach();
    this.playerController.videoPlayerController.dispose();
    this.playerController.dispose();
  }
}

export function WareVideo({ content }: { content: VideoWareBean }): JSX.Element {
  const [player] = useState(() => new WareVideoPlayer(content.videoURL ?? ''));
  useEffect(() => () => player.dispose(), [player]);
  useListenable(player.playerController);
  // The player's box is as wide as the page allows without being taller than it.
  const ratio = player.playerController.aspectRatio;
  return (
    <div className="vx-video-ware" data-testid="video-ware">
      <div className="vx-video-player" style={{ width: `min(100cqw, ${ratio} * 100cqh)` }}>
        <PlayerView controller={player.playerController} />
      </div>
    </div>
  );
}
