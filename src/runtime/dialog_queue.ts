/**
 * One dialog at a time for the dialogs that open on their own. Each kind has a rank (the
 * order given at construction, most urgent first); a dialog opens only when no dialog of
 * the queue is on screen, no more urgent one is waiting, and no more urgent kind is held.
 * A hold says "a dialog of this kind may be about to open" (its answer is still on the
 * way), so that a less urgent dialog that is ready sooner does not open first; it ends
 * when its holder releases it or when a dialog of its kind opens.
 *
 * A dialog whose turn has come opens in the same call, so a caller that looks at the
 * navigator right after asking finds it there.
 */

/** Opens a dialog; settles once it has closed. */
export type OpenDialog<T> = () => Promise<T>;

interface Waiting<K> {
  kind: K;
  rank: number;
  start: () => void;
}

interface Hold<K> {
  /** Null for a hold of every dialog. */
  kind: K | null;
  rank: number;
}

export class DialogQueue<K extends string> {
  private readonly ranks: ReadonlyMap<K, number>;
  private readonly waiting: Waiting<K>[] = [];
  private readonly holds: Set<Hold<K>> = new Set();
  private showing = false;

  constructor(order: readonly K[]) {
    this.ranks = new Map(order.map((kind, rank) => [kind, rank]));
  }

  private rankOf(kind: K): number {
    const rank = this.ranks.get(kind);
    if (rank === undefined) throw new Error(`DialogQueue: no rank for "${kind}"`);
    return rank;
  }

  /** Whether a dialog of rank `rank` must wait for a more urgent hold. */
  private heldBack(rank: number): boolean {
    for (const hold of this.holds) if (hold.rank < rank) return true;
    return false;
  }

  private mayOpen(rank: number): boolean {
    return !this.showing && !this.heldBack(rank) && this.waiting.every((w) => w.rank > rank);
  }

  /** Opens the most urgent waiting dialog (the earliest of its kind) when it may open. */
  private pump(): void {
    if (this.showing || this.waiting.length === 0) return;
    let next = 0;
    for (let i = 1; i < this.waiting.length; i++) {
      if (this.waiting[i].rank < this.waiting[next].rank) next = i;
    }
    const entry = this.waiting[next];
    if (this.heldBack(entry.rank)) return;
    this.waiting.splice(next, 1);
    entry.start();
  }

  private run<T>(kind: K, open: OpenDialog<T>): Promise<T> {
    this.showing = true;
    // The dialog the holds of its kind announced is here.
    for (const hold of this.holds) if (hold.kind === kind) this.holds.delete(hold);
    let shown: Promise<T>;
    try {
      shown = open();
    } catch (error) {
      shown = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const done = (): void => {
      this.showing = false;
      this.pump();
    };
    shown.then(done, done);
    return shown;
  }

  /** Opens the dialog when its turn comes; settles as the dialog does once it has closed. */
  show<T>(kind: K, open: OpenDialog<T>): Promise<T> {
    const rank = this.rankOf(kind);
    if (this.mayOpen(rank)) return this.run(kind, open);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        kind,
        rank,
        start: () => void this.run(kind, open).then(resolve, reject),
      });
    });
  }

  /**
   * Opens the dialog now if its turn has come, and otherwise not at all (null): for a
   * dialog that answers a moment, which has passed once the dialogs above have closed.
   */
  showNow<T>(kind: K, open: OpenDialog<T>): Promise<T> | null {
    return this.mayOpen(this.rankOf(kind)) ? this.run(kind, open) : null;
  }

  /**
   * Holds back every less urgent kind until the returned release is called or a dialog of
   * `kind` opens, whichever comes first (a second release does nothing). Dialogs of `kind`
   * itself and more urgent ones still open.
   */
  hold(kind: K): () => void {
    const hold: Hold<K> = { kind, rank: this.rankOf(kind) };
    this.holds.add(hold);
    return () => {
      if (this.holds.delete(hold)) this.pump();
    };
  }

  /**
   * Holds back every dialog until the returned release is called (a second release does
   * nothing): for a moment in which the pages beneath are being changed.
   */
  holdAll(): () => void {
    const hold: Hold<K> = { kind: null, rank: -1 };
    this.holds.add(hold);
    return () => {
      if (this.holds.delete(hold)) this.pump();
    };
  }

  /** Whether a dialog of the queue is on screen. */
  get busy(): boolean {
    return this.showing;
  }

  /** Forgets every dialog, waiting or shown, and every hold; only tests start more than one run. */
  resetForTest(): void {
    this.waiting.length = 0;
    this.holds.clear();
    this.showing = false;
  }
}
