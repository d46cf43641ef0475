/*
 * Runs the weekly report's model against an in-process server and a fake platform, from loading
 * through moving between weeks to sharing. `fetch` is stubbed to hand requests to that server,
 * whose recorder shows what was asked; a case that needs an unusual reply sets `override` before
 * it loads. `loaded` signs a sample user in, builds the model at a fixed instant, listens to its
 * states and awaits the load, so the cases start from a settled page. The globals touched here are
 * put back after a case, since the signed-in user and the platform are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp, type ServerApp } from '../../server/app';
import { fail, ok, type RespData } from '../../server/envelope';
import { RequestRecorder } from '../../server/recorder';
import { createMemoryJsonStore, installPlatform, resetPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { UserController } from '../models/user_controller';
import { User } from '../models/user';
import { ViewState } from '../provider/view_state';
import { learnReportPaths } from '../api/paths';
import { resetHttpForTest } from '../utils/velto_http';
import { setDebugSinkForTest } from '../utils/debug_log';
import { jtwTexts, LearnWeeklyController, weekSharePath } from './learn_weekly_controller';

let server: ServerApp;
let recorder: RequestRecorder;
let fake: FakePlatform;
let holder: UserController;
/** A reply put in place of the server's weekly report. */
let override: RespData | null;

/** Wednesday 16 December 2026, 10:00 in China. */
const NOW = Date.parse('2026-12-16T10:00:00.123+08:00');

beforeEach(() => {
  setDebugSinkForTest(() => undefined);
  fake = createFakePlatform();
  installPlatform(fake);
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  override = null;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // An overridden report is answered before the server sees the request, so the recorder holds
    // no call for it; other paths still reach the server.
    if (override && url.endsWith(learnReportPaths.weekRecord)) return Response.json(override);
    return server.request(url, init);
  });
  resetHttpForTest();
  holder = new UserController(createMemoryJsonStore(), null);
});

afterEach(() => {
  setDebugSinkForTest(null);
  UserController.clearCurUser();
  resetPlatform();
  vi.unstubAllGlobals();
});

function signIn(userId: number): void {
  // The server's own row is the source of the signed-in user, so the customer id matches what the
  // server will look up. The row's `id` is left out and a newly issued token is put in as
  // `frontTk`.
  const row = server.context.state.users.find((u) => u.id === userId);
  if (!row) throw new Error(`no sample user ${userId}`);
  const { id: _id, ...record } = row;
  holder.saveUser(
    User.fromJsonMap({ ...record, frontTk: server.context.sessions.issueToken(userId) }),
  );
}

async function loaded(userId: number | null, random = () => 0) {
  if (userId !== null) signIn(userId);
  const showShareReward = vi.fn();
  const model = new LearnWeeklyController({ now: () => NOW, random, showShareReward });
  const states: ViewState[] = [];
  // Attached before `initData`, so the list starts with the busy state; attached later, it would
  // miss the change that the load begins with.
  model.addListener(() => states.push(model.viewState));
  await model.initData();
  return { model, states, showShareReward };
}

describe('loading the report', () => {
  it('asks for the signed-in family’s report as of the page’s opening, in seconds', async () => {
    const { model, states, showShareReward } = await loaded(2);
    const call = recorder.calls.find((c) => c.path === learnReportPaths.weekRecord);
    // The opening instant is 1797386400123 ms; dividing by 1000 and truncating sends 1797386400,
    // without the odd 123 ms.
    expect(call?.fields).toMatchObject({
      customerId: '10002',
      time: String(Math.trunc(NOW / 1000)),
    });
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.logs.map((log) => log.dateStr)).toEqual([
      '12.7-12.13',
      '11.30-12.6',
      '11.23-11.29',
      '11.16-11.22',
    ]);
    expect(showShareReward).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a family with courses but no week yet', 4, true],
    ['a family without courses', 6, false],
  ])('is empty for %s, without the share-reward banner', async (_case, userId, ordered) => {
    // Emptiness comes from the number of logs alone. Both families have none, so they end in the
    // same state although `isOrdered` differs, and the return after `setEmpty` comes before the
    // banner.
    const { model, showShareReward } = await loaded(userId);
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.weekBean?.isOrdered).toBe(ordered);
    expect(model.currentLog).toBeNull();
    expect(showShareReward).not.toHaveBeenCalled();
  });

  it('shows weeks even when the family is said to have no course', async () => {
    // One log is enough for idle: `isOrdered` is kept in the bean but has no say in the state.
    override = ok({ isOrdered: false, logs: [{ uploadNum: 1 }] });
    const { model } = await loaded(2);
    expect(model.viewState).toBe(ViewState.idle);
  });

  // A failed load must not leave the page spinning: it says why and offers a retry.
  it.each([
    ['a reply of the wrong form', () => ok({ logs: [{ uploadNum: '3' }] }), ViewState.error],
    ['a refusal', () => fail(1, '参数错误'), ViewState.error],
    ['an expired session', () => fail(40, '登录已失效'), ViewState.unAuthorized],
  ])('turns %s into a state the page can show', async (_case, reply, state) => {
    override = reply();
    const { model, showShareReward } = await loaded(2);
    expect(model.viewState).toBe(state);
    expect(showShareReward).not.toHaveBeenCalled();
  });

  it('asks nothing without a signed-in user', async () => {
    const { model } = await loaded(null);
    expect(model.viewState).toBe(ViewState.error);
    expect(recorder.calls.some((c) => c.path === learnReportPaths.weekRecord)).toBe(false);
  });

  it('drops a reply that comes after the page has gone', async () => {
    signIn(2);
    const model = new LearnWeeklyController({ now: () => NOW });
    const load = model.initData();
    // Disposed while the request is still out. After the await the model sees `disposed` and
    // returns before it assigns `weekBean`, so the bean stays null.
    model.dispose();
    await load;
    expect(model.weekBean).toBeNull();
  });
});

describe('moving between weeks', () => {
  it('steps back to the oldest week and forward again, never past either end', async () => {
    const { model } = await loaded(2);
    // Index and both flags are read together, so a step that moved the index but left a button's
    // state wrong would show.
    const seen = (): [number, boolean, boolean] => [
      model.currentIndex,
      model.canPrev,
      model.canNext,
    ];
    expect(seen()).toEqual([0, true, false]);
    model.next();
    expect(seen()).toEqual([0, true, false]);
    model.prev();
    expect(seen()).toEqual([1, true, true]);
    model.prev();
    // The third step back reaches index 3 of four weeks: 3 + 1 < 4 is false, so `canPrev` goes off
    // and the next `prev` returns without a change.
    model.prev();
    expect(seen()).toEqual([3, false, true]);
    model.prev();
    expect(model.currentIndex).toBe(3);
    // From index 3 to 2, which is the third newest week.
    model.next();
    expect(model.currentLog?.dateStr).toBe('11.23-11.29');
  });

  it('cannot move with one week', async () => {
    override = ok({ logs: [{ uploadNum: 1 }] });
    const { model } = await loaded(2);
    model.prev();
    expect([model.currentIndex, model.canPrev, model.canNext]).toEqual([0, false, false]);
  });
});

describe('the sentence', () => {
  // With eight sentences, 0.5 gives floor(4) = 4 and 0.999999 gives floor(7.999992) = 7. The value
  // 1 lies outside the source's range and would give 8; the upper bound brings it back to 7.
  it.each([
    [0, 0],
    [0.5, 4],
    [0.999999, 7],
    [1, 7],
  ])('takes the random value %s to sentence %s', (value, index) => {
    const model = new LearnWeeklyController({ random: () => value });
    expect(model.getJTW()).toBe(jtwTexts[index]);
  });
});

describe('sharing', () => {
  it('sends the week on view as a card with the request’s instant in ms', async () => {
    const { model } = await loaded(2);
    // One step back puts index 1 on view, which the path carries as `currentIndex=2`, because the
    // card's page counts weeks from 1. The title takes its dates from the same log.
    model.prev();
    await expect(model.share()).resolves.toBe(true);
    const card = fake.messenger.shares.at(-1);
    expect(card?.path).toBe(
      `/packageB/pages/weekRecord/weekRecord?customerId=10002&time=${NOW}&currentIndex=2`,
    );
    expect(card?.title).toBe('我家乐乐在11.30-12.6的学习周报，每一次点滴进步都值得被鼓励！');
    expect(card?.thumbnailUrl).toMatch(/staticFolder\/velto\/weekRecord\/week-record-share\.jpg$/);
  });

  it('answers false when the family backs out of the messenger', async () => {
    const { model } = await loaded(2);
    fake.messenger.shareAnswer = false;
    await expect(model.share()).resolves.toBe(false);
  });

  it('builds the path from whole numbers only', () => {
    expect(weekSharePath(10002, 1_797_000_000_123, 0)).toBe(
      '/packageB/pages/weekRecord/weekRecord?customerId=10002&time=1797000000123&currentIndex=1',
    );
  });
});
