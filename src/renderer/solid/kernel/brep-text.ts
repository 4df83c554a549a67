// OpenCascade's native B-rep text: the stored form of every body.
import type { AnyShape, Shape3D } from "replicad";
import type { KernelLib } from "./kernel";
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
      let shape = k.r.cast(raw);
      // a one-face sheet is a body too: its face is held in a shell of its own
      if (raw.ShapeType() === k.oc.TopAbs_ShapeEnum.TopAbs_FACE) shape = BrepText.shellOfFace(k, shape);
      if (!k.r.isShape3D(shape)) {
        shape.delete();
        throw new Error("The body's B-rep text holds no 3D shape.");
      }
      return shape;
    });
  }

  /** A shell holding the lone face; the face wrapper is freed. */
  private static shellOfFace(k: KernelLib, face: AnyShape): AnyShape {
    const builder = new k.oc.TopoDS_Builder();
    const shell = new k.oc.TopoDS_Shell();
    try {
      builder.MakeShell(shell);
      builder.Add(shell, face.wrapped);
      return k.r.cast(shell);
    } finally {
      builder.delete();
      shell.delete();
      face.delete();
    }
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
