/**
 * The model of the word pairing game: the sections (three pairs each), the section on
 * screen and its count of right drops, the slot notifiers the topic cards and cheers
 * listen to, the music and voice players, and the turn from one section to the next
 * until the ware is reported and left.
 *
 * The opening prompt holds the section voices back until it has ended; a prompt that is
 * stopped (a section finished during it) or cannot play counts as ended too, so the voices
 * are never silent for the rest of the ware. The 2 s wait and the page turn die with the
 * model, and the ware is reported and left once.
 *
 * The sounds are packaged under "assets/audio/jrp-pairing/"; a variant without sounds of
 * its own uses those of variant 1.
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../../platform';
import { AnimationController, Curves, type FrameScheduler } from '../../../runtime/animation';
import { ChangeNotifier } from '../../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../../runtime/provider';
import type { Stream, StreamSubscription } from '../../../runtime/stream';
import type {
  PairingTopicBean,
  WordPairingBean,
} from '../../../models/course_ware/contents/word_pairing_bean';
import { ViewStateModel } from '../../../provider/view_state_model';
import { AudioHelper } from '../../../utils/audio_helper';
import { PlayWithAsset } from '../../../utils/bgm_player_controller';
import { debugLog } from '../../../utils/debug_log';
import type { CourseWareItemController } from '../ware_item_controller';

export const PAIRING_SOUNDS = 'jrp-pairing/';
/** From the third right drop to the page turn (or the report). */
export const SECTION_END_MS = 2000;
export const PAGE_TURN = { duration: 400, curve: Curves.easeInOut } as const;
export const BGM_VOLUME = 0.1;
/** The variants whose pictures and sounds exist. */
const DRAWN_VARIANTS = [1];

/** The variant whose assets are used for `themeLevelTwo`. */
export function pairingVariant(themeLevelTwo: number | null): number {
  return themeLevelTwo !== null && DRAWN_VARIANTS.includes(themeLevelTwo) ? themeLevelTwo : 1;
}

export interface JRPWordPairingOptions {
  /** The lesson sequencer, looked up when the ware is reported. */
  sequencer: () => CourseWareItemController;
  /** The page turn's frames; the display's by default. */
  ticker?: FrameScheduler;
}

export class JRPWordPairingController extends ViewStateModel {
  bgmPlayer: AudioPlayer | null = null;
  readonly voicePlayer: AudioPlayer;
  /** Set once the prompt has ended (or was stopped); until then no section voice plays. */
  canPlayTopicVoice = false;
  /** Notifier `i` fires when the card of slot `i` has been placed. */
  readonly itemNotifiers: readonly ChangeNotifier[] = [0, 1, 2].map(() => new ChangeNotifier());
  readonly topics: readonly PairingTopicBean[];
  readonly themeLevelTwo: number;
  /** The page on screen, as a number that runs between pages while they turn. */
  readonly pageController: AnimationController;
  sectionIndex = 0;
  completedCount = 0;

  private readonly sequencer: () => CourseWareItemController;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private promptWatch: StreamSubscription | null = null;
  /** The prompt is being stopped by the end of a section, which plays the next voice itself. */
  private promptStoppedBySection = false;
  private bgmLoop: StreamSubscription | null = null;
  private bgmUrl: string | null = null;
  private reported = false;

  constructor(bean: WordPairingBean, themeLevelTwo: number | null, options: JRPWordPairingOptions) {
    super();
    this.topics = bean.topic ?? [];
    this.themeLevelTwo = pairingVariant(themeLevelTwo);
    this.sequencer = options.sequencer;
    this.voicePlayer = platform.audio.createPlayer();
    this.pageController = new AnimationController({
      duration: 0,
      upperBound: Math.max(0, this.topics.length - 1),
      ticker: options.ticker,
    });
  }

  /** The provided controller, looked up without listening. */
  static of(context: BuildContext): JRPWordPairingController {
    return Provider.of(context, JRPWordPairingController);
  }

  get onPlayerStateChanged(): Stream<AudioPlayerState> {
    return this.voicePlayer.onPlayerStateChanged;
  }

  get playerState(): AudioPlayerState {
    return this.voicePlayer.state;
  }

  get currentTopic(): PairingTopicBean | undefined {
    return this.topics[this.sectionIndex];
  }

  /** Whether the page is turning; drops are not taken meanwhile. */
  get turning(): boolean {
    return this.pageController.isAnimating;
  }

  /** Starts the looping background music. */
  async playBGM(): Promise<void> {
    if (this.disposed) return;
    if (!this.bgmPlayer) {
      const player = platform.audio.createPlayer();
      this.bgmPlayer = player;
      // The players have no loop setting: a finished round starts the next.
      this.bgmLoop = player.onPlayerStateChanged.listen((state) => {
        if (state === 'completed' && !this.disposed && this.bgmUrl !== null) {
          player.play(this.bgmUrl, { volume: BGM_VOLUME }).catch(logFailure('music'));
        }
      });
    }
    const url = await AudioHelper.wrapAssets(`bg-${this.themeLevelTwo}.mp3`, PAIRING_SOUNDS);
    if (this.disposed) return;
    this.bgmUrl = url;
    await this.bgmPlayer.play(url, { volume: BGM_VOLUME });
  }

  /** Plays the opening prompt; the first section's voice follows its end. */
  async playPrompt(): Promise<void> {
    if (this.disposed) return;
    let url: string;
    try {
      url = await AudioHelper.wrapAssets(`prompt-${this.themeLevelTwo}.mp3`, PAIRING_SOUNDS);
      if (this.disposed) return;
      this.promptWatch = this.voicePlayer.onPlayerStateChanged.listen((state) => {
        if (state === 'completed' || state === 'stopped') this.promptEnded();
      });
      await this.voicePlayer.play(url, { volume: 1.0 });
    } catch (error) {
      // A prompt that cannot play counts as heard.
      logFailure('prompt')(error);
      this.promptEnded();
    }
  }

  private promptEnded(): void {
    this.promptWatch?.cancel();
    this.promptWatch = null;
    if (this.disposed || this.canPlayTopicVoice) return;
    this.canPlayTopicVoice = true;
    if (this.promptStoppedBySection) return;
    this.playTopicVoice();
  }

  /** Plays the section's voice; pauses it while it plays, resumes it while paused. */
  playTopicVoice(): void {
    if (this.disposed || !this.canPlayTopicVoice) return;
    const player = this.voicePlayer;
    let done: Promise<void>;
    if (player.state === 'playing') done = player.pause();
    else if (player.state === 'paused') done = player.resume();
    else {
      const url = this.currentTopic?.voice?.fileUrl;
      if (!url) return;
      done = player.play(url, { volume: 1.0 });
    }
    done.catch(logFailure('section voice'));
  }

  /** A right drop on `slot`: its topic card fills and its cheer starts. */
  itemCompleted(slot: number): void {
    if (this.disposed || this.completedCount >= 3) return;
    this.itemNotifiers[slot]?.notifyListeners();
    this.completedCount += 1;
    this.notifyListeners();
    if (this.completedCount === 3) this.nextSection().catch(logFailure('next section'));
  }

  /** Plays the cheer of a right drop (the app-wide effect player cuts the one before). */
  playCheer(): void {
    PlayWithAsset(`right-${this.themeLevelTwo}.mp3`, PAIRING_SOUNDS).catch(logFailure('cheer'));
  }

  /** After a finished section: 2 s, then the next page and its voice, or the report. */
  async nextSection(): Promise<void> {
    if (this.disposed) return;
    if (!this.canPlayTopicVoice) this.promptStoppedBySection = true;
    this.voicePlayer.stop().catch(logFailure('voice stop'));
    if (!(await this.wait(SECTION_END_MS))) return;
    if (this.sectionIndex + 1 < this.topics.length) {
      this.sectionIndex += 1;
      this.notifyListeners();
      await this.pageController.animateTo(this.sectionIndex, PAGE_TURN);
      if (this.disposed) return;
      this.completedCount = 0;
      this.notifyListeners();
      this.playTopicVoice();
      return;
    }
    await this.report();
  }

  /** Reports the ware as learned and moves the lesson on, once. */
  private async report(): Promise<void> {
    if (this.reported) return;
    this.reported = true;
    const sequencer = this.sequencer();
    await sequencer.updateCurWareStatus();
    await sequencer.nextWare();
  }

  /** Resolves true after `ms`, or false at once when the model is disposed meanwhile. */
  private wait(ms: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.disposed);
      }, ms);
      this.timers.set(timer, () => resolve(false));
    });
  }

  override dispose(): void {
    for (const [timer, cancel] of this.timers) {
      clearTimeout(timer);
      cancel();
    }
    this.timers.clear();
    this.promptWatch?.cancel();
    this.bgmLoop?.cancel();
    this.bgmPlayer?.release();
    this.voicePlayer.release();
    this.pageController.dispose();
    for (const notifier of this.itemNotifiers) notifier.dispose();
    super.dispose();
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`pairing ${what}: `, error);
}
