/*
 * Drives FrameTask by hand through a stubbed requestAnimationFrame whose queued callbacks the test
 * runs itself, so no browser or real frame is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameTask } from "./frame-task";

describe("frame task", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs once a frame however often it is asked, and a flush runs a waiting refresh at once, not again in the frame", () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (fn: () => void) => frames.push(fn));
    let runs = 0;
    const task = new FrameTask(() => runs++);
    task.request();
    task.request();
    expect([runs, frames.length]).toEqual([0, 1]);
    frames.shift()!();
    expect(runs).toBe(1);
    task.flush();
    expect(runs).toBe(1);
    task.request();
    task.flush();
    expect(runs).toBe(2);
    // The flushed request's callback is still queued, since flush cancels nothing; it finds
    // pending false and returns.
    frames.shift()!();
    expect(runs).toBe(2);
  });
});
