/*
 * Checks edge chains, edge identifiers, fillets, chamfers, booleans and slices, mostly on bodies
 * built by the kernel, against volumes that can be worked out by hand. A primitive becomes an
 * entity through `entityOf`, and its edges are read back as polylines or mesh groups. The
 * identifiers found there go straight into the edge functions, which works only while all these
 * views number the edges alike.
 */
import "../kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { SolidEdge, Solid3dEntity, TransformStep } from "../../model/entity";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import { ShapeInfo } from "../body/shape-info";
import { Solids } from "../body/solids";
import { BrepText } from "../kernel/brep-text";
import { ShapeCache } from "../kernel/shape-cache";
import { SolidMesh } from "../mesh/solid-mesh";
import { Boolean3d } from "./boolean3d";
import { EdgeTools } from "./edge-tools";
import { Primitives } from "./primitives";

SolidMesh.install();

/**
 * Replaces only the steps, so the stored body stays as built and a scale acts on top of it.
 */
const entityOf = (shape: ReturnType<typeof Primitives.box>, ops: TransformStep[] = []): Solid3dEntity => ({ ...Solids.entityOf(shape), ops });
const line = (id: number, ...pts: number[][]): SolidEdge => ({ id, pts: pts as SolidEdge["pts"] });

/** The edge polylines of an entity, as picking and FILLET see them. */
const edgesOf = (ent: Solid3dEntity): SolidEdge[] => SolidAdapter.solidEdges(ent);
/**
 * Every point must lie at the height, which leaves out vertical edges that merely end there.
 */
const topEdges = (ent: Solid3dEntity, z: number): SolidEdge[] => edgesOf(ent).filter((e) => e.pts.every((p) => Math.abs(p[2] - z) < 1e-6));

describe("tangentChain", () => {
  // An extent of 10 gives a tolerance of 1e-5 * 10 = 1e-4: a gap of 5e-5 is inside it, 0.01 is
  // not.
  it.each<[string, number, number[]]>([
    ["ends 5e-5 apart join in a set 10 in size", 5e-5, [1, 2]],
    ["ends 0.01 apart do not", 0.01, [1]],
  ])("%s", (_name, gap, chain) => {
    const edges = [line(1, [0, 0, 0], [5, 0, 0]), line(2, [5 + gap, 0, 0], [10, 0, 0])];
    expect(EdgeTools.tangentChain(edges, 1)).toEqual(chain);
  });

  it("a small set still counts its extent as 1 (tolerance 1e-5), and a sharp turn stops the chain", () => {
    // The real extent is about 0.03. Counted as 1 it gives 1e-5, so the gap of 5e-6 joins and the
    // gap of 2e-5 does not.
    const tiny = [line(1, [0, 0, 0], [0.01, 0, 0]), line(2, [0.01 + 5e-6, 0, 0], [0.02, 0, 0]), line(3, [0.02 + 2e-5, 0, 0], [0.03, 0, 0])];
    expect(EdgeTools.tangentChain(tiny, 1)).toEqual([1, 2]);
    // At (1, 0, 0) edge 2 turns by 90 degrees and edge 3 by about 5.7, so the default limit of 8
    // lets only edge 3 follow.
    const corner = [line(1, [0, 0, 0], [1, 0, 0]), line(2, [1, 0, 0], [1, 1, 0]), line(3, [1, 0, 0], [2, 0.1, 0])];
    expect(EdgeTools.tangentChain(corner, 1)).toEqual([1, 3]);
    expect(EdgeTools.tangentChain(corner, 1, 100)).toEqual([1, 2, 3]);
    // A start that is not in the list comes back alone instead of failing.
    expect(EdgeTools.tangentChain(corner, 9)).toEqual([9]);
  });

  it("on a box a top edge stands alone; with rounded vertical edges the whole top loop follows", () => {
    const box = entityOf(Primitives.box(10, 10, 10));
    const top = topEdges(box, 10);
    expect(top).toHaveLength(4);
    // Box edges meet at right angles, so nothing continues the chosen one.
    expect(EdgeTools.tangentChain(edgesOf(box), top[0].id)).toEqual([top[0].id]);
    const boxShape = Solids.baseShape(box).shape;
    // A height difference between first and last point picks the four upright edges.
    const vertical = edgesOf(box)
      .filter((e) => Math.abs(e.pts[0][2] - e.pts[e.pts.length - 1][2]) > 1)
      .map((e) => e.id);
    const rounded = entityOf(EdgeTools.fillet(boxShape, 2, vertical));
    const loop = topEdges(rounded, 10);
    // Four straight edges, shortened by the rounding, and four arcs between them.
    expect(loop).toHaveLength(8);
    // Compared as sets, because the order of the chain depends on the start and on the walk.
    expect(new Set(EdgeTools.tangentChain(edgesOf(rounded), loop[0].id))).toEqual(new Set(loop.map((e) => e.id)));
  });
});

describe("edge identifiers", () => {
  it("stay the same when the same text is read again, unlike the kernel's hash codes", () => {
    const ent = entityOf(Boolean3d.cut(Primitives.box(10, 10, 10), Primitives.cylinder(2, 20, 5, 5, -5)));
    const first = SolidMesh.of(ent);
    const face = first.faceGroups[first.faceGroups.length - 1].faceId;
    const faceEdges = EdgeTools.faceEdgeIds(ent, face);
    // Reads the text into new kernel objects and puts them in the emptied cache, so the second
    // mesh cannot rest on the first shape.
    const again = BrepText.read(ent.brep);
    ShapeCache.reset();
    ShapeCache.seed(ent.brep, again);
    const second = SolidMesh.of(ent);
    // Guards the comparisons below: with the same mesh object they would hold trivially.
    expect(second).not.toBe(first);
    expect(second.faceGroups).toEqual(first.faceGroups);
    expect(second.edgeGroups).toEqual(first.edgeGroups);
    expect(EdgeTools.faceEdgeIds(ent, face)).toEqual(faceEdges);
    // Mesh and exploration name the same set of edges, so an edge picked on screen can be passed
    // to a fillet.
    expect(new Set(first.edgeGroups.map((g) => g.edgeId))).toEqual(new Set(EdgeTools.allEdgeIds(again)));
  });

  it("a face's edges are those of the mesh that bound it; an unknown face has none", () => {
    const ent = entityOf(Primitives.box(10, 10, 10));
    const m = SolidMesh.of(ent);
    expect(m.faceGroups.map((g) => g.faceId)).toEqual([1, 2, 3, 4, 5, 6]);
    const ids = EdgeTools.faceEdgeIds(ent, 1);
    expect(ids).toHaveLength(4);
    expect(ids.every((id) => m.edgeGroups.some((g) => g.edgeId === id))).toBe(true);
    // Neither a number past the last face nor a fraction matches a face; both give an empty list,
    // not an error.
    expect(EdgeTools.faceEdgeIds(ent, 99)).toEqual([]);
    expect(EdgeTools.faceEdgeIds(ent, 0.5)).toEqual([]);
  });
});

describe("fillet and chamfer", () => {
  it("round and bevel edges by identifier, the result a solid itself", () => {
    const b = Primitives.box(10, 10, 10);
    const ids = EdgeTools.allEdgeIds(b);
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const one = EdgeTools.fillet(b, 1, [ids[0]]);
    // Radius 1 removes a unit square less a quarter circle along 10 units: (1 - 0.7854) * 10 =
    // 2.146, leaving about 997.854.
    expect(Boolean3d.volume(one)).toBeCloseTo(1000 - (1 - Math.PI / 4) * 10, 4);
    // The bevel removes a triangle of area 0.5 along 10 units, so 1000 - 5 = 995.
    expect(Boolean3d.volume(EdgeTools.chamfer(b, 1, [ids[0]]))).toBeCloseTo(995, 6);
    const cut = Boolean3d.cut(b, Primitives.cylinder(2, 20, 5, 5, -5));
    const dressed = EdgeTools.fillet(cut, 0.5, EdgeTools.allEdgeIds(cut).slice(0, 2));
    expect(ShapeInfo.loneSolid(dressed)).toBeNull();
    expect(ShapeInfo.isSolid(dressed)).toBe(true);
  });

  // Each case is a function, so the shapes are built and the error is thrown inside `expect`. A
  // box has 12 edges, which makes 40 an unknown identifier.
  it.each<[string, () => unknown, string]>([
    ["a radius of 0", () => EdgeTools.fillet(Primitives.box(1, 1, 1), 0, [1]), "Fillet failed: the radius 0 must be greater than zero."],
    ["a negative distance", () => EdgeTools.chamfer(Primitives.box(1, 1, 1), -1, [1]), "Chamfer failed: the distance -1 must be greater than zero."],
    ["edges of another body", () => EdgeTools.fillet(Primitives.box(1, 1, 1), 0.1, [40]), "Fillet failed: none of the selected edges belongs to this body."],
    ["a radius too large", () => EdgeTools.fillet(Primitives.box(10, 10, 10), 50, [1, 2]), "Fillet failed: radius 50 is too large for the selected edges."],
  ])("%s is refused", (_name, run, message) => {
    expect(run).toThrow(message);
  });

  it("a body scaled by 2 gets the radius asked for, and its limit in world size", () => {
    // The stored cube measures 10; the step doubles it about the origin to 20, volume 8000.
    const ent = entityOf(Primitives.box(10, 10, 10), [{ t: "S", o: [0, 0, 0], s: 2 }]);
    // The identifier comes from the unscaled base shape, yet it serves for the scaled entity.
    const id = EdgeTools.allEdgeIds(Solids.baseShape(ent).shape)[0];
    const dressed = Solids.dressEdges(ent, "fillet", 2, [id]);
    // one edge 20 long rounded by radius 2 in world size
    expect(Boolean3d.volume(dressed)).toBeCloseTo(8000 - (4 - Math.PI) * 20, 3);
    // The limit is strict: 20 equals the edge's world length and is refused. With the last
    // argument set, the limit falls to half, 10.
    expect(() => Solids.dressEdges(ent, "chamfer", 20, [id])).toThrow("the value 20 is too large for this solid: it must be smaller than 20");
    expect(() => Solids.dressEdges(ent, "chamfer", 10, [id], true)).toThrow("it must be smaller than 10");
  });
});

describe("booleans and slices", () => {
  it("slices a unit cube at its centre into two halves, the upper first", () => {
    const cube = Primitives.box(1, 1, 1);
    // Point and normal may each be an array or an x, y, z object.
    const [upper, lower] = Boolean3d.slice(cube, [0.5, 0.5, 0.5], { x: 0, y: 0, z: 1 }, "both");
    expect(Boolean3d.volume(upper)).toBeCloseTo(0.5, 9);
    expect(Boolean3d.volume(lower)).toBeCloseTo(0.5, 9);
    expect(ShapeInfo.bounds(upper).z0).toBeCloseTo(0.5, 6);
    // A normal of length 2 must act like a unit one; the negative side is x below 0.25, volume
    // 0.25.
    const [neg] = Boolean3d.slice(cube, [0.25, 0, 0], [2, 0, 0], "negative");
    expect(Boolean3d.volume(neg)).toBeCloseTo(0.25, 9);
    const [tilted] = Boolean3d.slice(cube, [0.5, 0.5, 0.5], [1, 1, 0]);
    expect(Boolean3d.volume(tilted)).toBeCloseTo(0.5, 9);
    // Straight down has no cross product with +Z, so this takes the substitute rotation axis. The
    // kept part runs from z 0 to 0.75.
    const [down] = Boolean3d.slice(cube, [0, 0, 0.75], [0, 0, -1]);
    expect(Boolean3d.volume(down)).toBeCloseTo(0.75, 9);
  });

  it("an empty intersection is a shape of volume 0, and results are solids themselves", () => {
    const empty = Boolean3d.common(Primitives.box(1, 1, 1), Primitives.box(1, 1, 1, 5, 5, 5));
    expect(Boolean3d.volume(empty)).toBeCloseTo(0, 12);
    // The cubes of volume 8 overlap in a unit cube: 8 + 8 - 1 = 15.
    const union = Boolean3d.fuse(Primitives.box(2, 2, 2), Primitives.box(2, 2, 2, 1, 1, 1));
    expect(ShapeInfo.loneSolid(union)).toBeNull();
    expect(ShapeInfo.isSolid(union)).toBe(true);
    expect(Boolean3d.volume(union)).toBeCloseTo(15, 9);
  });
});
