// Faces that stand for cutting planes: a square through bodies, and a planar face enlarged on its own surface.
import type { AnyShape, Face } from "replicad";
import { kernelCall } from "../kernel/kernel-call";
import { boxOf, cross, unit, wrap, type Xyz } from "./ops-kernel";
import { ShapeGate } from "./shape-gate";

export class CuttingPlanes {
  /** The diagonal of the box that holds all boxes, at least 1. */
  static sceneSize(boxes: readonly [number[], number[]][]): number {
    if (boxes.length === 0) return 1;
    const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
    for (const [a, b] of boxes) {
      for (let c = 0; c < 3; c++) {
        lo[c] = Math.min(lo[c], a[c]);
        hi[c] = Math.max(hi[c], b[c]);
      }
    }
    return Math.max(1, Math.hypot(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]));
  }

  /** A square face on the plane, large enough to pass through every given shape. */
  static planeToolFace(shapes: readonly AnyShape[], origin: Xyz, normal: Xyz): Face {
    const len = Math.hypot(normal[0], normal[1], normal[2]);
    if (!Number.isFinite(len) || len < 1e-12) throw new Error("Invalid plane normal.");
    const r = unit(normal);
    const aux = Math.abs(r[2]) < 0.9 ? [0, 0, 1] : [0, 1, 0];
    const a = unit(cross(r, aux));
    const l = cross(r, a);
    let reach = 1;
    for (const s of shapes) {
      for (const p of boxOf(s)) reach = Math.max(reach, Math.hypot(p[0] - origin[0], p[1] - origin[1], p[2] - origin[2]));
    }
    const c = 2 * reach;
    const corner = (sa: number, sl: number): number[] => [0, 1, 2].map((i) => origin[i] + c * (sa * a[i] + sl * l[i]));
    return ShapeGate.polygonFace([corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1)]);
  }

  /** The planar face's whole surface rectangle grown by d on every side (holes and trims not kept). */
  static extendPlanarFace(face: Face, d: number): Face {
    if (face.geomType !== "PLANE") throw new Error("Extend Sheet currently supports planar faces only. Curved-sheet extension is unavailable.");
    if (!Number.isFinite(d) || !(d > 0)) throw new Error("Extension distance must be positive.");
    const grown = kernelCall("Extending the face", (k, scope) => {
      const { uMin, uMax, vMin, vMax } = face.UVBounds;
      const surface = scope.add(k.oc.BRep_Tool.Surface(face.wrapped));
      const maker = scope.add(new k.oc.BRepBuilderAPI_MakeFace(surface, uMin - d, uMax + d, vMin - d, vMax + d, 1e-7));
      if (!maker.IsDone()) throw new Error("The face could not be extended.");
      return wrap(k, maker.Face()) as Face;
    });
    return ShapeGate.checkedShape(grown);
  }
}
