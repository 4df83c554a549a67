// Booleans and measures of kernel shapes; results are new shapes that belong to the caller.
import type { Shape3D } from "replicad";
import type { Vec3 } from "../../model/entity";
import { kernelCall } from "../kernel/kernel-call";
import { SLICE_BOX_SIZE } from "../kernel/kernel-constants";
import { ShapeInfo } from "../body/shape-info";

type BooleanKind = "fuse" | "cut" | "common";

const BOOLEAN_NAMES: Record<BooleanKind, string> = { fuse: "Union", cut: "Subtraction", common: "Intersection" };
const BOOLEAN_VERBS: Record<BooleanKind, string> = { fuse: "fuse", cut: "cut", common: "intersect" };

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
    return ShapeInfo.normalised(result);
  });
}

export type SliceSide = "positive" | "negative" | "both";

type XYZ = readonly number[] | { x: number; y: number; z: number };

const xyz = (v: XYZ): [number, number, number] => ("x" in v ? [v.x, v.y, v.z] : [v[0], v[1], v[2]]);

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

  /** The part of the shape on the side of the plane the normal points to ("positive"), the other, or both (positive first). */
  static slice(shape: Shape3D, point: XYZ, normal: XYZ, side: SliceSide = "positive"): Shape3D[] {
    const [px, py, pz] = xyz(point);
    const raw = xyz(normal);
    const len = Math.hypot(raw[0], raw[1], raw[2]) || 1;
    const n = raw.map((c) => c / len);
    const half = (sign: 1 | -1): Shape3D =>
      kernelCall("Slicing the body", (k, scope) => {
        const s = SLICE_BOX_SIZE;
        let box: Shape3D = scope.add(k.r.makeBox([-s, -s, sign > 0 ? 0 : -s], [s, s, sign > 0 ? s : 0]));
        if (n[2] < 0.999999) {
          const angle = (Math.acos(Math.max(-1, Math.min(1, n[2]))) * 180) / Math.PI;
          // +Z x n vanishes for a normal straight down: any horizontal axis turns +Z onto it
          const axis: [number, number, number] = Math.hypot(n[0], n[1]) > 1e-12 ? [-n[1], n[0], 0] : [1, 0, 0];
          box = scope.add(box.clone().rotate(angle, [0, 0, 0], axis));
        }
        box = scope.add(box.clone().translate(px, py, pz));
        return Boolean3d.common(shape, box);
      });
    if (side === "both") {
      const upper = half(1);
      try {
        return [upper, half(-1)];
      } catch (err) {
        upper.delete();
        throw err;
      }
    }
    return [half(side === "negative" ? -1 : 1)];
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
export const sliceShape = (shape: Shape3D, point: XYZ, normal: XYZ, side: SliceSide = "positive"): Shape3D[] => Boolean3d.slice(shape, point, normal, side);
export const centroid = (shape: Shape3D): Vec3 | null => Boolean3d.centroid(shape);
