/**
 * The reading ware's model: the child hears the model reading, records the text aloud,
 * the recording is scored by the speech-evaluation service, and a usable score is shown
 * and reported to the lesson as the ware's comment. One audio player serves both the
 * model reading and the child's own recording; its state and the recording's start and
 * end are published on one broadcast stream of `ReadingWareStatus`.
 *
 * The child's recording is stored (uploaded when only the page holds it) before its score
 * is shown and reported, so "试听" plays it after a reload too; one that cannot play says so.
 *
 * Only a start that the evaluation side confirms without an error counts as a recording:
 * a failed start closes the waiting box at once and says so, so the child never sees a
 * recording screen while nothing records. Leaving the page stops a running recording and
 * releases the speech session, so no voice keeps streaming.
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import {
  SpeechTai,
  TAIErrCode,
  type EvaluationDataResponse,
  type ResultResponse,
} from '../../plugins/speech_tai';
import { ViewStateModel } from '../../provider/view_state_model';
import { Provider, type BuildContext } from '../../runtime/provider';
import { StreamController, type Stream, type StreamSubscription } from '../../runtime/stream';
import { ReadingResult } from '../../models/course_ware/contents/reading_ware_bean';
import type { VoiceBean } from '../../models/voice_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { Settings } from '../../utils/settings';
import { Toast } from '../../utils/toast';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import {
  isLastingRecording,
  RECORDING_UNPLAYABLE_TEXT,
  storedRecordingUrl,
  UPLOAD_FAILED_TEXT,
} from '../../view_models/stored_recording';

export const ReadingWareStatus = {
  idle: 'idle',
  /** A recording runs. */
  recoding: 'recoding',
  playing: 'playing',
  complete: 'complete',
} as const;
export type ReadingWareStatus = (typeof ReadingWareStatus)[keyof typeof ReadingWareStatus];

export const WAITING_TEXT = '稍等一会儿哦~';
export const INVALID_TEXT = '录音无效，再试一次吧';
export const START_FAILED_TEXT = '录音没能开始，请再试一次';
export const SCORING_FAILED_TEXT = '评分没有成功，请再试一次';

/** A score the service could not really give: nothing was read, or nothing could be judged. */
export function isUsableScore(result: ReadingResult): boolean {
  return result.pronCompletion !== 0 && result.pronAccuracy !== -1;
}

/** The answer to "record" reports a running recording: a success code and no error text. */
export function startSucceeded(response: ResultResponse): boolean {
  return (
    response.errCode === TAIErrCode.TAIErrCode_Succ &&
    (response.err === '' || response.err === 'null')
  );
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`reading ware: ${what} failed: `, error);
}

export interface ReadingWareInit {
  /** The reference text, unchanged. */
  content: string;
  voice: VoiceBean | null;
  /** The stored score, when the ware was read before. */
  result: ReadingResult | null;
}

export class ReadingWareController extends ViewStateModel {
  readonly content: string;
  readonly voice: VoiceBean | null;
  curResult: ReadingResult | null;
  /** The evaluation side has confirmed the recording and it has not ended yet. */
  isRecording = false;
  /** Between `record` and the answer to it. */
  private starting = false;
  private readonly player: AudioPlayer;
  private readonly speechTai: SpeechTai;
  private readonly statusController = new StreamController<ReadingWareStatus>();
  private readonly subscriptions: StreamSubscription[];

  constructor({ content, voice, result }: ReadingWareInit) {
    super();
    this.content = content;
    this.voice = voice;
    this.curResult = result;
    this.player = platform.audio.createPlayer();
    this.speechTai = new SpeechTai();
    this.subscriptions = [
      this.player.onPlayerStateChanged.listen((state) => this.onPlayerState(state)),
      this.speechTai.responseFromStop.listen(() => this.onStop()),
      this.speechTai.responseFromResult.listen((response) => this.onResult(response)),
      this.speechTai.responseFromEvaluationData.listen((data) => this.onEvaluationData(data)),
    ];
  }

  static of(context: BuildContext): ReadingWareController {
    return Provider.of(context, ReadingWareController);
  }

  /** Each reader starts from `idle` and sees what is published after it subscribed. */
  get pateStatusStream(): Stream<ReadingWareStatus> {
    return this.statusController.stream;
  }

  record(): void {
    if (this.disposed || this.isRecording || this.starting) return;
    this.starting = true;
    this.speechTai
      .record(this.content, {
        soeAppId: Settings.speechAppId,
        workMode: 1,
        evalMode: 2,
        fragEnable: false,
        vadInterval: 5000,
        vadEnable: false,
      })
      .catch((error: unknown) => {
        logFailure('starting the recording')(error);
        this.startFailed();
      });
    if (this.starting) Toast.showLoading({ msg: WAITING_TEXT });
  }

  stop(): void {
    if (this.disposed || !this.isRecording) return;
    this.speechTai.stop().catch((error: unknown) => {
      logFailure('stopping the recording')(error);
      if (this.disposed) return;
      this.isRecording = false;
      this.statusController.add(ReadingWareStatus.idle);
      this.setBusy(false);
      Toast.show(SCORING_FAILED_TEXT);
    });
  }

  reRecord(): void {
    if (this.disposed) return;
    this.curResult = null;
    this.notifyListeners();
  }

  /** The model reading: pauses, resumes, or plays from the start. */
  play(): void {
    this.playOrPause(this.voice?.fileUrl ?? null);
  }

  /** The child's own recording, the same way; one that cannot play says so. */
  playMyAudio(): void {
    const url = this.curResult?.audioUrl ?? null;
    const playing = this.player.state === 'playing' || this.player.state === 'paused';
    if (!playing && !isLastingRecording(url)) {
      if (!this.disposed) Toast.show(RECORDING_UNPLAYABLE_TEXT);
      return;
    }
    this.playOrPause(url, RECORDING_UNPLAYABLE_TEXT);
  }

  /** Reports the score on show to the lesson; a failed report is kept by the lesson. */
  saveResult(): void {
    const result = this.curResult;
    if (!result) return;
    const comment = result.toComment();
    debugLog('saveResult ', comment);
    const context = VXNavigator.currentContext;
    if (!context) return;
    CourseWareItemController.of(context)
      .updateCurWareStatus({ comment })
      .catch(logFailure('the report'));
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.starting) Toast.hideLoading();
    this.player.release();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.speechTai.dispose();
    this.statusController.close();
    super.dispose();
  }

  /** `failedText`: what the child is told when `url` cannot be played. */
  private playOrPause(url: string | null, failedText?: string): void {
    if (this.disposed) return;
    switch (this.player.state) {
      case 'playing':
        this.player.pause().catch(logFailure('pause'));
        return;
      case 'paused':
        this.player.resume().catch(logFailure('resume'));
        return;
      default:
        if (!url) return;
        this.player.play(url, { position: 0 }).catch((error: unknown) => {
          logFailure('playing')(error);
          if (failedText && !this.disposed) Toast.show(failedText);
        });
    }
  }

  private startFailed(): void {
    if (!this.starting) return;
    this.starting = false;
    if (this.disposed) return;
    // A new message closes the waiting box at once.
    Toast.show(START_FAILED_TEXT);
  }

  private onPlayerState(state: AudioPlayerState): void {
    this.statusController.add(
      state === 'playing' ? ReadingWareStatus.playing : ReadingWareStatus.idle,
    );
  }

  private onResult(response: ResultResponse): void {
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
    this.isRecording = false;
    this.statusController.add(ReadingWareStatus.idle);
    this.setBusy(true);
  }

  private onEvaluationData(data: EvaluationDataResponse): void {
    const fail = (text: string): void => {
      this.setBusy(false);
      Toast.show(text);
    };
    if (data.errCode !== TAIErrCode.TAIErrCode_Succ) {
      fail(SCORING_FAILED_TEXT);
      return;
    }
    let result: ReadingResult;
    try {
      result = ReadingResult.fromJsonStr(data.ret);
    } catch (error) {
      logFailure('reading the score')(error);
      fail(SCORING_FAILED_TEXT);
      return;
    }
    if (!isUsableScore(result)) {
      fail(INVALID_TEXT);
      return;
    }
    void this.keep(result);
  }

  /**
   * A usable score is shown and reported once its recording is stored, so the comment
   * never names an address that dies with the page; the analysing view stays meanwhile.
   */
  private async keep(result: ReadingResult): Promise<void> {
    try {
      result.audioUrl = await storedRecordingUrl(result.audioUrl ?? '');
    } catch (error) {
      logFailure('storing the recording')(error);
      if (!this.disposed) {
        this.setBusy(false);
        Toast.show(UPLOAD_FAILED_TEXT);
      }
      return;
    }
    if (this.disposed) return;
    this.curResult = result;
    this.saveResult();
    this.setBusy(false);
  }
}
