/*
 * Checks the pick geometry functions on small hand-made points, planes and one square face whose
 * answers can be worked out by head. The face and the screen projection are shared by the tests
 * below. Degenerate input, such as a lone point, a zero normal or NaN bounds, is expected to give
 * null or an empty list, not an exception.
 */
import { describe, expect, it } from "vitest";
import {
  closestOnTriangle,
  faceCentroid,
  nearestOnFaceGroup,
  nearestOnPolyline3d,
  pickReferencePlane,
  planeBasis,
  polylineMid3d,
  rayPlane,
  referencePlanes,
  type Project,
} from "./pick-geometry";

/**
 * Screen y runs down, so a cursor at sy = -10 stands over world y = 10.
 */
const topView: Project = (p) => ({ x: p[0], y: -p[1] });
/** The unit cube's top face as two triangles, the second wound the other way; vertex normals up. */
const top = (flip: boolean) => ({
  pos: new Float32Array([0, 0, 1, 1, 0, 1, 1, 1, 1, 0, 1, 1]),
  nrm: new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1]),
  idx: new Uint32Array(flip ? [0, 1, 2, 0, 3, 2] : [0, 1, 2, 0, 2, 3]),
});

describe("pick geometry", () => {
  it("finds polyline middles, face centroids whatever the winding, and plane bases", () => {
    expect(polylineMid3d([[0, 0, 0], [10, 0, 0], [10, 10, 0]])).toEqual([10, 0, 0]);
    expect(polylineMid3d([{ x: 2, y: 3 }, { x: 2, y: 3 }])).toEqual([2, 3, 0]);
    expect(polylineMid3d([[1, 1, 1]])).toBeNull();
    // With flip the second triangle's cross product points down; unless the vertex normals turned
    // it, the two normals would cancel and the result would be null.
    for (const flip of [false, true]) {
      const c = faceCentroid(top(flip), { start: 0, count: 6 })!;
      expect(c.p.map((v) => +v.toFixed(9))).toEqual([0.5, 0.5, 1]);
      expect(c.n).toEqual([0, 0, 1]);
    }
    expect(faceCentroid(top(false), { start: 0, count: 2 })).toBeNull();
    expect(planeBasis([0, 0, 1])).toEqual({ x: [1, 0, 0], y: [0, 1, 0], z: [0, 0, 1] });
    expect(planeBasis([1, 0, 0])).toEqual({ x: [0, 1, 0], y: [0, 0, 1], z: [1, 0, 0] });
    expect(planeBasis([0, 0, 0])).toBeNull();
  });

  it("finds nearest points on polylines, triangles and faces", () => {
    // On screen the cursor is 1 from the first segment and 6 from the second. The screen fraction
    // 0.4 also sets the height: 5 * 0.4 = 2.
    const near = nearestOnPolyline3d([[0, 0, 0], [10, 0, 5], [10, 10, 5]], topView, 4, -1)!;
    expect([near.segment, near.t, near.d]).toEqual([0, 0.4, 1]);
    expect(near.p).toEqual([4, 0, 2]);
    // Adding 0 turns a negative zero into zero, since toEqual tells the two apart.
    expect(closestOnTriangle([0.2, 0.2, 5], [0, 0, 0], [1, 0, 0], [0, 1, 0]).map((v) => +v.toFixed(12) + 0)).toEqual([0.2, 0.2, 0]);
    expect(closestOnTriangle([-3, -3, 1], [0, 0, 0], [1, 0, 0], [0, 1, 0])).toEqual([0, 0, 0]);
    expect(closestOnTriangle([5, 0.5, 0], [0, 0, 0], [1, 0, 0], [0, 1, 0])).toEqual([1, 0, 0]);
    const f = nearestOnFaceGroup(top(false), { start: 0, count: 6 }, [0.25, 0.75, 3])!;
    expect(f.p.map((v) => +v.toFixed(6))).toEqual([0.25, 0.75, 1]);
    expect(f.d).toBeCloseTo(2, 6);
  });

  it("sizes reference planes and picks them with a margin", () => {
    const planes = referencePlanes([[0, 0, 0], [10, 20, 0]]);
    expect(planes.map((p) => p.name)).toEqual(["XY", "YZ", "ZX"]);
    expect(planes[0].center).toEqual([5, 10, 0]);
    expect(planes[0].corners[2].map((v, i) => +(v - planes[0].center[i]).toFixed(6))).toEqual([6.1, 12.2, 0]);
    // The bounds have no height, so the half size along z falls back to 0.22 of the diagonal.
    expect(planes[1].corners[2][2]).toBeCloseTo(0.22 * Math.hypot(10, 20), 9);
    expect(referencePlanes([[0, 0, NaN], [1, 1, 1]])).toEqual([]);
    // only the XY quad from above: it spans x -1.1..11.1 on screen
    const xy = [planes[0]];
    // inside: the distance to its nearest edge (x = -1.1) less a small area term
    expect(pickReferencePlane(xy, topView, 5, -10)!.score).toBeCloseTo(6.1, 0);
    // 8 outside the right edge is within the margin of 10 and costs the outside penalty; 11 is
    // beyond it.
    expect(pickReferencePlane(xy, topView, 11.1 + 8, -10)!.score).toBeCloseTo(1_000_008, 0);
    expect(pickReferencePlane(xy, topView, 11.1 + 11, -10)).toBeNull();
    expect(pickReferencePlane(xy, () => null, 5, -10)).toBeNull();
  });

  it("crosses rays with planes, behind the origin too, and not along them", () => {
    // The normal has length 2 on purpose: it must be normalized before the crossing is computed.
    expect(rayPlane({ o: [0, 0, 5], d: [0, 0, -1] }, { o: [0, 0, 0], n: [0, 0, 2] })).toEqual({ x: 0, y: 0, z: 0 });
    expect(rayPlane({ o: [0, 0, 5], d: [0, 0, 1] }, { o: [0, 0, 0], n: [0, 0, 1] })).toEqual({ x: 0, y: 0, z: 0 });
    expect(rayPlane({ o: [0, 0, 5], d: [1, 0, 0] }, { o: [0, 0, 0], n: [0, 0, 1] })).toBeNull();
    expect(rayPlane({ o: [0, 0, 5], d: [1, 0, 0] }, { o: [0, 0, 0], n: [0, 0, 0] })).toBeNull();
  });
});
