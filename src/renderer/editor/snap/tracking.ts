// Cursor constraints: polar increments, ortho, grid snap, tracking lines and the rays and directions they are acquired from.
import { Intersect, Prim as PrimOps, TAU, type Point } from "../../geometry/core/geom2d";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";

export interface SnapRay {
  o: Point;
  d: Point;
}

export interface TrackLine {
  o: Point;
  ang: number;
}

export interface TrackResult {
  p: Point;
  d: number;
  lines: TrackLine[];
}

const SAME = 1e-9;

function near(a: Point, b: Point): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= SAME;
}

/** A ray from o pointing away from `away`, or none for a segment shorter than 1e-12. */
function rayAway(o: Point, away: Point, out: SnapRay[]): void {
  const dx = o.x - away.x;
  const dy = o.y - away.y;
  const l = Math.hypot(dx, dy);
  if (l >= 1e-12) out.push({ o: { x: o.x, y: o.y }, d: { x: dx / l, y: dy / l } });
}

export class Tracking {
  /** The cursor moved onto the nearest multiple of the increment, at its own distance from the base. */
  static constrainAngle(base: Point, p: Point, inc: number, tol = 0.1): { p: Point; angle: number } | null {
    const k = Math.hypot(p.x - base.x, p.y - base.y);
    if (k < 1e-12 || !(inc > 0)) return null;
    const alpha = Math.atan2(p.y - base.y, p.x - base.x);
    const c = Math.round(alpha / inc) * inc;
    const limit = inc >= Math.PI / 2 - 1e-12 ? tol * 0.5 * 0.5 : tol * 0.5;
    if (!(Math.abs(alpha - c) <= limit || Math.abs(Math.sin(alpha - c)) < Math.sin(0.08))) return null;
    return { p: { x: base.x + k * Math.cos(c), y: base.y + k * Math.sin(c) }, angle: c };
  }

  /** Horizontal or vertical from the base, whichever is nearer the cursor; a tie goes horizontal. */
  static orthoPoint(base: Point, p: Point): Point {
    return Math.abs(p.x - base.x) >= Math.abs(p.y - base.y) ? { x: p.x, y: base.y } : { x: base.x, y: p.y };
  }

  /** A spacing that is not a positive finite number leaves that coordinate free instead of making it non-finite. */
  static gridSnap(p: Point, spacing: Point, origin: Point = { x: 0, y: 0 }): Point {
    const snap1 = (v: number, s: number, o: number): number =>
      s > 0 && Number.isFinite(s) ? o + Math.round((v - o) / s) * s : v;
    return { x: snap1(p.x, spacing.x, origin.x), y: snap1(p.y, spacing.y, origin.y) };
  }

  /** The crossing of two tracking lines near the cursor, else the foot on one line, else null. */
  static trackPoint(points: readonly { p: Point }[] | readonly Point[], p: Point, tol: number, inc: number): TrackResult | null {
    const origins = points.map((q) => ("p" in q ? q.p : q));
    const count = inc > 0 ? Math.round(TAU / inc) : 0;
    const lines: { line: TrackLine; owner: number; dx: number; dy: number }[] = [];
    origins.forEach((o, owner) => {
      for (let k = 0; k < count; k++) {
        const ang = k * inc;
        lines.push({ line: { o, ang }, owner, dx: Math.cos(ang), dy: Math.sin(ang) });
      }
    });
    let best: TrackResult | null = null;
    for (let i = 0; i < lines.length; i++) {
      const a = lines[i];
      for (let j = i + 1; j < lines.length; j++) {
        const b = lines[j];
        if (a.owner === b.owner) continue;
        const hit = Intersect.lineLine(a.line.o, { x: a.line.o.x + a.dx, y: a.line.o.y + a.dy }, b.line.o, { x: b.line.o.x + b.dx, y: b.line.o.y + b.dy });
        if (!hit) continue;
        const d = Math.hypot(hit.p.x - p.x, hit.p.y - p.y);
        if (d <= tol && (!best || d < best.d)) best = { p: hit.p, d, lines: [a.line, b.line] };
      }
    }
    if (best) return best;
    for (const { line, dx, dy } of lines) {
      const wx = p.x - line.o.x;
      const wy = p.y - line.o.y;
      const along = wx * dx + wy * dy;
      const d = Math.abs(wx * dy - wy * dx);
      if (d > tol || along <= 0.5 * tol) continue;
      if (!best || d < best.d) best = { p: { x: line.o.x + along * dx, y: line.o.y + along * dy }, d, lines: [line] };
    }
    return best;
  }

  /** The rays continuing a line or an open polyline beyond the end at p. */
  static endRays(e: Entity, p: Point): SnapRay[] {
    const out: SnapRay[] = [];
    if (e.type === "line") {
      if (near(p, e.p1)) rayAway(e.p1, e.p2, out);
      else if (near(p, e.p2)) rayAway(e.p2, e.p1, out);
    } else if (e.type === "pline" && !e.closed && e.pts.length >= 2) {
      const v = e.pts;
      const n = v.length;
      if (near(p, v[0])) {
        if (!v[0].b) rayAway(v[0], v[1], out);
      } else if (near(p, v[n - 1])) {
        if (!v[n - 2].b) rayAway(v[n - 1], v[n - 2], out);
      }
    }
    return out;
  }

  /** The unit direction of the entity's straight piece nearest to p, or null. */
  static segDirAt(e: Entity, p: Point, doc?: Drawing | null): Point | null {
    let best: Point | null = null;
    let bestD = Infinity;
    for (const prim of EntityGeometry.prims(e, doc)) {
      if (prim.k !== "s") continue;
      const l = Math.hypot(prim.b.x - prim.a.x, prim.b.y - prim.a.y);
      if (l <= 1e-12) continue;
      const d = PrimOps.nearest(prim, p).d;
      if (d < bestD) {
        bestD = d;
        best = { x: (prim.b.x - prim.a.x) / l, y: (prim.b.y - prim.a.y) / l };
      }
    }
    return best;
  }
}
