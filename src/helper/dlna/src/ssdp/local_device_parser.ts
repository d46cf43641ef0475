/**
 * The renderer cache in the platform's preferences ("key_dlna_cache_devices"): one JSON
 * object keyed by uuid whose members hold usn, uuid, location and the friendly name, so
 * that televisions found in earlier runs are described again when a search starts.
 */
import type { Preferences } from '../../../../platform';
import { DLNADevice } from '../dlna_device';

export const DLNA_CACHE_KEY = 'key_dlna_cache_devices';

export class LocalDeviceParser {
  constructor(private readonly preferences: Preferences) {}

  saveDevices(table: ReadonlyMap<string, DLNADevice>): Promise<void> {
    const json = Object.fromEntries([...table].map(([uuid, device]) => [uuid, device.toJson()]));
    return this.preferences.set(DLNA_CACHE_KEY, JSON.stringify(json));
  }

  getCacheDevices(): Promise<string | null> {
    return this.preferences.get(DLNA_CACHE_KEY);
  }

  /** The cached renderers; fails when nothing is stored or the text is damaged. */
  async findAndConvert(): Promise<DLNADevice[]> {
    const stored = await this.getCacheDevices();
    if (stored === null) throw new Error('no cached renderers');
    const decoded: unknown = JSON.parse(stored);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error('the renderer cache is not an object');
    }
    return Object.values(decoded).map((member: unknown) => {
      const m = (typeof member === 'object' && member !== null ? member : {}) as Record<
        string,
        unknown
      >;
      const { usn, uuid, location, deviceName } = m;
      if (typeof usn !== 'string' || typeof uuid !== 'string' || typeof location !== 'string') {
        throw new Error('a cached renderer lacks its usn, uuid or location');
      }
      const device = new DLNADevice(usn, uuid, location);
      device.description = {
        friendlyName: typeof deviceName === 'string' ? deviceName : undefined,
      };
      return device;
    });
  }
}
