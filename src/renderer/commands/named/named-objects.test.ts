/*
 * Checks the commands that rename table entries, store views, set the drawing limits and manage
 * user coordinate systems, by feeding them scripted answers and reading back the document and the
 * last echo. Calls on the same app build on each other, so a view or frame saved by one call is
 * there for the next. The rename tests share a fixture that uses one layer and one block in
 * several places; the others start from a bare app. Refusals are checked by their message, as a
 * command reports them through an echo.
 */
import { describe, expect, it } from "vitest";
import { P, dim, insert, leader, line, text, viewport } from "../../geometry/entity/entity-fixtures";
import { Entity } from "../../model/entity";
import { newLayout } from "../../model/tables";
import { addAll, drive, testApp } from "../command-test-support";
import { RenameTables } from "./rename-tables";

/** A drawing with a layout, two blocks (one nesting the other) and same-named text and dimension styles. */
function fixture() {
  const app = testApp();
  const doc = app.doc;
  doc.addLayer("A");
  doc.textStyles.Notes = { font: "Arial", wf: 1, obl: 0, h: 0 };
  doc.dimStyles.Notes = { ...doc.dimStyles.Standard };
  doc.defineBlock("Inner", P(0, 0), [line({ layer: "A" })]);
  doc.defineBlock("Outer", P(0, 0), [insert({ name: "Inner" }), text({ style: "Notes" })]);
  doc.layouts.L = newLayout("L");
  // The tests read this insert as ents[1], because a new layout already holds one entity of its
  // own.
  doc.addMany([insert({ name: "Inner", layer: "A" }), dim({ style: "Notes" })], "L");
  addAll(app, [line({ layer: "A" }), text({ style: "Notes" }), dim({ style: "Notes" }), leader({ style: "Notes" })]);
  return app;
}

describe("renaming", () => {
  it("a layer in every space and inside blocks; a block in references of spaces and blocks", async () => {
    const app = fixture();
    const doc = app.doc;
    await drive(app, "-RENAME", ["Layers", "A", "Walls"]);
    // One rename has to reach three places: a model line, the layout's insert and the line inside
    // the block Inner.
    expect([doc.model[0].layer, doc.layouts.L.ents[1].layer, doc.blocks.Inner.ents[0].layer]).toEqual(["Walls", "Walls", "Walls"]);
    const ver = doc.blockVer;
    await drive(app, "-RENAME", ["b", "Inner", "Core"]);
    // The renamed block keeps its position among the keys instead of moving to the end.
    expect(Object.keys(doc.blocks)).toEqual(["Core", "Outer"]);
    expect(doc.blocks.Core.name).toBe("Core");
    expect([doc.layouts.L.ents[1], doc.blocks.Outer.ents[0]].map((e) => e.type === "insert" && e.name)).toEqual(["Core", "Core"]);
    // The version rises by one for the whole rename, although two references changed with it.
    expect(doc.blockVer).toBe(ver + 1);
    await app.undo();
    expect(Object.keys(app.doc.blocks)).toEqual(["Inner", "Outer"]);
  });

  it("a text style renames texts only, a dimension style dimensions and leaders only", async () => {
    const app = fixture();
    const doc = app.doc;
    // Lists type and style from the model, then the layout, then the block Outer. Lines and
    // inserts have no style and drop out, which leaves text, dim, leader, dim, text.
    const styles = () => [...doc.model, ...doc.layouts.L.ents, ...doc.blocks.Outer.ents].filter((e) => "style" in e).map((e) => `${e.type}:${(e as { style: string }).style}`);
    await drive(app, "-RENAME", ["t", "Notes", "Labels"]);
    expect(styles()).toEqual(["text:Labels", "dim:Notes", "leader:Notes", "dim:Notes", "text:Labels"]);
    await drive(app, "-RENAME", ["d", "Notes", "Measures"]);
    expect(styles()).toEqual(["text:Labels", "dim:Measures", "leader:Measures", "dim:Measures", "text:Labels"]);
  });

  // Changing "A" to "a" is refused too: names are compared without regard to case, even against
  // the entry being renamed.
  it.each([
    ["Layers", "A", "a", "That name already exists."],
    ["Layers", "0", "X", "Layer 0 cannot be renamed."],
    ["Text styles", "Standard", "X", "Standard cannot be renamed."],
    ["Dimension styles", "Notes", "Standard", "That name already exists."],
    ["Views", "V1", "V2", "That name already exists."],
    ["Blocks", "Nope", "X", '"Nope" was not found.'],
  ])("%s %s to %s is refused with %s", async (table, from, to, message) => {
    const app = fixture();
    app.doc.views = { V1: { cx: 0, cy: 0, zoom: 1, space: "model" }, V2: { cx: 1, cy: 1, zoom: 2, space: "model" } };
    const before = JSON.stringify([app.doc.layers, Object.keys(app.doc.blocks), app.doc.views]);
    const { echoes } = await drive(app, "-RENAME", [table, from, to]);
    expect(echoes.at(-1)).toBe(message);
    expect(JSON.stringify([app.doc.layers, Object.keys(app.doc.blocks), app.doc.views])).toBe(before);
    // Calling the table directly shows that the message starts as an error thrown by ren. The
    // first refusal left the tables as they were, so the same names fail the same way again.
    expect(() => RenameTables.tables(app.doc).find((t) => t.name === table)!.ren(from, to)).toThrow(message);
  });
});

describe("views and limits", () => {
  it("-VIEW Save then Restore in a layout viewport restores the same picture; ? lists; Delete removes", async () => {
    const app = testApp();
    app.doc.layouts.L = newLayout("L");
    app.switchSpace("L");
    const [vp] = app.doc.addMany([viewport({ p1: P(0, 0), p2: P(100, 100), cx: 5, cy: 6, scale: 2 })], "L");
    Object.assign(app.view, { w: 800, h: 600 });
    // With a viewport active, the saved centre is the viewport's own and the saved zoom includes
    // its scale, so Restore must bring back both cx and scale.
    app.activateViewport(vp as never);
    const before = { cx: vp.type === "viewport" && vp.cx, scale: vp.type === "viewport" && vp.scale };
    const saved = await drive(app, "-VIEW", ["s", "Front"]);
    expect(saved.echoes.at(-1)).toBe('View "Front" saved.');
    app.zoomScale(3);
    await drive(app, "-VIEW", ["r", "Front"]);
    expect({ cx: vp.type === "viewport" && vp.cx, scale: vp.type === "viewport" && vp.scale }).toEqual(before);
    expect((await drive(app, "-VIEW", ["?"])).echoes.at(-1)).toBe("Front");
    await drive(app, "-VIEW", ["d", "Front"]);
    // Delete echoes nothing, so the failing Restore is what proves the view is gone.
    expect((await drive(app, "-VIEW", ["r", "Front"])).echoes.at(-1)).toBe("View not found.");
  });

  it("LIMITS with Enter twice writes the default box; corners are kept as entered; ON switches the check", async () => {
    const app = testApp();
    const { prompts } = await drive(app, "LIMITS", ["", ""]);
    expect(prompts).toEqual(["Specify lower left corner or [ON/OFF] <0,0>: ", "Specify upper right corner <420,297>: "]);
    expect(app.doc.limits).toEqual({ x0: 0, y0: 0, x1: 420, y1: 297 });
    // The second corner lies below and to the left of the first. The values must come back
    // unsorted, and 0.1 must print without float noise in the next prompt.
    await drive(app, "LIMITS", ["50,50", "10.25,0.1"]);
    expect(app.doc.limits).toEqual({ x0: 50, y0: 50, x1: 10.25, y1: 0.1 });
    expect((await drive(app, "LIMITS", ["", ""])).prompts).toEqual(["Specify lower left corner or [ON/OFF] <50,50>: ", "Specify upper right corner <10.25,0.1>: "]);
    await drive(app, "LIMITS", ["on"]);
    expect(app.settings.limitsOn).toBe(true);
  });

  it("RENAME and VIEW name the missing dialog", async () => {
    const app = testApp();
    // The test app has no dialogs, so the commands fall back to an echo that names what they
    // wanted to open.
    expect((await drive(app, "REN")).echoes.at(-1)).toBe("The Rename dialog is not available here.");
    expect((await drive(app, "V")).echoes.at(-1)).toBe("The View Manager is not available here.");
  });
});

describe("UCS", () => {
  it("3point sets a copied frame; Previous twice returns; Save, ? and Restore name it", async () => {
    const app = testApp();
    const { echoes } = await drive(app, "UCS", ["3", "1,1", "1,2", "0,1"]);
    expect(echoes.at(-1)).toBe("UCS = 3 Point");
    const ucs = app.doc.ucs;
    // The X point is one unit above the origin, giving x = (0,1,0). The third point is one unit to
    // its left, so the normal is (0,0,1) and y, the normal crossed with x, is (-1,0,0).
    expect(ucs.current).toMatchObject({ o: [1, 1, 0], x: [0, 1, 0], y: [-1, 0, 0], n: [0, 0, 1] });
    expect((await drive(app, "UCSPREV")).echoes.at(-1)).toBe("UCS = World");
    // Previous swaps the current and the previous frame, so a second call returns to the one just
    // left.
    expect((await drive(app, "UCS", ["p"])).echoes.at(-1)).toBe("UCS = 3 Point");
    await drive(app, "UCS", ["s", "Desk"]);
    // The stored frame must be a separate object, or later changes to the current one would reach
    // the saved one.
    expect(ucs.named.Desk).not.toBe(ucs.current);
    // Saving also names the current frame, hence Desk on both sides.
    expect((await drive(app, "UCS", ["?"])).echoes.at(-1)).toBe("Current: Desk; Named UCS: Desk");
    await drive(app, "UCSWORLD");
    // The empty answer takes the default, which is the first saved name.
    const restored = await drive(app, "UCSMAN", ["r", ""]);
    expect(restored.prompts.at(-1)).toBe("Enter UCS name [Desk] <Desk>: ");
    expect(app.doc.ucs.current?.name).toBe("Desk");
    // A single undo takes back only the restore, which leads to the world frame set just before
    // it.
    await app.undo();
    expect(app.doc.ucs.current).toBeNull();
  });

  // The three points in the first case differ but lie on one line. Their cross product is zero, so
  // the normal fails the same length check that catches equal points.
  it.each([
    [["3", "0,0", "1,0", "2,0"], "UCS points must be different."],
    [["?"], "Current: World; Named UCS: (none)"],
    [["s"], "Set a user coordinate system before saving it."],
    [["r"], "No named UCS has been saved."],
  ])("%j echoes %s", async (answers, message) => {
    const { echoes } = await drive(testApp(), "UCS", answers);
    expect(echoes.at(-1)).toBe(message);
  });

  it("View enters the 3D view and takes its plane, and needs a 3D view when there is no viewer", async () => {
    const app = testApp();
    await drive(app, "UCS", ["v"]);
    expect(app.v3).not.toBeNull();
    expect(app.doc.ucs.current?.name).toBe("View");
    const bare = testApp();
    // Without a switch the command cannot enter 3D by itself, so no plane is found and it fails
    // with a message.
    bare.view3dSwitch = null;
    const { echoes } = await drive(bare, "UCS", ["v"]);
    expect(echoes.at(-1)).toBe("Open a 3D view before using View UCS.");
  });

  it("Origin moves the current frame and keeps its name, or calls it Moved", async () => {
    const app = testApp();
    // The world frame has no name to keep, so the moved one is called Moved while its axes stay as
    // they were.
    await drive(app, "UCS", ["o", "5,6"]);
    expect(app.doc.ucs.current).toMatchObject({ o: [5, 6, 0], x: [1, 0, 0], name: "Moved" });
  });

  it("PLAN zooms to the extents", async () => {
    const app = testApp();
    Object.assign(app.view, { w: 800, h: 600 });
    addAll(app, [Entity.mk("line", { p1: P(1000, 0), p2: P(1100, 0) })]);
    await drive(app, "PLAN");
    // The line runs from x = 1000 to 1100, so its extents are centred on 1050.
    expect(app.view.cx).toBeCloseTo(1050);
  });
});
