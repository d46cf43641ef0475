/*
 * Drives the whole app frame through the home's start: the sign-in page, the camera explanation,
 * the week picture and the flag that keeps the picture from showing again. Time is faked, so
 * `until` and `settle` move the app on and the tests assert between the steps. Edition, caches,
 * debug sink and mocks are shared by the whole module, so `beforeEach` sets what the tests need
 * and `afterEach` puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { VXNavigator } from '../../route/vx_navigator';
import { UserController } from '../../models/user_controller';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { kHomePageAniFlag, WEEK_PICTURE_MS } from '../../view_models/home_page_ani_ctrl';
import { NewFeatureController } from '../../view_models/home/new_feature_controller';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  until,
  type AppFrame,
} from '../../test/app_frame';

let app: AppFrame;
/**
 * Read while the module loads, before `beforeEach` overwrites it, so that `afterEach` can restore
 * it.
 */
const edition = PlatformUtils.appType;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
});

afterEach(() => {
  resetAppFrame();
  PlatformUtils.appType = edition;
  PlatformUtils.resetCachesForTest();
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Gives null instead of throwing, so it serves to check both that the picture is there and that it
 * is not.
 */
const weekPicture = (): HTMLElement | null => screen.queryByRole('img', { name: '学习周报上线啦' });

/** The sign-in page closes with a family signed in, as a sign-in does. */
async function signInOnTheSignInPage(): Promise<void> {
  // The user is saved before the page closes, because the camera request needs a signed-in user at
  // the moment the home is the page on screen again.
  act(() => {
    app.holder.saveUser(signedInUser());
    VXNavigator.navigator().pop();
  });
  await settle();
}

describe('the main edition’s home frame', () => {
  it('on a first start without a user: the sign-in page, then the week picture once and the camera on the home', async () => {
    const newFeature = new NewFeatureController();
    // Stubbed so the real check does not run; its call count shows how often the home started.
    const check = vi.spyOn(newFeature, 'check').mockResolvedValue();
    app = renderAppFrame({ user: null, firstStart: true, newFeature });
    await until(() => app.routeNames().includes('login'));
    // Half a second more on the sign-in page, to show that neither the camera explanation nor the
    // picture appears while the home lies beneath it.
    await settle(500);
    expect(screen.queryByText(/将访问相机/)).toBeNull();
    expect(weekPicture()).toBeNull();

    await signInOnTheSignInPage();
    await until(() => screen.queryByText(/将访问相机/) !== null);
    expect(app.routeNames()).toEqual(['tab', null]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(weekPicture()).not.toBeNull();
    // The flag is already stored while the picture is still showing, not only after it has gone.
    expect(UserController.localStorage.getItem(kHomePageAniFlag)).toBe(true);
    // The home started anew when the sign-in page closed: the check ran again.
    expect(check).toHaveBeenCalledTimes(2);
    await settle(WEEK_PICTURE_MS);
    expect(weekPicture()).toBeNull();
    expect(screen.getByText('你好，乐乐')).toBeTruthy();
  });

  it('shows nothing and writes nothing once the flag is stored', async () => {
    app = renderAppFrame({ user: signedInUser() });
    await act(() => UserController.localStorage.setItem(kHomePageAniFlag, true));
    // The spy is set after the flag is stored, so it counts only writes the home itself makes.
    const write = vi.spyOn(UserController.localStorage, 'setItem');
    await settle(100);
    expect(weekPicture()).toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  it('offers the sign-in page to a family that stepped back from it', async () => {
    app = renderAppFrame({ user: null });
    await until(() => app.routeNames().includes('login'));
    act(() => VXNavigator.navigator().pop());
    await settle();
    const signIn = screen.getByRole('button', { name: '立即登录' });
    expect(weekPicture()).not.toBeNull();
    fireEvent.click(signIn);
    await settle();
    expect(app.routeNames()).toEqual(['tab', 'login']);
  });
});
