/*
 * Runs the browser messenger against a real server app in the same process: `fetch` is stubbed to
 * call the server directly, so codes, tickets and signatures are issued and checked by server
 * code. Requests resolve with whether they were sent, while their outcome comes later on
 * `responses`, which `beforeEach` collects into `seen` and `next` takes off one at a time. The
 * last group needs neither server nor stream and checks how native plugin events are turned into
 * responses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp, type ServerApp } from '../../server/app';
import { accountBook } from '../../server/account_book';
import { messengerAppIds, qrSignature } from '../../server/messenger_host';
import { callApi } from '../../server/test_support';
import {
  createWebMessenger,
  responseOfNativeEvent,
  type MessengerResponse,
  type WebMessenger,
} from './messenger';

let server: ServerApp;
let messenger: WebMessenger;
let seen: MessengerResponse[];

// Each test gets its own server, messenger and list, so registrations, QR sessions and leftover
// answers don't carry over.
beforeEach(() => {
  server = createServerApp();
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
  messenger = createWebMessenger('http://localhost/api/messenger-host/');
  seen = [];
  messenger.responses.listen((r) => seen.push(r));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Answers are sent from a timer, so this polls until one is there. It removes just the oldest, so
 * a test that expects two answers calls it twice, in order.
 */
const next = async (): Promise<MessengerResponse> => {
  await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
  return seen.shift() as MessengerResponse;
};

describe('browser stand-in of the messenger SDK', () => {
  it('sends no authorisation before the app registered', async () => {
    // With no registration there is no app id to send, so the call ends before an account is asked
    // for.
    expect(await messenger.authorize({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
  });

  // `bound` is the user the chosen account belongs to, or null for an account not tied to one yet.
  it.each([
    ['朵朵爸爸的微信号', 10002],
    ['一个新的微信号（还没有绑定账号）', null],
  ] as const)('asks which account to authorise as: %s', async (label, bound) => {
    await messenger.register(messengerAppIds().app, 'https://localhost/app/');
    // Not awaited: the request goes out only after an account is picked, so waiting here would
    // block the click that lets it continue.
    const sent = messenger.authorize({ scope: 'snsapi_userinfo', state: 'velto_wechat_login:2' });
    // Throwing makes `waitFor` try again until the dialog is in the document.
    const sheet = await vi.waitFor(() => {
      const found = document.querySelector('[role="dialog"][aria-label="微信授权"]');
      if (!found) throw new Error('no chooser yet');
      return found;
    });
    const choice = [...sheet.querySelectorAll('button')].find((b) => b.textContent === label);
    choice?.click();
    expect(await sent).toBe(true);
    expect(document.querySelector('[aria-label="微信授权"]')).toBeNull();
    const answer = await next();
    const code = answer.kind === 'auth' ? answer.code : null;
    // Looks the code up in the server's own account book, which shows which account it was issued
    // for.
    const openId = accountBook(server.context.state).useAuthCode(code ?? '');
    // A new account's id is matched by shape, the prefix and 12 hex digits, while a bound one is
    // known exactly: 10002 gives 'dev-open-id-10002'.
    if (bound === null) expect(openId).toMatch(/^dev-open-id-new-[0-9a-f]{12}$/);
    else expect(openId).toBe(`dev-open-id-${bound}`);
  });

  it('cancels when the user closes the chooser', async () => {
    await messenger.register(messengerAppIds().app, 'https://localhost/app/');
    const sent = messenger.authorize({ scope: 'snsapi_userinfo', state: 'st' });
    // Finding and clicking share one callback: it throws until the button exists and returns right
    // after the click, so the click happens once.
    await vi.waitFor(() => {
      const cancel = [...document.querySelectorAll('[aria-label="微信授权"] button')].find(
        (b) => b.textContent === '取消',
      );
      if (!(cancel instanceof HTMLButtonElement)) throw new Error('no chooser yet');
      cancel.click();
    });
    // Still true, since it only says the request was dealt with. The cancellation itself is the -2
    // on the stream.
    expect(await sent).toBe(true);
    expect(await next()).toEqual({ kind: 'auth', errCode: -2, code: null, state: 'st' });
  });

  it('answers an authorisation with a code the API server takes, echoing the state', async () => {
    // Approves as `messenger.account` without opening the chooser.
    messenger.answer = 'approve';
    await messenger.register(messengerAppIds().app, 'https://localhost/app/');
    expect(
      await messenger.authorize({ scope: 'snsapi_userinfo', state: 'velto_wechat_login:1' }),
    ).toBe(true);
    const answer = await next();
    expect(answer).toMatchObject({ kind: 'auth', errCode: 0, state: 'velto_wechat_login:1' });
    const code = answer.kind === 'auth' ? answer.code : null;
    // Takes the code through the real sign-in call. The default account is the bound sample one,
    // so it signs in as customer 10002.
    const signIn = await callApi(server, 'customer/wechatJsLogin', { code });
    expect(signIn.body.data).toMatchObject({ cid: 10002 });
  });

  // Both answers end without an account, so the host isn't asked for a code. Only the error code
  // tells them apart.
  it.each([
    ['cancel', -2],
    ['deny', -4],
  ] as const)('plays a user who answers "%s" with error code %d', async (answer, errCode) => {
    await messenger.register(messengerAppIds().app, 'https://localhost/app/');
    messenger.answer = answer;
    await messenger.authorize({ scope: 'snsapi_userinfo', state: 'st' });
    expect(await next()).toEqual({ kind: 'auth', errCode, code: null, state: 'st' });
  });

  it('shows a QR code only for a request signed with the ticket, and a scan gives a code', async () => {
    // The signature is computed over this ticket, and the messenger host checks it against the one
    // the API server gave out.
    const ticket = (await callApi(server, 'customer/getticket')).body.data as string;
    const base = {
      appId: messengerAppIds().qr,
      nonceStr: 'ab12',
      timestamp: '1766000000000000',
      scope: 'snsapi_userinfo',
    };
    // A refused signature doesn't reject the call; the failure arrives as a 'qrFinished' response.
    await messenger.authByQRCode({ ...base, signature: 'wrong' });
    expect(await next()).toEqual({ kind: 'qrFinished', outcome: 'failed', code: null });
    // The refused request left no QR session, so there is nothing to scan.
    expect(await messenger.scanQRCode()).toBe(false);

    await messenger.authByQRCode({ ...base, signature: qrSignature({ ...base, ticket }) });
    const image = await next();
    // Bytes 1 to 3 of a PNG file spell 'PNG' in ASCII. For a response of another kind the
    // expression is false and the comparison fails.
    expect(image.kind === 'qrImage' && [...image.image.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The scan ends the session, and its code comes as a separate response after the image.
    expect(await messenger.scanQRCode()).toBe(true);
    const finished = await next();
    expect(finished).toMatchObject({ kind: 'qrFinished', outcome: 'succeeded' });
    const code = finished.kind === 'qrFinished' ? finished.code : null;
    expect(accountBook(server.context.state).useAuthCode(code ?? '')).toBe('dev-open-id-10002');
  });

  it('puts any response on the stream when told, as an unsolicited SDK answer', async () => {
    // Goes straight onto the stream, with no registration or request before it.
    messenger.deliver({ kind: 'auth', errCode: 0, code: 'x', state: 'y' });
    expect(await next()).toEqual({ kind: 'auth', errCode: 0, code: 'x', state: 'y' });
  });
});

describe('native plugin events', () => {
  // Each row gives an event, its raw data and the expected response. In `{ code: 5 }` the missing
  // error code becomes -1 and the number is dropped to null. The text '%%%' isn't base64, so the
  // image is empty and the error code turns to -1 although the event said 0. The unknown outcome
  // 'ok' reads as 'failed' but keeps its code.
  it.each([
    [
      'authResponse',
      { errCode: 0, code: 'c', state: 's' },
      { kind: 'auth', errCode: 0, code: 'c', state: 's' },
    ],
    ['authResponse', { code: 5 }, { kind: 'auth', errCode: -1, code: null, state: null }],
    [
      'qrCodeImage',
      { errCode: 0, image: btoa('PNG') },
      { kind: 'qrImage', errCode: 0, image: new Uint8Array([80, 78, 71]) },
    ],
    [
      'qrCodeImage',
      { errCode: 0, image: '%%%' },
      { kind: 'qrImage', errCode: -1, image: new Uint8Array() },
    ],
    [
      'qrCodeFinished',
      { outcome: 'indeterminate', code: 'c' },
      { kind: 'qrFinished', outcome: 'indeterminate', code: 'c' },
    ],
    [
      'qrCodeFinished',
      { outcome: 'ok', code: 'c' },
      { kind: 'qrFinished', outcome: 'failed', code: 'c' },
    ],
  ] as const)('%s %j reads as %j; anything malformed as a failure', (event, data, expected) => {
    expect(responseOfNativeEvent(event, data)).toEqual(expected);
  });
});
