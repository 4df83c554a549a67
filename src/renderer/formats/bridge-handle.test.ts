/*
 * Checks that the handle is null without a bridge and otherwise looks the bridge up afresh on
 * every access.
 */
import { describe, expect, it } from "vitest";
import { BridgeHandle } from "./bridge-handle";

describe("BridgeHandle", () => {
  it("is null without a bridge object, as in Node", async () => {
    expect(BridgeHandle.fromGlobal({})).toBeNull();
    // The module computes `api` on load, from the real global object.
    expect((await import("./bridge-handle")).api).toBeNull();
  });

  it("reads members when used and answers membership by the bridge object", () => {
    const scope: Record<string, unknown> = { plandorBridge: { platform: "linux", win: () => "sent" } };
    const handle = BridgeHandle.fromGlobal(scope)!;
    expect(handle.platform).toBe("linux");
    expect("win" in handle).toBe(true);
    expect("setMenu" in handle).toBe(false);
    // Replaces the whole object, so a handle that had captured the first one would still answer
    // "linux".
    scope.plandorBridge = { platform: "darwin", setMenu: () => undefined };
    expect(handle.platform).toBe("darwin");
    expect("setMenu" in handle).toBe(true);
  });
});
