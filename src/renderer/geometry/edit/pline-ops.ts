// Polyline operations shared by the edit geometry: pieces by parameter, rounded or bevelled corners, reversal, conversion.
import type { ArcEntity, Entity, LineEntity, PlineEntity, PlineVertex } from "../../model/entity";
import { plineLike } from "../entity/curve-param";
import { TAU, add, cross, dist, dot, mul, norm, polar, segPoint, sub, sweep, type Point } from "../core/geom2d";

/** A vertex with its bulge always present, as the operations here emit them. */
export type SliceVertex = { x: number; y: number; b: number };

/** Set-backs of one corner along its incoming and outgoing segment, or null when the corner is kept. */
interface Corner {
  back: number;
  ahead: number;
  m: Point;
  g: Point;
  bulge: number;
}

class PlineOpsImpl {
  /** Bulge of the part of a bulged segment between fractions t0 and t1. */
  static subBulge(bulge: number, t0: number, t1: number): number {
    return Math.tan(Math.atan(bulge) * (t1 - t0));
  }

  /** Vertices of the open piece between the polyline parameters u0 <= u1, or null when fewer than two remain. */
  static slice(pline: PlineEntity, u0: number, u1: number): SliceVertex[] | null {
    const pts = pline.pts;
    const n = pts.length;
    if (n < 2) return null;
    const i0 = Math.floor(u0 + 1e-9);
    let f0 = u0 - i0;
    if (f0 < 1e-9) f0 = 0;
    const i1 = Math.ceil(u1 - 1e-9) - 1;
    const f1 = u1 - i1;
    const out: SliceVertex[] = [];
    for (let k = i0; k <= i1; k++) {
      const a = pts[k % n];
      const b = pts[(k + 1) % n];
      const bulge = a.b ?? 0;
      const s = k === i0 ? f0 : 0;
      const e = k === i1 ? Math.min(1, f1) : 1;
      if (e - s < 1e-9) continue;
      const ps = segPoint(a, b, bulge, s);
      out.push({ x: ps.x, y: ps.y, b: bulge === 0 ? 0 : PlineOpsImpl.subBulge(bulge, s, e) });
      if (k === i1 || e < 1) {
        const pe = segPoint(a, b, bulge, e);
        out.push({ x: pe.x, y: pe.y, b: 0 });
      }
    }
    return out.length < 2 ? null : out;
  }

  /**
   * Every eligible corner filleted with radius d, or chamfered with distances d and d2 (d2 missing = d).
   * Two corners whose set-backs overlap on the segment between them are both kept, so fillets never cross.
   */
  static corners(pline: PlineEntity, d: number, chamfer = false, d2: number | null = null): SliceVertex[] {
    const pts = pline.pts;
    const n = pts.length;
    const found: (Corner | null)[] = pts.map((_, j) => PlineOpsImpl.corner(pline, j, d, chamfer, d2 ?? d));
    const keep = found.slice();
    const segs = pline.closed ? n : n - 1;
    for (let j = 0; j < segs; j++) {
      const k = (j + 1) % n;
      const used = (found[j]?.ahead ?? 0) + (found[k]?.back ?? 0);
      if (found[j] && found[k] && used > dist(pts[j], pts[k]) + 1e-9) keep[j] = keep[k] = null;
    }
    const out: SliceVertex[] = [];
    let afterCorner = false;
    pts.forEach((v, j) => {
      const c = keep[j];
      if (!c) {
        out.push({ x: v.x, y: v.y, b: v.b ?? 0 });
        afterCorner = false;
        return;
      }
      const a = add(v, mul(c.m, c.back));
      // set-backs that meet exactly would leave a zero-length segment between two corners
      if (afterCorner && dist(out[out.length - 1], a) < 1e-9) out.pop();
      out.push({ x: a.x, y: a.y, b: c.bulge });
      const b = add(v, mul(c.g, c.ahead));
      out.push({ x: b.x, y: b.y, b: v.b ?? 0 });
      afterCorner = true;
    });
    if (pline.closed && afterCorner && keep[0] && out.length > 2 && dist(out[0], out[out.length - 1]) < 1e-9) out.pop();
    return out;
  }

  private static corner(pline: PlineEntity, j: number, d: number, chamfer: boolean, d2: number): Corner | null {
    const pts = pline.pts;
    const n = pts.length;
    if (d <= 0 || n < 3) return null;
    if (!pline.closed && (j === 0 || j === n - 1)) return null;
    const V = pts[j];
    const P = pts[(j + n - 1) % n];
    const N = pts[(j + 1) % n];
    if ((V.b ?? 0) !== 0 || (P.b ?? 0) !== 0) return null;
    const m = norm(sub(P, V));
    const g = norm(sub(N, V));
    const b = Math.acos(Math.max(-1, Math.min(1, dot(m, g))));
    if (b < 1e-6 || Math.abs(b - Math.PI) < 1e-6) return null;
    const back = chamfer ? d : d / Math.tan(b / 2);
    const ahead = chamfer ? d2 : back;
    if (back > dist(P, V) + 1e-9 || ahead > dist(N, V) + 1e-9) return null;
    const k = cross(sub(V, P), sub(N, V)) > 0 ? 1 : -1;
    return { back, ahead, m, g, bulge: chamfer ? 0 : k * Math.tan((Math.PI - b) / 4) };
  }

  /** The end of a line nearer the point, p1 on a tie; nothing for other types. */
  static nearestEnd(ent: Entity, p: Point): Point | undefined {
    if (ent.type !== "line") return undefined;
    return dist(ent.p1, p) <= dist(ent.p2, p) ? ent.p1 : ent.p2;
  }

  /** Reverses the polyline in place: each vertex takes the negated bulge of the old segment ending at it. */
  static reverse(pline: PlineEntity): void {
    const old = pline.pts;
    const n = old.length;
    pline.pts = old.map((_, j): PlineVertex => {
      const v = old[n - 1 - j];
      const from = n - 2 - j;
      const src = from >= 0 ? old[from] : pline.closed ? old[n - 1] : null;
      const b = src?.b ? -src.b : 0;
      return { ...v, b };
    });
  }

  static lineToPline(line: LineEntity): PlineEntity {
    return plineLike(line, [{ x: line.p1.x, y: line.p1.y, b: 0 }, { x: line.p2.x, y: line.p2.y, b: 0 }], false);
  }

  static arcToPline(arc: ArcEntity): PlineEntity {
    const S = sweep(arc.a0, arc.a1) || TAU;
    const s = polar(arc.c, arc.a0, arc.r);
    const e = polar(arc.c, arc.a1, arc.r);
    return plineLike(arc, [{ x: s.x, y: s.y, b: Math.tan(S / 4) }, { x: e.x, y: e.y, b: 0 }], false);
  }
}

/** Polyline operations; all are pure except `reverse`. */
export const PlineOps = PlineOpsImpl;
