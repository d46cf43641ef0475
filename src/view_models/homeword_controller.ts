/**
 * The page model of one submitted homework: loads the record, hands the teacher's voice
 * review to its `AudioCtrlModel` and replays the review script over the photo in step with
 * the voice, in 50 ms slots: circles, lesson pictures and encouragements. It also reports
 * listening (once listened, and the seconds listened), offers the rating sheet when the
 * child's own review has ended unrated, shares the work and takes a replaced photo.
 *
 * Slots are applied in time order, every slot from the last one drawn up to the current
 * position: a browser reports the position only about every 250 ms, and a mark must not be
 * lost between two reports, nor a picture that was shown and closed within them left up.
 */
import * as homeworkApi from '../api/homework';
import { CourseClass } from '../models/course_class';
import {
  ReviewActionType,
  decodeReviewScript,
  homeworkDrawWidth,
  type HomeworkEntity,
  type ReviewAction,
} from '../models/homework_entity';
import { UserController } from '../models/user_controller';
import type { AudioPlayerState } from '../platform';
import { ViewStateModel } from '../provider/view_state_model';
import type { HomeworkPageArguments } from '../route/route_arguments';
import { ChangeNotifier } from '../runtime/change_notifier';
import { StreamController, type StreamSubscription } from '../runtime/stream';
import { ViewState } from '../provider/view_state';
import { debugLog } from '../utils/debug_log';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { MinaName, ShareManager } from '../utils/share_manager';
import { AudioCtrlModel } from './audio_ctrl_model';

export const SLOT_MS = 50;

/** The 50 ms slot a position in ms falls into. */
export function slotOf(positionMs: number): number {
  return Math.floor(Math.floor(positionMs) / SLOT_MS) * SLOT_MS;
}

/** The slots forward play has passed since `lastDrawn`, oldest first, up to `slot`. */
export function slotsBetween(lastDrawn: number, slot: number): number[] {
  const slots: number[] = [];
  for (let t = lastDrawn + SLOT_MS; t <= slot; t += SLOT_MS) slots.push(t);
  return slots;
}

/** What the photo shows at a slot: the result of every action up to and including it. */
export interface ReviewPicture {
  circles: ReviewAction[];
  /** Index of the lesson picture shown, −1 for none. */
  gif: number;
}

export function reviewAt(actions: ReadonlyMap<string, ReviewAction>, slot: number): ReviewPicture {
  const timed = [...actions]
    .map(([time, action]) => ({ time: Number(time), action }))
    .filter(({ time }) => Number.isFinite(time) && time <= slot)
    .sort((a, b) => a.time - b.time);
  let gif = -1;
  const circles: ReviewAction[] = [];
  for (const { action } of timed) {
    if (action.type === ReviewActionType.circle) circles.push(action);
    else if (action.type === ReviewActionType.showGif) gif = action.value ?? 0;
    else if (action.type === ReviewActionType.closeGif) gif = -1;
  }
  return { circles, gif };
}

/** The circles on the photo; notifies on every change. */
export class ActionModel extends ChangeNotifier {
  actionList: ReviewAction[] = [];

  set setActionList(list: ReviewAction[] | null) {
    this.actionList = list ?? [];
    this.notifyListeners();
  }

  /** Adds a circle once: replaying a passage does not stack it. */
  addAction(action: ReviewAction): void {
    if (this.actionList.includes(action)) return;
    this.actionList = [...this.actionList, action];
    this.notifyListeners();
  }
}

/** Seconds listened are reported once they exceed this many. */
export const WATCH_REPORT_AFTER_S = 10;

/** Counts the seconds the review plays and reports them in batches of more than 10. */
export class WatchRecordModel {
  first = true;
  /** Whole seconds not yet reported. */
  duration = 0;
  playStart: number | null = null;
  private reporting = false;

  constructor(
    readonly homeworkId: number | null,
    private readonly now: () => number = Date.now,
  ) {}

  audioStateChange(state: AudioPlayerState): void {
    if (state === 'playing') {
      this.playStart ??= this.now();
      return;
    }
    if (this.playStart === null) return;
    this.duration += Math.floor((this.now() - this.playStart) / 1000);
    this.playStart = null;
    if (this.duration > WATCH_REPORT_AFTER_S) void this._updateToService();
  }

  /** One report at a time: seconds that close while one runs go out with the next. */
  async _updateToService(): Promise<void> {
    if (this.reporting) return;
    this.reporting = true;
    const sent = this.duration;
    try {
      await homeworkApi.updateWatchReviewRecord(this.homeworkId, sent, this.first);
      this.duration -= sent;
      this.first = false;
    } catch (error) {
      debugLog('watch time not reported: ', error);
    } finally {
      this.reporting = false;
    }
  }
}

/** Opens the rating sheet; the page layer provides it, so this model imports no component. */
export type FeedbackSheet = (homeworkId: number | null) => Promise<unknown>;

/** The tablet feedback flag's scroll view, when a page attaches one. */
export interface FeedbackScroller {
  scrollToEnd(show: boolean): Promise<void>;
}

export class HomeworkController extends ViewStateModel {
  homework: HomeworkEntity | null = null;
  readonly gifController = new StreamController<number>();
  readonly encourageController = new StreamController<number>();
  readonly encourageShown: number[] = [];
  actionMap = new Map<string, ReviewAction>();
  gifShowTimes: number[] = [];
  gifs: (string | null)[] = [];
  readonly actionModel = new ActionModel();
  readonly audioModel = new AudioCtrlModel();
  watchRecord: WatchRecordModel | null = null;
  lastDrawTime = 0;
  hdShowFeedbackWidget = false;
  hdMainScorllCtrl: FeedbackScroller | null = null;
  private subscriptions: StreamSubscription[] = [];
  private listenReporting = false;

  constructor(
    readonly arguments_: HomeworkPageArguments,
    private readonly feedbackSheet: FeedbackSheet = () => Promise.resolve(),
  ) {
    super({ viewState: ViewState.empty });
  }

  get gifStram() {
    return this.gifController.stream;
  }

  get encourageStram() {
    return this.encourageController.stream;
  }

  get courseId(): number {
    return this.arguments_.courseId ?? 0;
  }

  get homeworkId(): number | null {
    return this.arguments_.homeworkId;
  }

  get isListened(): boolean {
    return this.arguments_.homework.isListened ?? true;
  }

  get isMine(): boolean {
    return this.homework !== null && this.homework.customerId === (UserController.user?.cid ?? 0);
  }

  registeListener(): void {
    this.watchRecord = new WatchRecordModel(this.homeworkId);
    const player = this.audioModel.player;
    this.subscriptions.push(
      player.onPlayerStateChanged.listen((state) => this.onPlayerState(state)),
      player.onAudioPositionChanged.listen((ms) => this._darw(ms)),
    );
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      const homework = await homeworkApi.getHomework(
        this.arguments_.courseClas,
        this.homeworkId,
        this.courseId,
      );
      if (this.disposed) return;
      if (homework.hasReviewData) {
        this.decodeActionJson(homework.reviewData ?? '');
        this.audioModel.aduioUrl = homework.reviewVoice ?? '';
        this.audioModel.audioDuration = homework.reviewVoiceDuration ?? 0;
      } else {
        this.decodeActionJson('{}');
      }
      this.homework = homework;
      this.gifs = homework.gifs;
      void this.showSelfEvent();
      this.setBusy(false);
    } catch (error) {
      if (this.disposed) return;
      this.handleCatch(error);
    }
  }

  decodeActionJson(text: string): void {
    const script = decodeReviewScript(text, homeworkDrawWidth());
    this.actionMap = script.actions;
    this.gifShowTimes = script.gifShowTimes;
  }

  /** One position report of the player, in ms. */
  _darw(positionMs: number): void {
    if (this.audioModel.isDragging || this.audioModel.isSeeking) return;
    const slot = slotOf(positionMs);
    if (slot === 0) {
      this.actionModel.setActionList = null;
      this.gifController.add(-1);
      return;
    }
    for (const t of slotsBetween(this.lastDrawTime, slot)) this.apply(t);
    this.lastDrawTime = slot;
  }

  private apply(time: number): void {
    const action = this.actionMap.get(String(time));
    if (!action) return;
    switch (action.type) {
      case ReviewActionType.circle:
        this.actionModel.addAction(action);
        return;
      case ReviewActionType.showGif:
        this.gifController.add(action.value ?? 0);
        return;
      case ReviewActionType.closeGif:
        this.gifController.add(-1);
        return;
      case ReviewActionType.encourage:
        void this.playAni(action, time);
        return;
      default:
        return;
    }
  }

  /** Rebuilds the photo for a new position after a finished seek, as `fraction` of the voice. */
  darwBySeek(fraction: number): void {
    const slot = slotOf(this.audioModel.audioDuration * fraction);
    this.lastDrawTime = slot;
    const picture = reviewAt(this.actionMap, slot);
    this.actionModel.setActionList = picture.circles;
    if (this.gifs.length > 0) this.gifController.add(picture.gif);
    const action = this.actionMap.get(String(slot));
    if (action?.type === ReviewActionType.encourage) void this.playAni(action, slot);
  }

  /** An encouragement plays at most once per page. */
  playAni(action: ReviewAction, time: number): Promise<void> {
    if (!this.encourageShown.includes(time)) {
      this.encourageShown.push(time);
      this.encourageController.add(action.value ?? 0);
    }
    return Promise.resolve();
  }

  private onPlayerState(state: AudioPlayerState): void {
    this.audioModel.notifyListeners();
    switch (state) {
      case 'playing':
        this.audioModel.initTimer();
        if (!this.isListened) void this.updateListenedState();
        void this.setHdShowFeedbackWidget(false);
        break;
      case 'stopped':
        this.lastDrawTime = 0;
        this.audioModel.timerDestroy();
        break;
      case 'completed':
        this.lastDrawTime = 0;
        this.audioModel.timerDestroy();
        void this.existReviewFeedback();
        break;
      case 'paused':
        break;
    }
    this.watchRecord?.audioStateChange(state);
  }

  /** Marks the summary listened, for a works list that shows it; sent once at a time. */
  async updateListenedState(): Promise<void> {
    const summary = this.arguments_.homework;
    if (!summary.hasListeners || this.listenReporting) return;
    this.listenReporting = true;
    try {
      await homeworkApi.updateReviewListenStatus(summary.homeworkId);
      summary.updateListenState();
    } catch (error) {
      debugLog('listened state not reported: ', error);
    } finally {
      this.listenReporting = false;
    }
  }

  async existReviewFeedback(): Promise<void> {
    if (this.arguments_.courseClas !== CourseClass.xiezi || !this.isMine) return;
    try {
      const exist = await homeworkApi.existReviewFeedback(this.homeworkId);
      if (exist || this.disposed) return;
      if (PlatformUtils.platformType === PlatformType.APP) void this.feedbackSheet(this.homeworkId);
      else await this.setHdShowFeedbackWidget(true);
    } catch (error) {
      debugLog('feedback check failed: ', error);
    }
  }

  async setHdShowFeedbackWidget(show: boolean): Promise<void> {
    if (show === this.hdShowFeedbackWidget) return;
    this.hdShowFeedbackWidget = show;
    const scroller = this.hdMainScorllCtrl;
    if (!scroller) return;
    if (show) {
      this.notifyListeners();
      await scroller.scrollToEnd(true);
    } else {
      await scroller.scrollToEnd(false);
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** The share-reward prompt for the child's own reviewed work; given by the page. */
  showSelfPrompt: () => Promise<void> = () => Promise.resolve();

  async showSelfEvent(): Promise<void> {
    if (this.isMine && this.homework?.isReviewed) await this.showSelfPrompt();
  }

  /** Sends the work as a mini-program card; true when the messenger took it. */
  share({ isNewWrite = false }: { isNewWrite?: boolean } = {}): Promise<boolean> {
    const h = this.homework;
    if (!h) return Promise.resolve(false);
    const page = isNewWrite
      ? 'packageB/pages/work/work?courseId='
      : 'packageA/pages/work-share/work-share?courseId=';
    const path = `${page}${this.courseId}&homeworkId=${this.homeworkId}&followId=3291&followType=1`;
    const title = `${h.userNickname ?? ''}同学在${h.courseName ?? ''}的第${h.homeworkIndex ?? ''}次作品`;
    return ShareManager.shareWithMina(`${h.content ?? ''}!w320`, path, title, {
      minaName: MinaName.tevrin,
    });
  }

  /** The photo was replaced in place by the object at `path`. */
  updateHomework(path: string): void {
    this.homework?.updateHomework(path);
    this.arguments_.homework.updateHomework(this.homework?.content ?? path);
    this.notifyListeners();
  }

  /** A new work replaced a returned one: the page goes on with it. */
  async reuploadHomework(homeworkId: number): Promise<void> {
    this.arguments_.changeHomework(homeworkId);
    await this.initData();
  }

  override dispose(): void {
    this.watchRecord?.audioStateChange('stopped');
    this.watchRecord = null;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    void this.audioModel.stop().finally(() => this.audioModel.dispose());
    this.gifController.close();
    this.encourageController.close();
    this.actionModel.dispose();
    super.dispose();
  }
}
