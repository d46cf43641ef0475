/*
 * Runs the user-centre model against an in-process server app. The global fetch is replaced by a
 * stub that logs each path, can park or swap a reply, and otherwise passes the request on. No app
 * root is mounted, so signIn and signOut change the session holder first and then tell the model
 * themselves. `states` keeps the order of view states, and `waiting` lets a test choose whether a
 * reply lands before or after a session change. The current user, platform and debug sink are
 * global, so afterEach puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UNREADABLE_REPLY_TEXT } from '../utils/failure_text';
import { createServerApp, type ServerApp } from '../../server/app';
import { fail, ok, type RespData } from '../../server/envelope';
import { RequestRecorder } from '../../server/recorder';
import {
  createMemoryJsonStore,
  installPlatform,
  resetPlatform,
  type MemoryJsonStore,
} from '../platform';
import { createFakePlatform } from '../test/fake_platform';
import { kUser, UserController } from '../models/user_controller';
import { User } from '../models/user';
import { ViewState } from '../provider/view_state';
import { resetHttpForTest } from '../utils/velto_http';
import { setDebugSinkForTest } from '../utils/debug_log';
import { Toast } from '../utils/toast';
import { ProfileDialog } from '../widgets/dialogs/profile_dialog';
import { autoDialogs } from '../route/dialog_order';
import { PROFILE_RELOAD_DELAY_MS, UserInfoController } from './user_info_controller';

let server: ServerApp;
let recorder: RequestRecorder;
let store: MemoryJsonStore;
let holder: UserController;
let model: UserInfoController;
let states: ViewState[];
let dialog: MockInstance<typeof ProfileDialog.show>;
/** Replies put in place of the server's, by path. */
let overrides: Map<string, RespData>;
/** Paths whose replies wait until the test lets them go, oldest first. */
let held: Set<string>;
let waiting: Array<{ path: string; release: () => void }>;
/** Every path the app asked for, in order. */
let sent: string[];

beforeEach(() => {
  setDebugSinkForTest(() => undefined);
  installPlatform(createFakePlatform());
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  overrides = new Map();
  held = new Set();
  waiting = [];
  sent = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Drops the leading /api/, so /api/velto/userInfo becomes velto/userInfo, the form used as key
    // in `overrides`, `held` and `sent`.
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    sent.push(path);
    // The wait comes before the server call: a parked request is in `sent` at once but reaches the
    // recorder only after its release. An override is looked up after the wait and returns before
    // the server is called, so the recorder has no entry for it.
    if (held.has(path)) {
      await new Promise<void>((release) => waiting.push({ path, release }));
    }
    const override = overrides.get(path);
    if (override) return Response.json(override);
    return server.request(url, init);
  });
  resetHttpForTest();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Resolves to undefined by default, which the model takes as not submitted, so no delayed reload
  // runs unless a test asks for one.
  dialog = vi.spyOn(ProfileDialog, 'show').mockResolvedValue(undefined);
  store = createMemoryJsonStore();
  holder = new UserController(store, null);
  model = new UserInfoController(holder);
  states = [];
  // Adds an entry per notification, not per change: a quiet reload that ends in the same state
  // still appends it.
  model.addListener(() => states.push(model.viewState));
});

afterEach(() => {
  setDebugSinkForTest(null);
  UserController.clearCurUser();
  resetPlatform();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Signs the sample user in as the root would: the holder notifies, the model is told. */
function signIn(userId: number): User {
  const row = server.context.state.users.find((u) => u.id === userId);
  if (!row) throw new Error(`no sample user ${userId}`);
  const { id: _id, ...record } = row;
  const user = User.fromJsonMap({ ...record, frontTk: server.context.sessions.issueToken(userId) });
  holder.saveUser(user);
  model.userStateChage();
  return user;
}

function signOut(): void {
  holder.clearUser();
  model.userStateChage();
}

/**
 * Passes at once when the model is already idle, so it proves the end of a load only if that load
 * has made the model busy.
 */
const idle = (): Promise<void> => vi.waitFor(() => expect(model.viewState).toBe(ViewState.idle));

/**
 * Waits until a request for the path is parked, then releases the oldest one. Without the wait,
 * findIndex could give -1 and splice would take the last entry, whatever its path.
 */
async function releaseNext(path: string): Promise<void> {
  await vi.waitFor(() => expect(waiting.some((w) => w.path === path)).toBe(true));
  const i = waiting.findIndex((w) => w.path === path);
  waiting.splice(i, 1)[0].release();
}

describe('UserInfoController', () => {
  it('starts signed out without a request', async () => {
    await model.initData();
    expect(model.viewState).toBe(ViewState.unAuthorized);
    expect(recorder.calls).toEqual([]);
  });

  it('loads the details and statistics of a sign-in and copies name and avatar into the session', async () => {
    signIn(1);
    await idle();
    expect(states[0]).toBe(ViewState.busy);
    expect(model.userDetails).toMatchObject({ childName: '小禾', studentId: 'QB20230001' });
    // These values come from the second request, userCenter, and are merged into the details
    // object stored after the first.
    expect(model.userDetails).toMatchObject({ level: 'LV.13', coinNum: 196, learnDays: 36 });
    expect(UserController.user?.showName).toBe('小禾');
    expect(UserController.user?.showAvatar).toMatch(/avatar-girl\.png$/);
    await vi.waitFor(() => expect(store.getItem(kUser)).toMatchObject({ _childName: '小禾' }));
    expect(recorder.callsTo('v3/velto/bxq/index')[0].fields).toMatchObject({
      courseClass: '4',
      cid: '10001',
    });
    expect(dialog).not.toHaveBeenCalled();

    signOut();
    expect(model.userDetails).toBeNull();
    expect(model.viewState).toBe(ViewState.unAuthorized);
  });

  it('asks for the details only once the promise it was given settles, the profile check at once', async () => {
    signIn(1);
    await idle();
    // A second model on the same holder has no details yet, so its load counts as a first load
    // although the user is already signed in.
    const first = new UserInfoController(holder);
    let settle = (): void => undefined;
    sent.length = 0;
    const loading = first.initData({ detailsAfter: new Promise<void>((r) => (settle = r)) });
    // The profile check starts before the wait for `detailsAfter`, so its path is the only one
    // sent until `settle` is called.
    await vi.waitFor(() => expect(sent).toEqual(['v3/velto/bxq/index']));
    expect(first.viewState).toBe(ViewState.busy);
    settle();
    await loading;
    expect(sent).toEqual(['v3/velto/bxq/index', 'velto/userInfo', 'v3/velto/app/userCenter']);
    expect(first.viewState).toBe(ViewState.idle);
    expect(first.userDetails?.childName).toBe('小禾');

    // A session that ends meanwhile is not asked about.
    signOut();
    const late = new UserInfoController(holder);
    signIn(2);
    sent.length = 0;
    const waited = late.initData({ detailsAfter: new Promise<void>((r) => (settle = r)) });
    // Clears the holder without telling a model, so what ends this load is its own session check
    // after the awaited promise.
    holder.clearUser();
    settle();
    await waited;
    expect(sent.filter((path) => path === 'velto/userInfo')).toEqual([]);
    expect(late.userDetails).toBeNull();
  });

  it('drops a load that the session outlived, so one child never reaches another’s record', async () => {
    held.add('velto/userInfo');
    signIn(1);
    signOut();
    const second = signIn(2);
    // The first release answers user 1's request. That session is gone, so the load stops before
    // asking for statistics, and the single userCenter call below belongs to user 2.
    await releaseNext('velto/userInfo');
    await releaseNext('velto/userInfo');
    await idle();
    await vi.waitFor(() => expect(recorder.callsTo('v3/velto/app/userCenter')).toHaveLength(1));
    expect(model.userDetails?.childName).toBe('乐乐');
    expect(UserController.user).toBe(second);
    expect(second.showName).toBe('乐乐');
    expect(store.getItem(kUser)).toMatchObject({ _childName: '乐乐' });
  });

  it('loads afresh when another user takes the place of one still loading', async () => {
    held.add('velto/userInfo');
    signIn(3);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    // User 3's request is already parked, so clearing the set lets only later requests through. No
    // sign-out comes between: the model is still busy with user 3's first load and must not
    // mistake user 2's load for a repeat of it.
    held.clear();
    const next = signIn(2);
    await idle();
    expect(model.userDetails?.childName).toBe('乐乐');

    waiting.splice(0)[0].release();
    await vi.waitFor(() => expect(recorder.callsTo('velto/userInfo')).toHaveLength(2));
    // That nothing happens cannot be polled for, so the late reply gets 20 ms in which it could
    // overwrite the details.
    await new Promise((r) => setTimeout(r, 20));
    expect(model.userDetails?.childName).toBe('乐乐');
    expect(model.viewState).toBe(ViewState.idle);
    expect(next.showName).toBe('乐乐');
  });

  it('opens the profile dialog for a bought course without a profile, then reloads the details', async () => {
    dialog.mockResolvedValue(true);
    signIn(5);
    await idle();
    expect(dialog).toHaveBeenCalledTimes(1);
    const started = Date.now();
    // The reload starts 500 ms after the dialog closes, so the timeout is raised above the
    // one-second default of waitFor.
    await vi.waitFor(() => expect(recorder.callsTo('velto/userInfo')).toHaveLength(2), {
      timeout: 2000,
    });
    // The clock is read after the dialog was seen to open, when the delay may already be running;
    // the 50 ms allowance accepts anything from 450 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(PROFILE_RELOAD_DELAY_MS - 50);
    await vi.waitFor(() => expect(states.at(-1)).toBe(ViewState.idle));
    // The reload after the dialog fetches the details only: it never sets busy and does not ask
    // for the statistics again.
    expect(states.filter((s) => s === ViewState.busy)).toHaveLength(1);
    expect(recorder.callsTo('v3/velto/app/userCenter')).toHaveLength(1);
  });

  it('keeps the dialogs after it in the queue waiting until the profile is answered', async () => {
    let answer: (value: boolean | undefined) => void = () => undefined;
    dialog.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    held.add('v3/velto/bxq/index');
    signIn(5);
    const opened: string[] = [];
    // The profile check took its hold synchronously inside signIn, so this later dialog has to
    // queue behind it.
    void autoDialogs.show('newFeature', () => {
      opened.push('notice');
      return Promise.resolve();
    });
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    expect(opened).toEqual([]);
    waiting.splice(0)[0].release();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(opened).toEqual([]);
    // Undefined means closed without submitting; the hold is released all the same.
    answer(undefined);
    await vi.waitFor(() => expect(opened).toEqual(['notice']));
  });

  it('lets the dialogs after it go once no profile is needed', async () => {
    overrides.set('v3/velto/bxq/index', ok({ isInfoFind: true, isCourseBuy: true }));
    signIn(5);
    const opened: string[] = [];
    void autoDialogs.show('newFeature', () => {
      opened.push('notice');
      return Promise.resolve();
    });
    await vi.waitFor(() => expect(opened).toEqual(['notice']));
    expect(dialog).not.toHaveBeenCalled();
  });

  // In the last two rows a missing isInfoFind, or 0 in place of false, must not pass for a lacking
  // profile.
  it.each<[string, Record<string, unknown>]>([
    ['the profile is filled in', { isInfoFind: true, isCourseBuy: true }],
    ['no course is bought', { isInfoFind: false, isCourseBuy: false }],
    ['a key is missing', { isCourseBuy: true }],
    ['a flag is not a boolean', { isInfoFind: 0, isCourseBuy: true }],
  ])('opens no dialog when %s', async (_case, reply) => {
    overrides.set('v3/velto/bxq/index', ok(reply));
    signIn(5);
    await idle();
    await vi.waitFor(() => expect(sent).toContain('v3/velto/bxq/index'));
    // `sent` shows that the check was asked, not that its reply was handled, hence the short pause
    // before asserting that no dialog opened.
    await new Promise((r) => setTimeout(r, 10));
    expect(dialog).not.toHaveBeenCalled();
  });

  it('ends in the error state on a bad statistics value, keeping the details', async () => {
    overrides.set('v3/velto/app/userCenter', ok({ coinNum: '260' }));
    signIn(1);
    await vi.waitFor(() => expect(model.viewState).toBe(ViewState.error));
    // The details are stored before the statistics are requested, so the string '260' fails the
    // load but leaves the name in place and coinNum null.
    expect(model.userDetails?.childName).toBe('小禾');
    expect(model.userDetails?.coinNum).toBeNull();
    expect(model.errorMessage).toBe(UNREADABLE_REPLY_TEXT);
  });

  it('falls to the signed-out state when the session expired', async () => {
    overrides.set('velto/userInfo', fail(40, '登录已失效，请重新登录'));
    signIn(1);
    await vi.waitFor(() => expect(model.viewState).toBe(ViewState.unAuthorized));
    // Nothing in this test clears the holder: the HTTP layer ends the session on code 40, and the
    // model then finds no user and becomes signed out.
    expect(UserController.user).toBeNull();
  });
});
