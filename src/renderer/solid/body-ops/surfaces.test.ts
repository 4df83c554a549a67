/*
 * Checks the surface operations of BodyOps by building small shapes whose areas, volumes and
 * extents are known in closed form. The helpers make lines, squares and holed faces, the
 * operations turn them into sheets or solids, and the results are measured through Boolean3d or by
 * counting parts and reading boxes. Refusals are checked by their message text. The kernel is
 * fetched inside helpers and test bodies, not while the module loads, so the setup import has to
 * have made it available by then. Each test builds its own shapes, so their order does not matter.
 */
import "../kernel/kernel-test-setup";
import type { AnyShape, Edge, Face, Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import { circle, P, pline } from "../../geometry/entity/entity-fixtures";
import { requireKernel } from "../kernel/kernel";
import { Boolean3d } from "../make/boolean3d";
import { Primitives } from "../make/primitives";
import { BodyOps } from "./body-ops";
import { boxOf, countOf, partsOf } from "./ops-kernel";

const area = (s: AnyShape): number => Boolean3d.area(s as Shape3D);
const vol = (s: AnyShape): number => Boolean3d.volume(s as Shape3D);
const seg = (a: [number, number, number], b: [number, number, number]): Edge => requireKernel().r.makeLine(a, b);
/**
 * The corners run counter-clockwise seen from above, starting at (x0, y0), and all lie at height
 * z.
 */
const square = (x0: number, y0: number, size: number, z = 0): Face =>
  BodyOps.polygonFace([[x0, y0, z], [x0 + size, y0, z], [x0 + size, y0 + size, z], [x0, y0 + size, z]]);
/**
 * Picks an edge by its midpoint, so the test needs to single out one midpoint, not a whole line.
 * The assertion at the end hides a miss: if no edge matches, undefined goes on to the operation
 * under test.
 */
const edgeOnLine = (f: AnyShape, test: (p: number[]) => boolean): Edge =>
  (partsOf(f, "edge") as Edge[]).find((e) => {
    const m = e.pointAt(0.5);
    return test([m.x, m.y, m.z]);
  })!;

describe("bridges", () => {
  it("G0 between two parallel lines is one ruled face; drawn in opposite directions the ends still pair up", () => {
    // The second line runs from x = 10 back to 0. Joined start to start, the sides would cross;
    // paired properly they bound a 10 by 5 rectangle of area 50.
    const g0 = BodyOps.bridgeEdges(seg([0, 0, 0], [10, 0, 0]), seg([10, 5, 0], [0, 5, 0]), null, null, "G0");
    expect(countOf(g0, "face")).toBe(1);
    expect(area(g0)).toBeCloseTo(50, 6);
    expect(() => BodyOps.bridgeEdges(seg([0, 0, 0], [1, 0, 0]), seg([0, 1, 0], [1, 1, 0]), null, null, "G3")).toThrow("This kernel supports G0/G1/G2 boundary constraints; G3 is unavailable.");
    // The edges themselves are fine here; the refusal comes from the two null faces, which a
    // tangent join needs.
    expect(() => BodyOps.bridgeEdges(seg([0, 0, 0], [1, 0, 0]), seg([0, 1, 0], [1, 1, 0]), null, null, "G1")).toThrow("G1/G2 requires a supporting face for both edges.");
  });

  it("G1 between coplanar sheets is the ruled face; supports the straight side lines cannot meet are refused", () => {
    // The sheets cover y from -5 to 0 and from 10 to 15, so the gap between the facing edges is 5
    // wide and 10 long, again an area of 50.
    const a = square(0, -5, 5);
    const b = square(0, 10, 5);
    const ea = edgeOnLine(a, (p) => Math.abs(p[1]) < 1e-9);
    const eb = edgeOnLine(b, (p) => Math.abs(p[1] - 10) < 1e-9);
    const flat = BodyOps.bridgeEdges(ea, eb, a, b, "G1");
    expect(area(flat)).toBeCloseTo(50, 6);
    // a sheet standing up at y = 10: the flat side lines cannot be tangent to it
    const up = BodyOps.polygonFace([[0, 10, 0], [5, 10, 0], [5, 10, 5], [0, 10, 5]]);
    // This edge lies exactly where the one of the flat sheet did, so only the direction of the
    // supporting face differs from the case that succeeds.
    const eu = edgeOnLine(up, (p) => Math.abs(p[2]) < 1e-9);
    expect(() => BodyOps.bridgeEdges(ea, eu, a, up, "G1")).toThrow("The requested boundary continuity could not be satisfied.");
  });
});

describe("filling loops and trimming", () => {
  it("fills a circle, a triangle in any order and direction, and refuses short, disconnected and open loops", () => {
    const [c] = BodyOps.curveEdges(circle({ c: P(0, 0), r: 2 }));
    expect(area(BodyOps.fillBoundaryLoop([c]))).toBeCloseTo(Math.PI * 4, 6);
    // The second and third edges run against the loop that the first one starts, so filling has to
    // turn edges round as well as sort them. The area is 4 × 3 / 2 = 6.
    const tri = [seg([0, 0, 0], [4, 0, 0]), seg([0, 3, 0], [4, 0, 0]), seg([0, 0, 0], [0, 3, 0])];
    expect(area(BodyOps.fillBoundaryLoop([tri[1], tri[0], tri[2]]))).toBeCloseTo(6, 9);
    expect(() => BodyOps.fillBoundaryLoop(tri.slice(0, 2))).toThrow("Select at least three boundary edges, or one closed shape.");
    expect(() => BodyOps.fillBoundaryLoop([...tri.slice(0, 2), seg([9, 9, 0], [9, 8, 0])])).toThrow("The selected edges are disconnected. Select one continuous boundary loop.");
    // Three sides of a unit square connect end to end, but the side from (0, 1) back to (0, 0) is
    // missing, so this loop is open rather than disconnected.
    expect(() => BodyOps.fillBoundaryLoop([seg([0, 0, 0], [1, 0, 0]), seg([1, 0, 0], [1, 1, 0]), seg([1, 1, 0], [0, 1, 0])])).toThrow("The selected boundary is open. Add the missing edge before filling.");
  });

  it("trims a square by a line across it into two faces, and refuses one beside it", () => {
    // The line floats at z = 4 above a square at z = 0, so trimming must work without the edge
    // touching the face. Cutting at x = 3 leaves 30 and 70.
    const parts = BodyOps.trimFaceByEdge(square(0, 0, 10), seg([3, -5, 4], [3, 15, 4]));
    // The parts are sorted because their order is not part of what is tested.
    expect(parts.map(area).map((v) => +v.toFixed(6)).sort((a, b) => a - b)).toEqual([30, 70]);
    expect(() => BodyOps.trimFaceByEdge(square(0, 0, 10), seg([30, -5, 0], [30, 15, 0]))).toThrow("The reference edge does not cross the target face.");
    // A cylinder also has two planar caps, so the curved wall is picked out by its type to reach
    // the refusal.
    const cyl = partsOf(Primitives.cylinder(1, 1), "face").find((f) => (f as Face).geomType === "CYLINDRE") as Face;
    expect(() => BodyOps.trimFaceByEdge(cyl, seg([0, 0, 0], [1, 0, 0]))).toThrow("Trim by Edge requires a planar target face.");
  });
});

/** A face on the drawn outline with the drawn holes, at height z. */
const holedFace = (size: number, holeR: number, z = 0): Face => {
  const r = requireKernel().r;
  const half = size / 2;
  // The outline and the hole get the same plane, height included, since a face can only be made
  // from wires that lie in one plane.
  const outer = BodyOps.curveWire(pline({ pts: [P(-half, -half), P(half, -half), P(half, half), P(-half, half)], closed: true, plane: { o: [0, 0, z], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] } }));
  // A radius of zero or less means a plain square without a hole.
  if (holeR <= 0) return r.makeFace(outer);
  const hole = BodyOps.curveWire(circle({ c: P(0, 0), r: holeR, plane: { o: [0, 0, z], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] } }));
  return r.makeFace(outer, [hole]);
};

describe("sweeps, lofts and networks", () => {
  it("sweeps a square with a round hole along a straight path into a tube", () => {
    const tube = BodyOps.sweepProfile(holedFace(4, 1), seg([0, 0, 0], [0, 0, 10]));
    // The profile is a 4 by 4 square less a circle of radius 1, so the tube holds (16 - π) × 10,
    // about 128.58. A lost hole would give 160.
    expect(vol(tube)).toBeCloseTo((16 - Math.PI) * 10, 3);
    expect(() => BodyOps.sweepProfile(null, seg([0, 0, 0], [0, 0, 1]))).toThrow("Select one closed profile face and one path edge.");
  });

  it("lofts sections keeping their holes, and refuses sections with different numbers of holes", () => {
    const loft = BodyOps.loftSections([holedFace(4, 1), holedFace(4, 1, 5)], true);
    expect(vol(loft)).toBeCloseTo((16 - Math.PI) * 5, 3);
    // One section has a hole and the other has none, so the inner loops cannot be paired.
    expect(() => BodyOps.loftSections([holedFace(4, 1), holedFace(4, 0, 5)])).toThrow("Every loft section must have the same number of inner loops.");
    expect(() => BodyOps.loftSections([holedFace(4, 1)])).toThrow("Select at least two closed section faces.");
  });

  it("builds a network surface on a closed boundary, and refuses too few edges", () => {
    const boundary = [seg([0, 0, 0], [4, 0, 0]), seg([4, 0, 0], [4, 4, 0]), seg([4, 4, 0], [0, 4, 0]), seg([0, 4, 0], [0, 0, 0])];
    const face = BodyOps.networkSurface(boundary);
    // Three decimals are asked for here, fewer than for the flat fills, which are compared to six
    // or more.
    expect(area(face)).toBeCloseTo(16, 3);
    expect(() => BodyOps.networkSurface(boundary.slice(0, 2))).toThrow("Select at least three connected boundary edges, or one closed shape.");
  });

  it("a closed loop of one or two edges that is not a circle fills too; two edges that do not close are refused", () => {
    const k = requireKernel();
    // Two half circles of radius 2 about (2, 0) meet at both ends, so two edges already close a
    // loop of area 4π.
    const arcs = [k.r.makeThreePointArc([0, 0, 0], [2, 2, 0], [4, 0, 0]), k.r.makeThreePointArc([4, 0, 0], [2, -2, 0], [0, 0, 0])];
    expect(area(BodyOps.fillBoundaryLoop(arcs))).toBeCloseTo(Math.PI * 4, 6);
    expect(area(BodyOps.networkSurface(arcs))).toBeCloseTo(Math.PI * 4, 2);
    const ellipse = k.r.makeEllipse(3, 1, [0, 0, 0], [0, 0, 1]);
    // Guards the test itself: if the kernel called this a circle, the next line would no longer
    // cover a closed edge of another type. Its area is π × 3 × 1.
    expect(ellipse.geomType).not.toBe("CIRCLE");
    expect(area(BodyOps.fillBoundaryLoop([ellipse]))).toBeCloseTo(Math.PI * 3, 6);
    // Two edges again, but they meet at one end only, so the count is what the messages complain
    // about.
    const open = [seg([0, 0, 0], [4, 0, 0]), seg([4, 0, 0], [4, 4, 0])];
    expect(() => BodyOps.fillBoundaryLoop(open)).toThrow("Select at least three boundary edges, or one closed shape.");
    expect(() => BodyOps.networkSurface(open)).toThrow("Select at least three connected boundary edges, or one closed shape.");
  });
});

describe("extending faces", () => {
  it("grows a square by 2 on every side, dropping its hole", () => {
    // The side grows from 10 to 14, which gives 14 × 14 = 196. A hole of radius 2 kept in the face
    // would take 4π off that.
    const grown = BodyOps.extendPlanarFace(holedFace(10, 2), 2);
    expect(area(grown)).toBeCloseTo(196, 6);
    expect(() => BodyOps.extendPlanarFace(holedFace(10, 0), 0)).toThrow("Extension distance must be positive.");
  });

  it("finds an outer side of a face for a boundary edge and refuses a diagonal one", () => {
    const sq = square(0, 0, 10);
    const edge = edgeOnLine(sq, (p) => Math.abs(p[0] - 10) < 1e-9);
    const side = BodyOps.edgeSideOfFace(sq, edge);
    expect(side.error).toBeLessThan(1e-9);
    // The edge at x = 10 is left by moving along +x, so the direction points out of the face.
    // Rounding removes numerical noise before the exact comparison.
    expect(side.direction.map((v) => +v.toFixed(9))).toEqual([1, 0, 0]);
    const grown = BodyOps.extendFaceAtEdge(sq, edge, 3);
    const [lo, hi] = boxOf(grown);
    // Only the chosen side moves, from 10 to 13; the opposite side stays at 0 and the height in y
    // stays at 10.
    expect([lo[0], hi[0], hi[1]].map((v) => +v.toFixed(6))).toEqual([0, 13, 10]);
    expect(() => BodyOps.edgeSideOfFace(sq, seg([0, 0, 0], [10, 10, 0]))).toThrow("Select an outer UV boundary edge.");
  });

  it("extends a cylindrical sheet along its axis by the distance on the surface", () => {
    const side = partsOf(Primitives.cylinder(2, 5), "face").find((f) => (f as Face).geomType === "CYLINDRE") as Face;
    // The seam of the cylinder has its midpoint at z = 2.5, so the height test passes it over and
    // finds the top circle.
    const top = edgeOnLine(side, (p) => Math.abs(p[2] - 5) < 1e-9 && Math.hypot(p[0], p[1]) > 1);
    const grown = BodyOps.extendFaceAtEdge(side, top, 3);
    expect(grown.geomType).toBe("CYLINDRE");
    expect(boxOf(grown)[1][2]).toBeCloseTo(8, 6);
    // The wall is now 5 + 3 = 8 high at radius 2, so its area is 2π × 2 × 8, about 100.53.
    expect(area(grown)).toBeCloseTo(2 * Math.PI * 2 * 8, 4);
  });
});
