/**
 * The audio ware's model: one audio player for the ware's voice, started as the model is
 * made, with the player's positions and playing state re-published on two broadcast
 * streams for the parts of the page, and the cover clock that turns the record's cover
 * while the voice plays. When the voice plays to its end the lesson moves on.
 *
 * A voice without an address or a length cannot be played: the model then never starts
 * the player and the play button does nothing.
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import { AnimationController, type FrameScheduler } from '../../runtime/animation';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../runtime/provider';
import { StreamController, type Stream, type StreamSubscription } from '../../runtime/stream';
import type { VoiceBean } from '../../models/voice_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';

/** One full turn of the cover. */
export const COVER_TURN_MS = 5000;

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`audio ware: ${what} failed: `, error);
}

export class AudioWareController extends ChangeNotifier {
  readonly voice: VoiceBean | null;
  private readonly player: AudioPlayer;
  private readonly positions = new StreamController<number>();
  private readonly playingStates = new StreamController<boolean>();
  private readonly subscriptions: StreamSubscription[];
  /** Runs 0 to 1 once per turn of the cover, only while the voice plays. */
  readonly coverClock: AnimationController;
  /** The sequencer has been told; a replay that ends again tells it nothing. */
  private reported = false;

  /** `vsync`: the frames of the page that owns the model; the screen's frames when absent. */
  constructor(voice: VoiceBean | null, vsync?: FrameScheduler) {
    super();
    this.voice = voice;
    this.player = platform.audio.createPlayer();
    // Listening before the first play, so that its first state reaches the page.
    this.subscriptions = [
      this.player.onAudioPositionChanged.listen((ms) => this.positions.add(Math.trunc(ms))),
      this.player.onPlayerStateChanged.listen((state) => this.onPlayerState(state)),
      this.player.onSeekComplete.listen(() => undefined),
    ];
    this.coverClock = new AnimationController({ duration: COVER_TURN_MS, ticker: vsync });
    this.playFromStart();
  }

  /** The model of the enclosing audio ware page, looked up without listening. */
  static of(context: BuildContext): AudioWareController {
    return Provider.of(context, AudioWareController);
  }

  /** The voice can be played: it has an address and a length. */
  get playable(): boolean {
    return Boolean(this.voice?.fileUrl) && (this.voice?.timeSize ?? 0) > 0;
  }

  /** Positions in milliseconds from the start of the voice. */
  get positionStream(): Stream<number> {
    return this.positions.stream;
  }

  /** True while the player plays. */
  get playingStateStream(): Stream<boolean> {
    return this.playingStates.stream;
  }

  /** The play button: pauses a playing voice, resumes a paused one, else plays from the start. */
  play(): void {
    if (this.disposed) return;
    switch (this.player.state) {
      case 'playing':
        this.pause();
        break;
      case 'paused':
        this.resume();
        break;
      default:
        this.playFromStart();
    }
  }

  pause(): void {
    if (this.disposed || !this.playable) return;
    this.player.pause().catch(logFailure('pause'));
  }

  resume(): void {
    if (this.disposed || !this.playable) return;
    this.player.resume().catch(logFailure('resume'));
  }

  /** Moves the player to the whole milliseconds of `milliseconds`. */
  seek(milliseconds: number): void {
    if (this.disposed || !this.playable) return;
    this.player.seek(Math.trunc(milliseconds)).catch(logFailure('seek'));
  }

  /** Shows a dragged position on the page; the player stays where it is. */
  userDargSlider(milliseconds: number): void {
    if (this.disposed) return;
    this.positions.add(milliseconds);
  }

  override dispose(): void {
    if (this.disposed) return;
    // Cancelled first, so nothing the release reports (a last completion) reaches the page.
    for (const subscription of this.subscriptions) subscription.cancel();
    this.player.release();
    this.positions.close();
    this.playingStates.close();
    this.coverClock.dispose();
    super.dispose();
  }

  private playFromStart(): void {
    const url = this.voice?.fileUrl;
    if (!url || !this.playable) return;
    this.player.play(url, { position: 0 }).catch(logFailure('playing the voice'));
  }

  private onPlayerState(state: AudioPlayerState): void {
    if (this.disposed) return;
    switch (state) {
      case 'playing':
        this.playingStates.add(true);
        // `repeat` goes on from the clock's value, so the cover keeps its angle.
        if (!this.coverClock.isAnimating) void this.coverClock.repeat();
        break;
      case 'paused':
      case 'stopped':
        this.playingStates.add(false);
        this.coverClock.stop();
        break;
      case 'completed':
        this.playingStates.add(false);
        this.tellSequencer();
        this.coverClock.stop();
        break;
    }
  }

  private tellSequencer(): void {
    if (this.reported) return;
    this.reported = true;
    const context = VXNavigator.currentContext;
    if (!context) return;
    CourseWareItemController.of(context).nextWare(true).catch(logFailure('moving on'));
  }
}
