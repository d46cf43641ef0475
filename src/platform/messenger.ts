/**
 * The messenger SDK (sign-in, sharing, mini-programs). On devices a native plugin named
 * "Wechat" whose native side lives in the shell; in a browser a stand-in that records
 * each call and answers as a working SDK would.
 */
import { registerPlugin } from '@capacitor/core';

export interface MessengerSdk {
  /** Registers the app with the SDK; true when the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
}

/** The TypeScript side of the native "Wechat" plugin. */
export interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
}

export function createNativeMessenger(
  plugin: WechatPlugin = registerPlugin<WechatPlugin>('Wechat'),
): MessengerSdk {
  return {
    async register(appId, universalLink) {
      return (await plugin.register({ appId, universalLink })).value;
    },
  };
}

export interface WebMessenger extends MessengerSdk {
  readonly registrations: ReadonlyArray<{ appId: string; universalLink: string }>;
}

export function createWebMessenger(): WebMessenger {
  const registrations: Array<{ appId: string; universalLink: string }> = [];
  return {
    registrations,
    register(appId, universalLink) {
      registrations.push({ appId, universalLink });
      return Promise.resolve(true);
    },
  };
}
