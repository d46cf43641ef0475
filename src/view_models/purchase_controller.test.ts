/*
 * Runs `PurchaseController` with its course and claim requests mocked, through loading, scrolling,
 * claiming and opening a course. Before a case starts, toasts, route pushes and the profile dialog
 * are swapped for recorders, and the static section heights are reset. `loaded` then builds a
 * model on a scroll view the test moves by hand and waits for its first load. Stream events are
 * gathered by `heard`, which subscribes before it triggers the action, so the expected lists hold
 * exactly what that action sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as purchaseApi from '../api/purchase';
import * as homeApi from '../api/home';
import { CourseBean } from '../models/course_bean';
import { ViewState } from '../provider/view_state';
import { VXNavigator } from '../route/vx_navigator';
import { ScrollController } from '../runtime/scroll_controller';
import { installAppDialogs, type AppDialogs } from '../utils/app_dialogs';
import { UNREADABLE_REPLY_TEXT } from '../utils/failure_text';
import { RequestError } from '../utils/request_error';
import { setDebugSinkForTest } from '../utils/debug_log';
import { SAdpt } from '../utils/screen_adapter';
import { Toast } from '../utils/toast';
import {
  CLAIM_FAILED_TEXT,
  LINK_REFUSED_TEXT,
  NO_DEFAULT_COURSE,
  NOT_FREE_TEXT,
  PROFILE_NEEDED_TEXT,
  PurchaseController,
  PurchasePageItemHeightManager as Heights,
} from './purchase_controller';

// Vitest hoists these calls above the imports, so the controller itself receives the mocked
// functions. The home module keeps its real exports apart from `defaultCourseId`.
vi.mock('../api/purchase', () => ({ adCourseInfo: vi.fn(), payChineseCourse: vi.fn() }));
vi.mock('../api/home', async (original) => ({
  ...(await original<typeof homeApi>()),
  defaultCourseId: vi.fn(),
}));

/** A scroll view of a set length whose offset the test moves. */
class FakeScroll extends ScrollController {
  position = 0;
  /**
   * Well past the end of the lessons used below (1344), which leaves a stretch where no tab
   * matches before the bottom is reached.
   */
  max = 2000;
  moves: number[] = [];
  override get offset(): number {
    return this.position;
  }
  override get maxScrollExtent(): number {
    return this.max;
  }
  /**
   * Records the target without moving `position` or notifying, so selecting a tab does not run the
   * scroll listener here.
   */
  override animateTo(offset: number): Promise<void> {
    this.moves.push(offset);
    return Promise.resolve();
  }
  /**
   * The offset has to change before listeners are told, because `didScroll` takes it from the
   * controller and not from an argument.
   */
  scrollTo(offset: number): void {
    this.position = offset;
    this.notifyListeners();
  }
}

/**
 * `fields` is spread last and so overrides the defaults. The default price of 0 passes the claim's
 * price check, while `isInfoFind` is left for the case to give.
 */
const course = (fields: Record<string, unknown> = {}) =>
  CourseBean.fromJson({
    courseId: 602,
    courseName: '识字小达人',
    price: 0,
    originPrice: 69,
    ...fields,
  });

let toasts: string[];
let profile: ReturnType<typeof vi.fn<AppDialogs['profile']>>;
let pushes: unknown[][];

beforeEach(() => {
  vi.clearAllMocks();
  setDebugSinkForTest(() => undefined);
  toasts = [];
  pushes = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.spyOn(VXNavigator, 'push').mockImplementation((...args) => {
    pushes.push(args);
    return Promise.resolve(undefined);
  });
  profile = vi.fn<AppDialogs['profile']>();
  // Only the profile dialog is supplied, hence the cast; a case that reached another dialog would
  // find nothing there.
  installAppDialogs({ profile } as unknown as AppDialogs);
  // At a width of 375 a picture 375 wide counts its own height, and the header comes to 300 + 84 +
  // 10 = 394. The header is cached in a static field, so without the reset below a value measured
  // in an earlier case would stay.
  SAdpt.resetForTest({ width: 375, height: 812 });
  Heights.resetForTest();
});
afterEach(() => {
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
});

async function loaded(
  fields: Record<string, unknown> = {},
  onClaimed = () => {},
): Promise<{ model: PurchaseController; scroll: FakeScroll }> {
  // The reply stands for later loads too, so a reload gets the same course until a case sets
  // another one.
  vi.mocked(purchaseApi.adCourseInfo).mockResolvedValue(course(fields));
  const scroll = new FakeScroll();
  const model = new PurchaseController(602, { scrollController: scroll, onClaimed });
  await model.initData();
  return { model, scroll };
}

/** Everything the streams delivered, after their microtasks ran. */
async function heard<T>(stream: { listen(f: (v: T) => void): unknown }, act: () => void) {
  const got: T[] = [];
  // The subscription is not cancelled and the returned array is the one it fills, so events that
  // arrive after `heard` has returned still appear in the caller's list.
  stream.listen((v) => got.push(v));
  act();
  // Delivery happens in microtasks, not inside `act`; these two turns let the events sent by it
  // arrive.
  await Promise.resolve();
  await Promise.resolve();
  return got;
}

describe('loading', () => {
  it('shows the given course without asking for the default one', async () => {
    const { model } = await loaded();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.courseBean?.courseName).toBe('识字小达人');
    expect(purchaseApi.adCourseInfo).toHaveBeenCalledWith(602);
    expect(homeApi.defaultCourseId).not.toHaveBeenCalled();
  });

  // With 601 the id is stored and used for the course request. With null the load stops at the
  // error before any course request, so the expected call list is empty.
  it.each([
    ['the default course', 601, ViewState.idle, null],
    ['no default course', null, ViewState.error, NO_DEFAULT_COURSE],
  ])('without a course asks the server for %s', async (_, id, state, message) => {
    vi.mocked(homeApi.defaultCourseId).mockResolvedValue(id);
    vi.mocked(purchaseApi.adCourseInfo).mockResolvedValue(course({ courseId: 601 }));
    const model = new PurchaseController(null);
    await model.initData();
    expect([model.viewState, model.errorMessage]).toEqual([state, message]);
    expect(vi.mocked(purchaseApi.adCourseInfo).mock.calls).toEqual(id === null ? [] : [[601]]);
  });

  // The first error carries a text meant for the user, which is shown as it is. The second comes
  // from reading the record, and its own message must not reach the page.
  it.each([
    ['a refused request', new RequestError('课程已下架', 'other'), '课程已下架'],
    ['a record that cannot be read', new SyntaxError('bad list'), UNREADABLE_REPLY_TEXT],
  ])('ends %s in the error state, never an endless spinner', async (_, error, text) => {
    vi.mocked(purchaseApi.adCourseInfo).mockRejectedValueOnce(error);
    const model = new PurchaseController(602);
    await model.initData();
    expect([model.viewState, model.errorMessage]).toEqual([ViewState.error, text]);
  });

  it('measures the sections again after a reload', async () => {
    const { model } = await loaded();
    // A 750 by 1000 picture shown 375 wide is 375 * 1000 / 750 = 500 tall. The listeners add to
    // the totals, so if a load did not set them back to 0, pictures reporting again would give
    // 1000 and 200.
    Heights.introduceImgListener({ width: 750, height: 1000 });
    Heights.itemImgListener({ width: 375, height: 100 });
    expect([Heights.introduceHeight, Heights.itemHeight]).toEqual([500, 100]);
    await model.initData();
    expect([Heights.introduceHeight, Heights.itemHeight]).toEqual([0, 0]);
  });
});

describe('scrolling', () => {
  // Header 300 + 84 + 10; introduction 500 tall; lessons 400 tall.
  const HEADER = 394;
  // Puts the start of the lessons at 394 + 50 + 500 = 944 and their end at 944 + 400 = 1344.
  const setSections = () => {
    Heights.introduceImgListener({ width: 375, height: 500 });
    Heights.itemImgListener({ width: 375, height: 400 });
  };

  // The first three offsets are past 394, yet only the first sends true. 394 itself is not past
  // the header, so it sends false, and 10 and 5 add nothing.
  it('floats the tab bar once past the header and lowers it once back above', async () => {
    const { model, scroll } = await loaded();
    const floats = await heard(model.tabFloatSteam, () => {
      for (const p of [HEADER + 1, HEADER + 50, HEADER + 80, HEADER, 10, 5]) scroll.scrollTo(p);
    });
    expect(floats).toEqual([true, false]);
  });

  // The offsets are 100, 494, 954, 1354 and 2000. 1354 lies past the lessons' end at 1344 but
  // short of the bottom, so the tab chosen last stays.
  it.each([
    ['above the header: the first tab', 100, [0]],
    ['in the introduction', HEADER + 100, [0]],
    ['in the lessons', HEADER + 50 + 500 + 10, [1]],
    ['between the lessons and the bottom: no event', HEADER + 50 + 900 + 10, []],
    ['at the very bottom: the third tab', 2000, [2]],
  ])('%s', async (_, offset, tabs) => {
    const { model, scroll } = await loaded();
    setSections();
    expect(await heard(model.positionStream, () => scroll.scrollTo(offset))).toEqual(tabs);
  });

  // With no picture loaded the lesson tab goes to 394 + 50 = 444, and after a 500 tall
  // introduction to 944. Selecting tab 0 twice must give two moves, since the user may have
  // scrolled away within it.
  it('scrolls each tab to its section, again for the current one', async () => {
    const { model, scroll } = await loaded();
    await model.selectPosition(1);
    Heights.introduceImgListener({ width: 375, height: 500 });
    await model.selectPosition(1);
    await model.selectPosition(0);
    await model.selectPosition(0);
    await model.selectPosition(2);
    // Pictures not loaded count 0: the lesson tab's place grows as they load.
    expect(scroll.moves).toEqual([HEADER + 50, HEADER + 550, HEADER, HEADER, 2000]);
  });

  // `dispose` detaches the listener and closes the streams. A listener still attached would, at
  // 404, add events to closed streams.
  it('stops listening to the scroll view once disposed', async () => {
    const { model, scroll } = await loaded();
    model.dispose();
    expect(() => scroll.scrollTo(HEADER + 10)).not.toThrow();
  });
});

describe('claiming', () => {
  it('claims a free course the profile of which is on file, then shows it owned', async () => {
    const onClaimed = vi.fn();
    const { model } = await loaded({ price: 0.0, isInfoFind: true }, onClaimed);
    // Replaced after the first load, so only the reload that follows the claim sees the course as
    // owned.
    vi.mocked(purchaseApi.adCourseInfo).mockResolvedValue(
      course({ isInfoFind: true, isOrdered: true }),
    );
    let claim: Promise<void> = Promise.resolve();
    const states = await heard(model.buyCourseStream, () => {
      claim = model.buyCourse();
    });
    await claim;
    await vi.waitFor(() => expect(model.courseBean?.isOrdered).toBe(true));
    // Success sends no idle event; the reloaded course is what ends the busy button.
    expect(states).toEqual([ViewState.busy]);
    expect(profile).not.toHaveBeenCalled();
    expect(purchaseApi.payChineseCourse).toHaveBeenCalledTimes(1);
    expect(onClaimed).toHaveBeenCalledTimes(1);
  });

  it('asks for the profile first and claims once it was submitted', async () => {
    const { model } = await loaded({ isInfoFind: false });
    profile.mockResolvedValue(true);
    await model.buyCourse();
    expect(profile).toHaveBeenCalledTimes(1);
    expect(purchaseApi.payChineseCourse).toHaveBeenCalledWith(602);
  });

  // Both stop before the busy event and the request. The priced course has its profile on file, so
  // the price alone refuses it; a dialog closed without a result counts as not submitted.
  it.each([
    ['a priced course', { price: 9.9, isInfoFind: true }, undefined, NOT_FREE_TEXT],
    ['a profile not submitted', { isInfoFind: false }, undefined, PROFILE_NEEDED_TEXT],
  ])('sends nothing for %s', async (_, fields, answer, text) => {
    const { model } = await loaded(fields);
    profile.mockResolvedValue(answer);
    await model.buyCourse();
    expect(purchaseApi.payChineseCourse).not.toHaveBeenCalled();
    expect(toasts).toEqual([text]);
  });

  it('joins a claim that runs instead of sending a second one', async () => {
    const { model } = await loaded({ isInfoFind: true });
    let finish = () => {};
    vi.mocked(purchaseApi.payChineseCourse).mockReturnValue(
      new Promise<void>((resolve) => (finish = resolve)),
    );
    // The second call comes before the first has settled, so it gets the same promise back and no
    // second request is sent.
    const first = model.buyCourse();
    const second = model.buyCourse();
    finish();
    await Promise.all([first, second]);
    expect(purchaseApi.payChineseCourse).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the server's text", new RequestError('今日领取人数已满', 'other'), '今日领取人数已满'],
    ['its own text when the failure has none', new RequestError('', 'other'), CLAIM_FAILED_TEXT],
  ])('makes the button tappable again after a failed claim, with %s', async (_, error, text) => {
    const { model } = await loaded({ isInfoFind: true });
    vi.mocked(purchaseApi.payChineseCourse).mockRejectedValueOnce(error);
    let claim: Promise<void> = Promise.resolve();
    const states = await heard(model.buyCourseStream, () => {
      claim = model.buyCourse();
    });
    await claim;
    // The idle event is sent just before the claim ends; one more microtask makes sure it has been
    // delivered.
    await Promise.resolve();
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(toasts).toEqual([text]);
    expect(model.courseBean?.courseName).toBe('识字小达人');
  });
});

describe('studying', () => {
  // Built from the test page's own origin, which the link check accepts.
  const here = `${location.origin}/api/web/pinyin-start/index.html`;

  // Blank links are trimmed to empty and open the unit grid with the course's id. A refused link
  // must leave `pushes` empty as well as show the text, so both lists are compared together.
  it.each([
    ['no link: the unit grid', null, [['unitList', { arguments: 602 }]], []],
    ['an empty link: the unit grid', '  ', [['unitList', { arguments: 602 }]], []],
    [
      "a page on the maker's host: the web view",
      here,
      [['webview', { arguments: { url: here, title: '识字小达人' } }]],
      [],
    ],
    ['another host: refused', 'https://elsewhere.example/x', [], [LINK_REFUSED_TEXT]],
    ['a script: refused', 'javascript:alert(1)', [], [LINK_REFUSED_TEXT]],
    ['data: refused', 'data:text/html,<b>hi</b>', [], [LINK_REFUSED_TEXT]],
    ['a file: refused', 'file:///etc/passwd', [], [LINK_REFUSED_TEXT]],
  ])('%s', async (_, link, opened, said) => {
    const { model } = await loaded({ isOrdered: true, linkAfterPurchase: link });
    model.startStudy();
    expect([pushes, toasts]).toEqual([opened, said]);
  });
});
