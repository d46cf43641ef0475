/**
 * The model of an interactive video: it drives the platform player itself, stops the
 * video at each break time for a question (a choice ware) or a spoken answer (an active
 * video), keeps the child's place on the device so that a child who leaves can resume,
 * and reports the ware when the video has played to its end.
 *
 * The saved place is "video" + the ware id in the app's local store: the pair
 * [next break, right answers], or null when there is nothing to resume. Every wait of the
 * model (the resume prompt, the praise) ends with the page: a continuation that finds the
 * model disposed does nothing.
 */
import { platform, type VideoPlayerController, type VideoPlayerValue } from '../../platform';
import type { JsonStore } from '../../platform/json_store';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { voiceCreate } from '../../api/course_ware';
import type { VideoWareBean } from '../../models/course_ware/contents/video_ware_bean';
import { WareType } from '../../models/course_ware/ware_type';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { DialogHelper, VXDialogRoute } from '../../utils/dialog_helper';
import { TimeToStr } from '../../utils/time_to_str';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { PraisingDialog, PraisingType } from '../../widgets/dialogs/praising_dialog';

export const InteractiveVideoStatus = {
  playing: 'playing',
  interacting: 'interacting',
  praising: 'praising',
} as const;
export type InteractiveVideoStatus =
  (typeof InteractiveVideoStatus)[keyof typeof InteractiveVideoStatus];

export const PROGRESS_KEY_PREFIX = 'video';
/** The resumed video starts this far after the last break passed, so it does not fire again. */
export const RESUME_OFFSET_MS = 50;
export const PRAISE_WAIT_MS = 3000;
/** A recording up to this long earns "go on"; a longer one "good". */
export const SHORT_ANSWER_MS = 2000;
export const RESUME_TEXT = '欢迎回来~\n继续上一次的学习进度么？';
export const RESTART_BUTTON = '从头学习';
export const RESUME_BUTTON = '继续学习';
const RESUME_BLUE = 0xff0080ff;

export function progressKey(wareId: number | null): string {
  return `${PROGRESS_KEY_PREFIX}${wareId ?? ''}`;
}

export interface SavedProgress {
  breakIndex: number;
  rightCount: number;
}

/** A stored place worth offering: two integers whose break index names a passed break. */
export function readSavedProgress(stored: unknown, breakCount: number): SavedProgress | null {
  if (!Array.isArray(stored) || stored.length !== 2) return null;
  const [breakIndex, rightCount] = stored as unknown[];
  if (!Number.isInteger(breakIndex) || !Number.isInteger(rightCount)) return null;
  const index = breakIndex as number;
  if (index < 1 || index > breakCount) return null;
  return { breakIndex: index, rightCount: rightCount as number };
}

/** The share of right answers as "75%", cut towards zero; "0%" for a ware without questions. */
export function percentText(rightCount: number, questions: number): string {
  if (questions <= 0) return '0%';
  return `${Math.trunc((rightCount / questions) * 100)}%`;
}

/** The praise a recording earns by its length in milliseconds. */
export function praiseFor(durationMs: number): PraisingType {
  return Math.trunc(durationMs) <= SHORT_ANSWER_MS ? PraisingType.goOn : PraisingType.good;
}

/** The player has played to its end; a video without length never has. */
export function hasEnded(value: VideoPlayerValue): boolean {
  const { duration } = value;
  if (duration === null || duration <= 0) return false;
  return value.isCompleted || value.position >= duration;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} failed: `, error);
}

export class InteractiveVideoWareController extends ChangeNotifier {
  readonly videoController: VideoPlayerController;
  breakIndex = 0;
  rightCount = 0;
  status: InteractiveVideoStatus = InteractiveVideoStatus.playing;
  /** The video could not be loaded; the page offers to try again. */
  loadFailed = false;
  private completed = false;
  private readonly listener = (): void => this.videoCtrlListstener();
  private praiseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly bean: VideoWareBean,
    private readonly store: () => JsonStore = () => UserController.localStorage,
  ) {
    super();
    this.videoController = platform.video.createPlayer(bean.videoURL ?? '');
    this.videoController.addListener(this.listener);
  }

  get wareType(): WareType {
    return this.bean.wareType;
  }

  get videoValue(): VideoPlayerValue {
    return this.videoController.value;
  }

  get position(): number {
    return this.videoValue.position;
  }

  get duration(): number | null {
    return this.videoValue.duration;
  }

  /** The time of the next break; undefined once every break has passed. */
  get curTimeBreak(): number | undefined {
    return this.bean.breaks[this.breakIndex];
  }

  private get sequencer(): CourseWareItemController | null {
    const context = VXNavigator.currentContext;
    return context ? CourseWareItemController.of(context) : null;
  }

  /** Loads the video, offers to resume a saved place, and plays. */
  async init(): Promise<void> {
    const player = this.videoController;
    try {
      await player.setLooping(false);
      await player.initialize();
    } catch (error) {
      logFailure('loading the video')(error);
      if (this.disposed) return;
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    const saved = readSavedProgress(
      this.store().getItem(progressKey(this.bean.wareId)),
      this.bean.breaks.length,
    );
    if (saved) {
      const answer = await DialogHelper.showConfirmDialog(RESUME_TEXT, {
        calcleStr: RESTART_BUTTON,
        confirmStr: RESUME_BUTTON,
        cancleColor: RESUME_BLUE,
        confirmColor: RESUME_BLUE,
      });
      if (this.disposed) return;
      if (answer === true) {
        this.breakIndex = saved.breakIndex;
        this.rightCount = saved.rightCount;
        const passed = this.bean.breaks[saved.breakIndex - 1] ?? 0;
        await player.seekTo(passed + RESUME_OFFSET_MS);
        if (this.disposed) return;
      }
    }
    await player.play();
    this.notifyListeners();
  }

  /** Loads the video again after it failed to load. */
  retry(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    return this.init();
  }

  /** Toggles play and pause. */
  play(): void {
    const player = this.videoController;
    const toggled = player.value.isPlaying ? player.pause() : player.play();
    toggled.catch(logFailure('playing the video'));
  }

  private videoCtrlListstener(): void {
    if (this.disposed || this.completed) return;
    const value = this.videoValue;
    if (value.duration === null) return;
    if (hasEnded(value)) {
      this.completed = true;
      this.wareComplete().catch(logFailure('completing the ware'));
      return;
    }
    const next = this.curTimeBreak;
    if (next === undefined || value.position < next) return;
    if (value.isPlaying && this.status === InteractiveVideoStatus.playing) {
      this.videoController.pause().catch(logFailure('pausing at a break'));
      this.status = InteractiveVideoStatus.interacting;
      this.notifyListeners();
      PraisingDialog.prepare();
    } else if (value.isPlaying) {
      // Played again while the question waits: it stays at the break.
      this.videoController.pause().catch(logFailure('pausing at a break'));
    }
  }

  /** The answer at a choice break; a question that timed out counts as not right. */
  choiceDidSelect(right: boolean): void {
    if (this.disposed || this.status !== InteractiveVideoStatus.interacting) return;
    if (right) this.rightCount += 1;
    this.nextAction();
  }

  /** Reports an uploaded recording at the current break; its failure fails the upload. */
  saveToServer(fileUrl: string, durationMs: number): Promise<void> {
    return voiceCreate({
      wareId: this.sequencer?.curWareBean.wareId ?? this.bean.wareId,
      videoId: this.bean.videoId,
      breakpoint: TimeToStr.durationWireText(this.curTimeBreak ?? 0),
      fileUrl,
      fileName: 'file',
      timeSize: Math.trunc(durationMs),
    });
  }

  /** The recording is stored: praise it by its length, then play on after the praise. */
  stop(_fileUrl: string, durationMs: number): void {
    if (this.disposed || this.status !== InteractiveVideoStatus.interacting) return;
    this.status = InteractiveVideoStatus.praising;
    this.notifyListeners();
    const navigator = VXNavigator.currentState;
    const before = navigator?.routes.at(-1);
    PraisingDialog.show(praiseFor(durationMs)).catch(logFailure('the praise dialog'));
    const top = navigator?.routes.at(-1);
    const praise = top !== before && top instanceof VXDialogRoute ? top : null;
    this.praiseTimer = setTimeout(() => {
      this.praiseTimer = null;
      if (this.disposed) return;
      // A tap beside the praise may have closed it already; then the top route stays.
      if (praise?.isCurrent) VXNavigator.pop().catch(logFailure('closing the praise'));
      this.nextAction();
    }, PRAISE_WAIT_MS);
  }

  /** Leaves the break and plays on. */
  nextAction(): void {
    this.status = InteractiveVideoStatus.playing;
    this.breakIndex += 1;
    this.videoController.play().catch(logFailure('playing on'));
    this.notifyListeners();
  }

  /** Reports the ware (a choice ware with its share of right answers) and moves on. */
  async wareComplete(): Promise<void> {
    const sequencer = this.sequencer;
    if (!sequencer) return;
    if (this.wareType === WareType.videoChoice) {
      const questions = this.bean.selectItem?.length ?? 0;
      await sequencer.updateCurWareStatus({ comment: percentText(this.rightCount, questions) });
    } else {
      await sequencer.updateCurWareStatus();
    }
    if (this.disposed) return;
    await sequencer.nextWare();
  }

  /** Keeps the place of a child who leaves mid-video; clears it otherwise. */
  savePositionToDisk(): void {
    const { position, duration } = this.videoValue;
    const unfinished = duration !== null && position < duration && !this.completed;
    const value = this.breakIndex > 0 && unfinished ? [this.breakIndex, this.rightCount] : null;
    this.store()
      .setItem(progressKey(this.bean.wareId), value)
      .catch(logFailure('saving the video place'));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.savePositionToDisk();
    if (this.praiseTimer !== null) clearTimeout(this.praiseTimer);
    this.videoController.removeListener(this.listener);
    this.videoController.dispose();
    super.dispose();
  }
}
