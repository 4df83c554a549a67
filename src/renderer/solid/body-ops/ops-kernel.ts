// Small pieces every body operation shares: casting kernel shapes, shape lists, vectors and face geometry.
import type { AnyShape, Edge, Face, Shape3D, Wire } from "replicad";
import type { TopoDS_Shape } from "replicad-opencascadejs";
import type { KernelLib } from "../kernel/kernel";
import { kernelCall, type KernelScope } from "../kernel/kernel-call";
import { SubShapeIndex, type SubShapeKind } from "../body/topology";

export type Xyz = readonly number[];

/** A kernel shape wrapped by the modelling layer; the wrapper owns it. */
export function wrap(k: KernelLib, raw: TopoDS_Shape): AnyShape {
  return k.r.cast(raw);
}

export function listOf(k: KernelLib, scope: KernelScope, shapes: readonly TopoDS_Shape[]) {
  const list = scope.add(new k.oc.NCollection_List_TopoDS_Shape());
  for (const s of shapes) list.Append(s);
  return list;
}

export function unit(v: Xyz): [number, number, number] {
  const len = Math.hypot(v[0], v[1], v[2]);
  return len > 0 ? [v[0] / len, v[1] / len, v[2] / len] : [0, 0, 0];
}

export function cross(a: Xyz, b: Xyz): [number, number, number] {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

export const dot = (a: Xyz, b: Xyz): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** The face's normal (oriented with the face) at a point, or at the middle of its parameters; not unit length. */
export function normalOf(face: Face, at?: Xyz): [number, number, number] {
  const v = face.normalAt(at ? [at[0], at[1], at[2]] : undefined);
  try {
    return [v.x, v.y, v.z];
  } finally {
    v.delete();
  }
}

export function centreOf(face: Face): [number, number, number] {
  const v = face.center;
  try {
    return [v.x, v.y, v.z];
  } finally {
    v.delete();
  }
}

/** Corners of the shape's bounding box. */
export function boxOf(shape: AnyShape): [number[], number[]] {
  const bb = shape.boundingBox;
  try {
    return bb.bounds as [number[], number[]];
  } finally {
    bb.delete();
  }
}

export const diagonal = ([lo, hi]: [number[], number[]]): number => Math.hypot(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]);

/** The distinct faces, edges or solids of a shape as layer shapes, in exploration order; the caller frees them. */
export function partsOf(shape: AnyShape, kind: SubShapeKind): AnyShape[] {
  return kernelCall("Listing the body's parts", (k, scope) =>
    SubShapeIndex.of(k, shape.wrapped, kind, scope).items.map((item) =>
      wrap(k, kind === "face" ? k.oc.TopoDS.Face(item) : kind === "edge" ? k.oc.TopoDS.Edge(item) : k.oc.TopoDS.Solid(item)),
    ),
  );
}

export const countOf = (shape: AnyShape, kind: SubShapeKind): number => SubShapeIndex.count(shape.wrapped, kind);

/** The face's outer wire and its inner wires (holes); the caller frees them. */
export function wiresOf(face: Face): { outer: Wire; inner: Wire[] } {
  return kernelCall("Reading the face's loops", (k, scope) => {
    const outerRaw = scope.add(k.oc.BRepTools.OuterWire(face.wrapped));
    const outer = wrap(k, k.oc.TopoDS.Wire(outerRaw)) as Wire;
    const inner = SubShapeIndex.of(k, face.wrapped, "wire", scope)
      .items.filter((w) => !w.IsSame(outerRaw))
      .map((w) => wrap(k, k.oc.TopoDS.Wire(w)) as Wire);
    return { outer, inner };
  });
}

export const isShape3D = (k: KernelLib, s: AnyShape): s is Shape3D => k.r.isShape3D(s);

/** Runs fn; a kernel failure without a message of our own becomes the fallback message. */
export function orMessage<T>(fallback: string, fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    // errors made from raw kernel exceptions carry the exception as their cause
    if (err instanceof Error && err.message && err.message !== "Exception" && err.cause === undefined) throw err;
    throw new Error(fallback, { cause: err });
  }
}

/** The start and end points of an edge's curve range. */
export function endsOf(e: Edge): [number[], number[]] {
  const a = e.startPoint, b = e.endPoint;
  try {
    return [
      [a.x, a.y, a.z],
      [b.x, b.y, b.z],
    ];
  } finally {
    a.delete();
    b.delete();
  }
}
