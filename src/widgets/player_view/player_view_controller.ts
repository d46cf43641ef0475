/**
 * The controller of one video in the app's own player: it holds the player's options,
 * starts playback as soon as it is made, keeps the ratio the video is laid out at and the
 * full-screen flag. It does not own the platform player: the page that made both disposes
 * the platform player first and this controller after it.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { StreamController, type Stream } from '../../runtime/stream';
import type { VideoPlayerController } from '../../platform';
import { debugLog } from '../../utils/debug_log';

export interface PlayerViewOptions {
  videoPlayerController: VideoPlayerController;
  /** Width ÷ height until the video reports its own size. */
  aspectRatio: number;
  placeholder?: ReactNode;
  allowFullScreen?: boolean;
  allowMuting?: boolean;
  allowDLNA?: boolean;
}

export class PlayerViewController extends ChangeNotifier {
  readonly videoPlayerController: VideoPlayerController;
  aspectRatio: number;
  readonly placeholder: ReactNode;
  readonly allowFullScreen: boolean;
  readonly allowMuting: boolean;
  readonly allowDLNA: boolean;
  /** Runs right before every start of playback by the controller or a play button. */
  willPlay: () => void = () => undefined;
  private fullScreen = false;
  private readonly willExit = new StreamController<boolean>();

  constructor(o: PlayerViewOptions) {
    super();
    this.videoPlayerController = o.videoPlayerController;
    this.aspectRatio = o.aspectRatio;
    this.placeholder = o.placeholder ?? null;
    this.allowFullScreen = o.allowFullScreen ?? true;
    this.allowMuting = o.allowMuting ?? true;
    this.allowDLNA = o.allowDLNA ?? true;
    void this.initialize();
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** Asks the open full-screen page to animate out. */
  get willExitexitFullScreenStream(): Stream<boolean> {
    return this.willExit.stream;
  }

  /**
   * Loads and plays. A failure shows in the platform player's value (the controls then
   * offer a retry); it is logged, never thrown into nowhere.
   */
  async initialize(): Promise<void> {
    const player = this.videoPlayerController;
    try {
      await player.setLooping(false);
      if (player.value.duration === null) await player.initialize();
      if (this.disposed) return;
      this.willPlay();
      await player.play();
    } catch (error) {
      debugLog('video failed to start', error instanceof Error ? error.message : String(error));
      return;
    }
    const { width, height } = player.value.size;
    // A video that reports no height yet keeps the ratio it was laid out at.
    if (width > 0 && height > 0) this.aspectRatio = width / height;
    this.notifyListeners();
  }

  /** Loads the video again after a failure. */
  retry(): Promise<void> {
    return this.initialize();
  }

  toggleFullScreen(): void {
    if (this.fullScreen) {
      // The flag clears only once the exit animation has run back.
      this.willExitFullScreen();
      return;
    }
    this.fullScreen = true;
    this.notifyListeners();
  }

  willExitFullScreen(): void {
    this.willExit.add(true);
  }

  exitFullScreen(): void {
    this.fullScreen = false;
    this.notifyListeners();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }
}
