// Edges by identifier (their position in the shape's exploration order): which edges a face has, which continue
// an edge smoothly, and fillet and chamfer of chosen edges.
import type { Shape3D } from "replicad";
import type { SolidEdge, Solid3dEntity } from "../../model/entity";
import { ShapeInfo } from "../body/shape-info";
import { SubShapeIndex } from "../body/topology";
import { kernelCall } from "../kernel/kernel-call";
import { ShapeCache } from "../kernel/shape-cache";

type EdgeDressing = "fillet" | "chamfer";

/**
 * Shared path of both dressings: check the value, turn identifiers into edges, build, then hand
 * back a new shape. The input shape is not deleted here.
 */
function dress(kind: EdgeDressing, shape: Shape3D, value: number, ids: readonly number[]): Shape3D {
  const what = kind === "fillet" ? "Fillet" : "Chamfer";
  const noun = kind === "fillet" ? "radius" : "distance";
  return kernelCall(what, (k, scope) => {
    // Written as a negation so that NaN is refused too; infinity needs the second test.
    if (!(value > 0) || !Number.isFinite(value)) throw new Error(`${what} failed: the ${noun} ${value} must be greater than zero.`);
    const index = SubShapeIndex.of(k, shape.wrapped, "edge", scope);
    // Repeats are merged and unknown identifiers dropped without a word: on a box, [3, 3, 40]
    // dresses edge 3 alone. Only an empty remainder is an error.
    const edges = [...new Set(ids)].map((id) => index.at(id)).filter((e) => e !== null);
    if (edges.length === 0) throw new Error(`${what} failed: none of the selected edges belongs to this body.`);
    const builder =
      kind === "fillet"
        ? scope.add(new k.oc.BRepFilletAPI_MakeFillet(shape.wrapped, k.oc.ChFi3d_FilletShape.ChFi3d_Rational))
        : scope.add(new k.oc.BRepFilletAPI_MakeChamfer(shape.wrapped));
    // The index holds general shapes, while the builder takes a typed edge, hence the cast.
    for (const e of edges) builder.Add(value, scope.add(k.oc.TopoDS.Edge(e)));
    const progress = scope.add(new k.oc.Message_ProgressRange());
    // Stays false when `Build` throws, so both kinds of failure end in the same message below.
    let done = false;
    try {
      builder.Build(progress);
      done = builder.IsDone();
    } catch {
      // the builder throws instead of reporting "not done" for some sizes
    }
    const plural = edges.length > 1 ? "s" : "";
    if (!done) throw new Error(`${what} failed: ${noun} ${value} is too large for the selected edge${plural}.`);
    const result = k.r.cast(builder.Shape());
    if (!k.r.isShape3D(result)) {
      // Nobody else holds this result, so it is freed before the error leaves.
      result.delete();
      throw new Error(`Could not ${kind} as a 3d shape`);
    }
    return ShapeInfo.normalised(result);
  });
}

/**
 * One end of an edge: its point and the unit direction from there into the edge. `edge` is the
 * position in the caller's array, not the identifier.
 */
interface EdgeEnd {
  edge: number;
  p: number[];
  d: number[];
}

function endsOf(edge: SolidEdge, index: number): EdgeEnd[] {
  const pts = edge.pts;
  // A single point has no direction, so such an edge offers no ends and joins nothing.
  if (pts.length < 2) return [];
  // both directions point into the edge
  const dir = (from: number[], to: number[]): number[] => {
    const v = [to[0] - from[0], to[1] - from[1], to[2] - from[2]];
    // Two equal points would divide by zero; with 1 the direction stays zero, which fails the turn
    // test for limits below 90 degrees.
    const len = Math.hypot(v[0], v[1], v[2]) || 1;
    return [v[0] / len, v[1] / len, v[2] / len];
  };
  const n = pts.length;
  return [
    { edge: index, p: pts[0], d: dir(pts[0], pts[1]) },
    { edge: index, p: pts[n - 1], d: dir(pts[n - 1], pts[n - 2]) },
  ];
}

export class EdgeTools {
  /** Identifiers of the edges of the face with `faceId` in the entity's base body; empty for an unknown face. */
  static faceEdgeIds(ent: Pick<Solid3dEntity, "brep">, faceId: number): number[] {
    // Reads the stored body only; the entity's steps move or scale it without changing which edges
    // bound a face.
    const base = ShapeCache.read(ent.brep).shape;
    return kernelCall("Listing the face's edges", (k, scope) => {
      const face = SubShapeIndex.of(k, base.wrapped, "face", scope).at(faceId);
      if (!face) return [];
      const all = SubShapeIndex.of(k, base.wrapped, "edge", scope);
      // Within the face the numbering starts over, so each edge is looked up in the index of the
      // whole body to get the identifier other calls understand.
      return SubShapeIndex.of(k, face, "edge", scope).items.map((e) => all.idOf(e));
    });
  }

  /** The edges that continue `start` with a turn of at most `maxTurn` degrees at each joint, `start` first. */
  static tangentChain(edges: readonly SolidEdge[], start: number, maxTurn = 8): number[] {
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    for (const e of edges) {
      for (const p of e.pts) {
        for (let c = 0; c < 3; c++) {
          lo[c] = Math.min(lo[c], p[c]);
          hi[c] = Math.max(hi[c], p[c]);
        }
      }
    }
    // Without points the bounds stay infinite and the comparison yields 0, so the extent falls
    // back to 1.
    const extent = Math.max(1, ...[0, 1, 2].map((c) => (hi[c] > lo[c] ? hi[c] - lo[c] : 0)));
    // Joints may gap in proportion to the size of the set: an extent of 250 allows 0.0025.
    const tol = Math.max(1e-6, 1e-5 * extent);
    const cosMax = Math.cos((maxTurn * Math.PI) / 180);
    const ends = edges.map((e, i) => endsOf(e, i));
    // Both directions lead away from the joint, so a straight continuation has a dot product of
    // -1, negated to 1. The default 8 degrees asks for at least 0.9903.
    const smooth = (a: EdgeEnd, b: EdgeEnd): boolean =>
      Math.hypot(a.p[0] - b.p[0], a.p[1] - b.p[1], a.p[2] - b.p[2]) <= tol && -(a.d[0] * b.d[0] + a.d[1] * b.d[1] + a.d[2] * b.d[2]) >= cosMax;
    const first = edges.findIndex((e) => e.id === start);
    if (first < 0) return [start];
    // Edges are marked when pushed, so a closed loop ends and no edge is listed twice.
    const inChain = new Set([first]);
    const chain = [first];
    const stack = [first];
    // The limit holds for each joint by itself: many small turns may add up to a full circle.
    while (stack.length) {
      const cur = stack.pop()!;
      for (const end of ends[cur]) {
        for (let j = 0; j < edges.length; j++) {
          if (inChain.has(j) || !ends[j].some((other) => smooth(end, other))) continue;
          inChain.add(j);
          chain.push(j);
          stack.push(j);
        }
      }
    }
    return chain.map((i) => edges[i].id);
  }

  static fillet(shape: Shape3D, radius: number, ids: readonly number[]): Shape3D {
    return dress("fillet", shape, radius, ids);
  }

  static chamfer(shape: Shape3D, distance: number, ids: readonly number[]): Shape3D {
    return dress("chamfer", shape, distance, ids);
  }

  /**
   * Numbers follow the exploration order from 1, so a box gives 1 to 12. A dressed body is a new
   * shape and needs its identifiers read again.
   */
  static allEdgeIds(shape: Shape3D): number[] {
    return kernelCall("Listing the edges", (k, scope) => SubShapeIndex.of(k, shape.wrapped, "edge", scope).ids());
  }
}

/**
 * The methods can be handed out unbound because none of them uses `this`.
 */
export const faceEdgeIds = EdgeTools.faceEdgeIds;
export const tangentChain = EdgeTools.tangentChain;
export const filletEdges = EdgeTools.fillet;
export const chamferEdges = EdgeTools.chamfer;
export const allEdgeIds = EdgeTools.allEdgeIds;
