/*
 * Tests the SMS-code button's model with fake timers and an in-process server, so a minute's
 * countdown runs at once and the sent requests can be counted. A fresh number field and model are
 * made for a case; the field is edited directly, while the number to send is passed to
 * `fetchCupertino`. Timers are faked before the model exists, and the model is disposed before
 * real ones return, so no interval outlives its case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp, type ServerApp } from '../../../server/app';
import { accountBook } from '../../../server/account_book';
import { RequestRecorder } from '../../../server/recorder';
import { MOBILE_WRONG, SMS_TOO_SOON } from '../../../server/families/account';
import { TextEditingController } from '../../runtime/text_editing';
import { resetHttpForTest } from '../../utils/velto_http';
import { CupertinoController } from './cupertino_controller';

let server: ServerApp;
let recorder: RequestRecorder;
let number: TextEditingController;
let model: CupertinoController;

beforeEach(() => {
  vi.useFakeTimers();
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
  resetHttpForTest();
  number = new TextEditingController();
  model = new CupertinoController(number);
});

afterEach(() => {
  model.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const sends = () => recorder.callsTo('customer/sendVerifyCode').map((c) => c.fields);

describe('CupertinoController', () => {
  // The length of the grouped text decides: these have 12, 13 and 14 characters, spaces included,
  // and 13 is the complete one.
  it.each([
    ['138 1234 567', false],
    ['138 1234 5678', true],
    ['138 1234 56789', false],
  ])('a number field holding %j is complete: %s', (text, valid) => {
    number.text = text;
    expect(model.mobileValid).toBe(valid);
  });

  it('judges only edits: a complete number already there at the start counts once edited', () => {
    const filled = new TextEditingController('138 1234 5678');
    const early = new CupertinoController(filled);
    // The constructor only attaches the listener and does not look at the text it finds, so
    // validity stays false until an edit.
    expect(early.mobileValid).toBe(false);
    filled.text = '138 1234 567';
    filled.text = '138 1234 5678';
    expect(early.mobileValid).toBe(true);
    early.dispose();
  });

  it('asks for a sign-in code and counts down 60 s, one value a second', async () => {
    const shown: string[] = [];
    model.addListener(() => {
      // Listeners are also told of busy and idle changes, during which the text is unchanged;
      // repeats are skipped so that the list holds one entry per text.
      if (shown[shown.length - 1] !== model.codeCountdownStr) shown.push(model.codeCountdownStr);
    });
    expect(await model.fetchCupertino('13812345678')).toBe(true);
    expect(sends()).toEqual([expect.objectContaining({ mobile: '13812345678', smsType: 'login' })]);
    expect(accountBook(server.context.state).smsCodeFor('13812345678')).toMatch(/^\d{6}$/);
    expect(model.codeCountdownStr).toBe('重新获取60s');
    expect(model.isCountingDown).toBe(true);

    // "60s" is shown at once, not after a second, so 59 ticks lead to "1s". The 60th tick finds 0
    // left, restores the idle text and sets the counter back to 60, which lets a request through
    // again.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(model.codeCountdownStr).toBe('重新获取1s');
    // No second request while the countdown runs.
    expect(await model.fetchCupertino('13812345678')).toBe(false);
    expect(sends()).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(model.codeCountdownStr).toBe('获取验证码');
    expect(model.isCountingDown).toBe(false);
    const countdown = Array.from({ length: 60 }, (_, i) => `重新获取${60 - i}s`);
    expect(shown).toEqual(['获取验证码', ...countdown, '获取验证码']);
    expect(await model.fetchCupertino('13812345678')).toBe(true);
  });

  it('tells a refused request with the server text and starts no countdown', async () => {
    expect(await model.fetchCupertino('12345')).toBe(false);
    expect(model.error).toBe(true);
    expect(model.errorMessage).toBe(MOBILE_WRONG);
    expect(model.codeCountdownStr).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(model.isCountingDown).toBe(false);
    expect(await model.fetchCupertino('13812345678')).toBe(true);
  });

  it('tells the server’s refusal of a second code inside the minute, asked from a new page', async () => {
    expect(await model.fetchCupertino('13812345678')).toBe(true);
    // The countdown belongs to one model. The new one still has its full 60, so its own guard lets
    // the request go and the refusal comes from the server.
    const again = new CupertinoController(new TextEditingController());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await again.fetchCupertino('13812345678')).toBe(false);
    expect(again.errorMessage).toBe(SMS_TOO_SOON);
    expect(again.isCountingDown).toBe(false);
    again.dispose();
  });

  it('ignores a second request while the first runs', async () => {
    const first = model.fetchCupertino('13812345678');
    expect(model.busy).toBe(true);
    expect(await model.fetchCupertino('13812345678')).toBe(false);
    expect(await first).toBe(true);
    expect(sends()).toHaveLength(1);
  });

  it('stops listening and counting when disposed, even with a reply still on its way', async () => {
    const pending = model.fetchCupertino('13812345678');
    model.dispose();
    // The code was sent, so the answer is true, yet the disposed model returns before
    // `reGetCountdown` and leaves no interval behind.
    expect(await pending).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    number.text = '138 1234 5678';
    expect(model.mobileValid).toBe(false);
  });
});
