/**
 * The renderer registry: keeps the renderers discovery announces, describes each new one
 * and accepts it when it offers AVTransport:1 control, describes known ones again when they
 * move or after 150 s, drops them on a farewell from their own host or after four failed
 * liveness checks, mirrors the table into the preference cache and reports every change to
 * the `DeviceRefresher`.
 */
import type { LanHttpService, Preferences } from '../../../../platform';
import { debugLog } from '../../../../utils/debug_log';
import { DLNADevice, uuidOfUsn, type DeviceRefresher } from '../dlna_device';
import { allowedLocation, lanHostPolicy, type HostPolicy } from './address_policy';
import { DescriptionParser } from './description_parser';
import { LocalDeviceParser } from './local_device_parser';

export const DEFAULT_LIFETIME_S = 3600;
/**
 * Counted from the last description that arrived; `alive` tests with <=, so exactly 150 000 ms
 * still counts as fresh.
 */
export const REDESCRIBE_AFTER_MS = 150_000;
export const LIVENESS_PERIOD_MS = 300_000;
export const LIVENESS_RETRY_MS = 30_000;
/** A location whose descriptions lacked AVTransport:1 this many times is not asked again. */
const MAX_UNUSABLE = 3;
/**
 * Retries after the first check, LIVENESS_RETRY_MS apart: attempts 0, 1, 2 and 3 must all fail
 * before the renderer goes, so at least 90 s pass.
 */
const LIVENESS_RETRIES = 3;

/**
 * Chooses how `describe` ends for a usable renderer: 'new' and 'cached' are added and differ in
 * the `fromCache` mark, 'update' is reported as a change.
 */
type Purpose = 'new' | 'update' | 'cached';

/** The seconds of "max-age=N"; 3600 for anything else. */
export function lifetimeOf(cacheControl: string | undefined): number {
  // Eight is the length of "max-age=": "max-age=1800" leaves "1800" and gives 1800, while
  // "max-age=1800, public" leaves more than digits and falls back to 3600.
  if (cacheControl === undefined || cacheControl.length <= 8) return DEFAULT_LIFETIME_S;
  const rest = cacheControl.slice(8);
  return /^\d+$/.test(rest) ? Number(rest) : DEFAULT_LIFETIME_S;
}

export interface RegistryOptions {
  http: LanHttpService;
  preferences: Preferences;
  policy?: HostPolicy;
  descriptionTimeoutMs?: number;
  now?: () => number;
}

export class DiscoveryDeviceManger {
  private readonly now: () => number;
  private readonly startTime: number;
  /**
   * Uuids whose description is under way. A renderer may announce itself several times in a row,
   * and the mark keeps those announcements from each starting a request; `describe` takes it out
   * again on success, on an unusable description and on an error.
   */
  private readonly pendingUuids = new Set<string>();
  /**
   * Keyed by location, not uuid, so a renderer announced at a fresh location starts from zero. A
   * description that arrives without a control URL raises the count; a failed request does not.
   */
  private readonly failureCounts = new Map<string, number>();
  private readonly devices = new Map<string, DLNADevice>();
  private readonly descriptions: DescriptionParser;
  private readonly local: LocalDeviceParser;
  private readonly policy: HostPolicy;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private cacheEnabled = false;
  private disabled = true;
  private refresher: DeviceRefresher | null = null;

  constructor(options: RegistryOptions) {
    this.now = options.now ?? Date.now;
    this.startTime = this.now();
    this.policy = options.policy ?? lanHostPolicy;
    this.descriptions = new DescriptionParser(
      options.http,
      this.policy,
      options.descriptionTimeoutMs,
    );
    this.local = new LocalDeviceParser(options.preferences);
  }

  /** The renderers known now, in the order they were first accepted. */
  get table(): readonly DLNADevice[] {
    return [...this.devices.values()];
  }

  /** The record of the renderer `uuid` now: a later announcement or the cache may replace it. */
  current(uuid: string): DLNADevice | undefined {
    return this.devices.get(uuid);
  }

  /**
   * Repeated calls keep the one timer but read the cache again. `enableCache` has to come first,
   * or this call does not load the stored renderers.
   */
  enable(): void {
    this.disabled = false;
    if (this.refreshTimer === null) {
      this.refreshTimer = setInterval(() => {
        if (this.disabled) return;
        for (const device of this.devices.values()) void this.checkAliveDevice(device, 0);
      }, LIVENESS_PERIOD_MS);
    }
    if (this.cacheEnabled) {
      this.getLocalDevices().then(
        (cached) => cached.forEach((device) => this.cacheAlive(device)),
        () => undefined,
      );
    }
  }

  /**
   * The table stays, so a later `enable` goes on with the renderers already known.
   */
  disable(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.disabled = true;
  }

  enableCache(): void {
    this.cacheEnabled = true;
  }

  /**
   * Replays the table, so a refresher set after discovery began still hears of the renderers
   * already accepted. A second refresher replaces the first.
   */
  setRefresh(refresher: DeviceRefresher): void {
    this.refresher = refresher;
    for (const device of this.devices.values()) refresher.onDeviceAdd(device);
  }

  getLocalDevices(): Promise<DLNADevice[]> {
    return this.local.findAndConvert();
  }

  /** One announcement (a search response or ssdp:alive) from `sender`. */
  async alive(usn: string, location: string, cacheControl: string, sender: string): Promise<void> {
    if (this.disabled) return;
    const uuid = uuidOfUsn(usn);
    if (uuid === null) return;
    // Checked before any state changes, so a refused location can neither move a known renderer
    // nor enter the failure counts.
    if (allowedLocation(location, sender, this.policy) === null) {
      debugLog(`SSDP answer from ${sender} names a location it may not: ${location}`);
      return;
    }
    const lifetime = lifetimeOf(cacheControl);
    const known = this.devices.get(uuid);
    if (known === undefined) {
      const failures = this.failureCounts.get(location) ?? 0;
      this.failureCounts.set(location, failures);
      if (failures > MAX_UNUSABLE || this.pendingUuids.has(uuid)) return;
      const device = new DLNADevice(usn, uuid, location);
      device.setCacheControl(lifetime, this.now());
      // No await lies between the pending check above and this mark, so two announcements of one
      // uuid cannot both get through.
      this.pendingUuids.add(uuid);
      await this.describe(device, failures, 'new');
      return;
    }
    if (this.pendingUuids.has(uuid)) return;
    // The same location 100 s after the last description is ignored, and its lifetime is not
    // renewed. A new location after 100 s, or the same one after 151 s, is described again.
    if (
      this.now() - known.lastDescriptionTime <= REDESCRIBE_AFTER_MS &&
      location === known.location
    ) {
      return;
    }
    known.usn = usn;
    known.location = location;
    known.setCacheControl(lifetime, this.now());
    this.pendingUuids.add(uuid);
    await this.describe(known, 0, 'update');
  }

  /** One ssdp:byebye; heeded only from the host the renderer lives on. */
  byeBye(usn: string, sender: string): void {
    if (this.disabled) return;
    const uuid = uuidOfUsn(usn);
    if (uuid === null) return;
    const known = this.devices.get(uuid);
    // `hostOf` gives null for an unreadable location, which equals no sender, so such a farewell
    // changes nothing.
    if (known === undefined || hostOf(known.location) !== sender) return;
    this.onRemove(uuid);
  }

  private cacheAlive(device: DLNADevice): void {
    if (this.disabled || this.pendingUuids.has(device.uuid)) return;
    this.pendingUuids.add(device.uuid);
    void this.describe(device, 0, 'cached');
  }

  /**
   * Catches a failed request itself, so callers may leave the promise unawaited. What the
   * refresher's add and update callbacks throw is caught here too and reported as a search error.
   */
  private async describe(device: DLNADevice, failures: number, purpose: Purpose): Promise<void> {
    const began = this.now();
    try {
      const description = await this.descriptions.getDescription(device);
      device.description = description;
      device.lastDescriptionTime = this.now();
      device.descriptionTaskSpendingTime = device.lastDescriptionTime - began;
      const usable = (description.avTransportControlURL ?? '') !== '';
      if (!usable) this.onUnnecessary(device, failures + 1);
      else if (purpose === 'new') this.onAdd(device, false);
      else if (purpose === 'cached') this.onAdd(device, true);
      else this.onUpdate(device);
    } catch (error) {
      // The next announcement may try again: an error clears the pending mark like any outcome.
      this.pendingUuids.delete(device.uuid);
      this.refresher?.onSearchError(`getDescription\n${device.toString()}\n${errorText(error)}`);
    }
  }

  private onAdd(device: DLNADevice, fromCache: boolean): void {
    device.discoveryFromStartSpendingTime = this.now() - this.startTime;
    device.fromCache = fromCache;
    this.devices.set(device.uuid, device);
    this.save();
    this.pendingUuids.delete(device.uuid);
    this.refresher?.onDeviceAdd(device);
  }

  private onUpdate(device: DLNADevice): void {
    this.devices.set(device.uuid, device);
    this.save();
    this.pendingUuids.delete(device.uuid);
    this.refresher?.onDeviceUpdate(device);
  }

  /**
   * Leaves the table alone: a new renderer is not entered, and a known one whose fresh description
   * lacks the control URL stays. A new renderer's location that stood at 2 now holds 3.
   */
  private onUnnecessary(device: DLNADevice, count: number): void {
    this.failureCounts.set(device.location, count);
    this.pendingUuids.delete(device.uuid);
  }

  /**
   * Serves farewells and liveness checks alike; the early return keeps a renderer already gone
   * from being reported twice.
   */
  private onRemove(uuid: string): void {
    const removed = this.devices.get(uuid);
    if (removed === undefined) return;
    this.devices.delete(uuid);
    this.save();
    this.refresher?.onDeviceRemove(removed);
  }

  private save(): void {
    if (!this.cacheEnabled) return;
    this.local.saveDevices(this.devices).catch(() => undefined);
  }

  /**
   * Success or failure of the request is what counts: the result is discarded and
   * `lastDescriptionTime` is not set here, so a check does not put off the next description.
   */
  private async checkAliveDevice(device: DLNADevice, attempt: number): Promise<void> {
    try {
      await this.descriptions.getDescription(device);
    } catch {
      if (attempt < LIVENESS_RETRIES) {
        setTimeout(() => void this.checkAliveDevice(device, attempt + 1), LIVENESS_RETRY_MS);
      } else {
        this.onRemove(device.uuid);
      }
    }
  }
}

function hostOf(location: string): string | null {
  try {
    return new URL(location).hostname;
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
