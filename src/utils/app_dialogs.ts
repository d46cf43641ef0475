/**
 * The dialogs that code below the widgets opens: the permission check, the sign-in model,
 * the user-centre model and the lesson sequencer. They name what they ask here; the
 * widgets that draw each dialog are installed once at start-up (`installAppDialogs`), so
 * these layers import no widget.
 */

/** The kind of permission explanation. */
export const Permissiontype = {
  /** After a refusal: leads to the system settings. */
  check: 'check',
  /** Before the system is asked. */
  open: 'open',
} as const;
export type Permissiontype = (typeof Permissiontype)[keyof typeof Permissiontype];

/** Where the binding-error dialog leads back to. */
export const LoginBackType = {
  /** Sign in with the messenger. */
  wechat: 'wechat',
  /** Sign in by the messenger's QR code. */
  qrcode: 'qrcode',
  /** Leave the sign-in pages. */
  none: 'none',
} as const;
export type LoginBackType = (typeof LoginBackType)[keyof typeof LoginBackType];

export interface AppDialogs {
  /** The permission explanation; true when the user agreed, undefined when closed. */
  permission(type: Permissiontype): Promise<boolean | undefined>;
  /** The child-profile dialog; true after a successful submission. */
  profile(): Promise<boolean | undefined>;
  /** The coins a finished lesson earned; resolves once the dialog has closed. */
  coins(count: number): Promise<void>;
  /**
   * A question with two answers: true for the confirm button, false for the cancel
   * button, undefined when dismissed.
   */
  confirm(
    detail: string,
    o: { calcleStr: string; confirmStr: string },
  ): Promise<boolean | undefined>;
  /** The binding-error dialog with its two answers; null when closed beside it. */
  bindError(
    mainTitle: string,
    mainBackType: LoginBackType,
    secondTitle: string,
    secondBackType: LoginBackType,
    detail: string,
  ): Promise<LoginBackType | null>;
  /** The new-feature notice over the home; resolves once it has closed. */
  newFeature(): Promise<void>;
}

let installed: AppDialogs | null = null;

export function installAppDialogs(dialogs: AppDialogs): void {
  installed = dialogs;
}

/** The installed dialogs; asking before start-up installed them is an error. */
export function appDialogs(): AppDialogs {
  if (installed === null) throw new Error('the app dialogs are not installed yet');
  return installed;
}
