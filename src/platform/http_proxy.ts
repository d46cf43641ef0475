/**
 * The proxy rule of the API client's connections. A page's `fetch` cannot be routed
 * through a proxy, so on devices the rule goes to the shell's native HTTP layer (the
 * "HttpProxy" plugin); in a browser the service says it is unsupported and only records
 * the rule.
 */
import { nativePluginCall } from './on_first_use';

export interface HttpProxyService {
  /** False where requests cannot be routed through a proxy (a browser). */
  readonly supported: boolean;
  /** A proxy directive such as "PROXY 192.168.1.5:8888", or null for direct connections. */
  setProxy(directive: string | null): Promise<void>;
  /** The rule last asked for. */
  readonly current: string | null;
}

interface HttpProxyPlugin {
  setProxy(options: { directive: string | null }): Promise<void>;
}

export function createNativeHttpProxy(): HttpProxyService {
  const plugin = nativePluginCall<HttpProxyPlugin>('HttpProxy');
  let current: string | null = null;
  return {
    supported: true,
    get current() {
      return current;
    },
    async setProxy(directive) {
      current = directive;
      await plugin((proxy) => proxy.setProxy({ directive }));
    },
  };
}

export function createWebHttpProxy(): HttpProxyService {
  let current: string | null = null;
  return {
    supported: false,
    get current() {
      return current;
    },
    setProxy(directive) {
      current = directive;
      return Promise.resolve();
    },
  };
}
