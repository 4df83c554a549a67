/*
 * Checks in-place lengthening of lines and arcs, and the placing of points along curves, against
 * coordinates worked out by hand. The lengthening cases assert on the entity passed in as well as
 * on the boolean result, because a refused change must also leave the geometry untouched. The pick
 * point decides which end moves, so ties and picks outside an arc's span have their own rows. The
 * point cases build a curve, pass either a spacing or a count, and compare rounded coordinates in
 * order of travel.
 */
import { describe, expect, it } from "vitest";
import { Entity } from "../../model/entity";
import { arc, circle, line, pline } from "./edit-test-fixtures";
import { Lengthen } from "./lengthen";
import { expectNear } from "../core/test-near";

const P = (x: number, y: number) => ({ x, y });

describe("Lengthen.lengthen", () => {
  // The fixture line runs from (0, 0) to (10, 0). Percent 150 means a change of 10 * 150 / 100 -
  // 10 = 5, so p2 lands at x = 15. The half-way pick is equally far from both ends, and p2 moves
  // only when it is strictly nearer, so p1 moves.
  it.each([
    ["delta 2 at the far end", "delta", 2, P(9, 0), { p1: P(0, 0), p2: P(12, 0) }],
    ["delta 2 at the near end", "delta", 2, P(1, 1), { p1: P(-2, 0), p2: P(10, 0) }],
    ["delta -3", "delta", -3, P(9, 0), { p1: P(0, 0), p2: P(7, 0) }],
    ["total 4", "total", 4, P(9, 0), { p1: P(0, 0), p2: P(4, 0) }],
    ["percent 150", "percent", 150, P(9, 0), { p1: P(0, 0), p2: P(15, 0) }],
    ["a pick half way moves p1", "delta", 1, P(5, 3), { p1: P(-1, 0), p2: P(10, 0) }],
  ])("a line by %s", (_name, mode, value, pick, expected) => {
    const l = line();
    expect(Lengthen.lengthen(l, mode, value, pick)).toBe(true);
    expectNear(l, expected);
  });

  // Percent 0 and delta -10 both leave a length of 0, which is refused. An unknown mode yields a
  // change of 0, which counts as nothing to do.
  it.each([
    ["percent 0", "percent", 0],
    ["delta -10", "delta", -10],
    ["an unknown mode", "dynamic", 5],
  ])("a line by %s is left as it is", (_name, mode, value) => {
    const l = line();
    expect(Lengthen.lengthen(l, mode, value, P(9, 0))).toBe(false);
    expectNear(l, { p1: P(0, 0), p2: P(10, 0) });
  });

  // A length change of 1 on radius 5 is 1 / 5 = 0.2 radians. The pick's angle is measured
  // counterclockwise from a0, so a pick just before the start comes out near a whole turn, past
  // half the sweep, and moves a1.
  it.each([
    ["near its end grows at a1", P(0, 5), { a0: 0, a1: Math.PI / 2 + 0.2 }],
    ["near its start grows at a0", P(5, 0.1), { a0: -0.2, a1: Math.PI / 2 }],
    ["in the gap, even just before the start, grows at a1", P(5, -0.1), { a0: 0, a1: Math.PI / 2 + 0.2 }],
  ])("a quarter arc of radius 5 by delta 1 picked %s", (_name, pick, expected) => {
    const a = arc();
    expect(Lengthen.lengthen(a, "delta", 1, pick)).toBe(true);
    expectNear(a, expected);
  });

  // Delta -10 is -2 radians against a sweep of about 1.57, so nothing would remain. The total of
  // one circumference makes the sweep a whole turn, which is refused too.
  it("an arc is neither shrunk to nothing nor grown to a whole turn", () => {
    const a = arc();
    expect(Lengthen.lengthen(a, "delta", -10, P(0, 5))).toBe(false);
    expect(Lengthen.lengthen(a, "total", 2 * Math.PI * 5, P(0, 5))).toBe(false);
    expectNear(a, { a0: 0, a1: Math.PI / 2 });
  });

  it("other types are not lengthened", () => {
    expect(Lengthen.lengthen(circle(), "delta", 1, P(0, 0))).toBe(false);
  });
});

describe("Lengthen.pointsAlong", () => {
  // The trailing "|| 0" turns -0 into 0, because toEqual tells the two apart.
  const round = (pts: { x: number; y: number }[]) => pts.map((p) => [+p.x.toFixed(9) || 0, +p.y.toFixed(9) || 0]);

  // A multiple landing on the end is kept, as 3 * 4 = 12 shows, while spacing 5 stops at 10.
  // Dividing an open line leaves out both ends.
  it.each([
    ["divided into 4", 0, 4, [[3, 0], [6, 0], [9, 0]]],
    ["measured every 4", 4, 0, [[4, 0], [8, 0], [12, 0]]],
    ["measured every 5", 5, 0, [[5, 0], [10, 0]]],
    ["with neither", 0, 0, []],
  ])("a line of length 12 %s", (_name, spacing, count, expected) => {
    expect(round(Lengthen.pointsAlong(line({ p2: P(12, 0) }), null, spacing, count))).toEqual(expected);
  });

  // The circumference is 2 * pi * 6 / pi = 12, so the points lie 3 apart. A closed curve also gets
  // a point at distance 0, making four instead of three.
  it("a closed circle divided into 4 starts at angle 0", () => {
    const r = 6 / Math.PI;
    expect(round(Lengthen.pointsAlong(circle({ r }), null, 0, 4))).toEqual(round([P(r, 0), P(0, r), P(-r, 0), P(0, -r)]));
  });

  // Each step is a quarter circle, about 7.85. The second step ends exactly on the joint at (10,
  // 0), and a third would pass the total of about 20.7. The second polyline has a clockwise arc,
  // which must be walked from a1 back towards a0.
  it("walks polylines across arcs in their own direction", () => {
    // a half circle below the chord from (0, 0) to (10, 0), then straight up
    const p = pline([[0, 0, 1], [10, 0], [10, 5]]);
    const half = 5 * Math.PI;
    expect(round(Lengthen.pointsAlong(p, null, half / 2, 0))).toEqual(round([P(5, -5), P(10, 0)]));
    expect(round(Lengthen.pointsAlong(pline([[10, 0, -1], [0, 0]]), null, half / 2, 0))).toEqual(round([P(5, -5), P(0, 0)]));
  });

  // Spacing 1 on this line would otherwise give a million points.
  it("stops at 100,000 points", () => {
    expect(Lengthen.pointsAlong(line({ p2: P(1e6, 0) }), null, 1, 0)).toHaveLength(100_000);
  });

  it("a curve without pieces gives no points", () => {
    expect(Lengthen.pointsAlong(Entity.mk("point", { p: P(0, 0) }), null, 1, 0)).toEqual([]);
  });
});
