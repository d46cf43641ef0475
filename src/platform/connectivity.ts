/**
 * Which kind of network the device is on, and its changes: casting searches only on Wi-Fi,
 * and the writing course's character video warns before it plays over mobile data. On
 * devices and in a browser through `@capacitor/network` (in a browser its web code reads
 * the Network Information API where there is one), loaded at the first question, since
 * only those pages ask.
 */
import { pluginCall } from './on_first_use';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityService {
  current(): Promise<ConnectionKind>;
  /** Calls `onChange` with each new kind; the returned function ends that. */
  onChange(onChange: (kind: ConnectionKind) => void): () => void;
}

export function createConnectivity(): ConnectivityService {
  const network = pluginCall(
    () => import('@capacitor/network'),
    (m) => m.Network,
  );
  return {
    async current() {
      return (await network((n) => n.getStatus())).connectionType;
    },
    onChange(onChange) {
      const handle = network((n) =>
        n.addListener('networkStatusChange', (status) => onChange(status.connectionType)),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}
