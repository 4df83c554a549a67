import { afterEach, describe, expect, it } from "vitest";
import type { DesktopBridge } from "../../formats/desktop-bridge";
import type { UiModeChoice } from "./mode-chooser";
import { WorkspaceBoot } from "./workspace-boot";

/** A host whose events the test fires. */
function fakeHost() {
  // The handlers stay in the order they were added, and one kind may have several: run and
  // showStartScreen both listen for startupNotice.
  const handlers: [string, (v: unknown) => void][] = [];
  const api = { platform: "linux", on: (kind: string, fn: (v: unknown) => void) => handlers.push([kind, fn]) } as unknown as DesktopBridge;
  return { api, fire: (kind: string, v?: unknown) => handlers.filter(([k]) => k === kind).forEach(([, fn]) => fn(v)) };
}

function bootWithScreen(api: DesktopBridge | null) {
  const seen: string[] = [];
  const screen = { typedAway: false, show: () => seen.push("show"), hide: () => seen.push("hide") };
  // Static, so it would outlive the test; afterEach sets it back to null.
  WorkspaceBoot.makeStartScreen = () => screen;
  // An explicit null surface, unlike a left-out one, does not fall back to a new canvas, so no
  // renderer is made.
  return { boot: new WorkspaceBoot(api, null), seen, screen };
}

/** A boot whose shell steps are left out (they need a window) and whose chooser the test answers. */
function runBoot(chosen: boolean) {
  const host = fakeHost();
  const { boot, seen, screen } = bootWithScreen(host.api);
  boot.app.settings.uiModeChosen = chosen;
  let answer: (choice: UiModeChoice) => void = () => undefined;
  boot.buildUiShell = () => ({}) as never;
  boot.applyInterfaceMode = () => undefined;
  boot.chooseUiMode = () => {
    seen.push("chooser");
    // The promise stays open until the test calls answer, which holds the boot at the chooser.
    return new Promise((resolve) => (answer = resolve));
  };
  let settled = false;
  boot.run();
  // run replaces the settled promise, so it is read afterwards; the one from before the run is
  // already resolved.
  void boot.settled.then(() => (settled = true));
  // A timer fires after the queued promise callbacks, so one tick carries a chain of then steps to
  // its end.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  // settled is handed out as a function because the flag changes later; a plain value would stay
  // false.
  return { host, seen, screen, tick, answer: (choice: UiModeChoice) => answer(choice), settled: () => settled };
}

afterEach(() => {
  WorkspaceBoot.makeStartScreen = null;
});

describe("start-screen decision", () => {
  // Each row changes one thing on a fresh boot. The layout row still expects the screen, because
  // the decision counts model-space entities and not those on layouts.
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
    // A notice that announces a file shows nothing; the hide in the list comes from the next
    // event.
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

describe("start of a workspace", () => {
  it("first run: the chooser comes first; once answered the start screen shows, though the notice came meanwhile", async () => {
    const run = runBoot(false);
    expect(run.seen).toEqual(["chooser"]);
    // The start screen does not listen yet at this point, so this notice reaches just the promise
    // made in run. The screen shown later comes from the direct showNow after the answer.
    run.host.fire("startupNotice", { openingFile: false });
    await run.tick();
    expect(run.seen).toEqual(["chooser"]);
    expect(run.settled()).toBe(false);
    run.answer({ mode: "advanced", typedAway: false });
    await run.tick();
    expect(run.seen).toEqual(["chooser", "show"]);
    expect(run.settled()).toBe(true);
  });

  it("first run: a key typed into the chooser keeps the start screen away, also at a later notice", async () => {
    const run = runBoot(false);
    run.answer({ mode: "advanced", typedAway: true });
    await run.tick();
    // The chooser is answered but the notice is still due, and settled waits for both.
    expect(run.settled()).toBe(false);
    run.host.fire("startupNotice", { openingFile: false });
    await run.tick();
    expect(run.seen).toEqual(["chooser"]);
    expect(run.settled()).toBe(true);
  });

  it.each([
    ["an empty start", false, ["show"]],
    ["files pending", true, []],
  ])("returning user, %s: no chooser, the start-up notice decides", async (_what, openingFile, shown) => {
    const run = runBoot(true);
    expect(run.seen).toEqual([]);
    run.host.fire("startupNotice", { openingFile });
    await run.tick();
    expect(run.seen).toEqual(shown);
    expect(run.settled()).toBe(true);
  });

  it("a start screen typed past is not put back by the boot", async () => {
    const run = runBoot(false);
    run.answer({ mode: "beginner", typedAway: false });
    await run.tick();
    run.screen.typedAway = true;
    // This notice calls showNow again, which stops at the screen's typedAway; otherwise a second
    // show would be listed.
    run.host.fire("startupNotice", { openingFile: false });
    expect(run.seen).toEqual(["chooser", "show"]);
  });
});
