/*
 * Covers the view state model that pages build on, together with its typed failures. The first
 * group moves the model through its states and checks the message, the notifications and the
 * behaviour after dispose. The `handleCatch` group feeds it caught errors and checks which state
 * and text the page ends up with, and what is written to the debug log. The last group pins the
 * wording of the typed failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../utils/request_error';
import { setDebugSinkForTest } from '../utils/debug_log';
import {
  BindWechatException,
  UnAuthorizedException,
  UnBindWechatException,
  ViewState,
} from './view_state';
import { ViewStateModel } from './view_state_model';
import { GENERIC_FAILURE_TEXT, NETWORK_FAILURE_TEXT } from '../utils/failure_text';

let logs: string[];

beforeEach(() => {
  logs = [];
  // Collects debug lines in memory, so the `handleCatch` cases can check both what was printed and
  // that nothing was.
  setDebugSinkForTest((line) => logs.push(line));
});

afterEach(() => {
  setDebugSinkForTest(null);
});

describe('ViewStateModel', () => {
  it('starts idle (or in the given state), not disposed, without a message', () => {
    const model = new ViewStateModel();
    expect([model.viewState, model.idle, model.disposed, model.errorMessage]).toEqual([
      ViewState.idle,
      true,
      false,
      null,
    ]);
    expect(new ViewStateModel({ viewState: ViewState.busy }).busy).toBe(true);
  });

  it('notifies on every setter, and setBusy(false) after an error is idle without a message', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.setError('网络错误');
    expect([model.error, model.errorMessage]).toEqual([true, '网络错误']);
    // Leaving the busy state goes to idle whatever came before, so the old error text has to go as
    // well; otherwise an idle page would still carry it.
    model.setBusy(false);
    expect([model.idle, model.errorMessage]).toEqual([true, null]);
    model.setError('x');
    model.setEmpty();
    expect([model.empty, model.errorMessage]).toEqual([true, null]);
    model.setError('x');
    model.setUnAuthorized();
    expect([model.unAuthorized, model.errorMessage]).toEqual([true, null]);
    // Assigning the property directly must notify just as the named setters do.
    model.viewState = ViewState.busy;
    // Three `setError` calls, plus one each of `setBusy`, `setEmpty`, `setUnAuthorized` and the
    // direct assignment, make seven.
    expect(listener).toHaveBeenCalledTimes(7);
  });

  it('prints itself with the state and the message', () => {
    const model = new ViewStateModel();
    // The text starts with the literal `BaseModel`, not the class name, and an absent message
    // prints as `null`.
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.idle, _errorMessage: null}');
    model.setError('断网了');
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.error, _errorMessage: 断网了}');
  });

  it('tells nobody after dispose and keeps accepting calls', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    expect(model.disposed).toBe(true);
    expect(() => {
      model.setBusy(true);
      // Calling the notifier directly must be as quiet after dispose as going through a setter.
      model.notifyListeners();
    }).not.toThrow();
    // The state itself still changes after dispose; just the notification is dropped.
    expect(model.busy).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('handleCatch', () => {
  it('turns an expired session into unAuthorized, printing nothing', () => {
    const model = new ViewStateModel();
    // The typed failure travels as the third argument of the `RequestError`, so the model has to
    // look inside the wrapper to tell an expired session from an ordinary failed reply.
    model.handleCatch(new RequestError('登录过期', 'other', new UnAuthorizedException()));
    expect(model.unAuthorized).toBe(true);
    expect(model.errorMessage).toBeNull();
    expect(logs).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    [
      'a failed reply',
      new RequestError('手机号格式不正确', 'other', '手机号格式不正确'),
      '手机号格式不正确',
    ],
    [
      'a messenger failure',
      new RequestError('尚未绑定微信号', 'other', new UnBindWechatException()),
      '尚未绑定微信号',
    ],
    ['a bare typed failure', new BindWechatException('已绑定'), '已绑定\n请使用微信登录'],
    ['a network failure', new RequestError('Failed to fetch', 'connection'), NETWORK_FAILURE_TEXT],
    ['a program error', new TypeError('x is not a function'), GENERIC_FAILURE_TEXT],
  ])('shows %s as an error with the text a family reads', (_case, error, message) => {
    const model = new ViewStateModel();
    // The second argument is the stack text, which is logged as its own entry after the error.
    model.handleCatch(error, 'at somewhere');
    expect(model.error).toBe(true);
    // Failed replies and typed failures keep their own text, while a network failure or a program
    // error is replaced by a fixed one, so `x is not a function` never reaches the page.
    expect(model.errorMessage).toBe(message);
    expect(logs[0]).toBe(`error--->\n${String(error)}`);
    expect(logs[1]).toBe('statck--->\nat somewhere');
  });
});

describe('typed failures', () => {
  it.each([
    ['该微信号已被其他账号绑定, 请使用微信登录', '该微信号已被其他账号绑定\n请使用微信登录'],
    ['已被绑定', '已被绑定\n请使用微信登录'],
  ])('BindWechatException("%s") reads "%s"', (message, text) => {
    // The login hint is cut out of the server's text and then added on a new line, so a message
    // that already has it shows it once, and one without it gains it.
    const error = new BindWechatException(message);
    expect(error.message).toBe(text);
    // The server's wording stays available unchanged beside the reworked message.
    expect(error.serverMessage).toBe(message);
  });

  it('have their fixed texts', () => {
    expect(new UnAuthorizedException().message).toBe('登录过期或tk无效,请重新的登录');
    expect(new UnBindWechatException().message).toBe('尚未绑定微信号');
  });
});
