/**
 * The model of a read-aloud or recitation text ware: it fetches the child's stored result
 * of the ware and decides whether the result page or the exercise shows, which paragraph
 * the next exercise starts at and whether only that one is practised, and it replays the
 * child's stored recordings of a paragraph one after another for the result page.
 *
 * Leaving asks first, except from a single-paragraph redo, which goes back to the result
 * page: nothing of an unfinished exercise is kept.
 */
import { platform, type AudioPlayer } from '../../platform';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../runtime/provider';
import { StreamController, type Stream, type StreamSubscription } from '../../runtime/stream';
import * as textWareApi from '../../api/text_ware';
import {
  TextWareType,
  type TextItem,
  type TextItemtResultBean,
  type TextResultData,
  type TextWareBean,
} from '../../models/course_ware/contents/text_ware_bean';
import { MultipleAduioState } from '../../models/multiple_aduio_state';
import { VXNavigator } from '../../route/vx_navigator';
import { appDialogs } from '../../utils/app_dialogs';
import { debugLog } from '../../utils/debug_log';
import { Toast } from '../../utils/toast';
import { CourseWareItemController } from './ware_item_controller';

export const LEAVE_TEXT = '现在离开，内容将不做保留哦~';
export const LEAVE_CANCEL_TEXT = '确认离开';
export const LEAVE_CONFIRM_TEXT = '继续学习';

/** Stars of a read-aloud total score: none for 0 (or none at all), then 1 below 60, 2 below 80, else 3. */
export function starsForScore(score: number | null | undefined): number {
  const s = score ?? 0;
  if (s === 0) return 0;
  if (s < 60) return 1;
  if (s < 80) return 2;
  return 3;
}

/**
 * The paragraph of the ware that result item `position` is about: the one with its
 * content id. The server may leave paragraphs out of a result or list them in another
 * order, so the position is used only when the item carries no id the ware knows.
 */
export function paragraphIndexFor(
  items: readonly TextItem[],
  dataItem: TextResultData | undefined,
  position: number,
): number {
  const id = dataItem?.contentId;
  if (id !== null && id !== undefined) {
    const found = items.findIndex((item) => item.contentId === id);
    if (found >= 0) return found;
  }
  return position >= 0 && position < items.length ? position : 0;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`text ware: ${what} failed: `, error);
}

export class TextWareSelectController extends ChangeNotifier {
  /** The paragraph at which the next exercise starts. */
  index = 0;
  /** The next exercise practises only paragraph `index`. */
  isSingle = false;
  showResult = false;
  /** Until the stored result has been fetched, or failed. */
  isLoading = true;
  result: TextItemtResultBean | null = null;
  /** The result paragraph whose recordings play; -1 when none does. */
  playingIndex = -1;
  /** The recordings of that paragraph still to play. */
  voiceQueue: string[] = [];
  private readonly player: AudioPlayer;
  private readonly subscription: StreamSubscription;
  private readonly playingStates = new StreamController<MultipleAduioState>();

  constructor(readonly data: TextWareBean) {
    super();
    this.player = platform.audio.createPlayer();
    this.subscription = this.player.onPlayerStateChanged.listen((state) => {
      if (state === 'completed') this.clipEnded();
    });
    void this.fetchResult();
  }

  /** The provided controller, looked up without listening. */
  static of(context: BuildContext): TextWareSelectController {
    return Provider.of(context, TextWareSelectController);
  }

  get isRead(): boolean {
    return this.data.model === TextWareType.read;
  }

  /** The replay's paragraph and state, for the result page's icons. */
  get playingStateStream(): Stream<MultipleAduioState> {
    return this.playingStates.stream;
  }

  /**
   * Loads the stored result. A finished ware opens on its result; an unfinished one, or a
   * result that cannot be fetched or read, opens on the exercise without a message.
   */
  async fetchResult(): Promise<void> {
    Toast.showLoading();
    try {
      const sequencer = CourseWareItemController.of(this.sequencerContext());
      const wareId = sequencer.curWareId;
      const finished = sequencer.curItemIsFinished === true;
      const result = await textWareApi.textWareResult(this.isRead ? 'read' : 'recite', wareId);
      if (this.disposed) return;
      this.result = result;
      this.showResult = finished;
    } catch (error) {
      logFailure('fetching the result')(error);
    } finally {
      this.isLoading = false;
      Toast.hideLoading();
      this.notifyListeners();
    }
  }

  /**
   * Leaves the result page for the exercise: paragraph `index` alone, or all paragraphs
   * from the first with `isAllReStart`.
   */
  rePractice({ index = 0, isAllReStart = false }: { index?: number; isAllReStart?: boolean } = {}) {
    this.index = isAllReStart ? 0 : index;
    this.showResult = false;
    this.isSingle = !isAllReStart;
    this.stopReplay();
    this.notifyListeners();
  }

  /** Redoes the paragraph of result item `position` alone. */
  redo(position: number): void {
    this.rePractice({
      index: paragraphIndexFor(this.data.items ?? [], this.result?.dataItems?.[position], position),
    });
  }

  /** From a single-paragraph redo back to the result fetched at first. */
  reStartBack(): void {
    this.showResult = true;
    this.isSingle = false;
    this.notifyListeners();
  }

  /**
   * The back button: a single-paragraph redo returns to the result page; anywhere else the
   * child is asked, and only "继续学习" stays. Resolves once decided.
   */
  async back(): Promise<void> {
    if (this.isSingle) {
      this.reStartBack();
      return;
    }
    const stay = await appDialogs().confirm(LEAVE_TEXT, {
      calcleStr: LEAVE_CANCEL_TEXT,
      confirmStr: LEAVE_CONFIRM_TEXT,
    });
    if (stay === true) return;
    this.stopReplay();
    await CourseWareItemController.exitCurCourseWare();
  }

  /**
   * Replays the stored recordings of result paragraph `index` in turn, or stops them when
   * that paragraph is the one playing. A paragraph without a recording plays nothing and
   * is reported as ended at once.
   */
  play(index: number): void {
    if (this.disposed) return;
    if (index === this.playingIndex && this.player.state === 'playing') {
      this.stopReplay();
      this.playingStates.add(new MultipleAduioState(index, 'completed'));
      return;
    }
    const [first, ...rest] = this.result?.dataItems?.[index]?.voice ?? [];
    if (first === undefined) {
      this.stopReplay();
      this.playingStates.add(new MultipleAduioState(index, 'completed'));
      return;
    }
    this.playingIndex = index;
    this.voiceQueue = rest;
    this.player.play(first).catch(logFailure('replaying'));
    this.playingStates.add(new MultipleAduioState(index, 'playing'));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.subscription.cancel();
    this.player.release();
    this.playingStates.close();
    super.dispose();
  }

  private sequencerContext(): BuildContext {
    const context = VXNavigator.currentContext;
    if (!context) throw new Error('the app navigator is not built');
    return context;
  }

  private stopReplay(): void {
    this.playingIndex = -1;
    this.voiceQueue = [];
    const state = this.player.state;
    if (state === 'playing' || state === 'paused') {
      this.player.stop().catch(logFailure('stopping the replay'));
    }
  }

  private clipEnded(): void {
    if (!this.showResult || this.disposed) return;
    const next = this.voiceQueue.shift();
    if (next === undefined) {
      this.playingIndex = -1;
      this.playingStates.add(MultipleAduioState.finished());
      return;
    }
    this.player.play(next).catch(logFailure('replaying'));
  }
}
