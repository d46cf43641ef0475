/**
 * The model of the writing pad: fetches the character's stroke data, makes the stroke
 * quiz controller with the pad's fixed settings (once, then reused for every later
 * character), starts the quiz half a second after the data has arrived, and on the last
 * right stroke shows the finished character with its radical in orange, plays the
 * success sound and tells the pad's parent.
 *
 * Every load carries a generation number: data (or the end of the half-second wait) that
 * arrives for a character the pad no longer shows is dropped, so a pad changed twice in
 * quick succession always ends on the character it was last given, and a removed pad
 * does nothing more.
 */
import { animationFrameScheduler, type FrameScheduler } from '../../runtime/animation';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { PlayWithAsset } from '../../utils/bgm_player_controller';
import { debugLog } from '../../utils/debug_log';
import { WordStrokeHelper } from '../../utils/word_stroke_helper';
import {
  StrokeOrderAnimationController,
  type IntervalTimers,
  type StrokeData,
} from '../../widgets/stroke/stroke_order_animation_controller';

export const HINT_COLOR = 0xff7ec3fc;
export const OUTLINE_COLOR = 0xffd3d3d3;
export const STROKE_COLOR = 0xff333333;
export const RADICAL_COLOR = 0xffff9b00;
/** From the data's arrival to the start of the quiz. */
export const QUIZ_DELAY_MS = 500;
/** Played from the course-ware sounds when the character is complete. */
export const COMPLETE_SOUND = 'test-paper-good.mp3';

export interface WordWriteBoxOptions {
  autoHint: boolean;
  showOutline: boolean;
  /** Called once each time the character has been written completely. */
  onComplete?: () => void;
  /** Stroke data of one character; the app's stroke-data store unless a test gives its own. */
  fetchStroke?: (character: string) => Promise<StrokeData>;
  /** The frames the controller's clocks tick on. */
  frames?: FrameScheduler;
  /** The auto-hint timer's clock. */
  timers?: IntervalTimers;
  /** Plays the success sound. */
  playSound?: (name: string) => void;
  /** The success sound, a packaged sound of the course-ware sounds unless a folder is given. */
  completeSound?: { name: string; folder?: string };
  /** The ink's width in frame units; the quiz controller's own when absent. */
  brushWidth?: number;
  /** Each correct stroke: its position (from 0) and the character's stroke count. */
  onCorrectStroke?: (strokeIndex: number, strokeCount: number) => void;
}

function playSoundIn(folder: string | undefined): (name: string) => void {
  return (name) => {
    PlayWithAsset(name, folder).catch((error: unknown) =>
      debugLog('pad sound failed: ', name, error),
    );
  };
}

export class WordWriteBoxState extends ChangeNotifier {
  /** Absent until the first character's data has arrived; then kept for the pad's life. */
  controller: StrokeOrderAnimationController | null = null;
  /** The character the pad shows, or is loading. */
  character: string | null = null;
  /** The character's stroke data did not come (or was no stroke record): the pad says so. */
  loadFailed = false;

  private generation = 0;
  private wait: ReturnType<typeof setTimeout> | null = null;
  private onComplete: (() => void) | undefined;
  private showOutline: boolean;
  private readonly autoHint: boolean;
  private readonly fetchStroke: (character: string) => Promise<StrokeData>;
  private readonly frames: FrameScheduler;
  private readonly timers: IntervalTimers | undefined;
  private readonly playSound: (name: string) => void;
  private readonly completeSound: string;
  private readonly brushWidth: number | undefined;
  private readonly onCorrectStroke: WordWriteBoxOptions['onCorrectStroke'];

  constructor(options: WordWriteBoxOptions) {
    super();
    this.autoHint = options.autoHint;
    this.showOutline = options.showOutline;
    this.onComplete = options.onComplete;
    this.fetchStroke = options.fetchStroke ?? WordStrokeHelper.fetchWordStroke;
    this.frames = options.frames ?? animationFrameScheduler;
    this.timers = options.timers;
    this.playSound = options.playSound ?? playSoundIn(options.completeSound?.folder);
    this.completeSound = options.completeSound?.name ?? COMPLETE_SOUND;
    this.brushWidth = options.brushWidth;
    this.onCorrectStroke = options.onCorrectStroke;
  }

  /** The parent's latest completion callback. */
  setOnComplete(onComplete: (() => void) | undefined): void {
    this.onComplete = onComplete;
  }

  setShowOutline(show: boolean): void {
    this.showOutline = show;
    this.controller?.setShowOutline(show);
  }

  /**
   * Shows `character`: another character than the pad's loads it; the same one starts a
   * new quiz on it (nothing changes during a quiz; after completion the finished character
   * makes way for a new attempt from stroke 1).
   */
  show(character: string): void {
    if (character === this.character) {
      this.controller?.startQuiz();
      return;
    }
    this.character = character;
    void this.fetchWordStroke(character);
  }

  async fetchWordStroke(character: string): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.clearWait();
    this.setLoadFailed(false);
    let data: StrokeData;
    try {
      data = await this.fetchStroke(character);
    } catch (error) {
      // The parent is never told for this character; the pad offers to load it again.
      debugLog('pad stroke data failed: ', character, error);
      if (generation === this.generation && !this.disposed) this.setLoadFailed(true);
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    const controller = this.controller;
    if (!controller) {
      this.controller = new StrokeOrderAnimationController(
        data,
        this.frames,
        HINT_COLOR,
        OUTLINE_COLOR,
        STROKE_COLOR,
        {
          autoHint: this.autoHint,
          hintAnimationSpeed: 1,
          hintAfterStrokes: 1,
          onQuizCompleteCallback: this.completed,
          onCorrectStrokeCallback: this.correctStroke,
          brushWidth: this.brushWidth,
          timers: this.timers,
        },
      );
      // No hint timer yet: a running one would make the quiz's start cancel its own
      // first hint at once. The quiz starts the timer itself.
      this.controller.setShowOutline(this.showOutline);
    } else {
      controller.reset();
      controller.setStrokeOrder(data);
      controller.setHighlightRadical(false);
      controller.setShowOutline(this.showOutline);
    }
    this.notifyListeners();
    this.wait = setTimeout(() => {
      this.wait = null;
      if (generation !== this.generation || this.disposed) return;
      this.controller?.startQuiz();
      this.notifyListeners();
    }, QUIZ_DELAY_MS);
  }

  /** Loads the pad's character again after a failed load. */
  retry(): void {
    if (this.character !== null) void this.fetchWordStroke(this.character);
  }

  private setLoadFailed(failed: boolean): void {
    if (this.loadFailed === failed) return;
    this.loadFailed = failed;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    this.clearWait();
    this.controller?.dispose();
    super.dispose();
  }

  private readonly completed = (): void => {
    const c = this.controller;
    if (!c) return;
    c.stopQuiz();
    c.reset();
    c.setHighlightRadical(true);
    c.setRadicalColor(RADICAL_COLOR);
    c.setStrokeColor(STROKE_COLOR);
    c.showFullCharacter();
    this.playSound(this.completeSound);
    this.onComplete?.();
  };

  private readonly correctStroke = (strokeIndex: number): void => {
    const c = this.controller;
    if (c) this.onCorrectStroke?.(strokeIndex, c.strokeCount);
  };

  private clearWait(): void {
    if (this.wait !== null) clearTimeout(this.wait);
    this.wait = null;
  }
}
