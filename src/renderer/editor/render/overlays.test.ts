/*
 * Checks the overlay drawing by its canvas calls instead of its pixels. Each test sets the
 * interaction fields of an app directly, runs one Overlays method against a recording surface,
 * then reads back the arguments and the drawing state stored with each call. Expected positions
 * are either fixed pixels of the mouse-test view, where the world origin falls at (400, 300) at
 * one pixel per unit, or come from the same camera or sub-view the drawing used.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import { line, solid } from "../../model/test-fixtures";
import { OrthoCamera } from "../view/camera-fixtures";
import { mouseApp, S } from "../input/mouse-test-support";
import { Overlays } from "./overlays";
import { RecordingSurface } from "./recording-surface";

function record() {
  return RecordingSurface.create();
}

describe("overlays", () => {
  it("fills the grip being edited red, the hovered grip green and the others blue", () => {
    const app = mouseApp();
    const e = app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 0 } }));
    app.setSel([e]);
    app.mouseMove(S({ x: 100, y: 0 }).sx, S({ x: 100, y: 0 }).sy, false);
    const { surface, rec } = record();
    Overlays.drawGrips(surface, app, app.view);
    // The grip points fall at screen x 400, 450 and 500; each square starts 3 pixels to the left.
    expect(rec.ops("fillRect").map((c) => [c.args[0], c.st!.fillStyle])).toEqual([
      [397, "#1e6fff"],
      [447, "#1e6fff"],
      [497, "#43c000"],
    ]);
    // Turns the hovered end grip into the edited one by hand. It is still the last grip drawn,
    // hence at(-1) below.
    app.hotGrip = app.hoverGrip;
    app.hoverGrip = null;
    const again = record();
    Overlays.drawGrips(again.surface, app, app.view);
    expect(again.rec.ops("fillRect").at(-1)!.st!.fillStyle).toBe("#ff0000");
  });

  it.each([
    [true, "#4bd04b", [5, 4]],
    [false, "#6e9bff", []],
  ])("a rubber band with crossing %s has a %s border dashed %j", (crossing, colour, dash) => {
    const app = mouseApp();
    // x0 is larger than x1 on purpose: the box must still start at the smaller corner, 10 plus the
    // half pixel, with a positive width of 40.
    app.rubber = { x0: 50, y0: 20, x1: 10, y1: 60, crossing };
    const { surface, rec } = record();
    Overlays.drawRubber(surface, app);
    const [box] = rec.ops("strokeRect");
    expect(box.args).toEqual([10.5, 20.5, 40, 40]);
    expect(box.st).toMatchObject({ strokeStyle: colour, dash });
  });

  it("with crosshair at 5 the arms reach 2.5 percent of the smaller view side each way", () => {
    const app = mouseApp();
    app.settings.crosshair = 5;
    app.cursor = { sx: 100, sy: 100 };
    app.mouseIn = true;
    const { surface, rec } = record();
    Overlays.drawCrosshair(surface, app, app.view, true, 0);
    const moves = rec.ops("moveTo").map((c) => c.args);
    // The view's smaller side is 600, so the reach is 600 * 5 / 200 = 15 on each side of the
    // cursor's pixel centre, 100.5. The horizontal arm is drawn before the vertical one.
    expect(moves.slice(0, 2)).toEqual([
      [100.5 - 15, 100.5],
      [100.5, 100.5 - 15],
    ]);
    // The pickbox starts 4.5 before the pixel centre: 100.5 - 4.5 = 96.
    expect(rec.ops("strokeRect").at(-1)!.args).toEqual([96, 96, 9, 9]);
  });

  it("draws an endpoint marker as a square and an extension marker with a dotted guide to its origin", () => {
    const app = mouseApp();
    app.snapMarker = { p: { x: 10, y: 0 }, t: "end", e: null };
    let { surface, rec } = record();
    Overlays.drawOverlays(surface, app, app.view, true, 0);
    // The point (10, 0) maps to (410, 300), the middle of a 12 pixel square.
    expect(rec.ops("rect").at(-1)!.args).toEqual([404, 294, 12, 12]);
    app.snapMarker = { p: { x: 50, y: 0 }, t: "ext", e: null, from: { x: 10, y: 0 } };
    ({ surface, rec } = record());
    Overlays.drawOverlays(surface, app, app.view, false, 0);
    // The crosshair comes after the snap marker in drawOverlays, so taking the last stroke as the
    // guide relies on no crosshair being drawn here.
    const dotted = rec.ops("stroke").at(-1)!;
    expect(dotted.st).toMatchObject({ dash: [2, 4], strokeStyle: "#c9a000" });
  });
});

describe("overlays inside an active viewport", () => {
  function viewportApp() {
    const app = mouseApp();
    const e = app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 0 } }));
    app.switchSpace("Layout1");
    // The type check below narrows the entity union, so the viewport's own fields can be set; it
    // also fails early if the layout's first entity changes.
    const vp = app.doc.layouts.Layout1.ents[0];
    if (vp.type !== "viewport") throw new Error("expected the layout's viewport");
    Object.assign(vp, { cx: 0, cy: 0, scale: 2 });
    app.activateViewport(vp);
    return { app, e, sub: app.view.sub(vp) };
  }

  it("places the grips of a selected model entity through the viewport's sub-view", () => {
    const { app, e, sub } = viewportApp();
    app.setSel([e]);
    const { surface, rec } = record();
    Overlays.drawGrips(surface, app, app.activeViewDraw());
    const s = sub.w2s({ x: 0, y: 0 });
    // The first grip belongs to the line's start point, and the square's corner lies 3 pixels up
    // and left of the rounded position.
    expect(rec.ops("fillRect")[0].args.slice(0, 2)).toEqual([Math.round(s.x) - 3, Math.round(s.y) - 3]);
  });

  it("places the snap marker and the tracking points through the viewport's sub-view", () => {
    const { app, sub } = viewportApp();
    app.snapMarker = { p: { x: 100, y: 0 }, t: "cen", e: null };
    app.acquired = [{ p: { x: 0, y: 0 } }];
    const { surface, rec } = record();
    // Two routes are checked at once: the snap marker uses the view passed in, while the tracking
    // crosses take theirs from app.inputView().
    Overlays.drawOverlays(surface, app, app.activeViewDraw(), true, 0);
    const c = sub.w2s({ x: 100, y: 0 });
    expect(rec.ops("arc").at(-1)!.args.slice(0, 3)).toEqual([c.x, c.y, 6]);
    const o = sub.w2s({ x: 0, y: 0 });
    expect(rec.ops("moveTo")[0].args).toEqual([o.x - 4, o.y]);
  });
});

// In faceGroups, start and count refer to entries of idx, not to triangles: 6 entries are the
// square's two triangles, and the next 3 are the single one.
describe("face highlights", () => {
  // a square of two triangles as one face, and a third triangle as another
  const mesh: SolidMeshView = {
    pos: [0, 0, 0, 10, 0, 0, 10, 10, 0, 0, 10, 0, 20, 0, 0],
    idx: [0, 1, 2, 0, 2, 3, 1, 4, 2],
    faceGroups: [
      { start: 0, count: 6 },
      { start: 6, count: 3 },
    ],
    lines: [],
    edgeGroups: [],
  };
  // The services are set on the class itself, so a stub left in place would leak into later tests.
  afterEach(() => SolidAdapter.useServices(null));

  it("fills the picked faces orange, then the hovered ones blue, each as one shape of its triangles", () => {
    SolidAdapter.useServices({ kernelReady: () => true, meshReady: () => true, solidMesh: () => mesh });
    const app = mouseApp();
    const cam = new OrthoCamera("top");
    app.v3 = cam;
    const e = app.doc.add(solid("body"));
    if (e.type !== "solid3d") throw new Error("expected a solid");
    app.faceHl = [{ e, face: mesh.faceGroups![0], p: [0, 0, 0], n: [0, 0, 1] }];
    app.faceHover = [{ e, face: mesh.faceGroups![1], p: [0, 0, 0], n: [0, 0, 1] }];
    const { surface, rec } = record();
    Overlays.drawFaceHighlights(surface, app, cam);
    expect(rec.ops("fill").map((c) => c.st!.fillStyle)).toEqual(["rgba(255,154,0,0.52)", "rgba(120,180,255,0.40)"]);
    const firstFill = rec.calls.findIndex((c) => c.op === "fill");
    // Two moveTo calls before the first fill mean both triangles of the square went into one path.
    expect(rec.calls.slice(0, firstFill).filter((c) => c.op === "moveTo")).toHaveLength(2);
    expect(rec.ops("moveTo")[0].args).toEqual(Object.values(cam.w2s({ x: 0, y: 0, z: 0 })));
  });
});

describe("reference-plane picker and face UCS", () => {
  const xy = { name: "XY", center: [0, 0, 0] as [number, number, number], normal: [0, 0, 1] as [number, number, number], corners: [[-10, -10, 0], [10, -10, 0], [10, 10, 0], [-10, 10, 0]] as [number, number, number][] };
  // Reuses the corners of xy; just the name and normal differ, which is enough to tell hovered
  // from plain.
  const xz = { ...xy, name: "XZ", normal: [0, -1, 0] as [number, number, number] };

  it("marks the hovered plane: enlarged, bold label, long dashes and its axes", () => {
    const app = mouseApp();
    const cam = new OrthoCamera("top");
    app.v3 = cam;
    app.req = { type: "keyword", opts: { planePicker: { choices: [xy, xz] } } } as unknown as typeof app.req;
    app.planeHover = xy;
    const { surface, rec } = record();
    Overlays.drawPlanePicker(surface, app, cam);
    // Both plane outline colours start with "rgba(1", while the axes use hex colours and drop out.
    // Each plane leaves two strokes: its border, then its diagonals.
    const outlines = rec.ops("stroke").filter((c) => c.st!.strokeStyle.startsWith("rgba(1"));
    expect(outlines.map((c) => [c.st!.strokeStyle, c.st!.lineWidth, c.st!.dash])).toEqual([
      ["rgba(120,215,255,.98)", 3.5, []],
      ["rgba(120,215,255,.98)", 1.7, [7, 4]],
      ["rgba(130,185,245,.48)", 1.25, []],
      ["rgba(130,185,245,.48)", 1, [3, 5]],
    ]);
    // The hovered plane grows by a tenth about its centre, so the corner at -10 moves to -11.
    expect(rec.ops("moveTo")[0].args).toEqual(Object.values(cam.w2s({ x: -11, y: -11, z: 0 })));
    const labels = rec.ops("fillText").filter((c) => !["X", "Y", "Z"].includes(c.args[0] as string));
    expect(labels.map((c) => [c.args[0], c.st!.font, c.st!.fillStyle])).toEqual([
      ["XY cutting plane · click", "bold 12px system-ui, sans-serif", "#e9f8ff"],
      ["XZ", "12px system-ui, sans-serif", "#c9e5ff"],
    ]);
    // Seen from the top, the Z axis points at the viewer and shrinks to a point, so it is skipped.
    expect(rec.ops("stroke").filter((c) => c.st!.lineWidth === 3).map((c) => c.st!.strokeStyle)).toEqual(["#ff5a52", "#39d353"]);
  });

  it.each([
    [true, "rgba(20,22,28,.88)", "#eaf4ff"],
    [false, "rgba(255,255,255,.92)", "#174a7a"],
  ])("the face UCS on a dark background %s has a %s label box with the text in %s", (dark, box, text) => {
    const app = mouseApp();
    const cam = new OrthoCamera("top");
    app.v3 = cam;
    app.faceHover = [{ e: solid("body") as never, face: { start: 0, count: 3 }, p: [0, 0, 0], n: [0, 0, 1] }];
    const { surface, rec } = record();
    Overlays.drawFaceUCS(surface, app, cam, dark);
    const o = cam.w2s({ x: 0, y: 0, z: 0 });
    expect(rec.ops("fillRect").at(-1)).toMatchObject({ args: [o.x + 14, o.y + 15, 68, 20], st: { fillStyle: box } });
    expect(rec.ops("fillText").at(-1)).toMatchObject({ args: ["Face UCS", o.x + 24, o.y + 29], st: { fillStyle: text } });
    expect(rec.ops("stroke")[0].st).toMatchObject({ dash: [3, 3], strokeStyle: "rgba(120,205,255,.85)" });
    // drawFaceUCS does not look at this setting, drawOverlays does, so the second half runs the
    // whole pass.
    app.settings.faceUcs = false;
    const off = record();
    Overlays.drawOverlays(off.surface, app, cam, dark, 0);
    expect(off.rec.ops("fillText").some((c) => c.args[0] === "Face UCS")).toBe(false);
  });
});
