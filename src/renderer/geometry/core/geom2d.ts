// 2D geometry: plain point records, affine matrices and the primitive pieces entities break into.
// Every operation is pure: arguments are never changed and results are new records.

/** A 2D point or vector; operations read only x and y. */
export interface Point {
  x: number;
  y: number;
}

/** Affine map x' = a x + c y + e, y' = b x + d y + f. */
export interface Mat2D {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Axis-aligned box; 3D bounds of solids add z0 and z1. */
export interface BBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  z0?: number;
  z1?: number;
}

export interface PrimTags {
  /** The entity the piece belongs to. */
  e?: unknown;
  /** Index of the piece within its entity. */
  i?: number;
}

export interface SegPrim extends PrimTags {
  k: "s";
  a: Point;
  b: Point;
}

export interface ArcPrim extends PrimTags {
  k: "a";
  c: Point;
  r: number;
  a0: number;
  a1: number;
  /** Traversed from a1 back to a0. */
  rev?: boolean;
}

export type Prim = SegPrim | ArcPrim;

/** Fields a Prim constructor merges into the record. */
export type PrimExtra = PrimTags & { rev?: boolean };

export interface LineHit {
  t: number;
  u: number;
  p: Point;
}

export interface CircleHit {
  t: number;
  p: Point;
}

export interface NearestHit {
  p: Point;
  d: number;
  t: number;
}

/** A bulge segment as a counter-clockwise arc; `rev` marks travel from a1 back to a0. */
export interface BulgeArc {
  c: Point;
  r: number;
  a0: number;
  a1: number;
  rev: boolean;
  theta: number;
}

export const EPS = 1e-9;
export const TAU = 2 * Math.PI;

class Vec2Ops {
  static pt(x: number, y: number): Point {
    return { x, y };
  }
  static clone(p: Point): Point {
    return { x: p.x, y: p.y };
  }
  static add(a: Point, b: Point): Point {
    return { x: a.x + b.x, y: a.y + b.y };
  }
  static sub(a: Point, b: Point): Point {
    return { x: a.x - b.x, y: a.y - b.y };
  }
  static mul(p: Point, k: number): Point {
    return { x: p.x * k, y: p.y * k };
  }
  static dot(a: Point, b: Point): number {
    return a.x * b.x + a.y * b.y;
  }
  static cross(a: Point, b: Point): number {
    return a.x * b.y - a.y * b.x;
  }
  static len(v: Point): number {
    return Math.hypot(v.x, v.y);
  }
  static dist(a: Point, b: Point): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }
  static norm(v: Point): Point {
    const l = Math.hypot(v.x, v.y);
    return l < 1e-14 ? { x: 0, y: 0 } : { x: v.x / l, y: v.y / l };
  }
  static lerp(a: Point, b: Point, t: number): Point {
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  }
  static mid(a: Point, b: Point): Point {
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }
  static perp(v: Point): Point {
    return { x: -v.y, y: v.x };
  }
  /** Direction angle from one point to another, in (-pi, pi]. */
  static ang(from: Point, to: Point): number {
    const a = Math.atan2(to.y - from.y, to.x - from.x);
    // atan2 answers -pi for a negative zero y; the range is closed at +pi
    return a === -Math.PI ? Math.PI : a;
  }
  static polar(p: Point, angle: number, d: number): Point {
    return { x: p.x + d * Math.cos(angle), y: p.y + d * Math.sin(angle) };
  }
  static rotate(p: Point, angle: number, origin: Point = { x: 0, y: 0 }): Point {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const dx = p.x - origin.x;
    const dy = p.y - origin.y;
    return { x: origin.x + dx * c - dy * s, y: origin.y + dx * s + dy * c };
  }
  static eq(a: Point, b: Point, tol = 1e-7): boolean {
    return Math.abs(a.x - b.x) < tol && Math.abs(a.y - b.y) < tol;
  }
}

class AngleOps {
  /** Reduces into [0, 2 pi) by the floating remainder. */
  static normalize(a: number): number {
    const r = a % TAU;
    return r < 0 ? r + TAU : r;
  }
  /** Counter-clockwise span from a0 to a1; distinct angles a whole turn apart span 2 pi. */
  static sweep(a0: number, a1: number): number {
    const s = AngleOps.normalize(a1 - a0);
    return s < 1e-12 && Math.abs(a1 - a0) > 1e-9 ? TAU : s;
  }
  /** True when a lies on the counter-clockwise arc a0..a1, with 1e-9 slack at both ends. */
  static inArc(a: number, a0: number, a1: number): boolean {
    const d = AngleOps.normalize(a - a0);
    return d <= AngleOps.sweep(a0, a1) + 1e-9 || d >= TAU - 1e-9;
  }
  static deg(radians: number): number {
    return (radians * 180) / Math.PI;
  }
  static rad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }
}

class Mat2DOps {
  static readonly ID: Mat2D = Object.freeze({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

  /** Applies B first, then A. */
  static mul(A: Mat2D, B: Mat2D): Mat2D {
    return {
      a: A.a * B.a + A.c * B.b,
      b: A.b * B.a + A.d * B.b,
      c: A.a * B.c + A.c * B.d,
      d: A.b * B.c + A.d * B.d,
      e: A.a * B.e + A.c * B.f + A.e,
      f: A.b * B.e + A.d * B.f + A.f,
    };
  }
  static translate(dx: number, dy: number): Mat2D {
    return { a: 1, b: 0, c: 0, d: 1, e: dx, f: dy };
  }
  static rotate(angle: number, about: Point = { x: 0, y: 0 }): Mat2D {
    const cs = Math.cos(angle);
    const sn = Math.sin(angle);
    return {
      a: cs,
      b: sn,
      c: -sn,
      d: cs,
      e: about.x - cs * about.x + sn * about.y,
      f: about.y - sn * about.x - cs * about.y,
    };
  }
  static scale(sx: number, sy: number = sx, about: Point = { x: 0, y: 0 }): Mat2D {
    return { a: sx, b: 0, c: 0, d: sy, e: about.x - sx * about.x, f: about.y - sy * about.y };
  }
  /** Reflection in the line through p1 and p2. */
  static mirror(p1: Point, p2: Point): Mat2D {
    const phi = Vec2Ops.ang(p1, p2);
    const a = Math.cos(2 * phi);
    const b = Math.sin(2 * phi);
    const c = b;
    const d = -a;
    return { a, b, c, d, e: p1.x - (a * p1.x + c * p1.y), f: p1.y - (b * p1.x + d * p1.y) };
  }
  static apply(M: Mat2D, p: Point): Point {
    return { x: M.a * p.x + M.c * p.y + M.e, y: M.b * p.x + M.d * p.y + M.f };
  }
  static vec(M: Mat2D, v: Point): Point {
    return { x: M.a * v.x + M.c * v.y, y: M.b * v.x + M.d * v.y };
  }
  static det(M: Mat2D): number {
    return M.a * M.d - M.b * M.c;
  }
  static angle(M: Mat2D): number {
    return Math.atan2(M.b, M.a);
  }
  static scl(M: Mat2D): number {
    return Math.sqrt(Math.abs(M.a * M.d - M.b * M.c));
  }
  /** Rotation, uniform scale, mirror and translation in any combination. */
  static isSimilarity(M: Mat2D): boolean {
    const l1 = Math.hypot(M.a, M.b);
    const l2 = Math.hypot(M.c, M.d);
    if (Math.abs(l1 - l2) > 1e-9 * Math.max(1, l1)) return false;
    return Math.abs(M.a * M.c + M.b * M.d) <= 1e-9 * Math.max(1, l1 * l2);
  }
}

class IntersectOps {
  /** Intersection of the infinite lines a1-a2 and b1-b2, or null when parallel or degenerate. */
  static lineLine(a1: Point, a2: Point, b1: Point, b2: Point): LineHit | null {
    const dax = a2.x - a1.x;
    const day = a2.y - a1.y;
    const dbx = b2.x - b1.x;
    const dby = b2.y - b1.y;
    const cr = dax * dby - day * dbx;
    const lens = Math.hypot(dax, day) * Math.hypot(dbx, dby);
    if (Math.abs(cr) < 1e-12 * (lens === 0 ? 1 : lens)) return null;
    const wx = b1.x - a1.x;
    const wy = b1.y - a1.y;
    const t = (wx * dby - wy * dbx) / cr;
    const u = (wx * day - wy * dax) / cr;
    return { t, u, p: { x: a1.x + dax * t, y: a1.y + day * t } };
  }

  /** Points where the infinite line a-b meets the circle, smaller parameter first. */
  static lineCircle(a: Point, b: Point, centre: Point, r: number): CircleHit[] {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const fx = a.x - centre.x;
    const fy = a.y - centre.y;
    const A = dx * dx + dy * dy;
    if (A < 1e-18) return [];
    const B = 2 * (fx * dx + fy * dy);
    const C = fx * fx + fy * fy - r * r;
    const disc = B * B - 4 * A * C;
    if (disc < -1e-9 * Math.max(1, B * B)) return [];
    const sq = Math.sqrt(Math.max(0, disc));
    const at = (t: number): CircleHit => ({ t, p: { x: a.x + dx * t, y: a.y + dy * t } });
    if (sq < 1e-9 * Math.sqrt(Math.max(1, A))) return [at(-B / (2 * A))];
    return [at((-B - sq) / (2 * A)), at((-B + sq) / (2 * A))];
  }

  /** Intersection points of two circles, the one left of c1 -> c2 first. */
  static circleCircle(c1: Point, r1: number, c2: Point, r2: number): Point[] {
    const dx = c2.x - c1.x;
    const dy = c2.y - c1.y;
    const d = Math.hypot(dx, dy);
    if (d < 1e-12 || d > r1 + r2 + 1e-9 || d < Math.abs(r1 - r2) - 1e-9) return [];
    const x = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
    const h2 = r1 * r1 - x * x;
    const h = h2 > 0 ? Math.sqrt(h2) : 0;
    const ux = dx / d;
    const uy = dy / d;
    const mx = c1.x + ux * x;
    const my = c1.y + uy * x;
    if (h < 1e-9) return [{ x: mx, y: my }];
    return [
      { x: mx - uy * h, y: my + ux * h },
      { x: mx + uy * h, y: my - ux * h },
    ];
  }

  /** Intersection points of two Prims; an extend flag makes its piece a whole line or circle. */
  static prims(p: Prim, q: Prim, extendP = false, extendQ = false): Point[] {
    if (p.k === "s") {
      if (q.k === "s") {
        const hit = IntersectOps.lineLine(p.a, p.b, q.a, q.b);
        if (!hit) return [];
        if (!extendP && !inUnit(hit.t)) return [];
        if (!extendQ && !inUnit(hit.u)) return [];
        return [hit.p];
      }
      const out: Point[] = [];
      for (const hit of IntersectOps.lineCircle(p.a, p.b, q.c, q.r)) {
        if (!extendP && !inUnit(hit.t)) continue;
        if (!extendQ && !AngleOps.inArc(Vec2Ops.ang(q.c, hit.p), q.a0, q.a1)) continue;
        out.push(hit.p);
      }
      return out;
    }
    if (q.k === "s") return IntersectOps.prims(q, p, extendQ, extendP);
    return IntersectOps.circleCircle(p.c, p.r, q.c, q.r).filter(
      (x) =>
        (extendP || AngleOps.inArc(Vec2Ops.ang(p.c, x), p.a0, p.a1)) &&
        (extendQ || AngleOps.inArc(Vec2Ops.ang(q.c, x), q.a0, q.a1)),
    );
  }
}

function inUnit(t: number): boolean {
  return t >= -1e-9 && t <= 1 + 1e-9;
}

class PrimOps {
  /** Keeps the given point records; extra fields such as e and i are merged in. */
  static segment(a: Point, b: Point, extra?: PrimExtra): SegPrim {
    return { k: "s", a, b, ...extra } as SegPrim;
  }
  static arc(c: Point, r: number, a0: number, a1: number, extra?: PrimExtra): ArcPrim {
    return { k: "a", c, r, a0, a1, ...extra } as ArcPrim;
  }
  static arcPoint(arc: { c: Point; r: number }, angle: number): Point {
    return { x: arc.c.x + arc.r * Math.cos(angle), y: arc.c.y + arc.r * Math.sin(angle) };
  }
  static start(prim: Prim): Point {
    if (prim.k === "s") return prim.a;
    return PrimOps.arcPoint(prim, prim.rev ? prim.a1 : prim.a0);
  }
  static end(prim: Prim): Point {
    if (prim.k === "s") return prim.b;
    return PrimOps.arcPoint(prim, prim.rev ? prim.a0 : prim.a1);
  }
  static isFull(prim: Prim): boolean {
    return prim.k === "a" && Math.abs(prim.a1 - prim.a0) >= TAU - 1e-9;
  }
  /** Nearest point of the piece: t is the segment parameter or the arc angle. */
  static nearest(prim: Prim, p: Point): NearestHit {
    if (prim.k === "s") {
      const { a, b } = prim;
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const l2 = dx * dx + dy * dy;
      let t = l2 < 1e-18 ? 0 : ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const q = { x: a.x + dx * t, y: a.y + dy * t };
      return { p: q, d: Math.hypot(p.x - q.x, p.y - q.y), t };
    }
    const dc = Math.hypot(p.x - prim.c.x, p.y - prim.c.y);
    if (dc > 1e-12) {
      const angle = Vec2Ops.ang(prim.c, p);
      if (AngleOps.inArc(angle, prim.a0, prim.a1)) {
        return { p: PrimOps.arcPoint(prim, angle), d: Math.abs(dc - prim.r), t: angle };
      }
    }
    const s = PrimOps.arcPoint(prim, prim.a0);
    const e = PrimOps.arcPoint(prim, prim.a1);
    const ds = Math.hypot(p.x - s.x, p.y - s.y);
    const de = Math.hypot(p.x - e.x, p.y - e.y);
    return ds <= de ? { p: s, d: ds, t: prim.a0 } : { p: e, d: de, t: prim.a1 };
  }
  static segDist(p: Point, a: Point, b: Point): number {
    return PrimOps.nearest(PrimOps.segment(a, b), p).d;
  }
  /** segDist on bare coordinates, without allocating, for hot loops. */
  static segDistXY(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
    const dx = bx - ax;
    const dy = by - ay;
    const l2 = dx * dx + dy * dy;
    let t = l2 < 1e-18 ? 0 : ((px - ax) * dx + (py - ay) * dy) / l2;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    return Math.hypot(px - ax - dx * t, py - ay - dy * t);
  }
  /** Chain of points along the arc for drawing and flattening. */
  static arcPoints(c: Point, r: number, a0: number, a1: number, tol = 0.01): Point[] {
    let span = Math.abs(a1 - a0) >= TAU - 1e-9 ? TAU : AngleOps.sweep(a0, a1);
    if (span === 0) span = TAU;
    const step = r > tol ? 2 * Math.acos(Math.max(0, 1 - tol / r)) : 0.5;
    const n = Math.max(8, Math.min(720, Math.ceil(span / Math.max(0.02, Math.min(step, 0.3)))));
    // an arc of no finite size has no points to draw
    if (!Number.isFinite(n + r + c.x + c.y + a0)) return [];
    const out: Point[] = new Array(n + 1);
    for (let k = 0; k <= n; k++) {
      const t = a0 + (span * k) / n;
      out[k] = { x: c.x + r * Math.cos(t), y: c.y + r * Math.sin(t) };
    }
    return out;
  }
}

class PolygonOps {
  /** Signed shoelace area, positive for counter-clockwise order. */
  static area(points: readonly Point[]): number {
    let s = 0;
    const n = points.length;
    for (let i = 0, j = n - 1; i < n; j = i++) s += points[j].x * points[i].y - points[i].x * points[j].y;
    return s / 2;
  }
  /** Even-odd test with a ray towards +X; points on the boundary have no guaranteed answer. */
  static contains(p: Point, points: readonly Point[]): boolean {
    let inside = false;
    const n = points.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const pi = points[i];
      const pj = points[j];
      if (pi.y > p.y === pj.y > p.y) continue;
      const x = pi.x + ((p.y - pi.y) * (pj.x - pi.x)) / (pj.y - pi.y);
      if (x > p.x) inside = !inside;
    }
    return inside;
  }
}

class BulgeOps {
  /** The arc of a non-zero bulge from p1 to p2, stored counter-clockwise. */
  static arc(p1: Point, p2: Point, bulge: number): BulgeArc {
    const theta = 4 * Math.atan(bulge);
    const chord = Vec2Ops.dist(p1, p2);
    const r = chord / (2 * Math.sin(Math.abs(theta) / 2));
    const n = Vec2Ops.perp(Vec2Ops.norm(Vec2Ops.sub(p2, p1)));
    const off = chord / (2 * Math.tan(theta / 2));
    const m = Vec2Ops.mid(p1, p2);
    const c = { x: m.x + n.x * off, y: m.y + n.y * off };
    if (bulge > 0) return { c, r, a0: Vec2Ops.ang(c, p1), a1: Vec2Ops.ang(c, p2), rev: false, theta };
    return { c, r, a0: Vec2Ops.ang(c, p2), a1: Vec2Ops.ang(c, p1), rev: true, theta };
  }
  /** Point at fraction t of the way from p1 to p2 along the (possibly curved) segment. */
  static point(p1: Point, p2: Point, bulge: number, t: number): Point {
    if (bulge === 0) return Vec2Ops.lerp(p1, p2, t);
    const arc = BulgeOps.arc(p1, p2, bulge);
    return PrimOps.arcPoint(arc, Vec2Ops.ang(arc.c, p1) + arc.theta * t);
  }
  /** Bulge of an arc with the given included angle; only the angle enters. */
  static forAngle(_p1: Point, _p2: Point, _centre: Point, angle: number): number {
    return Math.tan(angle / 4);
  }
}

class NurbsOps {
  /** Points along a rational B-spline; control points come back unchanged when the data cannot define one. */
  static sample(
    ctrl: readonly Point[],
    degree: number,
    knots?: readonly number[] | null,
    weights?: readonly number[] | null,
    perSpan = 16,
  ): Point[] {
    const n = ctrl.length;
    if (!knots || knots.length !== n + degree + 1 || n <= degree) return ctrl.map((p) => ({ x: p.x, y: p.y }));
    const w = weights && weights.length === n ? weights : null;
    const lo = knots[degree];
    const hi = knots[n];
    const N = Math.max(12, Math.min(4000, Math.max(1, n - degree) * perSpan));
    const hx = new Float64Array(degree + 1);
    const hy = new Float64Array(degree + 1);
    const hw = new Float64Array(degree + 1);
    const out: Point[] = new Array(N + 1);
    let m = degree;
    for (let h = 0; h <= N; h++) {
      const u = h === N ? hi - 1e-12 : lo + ((hi - lo) * h) / N;
      m = degree;
      while (m < n - 1 && u >= knots[m + 1]) m++;
      for (let j = 0; j <= degree; j++) {
        const p = ctrl[m - degree + j];
        const wj = w ? w[m - degree + j] : 1;
        hx[j] = p.x * wj;
        hy[j] = p.y * wj;
        hw[j] = wj;
      }
      for (let b = 1; b <= degree; b++) {
        for (let v = degree; v >= b; v--) {
          const k0 = knots[v + m - degree];
          const dk = knots[v + 1 + m - b] - k0;
          const al = dk === 0 ? 0 : (u - k0) / dk;
          hx[v] = (1 - al) * hx[v - 1] + al * hx[v];
          hy[v] = (1 - al) * hy[v - 1] + al * hy[v];
          hw[v] = (1 - al) * hw[v - 1] + al * hw[v];
        }
      }
      out[h] = { x: hx[degree] / hw[degree], y: hy[degree] / hw[degree] };
    }
    return out;
  }
}

export const Vec2 = Vec2Ops;
export const Angle = AngleOps;
export const Mat2D = Mat2DOps;
export const Intersect = IntersectOps;
export const Prim = PrimOps;
export const Polygon = PolygonOps;
export const Bulge = BulgeOps;
export const Nurbs = NurbsOps;

export const pt = Vec2Ops.pt;
export const add = Vec2Ops.add;
export const sub = Vec2Ops.sub;
export const mul = Vec2Ops.mul;
export const dot = Vec2Ops.dot;
export const cross = Vec2Ops.cross;
export const len = Vec2Ops.len;
export const dist = Vec2Ops.dist;
export const norm = Vec2Ops.norm;
export const lerp = Vec2Ops.lerp;
export const mid = Vec2Ops.mid;
export const perp = Vec2Ops.perp;
export const ang = Vec2Ops.ang;
export const polar = Vec2Ops.polar;
export const rotate = Vec2Ops.rotate;
export const eq = Vec2Ops.eq;
export const clone = Vec2Ops.clone;
export const sweep = AngleOps.sweep;
export const inArc = AngleOps.inArc;
export const deg = AngleOps.deg;
export const rad = AngleOps.rad;
export const lineLine = IntersectOps.lineLine;
export const lineCircle = IntersectOps.lineCircle;
export const circleCircle = IntersectOps.circleCircle;
export const isFull = PrimOps.isFull;
export const segDist = PrimOps.segDist;
export const arcPoints = PrimOps.arcPoints;

export const S = PrimOps.segment;
export const A = PrimOps.arc;
export const normAng = AngleOps.normalize;
export const M_ID = Mat2DOps.ID;
export const Mmul = Mat2DOps.mul;
export const Mtranslate = Mat2DOps.translate;
export const Mrotate = Mat2DOps.rotate;
export const Mscale = Mat2DOps.scale;
export const Mmirror = Mat2DOps.mirror;
export const Mapply = Mat2DOps.apply;
export const Mvec = Mat2DOps.vec;
export const Mdet = Mat2DOps.det;
export const Mangle = Mat2DOps.angle;
export const Mscl = Mat2DOps.scl;
export const isSim = Mat2DOps.isSimilarity;
export const intersectPrims = IntersectOps.prims;
export const arcPt = PrimOps.arcPoint;
export const primStart = PrimOps.start;
export const primEnd = PrimOps.end;
export const nearestOnPrim = PrimOps.nearest;
export const polyArea = PolygonOps.area;
export const pointInPoly = PolygonOps.contains;
export const bulgeArc = BulgeOps.arc;
export const segPoint = BulgeOps.point;
export const bulgeFor = BulgeOps.forAngle;
export const nurbsPoints = NurbsOps.sample;
