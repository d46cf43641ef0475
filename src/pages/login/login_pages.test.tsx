/*
 * Drives the sign-in pages in a rendered app frame, from the agreement row through mobile number,
 * account binding and QR code. The stubbed `fetch` hands requests to an in-process server, while
 * `app.fake` stands for the device and the messenger, so a test can check both what was sent and
 * what is on screen. Set-up builds a fresh server and recorder; a test then calls `start`, adjusts
 * fakes or flags, opens a route and acts on it. Clocks are faked, so `settle` or `until` has to
 * run before an asynchronous result can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setTimeout as realDelay } from 'node:timers/promises';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { accountBook } from '../../../server/account_book';
import { RequestRecorder } from '../../../server/recorder';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';
import type { RouteName } from '../../route/routes';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../../test/app_frame';
import { PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { LoginController } from '../../view_models/login/login_controller';
import { kShowPrivacyPolicyDialog } from '../../widgets/dialogs/policy_dialog';
import { PolicyRow } from './policy_row';

let app: AppFrame;
let server: ServerApp;
let recorder: RequestRecorder;
let showSpy: MockInstance<typeof Toast.show>;
/**
 * Read at the moment of each ticket request, so a test can change it midway to let a retry
 * succeed.
 */
let failTickets: boolean;
/** While set, ticket requests wait for it to resolve. */
let ticketGate: Promise<void> | null;

/**
 * The server signs this number straight in, while the one below is sent on to the binding page
 * first.
 */
const BOUND = '13800000002';
const UNBOUND = '13800000011';

/**
 * Does not open a sign-in page, which leaves a test room to change fakes before the first render.
 */
function start(o: { consented?: boolean } = {}): void {
  app = renderAppFrame({ ...o, plainTab: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  failTickets = false;
  ticketGate = null;
  // A failing or held ticket request has not reached `server.request` yet, so the recorder does
  // not count it until the gate opens.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    if (String(url).endsWith('customer/getticket')) {
      if (failTickets) throw new TypeError('network down');
      await ticketGate;
    }
    return server.request(url, init);
  });
  resetHttpForTest();
  PlatformUtils.resetCachesForTest();
  Toast.resetForTest();
  // The spy has no replacement implementation, so toasts still run while their texts are
  // collected.
  showSpy = vi.spyOn(Toast, 'show');
  // Counting restarts for each test, which makes the first image's address `blob:qr-1` every time.
  let blobs = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:qr-${++blobs}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // These two are static and outlive the unmounted pages; left alone, a tick or a waiting account
  // would leak into the next test.
  PolicyRow.isAgree = false;
  LoginController.unBindWechatInfo = null;
  resetAppFrame();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets requests, digests, transitions and toasts run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each round advances the faked clock and then waits 2 ms of real time, because work such as
  // digests does not finish by faked timers alone. The limit of 60 rounds ends the wait when the
  // condition never holds, and the assertion after the loop then fails the test.
  for (let i = 0; i < 60 && !done(); i++) {
    await settle(50);
    if (!done()) await realDelay(2);
  }
  expect(done()).toBe(true);
  await settle();
}

async function open(name: RouteName): Promise<void> {
  act(() => {
    void VXNavigator.push(name);
  });
  await settle();
}

const toasts = (): string[] => showSpy.mock.calls.map(([text]) => String(text));
const paths = (): string[] => recorder.calls.map((c) => c.path);
const field = (hint: string): HTMLInputElement => screen.getByPlaceholderText(hint);

/** Types `text` into the field one character at a time, as a keyboard would. */
function type(hint: string, text: string): void {
  // The field is looked up again for each character and the character is added to what the
  // formatter left there, not to the raw text typed so far.
  for (const char of text) {
    const input = field(hint);
    fireEvent.change(input, { target: { value: input.value + char } });
  }
}

/**
 * A string name must match in full, so this does not pick up "微信登录".
 */
const signInButton = (): HTMLElement => screen.getByRole('button', { name: '登录' });

describe('the agreement row', () => {
  it('on a first run asks for consent; agreeing there leaves the tick unset', async () => {
    start({ consented: false });
    await open('login');
    expect(screen.getByText('服务协议与隐私政策')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我同意' }));
    await settle();
    expect(UserController.localStorage.getItem(kShowPrivacyPolicyDialog)).toBe(true);
    // Agreeing in the dialog stores the consent but does not tick the row, so the messenger icon
    // is still refused below.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(toasts()).toEqual(['请先同意相关协议']);
    expect(app.fake.messenger.authorizations).toEqual([]);
  });

  it('with consent stored starts ticked, asks nothing, and signs in with the messenger', async () => {
    start();
    await open('login');
    expect(app.routeNames()).toEqual(['tab', 'login']);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await settle();
    // An empty rest proves that one tap made exactly one request.
    const [asked, ...more] = app.fake.messenger.authorizations;
    expect(more).toEqual([]);
    expect(asked.scope).toBe('snsapi_userinfo');
    expect(asked.state).toMatch(/^velto_wechat_login:/);
  });

  it('keeps the stored consent equal to the tick', async () => {
    start();
    await open('login');
    // The row starts ticked here, so the first click clears the tick and the second sets it again.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(PolicyRow.isAgree).toBe(false);
    expect(UserController.localStorage.getItem(kShowPrivacyPolicyDialog)).toBe(false);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(UserController.localStorage.getItem(kShowPrivacyPolicyDialog)).toBe(true);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s shows %i Apple icon', async (os, count) => {
    start();
    // Has to precede `open`, because the page reads the platform while rendering its icons.
    app.fake.device.platform = os;
    await open('login');
    expect(screen.queryAllByRole('button', { name: '通过Apple登录' })).toHaveLength(count);
  });

  it('the back arrow closes the page with nobody signed in', async () => {
    start();
    // Starts as a value the route never returns; starting from undefined, the check below would
    // pass even if the page had not closed.
    let closedWith: unknown = 'open';
    act(() => {
      void VXNavigator.navigator()
        .pushNamed('login')
        .then((r) => (closedWith = r));
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle(500);
    expect(closedWith).toBeUndefined();
    expect(app.routeNames()).toEqual(['tab']);
    expect(app.holder.user).toBeNull();
  });
});

describe('sign-in by mobile number', () => {
  beforeEach(async () => {
    start();
    await open('login');
  });

  it('groups the number as typed and limits both fields', () => {
    // Twelve digits go in and eleven stay: with "138 1234 5678" filling the 13 characters allowed,
    // the final 9 has no room.
    type('请输入手机号', '138123456789');
    expect(field('请输入手机号').value).toBe('138 1234 5678');
    type('请输入短信验证码', '1234567');
    expect(field('请输入短信验证码').value).toBe('123456');
  });

  // Each case is one digit short in one field: ten digits with a full code, then a full number
  // with five. The press returns before it looks at the agreement, hence no toast at all.
  it.each([
    ['1381234567', '123456'],
    ['13812345678', '12345'],
  ])('a number %j with a code %j leaves "登录" without effect', (number, code) => {
    type('请输入手机号', number);
    type('请输入短信验证码', code);
    fireEvent.click(signInButton());
    expect(toasts()).toEqual([]);
  });

  it('asks for a code, counts down, and signs in with it: "登录成功" over the tab shell', async () => {
    type('请输入手机号', BOUND);
    const codeButton = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(codeButton);
    await until(() => toasts().includes('验证码发送成功'));
    expect(screen.getByRole('button', { name: /^重新获取\d+s$/ })).toHaveProperty('disabled', true);
    // Takes the code from the server's own state, since no SMS arrives in a test.
    const code = accountBook(server.context.state).smsCodeFor(BOUND) ?? '';

    type('请输入短信验证码', code);
    // Set directly rather than by clicking the row; the button reads the tick when pressed, so no
    // new render is needed.
    PolicyRow.isAgree = false;
    fireEvent.click(signInButton());
    expect(toasts()).toContain('请先同意相关协议');
    expect(paths()).not.toContain('customer/login');

    // The refused press returned before marking a sign-in as running, so the same button works at
    // once.
    PolicyRow.isAgree = true;
    fireEvent.click(signInButton());
    await until(() => app.holder.user !== null);
    expect(app.routeNames()).toEqual(['tab']);
    expect(toasts()).toContain('登录成功');
    // The field shows the number grouped with spaces, yet the request must carry the bare eleven
    // digits.
    expect(recorder.callsTo('customer/login')[0].fields).toMatchObject({
      mobile: BOUND,
      captcha: code,
    });
  });

  it('opens the binding page for a number without a messenger account', async () => {
    type('请输入手机号', UNBOUND);
    // Issues the code on the server directly, bypassing the SMS button and its countdown.
    type('请输入短信验证码', accountBook(server.context.state).issueSmsCode(UNBOUND));
    fireEvent.click(signInButton());
    await until(() => app.routeNames().includes('bindWechat'));
    expect(screen.getByText('登录成功，请绑定微信')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '绑定微信' }));
    await settle();
    const [asked, ...more] = app.fake.messenger.authorizations;
    expect(more).toEqual([]);
    // The prefix tells a binding request from a sign-in one, which starts with
    // `velto_wechat_login:`.
    expect(asked.state).toMatch(/^velto_wechat_bind:/);
  });
});

describe('the "mobileLogin" page', () => {
  it('"微信登录" closes it with false', async () => {
    start();
    let closedWith: unknown;
    act(() => {
      void VXNavigator.navigator()
        .pushNamed('mobileLogin')
        .then((r) => (closedWith = r));
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await settle(500);
    // False sets this exit apart from the back arrow of the "login" page, which yields undefined.
    expect(closedWith).toBe(false);
  });
});

describe('QR-code sign-in', () => {
  // Both lookups return null instead of throwing, so they can also assert absence.
  const qrImage = (): HTMLImageElement | null => screen.queryByAltText('登录二维码');
  const refresh = (): HTMLElement | null => screen.queryByRole('button', { name: '刷新二维码' });

  beforeEach(() => start());

  it('fetches one ticket, starts one QR authorisation and shows its image', async () => {
    await open('qrLogin');
    await until(() => app.fake.messenger.qrRequests.length === 1);
    expect(recorder.callsTo('customer/getticket')).toHaveLength(1);
    act(() => app.fake.messenger.emit({ kind: 'qrImage', errCode: 0, image: new Uint8Array([1]) }));
    await settle();
    expect(qrImage()?.getAttribute('src')).toBe('blob:qr-1');
    expect(refresh()).toBeNull();
  });

  it('a failed ticket offers a refresh, which starts afresh', async () => {
    // Set before opening, as the page asks for its ticket without any tap.
    failTickets = true;
    await open('qrLogin');
    await until(() => refresh() !== null);
    expect(app.fake.messenger.qrRequests).toHaveLength(0);
    failTickets = false;
    fireEvent.click(refresh()!);
    await until(() => app.fake.messenger.qrRequests.length === 1);
    expect(refresh()).toBeNull();
  });

  it('a failed image offers a refresh; the new code replaces it', async () => {
    await open('qrLogin');
    await until(() => app.fake.messenger.qrRequests.length === 1);
    act(() => app.fake.messenger.emit({ kind: 'qrImage', errCode: -1, image: new Uint8Array() }));
    await settle();
    expect(qrImage()).toBeNull();
    fireEvent.click(refresh()!);
    await until(() => app.fake.messenger.qrRequests.length === 2);
    // Two requests against one stop: the refresh ended the failed authorisation, and the new one
    // is still running.
    expect(app.fake.messenger.qrStops).toBe(1);
    act(() => app.fake.messenger.emit({ kind: 'qrImage', errCode: 0, image: new Uint8Array([2]) }));
    await settle();
    expect(qrImage()).not.toBeNull();
    expect(refresh()).toBeNull();
  });

  it('leaving the page while the ticket is on its way starts no QR authorisation', async () => {
    let release = (): void => undefined;
    // The executor runs synchronously, so `release` already holds the real resolver when the page
    // opens.
    ticketGate = new Promise((resolve) => (release = resolve));
    await open('qrLogin');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle(500);
    release();
    // The recorder sees the ticket request only after the gate opens, so this confirms that the
    // answer came after the page was left.
    await until(() => recorder.callsTo('customer/getticket').length === 1);
    // Proving that nothing happens needs time for it to happen: faked, real and faked time again
    // give a late ticket its chance to start an authorisation.
    await settle(200);
    await realDelay(20);
    await settle(200);
    expect(app.fake.messenger.qrRequests).toEqual([]);
  });

  it('leaving the page stops its QR authorisation', async () => {
    await open('qrLogin');
    await until(() => app.fake.messenger.qrRequests.length === 1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle(500);
    expect(app.fake.messenger.qrStops).toBe(1);
  });
});
