// The general splitter: a body divided by a tool into its parts.
import type { AnyShape, Shape3D } from "replicad";
import { ShapeInfo } from "../body/shape-info";
import { kernelCall } from "../kernel/kernel-call";
import { countOf, listOf, partsOf, wrap } from "./ops-kernel";
import { ShapeGate } from "./shape-gate";

export const NOT_DIVIDED = "The tool does not divide this body.";

export class SolidSplits {
  /** The shape divided by the tool with the kernel's general splitter; the result, a new shape. */
  static split(shape: AnyShape, tool: AnyShape): AnyShape {
    const result = kernelCall("Splitting", (k, scope) => {
      const splitter = scope.add(new k.oc.BRepAlgoAPI_Splitter());
      splitter.SetArguments(listOf(k, scope, [shape.wrapped]));
      splitter.SetTools(listOf(k, scope, [tool.wrapped]));
      splitter.Build(scope.add(new k.oc.Message_ProgressRange()));
      if (splitter.HasErrors()) throw new Error("Splitting failed: the 3D kernel could not divide the body by this tool.");
      return wrap(k, splitter.Shape());
    });
    try {
      return ShapeGate.checkedShape(result);
    } catch (err) {
      result.delete();
      throw err;
    }
  }

  /** The parts of the shape cut by the tool: its solids for a solid, its faces for a sheet. */
  static splitShape(shape: AnyShape, tool: AnyShape): AnyShape[] {
    const solid = ShapeInfo.isSolid(shape as Shape3D);
    const result = SolidSplits.split(shape, tool);
    let parts: AnyShape[];
    try {
      parts = partsOf(result, solid ? "solid" : "face");
    } finally {
      result.delete();
    }
    // a sheet of several faces has several parts already: only more parts than before is a division
    const before = countOf(shape, solid ? "solid" : "face");
    if (parts.length < 2 || parts.length <= before) {
      for (const p of parts) p.delete();
      throw new Error(NOT_DIVIDED);
    }
    try {
      return parts.map((p) => ShapeGate.checkedShape(p));
    } catch (err) {
      for (const p of parts) p.delete();
      throw err;
    }
  }
}
