/*
 * Plays whole lessons through the ware sequencer inside a rendered Navigator, with a server app in
 * the same process answering a stubbed `fetch` and a fake platform recording orientation and
 * keep-awake calls. `open` builds that setting, `start` loads a lesson and `select` opens one of
 * its wares, in that order; `playOpening` and `playCompletion` then take the steps those two pages
 * would take. The tests read the outcome from the route log, the list of sent requests, the user
 * store and the sequencer's own fields. Timers are faked before each test, so a step that is not
 * awaited is followed by `settle` before its effects are checked.
 */
import { courseWarePaths } from '../../api/paths';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_REPLY_TEXT } from '../../utils/failure_text';
import { createServerApp } from '../../../server/app';
import {
  createCourseWareFamily,
  ownsEveryCourse,
  sampleCourses,
  type CourseRow,
  type WareRow,
} from '../../../server/families/course_ware';
import {
  createMemoryJsonStore,
  installPlatform,
  resetPlatform,
  type MemoryJsonStore,
} from '../../platform';
import { MultiProvider, Provide } from '../../runtime/provider';
import { Navigator, type NavigatorObserver, type Route } from '../../runtime/navigator';
import { OverlayHost, overlayRouteObserver } from '../../runtime/overlay';
import { User } from '../../models/user';
import { UserController } from '../../models/user_controller';
import { WordPairingBean } from '../../models/course_ware/contents/word_pairing_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import { VXRouter } from '../../route/vx_router';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { settle } from '../../test/app_frame';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { CourseWareItemController, LOADING_TEXT, LOCKED_WARE_TEXT } from './ware_item_controller';
import { PROGRESS_OUTBOX_KEY } from './progress_outbox';

/** What the navigator did, in order: "push opening", "replace wareCompletion(true)", … */
class RouteLog implements NavigatorObserver {
  readonly events: string[] = [];
  /**
   * A route without a name counts as a dialog. Boolean arguments alone are printed, so a
   * completion page reads `wareCompletion(true)` after the last ware and `wareCompletion(false)`
   * before that, while other arguments leave just the name.
   */
  private static label(route: Route | null): string {
    const name = route?.settings.name;
    if (!name) return '(dialog)';
    const args = route.settings.arguments;
    return typeof args === 'boolean' ? `${name}(${args})` : name;
  }
  didPush(route: Route): void {
    this.events.push(`push ${RouteLog.label(route)}`);
  }
  /**
   * The log names the route that comes in; the one it replaces is not recorded.
   */
  didReplace(route: Route | null): void {
    this.events.push(`replace ${RouteLog.label(route)}`);
  }
  didPop(route: Route): void {
    this.events.push(`pop ${RouteLog.label(route)}`);
  }
}

/**
 * The handles a test keeps on one running app. `hold`, `breakPath` and `mendPath` act on maps
 * owned by a single `open` call, and a later `open` stubs `fetch` anew, so the handles of an
 * earlier lesson no longer affect requests.
 */
interface Lesson {
  fake: FakePlatform;
  sequencer: CourseWareItemController;
  routes: RouteLog;
  /**
   * Holds every request to `path` (only those for ware or lesson `id`, when given) until
   * the returned function is called.
   */
  hold(path: string, id?: number): () => void;
  /** Answers requests to `path` with an HTTP failure. */
  breakPath(path: string): void;
  /** Lets requests to `path` through again. */
  mendPath(path: string): void;
  /** The user store the session holder and the progress outbox write to. */
  store: MemoryJsonStore;
  /** The requests sent, in order: path, ware or lesson id (and comment). */
  requests(): string[];
  /**
   * The name of the topmost route, or null when that route has no name, as with a dialog.
   */
  top(): string | null;
}

/**
 * Remembered at load time because the tablet test overwrites this static field; `afterEach` puts
 * it back so that later tests see a phone or tablet as before.
 */
const platformType = PlatformUtils.platformType;

/**
 * Wraps the given wares in a course that holds a single lesson, so the position of a ware in
 * `wares` is the index the sequencer uses.
 */
function lessonOf(itemId: number, wares: WareRow[]): CourseRow {
  return {
    courseId: 900,
    courseTitle: '测试课',
    items: [{ itemId, itemIndex: 1, itemName: '测试', introducePic: '', wares }],
  };
}

/**
 * Builds the app around one store. Passing the store of an earlier lesson imitates a restart of
 * the app: the progress outbox kept in it is still there, while the server, the sequencer and the
 * route log are new.
 */
function open(
  courses?: readonly CourseRow[],
  store: MemoryJsonStore = createMemoryJsonStore(),
): Lesson {
  const fake = createFakePlatform();
  installPlatform(fake);
  // Without `courses` both arguments are undefined and the family falls back on its defaults; a
  // test's own courses are passed together with `ownsEveryCourse`.
  const app = createServerApp({
    families: [createCourseWareFamily(courses, courses && ownsEveryCourse)],
  });
  // The token is issued by the same server instance that will answer the requests, so a lesson
  // opened later needs a token of its own.
  const token = app.context.sessions.issueToken(1);
  const holds = new Map<string, Promise<void>>();
  const broken = new Set<string>();
  const sent: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    const form = init.body as FormData;
    const text = (name: string): string => {
      const value = form.get(name);
      return typeof value === 'string' ? value : '';
    };
    const comment = text('comment');
    // `||` rather than `??`, because a missing field is read as an empty string: a lesson request
    // has no ware id and falls through to its item id.
    const id = text('wareId') || text('itemId');
    // Recorded before the request is held or refused, so a failed or still waiting request also
    // shows in `requests()`. A report of ware 5010602 with comment 100% ends in "5010602 100%".
    sent.push(`${path} ${id}${comment ? ` ${comment}` : ''}`);
    // A hold on one id is looked up before a hold on the whole path, so a test can delay one
    // lesson's request and let another's through.
    const held = holds.get(`${path} ${id}`) ?? holds.get(path);
    if (held) await held;
    // Checked after the wait, so a path broken while a request is held makes that request fail
    // too. The 503 is returned without calling the server app, whose record of learned wares
    // therefore stays unchanged.
    if (broken.has(path)) return new Response('down', { status: 503 });
    return app.request(url, init);
  });
  const holder = new UserController(store, null);
  holder.saveUser(User.fromJsonMap({ cid: 10001, frontTk: token, nickName: '小禾妈妈' }));
  const sequencer = new CourseWareItemController();
  const routes = new RouteLog();
  render(
    <MultiProvider
      providers={[
        <Provide as={UserController} value={holder} />,
        <Provide as={CourseWareItemController} value={sequencer} />,
      ]}
    >
      <OverlayHost>
        <Navigator
          navigatorKey={VXNavigator.getNavigatorKey()}
          initialRoute="wareList"
          onGenerateRoute={VXRouter.generateRouteFormApp}
          observers={[overlayRouteObserver, new VXNavigatorObserver(), routes]}
        />
      </OverlayHost>
    </MultiProvider>,
  );
  return {
    fake,
    sequencer,
    routes,
    store,
    // Holding the same key twice replaces the entry: later requests wait for the newer hold, while
    // those already waiting keep the older promise.
    hold(path, id) {
      const key = id === undefined ? path : `${path} ${id}`;
      let release: () => void = () => undefined;
      holds.set(
        key,
        new Promise<void>((resolve) => {
          // A promise runs its executor at once, so `release` is the real resolver by the time the
          // function below is returned.
          release = resolve;
        }),
      );
      // The entry is removed before the promise resolves, so new requests pass straight through
      // while the waiting ones go on.
      return () => {
        holds.delete(key);
        release();
      };
    },
    breakPath: (path) => broken.add(path),
    mendPath: (path) => broken.delete(path),
    // Returns a copy, so a list taken earlier does not grow while the test goes on.
    requests: () => [...sent],
    top: () => {
      const all = VXNavigator.navigator().routes;
      return all[all.length - 1]?.settings.name ?? null;
    },
  };
}

/** What the opening page does: prepare the ware, then give way to the player page. */
async function playOpening(lesson: Lesson): Promise<void> {
  // The content has to be prepared before the player page replaces the opening page; the refresh
  // test relies on the record made here being kept.
  await act(() => lesson.sequencer.curWareBean.preloadContent());
  void VXNavigator.replace('wareContent');
  await settle();
}

/** What the completion page does when its sound ends after a ware that is not the last. */
async function playCompletion(lesson: Lesson): Promise<void> {
  lesson.sequencer.openNextWare();
  await settle();
}

/** Loads the lesson, from the ware list the app frame starts on. */
async function start(lesson: Lesson, itemId: number): Promise<void> {
  await settle();
  // Drops the events of building the start page, so each expected list begins with what the lesson
  // itself did. The array is emptied in place because the log field is readonly.
  lesson.routes.events.length = 0;
  // Sends one lesson-detail request. Tests that expect `requests().slice(1)` skip exactly that
  // one.
  await act(() => lesson.sequencer.startStudying({ itemId }));
}

/**
 * `index` counts from 0. The promise is not awaited, so a refusal would go unhandled here; the
 * test of a position outside the lesson therefore calls `appDidSelectWare` directly.
 */
async function select(lesson: Lesson, index: number): Promise<void> {
  void lesson.sequencer.appDidSelectWare(index);
  await settle();
}

/** Sequencers listening for the network; each test stops its own. */
const listening: (() => void)[] = [];

/**
 * Keeps the function that ends the listening, so `afterEach` can call it. The window outlives a
 * test, and a listener left on it would answer the `online` event of a later one.
 */
function resendProgress(lesson: Lesson): void {
  listening.push(lesson.sequencer.resendProgress());
}

beforeEach(() => {
  vi.useFakeTimers();
  resetHttpForTest();
  Toast.resetForTest();
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing out its functions, so none is called again
  // after the next test.
  for (const stop of listening.splice(0)) stop();
  vi.unstubAllGlobals();
  VXNavigatorObserver.resetForTest();
  UserController.clearCurUser();
  PlatformUtils.platformType = platformType;
  resetPlatform();
  vi.useRealTimers();
});

describe('a three-ware lesson', () => {
  it('runs opening, player and completion per ware, and asks for the reward last', async () => {
    const lesson = open();
    await start(lesson, 50106);
    await select(lesson, 0);
    await playOpening(lesson);
    // With `true` the sequencer reports the ware itself. The second ware below is reported by
    // `updateCurWareStatus` with a comment and then moves on without the flag, which leaves one
    // report per ware in the request list.
    void lesson.sequencer.nextWare(true);
    await settle();
    // Showing the completion page does not move the index; it goes from 0 to 1 when that page
    // hands over.
    expect(lesson.sequencer.curIndex).toBe(0);
    await playCompletion(lesson);
    expect(lesson.sequencer.curWareBean.wareId).toBe(5010602);

    await playOpening(lesson);
    await act(() => lesson.sequencer.updateCurWareStatus({ comment: '100%' }));
    void lesson.sequencer.nextWare();
    await settle();
    await playCompletion(lesson);

    await playOpening(lesson);
    void lesson.sequencer.nextWare(true);
    await settle();
    expect(lesson.top()).toBe('wareCompletion');
    // The completion page's finish button.
    void CourseWareItemController.exitCurCourseWare();
    await settle();

    // The pages of a lesson replace one another, so a single route lies above the ware list and
    // one pop leaves the lesson. The unnamed push at the end is the coin dialog.
    expect(lesson.routes.events).toEqual([
      'push opening',
      'replace wareContent',
      'replace wareCompletion(false)',
      'replace opening',
      'replace wareContent',
      'replace wareCompletion(false)',
      'replace opening',
      'replace wareContent',
      'replace wareCompletion(true)',
      'pop wareCompletion(true)',
      'push (dialog)',
    ]);
    // Each accepted report is followed by a fresh lesson detail, and the reward request comes
    // after the refresh of the third ware, when the server has counted the whole lesson.
    expect(lesson.requests()).toEqual([
      `${courseWarePaths.itemDetail} 50106`,
      `${courseWarePaths.wareLearn} 5010601`,
      `${courseWarePaths.itemDetail} 50106`,
      `${courseWarePaths.wareLearn} 5010602 100%`,
      `${courseWarePaths.itemDetail} 50106`,
      `${courseWarePaths.wareLearn} 5010603`,
      `${courseWarePaths.itemDetail} 50106`,
      `${courseWarePaths.itemFinishReward} 50106`,
    ]);
    expect(screen.getByAltText('Plombi币')).toBeTruthy();
    // The index ends at 3, one past the last position, 2, of a three-ware lesson.
    expect(lesson.sequencer.curIndex).toBe(3);
    // Switched on once when the lesson loads and off once when it is left; moving between wares
    // does not touch it.
    expect(lesson.fake.keepAwake.switches).toEqual([true, false]);
    expect(lesson.fake.orientation.lastRequested).toBe('portrait');
  });

  it('shows the loading box while the lesson loads', async () => {
    const lesson = open();
    const release = lesson.hold(courseWarePaths.itemDetail);
    // Not awaited: the detail request is held, so this promise cannot settle until `release` is
    // called further down.
    const loaded = lesson.sequencer.startStudying({ itemId: 50106 });
    await settle(50);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    release();
    await act(() => loaded);
    await settle();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(lesson.sequencer.itemDetail?.wareList).toHaveLength(3);
  });
});

describe('after the last ware', () => {
  // The id follows from the kind, so a text ware of kind 14 gets 9114 and cannot collide with the
  // 9000 of the ware placed before it. `extra` is spread last and may replace any of the defaults.
  const ware = (wareType: number, extra: Partial<WareRow> = {}): WareRow => ({
    wareId: 9100 + wareType,
    wareName: '最后一个',
    wareType,
    content: {},
    ...extra,
  });
  // The model is written both on the row and in the content. The pairing game below has them
  // differ.
  const words = (model: number, themeLevelOne = 0): WareRow =>
    ware(15, { model, themeLevelOne, content: { model, words: '春', info: [] } });

  // Two rows show that the kind alone does not decide. Content model 1 of a word ware leaves at
  // once, yet the pairing game, also kind 15 with content model 1, shows the completion page
  // because its row has model 2 and `themeLevelOne` 1.
  it.each([
    ['text', ware(14), 'leaves at once'],
    ['link', ware(11), 'leaves at once'],
    ['homework of model 0', ware(5, { model: 0 }), 'leaves at once'],
    ['homework of model 1', ware(5, { model: 1 }), 'leaves at once'],
    ['studyRecord', ware(12), 'leaves at once'],
    ['reading', ware(3), 'leaves at once'],
    ['material', ware(13), 'leaves at once'],
    ['testPaper', ware(16), 'leaves at once'],
    ['word of content model 1', words(1), 'leaves at once'],
    ['word of content model 2', words(2), 'shows the completion page'],
    ['word of content model 3', words(3), 'shows the completion page'],
    [
      'the pairing game',
      ware(15, { model: 2, themeLevelOne: 1, content: { model: 1, topic: [] } }),
      'shows the completion page',
    ],
    ['video', ware(1), 'shows the completion page'],
    ['choice', ware(2, { content: [] }), 'shows the completion page'],
    ['audio', ware(4), 'shows the completion page'],
    ['picture', ware(7), 'shows the completion page'],
    ['videoActive', ware(6), 'shows the completion page'],
    ['unknow', ware(0), 'shows the completion page'],
  ])('a last %s ware %s', async (_kind, last, outcome) => {
    // A plain video ware comes first, so the ware under test sits at index 1 and is the last one
    // without being the sole one.
    const lesson = open([lessonOf(777, [ware(1, { wareId: 9000 }), last])]);
    await start(lesson, 777);
    await select(lesson, 1);
    await playOpening(lesson);
    void lesson.sequencer.nextWare(true);
    await settle();
    if (outcome === 'leaves at once') {
      // The first two events are the opening page and the player page. What remains is how the
      // lesson reacted to `nextWare`.
      expect(lesson.routes.events.slice(2)).toEqual(['pop wareContent']);
      expect(lesson.top()).toBe('wareList');
      expect(lesson.requests().at(-1)).toBe(`${courseWarePaths.itemFinishReward} 777`);
    } else {
      expect(lesson.routes.events.slice(2)).toEqual(['replace wareCompletion(true)']);
      // With a completion page the lesson is not over yet: the reward waits until that page is
      // left.
      expect(lesson.requests()).not.toContain(`${courseWarePaths.itemFinishReward} 777`);
    }
  });
});

describe('the lesson-finish reward', () => {
  it('is asked for only after the last ware report has settled', async () => {
    const lesson = open([
      // A link: a last ware that leaves the lesson at once and reports only when it is left.
      lessonOf(778, [{ wareId: 9001, wareName: '链接', wareType: 11, content: {} }]),
    ]);
    await start(lesson, 778);
    await select(lesson, 0);
    await playOpening(lesson);
    // Held before `nextWare`, so the report is still open when the child is already back on the
    // ware list. This separates leaving the lesson from asking for the reward.
    const release = lesson.hold(courseWarePaths.wareLearn);
    void lesson.sequencer.nextWare(true);
    await settle();
    expect(lesson.top()).toBe('wareList');
    expect(lesson.requests()).not.toContain(`${courseWarePaths.itemFinishReward} 778`);
    release();
    await settle();
    // The order matters to the outcome: a reward request that overtook the report would reach a
    // server that does not yet count ware 9001 as learned.
    expect(lesson.requests().slice(1)).toEqual([
      `${courseWarePaths.wareLearn} 9001`,
      `${courseWarePaths.itemDetail} 778`,
      `${courseWarePaths.itemFinishReward} 778`,
    ]);
    // The server counted the last ware, so the reward was granted.
    expect(screen.getByAltText('Plombi币')).toBeTruthy();
  });

  it('is not asked for when the lesson is left early', async () => {
    const lesson = open();
    await start(lesson, 50106);
    await select(lesson, 0);
    await playOpening(lesson);
    // Left from the first of three wares. Here the position makes the difference, since leaving
    // from the last ware does send the reward request, even without a report.
    void CourseWareItemController.exitCurCourseWare();
    await settle();
    expect(lesson.top()).toBe('wareList');
    expect(lesson.fake.orientation.lastRequested).toBe('portrait');
    expect(lesson.requests()).not.toContain(`${courseWarePaths.itemFinishReward} 50106`);
  });

  it.each([
    ['not granted', null],
    ['failed', courseWarePaths.itemFinishReward],
  ])('shows no coin dialog when %s', async (_what, broken) => {
    // A lesson of one ware, so its first ware is also its last and leaving it makes the reward
    // due.
    const lesson = open([
      lessonOf(779, [{ wareId: 9002, wareName: '链接', wareType: 11, content: {} }]),
    ]);
    await start(lesson, 779);
    await select(lesson, 0);
    await playOpening(lesson);
    if (broken) lesson.breakPath(broken);
    // Left through the back button without reporting: the server does not grant the reward.
    void CourseWareItemController.exitCurCourseWare();
    await settle();
    // In both rows the request goes out. It is the reply, a refusal in the first and a 503 in the
    // second, that keeps the dialog away, so the route log ends with the pop.
    expect(lesson.requests().at(-1)).toBe(`${courseWarePaths.itemFinishReward} 779`);
    expect(lesson.routes.events.at(-1)).toBe('pop wareContent');
    expect(screen.queryByAltText('Plombi币')).toBeNull();
  });

  it('is asked for once when the lesson is left twice at the same moment', async () => {
    const lesson = open();
    await start(lesson, 50106);
    await select(lesson, 2);
    await playOpening(lesson);
    // Both calls start before either can finish. The second must not pop the ware list beneath the
    // player page, nor ask for the reward again.
    void CourseWareItemController.exitCurCourseWare();
    void CourseWareItemController.exitCurCourseWare();
    await settle();
    expect(lesson.routes.events.filter((e) => e.startsWith('pop'))).toEqual(['pop wareContent']);
    expect(
      lesson.requests().filter((r) => r.startsWith(courseWarePaths.itemFinishReward)),
    ).toHaveLength(1);
  });
});

describe('nextWare', () => {
  it('runs once per ware, however often the page asks', async () => {
    const lesson = open();
    await start(lesson, 50106);
    await select(lesson, 0);
    await playOpening(lesson);
    // The second call comes while the first is still under way. If both counted, there would be
    // two reports and two completion pages; after the hand-over the index is 1, and the new ware
    // accepts `nextWare` again.
    void lesson.sequencer.nextWare(true);
    void lesson.sequencer.nextWare(true);
    await settle();
    await playCompletion(lesson);
    expect(lesson.sequencer.curIndex).toBe(1);
    expect(lesson.routes.events.filter((e) => e.startsWith('replace wareCompletion'))).toHaveLength(
      1,
    );
    expect(lesson.requests().filter((r) => r.startsWith(courseWarePaths.wareLearn))).toHaveLength(
      1,
    );
    // The next ware moves on again.
    await playOpening(lesson);
    void lesson.sequencer.nextWare();
    await settle();
    expect(lesson.top()).toBe('wareCompletion');
  });
});

describe('the hand-over from the completion page', () => {
  const ware = (wareId: number, wareType: number, extra: Partial<WareRow> = {}): WareRow => ({
    wareId,
    wareName: `环节${wareId}`,
    wareType,
    content: {},
    ...extra,
  });
  // The two homework wares, kind 5, differ in model alone, and 9205 has model 1 without being
  // homework, so the table below can tell which condition turns the phone. 9206 is the single
  // locked ware, with an unlocked one behind it.
  const wares = [
    ware(9201, 1),
    ware(9202, 2, { content: [] }),
    ware(9203, 5, { model: 1 }),
    ware(9204, 5, { model: 0 }),
    ware(9205, 1, { model: 1 }),
    ware(9206, 4, { isUnlocked: false }),
    ware(9207, 1),
  ];

  /** Opens ware `from` from the ware list and leaves it through the completion page. */
  async function handOver(from: number): Promise<Lesson> {
    const lesson = open([lessonOf(790, wares)]);
    await start(lesson, 790);
    await select(lesson, from);
    // Called without `true`, so the ware is not reported; the hand-over does not depend on the
    // ware being finished.
    void lesson.sequencer.nextWare();
    await settle();
    // Cleared once the completion page is up, so the tests see the events of the hand-over alone.
    lesson.routes.events.length = 0;
    return lesson;
  }

  // Portrait takes both homework and model 1: 9203 has both, 9204 is homework of model 0, and 9205
  // has model 1 but is a video, so the last two open in landscape.
  it.each([
    [0, 9202, 'landscape'],
    [1, 9203, 'portrait'],
    [2, 9204, 'landscape'],
    [3, 9205, 'landscape'],
  ])('after ware %i makes ware %i current, then opens it in %s', async (from, next, turn) => {
    const lesson = await handOver(from);
    lesson.sequencer.openNextWare();
    // Current before the opening page is built, so that page reads the ware at once.
    expect(lesson.sequencer.curWareId).toBe(next);
    await settle();
    expect(lesson.routes.events).toEqual(['replace opening']);
    expect(lesson.sequencer.curWareId).toBe(next);
    expect(lesson.fake.orientation.lastRequested).toBe(turn);
  });

  it('never enters a locked ware: the lesson goes back to the ware list and says why', async () => {
    const lesson = await handOver(4);
    lesson.sequencer.openNextWare();
    await settle();
    // One pop takes the lesson back to the ware list. The unlocked ware 9207 behind the locked one
    // is not tried instead.
    expect(lesson.routes.events).toEqual(['pop wareCompletion(false)']);
    expect(lesson.top()).toBe('wareList');
    expect(screen.getByText(LOCKED_WARE_TEXT)).toBeTruthy();
    // The current ware is still the one just played, because the lock is respected before the
    // index moves on.
    expect(lesson.sequencer.curWareId).toBe(9205);
    expect(lesson.fake.orientation.lastRequested).toBe('portrait');
    expect(lesson.fake.keepAwake.keptAwake).toBe(false);
    // Leaving before the end earns no reward.
    expect(lesson.requests().some((r) => r.startsWith(courseWarePaths.itemFinishReward))).toBe(
      false,
    );
  });
});

describe('ware reports', () => {
  it('send nothing for a finished ware, unless there is a comment', async () => {
    const lesson = open();
    await start(lesson, 50106);
    await select(lesson, 1);
    await act(() => lesson.sequencer.updateCurWareStatus());
    await settle();
    expect(lesson.sequencer.curWareBean.isFinished).toBe(true);
    const before = lesson.requests().length;
    await act(() => lesson.sequencer.updateCurWareStatus());
    expect(lesson.requests()).toHaveLength(before);
    // A finished ware is reported again here because the comment is new information for the
    // server, whereas the bare call above added no request.
    await act(() => lesson.sequencer.updateCurWareStatus({ comment: '50%' }));
    expect(lesson.requests()).toContain(`${courseWarePaths.wareLearn} 5010602 50%`);
  });

  it('leave a ware unfinished while its report fails, and never fail themselves', async () => {
    const lesson = open();
    await start(lesson, 50106);
    await select(lesson, 1);
    const ware = lesson.sequencer.curWareBean;
    lesson.breakPath(courseWarePaths.wareLearn);
    // Awaited without a catch, so a rejection caused by the 503 would fail the test.
    await act(() => lesson.sequencer.updateCurWareStatus());
    await settle();
    expect(ware.isFinished).toBe(false);
    // One request and no lesson detail after it: a failed report does not trigger a refresh.
    expect(lesson.requests().slice(1)).toEqual([`${courseWarePaths.wareLearn} 5010602`]);
    // Tried again, the report is sent once more, not kept twice.
    await act(() => lesson.sequencer.updateCurWareStatus());
    expect(lesson.requests().slice(1)).toEqual([
      `${courseWarePaths.wareLearn} 5010602`,
      `${courseWarePaths.wareLearn} 5010602`,
    ]);
    // The two failed tries concern the same ware and share one entry in the outbox.
    expect(lesson.store.getItem(PROGRESS_OUTBOX_KEY)).toHaveLength(1);
  });

  it('mark the ware finished once the server accepts, before any refresh lands', async () => {
    const lesson = open();
    await start(lesson, 50106);
    await select(lesson, 1);
    const ware = lesson.sequencer.curWareBean;
    // The hold is not released in this test, so the finished mark cannot come from a refreshed
    // lesson; it has to be set from the reply to the report itself.
    lesson.hold(courseWarePaths.itemDetail);
    await act(() => lesson.sequencer.updateCurWareStatus());
    expect(ware.isFinished).toBe(true);
    const before = lesson.requests().length;
    await act(() => lesson.sequencer.updateCurWareStatus());
    expect(lesson.requests()).toHaveLength(before);
  });

  it('refresh the lesson, keeping the record the opening page prepared', async () => {
    const lesson = open();
    await start(lesson, 50104);
    await select(lesson, 2);
    await playOpening(lesson);
    const prepared = lesson.sequencer.curWareBean.contentBean;
    expect(prepared).toBeInstanceOf(WordPairingBean);
    const listener = vi.fn();
    lesson.sequencer.addListener(listener);
    const before = lesson.sequencer.itemDetail;
    await act(() => lesson.sequencer.updateCurWareStatus());
    await settle();
    // One notification for the whole report and refresh, so listening pages rebuild once.
    expect(listener).toHaveBeenCalledTimes(1);
    // The refresh installs a new lesson object, yet the prepared content must be carried over as
    // the same instance. A page in the middle of the pairing game would otherwise lose the record
    // it works on.
    expect(lesson.sequencer.itemDetail).not.toBe(before);
    expect(lesson.sequencer.curWareBean.isFinished).toBe(true);
    expect(lesson.sequencer.curWareBean.getContent()).toBe(prepared);
  });

  it('drop a refresh that lands after another lesson was loaded', async () => {
    const lesson = open();
    await start(lesson, 50106);
    // Held for lesson 50106 alone, so the detail of 50101 can arrive first and the older reply
    // lands last.
    const release = lesson.hold(courseWarePaths.itemDetail, 50106);
    const refresh = lesson.sequencer.updateItemDetail(50106);
    await act(() => lesson.sequencer.startStudying({ itemId: 50101 }));
    // Added after the second lesson has loaded, so a call could come only from the late refresh.
    const listener = vi.fn();
    lesson.sequencer.addListener(listener);
    release();
    await act(() => refresh);
    expect(lesson.sequencer.itemDetail?.itemId).toBe(50101);
    expect(lesson.sequencer.itemDetail?.wareList?.[0]?.wareId).toBe(5010101);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a report the network lost', () => {
  /** Plays lesson 50106's first ware with its report failing, then leaves from its last ware. */
  async function lostFirstReport(lesson: Lesson): Promise<void> {
    // On return the report path is still broken and the failed report is in the outbox; a caller
    // that wants it delivered has to mend the path first.
    await start(lesson, 50106);
    resendProgress(lesson);
    await select(lesson, 0);
    await playOpening(lesson);
    lesson.breakPath(courseWarePaths.wareLearn);
    void lesson.sequencer.nextWare(true);
    await settle();
    await playCompletion(lesson);
    // The child moves on meanwhile.
    expect(lesson.top()).toBe('opening');
    expect(lesson.sequencer.itemDetail?.wareList?.[0]?.isFinished).toBe(false);
  }

  it('is sent again when the network is back, and the lesson then shows the ware learned', async () => {
    const lesson = open();
    await lostFirstReport(lesson);
    const listener = vi.fn();
    lesson.sequencer.addListener(listener);
    lesson.mendPath(courseWarePaths.wareLearn);
    // The event the browser fires when the connection returns; it sets off the sending of what the
    // outbox holds.
    window.dispatchEvent(new Event('online'));
    await settle();
    // The same report appears twice, first the failed try and then the resend. The refresh follows
    // the accepted one, and that is how the open lesson learns that ware 5010601 is finished.
    expect(lesson.requests().slice(1)).toEqual([
      `${courseWarePaths.wareLearn} 5010601`,
      `${courseWarePaths.wareLearn} 5010601`,
      `${courseWarePaths.itemDetail} 50106`,
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lesson.sequencer.itemDetail?.wareList?.[0]?.isFinished).toBe(true);
    expect(lesson.store.getItem(PROGRESS_OUTBOX_KEY)).toEqual([]);
    // Nothing more goes out once the server has it.
    window.dispatchEvent(new Event('online'));
    await settle();
    // The lesson detail at the start, two tries of the report and one refresh make four, so the
    // second `online` event added nothing.
    expect(lesson.requests()).toHaveLength(4);
  });

  it('holds the lesson-finish reward back until every report before it is sent', async () => {
    const lesson = open();
    await lostFirstReport(lesson);
    // Plays the second and third wares while reports still fail. The last round stays on the
    // completion page, since there is no ware to hand over to.
    for (const last of [false, true]) {
      await playOpening(lesson);
      void lesson.sequencer.nextWare(true);
      await settle();
      if (!last) await playCompletion(lesson);
    }
    // The finish button.
    void CourseWareItemController.exitCurCourseWare();
    await settle();
    expect(lesson.requests().some((r) => r.startsWith(courseWarePaths.itemFinishReward))).toBe(
      false,
    );
    // The reward request waits with the reports, after them, and survives a restart.
    const kept = lesson.store.getItem(PROGRESS_OUTBOX_KEY) as { path: string }[];
    // The list is in sending order. The reward stands behind the three reports because the server
    // grants it by what they have told it.
    expect(kept.map((e) => e.path)).toEqual([
      courseWarePaths.wareLearn,
      courseWarePaths.wareLearn,
      courseWarePaths.wareLearn,
      courseWarePaths.itemFinishReward,
    ]);

    lesson.mendPath(courseWarePaths.wareLearn);
    window.dispatchEvent(new Event('online'));
    await settle();
    // Starts at the last sending of the third ware's report, passing over an earlier try if there
    // was one, so the list shows what followed the resend. Lesson refreshes may come between and
    // are filtered out.
    const sent = lesson
      .requests()
      .slice(lesson.requests().lastIndexOf(`${courseWarePaths.wareLearn} 5010603`));
    expect(sent.filter((r) => !r.startsWith(courseWarePaths.itemDetail))).toEqual([
      `${courseWarePaths.wareLearn} 5010603`,
      `${courseWarePaths.itemFinishReward} 50106`,
    ]);
    // The last three reports are the resends, in the order the wares were played; failed tries
    // before them are cut off.
    expect(
      lesson
        .requests()
        .filter((r) => r.startsWith(courseWarePaths.wareLearn))
        .slice(-3),
    ).toEqual([
      `${courseWarePaths.wareLearn} 5010601`,
      `${courseWarePaths.wareLearn} 5010602`,
      `${courseWarePaths.wareLearn} 5010603`,
    ]);
    // Every ware reached the server, so the reward was granted.
    expect(screen.getByAltText('Plombi币')).toBeTruthy();
  });

  it('is sent at the next start, once', async () => {
    const first = open();
    await lostFirstReport(first);
    void CourseWareItemController.exitCurCourseWare();
    await settle();
    // Unmounts the first app before the second is rendered, so the screen and the navigator key
    // belong to one app at a time.
    cleanup();

    const again = open(undefined, first.store);
    // No `online` event is needed: starting to listen also sends what is already stored. No lesson
    // is loaded yet, so no lesson detail follows the report.
    resendProgress(again);
    await settle();
    expect(again.requests()).toEqual([`${courseWarePaths.wareLearn} 5010601`]);
    expect(again.store.getItem(PROGRESS_OUTBOX_KEY)).toEqual([]);
    await start(again, 50106);
    expect(again.sequencer.itemDetail?.wareList?.[0]?.isFinished).toBe(true);
    // Listening a second time finds an empty outbox, so the count of reports stays at one.
    resendProgress(again);
    await settle();
    expect(again.requests().filter((r) => r.startsWith(courseWarePaths.wareLearn))).toHaveLength(1);
  });
});

describe('startStudying', () => {
  // The thrown message and the shown text are the same for a refusal by the server. For a reply
  // that cannot be parsed the error keeps the technical cause, while the child sees the general
  // text.
  it.each([
    ['an unknown lesson', 1, '没有找到这节课', '没有找到这节课'],
    ['a lesson that does not parse', 50202, 'no ware kind number 17', UNREADABLE_REPLY_TEXT],
  ])(
    'shows why %s failed, rejects and keeps the lesson in hand',
    async (_what, itemId, thrown, text) => {
      const lesson = open(sampleCourses);
      await start(lesson, 50106);
      const kept = lesson.sequencer.itemDetail;
      await act(async () => {
        // The expectation sits inside `act`, so the rejection is caught there and does not escape
        // as an error of `act` itself.
        await expect(lesson.sequencer.startStudying({ itemId })).rejects.toThrow(thrown);
      });
      await settle(50);
      expect(screen.getByText(text)).toBeTruthy();
      // The very same object as before: a failed load replaces nothing, and the screen stays awake
      // for the lesson still in hand.
      expect(lesson.sequencer.itemDetail).toBe(kept);
      expect(lesson.fake.keepAwake.keptAwake).toBe(true);
    },
  );
});

describe('appDidSelectWare', () => {
  it('turns a phone to portrait for a homework ware of model 1, to landscape otherwise', async () => {
    const lesson = open();
    await start(lesson, 50105);
    await select(lesson, 1);
    // The full list since `open`, so loading the lesson asked for no turn by itself. The system
    // bars are shown for portrait and hidden for landscape, in both cases before the lock.
    expect(lesson.fake.orientation.requests).toEqual([
      { kind: 'systemBars', visible: true },
      { kind: 'lock', orientation: 'portrait' },
    ]);
    expect(lesson.sequencer.curWareBean.wareId).toBe(5010502);
    await act(() => VXNavigator.pop());
    await select(lesson, 0);
    // The first two requests belong to the homework ware. Popping its page directly added none, so
    // the next two come from selecting the other ware.
    expect(lesson.fake.orientation.requests.slice(2)).toEqual([
      { kind: 'systemBars', visible: false },
      { kind: 'lock', orientation: 'landscape' },
    ]);
  });

  it('refuses a position outside the lesson, changing nothing', async () => {
    const lesson = open();
    await start(lesson, 50106);
    // The lesson has positions 0 to 2, so 3 is the first one outside it. The index stays null, as
    // no ware has been chosen yet.
    await expect(lesson.sequencer.appDidSelectWare(3)).rejects.toThrow(RangeError);
    expect(lesson.sequencer.curIndex).toBeNull();
    expect(lesson.routes.events).toEqual([]);
  });
});

describe('changeDeviceOrientation', () => {
  it('limits iOS to the one orientation before forcing it', async () => {
    const lesson = open();
    // Set after `open` and still effective, because the platform is looked up when the orientation
    // changes.
    lesson.fake.device.platform = 'ios';
    await CourseWareItemController.changeDeviceOrientation('landscape');
    expect(lesson.fake.orientation.requests).toEqual([
      { kind: 'preferred', orientations: ['landscapeRight'] },
      { kind: 'lock', orientation: 'landscape' },
    ]);
  });

  it('leaves a tablet as it is', async () => {
    const lesson = open();
    // With this type neither direction sends a request, not even for the system bars.
    PlatformUtils.platformType = PlatformType.IPAD;
    await CourseWareItemController.changeDeviceOrientation('landscape');
    await CourseWareItemController.changeDeviceOrientation('portrait');
    expect(lesson.fake.orientation.requests).toEqual([]);
  });
});
