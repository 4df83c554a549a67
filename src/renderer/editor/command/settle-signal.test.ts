/*
 * Runs the signal on fake timers, so that wakes by notice and by the fallback delay can be told
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SettleSignal } from "./settle-signal";

describe("settle signal", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a notice wakes every waiter at once, and waits one after another share one fallback timer", async () => {
    const s = new SettleSignal();
    let woken = 0;
    for (let i = 0; i < 3; i++) void s.wait().then(() => woken++);
    expect(vi.getTimerCount()).toBe(1);
    s.notify();
    await Promise.resolve();
    expect(woken).toBe(3);
    // notify leaves the armed timer running, so this fourth wait joins it and the count stays 1.
    void s.wait().then(() => woken++);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a wait that hears no notice still ends after the fallback delay", async () => {
    const s = new SettleSignal();
    let state = false;
    const done = s.until(() => state);
    // Changed without a notify, so only the 50 ms fallback can make until look again.
    state = true;
    await vi.advanceTimersByTimeAsync(50);
    await expect(done).resolves.toBeUndefined();
  });
});
