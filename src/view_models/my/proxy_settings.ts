/**
 * The API client's proxy setting for developers, kept in memory for the run (the app
 * always starts direct). The rule goes to the native HTTP layer; a browser's `fetch`
 * cannot use a proxy, which the proxy page says.
 */
import { platform } from '../../platform';
import { debugLog } from '../../utils/debug_log';

/** The proxy directive for the last number of a 192.168.1.x address and a port. */
export function proxyDirective(finalIp: string, port: string): string {
  return `PROXY 192.168.1.${finalIp}:${port}`;
}

export class Proxy {
  static sFinalIp = '';
  static sPort = '';
  static sOpenProxy = false;

  /** Whether this platform can route the API client through a proxy at all. */
  static get supported(): boolean {
    return platform.httpProxy.supported;
  }

  static async _openProxy(on: boolean): Promise<void> {
    Proxy.sOpenProxy = on;
    await Proxy.apply();
  }

  /** Edits after switching on apply to the connections made afterwards. */
  static async edited(): Promise<void> {
    if (Proxy.sOpenProxy) await Proxy.apply();
  }

  private static async apply(): Promise<void> {
    const directive = Proxy.sOpenProxy ? proxyDirective(Proxy.sFinalIp, Proxy.sPort) : null;
    debugLog('proxy ', directive ?? 'DIRECT');
    await platform.httpProxy.setProxy(directive);
  }
}
