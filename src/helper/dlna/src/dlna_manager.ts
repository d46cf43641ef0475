/**
 * The casting facade: one discovery socket per search (only on Wi-Fi, resumed when Wi-Fi
 * comes back while a search is wanted), one datagram parser and one renderer registry for
 * the run, and the transport actions on the chosen renderer.
 */
import type {
  ConnectivityService,
  DatagramService,
  LanHttpService,
  Preferences,
} from '../../../platform';
import { ConnectivityManager } from '../../../utils/dlna_connectivity';
import type { DIDLObject } from './didl';
import type { DLNAActionResult } from './dlna_action_result';
import type { DeviceRefresher, DLNADevice } from './dlna_device';
import type { HostPolicy } from './ssdp/address_policy';
import { DiscoveryDeviceManger } from './ssdp/device_manager';
import { SSDPController } from './ssdp/ssdp_controller';
import { DiscoveryContentParser } from './ssdp/upnp_message_parser';
import type { PositionInfo, TransportInfo } from './soap/soap_action';
import { SOAPController } from './soap/soap_controller';

export interface DLNAManagerOptions {
  datagram: DatagramService;
  http: LanHttpService;
  connectivity: ConnectivityService;
  preferences: Preferences;
  /** Where searches go: the SSDP group unless a test has its own responder. */
  ssdpTarget?: { address: string; port: number };
  bindPort?: number;
  searchPeriodMs?: number;
  /** The hosts renderers may live on: private and link-local IPv4 unless a test widens it. */
  policy?: HostPolicy;
  soapTimeoutMs?: number;
  descriptionTimeoutMs?: number;
}

export class DLNAManager {
  private ssdp: SSDPController | null = null;
  private readonly registry: DiscoveryDeviceManger;
  private readonly parser: DiscoveryContentParser;
  private readonly soap: SOAPController;
  private readonly connectivity: ConnectivityManager;
  private isSearching = false;
  private searchRequested = false;
  /** Counts `startSearch`/`stopSearch` calls, so a Wi-Fi answer that comes late is dropped. */
  private generation = 0;
  private checking = false;

  constructor(private readonly options: DLNAManagerOptions) {
    this.registry = new DiscoveryDeviceManger({
      http: options.http,
      preferences: options.preferences,
      policy: options.policy,
      descriptionTimeoutMs: options.descriptionTimeoutMs,
    });
    this.parser = new DiscoveryContentParser(
      (usn, location, cacheControl, sender) =>
        void this.registry.alive(usn, location, cacheControl, sender),
      (usn, sender) => this.registry.byeBye(usn, sender),
    );
    this.soap = new SOAPController(
      { http: options.http, timeoutMs: options.soapTimeoutMs },
      (device) => this.registry.current(device.uuid) ?? device,
    );
    this.connectivity = new ConnectivityManager(options.connectivity);
    this.connectivity.init((wifi) => {
      if (wifi) {
        if (this.searchRequested && !this.isSearching) void this.search();
      } else {
        this.stop(false);
      }
    });
  }

  get searching(): boolean {
    return this.isSearching;
  }

  /** Starts discovery when none runs (or is being started) and the device is on Wi-Fi. */
  async startSearch(): Promise<void> {
    if (this.isSearching || this.checking) return;
    this.checking = true;
    const generation = (this.generation += 1);
    try {
      const wifi = await this.connectivity.checkConnectivityStatus();
      if (wifi && generation === this.generation && !this.isSearching) void this.search();
    } finally {
      this.checking = false;
    }
  }

  stopSearch(): void {
    this.generation += 1;
    this.stop(true);
  }

  private async search(): Promise<void> {
    this.isSearching = true;
    this.searchRequested = true;
    const ssdp = new SSDPController({
      datagram: this.options.datagram,
      target: this.options.ssdpTarget,
      bindPort: this.options.bindPort,
      periodMs: this.options.searchPeriodMs,
    });
    this.ssdp = ssdp;
    this.registry.enable();
    await ssdp.startSearch();
    ssdp.listen(({ text, sender }) => this.parser.startParse(text, sender));
  }

  private stop(forget: boolean): void {
    this.registry.disable();
    this.ssdp?.stop();
    this.ssdp = null;
    if (forget) this.searchRequested = false;
    this.isSearching = false;
  }

  setRefresher(refresher: DeviceRefresher): void {
    this.registry.setRefresh(refresher);
  }

  setDevice(device: DLNADevice): void {
    this.soap.device = device;
  }

  enableCache(): void {
    this.registry.enableCache();
  }

  actSetVideoUrl(video: DIDLObject): Promise<DLNAActionResult<string>> {
    return this.soap.setUrl(video);
  }

  actPlay(): Promise<DLNAActionResult<string>> {
    return this.soap.play();
  }

  actPause(): Promise<DLNAActionResult<string>> {
    return this.soap.pause();
  }

  actStop(): Promise<DLNAActionResult<string>> {
    return this.soap.stop();
  }

  actSeek(seconds: number): Promise<DLNAActionResult<string>> {
    return this.soap.seek(seconds);
  }

  actGetPositionInfo(): Promise<DLNAActionResult<PositionInfo>> {
    return this.soap.positionInfo();
  }

  actGetTransportInfo(): Promise<DLNAActionResult<TransportInfo>> {
    return this.soap.transportInfo();
  }
}
