/** View states of page models and the typed failures of the reply codes 40, 30 and 2. */
export const ViewState = {
  idle: 'idle',
  busy: 'busy',
  empty: 'empty',
  error: 'error',
  unAuthorized: 'unAuthorized',
} as const;
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

export function viewStateText(state: ViewState): string {
  return `ViewState.${state}`;
}

/** Reply code 40: the session expired. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('登录过期或tk无效,请重新的登录');
    this.name = 'UnAuthorizedException';
  }
}

/** Reply code 30: the messenger account is bound to no user. */
export class UnBindWechatException extends Error {
  constructor() {
    super('尚未绑定微信号');
    this.name = 'UnBindWechatException';
  }
}

/** Reply code 2: the messenger account is bound to another user. */
export class BindWechatException extends Error {
  readonly serverMessage: string;

  constructor(serverMessage: string) {
    super(`${serverMessage.split(', 请使用微信登录').join('')}\n请使用微信登录`);
    this.name = 'BindWechatException';
    this.serverMessage = serverMessage;
  }
}
