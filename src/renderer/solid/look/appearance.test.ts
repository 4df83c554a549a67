/*
 * Checks which solids a material, paint, look or scene reaches, what is written on them and what
 * happens to the view. The tests build new Apps, mostly with boxes made by the real kernel, call
 * Appearance directly or inside an undo step, and then read the entities and the view back. The
 * kernel setup is imported because boxes are built synchronously and throw while no kernel is
 * loaded.
 */
import "../kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import { drive, testApp } from "../../commands/command-test-support";
import type { App } from "../../editor/app";
import { SETTINGS_KEY } from "../../editor/settings";
import { Drawing } from "../../model/drawing";
import { Entity, type Solid3dEntity } from "../../model/entity";
import { NativeFile } from "../../model/native-file";
import { solid } from "../../model/test-fixtures";
import { Solids } from "../body/solids";
import { Primitives } from "../make/primitives";
import { SolidMesh } from "../mesh/solid-mesh";
import { Appearance } from "./appearance";
import { PAINTS } from "./paint-color";

SolidMesh.install();

/** An App holding boxes of the given edge lengths, each at its own place along X. */
function withBoxes(sizes: number[], layer = "0"): { app: App; boxes: Solid3dEntity[] } {
  const app = testApp();
  const boxes = sizes.map((s, i) => {
    const e = Solids.entityOf(Primitives.box(s, s, s, i * 100, 0, 0));
    e.layer = layer;
    return app.doc.add(e) as Solid3dEntity;
  });
  return { app, boxes };
}

/**
 * Reduces the view to a few values that a test can compare at once; v3 is null while there is no
 * 3D view.
 */
const viewOf = (app: App) => ({ in3d: app.v3 !== null, style: app.settings.vstyle, space: app.space });
/**
 * Reads the settings as written to the store, not the live object, so a test can tell a saved
 * value from one that was only set.
 */
const stored = (app: App) => JSON.parse(app.store.getItem(SETTINGS_KEY) ?? "{}") as Record<string, unknown>;

describe("materialTargets", () => {
  it("the selected solids only; with no solid selected every visible solid of the space, sheets included", () => {
    const { app, boxes } = withBoxes([10, 20, 30]);
    const sheet = app.doc.add(Solids.entityOf(Primitives.box(5, 5, 5), { bodyKind: "sheet" })) as Solid3dEntity;
    const line = app.doc.add(Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } }));
    expect(Appearance.materialTargets(app)).toEqual([...boxes, sheet]);
    app.setSel([boxes[1], line]);
    expect(Appearance.materialTargets(app)).toEqual([boxes[1]]);
    // A line is no solid, so nothing is picked and the call falls back to the visible solids.
    app.setSel([line]);
    expect(Appearance.materialTargets(app)).toEqual([...boxes, sheet]);
  });

  it("leaves out solids on a layer that is off", () => {
    const { app, boxes } = withBoxes([10, 20]);
    // materialTargets has no layer test of its own; with nothing selected it relies on
    // app.solids() to drop solids on a layer that is off.
    app.doc.layers["0"].on = false;
    expect(Appearance.materialTargets(app)).toEqual([]);
    app.doc.layers["0"].on = true;
    expect(Appearance.materialTargets(app)).toEqual(boxes);
  });
});

describe("applyMaterial and applyPaint", () => {
  it("with nothing selected change every visible solid, switch to Shaded in 3D, and undo as one step", () => {
    const { app, boxes } = withBoxes([10, 20]);
    // app.edit supplies the undo step here, so the material and the paint become two steps that
    // are undone one at a time below.
    app.edit("MATERIAL Chrome", () => expect(Appearance.applyMaterial(app, "chrome")).toBe(2));
    expect(boxes.map((b) => b.mat)).toEqual(["chrome", "chrome"]);
    expect(viewOf(app)).toEqual({ in3d: true, style: "shaded", space: "model" });
    expect(app.v3!.preset).toBe("swiso");
    app.edit("PAINT #abcdef", () => expect(Appearance.applyPaint(app, "#ABCDEF")).toBe(2));
    // Upper-case hex digits are accepted and stored in lower case.
    expect(boxes.map((b) => b.paint)).toEqual(["#abcdef", "#abcdef"]);
    return app.undo().then(async () => {
      // Takes the solids from the document at each call instead of using `boxes`, so the check
      // holds whether or not undo replaces the entity objects.
      const now = () => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
      expect(now().map((b) => [b.mat, b.paint])).toEqual([["chrome", undefined], ["chrome", undefined]]);
      await app.undo();
      expect(now().map((b) => [b.mat, b.paint])).toEqual([[undefined, undefined], [undefined, undefined]]);
    });
  });

  it("with a solid selected change only that one", () => {
    const { app, boxes } = withBoxes([10, 20, 30]);
    app.setSel([boxes[2]]);
    expect(Appearance.applyPaint(app, "#c8281e")).toBe(1);
    expect(boxes.map((b) => b.paint)).toEqual([undefined, undefined, "#c8281e"]);
  });

  it("inside a command run mark what they change in place, so the run's one step undoes it", async () => {
    const { app, boxes } = withBoxes([10, 20]);
    boxes[0].paint = "#111111";
    await app.runCommand("LOOK", async (ctx) => void (await Appearance.applyLook(ctx.app, "clay")));
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["LOOK"]);
    expect(boxes.map((b) => [b.mat, b.paint])).toEqual([["matte", PAINTS.white], ["matte", PAINTS.white]]);
    await app.undo();
    const now = app.doc.model as Solid3dEntity[];
    // The first box gets #111111 back because applyLook calls Snapshot.touch before it writes to
    // the solids.
    expect(now.map((b) => [b.mat, b.paint])).toEqual([[undefined, "#111111"], [undefined, undefined]]);
  });

  it("make no undo step of their own", async () => {
    const { app } = withBoxes([10, 20]);
    Appearance.applyMaterial(app, "gold");
    Appearance.applyPaint(app, "#00ff00");
    Appearance.setScene(app, "study");
    await Appearance.applyLook(app, "racing");
    // The changes above did happen; only the step is absent, so a caller that wants undo has to
    // wrap the call itself.
    expect(app.doc.undoStack).toHaveLength(0);
  });

  it("take the material and the paint away for nothing or a value that is none, without switching the view", () => {
    const { app, boxes } = withBoxes([10]);
    // Written straight onto the entity, so the view is still 2D when the calls below start.
    Object.assign(boxes[0], { mat: "gold", paint: "#112233" });
    expect(Appearance.applyMaterial(app, null)).toBe(1);
    expect(Appearance.applyPaint(app, "red")).toBe(1);
    expect([boxes[0].mat, boxes[0].paint]).toEqual([undefined, undefined]);
    // "red" is no "#rrggbb": it is taken away, and since a colour was given the view still turns shaded
    expect(viewOf(app).style).toBe("shaded");
    // A second App is needed because "red" has already turned the first one's view shaded.
    // Undefined is falsy, so here neither call reaches ensureShaded.
    const other = withBoxes([10]);
    Object.assign(other.boxes[0], { mat: "gold", paint: "#112233" });
    Appearance.applyMaterial(other.app, undefined);
    Appearance.applyPaint(other.app, undefined);
    expect(viewOf(other.app)).toEqual({ in3d: false, style: "2dwireframe", space: "model" });
  });

  it("without solids change nothing and leave the view as it was (not the Top view of Shaded)", () => {
    const app = testApp();
    let docEvents = 0;
    app.on("doc", () => docEvents++);
    expect(Appearance.applyMaterial(app, "chrome")).toBe(0);
    expect(Appearance.applyPaint(app, "#ff0000")).toBe(0);
    expect(viewOf(app)).toEqual({ in3d: false, style: "2dwireframe", space: "model" });
    // With no targets both calls return before app.changed(), so the listener hears nothing.
    expect(docEvents).toBe(0);
  });

  it("keep an already shaded style and camera", () => {
    const { app } = withBoxes([10]);
    app.setVisualStyle("shadedEdges");
    app.setPreset3D("front");
    Appearance.applyMaterial(app, "steel");
    expect(viewOf(app).style).toBe("shadedEdges");
    expect(app.v3!.preset).toBe("front");
    // "hidden" is not one of the two shaded styles, so the paint switches it to shaded; the camera
    // stays at front because a 3D view already exists and is not entered again.
    app.setVisualStyle("hidden");
    Appearance.applyPaint(app, "#00ff00");
    expect([viewOf(app).style, app.v3!.preset]).toEqual(["shaded", "front"]);
  });

  it("in a layout without an active viewport, the solids of model space are no targets", () => {
    const { app } = withBoxes([10]);
    const layout = Object.keys(app.doc.layouts)[0];
    app.switchSpace(layout);
    // Nothing is selected and app.solids() is empty in this layout, so the call returns 0 before
    // it could touch the view or the space.
    expect(Appearance.applyMaterial(app, "gold")).toBe(0);
    expect(app.space).toBe(layout);
  });
});

describe("setScene", () => {
  // "none" is a known key, so it is stored and announced like the other; only the switch to a
  // shaded 3D view is left out.
  it.each([
    ["none", { in3d: false, style: "2dwireframe", space: "model" }],
    ["sea", { in3d: true, style: "shaded", space: "model" }],
  ])("%s with a solid stores and saves the setting; the view becomes %j", (key, view) => {
    const { app } = withBoxes([10]);
    const events: string[] = [];
    for (const ev of ["view3d", "settings", "doc"] as const) app.on(ev, () => events.push(ev));
    expect(Appearance.setScene(app, key)).toBe(true);
    expect(app.settings.scene).toBe(key);
    expect(stored(app).scene).toBe(key);
    expect(viewOf(app)).toEqual(view);
    // Only the last three events are compared, since entering 3D or changing the style may send
    // events of its own before them.
    expect(events.slice(-3)).toEqual(["view3d", "settings", "doc"]);
  });

  it("a scene in a drawing without solids is stored and leaves the view as it was", () => {
    const app = testApp();
    expect(Appearance.setScene(app, "factory")).toBe(true);
    expect(app.settings.scene).toBe("factory");
    // setScene does call ensureShaded for this key, but that returns at once when there are no
    // solids to show.
    expect(viewOf(app)).toEqual({ in3d: false, style: "2dwireframe", space: "model" });
  });

  // Some keys differ from a real one only in case, and "toString" is a name that a bare property
  // lookup on an object would find by inheritance.
  it.each(["nope", "NONE", "Sea", "toString", ""])("an unknown key %j answers false and changes nothing", (key) => {
    const { app } = withBoxes([10]);
    app.settings.scene = "study";
    expect(Appearance.setScene(app, key)).toBe(false);
    expect(app.settings.scene).toBe("study");
    expect(viewOf(app).in3d).toBe(false);
  });

  it("is one setting shared by every drawing of the window", () => {
    const { app } = withBoxes([10]);
    Appearance.setScene(app, "machining");
    // The scene sits in app.settings and not in the drawing, so opening another tab does not alter
    // it.
    app.openTab(new Drawing(), { keepBlank: true });
    expect(app.tabs.length).toBe(2);
    expect(app.settings.scene).toBe("machining");
  });
});

describe("applyLook", () => {
  it("ranks the parts by their measured size: industrial gives orange car paint, the middle tier, steel", async () => {
    // A cube's diagonal is √3 times its edge, about 34.6, 86.6 and 8.7 here, so the second box is
    // the largest and the third the smallest. The plan comes back in the order of the targets, not
    // of the sizes.
    const { app, boxes } = withBoxes([20, 50, 5]);
    await app.editAsync("LOOK Industrial orange", async () => expect(await Appearance.applyLook(app, "industrial")).toBe(3));
    expect(boxes.map((b) => [b.mat, b.paint])).toEqual([
      ["anodized", undefined],
      ["paint", PAINTS.orange],
      ["steel", undefined],
    ]);
    expect(viewOf(app)).toEqual({ in3d: true, style: "shaded", space: "model" });
    await app.undo();
    expect(app.doc.model.map((b) => (b as Solid3dEntity).mat)).toEqual([undefined, undefined, undefined]);
  });

  it("measures with the size function, one part after another, and removes paints the look does not give", async () => {
    const { app, boxes } = withBoxes([10, 10, 10, 10]);
    boxes.forEach((b) => (b.paint = "#123456"));
    const seen: number[] = [];
    const n = await Appearance.applyLook(app, "silver", async (e) => {
      seen.push(e.id);
      return 0;
    });
    expect(n).toBe(4);
    // Each size is awaited before the next is asked for, so the ids arrive in target order.
    expect(seen).toEqual(boxes.map((b) => b.id));
    // all sizes 0: ranked by id, the last (3/4) past 0.7
    expect(boxes.map((b) => [b.mat, b.paint])).toEqual([["aluminum", undefined], ["aluminum", undefined], ["aluminum", undefined], ["steel", undefined]]);
  });

  it("without solids, or for a key of no look, answers 0 and leaves the view", async () => {
    expect(await Appearance.applyLook(testApp(), "clay")).toBe(0);
    const { app, boxes } = withBoxes([10]);
    // An unknown look leaves by the same early return as an empty drawing, before the kernel is
    // asked for.
    expect(await Appearance.applyLook(app, "purple")).toBe(0);
    expect(boxes[0].mat).toBeUndefined();
    expect(viewOf(app).in3d).toBe(false);
  });

  it("ranks a body whose mesh cannot be made by its id", async () => {
    const { app, boxes } = withBoxes([5]);
    const broken = app.doc.add(solid("not a body")) as Solid3dEntity;
    // A body without a mesh measures 0 instead of failing, so one broken solid cannot stop a look
    // for the others.
    expect(await Appearance.solidSize(broken)).toBe(0);
    // The bounds of a cube with edge 5 have the diagonal √(25 + 25 + 25), about 8.660.
    expect(await Appearance.solidSize(boxes[0])).toBeCloseTo(Math.sqrt(3) * 5, 3);
    await Appearance.applyLook(app, "industrial");
    expect([boxes[0].mat, broken.mat]).toEqual(["paint", "anodized"]);
  });
});

describe("mat and paint of a solid", () => {
  it("are saved with the drawing and read back; unknown values stay stored", () => {
    const { app, boxes } = withBoxes([10, 20]);
    Object.assign(boxes[0], { mat: "chrome", paint: "#c8281e" });
    // Set directly, because applyMaterial and applyPaint would delete values they do not accept.
    Object.assign(boxes[1], { mat: "unobtainium", paint: "red" });
    // Going through JSON text makes sure that nothing survives merely by sharing objects with the
    // first drawing.
    const back = NativeFile.read(JSON.parse(JSON.stringify(NativeFile.toJSON(app.doc))));
    const read = back.model as Solid3dEntity[];
    expect(read.map((b) => [b.mat, b.paint])).toEqual([["chrome", "#c8281e"], ["unobtainium", "red"]]);
  });

  it("are copied with the solid", async () => {
    const { app, boxes } = withBoxes([10]);
    Object.assign(boxes[0], { mat: "gold", paint: "#f2c230" });
    await drive(app, "COPY", ["all", "", "0,0", "300,0", ""]);
    const all = app.doc.model as Solid3dEntity[];
    // One box went in and two are expected: the original and the copy displaced by 300 along X.
    expect(all.map((b) => [b.mat, b.paint])).toEqual([["gold", "#f2c230"], ["gold", "#f2c230"]]);
  });
});
