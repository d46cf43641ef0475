/*
 * Drives the two permission flows, `check` and `velto_open`, through a rendered app frame with a
 * fake device and fake permissions. A test sets the fakes first, starts a flow, lets the frame
 * settle, then looks at the recorded requests, the dialog on screen and the stored flag. The clock
 * is fake as well, so the delay before the camera request can be examined from both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { UserController } from '../models/user_controller';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../test/app_frame';
import { kVeltoPermissionOpen, OPEN_REQUEST_DELAY_MS, PermissionCheck } from './permission_chcek';

let app: AppFrame;

beforeEach(() => {
  vi.useFakeTimers();
  app = renderAppFrame({ firstStart: true, plainTab: true });
  // The device flow; the browser's own is at the end.
  app.fake.device.platform = 'android';
});

// The frame is reset while the fake clock is still installed, so any timer cleared on the way out
// belongs to the clock that created it.
afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

/**
 * Runs the flow inside `act` so that its state updates are applied, then settles so that a dialog
 * can appear before the assertions. Null marks a run that never finished, which would otherwise
 * look like a refusal. No button is pressed here, so `check` has to resolve without waiting for an
 * answer to its dialog.
 */
async function check(): Promise<boolean> {
  let result: boolean | null = null;
  await act(async () => {
    result = await PermissionCheck.check();
  });
  await settle();
  if (result === null) throw new Error('check did not finish');
  return result;
}

/**
 * Gives null when no dialog is open, even if a button of that name exists elsewhere on the page.
 */
const dialogButton = (name: string): HTMLElement | null =>
  screen.queryByRole('dialog') && screen.queryByRole('button', { name });

describe('PermissionCheck.check', () => {
  it('is true at once when both are granted', async () => {
    app.fake.permissions.statuses = { camera: 'granted', microphone: 'granted' };
    expect(await check()).toBe(true);
    expect(app.fake.permissions.requests).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks only for the one never asked, and is true when allowed', async () => {
    app.fake.permissions.statuses = { camera: 'granted', microphone: 'undetermined' };
    expect(await check()).toBe(true);
    expect(app.fake.permissions.requests).toEqual(['microphone']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for both in order when neither was asked', async () => {
    expect(await check()).toBe(true);
    expect(app.fake.permissions.requests).toEqual(['camera', 'microphone']);
  });

  // The changes to the fakes are wrapped in functions because the table is built before
  // `beforeEach` has assigned `app`. In both rows the microphone is still requested, so a refused
  // camera does not cut the sequence short.
  it.each<[string, () => void, string[]]>([
    ['refused earlier', () => (app.fake.permissions.statuses.camera = 'denied'), ['microphone']],
    [
      'refused now',
      () => (app.fake.permissions.answers.camera = 'denied'),
      ['camera', 'microphone'],
    ],
  ])('with the camera %s explains it and is false', async (_when, arrange, asked) => {
    arrange();
    expect(await check()).toBe(false);
    expect(app.fake.permissions.requests).toEqual(asked);
    expect(dialogButton('去设置')).not.toBeNull();
  });

  it('in a browser explains the site settings instead of offering the system settings', async () => {
    app.fake.device.platform = 'web';
    app.fake.permissions.answers.camera = 'denied';
    expect(await check()).toBe(false);
    expect(app.fake.permissions.requests).toEqual(['camera', 'microphone']);
    expect(screen.getByRole('dialog').textContent).toContain('网站设置');
    expect(dialogButton('去设置')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    // The button just closes the dialog: the count of settings openings stays at 0.
    expect([screen.queryByRole('dialog'), app.fake.permissions.settingsOpened]).toEqual([null, 0]);
  });

  it('never asks again for a permission refused earlier', async () => {
    app.fake.permissions.statuses = { camera: 'denied', microphone: 'granted' };
    await check();
    expect(app.fake.permissions.requests).toEqual([]);
  });

  // Calls `check` directly to pin that a platform error reaches the caller as a rejection and is
  // not turned into false.
  it('fails with the platform failure', async () => {
    app.fake.permissions.failure = new Error('no permission service');
    await expect(PermissionCheck.check()).rejects.toThrow('no permission service');
  });
});

describe('PermissionCheck.velto_open', () => {
  // Starts the flow without awaiting it, since it may stay pending until the dialog is answered.
  // `done` is handed out as a function because a plain boolean would be copied while still false.
  function start(mayAsk?: () => boolean): { done: () => boolean } {
    let done = false;
    act(() => {
      void PermissionCheck.velto_open(mayAsk).then(() => (done = true));
    });
    return { done: () => done };
  }

  it('neither asks nor marks the request made while the family cannot answer', async () => {
    const run = start(() => false);
    await settle();
    expect(run.done()).toBe(true);
    // Leaving the flag unset is what lets the second `start` below show the explanation.
    expect(UserController.localStorage.getItem(kVeltoPermissionOpen)).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The next try, once the family can answer, explains it.
    start(() => true);
    await settle();
    expect(dialogButton('允许')).not.toBeNull();
  });

  it('explains the camera once and asks for it 200 ms after "允许"', async () => {
    const run = start();
    await settle();
    // The flag is already stored while the dialog is still open, so closing the dialog in any way
    // uses up the one explanation.
    expect(UserController.localStorage.getItem(kVeltoPermissionOpen)).toBe(true);
    fireEvent.click(dialogButton('允许') as HTMLElement);
    // Stops 50 ms short of the delay, where nothing may have been requested yet; the next 400 ms
    // carry the clock well past it.
    await settle(OPEN_REQUEST_DELAY_MS - 50);
    expect(app.fake.permissions.requests).toEqual([]);
    await settle(400);
    expect(app.fake.permissions.requests).toEqual(['camera']);
    expect(run.done()).toBe(true);
  });

  it.each([['取消'], ['beside']])('asks for nothing after %s', async (how) => {
    const run = start();
    await settle();
    if (how === 'beside') fireEvent.click(document.querySelector('.vx-nav-barrier') as Element);
    else fireEvent.click(dialogButton(how) as HTMLElement);
    // One second outlasts the request delay, so a request that was merely postponed would be
    // caught too.
    await settle(1000);
    expect(run.done()).toBe(true);
    expect(app.fake.permissions.requests).toEqual([]);
  });

  it('does nothing on a later launch, even after a refusal', async () => {
    // The camera is left undecided here, so the stored flag alone has to keep the dialog away.
    await UserController.localStorage.setItem(kVeltoPermissionOpen, true);
    const run = start();
    await settle();
    expect(run.done()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stores the flag but explains nothing when the camera was decided already', async () => {
    app.fake.permissions.statuses.camera = 'granted';
    const run = start();
    await settle();
    expect(run.done()).toBe(true);
    // The flag is spent even though nothing was shown, so a later launch stops at it as well.
    expect(UserController.localStorage.getItem(kVeltoPermissionOpen)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does nothing on iOS, not even the flag', async () => {
    app.fake.device.platform = 'ios';
    const run = start();
    await settle();
    expect(run.done()).toBe(true);
    expect(UserController.localStorage.getItem(kVeltoPermissionOpen)).toBeUndefined();
  });
});
