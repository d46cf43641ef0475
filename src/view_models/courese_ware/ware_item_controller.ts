/**
 * The lesson sequencer: the one app-wide object that knows which lesson is studied and
 * which of its wares is current. It loads a lesson, opens a ware ("opening"), reports a
 * finished ware, leads on through the completion page ("wareCompletion") to the next
 * ware and leaves the lesson, asking the server for the lesson-finish reward.
 *
 * Pages find it through their build context; code without one (player callbacks, pages
 * already replaced) through the context behind the app navigator's key.
 */
import type { Orientation } from '../../platform';
import { platform } from '../../platform';
import { ViewStateModel } from '../../provider/view_state_model';
import { Provider, type BuildContext } from '../../runtime/provider';
import { VXNavigator } from '../../route/vx_navigator';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import { prefetchPage } from '../../route/page_prefetch';
import type { CourseWareItemDetailBean, WareBean } from '../../models/course_ware/item_detail_bean';
import { WareType } from '../../models/course_ware/ware_type';
import { WordsWareBean } from '../../models/course_ware/contents/word_ware_bean';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { JsonFormatError } from '../../utils/json_readers';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import type { FieldValue } from '../../utils/velto_http';
import * as courseWareApi from '../../api/course_ware';
import { courseWarePaths } from '../../api/paths';
import { appDialogs } from '../../utils/app_dialogs';
import { UserController } from '../../models/user_controller';
import { lessonSequencerSlot } from '../app_model_slots';
import type { OutboxEntry, ProgressOutbox, ReportFields, ReportOutcome } from './progress_outbox';
import { lazyModule } from '../../route/lazy_page';
import { newRequestId } from '../../utils/request_id';
import { QMBHomeController } from '../qmb/qmb_home_controller';

/** What the ware list says of a locked ware, and what a lesson says as it returns there. */
export const LOCKED_WARE_TEXT = '请先学习完前面的课程哦~';

/** The outbox's code comes just after the first screen, with the resend of kept reports. */
const progressOutbox = lazyModule(() => import('./progress_outbox'));

export const LOADING_TEXT = '加载课件...';
/** The coin picture of the lesson reward. */
export const LESSON_REWARD_COIN = 3;

/** Further fields of a ware report; in practice only `comment`. */
export type WareComment = Readonly<Record<string, FieldValue>>;

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} failed: `, error);
}

/** A phone turns to portrait for a homework ware of model 1 and to landscape for every other. */
function orientationFor(ware: WareBean): Orientation {
  return ware.wareType === WareType.homework && ware.model === 1 ? 'portrait' : 'landscape';
}

function turnScreenFor(ware: WareBean): void {
  CourseWareItemController.changeDeviceOrientation(orientationFor(ware)).catch(
    logFailure('turning the screen'),
  );
}

/** What a report of this ware is about, so a newer report replaces a waiting one. */
const wareSubject = (wareId: number | null): string => `ware ${wareId ?? '-'}`;

/** What a lesson-finish reward request is about: one per lesson waits at a time. */
const rewardSubject = (itemId: number): string => `reward ${itemId}`;

/** The routes of a lesson: its ware list and the pages of its wares. */
const LESSON_ROUTES: readonly string[] = [
  'wareList',
  'opening',
  'wareContent',
  'wareCompletion',
  'wareHomework',
];

/** The sent fields: those without a value are not sent. */
function reportFields(fields: Readonly<Record<string, FieldValue>>): ReportFields {
  const sent: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) sent[key] = value;
  }
  return sent;
}

/** A word ware whose content record is the character information (model 1). */
function isWordInformation(ware: WareBean): boolean {
  if (ware.wareType !== WareType.word) return false;
  try {
    const content = ware.getContent();
    return content instanceof WordsWareBean && content.model === 1;
  } catch {
    // Content that cannot be read is no information page.
    return false;
  }
}

export class CourseWareItemController extends ViewStateModel {
  /** The lesson studied; kept after it is left, until the next one loads. */
  itemDetail: CourseWareItemDetailBean | null = null;
  /** Position of the current ware in the lesson's list; null until a ware is opened. */
  curIndex: number | null = null;
  /** Ware kinds after which a lesson ends at once, without the completion page. */
  readonly exitTypes: readonly WareType[] = [
    WareType.text,
    WareType.link,
    WareType.homework,
    WareType.studyRecord,
    WareType.reading,
    WareType.material,
    WareType.testPaper,
  ];

  /** Ware reports not yet accepted by the server; the lesson-finish reward waits for them. */
  private progress: ProgressOutbox | null = null;
  /** Counts ware visits: each opened ware and each move to the next one is a new visit. */
  private visit = 0;
  /** The visit for which `nextWare` already ran; it runs once per visit. */
  private leftVisit: number | null = null;
  /** An exit under way; a second exit meanwhile would pop the ware list as well. */
  private static exiting: Promise<void> | null = null;

  /** The provided sequencer, looked up without listening. */
  static of(context: BuildContext): CourseWareItemController {
    return Provider.of(context, CourseWareItemController);
  }

  /** The reports kept in the local store, opened at the first report or resend. */
  private async outbox(): Promise<ProgressOutbox> {
    const { ProgressOutbox } = await progressOutbox();
    this.progress ??= new ProgressOutbox({
      store: UserController.localStorage,
      send: (path, fields) => this.sendKept(path, fields),
      currentUser: () => UserController.user?.cid ?? null,
      onAccepted: (entry) => this.reportAccepted(entry),
    });
    return this.progress;
  }

  /**
   * Sends the reports a failed network kept, now and each time the network is back;
   * the app calls it once at start. Answers a function that stops listening, also before
   * the outbox's code has arrived.
   */
  resendProgress(): () => void {
    let stopped = false;
    let stopListening: (() => void) | null = null;
    this.outbox().then((outbox) => {
      if (stopped) return;
      void outbox.flush();
      stopListening = outbox.listenForNetwork();
    }, logFailure('opening the progress outbox'));
    return () => {
      stopped = true;
      stopListening?.();
    };
  }

  private get wares(): WareBean[] {
    return this.itemDetail?.wareList ?? [];
  }

  private wareAt(index: number): WareBean {
    const ware = this.wares[index];
    if (!Number.isInteger(index) || ware === undefined) {
      throw new RangeError(`the lesson has no ware at position ${index}`);
    }
    return ware;
  }

  get curWareBean(): WareBean {
    if (this.curIndex === null) throw new RangeError('no ware has been opened');
    return this.wareAt(this.curIndex);
  }

  get curWareId(): number | null {
    return this.curWareBean.wareId;
  }

  get curItemIsFinished(): boolean | null {
    return this.curWareBean.isFinished;
  }

  get curHasHomework(): boolean | null {
    return this.curWareBean.hasHomework;
  }

  /** The current ware is the lesson's last; it says nothing about whether it was completed. */
  get curIsFinished(): boolean {
    return (this.curIndex ?? 0) + 1 >= this.wares.length;
  }

  /** The ware after the current one. */
  get nextWareBean(): WareBean {
    return this.wareAt((this.curIndex ?? 0) + 1);
  }

  get courseId(): number | null {
    return this.itemDetail?.courseId ?? null;
  }

  /**
   * Loads the lesson and resolves true once `itemDetail` holds it. The screen stays on
   * from now until the lesson is left, also when the load fails; a failure is shown as a
   * toast and rejects, leaving the previous lesson record in place.
   */
  startStudying({ itemId }: { itemId: number }): Promise<boolean> {
    VXNavigatorObserver.keepScreenOn(true).catch(logFailure('keep screen on'));
    return this.loadItem(itemId);
  }

  private async loadItem(itemId: number): Promise<boolean> {
    Toast.showLoading({ msg: LOADING_TEXT });
    try {
      const detail = await courseWareApi.itemDetail(itemId);
      // A lesson without its list of wares is a reply the lesson cannot be played from.
      if (detail.wareList === null) throw new JsonFormatError('wareList', 'a list', null);
      this.itemDetail = detail;
      Toast.hideLoading();
      return true;
    } catch (error) {
      debugLog('lesson load failed: ', error);
      Toast.hideLoading();
      Toast.show(failureText(error));
      throw error;
    }
  }

  /**
   * Makes the ware at `index` current and opens it; resolves when the opening page has
   * left. A phone turns to landscape, or to portrait for a homework ware of model 1.
   */
  async appDidSelectWare(index: number): Promise<void> {
    const ware = this.wareAt(index);
    this.curIndex = index;
    this.visit += 1;
    turnScreenFor(ware);
    // Every ware ends on the completion page: its chunk comes now, so a ware finished
    // after the network went away still ends there.
    prefetchPage('wareCompletion');
    await VXNavigator.push('opening');
  }

  /**
   * Reports the current ware as learned, with further fields (`comment`) when given. An
   * already finished ware is reported again only with a comment. Never fails because of
   * the request: a report that cannot get through is kept and sent again later, and the
   * ware counts as finished only once the server has accepted its report.
   */
  async updateCurWareStatus(comment?: WareComment): Promise<void> {
    await this.reportCurWare(comment);
  }

  /**
   * `updateCurWareStatus` for a page that tells the child whether the report got through:
   * what became of it ('accepted' also for a ware the server counts already).
   */
  async reportCurWare(comment?: WareComment): Promise<ReportOutcome> {
    const ware = this.curWareBean;
    if (ware.isFinished === true && comment === undefined) return 'accepted';
    const outbox = await this.outbox();
    const outcome = await outbox.report(
      wareSubject(ware.wareId),
      courseWarePaths.wareLearn,
      reportFields({ wareId: ware.wareId, ...comment }),
    );
    if (outcome === 'accepted') ware.isFinished = true;
    return outcome;
  }

  /** True while a report of this ware waits in the outbox to be sent again. */
  wareReportWaiting(wareId: number | null): boolean {
    const subject = wareSubject(wareId);
    return (this.progress?.waiting ?? []).some((e) => e.subject === subject);
  }

  /** Sends one kept report or reward request; the outbox calls it, now or again later. */
  private async sendKept(path: string, fields: ReportFields): Promise<void> {
    if (path === courseWarePaths.wareLearn) return courseWareApi.wareLearn(fields);
    if (path === courseWarePaths.itemFinishReward) {
      const itemId = Number(fields.itemId);
      const requestId = typeof fields.requestId === 'string' ? fields.requestId : undefined;
      if (await courseWareApi.itemFinishReward(itemId, requestId)) this.rewardGranted(itemId);
      return;
    }
    throw new Error(`no report is sent to ${path}`);
  }

  /**
   * A granted lesson reward: its coin dialog shows only while the child is still on that
   * lesson's pages; anywhere else (another page, a later start) the coins are added
   * quietly and the home's balance is loaded again.
   */
  private rewardGranted(itemId: number): void {
    const navigator = VXNavigator.currentState;
    // The page under any dialog: the last route with a name.
    const names = (navigator?.routes ?? []).flatMap((r) =>
      r.settings.name ? [r.settings.name] : [],
    );
    const top = names[names.length - 1];
    const onLesson =
      this.itemDetail?.itemId === itemId && top !== undefined && LESSON_ROUTES.includes(top);
    if (onLesson) {
      appDialogs().coins(LESSON_REWARD_COIN).catch(logFailure('the coin dialog'));
      return;
    }
    const home = VXNavigator.currentContext?.maybeRead(QMBHomeController) ?? null;
    home?.refresh().catch(logFailure('the home refresh'));
  }

  /** A ware report the server accepted, now or sent again later: the lesson shows it. */
  private reportAccepted(entry: OutboxEntry): void {
    if (entry.path !== courseWarePaths.wareLearn) return;
    const item = this.itemDetail;
    const ware = this.wares.find((w) => w.wareId === entry.fields.wareId);
    if (!ware) return;
    ware.isFinished = true;
    if (item?.itemId != null) void this.updateItemDetail(item.itemId);
  }

  /**
   * Reloads the lesson record and tells listeners. Failures are ignored, and so is a reply
   * for a lesson that is no longer the one studied. A reply the lesson could not be played
   * from (no list of wares, as the first load refuses) keeps the last good record, so the
   * lesson moves on. Content records already prepared for a ware are carried over to its
   * new record when the ware is unchanged.
   */
  async updateItemDetail(itemId: number): Promise<void> {
    let fresh: CourseWareItemDetailBean;
    try {
      fresh = await courseWareApi.itemDetail(itemId);
      if (fresh.wareList === null) throw new JsonFormatError('wareList', 'a list', null);
    } catch (error) {
      debugLog('lesson refresh failed: ', error);
      return;
    }
    const old = this.itemDetail;
    if (old === null || old.itemId !== itemId) return;
    const previous = new Map((old.wareList ?? []).map((w) => [w.wareId, w]));
    for (const ware of fresh.wareList ?? []) {
      const before = previous.get(ware.wareId);
      if (before) ware.adoptPreparedContent(before);
    }
    this.itemDetail = fresh;
    this.notifyListeners();
  }

  /**
   * Leaves the current ware: after the last ware of an exit kind (or a word ware of the
   * character information) the lesson is left at once; otherwise the completion page
   * takes the player page's place. With `update` the ware is first reported without a
   * comment. Runs once per ware. Resolves once the completion page has gone; when the
   * lesson was left from there (its finish button), no ware is current any more.
   */
  async nextWare(update = false): Promise<void> {
    if (this.leftVisit === this.visit) {
      debugLog('nextWare already ran for this ware');
      return;
    }
    const ware = this.curWareBean;
    const visit = this.visit;
    this.leftVisit = visit;
    if (update) this.updateCurWareStatus().catch(logFailure('ware report'));
    const last = this.curIsFinished;
    if (last && (this.exitTypes.includes(ware.wareType) || isWordInformation(ware))) {
      CourseWareItemController.exitCurCourseWare().catch(logFailure('leaving the lesson'));
      return;
    }
    await VXNavigator.replace('wareCompletion', { arguments: last });
    // The hand-over to the next ware (or a new lesson visit) has already moved on.
    if (this.visit !== visit) return;
    this.curIndex = (this.curIndex ?? 0) + 1;
    this.visit += 1;
  }

  /**
   * The completion page's hand-over once its sound has ended: the next ware becomes
   * current before its opening page is built, so that page reads it at once. A locked
   * next ware is never entered: the lesson is left to the ware list with the list's own
   * word for the lock, so the child knows why the lesson stopped there.
   */
  openNextWare(): void {
    if (this.curIndex === null) throw new RangeError('no ware has been opened');
    const next = this.nextWareBean;
    this.visit += 1;
    if (next.isUnlocked !== true) {
      debugLog('the next ware is locked; back to the ware list');
      CourseWareItemController.exitCurCourseWare()
        .then(() => Toast.show(LOCKED_WARE_TEXT))
        .catch(logFailure('leaving the lesson'));
      return;
    }
    this.curIndex += 1;
    turnScreenFor(next);
    void VXNavigator.replace('opening');
  }

  /**
   * Asks for the lesson-finish reward when the current ware is the last (leaving early
   * earns nothing). The request is kept with the ware reports, after them (so the server
   * counts the last ware), and is sent again like them when the network fails, also at the
   * next start; its request id makes a request sent again get the first answer.
   */
  async itemDidFinish(): Promise<void> {
    const item = this.itemDetail;
    if (!item || !this.curIsFinished || item.itemId === null) return;
    await (
      await this.outbox()
    ).report(rewardSubject(item.itemId), courseWarePaths.itemFinishReward, {
      itemId: item.itemId,
      requestId: newRequestId(),
    });
  }

  /**
   * Turns a phone to portrait (portrait-up) or landscape (landscape-right); tablets stay
   * as they are. Android hides the system bars for landscape and shows them for portrait;
   * iOS first limits the allowed orientations to the one wanted.
   */
  static async changeDeviceOrientation(orientation: Orientation): Promise<void> {
    if (PlatformUtils.platformType !== PlatformType.APP) return;
    const screen = platform.orientation;
    const landscape = orientation === 'landscape';
    if (platform.device.nativePlatform() === 'ios') {
      await screen.setPreferredOrientations([landscape ? 'landscapeRight' : 'portraitUp']);
    } else {
      await screen.setSystemBarsVisible(!landscape);
    }
    return screen.lockOrientation(orientation);
  }

  /**
   * Leaves the lesson from whatever lesson page is on top: the screen may sleep again and
   * turns to portrait, the page is popped back to the ware list, and the reward is asked
   * for when the ware left was the last. A call while an exit is under way joins it.
   */
  static exitCurCourseWare(): Promise<void> {
    CourseWareItemController.exiting ??= CourseWareItemController.exit().finally(() => {
      CourseWareItemController.exiting = null;
    });
    return CourseWareItemController.exiting;
  }

  private static async exit(): Promise<void> {
    await VXNavigatorObserver.keepScreenOn(false);
    await CourseWareItemController.changeDeviceOrientation('portrait');
    await VXNavigator.pop();
    const context = VXNavigator.currentContext;
    if (!context) return;
    CourseWareItemController.of(context).itemDidFinish().catch(logFailure('lesson reward'));
  }
}

lessonSequencerSlot.fill(CourseWareItemController, () => new CourseWareItemController());
