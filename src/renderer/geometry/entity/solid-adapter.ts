// How a 3D body takes part in 2D work: its bounds, its edge polylines and their projection into Prims.
// The solid subsystem plugs its kernel in through `useServices`; until then bodies are measured from their stored box.
import type { Box3, Solid3dEntity, SolidEdge, Vec3 } from "../../model/entity";
import { Matrix4 } from "../../solid/body/matrix4";
import { S, type Prim } from "../core/geom2d";

/** The parts of a display mesh that 2D work reads. */
export interface SolidMeshView {
  /** x, y, z per vertex. */
  pos: ArrayLike<number>;
  /** x, y, z per point; consecutive point pairs are edge segments. */
  lines: ArrayLike<number>;
  /** Ranges counted in points, one per edge. */
  edgeGroups: readonly { start: number; count: number; edgeId: number; seam?: boolean }[];
  /** Three vertex indices per triangle. */
  idx?: ArrayLike<number>;
  /** Ranges of `idx`, one per face of the body. */
  faceGroups?: readonly { start: number; count: number }[];
  nrm?: ArrayLike<number>;
  bounds?: [number[], number[]];
}

/** What the 3D subsystem offers: kernel state and display meshes with the transform steps applied. */
export interface SolidServices {
  kernelReady(): boolean;
  meshReady(ent: Solid3dEntity): boolean;
  solidMesh(ent: Solid3dEntity): SolidMeshView;
}

let services: SolidServices | null = null;

function boxOfXyz(xyz: ArrayLike<number>): Box3 | null {
  if (xyz.length < 3) return null;
  let x0 = Infinity, y0 = Infinity, z0 = Infinity, x1 = -Infinity, y1 = -Infinity, z1 = -Infinity;
  for (let i = 0; i + 2 < xyz.length; i += 3) {
    const x = xyz[i], y = xyz[i + 1], z = xyz[i + 2];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
    if (z < z0) z0 = z;
    if (z > z1) z1 = z;
  }
  return { x0, y0, z0, x1, y1, z1 };
}

export class SolidAdapter {
  /** Installs the 3D subsystem's kernel services; null removes them. */
  static useServices(s: SolidServices | null): void {
    services = s;
  }

  static kernelReady(): boolean {
    return !!services && services.kernelReady();
  }

  /** Whether the body's display mesh is built already, so taking it costs nothing. */
  static meshBuilt(ent: Solid3dEntity): boolean {
    return !!services && services.kernelReady() && services.meshReady(ent);
  }

  /** The display mesh, or null while the kernel is not loaded or when the body cannot be meshed. */
  static meshOrNull(ent: Solid3dEntity): SolidMeshView | null {
    try {
      return SolidAdapter.solidMesh(ent);
    } catch {
      return null;
    }
  }

  /** The 3D box of the body with its transform steps; preferStored avoids building a mesh just for bounds. */
  static solidBounds(ent: Solid3dEntity, preferStored = false): Box3 {
    if (services && services.kernelReady() && ent.brep && !(preferStored && ent.bb && !services.meshReady(ent))) {
      try {
        const box = boxOfXyz(services.solidMesh(ent).pos);
        if (box) return box;
      } catch {
        // an unmeshable body falls back to its stored box
      }
    }
    const bb = ent.bb ?? { x0: 0, y0: 0, z0: 0, x1: 0, y1: 0, z1: 0 };
    const M = Matrix4.fromOps(ent.ops);
    const corners: number[] = [];
    for (const x of [bb.x0, bb.x1])
      for (const y of [bb.y0, bb.y1]) for (const z of [bb.z0, bb.z1]) corners.push(...Matrix4.apply(M, [x, y, z]));
    return boxOfXyz(corners)!;
  }

  /** The display mesh, or null while the kernel is not loaded; throws when the body cannot be meshed. */
  static solidMesh(ent: Solid3dEntity): SolidMeshView | null {
    return services && services.kernelReady() && ent.brep ? services.solidMesh(ent) : null;
  }

  /** Edge polylines of the display mesh, cached on the entity under the text of its steps; none for an unmeshable body. */
  static solidEdges(ent: Solid3dEntity): SolidEdge[] {
    if (!services || !services.kernelReady() || !ent.brep) return [];
    const key = JSON.stringify(ent.ops ?? []);
    if (ent._edgesKey === key && ent._edges) return ent._edges;
    let mesh: SolidMeshView;
    try {
      mesh = services.solidMesh(ent);
    } catch {
      // an unmeshable body shows no edges rather than breaking drawing and picking
      ent._edgesKey = key;
      ent._edges = [];
      return ent._edges;
    }
    const L = mesh.lines;
    const at = (k: number): Vec3 => [L[3 * k], L[3 * k + 1], L[3 * k + 2]];
    const edges: SolidEdge[] = [];
    for (const g of mesh.edgeGroups) {
      if (g.count < 2) continue;
      // the first point of the first pair, then the second point of every pair
      const pts: Vec3[] = [at(g.start)];
      for (let j = g.start + 1; j < g.start + g.count; j += 2) pts.push(at(j));
      edges.push(g.seam ? { id: g.edgeId, pts, seam: true } : { id: g.edgeId, pts });
    }
    ent._edgesKey = key;
    ent._edges = edges;
    return edges;
  }

  /** The edges projected onto the XY plane as segments. */
  static solidPrims(ent: Solid3dEntity): Prim[] {
    const out: Prim[] = [];
    for (const edge of SolidAdapter.solidEdges(ent)) {
      const pts = edge.pts;
      for (let k = 1; k < pts.length; k++) {
        const a = pts[k - 1];
        const b = pts[k];
        if (Math.abs(b[0] - a[0]) + Math.abs(b[1] - a[1]) > 1e-9) {
          out.push(S({ x: a[0], y: a[1] }, { x: b[0], y: b[1] }, { e: ent, i: k - 1 }));
        }
      }
    }
    return out;
  }
}
