/*
 * Runs the tourist sign-in end to end inside one process: the controller's request goes through
 * the real HTTP layer to a server app that stands behind a stubbed fetch. Each test sets the
 * reply, signs in an existing tourist where it needs one, and calls touristLogin. It then checks
 * the session, the listeners, both stores, the recorded request and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiFamily } from '../../server/api';
import { createServerApp } from '../../server/app';
import { fail, ok, type RespData } from '../../server/envelope';
import { RequestRecorder } from '../../server/recorder';
import {
  createMemoryJsonStore,
  installPlatform,
  resetPlatform,
  SESSION_TOKEN_KEY,
} from '../platform';
import type { MemoryJsonStore } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { setDebugSinkForTest } from '../utils/debug_log';
import { RequestError } from '../utils/request_error';
import { resetHttpForTest } from '../utils/velto_http';
import { User } from './user';
import { kUser, UserController } from './user_controller';

/**
 * Customer id 0 with a tourist id other than 0 is what makes isTourist true.
 */
const TOURIST = { cid: 0, touristId: 7, touristName: '游客7', frontTk: 'fresh-tourist-token' };

let fake: FakePlatform;
let store: MemoryJsonStore;
let recorder: RequestRecorder;
let logs: string[];
let reply: RespData;

const touristFamily: ApiFamily = {
  name: 'tourist',
  session: 'open',
  register(api) {
    // The handler reads the variable when a request arrives, so a test can assign its reply after
    // the app was built.
    api.post('v3/customer/getTouristLogin', () => reply);
  },
};

beforeEach(() => {
  logs = [];
  setDebugSinkForTest((line) => logs.push(line));
  fake = createFakePlatform();
  installPlatform(fake);
  store = createMemoryJsonStore();
  recorder = new RequestRecorder();
  const app = createServerApp({ recorder, families: [touristFamily] });
  // Requests are answered by the app object directly, without a network; the recorder passed to it
  // keeps the calls for later checks.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => app.request(url, init));
  resetHttpForTest();
});

afterEach(() => {
  // Comes before resetPlatform, since forgetting the user still reaches for the platform's secure
  // storage.
  UserController.clearCurUser();
  setDebugSinkForTest(null);
  resetPlatform();
  vi.unstubAllGlobals();
});

function signedInTourist(holder: UserController): void {
  // The old token differs from the one in the reply, so a test can tell which of them was sent and
  // which was kept.
  holder.saveUser(User.fromJsonMap({ ...TOURIST, frontTk: 'old-tourist-token' }));
}

describe('UserController.touristLogin', () => {
  it('replaces the tourist with the server’s record, notifies, then stores it without the token', async () => {
    reply = ok(TOURIST);
    const holder = new UserController(store, null);
    signedInTourist(holder);
    const listener = vi.fn(() => expect(UserController.user?.frontTk).toBe(TOURIST.frontTk));
    holder.addListener(listener);

    await expect(holder.touristLogin()).resolves.toBe(true);

    // The request goes out with the token of the user who is current at that moment; the new one
    // arrives only with the reply.
    expect(recorder.calls[0].fields.frontTk).toBe('old-tourist-token');
    // The listener was added after the first saveUser, so the single call belongs to touristLogin.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.isTourist).toBe(true);
    expect(UserController.user?.showName).toBe('游客7');
    // touristLogin resolves without waiting for the store, so the record has to be polled for.
    await vi.waitFor(() => expect(store.getItem(kUser)).toMatchObject({ touristId: 7 }));
    expect(store.getItem(kUser)).not.toHaveProperty('frontTk');
    expect(fake.secureStorage.values.get(SESSION_TOKEN_KEY)).toBe(TOURIST.frontTk);
    expect(logs.some((l) => l.startsWith('getTouristLogin '))).toBe(true);
    // The signed-in user is passed to the log call, so its printed form must leave the token out.
    // The check above proves that such a line was really logged.
    expect(logs.join('\n')).not.toContain(TOURIST.frontTk);
  });

  // The cases fail at successive stages: the envelope reports an error, the data is a list instead
  // of a record, and a record carries its cid as text.
  it.each<[string, RespData]>([
    ['a failed reply', fail(1, 'error=游客登录失败')],
    ['data that is not a record', ok([TOURIST])],
    ['a record of the wrong types', ok({ ...TOURIST, cid: '0' })],
  ])('leaves the session as it was after %s', async (_case, failed) => {
    reply = failed;
    const holder = new UserController(store, null);
    signedInTourist(holder);
    const before = UserController.user;
    const listener = vi.fn();
    holder.addListener(listener);
    await expect(holder.touristLogin()).rejects.toThrow();
    // Compares identity, not content: the user is assigned only after the reply was read in full,
    // so a failure leaves the very same object in place.
    expect(UserController.user).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('fails with the HTTP layer’s error and its message', async () => {
    reply = fail(1, 'error=游客登录失败');
    const holder = new UserController(store, null);
    // Turns the rejection into a value to inspect. Had the call succeeded, the value would be true
    // and the class check would fail.
    const error: unknown = await holder.touristLogin().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // The "error=" prefix of the server's text does not appear in the message.
    expect((error as RequestError).message).toBe('游客登录失败');
  });
});
