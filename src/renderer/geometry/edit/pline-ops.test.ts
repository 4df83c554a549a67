/*
 * Tests cutting, corner rounding, bevelling, reversal and conversion of polylines through exact
 * vertex lists. A vertex is written as x, y and bulge, where the bulge describes the segment
 * leaving that vertex, so most expectations are about which vertex carries it and with what sign.
 * Small shapes with right angles keep the expected numbers easy to derive by hand. The reversal
 * cases change the polyline in place, while the corner cases look at a returned vertex list.
 */
import { describe, expect, it } from "vitest";
import { arc, line, pline, verts } from "./edit-test-fixtures";
import { PlineOps } from "./pline-ops";

/**
 * A bulge is the tangent of a quarter of the arc's angle, so a quarter turn gives tan((pi / 2) /
 * 4), about 0.414.
 */
const T8 = Math.tan(Math.PI / 8);
const ell = () => pline([[0, 0], [10, 0], [10, 10]]);
const square = () => pline([[0, 0], [10, 0], [10, 10], [0, 10]], true);

describe("PlineOps.slice", () => {
  // A position is the segment index plus the fraction along it: 0.5 is (5, 0) and 1.5 is (10, 5).
  // Vertices strictly between the two positions are kept.
  it.each([
    ["across a vertex", 0.5, 1.5, [[5, 0, 0], [10, 0, 0], [10, 5, 0]]],
    ["one whole segment", 1, 2, [[10, 0, 0], [10, 10, 0]]],
    ["the whole polyline", 0, 2, [[0, 0, 0], [10, 0, 0], [10, 10, 0]]],
  ])("open polyline %s", (_, u0, u1, want) => {
    expect(verts(PlineOps.slice(ell(), u0, u1)!)).toEqual(want);
  });

  it("gives null for an empty piece", () => {
    expect(PlineOps.slice(ell(), 1, 1)).toBeNull();
  });

  // Segment 3 is the closing side, so 3.5 is (0, 5). Positions past 4 carry on into the first
  // side, making 4.5 the point (5, 0).
  it("runs across the closing vertex of a closed polyline", () => {
    expect(verts(PlineOps.slice(square(), 3.5, 4.5)!)).toEqual([[0, 5, 0], [0, 0, 0], [5, 0, 0]]);
  });

  // The half circle of radius 1 reaches its lowest point (1, -1) at 0.5, and the quarter turn that
  // remains has bulge tan(pi / 8).
  it("keeps the arc of a bulged segment with a partial bulge", () => {
    const half = pline([[0, 0, 1], [2, 0]]);
    const piece = PlineOps.slice(half, 0.5, 1)!;
    expect(verts(piece)).toEqual([[1, -1, Math.round(T8 * 1e9) / 1e9], [2, 0, 0]]);
  });
});

// Bulge 1 is a turn of 4 * atan(1) = pi, and half of that is a quarter turn. A clockwise arc keeps
// its negative sign.
describe("PlineOps.subBulge", () => {
  it("splits a half circle into quarter arcs", () => {
    expect(PlineOps.subBulge(1, 0, 0.5)).toBeCloseTo(T8, 12);
    expect(PlineOps.subBulge(-1, 0.5, 1)).toBeCloseTo(-T8, 12);
  });
});

describe("PlineOps.corners", () => {
  const rect = (ccw = true) => pline(ccw ? [[0, 0], [10, 0], [10, 5], [0, 5]] : [[0, 0], [0, 5], [10, 5], [10, 0]], true);

  // At a right angle the set-back equals the radius. A corner is replaced by two vertices, the
  // first carrying the bulge, so (0, 0) becomes (0, 1) and (1, 0).
  it("fillets every corner of a rectangle", () => {
    const out = PlineOps.corners(rect(), 1);
    expect(out).toHaveLength(8);
    expect(verts(out)).toEqual([
      [0, 1, round(T8)], [1, 0, 0], [9, 0, round(T8)], [10, 1, 0],
      [10, 4, round(T8)], [9, 5, 0], [1, 5, round(T8)], [0, 4, 0],
    ]);
  });

  it("bulges clockwise on a clockwise rectangle", () => {
    const out = PlineOps.corners(rect(false), 1);
    expect(out.filter((v) => v.b !== 0).every((v) => Math.abs(v.b + T8) < 1e-12)).toBe(true);
  });

  it("keeps corners whose set-back exceeds a side", () => {
    expect(verts(PlineOps.corners(rect(), 6))).toEqual(verts(rect().pts));
  });

  // Two set-backs of 3 need 6 on a side of length 5. Every corner touches such a side, so the
  // rectangle comes back unchanged.
  it("skips corners whose set-backs overlap on a side (radius 3 on a 10 x 5 rectangle)", () => {
    expect(verts(PlineOps.corners(rect(), 3))).toEqual(verts(rect().pts));
  });

  // The middle segment needs 2 + 2 = 4. At length 3 both of its corners stay sharp; at length 5
  // both are rounded, turning 4 vertices into 6.
  it("skips only the corners of the side that is too short", () => {
    const out = PlineOps.corners(pline([[0, 0], [10, 0], [10, 3], [20, 3]]), 2);
    expect(verts(out)).toEqual(verts(pline([[0, 0], [10, 0], [10, 3], [20, 3]]).pts));
    const ok = PlineOps.corners(pline([[0, 0], [10, 0], [10, 5], [20, 5]]), 2);
    expect(ok).toHaveLength(6);
  });

  // Set-backs of 2.5 use up the short sides exactly. The end of one fillet and the start of the
  // next share a vertex that carries the next bulge, leaving 6 vertices instead of 8.
  it("joins fillets that meet exactly without a zero-length segment", () => {
    const out = PlineOps.corners(rect(), 2.5);
    expect(verts(out)).toEqual([
      [0, 2.5, round(T8)], [2.5, 0, 0], [7.5, 0, round(T8)], [10, 2.5, round(T8)],
      [7.5, 5, 0], [2.5, 5, round(T8)],
    ]);
  });

  // The first distance is measured back along the incoming segment, giving (9, 0), and the second
  // along the outgoing one, giving (10, 2). The free ends have no corner to cut.
  it("chamfers only the middle vertex of an open L", () => {
    expect(verts(PlineOps.corners(ell(), 1, true, 2))).toEqual([[0, 0, 0], [9, 0, 0], [10, 2, 0], [10, 10, 0]]);
  });

  // The bulged segment runs from (10, 0) to (10, 10), so it touches both inner corners and neither
  // is changed.
  it("leaves corners next to bulged segments and does nothing for d <= 0", () => {
    const bulged = pline([[0, 0], [10, 0, 0.5], [10, 10], [20, 10]]);
    expect(verts(PlineOps.corners(bulged, 1))).toEqual(verts(bulged.pts));
    expect(verts(PlineOps.corners(rect(), 0))).toEqual(verts(rect().pts));
  });
});

describe("PlineOps.reverse", () => {
  // The arc leaving (0, 0) now leaves (5, 0) instead, so its bulge moves to that vertex and
  // changes sign.
  it("reverses an open polyline with its bulges", () => {
    const p = pline([[0, 0, 0.5], [5, 0], [5, 5]]);
    PlineOps.reverse(p);
    expect(verts(p.pts)).toEqual([[5, 5, 0], [5, 0, -0.5], [0, 0, 0]]);
  });

  // Bulge 0.3 belongs to the closing segment from (5, 5) to (0, 0). After reversal that segment
  // still closes the shape but starts at (0, 0), so -0.3 moves there.
  it("keeps the closing segment of a closed polyline", () => {
    const p = pline([[0, 0, 0.1], [5, 0, 0.2], [5, 5, 0.3]], true);
    PlineOps.reverse(p);
    expect(verts(p.pts)).toEqual([[5, 5, -0.2], [5, 0, -0.1], [0, 0, -0.3]]);
  });
});

describe("PlineOps conversions", () => {
  it("turns a line into a two-vertex polyline with its properties", () => {
    const p = PlineOps.lineToPline(line({ layer: "A", p2: { x: 3, y: 4 } }));
    expect(p).toMatchObject({ type: "pline", layer: "A", closed: false, id: 0 });
    expect(verts(p.pts)).toEqual([[0, 0, 0], [3, 4, 0]]);
  });

  it("turns a quarter arc into a polyline starting with bulge tan(pi / 8)", () => {
    const p = PlineOps.arcToPline(arc({ r: 1 }));
    expect(verts(p.pts)).toEqual([[1, 0, round(T8)], [0, 1, 0]]);
  });

  // The toBe checks require the line's own point object and not an equal copy. An arc has no such
  // end points and gives undefined.
  it("finds the nearer end of a line, p1 on a tie", () => {
    const l = line();
    expect(PlineOps.nearestEnd(l, { x: 8, y: 1 })).toBe(l.p2);
    expect(PlineOps.nearestEnd(l, { x: 5, y: 1 })).toBe(l.p1);
    expect(PlineOps.nearestEnd(arc(), { x: 5, y: 1 })).toBeUndefined();
  });
});

/**
 * Expected bulges are rounded to nine decimals so that they compare exactly with the vertex lists
 * from verts.
 */
function round(v: number): number {
  return Math.round(v * 1e9) / 1e9;
}
