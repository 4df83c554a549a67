/*
 * Runs the CIRCLE, ARC, ELLIPSE and DONUT commands with scripted answers and checks the entities,
 * prompts and messages that result. Each call to run feeds its answers in order, where an empty
 * string stands for Enter, and reports the prompts as asked, the messages as echoes and the
 * entities as ents. Tests about remembered values or earlier geometry pass one mouseApp through
 * several runs, so the order of those runs matters. The other tests let run supply the app.
 * Expected values follow from simple geometry, with entity angles in radians.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { mouseApp } from "../../editor/input/mouse-test-support";
import { normAng } from "../../geometry/core/geom2d";
import type { EntityOf } from "../../model/entity";
import { DrawCommands } from "./draw-commands";
import { click, P, run } from "./draw-test-support";

// Has to happen before any test runs, since commands are found by name in the shared registry.
DrawCommands.register(registry);

/**
 * Turns degrees into radians, so the tables below can stay in degrees.
 */
const D = Math.PI / 180;
/**
 * Six decimals allow a difference below 0.0000005, enough for rounding in computed centres.
 */
const near = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

describe("CIRCLE", () => {
  it("shows no radius default until a circle is made, then offers and repeats the last radius", async () => {
    const app = mouseApp();
    // With no radius remembered, Enter has no default to take, so the run ends without a circle.
    const first = await run("CIRCLE", ["0,0", ""], { app });
    expect(first.asked[0].shown).toBe("Specify center point for circle or [3P/2P/Ttr (tan tan radius)]: ");
    expect(first.asked[1].shown).toBe("Specify radius of circle or [Diameter]: ");
    expect(app.doc.model).toEqual([]);
    await run("CIRCLE", ["0,0", "5"], { app });
    const again = await run("CIRCLE", ["1,1", ""], { app });
    expect(again.asked[1].shown).toBe("Specify radius of circle or [Diameter] <5>: ");
    // The expression gives false for any other entity type, so a wrong type fails the comparison
    // as well as a wrong radius.
    expect(app.doc.model.map((e) => e.type === "circle" && e.r)).toEqual([5, 5]);
  });

  it("Diameter sets the radius to half the answer and remembers it", async () => {
    const { app, ents } = await run("CIRCLE", ["2,3", "d", "8"]);
    expect(ents[0]).toMatchObject({ type: "circle", c: P(2, 3), r: 4 });
    expect(app.lastRadius).toBe(4);
  });

  it.each([
    ["zero", "0"],
    ["negative", "-3"],
  ])("a %s radius adds nothing", async (_name, r) => {
    const { ents } = await run("CIRCLE", ["0,0", r]);
    expect(ents).toEqual([]);
  });

  it("3P makes the circle through three points and refuses collinear ones", async () => {
    // All three points lie 10 from the origin, which fixes both centre and radius.
    const { ents } = await run("CIRCLE", ["3p", "10,0", "0,10", "-10,0"]);
    const c = ents[0] as EntityOf<"circle">;
    near(c.c, 0, 0);
    expect(c.r).toBeCloseTo(10);
    // With the form given as argument, the first prompt already asks for a point instead of
    // offering the keywords.
    const bad = await run("CIRCLE", [], { arg: "3p" });
    expect(bad.asked[0].prompt).toBe("Specify first point on circle");
    const collinear = await run("CIRCLE", ["3p", "0,0", "1,1", "2,2"]);
    expect(collinear.ents).toEqual([]);
    expect(collinear.echoes.at(-1)).toBe("Points are collinear.");
  });

  it("2P puts the centre midway; one point twice adds nothing and says so", async () => {
    // The points are 10 apart, since 6 and 8 are the legs of a right triangle, so the radius is 5.
    const { ents } = await run("CIRCLE", ["0,0", "6,8"], { arg: "2p" });
    expect(ents[0]).toMatchObject({ c: P(3, 4), r: 5 });
    const same = await run("CIRCLE", ["2p", "1,1", "1,1"]);
    expect(same.ents).toEqual([]);
    expect(same.echoes.at(-1)).toBe("The two points are the same, so no circle was drawn.");
  });

  it("Ttr offers 10 until a radius is remembered, finds the tangent circle, and fails where none exists", async () => {
    // The two lines run along the positive axes. A circle of radius 10 touching both between them
    // has its centre 10 from each, at (10, 10).
    const app = mouseApp();
    await run("LINE", ["0,0", "100,0", ""], { app });
    await run("LINE", ["0,0", "0,100", ""], { app });
    const { asked } = await run("CIRCLE", ["ttr", click(50, 0), click(0, 50), ""], { app });
    expect(asked[3].shown).toBe("Specify radius of circle <10>: ");
    // Index 2, because the two lines were added first.
    const c = app.doc.model[2] as EntityOf<"circle">;
    near(c.c, 10, 10);
    expect(app.lastRadius).toBe(10);
    // The new line is parallel to the first and 30 away. A circle touching both needs radius 15,
    // so 5 has no solution.
    await run("LINE", ["0,30", "100,30", ""], { app });
    const none = await run("CIRCLE", ["ttr", click(50, 0), click(50, 30), "5"], { app });
    expect(none.echoes.at(-1)).toBe("Circle does not exist.");
    // Three lines and the one circle that succeeded.
    expect(app.doc.model).toHaveLength(4);
  });
});

describe("ARC", () => {
  const arc = (ents: unknown[]) => ents[0] as EntityOf<"arc">;

  it("3P stores the arc counter-clockwise whichever way it was drawn", async () => {
    // Both orders pass through (0, 10), so both describe the upper half and must be stored from 0
    // to 180 degrees.
    for (const pts of [["10,0", "0,10", "-10,0"], ["-10,0", "0,10", "10,0"]]) {
      const a = arc((await run("ARC", pts)).ents);
      near(a.c, 0, 0);
      expect(a.a0).toBeCloseTo(0);
      expect(a.a1).toBeCloseTo(Math.PI);
    }
  });

  it("3P prompts with its keywords and refuses collinear points", async () => {
    const { asked, echoes, ents } = await run("ARC", ["0,0", "1,0", "2,0"]);
    expect(asked.map((a) => a.shown)).toEqual([
      "Specify start point of arc or [Center]: ",
      "Specify second point of arc or [Center/End]: ",
      "Specify end point of arc: ",
    ]);
    expect(echoes.at(-1)).toBe("Points are collinear.");
    expect(ents).toEqual([]);
  });

  // The last two columns are the stored start and end in degrees. Storage is counter-clockwise, so
  // -90 from a start at 0 degrees is kept as -90 to 0. In the row ending at (0, 5) that point is
  // not on the circle: only its direction of 90 degrees counts.
  it.each([
    ["sca -90 runs clockwise from the start", "sca", ["10,0", "0,0", "-90"], -90, 0],
    ["sca 90 runs counter-clockwise", "sca", ["10,0", "0,0", "90"], 0, 90],
    ["csa -45", "csa", ["0,0", "10,0", "-45"], -45, 0],
    ["sce ends at the end point's angle", "sce", ["10,0", "0,0", "0,5"], 0, 90],
    ["sce Angle", "sce", ["10,0", "0,0", "a", "30"], 0, 30],
    ["cse", "cse", ["0,0", "0,10", "-10,0"], 90, 180],
  ])("%s", async (_name, form, answers, a0, a1) => {
    const a = arc((await run("ARC", answers, { arg: form })).ents);
    // In every row the start lies 10 from the centre, and that distance sets the radius.
    expect(a.r).toBeCloseTo(10);
    expect(a.a0).toBeCloseTo(a0 * D);
    expect(a.a1).toBeCloseTo(a1 * D);
  });

  it("scl takes the chord from the start; a chord longer than the diameter adds nothing", async () => {
    // A chord c on radius r spans twice the arcsine of c / 2r: 10 times the root of 2 on radius 10
    // gives 90 degrees. No chord can exceed the diameter of 20, so 21 is refused.
    const a = arc((await run("ARC", ["10,0", "0,0", "l", String(10 * Math.SQRT2)], { arg: "sce" })).ents);
    expect(a.a1).toBeCloseTo(Math.PI / 2);
    expect((await run("ARC", ["10,0", "0,0", "21"], { arg: "scl" })).ents).toEqual([]);
  });

  // The zero-length case is reached by three routes: no angle, no chord, and equal end points.
  it.each([
    ["sca with a zero angle", "sca", ["10,0", "0,0", "0"]],
    ["scl with a zero chord", "scl", ["10,0", "0,0", "0"]],
    ["sea with a zero angle", "sea", ["0,0", "10,0", "0"]],
    ["ser with start on end", "ser", ["3,3", "3,3"]],
  ])("%s adds nothing", async (_name, form, answers) => {
    const { ents, echoes } = await run("ARC", answers, { arg: form });
    expect(ents).toEqual([]);
    expect(echoes.at(-1)).toBe("The arc has no length, so nothing was drawn.");
  });

  // The limits themselves are excluded, hence 360 and -360 beside 400.
  it.each(["360", "400", "-360"])("sea refuses an included angle of %s degrees", async (deg) => {
    const { ents, echoes } = await run("ARC", ["0,0", "10,0", deg], { arg: "sea" });
    expect(ents).toEqual([]);
    expect(echoes.at(-1)).toBe(`The included angle must lie between -360 and 360 degrees; ${deg} was given.`);
  });

  // The side is the sine of the arc's middle angle. Going counter-clockwise from the left end to
  // the right end passes below the centre, so 180 gives -1 and -180 gives 1.
  it.each([
    ["180", -1],
    ["-180", 1],
  ])("sea %s from (0, 0) to (10, 0) is the half circle on the side its sign gives", async (deg, side) => {
    const a = arc((await run("ARC", ["0,0", "10,0", deg], { arg: "sea" })).ents);
    near(a.c, 5, 0);
    expect(a.r).toBeCloseTo(5);
    // Normalising the sweep gives the right middle even when the stored end angle is smaller than
    // the start.
    const middle = a.a0 + normAng(a.a1 - a.a0) / 2;
    expect(Math.sin(middle)).toBeCloseTo(side);
  });

  // The end points are 10 apart, so 5 is the smallest radius that reaches both, and its centre
  // falls on their midpoint.
  it("ser just below half the chord adds nothing; exactly half adds the half circle", async () => {
    expect((await run("ARC", ["0,0", "10,0", "4.999"], { arg: "ser" })).ents).toEqual([]);
    const a = arc((await run("ARC", ["0,0", "10,0", "5"], { arg: "ser" })).ents);
    near(a.c, 5, 0);
    expect(a.r).toBeCloseTo(5);
  });

  // The line ends at (10, 0) heading along x, so the centre must lie straight above or below that
  // end. The point (20, 10) is equally far from (10, 10), which gives radius 10.
  it("continue leaves the last line tangentially; with nothing to continue it fails", async () => {
    const app = mouseApp();
    await run("LINE", ["0,0", "10,0", ""], { app });
    await run("ARC", ["20,10"], { app, arg: "continue" });
    const a = app.doc.model[1] as EntityOf<"arc">;
    near(a.c, 10, 10);
    expect(a.r).toBeCloseTo(10);
    const none = await run("ARC", [], { arg: "continue" });
    expect(none.echoes.at(-1)).toBe("No arc or line to continue.");
  });
});

describe("ELLIPSE", () => {
  // Length of the second half-axis over the first; it may exceed 1, as the table below shows.
  const ratio = (e: EntityOf<"ellipse">) => Math.hypot(e.v.x, e.v.y) / Math.hypot(e.u.x, e.u.y);

  // The first half-axis is 10 long. A rotation gives its cosine as ratio, so 60 yields 0.5 and the
  // sign does not matter. A distance is divided by 10: 20 yields 2, while 50000 would yield 5000
  // and is held at 1000.
  it.each([
    ["rotation 60", ["r", "60"], 0.5],
    ["rotation -30", ["r", "-30"], Math.cos(30 * D)],
    ["distance twice the half-axis", ["20"], 2],
    ["a distance far beyond", ["50000"], 1000],
  ])("%s", async (_name, answers, expected) => {
    const { ents } = await run("ELLIPSE", ["-10,0", "10,0", ...answers]);
    const e = ents[0] as EntityOf<"ellipse">;
    near(e.c, 0, 0);
    expect(ratio(e)).toBeCloseTo(expected);
  });

  // Here 89.5 lies just past the limit, and 270.5 is as close to edge-on as 89.5, since their
  // cosines have the same size.
  it.each(["90", "89.5", "270.5"])("refuses a rotation of %s degrees", async (deg) => {
    const { ents, echoes } = await run("ELLIPSE", ["-10,0", "10,0", "r", deg]);
    expect(ents).toEqual([]);
    expect(echoes.at(-1)).toBe("The rotation must be between 0 and 89.4 degrees.");
  });

  it("the centre form and an elliptical arc keep the typed parameters, the end a turn on when not above the start", async () => {
    // The end of 90 is not above the start of 270, so a full turn is added and 450 is stored.
    const { ents, asked } = await run("ELLIPSE", ["a", "c", "0,0", "10,0", "5", "270", "90"]);
    expect(asked.map((a) => a.prompt).slice(0, 3)).toEqual([
      "Specify axis endpoint of ellipse or [Arc/Center]",
      "Specify axis endpoint of elliptical arc or [Center]",
      "Specify center of ellipse",
    ]);
    expect(asked.at(-1)!.shown).toBe("Specify end angle <360>: ");
    const e = ents[0] as EntityOf<"ellipse">;
    expect(e.a0).toBeCloseTo(270 * D);
    expect(e.a1).toBeCloseTo(450 * D);
  });

  it("an axis end on the centre adds nothing and says so", async () => {
    const { ents, echoes } = await run("ELLIPSE", ["1,1", "1,1"], { arg: "center" });
    expect(ents).toEqual([]);
    expect(echoes.at(-1)).toBe("The axis has no length, so nothing was drawn.");
  });
});

describe("DONUT", () => {
  it("makes donuts until Enter and offers the last diameters next time", async () => {
    const app = mouseApp();
    // The prompts take diameters while the entity stores radii: 0 and 4 become 0 and 2. The final
    // Enter ends the placing.
    await run("DONUT", ["0", "4", "0,0", "10,0", ""], { app });
    expect(app.doc.model.map((e) => e.type === "donut" && [e.c, e.rin, e.rout])).toEqual([
      [P(0, 0), 0, 2],
      [P(10, 0), 0, 2],
    ]);
    // No answers are given, so only the offered default is checked; abandoning the run must leave
    // the remembered diameters as they were.
    const { asked } = await run("DONUT", [], { app });
    expect(asked[0].shown).toBe("Specify inside diameter of donut <0>: ");
    expect(app.donut).toEqual({ id: 0, od: 4 });
  });

  it("refuses a negative inside diameter and asks again", async () => {
    // The answer after -1 goes to the repeated prompt, so 2 and 6 are the diameters used and the
    // radii are 1 and 3.
    const { ents, echoes, asked } = await run("DONUT", ["-1", "2", "6", "0,0", ""]);
    expect(echoes).toContain("The inside diameter must be 0 or more; -1 was given.");
    expect(asked.map((a) => a.prompt).slice(0, 2)).toEqual(["Specify inside diameter of donut", "Specify inside diameter of donut"]);
    expect(ents[0]).toMatchObject({ rin: 1, rout: 3 });
  });

  it("Esc keeps the donuts made, and one UNDO removes them all", async () => {
    // The two empty answers accept the default diameters before the centres are given.
    const { app, ents, echoes } = await run("DONUT", ["", "", "0,0", "5,5", "esc"]);
    expect(ents).toHaveLength(2);
    expect(echoes.at(-1)).toBe("*Cancel*");
    // A single call has to remove both donuts, so the whole command must count as one undo step.
    await app.undo();
    expect(app.doc.model).toEqual([]);
    expect(app.log.at(-1)).toBe("UNDO DONUT");
  });
});
