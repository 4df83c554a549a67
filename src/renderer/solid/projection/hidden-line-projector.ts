// Solids seen along a view direction as flat visible and hidden lines, from their display meshes and edge polylines.
// The projection is parallel; every tolerance is a fixed fraction of the model's size, so the result is as exact as
// the mesh is.
import type { Point } from "../../geometry/core/geom2d";
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import type { Solid3dEntity, SolidEdge, Vec3 } from "../../model/entity";

export type P2 = [number, number];
export type Polyline2 = P2[];

/** Screen right, screen up and the viewing direction away from the viewer, all unit vectors. */
export interface ProjectionBasis {
  r: Vec3;
  u: Vec3;
  f: Vec3;
}

export interface ProjectionOptions {
  /** Sampling pieces per model size. */
  detail?: number;
}

export interface Box2 {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface Projection {
  visible: Polyline2[];
  hidden: Polyline2[];
  /** All points before clean-up; null when nothing was projected. */
  bbox: Box2 | null;
}

export interface PlacedProjection {
  visible: Point[][];
  hidden: Point[][];
}

/** One body as the projector reads it. */
export interface ProjectedBody {
  mesh: SolidMeshView | null;
  edges: readonly SolidEdge[];
}

export const DEFAULT_DETAIL = 250;
const MIN_SIZE = 0.000001;
const DEPTH_TOL = 0.00002;
const WELD = 0.00001;
const CHAIN = 0.00001;
const COVER = 0.0002;
const SIMPLIFY = 0.0002;
const TINY = 0.000001;
const GRID_MIN = 8;
const GRID_MAX = 160;
const INSIDE_SLACK = 0.0000001;
const SILHOUETTE = 0.000001;
const DEGENERATE = 1e-18;
/** Inner points of a chain within this many chaining tolerances of the straight line are dropped. */
const STRAIGHT = 10;

const dot = (a: ArrayLike<number>, b: ArrayLike<number>): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Squared distance from p to the segment a-b, the foot clamped to the segment. */
function segDist2(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = px - (ax + t * dx);
  const ey = py - (ay + t * dy);
  return ex * ex + ey * ey;
}

const segDist = (px: number, py: number, ax: number, ay: number, bx: number, by: number): number => Math.sqrt(segDist2(px, py, ax, ay, bx, by));

function pieces(length: number, step: number): number {
  return step > 0 && Number.isFinite(length) ? Math.max(1, Math.ceil(length / step)) : 1;
}

/** The x range of the triangle's part between the heights y0 and y1 (the whole x range when it is flat). */
function bandSpan(xs: readonly number[], ys: readonly number[], y0: number, y1: number): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  const take = (x: number): void => {
    if (x < lo) lo = x;
    if (x > hi) hi = x;
  };
  for (let k = 0; k < 3; k++) {
    const ax = xs[k], ay = ys[k];
    const bx = xs[(k + 1) % 3], by = ys[(k + 1) % 3];
    if (ay >= y0 && ay <= y1) take(ax);
    if (by !== ay)
      for (const y of [y0, y1]) {
        const t = (y - ay) / (by - ay);
        if (t > 0 && t < 1) take(ax + (bx - ax) * t);
      }
  }
  return lo <= hi ? [lo, hi] : [Math.min(...xs), Math.max(...xs)];
}

/** Triangles projected into view space, bucketed on a grid, for "is anything nearer in front of this point". */
class Occluder {
  private readonly g: number;
  private readonly coef: Float64Array;
  private readonly cells: number[][];
  private readonly x0: number;
  private readonly y0: number;
  private readonly w: number;
  private readonly h: number;

  constructor(
    tri: Float64Array,
    count: number,
    box: Box2,
    private readonly depthTol: number,
  ) {
    const g = Math.min(GRID_MAX, Math.max(GRID_MIN, Math.round(Math.sqrt(count))));
    this.g = g;
    this.x0 = box.x0;
    this.y0 = box.y0;
    this.w = Math.max(box.x1 - box.x0, 1e-9);
    this.h = Math.max(box.y1 - box.y0, 1e-9);
    this.cells = Array.from({ length: g * g }, () => []);
    const ch = this.h / g;
    // per triangle: corner C, the barycentric rows of A and B about C, the corner depths and the nearest depth
    const k = (this.coef = new Float64Array(count * 10));
    for (let t = 0; t < count; t++) {
      const o = t * 9;
      const ax = tri[o], ay = tri[o + 1], bx = tri[o + 3], by = tri[o + 4], cx = tri[o + 6], cy = tri[o + 7];
      const det = (by - cy) * (ax - cx) + (cx - bx) * (ay - cy);
      // a triangle seen edge-on hides nothing
      if (Math.abs(det) < DEGENERATE) continue;
      k.set([cx, cy, (by - cy) / det, (cx - bx) / det, (cy - ay) / det, (ax - cx) / det, tri[o + 2], tri[o + 5], tri[o + 8], Math.min(tri[o + 2], tri[o + 5], tri[o + 8])], t * 10);
      const xs = [tri[o], tri[o + 3], tri[o + 6]];
      const ys = [tri[o + 1], tri[o + 4], tri[o + 7]];
      const j0 = this.row(Math.min(...ys));
      const j1 = this.row(Math.max(...ys));
      const i0 = this.col(Math.min(...xs));
      const i1 = this.col(Math.max(...xs));
      for (let j = j0; j <= j1; j++) {
        // only the cells of the box's row that the triangle's part within the row's band reaches
        const [lo, hi] = j0 === j1 ? [Math.min(...xs), Math.max(...xs)] : bandSpan(xs, ys, this.y0 + j * ch, this.y0 + (j + 1) * ch);
        const pad = (hi - lo) * 1e-6 + this.w * 1e-9;
        const a = Math.max(i0, this.col(lo - pad));
        const b = Math.min(i1, this.col(hi + pad));
        for (let i = a; i <= b; i++) this.cells[j * g + i].push(t);
      }
    }
  }

  private col(x: number): number {
    return Math.min(this.g - 1, Math.max(0, Math.floor(((x - this.x0) / this.w) * this.g)));
  }

  private row(y: number): number {
    return Math.min(this.g - 1, Math.max(0, Math.floor(((y - this.y0) / this.h) * this.g)));
  }

  hidden(x: number, y: number, depth: number): boolean {
    const k = this.coef;
    const limit = depth - this.depthTol;
    for (const t of this.cells[this.row(y) * this.g + this.col(x)]) {
      const o = t * 10;
      if (k[o + 9] >= limit) continue;
      const dx = x - k[o], dy = y - k[o + 1];
      const l1 = k[o + 2] * dx + k[o + 3] * dy;
      const l2 = k[o + 4] * dx + k[o + 5] * dy;
      const l3 = 1 - l1 - l2;
      if (l1 < -INSIDE_SLACK || l2 < -INSIDE_SLACK || l3 < -INSIDE_SLACK) continue;
      if (l1 * k[o + 6] + l2 * k[o + 7] + l3 * k[o + 8] < limit) return true;
    }
    return false;
  }
}

/**
 * Segments in a hash grid of square cells, for "does a kept line pass within the tolerance of this point". Each
 * segment remembers its line and where along that line (in drawing length) it ends, so that a line is not taken for
 * a duplicate of the pieces it has just laid down.
 */
class SegmentGrid {
  private readonly cells = new Map<number, number[]>();
  private readonly segs: number[] = [];
  private readonly owner: number[] = [];

  constructor(
    private readonly side: number,
    private readonly tol: number,
  ) {}

  /** A number per cell; two cells sharing one only put more candidates into a list, never a wrong answer. */
  private key(i: number, j: number): number {
    return i * 1048583 + j;
  }

  /** Enters a segment; `line` is -1 for a covering line, else the line and the arc length at the segment's end. */
  add(ax: number, ay: number, bx: number, by: number, line = -1, endAt = 0): void {
    const n = this.segs.length / 4;
    this.segs.push(ax, ay, bx, by);
    this.owner.push(line, endAt);
    const s = this.side;
    const t = this.tol;
    const i0 = Math.floor((Math.min(ax, bx) - t) / s);
    const i1 = Math.floor((Math.max(ax, bx) + t) / s);
    const j0 = Math.floor((Math.min(ay, by) - t) / s);
    const j1 = Math.floor((Math.max(ay, by) + t) / s);
    for (let i = i0; i <= i1; i++)
      for (let j = j0; j <= j1; j++) {
        const k = this.key(i, j);
        const list = this.cells.get(k);
        if (list) list.push(n);
        else this.cells.set(k, [n]);
      }
  }

  /**
   * Whether a segment of the point's cell lies within the tolerance; the segments of the same line that end less
   * than two tolerances before the point's arc length `at` are its own neighbours, not a cover.
   */
  covered(x: number, y: number, line = -1, at = 0): boolean {
    const list = this.cells.get(this.key(Math.floor(x / this.side), Math.floor(y / this.side)));
    if (!list) return false;
    const s = this.segs;
    const tol2 = this.tol * this.tol;
    const near = 2 * this.tol;
    for (const n of list) {
      if (line >= 0 && this.owner[2 * n] === line && at - this.owner[2 * n + 1] <= near) continue;
      const o = n * 4;
      if (segDist2(x, y, s[o], s[o + 1], s[o + 2], s[o + 3]) <= tol2) return true;
    }
    return false;
  }
}

export class HiddenLineProjector {
  /** The solids' visible and hidden lines along the basis; a body that cannot be meshed throws. */
  static flatten(solids: readonly Solid3dEntity[], basis: ProjectionBasis, options: ProjectionOptions = {}): Projection {
    const bodies = solids.map((ent): ProjectedBody => {
      const mesh = SolidAdapter.solidMesh(ent);
      return { mesh, edges: mesh ? SolidAdapter.solidEdges(ent) : [] };
    });
    return HiddenLineProjector.flattenBodies(bodies, basis, options);
  }

  /** `flatten` over meshes and edge polylines read already; seam edges draw nothing (the silhouettes do). */
  static flattenBodies(bodies: readonly ProjectedBody[], basis: ProjectionBasis, options: ProjectionOptions = {}): Projection {
    const { r, u, f } = basis;
    const detail = options.detail && options.detail > 0 ? options.detail : DEFAULT_DETAIL;
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    for (const b of bodies) {
      const pos = b.mesh?.pos;
      if (!pos) continue;
      for (let i = 0; i + 2 < pos.length; i += 3)
        for (let c = 0; c < 3; c++) {
          if (pos[i + c] < lo[c]) lo[c] = pos[i + c];
          if (pos[i + c] > hi[c]) hi[c] = pos[i + c];
        }
    }
    let D = Math.max(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]);
    if (!(D >= MIN_SIZE)) D = MIN_SIZE;
    const step = D / detail;
    const weld = D * WELD;

    // projected triangles and welded mesh edges with the facing values of the triangles using them
    let triCount = 0;
    for (const b of bodies) triCount += Math.floor((b.mesh?.idx?.length ?? 0) / 3);
    const tri = new Float64Array(triCount * 9);
    let stored = 0;
    const box: Box2 = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    const vertexNo = new Map<string, number>();
    const edgeUse = new Map<number, { facing: number[]; a: Vec3; b: Vec3 }>();
    const weldOf = (p: Vec3): number => {
      const key = `${Math.round(p[0] / weld)},${Math.round(p[1] / weld)},${Math.round(p[2] / weld)}`;
      let n = vertexNo.get(key);
      if (n === undefined) {
        n = vertexNo.size;
        vertexNo.set(key, n);
      }
      return n;
    };
    for (const b of bodies) {
      const m = b.mesh;
      if (!m?.idx) continue;
      const { pos, idx, nrm } = m;
      const at = (v: number): Vec3 => [pos[3 * v], pos[3 * v + 1], pos[3 * v + 2]];
      for (let t = 0; t + 2 < idx.length; t += 3) {
        const ia = idx[t], ib = idx[t + 1], ic = idx[t + 2];
        const A = at(ia), B = at(ib), C = at(ic);
        const e1 = [B[0] - A[0], B[1] - A[1], B[2] - A[2]];
        const e2 = [C[0] - A[0], C[1] - A[1], C[2] - A[2]];
        const N = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
        const len = Math.hypot(N[0], N[1], N[2]);
        if (len < DEGENERATE) continue;
        let s = 1;
        if (nrm && nrm.length >= pos.length) {
          const sum = [0, 1, 2].map((c) => nrm[3 * ia + c] + nrm[3 * ib + c] + nrm[3 * ic + c]);
          s = dot(N, sum) >= 0 ? 1 : -1;
        }
        const facing = (s * dot(N, f)) / len;
        const o = stored * 9;
        for (const [k, P] of [A, B, C].entries()) {
          const x = dot(P, r), y = dot(P, u);
          tri[o + 3 * k] = x;
          tri[o + 3 * k + 1] = y;
          tri[o + 3 * k + 2] = dot(P, f);
          if (x < box.x0) box.x0 = x;
          if (x > box.x1) box.x1 = x;
          if (y < box.y0) box.y0 = y;
          if (y > box.y1) box.y1 = y;
        }
        stored++;
        for (const [P, Q] of [
          [A, B],
          [B, C],
          [C, A],
        ]) {
          const p = weldOf(P), q = weldOf(Q);
          if (p === q) continue;
          const key = Math.min(p, q) * 4294967296 + Math.max(p, q);
          const use = edgeUse.get(key);
          if (use) use.facing.push(facing);
          else edgeUse.set(key, { facing: [facing], a: P, b: Q });
        }
      }
    }
    if (stored === 0) return { visible: [], hidden: [], bbox: null };
    const occluder = new Occluder(tri, stored, box, D * DEPTH_TOL);
    const proj = (P: ArrayLike<number>): P2 => [dot(P, r), dot(P, u)];
    const isHidden = (P: ArrayLike<number>): boolean => occluder.hidden(dot(P, r), dot(P, u), dot(P, f));

    const visible: Polyline2[] = [];
    const hidden: Polyline2[] = [];
    for (const b of bodies) {
      for (const edge of b.edges) {
        if (edge.seam) continue;
        let run: Polyline2 | null = null;
        let runHidden = false;
        const pts = edge.pts;
        for (let k = 1; k < pts.length; k++) {
          const a = pts[k - 1];
          const c = pts[k];
          const n = pieces(Math.sqrt((c[0] - a[0]) ** 2 + (c[1] - a[1]) ** 2 + (c[2] - a[2]) ** 2), step);
          const lerp = (t: number): Vec3 => [a[0] + (c[0] - a[0]) * t, a[1] + (c[1] - a[1]) * t, a[2] + (c[2] - a[2]) * t];
          for (let i = 0; i < n; i++) {
            const state = isHidden(lerp((i + 0.5) / n));
            if (!run || state !== runHidden) {
              run = [proj(lerp(i / n))];
              runHidden = state;
              (state ? hidden : visible).push(run);
            }
            run.push(proj(lerp((i + 1) / n)));
          }
        }
      }
    }

    const visSegs: [P2, P2][] = [];
    const hidSegs: [P2, P2][] = [];
    for (const { facing, a, b } of edgeUse.values()) {
      if (facing.length !== 2) continue;
      const [p, q] = facing;
      const opposite = (p < -SILHOUETTE && q > SILHOUETTE) || (p > SILHOUETTE && q < -SILHOUETTE);
      // a contour that runs through a triangle seen exactly edge-on (a cone from the front) keeps its near side
      const edgeOn = (p < -SILHOUETTE && Math.abs(q) <= SILHOUETTE) || (q < -SILHOUETTE && Math.abs(p) <= SILHOUETTE);
      if (!opposite && !edgeOn) continue;
      const mid: Vec3 = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2];
      (isHidden(mid) ? hidSegs : visSegs).push([proj(a), proj(b)]);
    }
    const chainTol = D * CHAIN;
    visible.push(...HiddenLineProjector.chain(visSegs, chainTol));
    hidden.push(...HiddenLineProjector.chain(hidSegs, chainTol));

    let bbox: Box2 | null = null;
    for (const line of [...visible, ...hidden])
      for (const [x, y] of line) {
        if (!bbox) bbox = { x0: x, y0: y, x1: x, y1: y };
        else {
          if (x < bbox.x0) bbox.x0 = x;
          if (x > bbox.x1) bbox.x1 = x;
          if (y < bbox.y0) bbox.y0 = y;
          if (y > bbox.y1) bbox.y1 = y;
        }
      }

    const cover = D * COVER;
    const keptVisible = HiddenLineProjector.uncovered(visible, [], cover, step, true);
    const keptHidden = HiddenLineProjector.uncovered(HiddenLineProjector.uncovered(hidden, keptVisible, cover, step), [], cover, step, true);
    const tidy = (lines: Polyline2[]): Polyline2[] =>
      HiddenLineProjector.dropTiny(
        lines.map((l) => HiddenLineProjector.simplify(l, D * SIMPLIFY)),
        D * TINY,
      );
    return { visible: tidy(keptVisible), hidden: tidy(keptHidden), bbox };
  }

  /**
   * The parts of the lines farther than tol from the covering lines, tested in pieces of at most `step`; with
   * `self`, also farther from the pieces kept before them, so a line drawn twice stays once.
   */
  static uncovered(lines: readonly Polyline2[], covering: readonly Polyline2[], tol: number, step: number, self = false): Polyline2[] {
    if (lines.length === 0 || (covering.length === 0 && !self)) return lines.map((l) => l);
    const grid = new SegmentGrid(Math.max(4 * tol, 2 * step, 1e-12), tol);
    for (const line of covering) for (let k = 1; k < line.length; k++) grid.add(line[k - 1][0], line[k - 1][1], line[k][0], line[k][1]);
    const out: Polyline2[] = [];
    lines.forEach((line, no) => {
      const own = self ? no : -1;
      let run: Polyline2 | null = null;
      let at = 0;
      for (let k = 1; k < line.length; k++) {
        const [ax, ay] = line[k - 1];
        const [bx, by] = line[k];
        const len = Math.sqrt((bx - ax) * (bx - ax) + (by - ay) * (by - ay));
        const n = pieces(len, step);
        for (let i = 0; i < n; i++) {
          const sx = ax + ((bx - ax) * i) / n, sy = ay + ((by - ay) * i) / n;
          const ex = ax + ((bx - ax) * (i + 1)) / n, ey = ay + ((by - ay) * (i + 1)) / n;
          const start = at;
          at += len / n;
          // a piece is a duplicate only when it lies along a kept line, not where it merely crosses one
          const dup = grid.covered((sx + ex) / 2, (sy + ey) / 2, own, (start + at) / 2) && grid.covered(sx, sy, own, start) && grid.covered(ex, ey, own, at);
          if (dup) {
            run = null;
            continue;
          }
          if (!run) {
            run = [[sx, sy]];
            out.push(run);
          }
          run.push([ex, ey]);
          if (self) grid.add(sx, sy, ex, ey, no, at);
        }
      }
    });
    return out;
  }

  /** Douglas–Peucker: the points farther than tol from the simplified line stay. */
  static simplify(points: readonly P2[], tol: number): Polyline2 {
    const n = points.length;
    if (n <= 2) return points.slice();
    const keep = new Uint8Array(n);
    keep[0] = keep[n - 1] = 1;
    const stack: [number, number][] = [[0, n - 1]];
    while (stack.length > 0) {
      const [i, j] = stack.pop()!;
      let far = -1;
      let best = -1;
      const [ax, ay] = points[i];
      const [bx, by] = points[j];
      for (let k = i + 1; k < j; k++) {
        const d = segDist(points[k][0], points[k][1], ax, ay, bx, by);
        if (d > best) {
          best = d;
          far = k;
        }
      }
      if (far >= 0 && best > tol) {
        keep[far] = 1;
        stack.push([i, far], [far, j]);
      }
    }
    return points.filter((_p, k) => keep[k] === 1);
  }

  /** Segments joined end to end into polylines where their ends round to the same multiple of tol. */
  static chain(segments: readonly (readonly [P2, P2])[], tol: number): Polyline2[] {
    const q = tol > 0 ? tol : 1e-12;
    const keyOf = (p: P2): string => `${Math.round(p[0] / q)},${Math.round(p[1] / q)}`;
    const byKey = new Map<string, number[]>();
    const list = (k: string, i: number): void => {
      const at = byKey.get(k);
      if (at) at.push(i);
      else byKey.set(k, [i]);
    };
    segments.forEach(([a, b], i) => {
      list(keyOf(a), i);
      list(keyOf(b), i);
    });
    const used = new Uint8Array(segments.length);
    const next = (p: P2): P2 | null => {
      const k = keyOf(p);
      for (const i of byKey.get(k) ?? []) {
        if (used[i]) continue;
        used[i] = 1;
        const [a, b] = segments[i];
        return keyOf(a) !== k ? a : b;
      }
      return null;
    };
    const out: Polyline2[] = [];
    for (let i = 0; i < segments.length; i++) {
      if (used[i]) continue;
      used[i] = 1;
      const chain: P2[] = [segments[i][0], segments[i][1]];
      for (let p = next(chain[chain.length - 1]); p; p = next(chain[chain.length - 1])) chain.push(p);
      for (let p = next(chain[0]); p; p = next(chain[0])) chain.unshift(p);
      out.push(HiddenLineProjector.straighten(chain, STRAIGHT * q));
    }
    return out;
  }

  /** Inner points within `limit` of the line from the last kept point to the next point are dropped. */
  private static straighten(chain: readonly P2[], limit: number): Polyline2 {
    if (chain.length <= 2) return chain.slice();
    const kept: P2[] = [chain[0]];
    for (let i = 1; i < chain.length - 1; i++) {
      const [ax, ay] = kept[kept.length - 1];
      const [bx, by] = chain[i + 1];
      const [px, py] = chain[i];
      const len = Math.sqrt((bx - ax) * (bx - ax) + (by - ay) * (by - ay));
      const d = len > 0 ? Math.abs((bx - ax) * (py - ay) - (by - ay) * (px - ax)) / len : Math.hypot(px - ax, py - ay);
      if (d > limit) kept.push(chain[i]);
    }
    kept.push(chain[chain.length - 1]);
    return kept;
  }

  /** The lines with two points or more of which one lies farther than the limit from the first. */
  static dropTiny(lines: readonly Polyline2[], limit: number): Polyline2[] {
    return lines.filter((l) => l.length >= 2 && l.some(([x, y]) => Math.hypot(x - l[0][0], y - l[0][1]) > limit));
  }

  /** The lines scaled about the box's lower-left corner, that corner moved to (x, y). */
  static place(result: Projection, scale: number, x: number, y: number): PlacedProjection {
    const x0 = result.bbox?.x0 ?? 0;
    const y0 = result.bbox?.y0 ?? 0;
    const map = (lines: readonly Polyline2[]): Point[][] => lines.map((l) => l.map(([px, py]) => ({ x: x + (px - x0) * scale, y: y + (py - y0) * scale })));
    return { visible: map(result.visible), hidden: map(result.hidden) };
  }

  /** The lines scaled to fit the rectangle of the two corners and centred in it. */
  static fitInto(result: Projection, x1: number, y1: number, x2: number, y2: number): PlacedProjection & { scale: number } {
    const b = result.bbox ?? { x0: 0, y0: 0, x1: 0, y1: 0 };
    const w = Math.max(b.x1 - b.x0, 1e-9);
    const h = Math.max(b.y1 - b.y0, 1e-9);
    const W = Math.abs(x2 - x1);
    const H = Math.abs(y2 - y1);
    const scale = Math.min(W / w, H / h);
    const placed = HiddenLineProjector.place(result, scale, Math.min(x1, x2) + (W - w * scale) / 2, Math.min(y1, y2) + (H - h * scale) / 2);
    return { ...placed, scale };
  }
}
