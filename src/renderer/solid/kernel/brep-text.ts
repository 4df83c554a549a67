// OpenCascade's native B-rep text: the stored form of every body.
import type { Shape3D } from "replicad";
import { kernelCall } from "./kernel-call";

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

  static write(shape: Shape3D): string {
    return kernelCall("Writing the body", () => shape.serialize());
  }
}
