// A refresh asked for many times between two frames runs once, just before the next one.
export class FrameTask {
  private pending = false;

  constructor(private readonly run: () => void) {}

  request(): void {
    if (this.pending) return;
    if (typeof requestAnimationFrame !== "function") return this.run();
    this.pending = true;
    requestAnimationFrame(() => this.flush());
  }

  /** Runs a refresh still waiting for its frame now. */
  flush(): void {
    if (!this.pending) return;
    this.pending = false;
    this.run();
  }
}
