/*
 * Exercises the session holder against an in-memory store and a fake platform. A user goes in
 * through saveUser, the record lands in the store and the token in secure storage, and a second
 * controller built on the same store stands for an app restart. The current user is static, so it
 * outlives a single controller and has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform, SESSION_TOKEN_KEY } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { createMemoryJsonStore, type MemoryJsonStore } from '../platform';
import { kUser, UserController } from './user_controller';
import { User } from './user';

let fake: FakePlatform;
let store: MemoryJsonStore;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  store = createMemoryJsonStore();
});

afterEach(() => {
  // Must run before the platform is reset, because clearing the user also removes the token
  // through the platform's secure storage.
  UserController.clearCurUser();
  resetPlatform();
});

/**
 * The controller starts its writes without returning their promises. A zero timeout fires after
 * the pending promise callbacks, so the in-memory writes have finished by then.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

function signedInUser(): User {
  return User.fromJsonMap({ cid: 9, mobile: '13800000009', nickName: '豆豆', frontTk: 'tk-9' });
}

describe('UserController', () => {
  it('saves the record without its token and the token in secure storage, then restores both', async () => {
    const holder = new UserController(store, null);
    // The static user must already be the new one when listeners are called.
    const listener = vi.fn(() => expect(UserController.user?.cid).toBe(9));
    holder.addListener(listener);
    holder.saveUser(signedInUser());
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect(store.getItem(kUser)).not.toHaveProperty('frontTk');
    expect(JSON.stringify(store.snapshot())).not.toContain('tk-9');
    expect(fake.secureStorage.values.get(SESSION_TOKEN_KEY)).toBe('tk-9');

    // The token is handed in separately because the stored record has none; the constructor puts
    // it back on the restored user.
    const restarted = new UserController(store, 'tk-9');
    expect(restarted.user?.frontTk).toBe('tk-9');
    expect(restarted.user?.mobile).toBe('13800000009');
  });

  it('signs out loudly with clearUser and silently with clearCurUser', async () => {
    const holder = new UserController(store, null);
    holder.saveUser(signedInUser());
    const listener = vi.fn();
    holder.addListener(listener);
    UserController.clearCurUser();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(UserController.user).toBeNull();
    expect(store.getItem(kUser)).toBeUndefined();
    expect(fake.secureStorage.values.has(SESSION_TOKEN_KEY)).toBe(false);

    holder.saveUser(signedInUser());
    holder.clearUser();
    // One call for saveUser and one for clearUser; the earlier clearCurUser added none.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(UserController.IsTourist).toBe(false);
  });

  it('writes the child name and avatar without telling listeners, and keeps them out of a restart', async () => {
    const holder = new UserController(store, null);
    holder.saveUser(signedInUser());
    const listener = vi.fn();
    holder.addListener(listener);
    holder.upadteUserInfo({ name: '小豆', avatar: 'https://img/child.png' });
    // Empty strings are skipped rather than written, so the name set just before remains.
    holder.upadteUserInfo({ name: '', avatar: '' });
    expect(listener).not.toHaveBeenCalled();
    expect(UserController.user?.showName).toBe('小豆');
    await settle();
    expect(new UserController(store, 'tk-9').user?.showName).toBe('豆豆');
  });

  it.each([['a string'], [[1, 2]], [{ cid: 'not a number' }]])(
    'starts signed out when "kUser" holds %j',
    (stored) => {
      // Unreadable records end in null instead of an exception, even though a token was supplied.
      const holder = new UserController(createMemoryJsonStore({ [kUser]: stored }), 'tk');
      expect(holder.user).toBeNull();
    },
  );

  it('with nobody signed in, updates write nothing and isTourist refuses', async () => {
    const holder = new UserController(store, null);
    holder.upadteUserInfo({ name: 'x' });
    await settle();
    expect(store.getItem(kUser)).toBeUndefined();
    // The instance getter throws without a user, unlike the static IsTourist, which answers false.
    expect(() => holder.isTourist).toThrow();
  });
});
