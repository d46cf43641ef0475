/**
 * One voice track (the teacher's spoken review) with play/pause, stop, seek by fraction and
 * a 500 ms progress feed for a slider. Owners set `aduioUrl` and `audioDuration` from the
 * server's record, and skip their time-driven drawing while `isDragging` or `isSeeking`.
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import { StreamController, type StreamSubscription } from '../runtime/stream';
import { platform, type AudioPlayer, type AudioPlayerState } from '../platform';

const PROGRESS_TICK_MS = 500;
/** The voice review did not load; a tap on it loads it again. */
export const VOICE_FAILED_TEXT = '点评没有加载出来';

export class AudioCtrlModel extends ChangeNotifier {
  readonly player: AudioPlayer;
  /** Position / length: 0 at the start, 1 at the end. */
  readonly progressController = new StreamController<number>();
  isDragging = false;
  isSeeking = false;
  /** The last start failed (the track did not load): the page offers to load it again. */
  loadFailed = false;
  aduioUrl: string;
  /** Length of the track in ms; no progress is fed while it is 0. */
  audioDuration = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private subscription: StreamSubscription | null = null;

  constructor({
    aduioUrl = '',
    needListen = false,
  }: { aduioUrl?: string; needListen?: boolean } = {}) {
    super();
    this.aduioUrl = aduioUrl;
    this.player = platform.audio.createPlayer();
    if (needListen) {
      this.subscription = this.player.onPlayerStateChanged.listen((state) => {
        this.notifyListeners();
        if (state === 'playing') this.initTimer();
        else if (state === 'stopped' || state === 'completed') this.timerDestroy();
      });
    }
  }

  get playerState(): AudioPlayerState {
    return this.player.state;
  }

  /** Pauses when playing, resumes when paused, otherwise plays the track from its start. */
  async play(): Promise<void> {
    switch (this.player.state) {
      case 'playing':
        return this.player.pause();
      case 'paused':
        return this.player.resume();
      default:
        try {
          await this.player.play(this.aduioUrl);
          this.setLoadFailed(false);
        } catch {
          // The player itself reports 'stopped'; the page says that the track did not load.
          this.setLoadFailed(true);
        }
    }
  }

  private setLoadFailed(failed: boolean): void {
    if (this.loadFailed === failed) return;
    this.loadFailed = failed;
    this.notifyListeners();
  }

  pause(): Promise<void> {
    if (this.player.state !== 'playing') return Promise.resolve();
    return this.player.pause();
  }

  async stop(): Promise<void> {
    if (this.player.state === 'stopped') return;
    await this.player.stop();
  }

  /** Moves to `fraction` of the track; `isSeeking` is set until the player is there. */
  async seek(fraction: number): Promise<void> {
    const targetMicros = Math.floor(this.audioDuration * fraction * 1000);
    this.isSeeking = true;
    try {
      await this.player.seek(targetMicros / 1000);
    } finally {
      this.isSeeking = false;
    }
  }

  initTimer(): void {
    if (this.audioDuration === 0 || this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.isDragging) return;
      this.progressController.add(this.player.getCurrentPosition() / this.audioDuration);
    }, PROGRESS_TICK_MS);
  }

  timerDestroy(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.timerDestroy();
    this.player.release();
    this.subscription?.cancel();
    this.subscription = null;
    this.progressController.close();
    super.dispose();
  }
}
