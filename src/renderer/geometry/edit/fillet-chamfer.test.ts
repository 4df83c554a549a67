/*
 * Checks filleting, tangent trimming, tangent-circle placement and chamfering on small figures
 * whose answers can be worked out by hand. The operations edit the passed entities in place, so
 * the tests inspect both the returned result and the inputs afterwards, and build fresh entities
 * wherever an untouched copy is needed for comparison. Unsuitable selections are expected back as
 * an error value or null, while a negative chamfer distance is expected to throw.
 */
import { describe, expect, it } from "vitest";
import type { ArcEntity, Entity, LineEntity } from "../../model/entity";
import { arc, circle, line } from "./edit-test-fixtures";
import { FilletChamfer } from "./fillet-chamfer";
import { TAU, arcPt, dist, type Point } from "../core/geom2d";
import { expectNear } from "../core/test-near";

const P = (x: number, y: number): Point => ({ x, y });
/**
 * Narrows the result to its arc. A failed fillet throws with the whole result in the message, so
 * the reported error shows up in the test output.
 */
const arcOf = (res: ReturnType<typeof FilletChamfer.fillet>): ArcEntity => {
  if (!("ok" in res) || !res.arc) throw new Error(`no arc: ${JSON.stringify(res)}`);
  return res.arc;
};

/** Distance from p to the whole line or circle of a curve entity. */
function curveDist(ent: Entity, p: Point): number {
  switch (ent.type) {
    case "line": {
      const { p1, p2 } = ent;
      // The cross product divided by the line's length is the perpendicular distance to the
      // endless line. For (0,0) to (10,0) and the point (5,2) that is 20 / 10 = 2. The two ends
      // must differ, or the division has no meaning.
      return Math.abs((p2.x - p1.x) * (p.y - p1.y) - (p2.y - p1.y) * (p.x - p1.x)) / dist(p1, p2);
    }
    case "arc":
    case "circle":
      // The angular range of an arc is ignored, so a point facing its gap still measures against
      // the full circle.
      return Math.abs(dist(ent.c, p) - ent.r);
    default:
      throw new Error(ent.type);
  }
}

/** The ends of a line or arc entity. */
function ends(ent: Entity): Point[] {
  if (ent.type === "line") return [ent.p1, ent.p2];
  if (ent.type === "arc") return [arcPt(ent, ent.a0), arcPt(ent, ent.a1)];
  return [];
}

describe("FilletChamfer.fillet", () => {
  // The centre must lie 2 from y = 0 and 2 from x = 10 on the side of the picks, which gives
  // (8,2). Its tangent points (8,0) and (10,2) are seen from there at angles -π/2 and 0. The
  // picked far ends of both lines stay put.
  it("rounds two perpendicular lines on the picked side", () => {
    const l1 = line();
    const l2 = line({ p1: P(10, 1), p2: P(10, 10) });
    const a = arcOf(FilletChamfer.fillet(l1, P(5, 0), l2, P(10, 5), 2));
    expectNear(a.c, { x: 8, y: 2 });
    expect(a).toMatchObject({ r: 2 });
    expect(a.a0).toBeCloseTo(-Math.PI / 2, 12);
    expect(a.a1).toBeCloseTo(0, 12);
    expectNear(l1.p2, { x: 8, y: 0 });
    expectNear(l2.p1, { x: 10, y: 2 });
    expectNear(l1.p1, { x: 0, y: 0 });
    expectNear(l2.p2, { x: 10, y: 10 });
  });

  // Both lines overshoot the corner (10,0) by 2, and the overshoots are cut away. The exact
  // toEqual also proves that no arc is returned.
  it("brings crossing lines to their corner with radius 0", () => {
    const l1 = line({ p2: P(12, 0) });
    const l2 = line({ p1: P(10, -2), p2: P(10, 10) });
    expect(FilletChamfer.fillet(l1, P(5, 0), l2, P(10, 5), 0)).toEqual({ ok: true });
    expect([l1.p1, l1.p2, l2.p1, l2.p2]).toEqual([P(0, 0), P(10, 0), P(10, 0), P(10, 10)]);
  });

  it.each([
    ["radius 0", 0, "Lines are parallel"],
    ["a radius over half their distance", 3, "Fillet radius too large or lines parallel"],
  ])("reports parallel lines with %s", (_, r, error) => {
    // The lines are 4 apart, so a circle touching both has radius 2, and 3 cannot fit.
    const res = FilletChamfer.fillet(line(), P(5, 0), line({ p1: P(0, 4), p2: P(10, 4) }), P(5, 4), r);
    expect(res).toEqual({ error });
  });

  it("refuses other types", () => {
    // Spreading a real line keeps valid end points in the object, so its type is what sets it
    // apart from an accepted entity.
    const pl = { ...line(), type: "ray", p: P(0, 0), dir: P(1, 0) } as unknown as Entity;
    expect(FilletChamfer.fillet(pl, P(0, 0), line(), P(5, 0), 1)).toEqual({ error: "Select lines, arcs or circles" });
  });

  it("returns the arc and changes nothing with trim off", () => {
    const l1 = line();
    const l2 = line({ p1: P(10, 1), p2: P(10, 10) });
    // The snapshot has to be text taken before the call, since l1 and l2 themselves would change
    // along with any edit.
    const before = JSON.stringify([l1, l2]);
    expectNear(arcOf(FilletChamfer.fillet(l1, P(5, 0), l2, P(10, 5), 2, false)).c, { x: 8, y: 2 });
    expect(JSON.stringify([l1, l2])).toBe(before);
  });

  // every pair of curve kinds: the arc touches both curves, and lines and arcs end at its tangent points
  it.each([
    ["line", "line", () => line({ p1: P(-10, 0), p2: P(10, 0) }), P(-3, 0), () => line({ p1: P(0, 2), p2: P(0, 12) }), P(0, 8), 1.5],
    ["line", "arc", () => line({ p1: P(-20, -6), p2: P(20, -6) }), P(-8, -6), () => arc({ a0: Math.PI, a1: TAU }), P(-4, -3), 1],
    ["line", "circle", () => line({ p1: P(-20, 7), p2: P(-1, 7) }), P(-8, 7), () => circle(), P(-3, 4), 1.5],
    ["arc", "arc", () => arc(), P(3, 4), () => arc({ c: P(12, 0), a0: Math.PI / 2, a1: Math.PI }), P(9, 4), 2],
    ["arc", "circle", () => arc({ c: P(0, 0), r: 3, a0: -1, a1: 1 }), P(3, 0), () => circle({ c: P(10, 0), r: 4 }), P(6, 0), 2],
    ["circle", "circle", () => circle(), P(4, 3), () => circle({ c: P(14, 0) }), P(10, 3), 3],
  ])("fillets %s with %s", (_, __, make1, pick1, make2, pick2, r) => {
    // The table holds factories, not entities, because the fillet changes what it is given.
    // Calling make1 or make2 again later yields an unedited copy.
    const e1 = make1();
    const e2 = make2();
    const a = arcOf(FilletChamfer.fillet(e1, pick1, e2, pick2, r));
    expect(a.r).toBe(r);
    // A centre at distance r from a curve means the fillet circle touches it. For circles the
    // absolute value in curveDist accepts touching from outside or inside.
    expect(curveDist(e1, a.c)).toBeCloseTo(r, 9);
    expect(curveDist(e2, a.c)).toBeCloseTo(r, 9);
    const tips = [arcPt(a, a.a0), arcPt(a, a.a1)];
    for (const [e, pick] of [[e1, pick1], [e2, pick2]] as const) {
      // The order of the arc's ends does not say which curve each belongs to, so the end closer to
      // the curve is taken.
      const tip = tips.reduce((x, y) => (curveDist(e, x) < curveDist(e, y) ? x : y));
      expect(curveDist(e, tip)).toBeCloseTo(0, 9);
      if (e.type !== "circle") expect(Math.min(...ends(e).map((p) => dist(p, tip)))).toBeCloseTo(0, 9);
      // A full circle has no end to move, so it must come through unchanged.
      if (e.type === "circle") expect(e).toEqual(e === e1 ? make1() : make2());
      // A loose bound that rejects a tangent solution far from the pick, for example more than 11
      // away at radius 1.5.
      expect(dist(tip, pick)).toBeLessThan(4 * r + 5);
    }
    expect(a.a1 - a.a0 <= Math.PI + 1e-9 || (a.a1 < a.a0 && a.a1 + TAU - a.a0 <= Math.PI + 1e-9)).toBe(true);
  });
});

describe("FilletChamfer.trimToTangent", () => {
  // The point (8,0) lies past p2 = (5,0), so p2 moves out to it. The second call works on that
  // longer line and moves p1 to (-2,0), leaving p2 at 8.
  it("extends the end nearer a point beyond a line instead of leaving a stub", () => {
    const l = line({ p2: P(5, 0) });
    FilletChamfer.trimToTangent(l, P(8, 0), P(4, 0));
    expect([l.p1, l.p2]).toEqual([P(0, 0), P(8, 0)]);
    FilletChamfer.trimToTangent(l, P(-2, 0), P(7, 0));
    expect([l.p1, l.p2]).toEqual([P(-2, 0), P(8, 0)]);
  });

  // Angle 2 is about 0.43 past the end at π/2 but over 4 from the start going the other way, so a1
  // moves. Then -0.5 is nearer the start. It is stored as TAU - 0.5, and a1 rises by a full turn
  // to TAU + 2, which keeps it above a0.
  it("extends the nearer end of an arc to a point in its gap instead of wrapping over the gap", () => {
    const a = arc({ a0: 0, a1: Math.PI / 2 });
    FilletChamfer.trimToTangent(a, arcPt(a, 2), arcPt(a, 1.5));
    expect(a.a0).toBeCloseTo(0, 12);
    expect(a.a1).toBeCloseTo(2, 12);
    FilletChamfer.trimToTangent(a, arcPt(a, -0.5), arcPt(a, 0.1));
    expect(a.a0).toBeCloseTo(TAU - 0.5, 12);
    expect(a.a1).toBeCloseTo(TAU + 2, 12);
  });

  // The cut is at angle 1 both times. A pick at 2 keeps 1 to π, and a pick at 0.5 keeps 0 to 1.
  it("keeps the picked part of an arc cut at a point on it", () => {
    const a = arc({ a0: 0, a1: Math.PI });
    FilletChamfer.trimToTangent(a, arcPt(a, 1), arcPt(a, 2));
    expect([a.a0, a.a1]).toEqual([1, Math.PI]);
    const b = arc({ a0: 0, a1: Math.PI });
    FilletChamfer.trimToTangent(b, arcPt(b, 1), arcPt(b, 0.5));
    expect(b.a0).toBe(0);
    expect(b.a1).toBeCloseTo(1, 12);
  });

  // The lines stop short of their corner (10,0), at x = 5 and y = 4, yet the arc is the same as
  // for lines that reach it.
  it("fillets lines that do not meet by extending both to the arc", () => {
    const l1 = line({ p2: P(5, 0) });
    const l2 = line({ p1: P(10, 4), p2: P(10, 10) });
    const a = arcOf(FilletChamfer.fillet(l1, P(4, 0), l2, P(10, 5), 2));
    expectNear(a.c, { x: 8, y: 2 });
    expect([l1.p1, l2.p2]).toEqual([P(0, 0), P(10, 10)]);
    expectNear(l1.p2, { x: 8, y: 0 });
    expectNear(l2.p1, { x: 10, y: 2 });
  });
});

describe("FilletChamfer.ttrCircle", () => {
  it.each([
    [P(5, 0.5), P(0.5, 5), 2, 2],
    [P(-5, 0.5), P(0.5, 5), -2, 2],
    [P(-5, -0.5), P(-0.5, -5), -2, -2],
    [P(5, -0.5), P(0.5, -5), 2, -2],
  ])("picks the quadrant of the picks %o %o", (p1, p2, x, y) => {
    // Four circles of radius 2 touch both axes. The position of each pick along its own line
    // decides: in the second row x follows -5 from the first pick, not the 0.5 offset of the
    // second.
    const l1 = line({ p1: P(-10, 0), p2: P(10, 0) });
    const l2 = line({ p1: P(0, -10), p2: P(0, 10) });
    expectNear(FilletChamfer.ttrCircle(l1, p1, l2, p2, 2), { x, y });
    expect(l1.p1).toEqual(P(-10, 0));
  });

  it.each([
    ["lines the same way", P(0, 10), P(20, 10), P(2, 0), P(8, 10), { x: 5, y: 5 }],
    ["lines opposite ways", P(20, 10), P(0, 10), P(2, 0), P(8, 10), { x: 5, y: 5 }],
    ["the second line below", P(0, -10), P(20, -10), P(12, 0), P(12, -10), { x: 12, y: -5 }],
  ])("between parallel %s the centre lies on the midline between the picks", (_what, a, b, p1, p2, centre) => {
    // The lines are 10 apart, so radius 5 puts the centre halfway between them. Along the lines it
    // sits at the mean of the picks, (2 + 8) / 2 = 5, whichever way the second line runs.
    const l1 = line({ p1: P(0, 0), p2: P(20, 0) });
    expectNear(FilletChamfer.ttrCircle(l1, p1, line({ p1: a, p2: b }), p2, 5), centre);
  });

  it("finds nothing for parallel lines too far apart or other types", () => {
    expect(FilletChamfer.ttrCircle(line(), P(1, 0), line({ p1: P(0, 9), p2: P(9, 9) }), P(1, 9), 2)).toBeNull();
    const pt = { ...line(), type: "point", p: P(0, 0) } as unknown as Entity;
    expect(FilletChamfer.ttrCircle(pt, P(0, 0), line(), P(1, 0), 2)).toBeNull();
  });
});

describe("FilletChamfer.chamfer", () => {
  // Builds a new pair on each call, as chamfering moves line ends. Both lines run 2 past their
  // crossing at (10,0).
  const crossing = (): [LineEntity, LineEntity] => [line({ p2: P(12, 0) }), line({ p1: P(10, -2), p2: P(10, 10) })];

  it("bevels crossing lines at distances 1 and 2", () => {
    const [l1, l2] = crossing();
    // From the corner (10,0), 1 back along the first line is (9,0) and 2 up the second is (10,2).
    const res = FilletChamfer.chamfer(l1, P(5, 0), l2, P(10, 5), 1, 2);
    expect("ok" in res && res.line && [res.line.p1, res.line.p2]).toEqual([P(9, 0), P(10, 2)]);
    expect([l1.p1, l1.p2, l2.p1, l2.p2]).toEqual([P(0, 0), P(9, 0), P(10, 2), P(10, 10)]);
  });

  it("cuts both lines at the corner with distances 0", () => {
    const [l1, l2] = crossing();
    // With no bevel to draw, line must be null; toEqual would not accept undefined here.
    expect(FilletChamfer.chamfer(l1, P(5, 0), l2, P(10, 5), 0, 0)).toEqual({ ok: true, line: null });
    expect([l1.p2, l2.p1]).toEqual([P(10, 0), P(10, 0)]);
  });

  it("leaves the lines alone with trim off", () => {
    const [l1, l2] = crossing();
    FilletChamfer.chamfer(l1, P(5, 0), l2, P(10, 5), 1, 2, false);
    expect([l1, l2]).toEqual(crossing());
  });

  it.each([
    ["a non-line", () => FilletChamfer.chamfer(arc(), P(5, 0), line(), P(5, 0), 1, 1), "Chamfer works on lines"],
    ["parallel lines", () => FilletChamfer.chamfer(line(), P(5, 0), line({ p1: P(0, 3), p2: P(9, 3) }), P(5, 3), 1, 1), "Lines are parallel"],
  ])("reports %s", (_, run, error) => {
    // The call is wrapped in a function so that it runs inside its own test, not while the table
    // is being built.
    expect(run()).toEqual({ error });
  });

  it("rejects a negative distance", () => {
    const [l1, l2] = crossing();
    expect(() => FilletChamfer.chamfer(l1, P(5, 0), l2, P(10, 5), -1, 1)).toThrow("Chamfer distance must be zero or more, got -1.");
  });
});
