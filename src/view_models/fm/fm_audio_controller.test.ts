/*
 * Drives the FM controller through a fake audio player whose states and positions the tests report
 * by hand, with requests answered by a server app running in the same process. The stubbed fetch
 * notes each request, then gives a one-time override or passes it to that server. A test lists a
 * course first, which also creates the player and subscribes to its events, then starts episodes
 * and checks status, stored breakpoints and requests. Player events and storage settle
 * asynchronously, so most steps are followed by a flush before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createServerApp, type ServerApp } from '../../../server/app';
import { fail, ok, ErrorCode } from '../../../server/envelope';
import {
  createMemoryJsonStore,
  installPlatform,
  resetPlatform,
  type MemoryJsonStore,
} from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeAudioPlayer } from '../../test/fake_audio';
import { sampleUser } from '../../test/app_frame';
import { UserController } from '../../models/user_controller';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import type { Route } from '../../runtime/navigator';
import { ViewState } from '../../provider/view_state';
import { resetHttpForTest } from '../../utils/velto_http';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { FamilyFailure } from '../../utils/failure_text';
import { Toast } from '../../utils/toast';
import {
  FMAudioController,
  FMAudioStatus,
  kFMCourse,
  kFMCourseBreakpoint,
  PLAY_FAILED_TEXT,
} from './fm_audio_controller';

let server: ServerApp;
let fake: FakePlatform;
let store: MemoryJsonStore;
let fm: FMAudioController;
let holder: UserController;
/** Every request: API paths by name, other addresses in full. */
let sent: string[];
/** Replies in place of the server's, by API path, used once each. */
let overrides: Map<string, unknown>;
let toast: MockInstance<typeof Toast.show>;

/**
 * Five timer turns, because one action can be a chain: a stop awaits two storage writes, then the
 * player, and only the player's event changes the status. It needs real timers; with faked ones
 * the promises here would not resolve.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The first player made in the test. Listing a course is enough to create it, since fetchItem
 * subscribes to its events; a second controller's player is at index 1.
 */
function player(): FakeAudioPlayer {
  const p = fake.audio.players[0];
  if (!p) throw new Error('no player');
  return p;
}

/**
 * A new observer is enough because the controller listens to the class's shared push stream, not
 * to one observer. It reads only `settings.name` of the route, hence the cast.
 */
function pushRoute(name: string): void {
  const route = { settings: { name } } as unknown as Route;
  new VXNavigatorObserver().didPush(route, null);
}

function newController(): FMAudioController {
  return new FMAudioController(holder);
}

// The platform and the signed-in user are set up before the controller, which takes its player
// from the one and follows the session of the other.
beforeEach(() => {
  setDebugSinkForTest(() => undefined);
  fake = createFakePlatform();
  installPlatform(fake);
  server = createServerApp();
  sent = [];
  overrides = new Map();
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // '/api/v3/velto/course/fm/items' becomes 'v3/velto/course/fm/items', the form the override
    // keys use. A path under /api/oss/ gives null, so it is noted by its full address and cannot
    // be overridden.
    const api = url.pathname.startsWith('/api/oss/') ? null : url.pathname.replace(/^\/api\//, '');
    sent.push(api ?? url.href);
    const override = api === null ? undefined : overrides.get(api);
    if (override !== undefined) {
      // Removed on first use, so that a retry of the same path reaches the real server app.
      overrides.delete(api as string);
      return Response.json(override);
    }
    return server.request(url.href, init);
  });
  resetHttpForTest();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  store = createMemoryJsonStore();
  holder = new UserController(store, null);
  holder.saveUser(sampleUser(server, 1));
  fm = newController();
});

// Disposing comes first: it cancels the route and session listeners, so the resets after it cannot
// reach this test's controller.
afterEach(() => {
  fm.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  VXNavigatorObserver.resetForTest();
  UserController.clearCurUser();
  resetPlatform();
});

const fmItems = () => sent.filter((p) => p === 'v3/velto/course/fm/items').length;

describe('loading a course', () => {
  it('lists the course once; another course listed leaves the playing episode where it is', async () => {
    await fm.fetchItem({ courseId: 61 });
    expect(fm.viewState).toBe(ViewState.idle);
    expect(fm.listedCourseId).toBe(61);
    expect(fm.FMCourseForListPage?.count).toBe(4);
    // Listing alone chooses nothing to play; the playing course is set when an episode starts or
    // with `autoPlay`.
    expect(fm.curCourseId).toBeNull();
    // Course 61 is already listed, so fetchItem returns before any request and the count stays at
    // 1.
    await fm.fetchItem({ courseId: 61 });
    expect(fmItems()).toBe(1);

    fm.playForIndexFromList(1);
    await flush();
    await fm.fetchItem({ courseId: 62 });
    expect(fm.listedCourseId).toBe(62);
    expect([fm.curCourseId, fm.curFMIndex, fm.curItem?.wareId]).toEqual([61, 1, 610002]);
    expect(fm.status).toBe(FMAudioStatus.playing);
  });

  it('keeps a failed course unlisted, so it can be loaded again', async () => {
    await fm.fetchItem({ courseId: 61 });
    overrides.set('v3/velto/course/fm/items', fail(ErrorCode.rejected, '节目走丢了'));
    await fm.fetchItem({ courseId: 62 });
    expect(fm.viewState).toBe(ViewState.error);
    expect(toast).toHaveBeenLastCalledWith('节目走丢了');
    expect(fm.listedCourseId).toBe(61);
    expect(fm.FMCourseForListPage?.courseInfo?.courseId).toBe(61);

    // The failed load had already set the requested course to 62, so retry asks for 62 although 61
    // is still the listed one.
    await fm.retry();
    expect(fm.viewState).toBe(ViewState.idle);
    expect(fm.listedCourseId).toBe(62);
    // One request for 61, the overridden one for 62, and the retry for 62.
    expect(fmItems()).toBe(3);
  });

  // Both loads start before either reply. The second raises the load counter to 2, so the first,
  // holding 1, drops its reply.
  it('keeps only the newest of two loads', async () => {
    const first = fm.fetchItem({ courseId: 61 });
    const second = fm.fetchItem({ courseId: 62 });
    await Promise.all([first, second]);
    expect(fm.listedCourseId).toBe(62);
    expect(fm.FMCourseForListPage?.courseInfo?.courseId).toBe(62);
  });

  it('shows a list whose total is beyond its episodes with the episodes it has', async () => {
    overrides.set(
      'v3/velto/course/fm/items',
      ok({ total: 9, items: [{ wareId: 1, fileUrl: 'https://host/1.mp3' }] }),
    );
    await fm.fetchItem({ courseId: 61 });
    expect(fm.FMCourseForListPage?.count).toBe(1);
    fm.playForIndexFromList(0);
    await flush();
    // With a count of 1 the test is 0 < 0, so completion ends in a pause. Trusting the total of 9
    // would move on to index 1, where there is no episode.
    expect(fm.canNext).toBe(false);
    player().report('completed');
    await flush();
    expect(fm.status).toBe(FMAudioStatus.pause);
    expect(player().played).toHaveLength(1);
  });
});

describe('the status follows the player', () => {
  beforeEach(async () => {
    await fm.fetchItem({ courseId: 61 });
  });

  it('goes playing, pause, playing and on through the course to a pause after the last episode', async () => {
    const statuses: FMAudioStatus[] = [];
    // Collects the status at each notification, so a close that lasts only a moment between
    // episodes is caught too.
    fm.addListener(() => statuses.push(fm.status));
    fm.playForIndexFromList(0);
    await flush();
    expect(fm.status).toBe(FMAudioStatus.playing);
    await fm.play();
    await flush();
    expect(fm.status).toBe(FMAudioStatus.pause);
    await fm.play();
    await flush();
    expect(fm.status).toBe(FMAudioStatus.playing);

    // Each completion starts the next episode from its start and marks it learned in both lists.
    player().report('completed');
    await flush();
    expect(fm.curFMIndex).toBe(1);
    // The listed and the playing course are the same object here, so the mark made on the playing
    // item shows in the listed one.
    expect(fm.FMCourseForListPage?.itemAt(1)?.isLearned).toBe(true);
    expect(fm.status).toBe(FMAudioStatus.playing);
    // Index 3 is the last of four episodes: canNext is 3 < 3, which is false.
    fm.playForIndex(3);
    await flush();
    expect(fm.canNext).toBe(false);
    player().report('completed');
    await flush();
    expect(fm.status).toBe(FMAudioStatus.pause);
    expect(fm.curFMIndex).toBe(3);

    // Play after the end starts the last episode again from its start.
    await fm.play();
    await flush();
    expect(player().played.at(-1)).toMatch(/610004\.mp3$/);
    expect(player().getCurrentPosition()).toBe(0);
    expect(fm.status).toBe(FMAudioStatus.playing);
    // The slice begins at the first playing status, because a tap notifies at once, when the
    // status may still be the initial close.
    expect(statuses.slice(statuses.indexOf(FMAudioStatus.playing))).not.toContain(
      FMAudioStatus.close,
    );

    await fm.stop();
    await flush();
    expect(fm.status).toBe(FMAudioStatus.close);
  });

  // The index moves synchronously, so the three calls start episodes 0, 1 and 0 without a flush
  // between. Episode 0 is reported twice: reports are not merged.
  it('reports every episode that starts as learned', async () => {
    fm.playForIndexFromList(0);
    fm.playNext();
    fm.playPre();
    await flush();
    const learned = sent.filter((p) => p === 'velto/speak/wareLearn');
    expect(learned).toHaveLength(3);
  });

  it('leaves a playing episode alone when it is tapped again, and starts a paused one over', async () => {
    fm.playForIndexFromList(1);
    await flush();
    player().reportPosition(5000);
    fm.playForIndexFromList(1);
    fm.playForIndex(1);
    expect(player().played).toHaveLength(1);
    await fm.play();
    await flush();
    // The player is paused, so the early return for a playing episode does not apply. The status
    // is pause and not close, so no breakpoint is looked up and the position is 0.
    fm.playForIndexFromList(1);
    await flush();
    expect(player().played).toHaveLength(2);
    expect(player().getCurrentPosition()).toBe(0);
  });

  it('keeps the previous and next buttons within the course', async () => {
    fm.playForIndexFromList(0);
    fm.playPre();
    expect(fm.curFMIndex).toBe(0);
    fm.playForIndex(3);
    fm.playNext();
    expect(fm.curFMIndex).toBe(3);
    await flush();
    // Only the starts of episodes 0 and 3 reach the player; playPre at 0 and playNext at 3 return
    // early.
    expect(player().played).toHaveLength(2);
  });

  it('says so when an episode cannot be played, and closes', async () => {
    player().playFailure = new Error('decode');
    fm.playForIndexFromList(0);
    await flush();
    expect(toast).toHaveBeenCalledWith(PLAY_FAILED_TEXT);
    // A failed play only logs and shows the toast. The status is left to the player's events, so
    // it is close as long as no playing event has come.
    expect(fm.status).toBe(FMAudioStatus.close);
  });
});

describe('breakpoints', () => {
  it('stores the episode and position on stop and resumes there, also in a new run', async () => {
    await fm.fetchItem({ courseId: 61 });
    fm.playForIndexFromList(1);
    await flush();
    player().reportPosition(83500);
    // The position is read from the player and stored before the player is told to stop.
    await fm.stop();
    await flush();
    expect(store.getItem(`${kFMCourse}61`)).toBe(610002);
    expect(store.getItem(`${kFMCourseBreakpoint}61`)).toBe(83500);
    expect(fm.status).toBe(FMAudioStatus.close);

    // Play after a stop resumes at the stored position.
    await fm.play();
    await flush();
    expect(player().getCurrentPosition()).toBe(83500);

    // A new run: tapping the stored episode resumes it; another episode starts at its start.
    fm.dispose();
    fm = newController();
    await fm.fetchItem({ courseId: 61 });
    // Read after fetchItem, which is what creates the second controller's player.
    const next = fake.audio.players[1];
    fm.playForIndexFromList(1);
    await flush();
    expect(next?.getCurrentPosition()).toBe(83500);
    await fm.play();
    await flush();
    // The toggle above paused the player, so this tap looks up no breakpoint; the stored one
    // belongs to 610002 in any case.
    fm.playForIndexFromList(0);
    await flush();
    expect(next?.getCurrentPosition()).toBe(0);
  });

  it('starts a course loaded to play at its stored episode and position', async () => {
    await store.setItem(`${kFMCourse}62`, 620002);
    await store.setItem(`${kFMCourseBreakpoint}62`, 4200);
    // The stored 620002 is found at index 1 of the new list, and the same id then lets its
    // position of 4200 be used.
    await fm.fetchItem({ courseId: 62, autoPlay: true });
    await flush();
    expect([fm.curCourseId, fm.curFMIndex]).toEqual([62, 1]);
    expect(player().played.at(-1)).toMatch(/620002\.mp3$/);
    expect(player().getCurrentPosition()).toBe(4200);
  });

  it('resumes a breakpoint only in its own course and episode', async () => {
    await store.setItem(`${kFMCourse}61`, 610001);
    await store.setItem(`${kFMCourseBreakpoint}61`, 6000);
    // No listed episode has id 999, so the index falls back to 0. That episode's id is not 999
    // either, so neither 7000 nor course 61's 6000 is applied.
    await store.setItem(`${kFMCourse}62`, 999);
    await store.setItem(`${kFMCourseBreakpoint}62`, 7000);
    await fm.fetchItem({ courseId: 62, autoPlay: true });
    await flush();
    // The stored episode is no longer listed: the first one plays from its start.
    expect(fm.curFMIndex).toBe(0);
    expect(player().getCurrentPosition()).toBe(0);
  });
});

describe('following the pages', () => {
  beforeEach(async () => {
    await fm.fetchItem({ courseId: 61 });
  });

  it('pauses when the homework page opens and stops, keeping the breakpoint, when the sign-in opens', async () => {
    fm.playForIndexFromList(2);
    await flush();
    pushRoute('homework');
    await flush();
    expect(fm.status).toBe(FMAudioStatus.pause);
    // Pushes other than homework and login are ignored, so the episode stays paused and does not
    // resume.
    pushRoute('wordLearn');
    await flush();
    expect(fm.status).toBe(FMAudioStatus.pause);
    player().reportPosition(3000);
    pushRoute('login');
    await flush();
    expect(fm.status).toBe(FMAudioStatus.close);
    expect(store.getItem(`${kFMCourse}61`)).toBe(610003);
    expect(store.getItem(`${kFMCourseBreakpoint}61`)).toBe(3000);
  });

  it('stops, keeping the breakpoint, when the family signs out without the sign-in page opening', async () => {
    fm.playForIndexFromList(1);
    await flush();
    player().reportPosition(4000);
    // Saving a user leaves the session signed in, and the session listener acts only when the user
    // is null.
    holder.saveUser(sampleUser(server, 1));
    await flush();
    expect(fm.status).toBe(FMAudioStatus.playing);
    holder.clearUser();
    await flush();
    expect(fm.status).toBe(FMAudioStatus.close);
    expect(store.getItem(`${kFMCourse}61`)).toBe(610002);
    expect(store.getItem(`${kFMCourseBreakpoint}61`)).toBe(4000);
  });

  it('stores nothing and plays nothing when the sign-in or homework opens with nothing played', async () => {
    // Nothing has been started, so the player state counts as null: pause skips it and stop
    // returns before storing a breakpoint.
    pushRoute('homework');
    pushRoute('login');
    await flush();
    await fm.stop();
    fm.pause();
    expect(player().played).toEqual([]);
    expect(store.getItem(`${kFMCourse}61`)).toBeUndefined();
    expect(fm.status).toBe(FMAudioStatus.close);
  });
});

describe('the slider', () => {
  it('holds position events back from the start of a drag until the seek is done', async () => {
    await fm.fetchItem({ courseId: 61 });
    const positions: number[] = [];
    fm.positionStream.listen((s) => positions.push(s));
    fm.playForIndexFromList(0);
    await flush();
    player().reportPosition(2700);
    // Lets 2700 arrive before the drag, since the dragging flag is checked when an event is
    // delivered.
    await flush();
    fm.dragForSeek(true);
    player().reportPosition(3100);
    fm.userDargSlider(9500);
    await flush();
    fm.seek(9500.7);
    await flush();
    expect(player().getCurrentPosition()).toBe(9500);
    player().reportPosition(10200);
    await flush();
    // 2700 ms is cut to 2, 3100 is dropped during the drag, the finger's 9500 passes as 9.5, and
    // after the completed seek 10200 gives 10.
    expect(positions).toEqual([2, 9.5, 10]);
  });

  it('plays a finished last episode again when a drag starts', async () => {
    await fm.fetchItem({ courseId: 61 });
    fm.playForIndexFromList(3);
    await flush();
    player().report('completed');
    await flush();
    // After the last episode the status is pause but the player's own state is completed, and that
    // state makes a drag resume it.
    fm.dragForSeek(true);
    await flush();
    expect(fm.status).toBe(FMAudioStatus.playing);
  });
});

describe('articles', () => {
  beforeEach(async () => {
    await fm.fetchItem({ courseId: 61 });
  });

  it('asks for the address once and downloads the article each time', async () => {
    fm.playForIndexFromList(0);
    const first = await fm.getOSSArticle();
    const second = await fm.getOSSArticle();
    expect(first).toContain('孔融');
    expect(second).toBe(first);
    // The address is kept on the episode after the first call, so the second goes straight to the
    // download.
    expect(sent.filter((p) => p === 'specialColumn/viewArticle')).toHaveLength(1);
    expect(sent.filter((p) => p.endsWith('/fm/articles/kongrong.html'))).toHaveLength(2);
  });

  it('asks again after a failed address, and fails an episode without an article', async () => {
    fm.playForIndexFromList(1);
    overrides.set('specialColumn/viewArticle', fail(ErrorCode.rejected, '文稿不见了'));
    await expect(fm.getOSSArticle()).rejects.toThrow('文稿不见了');
    // The failed request threw before an address was kept, so this call asks for it again, which
    // makes two.
    await expect(fm.getOSSArticle()).resolves.toContain('司马光');
    expect(sent.filter((p) => p === 'specialColumn/viewArticle')).toHaveLength(2);

    // This episode has no article, so the call fails before asking for an address.
    fm.playForIndex(3);
    await expect(fm.getOSSArticle()).rejects.toBeInstanceOf(FamilyFailure);
  });

  it('downloads no address that is not a web address', async () => {
    fm.playForIndexFromList(0);
    overrides.set('specialColumn/viewArticle', ok({ ossAddress: 'file:///etc/passwd' }));
    await expect(fm.getOSSArticle()).rejects.toBeInstanceOf(FamilyFailure);
    expect(sent.some((p) => p.startsWith('file:'))).toBe(false);
  });
});
