/**
 * What the player needs of screen casting, behind one small interface so that the casting
 * controller can plug in where a device can cast (`installPlayerCasting`). Until then, and
 * in every browser, nothing casts and the TV button stays hidden.
 */
import { StreamController, type Stream } from '../../runtime/stream';

export interface PlayerCasting {
  /** Casting can be offered here (a device on Wi-Fi; never a browser). */
  readonly available: boolean;
  /** A cast is running now; a player built meanwhile starts from this. */
  readonly isCasting: boolean;
  /** True when a cast starts and false when it ends. */
  readonly stream: Stream<boolean>;
  /** Lets the family choose a television and casts `url`; true once the cast has started. */
  openDlna(url: string): Promise<boolean>;
  closeDlna(): Promise<void>;
}

const noCasting: PlayerCasting = {
  available: false,
  isCasting: false,
  stream: new StreamController<boolean>().stream,
  openDlna: () => Promise.resolve(false),
  closeDlna: () => Promise.resolve(),
};

let current: PlayerCasting = noCasting;

export function playerCasting(): PlayerCasting {
  return current;
}

/** Puts a casting controller in place (or takes it away again with null). */
export function installPlayerCasting(casting: PlayerCasting | null): void {
  current = casting ?? noCasting;
}
