/*
 * Covers the two tab strips: layouts within a drawing, and the open drawings of a window. Naming,
 * stepping, signatures and tooltips are tried as plain functions, while adding, removing and
 * closing run against a test App whose spaces, undo stack and tab list are read back afterwards.
 * The removal and closing cases are asynchronous and must be awaited before the state is compared.
 */
import { describe, expect, it } from "vitest";
import { testWindow } from "../../formats/io/file-io-fixture";
import { Drawing } from "../../model/drawing";
import { testApp } from "../../commands/command-test-support";
import { DrawingTabStrip } from "./drawing-tabs";
import { LayoutTabs } from "./layout-tabs";

describe("layout tabs", () => {
  // The lowest free number is not what counts: with Layout2 alone, Layout1 is free, yet the
  // expected name is Layout3.
  it.each([
    [["Layout1", "Layout2"], "Layout3"],
    [["Layout2"], "Layout3"],
    [[], "Layout1"],
    [["Plan", "Layout3"], "Layout4"],
  ])("after %j the new layout is %s", (names, next) => {
    expect(LayoutTabs.nextName(names)).toBe(next);
  });

  // Model counts as the first stop, and stepping does not wrap round: prev on model and next on
  // the last layout stay put.
  it.each([
    ["model", "prev", "model"],
    ["B", "next", "B"],
    ["A", "next", "B"],
    ["A", "prev", "model"],
    ["A", "first", "model"],
    ["model", "last", "B"],
  ] as const)("from %s, %s goes to %s", (from, to, space) => {
    expect(LayoutTabs.step(["model", "A", "B"], from, to)).toBe(space);
  });

  it("adds a layout with fresh ids as one LAYOUT step and shows it", async () => {
    const app = testApp();
    const before = app.doc.nextId;
    await LayoutTabs.add(app);
    const names = Object.keys(app.doc.layouts);
    expect(names.at(-1)).toBe(`Layout${names.length}`);
    expect(app.space).toBe(names.at(-1));
    // The layout's single entity takes the id that was next before the call, so it cannot collide
    // with an older one.
    expect(app.doc.layouts[app.space].ents.map((e) => e.id)).toEqual([before]);
    expect(app.doc.undoStack.at(-1)?.label).toBe("LAYOUT");
  });

  it("keeps the only layout but leaves it for model space; deletes one of two as an undoable step", async () => {
    const app = testApp();
    // Leaves exactly one layout, whatever number the test App starts with.
    for (const name of Object.keys(app.doc.layouts).slice(1)) delete app.doc.layouts[name];
    const [only] = Object.keys(app.doc.layouts);
    app.switchSpace(only);
    await LayoutTabs.remove(app, only);
    expect([app.space, Object.keys(app.doc.layouts)]).toEqual(["model", [only]]);
    // With a second layout present the same call now deletes, where before it merely switched to
    // model space.
    await LayoutTabs.add(app);
    await LayoutTabs.remove(app, only);
    expect(Object.keys(app.doc.layouts)).not.toContain(only);
    expect(app.doc.undoStack.at(-1)?.label).toBe("LAYOUT");
    await app.undo();
    expect(Object.keys(app.doc.layouts)).toContain(only);
  });

  it("disables Delete and Page Setup on Model", () => {
    const app = testApp();
    const disabled = (space: string) => LayoutTabs.menu(app, space).map((i) => [i.label, !!i.disabled]);
    expect(disabled("model")).toEqual([["New Layout", false], ["Delete", true], ["Page Setup Manager...", true]]);
    expect(disabled("Layout1").every(([, off]) => !off)).toBe(true);
  });
});

/**
 * Opens a window with tabs A to D. The start tab counts as the first, since keepBlank stops the
 * opened drawings from replacing it. The numbers in `buttons` answer the message boxes.
 */
function fourTabs(buttons: number[]) {
  const w = testWindow({ buttons });
  for (const name of ["B", "C", "D"]) {
    const doc = new Drawing();
    doc.name = name;
    w.app.openTab(doc, { keepBlank: true });
  }
  w.app.tabs[0].doc.name = "A";
  return w;
}

describe("drawing tabs", () => {
  // An entity pushed straight into the model leaves the signature alone, because the name, file,
  // unsaved flag and active tab are unchanged.
  it("changes its signature only with a name, unsaved flag, file or the active tab", () => {
    const { app } = fourTabs([]);
    const first = DrawingTabStrip.signature(app);
    app.doc.model.push({ id: 50, type: "point" } as never);
    expect(DrawingTabStrip.signature(app)).toBe(first);
    // The changes pile up, so the signature is read again before each one. Once tab 0 is active,
    // the last change renames A to Z.
    for (const change of [() => (app.doc.dirty = true), () => (app.tabs[1].doc.sourcePath = "/x/plan.dxf"), () => app.activateTab(0), () => (app.doc.name = "Z")]) {
      const before = DrawingTabStrip.signature(app);
      change();
      expect(DrawingTabStrip.signature(app)).not.toBe(before);
    }
  });

  it.each([
    [{ path: "/d/a.pldr", sourcePath: "/d/a.dxf" }, "/d/a.pldr"],
    [{ path: null, sourcePath: "/d/a.dxf" }, "/d/a.dxf"],
    [{ path: null, sourcePath: null }, "Drawing1 (not saved yet)"],
  ])("tooltip of %j", (files, tip) => {
    const doc = Object.assign(new Drawing(), { name: "Drawing1" }, files);
    expect(DrawingTabStrip.tooltip(doc)).toBe(tip);
  });

  it("Close Others from the first of four keeps exactly that drawing", async () => {
    const { app } = fourTabs([]);
    // C is active while A is kept, so the index passed in decides, not the active tab.
    app.activateTab(2);
    await DrawingTabStrip.closeOthers(app, 0);
    expect(app.tabs.map((t) => t.doc.name)).toEqual(["A"]);
  });

  // B is the one unsaved drawing and 2 answers its question with Cancel. C and D are already gone
  // by then, which shows that closing runs from the last tab back.
  it("Close Others stops at a Cancel; tabs closed before stay closed", async () => {
    const { app } = fourTabs([2]);
    app.tabs[1].doc.dirty = true;
    await DrawingTabStrip.closeOthers(app, 0);
    expect(app.tabs.map((t) => t.doc.name)).toEqual(["A", "B"]);
    expect(app.tabs[1].doc.dirty).toBe(true);
  });

  it("disables Close Others with one tab and Reveal without a file or host", () => {
    const { app } = testWindow();
    const items = DrawingTabStrip.menu(app, null, 0);
    expect(items.filter((i) => i.disabled).map((i) => i.label)).toEqual(["Close Others", "Show in Folder"]);
  });
});
