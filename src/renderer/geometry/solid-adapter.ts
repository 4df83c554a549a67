// How a 3D body takes part in 2D work: its bounds, its edge polylines and their projection into Prims.
// The solid subsystem plugs its kernel in through `useServices`; until then bodies are measured from their stored box.
import type { Box3, Solid3dEntity, SolidEdge, TransformStep, Vec3 } from "../model/entity";
import { S, type Prim } from "./geom2d";

/** The parts of a display mesh that 2D work reads. */
export interface SolidMeshView {
  /** x, y, z per vertex. */
  pos: ArrayLike<number>;
  /** x, y, z per point; consecutive point pairs are edge segments. */
  lines: ArrayLike<number>;
  /** Ranges counted in points, one per edge. */
  edgeGroups: readonly { start: number; count: number; edgeId: number }[];
}

/** What the 3D subsystem offers: kernel state and display meshes with the transform steps applied. */
export interface SolidServices {
  kernelReady(): boolean;
  meshReady(ent: Solid3dEntity): boolean;
  solidMesh(ent: Solid3dEntity): SolidMeshView;
}

/** Affine 3D map as a row-major 3x4 matrix. */
type Affine3 = [number, number, number, number, number, number, number, number, number, number, number, number];

const IDENTITY3: Affine3 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0];

let services: SolidServices | null = null;

/** B after A: the map that applies A first. */
function then(A: Affine3, B: Affine3): Affine3 {
  const out = new Array(12) as Affine3;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      let v = B[r * 4] * A[c] + B[r * 4 + 1] * A[4 + c] + B[r * 4 + 2] * A[8 + c];
      if (c === 3) v += B[r * 4 + 3];
      out[r * 4 + c] = v;
    }
  }
  return out;
}

/** Linear part L about the point o: p -> o + L (p - o). */
function about(L: number[], o: Vec3): Affine3 {
  const t = (r: number) => o[r] - (L[r * 3] * o[0] + L[r * 3 + 1] * o[1] + L[r * 3 + 2] * o[2]);
  return [L[0], L[1], L[2], t(0), L[3], L[4], L[5], t(1), L[6], L[7], L[8], t(2)];
}

function unit(v: Vec3): Vec3 {
  const l = Math.hypot(v[0], v[1], v[2]);
  return l === 0 ? [0, 0, 0] : [v[0] / l, v[1] / l, v[2] / l];
}

function stepMatrix(step: TransformStep): Affine3 {
  switch (step.t) {
    case "T":
      return [1, 0, 0, step.v[0], 0, 1, 0, step.v[1], 0, 0, 1, step.v[2]];
    case "R": {
      const [x, y, z] = unit(step.a);
      const c = Math.cos(step.ang);
      const s = Math.sin(step.ang);
      const k = 1 - c;
      // rotation about the axis by the right-hand rule
      const L = [
        c + x * x * k, x * y * k - z * s, x * z * k + y * s,
        y * x * k + z * s, c + y * y * k, y * z * k - x * s,
        z * x * k - y * s, z * y * k + x * s, c + z * z * k,
      ];
      return about(L, step.o);
    }
    case "S":
      return about([step.s, 0, 0, 0, step.s, 0, 0, 0, step.s], step.o);
    case "M": {
      const [x, y, z] = unit(step.n);
      const L = [1 - 2 * x * x, -2 * x * y, -2 * x * z, -2 * y * x, 1 - 2 * y * y, -2 * y * z, -2 * z * x, -2 * z * y, 1 - 2 * z * z];
      return about(L, step.o);
    }
  }
}

function stepsMatrix(ops: readonly TransformStep[] | undefined): Affine3 {
  let M = IDENTITY3;
  for (const step of ops ?? []) M = then(M, stepMatrix(step));
  return M;
}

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
    const M = stepsMatrix(ent.ops);
    const corners: number[] = [];
    for (const x of [bb.x0, bb.x1])
      for (const y of [bb.y0, bb.y1])
        for (const z of [bb.z0, bb.z1])
          corners.push(
            M[0] * x + M[1] * y + M[2] * z + M[3],
            M[4] * x + M[5] * y + M[6] * z + M[7],
            M[8] * x + M[9] * y + M[10] * z + M[11],
          );
    return boxOfXyz(corners)!;
  }

  /** Edge polylines of the display mesh, cached on the entity under the text of its steps. */
  static solidEdges(ent: Solid3dEntity): SolidEdge[] {
    if (!services || !services.kernelReady() || !ent.brep) return [];
    const key = JSON.stringify(ent.ops ?? []);
    if (ent._edgesKey === key && ent._edges) return ent._edges;
    const mesh = services.solidMesh(ent);
    const L = mesh.lines;
    const at = (k: number): Vec3 => [L[3 * k], L[3 * k + 1], L[3 * k + 2]];
    const edges: SolidEdge[] = [];
    for (const g of mesh.edgeGroups) {
      if (g.count < 2) continue;
      // the first point of the first pair, then the second point of every pair
      const pts: Vec3[] = [at(g.start)];
      for (let j = g.start + 1; j < g.start + g.count; j += 2) pts.push(at(j));
      edges.push({ id: g.edgeId, pts });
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
