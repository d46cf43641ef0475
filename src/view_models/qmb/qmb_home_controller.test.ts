/*
 * Drives `QMBHomeController` through the real request layer against a server app running in the
 * same process. The stubbed `fetch` passes requests on to that server, and can answer a path with
 * a failure or hold one back, which lets a case choose the order in which replies arrive. The
 * session lives in `holder`; a case changes it there first and then tells the model, as the app
 * root would. A model loads nothing until `start`, after which `settled` waits for the load to
 * end.
 */
import { sampleUser } from '../../test/app_frame';
import { homePaths, rewardsPaths, userCenterPaths } from '../../api/paths';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GENERIC_FAILURE_TEXT, SERVER_FAILURE_TEXT } from '../../utils/failure_text';
import { bxqIndex } from '../../api/user_center';
import { buyGoods } from '../../api/mall';
import { shareReward } from '../../api/rewards';
import { createServerApp, type ServerApp } from '../../../server/app';
import { RequestRecorder } from '../../../server/recorder';
import { createMemoryJsonStore, installPlatform, resetPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { UserController } from '../../models/user_controller';
import { ViewState } from '../../provider/view_state';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { QMBHomeController } from './qmb_home_controller';

let server: ServerApp;
let recorder: RequestRecorder;
let fake: FakePlatform;
let holder: UserController;
/** Paths answered with HTTP 500 instead of the server's reply. */
let broken: Set<string>;
/** A path whose next request waits: `arrived` once it is asked, answered on `release`. */
let hold: { path: string; arrived: () => void; release: Promise<void> } | null;

/** Holds the next request of `path`; resolves to its release once it has been asked. */
function holdNext(path: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // There are two stages: the outer promise resolves when the request reaches `fetch`, and the
  // function it yields lets the reply go. Call this before the request is triggered but await it
  // afterwards, or the wait cannot end.
  return new Promise((arrived) => {
    hold = { path, arrived: () => arrived(release), release: released };
  });
}

beforeEach(() => {
  setDebugSinkForTest(() => undefined);
  fake = createFakePlatform();
  installPlatform(fake);
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  broken = new Set();
  hold = null;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Strips the prefix so the path can be compared with the constants in `api/paths`.
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    if (hold?.path === path) {
      const { arrived, release } = hold;
      // Cleared before waiting, so only one request is held. A second request for the same path
      // goes straight through, which the family change case depends on.
      hold = null;
      arrived();
      await release;
    }
    // Checked after the hold, so a path marked broken while its request waits also fails.
    if (broken.has(path)) return new Response('down', { status: 500 });
    return server.request(url, init);
  });
  resetHttpForTest();
  Toast.resetForTest();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // `appType` is static and shared between cases, so `afterEach` puts it back to `Velto`. The
  // caches are cleared at both ends for the same reason.
  PlatformUtils.appType = AppType.QMB;
  PlatformUtils.resetCachesForTest();
  holder = new UserController(createMemoryJsonStore(), null);
});

/** Every model a case made; disposed after it, so none follows the next case's changes. */
const made: QMBHomeController[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the models over. A case that disposes its own model
  // has it disposed a second time here, so `dispose` must bear being called twice.
  for (const model of made.splice(0)) model.dispose();
  UserController.clearCurUser();
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  resetPlatform();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
});

/** The model as the home page has it: made, then its first load started. */
function started(userModel: UserController): QMBHomeController {
  // Returns while the load is still running; the model is already busy at that point.
  const model = new QMBHomeController(userModel);
  made.push(model);
  model.start();
  return model;
}

/** A sign-in as the app root passes it on. */
function signIn(model: QMBHomeController, userId: number): void {
  // The user must be in the holder before the model is told, since the call passes no user along.
  holder.saveUser(sampleUser(server, userId));
  model.userStateChage();
}

/** Every view state the model notifies, in order. */
function statesOf(model: QMBHomeController): ViewState[] {
  const seen: ViewState[] = [];
  // Adds an entry for each notification, not for each change of state. A quiet reload therefore
  // shows up as a single idle. Notifications from before the call are not included.
  model.addListener(() => seen.push(model.viewState));
  return seen;
}

/** Resolves once the model's state is no longer busy. */
async function settled(model: QMBHomeController): Promise<void> {
  // Accepts idle, error and the sign-in prompt alike, so the case has to check which one it got.
  // It returns at once if the load has not begun.
  await vi.waitFor(() => expect(model.busy).toBe(false));
}

describe('the home model follows the session', () => {
  it('loads the free courses signed out, then the cards once someone signs in', async () => {
    const model = started(holder);
    expect(model.busy).toBe(true);
    await settled(model);
    expect(model.unAuthorized).toBe(true);
    expect(model.freeCourseList.map((c) => c.courseId)).toEqual([422, 601, 602]);
    expect(model.isWeChatInstalled).toBe(true);

    const seen = statesOf(model);
    signIn(model, 1);
    // Waits for idle rather than using `settled`, because the sign-in prompt the model is leaving
    // is not busy either and could pass for the end of the load.
    await vi.waitFor(() => expect(model.idle).toBe(true));
    expect(seen).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.homeModel?.systemItems.map((c) => c.courseId)).toEqual([501, 503, 422, 61]);
    expect(model.homeModel?.coin).toBe(196);
  });

  // The recorded fields are text, hence '4' and '10002'. Comparing the whole list also shows that
  // the home was asked for once.
  it('asks for the home of the signed-in customer with course class 4', async () => {
    holder.saveUser(sampleUser(server, 2));
    const model = started(holder);
    await settled(model);
    const asked = recorder.callsTo(userCenterPaths.bxqIndex);
    expect(asked.map((call) => [call.fields.courseClass, call.fields.cid])).toEqual([
      ['4', '10002'],
    ]);
    expect(model.homeModel?.systemItems.map((c) => c.courseId)).toEqual([501, 423]);
  });

  it('asks nothing until started, then asks for the free courses and the home at once', async () => {
    holder.saveUser(sampleUser(server, 2));
    const model = new QMBHomeController(holder);
    made.push(model);
    // Gives a request sent by the constructor time to show up before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(recorder.callsTo(homePaths.touristList)).toHaveLength(0);
    expect(recorder.callsTo(userCenterPaths.bxqIndex)).toHaveLength(0);

    // The messenger check unanswered and the free courses held: neither request waits.
    let answer: (installed: boolean) => void = () => undefined;
    vi.spyOn(fake.messenger, 'isInstalled').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const held = holdNext(homePaths.touristList);
    model.start();
    // The second start must not load again; the counts of one at the end of the case prove it.
    model.start();
    const release = await held;
    // The home request is seen while the other two answers are still outstanding, so it cannot be
    // waiting for them. The model stays busy until they have come as well.
    await vi.waitFor(() => expect(recorder.callsTo(userCenterPaths.bxqIndex)).toHaveLength(1));
    expect(model.busy).toBe(true);
    release();
    answer(true);
    await settled(model);
    expect(model.idle).toBe(true);
    expect(recorder.callsTo(homePaths.touristList)).toHaveLength(1);
    expect(recorder.callsTo(userCenterPaths.bxqIndex)).toHaveLength(1);
  });

  it('forgets the cards at once on sign-out, and keeps the free courses', async () => {
    holder.saveUser(sampleUser(server, 1));
    const model = started(holder);
    await settled(model);
    holder.clearUser();
    // The checks follow without any wait: the cards have to be gone by the time this call returns,
    // not after another load.
    model.userStateChage();
    expect(model.unAuthorized).toBe(true);
    expect(model.homeModel).toBeNull();
    expect(model.freeCourseList).toHaveLength(3);
  });

  it('drops a reply that arrives after its session has ended', async () => {
    holder.saveUser(sampleUser(server, 1));
    const held = holdNext(userCenterPaths.bxqIndex);
    const model = started(holder);
    const release = await held;
    holder.clearUser();
    model.userStateChage();
    release();
    // A dropped reply leaves nothing to wait for, so a fixed pause gives it the time to do harm if
    // it were used.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model.unAuthorized).toBe(true);
    expect(model.homeModel).toBeNull();
  });

  it('shows the new user’s cards, not the old user’s, when the family changes', async () => {
    holder.saveUser(sampleUser(server, 1));
    const held = holdNext(userCenterPaths.bxqIndex);
    const model = started(holder);
    const release = await held;
    // The first user's home request is still held, while the new user's passes and completes. The
    // old reply is released only after that, so a model that took whichever reply came last would
    // show the wrong cards.
    signIn(model, 4);
    await vi.waitFor(() => expect(model.idle).toBe(true));
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model.homeModel?.systemItems).toEqual([]);
    expect(model.homeModel?.extendItems.map((c) => c.courseId)).toEqual([504, 505]);
  });
});

describe('a failed load', () => {
  // Either request failing is enough to fail the load of a signed-in user, even though the other
  // one succeeds.
  it.each([homePaths.touristList, userCenterPaths.bxqIndex])(
    'of %s ends in the error state, and loading again recovers',
    async (path) => {
      holder.saveUser(sampleUser(server, 1));
      broken.add(path);
      const model = started(holder);
      await settled(model);
      expect(model.error).toBe(true);
      expect(model.errorMessage).not.toBe('');
      broken.clear();
      // Called on the model directly, as a retry, and awaited, so no polling is needed.
      await model.initData();
      expect(model.idle).toBe(true);
      expect(model.homeModel).not.toBeNull();
    },
  );

  // Without a user the prompt outranks the failure: the same broken path gives an error state when
  // someone is signed in.
  it('signed out, still ends at the sign-in prompt', async () => {
    broken.add(homePaths.touristList);
    const model = started(holder);
    await settled(model);
    expect(model.unAuthorized).toBe(true);
  });

  it('of an expired session ends at the sign-in prompt with the user signed out', async () => {
    const user = sampleUser(server, 1);
    // The server refuses this token. The model must then end at the prompt, and the user must be
    // removed from the shared session too.
    user.frontTk = 'an-expired-token';
    holder.saveUser(user);
    const model = started(holder);
    await settled(model);
    expect(model.unAuthorized).toBe(true);
    expect(UserController.user).toBeNull();
  });

  it('of a session that expired on another request ends at the sign-in prompt', async () => {
    holder.saveUser(sampleUser(server, 1));
    // Holding the free courses keeps the load open while the session disappears. `userStateChage`
    // is not called, so the model has to notice the missing user by itself when the load goes on.
    const held = holdNext(homePaths.touristList);
    const model = started(holder);
    const release = await held;
    // What the request layer does on code 40: the user goes, and nobody is told.
    UserController.clearCurUser();
    release();
    await settled(model);
    expect(model.unAuthorized).toBe(true);
  });

  it('of the messenger check ends in the error state too', async () => {
    holder.saveUser(sampleUser(server, 1));
    // A plain error instead of a request failure; its 'no SDK' text must not reach the user, who
    // gets the generic one.
    vi.spyOn(fake.messenger, 'isInstalled').mockRejectedValue(new Error('no SDK'));
    const model = started(holder);
    await settled(model);
    expect([model.error, model.errorMessage]).toEqual([true, GENERIC_FAILURE_TEXT]);
  });
});

describe('the home reply', () => {
  // Two calls made together share one request and get the very same object. The third, made after
  // the reply, sends a new request, so the sharing lasts only while one is under way and is not a
  // cache.
  it('is asked once when the profile check asks for it at the same time', async () => {
    holder.saveUser(sampleUser(server, 1));
    const child = UserController.user?.cid ?? 0;
    const [a, b] = await Promise.all([bxqIndex(4, child), bxqIndex(4, child)]);
    expect(a).toBe(b);
    expect(recorder.callsTo(userCenterPaths.bxqIndex)).toHaveLength(1);
    await bxqIndex(4, child);
    expect(recorder.callsTo(userCenterPaths.bxqIndex)).toHaveLength(2);
  });
});

describe('a home reply without course lists', () => {
  /** Answers the home request with `data` in place of the server's. */
  function answerHome(data: Record<string, unknown>): void {
    // Bound because it is called below as a bare function, apart from the server object.
    const real = server.request.bind(server);
    // Takes the place of the stub set before the case, so `broken` and `hold` have no effect on a
    // model that uses this one.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (new URL(url).pathname.endsWith(userCenterPaths.bxqIndex)) {
        return Response.json({ success: true, code: 0, message: '', data });
      }
      return real(url, init);
    });
  }

  // Lists absent from the reply become empty ones, and the rest of it, such as the coins, is still
  // used.
  it('is a home without courses, not a failure', async () => {
    holder.saveUser(sampleUser(server, 1));
    answerHome({ isNewUser: 0, coin: 12 });
    const model = started(holder);
    await settled(model);
    expect(model.idle).toBe(true);
    expect([model.homeModel?.systemItems, model.homeModel?.extendItems]).toEqual([[], []]);
    expect(model.homeModel?.coin).toBe(12);
  });

  // Null is not treated like an absent list: the whole reply fails and no home is kept, although
  // the coins and the other list are readable.
  it('with a list that is null is a reply that cannot be read', async () => {
    holder.saveUser(sampleUser(server, 1));
    answerHome({ isNewUser: 0, coin: 12, systemItems: null, extendItems: [] });
    const model = started(holder);
    await settled(model);
    expect([model.error, model.homeModel]).toEqual([true, null]);
  });
});

describe('a refresh', () => {
  it('reloads the cards without a busy state', async () => {
    holder.saveUser(sampleUser(server, 1));
    const model = started(holder);
    await settled(model);
    const before = model.homeModel;
    const seen = statesOf(model);
    await model.refresh();
    // One notification for the new cards and no busy before it, so the page is not replaced by a
    // loading state. The identity check below shows that the home really was exchanged.
    expect(seen).toEqual([ViewState.idle]);
    expect(model.homeModel).not.toBe(before);
  });

  // The first refresh runs while the path is still broken. With no cards to keep, its failure
  // leaves the error state standing.
  it('leaves a failed load’s error state when it succeeds, and fails like a load', async () => {
    holder.saveUser(sampleUser(server, 1));
    broken.add(userCenterPaths.bxqIndex);
    const model = started(holder);
    await settled(model);
    await model.refresh();
    expect(model.error).toBe(true);
    broken.clear();
    await model.refresh();
    expect(model.idle).toBe(true);
  });

  // Unlike a failed load, this one has cards to fall back on: the same object stays, the state
  // stays idle, and a toast is the only sign of the failure.
  it('that fails keeps the cards on screen and says it failed', async () => {
    holder.saveUser(sampleUser(server, 1));
    const model = started(holder);
    await settled(model);
    const cards = model.homeModel;
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    broken.add(userCenterPaths.bxqIndex);
    await model.refresh();
    expect([model.idle, model.homeModel]).toEqual([true, cards]);
    expect(shown).toHaveBeenCalledWith(`刷新失败，${SERVER_FAILURE_TEXT}`);
  });

  // The outcome is the prompt and not an error, just as for a load without a user.
  it('signed out, sets the sign-in prompt', async () => {
    const model = started(holder);
    await settled(model);
    await model.refresh();
    expect(model.unAuthorized).toBe(true);
  });
});

describe('an account change', () => {
  it('reloads the coins and the current lesson quietly once the server accepted it', async () => {
    holder.saveUser(sampleUser(server, 1));
    const model = started(holder);
    await settled(model);
    const coins = model.homeModel?.coin ?? 0;
    const seen = statesOf(model);
    // Nothing is called on the model here; the accepted reward alone must make it reload. The
    // server adds 10 coins for it, and the single idle shows there was no busy state.
    await shareReward(0, 5);
    await vi.waitFor(() => expect(model.homeModel?.coin).toBe(coins + 10));
    expect(seen).toEqual([ViewState.idle]);

    // A reload that fails keeps the cards and says nothing: nobody asked for it.
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const cards = model.homeModel;
    broken.add(userCenterPaths.bxqIndex);
    await shareReward(0, 5);
    await vi.waitFor(() => expect(recorder.callsTo(rewardsPaths.shareReward)).toHaveLength(2));
    // The reward request itself succeeds and only the reload after it fails. The pause lets that
    // failure arrive before the cards and the toast are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([model.idle, model.homeModel]).toEqual([true, cards]);
    expect(shown).not.toHaveBeenCalled();
  });

  // The model is still live during the refused purchase and disposed before the accepted reward,
  // so the two conditions are tested apart. One count at the end covers both.
  it('reloads nothing for a refused request or a disposed model', async () => {
    holder.saveUser(sampleUser(server, 1));
    const model = started(holder);
    await settled(model);
    const asked = () => recorder.callsTo(userCenterPaths.bxqIndex).length;
    const before = asked();
    await expect(
      buyGoods({ goodsId: 1, receiver: '', phone: '', address: '', requestId: 'refused-1' }),
    ).rejects.toThrow();
    model.dispose();
    await shareReward(0, 5);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked()).toBe(before);
  });
});
