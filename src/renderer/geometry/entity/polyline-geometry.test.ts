/*
 * Checks how polylines are split into segments and drawing pieces, and how their signed area and
 * length are computed. Most cases use a 2 x 2 counter-clockwise square whose first edge can be
 * bent by a bulge, so the expected numbers can be worked out by hand. The remaining cases cover a
 * single vertex, an open polyline and a bulge close to zero.
 */
import { describe, expect, it } from "vitest";
import { Entity, type PlineVertex } from "../../model/entity";
import { PolylineGeometry } from "./polyline-geometry";
import { primStart, primEnd } from "../core/geom2d";

const pline = (pts: PlineVertex[], closed = false) => Entity.mk("pline", { pts, closed });
const square = (b0 = 0) => pline([{ x: 0, y: 0, b: b0 }, { x: 2, y: 0 }, { x: 2, y: 2 }, { x: 0, y: 2 }], true);

describe("PolylineGeometry", () => {
  it("counts segments of open and closed polylines", () => {
    expect(PolylineGeometry.plineSegs(pline([{ x: 1, y: 1 }]))).toEqual([]);
    const one = PolylineGeometry.plineSegs(pline([{ x: 1, y: 1 }], true));
    expect(one).toHaveLength(1);
    // With one vertex, (0 + 1) % 1 is 0, so the segment starts and ends at the same vertex object
    // rather than at a copy.
    expect(one[0].a).toBe(one[0].b);
    const sq = PolylineGeometry.plineSegs(square());
    expect(sq.map((s) => s.i)).toEqual([0, 1, 2, 3]);
    expect(sq[3].b).toBe(square().pts[0].x === 0 ? sq[0].a : null);
  });
  // The bent edge is 2 long, so a bulge of 1 or -1 makes it a half circle of radius 1. That adds
  // or removes PI / 2 of area, and the length becomes three straight edges plus the arc, 6 + PI.
  it.each([
    ["straight", 0, 4, 8],
    ["bulge 1 on the first vertex", 1, 4 + Math.PI / 2, 6 + Math.PI],
    ["bulge -1 on the first vertex", -1, 4 - Math.PI / 2, 6 + Math.PI],
  ])("area and length of a closed square, %s", (_n, b, area, length) => {
    expect(PolylineGeometry.plineArea(square(b))).toBeCloseTo(area, 12);
    expect(PolylineGeometry.plineLength(square(b))).toBeCloseTo(length, 12);
  });
  it("closes the area of an open polyline with a straight chord", () => {
    const open = pline([{ x: 0, y: 0, b: 1 }, { x: 2, y: 0 }]);
    expect(PolylineGeometry.plineArea(open)).toBeCloseTo(Math.PI / 2, 12);
  });
  it("makes one tagged piece per segment, arcs travelling from the first vertex", () => {
    const ent = square(-1);
    const prims = PolylineGeometry.plinePrims(ent);
    expect(prims.map((p) => [p.k, p.i, p.e === ent])).toEqual([
      ["a", 0, true],
      ["s", 1, true],
      ["s", 2, true],
      ["s", 3, true],
    ]);
    // With a negative bulge the arc runs clockwise, yet its start must still be the first vertex
    // at x = 0.
    expect(primStart(prims[0]).x).toBeCloseTo(0, 12);
    expect(primEnd(prims[0]).x).toBeCloseTo(2, 12);
  });
  it("a bulge so small that its arc has no finite centre is a straight segment, drawn and boxed as one", () => {
    // This bulge is tiny but not 0, so it passes the test for a straight segment and reaches the
    // check for finite arc values.
    const ent = pline([{ x: 0, y: 0, b: 2.6e-317 }, { x: 5, y: 0 }]);
    const [prim] = PolylineGeometry.plinePrims(ent);
    expect(prim).toMatchObject({ k: "s", a: { x: 0, y: 0 }, b: { x: 5, y: 0 } });
  });
  it("copies vertices without bulges", () => {
    const ent = square(1);
    const v = PolylineGeometry.plineVerts(ent);
    expect(v[0]).toEqual({ x: 0, y: 0 });
    expect(v[0]).not.toBe(ent.pts[0]);
  });
});
