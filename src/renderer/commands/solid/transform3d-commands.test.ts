/*
 * Runs SLICE, 3DMOVE, ROTATE3D, 3DMIRROR and 3DARRAY with scripted answers, and tests the shared
 * plane question through a small command registered here. Solids and curves are checked
 * differently: a moved, turned, mirrored or arrayed solid gains steps in `ops`, while a curve
 * changes its points or the frame of its work plane. Texts stay in the XY plane throughout.
 * Entities are selected before a command starts, so the recorded prompts normally begin with the
 * command's own first question. Refusals are checked together with an unchanged model.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { registry } from "../../editor/command/command-registry";
import { Entity, type Solid3dEntity } from "../../model/entity";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { addAll, drive, testApp, type Answer } from "../command-test-support";
import { SolidSupport, type Plane3 } from "./solid-support";
import { addBox, solidsOf, worldVolume } from "./solid-test-bodies";
import { TILTED_AXIS_REFUSED } from "./transform3d-commands";

SolidMesh.install();

/**
 * Rounds away kernel noise at six decimals; adding 0 turns -0 into 0, which `toEqual` treats as
 * different values.
 */
const r6 = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
const round = (v: readonly number[]) => v.map(r6);
const OFF = "All cut parts were kept; erase unwanted parts manually.";

/** An App with the entities added and selected, so that the commands take them at once. */
function withSelected(ents: Entity[], app: App = testApp()): App {
  addAll(app, ents);
  // With a selection already present the command skips its selection prompt, so the first scripted
  // answer goes to the first real question.
  app.setSel(ents);
  return app;
}

const line = (x1: number, y1: number, x2: number, y2: number) => Entity.mk("line", { p1: { x: x1, y: y1 }, p2: { x: x2, y: y2 } });
const circle = () => Entity.mk("circle", { c: { x: 0, y: 0 }, r: 5 });
const text = () => Entity.mk("text", { p: { x: 1, y: 2 }, h: 2.5, str: "A", rot: 0, style: "Standard", al: 0 });

/**
 * Carries the result from the test command to the assertions. Undefined means that the command
 * never stored anything, while null means that it ran and found no plane.
 */
let lastPlane: Plane3 | null | undefined;
// Exposes `planeFromKeyword` as a command so that it can be driven by typed answers. "Other" is
// offered to reach the case where the keyword names no plane.
registry.define("TPLANE", async (ctx) => {
  const option = await ctx.keyword("Plane", ["XY", "YZ", "ZX", "3points", "Other"], null);
  lastPlane = await SolidSupport.planeFromKeyword(ctx, option);
});

describe("planeFromKeyword", () => {
  // The XY, YZ and ZX cases keep one coordinate of the typed point: 3,4,7 on XY gives the origin
  // (0, 0, 7). In the three-point case the edges are (2, 0, 0) and (0, 0, 3), whose cross product
  // is (0, -6, 0), so the normal is expected at its raw length and not as a unit vector.
  it.each<[string, Answer[], Plane3 | null, string[]]>([
    ["XY through a point's Z", ["XY", "3,4,7"], { o: [0, 0, 7], n: [0, 0, 1] }, ["Specify a point on the XY plane <0,0,0>: "]],
    ["XY with Enter: z = 0", ["XY", ""], { o: [0, 0, 0], n: [0, 0, 1] }, ["Specify a point on the XY plane <0,0,0>: "]],
    ["YZ through a point's X", ["YZ", "3,4,5"], { o: [3, 0, 0], n: [1, 0, 0] }, ["Specify a point on the YZ plane <0,0,0>: "]],
    ["ZX through a point's Y", ["ZX", "3,4,5"], { o: [0, 4, 0], n: [0, 1, 0] }, ["Specify a point on the ZX plane <0,0,0>: "]],
    [
      "3points: normal (p2 - p1) x (p3 - p1)",
      ["3points", "1,1,1", "3,1,1", "1,1,4"],
      { o: [1, 1, 1], n: [0, -6, 0] },
      ["Specify first point on plane: ", "Specify second point on plane: ", "Specify third point on plane: "],
    ],
    ["3points on one line: none", ["3points", "0,0", "1,1", "2,2"], null, ["Specify first point on plane: ", "Specify second point on plane: ", "Specify third point on plane: "]],
    ["3points with Enter: none", ["3points", ""], null, ["Specify first point on plane: "]],
    ["any other option: none", ["Other"], null, []],
  ])("%s", async (_what, answers, plane, prompts) => {
    // Cleared for each case, so a result left by the previous one cannot make this one pass.
    lastPlane = undefined;
    const run = await drive(testApp(), "TPLANE", answers);
    const got = lastPlane as Plane3 | null | undefined;
    expect(got ? { o: round(got.o), n: round(got.n) } : got).toEqual(plane);
    // The first prompt is the keyword question of the test command itself and is left out of the
    // comparison.
    expect(run.prompts.slice(1)).toEqual(prompts);
  });
});

describe("SLICE", () => {
  it("cuts a moved box by a YZ plane off its centre into two bodies with its properties, selected, in world position", async () => {
    const app = testApp();
    // The box is 10 wide and its step moves it to x = 100 to 110. The cut at x = 104 then leaves
    // widths of 4 and 6, so the volumes are 4 * 20 * 30 = 2400 and 6 * 20 * 30 = 3600. A cut that
    // ignored the step would miss the box.
    const box = addBox(app, 10, 20, 30, [0, 0, 0], { layer: "0", color: 5, lw: 0.5, ops: [{ t: "T", v: [100, 0, 0] }] });
    app.setSel([box]);
    const run = await drive(app, "SLICE", ["YZ", "104,0,0"]);
    expect(run.prompts.slice(0, 2)).toEqual(["Specify slicing plane [XY/YZ/ZX/3points] <3points>: ", "Specify a point on the YZ plane <0,0,0>: "]);
    expect(run.echoes.at(-1)).toBe(`2 solid(s) after slicing. ${OFF}`);
    const parts = solidsOf(app);
    expect(parts).toHaveLength(2);
    expect(parts.map((p) => r6(worldVolume(p))).sort((a, b) => a - b)).toEqual([2400, 3600]);
    // The parts have no steps of their own, yet lie at x >= 100: the move of the source has gone
    // into their shape.
    expect(parts.every((p) => p.color === 5 && p.lw === 0.5 && p.ops.length === 0 && p.bb.x0 >= 100 - 1e-6)).toBe(true);
    expect([...app.sel].sort()).toEqual(parts.map((p) => p.id).sort());
  });

  it("with XY and Enter cuts at z = 0; a plane that misses a body fails with the splitter's message and changes nothing", async () => {
    const app = testApp();
    // The first box spans z = -5 to 5 and is divided by z = 0, while the second starts at z = 5
    // and is missed. Even the box that could be cut must stay whole when the other one fails.
    const low = addBox(app, 10, 10, 10, [0, 0, -5]);
    const high = addBox(app, 10, 10, 10, [20, 0, 5]);
    app.setSel([low, high]);
    const missed = await drive(app, "SLICE", ["XY", ""]);
    expect(missed.echoes.at(-1)).toBe("The tool does not divide this body.");
    expect(solidsOf(app)).toEqual([low, high]);
    app.setSel([low]);
    const cut = await drive(app, "SLICE", ["XY", ""]);
    expect(cut.echoes.at(-1)).toBe(`2 solid(s) after slicing. ${OFF}`);
    const parts = solidsOf(app).filter((p) => p !== high);
    expect(parts.map((p) => [r6(p.bb.z0), r6(p.bb.z1)]).sort((a, b) => a[0] - b[0])).toEqual([
      [-5, 0],
      [0, 5],
    ]);
  });

  it("three points on one line are not a plane; nothing selected ends it at once", async () => {
    const app = testApp();
    const box = addBox(app, 10, 10, 10);
    app.setSel([box]);
    const run = await drive(app, "SLICE", ["", "0,0", "1,1", "2,2"]);
    expect(run.echoes.at(-1)).toBe("The slicing plane is not valid.");
    expect(solidsOf(app)).toEqual([box]);
    // A line is selected but no solid, so the command has to ask. Enter then ends it without a
    // plane question.
    const none = await drive(withSelected([line(0, 0, 1, 1)]), "SLICE", [""]);
    expect(none.prompts).toEqual(["Select solids to slice: "]);
  });
});

describe("3DMOVE", () => {
  it("moves a solid by a step, a line in Z onto a raised work plane, and shows moved copies while the originals hide", async () => {
    const app = testApp();
    const box = addBox(app, 10, 10, 10);
    const l = line(0, 0, 10, 0);
    addAll(app, [l]);
    app.setSel([box, l]);
    let hidden: number[] = [];
    let shown: Entity[] = [];
    const run = await drive(app, "3DMOVE", [
      "0,0,0",
      (a) => {
        // Copied inside the answer, because this state exists only while the prompt is open; the
        // set is empty again once the command ends.
        hidden = [...a.hidden];
        // Calls the preview as a cursor at (1, 2, 3) would. With the base at the origin the shown
        // copy must carry exactly that step, while the real box later gets the submitted (10, 5,
        // 2).
        shown = a.req!.opts.preview!({ x: 1, y: 2, z: 3 }) as Entity[];
        void a.submit("10,5,2");
      },
    ]);
    expect(run.prompts).toEqual(["Specify base point: ", "Specify second point or [Vertical]: "]);
    expect(hidden.sort()).toEqual([box.id, l.id].sort());
    expect((shown[0] as Solid3dEntity).ops).toEqual([{ t: "T", v: [1, 2, 3] }]);
    expect(box.ops).toEqual([{ t: "T", v: [10, 5, 2] }]);
    // Because the move has a Z part, all of it goes into the plane's origin and the end points
    // keep their local values.
    expect({ p1: l.p1, p2: l.p2, o: l.plane?.o }).toEqual({ p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, o: [10, 5, 2] });
    expect(app.hidden.size).toBe(0);
    await app.undo();
    // The box is looked up again by its id, so the check reads what the model holds after the undo
    // and not the earlier reference.
    expect((app.doc.model.find((e) => e.id === box.id) as Solid3dEntity).ops).toEqual([]);
  });

  it("Vertical 5 gives a line a default work plane raised to z = 5; a text stays in the XY plane; a zero move adds no step", async () => {
    const l = line(0, 0, 10, 0);
    const t = text();
    const app = withSelected([l, t]);
    const run = await drive(app, "3M", ["2,2", "Vertical", "5"]);
    expect(run.prompts.at(-1)).toBe("Specify vertical displacement (up + / down -): ");
    expect(l.plane).toEqual({ o: [0, 0, 5], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] });
    // The same rise of 5 that gave the line a plane leaves the text without one, and its position
    // does not change.
    expect([t.p, t.plane]).toEqual([{ x: 1, y: 2 }, undefined]);
    const box = addBox(app, 1, 1, 1);
    app.setSel([box]);
    await drive(app, "3DMOVE", ["1,1,1", "1,1,1"]);
    expect(box.ops).toEqual([]);
  });
});

describe("ROTATE3D", () => {
  it("turns a circle's frame about the X axis: its normal becomes -Y; a text cannot turn about that axis", async () => {
    const c = circle();
    const run = await drive(withSelected([c]), "ROTATE3D", ["Xaxis", "", "90"]);
    expect(run.prompts).toEqual([
      "Specify first point on axis or define axis by [Xaxis/Yaxis/Zaxis/2points] <2points>: ",
      "Specify a point on the X axis <0,0,0>: ",
      "Specify rotation angle <0>: ",
    ]);
    // By the right-hand rule, a quarter turn about X takes the normal (0, 0, 1) to (0, -1, 0).
    expect(round(c.plane!.n)).toEqual([0, -1, 0]);
    expect(round(c.plane!.o)).toEqual([0, 0, 0]);
    const t = text();
    // One text in the selection is enough to refuse the tilted axis for the whole command,
    // although the circle alone could turn.
    const refused = await drive(withSelected([t, circle()]), "3R", ["x", ""]);
    expect(refused.echoes.at(-1)).toBe(TILTED_AXIS_REFUSED);
    expect(t.plane).toBeUndefined();
  });

  // Seen from (5, 0) the line's ends lie at -5 and +5 in X. A quarter turn counter-clockwise puts
  // them at (5, -5) and (5, 5). With the axis running from z = 10 down to 0 the turn is clockwise,
  // so the two ends change places.
  it.each<[string, Answer[], { x: number; y: number }[]]>([
    ["Zaxis through (5, 0) by 90", ["Zaxis", "5,0", "90"], [{ x: 5, y: -5 }, { x: 5, y: 5 }]],
    ["an axis pointing down turns the other way", ["2points", "5,0,10", "5,0,0", "90"], [{ x: 5, y: 5 }, { x: 5, y: -5 }]],
    ["the first point typed at once", ["5,0,0", "5,0,3", "90"], [{ x: 5, y: -5 }, { x: 5, y: 5 }]],
  ])("a line without a work plane about a vertical axis turns in XY: %s", async (_what, answers, ends) => {
    const l = line(0, 0, 10, 0);
    await drive(withSelected([l]), "ROTATE3D", answers);
    expect([l.p1, l.p2].map((p) => ({ x: r6(p.x), y: r6(p.y) }))).toEqual(ends);
    expect(l.plane).toBeUndefined();
  });

  it("gives a solid a rotation step about the axis; two equal points are a degenerate axis", async () => {
    const app = testApp();
    const box = addBox(app, 10, 10, 10);
    app.setSel([box]);
    await drive(app, "ROTATE3D", ["Yaxis", "1,2,3", "45"]);
    expect(box.ops).toHaveLength(1);
    const step = box.ops[0] as { t: string; o: number[]; a: number[]; ang: number };
    // The step stores the axis point, the unit axis and the angle in radians, so the typed 45 is
    // expected as π / 4.
    expect([step.t, step.o, step.a, r6(step.ang)]).toEqual(["R", [1, 2, 3], [0, 1, 0], r6(Math.PI / 4)]);
    expect(r6(worldVolume(box))).toBe(1000);
    app.setSel([box]);
    const degenerate = await drive(app, "ROTATE3D", ["", "1,1,1", "1,1,1"]);
    expect(degenerate.echoes.at(-1)).toBe("The axis is degenerate.");
    expect(box.ops).toHaveLength(1);
  });
});

describe("3DMIRROR", () => {
  it("copies a solid with one mirror step in the YZ plane; the source stays", async () => {
    const app = testApp();
    const box = addBox(app, 10, 10, 10, [5, 0, 0]);
    app.setSel([box]);
    // The empty answers take the defaults: a plane through the origin, and No for deleting the
    // source.
    const run = await drive(app, "3DMIRROR", ["YZ", "", ""]);
    expect(run.prompts).toEqual([
      "Specify mirror plane [XY/YZ/ZX/3points] <3points>: ",
      "Specify a point on the YZ plane <0,0,0>: ",
      "Delete source objects? [Yes/No] <No>: ",
    ]);
    const [source, copy] = solidsOf(app);
    expect(source).toBe(box);
    expect(copy.ops).toEqual([{ t: "M", o: [0, 0, 0], n: [1, 0, 0] }]);
    expect(copy.id).not.toBe(box.id);
    expect(r6(worldVolume(copy))).toBe(1000);
  });

  it("a text in the XY plane copies unchanged; curves mirror their frames in a level plane and mirror in XY in a vertical one", async () => {
    const t = text();
    const l = line(2, 1, 4, 1);
    const c = circle();
    const app = withSelected([t, l, c]);
    // Level curves sit at z = 0, so mirroring them in z = 5 puts their planes at z = 10. The local
    // points stay the same, as the frame carries the change.
    await drive(app, "3DMIRROR", ["XY", "0,0,5", "No"]);
    // The three originals come first in the model, and the copies follow in the same order.
    const [tc, lc, cc] = app.doc.model.slice(3);
    // The id is replaced before comparing, because it is the one property in which the copied text
    // may differ.
    expect({ ...tc, id: t.id }).toEqual(t);
    expect([lc, cc].map((e) => round(e.plane!.o))).toEqual([
      [0, 0, 10],
      [0, 0, 10],
    ]);
    expect(lc.type === "line" && [lc.p1, lc.p2]).toEqual([l.p1, l.p2]);
    app.setSel([l]);
    // Mirrored in x = 1, the ends at x = 2 and 4 go to 0 and -2. A vertical mirror plane keeps the
    // line level, so no work plane is needed.
    await drive(app, "3DMIRROR", ["YZ", "1,0,0", "Yes"]);
    const mirrored = app.doc.model.at(-1) as typeof l;
    expect(app.doc.model).not.toContain(l);
    expect([mirrored.p1, mirrored.p2].map((p) => ({ x: r6(p.x), y: r6(p.y) }))).toEqual([
      { x: 0, y: 1 },
      { x: -2, y: 1 },
    ]);
    expect(mirrored.plane).toBeUndefined();
  });

  it("a plane that is not one fails and copies nothing", async () => {
    const app = withSelected([line(0, 0, 1, 0)]);
    // The first two points are equal, so one edge has zero length and no normal can be formed.
    const run = await drive(app, "3DMIRROR", ["3points", "0,0", "0,0", "1,1"]);
    expect(run.echoes.at(-1)).toBe("The mirror plane is not valid.");
    expect(app.doc.model).toHaveLength(1);
  });
});

describe("3DARRAY", () => {
  it("2 rows, 3 columns, 2 levels at 10, 20, 30: 11 copies, each element a step in XY, then one up to its level", async () => {
    const app = testApp();
    const box = addBox(app, 1, 1, 1);
    app.setSel([box]);
    // 2 * 3 * 2 gives 12 elements, of which the source is one, leaving 11 copies. Rows are spaced
    // in Y by 10, columns in X by 20 and levels in Z by 30, so the farthest element is at (2 * 20,
    // 10, 30).
    const run = await drive(app, "3A", ["2", "3", "2", "10", "20", "30"]);
    expect(run.prompts).toEqual([
      "Enter the number of rows (---) <2>: ",
      "Enter the number of columns (|||) <2>: ",
      "Enter the number of levels (...) <1>: ",
      "Specify the distance between rows (---) <10>: ",
      "Specify the distance between columns (|||) <10>: ",
      "Specify the distance between levels (...) <10>: ",
    ]);
    expect(run.echoes.at(-1)).toBe("11 copies created.");
    const copies = solidsOf(app).slice(1);
    expect(copies).toHaveLength(11);
    expect(box.ops).toEqual([]);
    expect(copies.map((c) => c.ops)).toContainEqual([
      { t: "T", v: [40, 10, 0] },
      { t: "T", v: [0, 0, 30] },
    ]);
    // the element above the source: no step in XY, one up
    expect(copies.map((c) => c.ops)).toContainEqual([{ t: "T", v: [0, 0, 30] }]);
  });

  // With a count of 2.5 the indices 0, 1 and 2 are all below it, giving three rows and so two
  // copies. A count of 0 or less gives no elements, and the number of copies is reported as 0, not
  // -1.
  it.each<[string, string[], number]>([
    ["2.5 rows run three times", ["2.5", "1", "1", "", ""], 2],
    ["0 rows make none", ["0", "", "", "", ""], 0],
    ["a negative level count makes none", ["2", "2", "-1", "", ""], 0],
  ])("counts are used unrounded: %s", async (_what, answers, n) => {
    const run = await drive(withSelected([line(0, 0, 1, 0)]), "3DARRAY", answers);
    expect(run.echoes.at(-1)).toBe(`${n} copies created.`);
    expect(run.app.doc.model).toHaveLength(n + 1);
  });

  // The size is the product of the three counts, here 1000 * 1000 * 1. The text 1e999 is beyond
  // the number range and becomes Infinity, which must be stopped before a loop runs over it.
  it.each([
    ["1000 by 1000", ["1000", "1000", "1", "", ""], "An array of 1000000 items is too large: at most 100000 items are allowed."],
    ["a typed 1e999", ["1e999", "2", "1", "", ""], "An array of Infinity items is too large: at most 100000 items are allowed."],
  ])("an array larger than the ARRAY limit is refused before any copy: %s", async (_what, answers, message) => {
    const run = await drive(withSelected([line(0, 0, 1, 0)]), "3DARRAY", answers);
    expect(run.echoes.at(-1)).toBe(message);
    expect(run.app.doc.model).toHaveLength(1);
  });

  it("a curve on a tilted work plane is spaced in world X and Y; a text on a level stays in the XY plane", async () => {
    const c = circle();
    // Local x points along world Y here, so spacing in the plane's own axes would move the copies
    // in Y. The expected origins move by 7 in X and 4 in Z, which shows that world axes are used.
    c.plane = { o: [0, 0, 0], x: [0, 1, 0], y: [0, 0, 1], n: [1, 0, 0] };
    const t = text();
    const app = withSelected([c, t]);
    await drive(app, "3DARRAY", ["1", "2", "2", "", "7", "4"]);
    const circles = app.doc.model.filter((e) => e.type === "circle");
    expect(circles.map((e) => round(e.plane!.o))).toEqual([
      [0, 0, 0],
      [7, 0, 0],
      [0, 0, 4],
      [7, 0, 4],
    ]);
    const texts = app.doc.model.filter((e) => e.type === "text");
    // The copies on the second level lie exactly on those of the first, at x = 1 and 8, because a
    // text takes the XY step but not the rise.
    expect(texts.map((e) => [e.type === "text" && e.p.x, e.plane])).toEqual([
      [1, undefined],
      [8, undefined],
      [1, undefined],
      [8, undefined],
    ]);
  });
});
