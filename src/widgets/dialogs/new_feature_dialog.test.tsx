/*
 * Checks the new-feature notice: what opens above it, what closes it, and which text it shows for
 * each edition and purchase state. The edition is a shared static and the purchase check is
 * replaced by a spy, so both are set before `open` shows the notice and put back after each test.
 * `open` waits out the opening transition and returns a `closed` probe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DIALOG_TRANSITION_MS } from '../../utils/dialog_helper';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { setDebugSinkForTest } from '../../utils/debug_log';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  type AppFrame,
} from '../../test/app_frame';
import { NewFeatureDialog } from './new_feature_dialog';

let app: AppFrame;
/**
 * Read once at load, before a test changes it, so that the teardown can restore it.
 */
const edition = PlatformUtils.appType;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  app = renderAppFrame({ user: signedInUser() });
});

afterEach(() => {
  PlatformUtils.appType = edition;
  resetAppFrame();
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(): Promise<{ closed: () => boolean }> {
  let closed = false;
  act(() => {
    void NewFeatureDialog.show().then(() => (closed = true));
  });
  await settle(DIALOG_TRANSITION_MS);
  return { closed: () => closed };
}

describe('the new-feature notice', () => {
  it('opens the coin page above itself and stays open beneath it', async () => {
    const notice = await open();
    fireEvent.click(screen.getByRole('button', { name: /新功能/ }));
    await settle();
    // The null in the middle is the notice's own route, which has no name; the coin page lies
    // above it.
    expect(app.routeNames()).toEqual(['tab', null, 'webview']);
    expect(notice.closed()).toBe(false);
  });

  // The targets are functions because the table is built before any notice is on screen.
  it.each([
    ['its close button', () => screen.getByRole('button', { name: '关闭' })],
    ['a tap beside the pictures', () => screen.getByRole('dialog').firstElementChild as Element],
  ])('closes with %s', async (_case, target) => {
    const notice = await open();
    fireEvent.click(target());
    await settle(DIALOG_TRANSITION_MS);
    expect(notice.closed()).toBe(true);
    expect(app.routeNames()).toEqual(['tab']);
  });

  it.each([
    ['a buyer of the writing course', true, '原成长值功能已下线\n额外奖励您20个Plombi币'],
    ['anyone else', false, '原成长值功能已下线'],
  ])('tells %s in the main edition what has changed', async (_case, buyer, text) => {
    PlatformUtils.appType = AppType.Velto;
    vi.spyOn(NewFeatureDialog, 'fetchUserState').mockResolvedValue(buyer);
    await open();
    // Lets the answer of the purchase check reach the screen before the text is read.
    await settle(0);
    // The whole text is compared, so a family that did not buy the course must not see the second
    // line about the 20 coins.
    expect(screen.getByText(/原成长值功能已下线/).textContent).toBe(text);
  });

  // The first case answers true and still expects no text, so the edition alone rules it out. The
  // answers are functions so that the rejected promise is made only when the check is called, not
  // while the table is built.
  it.each([
    ['the primary-school edition', AppType.QMB, () => Promise.resolve(true)],
    ['a failed purchase check', AppType.Velto, () => Promise.reject(new Error('offline'))],
  ])('shows only the pictures in %s', async (_case, type, answer) => {
    PlatformUtils.appType = type;
    vi.spyOn(NewFeatureDialog, 'fetchUserState').mockImplementation(answer);
    await open();
    await settle(0);
    expect(screen.queryByText(/原成长值功能已下线/)).toBeNull();
    // Shows that the notice did open; without this, the missing text would prove nothing.
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});
