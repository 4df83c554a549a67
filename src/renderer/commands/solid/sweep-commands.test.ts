/*
 * Drives EXTRUDE and REVOLVE with scripted answers and checks the bodies made, the curves left
 * over, the prompts and the echoed messages. The `run` helper puts the entities into a fresh app,
 * answers the selection prompt with them and hands back the model split into solids and other
 * entities. Because the selection takes the first answer, `prompts[1]` is the first question the
 * command itself asks. Sizes are chosen so that the expected boxes and volumes can be worked out
 * by hand. Refused input is checked from both sides: the message, and a drawing that still holds
 * its curves.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import { P, arc, circle, ellipse, line, pline } from "../../geometry/entity/entity-fixtures";
import type { App } from "../../editor/app";
import type { DrawingPlane, Entity, Solid3dEntity } from "../../model/entity";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { Solids, volume } from "../../solid/solid-kernel";
import { addAll, drive, testApp, type Answer } from "../command-test-support";
import { failureText } from "./sweep-commands";

SolidMesh.install();

const solids = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
/**
 * Rounds to four decimals. Adding 0 turns a negative zero into plain zero: -0.00001 rounds to -0,
 * which `toEqual` would not accept as 0.
 */
const r4 = (v: number) => Math.round(v * 1e4) / 1e4 + 0;
/**
 * The three minima come first, then the three maxima, so an expected box reads as [x0, y0, z0, x1,
 * y1, z1].
 */
const boxOf = (e: Solid3dEntity) => [e.bb.x0, e.bb.y0, e.bb.z0, e.bb.x1, e.bb.y1, e.bb.z1].map(r4);
const volumeOf = (e: Solid3dEntity) => volume(Solids.baseShape(e).shape);
/**
 * Corners run counter-clockwise from (x0, y0) when x0 < x1 and y0 < y1. The first corner is not
 * repeated at the end, since `closed` supplies the last side.
 */
const rect = (x0: number, y0: number, x1: number, y1: number, more: Partial<Entity> = {}) =>
  pline({ pts: [P(x0, y0), P(x1, y0), P(x1, y1), P(x0, y1)], closed: true, ...more } as never);
/** Selects these entities, in this order, as a window or picks would. */
const these =
  (...ents: Entity[]): Answer =>
  (app) =>
    app.finish(ents);

/** A fresh App holding the entities; runs the command with them selected first, then the answers. */
async function run(command: string, ents: Entity[], answers: Answer[]) {
  const app = testApp();
  addAll(app, ents);
  // The selection is passed as a function because it needs the running app. It answers the first
  // prompt, so `answers[0]` replies to the prompt that follows the selection.
  const r = await drive(app, command, [these(...ents), ...answers]);
  return { ...r, bodies: solids(app), left: app.doc.model.filter((e) => e.type !== "solid3d") };
}

describe("EXTRUDE on the ground", () => {
  it("a square with a circle inside: one solid with a round hole, its prism source, the curves gone", async () => {
    // The square carries a layer and a colour and is selected before the circle, so the body must
    // take its properties from it. The circle has no such settings that could be mistaken for
    // them.
    const square = rect(0, 0, 20, 20, { layer: "Parts", color: 3 });
    const hole = circle({ c: P(10, 10), r: 4 });
    const { bodies, left, echoes, prompts } = await run("EXTRUDE", [square, hole], ["10"]);
    expect(prompts[1]).toBe("Specify height of extrusion [Direction/MOde/Taper angle] <Solid>: ");
    expect(bodies).toHaveLength(1);
    expect(left).toEqual([]);
    expect(echoes.at(-1)).toBe("1 solid(s) created.");
    const body = bodies[0];
    expect(boxOf(body)).toEqual([0, 0, 0, 20, 20, 10]);
    // The square's 400 less the circle's 16π, times the height 10, gives about 3497.35.
    expect(volumeOf(body)).toBeCloseTo((400 - Math.PI * 16) * 10, 3);
    expect([body.layer, body.color, body.bodyKind]).toEqual(["Parts", 3, "solid"]);
    expect(body.src).toMatchObject({ kind: "prism", z0: 0, h: 10, taper: 0 });
    // The outer loop comes first with its four corners. The circle is stored as two vertices at x
    // = 10 - 4 and 10 + 4, each with bulge 1, which is a half circle because a bulge is the
    // tangent of a quarter of the arc's angle.
    expect(body.src!.loops.map((l) => l.length)).toEqual([4, 2]);
    expect(body.src!.loops[1]).toEqual([{ x: 6, y: 10, b: 1 }, { x: 14, y: 10, b: 1 }]);
  });

  it("remembers the height: the next prompt shows it after the mode and Enter takes it", async () => {
    // Both commands must run in the same app, because the remembered height lives on the app; a
    // second call of `run` would start without one.
    const app = testApp();
    addAll(app, [circle({ c: P(0, 0), r: 1 })]);
    await drive(app, "EXTRUDE", ["all", "", "7.5"]);
    addAll(app, [circle({ c: P(10, 0), r: 1 })]);
    // The first circle has become a solid by now, so the last entity of the model is the circle
    // just added. The empty answer then accepts the default of 7.5.
    const second = await drive(app, "EXTRUDE", [(a) => a.finish([a.doc.model.at(-1)]), ""]);
    expect(second.prompts[1]).toBe("Specify height of extrusion [Direction/MOde/Taper angle] <Solid> <7.5>: ");
    expect(solids(app).map((s) => r4(s.bb.z1))).toEqual([7.5, 7.5]);
  });

  it("four lines of a rectangle join into one closed path that makes a solid through the ground path", async () => {
    const sides = [line({ p1: P(0, 0), p2: P(6, 0) }), line({ p1: P(6, 0), p2: P(6, 4) }), line({ p1: P(6, 4), p2: P(0, 4) }), line({ p1: P(0, 4), p2: P(0, 0) })];
    const { bodies, left, echoes } = await run("EXTRUDE", sides, ["2"]);
    expect(echoes).toContain("4 line / arc object(s) joined into 1 path(s).");
    expect(bodies).toHaveLength(1);
    expect(left).toEqual([]);
    // A prism source is written only when the profile is extruded on the ground, so its presence
    // shows that the joined lines took that path. The volume is 6 * 4 * 2 = 48.
    expect(bodies[0].src?.kind).toBe("prism");
    expect(volumeOf(bodies[0])).toBeCloseTo(48, 6);
  });

  it("a negative height spans from it up to 0; a taper leans the sides in and is kept in the source", async () => {
    const down = await run("EXTRUDE", [rect(0, 0, 10, 10)], ["-5"]);
    expect(boxOf(down.bodies[0])).toEqual([0, 0, -5, 10, 10, 0]);
    // The sign moves into `z0` and the stored height stays positive: -5 becomes z0 = -5 with h =
    // 5.
    expect(down.bodies[0].src).toMatchObject({ z0: -5, h: 5 });
    const leaning = await run("EXTRUDE", [rect(0, 0, 10, 10)], ["t", "5", "4"]);
    const body = leaning.bodies[0];
    expect(body.src).toMatchObject({ z0: 0, h: 4, taper: 5 });
    expect(r4(body.bb.z1)).toBe(4);
    // A straight prism would hold 10 * 10 * 4 = 400. With 5 degrees each side moves in by 4 * tan
    // 5° = 0.35 at the top, which leaves about 373, well below the limit used here.
    expect(volumeOf(body)).toBeLessThan(400 - 1);
    expect(leaning.prompts).toContain("Specify angle of taper for extrusion <0>: ");
  });

  it("each outer loop is its own solid; separate profiles give the count", async () => {
    const { bodies, echoes } = await run("EXTRUDE", [circle({ c: P(0, 0), r: 2 }), rect(10, 0, 12, 2)], ["3"]);
    expect(bodies).toHaveLength(2);
    expect(echoes.at(-1)).toBe("2 solid(s) created.");
  });

  it("a profile the kernel cannot sketch ends with its message before anything changes", async () => {
    // All three points lie on one line, so the loop is closed but encloses nothing. The build
    // throws before any curve is erased, which is why the undo stack stays empty too.
    const flat = pline({ pts: [P(0, 0), P(5, 0), P(10, 0)], closed: true });
    const { bodies, left, echoes, app } = await run("EXTRUDE", [flat], ["3"]);
    expect(bodies).toEqual([]);
    expect(left).toEqual([flat]);
    expect(echoes.at(-1)).toMatch(/^Loop 1 has no area/);
    expect(app.doc.undoStack).toHaveLength(0);
  });

  it("a zero height, Enter without a remembered height, or Esc leave the drawing alone", async () => {
    // Each answer list gets a new app through `run`, so no height remembered from an earlier round
    // can turn the empty answer into a valid one.
    for (const answers of [["0"], [""], ["esc"]]) {
      const c = circle({ c: P(0, 0), r: 1 });
      const { bodies, left } = await run("EXTRUDE", [c], answers);
      expect([bodies.length, left]).toEqual([0, [c]]);
    }
  });
});

describe("EXTRUDE through the curves", () => {
  it("a line and a circle make surfaces; MOde says why it cannot change", async () => {
    // The line is open, and one open curve forces surface mode for the whole selection. "mo"
    // therefore leaves the mode as it is, and the circle becomes a surface as well.
    const { bodies, left, echoes } = await run("EXTRUDE", [line({ p1: P(20, 0), p2: P(30, 0) }), circle({ c: P(0, 0), r: 2 })], ["mo", "5"]);
    expect(echoes).toContain("Open shapes make surfaces; closed shapes will also become surfaces.");
    expect(echoes).toContain("Open shapes can only make surfaces.");
    expect(echoes).toContain("Mode: Surface.");
    expect(echoes.at(-1)).toBe("2 surface(s) created.");
    expect(left).toEqual([]);
    expect(bodies.map((b) => b.bodyKind)).toEqual(["sheet", "sheet"]);
    expect(bodies.map(boxOf)).toContainEqual([-2, -2, 0, 2, 2, 5]);
  });

  it("MOde turns closed shapes into surfaces and back; the prompt names the mode", async () => {
    const { bodies, prompts, echoes } = await run("EXTRUDE", [circle({ c: P(0, 0), r: 2 })], ["mo", "4"]);
    expect(echoes).toContain("Mode: Surface.");
    expect(prompts.at(-1)).toBe("Specify height of extrusion [Direction/MOde/Taper angle] <Surface>: ");
    expect(bodies.map((b) => b.bodyKind)).toEqual(["sheet"]);
    expect(bodies[0].src).toBeUndefined();
    // Asking for the mode twice goes from Solid to Surface and back, so the circle ends as a solid
    // again.
    const back = await run("EXTRUDE", [circle({ c: P(0, 0), r: 2 })], ["mo", "mo", "4"]);
    expect(back.bodies.map((b) => b.bodyKind)).toEqual(["solid"]);
  });

  it("a direction sweeps along it; a taper is then ignored with its message", async () => {
    // The direction (3, 0, 4) has length 5, so its unit vector is (0.6, 0, 0.8) and a height of 10
    // gives the sweep (6, 0, 8). The box grows to x = 2 + 6 = 8, and the volume is the base area 4
    // times the rise 8, not times the slanted length 10.
    const { bodies, echoes, prompts } = await run("EXTRUDE", [rect(0, 0, 2, 2)], ["t", "5", "d", "0,0,0", "3,0,4", "10"]);
    expect(prompts).toContain("Specify the first point of the direction: ");
    expect(prompts).toContain("Specify the second point of the direction: ");
    expect(echoes).toContain("Taper is only used for solids drawn on the ground plane; it was ignored.");
    expect(boxOf(bodies[0])).toEqual([0, 0, 0, 8, 2, 8]);
    expect(volumeOf(bodies[0])).toBeCloseTo(4 * 8, 6);
    expect(bodies[0].src).toBeUndefined();
  });

  it("equal direction points end the command with nothing changed", async () => {
    const c = circle({ c: P(0, 0), r: 1 });
    const { bodies, left, echoes } = await run("EXTRUDE", [c], ["d", "1,1,1", "1,1,1"]);
    expect(echoes.at(-1)).toBe("The two direction points must be different.");
    expect([bodies.length, left]).toEqual([0, [c]]);
  });

  it("a curve on a work plane goes along the plane's normal", async () => {
    // Local x runs along world Y, local y along world Z, and the normal is world X. The circle at
    // (5, 5) with radius 1 thus spans 4 to 6 in Y and Z, and a height of 3 runs from x = 0 to 3.
    const side: DrawingPlane = { o: [0, 0, 0], x: [0, 1, 0], y: [0, 0, 1], n: [1, 0, 0] };
    const { bodies } = await run("EXTRUDE", [circle({ c: P(5, 5), r: 1, plane: side } as never)], ["3"]);
    expect(boxOf(bodies[0])).toEqual([0, 4, 4, 3, 6, 6]);
    expect(volumeOf(bodies[0])).toBeCloseTo(Math.PI * 3, 4);
  });

  it("open pieces that meet make one path from the first piece; open ellipses stay untouched", async () => {
    const open = ellipse({ c: P(50, 50), a0: 0, a1: Math.PI });
    const a = line({ p1: P(0, 0), p2: P(10, 0), layer: "First" } as never);
    // The arc starts at (10, 0), where the line ends, bulges out to (15, 5) and ends at (10, 10).
    // That explains the box of 15 by 10 and lets the two pieces join into one path.
    const b = arc({ c: P(10, 5), r: 5, a0: -Math.PI / 2, a1: Math.PI / 2 });
    const { bodies, left, echoes } = await run("EXTRUDE", [a, b, open], ["2"]);
    expect(echoes).toContain("2 line / arc object(s) joined into 1 path(s).");
    expect(echoes.at(-1)).toBe("1 surface(s) created.");
    expect(left).toEqual([open]);
    expect(bodies).toHaveLength(1);
    expect(bodies[0].layer).toBe("First");
    expect(boxOf(bodies[0])).toEqual([0, 0, 0, 15, 10, 2]);
  });

  it("one undo step brings the curves back", async () => {
    const square = rect(0, 0, 3, 3);
    const { app } = await run("EXTRUDE", [square], ["1"]);
    // Erasing the curves and adding the body must share one undo entry; with two, a single undo
    // would leave the drawing half restored.
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["EXTRUDE"]);
    await app.undo();
    expect(app.doc.model.map((e) => e.type)).toEqual(["pline"]);
  });
});

describe("REVOLVE", () => {
  // The volume of a ring with inner radius r0 and outer radius r1, scaled by the part of a full
  // turn. For radii 2 and 4, height 3 and 180 degrees it is π * 12 * 3 / 2, about 56.5.
  const ringVolume = (r0: number, r1: number, h: number, deg: number) => Math.PI * (r1 * r1 - r0 * r0) * h * (deg / 360);

  // The last column is the angle the command should end up using, not the one typed. The two-point
  // axis lies on the Y axis, so the same ring formula holds for it.
  it.each([
    ["about Y by 180", ["y", "180"], 180],
    ["a full turn by Enter", ["y", ""], 360],
    ["0 counts as a full turn", ["y", "0"], 360],
    ["720 is capped at a full turn", ["y", "720"], 360],
    ["a negative angle turns by its size", ["y", "-90"], 90],
    ["about a two-point axis", ["0,0", "0,5", "90"], 90],
  ])("a rectangle on the ground %s", async (_what, answers, deg) => {
    const { bodies, left, echoes, prompts } = await run("REVOLVE", [rect(2, 0, 4, 3, { color: 5 })], answers as string[]);
    expect(prompts[1]).toBe("Specify axis start point or define axis by [X/Y/Z]: ");
    expect(prompts).toContain("Specify angle of revolution <360>: ");
    expect(echoes.at(-1)).toBe("1 solid(s) created.");
    expect(left).toEqual([]);
    expect(bodies).toHaveLength(1);
    expect(bodies[0].color).toBe(5);
    expect(volumeOf(bodies[0])).toBeCloseTo(ringVolume(2, 4, 3, deg), 3);
  });

  it("the Z axis is refused for a profile on the ground; a degenerate axis is refused", async () => {
    const z = await run("REVOLVE", [rect(2, 0, 4, 3)], ["z"]);
    expect(z.echoes.at(-1)).toBe("The Z axis is not in the plane of a 2D profile on the ground. Draw the profile on a side plane, or use X, Y or two points.");
    expect([z.bodies.length, z.left.length]).toEqual([0, 1]);
    const same = await run("REVOLVE", [rect(2, 0, 4, 3)], ["1,1", "1,1"]);
    expect(same.echoes.at(-1)).toBe("The axis is degenerate.");
    expect([same.bodies.length, same.left.length]).toEqual([0, 1]);
  });

  it("an open line makes a surface in the general case, about Z too", async () => {
    // A line at x = 3 from y = 0 to 5 turned about Y is a cylinder wall of radius 3, open at both
    // ends. The Z axis is accepted below because an open curve takes the general path, where the
    // ground-plane limit does not apply.
    const { bodies, echoes } = await run("REVOLVE", [line({ p1: P(3, 0), p2: P(3, 5) })], ["y", "360"]);
    expect(echoes.at(-1)).toBe("1 solid(s) / surface(s) created.");
    expect(bodies.map((b) => b.bodyKind)).toEqual(["sheet"]);
    expect(boxOf(bodies[0])).toEqual([-3, 0, -3, 3, 5, 3]);
    const aboutZ = await run("REVOLVE", [line({ p1: P(3, 0), p2: P(3, 5) })], ["z", "90"]);
    expect(aboutZ.bodies).toHaveLength(1);
  });

  it("a failed build says so once and changes nothing", async () => {
    // the rectangle crosses the axis, so its turn runs through itself
    const across = rect(-2, 0, 2, 3);
    const { bodies, left, echoes } = await run("REVOLVE", [across], ["y", "360"]);
    expect(bodies).toEqual([]);
    expect(left).toEqual([across]);
    expect(echoes.at(-1)).toMatch(/^Revolve failed: /);
    // Guards against the kernel's own "failed:" prefix appearing behind the one the command adds.
    expect(echoes.at(-1)).not.toMatch(/failed: .* failed: /);
  });

  it("the kernel's step name is not repeated after the command's own words", () => {
    expect(failureText("Revolution", new Error("Revolution failed: the geometry cannot be constructed."))).toBe("the geometry cannot be constructed.");
    expect(failureText("Revolution", new Error("Loop 1 has no area."))).toBe("Loop 1 has no area.");
  });
});
