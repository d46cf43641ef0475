/**
 * What end-to-end journeys drive until the sign-in pages call the controller themselves
 * (`__qmbLogin`). Loaded only by builds made for end-to-end tests, as a chunk of its own.
 */
import { appUserController, LoginController } from '../view_models/login/login_controller';

export interface LoginTestHooks {
  /** Holds a controller as a sign-in component does, until `close`. */
  open(): void;
  close(): void;
  mobileLogin(mobile: string, code: string): Promise<void>;
  wxlogin(): Promise<void>;
  showBindErrorDialog(message: string): Promise<void>;
}

declare global {
  interface Window {
    __qmbLogin?: LoginTestHooks;
  }
}

let held: LoginController | null = null;
const open = (): LoginController => {
  held ??= new LoginController(appUserController());
  return held;
};
window.__qmbLogin = {
  open: () => void open(),
  close: () => {
    held?.dispose();
    held = null;
  },
  mobileLogin: (mobile, code) => open().mobileLogin(mobile, code),
  wxlogin: () => LoginController.wxlogin(),
  showBindErrorDialog: (message) => LoginController.showBindErrorDialog(message),
};
