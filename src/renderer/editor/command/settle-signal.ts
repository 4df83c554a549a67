// Wakes whoever waits for a command to settle: the command asked its next question, or a run ended.

// a wake that was somehow missed still comes, only later
const FALLBACK_MS = 50;

export class SettleSignal {
  private waiters: (() => void)[] = [];
  // one fallback timer serves every wait while it runs: a timer per wait costs more than the wait in a script
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private armedAt = 0;

  /** Resolves at the next notify (or after the fallback delay). */
  wait(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.waiters.push(resolve);
      // a timer that never came (one of a test's fake clocks, since put away) is armed again
      if (this.fallback !== null && Date.now() - this.armedAt <= 2 * FALLBACK_MS) return;
      if (this.fallback !== null) clearTimeout(this.fallback);
      this.armedAt = Date.now();
      this.fallback = setTimeout(() => {
        this.fallback = null;
        this.notify();
      }, FALLBACK_MS);
    });
  }

  notify(): void {
    if (this.waiters.length === 0) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /** Resolves once `done` holds, checking at every notify. */
  async until(done: () => boolean): Promise<void> {
    while (!done()) await this.wait();
  }
}
