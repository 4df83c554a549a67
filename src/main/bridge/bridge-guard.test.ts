/*
 * Pins down the guard's decisions with tables of inputs and expected results, then drives a real
 * registry through its dispatch method. The registry tests build a fresh registry per call of
 * make, so queues and recorded values do not leak between them. Requests are checked by the answer
 * they return. Messages return nothing, so they are checked by what their handler pushed into the
 * seen array, after a wait long enough for the queue to drain.
 */
import { describe, expect, it } from "vitest";
import { BLOCKED_MESSAGE } from "../../renderer/formats/desktop-bridge";
import { BridgeGuard, type BridgeSender } from "./bridge-guard";
import { BridgeRegistry } from "./bridge-registry";

/**
 * Has to equal the APP_ORIGIN the guard compares with, or the rows expecting true fail.
 */
const ORIGIN = "https://workspace.plandor.invalid";
/**
 * Passes every check of the guard; the rows below spread it and change one field, so a refusal can
 * be put down to that field. The query does not matter, because only the origin and the path are
 * compared.
 */
const own: BridgeSender = { url: `${ORIGIN}/index.html?w=1`, isMainFrame: true, hostWindow: true };

describe("isTrustedSender", () => {
  // The path is decoded before the comparison: %69 is "i", so /%69ndex.html becomes /index.html
  // and passes. In the last row the final escape is cut short, decodeURIComponent throws, and the
  // guard turns that into false.
  it.each([
    ["the workspace page of a host window", own, true],
    ["a percent-escaped workspace path", { ...own, url: `${ORIGIN}/%69ndex.html` }, true],
    ["a page the host did not create", { ...own, hostWindow: false }, false],
    ["a frame inside the workspace", { ...own, isMainFrame: false }, false],
    ["another page of the origin", { ...own, url: `${ORIGIN}/splash.html` }, false],
    ["a look-alike origin", { ...own, url: "https://workspace.plandor.invalid.example.com/index.html" }, false],
    ["a local file", { ...own, url: "file:///work/src/renderer/index.html" }, false],
    ["a data page", { ...own, url: "data:text/html,<p>hi" }, false],
    ["an empty address", { ...own, url: "" }, false],
    ["a broken escape", { ...own, url: `${ORIGIN}/%E0%A4%A.html` }, false],
  ])("%s", (_name, sender, trusted) => {
    expect(BridgeGuard.isTrustedSender(sender)).toBe(trusted);
  });
});

describe("links and permissions", () => {
  // The scheme alone decides here; text that does not parse as an absolute URL counts as a refusal
  // instead of throwing.
  it.each([
    ["https://example.com/a?b", true],
    ["http://example.com", true],
    ["mailto:someone@example.com", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["ftp://example.com", false],
    ["not a url", false],
  ])("%s is safe to open outside: %s", (url, safe) => {
    expect(BridgeGuard.isSafeExternalUrl(url)).toBe(safe);
  });

  it.each([
    ["clipboard-read", true],
    ["clipboard-sanitized-write", true],
    ["fullscreen", true],
    ["geolocation", false],
    ["notifications", false],
    ["camera", false],
  ])("permission %s is granted: %s", (permission, granted) => {
    expect(BridgeGuard.isAllowedPermission(permission)).toBe(granted);
  });
});

describe("BridgeRegistry", () => {
  const make = () => {
    // Built without an argument, so the guard's own sender check is in force rather than a stub.
    const registry = new BridgeRegistry<{ id: number }>();
    const seen: unknown[] = [];
    registry.handle("fsRead", (_ctx, file) => `text of ${file}`);
    registry.handle("fsAppDir", () => {
      throw new Error("No folder.");
    });
    // The delays are uneven on purpose: true takes 20 ms and false 0 ms, so handlers running side
    // by side would record false first.
    registry.listen("setDirty", async ({ window }, dirty) => {
      await new Promise((resolve) => setTimeout(resolve, dirty ? 20 : 0));
      seen.push([window?.id, dirty]);
    });
    return { registry, seen };
  };
  const win = { id: 7 };

  it("answers a trusted request and reports a handler failure as an error answer", async () => {
    const { registry } = make();
    expect(await registry.dispatch(own, win, { kind: "request", member: "fsRead", args: ["a.lsp"] })).toEqual({ ok: true, value: "text of a.lsp" });
    expect(await registry.dispatch(own, win, { kind: "request", member: "fsAppDir", args: [] })).toEqual({ ok: false, error: "No folder." });
  });

  it("blocks every request of an untrusted sender and drops its messages", async () => {
    const { registry, seen } = make();
    const foreign = { ...own, hostWindow: false };
    expect(await registry.dispatch(foreign, null, { kind: "request", member: "fsRead", args: ["x"] })).toEqual({ ok: false, error: BLOCKED_MESSAGE });
    // The sender is checked before the shape of the call, so even garbage gets the blocked answer
    // and not the malformed one.
    expect(await registry.dispatch(foreign, null, "garbage")).toEqual({ ok: false, error: BLOCKED_MESSAGE });
    expect(await registry.dispatch(foreign, null, { kind: "message", member: "setDirty", args: [true] })).toBeUndefined();
    // Waits longer than the 20 ms handler delay, so a message that was queued by mistake would
    // have shown up in seen.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(seen).toEqual([]);
  });

  // The rows follow the order of the checks in dispatch: record and kind, then member and args,
  // then the lookup. The last row shows that message names are not found among the requests.
  it.each([
    ["not a record", 42, "Malformed bridge call: expected a request or a message."],
    ["an unknown kind", { kind: "shout", member: "fsRead", args: [] }, "Malformed bridge call: expected a request or a message."],
    ["no argument list", { kind: "request", member: "fsRead", args: "x" }, "Malformed bridge request: it needs a member name and a list of arguments."],
    ["an unknown member", { kind: "request", member: "format", args: [] }, 'Unknown bridge request "format".'],
    ["a message name as a request", { kind: "request", member: "setDirty", args: [] }, 'Unknown bridge request "setDirty".'],
  ])("answers %s with an error", async (_name, call, error) => {
    expect(await make().registry.dispatch(own, win, call)).toEqual({ ok: false, error });
  });

  it("handles one window's messages in the order sent and drops malformed ones", async () => {
    const { registry, seen } = make();
    // Awaiting dispatch only waits until the message is queued; its handler is still running when
    // the next ones are sent.
    await registry.dispatch(own, win, { kind: "message", member: "setDirty", args: [true] });
    await registry.dispatch(own, win, { kind: "message", member: "nothing", args: [] });
    await registry.dispatch(own, win, { kind: "message", member: "setDirty" });
    await registry.dispatch(own, win, { kind: "message", member: "setDirty", args: [false] });
    // Leaves room for both handlers in a row, 20 ms and then 0 ms.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(seen).toEqual([
      [7, true],
      [7, false],
    ]);
  });
});
