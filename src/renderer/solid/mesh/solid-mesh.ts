// Display meshes: one triangulation per B-rep text, kept in its shape cache entry, placed per entity by its steps.
import type { Shape3D } from "replicad";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { Solid3dEntity } from "../../model/entity";
import { Matrix4 } from "../body/matrix4";
import { ShapeInfo } from "../body/shape-info";
import { Solids } from "../body/solids";
import { SubShapeIndex } from "../body/topology";
import { kernelCall, type KernelScope } from "../kernel/kernel-call";
import { LOD_ANGLE, LOD_DIVISOR, MESH_DIVISOR, MIN_MESH_TOLERANCE } from "../kernel/kernel-constants";
import { kernelReady, requireKernel, type KernelLib } from "../kernel/kernel";
import type { EdgeGroup, FaceGroup, MeshRecord } from "./mesh-record";

/** Copies `size` elements at a kernel heap address; the heap may have grown since the last view was taken. */
function heapCopy<T extends Float32Array | Uint32Array | Int32Array>(View: { new (b: ArrayBuffer): T }, buffer: ArrayBuffer, ptr: number, size: number): T {
  const view = new View(buffer);
  const start = (ptr >>> 0) / view.BYTES_PER_ELEMENT;
  return view.slice(start, start + size) as T;
}

/** Kernel hash codes in groups become identifiers; a hash met again takes the next sub-shape with that hash. */
function stableGroups<G extends { start: number; count: number }>(raw: Int32Array, index: SubShapeIndex, make: (start: number, count: number, id: number) => G): G[] {
  const seen = new Map<number, number>();
  const out: G[] = [];
  for (let i = 0; i + 2 < raw.length; i += 3) {
    const hash = raw[i + 2];
    const nth = seen.get(hash) ?? 0;
    seen.set(hash, nth + 1);
    out.push(make(raw[i], raw[i + 1], index.idOfHash(hash, nth)));
  }
  return out;
}

export class SolidMesh {
  /** [[mins], [maxes]] of x, y, z triples; infinite for no points. */
  static vertexBounds(xyz: ArrayLike<number>): [number[], number[]] {
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i + 2 < xyz.length; i += 3) {
      for (let c = 0; c < 3; c++) {
        const v = xyz[i + c];
        if (v < lo[c]) lo[c] = v;
        if (v > hi[c]) hi[c] = v;
      }
    }
    return [lo, hi];
  }

  /** Triangles and edge lines of a shape, grouped by face and edge identifier; `M` is null. */
  static build(shape: Shape3D, tolerance = 0.05, angle = 0.1, boundsFromVertices = false): MeshRecord {
    return kernelCall("Meshing the body", (k, scope) => {
      if (!(tolerance > 0)) throw new Error(`Meshing the body failed: the tolerance ${tolerance} must be greater than zero.`);
      if (!(angle > 0)) throw new Error(`Meshing the body failed: the angular tolerance ${angle} must be greater than zero.`);
      const faces = scope.add(k.oc.ReplicadMeshExtractor.extract(shape.wrapped, tolerance, angle, false));
      const edges = scope.add(k.oc.ReplicadEdgeMeshExtractor.extract(shape.wrapped, tolerance, angle));
      const buffer = k.oc.wasmMemory.buffer as ArrayBuffer;
      const pos = heapCopy(Float32Array, buffer, faces.getVerticesPtr(), faces.getVerticesSize());
      const nrm = heapCopy(Float32Array, buffer, faces.getNormalsPtr(), faces.getNormalsSize());
      const idx = heapCopy(Uint32Array, buffer, faces.getTrianglesPtr(), faces.getTrianglesSize());
      const rawFaces = heapCopy(Int32Array, buffer, faces.getFaceGroupsPtr(), faces.getFaceGroupsSize());
      const lines = heapCopy(Float32Array, buffer, edges.getLinesPtr(), edges.getLinesSize());
      const rawEdges = heapCopy(Int32Array, buffer, edges.getEdgeGroupsPtr(), edges.getEdgeGroupsSize());
      const faceIndex = SubShapeIndex.of(k, shape.wrapped, "face", scope);
      const edgeIndex = SubShapeIndex.of(k, shape.wrapped, "edge", scope);
      const faceGroups = stableGroups<FaceGroup>(rawFaces, faceIndex, (start, count, faceId) => ({ start, count, faceId }));
      const seams = SolidMesh.seamIds(k, faceIndex, edgeIndex, scope);
      const edgeGroups = stableGroups<EdgeGroup>(rawEdges, edgeIndex, (start, count, edgeId) => (seams.has(edgeId) ? { start, count, edgeId, seam: true } : { start, count, edgeId }));
      let bounds: [number[], number[]];
      if (boundsFromVertices) bounds = SolidMesh.vertexBounds(pos);
      else {
        const b = ShapeInfo.bounds(shape);
        bounds = [
          [b.x0, b.y0, b.z0],
          [b.x1, b.y1, b.z1],
        ];
      }
      return { pos, nrm, idx, faceGroups, lines, edgeGroups, bounds, M: null };
    });
  }

  /**
   * Edges that draw no outline: seams, which one face meets on both sides (a cylinder's or cone's seam line, a
   * sphere's meridian), and degenerate pole edges.
   */
  static seamIds(k: KernelLib, faces: SubShapeIndex, edges: SubShapeIndex, scope: KernelScope): Set<number> {
    const seams = new Set<number>();
    const kinds = k.oc.TopAbs_ShapeEnum;
    for (const item of faces.items) {
      const face = scope.add(k.oc.TopoDS.Face(item));
      const ex = scope.add(new k.oc.TopExp_Explorer(face, kinds.TopAbs_EDGE, kinds.TopAbs_SHAPE));
      for (; ex.More(); ex.Next()) {
        const edge = scope.add(k.oc.TopoDS.Edge(scope.add(ex.Current())));
        if (k.oc.BRep_Tool.Degenerated(edge) || k.oc.BRep_Tool.IsClosed(edge, face)) {
          const id = edges.idOf(edge);
          if (id > 0) seams.add(id);
        }
      }
    }
    return seams;
  }

  /** Linear and angular tolerance for a body of largest extent `size`. */
  static tolerances(size: number, lod: boolean): { tolerance: number; angle: number } {
    const h = Math.max(size, 1e-6);
    return { tolerance: Math.max(h / (lod ? LOD_DIVISOR : MESH_DIVISOR), MIN_MESH_TOLERANCE), angle: lod ? LOD_ANGLE : 0.1 };
  }

  /** The entity's mesh in world position; callers never change it (its arrays are shared). */
  static of(ent: Solid3dEntity): MeshRecord {
    requireKernel();
    const entry = Solids.baseShape(ent);
    if (!entry.mesh) {
      const lod = !!ent.lod;
      let size: number;
      if (lod && ent.bb) size = Math.max(ent.bb.x1 - ent.bb.x0, ent.bb.y1 - ent.bb.y0, ent.bb.z1 - ent.bb.z0);
      else {
        const b = ShapeInfo.bounds(entry.shape);
        size = Math.max(b.x1 - b.x0, b.y1 - b.y0, b.z1 - b.z0);
      }
      const { tolerance, angle } = SolidMesh.tolerances(size, lod);
      entry.mesh = SolidMesh.build(entry.shape, tolerance, angle, lod);
    }
    if (!ent.ops?.length) {
      entry.plain ??= { ...entry.mesh, M: null };
      return entry.plain;
    }
    const key = JSON.stringify(ent.ops);
    if (ent._mk === key && ent._mm) return ent._mm as MeshRecord;
    const placed = SolidMesh.placed(entry.mesh, Matrix4.fromOps(ent.ops));
    ent._mm = placed;
    ent._mk = key;
    return placed;
  }

  /** The base mesh moved by M: points in full, normals by the 3 x 3 part only (a scale changes their length). */
  static placed(base: MeshRecord, M: number[]): MeshRecord {
    const pos = new Float32Array(base.pos.length);
    const lines = new Float32Array(base.lines.length);
    const nrm = new Float32Array(base.nrm.length);
    const movePoints = (src: Float32Array, out: Float32Array, withTranslation: boolean): void => {
      const t = withTranslation ? 1 : 0;
      for (let i = 0; i + 2 < src.length; i += 3) {
        const x = src[i], y = src[i + 1], z = src[i + 2];
        out[i] = M[0] * x + M[1] * y + M[2] * z + t * M[3];
        out[i + 1] = M[4] * x + M[5] * y + M[6] * z + t * M[7];
        out[i + 2] = M[8] * x + M[9] * y + M[10] * z + t * M[11];
      }
    };
    movePoints(base.pos, pos, true);
    movePoints(base.lines, lines, true);
    movePoints(base.nrm, nrm, false);
    let idx = base.idx;
    if (Matrix4.det3(M) < 0) {
      // mirrored: swap two corners of every triangle so it still faces outward
      idx = new Uint32Array(base.idx.length);
      for (let i = 0; i + 2 < base.idx.length; i += 3) {
        idx[i] = base.idx[i];
        idx[i + 1] = base.idx[i + 2];
        idx[i + 2] = base.idx[i + 1];
      }
    }
    return { pos, nrm, idx, faceGroups: base.faceGroups, lines, edgeGroups: base.edgeGroups, bounds: SolidMesh.vertexBounds(pos), M };
  }

  /** Lets 2D work (bounds, edges, picking, snapping) read display meshes. */
  static install(): void {
    SolidAdapter.useServices({ kernelReady, meshReady: (ent) => Solids.meshReady(ent), solidMesh: (ent) => SolidMesh.of(ent) });
  }
}

export const solidMesh = (ent: Solid3dEntity): MeshRecord => SolidMesh.of(ent);
export const mesh = solidMesh;
