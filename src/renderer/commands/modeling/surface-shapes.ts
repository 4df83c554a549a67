// Kernel pieces the surface commands need beyond the body operations: a wire turned or swept into a sheet, copies of
// a body's faces, the outer loop of a face, and the one face of a body that holds an edge.
import type { AnyShape, Face, Wire } from "replicad";
import type { Solid3dEntity, Vec3 } from "../../model/entity";
import { BodyOps, faceEdgeIds, kernelCall, Solids, SubShapeIndex } from "../../solid/solid-kernel";
export { closesShortLoop } from "../../solid/body-ops/surfaces";

export class SurfaceShapes {
  /** The wire turned about the axis by up to a full turn, with the angle's sign (degrees); a new open sheet. */
  static revolveWire(wire: Wire, origin: Vec3, direction: Vec3, angle: number): AnyShape {
    const turn = ((angle >= 0 ? 1 : -1) * Math.min(360, Math.abs(angle)) * Math.PI) / 180;
    const swept = kernelCall("Revolution", (k, scope) => {
      const axis = scope.add(new k.oc.gp_Ax1(scope.add(new k.oc.gp_Pnt(origin[0], origin[1], origin[2])), scope.add(new k.oc.gp_Dir(direction[0], direction[1], direction[2]))));
      const revol = scope.add(new k.oc.BRepPrimAPI_MakeRevol(wire.wrapped, axis, turn, false));
      return k.r.cast(revol.Shape());
    });
    try {
      return BodyOps.checkedShape(swept);
    } catch (err) {
      swept.delete();
      throw err;
    }
  }

  /** The profile swept along the path as an open sheet, corners joined as right corners. */
  static sweepSheet(profile: Wire, path: Wire): AnyShape {
    const sheet = kernelCall("Sweep", (k, scope) => {
      const pipe = scope.add(new k.oc.BRepOffsetAPI_MakePipeShell(k.oc.TopoDS.Wire(path.wrapped)));
      pipe.SetTransitionMode(k.oc.BRepBuilderAPI_TransitionMode.BRepBuilderAPI_RightCorner);
      pipe.Add(profile.wrapped, false, false);
      pipe.Build(scope.add(new k.oc.Message_ProgressRange()));
      if (!pipe.IsDone()) throw new Error("The profile could not be swept along that path.");
      return k.r.cast(pipe.Shape());
    });
    try {
      return BodyOps.checkedShape(sheet);
    } catch (err) {
      sheet.delete();
      throw err;
    }
  }

  /** Independent copies of every face of the shape, so that sewing them leaves the shape alone. */
  static faceCopies(shape: AnyShape): Face[] {
    return kernelCall("Copying the faces", (k, scope) => {
      const identity = scope.add(new k.oc.gp_Trsf());
      return SubShapeIndex.of(k, shape.wrapped, "face", scope).items.map((item) => {
        const copy = scope.add(new k.oc.BRepBuilderAPI_Transform(item, identity, true, false));
        return k.r.cast(k.oc.TopoDS.Face(copy.Shape())) as Face;
      });
    });
  }

  /** The outer loop of a body's face, in world position. */
  static outerWireOfFace(ent: Solid3dEntity, faceId: number): Wire {
    const face = BodyOps.faceOfBody(ent, faceId);
    try {
      return kernelCall("Reading the face's outer loop", (k, scope) => {
        const outer = scope.add(k.oc.BRepTools.OuterWire(face.wrapped));
        return k.r.cast(k.oc.TopoDS.Wire(outer)) as Wire;
      });
    } finally {
      face.delete();
    }
  }

  /** The identifier of the one face of the body's base shape that holds the edge, or null when none or several do. */
  static supportFaceId(ent: Solid3dEntity, edgeId: number): number | null {
    const count = kernelCall("Counting the faces", (k, scope) => SubShapeIndex.of(k, Solids.baseShape(ent).shape.wrapped, "face", scope).items.length);
    const holding: number[] = [];
    for (let id = 1; id <= count; id++) if (faceEdgeIds(ent, id).includes(edgeId)) holding.push(id);
    return holding.length === 1 ? holding[0] : null;
  }
}
