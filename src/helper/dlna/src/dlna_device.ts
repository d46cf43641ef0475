/**
 * The records of the casting client: a renderer found on the network (`DLNADevice`, equal
 * by uuid), its parsed description and its services, and the four callbacks through which
 * the registry reports renderers (`DeviceRefresher`).
 */

export interface DLNAService {
  type?: string;
  serviceId?: string;
  controlUrl?: string;
  eventSubUrl?: string;
  SCPDUrl?: string;
}

export interface DLNADescription {
  deviceType?: string;
  friendlyName?: string;
  udn?: string;
  manufacturer?: string;
  manufacturerURL?: string;
  modelDescription?: string;
  modelName?: string;
  modelURL?: string;
  dlnaServices?: DLNAService[];
  /** The control URL of the AVTransport:1 service, when the renderer offers one. */
  avTransportControlURL?: string;
}

export interface DeviceRefresher {
  onDeviceAdd(device: DLNADevice): void;
  onDeviceRemove(device: DLNADevice): void;
  onDeviceUpdate(device: DLNADevice): void;
  onSearchError(message: string): void;
}

/** The stored form of a renderer in the preference cache. */
export interface DLNADeviceJson {
  usn: string;
  uuid: string;
  location: string;
  deviceName: string | null;
}

/** The first non-empty part of a USN split at "::" (uuid:… stays uuid:…), or null. */
export function uuidOfUsn(usn: string): string | null {
  return usn.split('::').find((part) => part !== '') ?? null;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A local date and time as yyyy-MM-dd HH:mm:ss, for debug text. */
export function timeToStr(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export class DLNADevice {
  usn: string;
  uuid: string;
  location: string;
  cacheControl = 300;
  description: DLNADescription | null = null;
  fromCache = false;
  aliveTime = 0;
  expirationTime = 0;
  lastDescriptionTime = 0;
  discoveryFromStartSpendingTime = 0;
  descriptionTaskSpendingTime = 0;

  constructor(usn: string, uuid: string, location: string) {
    this.usn = usn;
    this.uuid = uuid;
    this.location = location;
  }

  setCacheControl(seconds: number, now = Date.now()): void {
    this.cacheControl = seconds;
    this.aliveTime = now;
    this.expirationTime = now + seconds * 1000;
  }

  get isXiaoMiDevice(): boolean {
    return this.description?.manufacturer?.toLowerCase().includes('xiaomi') ?? false;
  }

  equals(other: DLNADevice | null | undefined): boolean {
    return other !== null && other !== undefined && other.uuid === this.uuid;
  }

  toJson(): DLNADeviceJson {
    return {
      usn: this.usn,
      uuid: this.uuid,
      location: this.location,
      deviceName: this.description?.friendlyName ?? null,
    };
  }

  toString(): string {
    return [
      'DLNADevice {',
      `uuid: ${this.uuid}, name: ${this.description?.friendlyName ?? ''}, location: ${this.location}, fromCache: ${this.fromCache}`,
      `cacheControl: ${this.cacheControl}, aliveTime: ${timeToStr(this.aliveTime)}, expirationTime: ${timeToStr(this.expirationTime)}, lastDescriptionTime: ${timeToStr(this.lastDescriptionTime)}`,
      `discoveryFromStartSpendingTime: ${this.discoveryFromStartSpendingTime}ms, descriptionTaskSpendingTime: ${this.descriptionTaskSpendingTime}ms}`,
    ].join('\n');
  }
}
