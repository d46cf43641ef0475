/**
 * What the player needs of screen casting, behind one small interface. The player casts
 * through the app's casting, whose controller and chooser come at the first tap of a TV
 * button; where a device cannot cast (every browser) the TV button stays hidden. Tests put
 * a casting of their own in its place (`installPlayerCasting`).
 *
 * The app's casting is made here, with the player's code, rather than at start-up: the
 * first screen plays nothing.
 */
import type { Stream } from '../../runtime/stream';
import { createLazyCasting } from '../../view_models/dlna_casting';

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

/** The casting controller and its chooser, loaded at the first tap of a TV button. */
async function loadCasting() {
  const [{ DlnaController }, { DlnaDialog }] = await Promise.all([
    import('../../view_models/dlna_controller'),
    import('../dialogs/dlna_dialog'),
  ]);
  DlnaController.installChooser((controller) => DlnaDialog.show(controller));
  return DlnaController.shared;
}

const appCasting: PlayerCasting = createLazyCasting(loadCasting);

let current: PlayerCasting = appCasting;

export function playerCasting(): PlayerCasting {
  return current;
}

/** Puts another casting in place of the app's (tests), or the app's back again with null. */
export function installPlayerCasting(casting: PlayerCasting | null): void {
  current = casting ?? appCasting;
}
