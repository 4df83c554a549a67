// Triangles and edge lines of a kernel shape, as the kernel's mesher makes them.
import type { Shape3D } from "replicad";
import { kernelCall } from "../kernel/kernel-call";

/** A triangulated shape: flat coordinate arrays with one group per face and per edge. */
export interface ShapeTriangles {
  pos: Float32Array;
  nrm: Float32Array;
  idx: Uint32Array;
  /** Ranges of `idx`, one per face, with the face's identifier. */
  faceGroups: { start: number; count: number; faceId: number }[];
  /** x, y, z per point; consecutive point pairs are edge segments. */
  lines: Float32Array;
  /** Ranges counted in points, one per edge, with the edge's identifier. */
  edgeGroups: { start: number; count: number; edgeId: number }[];
}

export class ShapeMesh {
  /** `tolerance` is the largest distance of a triangle from the surface; `angle` the largest turn in radians. */
  static triangulate(shape: Shape3D, tolerance: number, angle = 0.5): ShapeTriangles {
    return kernelCall("Meshing the body", () => {
      if (!(tolerance > 0)) throw new Error(`Meshing the body failed: the tolerance ${tolerance} must be greater than zero.`);
      const faces = shape.mesh({ tolerance, angularTolerance: angle });
      const edges = shape.meshEdges({ tolerance, angularTolerance: angle });
      return {
        pos: Float32Array.from(faces.vertices),
        nrm: Float32Array.from(faces.normals),
        idx: Uint32Array.from(faces.triangles),
        faceGroups: faces.faceGroups,
        lines: Float32Array.from(edges.lines),
        edgeGroups: edges.edgeGroups,
      };
    });
  }
}
