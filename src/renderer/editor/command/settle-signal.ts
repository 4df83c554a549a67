// Wakes whoever waits for a command to settle: the command asked its next question, or a run ended.

// a wake that was somehow missed still comes, only later
const FALLBACK_MS = 50;

export class SettleSignal {
  private waiters: (() => void)[] = [];

  /** Resolves at the next notify (or after the fallback delay). */
  wait(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(wake, FALLBACK_MS);
      function wake(): void {
        clearTimeout(timer);
        resolve();
      }
      this.waiters.push(wake);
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
