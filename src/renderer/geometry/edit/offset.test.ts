/*
 * Tests parallel copies of curves, first with coordinates worked out by hand and then with seeded
 * random shapes checked by distance. The side is chosen either by a point or by the sign of the
 * distance, and for polylines it is relative to the direction of travel. Polyline cases compare
 * the joined vertices and recover arcs from the resulting bulges, since a wrong join would shift
 * both centre and radius. Degenerate input is expected to give null, whereas a negative distance
 * throws.
 */
import { describe, expect, it } from "vitest";
import type { ArcEntity, CircleEntity, Entity, LineEntity, PlineEntity } from "../../model/entity";
import { Entity as Ent } from "../../model/entity";
import { arc, circle, line, pline, toSvg, verts } from "./edit-test-fixtures";
import { A, S, TAU, bulgeArc, dist, polyArea, type Point } from "../core/geom2d";
import { Offsetter } from "./offset";
import { expectNear } from "../core/test-near";

const P = (x: number, y: number): Point => ({ x, y });

describe("Offsetter.sideOfPrim", () => {
  // Boundary cases count as 1: a point on the segment is left, a point on the circle is outside.
  // The arc spans only 0 to 1 radian, yet (0, 5) at pi / 2 is still judged, because the full
  // circle decides and not the drawn part.
  it.each([
    [S(P(0, 0), P(10, 0)), P(5, 1), 1],
    [S(P(0, 0), P(10, 0)), P(5, 0), 1],
    [S(P(0, 0), P(10, 0)), P(5, -1), -1],
    [A(P(0, 0), 5, 0, 1), P(0, 5), 1],
    [A(P(0, 0), 5, 0, 1), P(0, 4), -1],
  ])("%o side of %o is %d", (prim, p, side) => {
    expect(Offsetter.sideOfPrim(prim, p)).toBe(side);
  });
});

describe("Offsetter.offsetEnt", () => {
  // Left of travel along +X is +Y. The point (20, 0) lies past the end but on the infinite line,
  // so its cross product is 0 and it falls to the left side.
  it.each([
    ["above", P(5, 3), [P(0, 2), P(10, 2)]],
    ["below", P(5, -3), [P(0, -2), P(10, -2)]],
    ["on the line itself, as the left side", P(20, 0), [P(0, 2), P(10, 2)]],
  ])("moves a line towards a point %s", (_, side, want) => {
    const l = Offsetter.offsetEnt(line({ layer: "L" }), 2, side) as LineEntity;
    expect([l.p1, l.p2]).toEqual(want);
    // The copy keeps properties such as the layer but carries id 0, not the id of its source.
    expect(l).toMatchObject({ id: 0, layer: "L" });
  });

  it.each([
    [6, 7],
    [4, 3],
  ])("offsets a circle of radius 5 towards a point at distance %d to radius %d", (at, r) => {
    expect((Offsetter.offsetEnt(circle(), 2, P(at, 0)) as CircleEntity).r).toBe(r);
  });

  // With the side point inside, the radii would become 5 - 5 = 0 and 1 - 2 = -1, and neither
  // leaves a curve.
  it("gives null when a circle or arc would vanish, and for types it cannot offset", () => {
    expect(Offsetter.offsetEnt(circle(), 5, P(1, 0))).toBeNull();
    expect(Offsetter.offsetEnt(arc({ r: 1 }), 2, P(0.1, 0.1))).toBeNull();
    expect(Offsetter.offsetEnt(Ent.mk("point", { p: P(0, 0) }), 1, P(1, 1))).toBeNull();
  });

  it("keeps an arc's angles", () => {
    expectNear(Offsetter.offsetEnt(arc({ a0: 1, a1: 2 }), 1, P(0, 9)), { type: "arc", r: 6, a0: 1, a1: 2 });
  });

  // The normal is built from the unit direction, so dir (0, 2) still moves the line by exactly 3,
  // and dir itself keeps its length. The left normal is (-1, 0) and the side point lies to the
  // right, hence x = 1 + 3 = 4.
  it("moves construction lines and rays along their normal", () => {
    const x = Ent.mk("xline", { p: P(1, 1), dir: P(0, 2) });
    expectNear(Offsetter.offsetEnt(x, 3, P(5, 0)), { type: "xline", p: { x: 4, y: 1 }, dir: { x: 0, y: 2 } });
    const r = Ent.mk("ray", { p: P(0, 0), dir: P(1, 0) });
    expectNear(Offsetter.offsetEnt(r, 1, P(5, -5)), { type: "ray", p: { x: 0, y: -1 } });
  });

  it("rejects a negative distance", () => {
    expect(() => Offsetter.offsetEnt(line(), -1, P(0, 1))).toThrow("Offset distance must be zero or more, got -1.");
  });
});

describe("Offsetter.offsetPline", () => {
  // The point (5, 5) is 5 away from both segments, so the first one decides: left of +X. The
  // parallels y = 1 and x = 9 meet at (9, 1), while the free ends move straight along their
  // normals.
  it("mitres the corner of an open L at the point nearest the vertex", () => {
    const res = Offsetter.offsetEnt(pline([[0, 0], [10, 0], [10, 10]]), 1, P(5, 5)) as PlineEntity;
    expect(verts(res.pts)).toEqual([[0, 1, 0], [9, 1, 0], [9, 10, 0]]);
    expect(res.closed).toBe(false);
  });

  // The nearest piece is the closing side, travelled downwards, and the point lies to its right.
  // The last join belongs to the closing vertex and becomes the first output vertex, which keeps
  // the vertex order of the source.
  it("puts the corners of a square offset outwards at the mitre points", () => {
    const sq = pline([[0, 0], [10, 0], [10, 10], [0, 10]], true);
    const res = Offsetter.offsetPline(sq, 1, P(-3, 5))!;
    expect(verts(res.pts)).toEqual([[-1, -1, 0], [11, -1, 0], [11, 11, 0], [-1, 11, 0]]);
    expect(res.closed).toBe(true);
  });

  // Parallel neighbours have no single crossing to mitre at. The join is then the midpoint between
  // the end of one piece and the start of the next, here both at (5, -1).
  it("joins collinear segments at the midpoint of the gap", () => {
    const res = Offsetter.offsetPline(pline([[0, 0], [5, 0], [10, 0]]), 1, P(3, -4))!;
    expect(verts(res.pts)).toEqual([[0, -1, 0], [5, -1, 0], [10, -1, 0]]);
  });

  // The side point is inside the circle and so left of this counterclockwise arc, which makes the
  // new radius 1 - 1 = 0.
  it("gives null when an arc segment would shrink to nothing", () => {
    // bulge 1 from (0,0) to (2,0): a half circle of radius 1 below the chord, its inside above
    expect(Offsetter.offsetPline(pline([[0, 0, 1], [2, 0]]), 1, P(1, -0.5))).toBeNull();
  });

  // The side point is outside the half circle, so the radius grows to 1 + 0.5 and the straight
  // pieces drop to y = -0.5. That line cuts the new circle at x = 1 ± sqrt(1.5² - 0.5²) = 1 ±
  // sqrt(2), and the crossing nearer the old vertex (0, 0) is the join.
  it("offsets an arc segment with its radius changed and its centre kept", () => {
    const res = Offsetter.offsetPline(pline([[-10, 0], [0, 0, 1], [2, 0], [12, 0]]), 0.5, P(1, -3))!;
    expect(res.pts).toHaveLength(4);
    const a = bulgeArc(res.pts[1], res.pts[2], res.pts[1].b!);
    expectNear(a, { c: { x: 1, y: 0 }, r: 1.5 });
    expectNear(res.pts[1], { x: 1 - Math.sqrt(2), y: -0.5 });
  });

  // The round ends have radius 3, giving 4 outside and 2 inside. The offset sides stay tangent to
  // the offset arcs, for example y = -1 touches the circle around (10, 3) at (10, -1), so the
  // joins sit at tangent points. The file snapshot is compared asynchronously and must be awaited.
  it("offsets a slot with round ends both ways", async () => {
    const slot = pline([[0, 0], [10, 0, 1], [10, 6], [0, 6, 1]], true);
    const out = Offsetter.offsetPline(slot, 1, P(5, -3))!;
    const inner = Offsetter.offsetPline(slot, 1, P(5, 2))!;
    expectNear(bulgeArc(out.pts[1], out.pts[2], out.pts[1].b!), { c: { x: 10, y: 3 }, r: 4 });
    expectNear(bulgeArc(inner.pts[1], inner.pts[2], inner.pts[1].b!), { c: { x: 10, y: 3 }, r: 2 });
    const drawing = toSvg({ x0: -6, y0: -3, x1: 16, y1: 9 }, [["#999", [slot]], ["#d22", [out, inner]]]);
    await expect(drawing).toMatchFileSnapshot("test-svg/offset-slot.svg");
  });

  // The side point is nearest the 30 degree corner at the origin, yet lies left of the bottom
  // side, which alone would mean inside. It lies right of the closing side, and because the corner
  // turns left, that disagreement means outside. The larger area confirms it. The square's point
  // (0.5, 0.5) has its foot within a side, so no corner rule applies.
  it("a side point outside a sharp corner offsets outwards", () => {
    const tri = pline([[0, 0], [10, 0], [10 * Math.cos(Math.PI / 6), 5]], true);
    const out = Offsetter.offsetPline(tri, 0.5, P(-1, 0.1))!;
    expect(polyArea(out.pts)).toBeGreaterThan(polyArea(tri.pts));
    const inside = Offsetter.offsetPline(pline([[0, 0], [10, 0], [10, 10], [0, 10]], true), 1, P(0.5, 0.5))!;
    expect(verts(inside.pts)[0]).toEqual([1, 1, 0]);
  });

  it("gives null for a polyline without segments", () => {
    expect(Offsetter.offsetPline(pline([[1, 1]]), 1, P(0, 0))).toBeNull();
  });
});

describe("Offsetter.offsetSigned", () => {
  // The sign is relative to the first segment: positive is left of +X, so y = 2, and negative is
  // right.
  it.each([
    [2, 2],
    [-2, -2],
  ])("offsets a polyline along +X by %d to y = %d", (t, y) => {
    const res = Offsetter.offsetSigned(pline([[0, 0], [10, 0], [10, 10]]), t) as PlineEntity;
    expect(res.pts[0].y).toBeCloseTo(y, 12);
  });

  // A full circle starts and ends at the same point, so its chord gives no left side. The expected
  // 5 - 1 = 4 is the inward case, taken when the side point is no farther from the centre than the
  // radius.
  it("offsets a full circle inwards", () => {
    expect((Offsetter.offsetSigned(circle(), 1) as CircleEntity).r).toBe(4);
    expect(Offsetter.offsetSigned(Ent.mk("point", { p: P(0, 0) }), 1)).toBeNull();
  });

  it("makes a copy in place for distance 0", () => {
    expect((Offsetter.offsetSigned(line(), 0) as LineEntity).p1).toEqual(P(0, 0));
  });
});

describe("offsets stay at the offset distance", () => {
  // The seed is fixed and shared by both tests below, so runs repeat exactly, but the values in
  // the second test depend on how many the first one drew.
  let seed = 987;
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

  /** Distance from p to the infinite line through a and b. */
  const lineDist = (p: Point, a: Point, b: Point) =>
    Math.abs((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x)) / dist(a, b);

  it("for random convex polygons with outward bulges offset outwards", () => {
    for (let run = 0; run < 100; run++) {
      const n = 3 + Math.floor(rnd() * 6);
      // Sorted angles on one circle give a convex polygon travelled counterclockwise. Positive
      // bulges then curve to the right of travel, which is outwards.
      const angles = Array.from({ length: n }, () => rnd() * TAU).sort((a, b) => a - b);
      const c = P(rnd() * 10, rnd() * 10);
      const R = 5 + rnd() * 5;
      const src = pline(angles.map((t) => [c.x + R * Math.cos(t), c.y + R * Math.sin(t), rnd() < 0.5 ? rnd() * 0.3 : 0]), true);
      const d = 0.1 + rnd() * 3;
      // Three radii from the centre is beyond the polygon and its bulges, so the offset must go
      // outwards and no arc can shrink away.
      const res = Offsetter.offsetPline(src, d, P(c.x + 3 * R, c.y))!;
      expect(res.pts).toHaveLength(n);
      for (let i = 0; i < n; i++) {
        const [a, b] = [src.pts[i], src.pts[(i + 1) % n]];
        const [p, q] = [res.pts[i], res.pts[(i + 1) % n]];
        // Nearly coincident vertices give no dependable direction to measure a distance from.
        if (dist(a, b) < 1e-6) continue;
        if (!a.b) {
          expect(lineDist(p, a, b)).toBeCloseTo(d, 7);
          expect(lineDist(q, a, b)).toBeCloseTo(d, 7);
          continue;
        }
        // An outward arc must keep its centre and grow by exactly d. Rebuilding it from the joined
        // vertices and the new bulge checks all three together.
        const was = bulgeArc(a, b, a.b);
        const now = bulgeArc(p, q, p.b!);
        expectNear(now, { c: was.c, r: was.r + d });
      }
    }
  });

  // The ranges rule out null results: the line's ends differ by more than 1 in x, and radii of at
  // least 5 stay above 1 after an inward offset below 4. The random point may fall on either side,
  // so only the size of the change is compared.
  it("for random lines, arcs and circles", () => {
    for (let run = 0; run < 100; run++) {
      const d = rnd() * 4;
      const side = P(rnd() * 40 - 20, rnd() * 40 - 20);
      const ents: Entity[] = [
        line({ p1: P(rnd() * 10, rnd() * 10), p2: P(rnd() * 10 + 11, rnd() * 10) }),
        arc({ c: P(rnd(), rnd()), r: 5 + rnd() * 5, a0: rnd() * 6, a1: rnd() * 6 }),
        circle({ r: 5 + rnd() * 5 }),
      ];
      for (const e of ents) {
        const o = Offsetter.offsetEnt(e, d, side)!;
        if (e.type === "line") {
          const l = o as LineEntity;
          expect(lineDist(l.p1, e.p1, e.p2)).toBeCloseTo(d, 9);
          expect(lineDist(l.p2, e.p1, e.p2)).toBeCloseTo(d, 9);
        } else {
          expect(Math.abs((o as ArcEntity | CircleEntity).r - (e as ArcEntity).r)).toBeCloseTo(d, 9);
        }
      }
    }
  });
});
