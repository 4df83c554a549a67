// OpenCascade's native B-rep text: the stored form of every body.
import type { Shape3D } from "replicad";
import { kernelCall } from "./kernel-call";

// the writer's section of face triangulations, with how many it holds
const TRIANGULATIONS = /^Triangulations (\d+)/m;

export class BrepText {
  /** A new shape read from B-rep text; it belongs to the caller. */
  static read(text: string): Shape3D {
    return kernelCall("Reading the body", (k) => {
      if (!text.trim()) throw new Error("The body has no B-rep text.");
      const raw = k.oc.BRepToolsWrapper.Read(text);
      if (raw.IsNull()) {
        raw.delete();
        throw new Error("The body's B-rep text could not be read.");
      }
      const shape = k.r.cast(raw);
      if (!k.r.isShape3D(shape)) {
        shape.delete();
        throw new Error("The body's B-rep text holds no 3D shape.");
      }
      return shape;
    });
  }

  /**
   * The text of the shape's geometry. The writer would also store a triangulation left on the faces by meshing
   * (a shown sphere grows from about 900 characters to 600,000), so a shape holding one is written as a copy without it.
   */
  static write(shape: Shape3D): string {
    return kernelCall("Writing the body", (k, scope) => {
      const text = shape.serialize();
      if (Number(TRIANGULATIONS.exec(text)?.[1] ?? 0) === 0) return text;
      const identity = scope.add(new k.oc.gp_Trsf());
      const copy = scope.add(new k.oc.BRepBuilderAPI_Transform(shape.wrapped, identity, true, false));
      return k.oc.BRepToolsWrapper.Write(scope.add(copy.Shape()));
    });
  }
}
