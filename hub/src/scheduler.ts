/**
 * Every timer of one hub goes through here, so that closing the hub stops them all and
 * nothing keeps the process (or a test run) alive.
 */
export class Scheduler {
  private readonly timeouts = new Set<NodeJS.Timeout>();
  private readonly intervals = new Set<NodeJS.Timeout>();
  private readonly sleepers = new Set<() => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  timeout(ms: number, fn: () => void): () => void {
    if (this.closed) return () => undefined;
    const handle = setTimeout(
      () => {
        this.timeouts.delete(handle);
        fn();
      },
      Math.max(0, ms),
    );
    this.timeouts.add(handle);
    return () => {
      clearTimeout(handle);
      this.timeouts.delete(handle);
    };
  }

  interval(ms: number, fn: () => void): () => void {
    if (this.closed) return () => undefined;
    const handle = setInterval(fn, Math.max(1, ms));
    this.intervals.add(handle);
    return () => {
      clearInterval(handle);
      this.intervals.delete(handle);
    };
  }

  /** Resolves after ms, or at once (with false) when the scheduler is cleared meanwhile. */
  sleep(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const wake = (): void => {
        this.sleepers.delete(wake);
        cancel();
        resolve(false);
      };
      const cancel = this.timeout(ms, () => {
        this.sleepers.delete(wake);
        resolve(true);
      });
      this.sleepers.add(wake);
    });
  }

  /** Stops every timer and wakes every sleeper; with close, later timers are refused. */
  clear(close = false): void {
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
    for (const wake of [...this.sleepers]) wake();
    if (close) this.closed = true;
  }
}
