/*
 * Pins down the geometry module through small inputs whose results can be worked out by hand. The
 * first group fixes the runtime export list, and later groups follow the layering of the code:
 * vectors and angles first, then matrices, intersections and pieces, which rely on them, and last
 * polygons, bulges and splines. Many cases sit just inside or just outside a tolerance, so
 * changing a threshold such as 1e-9 makes them fail even when ordinary inputs still work. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import * as G from "./geom2d";
import {
  A,
  Angle,
  Bulge,
  M_ID,
  Mat2D,
  Nurbs,
  Polygon,
  Prim,
  S,
  TAU,
  Vec2,
  arcPoints,
  circleCircle,
  intersectPrims,
  lineCircle,
  lineLine,
  type Point,
} from "./geom2d";

const P = (x: number, y: number): Point => ({ x, y });
/**
 * toBeCloseTo wants a number of decimals, so the tolerance is turned into one: 1e-12 becomes 12,
 * which accepts a difference below half of 1e-12.
 */
const close = (a: Point, b: Point, tol = 1e-12) => {
  expect(a.x).toBeCloseTo(b.x, -Math.log10(tol));
  expect(a.y).toBeCloseTo(b.y, -Math.log10(tol));
};

describe("export list", () => {
  // Interfaces leave no trace at runtime, so only values are listed. Adding, renaming or dropping
  // an export means editing this list. The toBe checks require the short names to be the very same
  // functions as the grouped ones, not wrappers.
  it("holds every group, constant and short name", () => {
    const names = `Vec2 Angle Mat2D Intersect Prim Polygon Bulge Nurbs EPS TAU pt add sub mul dot cross len dist norm
      lerp mid perp ang polar rotate eq clone sweep inArc deg rad lineLine lineCircle circleCircle isFull segDist
      arcPoints S A normAng M_ID Mmul Mtranslate Mrotate Mscale Mmirror Mapply Mvec Mdet Mangle Mscl isSim
      intersectPrims arcPt primStart primEnd nearestOnPrim polyArea pointInPoly bulgeArc segPoint bulgeFor nurbsPoints`
      .split(/\s+/)
      .sort();
    expect(Object.keys(G).sort()).toEqual(names);
    expect(G.mul).toBe(Vec2.mul);
    expect(G.rotate).toBe(Vec2.rotate);
    expect(G.Mrotate).toBe(Mat2D.rotate);
  });
});

describe("Vec2", () => {
  // The length 1e-15 is below the 1e-14 cut-off, so the result is zero rather than a unit vector
  // made from rounding noise.
  it("normalises, with a vanishing vector becoming zero", () => {
    expect(Vec2.norm(P(1e-15, 0))).toEqual(P(0, 0));
    expect(Vec2.norm(P(3, 4))).toEqual(P(0.6, 0.8));
  });
  // Squaring 3e200 would overflow to Infinity; Math.hypot avoids that. The negative precision sets
  // the allowed error on the scale of 1e190, since the result itself is 5e200.
  it("computes the length overflow-safe", () => {
    expect(Vec2.len(P(3e200, 4e200))).toBeCloseTo(5e200, -190);
  });
  // A write to the frozen b would throw in module code, and the extra z must neither reach a
  // result nor vanish from the argument.
  it("reads only x and y and changes no argument", () => {
    const a = { x: 1, y: 2, z: 7 };
    const b = Object.freeze({ x: 3, y: 5, z: 9 });
    expect(Vec2.add(a, b)).toEqual(P(4, 7));
    expect(Vec2.clone(a)).toEqual(P(1, 2));
    expect(a).toEqual({ x: 1, y: 2, z: 7 });
  });
  it("uses a strict per-coordinate test in eq", () => {
    expect(Vec2.eq(P(0, 0), P(0.9e-7, -0.9e-7))).toBe(true);
    expect(Vec2.eq(P(0, 0), P(0.5, 0), 0.5)).toBe(false);
    expect(Vec2.eq(P(0, 0), P(2e-7, 0))).toBe(false);
  });
  // The range is closed at +pi, so a leftward direction has one answer only. In the second case -0
  // minus -0 is +0, and atan2 gives +pi directly.
  it("gives directions in (-pi, pi]", () => {
    expect(Vec2.ang(P(0, 0), P(-1, 0))).toBe(Math.PI);
    expect(Vec2.ang(P(0, -0), P(-1, -0))).toBe(Math.PI);
    expect(Vec2.ang(P(0, 0), P(0, -1))).toBe(-Math.PI / 2);
  });
  it("rotates about an origin and goes polar", () => {
    close(Vec2.rotate(P(2, 1), Math.PI / 2, P(1, 1)), P(1, 2));
    close(Vec2.polar(P(1, 1), Math.PI, 2), P(-1, 1));
    expect(Vec2.perp(P(1, 2))).toEqual(P(-2, 1));
  });
});

describe("Angle", () => {
  // A whole turn leaves remainder 0, just like equal angles, so sweep also looks at the raw
  // difference: 0 to TAU differs by more than 1e-9 and becomes TAU, while 1 to 1 stays 0. A
  // difference of 1e-13 is too small to count as a turn and is returned as it is.
  it.each([
    [1, 1, 0],
    [0, TAU, TAU],
    [0, -TAU, TAU],
    [0, -Math.PI / 2, (3 * Math.PI) / 2],
    [0, 1e-13, TAU * 0 + 1e-13],
    [Math.PI, -Math.PI, TAU],
  ])("sweep(%s, %s) = %s", (a0, a1, s) => {
    expect(Angle.sweep(a0, a1)).toBeCloseTo(s, 14);
  });
  it("normalises negatives into [0, 2 pi)", () => {
    expect(Angle.normalize(-Math.PI / 2)).toBeCloseTo(1.5 * Math.PI, 14);
    expect(Angle.normalize(7)).toBeCloseTo(7 - TAU, 14);
  });
  // An angle just before a0 normalises to almost TAU, so the start needs its own slack test. The
  // third case is inside for another reason: its arc runs nearly a whole turn, from 1 round to
  // just below 1. The last arc crosses zero: 0.2 lies about 0.48 past 6, within a sweep of about
  // 0.78.
  it("counts angles just outside the ends as inside", () => {
    expect(Angle.inArc(1 - 5e-10, 1, 2)).toBe(true);
    expect(Angle.inArc(1 - 1e-8, 1, 2)).toBe(false);
    expect(Angle.inArc(1 - 1e-8, 1, 1 - 0.5e-8)).toBe(true);
    expect(Angle.inArc(2 + 5e-10, 1, 2)).toBe(true);
    expect(Angle.inArc(2 + 1e-8, 1, 2)).toBe(false);
    expect(Angle.inArc(0.2, 6, 0.5)).toBe(true);
  });
  it("converts degrees and radians", () => {
    expect(Angle.deg(Math.PI)).toBe(180);
    expect(Angle.rad(90)).toBe(Math.PI / 2);
  });
});

describe("Mat2D", () => {
  // Order matters here: (1, 0) is turned to (0, 1) and then moved to (5, 1). Moving first would
  // give (6, 0) and then (0, 6).
  it("composes B first, then A", () => {
    const A1 = Mat2D.translate(5, 0);
    const B1 = Mat2D.rotate(Math.PI / 2);
    const p = P(1, 0);
    close(Mat2D.apply(Mat2D.mul(A1, B1), p), Mat2D.apply(A1, Mat2D.apply(B1, p)));
    close(Mat2D.apply(Mat2D.mul(A1, B1), p), P(5, 1));
  });
  it("rotates and scales about a point, keeping it fixed", () => {
    const c = P(3, -2);
    close(Mat2D.apply(Mat2D.rotate(1.1, c), c), c);
    close(Mat2D.apply(Mat2D.scale(2, 3, c), c), c);
    close(Mat2D.apply(Mat2D.scale(2), P(1, 1)), P(2, 2));
  });
  // The mirror line is y = x + 1, which sends (x, y) to (y - 1, x + 1), hence (1, 0) to (-1, 2).
  // The determinant -1 marks the flipped orientation. Mat2D.vec leaves out the translation, as a
  // direction has no position.
  it("mirrors in a line", () => {
    const M = Mat2D.mirror(P(0, 1), P(1, 2));
    close(Mat2D.apply(M, P(0, 1)), P(0, 1));
    close(Mat2D.apply(M, P(1, 0)), P(-1, 2));
    expect(Mat2D.det(M)).toBeCloseTo(-1, 14);
    expect(Mat2D.vec(Mat2D.translate(4, 4), P(1, 2))).toEqual(P(1, 2));
  });
  it("reports angle, scale and identity", () => {
    const M = Mat2D.mul(Mat2D.rotate(0.5), Mat2D.scale(3));
    expect(Mat2D.angle(M)).toBeCloseTo(0.5, 14);
    expect(Mat2D.scl(M)).toBeCloseTo(3, 14);
    expect(M_ID).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
    expect(Object.isFrozen(M_ID)).toBe(true);
  });
  // A similarity needs matrix columns of equal length at right angles. The tolerance grows with
  // the scale: at 1e6 the lengths differ by 0.0005, within the allowed 0.001, though an absolute
  // 1e-9 would reject them.
  it.each([
    ["scale(2, 2)", Mat2D.scale(2, 2), true],
    ["scale(2, 1)", Mat2D.scale(2, 1), false],
    ["mirror", Mat2D.mirror(P(0, 0), P(1, 1)), true],
    ["rotate+translate", Mat2D.mul(Mat2D.translate(3, 4), Mat2D.rotate(2)), true],
    ["shear", { a: 1, b: 0, c: 0.1, d: 1, e: 0, f: 0 }, false],
    ["relative length tolerance", Mat2D.scale(1e6, 1e6 * (1 + 5e-10)), true],
  ])("isSimilarity of %s", (_n, M, want) => {
    expect(Mat2D.isSimilarity(M)).toBe(want);
  });
});

describe("Intersect", () => {
  it("finds line/line parameters", () => {
    expect(lineLine(P(0, 0), P(1, 0), P(1, -1), P(1, 1))).toEqual({ t: 1, u: 0.5, p: P(1, 0) });
  });
  // The parallel test compares the cross product with 1e-12 times both lengths. In the last case
  // the cross product is about 0.1 but the limit is 1, so the lines count as parallel. With a zero
  // length the factor 1 replaces the product, which keeps the limit above zero.
  it.each([
    ["parallel", P(0, 1), P(1, 1)],
    ["zero-length", P(2, 2), P(2, 2)],
    ["nearly parallel by the relative test", P(0, 1e6), P(1e6, 1e6 + 1e-7)],
  ])("lineLine is null for %s lines", (_n, b1, b2) => {
    expect(lineLine(P(0, 0), P(1e6, 0), b1, b2)).toBeNull();
  });
  // For the first line the quadratic has A = 16, B = -16, C = 3, so the root of the discriminant
  // is 8 and t is (16 - 8) / 32 and (16 + 8) / 32. At height 1 the discriminant is 0 and the two
  // hits merge; at 1.001 it is clearly negative.
  it("meets a circle twice, once when tangent, never for a degenerate segment", () => {
    const two = lineCircle(P(-2, 0), P(2, 0), P(0, 0), 1);
    expect(two.map((h) => h.t)).toEqual([0.25, 0.75]);
    const one = lineCircle(P(-2, 1), P(2, 1), P(0, 0), 1);
    expect(one).toHaveLength(1);
    close(one[0].p, P(0, 1));
    expect(lineCircle(P(0, 0), P(0, 0), P(0, 0), 1)).toEqual([]);
    expect(lineCircle(P(-2, 1.001), P(2, 1.001), P(0, 0), 1)).toEqual([]);
  });
  // Concentric circles give an empty list even when they coincide, since no direction joins the
  // centres. The touching pair yields its point once, and a circle lying wholly within another
  // yields none. In the last pair the point left of the direction c1 to c2 comes first.
  it("intersects circles", () => {
    expect(circleCircle(P(0, 0), 1, P(0, 0), 1)).toEqual([]);
    expect(circleCircle(P(0, 0), 1, P(0, 0), 2)).toEqual([]);
    expect(circleCircle(P(0, 0), 1, P(2, 0), 1)).toEqual([P(1, 0)]);
    expect(circleCircle(P(0, 0), 1, P(3, 0), 1)).toEqual([]);
    expect(circleCircle(P(0, 0), 3, P(0.5, 0), 1)).toEqual([]);
    const two = circleCircle(P(0, 0), 1, P(1, 0), 1);
    close(two[0], P(0.5, Math.sqrt(3) / 2));
    close(two[1], P(0.5, -Math.sqrt(3) / 2));
  });
  // Parameters may overshoot 0..1 by 1e-9, so t = 1.0000000005 counts and 1.00001 does not. The
  // third flag frees the first piece and the fourth the second: the segment starting at y = 1
  // meets the axis at u = -1, which only the fourth flag admits.
  it("keeps segment ends within parameter slack and extends on request", () => {
    const s1 = S(P(0, 0), P(1, 0));
    expect(intersectPrims(s1, S(P(1.0000000005, -1), P(1.0000000005, 1)))).toHaveLength(1);
    expect(intersectPrims(s1, S(P(1.00001, -1), P(1.00001, 1)))).toEqual([]);
    expect(intersectPrims(s1, S(P(3, -1), P(3, 1)), true)).toEqual([P(3, 0)]);
    expect(intersectPrims(s1, S(P(0.5, 1), P(0.5, 2)))).toEqual([]);
    expect(intersectPrims(s1, S(P(0.5, 1), P(0.5, 2)), false, true)).toEqual([P(0.5, 0)]);
  });
  // The vertical line meets the circle at (0, 1) and (0, -1), and the upper arc keeps the first.
  // Arc against segment is solved by swapping the pieces, and the flags must swap with them. The
  // two circles cross at (0.5, ±0.87): each half arc holds a different one of these points, so
  // none survives until the second arc is extended.
  it("filters arcs by angle unless extended, swapping for arc/segment", () => {
    const upper = A(P(0, 0), 1, 0, Math.PI);
    const seg = S(P(-2, 0.5), P(2, 0.5));
    const vert = S(P(0, -2), P(0, 2));
    expect(intersectPrims(vert, upper)).toHaveLength(1);
    expect(intersectPrims(vert, upper, false, true)).toHaveLength(2);
    expect(intersectPrims(upper, vert)).toHaveLength(1);
    expect(intersectPrims(upper, seg).length).toBe(2);
    const lower = A(P(1, 0), 1, Math.PI, TAU);
    const hits = intersectPrims(upper, lower);
    expect(hits).toEqual([]);
    expect(intersectPrims(upper, lower, false, true)).toHaveLength(1);
    expect(intersectPrims(A(P(0, 0), 1, 0, TAU), A(P(1, 0), 1, 0, TAU))).toHaveLength(2);
  });
});

describe("Prim", () => {
  // Pieces hold the caller's point records by reference, which toBe checks; they are not copies,
  // so a later change to the point shows in the piece.
  it("keeps the given point records and merges extra fields", () => {
    const a = P(0, 0);
    const b = P(1, 0);
    const s = S(a, b, { e: "ent", i: 3 });
    expect(Prim.start(s)).toBe(a);
    expect(Prim.end(s)).toBe(b);
    expect(s).toMatchObject({ k: "s", e: "ent", i: 3 });
    const c = P(5, 5);
    expect(A(c, 1, 0, 1, { rev: true }).c).toBe(c);
  });
  // The angles stay counter-clockwise either way; rev only swaps which end counts as the start.
  it("takes arc ends in the order rev asks", () => {
    const arc = A(P(0, 0), 2, 0, Math.PI / 2);
    close(Prim.start(arc), P(2, 0));
    close(Prim.end(arc), P(0, 2));
    const back = A(P(0, 0), 2, 0, Math.PI / 2, { rev: true });
    close(Prim.start(back), P(0, 2));
    close(Prim.end(back), P(2, 0));
  });
  it("tells full arcs", () => {
    expect(Prim.isFull(A(P(0, 0), 1, 0, TAU - 5e-10))).toBe(true);
    expect(Prim.isFull(A(P(0, 0), 1, 0, TAU - 2e-9))).toBe(false);
    expect(Prim.isFull(S(P(0, 0), P(1, 0)))).toBe(false);
  });
  // The parameter is clamped to the segment: (-3, 4) projects to t = -0.3, becomes 0, and is
  // measured from the end as 5. A zero-length segment takes t = 0 instead of dividing by zero.
  it("finds the nearest point on segments", () => {
    expect(Prim.nearest(S(P(0, 0), P(10, 0)), P(3, 4))).toEqual({ p: P(3, 0), d: 4, t: 0.3 });
    expect(Prim.nearest(S(P(0, 0), P(10, 0)), P(-3, 4))).toEqual({ p: P(0, 0), d: 5, t: 0 });
    expect(Prim.nearest(S(P(1, 1), P(1, 1)), P(4, 5))).toEqual({ p: P(1, 1), d: 5, t: 0 });
    expect(Prim.segDist(P(5, -2), P(0, 0), P(10, 0))).toBe(2);
  });
  // (3, 3) lies within the arc's angles, so its distance is that to the centre less the radius.
  // (1, -3) does not, and the a0 end at about 3.16 beats the a1 end at about 5.1.
  it("finds the nearest point on arcs, falling back to the ends", () => {
    const arc = A(P(0, 0), 2, 0, Math.PI / 2);
    const inside = Prim.nearest(arc, P(3, 3));
    close(inside.p, P(Math.SQRT2, Math.SQRT2));
    expect(inside.d).toBeCloseTo(3 * Math.SQRT2 - 2, 12);
    expect(inside.t).toBeCloseTo(Math.PI / 4, 14);
    const outside = Prim.nearest(arc, P(1, -3));
    close(outside.p, P(2, 0));
    expect(outside.t).toBe(0);
    // the centre has no direction; a tie goes to the a0 end
    const centre = Prim.nearest(arc, P(0, 0));
    expect(centre.t).toBe(0);
    expect(Prim.nearest(arc, P(-1, -1)).t).toBe(0);
  });
  // The angular step keeps the chord error near 0.01 but is held between 0.02 and 0.3 radians. For
  // radius 1 it is about 0.283, so a full turn takes 22.2, rounded up to 23. Small radii hit the
  // 0.3 cap and give 21, the huge one hits 0.02 and gives 315, and the quarter arc is raised from
  // 6 to the minimum of 8.
  it.each([
    ["full circle r 10", 10, 0, TAU, 71],
    ["full circle r 1", 1, 0, TAU, 23],
    ["full circle r 0.1", 0.1, 0, TAU, 21],
    ["quarter arc r 1", 1, 0, Math.PI / 2, 8],
    ["zero sweep becomes a circle", 1, 2, 2, 23],
    ["tiny radius", 0.001, 0, TAU, 21],
    ["huge radius", 1e9, 0, TAU, 315],
  ])("arcPoints: %s has %s chords", (_n, r, a0, a1, chords) => {
    const pts = arcPoints(P(0, 0), r, a0, a1);
    expect(pts).toHaveLength(chords + 1);
    close(pts[0], Prim.arcPoint({ c: P(0, 0), r }, a0), 1e-9);
  });
  it("arcPoints runs counter-clockwise across zero", () => {
    const pts = arcPoints(P(0, 0), 1, -0.5, 0.5);
    close(pts[pts.length - 1], P(Math.cos(0.5), Math.sin(0.5)));
    expect(pts[4].y).toBeCloseTo(0, 14);
  });
});

describe("Polygon", () => {
  const square = [P(0, 0), P(1, 0), P(1, 1), P(0, 1)];
  it("gives a signed area", () => {
    expect(Polygon.area(square)).toBe(1);
    expect(Polygon.area([...square].reverse())).toBe(-1);
  });
  // The ring joins an outer square to an inner one in a single list. From (2, 2) the ray crosses x
  // = 3 and x = 4, an even count, so the hole is outside; from (0.5, 2) it crosses three edges.
  // The edge test is half-open in y, so a vertex level with the ray belongs to one of its two
  // edges here.
  it("tests containment by even-odd", () => {
    expect(Polygon.contains(P(0.5, 0.5), square)).toBe(true);
    expect(Polygon.contains(P(1.5, 0.5), square)).toBe(false);
    const ring = [P(0, 0), P(4, 0), P(4, 4), P(0, 4), P(0, 0), P(1, 1), P(1, 3), P(3, 3), P(3, 1), P(1, 1)];
    expect(Polygon.contains(P(2, 2), ring)).toBe(false);
    expect(Polygon.contains(P(0.5, 2), ring)).toBe(true);
    // a ray through a vertex counts it once
    expect(Polygon.contains(P(0, 1), [P(1, 0), P(2, 1), P(1, 2)])).toBe(false);
    expect(Polygon.contains(P(1.5, 1), [P(1, 0), P(2, 1), P(1, 2), P(0, 1)])).toBe(true);
  });
});

describe("Bulge", () => {
  // Bulge is the tangent of a quarter of the included angle, so 1 means pi. Rounding puts the
  // centre a hair above the chord, where atan2 answers -pi for the start; Vec2.ang folds that to
  // +pi, as expected here.
  it("makes a half circle from bulge 1", () => {
    const arc = Bulge.arc(P(0, 0), P(2, 0), 1);
    close(arc.c, P(1, 0));
    expect(arc.r).toBeCloseTo(1, 14);
    expect(arc.a0).toBeCloseTo(Math.PI, 14);
    expect(arc.a1).toBeCloseTo(0, 14);
    expect(arc.rev).toBe(false);
  });
  // The stored arc runs counter-clockwise from p2 to p1, so rev is needed for the piece to start
  // at p1 again.
  it("stores a negative bulge counter-clockwise and reversed", () => {
    const arc = Bulge.arc(P(0, 0), P(2, 0), -1);
    close(arc.c, P(1, 0));
    expect(arc.a0).toBeCloseTo(0, 14);
    expect(arc.a1).toBeCloseTo(Math.PI, 14);
    expect(arc.rev).toBe(true);
    close(Prim.start(A(arc.c, arc.r, arc.a0, arc.a1, { rev: arc.rev })), P(0, 0));
  });
  // Bulges of ±3 exceed a half circle, which moves the centre to the other side of the chord.
  // Those of ±0.001 put it some 559 units away, where cancellation costs digits, so the radius
  // checks are looser.
  it.each([[0.5], [-0.5], [1e-3], [-1e-3], [3], [-3]])("bulge %s passes through the chord end points and its mid-arc", (b) => {
    const p1 = P(1, 1);
    const p2 = P(3, 2);
    const arc = Bulge.arc(p1, p2, b);
    expect(Vec2.dist(arc.c, p1)).toBeCloseTo(arc.r, 6);
    expect(Vec2.dist(arc.c, p2)).toBeCloseTo(arc.r, 6);
    expect(Angle.sweep(arc.a0, arc.a1)).toBeCloseTo(Math.abs(arc.theta), 9);
    const m = Bulge.point(p1, p2, b, 0.5);
    // a counter-clockwise (positive) bulge passes right of p1->p2, at sagitta |b| chord / 2
    const side = Vec2.cross(Vec2.sub(p2, p1), Vec2.sub(m, p1));
    expect(Math.sign(side)).toBe(-Math.sign(b));
    expect(Prim.segDist(m, p1, p2)).toBeCloseTo((Math.abs(b) * Vec2.dist(p1, p2)) / 2, 9);
    close(Bulge.point(p1, p2, b, 1), p2, 1e-6);
  });
  it("walks a straight segment by lerp and gives the bulge of an angle", () => {
    expect(Bulge.point(P(0, 0), P(4, 0), 0, 0.25)).toEqual(P(1, 0));
    expect(Bulge.forAngle(P(0, 0), P(2, 0), P(1, 0), Math.PI)).toBeCloseTo(1, 14);
    expect(Bulge.forAngle(P(0, 0), P(2, 0), P(1, 0), -Math.PI / 2)).toBeCloseTo(Math.tan(-Math.PI / 8), 14);
  });
});

describe("Nurbs", () => {
  const ctrl = [P(0, 0), P(1, 2), P(3, 2), P(4, 0)];
  // A curve needs more control points than the degree and exactly points + degree + 1 knots. Three
  // points of degree 3 would need 7 knots and get 6. The fallback still returns new records.
  it("returns copies of the control points when the data cannot make a curve", () => {
    const three = ctrl.slice(0, 3);
    const out = Nurbs.sample(three, 3, [0, 0, 0, 0, 1, 1]);
    expect(out).toEqual(three);
    expect(out[0]).not.toBe(three[0]);
    expect(Nurbs.sample(ctrl, 3, [0, 0, 1])).toEqual(ctrl);
    expect(Nurbs.sample(ctrl, 3, null)).toEqual(ctrl);
  });
  // The last sample is taken 1e-12 before the end knot, so it only approximates the final control
  // point and needs the wider tolerance. The middle one is (0 + 3 + 9 + 4) / 8 = 2 in x and (6 +
  // 6) / 8 = 1.5 in y.
  it("samples a Bezier span with 16 points per span", () => {
    const out = Nurbs.sample(ctrl, 3, [0, 0, 0, 0, 1, 1, 1, 1]);
    expect(out).toHaveLength(17);
    expect(out[0]).toEqual(P(0, 0));
    close(out[16], P(4, 0), 1e-10);
    close(out[8], P(2, 1.5));
  });
  // The middle weight cos 45° turns the quadratic into an exact quarter circle. Two weights for
  // three points do not match, so the whole list is ignored and the plain curve results.
  it("uses weights only when there is one per control point", () => {
    const knots = [0, 0, 0, 1, 1, 1];
    const quarter = [P(1, 0), P(1, 1), P(0, 1)];
    const circle = Nurbs.sample(quarter, 2, knots, [1, Math.SQRT1_2, 1]);
    for (const p of circle) expect(Vec2.len(p)).toBeCloseTo(1, 12);
    const plain = Nurbs.sample(quarter, 2, knots, [1, 2]);
    expect(plain).toEqual(Nurbs.sample(quarter, 2, knots));
    expect(plain).toHaveLength(17);
  });
  // One span at 2 samples would give 2 chords, raised to 12. The degree 1 curve has three spans
  // and 48 chords over the knot range 0 to 3, so sample 16 falls exactly on the knot 1 and the
  // search must move on to the next span.
  it("takes at least 12 samples and walks interior knot spans", () => {
    expect(Nurbs.sample(ctrl, 3, [0, 0, 0, 0, 1, 1, 1, 1], null, 2)).toHaveLength(13);
    const line = [P(0, 0), P(1, 0), P(2, 0), P(3, 0)];
    const out = Nurbs.sample(line, 1, [0, 0, 1, 2, 3, 3]);
    expect(out).toHaveLength(49);
    close(out[16], P(1, 0));
    close(out[24], P(1.5, 0));
  });
});
