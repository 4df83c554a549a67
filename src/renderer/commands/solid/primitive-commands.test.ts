/*
 * Runs the primitive solid commands with scripted answers and checks the bodies, prompts and
 * messages they leave. The helper made drives one command and hands back the newest solid together
 * with the run's echoes and prompts; extents are then read from the entity's bounding box and
 * volumes from its kernel shape. Tests of remembered values, such as the last cylinder radius or
 * the number of sides, pass one App through several runs, while the others get a fresh one per
 * run.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import type { Solid3dEntity } from "../../model/entity";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { Solids, volume } from "../../solid/solid-kernel";
import { drive, testApp, type Answer } from "../command-test-support";

SolidMesh.install();

const solids = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
/**
 * Adding 0 turns a rounded -0 into 0, because toEqual tells the two apart: -0.00001 would
 * otherwise give -0.
 */
const r4 = (v: number) => Math.round(v * 1e4) / 1e4 + 0;
/**
 * The bounds are listed as the three minima, then the three maxima.
 */
const boxOf = (e: Solid3dEntity) => [e.bb.x0, e.bb.y0, e.bb.z0, e.bb.x1, e.bb.y1, e.bb.z1].map(r4);
const volumeOf = (e: Solid3dEntity) => volume(Solids.baseShape(e).shape);

/** Runs a command on a fresh App and answers the one solid it made (or none). */
async function made(command: string, answers: Answer[], app = testApp()) {
  const run = await drive(app, command, answers);
  // On a shared App the list also holds solids of earlier runs, so body is an older one if this
  // command made none; count tells the difference.
  const list = solids(app);
  return { ...run, body: list.at(-1) ?? null, count: list.length };
}

describe("BOX", () => {
  // A negative height moves the bottom instead of being stored: -3 from z 0 gives z0 -3 and h 3.
  // The centred row reaches 2 and 3 from 10,10 to each side, hence 8 to 12 and 7 to 13. A point
  // given for the length sets both sides, so no width follows, and a cube takes no height answer.
  it.each([
    ["corner, other corner below and left, negative height", ["0,0", "-10,5", "-3"], [-10, 0, -3, 0, 5, 0], { z0: -3, h: 3 }],
    ["centre and cube", ["c", "0,0", "cube", "10"], [-5, -5, 0, 5, 5, 10], { z0: 0, h: 10 }],
    ["length and a negative width", ["2,3", "l", "4", "-6", "5"], [2, 3, 0, 6, 9, 5], { z0: 0, h: 5 }],
    ["a base point with a height", ["1,1,2", "3,4", "2"], [1, 1, 2, 3, 4, 4], { z0: 2, h: 2 }],
    ["centre and a corner", ["c", "10,10", "12,13", "1"], [8, 7, 0, 12, 13, 1], { z0: 0, h: 1 }],
    ["length answered with a point", ["0,0", "l", "3,2", "1"], [0, 0, 0, 3, 2, 1], { z0: 0, h: 1 }],
  ])("%s", async (_what, answers, bounds, src) => {
    const { body, count } = await made("BOX", answers);
    expect(count).toBe(1);
    expect(boxOf(body!)).toEqual(bounds);
    expect({ z0: body!.src?.z0, h: body!.src?.h }).toEqual(src);
    expect(body!.src?.kind).toBe("prism");
    const [x0, y0, z0, x1, y1, z1] = bounds;
    expect(volumeOf(body!)).toBeCloseTo((x1 - x0) * (y1 - y0) * (z1 - z0), 6);
  });

  it("keeps the prism loop of its base corners", async () => {
    const { body } = await made("BOX", ["0,0", "-10,5", "-3"]);
    // The loop starts at the smallest X and Y and runs counter-clockwise, although the second
    // corner was given to the left of the first.
    expect(body!.src).toEqual({
      kind: "prism",
      loops: [[{ x: -10, y: 0, b: 0 }, { x: 0, y: 0, b: 0 }, { x: 0, y: 5, b: 0 }, { x: -10, y: 5, b: 0 }]],
      z0: -3,
      h: 3,
      taper: 0,
    });
  });

  it("asks its prompts in order", async () => {
    const { prompts } = await made("BOX", ["0,0", "l", "4", "6", "5"]);
    expect(prompts).toEqual(["Specify first corner or [Center]: ", "Specify other corner or [Cube/Length]: ", "Specify length: ", "Specify width: ", "Specify height: "]);
    const centred = await made("BOX", ["c", "0,0", "esc"]);
    expect(centred.prompts).toEqual(["Specify first corner or [Center]: ", "Specify center: ", "Specify a corner or [Cube/Length]: "]);
  });

  it("a base on one line is degenerate; a zero height, Enter or Esc end without a body", async () => {
    // Both corners have x = 0, so the width is 0 and the command ends before a height is asked;
    // that is why no third answer is given.
    const flat = await made("BOX", ["0,0", "0,5"]);
    expect([flat.count, flat.echoes.at(-1)]).toEqual([0, "The base is degenerate."]);
    expect((await made("BOX", ["0,0", "5,5", "0"])).count).toBe(0);
    expect((await made("BOX", ["0,0", "5,5", ""])).count).toBe(0);
    const cancelled = await made("BOX", ["0,0", "5,5", "esc"]);
    expect([cancelled.count, cancelled.echoes.at(-1)]).toEqual([0, "*Cancel*"]);
  });

  it("previews the dashed base through the cursor, then the box at the cursor's height while the cursor is over the drawing", async () => {
    const app = testApp();
    const seen: string[][] = [];
    await drive(app, "BOX", [
      "0,0",
      (a) => {
        // The preview is called by hand with a cursor position, as no pointer moves in the test.
        const base = a.req!.opts.preview!({ x: 4, y: 3 }) as { type: string; _dash?: number[]; pts: unknown[] }[];
        // The dash array prints as "4,4", so the text reads type, dash and number of points.
        seen.push(base.map((e) => `${e.type} ${e._dash} ${e.pts.length}`));
        void a.submit("4,3");
      },
      (a) => {
        // At the height prompt the preview gets the height first and the cursor second.
        const show = a.req!.opts.preview as (h: number, p: unknown) => unknown[];
        // no body follows a cursor that is not over the drawing
        expect(show(7, { x: 4, y: 3 })).toEqual([]);
        a.mouseIn = true;
        const body = show(7, { x: 4, y: 3 }) as Solid3dEntity[];
        // A preview body is marked _temp and carries the id -1.
        seen.push(body.map((e) => `${e.type} ${e._temp} ${e.id} ${e.bb.z1}`));
        // A height of 0 yields no body, so the third entry is empty.
        seen.push(show(0, { x: 4, y: 3 }).map(String));
        expect(a.req!.opts.vertical).toBe(true);
        void a.submit("2");
      },
    ]);
    expect(seen).toEqual([["pline 4,4 4"], ["solid3d true -1 7"], []]);
    // The previews must leave nothing behind: one solid in the model and no temporary entities.
    expect(solids(app)).toHaveLength(1);
    expect(app.temp).toEqual([]);
  });

  it("is one undo step", async () => {
    const app = testApp();
    await drive(app, "BOX", ["0,0", "5,5", "5"]);
    await drive(app, "U");
    expect(solids(app)).toHaveLength(0);
  });
});

describe("CYLINDER, SPHERE, CONE", () => {
  it("CYLINDER offers its last radius; Enter takes it", async () => {
    const app = testApp();
    // No radius is remembered on a new App, so this first prompt shows no default.
    const first = await made("CYL", ["0,0", "5", "10"], app);
    expect(first.prompts[1]).toBe("Specify base radius or [Diameter]: ");
    expect(boxOf(first.body!)).toEqual([-5, -5, 0, 5, 5, 10]);
    // The centre lies at z 1, so the height -4 puts the body from -3 to 1; the empty answer takes
    // the radius 5 of the run before.
    const second = await made("CYLINDER", ["20,0,1", "", "-4"], app);
    expect(second.prompts[1]).toBe("Specify base radius or [Diameter] <5>: ");
    expect(boxOf(second.body!)).toEqual([15, -5, -3, 25, 5, 1]);
    expect(volumeOf(second.body!)).toBeCloseTo(Math.PI * 25 * 4, 4);
    expect(second.body!.src).toBeUndefined();
  });

  // Diameters are halved: "d", "8" gives a radius of 4. In the last row "t" sets a top radius of
  // 2, after which the height is asked again and answered with 6.
  it.each([
    ["CYLINDER", ["0,0", "d", "8", "2"], [-4, -4, 0, 4, 4, 2]],
    ["SPHERE", ["1,2,3", "4"], [-3, -2, -1, 5, 6, 7]],
    ["SPHERE", ["0,0", "d", "10"], [-5, -5, -5, 5, 5, 5]],
    ["CONE", ["0,0", "5", "-10"], [-5, -5, -10, 5, 5, 0]],
    ["CONE", ["0,0", "d", "20", "t", "2", "6"], [-10, -10, 0, 10, 10, 6]],
  ])("%s %j", async (command, answers, bounds) => {
    const { body } = await made(command, answers);
    expect(boxOf(body!)).toEqual(bounds);
  });

  it("a cone of negative height keeps its base radius at the bottom", async () => {
    const { body } = await made("CONE", ["0,0", "5", "-10"]);
    const mesh = SolidMesh.of(body!);
    let widest = -Infinity;
    let zAtWidest = 0;
    // Positions are stored flat, three numbers to a vertex; the loop finds the vertex farthest
    // from the Z axis, which lies on the base circle.
    for (let i = 0; i < mesh.pos.length; i += 3) {
      const r = Math.hypot(mesh.pos[i], mesh.pos[i + 1]);
      // The small margin keeps rounding noise from moving the result between vertices of the same
      // radius.
      if (r > widest + 1e-6) [widest, zAtWidest] = [r, mesh.pos[i + 2]];
    }
    expect(r4(zAtWidest)).toBe(-10);
    expect(volumeOf(body!)).toBeCloseTo((Math.PI * 25 * 10) / 3, 3);
  });

  // The cone takes a radius of 0 at its first prompt and fails only when the body is built, so its
  // row needs a height and its message has another form.
  it.each([
    ["CYLINDER", ["0,0", "0"], "The radius must be positive."],
    ["CYLINDER", ["0,0", "-2"], "The radius must be positive."],
    ["SPHERE", ["0,0", "0"], "The radius must be positive."],
    ["CONE", ["0,0", "0", "5"], "Error in CONE: Base radius 0 must be greater than zero."],
  ])("%s %j ends with %j and no body", async (command, answers, message) => {
    const { count, echoes } = await made(command, answers);
    expect(count).toBe(0);
    expect(echoes.at(-1)).toBe(message);
  });
});

describe("WEDGE, TORUS, PYRAMID", () => {
  it("WEDGE keeps its high face at the smaller X", async () => {
    const { body, prompts } = await made("WE", ["10,0", "0,5", "3"]);
    expect(prompts).toEqual(["Specify first corner: ", "Specify other corner: ", "Specify height: "]);
    expect(boxOf(body!)).toEqual([0, 0, 0, 10, 5, 3]);
    // A wedge is half its box: 10 x 5 x 3 / 2 = 75.
    expect(volumeOf(body!)).toBeCloseTo(75, 6);
    expect((await made("WEDGE", ["0,0", "5,0"])).echoes.at(-1)).toBe("The base is degenerate.");
  });

  // The outer reach is ring plus tube, 10 + 2 = 12, and the height is the tube radius each way. A
  // tube as large as the ring is already refused.
  it.each([
    [["0,0", "10", "2"], [-12, -12, -2, 12, 12, 2], null],
    [["0,0", "d", "20", "3"], [-13, -13, -3, 13, 13, 3], null],
    [["0,0", "10", "10"], null, "The tube radius must be smaller than the torus radius."],
    [["0,0", "10", "0"], null, "The tube radius must be smaller than the torus radius."],
  ])("TORUS %j", async (answers, bounds, message) => {
    const { body, echoes } = await made("TOR", answers);
    if (bounds) expect(boxOf(body!)).toEqual(bounds);
    else expect([body, echoes.at(-1)]).toEqual([null, message]);
  });

  it("PYRAMID clamps its sides and remembers them for the window", async () => {
    const app = testApp();
    const four = await made("PYR", ["0,0", "10", "5"], app);
    expect(four.prompts).toEqual(["Specify center point of base or [Sides]: ", "Specify base radius: ", "Specify height: "]);
    // The base radius reaches the corners, so four sides at radius 10 enclose 2 x 10 x 10 = 200.
    expect(volumeOf(four.body!)).toBeCloseTo((200 * 5) / 3, 4);
    const many = await made("PYRAMID", ["s", "40", "0,0", "10", "5"], app);
    expect(many.prompts[1]).toBe("Enter number of sides <4>: ");
    expect(app.pyrSides).toBe(32);
    await made("PYRAMID", ["s", "2.4", "0,0", "10", "-5"], app);
    // 2.4 rounds to 2 and is then raised to the smallest allowed number, 3.
    expect(app.pyrSides).toBe(3);
    const low = solids(app).at(-1)!;
    expect(boxOf(low)[2]).toBe(-5);
    expect(boxOf(low)[5]).toBe(0);
    // the apex stays above the base
    const mesh = SolidMesh.of(low);
    let top = { z: -Infinity, r: 0 };
    // Finds the highest vertex and its distance from the axis; 0 means that the point, not the
    // base, is on top.
    for (let i = 0; i < mesh.pos.length; i += 3) if (mesh.pos[i + 2] > top.z) top = { z: mesh.pos[i + 2], r: Math.hypot(mesh.pos[i], mesh.pos[i + 1]) };
    expect(r4(top.r)).toBe(0);
    expect((await made("PYRAMID", ["0,0", "0"])).count).toBe(0);
  });
});
