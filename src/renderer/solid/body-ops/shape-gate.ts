// The gate every body operation's result passes, and the few builders the other operations share.
import type { AnyShape, Face, Shape3D } from "replicad";
import { ShapeInfo } from "../body/shape-info";
import { kernelCall } from "../kernel/kernel-call";
import { requireKernel } from "../kernel/kernel";
import { Boolean3d } from "../make/boolean3d";
import { wrap, type Xyz } from "./ops-kernel";

export const INVALID_TOPOLOGY = "The operation produced invalid topology. Inputs were preserved.";

export class ShapeGate {
  /** The kernel's shape analyser with geometric checks, not in parallel. */
  static isValidShape(shape: AnyShape): boolean {
    return kernelCall("Checking the body", (k, scope) => scope.add(new k.oc.BRepCheck_Analyzer(shape.wrapped, true, false)).IsValid());
  }

  /** The same shape once found valid; a solid whose faces point inward is turned the right way. */
  static checkedShape<T extends AnyShape>(shape: T | null | undefined): T {
    if (!shape || shape.wrapped.IsNull() || !ShapeGate.isValidShape(shape)) throw new Error(INVALID_TOPOLOGY);
    const kinds = requireKernel().oc.TopAbs_ShapeEnum;
    const type = shape.wrapped.ShapeType();
    // only solids and compounds can hold a solid that points inward
    const mayHoldSolid = type === kinds.TopAbs_SOLID || type === kinds.TopAbs_COMPSOLID || type === kinds.TopAbs_COMPOUND;
    if (mayHoldSolid && ShapeInfo.isSolid(shape as unknown as Shape3D) && Boolean3d.volume(shape as unknown as Shape3D) < 0) shape.wrapped.Reverse();
    return shape;
  }

  /** The planar face through the points in order, closed back to the first. */
  static polygonFace(points: readonly Xyz[]): Face {
    const face = kernelCall("Polygon face", (k, scope) => {
      if (points.length < 3) throw new Error("A polygon face needs at least three points.");
      const wire = scope.add(new k.oc.BRepBuilderAPI_MakeWire());
      const pnts = points.map((p) => scope.add(new k.oc.gp_Pnt(p[0], p[1], p[2])));
      for (let i = 0; i < pnts.length; i++) {
        const a = pnts[i], b = pnts[(i + 1) % pnts.length];
        if (a.Distance(b) < 1e-12) continue;
        const edge = scope.add(new k.oc.BRepBuilderAPI_MakeEdge(a, b));
        if (!edge.IsDone()) throw new Error(INVALID_TOPOLOGY);
        wire.Add(scope.add(edge.Edge()));
      }
      if (!wire.IsDone()) throw new Error(INVALID_TOPOLOGY);
      // the plane from Newell's normal, so the kernel need not fit one to the edges
      const n = [0, 0, 0];
      for (let i = 0; i < points.length; i++) {
        const a = points[i], b = points[(i + 1) % points.length];
        n[0] += (a[1] - b[1]) * (a[2] + b[2]);
        n[1] += (a[2] - b[2]) * (a[0] + b[0]);
        n[2] += (a[0] - b[0]) * (a[1] + b[1]);
      }
      if (!(Math.hypot(n[0], n[1], n[2]) > 1e-15)) throw new Error(INVALID_TOPOLOGY);
      const plane = scope.add(new k.oc.gp_Pln(pnts[0], scope.add(new k.oc.gp_Dir(n[0], n[1], n[2]))));
      const maker = scope.add(new k.oc.BRepBuilderAPI_MakeFace(plane, scope.add(wire.Wire()), true));
      if (!maker.IsDone()) throw new Error(INVALID_TOPOLOGY);
      return wrap(k, maker.Face()) as Face;
    });
    return ShapeGate.checkedShape(face);
  }

  /** Faces and edges that lie on one surface or curve merged; a new shape. */
  static unifyFaces<T extends AnyShape>(shape: T): T {
    const unified = kernelCall("Merging faces", (k, scope) => {
      const u = scope.add(new k.oc.ShapeUpgrade_UnifySameDomain(shape.wrapped, true, true, false));
      u.Build();
      return wrap(k, u.Shape()) as T;
    });
    return ShapeGate.checkedShape(unified);
  }

  /** True for a solid itself, or a compound of exactly one solid and nothing else. */
  static isOneSolid(shape: AnyShape): boolean {
    const k = requireKernel();
    if (shape.wrapped.ShapeType() === k.oc.TopAbs_ShapeEnum.TopAbs_SOLID) return true;
    const lone = ShapeInfo.loneSolid(shape as Shape3D);
    lone?.delete();
    return lone !== null;
  }

}
