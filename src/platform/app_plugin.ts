/**
 * Calls of the shell's App plugin (the back button, going to the background and back, the
 * installed version, leaving the app). Its code and Capacitor's core are fetched at the first
 * call: only the native shell makes one, and none before the first screen.
 */
import { pluginCall } from './on_first_use';

export const appPlugin = pluginCall(
  () => import('@capacitor/app'),
  (m) => m.App,
);
