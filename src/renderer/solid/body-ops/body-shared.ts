// The gate every body operation's result passes, faces and edges of a body by identifier, patches, lofts,
// facet bodies and triangle meshes, face unification, unions, hole filling and plane splits.
import type { AnyShape, Edge, Face, Shape3D, Wire } from "replicad";
import type { BodyKind, Solid3dEntity } from "../../model/entity";
import { ShapeInfo } from "../body/shape-info";
import { Solids } from "../body/solids";
import { SubShapeIndex } from "../body/topology";
import { kernelCall } from "../kernel/kernel-call";
import { ShapeCache } from "../kernel/shape-cache";
import { Boolean3d } from "../make/boolean3d";
import { Sewing } from "./sewing";
import { CuttingPlanes } from "./cutting-planes";
import { SolidSplits } from "./solid-splits";
import { wrap, type Xyz } from "./ops-kernel";
import { ShapeGate } from "./shape-gate";

export interface TriangleMesh {
  vertices: [number, number, number][];
  triangles: [number, number, number][];
}

export const FACET_LIMIT = 12_000;
export const FACET_MESSAGE = "Facet operations support 1\u201312,000 triangles per body. Reduce larger scans before import.";

/** Frees shapes made along the way that are not the result. */
function freeAll(shapes: readonly (AnyShape | null | undefined)[], keep?: AnyShape): void {
  for (const s of shapes) if (s && s !== keep) s.delete();
}

export class BodyShared {
  static isValidShape = ShapeGate.isValidShape;
  static checkedShape = ShapeGate.checkedShape;
  static polygonFace = ShapeGate.polygonFace;
  static unifyFaces = ShapeGate.unifyFaces;

  static bodyKindOf(shape: AnyShape): BodyKind {
    return ShapeInfo.bodyKind(shape as Shape3D);
  }

  /** A face of the entity's base body by identifier, moved to where the body is shown; a new face. */
  static faceOfBody(ent: Pick<Solid3dEntity, "brep" | "ops">, id: number): Face {
    return BodyShared.partOfBody(ent, id, "face") as Face;
  }

  static edgeOfBody(ent: Pick<Solid3dEntity, "brep" | "ops">, id: number): Edge {
    return BodyShared.partOfBody(ent, id, "edge") as Edge;
  }

  private static partOfBody(ent: Pick<Solid3dEntity, "brep" | "ops">, id: number, kind: "face" | "edge"): AnyShape {
    const gone = `The selected ${kind} no longer exists. Select it again.`;
    let base: Shape3D;
    try {
      base = ShapeCache.read(ent.brep).shape;
    } catch (err) {
      if (err instanceof Error && err.message === "The 3D kernel is not loaded yet.") throw err;
      throw new Error(gone);
    }
    const part = kernelCall(`Finding the ${kind}`, (k, scope) => {
      const item = SubShapeIndex.of(k, base.wrapped, kind, scope).at(id);
      if (!item) throw new Error(gone);
      // a copy of the handle: moving it below never touches the cached body
      return wrap(k, kind === "face" ? k.oc.TopoDS.Face(item) : k.oc.TopoDS.Edge(item));
    });
    if (!ent.ops?.length) return part;
    return Solids.applyOps(part as unknown as Shape3D, ent.ops) as unknown as AnyShape;
  }

  /** The shapes sewn into one watertight solid. */
  static patchShapes(shapes: readonly AnyShape[], tolerance: number): Shape3D {
    const sewn = Sewing.sewShapes(shapes, tolerance, true);
    if (sewn.kind !== "solid") {
      sewn.shape.delete();
      throw new Error(`Patch is not watertight (${sewn.freeEdges} free edges). Original bodies were preserved.`);
    }
    return sewn.shape as Shape3D;
  }

  /** An open sheet lofted through the wires in order, ruled or smooth. */
  static loftWires(wires: readonly Wire[], ruled = false): Shape3D {
    if (wires.length < 2) throw new Error("Select at least two section loops.");
    const shape = kernelCall("Loft", (k, scope) => {
      const loft = scope.add(new k.oc.BRepOffsetAPI_ThruSections(false, ruled, 1e-6));
      for (const w of wires) loft.AddWire(w.wrapped);
      const progress = scope.add(new k.oc.Message_ProgressRange());
      loft.Build(progress);
      if (!loft.IsDone()) throw new Error("Loft failed: the sections could not be joined.");
      return wrap(k, loft.Shape()) as Shape3D;
    });
    return ShapeGate.checkedShape(shape);
  }

  /** One planar face per triangle, sewn: a solid when the triangles close, a sheet otherwise. */
  static meshToFacetBody(mesh: TriangleMesh, tolerance = 1e-6): Shape3D {
    if (mesh.triangles.length < 1 || mesh.triangles.length > FACET_LIMIT) throw new Error(FACET_MESSAGE);
    const faces: Face[] = [];
    try {
      for (const [a, b, c] of mesh.triangles) faces.push(ShapeGate.polygonFace([mesh.vertices[a], mesh.vertices[b], mesh.vertices[c]]));
      return Sewing.sewShapes(faces, tolerance, true).shape as Shape3D;
    } finally {
      freeAll(faces);
    }
  }

  /** Triangles of the shape (vertices per face, so shared edges repeat their points). */
  static tessellate(shape: AnyShape, tolerance = 0.1): TriangleMesh {
    return kernelCall("Meshing the body", () => {
      const m = shape.mesh({ tolerance, angularTolerance: 0.2 });
      const vertices: [number, number, number][] = [];
      const triangles: [number, number, number][] = [];
      for (let i = 0; i + 2 < m.vertices.length; i += 3) vertices.push([m.vertices[i], m.vertices[i + 1], m.vertices[i + 2]]);
      for (let i = 0; i + 2 < m.triangles.length; i += 3) triangles.push([m.triangles[i], m.triangles[i + 1], m.triangles[i + 2]]);
      return { vertices, triangles };
    });
  }

  /** The solids fused in list order into one solid with merged faces. */
  static uniteSolids(solids: readonly Shape3D[]): Shape3D {
    if (!Array.isArray(solids) || solids.length < 2) throw new Error("Select at least two solid bodies.");
    let acc = Boolean3d.fuse(solids[0], solids[1]);
    for (const s of solids.slice(2)) {
      const next = Boolean3d.fuse(acc, s);
      acc.delete();
      acc = next;
    }
    let unified: Shape3D;
    try {
      unified = ShapeInfo.normalised(ShapeGate.unifyFaces(acc));
    } finally {
      acc.delete();
    }
    if (!ShapeGate.isOneSolid(unified)) {
      unified.delete();
      throw new Error("The selected bodies must touch or overlap to form one solid union.");
    }
    return unified;
  }

  /** Every open boundary of a facet body closed by a face, then sewn into one watertight solid. */
  static fillHoles(body: Shape3D, tolerance = 1e-6): Shape3D {
    const loops = Sewing.openBoundaryLoops(body, tolerance);
    if (loops.length === 0) throw new Error("This mesh has no open boundary.");
    const patches: Face[] = [];
    try {
      for (const loop of loops) {
        patches.push(
          kernelCall("Filling a hole", (k, scope) => {
            const wire = scope.add(new k.oc.BRepBuilderAPI_MakeWire());
            for (const e of loop) wire.Add(e.wrapped);
            if (!wire.IsDone()) throw new Error("Boundary is open or branched; automatic hole filling is ambiguous.");
            const w = scope.add(wire.Wire());
            const planar = scope.add(new k.oc.BRepBuilderAPI_MakeFace(w, true));
            if (planar.IsDone()) return wrap(k, planar.Face()) as Face;
            // not flat: a filling surface through the loop's edges
            const fill = scope.add(new k.oc.BRepOffsetAPI_MakeFilling(3, 15, 2, false, 1e-5, 1e-4, 1e-2, 0.1, 8, 9));
            for (const e of loop) fill.Add(e.wrapped, k.oc.GeomAbs_Shape.GeomAbs_C0, true);
            fill.Build(scope.add(new k.oc.Message_ProgressRange()));
            if (!fill.IsDone()) throw new Error("A hole of this mesh could not be filled.");
            return wrap(k, fill.Shape()) as Face;
          }),
        );
      }
      return BodyShared.patchShapes([body, ...patches], tolerance);
    } finally {
      freeAll(patches);
      for (const loop of loops) freeAll(loop);
    }
  }

  /** A closed body split by the plane through origin with the normal; the parts. */
  static splitByPlane(solid: Shape3D, origin: Xyz, normal: Xyz): Shape3D[] {
    if (!ShapeInfo.isSolid(solid)) throw new Error("Plane splitting requires a closed solid/facet body. Sew or Fill Hole first.");
    const tool = CuttingPlanes.planeToolFace([solid], origin, normal);
    try {
      return SolidSplits.splitShape(solid, tool) as Shape3D[];
    } finally {
      tool.delete();
    }
  }
}
