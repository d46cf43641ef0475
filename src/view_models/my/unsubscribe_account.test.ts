/*
 * Checks the two jobs of the account deletion page: handing a service number to the dialler and
 * loading the page's texts. The fake platform records launched addresses and the replaced toast
 * records messages, so each case can tell a call from a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { RequestError } from '../../utils/request_error';
import { Toast } from '../../utils/toast';
import { Http } from '../../utils/velto_http';
import { UnsubscribeAccountTipBean } from '../../models/unsubscribe_account_tip_bean';
import { callServiceLine, getTips, isDiallable } from './unsubscribe_account';

let toasts: string[];
let fake: FakePlatform;

beforeEach(() => {
  toasts = [];
  fake = createFakePlatform();
  installPlatform(fake);
  vi.spyOn(Toast, 'show').mockImplementation((t) => toasts.push(t ?? ''));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('callServiceLine', () => {
  // The number "- + " consists of permitted characters but has no digit, so it fails on the second
  // pattern. The other refused texts contain a character outside the permitted set.
  it.each([
    ['400-000-1234', true],
    ['+86 571 8888 0000', true],
    ['400;ext=1', false],
    ['12345@evil', false],
    ['javascript:alert(1)', false],
    ['- + ', false],
    [null, false],
  ])('%j is diallable: %s', async (phone, ok) => {
    expect(isDiallable(phone)).toBe(ok);
    await callServiceLine(phone);
    expect(fake.urlLauncher.launched).toEqual(ok ? [`tel:${phone}`] : []);
    expect(toasts).toEqual(ok ? [] : ['您无法拨打电话']);
  });

  it('says "您无法拨打电话" where nothing opens the dialler', async () => {
    // The number itself passes `isDiallable`; the refusal comes from `canLaunch`, and `launch` is
    // not reached.
    fake.urlLauncher.launchable = false;
    await callServiceLine('400-000-1234');
    expect(fake.urlLauncher.launched).toEqual([]);
    expect(toasts).toEqual(['您无法拨打电话']);
  });
});

describe('getTips', () => {
  it('reads the texts, with absent keys as absent', async () => {
    vi.spyOn(Http.prototype, 'fetchData').mockResolvedValue({
      data: { buttonTip: '联系客服', phone: '400', titleData: [{ title: 't', content: 'c' }] },
      extra: {},
    });
    const bean = await getTips();
    expect(bean.toJson()).toEqual({
      titleData: [{ title: 't', content: 'c' }],
      buttonTip: '联系客服',
      phone: '400',
      tip: null,
      riskTip: null,
      serviceTip: null,
    });
  });

  it('shows the failure and fails on; a wrongly typed reply is a failure too', async () => {
    // The error carries an empty text, so the toast falls back on the sentence given by `getTips`,
    // which then throws the error on to its caller.
    vi.spyOn(Http.prototype, 'fetchData').mockRejectedValueOnce(new RequestError('', 'other'));
    await expect(getTips()).rejects.toThrow();
    expect(toasts).toEqual(['出错啦~']);
    // Parsed directly, without a request: a number where a text belongs throws an error that names
    // the key.
    expect(() => UnsubscribeAccountTipBean.fromJson({ phone: 4000 })).toThrow(/phone/);
  });
});
