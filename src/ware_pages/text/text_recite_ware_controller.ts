/**
 * The recitation exercise's model: paragraph by paragraph the child may hear the model
 * reading, then recites from memory while the text hides behind a blurred picture; the
 * bear lets her peek for at most 10 s (the reminder picture from the 5th to the 7th
 * second), and each peek is counted. A recording box records and uploads; its address,
 * whole seconds and peeks are the paragraph's result. After the last paragraph (or the one
 * paragraph of a redo) the results are saved and the ware reopens on its result page.
 *
 * The peek clock also stops when a recording ends or fails and on the next paragraph, so
 * it never hides the next paragraph's text. A failed upload brings the paragraph back to
 * ready with its text shown; a failed save keeps the results, and a new recording of the
 * paragraph takes the place of its old result rather than being sent twice.
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../runtime/provider';
import { StreamController, type Stream, type StreamSubscription } from '../../runtime/stream';
import {
  TextItemRequestResultBean,
  type TextItem,
} from '../../models/course_ware/contents/text_ware_bean';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { Toast } from '../../utils/toast';
import { ReadingWareStatus } from '../reading/reading_ware_controller';
import { saveTextWareResults, withResult } from './text_ware_save';

export const ReciteContentStatus = { idle: 'idle', showing: 'showing', hide: 'hide' } as const;
export type ReciteContentStatus = (typeof ReciteContentStatus)[keyof typeof ReciteContentStatus];

export const OPENING_HIDE_MS = 10_000;
export const SAVE_FAILED_TEXT = '保存失败，请再试一次';

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`recitation: ${what} failed: `, error);
}

export class TextWareReciteController extends ChangeNotifier {
  status: ReadingWareStatus = ReadingWareStatus.idle;
  contentStatus: ReciteContentStatus = ReciteContentStatus.showing;
  results: TextItemRequestResultBean[];
  /** Peeks during the current paragraph. */
  remindCount = 0;
  /** Ticks of the running peek clock. */
  remindTicks = 0;
  saving = false;
  private remindTimer: ReturnType<typeof setInterval> | null = null;
  private openingTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly remindController = new StreamController<boolean>();
  private readonly player: AudioPlayer;
  private readonly subscription: StreamSubscription;

  constructor(
    public index: number,
    readonly single: boolean,
    readonly items: readonly TextItem[],
    /** What a single-paragraph redo sends besides its paragraph. */
    kept: readonly TextItemRequestResultBean[] = [],
  ) {
    super();
    this.results = [...kept];
    this.player = platform.audio.createPlayer();
    this.subscription = this.player.onPlayerStateChanged.listen((s) => this.onPlayerState(s));
  }

  static of(context: BuildContext): TextWareReciteController {
    return Provider.of(context, TextWareReciteController);
  }

  get playerState(): AudioPlayerState {
    return this.player.state;
  }

  get lastCount(): number {
    return this.items.length - this.index - 1;
  }

  get isLast(): boolean {
    return this.lastCount <= 0;
  }

  /** True shows the reminder picture; each reader starts from false. */
  get remindEndStream(): Stream<boolean> {
    return this.remindController.stream;
  }

  get current(): TextItem | undefined {
    return this.items[this.index];
  }

  init(): void {
    this.delayedHide();
  }

  /** The one timed hide of the paragraph shown at opening. */
  delayedHide(): void {
    if (this.openingTimer !== null) return;
    this.openingTimer = setTimeout(() => {
      if (this.disposed) return;
      const listening =
        this.status === ReadingWareStatus.playing &&
        this.contentStatus !== ReciteContentStatus.showing;
      if (listening) return;
      this.contentStatus = ReciteContentStatus.idle;
      this.notifyListeners();
    }, OPENING_HIDE_MS);
  }

  setContentStatus(status: ReciteContentStatus): void {
    this.contentStatus = status;
    this.notifyListeners();
  }

  setStatus(status: ReadingWareStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  play(): void {
    if (this.disposed || this.status === ReadingWareStatus.recoding) return;
    switch (this.player.state) {
      case 'playing':
        this.player.pause().catch(logFailure('pausing'));
        return;
      case 'paused':
        this.player.resume().catch(logFailure('resuming'));
        return;
      default: {
        const url = this.current?.voice?.fileUrl;
        if (url) this.player.play(url, { position: 0 }).catch(logFailure('playing'));
      }
    }
  }

  /** The recording box's start. */
  beginRecord(): void {
    if (this.disposed) return;
    if (this.player.state === 'playing') this.player.pause().catch(logFailure('pausing'));
    this.status = ReadingWareStatus.recoding;
    this.contentStatus = ReciteContentStatus.hide;
    this.notifyListeners();
  }

  /** The bear: peek at the text, or hide it again. */
  remind(): void {
    if (this.disposed) return;
    if (this.contentStatus === ReciteContentStatus.showing) {
      this.contentStatus = ReciteContentStatus.hide;
      this.cancelRemindTimer();
      this.notifyListeners();
    } else if (this.contentStatus === ReciteContentStatus.hide) {
      this.contentStatus = ReciteContentStatus.showing;
      this.remindCount += 1;
      this.resetRemindTimer();
      this.notifyListeners();
    }
  }

  resetRemindTimer(): void {
    this.cancelRemindTimer();
    this.remindTimer = setInterval(() => {
      this.remindTicks += 1;
      if (this.remindTicks === 5) this.remindController.add(true);
      if (this.remindTicks === 7) this.remindController.add(false);
      if (this.remindTicks >= 10) {
        this.cancelRemindTimer();
        this.setContentStatus(ReciteContentStatus.hide);
      }
    }, 1000);
  }

  /** The recording box's finish: the paragraph's result; the page then moves on once. */
  stop(url: string, durationMs: number): void {
    if (this.disposed) return;
    this.cancelRemindTimer();
    const id = this.current?.contentId ?? null;
    const result = TextItemRequestResultBean.withReictInfo(id, url, durationMs, this.remindCount);
    this.results = withResult(this.results, result);
    this.setStatus(ReadingWareStatus.complete);
  }

  /** The recording box could not hand the recording over: ready again, the text shown. */
  recordFailed(): void {
    if (this.disposed) return;
    this.cancelRemindTimer();
    this.status = ReadingWareStatus.idle;
    this.contentStatus = ReciteContentStatus.showing;
    this.notifyListeners();
  }

  async nextSection({ isRecite = true }: { isRecite?: boolean } = {}): Promise<void> {
    const item = this.current;
    if (this.disposed || this.saving || !item) return;
    item.status = isRecite ? 1 : 2;
    this.cancelRemindTimer();
    const state = this.player.state;
    if (state === 'playing' || state === 'paused') {
      await this.player.stop().catch(logFailure('stopping'));
    }
    if (this.disposed) return;
    this.status = ReadingWareStatus.idle;
    if (this.isLast || this.single) {
      this.notifyListeners();
      await this.saveResult();
      return;
    }
    this.remindCount = 0;
    // Only the paragraph shown at opening is hidden by the clock.
    if (this.openingTimer !== null) clearTimeout(this.openingTimer);
    this.index += 1;
    this.contentStatus = ReciteContentStatus.showing;
    this.notifyListeners();
  }

  async saveResult(): Promise<void> {
    if (this.disposed || this.saving) return;
    this.saving = true;
    Toast.showLoading();
    try {
      await saveTextWareResults(this.results);
      Toast.hideLoading();
    } catch (error) {
      logFailure('saving')(error);
      if (this.disposed) return;
      Toast.show(failureText(error, SAVE_FAILED_TEXT));
      this.status = ReadingWareStatus.idle;
      this.contentStatus = ReciteContentStatus.showing;
      this.notifyListeners();
    } finally {
      this.saving = false;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.openingTimer !== null) clearTimeout(this.openingTimer);
    this.cancelRemindTimer();
    this.subscription.cancel();
    this.player.release();
    this.remindController.close();
    super.dispose();
  }

  private cancelRemindTimer(): void {
    const running = this.remindTimer !== null;
    if (this.remindTimer !== null) clearInterval(this.remindTimer);
    this.remindTimer = null;
    this.remindTicks = 0;
    if (running) this.remindController.add(false);
  }

  private onPlayerState(state: AudioPlayerState): void {
    // A recording pauses the reading, and moving on stops it: neither may undo the page's state.
    if (this.disposed || this.status === ReadingWareStatus.recoding) return;
    if (this.status === ReadingWareStatus.complete || state === 'stopped') return;
    if (state === 'playing') {
      this.status = ReadingWareStatus.playing;
      this.contentStatus = ReciteContentStatus.showing;
    } else {
      this.status = ReadingWareStatus.idle;
      this.contentStatus = ReciteContentStatus.idle;
    }
    this.notifyListeners();
  }
}
