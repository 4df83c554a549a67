// Picking in the 3D view: rays against mesh bounds and triangles, faces and edges of solids, and distances along 3D lines.
import { segDist } from "../../geometry/core/geom2d";
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import type { Drawing } from "../../model/drawing";
import type { Solid3dEntity, SolidEdge, Vec3 } from "../../model/entity";
import type { App } from "../app";
import { V3 } from "./vec3";
import type { Ray3, ScreenView } from "./view-types";

export interface SolidHit {
  e: Solid3dEntity;
  t: number;
  tri: number;
  p: Vec3;
}

export interface FaceHit {
  e: Solid3dEntity;
  /** The face group of the entity's display mesh. */
  face: { start: number; count: number; faceId?: number };
  p: Vec3;
  n: Vec3;
}

export interface EdgeHit {
  e: Solid3dEntity;
  edge: SolidEdge;
  dist: number;
}

/** What an edge request answers for a click on a solid's edge: the entity and the edge polyline. */
export interface EdgePick {
  e: Solid3dEntity;
  edge: { id: number; pts: Vec3[] };
}

/** Screen distance within which two edges count as one spot, so that the nearer one is picked. */
const TIE_PX = 1;

type ScreenPoint = { x: number; y: number; depth?: number };

/** The depth of the segment's point nearest the screen point; 0 for views without depth. */
function depthNear(p: { x: number; y: number }, a: ScreenPoint, b: ScreenPoint): number {
  const dx = b.x - a.x, dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
  return (a.depth ?? 0) + t * ((b.depth ?? 0) - (a.depth ?? 0));
}

/** The visible solids of a list that are not on a locked layer, limited to `only` when given. */
function pickable(doc: Drawing, ents: readonly unknown[], only?: readonly Solid3dEntity[] | null): Solid3dEntity[] {
  const out: Solid3dEntity[] = [];
  for (const e of ents as Solid3dEntity[]) {
    if (e.type !== "solid3d" || !doc.visible(e) || doc.locked(e)) continue;
    if (only && !only.includes(e)) continue;
    out.push(e);
  }
  return out;
}

export class Pick3d {
  static meshVertex(array: ArrayLike<number>, index: number): Vec3 {
    return [array[3 * index], array[3 * index + 1], array[3 * index + 2]];
  }

  /** Slab test; a box wholly behind the ray's origin is missed. */
  static rayHitsBox(o: readonly number[], d: readonly number[], bounds: readonly (readonly number[])[]): boolean {
    const [min, max] = bounds;
    let t0 = 0;
    let t1 = 1e18;
    for (let k = 0; k < 3; k++) {
      if (Math.abs(d[k]) < 1e-12) {
        if (o[k] < min[k] - 1e-9 || o[k] > max[k] + 1e-9) return false;
        continue;
      }
      let a = (min[k] - o[k]) / d[k];
      let b = (max[k] - o[k]) / d[k];
      if (a > b) [a, b] = [b, a];
      if (a > t0) t0 = a;
      if (b < t1) t1 = b;
      if (t0 > t1) return false;
    }
    return true;
  }

  /** The ray parameter where it meets the triangle, or null. */
  static rayTriangle(o: Vec3, d: Vec3, a: Vec3, b: Vec3, c: Vec3): number | null {
    const e1 = V3.sub(b, a);
    const e2 = V3.sub(c, a);
    const pv = V3.cross(d, e2);
    const det = V3.dot(e1, pv);
    if (Math.abs(det) < 1e-12) return null;
    const tv = V3.sub(o, a);
    const u = V3.dot(tv, pv) / det;
    if (u < 0 || u > 1) return null;
    const qv = V3.cross(tv, e1);
    const v = V3.dot(d, qv) / det;
    if (v < 0 || u + v > 1) return null;
    const t = V3.dot(e2, qv) / det;
    return t > 1e-9 ? t : null;
  }

  static meshBounds(mesh: SolidMeshView): [number[], number[]] {
    if (mesh.bounds) return mesh.bounds;
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i + 2 < mesh.pos.length; i += 3) {
      for (let k = 0; k < 3; k++) {
        const v = mesh.pos[i + k];
        if (v < min[k]) min[k] = v;
        if (v > max[k]) max[k] = v;
      }
    }
    return [min, max];
  }

  static pickSolidRay(doc: Drawing, ents: readonly unknown[], ray: Ray3, only?: readonly Solid3dEntity[] | null): SolidHit | null {
    let best: SolidHit | null = null;
    for (const e of pickable(doc, ents, only)) {
      const mesh = SolidAdapter.meshOrNull(e);
      if (!mesh || !mesh.idx) continue;
      if (!Pick3d.rayHitsBox(ray.o, ray.d, Pick3d.meshBounds(mesh))) continue;
      const idx = mesh.idx;
      for (let i = 0; i + 2 < idx.length; i += 3) {
        const t = Pick3d.rayTriangle(ray.o, ray.d, Pick3d.meshVertex(mesh.pos, idx[i]), Pick3d.meshVertex(mesh.pos, idx[i + 1]), Pick3d.meshVertex(mesh.pos, idx[i + 2]));
        if (t !== null && (!best || t < best.t)) best = { e, t, tri: i, p: V3.add(ray.o, V3.mul(ray.d, t)) };
      }
    }
    return best;
  }

  static pickSolid(app: App, sx: number, sy: number, only?: readonly Solid3dEntity[] | null): SolidHit | null {
    if (!app.v3 || !SolidAdapter.kernelReady()) return null;
    return Pick3d.pickSolidRay(app.doc, app.curEnts(), app.v3.ray(sx, sy), only);
  }

  static faceOf(hit: SolidHit | null): FaceHit | null {
    if (!hit) return null;
    const mesh = SolidAdapter.meshOrNull(hit.e);
    const face = mesh?.faceGroups?.find((g) => hit.tri >= g.start && hit.tri <= g.start + g.count - 1);
    if (!mesh || !face) return null;
    const corner = mesh.idx ? mesh.idx[hit.tri] : 0;
    const n = mesh.nrm ? Pick3d.meshVertex(mesh.nrm, corner) : ([0, 0, 1] as Vec3);
    return { e: hit.e, face, p: hit.p, n };
  }

  static pickFace(app: App, sx: number, sy: number, only?: readonly Solid3dEntity[] | null): FaceHit | null {
    return Pick3d.faceOf(Pick3d.pickSolid(app, sx, sy, only));
  }

  /**
   * The edge polyline of a solid nearest the cursor on screen, within tol pixels. Edges that pass within a pixel of
   * each other on screen go to the one nearer the eye: in an isometric view a hidden edge can cross a visible one.
   */
  static pickEdgeIn(doc: Drawing, ents: readonly unknown[], view: ScreenView, sx: number, sy: number, tol = 9, only?: readonly Solid3dEntity[] | null): EdgeHit | null {
    if (!SolidAdapter.kernelReady()) return null;
    let best: EdgeHit | null = null;
    let bestD = tol;
    let bestDepth = Infinity;
    const at = { x: sx, y: sy };
    for (const e of pickable(doc, ents, only)) {
      let edges: SolidEdge[];
      try {
        edges = SolidAdapter.solidEdges(e);
      } catch {
        continue;
      }
      for (const edge of edges) {
        let prev = view.w2s(V3.pt(edge.pts[0])) as ScreenPoint;
        for (let k = 1; k < edge.pts.length; k++) {
          const cur = view.w2s(V3.pt(edge.pts[k])) as ScreenPoint;
          const d = segDist(at, prev, cur);
          if (d <= tol) {
            const depth = depthNear(at, prev, cur);
            const takes = !best || d < bestD - TIE_PX || (Math.abs(d - bestD) <= TIE_PX && (depth < bestDepth - 1e-9 || (Math.abs(depth - bestDepth) <= 1e-9 && d <= bestD)));
            if (takes) {
              bestD = d;
              bestDepth = depth;
              best = { e, edge, dist: d };
            }
          }
          prev = cur;
        }
      }
    }
    return best;
  }

  static pickEdge(app: App, sx: number, sy: number, tol = 9, only?: readonly Solid3dEntity[] | null): EdgeHit | null {
    return Pick3d.pickEdgeIn(app.doc, app.curEnts(), app.activeView(), sx, sy, tol, only);
  }

  static edgePick(hit: EdgeHit): EdgePick {
    return { e: hit.e, edge: { id: hit.edge.id, pts: hit.edge.pts } };
  }

  /** Height above the base where the vertical through it comes nearest the cursor's ray. */
  static verticalHeight(view: { ray(sx: number, sy: number): Ray3 }, sx: number, sy: number, base: { x: number; y: number; z?: number }): number {
    const { o, d } = view.ray(sx, sy);
    const w = V3.sub(V3.of(base), o);
    const c = 1 - d[2] * d[2];
    if (c < 1e-4) return 0;
    return (d[2] * V3.dot(d, w) - w[2]) / c;
  }

  /** The same along the line through the base in direction dir; null when undefined. */
  static axisDistance3d(view: { ray(sx: number, sy: number): Ray3 }, sx: number, sy: number, base: { x: number; y: number; z?: number }, dir: readonly number[]): number | null {
    if (V3.len(dir) <= 1e-12) return null;
    const a = V3.unit(dir);
    const { o, d } = view.ray(sx, sy);
    const w = V3.sub(V3.of(base), o);
    const k = V3.dot(d, a);
    const c = 1 - k * k;
    if (c < 1e-6) return null;
    return (k * V3.dot(d, w) - V3.dot(a, w)) / c;
  }
}
