/*
 * Runs the array, blend and group commands through scripted prompt answers on a fresh app, then
 * checks the resulting model, the prompts shown and the echoed messages. Each script lists its
 * answers in the order the command asks for them, with an empty string standing for Enter, so a
 * new or reordered prompt in a command shifts the answers after it. Functions in a script act on
 * the app directly, which lets a test select one object without its path. Expected positions are
 * worked out by hand from simple lengths and angles.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { CommandRunner } from "../../editor/command/command-runner";
import { arc, circle, line, P, pline, point } from "../../geometry/entity/entity-fixtures";
import type { EntityOf } from "../../model/entity";
import { click, newApp, runOn } from "../modify/modify-test-support";
import { ExtraCommands } from "./extra-commands";

// Fills the shared registry when the module loads, before a test looks up a command by name.
ExtraCommands.register(registry);

const near = (v: number) => expect.closeTo(v, 6);
/**
 * Relies on model order: the original comes first and its copies follow, which is why several
 * tests drop the first entry with slice(1).
 */
const pointsOf = (app: ReturnType<typeof newApp>) => app.doc.model.filter((e) => e.type === "point").map((e) => (e as EntityOf<"point">).p);

describe("ARRAYRECT and ARRAYPOLAR", () => {
  // The totals include the original: 3 by 2 makes 5 copies and 6 items. 2.6 columns round to 3.
  it.each([
    ["1", "1", 1],
    ["2.6", "1", 3],
    ["3", "2", 6],
  ])("%s columns by %s rows give %i items in all", async (cols, rows, total) => {
    const app = newApp([point()]);
    await runOn(app, "ARRAYRECT", ["all", "", cols, rows, "", ""]);
    expect(app.doc.model).toHaveLength(total);
  });

  it("refuses more copies than the limit, naming the count", async () => {
    const app = newApp([point()]);
    const { echoes } = await runOn(app, "ARRAYRECT", ["all", "", "1000", "1000", "", ""]);
    // 1000 x 1000 cells less the original make 999999 copies. The count is checked before any copy
    // is made, so the model still holds one point.
    expect(echoes.at(-1)).toBe("An array of 999999 items is too large: at most 100000 items are allowed.");
    expect(app.doc.model).toHaveLength(1);
  });

  // A full turn is shared among 4 steps of 90 degrees, since a copy at 360 would cover the
  // original. A partial fill of 180 has 3 steps of 60, so the last copy lands on its end.
  it.each([
    ["", [90, 180, 270]],
    ["180", [60, 120, 180]],
  ])("4 items filling %s place copies at %j degrees", async (fill, angles) => {
    const app = newApp([point({ p: P(10, 0) })]);
    const { asked } = await runOn(app, "ARRAYPOLAR", ["all", "", "0,0", "4", fill, ""]);
    // Selection is the first entry in asked, followed by centre and count, so the fill angle is at
    // index 3.
    expect(asked[3].shown).toBe("Specify the angle to fill (+=ccw, -=cw) <360>: ");
    expect(pointsOf(app).slice(1)).toEqual(angles.map((a) => ({ x: near(10 * Math.cos((a * Math.PI) / 180)), y: near(10 * Math.sin((a * Math.PI) / 180)) })));
  });
});

describe("ARRAYPATH", () => {
  it("5 items on an open line of 100 are at 25, 50, 75 and 100; on a circle of circumference 100 at 20 to 80", async () => {
    const app = newApp([point({ p: P(0, 0) }), line({ p1: P(0, 0), p2: P(100, 0) })]);
    // Selects the point alone, because "all" would also array the path line.
    await runOn(app, "ARRAYPATH", [(a) => a.addToSel([a.doc.model[0]]), "", click(P(50, 0)), "5", "n"]);
    expect(pointsOf(app).map((p) => p.x)).toEqual([0, 25, 50, 75, 100].map(near));
    // This radius makes the circumference 100. The path is closed, so the spacing is 100 / 5 = 20
    // and the original takes the place at 0.
    const r = 100 / (2 * Math.PI);
    const round = newApp([point({ p: P(r, 0) }), circle({ c: P(0, 0), r })]);
    await runOn(round, "ARRAYPATH", [(a) => a.addToSel([a.doc.model[0]]), "", click(P(0, r)), "5", ""]);
    // Turns each angle back into a distance along the circle. atan2 is negative below the x axis,
    // so the copy at 60 comes out as -40, and adding 100 before the remainder restores it.
    const at = pointsOf(round).slice(1).map((p) => ((Math.atan2(p.y, p.x) * r + 100) % 100));
    expect(at).toEqual([20, 40, 60, 80].map(near));
  });

  it("along a clockwise polyline arc copies follow the arc from its start", async () => {
    // A bulge of -1 is a clockwise half circle, here from (0,0) over (10,10) to (20,0). Three
    // items put the copies at its middle and its end.
    const path = pline({ pts: [{ x: 0, y: 0, b: -1 }, { x: 20, y: 0, b: 0 }], closed: false });
    const app = newApp([point({ p: P(0, 0) }), path]);
    await runOn(app, "ARRAYPATH", [(x) => x.addToSel([x.doc.model[0]]), "", click(P(10, 10)), "3", "n"]);
    expect(pointsOf(app).slice(1)).toEqual([
      { x: near(10), y: near(10) },
      { x: near(20), y: near(0) },
    ]);
  });

  it("aligned copies turn with the path about the first object's box centre, which lands on the path", async () => {
    const a = arc({ c: P(0, 0), r: 10, a0: 0, a1: Math.PI / 2 });
    // The centre of the mark is (10,-1), off the path start at (10,0). The copy is still centred
    // on the path, because aligned copies are placed by the box centre and not by the offset from
    // the start.
    const mark = line({ p1: P(9, -1), p2: P(11, -1) });
    const app = newApp([mark, a]);
    await runOn(app, "ARRAYPATH", [(x) => x.addToSel([mark]), "", click(P(10 * Math.SQRT1_2, 10 * Math.SQRT1_2)), "2", ""]);
    const copy = app.doc.model[2] as EntityOf<"line">;
    // the mark lies across the tangent at the start; at the end the tangent points -x, so the copy stands upright
    expect({ x: (copy.p1.x + copy.p2.x) / 2, y: (copy.p1.y + copy.p2.y) / 2 }).toEqual({ x: near(0), y: near(10) });
    // Looser than the other checks because the path direction is sampled over 0.001. On radius 10
    // the turn falls about 0.0001 radians short of 90 degrees, which moves the ends of this 2 long
    // mark about 0.0002 apart in x.
    expect(Math.abs(copy.p1.x - copy.p2.x)).toBeCloseTo(0, 3);
  });

  it("a fractional count is made whole, so copies stay evenly spaced", async () => {
    const app = newApp([point({ p: P(0, 0) }), line({ p1: P(0, 0), p2: P(100, 0) })]);
    await runOn(app, "ARRAYPATH", [(a) => a.addToSel([a.doc.model[0]]), "", click(P(50, 0)), "3.4", "n"]);
    // 3.4 becomes 3, giving a spacing of 100 / 2 = 50. Unrounded, it would be 100 / 2.4, about
    // 41.7.
    expect(pointsOf(app).map((p) => p.x)).toEqual([0, 50, 100].map(near));
  });
});

describe("BLEND", () => {
  it("between two lines makes a 13-point spline leaving and entering horizontally", async () => {
    const app = newApp([line({ p1: P(0, 0), p2: P(10, 0) }), line({ p1: P(40, 10), p2: P(60, 10) })]);
    await runOn(app, "BLEND", [click(P(8, 0)), click(P(42, 10))]);
    const sp = app.doc.model[2] as EntityOf<"spline">;
    expect(sp.pts).toHaveLength(13);
    expect(sp.pts[0]).toEqual(P(10, 0));
    expect(sp.pts[12]).toEqual({ x: near(40), y: near(10) });
    // The second point is one twelfth along the curve, where y is about 0.197. The curve has
    // barely risen, which shows it leaves along the line; the next check mirrors this at the far
    // end.
    expect(sp.pts[1].y).toBeLessThan(0.2);
    expect(10 - sp.pts[11].y).toBeLessThan(0.2);
  });

  it("fails for objects it cannot blend", async () => {
    // The first line has no length, so it has no direction to leave in and the command fails.
    const app = newApp([line({ p1: P(0, 0), p2: P(0, 0) }), line({ p1: P(40, 10), p2: P(60, 10) })]);
    const { echoes } = await runOn(app, "BLEND", [click(P(0, 0)), click(P(42, 10))]);
    expect(echoes.at(-1)).toBe("Cannot blend those objects.");
  });
});

describe("GROUP and UNGROUP", () => {
  it("proposes the first free *A name, creates the group, and one UNDO removes it", async () => {
    const app = newApp([point(), point({ p: P(5, 5) })]);
    // With 1 and 3 taken, the proposal has to fill the gap at 2 and not continue at 4.
    app.doc.groups = { "*A1": [], "*A3": [] };
    const { asked, echoes } = await runOn(app, "GROUP", ["all", "", ""]);
    expect(asked[1].shown).toBe("Enter a group name <*A2>: ");
    expect(echoes.at(-1)).toBe("Group *A2 created with 2 members.");
    expect(app.doc.groups["*A2"]).toEqual(app.doc.model.map((e) => e.id));
    await app.undo();
    expect(app.doc.groups["*A2"]).toBeUndefined();
  });

  it("UNGROUP dissolves every group of the picked object; an object in none fails", async () => {
    const a = point({ p: P(0, 0) });
    const b = point({ p: P(20, 0) });
    const app = newApp([a, b]);
    // The picked object is in one and two. Both go as a whole, including the membership of b in
    // two, while three stays.
    app.doc.groups = { one: [a.id], two: [a.id, b.id], three: [b.id] };
    const { echoes } = await runOn(app, "UNGROUP", [click(P(0, 0))]);
    expect(echoes.at(-1)).toBe("2 group(s) dissolved.");
    expect(Object.keys(app.doc.groups)).toEqual(["three"]);
    app.doc.groups = {};
    const none = await runOn(app, "UNGROUP", [click(P(20, 0))]);
    expect(none.echoes.at(-1)).toBe("The selected object is not in a group.");
  });

  it("ARRAYCLASSIC names ARRAY", () => {
    expect(CommandRunner.lookup("arrayclassic")).toBe("ARRAY");
  });
});
