/**
 * The app's one navigator key. Code without a component of its own (dialogs, page models,
 * the lesson sequencer, the HTTP client's session policy) reaches the app navigator
 * through it; the app root hands the same key to its navigator.
 */
import { NavigatorKey, type NavigatorState } from './navigator';

let key: NavigatorKey | null = null;

/** Made at its first use, so importing this module starts nothing. */
export function appNavigatorKey(): NavigatorKey {
  key ??= new NavigatorKey();
  return key;
}

/** The navigator behind the key; before the app frame exists this is an error. */
export function appNavigator(): NavigatorState {
  const state = appNavigatorKey().currentState;
  if (!state) throw new Error('no navigator yet: the app frame has not been built');
  return state;
}
