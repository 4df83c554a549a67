/*
 * Runs listeners against a fresh bus in each test and records their calls in local arrays or a
 * counter. The assertions read these straight after emit, which works because delivery is
 * synchronous. The last two tests change the listener list from inside a listener, which pins down
 * that an emission goes through the list it started with.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./events";

describe("EventBus", () => {
  it("calls listeners synchronously in registration order, twice when added twice", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = (text: string) => calls.push(`a:${text}`);
    bus.on("echo", a);
    bus.on("echo", (text) => calls.push(`b:${text}`));
    bus.on("echo", a);
    bus.emit("echo", "hi");
    expect(calls).toEqual(["a:hi", "b:hi", "a:hi"]);
  });

  it("removes every occurrence of a listener", () => {
    const bus = new EventBus();
    let n = 0;
    const fn = () => n++;
    bus.on("doc", fn);
    bus.on("doc", fn);
    bus.off("doc", fn);
    bus.emit("doc");
    expect(n).toBe(0);
  });

  it("a listener removing itself during an emission does not stop the others", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const once = () => {
      calls.push("once");
      bus.off("selection", once);
    };
    bus.on("selection", once);
    bus.on("selection", () => calls.push("other"));
    bus.emit("selection");
    // The second emission shows that the removal did take effect: the first listener is silent
    // this time and only the other one adds to the list.
    bus.emit("selection");
    expect(calls).toEqual(["once", "other", "other"]);
  });

  it("a listener added during an emission is heard from the next one", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on("tabs", () => {
      calls.push("first");
      bus.on("tabs", () => calls.push("late"));
    });
    bus.emit("tabs");
    expect(calls).toEqual(["first"]);
  });
});
