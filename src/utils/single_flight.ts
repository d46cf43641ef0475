/**
 * One request at a time: while a task runs, asking again answers the same promise instead
 * of starting a second one (a double tap sends one redemption, a second pull-up waits for
 * the page already on its way). Once it settles, the next ask starts afresh.
 */
export class SingleFlight<T> {
  private running: Promise<T> | null = null;

  /** True while a task runs. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** The running task's promise, or `task`'s, started at once, when none runs. */
  run(task: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    let result: Promise<T>;
    try {
      result = task();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const running = result.finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }
}
