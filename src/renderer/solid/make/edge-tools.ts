// Edges of kernel shapes by identifier (the kernel's hash code of the edge), with fillet and chamfer on them.
import type { Edge, Shape3D } from "replicad";
import { kernelCall, type KernelScope } from "../kernel/kernel-call";

type EdgeDressing = "fillet" | "chamfer";

function selectedEdges(shape: Shape3D, ids: readonly number[], scope: KernelScope): Edge[] {
  const wanted = new Set(ids);
  const edges = shape.edges.map((e) => scope.add(e));
  return edges.filter((e) => wanted.has(e.hashCode));
}

function dress(kind: EdgeDressing, shape: Shape3D, value: number, ids: readonly number[]): Shape3D {
  const what = kind === "fillet" ? "Fillet" : "Chamfer";
  const size = kind === "fillet" ? `radius ${value}` : `distance ${value}`;
  return kernelCall(what, (k, scope) => {
    if (!(value > 0)) throw new Error(`${what} failed: the ${size.split(" ")[0]} must be greater than zero.`);
    const edges = selectedEdges(shape, ids, scope);
    if (edges.length === 0) throw new Error(`${what} failed: none of the selected edges belongs to this body.`);
    const builder =
      kind === "fillet"
        ? scope.add(new k.oc.BRepFilletAPI_MakeFillet(shape.wrapped, k.oc.ChFi3d_FilletShape.ChFi3d_Rational))
        : scope.add(new k.oc.BRepFilletAPI_MakeChamfer(shape.wrapped));
    for (const e of edges) builder.Add(value, e.wrapped);
    const progress = scope.add(new k.oc.Message_ProgressRange());
    let done = false;
    try {
      builder.Build(progress);
      done = builder.IsDone();
    } catch {
      // the builder throws instead of reporting "not done" for some sizes
    }
    const plural = edges.length > 1 ? "s" : "";
    if (!done) throw new Error(`${what} failed: ${size} is too large for the selected edge${plural}.`);
    const result = k.r.cast(builder.Shape());
    if (!k.r.isShape3D(result)) {
      result.delete();
      throw new Error(`Could not ${kind} as a 3d shape`);
    }
    return result;
  });
}

export class EdgeTools {
  static fillet(shape: Shape3D, radius: number, ids: readonly number[]): Shape3D {
    return dress("fillet", shape, radius, ids);
  }

  static chamfer(shape: Shape3D, distance: number, ids: readonly number[]): Shape3D {
    return dress("chamfer", shape, distance, ids);
  }

  static allEdgeIds(shape: Shape3D): number[] {
    return kernelCall("Listing the edges", (_k, scope) => shape.edges.map((e) => scope.add(e).hashCode));
  }
}

export const filletEdges = EdgeTools.fillet;
export const chamferEdges = EdgeTools.chamfer;
export const allEdgeIds = EdgeTools.allEdgeIds;
