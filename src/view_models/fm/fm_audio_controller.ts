/**
 * The app-wide FM player: one audio player for the whole run, so an episode goes on
 * playing while the child moves between pages. It holds two courses: the listed one, whose
 * episodes the FM home shows, and the playing one, whose episodes the player goes through
 * in order (the two are the same record once an episode of the listed course starts). Each
 * episode that starts is reported as learned; stopping keeps the course's episode and
 * position on the device, and playing that episode again later resumes there. It pauses
 * when the homework page opens and stops when the sign-in page opens or the family signs
 * out (signing out in the settings opens no sign-in page, and nothing may go on playing
 * for a signed-out app).
 *
 * The status follows the player's own state events, never the calls that caused them.
 */
import { wareLearn } from '../../api/course_ware';
import type * as FMApi from '../../api/fm';
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import { ViewStateModel } from '../../provider/view_state_model';
import { VXNavigatorObserver, type RoutePair } from '../../route/vx_navigator_observer';
import { StreamController, type Stream, type StreamSubscription } from '../../runtime/stream';
import { UserController } from '../../models/user_controller';
import type {
  FMWareDetailBean,
  FMWareItemBean,
} from '../../models/course_ware/fm_ware_datail_bean';
import { debugLog } from '../../utils/debug_log';
import { FamilyFailure } from '../../utils/failure_text';
import { Toast } from '../../utils/toast';
import { fmAudioSlot } from '../app_model_slots';

/** The FM requests and records come with the first FM page, not with the app's start. */
const fmApi = (): Promise<typeof FMApi> => import('../../api/fm');

export const FMAudioStatus = { pause: 'pause', playing: 'playing', close: 'close' } as const;
export type FMAudioStatus = (typeof FMAudioStatus)[keyof typeof FMAudioStatus];

/** The stored key of a course's episode when the player was last stopped (its `wareId`). */
export const kFMCourse = 'KFMCourse';
/** The stored key of the position in that episode, in milliseconds. */
export const kFMCourseBreakpoint = 'KFMCourseBreakpoint';
/** Shown when an episode cannot be played (no address, or the player refused it). */
export const PLAY_FAILED_TEXT = '这一集暂时播放不了，请稍后再试';

/** The player's state, or null while nothing has been started since it was made. */
export type FMPlayerState = AudioPlayerState | null;

export class FMAudioController extends ViewStateModel {
  private audioPlayer: AudioPlayer | null = null;
  private started = false;

  status: FMAudioStatus = FMAudioStatus.close;
  /** The course the FM home lists; set only once its list has arrived. */
  listedCourseId: number | null = null;
  FMCourseForListPage: FMWareDetailBean | null = null;
  /** The course being played; null until its first episode starts. */
  curCourseId: number | null = null;
  curFMCourse: FMWareDetailBean | null = null;
  /** The current episode's position in the playing course's list. */
  curFMIndex = 0;
  /** True while the child drags the progress slider. */
  isDragging = false;

  /** The course the FM home asked for last, for a retry after a failed load. */
  private requestedCourseId: number | null = null;
  /** Counts loads, so only the newest one's reply is kept. */
  private loadSeq = 0;
  private readonly positionController = new StreamController<number>();
  private stateSubscription: StreamSubscription | null = null;
  private positionSubscription: StreamSubscription | null = null;
  private seekSubscription: StreamSubscription | null = null;
  private pushSubscription: StreamSubscription | null = null;

  /** The session holder it follows, so that signing out stops the programme. */
  private readonly session: UserController | null;
  private readonly onSession = (): void => {
    if (this.session?.user !== null || this.status === FMAudioStatus.close) return;
    this.stop().catch((e: unknown) => debugLog('FM stop at sign-out: ', e));
  };

  constructor(session: UserController | null = null) {
    super();
    this.session = session;
    session?.addListener(this.onSession);
  }

  /** The one player of the run, made when FM is first used, so the app's start makes none. */
  private get player(): AudioPlayer {
    this.audioPlayer ??= platform.audio.createPlayer();
    return this.audioPlayer;
  }

  /** Playback positions in seconds (whole seconds while playing, the finger's while dragging). */
  get positionStream(): Stream<number> {
    return this.positionController.stream;
  }

  /** Where the player stands now, in whole seconds: the progress box starts from it. */
  get positionSeconds(): number {
    return this.started ? Math.trunc(this.player.getCurrentPosition() / 1000) : 0;
  }

  get playerState(): FMPlayerState {
    return this.started ? this.player.state : null;
  }

  get audioIsPlaying(): boolean {
    return this.playerState === 'playing';
  }

  /** The playing course's current episode, or null while none is playing. */
  get curItem(): FMWareItemBean | null {
    return this.curFMCourse?.itemAt(this.curFMIndex) ?? null;
  }

  get canNext(): boolean {
    return this.curFMCourse !== null && this.curFMIndex < this.curFMCourse.count - 1;
  }

  /**
   * Loads the episode list of `courseId` for the FM home (nothing when it is listed
   * already); with `autoPlay` the course becomes the playing course at its stored episode.
   * Never fails to the caller: a failure becomes the view state and a toast.
   */
  async fetchItem({
    courseId,
    autoPlay = false,
    needStop = false,
  }: {
    courseId: number;
    autoPlay?: boolean;
    needStop?: boolean;
  }): Promise<void> {
    if (this.listedCourseId === courseId) return;
    this.requestedCourseId = courseId;
    const seq = ++this.loadSeq;
    if (needStop && this.status !== FMAudioStatus.close) await this.stop();
    this.setBusy(true);
    try {
      const course = await (await fmApi()).fmItems(courseId);
      if (seq !== this.loadSeq) return;
      this.FMCourseForListPage = course;
      this.listedCourseId = courseId;
      this.addSSubscription();
      const storedIndex = this.getFMCourseRecord();
      if (autoPlay) {
        this.curCourseId = courseId;
        this.curFMCourse = course;
        this.curFMIndex = storedIndex;
        this._play({ recoverBreakpoint: true });
      }
      this.setBusy(false);
    } catch (error) {
      if (seq !== this.loadSeq) return;
      this.handleCatch(error);
      Toast.show(this.errorMessage);
    }
  }

  /** Loads again the course whose load failed last. */
  retry(): Promise<void> {
    const courseId = this.requestedCourseId;
    return courseId === null ? Promise.resolve() : this.fetchItem({ courseId });
  }

  /**
   * The position, in the listed course, of its episode that was current when the player
   * last stopped: 0 when none is stored or it is no longer listed. The playing episode is
   * not moved by it: another course being browsed leaves the player where it is.
   */
  getFMCourseRecord(): number {
    const wareId = this.storedWareId(this.listedCourseId);
    const items = this.FMCourseForListPage?.items ?? [];
    const index = wareId === null ? -1 : items.findIndex((item) => item.wareId === wareId);
    return index < 0 || index >= (this.FMCourseForListPage?.count ?? 0) ? 0 : index;
  }

  /** The play/pause toggle of the player page and the mini player. */
  async play(): Promise<void> {
    switch (this.playerState) {
      case null:
      case 'stopped':
        this._play({ recoverBreakpoint: true });
        return;
      case 'playing':
        await this.player.pause();
        return;
      case 'paused':
        await this.player.resume().catch((e: unknown) => this.playFailed(e));
        return;
      case 'completed':
        this._play();
    }
  }

  /** Pauses the episode that plays; anything else is left as it is. */
  pause(): void {
    if (this.playerState === 'playing') {
      this.player.pause().catch((e: unknown) => debugLog('FM pause: ', e));
    }
  }

  /**
   * Keeps the current episode and its position for the playing course and stops the
   * player, which closes the mini player. With nothing playing or paused it does nothing.
   */
  async stop(): Promise<void> {
    if (!this.started || this.player.state === 'stopped') return;
    try {
      await this.saveBreakpoint();
    } catch (error) {
      debugLog('FM breakpoint not stored: ', error);
    }
    await this.player.stop();
  }

  playPre(): void {
    if (this.curFMIndex <= 0) return;
    this.curFMIndex -= 1;
    this._play();
    this.notifyListeners();
  }

  playNext(): void {
    if (!this.canNext) return;
    this.curFMIndex += 1;
    this._play();
    this.notifyListeners();
  }

  /** Plays episode `index` of the playing course (the playlist's rows). */
  playForIndex(index: number): void {
    if (this.audioIsPlaying && index === this.curFMIndex) return;
    this.curFMIndex = index;
    this._play();
    this.notifyListeners();
  }

  /**
   * Plays episode `index` of the listed course, which becomes the playing course (the FM
   * home's rows). The episode that plays now goes on; a paused one starts over; the
   * episode the player was stopped in resumes where it was stopped.
   */
  playForIndexFromList(index: number): void {
    if (
      this.audioIsPlaying &&
      index === this.curFMIndex &&
      this.curCourseId === this.listedCourseId
    )
      return;
    const resume = this.status === FMAudioStatus.close;
    this.curCourseId = this.listedCourseId;
    this.curFMCourse = this.FMCourseForListPage;
    this.curFMIndex = index;
    this._play({ recoverBreakpoint: resume });
    this.notifyListeners();
  }

  /** The FM home lists the playing course. */
  showPlayingCourseList(): void {
    this.listedCourseId = this.curCourseId;
    this.FMCourseForListPage = this.curFMCourse;
    this.requestedCourseId = this.curCourseId;
    this.loadSeq += 1;
    if (!this.idle) this.setBusy(false);
    this.notifyListeners();
  }

  /** The slider: true when a drag starts (a finished episode plays again), false once a seek is done. */
  dragForSeek(dragging: boolean): void {
    this.isDragging = dragging;
    if (this.playerState === 'completed') {
      this.player.resume().catch((e: unknown) => this.playFailed(e));
    }
  }

  /** The position text follows the finger while position events are held back. */
  userDargSlider(valueMs: number): void {
    this.positionController.add(valueMs / 1000);
  }

  /** The slider's drop: the player goes to that position. */
  seek(positionMs: number): void {
    this.player.seek(Math.trunc(positionMs)).catch((e: unknown) => debugLog('FM seek: ', e));
  }

  /** Stores the playing course's current episode and the position in it. */
  async saveBreakpoint(): Promise<void> {
    const item = this.curItem;
    const courseId = this.curCourseId;
    if (!item || courseId === null || item.wareId === null) return;
    const store = UserController.localStorage;
    await store.setItem(kFMCourse + String(courseId), item.wareId);
    // A finished episode resumes from its start, not from its end.
    const position = this.player.state === 'completed' ? 0 : this.player.getCurrentPosition();
    await store.setItem(kFMCourseBreakpoint + String(courseId), Math.trunc(position || 0));
  }

  /** Reports an episode as learned; nobody waits for it and a failure changes nothing. */
  async updateLearnState(wareId: number | null): Promise<void> {
    try {
      await wareLearn({ wareId });
    } catch (error) {
      debugLog('FM learned report failed: ', error);
    }
  }

  /**
   * The HTML text of the current episode's article. Its address is asked for once and kept
   * on the episode; a failure of either request fails the result, and the address is
   * asked for again next time.
   */
  async getOSSArticle(): Promise<string> {
    const item = this.curItem;
    const api = await fmApi();
    if (!item?.hasArticle) throw new FamilyFailure(api.NO_ARTICLE_TEXT);
    if (item.ossAddress === null) {
      const address = await api.viewArticle(item.code);
      if (address !== '') item.ossAddress = address;
    }
    return api.downloadArticle(item.ossAddress ?? '');
  }

  /** Subscribes, once each, to the player's events and to the page observer's pushes. */
  addSSubscription(): void {
    this.stateSubscription ??= this.player.onPlayerStateChanged.listen((state) =>
      this.onPlayerState(state),
    );
    this.positionSubscription ??= this.player.onAudioPositionChanged.listen((ms) => {
      if (!this.isDragging) this.positionController.add(Math.trunc(ms / 1000));
    });
    this.seekSubscription ??= this.player.onSeekComplete.listen(() => this.dragForSeek(false));
    this.pushSubscription ??= VXNavigatorObserver.pushStream.listen((pair) => this.onPush(pair));
  }

  override dispose(): void {
    for (const sub of [
      this.stateSubscription,
      this.positionSubscription,
      this.seekSubscription,
      this.pushSubscription,
    ]) {
      sub?.cancel();
    }
    this.session?.removeListener(this.onSession);
    this.audioPlayer?.release();
    this.positionController.close();
    super.dispose();
  }

  /** Starts the current episode of the playing course, from its start or its breakpoint. */
  private _play({ recoverBreakpoint = false }: { recoverBreakpoint?: boolean } = {}): void {
    const item = this.curItem;
    const courseId = this.curCourseId;
    if (!item || courseId === null) return;
    this.addSSubscription();
    item.isLearned = true;
    void this.updateLearnState(item.wareId);
    // A breakpoint belongs to the episode it was stored with.
    const position =
      recoverBreakpoint && item.wareId !== null && this.storedWareId(courseId) === item.wareId
        ? this.storedBreakpoint(courseId)
        : 0;
    this.started = true;
    if (!item.fileUrl) {
      this.playFailed(new Error(`episode ${String(item.wareId)} has no address`));
      return;
    }
    this.player.play(item.fileUrl, { position }).catch((e: unknown) => this.playFailed(e));
  }

  private playFailed(error: unknown): void {
    debugLog('FM play failed: ', error);
    Toast.show(PLAY_FAILED_TEXT);
  }

  private onPlayerState(state: AudioPlayerState): void {
    switch (state) {
      case 'playing':
        this.status = FMAudioStatus.playing;
        break;
      case 'stopped':
        this.status = FMAudioStatus.close;
        break;
      case 'paused':
        this.status = FMAudioStatus.pause;
        break;
      case 'completed':
        if (this.canNext) {
          this.curFMIndex += 1;
          this._play();
        } else {
          this.status = FMAudioStatus.pause;
        }
    }
    this.notifyListeners();
  }

  private onPush([, route]: RoutePair): void {
    const name = route?.settings.name;
    if (name === 'homework') this.pause();
    else if (name === 'login') {
      this.stop().catch((e: unknown) => debugLog('FM stop: ', e));
    }
  }

  private storedWareId(courseId: number | null): number | null {
    if (courseId === null) return null;
    const value = UserController.localStorage.getItem(kFMCourse + String(courseId));
    return Number.isInteger(value) ? (value as number) : null;
  }

  private storedBreakpoint(courseId: number): number {
    const value = UserController.localStorage.getItem(kFMCourseBreakpoint + String(courseId));
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  }
}

fmAudioSlot.fill(FMAudioController, (ctx) => new FMAudioController(ctx.maybeRead(UserController)));
