// Trimming a curve back to its cutting edges, and extending an end out to a boundary.
import type { Drawing } from "../../model/drawing";
import { isTrimmable, type ArcEntity, type CircleEntity, type Entity, type LineEntity, type PlineEntity } from "../../model/entity";
import { assertNever } from "../../model/assert";
import { arcSpan, entityLike, nearestPrim, plineLike, PrimParam } from "../entity/curve-param";
import { A, S, TAU, ang, dist, inArc, intersectPrims, lerp, nearestOnPrim, normAng, type Point, type Prim } from "../core/geom2d";
import { EntityGeometry } from "../entity/entity-prims";
import { PlineOps } from "./pline-ops";

export interface CutPoint {
  p: Point;
  t: number;
}

const clamp01 = (t: number) => (t < 0 ? 0 : t > 1 ? 1 : t);

/** Ascending values, one per value rounded to 9 places; the exact values are kept so cuts stay on their edges. */
function distinctSorted(values: number[]): number[] {
  const seen = new Map<number, number>();
  for (const v of values) {
    const key = Math.round(v * 1e9) / 1e9;
    if (!seen.has(key)) seen.set(key, v);
  }
  return [...seen.values()].sort((a, b) => a - b);
}

/** True when the edge is part of the same entity and may not cut it; a polyline's own segments may. */
function ownEdge(prim: Prim, edge: Prim): boolean {
  if (edge === prim) return true;
  if (edge.e === undefined || edge.e !== prim.e) return false;
  return (prim.e as Entity).type !== "pline" || edge.i === prim.i;
}

/** Greatest cut not above l (lo when none) and smallest cut above l (hi when none), of ascending cuts. */
function around(cuts: readonly number[], l: number, lo: number, hi: number): [number, number] {
  const k = cuts.findIndex((c) => c > l);
  const below = k < 0 ? cuts.length - 1 : k - 1;
  return [below >= 0 ? cuts[below] : lo, k >= 0 ? cuts[k] : hi];
}

class TrimExtendOps {
  /** Intersections of the Prim with every cutting Prim, with their parameter on it; extend makes the Prim infinite. */
  static cutParams(prim: Prim, cutters: readonly Prim[], extend = false): CutPoint[] {
    const out: CutPoint[] = [];
    for (const c of cutters) {
      if (ownEdge(prim, c)) continue;
      for (const p of intersectPrims(prim, c, extend, false)) out.push({ p, t: PrimParam.param(prim, p) });
    }
    return out;
  }

  /** The pieces left when the piece around the pick is cut away, or null when nothing can be trimmed. */
  static trim(ent: Entity, pick: Point, cutters: readonly Prim[], doc?: Drawing): Entity[] | null {
    if (!isTrimmable(ent)) return null;
    switch (ent.type) {
      case "line":
        return TrimExtendOps.trimLine(ent, pick, cutters);
      case "arc":
        return TrimExtendOps.trimArc(ent, pick, cutters);
      case "circle":
        return TrimExtendOps.trimCircle(ent, pick, cutters);
      case "pline":
        return TrimExtendOps.trimPline(ent, pick, cutters, doc);
      default:
        return assertNever(ent);
    }
  }

  /** Cut parameters strictly inside the Prim. */
  private static innerCuts(prim: Prim, cutters: readonly Prim[]): number[] {
    return TrimExtendOps.cutParams(prim, cutters)
      .map((c) => c.t)
      .filter((t) => t > 1e-9 && t < 1 - 1e-9)
      .sort((a, b) => a - b);
  }

  private static trimLine(ent: LineEntity, pick: Point, cutters: readonly Prim[]): Entity[] | null {
    const prim = S(ent.p1, ent.p2, { e: ent });
    const cuts = TrimExtendOps.innerCuts(prim, cutters);
    if (!cuts.length) return null;
    const [c, e] = around(cuts, clamp01(PrimParam.param(prim, pick)) + 1e-12, 0, 1);
    const out: Entity[] = [];
    if (c > 1e-9) out.push(entityLike(ent, "line", { p1: { ...ent.p1 }, p2: lerp(ent.p1, ent.p2, c) }));
    if (e < 1 - 1e-9) out.push(entityLike(ent, "line", { p1: lerp(ent.p1, ent.p2, e), p2: { ...ent.p2 } }));
    return out;
  }

  private static trimArc(ent: ArcEntity, pick: Point, cutters: readonly Prim[]): Entity[] | null {
    const prim = A(ent.c, ent.r, ent.a0, ent.a1, { e: ent });
    const cuts = TrimExtendOps.innerCuts(prim, cutters);
    if (!cuts.length) return null;
    const S0 = arcSpan(prim);
    const [c, e] = around(cuts, clamp01(PrimParam.param(prim, pick)), 0, 1);
    const out: Entity[] = [];
    const piece = (a0: number, a1: number) => entityLike(ent, "arc", { c: { ...ent.c }, r: ent.r, a0, a1 });
    if (c > 1e-9) out.push(piece(ent.a0, normAng(ent.a0 + S0 * c)));
    if (e < 1 - 1e-9) out.push(piece(normAng(ent.a0 + S0 * e), ent.a1));
    return out;
  }

  private static trimCircle(ent: CircleEntity, pick: Point, cutters: readonly Prim[]): Entity[] | null {
    const prim = A(ent.c, ent.r, 0, TAU, { e: ent });
    const angles: number[] = [];
    for (const { p } of TrimExtendOps.cutParams(prim, cutters)) {
      const a = normAng(ang(ent.c, p));
      // an angle that rounds up to a whole turn is the cut at 0
      angles.push(a >= TAU - 1e-9 ? 0 : a);
    }
    const cuts = distinctSorted(angles);
    if (cuts.length < 2) return null;
    const q = normAng(ang(ent.c, pick));
    const next = cuts.find((a) => a > q) ?? cuts[0];
    const prev = [...cuts].reverse().find((a) => a <= q) ?? cuts[cuts.length - 1];
    return [entityLike(ent, "arc", { c: { ...ent.c }, r: ent.r, a0: next, a1: next + normAng(prev - next) })];
  }

  /** Polyline parameter of the pick: the nearest segment (the first on a tie) plus the fraction along it. */
  private static plineParam(prims: readonly Prim[], pick: Point): number {
    const { k } = nearestPrim(prims, pick);
    const prim = prims[k];
    return k + clamp01(PrimParam.param(prim, nearestOnPrim(prim, pick).p));
  }

  private static trimPline(ent: PlineEntity, pick: Point, cutters: readonly Prim[], doc?: Drawing): Entity[] | null {
    const prims = EntityGeometry.prims(ent, doc);
    const N = prims.length;
    if (!N) return null;
    const raw: number[] = [];
    prims.forEach((prim, i) => {
      for (const { t } of TrimExtendOps.cutParams(prim, cutters)) {
        if (t <= -1e-9 || t >= 1 + 1e-9) continue;
        const u = i + clamp01(t);
        raw.push(ent.closed && u >= N - 1e-9 ? 0 : u);
      }
    });
    let cuts = distinctSorted(raw);
    if (!ent.closed) cuts = cuts.filter((u) => u > 1e-9 && u < N - 1e-9);
    if (!cuts.length) return null;
    const d = TrimExtendOps.plineParam(prims, pick);
    const open = (pts: ReturnType<typeof PlineOps.slice>) => (pts ? [plineLike(ent, pts, false)] : []);
    if (ent.closed) {
      if (cuts.length < 2) return null;
      const m = cuts.find((u) => u > d);
      const g = [...cuts].reverse().find((u) => u <= d);
      if (m !== undefined && g !== undefined) return open(PlineOps.slice(ent, m, g + N));
      return open(PlineOps.slice(ent, cuts[0], cuts[cuts.length - 1]));
    }
    const [u, h] = around(cuts, d, 0, N);
    const out: Entity[] = [];
    if (u > 1e-9) out.push(...open(PlineOps.slice(ent, 0, u)));
    if (h < N - 1e-9) out.push(...open(PlineOps.slice(ent, h, N)));
    return out;
  }

  /** Moves the end nearer the pick out to the nearest boundary in place; false when none can be reached. */
  static extend(ent: Entity, pick: Point, boundaries: readonly Prim[], doc?: Drawing): boolean {
    if (!isTrimmable(ent)) return false;
    switch (ent.type) {
      case "line":
        return TrimExtendOps.extendLine(ent, pick, boundaries);
      case "arc":
        return TrimExtendOps.extendArc(ent, pick, boundaries);
      case "pline":
        return !ent.closed && TrimExtendOps.extendPline(ent, pick, boundaries, doc);
      case "circle":
        return false;
      default:
        return assertNever(ent);
    }
  }

  /** The nearest point on the infinite line of seg beyond its end (atEnd) or before its start. */
  private static beyond(seg: Prim, atEnd: boolean, boundaries: readonly Prim[]): Point | null {
    let best: Point | null = null;
    let bestT = Infinity;
    for (const { p, t } of TrimExtendOps.cutParams(seg, boundaries, true)) {
      const far = atEnd ? t - 1 : -t;
      if (far > 1e-9 && far < bestT) [best, bestT] = [p, far];
    }
    return best;
  }

  private static extendLine(ent: LineEntity, pick: Point, boundaries: readonly Prim[]): boolean {
    const seg = S(ent.p1, ent.p2, { e: ent });
    const atEnd = PrimParam.param(seg, pick) > 0.5;
    const p = TrimExtendOps.beyond(seg, atEnd, boundaries);
    if (!p) return false;
    if (atEnd) ent.p2 = { x: p.x, y: p.y };
    else ent.p1 = { x: p.x, y: p.y };
    return true;
  }

  private static extendArc(ent: ArcEntity, pick: Point, boundaries: readonly Prim[]): boolean {
    const { a0, a1 } = ent;
    const prim = A(ent.c, ent.r, a0, a1, { e: ent });
    const S0 = arcSpan(prim);
    const q = ang(ent.c, pick);
    const d = normAng(q - a0);
    const atEnd = d <= S0 ? d > S0 / 2 : normAng(a0 - q) > normAng(q - a1);
    let best = Infinity;
    for (const { p } of TrimExtendOps.cutParams(prim, boundaries, true)) {
      const u = ang(ent.c, p);
      if (inArc(u, a0, a1)) continue;
      const far = atEnd ? normAng(u - a1) : normAng(a0 - u);
      if (far > 1e-9 && far < best) best = far;
    }
    if (best === Infinity) return false;
    if (atEnd) ent.a1 = a1 + best;
    else ent.a0 = a0 - best;
    return true;
  }

  private static extendPline(ent: PlineEntity, pick: Point, boundaries: readonly Prim[], doc?: Drawing): boolean {
    const prims = EntityGeometry.prims(ent, doc);
    const n = ent.pts.length;
    if (!prims.length) return false;
    const others = boundaries.filter((b) => b.e !== ent);
    const ends = [
      { k: 0, seg: prims[0], atEnd: false },
      { k: n - 1, seg: prims[prims.length - 1], atEnd: true },
    ]
      .filter((c) => c.seg.k === "s")
      .sort((x, y) => dist(ent.pts[x.k], pick) - dist(ent.pts[y.k], pick));
    for (const { k, seg, atEnd } of ends) {
      const p = TrimExtendOps.beyond(seg, atEnd, others);
      if (!p) continue;
      ent.pts[k] = { ...ent.pts[k], x: p.x, y: p.y };
      return true;
    }
    return false;
  }
}

/** Trim and extend geometry of the TRIM and EXTEND commands. */
export const TrimExtend = TrimExtendOps;
