/**
 * What every page that shares holds: the pending result of a reported share, collected
 * when the app comes back to the foreground from the messenger, when the coin dialog
 * shows if the share earned coins. Pages share first (`ShareManager.shareWithMina`) and
 * report with `didShare` only when that share returned true.
 */
import { useEffect, useState } from 'react';
import { appLifecycle, type AppLifecycleState } from '../../runtime/lifecycle';
import { debugLog } from '../../utils/debug_log';
import { GetCoinDialog } from '../dialogs/get_coin_dialog';
import { ShareRewardControler, type ShareScene } from './share_reward_controler';

/** A one-shot result; completing it again changes nothing. */
class PendingCoins {
  isCompleted = false;
  readonly promise: Promise<number>;
  private resolve: (coins: number) => void = () => undefined;

  constructor() {
    this.promise = new Promise<number>((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(coins: number): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolve(coins);
  }
}

export class ShareState {
  private _shareCompleter: PendingCoins | null = null;
  private stopObserving: (() => void) | null = null;
  private disposed = false;

  /** Starts observing the app's life cycle. */
  initState(): void {
    this.disposed = false;
    this.stopObserving ??= appLifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopObserving?.();
    this.stopObserving = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this._appDidResumed().catch((e: unknown) => debugLog('share reward on return: ', e));
    }
  }

  /** Collects the pending result; coins above 0 bring the coin dialog, once. */
  async _appDidResumed(): Promise<void> {
    const pending = this._shareCompleter;
    if (!pending) return;
    const coins = await pending.promise;
    // Another resume collected it meanwhile, or a new report dropped it.
    if (this._shareCompleter !== pending) return;
    this._shareCompleter = null;
    // The page went while the report was still on its way: nothing to show it on.
    if (this.disposed) return;
    if (coins > 0) await GetCoinDialog.show(1);
  }

  /**
   * Reports a share and makes its coins the pending result. A report made while an
   * earlier one is still running joins it; a failed report leaves the result pending.
   */
  async didShare({ assocId = 0, scene }: { assocId?: number; scene: ShareScene }): Promise<void> {
    if (this._shareCompleter?.isCompleted) this._shareCompleter = null;
    const pending = (this._shareCompleter ??= new PendingCoins());
    const coins = await ShareRewardControler.didShare(assocId, scene);
    // The result this report created or joined, whatever the field holds by now.
    pending.complete(coins);
  }
}

/** The share state of a page component, observing the app's life cycle while mounted. */
export function useShareState(): ShareState {
  const [state] = useState(() => new ShareState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
