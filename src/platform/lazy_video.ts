/**
 * Video players whose code comes with the first video, not with the app's start. A player
 * is made at once, as the contract has it, and starts fetching the element player behind
 * it; until that one is there the player reads as not initialised, and every call waits
 * for it, in the order the calls were made. From then on each call goes straight through.
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import type { VideoPlayerController, VideoService } from './video_player';
import { UNINITIALISED_VALUE, type VideoPlayerValue } from './video_value';

class LazyVideoPlayer extends ChangeNotifier implements VideoPlayerController {
  private made: VideoPlayerController | null = null;
  private readonly making: Promise<VideoPlayerController>;
  private readonly forward = (): void => this.notifyListeners();

  constructor(
    readonly dataSource: string,
    load: () => Promise<VideoService>,
  ) {
    super();
    this.making = load().then((service) => {
      const player = service.createPlayer(dataSource);
      // Disposed while its code was on the way: the player behind it goes at once.
      if (this.disposed) {
        player.dispose();
        return player;
      }
      player.addListener(this.forward);
      this.made = player;
      return player;
    });
    // A failed fetch fails the calls that wait for the player, not the player's making.
    this.making.catch(() => undefined);
  }

  get value(): VideoPlayerValue {
    return this.made?.value ?? UNINITIALISED_VALUE;
  }

  private use<T>(call: (player: VideoPlayerController) => Promise<T>): Promise<T> {
    return this.made ? call(this.made) : this.making.then(call);
  }

  initialize(): Promise<void> {
    return this.use((player) => player.initialize());
  }

  play(): Promise<void> {
    return this.use((player) => player.play());
  }

  pause(): Promise<void> {
    return this.use((player) => player.pause());
  }

  seekTo(positionMs: number): Promise<void> {
    return this.use((player) => player.seekTo(positionMs));
  }

  setLooping(looping: boolean): Promise<void> {
    return this.use((player) => player.setLooping(looping));
  }

  setVolume(volume: number): Promise<void> {
    return this.use((player) => player.setVolume(volume));
  }

  attachTo(host: HTMLElement): () => void {
    if (this.made) return this.made.attachTo(host);
    let detach: (() => void) | null = null;
    let gone = false;
    this.making.then(
      (player) => {
        if (!gone && !this.disposed) detach = player.attachTo(host);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      detach?.();
      detach = null;
    };
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.made?.removeListener(this.forward);
    this.made?.dispose();
  }
}

/** Players of the service `load` gives, made before it has arrived. */
export function createLazyVideo(load: () => Promise<VideoService>): VideoService {
  return { createPlayer: (url) => new LazyVideoPlayer(url, load) };
}
