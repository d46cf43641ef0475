/*
 * Drives `VXNavigator` on a rendered app frame under fake timers and judges each move by the route
 * names left on the stack and by what the navigation's promise gives. `start` begins a navigation
 * and hands its promise back still pending, because a page's promise ends only when the page
 * closes. A test then answers the sign-in question or closes pages, and awaits that promise last.
 * The blocks that render no frame cover the calls made while there is no navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { VXNavigator } from './vx_navigator';
import type { RouteName } from './routes';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  type AppFrame,
} from '../test/app_frame';

beforeEach(() => {
  vi.useFakeTimers();
});

// The platform type is static and the tablet tests change it, so it is put back for the tests that
// follow. The frame is reset while the fake timers are still installed.
afterEach(() => {
  resetAppFrame();
  PlatformUtils.platformType = PlatformType.APP;
  vi.useRealTimers();
});

/** Starts a navigation and lets its first page or dialog finish entering. */
async function start<T>(
  navigation: () => Promise<T>,
): Promise<{ result: Promise<T>; settled: () => boolean }> {
  let done = false;
  // `act` runs its callback synchronously, so `result` is assigned before it is read below, which
  // the `!` tells the type checker.
  let result!: Promise<T>;
  act(() => {
    result = navigation();
  });
  // Handling both outcomes makes a rejection count as settled too, and keeps this side chain from
  // raising an unhandled rejection.
  void result.then(
    () => (done = true),
    () => (done = true),
  );
  await settle();
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // adopt it, and `await start(...)` would hang until the page closed. `settled` is a function so
  // that it reads `done` at the time of the call.
  return { result, settled: () => done };
}

/** A name from outside the code (a test hook's text): the type checker cannot vouch for it. */
const UNKNOWN = 'nowhere' as RouteName;

function popTop(result?: unknown): void {
  act(() => VXNavigator.navigator().pop(result));
}

describe('login gate of push', () => {
  let app: AppFrame;

  // No user is given, so these tests begin signed out; those that need a user save one in the
  // holder themselves.
  beforeEach(() => {
    app = renderAppFrame({ plainTab: true });
  });

  it.each<RouteName>(['setting', 'about', 'webview', 'feedback', 'login'])(
    'opens the open route "%s" for a signed-out user without asking',
    async (name) => {
      const { result } = await start(() => VXNavigator.push(name));
      expect(screen.queryByText('立即登录')).toBeNull();
      expect(app.routeNames()).toEqual(['tab', name]);
      // For an open route `push` passes on the navigator's own promise, so the value the page is
      // closed with comes out unchanged.
      popTop('back');
      await expect(result).resolves.toBe('back');
    },
  );

  it('asks a signed-out user to sign in before "mall"; "取消" gives false and opens nothing', async () => {
    const { result } = await start(() => VXNavigator.push('mall'));
    expect(screen.getByRole('dialog').textContent).toContain('立即登录');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    // `false` is the gate's answer, distinct from the `undefined` of a page closed without a
    // value.
    await expect(result).resolves.toBe(false);
    expect(app.routeNames()).toEqual(['tab']);
  });

  it('gives false when the question is dismissed by a tap beside it', async () => {
    const { result } = await start(() => VXNavigator.push('mall'));
    // The area beside the dialog is found by its label. Dismissing gives no `true`, and the gate
    // takes anything but `true` as a refusal.
    fireEvent.click(screen.getByLabelText('VXShowCupertinoDialog'));
    await settle();
    await expect(result).resolves.toBe(false);
    expect(app.routeNames()).toEqual(['tab']);
  });

  it('opens "login" on "确认"; closing it without a sign-in gives false', async () => {
    const { result, settled } = await start(() => VXNavigator.push('mall'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(app.routeNames()).toEqual(['tab', 'login']);
    // The gate is waiting for the "login" page to close, so the outer `push` is still pending.
    expect(settled()).toBe(false);
    // Closing "login" is not enough: the gate then looks at `UserController.user`, which is still
    // null here.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    await expect(result).resolves.toBe(false);
    expect(app.routeNames()).toEqual(['tab']);
  });

  it('opens the page after a sign-in on "login", and hands back what the page returns', async () => {
    const { result } = await start(() => VXNavigator.push('convert', { arguments: 12 }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    // The user must be saved before "login" closes, because the gate checks for one as soon as
    // that page's promise ends. The `true` it is popped with plays no part.
    act(() => app.holder.saveUser(signedInUser()));
    popTop(true);
    await settle();
    expect(app.routeNames()).toEqual(['tab', 'convert']);
    // Index 1 is the page just above "tab"; its argument has survived the wait for the sign-in.
    expect(VXNavigator.navigator().routes[1].settings.arguments).toBe(12);
    expect(screen.getByRole('heading', { name: '兑换详情' })).toBeTruthy();
    popTop('redeemed');
    await expect(result).resolves.toBe('redeemed');
  });

  it('lets a signed-in user through without asking', async () => {
    act(() => app.holder.saveUser(signedInUser()));
    await start(() => VXNavigator.push('mall'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.routeNames()).toEqual(['tab', 'mall']);
  });

  it('does not look the name up: a signed-out user is asked about an unknown name too', async () => {
    const { result } = await start(() => VXNavigator.push(UNKNOWN));
    expect(screen.getByRole('dialog').textContent).toContain('立即登录');
    // Signing in while the question is open does not skip "login": the gate reads the user again
    // only after that page closes, so it still has to be popped below.
    act(() => app.holder.saveUser(signedInUser()));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    popTop(true);
    await settle();
    // The unknown-route page carries no name, hence the null.
    expect(app.routeNames()).toEqual(['tab', null]);
    expect(screen.getByText('No route defined for nowhere')).toBeTruthy();
    popTop();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('replace, pop and popToTab', () => {
  let app: AppFrame;

  beforeEach(() => {
    app = renderAppFrame({ user: signedInUser(), plainTab: true });
  });

  it('replaces the current page in one step; the closed page returns nothing', async () => {
    const { result: opening } = await start(() => VXNavigator.push('opening'));
    const { result } = await start(() =>
      VXNavigator.replace('wareCompletion', { arguments: true }),
    );
    expect(app.routeNames()).toEqual(['tab', 'wareCompletion']);
    expect(VXNavigator.navigator().routes[1].settings.arguments).toBe(true);
    // `replace` passes no result on, so the promise of the replaced "opening" ends with
    // `undefined`.
    await expect(opening).resolves.toBeUndefined();
    popTop('next');
    await expect(result).resolves.toBe('next');
  });

  it('puts replace behind the same gate', async () => {
    act(() => app.holder.clearUser());
    // "setting" is open to all, so a signed-out user can stand on it; the refused `replace` must
    // then leave it in place.
    await start(() => VXNavigator.push('setting'));
    const { result } = await start(() => VXNavigator.replace('mall'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    await expect(result).resolves.toBe(false);
    expect(app.routeNames()).toEqual(['tab', 'setting']);
  });

  it('pops the top page with a result for the page below', async () => {
    const { result } = await start(() => VXNavigator.push('about'));
    let popped = false;
    act(() => {
      // The promise of `pop` only tells that the pop was made; the 3 goes to the promise of the
      // `push` that opened "about".
      void VXNavigator.pop(3).then(() => (popped = true));
    });
    await settle();
    expect(popped).toBe(true);
    await expect(result).resolves.toBe(3);
  });

  it('closes pages until "tab" is on top', async () => {
    await start(() => VXNavigator.push('mall'));
    await start(() => VXNavigator.push('convert', { arguments: 1 }));
    await start(() => VXNavigator.push('convertResult'));
    act(() => VXNavigator.popToTab());
    await settle();
    expect(app.routeNames()).toEqual(['tab']);
  });
});

describe('before the app frame exists', () => {
  // "setting" is an open route, so no question is asked and the calls get as far as the missing
  // navigator. `push` and `replace` are async and `pop` catches the error, so all three reject,
  // while `popToTab` throws straight away and needs the wrapping function.
  it('push, replace and pop fail with the missing navigator, popToTab throws it', async () => {
    await expect(VXNavigator.push('setting')).rejects.toThrow(/no navigator/);
    await expect(VXNavigator.replace('setting')).rejects.toThrow(/no navigator/);
    await expect(VXNavigator.pop()).rejects.toThrow(/no navigator/);
    expect(() => VXNavigator.popToTab()).toThrow(/no navigator/);
    expect(VXNavigator.currentState).toBeNull();
    expect(VXNavigator.currentContext).toBeNull();
  });

  it('keeps one navigator key for the whole run', () => {
    expect(VXNavigator.getNavigatorKey()).toBe(VXNavigator.getNavigatorKey());
  });
});

describe('hd_pushLogin', () => {
  let app: AppFrame;

  beforeEach(() => {
    // Set before rendering, because the initial route "home" is known to tablet builds only.
    PlatformUtils.platformType = PlatformType.IPAD;
    app = renderAppFrame({ user: signedInUser(), initialRoute: 'home' });
  });

  it('closes the pages above the tablet home, then puts "login" in its place', async () => {
    await start(() => VXNavigator.push('mall'));
    await start(() => VXNavigator.push('convertResult'));
    let done = false;
    // Without an await, `hd_pushLogin` runs just as far as its zero-delay timer: the pages above
    // "home" are closed, but "login" is not there until `settle`.
    act(() => {
      void VXNavigator.hd_pushLogin().then(() => (done = true));
    });
    expect(app.routeNames()).toEqual(['home']);
    expect(done).toBe(false);
    await settle();
    expect(done).toBe(true);
    expect(app.routeNames()).toEqual(['login']);
  });

  // With one route on the stack `canPop()` is false, so the closing step and its timer are
  // skipped.
  it('replaces a single route by "login"', async () => {
    act(() => {
      void VXNavigator.hd_pushLogin();
    });
    await settle();
    expect(app.routeNames()).toEqual(['login']);
  });

  it('does nothing while "login" is on top', async () => {
    await start(() => VXNavigator.push('login'));
    act(() => {
      void VXNavigator.hd_pushLogin();
    });
    await settle();
    expect(app.routeNames()).toEqual(['home', 'login']);
  });

  it('prints a failure and goes no further when the top route has no name', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(() => VXNavigator.push(UNKNOWN));
    // The null name makes it throw before any timer is set, so awaiting `act` is enough here. The
    // error is caught inside and ends up in one `console.error` call.
    await act(() => VXNavigator.hd_pushLogin());
    expect(printed).toHaveBeenCalledOnce();
    expect(app.routeNames()).toEqual(['home', null]);
  });
});

describe('hd_pushLogin without a navigator', () => {
  it('prints the failure instead of throwing', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(VXNavigator.hd_pushLogin()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledOnce();
  });
});
