/*
 * Runs `check` against an in-memory store and a fake platform whose app version the tests can
 * change. Each test starts with an empty store that the `UserController` made in `beforeEach`
 * shares with the controller, so a stored key shows that a notice was marked as seen. The user is
 * cleared before the platform is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryJsonStore, installPlatform, resetPlatform } from '../../platform';
import type { MemoryJsonStore } from '../../platform';
import { User } from '../../models/user';
import { UserController } from '../../models/user_controller';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { NewFeatureController } from './new_feature_controller';

let fake: FakePlatform;
let store: MemoryJsonStore;
let holder: UserController;

beforeEach(() => {
  fake = createFakePlatform();
  fake.device.appVersion = '2.1.0';
  installPlatform(fake);
  store = createMemoryJsonStore();
  holder = new UserController(store, null);
});

afterEach(() => {
  UserController.clearCurUser();
  resetPlatform();
});

const signIn = (cid: number): void =>
  holder.saveUser(User.fromJsonMap({ cid, frontTk: `tk-${cid}`, nickName: '家长' }));

describe('NewFeatureController.check', () => {
  it('shows the notice once per version and user, then stops checking for the run', async () => {
    const show = vi.fn();
    const controller = new NewFeatureController('KNewFeature', show);
    signIn(35);
    await controller.check();
    // The key joins prefix, version, user id and a closing 1: "KNewFeature" + "2.1.0" + "35" +
    // "1".
    expect(store.getItem('KNewFeature2.1.0351')).toBe(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(controller.shouldCheck).toBeNull();

    await controller.check();
    // The second check finds the key, which is what turns `shouldCheck` from null to false.
    expect([show.mock.calls.length, controller.shouldCheck]).toEqual([1, false]);
    // Checking has ended for this run, whoever signs in now.
    signIn(36);
    await controller.check();
    expect(store.getItem('KNewFeature2.1.0361')).toBeUndefined();

    // The next version is announced again.
    fake.device.appVersion = '2.2.0';
    // `shouldCheck` belongs to the instance, so a new controller stands for the next run of the
    // app.
    const next = new NewFeatureController('KNewFeature', show);
    signIn(35);
    await next.check();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nobody is signed in', false, vi.fn()],
    ['the build has no notice yet', true, null],
  ])('stores nothing when %s', async (_case, signedIn, show) => {
    if (signedIn) signIn(35);
    await new NewFeatureController('KNewFeature', show).check();
    // Filtering by prefix leaves out whatever signing in may have stored.
    expect(Object.keys(store.snapshot()).filter((k) => k.startsWith('KNewFeature'))).toEqual([]);
  });
});
