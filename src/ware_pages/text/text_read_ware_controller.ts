/**
 * The read-aloud exercise's model: paragraph by paragraph the child may hear the model
 * reading, then reads aloud; the speech-evaluation bridge records against the paragraph's
 * text (with the read-aloud ware's own app id) and scores it. A usable score is the
 * paragraph's result and moves on; after the last paragraph (or the one of a redo) the
 * results are saved and the ware reopens on its result page.
 *
 * A failed start or a scoring failure closes the waiting box at once and says so, rather
 * than leaving the child under a box for 10 or 100 s. A new score of a paragraph takes
 * the place of its old result, so a save tried again after a failure sends no paragraph
 * twice.
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import {
  SpeechTai,
  TAIErrCode,
  type EvaluationDataResponse,
  type ResultResponse,
} from '../../plugins/speech_tai';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../runtime/provider';
import { StreamController, type Stream, type StreamSubscription } from '../../runtime/stream';
import { ReadingResult } from '../../models/course_ware/contents/reading_ware_bean';
import {
  TextItemRequestResultBean,
  type TextItem,
} from '../../models/course_ware/contents/text_ware_bean';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { Settings } from '../../utils/settings';
import { Toast } from '../../utils/toast';
import {
  INVALID_TEXT,
  ReadingWareStatus,
  SCORING_FAILED_TEXT,
  START_FAILED_TEXT,
  WAITING_TEXT,
  isUsableScore,
  startSucceeded,
} from '../reading/reading_ware_controller';
import { SAVE_FAILED_TEXT } from './text_recite_ware_controller';
import { saveTextWareResults, withResult } from './text_ware_save';
import { storedRecordingUrl } from '../../view_models/stored_recording';
import { UPLOAD_FAILED_TEXT } from '../widgets/record_box_model';

export const ANALYSING_TEXT = '数据分析中...';
/** The analysing box waits this long at most. */
export const ANALYSING_SECONDS = 100;

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`read-aloud text: ${what} failed: `, error);
}

export class TextWareReadController extends ChangeNotifier {
  /** The current paragraph has received a usable score. */
  hasResult = false;
  results: TextItemRequestResultBean[];
  isRecording = false;
  saving = false;
  /** Between `record` and the answer to it. */
  private starting = false;
  /** Between `stop` and the score. */
  private analysing = false;
  private readonly player: AudioPlayer;
  private readonly speechTai: SpeechTai;
  private readonly statusController = new StreamController<ReadingWareStatus>();
  private readonly subscriptions: StreamSubscription[];

  constructor(
    public index: number,
    readonly isSingle: boolean,
    readonly items: readonly TextItem[],
    /** What a single-paragraph redo sends besides its paragraph. */
    kept: readonly TextItemRequestResultBean[] = [],
  ) {
    super();
    this.results = [...kept];
    this.player = platform.audio.createPlayer();
    this.speechTai = new SpeechTai();
    this.subscriptions = [
      this.player.onPlayerStateChanged.listen((state) => this.onPlayerState(state)),
      this.speechTai.responseFromStop.listen(() => this.onStop()),
      this.speechTai.responseFromResult.listen((response) => this.onResult(response)),
      this.speechTai.responseFromEvaluationData.listen((data) => this.onEvaluationData(data)),
    ];
  }

  static of(context: BuildContext): TextWareReadController {
    return Provider.of(context, TextWareReadController);
  }

  /** Each reader starts from `idle`. */
  get pateStatusStream(): Stream<ReadingWareStatus> {
    return this.statusController.stream;
  }

  get playerState(): AudioPlayerState {
    return this.player.state;
  }

  get isLast(): boolean {
    return this.items.length - this.index - 1 <= 0;
  }

  get current(): TextItem | undefined {
    return this.items[this.index];
  }

  record(): void {
    if (this.disposed || this.isRecording || this.starting || this.analysing) return;
    this.starting = true;
    this.speechTai
      .record(this.current?.text ?? '', {
        soeAppId: Settings.speechTextAppId,
        workMode: 0,
        evalMode: 2,
        fragEnable: false,
        vadInterval: 5000,
      })
      .catch((error: unknown) => {
        logFailure('starting the recording')(error);
        this.startFailed();
      });
    if (this.starting) Toast.showLoading({ msg: WAITING_TEXT });
  }

  stop(): void {
    if (this.disposed || !this.isRecording) return;
    this.analysing = true;
    Toast.showLoading({ msg: ANALYSING_TEXT, seconds: ANALYSING_SECONDS });
    this.speechTai.stop().catch((error: unknown) => {
      logFailure('stopping the recording')(error);
      this.scoringFailed(SCORING_FAILED_TEXT);
    });
  }

  play(): void {
    if (this.disposed || this.isRecording) return;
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

  async nextSection({ isReaded = true }: { isReaded?: boolean } = {}): Promise<void> {
    const item = this.current;
    if (this.disposed || this.saving || !item) return;
    item.status = isReaded ? 1 : 2;
    const state = this.player.state;
    if (state === 'playing' || state === 'paused') {
      await this.player.stop().catch(logFailure('stopping'));
    }
    if (this.disposed) return;
    if (this.isLast || this.isSingle) {
      this.notifyListeners();
      await this.saveResult();
      return;
    }
    this.index += 1;
    this.hasResult = false;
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
      this.hasResult = false;
      this.notifyListeners();
    } finally {
      this.saving = false;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.starting || this.analysing) Toast.hideLoading();
    this.player.release();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.speechTai.dispose();
    this.statusController.close();
    super.dispose();
  }

  private startFailed(): void {
    if (!this.starting) return;
    this.starting = false;
    if (this.disposed) return;
    // A new message closes the waiting box at once.
    Toast.show(START_FAILED_TEXT);
  }

  private scoringFailed(text: string): void {
    this.analysing = false;
    if (this.disposed) return;
    this.isRecording = false;
    this.statusController.add(ReadingWareStatus.idle);
    Toast.show(text);
  }

  private onPlayerState(state: AudioPlayerState): void {
    if (this.disposed || this.isRecording) return;
    this.statusController.add(
      state === 'playing' ? ReadingWareStatus.playing : ReadingWareStatus.idle,
    );
  }

  private onResult(response: ResultResponse): void {
    if (this.disposed) return;
    if (!startSucceeded(response)) {
      this.startFailed();
      return;
    }
    this.starting = false;
    Toast.hideLoading();
    this.isRecording = true;
    this.statusController.add(ReadingWareStatus.recoding);
  }

  private onStop(): void {
    if (this.disposed) return;
    this.isRecording = false;
    this.statusController.add(ReadingWareStatus.idle);
  }

  private onEvaluationData(data: EvaluationDataResponse): void {
    if (this.disposed) return;
    debugLog('read-aloud text: evaluation ', data.ret);
    if (data.errCode !== TAIErrCode.TAIErrCode_Succ) {
      this.scoringFailed(SCORING_FAILED_TEXT);
      return;
    }
    this.analysing = false;
    let score: ReadingResult;
    try {
      score = ReadingResult.fromJsonStr(data.ret);
    } catch (error) {
      logFailure('reading the score')(error);
      Toast.show(INVALID_TEXT);
      return;
    }
    if (!isUsableScore(score)) {
      Toast.show(INVALID_TEXT);
      return;
    }
    void this.keep(score);
  }

  /** The usable score becomes the paragraph's result once its recording is stored. */
  private async keep(score: ReadingResult): Promise<void> {
    const id = this.current?.contentId ?? null;
    let audioUrl: string;
    try {
      audioUrl = await storedRecordingUrl(score.audioUrl ?? '');
    } catch (error) {
      logFailure('storing the recording')(error);
      if (!this.disposed) Toast.show(UPLOAD_FAILED_TEXT);
      return;
    }
    if (this.disposed) return;
    Toast.hideLoading();
    const stored = { ...score, audioUrl };
    this.results = withResult(this.results, TextItemRequestResultBean.fromZLResult(stored, id));
    this.hasResult = true;
    this.notifyListeners();
  }
}
