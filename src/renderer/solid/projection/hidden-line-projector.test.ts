/*
 * Tests the hidden-line projector in three layers: whole bodies meshed by the kernel, hand-made
 * triangle meshes, and then the line helpers on plain 2D points. Expected values are mostly total
 * line lengths and numbers of polylines, worked out from the solids' sizes and the view direction.
 * Two views serve throughout: a diagonal one, which shortens all three axes alike, and a front
 * one, which shows x and z at true size. The kernel setup is imported for its side effect and the
 * mesh services are installed at module level, before any test body runs.
 */
import "../kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { Shape3D } from "replicad";
import type { SolidMeshView } from "../../geometry/entity/solid-adapter";
import type { Solid3dEntity, Vec3 } from "../../model/entity";
import { Solids } from "../body/solids";
import { OrbitCamera } from "../camera/orbit-camera";
import { Primitives } from "../make/primitives";
import { SolidMesh } from "../mesh/solid-mesh";
import { HiddenLineProjector as H, type P2, type Polyline2, type Projection, type ProjectionBasis } from "./hidden-line-projector";

SolidMesh.install();

const DEG = 180 / Math.PI;
/** The camera's basis looking from the direction d (towards the viewer). */
function from(d: Vec3): ProjectionBasis {
  const len = Math.hypot(...d);
  // The azimuth needs no normalizing because atan2 uses only a ratio, but asin needs the height of
  // the unit vector. [1, 1, 1] gives 45 and about 35.26 degrees.
  return new OrbitCamera({ az: Math.atan2(d[1], d[0]) * DEG, el: Math.asin(d[2] / len) * DEG }).basis();
}
const ISO = from([1, 1, 1]);
const FRONT = from([0, -1, 0]);

const body = (shape: Shape3D): Solid3dEntity => Solids.entityOf(shape);
/**
 * Inside the inner reduce `l[i]` is the point before `p`, because `slice(1)` shifts the index by
 * one.
 */
const lengthOf = (lines: readonly Polyline2[]) => lines.reduce((sum, l) => sum + l.slice(1).reduce((s, p, i) => s + Math.hypot(p[0] - l[i][0], p[1] - l[i][1]), 0), 0);
/**
 * Counts polylines, not segments, so a broken chain shows up here even when the total length is
 * right.
 */
const counts = (p: Projection) => [p.visible.length, p.hidden.length];

/** A box mesh with four vertices per face as the kernel gives them, normals outward; no B-rep edges. */
function boxMesh(x1: number, y1: number, z1: number): SolidMeshView {
  const pos: number[] = [];
  const nrm: number[] = [];
  const idx: number[] = [];
  const face = (corners: Vec3[], n: Vec3) => {
    // Taken before the pushes, so it is the number of the face's first vertex. Neighbouring faces
    // share positions but no vertex numbers.
    const base = pos.length / 3;
    for (const c of corners) {
      pos.push(...c);
      nrm.push(...n);
    }
    idx.push(base, base + 1, base + 2, base, base + 2, base + 3);
  };
  // The corners of each face run counterclockwise seen from outside, so the winding agrees with
  // the given normal.
  face([[0, 0, 0], [0, y1, 0], [x1, y1, 0], [x1, 0, 0]], [0, 0, -1]);
  face([[0, 0, z1], [x1, 0, z1], [x1, y1, z1], [0, y1, z1]], [0, 0, 1]);
  face([[0, 0, 0], [x1, 0, 0], [x1, 0, z1], [0, 0, z1]], [0, -1, 0]);
  face([[0, y1, 0], [0, y1, z1], [x1, y1, z1], [x1, y1, 0]], [0, 1, 0]);
  face([[0, 0, 0], [0, 0, z1], [0, y1, z1], [0, y1, 0]], [-1, 0, 0]);
  face([[x1, 0, 0], [x1, y1, 0], [x1, y1, z1], [x1, 0, z1]], [1, 0, 0]);
  // With no edge lines, whatever is drawn must come from the triangles or from edges a test passes
  // in itself.
  return { pos, nrm, idx, lines: [], edgeGroups: [] };
}

describe("flatten on bodies of the kernel", () => {
  // The unit view direction has 1/√3 along each axis, so an edge along an axis keeps √(1 - 1/3) =
  // √(2/3) of its length.
  const k = Math.sqrt(2 / 3);

  it("a box seen along a diagonal: nine visible edges and the three far ones hidden, each one straight line", () => {
    const p = H.flatten([body(Primitives.box(10, 20, 30))], ISO);
    expect(counts(p)).toEqual([9, 3]);
    expect([...p.visible, ...p.hidden].every((l) => l.length === 2)).toBe(true);
    // The three hidden edges meet at the far corner and measure 10 + 20 + 30 = 60. All twelve
    // edges total 240, which leaves 180 visible.
    expect(lengthOf(p.hidden)).toBeCloseTo(60 * k, 3);
    expect(lengthOf(p.visible)).toBeCloseTo(180 * k, 3);
    expect(p.bbox).not.toBeNull();
  });

  it("a body with transform steps is projected where its steps put it", () => {
    const still = H.flatten([body(Primitives.box(10, 20, 30))], ISO);
    const moved = H.flatten([{ ...body(Primitives.box(10, 20, 30)), ops: [{ t: "T", v: [100, 0, 0] }] }], ISO);
    // A shift of 100 along x moves the drawing by 100 times the x parts of the view's right and up
    // vectors.
    const dx = 100 * ISO.r[0];
    const dy = 100 * ISO.u[0];
    expect([moved.bbox!.x0 - still.bbox!.x0, moved.bbox!.y0 - still.bbox!.y0]).toEqual([expect.closeTo(dx, 3), expect.closeTo(dy, 3)]);
    expect(counts(moved)).toEqual([9, 3]);
  });

  it("two boxes stacked face to face show their shared edges once", () => {
    const lower = body(Primitives.box(10, 10, 10));
    const upper = body(Primitives.box(10, 10, 10, 0, 0, 10));
    // Visible: 120 of the tall box's 160, plus 20 from the shared square. Hidden: the remaining 40
    // and the square's other 20, less 10 where the far upright edge falls under the near one,
    // gives 50.
    const p = H.flatten([lower, upper], ISO);
    // a 10 x 10 x 20 box's visible edges plus the two visible edges of the shared square
    expect(lengthOf(p.visible)).toBeCloseTo(140 * k, 2);
    // the hidden upright edge lies half under the near upright edge
    expect(lengthOf(p.hidden)).toBeCloseTo(50 * k, 2);
  });

  it.each<[string, () => Shape3D, ProjectionBasis, number]>([
    ["a cylinder across its axis: two silhouettes and the end circles as lines, no hidden halves", () => Primitives.cylinder(5, 20), FRONT, 4],
    ["a cone from the front: its base circle and its two sides meeting at the apex, no seam line", () => Primitives.cone(5, 0, 10), FRONT, 2],
    ["a sphere: its outline only, no meridian", () => Primitives.sphere(5), ISO, 1],
  ])("%s", (_what, make, basis, visible) => {
    const ent = body(make());
    // Makes sure the mesh really has a seam; without one, the count below would prove nothing
    // about seams being left out.
    expect(SolidMesh.of(ent).edgeGroups.some((g) => g.seam)).toBe(true);
    const p = H.flatten([ent], basis);
    expect(counts(p)).toEqual([visible, 0]);
  });

  it("the sphere's outline is a closed circle of its radius", () => {
    const p = H.flatten([body(Primitives.sphere(5, 3, 4, 5))], ISO);
    const outline = p.visible[0];
    // The sphere is not centred on the origin, so the circle's centre is taken from the box of the
    // drawing.
    const [cx, cy] = [(p.bbox!.x0 + p.bbox!.x1) / 2, (p.bbox!.y0 + p.bbox!.y1) / 2];
    // One decimal is enough here, as the outline comes from a triangulated sphere and only
    // approximates the circle.
    for (const [x, y] of outline) expect(Math.hypot(x - cx, y - cy)).toBeCloseTo(5, 1);
    expect(Math.hypot(outline[0][0] - outline.at(-1)![0], outline[0][1] - outline.at(-1)![1])).toBeLessThan(1e-6);
  });

  it("a cone from the front keeps both sides, also where its contour runs through triangles seen edge-on", () => {
    const p = H.flatten([body(Primitives.cone(5, 0, 10))], FRONT);
    // The base circle is edge-on from the front and shrinks to a two-point line, so the longer
    // polyline is the pair of sides.
    const sides = p.visible.find((l) => l.length > 2)!;
    const near = (x: number, y: number) => sides.some((q) => Math.hypot(q[0] - x, q[1] - y) < 1e-3);
    expect([near(-5, 0), near(0, 10), near(5, 0)]).toEqual([true, true, true]);
    // Each side runs 5 across and 10 up, about 11.18 long, and the two together make about 22.36.
    expect(lengthOf([sides])).toBeCloseTo(2 * Math.hypot(5, 10), 2);
  });

  it("a cylinder's lines lie at its outline: silhouettes at plus and minus the radius", () => {
    const p = H.flatten([body(Primitives.cylinder(5, 20))], FRONT);
    // Keeps lines whose two ends share the same x, which drops the end circles since they lie flat
    // in this view. Rounding to three decimals allows an exact comparison.
    const vertical = p.visible.filter((l) => Math.abs(l[0][0] - l.at(-1)![0]) < 1e-6).map((l) => Math.round(l[0][0] * 1000) / 1000);
    expect(vertical.sort((a, b) => a - b)).toEqual([-5, 5]);
  });
});

describe("flatten on hand-made meshes", () => {
  it("bodies without triangles give no lines and a null box", () => {
    expect(H.flattenBodies([], ISO)).toEqual({ visible: [], hidden: [], bbox: null });
    // All three corners are the same vertex, so this mesh has an index triple but no area to
    // project.
    expect(H.flattenBodies([{ mesh: { pos: [0, 0, 0], idx: [0, 0, 0], lines: [], edgeGroups: [] }, edges: [] }], ISO).bbox).toBeNull();
  });

  it("a mesh box along a diagonal: its outline is one closed chained silhouette", () => {
    const diag = H.flattenBodies([{ mesh: boxMesh(10, 10, 10), edges: [] }], ISO);
    expect(counts(diag)).toEqual([1, 0]);
    const outline = diag.visible[0];
    expect(outline[0][0] - outline.at(-1)![0]).toBeCloseTo(0, 6);
    // The outline is a hexagon of six box edges, 6 * 10 = 60 before shortening. The three inner
    // edges at the near corner are missing because no edges were passed in.
    expect(lengthOf(diag.visible)).toBeCloseTo(60 * Math.sqrt(2 / 3), 3);
  });

  it("edges between two faces seen exactly edge-on are no silhouettes; the front face's outline is", () => {
    // from the front, the box's top and side faces are edge-on: only the front face's border is a contour; the
    // edges where two edge-on faces meet give nothing
    const front = H.flattenBodies([{ mesh: boxMesh(10, 4, 6), edges: [] }], FRONT);
    expect(counts(front)).toEqual([1, 0]);
    // The front face is 10 wide and 6 high, so its border is 2 * (10 + 6) = 32; the depth of 4
    // does not show.
    expect(lengthOf(front.visible)).toBeCloseTo(32, 4);
  });

  it("an edge behind the box is hidden in runs; a seam edge is not drawn", () => {
    const mesh = boxMesh(10, 10, 10);
    // behind the box from the front: its middle third is covered
    const behind = { id: 1, pts: [[-10, 20, 5], [20, 20, 5]] as Vec3[] };
    // This edge lies in front of the box and would add 30 of visible length if it were drawn.
    const seam = { id: 2, pts: [[-10, -5, 5], [20, -5, 5]] as Vec3[], seam: true };
    const p = H.flattenBodies([{ mesh, edges: [behind, seam] }], FRONT);
    // the edge's two visible ends and the box's front outline
    expect(counts(p)).toEqual([3, 1]);
    // The edge spans x from -10 to 20 and the box covers 0 to 10, so 10 is hidden and 20 stays
    // visible. The other 40 is the border of the box's front face.
    expect(lengthOf(p.hidden)).toBeCloseTo(10, 1);
    expect(lengthOf(p.visible)).toBeCloseTo(20 + 40, 1);
  });
});

describe("uncovered", () => {
  const line = (...pts: P2[]): Polyline2 => pts;
  it.each<[string, Polyline2[], Polyline2[], boolean, number]>([
    ["no covering and no self flag: unchanged", [line([0, 0], [10, 0])], [], false, 10],
    ["a line lying within the tolerance under a covering one is dropped", [line([0, 0.0001], [10, 0.0001])], [line([0, 0], [10, 0])], false, 0],
    ["only the uncovered part stays", [line([0, 0], [10, 0])], [line([0, 0], [4, 0])], false, 6],
    ["a line farther than the tolerance stays", [line([0, 0.01], [10, 0.01])], [line([0, 0], [10, 0])], false, 10],
    ["a line crossing a covering one keeps its piece at the crossing", [line([5, -5], [5, 5])], [line([0, 0], [10, 0])], false, 10],
    ["self-covering: a line drawn twice stays once", [line([0, 0], [10, 0]), line([10, 0], [0, 0])], [], true, 10],
    ["self-covering: an overlap counts once", [line([0, 0], [6, 0]), line([4, 0], [10, 0])], [], true, 10],
  ])("%s", (_what, lines, covering, self, kept) => {
    // The covering tolerance is 0.002: the case offset by 0.0001 is dropped and the one offset by
    // 0.01 stays. Lengths are compared to one decimal, which leaves room for small errors at the
    // cuts.
    const out = H.uncovered(lines, covering, 0.002, 0.1, self);
    expect(lengthOf(out)).toBeCloseTo(kept, 1);
  });

  it("a line crossing a covering one stays one line; one lying along part of it is cut into two runs", () => {
    // Total length alone could not show this: a line cut in two at the crossing would measure
    // nearly the same.
    expect(H.uncovered([[[5, -5], [5, 5]]], [[[0, 0], [10, 0]]], 0.002, 0.5)).toHaveLength(1);
    const out = H.uncovered([[[0, 0], [10, 0]]], [[[2, 0], [8, 0]]], 0.002, 0.5);
    expect(out.map((l) => [l[0][0], l.at(-1)![0]])).toEqual([
      [0, 2],
      [8, 10],
    ]);
  });
});

describe("simplify, chain and dropTiny", () => {
  it.each<[string, P2[], number, P2[]]>([
    ["two points stay", [[0, 0], [1, 1]], 0.1, [[0, 0], [1, 1]]],
    ["collinear points go", [[0, 0], [1, 0.01], [2, 0], [3, -0.01], [4, 0]], 0.1, [[0, 0], [4, 0]]],
    ["a corner stays", [[0, 0], [1, 0], [2, 0], [2, 1], [2, 2]], 0.1, [[0, 0], [2, 0], [2, 2]]],
    ["a bump above the tolerance stays", [[0, 0], [1, 0], [2, 0.5], [3, 0], [4, 0]], 0.1, [[0, 0], [1, 0], [2, 0.5], [3, 0], [4, 0]]],
  ])("simplify: %s", (_what, pts, tol, kept) => {
    // Exact equality also shows that the points kept are original ones, not moved or averaged.
    expect(H.simplify(pts, tol)).toEqual(kept);
  });

  it.each<[string, [P2, P2][], P2[][]]>([
    ["segments in any order and direction join into one line, straightened", [
      [[2, 0], [1, 0]],
      [[0, 0], [1, 0]],
      [[2, 0], [2, 1]],
    ], [[[2, 1], [2, 0], [0, 0]]]],
    ["ends within the tolerance meet", [
      [[0, 0], [1, 0]],
      [[1.0000001, 0], [1, 1]],
    ], [[[0, 0], [1, 0], [1, 1]]]],
    ["separate pieces stay separate", [
      [[0, 0], [1, 0]],
      [[5, 5], [6, 5]],
    ], [[[0, 0], [1, 0]], [[5, 5], [6, 5]]]],
    ["a closed square comes back to its start", [
      [[0, 0], [1, 0]],
      [[1, 0], [1, 1]],
      [[1, 1], [0, 1]],
      [[0, 1], [0, 0]],
    ], [[[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]]]],
  ])("chain: %s", (_what, segs, chains) => {
    // The expected chains fix order and direction too. In the first case the joint at [1, 0]
    // vanishes because it lies on a straight run, while the corner [2, 0] stays.
    expect(H.chain(segs, 0.001)).toEqual(chains);
  });

  it("dropTiny keeps lines with a point beyond the limit from the first", () => {
    // Only the third line survives: its second point is just 0.0001 away, but its last is 1 from
    // the first. A lone point and a line of two equal points both go.
    const lines: Polyline2[] = [[[0, 0]], [[0, 0], [0.0001, 0]], [[0, 0], [0.0001, 0], [1, 0]], [[1, 1], [1, 1]]];
    expect(H.dropTiny(lines, 0.001)).toEqual([lines[2]]);
  });
});

describe("place and fitInto", () => {
  // The box is 4 wide and 2 high and starts at (1, 1), so a missing shift to its corner would show
  // in the results.
  const result: Projection = { visible: [[[1, 1], [5, 3]]], hidden: [[[1, 3], [5, 1]]], bbox: { x0: 1, y0: 1, x1: 5, y1: 3 } };

  it("place scales about the box's lower-left corner and moves it to the point", () => {
    // The corner (5, 3) is 4 and 2 from the box's corner; doubled and moved to (10, 20) it becomes
    // (18, 24).
    expect(H.place(result, 2, 10, 20)).toEqual({
      visible: [[{ x: 10, y: 20 }, { x: 18, y: 24 }]],
      hidden: [[{ x: 10, y: 24 }, { x: 18, y: 20 }]],
    });
  });

  it.each<[string, [number, number, number, number]]>([
    ["lower-left to upper-right", [0, 0, 8, 8]],
    ["upper-right to lower-left", [8, 8, 0, 0]],
    ["upper-left to lower-right", [0, 8, 8, 0]],
  ])("fitInto from %s fits and centres the same", (_what, [x1, y1, x2, y2]) => {
    const fit = H.fitInto(result, x1, y1, x2, y2);
    // The 8 x 8 frame allows a factor of 2 in width and 4 in height, and the smaller one wins.
    expect(fit.scale).toBe(2);
    // At scale 2 the drawing is 4 high, so the spare height of 4 is split evenly and y runs from 2
    // to 6.
    expect(fit.visible[0]).toEqual([{ x: 0, y: 2 }, { x: 8, y: 6 }]);
  });
});
