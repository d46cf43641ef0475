/**
 * The app's side of the "native_info_plugin" channel to the host shell. The shell's own
 * handler is native code outside this repository; in a browser there is no distribution
 * channel to ask about, so the question answers null.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

interface NativeInfoChannel {
  getChannel(): Promise<{ value: string | null }>;
}

let nativeChannel: NativeInfoChannel | null = null;

function channelPlugin(): NativeInfoChannel {
  nativeChannel ??= registerPlugin<NativeInfoChannel>('native_info_plugin');
  return nativeChannel;
}

/** The distribution channel name of the installed package (asked only on Android). */
export async function channel(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const reply = await channelPlugin().getChannel();
  return reply.value ?? null;
}
