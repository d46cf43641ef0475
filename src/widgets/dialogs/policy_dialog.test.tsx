/*
 * Opens the consent dialog anew before each test, in an app frame whose user has not consented,
 * and follows each way out of it. Agreeing must both answer true and reach the local store, while
 * cancelling or tapping beside the card must leave the store without the key. The two document
 * links must put a page above the dialog without closing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { UserController } from '../../models/user_controller';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../../test/app_frame';
import { ConstUrl } from '../../utils/const_url';
import { SAdpt } from '../../utils/screen_adapter';
import { kShowPrivacyPolicyDialog, PolicyDialog } from './policy_dialog';

let app: AppFrame;
let answer: Promise<boolean | undefined>;

beforeEach(async () => {
  vi.useFakeTimers();
  // Requests fail at once, so no test depends on a network.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  app = renderAppFrame({ consented: false, plainTab: true });
  act(() => {
    // Kept unawaited: the promise settles only when a test closes the dialog.
    answer = PolicyDialog.show();
  });
  await settle();
});

afterEach(() => {
  cleanup();
  resetAppFrame();
  SAdpt.resetForTest();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const stored = (): unknown => UserController.localStorage.getItem(kShowPrivacyPolicyDialog);

describe('PolicyDialog', () => {
  it('"我同意" stores the consent and answers true', async () => {
    expect(PolicyDialog.showPrivacyPolicyDialog).toBe(false);
    expect(screen.getByText('服务协议与隐私政策')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我同意' }));
    await settle();
    expect(await answer).toBe(true);
    expect(stored()).toBe(true);
    expect(PolicyDialog.showPrivacyPolicyDialog).toBe(true);
    expect(screen.queryByText('服务协议与隐私政策')).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    [
      'a tap beside the card',
      () => fireEvent.click(screen.getByLabelText('VXShowCupertinoDialog')),
      undefined,
    ],
  ])('%s leaves the store alone', async (_how, close, result) => {
    close();
    await settle();
    expect(await answer).toBe(result);
    // Undefined, not false: a refusal writes nothing at all.
    expect(stored()).toBeUndefined();
  });

  // The addresses are wrapped in functions so that they are read when the test runs, not when the
  // table is built.
  it.each([
    ['《服务协议》', () => ConstUrl.agreeMentUrl],
    ['《隐私政策》', () => ConstUrl.privacyPolicyUrl],
  ])('%s opens its page above the dialog, which waits beneath', async (link, url) => {
    fireEvent.click(screen.getByRole('button', { name: link }));
    await settle();
    const top = app.routeNames();
    expect(top[top.length - 1]).toBe('webview');
    // The null in the middle is the dialog's own route, which has no name; it must still be there
    // once the page is gone.
    expect(top).toEqual(['tab', null, 'webview']);
    expect(screen.getByTitle('网页').getAttribute('src')).toBe(url());
    // The last "返回" in document order is taken, as more than one may be present.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle(500);
    expect(app.routeNames()).toEqual(['tab', null]);
    expect(screen.getByRole('button', { name: '我同意' })).toBeTruthy();
  });
});
