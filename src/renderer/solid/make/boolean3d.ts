// Booleans and measures of kernel shapes; results are new shapes that belong to the caller.
import type { Shape3D } from "replicad";
import type { Vec3 } from "../../model/entity";
import { kernelCall } from "../kernel/kernel-call";
import { ShapeInfo } from "../body/shape-info";

type BooleanKind = "fuse" | "cut" | "common";

const BOOLEAN_NAMES: Record<BooleanKind, string> = { fuse: "Union", cut: "Subtraction", common: "Intersection" };
const BOOLEAN_VERBS: Record<BooleanKind, string> = { fuse: "fuse", cut: "cut", common: "intersect" };

/** A compound holding one solid becomes that solid, so later steps that expect a solid accept it. */
function unwrapped(shape: Shape3D): Shape3D {
  const solid = ShapeInfo.loneSolid(shape);
  if (!solid) return shape;
  shape.delete();
  return solid;
}

// the kernel's algorithm runs once, in the constructor; the layer's own booleans build a second time
function run(kind: BooleanKind, a: Shape3D, b: Shape3D): Shape3D {
  const what = BOOLEAN_NAMES[kind];
  return kernelCall(what, (k, scope) => {
    const range = scope.add(new k.oc.Message_ProgressRange());
    const Algo = kind === "fuse" ? k.oc.BRepAlgoAPI_Fuse : kind === "cut" ? k.oc.BRepAlgoAPI_Cut : k.oc.BRepAlgoAPI_Common;
    const algo = scope.add(new Algo(a.wrapped, b.wrapped, range));
    if (!algo.IsDone() || algo.HasErrors()) throw new Error(`${what} failed: the 3D kernel could not combine these bodies.`);
    // merges faces and edges that lie on one surface or curve, as a drawn body is expected to look
    algo.SimplifyResult(true, true, 1e-3);
    const result = k.r.cast(scope.add(algo.Shape()));
    if (!k.r.isShape3D(result)) {
      result.delete();
      throw new Error(`Could not ${BOOLEAN_VERBS[kind]} as a 3d shape`);
    }
    return unwrapped(result);
  });
}

export class Boolean3d {
  static fuse(a: Shape3D, b: Shape3D): Shape3D {
    return run("fuse", a, b);
  }

  static cut(a: Shape3D, b: Shape3D): Shape3D {
    return run("cut", a, b);
  }

  /** An empty intersection is a shape of volume 0, not a failure. */
  static common(a: Shape3D, b: Shape3D): Shape3D {
    return run("common", a, b);
  }

  /** Negative for a solid whose faces point inward. */
  static volume(shape: Shape3D): number {
    return kernelCall("Measuring the volume", (k, scope) => scope.add(k.r.measureShapeVolumeProperties(shape)).volume);
  }

  static area(shape: Shape3D): number {
    return kernelCall("Measuring the area", (k, scope) => scope.add(k.r.measureShapeSurfaceProperties(shape)).area);
  }

  static centroid(shape: Shape3D): Vec3 | null {
    return kernelCall("Measuring the centroid", (k, scope) => {
      const c = scope.add(k.r.measureShapeVolumeProperties(shape)).centerOfMass;
      return c.every(Number.isFinite) ? [c[0], c[1], c[2]] : null;
    });
  }
}

export const fuse = (a: Shape3D, b: Shape3D): Shape3D => Boolean3d.fuse(a, b);
export const cut = (a: Shape3D, b: Shape3D): Shape3D => Boolean3d.cut(a, b);
export const common = (a: Shape3D, b: Shape3D): Shape3D => Boolean3d.common(a, b);
export const volume = (shape: Shape3D): number => Boolean3d.volume(shape);
export const area = (shape: Shape3D): number => Boolean3d.area(shape);
export const centroid = (shape: Shape3D): Vec3 | null => Boolean3d.centroid(shape);
