/**
 * What every player follows of casting, kept apart from the casting client so that a player
 * loads none of the client before it is used: whether casting can be offered (a UDP-capable
 * device), the class-level stream of cast started (true) and ended (false), and an entry
 * that loads the casting controller at the first tap of a TV button.
 */
import { platform } from '../platform';
import { StreamController, type Stream } from '../runtime/stream';
import { debugLog } from '../utils/debug_log';
import { Toast } from '../utils/toast';

/** The chunk of the casting controller could not be fetched. */
const UNAVAILABLE = '网络不太好，请稍后再试';

const events = new StreamController<boolean>();
let lastPublished = false;

/** True when a cast starts, false when it is ended; keeps no last value for new listeners. */
export const castingStream: Stream<boolean> = events.stream;

export function publishCasting(casting: boolean): void {
  lastPublished = casting;
  events.add(casting);
}

/** What the casting entry needs of the controller. */
export interface CastingEntry {
  openDlna(url: string): Promise<boolean>;
  closeDlna(): void;
}

/** The player's casting service over a controller loaded on first use. */
export function createLazyCasting(load: () => Promise<CastingEntry>) {
  return {
    get available(): boolean {
      return platform.datagram.supported;
    },
    get isCasting(): boolean {
      return lastPublished;
    },
    stream: castingStream,
    async openDlna(url: string): Promise<boolean> {
      let entry: CastingEntry;
      try {
        entry = await load();
      } catch (error) {
        debugLog('casting could not be loaded: ', error);
        Toast.show(UNAVAILABLE);
        return false;
      }
      return entry.openDlna(url);
    },
    async closeDlna(): Promise<void> {
      try {
        (await load()).closeDlna();
      } catch (error) {
        // Nothing was cast without the controller; the layer goes all the same.
        debugLog('casting could not be loaded: ', error);
        publishCasting(false);
      }
    },
  };
}
