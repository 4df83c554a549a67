// What a kernel shape is: its bounds, its body kind, and the one solid a compound may wrap.
import type { Shape3D } from "replicad";
import type { BodyKind, Box3 } from "../../model/entity";
import { kernelCall } from "../kernel/kernel-call";

export class ShapeInfo {
  static bounds(shape: Shape3D): Box3 {
    return kernelCall("Measuring the body", (_k, scope) => {
      const [[x0, y0, z0], [x1, y1, z1]] = scope.add(shape.boundingBox).bounds;
      return { x0, y0, z0, x1, y1, z1 };
    });
  }

  /** "solid" for a solid, a compound solid or a compound holding a solid; "sheet" for anything else. */
  static bodyKind(shape: Shape3D): BodyKind {
    return kernelCall("Reading the body kind", (k) => {
      const kinds = k.oc.TopAbs_ShapeEnum;
      const type = shape.wrapped.ShapeType();
      if (type === kinds.TopAbs_SOLID || type === kinds.TopAbs_COMPSOLID) return "solid";
      try {
        const solids = shape.solids;
        const found = solids.length > 0;
        for (const s of solids) s.delete();
        return found ? "solid" : "sheet";
      } catch {
        return "sheet";
      }
    });
  }

  /** The one test of "is a solid" for every caller: a solid, a compound solid, or a compound holding a solid. */
  static isSolid(shape: Shape3D): boolean {
    return ShapeInfo.bodyKind(shape) === "solid";
  }

  /** A compound of exactly one solid becomes that solid (the compound is freed); any other shape is returned as it is. */
  static normalised(shape: Shape3D): Shape3D {
    const solid = ShapeInfo.loneSolid(shape);
    if (!solid) return shape;
    shape.delete();
    return solid;
  }

  /** The solid a compound holds when it holds exactly one solid and nothing else; null otherwise. */
  static loneSolid(shape: Shape3D): Shape3D | null {
    return kernelCall("Reading the body", (k, scope) => {
      const kinds = k.oc.TopAbs_ShapeEnum;
      if (shape.wrapped.ShapeType() !== kinds.TopAbs_COMPOUND) return null;
      const count = (find: unknown, avoid: unknown): number => {
        const ex = scope.add(new k.oc.TopExp_Explorer(shape.wrapped, find as never, avoid as never));
        let n = 0;
        for (; ex.More(); ex.Next()) n++;
        return n;
      };
      // faces outside solids and edges outside faces would be lost by unwrapping
      if (count(kinds.TopAbs_SOLID, kinds.TopAbs_SHAPE) !== 1) return null;
      if (count(kinds.TopAbs_FACE, kinds.TopAbs_SOLID) !== 0) return null;
      if (count(kinds.TopAbs_EDGE, kinds.TopAbs_FACE) !== 0) return null;
      if (count(kinds.TopAbs_VERTEX, kinds.TopAbs_EDGE) !== 0) return null;
      const [solid] = shape.solids;
      return solid;
    });
  }
}

export const boundsOf = (shape: Shape3D): Box3 => ShapeInfo.bounds(shape);
export const isSolidShape = (shape: Shape3D): boolean => ShapeInfo.isSolid(shape);
export const bodyKindOf = (shape: Shape3D): BodyKind => ShapeInfo.bodyKind(shape);
