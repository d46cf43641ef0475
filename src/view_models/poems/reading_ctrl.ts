/**
 * The model of a poem's reading page: loads the poem, the theme's rank list and the
 * user's own standing (one after another); plays the model reading, the child's new
 * recording and the recording of the shown result on one player; records a recitation
 * through the speech-evaluation bridge, shows the analysing dialog for 3 s and then the
 * score dialog, submits the score and loads again; shares the poem as a mini-program card;
 * and keeps the two scroll flags of the page's floating buttons.
 *
 * The child's recording is stored (uploaded when only the page holds it) before the score
 * shows and is submitted, so its address outlives the page; a recording that cannot play
 * says so. The 3 s step is cancelled when the page goes and closes only the analysing
 * dialog it opened. Leaving the page stops a running recording and releases the speech session.
 * The ids sent and shared are the page's own and the signed-in user's, never a reply's.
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
import { UserController } from '../../models/user_controller';
import type {
  MyRank,
  MyResult,
  PoemsContentEntity,
  QuizRankListEntity,
  QuizResultEntity,
} from '../../models/poems/reading_entity';
import { RankList, ReadingResult, UserInfo } from '../../models/poems/reading_entity';
import * as poemsApi from '../../api/poems';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { SAdpt } from '../../utils/screen_adapter';
import { Settings } from '../../utils/settings';
import { MinaName, ShareManager } from '../../utils/share_manager';
import { Toast } from '../../utils/toast';
import { LOAD_FAILED_TEXT } from './poems_list_ctrl';
import {
  isLastingRecording,
  RECORDING_UNPLAYABLE_TEXT,
  storedRecordingUrl,
  UPLOAD_FAILED_TEXT,
} from '../stored_recording';

export const AudioType = {
  /** The poem's model reading. */
  FanRead: 'FanRead',
  /** The child's new recording. */
  Record: 'Record',
  /** The recording of the result shown as the user's own. */
  Rank: 'Rank',
} as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

export const ReadingWareStatus = {
  idle: 'idle',
  /** A recording runs. */
  recoding: 'recoding',
  playing: 'playing',
  complete: 'complete',
} as const;
export type ReadingWareStatus = (typeof ReadingWareStatus)[keyof typeof ReadingWareStatus];

export const NOBODY_RANKED = '暂无人上榜';
export const WAITING_TEXT = '稍等一会儿哦~';
export const INVALID_TEXT = '录音无效，再试一次吧';
export const START_FAILED_TEXT = '录音没能开始，请再试一次';
export const SCORING_FAILED_TEXT = '评分没有成功，请再试一次';
export const SUBMIT_FAILED_TEXT = '成绩提交失败，请稍后再试';
/** From the analysing dialog to the score dialog. */
export const ANALYSIS_MS = 3000;
/** The list offset from which the challenge or share button floats over the page. */
export const FIXED_BTN_OFFSET = 200;
export const SHARE_PAGE = '/pages/reading/reading';

/** The two score dialogs, drawn by the page's layer and opened by this model. */
export interface PoemDialogs {
  /** Opens the analysing dialog; `close` closes that dialog only, and only while it is open. */
  showAnalysis(): { close(): void };
  showResult(model: ReadingController): Promise<unknown>;
}

/** The page list's scroll position, and the jumps the page's buttons ask of it. */
export class ListScrollController {
  private _offset = 0;
  private readonly listeners = new Set<() => void>();
  private target: { scrollTo(o: { top: number }): void } | null = null;

  get offset(): number {
    return this._offset;
  }

  /** The scrolling element reports its offset here. */
  scrolled(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    for (const listener of [...this.listeners]) listener();
  }

  attach(target: { scrollTo(o: { top: number }): void } | null): void {
    this.target = target;
  }

  jumpTo(offset: number): void {
    this.target?.scrollTo({ top: offset });
    this.scrolled(offset);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.target = null;
  }
}

/** At least three rows for the podium: missing places are "暂无人上榜" without a score. */
export function padRankList(rows: readonly RankList[]): RankList[] {
  if (rows.length >= 3) return [...rows];
  const nobody = new UserInfo();
  nobody.userId = 0;
  nobody.avatar = '';
  nobody.nickName = NOBODY_RANKED;
  const padded = [...rows];
  for (let rank = rows.length + 1; rank <= 3; rank += 1) {
    const row = new RankList();
    row.rank = rank;
    row.userInfo = nobody;
    padded.push(row);
  }
  return padded;
}

/** The poem's text as one run of characters: every white space (full-width too) removed. */
export function referenceText(content: string): string {
  return content.trim().replace(/\s/g, '');
}

/** The whole-number scores sent for a recitation (fractions of 1 as percentages). */
export function quizScores(result: ReadingResult): {
  score: number;
  accuracyScore: number;
  perfectionScore: number;
  fluencyScore: number;
} {
  return {
    score: Math.trunc(result.suggestedScore),
    accuracyScore: Math.trunc(result.pronAccuracy),
    perfectionScore: Math.trunc(result.pronCompletion * 100),
    fluencyScore: Math.trunc(result.pronFluency * 100),
  };
}

/** A start report of a running recording: a success code and no error text. */
function startSucceeded(response: ResultResponse): boolean {
  return (
    response.errCode === TAIErrCode.TAIErrCode_Succ &&
    (response.err === '' || response.err === 'null')
  );
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`reading_ctrl ${what}: `, error);
}

export class ReadingController extends ViewStateModel {
  poemsContentEntity: PoemsContentEntity | null = null;
  quizRankListEntity: QuizRankListEntity | null = null;
  /** The rows shown, at least three. */
  rankList: RankList[] = [];
  quizResultEntity: QuizResultEntity | null = null;
  showRank: MyRank | null = null;
  showResult: MyResult | null = null;
  /** The last usable score of this page. */
  readingResult: ReadingResult | null = null;
  curAudioType: AudioType | null = null;
  /** From the bridge's start report to its stop report. */
  isRecording = false;
  showFixedBtn = false;
  showToTopBtn = false;
  readonly scrollController = new ListScrollController();
  /** Between `record` and the start report. */
  private starting = false;
  /** From the stop report to the evaluation data, while the waiting box shows. */
  private scoring = false;
  private loads = 0;
  private analysis: { close(): void } | null = null;
  private analysisTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly player: AudioPlayer;
  private readonly speechTai: SpeechTai;
  private readonly statusController = new StreamController<ReadingWareStatus>();
  private readonly subscriptions: StreamSubscription[];

  constructor(
    readonly themeId: number,
    readonly contentId: number,
    private readonly dialogs: PoemDialogs,
  ) {
    super();
    this.player = platform.audio.createPlayer();
    this.speechTai = new SpeechTai();
    this.subscriptions = [
      this.player.onPlayerStateChanged.listen((state) => this.onPlayerState(state)),
      this.speechTai.responseFromStop.listen((r) => this.onStop(r.errCode)),
      this.speechTai.responseFromResult.listen((r) => this.onResult(r)),
      this.speechTai.responseFromEvaluationData.listen((d) => this.onEvaluationData(d)),
    ];
    this.scrollController.addListener(() => this.onScroll(this.scrollController.offset));
  }

  static of(context: BuildContext): ReadingController {
    return Provider.of(context, ReadingController);
  }

  /** Each reader starts from `idle` and sees what is published after it subscribed. */
  get pateStatusStream(): Stream<ReadingWareStatus> {
    return this.statusController.stream;
  }

  get playerState(): AudioPlayerState {
    return this.player.state;
  }

  private get ids(): poemsApi.PoemIds {
    return { themeId: this.themeId, contentId: this.contentId };
  }

  /** Loads the poem, the rank list and the user's standing; completes also on failure. */
  async initData(): Promise<void> {
    const load = ++this.loads;
    const current = (): boolean => !this.disposed && load === this.loads;
    this.setBusy(true);
    try {
      const content = await poemsApi.getContent(this.ids);
      if (!current()) return;
      this.poemsContentEntity = content;
      const ranks = await poemsApi.getQuizRankList(this.ids);
      if (!current()) return;
      this.quizRankListEntity = ranks;
      const result = await poemsApi.getQuizResult(this.ids);
      if (!current()) return;
      this.quizResultEntity = result;
      const shared = result.shareResult?.finished === true;
      this.showRank = shared ? result.shareRank : result.myRank;
      this.showResult = shared ? result.shareResult : result.myResult;
      this.setRankList(ranks.rankList ?? []);
      this.setBusy(false);
    } catch (error) {
      logFailure('load')(error);
      if (!current()) return;
      const message = failureText(error, LOAD_FAILED_TEXT);
      Toast.show(message);
      this.setError(message);
    }
  }

  setRankList(rows: readonly RankList[]): void {
    this.rankList = padRankList(rows);
    this.notifyListeners();
  }

  record(): void {
    if (this.disposed || this.isRecording || this.starting) return;
    const content = this.poemsContentEntity?.content;
    if (!content) return;
    this.starting = true;
    this.speechTai
      .record(referenceText(content), {
        soeAppId: Settings.speechAppId,
        workMode: 1,
        evalMode: 2,
        fragEnable: false,
        vadInterval: 5000,
        vadEnable: false,
      })
      .catch((error: unknown) => {
        logFailure('record')(error);
        this.startFailed();
      });
  }

  stop(): void {
    debugLog('stop tap');
    if (this.disposed || !this.isRecording) return;
    this.speechTai.stop().catch((error: unknown) => {
      logFailure('stop')(error);
      if (this.disposed) return;
      this.isRecording = false;
      this.statusController.add(ReadingWareStatus.idle);
      Toast.show(SCORING_FAILED_TEXT);
    });
  }

  /** Plays, pauses or resumes `kind`; another kind starts from its beginning instead. */
  play(kind: AudioType): void {
    if (this.disposed) return;
    if (kind === this.curAudioType && this.player.state === 'playing') {
      this.player.pause().catch(logFailure('pause'));
      return;
    }
    if (kind === this.curAudioType && this.player.state === 'paused') {
      this.player.resume().catch(logFailure('resume'));
      return;
    }
    const url = this.urlOf(kind);
    this.curAudioType = kind;
    // The child's recordings, new or ranked, say so when they cannot play.
    const recording = kind !== AudioType.FanRead;
    if (!url || (recording && !isLastingRecording(url))) {
      this.player.stop().catch(logFailure('stop playing'));
      if (recording) Toast.show(RECORDING_UNPLAYABLE_TEXT);
      return;
    }
    this.player.play(url, { position: 0 }).catch((error: unknown) => {
      logFailure('play')(error);
      if (recording && !this.disposed) Toast.show(RECORDING_UNPLAYABLE_TEXT);
    });
  }

  /** The score dialog's listen control. */
  playRecord(): void {
    this.play(AudioType.Record);
  }

  pause(): void {
    if (this.disposed) return;
    this.player.pause().catch(logFailure('pause'));
  }

  /** The step 3 s after a usable score: the score dialog, the recording, the submission. */
  animateEnd(): void {
    if (this.analysisTimer !== null) clearTimeout(this.analysisTimer);
    this.analysisTimer = setTimeout(() => {
      this.analysisTimer = null;
      if (this.disposed) return;
      this.analysis?.close();
      this.analysis = null;
      this.dialogs.showResult(this).catch(logFailure('score dialog'));
      this.play(AudioType.Record);
      void this.submitQuiz(this.readingResult?.audioUrl ?? '');
    }, ANALYSIS_MS);
  }

  /** Submits the last usable score with the recording's address, then loads again. */
  async submitQuiz(voiceURL: string): Promise<void> {
    const result = this.readingResult;
    if (!result) return;
    try {
      await poemsApi.submitQuiz({ ...this.ids, voiceURL, ...quizScores(result) });
    } catch (error) {
      logFailure('submit')(error);
      if (!this.disposed) Toast.show(SUBMIT_FAILED_TEXT);
      return;
    }
    if (!this.disposed) void this.initData();
  }

  /** Reports the share and sends the poem's card; the result is the card's sending. */
  async share(): Promise<boolean> {
    poemsApi.themeShare(this.ids).catch(logFailure('velto/recite/themeShare'));
    const title = this.poemsContentEntity?.title ?? '';
    const mine = this.quizResultEntity?.myResult;
    const text =
      mine?.finished === true
        ? `《${title}》我读了${mine.score ?? 0}分，敢来挑战吗？`
        : `同学们都在诵读《${title}》，快来比拼一下！`;
    const cid = UserController.user?.cid ?? 0;
    const path = `${SHARE_PAGE}?themeId=${this.themeId}&contentId=${this.contentId}&cid=${cid}`;
    return ShareManager.shareWithMina(this.poemsContentEntity?.picture ?? '', path, text, {
      minaName: MinaName.tevrin,
    });
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.analysisTimer !== null) clearTimeout(this.analysisTimer);
    this.analysisTimer = null;
    this.analysis?.close();
    this.analysis = null;
    // The waiting box would keep the next page from taking taps.
    if (this.scoring) Toast.hideLoading();
    this.player.release();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.speechTai.dispose();
    this.statusController.close();
    this.scrollController.dispose();
    super.dispose();
  }

  private urlOf(kind: AudioType): string | null {
    switch (kind) {
      case AudioType.FanRead:
        return this.poemsContentEntity?.voice?.fileUrl ?? null;
      case AudioType.Record:
        return this.readingResult?.audioUrl ?? null;
      case AudioType.Rank:
        return this.showResult?.voiceURL ?? null;
    }
  }

  private startFailed(): void {
    if (!this.starting) return;
    this.starting = false;
    if (this.disposed) return;
    Toast.show(START_FAILED_TEXT);
  }

  private onPlayerState(state: AudioPlayerState): void {
    this.statusController.add(
      state === 'playing' ? ReadingWareStatus.playing : ReadingWareStatus.idle,
    );
  }

  private onResult(response: ResultResponse): void {
    debugLog('result：', response);
    if (!startSucceeded(response)) {
      this.startFailed();
      return;
    }
    this.starting = false;
    Toast.hideLoading();
    this.isRecording = true;
    this.statusController.add(ReadingWareStatus.recoding);
  }

  private onStop(errCode: TAIErrCode): void {
    debugLog('stop：', errCode);
    Toast.showLoading({ msg: WAITING_TEXT });
    this.scoring = true;
    this.isRecording = false;
    this.statusController.add(ReadingWareStatus.idle);
  }

  private onEvaluationData(data: EvaluationDataResponse): void {
    debugLog('responseFromEvaluationData, ', data.ret);
    if (data.errCode !== TAIErrCode.TAIErrCode_Succ) {
      this.scoring = false;
      Toast.show(SCORING_FAILED_TEXT);
      return;
    }
    let result: ReadingResult;
    try {
      result = ReadingResult.fromJsonStr(data.ret, {
        storageHost: Settings.speechStorageHost,
        assetHost: Settings.ossHost,
      });
    } catch (error) {
      logFailure('reading the score')(error);
      this.scoring = false;
      Toast.show(SCORING_FAILED_TEXT);
      return;
    }
    debugLog('curResult, ', result);
    if (!result.usable) {
      this.scoring = false;
      Toast.show(INVALID_TEXT);
      return;
    }
    void this.keep(result);
  }

  /**
   * A usable score is shown, played and submitted once its recording is stored, so the
   * rank list never names an address that dies with the page; the waiting box stays
   * meanwhile.
   */
  private async keep(scored: ReadingResult): Promise<void> {
    let audioUrl: string;
    try {
      audioUrl = await storedRecordingUrl(scored.audioUrl ?? '');
    } catch (error) {
      logFailure('storing the recording')(error);
      if (this.disposed) return;
      this.scoring = false;
      Toast.show(UPLOAD_FAILED_TEXT);
      return;
    }
    if (this.disposed) return;
    this.scoring = false;
    const result = new ReadingResult(
      scored.suggestedScore,
      scored.pronAccuracy,
      scored.pronCompletion,
      scored.pronFluency,
      audioUrl === '' ? null : audioUrl,
    );
    this.readingResult = result;
    // A text toast would close the waiting box; the dialog takes its place instead.
    Toast.hideLoading();
    this.analysis?.close();
    this.analysis = this.dialogs.showAnalysis();
    this.animateEnd();
    this.notifyListeners();
  }

  private onScroll(offset: number): void {
    const toTop = offset >= SAdpt.MaxH;
    const fixed = offset >= FIXED_BTN_OFFSET;
    if (toTop === this.showToTopBtn && fixed === this.showFixedBtn) return;
    this.showToTopBtn = toTop;
    this.showFixedBtn = fixed;
    this.notifyListeners();
  }
}
