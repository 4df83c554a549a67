import { afterEach, describe, expect, it } from "vitest";
import type { DesktopBridge } from "../../formats/desktop-bridge";
import { WorkspaceBoot } from "./workspace-boot";

/** A host whose events the test fires. */
function fakeHost() {
  const handlers = new Map<string, (v: unknown) => void>();
  const api = { platform: "linux", on: (kind: string, fn: (v: unknown) => void) => handlers.set(kind, fn) } as unknown as DesktopBridge;
  return { api, fire: (kind: string, v?: unknown) => handlers.get(kind)?.(v) };
}

function bootWithScreen(api: DesktopBridge | null) {
  const seen: string[] = [];
  WorkspaceBoot.makeStartScreen = () => ({ show: () => seen.push("show"), hide: () => seen.push("hide") });
  return { boot: new WorkspaceBoot(api, null), seen };
}

afterEach(() => {
  WorkspaceBoot.makeStartScreen = null;
});

describe("start-screen decision", () => {
  it.each([
    ["an empty drawing", () => undefined, true],
    ["content only in a layout", (b: WorkspaceBoot) => b.app.doc.layouts[Object.keys(b.app.doc.layouts)[0]].ents.push({ id: 99, type: "point" } as never), true],
    ["a model-space entity", (b: WorkspaceBoot) => b.app.doc.model.push({ id: 99, type: "point" } as never), false],
    ["a named drawing", (b: WorkspaceBoot) => (b.app.doc.path = "/tmp/a.pldr"), false],
    ["a file being opened", (b: WorkspaceBoot) => (b.app.openingFile = 1), false],
    ["two tabs", (b: WorkspaceBoot) => b.app.tabs.push({ doc: b.app.doc, st: null }), false],
  ])("%s: shown %s", (_what, change, shown) => {
    const { boot } = bootWithScreen(null);
    change(boot);
    expect(WorkspaceBoot.startScreenWanted(boot.app)).toBe(shown);
  });

  it("with a host, waits for the start-up notice and hides for each arriving file", () => {
    const host = fakeHost();
    const { boot, seen } = bootWithScreen(host.api);
    boot.showStartScreen();
    expect(seen).toEqual([]);
    host.fire("startupNotice", { openingFile: true });
    host.fire("fileOpeningNotice");
    expect(seen).toEqual(["hide"]);
    host.fire("startupNotice", { openingFile: false });
    expect(seen).toEqual(["hide", "show"]);
  });

  it("without a host, decides at once", () => {
    const { boot, seen } = bootWithScreen(null);
    boot.showStartScreen();
    expect(seen).toEqual(["show"]);
  });
});
