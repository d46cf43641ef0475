/**
 * Which shell the app runs in, told without Capacitor's core, so the first screen knows it
 * before any plugin's code has arrived. The native shell puts its bridge on the window
 * (`androidBridge` on Android, the `bridge` message handler on iOS) before the page's
 * scripts run, and these are what core itself reads; a platform of a shell of its own is
 * named by `CapacitorCustomPlatform`, which core also honours first.
 */
interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  Capacitor?: { PluginHeaders?: readonly { name: string }[] };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** "android", "ios", "web" or a custom platform's name: what core's `getPlatform` says. */
export function shellPlatform(win: ShellWindow = globalThis as ShellWindow): string {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Inside the native shell: what core's `isNativePlatform` says. */
export function isNativeShell(): boolean {
  return shellPlatform() !== 'web';
}

/**
 * Whether the shell has the native plugin `name`: the bridge lists every plugin the shell
 * was built with in `Capacitor.PluginHeaders`, which is what core's `isPluginAvailable`
 * reads for a plugin with no code on the web.
 */
export function shellHasPlugin(
  name: string,
  win: ShellWindow = globalThis as ShellWindow,
): boolean {
  return win.Capacitor?.PluginHeaders?.some((header) => header.name === name) ?? false;
}
