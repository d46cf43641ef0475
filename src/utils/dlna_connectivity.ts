/** The casting client's Wi-Fi check over the platform's connectivity service. */
import type { ConnectivityService } from '../platform';

export class ConnectivityManager {
  constructor(private readonly connectivity: ConnectivityService) {}

  /** True exactly when the device is on Wi-Fi now. */
  async checkConnectivityStatus(): Promise<boolean> {
    try {
      return (await this.connectivity.current()) === 'wifi';
    } catch {
      return false;
    }
  }

  /** Calls `onChange(true)` on each change to Wi-Fi and `onChange(false)` on any other. */
  init(onChange: (wifi: boolean) => void): void {
    this.connectivity.onChange((kind) => onChange(kind === 'wifi'));
  }
}
