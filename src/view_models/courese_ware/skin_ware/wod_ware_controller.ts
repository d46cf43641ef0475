/**
 * The model of the themed writing ware (the crocodiles' bath): the ware's characters and
 * the one being written, the writing progress that the stains follow, the washing
 * crocodile's drop, the three event streams of the scene (a character completed, a
 * random crocodile to turn round, a correct stroke), the background music and the pinyin
 * player, and the course from one character to the next until the ware is reported.
 *
 * Every pending wait (the 200 ms before the pinyin, the 1 s before the report) dies with
 * the model, and so does the 5 s turn timer: a page that is gone plays, reports and moves
 * the lesson on nothing. The ware is reported and left once.
 *
 * Sounds are packaged under "assets/audio/jrp/".
 */
import { platform, type AudioPlayer } from '../../../platform';
import { AnimationController, Curves, type FrameScheduler } from '../../../runtime/animation';
import { Provider, type BuildContext } from '../../../runtime/provider';
import { StreamController, type Stream, type StreamSubscription } from '../../../runtime/stream';
import type { WordsWareBean } from '../../../models/course_ware/contents/word_ware_bean';
import { ViewStateModel } from '../../../provider/view_state_model';
import { AudioHelper } from '../../../utils/audio_helper';
import { PlayWithAsset } from '../../../utils/bgm_player_controller';
import { debugLog } from '../../../utils/debug_log';
import type { CourseWareItemController } from '../ware_item_controller';

export const WORD_SOUNDS = 'jrp/';
export const STEP_SOUND = 'word-step-voice.mp3';
export const COMPLETE_SOUND = 'word-complete-voice.mp3';
export const RANDOM_TURN_MS = 5000;
export const PINYIN_DELAY_MS = 200;
export const REPORT_DELAY_MS = 1000;
export const STAIN_STEP_MS = 100;
export const DROP_MS = 300;
/** Only the first five crocodiles are ever drawn to turn round. */
export const TURNING_CROCS = 5;

/** The characters of a words text: its pieces between commas, in order. */
export function wordListOf(words: string | null): string[] {
  return (words ?? '').split(',');
}

export interface JRPWordWriteOptions {
  /** The lesson sequencer, looked up when the ware is reported. */
  sequencer: () => CourseWareItemController;
  /** The clocks' frames; the display's by default. */
  ticker?: FrameScheduler;
  /** Draws the crocodiles that turn round; `Math.random` by default. */
  random?: () => number;
}

export class JRPWordWriteCOntroller extends ViewStateModel {
  readonly wordsBean: WordsWareBean;
  readonly wordList: readonly string[];
  readonly wordCount: number;
  /** The writing progress of the current character, 0 to 1; the stains follow it. */
  readonly stainAnimationCtrl: AnimationController;
  /** The washing crocodile's drop into the tub. */
  readonly crocAnimationCtrl: AnimationController;
  isWashing = false;
  bgmPlayer: AudioPlayer | null = null;
  pinyinPlayer: AudioPlayer | null = null;

  private index = 0;
  /** The position whose character has been completed, until the next one starts. */
  private completedIndex: number | null = null;
  private readonly idx = new StreamController<number>();
  private readonly randomCroc = new StreamController<number>();
  private readonly step = new StreamController<number>();
  private readonly randomTimer: ReturnType<typeof setInterval>;
  private readonly random: () => number;
  private readonly sequencer: () => CourseWareItemController;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private bgmLoop: StreamSubscription | null = null;
  private bgmUrl: string | null = null;
  private reported = false;

  constructor(wordsBean: WordsWareBean, options: JRPWordWriteOptions) {
    super();
    this.wordsBean = wordsBean;
    this.wordList = wordListOf(wordsBean.words);
    this.wordCount = this.wordList.length;
    this.sequencer = options.sequencer;
    this.random = options.random ?? Math.random;
    this.stainAnimationCtrl = new AnimationController({ duration: 0, ticker: options.ticker });
    this.crocAnimationCtrl = new AnimationController({ duration: DROP_MS, ticker: options.ticker });
    this.randomTimer = setInterval(() => this.randomCrocMove(), RANDOM_TURN_MS);
  }

  /** The provided controller, looked up without listening. */
  static of(context: BuildContext): JRPWordWriteCOntroller {
    return Provider.of(context, JRPWordWriteCOntroller);
  }

  get curIndex(): number {
    return this.index;
  }

  get curWord(): string {
    return this.wordList[this.index] ?? '';
  }

  /** The position of each completed character. */
  get idxStream(): Stream<number> {
    return this.idx.stream;
  }

  /** A crocodile number 0 to 4 every 5 s. */
  get randomCrocStream(): Stream<number> {
    return this.randomCroc.stream;
  }

  /** 1 for each correct stroke. */
  get stepStream(): Stream<number> {
    return this.step.stream;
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
          player.play(this.bgmUrl).catch(logFailure('music'));
        }
      });
    }
    const url = await AudioHelper.wrapAssets('word-bgm.mp3', WORD_SOUNDS);
    if (this.disposed) return;
    this.bgmUrl = url;
    await this.bgmPlayer.play(url);
  }

  /** One correct stroke: `fraction` of the character's strokes are now written. */
  updateCompletedProgress(fraction: number): void {
    if (this.disposed) return;
    PlayWithAsset(STEP_SOUND, WORD_SOUNDS).catch(logFailure('step sound'));
    this.step.add(1);
    this.stainAnimationCtrl
      .animateTo(fraction, { duration: STAIN_STEP_MS, curve: Curves.linear })
      .catch(logFailure('stains'));
  }

  /** The current crocodile has reached the tub. */
  beginWashing(): void {
    if (this.disposed) return;
    this.isWashing = true;
    this.notifyListeners();
    this.crocAnimationCtrl.forward(0).catch(logFailure('drop'));
  }

  /** The current character is complete. */
  didCompleted(): void {
    if (this.disposed || this.completedIndex === this.index) return;
    const index = this.index;
    this.completedIndex = index;
    this.idx.add(index);
    this.isWashing = false;
    this.notifyListeners();
    this.crocAnimationCtrl.reverse(0.01).catch(logFailure('drop'));
    const url = this.wordsBean.info?.[index]?.pinyinAudio;
    if (url) this.after(PINYIN_DELAY_MS, () => this.playPinyin(url));
  }

  /** Plays a completed character's pinyin. */
  playPinyin(url: string): void {
    if (this.disposed) return;
    this.pinyinPlayer ??= platform.audio.createPlayer();
    this.pinyinPlayer.play(url).catch(logFailure('pinyin'));
  }

  /** The crocodile of the completed character is back in its place. */
  nextWord(): void {
    if (this.disposed || this.completedIndex !== this.index) return;
    if (this.index + 1 < this.wordCount) {
      this.stainAnimationCtrl.value = 0;
      this.index += 1;
      this.completedIndex = null;
      this.notifyListeners();
      return;
    }
    this.after(REPORT_DELAY_MS, () => void this.report());
  }

  /** Draws the crocodile that turns round. */
  randomCrocMove(): void {
    if (this.disposed) return;
    this.randomCroc.add(Math.min(TURNING_CROCS - 1, Math.floor(this.random() * TURNING_CROCS)));
  }

  private async report(): Promise<void> {
    if (this.reported || this.disposed) return;
    this.reported = true;
    try {
      const sequencer = this.sequencer();
      await sequencer.updateCurWareStatus();
      await sequencer.nextWare();
    } catch (error) {
      logFailure('report')(error);
    }
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    clearInterval(this.randomTimer);
    this.stainAnimationCtrl.dispose();
    this.crocAnimationCtrl.dispose();
    this.bgmLoop?.cancel();
    this.bgmPlayer?.release();
    this.pinyinPlayer?.release();
    super.dispose();
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`themed writing ${what}: `, error);
}
