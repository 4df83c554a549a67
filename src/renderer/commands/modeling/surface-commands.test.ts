/*
 * Runs the surface, sweep, loft and conversion commands from prompt to stored result, with
 * scripted answers in place of a user. Each test builds a small drawing whose result can be worked
 * out by hand, then compares area, volume or bounds, the recorded feature and what became of the
 * inputs. Successful runs go through one helper that finds the new bodies by comparing the model
 * before and after. Refusals go through another, which also demands an unchanged drawing and undo
 * history.
 */
import "../../solid/kernel/kernel-test-setup";
import type { AnyShape, Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { registry } from "../../editor/command/command-registry";
import { MouseInput } from "../../editor/input/mouse-input";
import { Entity, type Solid3dEntity, type Vec3 } from "../../model/entity";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { area, BodyOps, makeBox, Solids, SubShapeIndex, kernelCall, volume } from "../../solid/solid-kernel";
import { addAll, drive, testApp, type Answer } from "../command-test-support";
import { FEW_POINTS, FEW_SECTIONS, NO_SUPPORT, NOT_A_LOOP, SAME_AXIS, SAME_DIRECTION, SAME_EDGES } from "./surface-commands";
import { bodyOf as body, screenAt as screen, clickAt, sceneOf, chosen as selecting } from "./modeling-test-support";

SolidMesh.install();

/**
 * The corners run counter-clockwise seen from above. The SURFOFFSET test depends on this square's
 * positive side being +Z.
 */
const square = (x0: number, y0: number, z: number, size: number): AnyShape =>
  BodyOps.polygonFace([
    [x0, y0, z],
    [x0 + size, y0, z],
    [x0 + size, y0 + size, z],
    [x0, y0 + size, z],
  ]);
const line = (x1: number, y1: number, x2: number, y2: number) => Entity.mk("line", { p1: { x: x1, y: y1 }, p2: { x: x2, y: y2 } });
const circle = (x: number, y: number, r: number) => Entity.mk("circle", { c: { x, y }, r });

/** An App in the SW isometric view over a 10 x 10 x 10 box at the origin and the further entities. */
function scene(...more: Entity[]) {
  // The box fills 0 to 10 on each axis, so tests place separate curves at x = 30 and beyond, where
  // a click cannot land on it.
  const box = body(makeBox(10, 10, 10));
  return { app: sceneOf(box, ...more), box };
}

/**
 * Entities are matched by id, so one put back as a different object under its old id does not
 * count as new.
 */
const made = (app: App, before: readonly Entity[]) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d" && !before.some((b) => b.id === e.id));
const shapeOf = (e: Solid3dEntity) => Solids.baseShape(e).shape as Shape3D;
const areaOf = (e: Solid3dEntity) => area(shapeOf(e));
const faceCount = (e: Solid3dEntity) => kernelCall("count", (k, scope) => SubShapeIndex.of(k, shapeOf(e).wrapped, "face", scope).size);
/**
 * Rounding removes kernel noise, and adding 0 turns -0 into 0, which toEqual would otherwise treat
 * as a different number.
 */
const boundsOf = (e: Solid3dEntity) => BodyOps.shapeBounds(shapeOf(e)).map((c) => c.map((v) => +v.toFixed(6) + 0));

/** Runs the command; the one new body, the run, and what was there before. */
async function run(app: App, command: string, answers: Answer[]) {
  // A copy is needed because the command changes the model, and the comparison afterwards needs
  // the old list.
  const before = [...app.doc.model];
  const r = await drive(app, command, answers);
  return { ...r, before, made: made(app, before) };
}

/** The command failed with the line and left the drawing and the undo history as they were. */
async function refused(app: App, command: string, answers: Answer[], line: string) {
  const before = [...app.doc.model];
  // The stack length is compared too, since a failed command could restore the model and still
  // leave an undo step behind.
  const undo = app.doc.undoStack.length;
  const r = await drive(app, command, answers);
  expect(r.echoes.at(-1)).toBe(line);
  expect(app.doc.model).toEqual(before);
  expect(app.doc.undoStack.length).toBe(undo);
  return r;
}

describe("registration", () => {
  it("every surface command answers to its name, its aliases and its plain aliases", () => {
    testApp();
    const words: [string, string][] = [
      ["surfblend", "BRIDGESURFACE"],
      ["transitionface", "FILLSURFACE"],
      ["nsidedsurface", "FILLSURFACE"],
      ["surfpatch", "FILLSURFACE"],
      ["surfaceloft", "THROUGHCURVES"],
      ["sweep", "SOLIDSWEEP"],
      ["loft", "SOLIDLOFT"],
      ["surfacenetwork", "NETWORKSURFACE"],
      ["network", "NETWORKSURFACE"],
      ["surfnetwork", "NETWORKSURFACE"],
      ["planesurf", "PLANARSURFACE"],
      ["extrudesurface", "SURFACEEXTRUDE"],
      ["surfacerevolve", "SURFACEREVOLVE"],
      ["surfacesweep", "SURFACESWEEP"],
      ["offsetsurface", "SURFOFFSET"],
      ["convtosurface", "CONVTOSURFACE"],
      ["convtosolid", "CONVTOSOLID"],
    ];
    // Comparing whole lists shows every wrong alias in one failure instead of stopping at the
    // first.
    expect(words.map(([w]) => registry.resolve(w))).toEqual(words.map(([, name]) => name));
  });
});

describe("FILLSURFACE and NETWORKSURFACE", () => {
  // A bulge of 1 is a half circle, so the two arcs over the chord from x = 30 to 40 form the same
  // radius 5 disc as the circle. It has two edges instead of one, and (35, 0) is the lowest point
  // of its lower arc.
  it.each([
    ["a drawn circle", circle(35, 5, 5), [40, 5, 0] as Vec3, 1],
    ["a closed pline of two arcs", Entity.mk("pline", { pts: [{ x: 30, y: 5, b: 1 }, { x: 40, y: 5, b: 1 }], closed: true }), [35, 0, 0] as Vec3, 2],
  ])("FILLSURFACE fills %s with a disc; the curve stays, the record counts its edges; undo takes it away", async (_what, shape, at, edges) => {
    const { app } = scene(shape);
    // The empty answer is Enter, which ends the picking and creates the face.
    const r = await run(app, "FILLSURFACE", [clickAt(at), ""]);
    expect(r.prompts[0]).toBe("Pick the boundary edges or drawn curves of a closed loop; Enter to create the face: ");
    expect(r.made).toHaveLength(1);
    const [sheet] = r.made;
    expect(sheet.bodyKind).toBe("sheet");
    expect(areaOf(sheet)).toBeCloseTo(Math.PI * 25, 4);
    expect(sheet.feature).toMatchObject({ operation: "FILLSURFACE", parameters: { continuity: "G0", edgeCount: edges }, sourceIds: [shape.id] });
    expect(app.doc.model).toContain(shape);
    expect(r.echoes.at(-1)).toBe("FILLSURFACE: 1 sheet body. Input parameters are stored with the result.");
    await app.undo();
    expect(made(app, r.before)).toEqual([]);
    // An empty stack after one undo shows that the whole command was a single step.
    expect(app.doc.undoStack).toEqual([]);
  });

  it("FILLSURFACE with Enter at once or with one open line is refused", async () => {
    const { app } = scene(line(30, 0, 40, 0));
    // Nothing picked and a single open line give the same message, as neither forms a loop.
    await refused(app, "FILLSURFACE", [""], NOT_A_LOOP);
    await refused(app, "FILLSURFACE", [clickAt([35, 0, 0]), ""], NOT_A_LOOP);
  });

  it("NETWORKSURFACE through a closed pline of four segments and no guides makes one face", async () => {
    // One pick of this 10 x 10 frame supplies all four boundary segments, hence boundaryCount 4
    // and an area of 100.
    const frame = Entity.mk("pline", { pts: [{ x: 30, y: 0 }, { x: 40, y: 0 }, { x: 40, y: 10 }, { x: 30, y: 10 }], closed: true });
    const { app } = scene(frame);
    // The first Enter closes the boundary and the second declines the guide curves.
    const r = await run(app, "NETWORK", [clickAt([35, 0, 0]), "", ""]);
    expect(r.echoes).toContain("Optional: select internal guide curves; Enter creates the surface.");
    // The boundary prompt appears twice because it is asked again after each pick until Enter.
    expect(r.prompts.map((p) => p.replace(/: $/, ""))).toEqual(["Select the closed outer boundary (edges or drawn curves); Enter finishes", "Select the closed outer boundary (edges or drawn curves); Enter finishes", "Select internal guide curves; Enter finishes"]);
    expect(r.made).toHaveLength(1);
    expect(faceCount(r.made[0])).toBe(1);
    expect(areaOf(r.made[0])).toBeCloseTo(100, 2);
    expect(r.made[0].feature).toMatchObject({ operation: "NETWORKSURFACE", parameters: { boundaryCount: 4, guideCount: 0 }, sourceIds: [frame.id] });
    expect(app.doc.model).toContain(frame);
    await refused(app, "NETWORKSURFACE", [""], NOT_A_LOOP);
  });
});

describe("BRIDGESURFACE", () => {
  it("between a box edge and a drawn line makes a ruled sheet without asking for the continuity", async () => {
    const drawn = line(0, -10, 10, -10);
    const { app, box } = scene(drawn);
    const r = await run(app, "BRIDGESURFACE", [clickAt([5, 0, 10]), clickAt([5, -10, 0])]);
    // Exactly two prompts: with a drawn curve on one side the continuity question is left out and
    // G0 is recorded.
    expect(r.prompts.map((p) => p.replace(/: $/, ""))).toEqual(["Select first boundary edge or drawn curve", "Select second boundary edge or drawn curve"]);
    const [sheet] = r.made;
    // The box edge lies at y = 0, z = 10 and the line at y = -10, z = 0, so the sheet is 10 long
    // and about 14.14 wide, roughly 141.42 in area.
    expect(areaOf(sheet)).toBeCloseTo(10 * Math.hypot(10, 10), 4);
    expect(sheet.feature).toMatchObject({ operation: "BRIDGESURFACE", parameters: { continuity: "G0" }, sourceIds: [box.id, drawn.id] });
    expect(app.doc.model).toEqual(expect.arrayContaining([box, drawn]));
  });

  it("between two box edges asks for the continuity; G0 is ruled, G1 on a solid's edge is refused, one edge twice is refused", async () => {
    const { app } = scene();
    // Both edges belong to the top of the box and meet at its corner (0, 0, 10). The last Enter
    // takes the default G0.
    const r = await run(app, "BRIDGESURFACE", [clickAt([5, 0, 10]), clickAt([0, 5, 10]), ""]);
    expect(r.prompts[2]).toBe("Boundary continuity [G0/G1/G2] <G0> (G3 unavailable): ");
    expect(r.made).toHaveLength(1);
    expect(r.made[0].feature!.parameters).toEqual({ continuity: "G0" });
    // the new sheet lies over the top edges
    await app.undo();
    // The same two edges work with G0 above, so the refusal comes from the requested continuity
    // and not from the picks.
    await refused(app, "BRIDGESURFACE", [clickAt([5, 0, 10]), clickAt([0, 5, 10]), "G1"], NO_SUPPORT);
    await refused(app, "BRIDGESURFACE", [clickAt([5, 0, 10]), clickAt([5, 0, 10])], SAME_EDGES);
  });

  it("G1 between the edges of two sheets facing each other makes a sheet meeting both", async () => {
    const app = testApp();
    // The sheets cover y = -5 to 0 and y = 10 to 15 in one plane. The gap between them is 5 by 10,
    // so a tangent bridge stays flat with an area of 50.
    const a = body(square(0, -5, 0, 5));
    const b = body(square(0, 10, 0, 5));
    addAll(app, [a, b]);
    app.enter3D("swiso");
    const r = await run(app, "BRIDGESURFACE", [clickAt([2.5, 0, 0]), clickAt([2.5, 10, 0]), "G1"]);
    expect(r.made).toHaveLength(1);
    expect(areaOf(r.made[0])).toBeCloseTo(50, 4);
    expect(r.made[0].feature).toMatchObject({ parameters: { continuity: "G1" }, sourceIds: [a.id, b.id] });
  });
});

describe("PLANARSURFACE", () => {
  it("three or more points make a planar face with no sources and no parameters; two points are refused", async () => {
    const { app } = scene();
    const r = await run(app, "PLANARSURFACE", ["30,0,0", "40,0,0", "40,5,0", "30,5,0", ""]);
    expect(r.prompts[0]).toBe("Specify the first boundary point or [Object] to use a closed drawn shape: ");
    expect(r.prompts[1]).toBe("Specify planar boundary point; Enter to finish: ");
    expect(areaOf(r.made[0])).toBeCloseTo(50, 6);
    // Typed points come from no entity, so the source list is empty.
    expect(r.made[0].feature).toMatchObject({ operation: "PLANARSURFACE", parameters: {}, sourceIds: [] });
    await refused(app, "PLANARSURFACE", ["30,0,0", "40,0,0", ""], FEW_POINTS);
    const none = await run(app, "PLANARSURFACE", [""]);
    expect(none.made).toEqual([]);
    // The last line is still the prompt itself, which shows that Enter at the first point ends the
    // command without a message.
    expect(none.echoes.at(-1)).toMatch(/^Specify the first boundary point/);
  });

  it("Object takes a closed drawn shape, keeping it; an open pline cannot be picked", async () => {
    const ring = circle(35, 5, 2);
    const open = Entity.mk("pline", { pts: [{ x: 30, y: 20 }, { x: 40, y: 20 }, { x: 40, y: 30 }], closed: false });
    const { app } = scene(ring, open);
    // The point lies in the middle of the open pline's first segment, so the miss is due to the
    // shape being open. The request stays active after it, hence the esc.
    const tried = await run(app, "PLANARSURFACE", ["O", clickAt([35, 20, 0]), "esc"]);
    expect(tried.echoes).toContain("No edge found.");
    expect(tried.made).toEqual([]);
    // The full word works as well as the letter O used above, and (37, 5) lies on the ring of
    // radius 2 around (35, 5).
    const r = await run(app, "PLANARSURFACE", ["Object", clickAt([37, 5, 0])]);
    expect(r.prompts[1]).toBe("Select the closed drawn shape: ");
    expect(areaOf(r.made[0])).toBeCloseTo(Math.PI * 4, 4);
    expect(r.made[0].feature).toMatchObject({ parameters: { source: "object" }, sourceIds: [] });
    expect(app.doc.model).toContain(ring);
  });
});

describe("SURFACEEXTRUDE", () => {
  it("with Both on and height 5 reaches 5 to each side; the curve stays and is no source; the height is remembered", async () => {
    const drawn = line(30, 0, 40, 0);
    const { app } = scene(drawn);
    // B switches Both sides on without ending the height prompt, so the 5 that follows answers the
    // same question.
    const r = await run(app, "EXTRUDESURFACE", [clickAt([35, 0, 0]), "B", "5"]);
    expect(r.prompts[1]).toBe("Specify the extrusion height [Direction/Both sides] <10>: ");
    expect(r.echoes).toContain("Both sides: on.");
    const [sheet] = r.made;
    expect(sheet.bodyKind).toBe("sheet");
    // The line is 10 long and the sheet spans 5 + 5 in height, which gives 100.
    expect(areaOf(sheet)).toBeCloseTo(100, 6);
    expect(boundsOf(sheet)).toEqual([
      [30, 0, -5],
      [40, 0, 5],
    ]);
    expect(sheet.feature).toMatchObject({ operation: "SURFACEEXTRUDE", parameters: { height: 5, direction: [0, 0, 1], both: true }, sourceIds: [] });
    expect(app.doc.model).toContain(drawn);
    expect(app.surfExtHeight).toBe(5);
    // Two switches end with Both off, so the command started with it off: the earlier choice was
    // not kept. Enter then takes the remembered height of 5 instead of the initial 10.
    const again = await run(app, "SURFACEEXTRUDE", [clickAt([35, 0, 0]), "B", "B", ""]);
    expect(again.echoes).toContain("Both sides: off.");
    expect(boundsOf(again.made[0])).toEqual([
      [30, 0, 0],
      [40, 0, 5],
    ]);
  });

  it("previews the sheet while the cursor moves; an edge's body is the source; a new direction sweeps along it", async () => {
    const { app, box } = scene();
    let shown: Entity[] = [];
    // This answer only moves the mouse and copies the temporary entities. It gives the height
    // prompt no value, so the next answer goes to that prompt.
    const hover: Answer = (a) => {
      const s = screen(a, [10, 0, 7]);
      MouseInput.mouseMove(a, s.x, s.y, false);
      shown = a.temp;
    };
    // The direction points are 2 apart, but the vector is brought to length 1. A height of 4
    // therefore reaches y = -4 and not -8.
    const r = await run(app, "SURFACEEXTRUDE", [clickAt([5, 0, 10]), hover, "Direction", "0,0,0", "0,-2,0", "4"]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ type: "solid3d", _temp: true });
    const [sheet] = r.made;
    expect(boundsOf(sheet)).toEqual([
      [0, -4, 10],
      [10, 0, 10],
    ]);
    expect(sheet.feature).toMatchObject({ parameters: { height: 4, direction: [0, -1, 0], both: false }, sourceIds: [box.id] });
    expect(app.doc.model).toContain(box);
  });

  it("equal direction points are refused, and Enter at the second point ends without a result; the height stays unset", async () => {
    const { app } = scene(line(30, 0, 40, 0));
    // Two equal points have no direction between them, so there is nothing to extrude along.
    await refused(app, "SURFACEEXTRUDE", [clickAt([35, 0, 0]), "D", "1,1,1", "1,1,1"], SAME_DIRECTION);
    const ended = await run(app, "SURFACEEXTRUDE", [clickAt([35, 0, 0]), "D", "1,1,1", ""]);
    expect(ended.made).toEqual([]);
    // Neither run got as far as a height, so no value was remembered.
    expect(app.surfExtHeight).toBeUndefined();
  });
});

describe("SURFACEREVOLVE", () => {
  // The line runs parallel to the Y axis at a distance of 5 and is 10 long, so a full turn makes a
  // cylinder wall of 2π · 5 · 10, about 314.16.
  const profile = () => line(5, 0, 5, 10);
  // A quarter turn gives about 78.54. By the right-hand rule a positive turn about +Y takes +X
  // towards -Z, so 90 covers z from -5 to 0 and -90 covers 0 to 5.
  it.each([
    ["a full turn", "360", 2 * Math.PI * 5 * 10, [-5, 5]],
    ["720 turns a full 360 degrees", "720", 2 * Math.PI * 5 * 10, [-5, 5]],
    ["-90 turns towards +Z", "-90", (Math.PI / 2) * 5 * 10, [0, 5]],
    ["90 turns towards -Z", "90", (Math.PI / 2) * 5 * 10, [-5, 0]],
  ])("about the Y axis: %s", async (_what, angle, expected, z) => {
    const drawn = profile();
    const app = testApp();
    addAll(app, [drawn]);
    // The pick is handed straight to the open request, so no view or screen position is needed.
    // The empty answer accepts 0,0,0 as the point on the axis.
    const r = await run(app, "SURFACEREVOLVE", [(a) => a.finish({ e: drawn, curve: true }), "Y", "", angle]);
    expect(r.prompts.slice(1).map((p) => p.replace(/: $/, ""))).toEqual(["Specify the axis start point or define the axis by [X/Y/Z]", "Specify a point on the Y axis <0,0,0>", "Revolution angle in degrees <360>"]);
    const [sheet] = r.made;
    expect(areaOf(sheet)).toBeCloseTo(expected, 4);
    const [lo, hi] = boundsOf(sheet);
    expect([lo[2], hi[2]]).toEqual(z);
    // The angle is recorded as typed: 720 stays 720 here although the sheet covers just one turn.
    expect(sheet.feature).toMatchObject({ operation: "SURFACEREVOLVE", parameters: { angle: Number(angle), axisOrigin: [0, 0, 0], axisDirection: [0, 1, 0] }, sourceIds: [] });
    expect(app.doc.model).toContain(drawn);
  });

  it("two axis points give the axis; equal ones are refused; angle 0 ends without a result", async () => {
    const drawn = profile();
    const app = testApp();
    addAll(app, [drawn]);
    const pickIt: Answer = (a) => a.finish({ e: drawn, curve: true });
    // The axis points are 3 apart, and the recorded direction is again of length 1.
    const r = await run(app, "SURFACEREVOLVE", [pickIt, "0,0,0", "0,3,0", "180"]);
    expect(r.made[0].feature!.parameters).toEqual({ angle: 180, axisOrigin: [0, 0, 0], axisDirection: [0, 1, 0] });
    await refused(app, "SURFACEREVOLVE", [pickIt, "1,1,1", "1,1,1"], SAME_AXIS);
    expect((await run(app, "SURFACEREVOLVE", [pickIt, "X", "", "0"])).made).toEqual([]);
  });
});

describe("SURFACESWEEP and THROUGHCURVES", () => {
  it("SURFACESWEEP sweeps a box edge along a drawn line into an open sheet; the box is the source and stays", async () => {
    // The path starts at the foot of the picked vertical edge. Sweeping that edge of height 10
    // along 20 units gives the area of 200.
    const path = line(10, 0, 10, -20);
    const { app, box } = scene(path);
    const r = await run(app, "SURFACESWEEP", [clickAt([10, 0, 5]), clickAt([10, -10, 0])]);
    expect(r.prompts.map((p) => p.replace(/: $/, ""))).toEqual(["Select the profile (edge or drawn line / curve)", "Select the sweep path (edge or drawn line / curve)"]);
    const [sheet] = r.made;
    expect(sheet.bodyKind).toBe("sheet");
    expect(areaOf(sheet)).toBeCloseTo(200, 4);
    // Only the box is listed: the drawn path is not recorded as a source.
    expect(sheet.feature).toMatchObject({ operation: "SURFACESWEEP", parameters: {}, sourceIds: [box.id] });
    expect(app.doc.model).toEqual(expect.arrayContaining([box, path]));
  });

  it("THROUGHCURVES lofts a sheet through a drawn line and a box edge; one section ends without a result or message", async () => {
    const drawn = line(0, -10, 10, -10);
    const { app, box } = scene(drawn);
    const r = await run(app, "SURFACELOFT", [clickAt([5, -10, 0]), clickAt([5, 0, 10]), ""]);
    expect(r.echoes).toContain("Select the sections in order (faces, edges or drawn shapes); Enter finishes.");
    expect(r.prompts[0]).toBe("Pick next section; Enter to finish: ");
    expect(areaOf(r.made[0])).toBeCloseTo(10 * Math.hypot(10, 10), 4);
    // Here the drawn line is a source as well, and the ids follow the order of picking.
    expect(r.made[0].feature).toMatchObject({ operation: "THROUGHCURVES", parameters: {}, sourceIds: [drawn.id, box.id] });
    // Picked sections are highlighted during the command, and the marks must be gone once it ends.
    expect([app.edgeHl, app.faceHl]).toEqual([[], []]);
    const one = await run(app, "THROUGHCURVES", [clickAt([5, -10, 0]), ""]);
    expect(one.made).toEqual([]);
    expect(one.echoes.at(-1)).toMatch(/^Pick next section; Enter to finish/);
  });
});

describe("SOLIDSWEEP and SOLIDLOFT", () => {
  it("SOLIDSWEEP sweeps a drawn circle up a box edge into a solid; the transition is recorded", async () => {
    // The ring is centred on the foot of the box's vertical edge at (10, 0), so sweeping it up
    // that edge gives a cylinder of π · 4 · 10, about 125.66.
    const ring = circle(10, 0, 2);
    const { app, box } = scene(ring);
    const r = await run(app, "SWEEP", [clickAt([8, 0, 0]), clickAt([10, 0, 5]), "Round"]);
    expect(r.prompts[2]).toBe("Corner transition [Right/Round/Transformed] <Right>: ");
    const [solid] = r.made;
    expect(solid.bodyKind).toBe("solid");
    expect(volume(shapeOf(solid))).toBeCloseTo(Math.PI * 4 * 10, 3);
    // The option is typed as Round but stored in lower case.
    expect(solid.feature).toMatchObject({ operation: "SOLIDSWEEP", parameters: { transition: "round" }, sourceIds: [ring.id, box.id] });
    expect(app.doc.model).toEqual(expect.arrayContaining([ring, box]));
  });

  it("SOLIDSWEEP refuses an edge or an open curve as the profile before asking for the path", async () => {
    const arc = Entity.mk("arc", { c: { x: 35, y: 0 }, r: 3, a0: 0, a1: Math.PI / 2 });
    const { app } = scene(arc);
    const edge = await refused(app, "SOLIDSWEEP", [clickAt([5, 0, 10])], "Pick a closed drawn shape or a face as the profile.");
    // A single prompt proves that the profile was rejected before the path was asked for.
    expect(edge.prompts).toHaveLength(1);
    // The click is at 45 degrees, the middle of the quarter arc of radius 3.
    await refused(app, "SOLIDSWEEP", [clickAt([35 + 3 * Math.SQRT1_2, 3 * Math.SQRT1_2, 0])], "The drawn shape is not closed. Close it first.");
  });

  it("SOLIDLOFT lofts a drawn circle to a sheet's face; one section is refused", async () => {
    const ring = circle(35, 5, 2);
    const app = testApp();
    // The lid is a 10 x 10 sheet at height 20, centred above the ring at (35, 5).
    const lid = body(square(30, 0, 20, 10));
    addAll(app, [ring, lid]);
    app.enter3D("swiso");
    const r = await run(app, "LOFT", [clickAt([37, 5, 0]), clickAt([35, 5, 20]), "", "Ruled"]);
    expect(r.echoes).toContain("Select closed sections in order (faces or closed drawn shapes); Enter finishes.");
    expect(r.prompts.at(-1)).toBe("Loft surface [Smooth/Ruled] <Smooth>: ");
    const [solid] = r.made;
    expect(solid.bodyKind).toBe("solid");
    // The solid widens from the ring to the square, so its volume must lie between a cylinder on
    // the ring, about 251, and a full block of 2000.
    expect(volume(shapeOf(solid))).toBeGreaterThan(Math.PI * 4 * 20);
    expect(volume(shapeOf(solid))).toBeLessThan(100 * 20);
    expect(solid.feature).toMatchObject({ operation: "SOLIDLOFT", parameters: { mode: "Ruled" }, sourceIds: [ring.id, lid.id] });
    expect(app.doc.model).toEqual(expect.arrayContaining([ring, lid]));
    await refused(app, "SOLIDLOFT", [clickAt([37, 5, 0]), ""], FEW_SECTIONS);
  });
});

describe("SURFOFFSET", () => {
  it("offsets a sheet, keeping it; the distance is remembered, also when the offset fails", async () => {
    const app = testApp();
    const sheet = body(square(0, 0, 0, 10));
    addAll(app, [sheet]);
    const r = await run(app, "OFFSETSURFACE", [selecting(sheet), "3"]);
    expect(r.prompts[1]).toBe("Offset distance (negative goes to the other side) <5>: ");
    const [moved] = r.made;
    expect(areaOf(moved)).toBeCloseTo(100, 6);
    // The sheet started at z = 0, so its lowest point shows both the distance and the side it
    // moved to.
    expect(boundsOf(moved)[0][2]).toBeCloseTo(3, 6);
    expect(moved.feature).toMatchObject({ operation: "SURFOFFSET", parameters: { distance: 3 }, sourceIds: [sheet.id] });
    expect(app.doc.model).toContain(sheet);
    expect(app.surfOffset).toBe(3);
    // Clearing the selection lets the second run begin with its own selecting answer.
    app.setSel([]);
    await refused(app, "SURFOFFSET", [selecting(sheet), "0"], "The offset distance must not be zero.");
    // The zero is stored even though the command refused it, so the distance is remembered before
    // the offset is attempted.
    expect(app.surfOffset).toBe(0);
  });
});

describe("CONVTOSURFACE and CONVTOSOLID", () => {
  it("a box becomes a closed sheet of six faces and back a solid, each erasing its source; both undo", async () => {
    const app = testApp();
    const [box] = addAll(app, [body(makeBox(10, 10, 10))]);
    const r = await run(app, "CONVTOSURFACE", [selecting(box)]);
    const [shell] = r.made;
    // The third value checks that the conversion erased its source, unlike the curve-based
    // commands above, which keep theirs.
    expect([shell.bodyKind, faceCount(shell), app.doc.model.includes(box)]).toEqual(["sheet", 6, false]);
    expect(shell.feature).toMatchObject({ operation: "CONVTOSURFACE", parameters: {}, sourceIds: [box.id] });
    // the box's own shape was left alone
    expect(volume(shapeOf(box as Solid3dEntity))).toBeCloseTo(1000, 6);
    const back = await run(app, "CONVTOSOLID", [selecting(shell)]);
    const [solid] = back.made;
    expect([solid.bodyKind, app.doc.model.includes(shell)]).toEqual(["solid", false]);
    expect(volume(shapeOf(solid))).toBeCloseTo(1000, 6);
    expect(back.echoes.at(-1)).toBe("CONVTOSOLID: 1 solid body. Input parameters are stored with the result.");
    // The conversions are undone one at a time in reverse order: first the shell returns, then the
    // box.
    await app.undo();
    expect(app.doc.model).toEqual([shell]);
    await app.undo();
    expect(app.doc.model.map((e) => e.id)).toEqual([box.id]);
  });

  it("a closed drawn shape becomes its face and is erased; an open line is not offered", async () => {
    const ring = circle(0, 0, 3);
    const open = line(0, 0, 5, 5);
    const app = testApp();
    addAll(app, [ring, open]);
    // Both shapes are offered to the selection, but the open line is filtered out and stays in the
    // drawing beside the new face.
    const r = await run(app, "CONVTOSURFACE", [selecting(ring, open)]);
    expect(r.made).toHaveLength(1);
    expect(areaOf(r.made[0])).toBeCloseTo(Math.PI * 9, 4);
    expect(r.made[0].feature!.sourceIds).toEqual([ring.id]);
    expect(app.doc.model).toEqual([open, r.made[0]]);
  });

  it("CONVTOSOLID of a sheet with a hole names its free edges and changes nothing; a facet body becomes a solid body", async () => {
    const app = testApp();
    // Five of the box's six faces are taken. The missing one leaves a square hole, which accounts
    // for the 4 free edges in the message.
    const faces = kernelCall("faces", (k, scope) => SubShapeIndex.of(k, makeBox(10, 10, 10).wrapped, "face", scope).items.slice(0, 5).map((f) => k.r.cast(k.oc.TopoDS.Face(f))));
    const open = body(BodyOps.sewShapes(faces, 1e-6, false).shape);
    // Flat box sides are reproduced exactly by triangles, so the converted body must have the full
    // volume of 4 · 4 · 4 = 64.
    const facets = body(BodyOps.meshToFacetBody(BodyOps.tessellate(makeBox(4, 4, 4, 30))), { bodyKind: "mesh" });
    addAll(app, [open, facets]);
    await refused(app, "CONVTOSOLID", [selecting(open)], "The surface is still open (4 free boundary edge(s)). Close the gaps with PATCH or FILLSURFACE first.");
    const r = await run(app, "CONVTOSOLID", [selecting(facets)]);
    expect(r.made[0].bodyKind).toBe("solid");
    expect(volume(shapeOf(r.made[0]))).toBeCloseTo(64, 4);
    expect(app.doc.model.includes(facets)).toBe(false);
  });
});
