/*
 * Checks cutting and extending of lines, arcs, circles and polylines, first against results worked
 * out by hand and then on random input. Cutting edges are passed as Prims. Trimming hands back new
 * pieces, or null when nothing can be cut. Extending changes the entity itself and answers true or
 * false, so those cases look at the entity afterwards. The expected numbers depend on the fixture
 * defaults: a line from (0,0) to (10,0), and a quarter arc of radius 5 from angle 0 to π/2.
 */
import { describe, expect, it } from "vitest";
import { Entity as Ent, type ArcEntity, type Entity, type PlineEntity } from "../../model/entity";
import { Curves } from "../core/curves";
import { arc, circle, line, pline, toSvg, verts } from "./edit-test-fixtures";
import { EntityGeometry } from "../entity/entity-prims";
import { A, S, TAU, arcPt, dist, nearestOnPrim, type Point, type Prim } from "../core/geom2d";
import { PolylineGeometry } from "../entity/polyline-geometry";
import { expectNear } from "../core/test-near";
import { TrimExtend } from "./trim-extend";

const P = (x: number, y: number): Point => ({ x, y });
/**
 * Cutters are finite, since only the examined Prim is ever made infinite, so a cutter must really
 * span the curve it is meant to cross.
 */
const vline = (x: number, y0 = -5, y1 = 5) => S(P(x, y0), P(x, y1));
const hline = (y: number, x0 = -20, x1 = 20) => S(P(x0, y), P(x1, y));
/** The two ends of a line, arc or polyline. */
const endsOf = (e: Entity): Point[] => {
  if (e.type === "line") return [e.p1, e.p2];
  if (e.type === "arc") return [arcPt(e, e.a0), arcPt(e, e.a1)];
  if (e.type === "pline") return [e.pts[0], e.pts[e.pts.length - 1]];
  return [];
};

describe("TrimExtend.cutParams", () => {
  // With the line, the second segment shares its entity and is skipped, leaving x = 3 at 3/10 =
  // 0.3. With the polyline, index 1 may cut index 0, while the copy is skipped for its equal index
  // although it is another object.
  it("skips the Prim itself and other Prims of the same entity unless it is a polyline", () => {
    const l = line();
    const own = S(P(5, -1), P(5, 1), { e: l });
    const prim = S(l.p1, l.p2, { e: l });
    expect(TrimExtend.cutParams(prim, [prim, own, vline(3)])).toEqual([{ p: P(3, 0), t: 0.3 }]);
    const pl = pline([[0, 0], [10, 0]]);
    const plPrim = S(P(0, 0), P(10, 0), { e: pl, i: 0 });
    expect(TrimExtend.cutParams(plPrim, [S(P(5, -1), P(5, 1), { e: pl, i: 1 }), { ...plPrim }])).toHaveLength(1);
  });

  // Parameters keep growing past 1 beyond the end: x = 4 on a segment of length 1 gives 4. The
  // extend code relies on this to measure how far out a boundary lies.
  it("takes the examined Prim as infinite when extending", () => {
    expectNear(TrimExtend.cutParams(S(P(0, 0), P(1, 0)), [vline(4)], true), [{ p: P(4, 0), t: 4 }]);
  });
});

describe("TrimExtend.trim of lines and arcs", () => {
  // The edges at 0 and 10 meet the line at parameters 0 and 1, which are dropped as not strictly
  // inside, so only 0.3 and 0.7 act as cuts.
  const cutters = [vline(3), vline(7), vline(0), vline(10)];
  it.each([
    ["between two cuts", 5, [[P(0, 0), P(3, 0)], [P(7, 0), P(10, 0)]]],
    ["before the first cut", 1, [[P(3, 0), P(10, 0)]]],
    ["after the last cut", 9, [[P(0, 0), P(7, 0)]]],
  ])("cuts a line picked %s", (_, x, want) => {
    expect(TrimExtend.trim(line({ layer: "L" }), P(x, 0.1), cutters)!.map(endsOf)).toEqual(want);
  });

  it("gives null when only cutters through the ends cross", () => {
    expect(TrimExtend.trim(line(), P(5, 0), [vline(0), vline(10), vline(12)])).toBeNull();
  });

  it("gives the source's properties to the pieces", () => {
    const [piece] = TrimExtend.trim(line({ layer: "L", color: 2, id: 9 }), P(1, 0), cutters)!;
    expect(piece).toMatchObject({ id: 0, type: "line", layer: "L", color: 2 });
  });

  // The diagonal meets the half circle at fraction 0.25. A pick at 0.2 rad (fraction 0.06) removes
  // the stretch before it; with a second cut at 0.75, a pick at 1.5 rad (0.48) removes the middle.
  it("cuts an arc at a line through it", () => {
    const a = arc({ a0: 0, a1: Math.PI });
    const cut = S(P(0, 0), P(10, 10));
    const pieces = TrimExtend.trim(a, arcPt(a, 0.2), [cut]) as ArcEntity[];
    expect(pieces).toHaveLength(1);
    expectNear(pieces[0], { type: "arc", r: 5, a0: Math.PI / 4, a1: Math.PI });
    const both = TrimExtend.trim(a, arcPt(a, 1.5), [cut, S(P(0, 0), P(-10, 10))]) as ArcEntity[];
    expectNear(both, [{ a0: 0, a1: Math.PI / 4 }, { a0: (3 * Math.PI) / 4, a1: Math.PI }]);
  });
});

describe("cutting edges of every curve type", () => {
  it("trims and extends lines at ellipses, splines, donuts and rays through their Prims", () => {
    const edges: Entity[] = [
      Curves.makeEllipse(P(0, 0), P(4, 0), 0.5),
      Ent.mk("spline", { pts: [P(7, -3), P(8, 0), P(7, 3)], closed: false }),
      Ent.mk("donut", { c: P(20, 0), rin: 1, rout: 2 }),
      Ent.mk("ray", { p: P(-10, -5), dir: P(0, 1) }),
    ];
    const cutters = edges.flatMap((e) => EntityGeometry.prims(e));
    const pieces = TrimExtend.trim(line({ p1: P(-12, 0), p2: P(30, 0) }), P(5, 0.1), cutters)!.map(endsOf);
    expectNear(pieces, [[P(-12, 0), P(4, 0)], [{ y: 0 }, P(30, 0)]]);
    expect(pieces[1][0].x).toBeGreaterThan(7);
    // The ray crosses y = 0 at x = -10, one unit past the end, and wins over the ellipse further
    // along.
    const l = line({ p1: P(-12, 0), p2: P(-11, 0) });
    expect(TrimExtend.extend(l, P(-11, 0), cutters)).toBe(true);
    expectNear(l.p2, P(-10, 0));
  });
});

describe("TrimExtend.trim of circles", () => {
  it("removes the part between the cuts that holds the pick", () => {
    const c = circle();
    const res = TrimExtend.trim(c, arcPt(c, Math.PI / 4), [S(P(0, 0), P(9, 0)), S(P(0, 0), P(0, 9))]) as ArcEntity[];
    expectNear(res, [{ type: "arc", a0: Math.PI / 2, a1: TAU }]);
  });

  // The cuts lie at about 0.322 and 5.961, and the pick normalizes to 5.983. No cut lies above it,
  // so the search wraps to 0.322 as the start of the kept arc.
  it("keeps the other side when picked across the zero angle", () => {
    const c = circle();
    const res = TrimExtend.trim(c, arcPt(c, -0.3), [S(P(0, 0), P(9, 3)), S(P(0, 0), P(9, -3))]) as ArcEntity[];
    expect(res[0].a0).toBeCloseTo(Math.atan2(3, 9), 8);
    expect(res[0].a1 - res[0].a0).toBeCloseTo(TAU - 2 * Math.atan2(3, 9), 8);
  });

  it("is not trimmed with a single cut, even one on both sides of angle zero", () => {
    const c = circle();
    expect(TrimExtend.trim(c, P(0, 5), [S(P(5, 0), P(9, 0))])).toBeNull();
    // The first edge meets the circle just below angle zero, which normalizes to almost a whole
    // turn. It is folded to 0 and merges with the other cut, leaving one, and a circle needs two.
    expect(TrimExtend.trim(c, P(0, 5), [S(P(5, -1e-13), P(9, 0)), S(P(5, 0), P(9, 1e-13))])).toBeNull();
  });
});

describe("TrimExtend.trim of polylines", () => {
  const rect = () => pline([[0, 0], [10, 0], [10, 6], [0, 6]], true);

  it("cuts a closed rectangle among its own edges only back to its corners", () => {
    // Segments count from 0 at the bottom edge, so the top edge covers parameters 2 to 3. Own
    // edges add cuts at the corners to those at 0.5 and 2.5. The pick at 2.2 lies between 2 and
    // 2.5, so the kept piece runs from 2.5 round to 6, that is 2 plus a full lap of 4.
    const r = rect();
    const res = TrimExtend.trim(r, P(8, 6), [...PolylineGeometry.plinePrims(r), vline(5, -1, 8)]) as PlineEntity[];
    expect(res).toHaveLength(1);
    expect(res[0].closed).toBe(false);
    expect(verts(res[0].pts)).toEqual([[5, 6, 0], [0, 6, 0], [0, 0, 0], [10, 0, 0], [10, 6, 0]]);
  });

  it("keeps the rest of a closed polyline across its closing vertex", () => {
    const res = TrimExtend.trim(rect(), P(8, 6), [vline(5, -1, 8)]) as PlineEntity[];
    expect(verts(res[0].pts)).toEqual([[5, 6, 0], [0, 6, 0], [0, 0, 0], [5, 0, 0]]);
    // This pick has parameter 3.5 with no cut above it, so the removed part wraps over vertex 0
    // and the piece from 0.5 to 2.5 stays.
    const across = TrimExtend.trim(rect(), P(0, 3), [vline(5, -1, 8)]) as PlineEntity[];
    expect(verts(across[0].pts)).toEqual([[5, 0, 0], [10, 0, 0], [10, 6, 0], [5, 6, 0]]);
  });

  it("trims a bulged closed polyline across its closing vertex", async () => {
    const slot = pline([[0, 0], [10, 0, 1], [10, 6], [0, 6, 1]], true);
    const cuts = [vline(3, -2, 2), hline(1.5, -5, 0)];
    const res = TrimExtend.trim(slot, P(1, 0), cuts) as PlineEntity[];
    expect(res).toHaveLength(1);
    const pts = verts(res[0].pts);
    expect(pts.slice(0, 4)).toEqual([[3, 0, 0], [10, 0, 1], [10, 6, 0], [0, 6, pts[3][2]]]);
    // The left arc has centre (0,3) and radius 3, so at y = 1.5 it lies 1.5 below the centre,
    // which gives this x.
    expectNear(res[0].pts[4], { x: -Math.sqrt(9 - 1.5 * 1.5), y: 1.5 });
    const drawing = toSvg({ x0: -5, y0: -4, x1: 15, y1: 10 }, [["#999", [slot]], ["#36c", cuts.map((c) => line({ p1: c.a, p2: c.b }))], ["#d22", res]]);
    await expect(drawing).toMatchFileSnapshot("test-svg/trim-closing-vertex.svg");
  });

  it("splits an open polyline into the pieces on both sides", () => {
    const res = TrimExtend.trim(pline([[0, 0], [10, 0], [10, 10]]), P(10, 5), [hline(3), hline(7)]) as PlineEntity[];
    expect(res.map((p) => verts(p.pts))).toEqual([
      [[0, 0, 0], [10, 0, 0], [10, 3, 0]],
      [[10, 7, 0], [10, 10, 0]],
    ]);
  });

  // The cut halves a half circle, so the bulge goes from -1 to -tan(π/8), not to -0.5: bulge is
  // the tangent of a quarter of the swept angle.
  it("cuts a bulged segment along its arc", () => {
    const half = pline([[-5, 0, -1], [5, 0]]);
    const [piece] = TrimExtend.trim(half, P(4, 3), [vline(0, 0, 10)]) as PlineEntity[];
    expect(verts(piece.pts)).toEqual([[-5, 0, -Math.round(Math.tan(Math.PI / 8) * 1e9) / 1e9], [0, 5, 0]]);
  });

  // On a length of 100000, a parameter rounded to nine places could shift the point by 5e-5. This
  // holds only because rounding serves to spot duplicates while the exact cut values are kept.
  it("cut points of a long polyline stay on the cutting edge", () => {
    const xs = [12345.678901234, 50000.1234567891];
    const res = TrimExtend.trim(pline([[0, 0], [100000, 0]]), P(30000, 0), xs.map((x) => vline(x))) as PlineEntity[];
    expect(Math.abs(res[0].pts[1].x - xs[0])).toBeLessThan(1e-9);
    expect(Math.abs(res[1].pts[0].x - xs[1])).toBeLessThan(1e-9);
  });

  it("is not trimmed by a cutter only through its last vertex", () => {
    expect(TrimExtend.trim(pline([[0, 0], [10, 0]]), P(5, 0), [vline(10)])).toBeNull();
  });

  it("does not trim other types", () => {
    const el = { ...circle(), type: "ellipse", u: P(5, 0), v: P(0, 2), a0: 0, a1: TAU } as unknown as Entity;
    expect(TrimExtend.trim(el, P(5, 0), [vline(5)])).toBeNull();
  });
});

describe("TrimExtend.extend", () => {
  it.each([
    ["the end", P(9, 0), [P(0, 0), P(12, 0)]],
    ["the start", P(1, 0), [P(-3, 0), P(10, 0)]],
  ])("moves %s of a line to the nearest boundary", (_, pick, want) => {
    const l = line();
    expect(TrimExtend.extend(l, pick, [vline(15), vline(12), vline(-3), vline(5)])).toBe(true);
    expect([l.p1, l.p2]).toEqual(want);
  });

  // A line tries only the end nearer the pick, unlike a polyline, which falls back to its other
  // end.
  it("answers false when only the other end could reach a boundary", () => {
    const l = line();
    expect(TrimExtend.extend(l, P(1, 0), [vline(12)])).toBe(false);
    expect(l.p1).toEqual(P(0, 0));
  });

  it.each([
    ["its start clockwise", 0.1, { a0: -Math.PI / 4, a1: Math.PI / 2 }],
    ["its end counter-clockwise", 1.5, { a0: 0, a1: (3 * Math.PI) / 4 }],
    ["its end when picked in the gap after it", 2, { a0: 0, a1: (3 * Math.PI) / 4 }],
  ])("extends an arc at %s", (_, at, want) => {
    const a = arc();
    const bounds = [S(P(0, 0), P(10, -10)), S(P(0, 0), P(-10, 10))];
    expect(TrimExtend.extend(a, arcPt(a, at), bounds)).toBe(true);
    expectNear(a, want);
  });

  it("does not extend an arc whose circle meets a boundary only inside its span", () => {
    const a = arc();
    expect(TrimExtend.extend(a, arcPt(a, 1.5), [S(P(0, 0), P(10, 10))])).toBe(false);
  });

  it("extends the straight end of an open polyline nearer the pick", () => {
    const p = pline([[0, 0], [10, 0], [10, 10]]);
    expect(TrimExtend.extend(p, P(10, 9), [hline(14), hline(-4)])).toBe(true);
    expect(verts(p.pts)).toEqual([[0, 0, 0], [10, 0, 0], [10, 14, 0]]);
  });

  // Only straight end segments can be extended. The last one is bulged here, so the start moves to
  // x = -3 although the pick is at the other end; with both bulged nothing is left to try.
  it("extends the other end of a polyline whose picked end is a bulge, or no end at all", () => {
    const p = pline([[0, 0], [10, 0, 0.5], [10, 10]]);
    expect(TrimExtend.extend(p, P(10, 9), [vline(-3), hline(14)])).toBe(true);
    expect(verts(p.pts)[0]).toEqual([-3, 0, 0]);
    const both = pline([[0, 0, 0.5], [10, 0, 0.5], [10, 10]]);
    expect(TrimExtend.extend(both, P(10, 9), [vline(-3), hline(14)])).toBe(false);
  });

  it("never extends a closed polyline or a circle, and ignores the polyline's own segments", () => {
    const sq = pline([[0, 0], [10, 0], [10, 10], [0, 10]], true);
    expect(TrimExtend.extend(sq, P(0, 0), [vline(-5)])).toBe(false);
    expect(TrimExtend.extend(circle(), P(5, 0), [vline(9)])).toBe(false);
    // The last segment, continued downwards, would hit the first one at (3,0), so this fails if
    // own segments are not left out.
    const u = pline([[0, 0], [10, 0], [10, 10], [3, 10], [3, 3]]);
    expect(TrimExtend.extend(u, P(3, 4), PolylineGeometry.plinePrims(u))).toBe(false);
  });
});

describe("trimmed and extended pieces end on the cutting edge", () => {
  // small deterministic generator so that failures repeat
  let seed = 12345;
  // Values run from -10 up to 10. All draws share one seed, so adding or reordering a call changes
  // every later case.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 20 - 10;
  const rp = () => P(rnd(), rnd());
  const onSome = (p: Point, prims: Prim[]) => Math.min(...prims.map((q) => nearestOnPrim(q, p).d));

  it("for random lines, arcs and polylines", () => {
    let trimmed = 0;
    for (let run = 0; run < 300; run++) {
      const cutters: Prim[] = [S(rp(), rp()), S(rp(), rp()), A(rp(), Math.abs(rnd()) + 1, rnd(), rnd())];
      const kind = run % 3;
      const ent: Entity =
        kind === 0 ? line({ p1: rp(), p2: rp() })
        : kind === 1 ? arc({ c: rp(), r: Math.abs(rnd()) + 1, a0: rnd(), a1: rnd() })
        : pline([[rnd(), rnd()], [rnd(), rnd(), rnd() / 20], [rnd(), rnd()]]);
      // Taken before extending, which changes the entity in place. The stored points of a line
      // stay valid because extending assigns a new end object instead of changing the old one.
      const before = endsOf(ent);
      const pieces = TrimExtend.trim(ent, rp(), cutters);
      for (const piece of pieces ?? []) {
        trimmed++;
        for (const p of endsOf(piece)) {
          const atOld = Math.min(...before.map((q) => dist(p, q)));
          // Each end of a piece must be an untouched old end or lie on a cutter.
          expect(Math.min(atOld, onSome(p, cutters))).toBeLessThan(1e-7);
        }
      }
      if (ent.type !== "pline" && TrimExtend.extend(ent, rp(), cutters)) {
        const moved = endsOf(ent).filter((p) => Math.min(...before.map((q) => dist(p, q))) > 1e-9);
        expect(moved.length).toBeLessThanOrEqual(1);
        for (const p of moved) expect(onSome(p, cutters)).toBeLessThan(1e-7);
      }
    }
    // Runs that trim nothing check no piece, so this count keeps the loop from passing without
    // having tested enough.
    expect(trimmed).toBeGreaterThan(50);
  });
});
