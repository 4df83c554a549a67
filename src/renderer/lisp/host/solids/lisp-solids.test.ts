/*
 * Runs LISP expressions through a test app and checks the solids they leave in the drawing:
 * bounds, volume, layer, colour, source and steps. Values are read in two ways, from the printed
 * result of the expression and from the entities in the model. Volumes are asked for with volume3d
 * itself, so a solid is usually bound with setq first and measured by that variable. Failing calls
 * are checked for their message and for a model that stays as it was.
 */
import "../../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { App } from "../../../editor/app";
import { testApp } from "../../../commands/command-test-support";
import { Entity, type Solid3dEntity } from "../../../model/entity";
import { Solids, ShapeInfo } from "../../../solid/solid-kernel";
import { lispOk, lispRun } from "../lisp-run-support";

/**
 * run gives back the errors a program reported, while ok gives the printed value, such as an
 * entity name or a number as text.
 */
const run = lispRun;
const ok = lispOk;

const solids = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");

/**
 * Gives the lowest corner and then the highest, with the solid's steps applied. Rounding to four
 * decimals hides kernel noise, and adding 0 turns -0 into 0, which toEqual would otherwise tell
 * apart.
 */
function worldBounds(ent: Solid3dEntity): number[] {
  const shape = Solids.bakedShape(ent);
  const b = ShapeInfo.bounds(shape);
  // With steps the baked shape is a fresh one that the caller frees; without steps it belongs to
  // the shape cache and must stay alive.
  if (ent.ops?.length) shape.delete();
  return [b.x0, b.y0, b.z0, b.x1, b.y1, b.z1].map((v) => Math.round(v * 1e4) / 1e4 + 0);
}

/**
 * The expression is placed inside the call, so it can be a variable name as well as a whole
 * expression.
 */
async function volumeOf(app: App, expr: string): Promise<number> {
  return Number(await ok(app, `(volume3d ${expr})`));
}

describe("primitive solids", () => {
  // Each row holds the expression, its bounds and its exact volume. The cone with radii 2 and 1
  // and height 3, for example, has pi x 3 x (4 + 2 + 1) / 3 = 7 pi. A point without z, as in the
  // second row, lies at z 0.
  it.each([
    ["(box3d '(0 0 0) 10 20 5)", [0, 0, 0, 10, 20, 5], 1000],
    ["(box3d '(1 2) 2 3 4)", [1, 2, 0, 3, 5, 4], 24],
    ["(cylinder3d '(0 0 1) 2 3)", [-2, -2, 1, 2, 2, 4], Math.PI * 4 * 3],
    ["(sphere3d '(5 5 5) 2.0)", [3, 3, 3, 7, 7, 7], (4 / 3) * Math.PI * 8],
    ["(cone3d '(0 0 0) 5 0 6)", [-5, -5, 0, 5, 5, 6], (Math.PI * 25 * 6) / 3],
    ["(cone3d '(0 0 0) 0 5 6)", [-5, -5, 0, 5, 5, 6], (Math.PI * 25 * 6) / 3],
    ["(cone3d '(0 0 0) 2 1 3)", [-2, -2, 0, 2, 2, 3], (Math.PI * 3 * (4 + 2 + 1)) / 3],
    ["(torus3d '(0 0 0) 5 1)", [-6, -6, -1, 6, 6, 1], 2 * Math.PI * Math.PI * 5],
  ])("%s has its bounds and volume", async (expr, bounds, vol) => {
    const app = testApp();
    app.doc.addLayer("PARTS");
    // A layer and colour other than the defaults show that a solid without inputs is stamped with
    // the current properties.
    app.doc.cur.layer = "PARTS";
    app.doc.cur.color = 3;
    const name = await ok(app, `(setq s ${expr})`);
    expect(name).toMatch(/^<Entity name: /);
    const [solid] = solids(app);
    expect(worldBounds(solid).map((v, i) => v - bounds[i]).every((d) => Math.abs(d) < 1e-3)).toBe(true);
    // Dividing by the expected volume makes the tolerance relative: two digits around 1 allow an
    // error of half a percent, whatever the size of the solid.
    expect((await volumeOf(app, "s")) / vol).toBeCloseTo(1, 2);
    expect(solid).toMatchObject({ layer: "PARTS", color: 3 });
  });

  it("a box carries its prism source", async () => {
    const app = testApp();
    await ok(app, "(box3d '(1 2 3) 10 20 5)");
    // The loop runs counter-clockwise from the given corner, so the far corner is 1 + 10 = 11 and
    // 2 + 20 = 22. A b of 0 marks a straight edge, and z0 is the corner's own z. draft3d depends
    // on this source.
    expect(solids(app)[0].src).toEqual({
      kind: "prism",
      loops: [[{ x: 1, y: 2, b: 0 }, { x: 11, y: 2, b: 0 }, { x: 11, y: 22, b: 0 }, { x: 1, y: 22, b: 0 }]],
      z0: 3,
      h: 5,
      taper: 0,
    });
  });

  it.each([
    ["(box3d '(0 0 0) 0 20 5)", "width must be greater than zero"],
    ["(box3d '(0 0 0) 1 -2 5)", "depth must be greater than zero"],
    ["(box3d '(0 0 0) 1 2 0.0)", "height must be greater than zero"],
    ["(box3d '(0) 1 2 3)", "bad argument type: point: (0)"],
    ["(box3d \"p\" 1 2 3)", 'bad argument type: point: "p"'],
    ["(box3d '(0 0) \"w\" 2 3)", 'bad argument type: numberp: "w"'],
    // arguments are checked in order: the point before the sizes
    ["(box3d nil 0 0 0)", "bad argument type: point: nil"],
    ["(cylinder3d '(0 0) 0 3)", "radius must be greater than zero"],
    ["(sphere3d '(0 0) -1)", "radius must be greater than zero"],
    ["(cone3d '(0 0) 0 0 3)", "radius must not be negative"],
    ["(cone3d '(0 0) -1 2 3)", "radius must not be negative"],
    ["(cone3d '(0 0) 1 2 0)", "height must be greater than zero"],
    ["(torus3d '(0 0) 5 0)", "tube radius must be greater than zero"],
    ["(torus3d '(0 0) 5 5)", "tube radius must be smaller than the torus radius"],
  ])("%s fails with %s and adds nothing", async (expr, message) => {
    const app = testApp();
    // The whole list is compared, so a second error after the expected one would fail the row too.
    expect((await run(app, expr)).errors).toEqual([message]);
    expect(app.doc.model).toHaveLength(0);
  });
});

describe("solids from other entities", () => {
  // With a height of -10 the body fills z -10 to 0, and its source tells the same as a base at -10
  // with a positive height of 10. The volume is pi x 25 x 10 = 250 pi.
  it("extrudes a circle downwards, removing it and taking its layer and colour", async () => {
    const app = testApp();
    app.doc.addLayer("WALLS");
    app.doc.add(Entity.mk("circle", { c: { x: 0, y: 0 }, r: 5, layer: "WALLS", color: 1 }));
    await ok(app, "(setq s (extrude3d (entlast) -10))");
    // The circle is gone from the model, so the solid is the one entity left.
    expect(app.doc.model.map((e) => e.type)).toEqual(["solid3d"]);
    const [solid] = solids(app);
    expect(solid).toMatchObject({ layer: "WALLS", color: 1 });
    expect(worldBounds(solid)).toEqual([-5, -5, -10, 5, 5, 0]);
    expect(solid.src).toMatchObject({ z0: -10, h: 10, taper: 0 });
    expect((await volumeOf(app, "s")) / (Math.PI * 250)).toBeCloseTo(1, 3);
  });

  it("extrudes a closed polyline with a taper", async () => {
    const app = testApp();
    const square = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }];
    app.doc.add(Entity.mk("pline", { pts: square, closed: true }));
    await ok(app, "(setq s (extrude3d (entlast) 5 10))");
    const vol = await volumeOf(app, "s");
    // Straight walls would give exactly 10 x 10 x 5 = 500, so a smaller volume shows that the
    // taper leans them inwards. The lower limit catches a taper that is far too strong.
    expect(vol).toBeLessThan(500);
    expect(vol).toBeGreaterThan(300);
    expect(solids(app)[0].src?.taper).toBe(10);
  });

  // A line bounds no area, and a polyline needs its closed flag: three points forming a corner are
  // not closed on their own.
  it.each([
    ["a line", Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } })],
    ["an open polyline", Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }], closed: false })],
  ])("refuses %s and keeps it", async (_what, ent) => {
    const app = testApp();
    app.doc.add(ent);
    expect((await run(app, "(extrude3d (entlast) 5)")).errors).toEqual(["extrude3d needs a closed object (circle, closed polyline, rectangle, ...)"]);
    expect(app.doc.model).toEqual([ent]);
  });

  it("fails on an entity that is gone", async () => {
    const app = testApp();
    app.doc.add(Entity.mk("circle", { c: { x: 0, y: 0 }, r: 5 }));
    // The variable c still holds the name after entdel, but the lookup finds no entity behind it.
    expect((await run(app, "(setq c (entlast)) (entdel c) (extrude3d c 5)")).errors).toEqual(["entity not found"]);
  });
});

describe("edge dressing, booleans and drafts", () => {
  // Rounding by 1 takes about (1 - pi / 4) x 10 = 2.15 from each of the twelve edges, some 26 in
  // all, which is why the volume must lie between 950 and 1000.
  it("rounds and chamfers every edge, replacing the solid", async () => {
    const app = testApp();
    await ok(app, "(setq b (box3d '(0 0 0) 10 10 10))");
    await ok(app, "(setq r (round3d b 1))");
    expect(solids(app)).toHaveLength(1);
    const rounded = await volumeOf(app, "r");
    expect(rounded).toBeLessThan(1000);
    expect(rounded).toBeGreaterThan(950);
    await ok(app, "(setq c (chamfer3d (box3d '(20 0 0) 10 10 10) 1))");
    // The rounded cube stays and the second box has been replaced by its chamfered body, so there
    // are two solids and not three.
    expect(solids(app)).toHaveLength(2);
    // twelve edges, each cutting a prism of 1 x 1 / 2 x 10, less the corners counted twice
    expect(await volumeOf(app, "c")).toBeLessThan(1000 - 12 * 4);
  });

  // A 10 cube has room for less than 5 on each edge, and 5 itself is already refused. Kernel
  // failures carry the names fillet3d and chamfer3d, while the size checks before them have no
  // prefix.
  it.each([
    ["(round3d b 5)", /^fillet3d: the value 5 is too large for this solid: it must be smaller than 5$/],
    ["(chamfer3d b 6)", /^chamfer3d: the value 6 is too large/],
    ["(round3d b 0)", /^radius must be greater than zero$/],
    ["(chamfer3d b -1)", /^distance must be greater than zero$/],
  ])("%s fails and leaves the solid untouched", async (expr, message) => {
    const app = testApp();
    await ok(app, "(setq b (box3d '(0 0 0) 10 10 10))");
    const before = solids(app)[0];
    // The text is kept apart because before is the live entity: a change made in place would show
    // on both sides of the model comparison.
    const brep = before.brep;
    const { errors } = await run(app, expr);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
    expect(app.doc.model).toEqual([before]);
    expect(before.brep).toBe(brep);
  });

  // Two cubes of 1000 overlap by 5 x 10 x 10 = 500. The union is 2000 - 500 = 1500, the difference
  // 1000 - 500 = 500 and the intersection 500.
  it("unions, subtracts and intersects, keeping the first solid's layer", async () => {
    const app = testApp();
    app.doc.addLayer("A");
    app.doc.addLayer("B");
    const pair = async (op: string) => {
      // The model is emptied for each operation, so the count of one solid below concerns this
      // pair alone.
      app.doc.model.length = 0;
      app.doc.cur.layer = "A";
      await ok(app, "(setq a (box3d '(0 0 0) 10 10 10))");
      app.doc.cur.layer = "B";
      // The second cube reaches its place through a move step, so the result is right only when
      // steps are baked in before the boolean.
      await ok(app, "(setq b (move3d (box3d '(0 0 0) 10 10 10) 5 0 0))");
      const value = await ok(app, `(setq u (${op} a b))`);
      expect(value).toMatch(/^<Entity name: /);
      expect(solids(app)).toHaveLength(1);
      expect(solids(app)[0].layer).toBe("A");
      return volumeOf(app, "u");
    };
    expect(await pair("union3d")).toBeCloseTo(1500, 3);
    expect(await pair("subtract3d")).toBeCloseTo(500, 3);
    expect(await pair("intersect3d")).toBeCloseTo(500, 3);
  });

  // Both slabs lie inside the cube and apart from each other, so 1000 - 200 - 200 = 600 is reached
  // only when both are taken away.
  it("subtracts every later solid in order", async () => {
    const app = testApp();
    await ok(app, "(setq a (box3d '(0 0 0) 10 10 10) b (box3d '(0 0 0) 2 10 10) c (box3d '(8 0 0) 2 10 10))");
    await ok(app, "(setq r (subtract3d a b c))");
    expect(await volumeOf(app, "r")).toBeCloseTo(600, 3);
    expect(solids(app)).toHaveLength(1);
  });

  it.each([
    ["(union3d a)", "union3d needs at least two solids"],
    ["(intersect3d)", "intersect3d needs at least two solids"],
    // every argument is tested before any work
    ["(subtract3d a l)", "bad argument type: 3D solid: <Entity name: "],
    ["(union3d a 5)", "bad argument type: lentityp: 5"],
  ])("%s fails with %s and changes nothing", async (expr, message) => {
    const app = testApp();
    app.doc.add(Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } }));
    await ok(app, "(setq l (entlast) a (box3d '(0 0 0) 10 10 10))");
    // A copy of the list is needed, as the model array itself may be changed in place by the call.
    const before = [...app.doc.model];
    const { errors } = await run(app, expr);
    // Only the start is compared, because the message for the line ends with an entity name that
    // the test does not know.
    expect(errors[0].startsWith(message)).toBe(true);
    expect(app.doc.model).toEqual(before);
  });

  // The name and the B-rep text stay the same and the move is stored as one step, so the bounds
  // shift by 5 in x from the step alone.
  it("moves a solid by a step without touching its B-rep text", async () => {
    const app = testApp();
    const name = await ok(app, "(setq b (box3d '(0 0 0) 10 20 5))");
    const brep = solids(app)[0].brep;
    expect(await ok(app, "(move3d b 5 0 0)")).toBe(name);
    expect(solids(app)[0].brep).toBe(brep);
    expect(solids(app)[0].ops).toEqual([{ t: "T", v: [5, 0, 0] }]);
    expect(worldBounds(solids(app)[0])).toEqual([5, 0, 0, 15, 20, 5]);
  });

  // The draft changes the prism in its own coordinates, and the earlier move remains a separate
  // step. The bounds therefore keep the full 10 x 10 base and run from z 2 to 12.
  it("drafts a box into a narrower prism and keeps the steps", async () => {
    const app = testApp();
    await ok(app, "(setq b (move3d (box3d '(0 0 0) 10 10 10) 0 0 2))");
    await ok(app, "(setq d (draft3d b 5))");
    const [drafted] = solids(app);
    expect(drafted.ops).toEqual([{ t: "T", v: [0, 0, 2] }]);
    expect(drafted.src).toMatchObject({ taper: 5, angles: [[5, 5, 5, 5]], h: 10 });
    // Each side leans in by tan(5 degrees) x 10 = 0.875, which leaves a top edge of about 8.25.
    // The frustum formula below then gives about 835.2.
    const top = 10 - 2 * Math.tan((5 * Math.PI) / 180) * 10;
    expect(await volumeOf(app, "d")).toBeCloseTo((10 / 3) * (100 + top * top + 10 * top), 1);
    expect(worldBounds(drafted)).toEqual([0, 0, 2, 10, 10, 12]);
  });

  // The sphere has no source at all. The extruded circle does have a prism source, but its loop is
  // made of arcs, so it passes the first check and fails inside the draft itself.
  it("refuses to draft a solid without a prism source, and a profile with arcs", async () => {
    const app = testApp();
    await ok(app, "(setq s (sphere3d '(0 0 0) 2))");
    expect((await run(app, "(draft3d s 5)")).errors).toEqual(["draft3d works on solids made by box3d / extrude3d"]);
    app.doc.add(Entity.mk("circle", { c: { x: 0, y: 0 }, r: 5 }));
    await ok(app, "(setq c (extrude3d (entlast) 5))");
    const { errors } = await run(app, "(draft3d c 5)");
    expect(errors[0]).toMatch(/^draft3d: /);
    // Both refused solids are still in the model.
    expect(solids(app)).toHaveLength(2);
  });

  // The third box fails on its zero width after two were added. Those two stay, and a single undo
  // takes both away.
  it("puts a failing program's earlier solids into one undo step", async () => {
    const app = testApp();
    await app.lispValue("(defun c:parts () (box3d '(0 0 0) 1 1 1) (box3d '(5 0 0) 1 1 1) (box3d '(0 0 0) 0 1 1))");
    await app.submit("PARTS");
    expect(solids(app)).toHaveLength(2);
    await app.undo();
    expect(solids(app)).toHaveLength(0);
  });
});
