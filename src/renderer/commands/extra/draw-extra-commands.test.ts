import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { hatch, line, P, pline, spline } from "../../geometry/entity/entity-fixtures";
import type { Entity, EntityOf } from "../../model/entity";
import { click, newApp, runOn } from "../modify/modify-test-support";
import { ExtraCommands } from "./extra-commands";
import type { ToleranceAnswer } from "./draw-extra-commands";

ExtraCommands.register(registry);

const near = (v: number) => expect.closeTo(v, 9);
/**
 * The height of the first vertex is enough to tell the parallel lines apart, because the tests
 * using it draw horizontally.
 */
const ys = (ents: Entity[]) => ents.filter((e) => e.type === "pline").map((e) => (e as EntityOf<"pline">).pts[0].y);

describe("MLINE", () => {
  it.each([
    ["Top", [0, -2]],
    ["Zero", [1, -1]],
    ["Bottom", [2, 0]],
  ])("scale 2 and %s from (0,0) to (10,0) runs its lines at y %j, with end caps at both ends", async (just, lines) => {
    const app = newApp();
    const { echoes } = await runOn(app, "MLINE", ["s", "2", "j", just, "0,0", "10,0", ""]);
    // The settings line can be echoed more than once, so the last one is checked, after both the
    // scale and the justification have changed.
    expect(echoes.filter((e) => e.startsWith("Current settings")).at(-1)).toBe(`Current settings: Justification = ${just}, Scale = 2, Style = STANDARD`);
    expect(ys(app.doc.model).map((y) => near(y))).toEqual(lines.map((y) => near(y)));
    const caps = app.doc.model.filter((e) => e.type === "line") as EntityOf<"line">[];
    // Both ends of each cap share one x, so the caps are vertical: one at the start of the run and
    // one at its end.
    expect(caps.map((c) => [c.p1.x, c.p2.x])).toEqual([
      [near(0), near(0)],
      [near(10), near(10)],
    ]);
    // The settings stay on the app for the next MLINE.
    expect(app.mline).toEqual({ scale: 2, just });
  });

  it("Close after three points gives two closed polylines and no caps; keywords grow with the points", async () => {
    const app = newApp();
    const { asked } = await runOn(app, "MLINE", ["0,0", "10,0", "10,10", "c"]);
    // Skips the prompt for the first point. Undo appears once there are two points, and Close once
    // there are three.
    expect(asked.slice(1).map((a) => a.kw)).toEqual([[], ["Undo"], ["Close", "Undo"]]);
    expect(app.doc.model.map((e) => [e.type, (e as EntityOf<"pline">).closed])).toEqual([
      ["pline", true],
      ["pline", true],
    ]);
  });
});

describe("SOLID, TRACE and WIPEOUT", () => {
  // The third and fourth picks are swapped in the loop, which runs through picks 1, 2, 4 and 3.
  // Taken in pick order, the outline would cross itself.
  it("SOLID with (0,0), (10,0), (0,10), (10,10) gives the quadrilateral in drawing order", async () => {
    const app = newApp();
    await runOn(app, "SOLID", ["0,0", "10,0", "0,10", "10,10", ""]);
    expect(app.doc.model).toEqual([expect.objectContaining({ type: "hatch", pattern: "SOLID", loops: [[P(0, 0), P(10, 0), P(10, 10), P(0, 10)]] })]);
  });

  it("TRACE of width 2 from (0,0) to (10,0) fills the band; Esc keeps the pieces as one undo step", async () => {
    const app = newApp();
    await runOn(app, "TRACE", ["2", "0,0", "10,0", "10,10", "esc"]);
    // Half the width lies on each side of the picked line. The loop goes out along y = 1 and back
    // along y = -1, and its far end is square at x = 10 although the trace turns upwards there.
    expect((app.doc.model[0] as EntityOf<"hatch">).loops[0]).toEqual([P(0, 1), P(10, 1), P(10, -1), P(0, -1)].map((p) => ({ x: near(p.x), y: near(p.y) })));
    // Three points make two segments, one filled piece for each. The single undo below has to
    // remove both.
    expect(app.doc.model).toHaveLength(2);
    expect(app.traceW).toBe(2);
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
  });

  it("WIPEOUT needs three points; with two and Enter it makes nothing", async () => {
    const app = newApp();
    // The same command runs twice on one app; the first run must leave the model empty for the
    // second check to find a single entity.
    await runOn(app, "WIPEOUT", ["0,0", "10,0", ""]);
    expect(app.doc.model).toHaveLength(0);
    await runOn(app, "WIPEOUT", ["0,0", "10,0", "10,10", "c"]);
    expect(app.doc.model).toEqual([expect.objectContaining({ type: "hatch", pattern: "WIPE" })]);
  });
});

describe("BOUNDARY, SPLINEDIT and REVERSE", () => {
  it("BOUNDARY makes the loop around the point, or says none was found", async () => {
    const sq = pline({ pts: [P(0, 0), P(10, 0), P(10, 10), P(0, 10)].map((p) => ({ ...p, b: 0 })), closed: true });
    const app = newApp([sq]);
    // The first point lies outside the square and finds nothing, yet the command goes on asking
    // and accepts the second one. The square itself stays, so the model ends with two entities.
    const { echoes } = await runOn(app, "BOUNDARY", ["50,50", "5,5", ""]);
    expect(echoes).toContain("Valid boundary not found.");
    expect(echoes).toContain("BOUNDARY created 1 polyline");
    expect(app.doc.model).toHaveLength(2);
  });

  it("SPLINEDIT Refine of a closed spline of 4 points gives 8; Polyline keeps its properties", async () => {
    const sp = spline({ closed: true, color: 5 });
    const app = newApp([sp]);
    // Reverse and Refine both begin with "Re", so the third letter is needed to tell them apart.
    const { asked } = await runOn(app, "SPLINEDIT", [click(P(0, 0)), "ref", "p"]);
    expect(asked[1].shown).toBe("Enter an option [Open/Reverse/Refine/Polyline/eXit] <eXit>: ");
    // The result replaces the spline instead of joining it, and takes over its closed flag and
    // colour.
    expect(app.doc.model).toEqual([expect.objectContaining({ type: "pline", closed: true, color: 5 })]);
    const again = newApp([spline({ closed: true })]);
    await runOn(again, "SPLINEDIT", [click(P(0, 0)), "ref", ""]);
    // A closed spline of 4 points has 4 gaps, counting the one from last to first, and one new
    // point in each makes 8.
    expect((again.doc.model[0] as EntityOf<"spline">).pts).toHaveLength(8);
  });

  it("REVERSE swaps a line's ends and reverses a polyline with its bulges", async () => {
    const l = line({ p1: P(0, 0), p2: P(10, 0) });
    const pl = pline({ pts: [{ x: 0, y: 5, b: 0.5 }, { x: 10, y: 5, b: 0 }], closed: false });
    const app = newApp([l, pl]);
    await runOn(app, "REVERSE", ["all", ""]);
    expect([l.p1, l.p2]).toEqual([P(10, 0), P(0, 0)]);
    // A bulge belongs to the segment that starts at its vertex. After reversal that segment starts
    // at (10,5), so the bulge moves there, and its sign flips because the arc is now travelled the
    // other way.
    expect(pl.pts).toEqual([{ x: 10, y: 5, b: -0.5 }, { x: 0, y: 5, b: 0 }]);
  });
});

describe("TOLERANCE, HATCHEDIT and FLATTEN", () => {
  it("Position, a diameter 0.05 and datum A at text height 2.5 give three cells 5 high", async () => {
    const app = newApp();
    // The frame is sized from the text height of the dimension style: cells are twice as high, 2 x
    // 2.5 = 5.
    app.doc.dimStyles.Standard.h = 2.5;
    const answer: ToleranceAnswer = { symbol: "\u2316", tol1: "0.05", diameter: true, tol2: "", datums: ["A", "", ""] };
    app.ui = { toleranceDialog: async () => answer };
    await runOn(app, "TOLERANCE", ["0,0"]);
    const texts = app.doc.model.filter((e) => e.type === "text") as EntityOf<"text">[];
    expect(texts.map((t) => t.str)).toEqual(["\u2316", "\u23000.05", "A"]);
    const verticals = (app.doc.model.filter((e) => e.type === "line") as EntityOf<"line">[]).filter((l) => l.p1.x === l.p2.x);
    // Neighbouring cells share a divider, so three cells in a row need four vertical lines.
    expect(verticals).toHaveLength(4);
    expect(verticals.every((l) => Math.abs(l.p2.y - l.p1.y) === 5)).toBe(true);
  });

  it("TOLERANCE and HATCHEDIT without their dialogs end with an error naming them", async () => {
    // No dialog functions are set on this app, so both commands must stop with a message and not
    // wait for an answer.
    const app = newApp([hatch()]);
    expect((await runOn(app, "TOLERANCE", [])).echoes.at(-1)).toBe("TOLERANCE needs the Geometric Tolerance dialog, which this window does not have.");
    expect((await runOn(app, "HATCHEDIT", [click(P(5, 5))])).echoes.at(-1)).toBe("HATCHEDIT needs the hatch dialog, which this window does not have.");
  });

  it("HATCHEDIT takes pattern, scale, angle and colour from the dialog", async () => {
    const h = hatch({ pattern: "ANSI31", angle: 0 });
    const app = newApp([h]);
    app.ui = { hatchDialog: async (o: Record<string, unknown>) => Object.assign(o, { pattern: "SOLID", scale: 2, angle: 90, color: 3 }) && true };
    await runOn(app, "HATCHEDIT", [click(P(5, 5))]);
    expect(h).toMatchObject({ pattern: "SOLID", scale: 2, angle: near(Math.PI / 2), color: 3 });
    expect((await runOn(app, "FLATTEN", [])).echoes.at(-1)).toBe("All objects in this drawing are already two-dimensional.");
  });
});
