/**
 * The "native_info_plugin" channel to the shell's own native code: the app calls
 * "getChannel", "signWithApple", "ipadTakePhoto" and "ipadTakePhotoHorizontal"; the native
 * side calls back "takePhotoComplete" (the saved photo's path, or null when the camera
 * screen was cancelled) and "appleAuthResponse" (the Apple sign-in outcome). On devices a
 * Capacitor plugin of that name, whose callbacks arrive as plugin events; in a browser a
 * stand-in with no distribution channel, no Apple sign-in and no native camera screen,
 * which answers each as a device without them would.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export type NativeInfoMethod =
  'getChannel' | 'signWithApple' | 'ipadTakePhoto' | 'ipadTakePhotoHorizontal';

/** Receives every call of the native side: the method name and its argument. */
export type NativeInfoHandler = (method: string, argument: unknown) => void;

export interface NativeInfoChannel {
  /** Calls the native side (the photo calls take the path to save to); resolves with its reply. */
  invoke(method: NativeInfoMethod, argument?: string): Promise<unknown>;
  /** The one receiver of the native side's calls; null stops delivery. */
  setHandler(handler: NativeInfoHandler | null): void;
}

/**
 * The TypeScript side of the native plugin. "takePhotoComplete" carries `{ path }` (null
 * for a cancelled camera screen, so no caller waits for a photo that never comes);
 * "appleAuthResponse" carries `success` (1 when signed in), `user`, `identityToken`,
 * `name` and `errMsg`. The camera calls are answered when the camera screen opens.
 */
export interface NativeInfoPlugin {
  getChannel(): Promise<{ value: string | null }>;
  signWithApple(): Promise<void>;
  ipadTakePhoto(options: { path: string }): Promise<unknown>;
  ipadTakePhotoHorizontal(options: { path: string }): Promise<unknown>;
  addListener(
    eventName: 'takePhotoComplete' | 'appleAuthResponse',
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

export function createNativeInfoChannel(
  plugin: NativeInfoPlugin = registerPlugin<NativeInfoPlugin>('native_info_plugin'),
): NativeInfoChannel {
  let handler: NativeInfoHandler | null = null;
  let listening = false;
  return {
    async invoke(method, argument) {
      switch (method) {
        case 'getChannel':
          return (await plugin.getChannel()).value ?? null;
        case 'signWithApple':
          return plugin.signWithApple();
        case 'ipadTakePhoto':
        case 'ipadTakePhotoHorizontal':
          return plugin[method]({ path: argument ?? '' });
      }
    },
    setHandler(next) {
      handler = next;
      if (listening) return;
      listening = true;
      void plugin.addListener('takePhotoComplete', (event) =>
        handler?.('takePhotoComplete', 'path' in event ? event.path : undefined),
      );
      void plugin.addListener('appleAuthResponse', (event) =>
        handler?.('appleAuthResponse', event),
      );
    },
  };
}

/** What the browser stand-in answers an Apple sign-in with. */
export const WEB_APPLE_UNAVAILABLE = '当前设备不支持Apple登录';

export function createWebNativeInfoChannel(): NativeInfoChannel {
  let handler: NativeInfoHandler | null = null;
  const callBack = (method: string, argument: unknown): void => {
    setTimeout(() => handler?.(method, argument), 0);
  };
  return {
    invoke(method) {
      switch (method) {
        case 'getChannel':
          return Promise.resolve(null);
        case 'signWithApple':
          callBack('appleAuthResponse', { success: 0, errMsg: WEB_APPLE_UNAVAILABLE });
          return Promise.resolve(null);
        case 'ipadTakePhoto':
        case 'ipadTakePhotoHorizontal':
          // No native camera screen here: it is as if it had been cancelled at once.
          callBack('takePhotoComplete', null);
          return Promise.resolve(true);
      }
    },
    setHandler(next) {
      handler = next;
    },
  };
}
