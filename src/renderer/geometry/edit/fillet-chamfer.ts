// Rounding arcs and bevel lines between two curves, and circles tangent to two curves.
import type { ArcEntity, Entity, LineEntity } from "../../model/entity";
import { entityLike, PrimParam } from "../entity/curve-param";
import {
  A,
  S,
  TAU,
  add,
  ang,
  dist,
  dot,
  inArc,
  intersectPrims,
  lineLine,
  mul,
  nearestOnPrim,
  norm,
  normAng,
  perp,
  polar,
  sub,
  sweep,
  type Point,
  type Prim,
} from "../core/geom2d";

export type FilletResult = { error: string } | { ok: true; arc?: ArcEntity };
export type ChamferResult = { error: string } | { ok: true; line: LineEntity | null };

interface FilletFit {
  m: Point;
  t1: Point;
  t2: Point;
}

class FilletChamferOps {
  /** A line as its segment, an arc as its arc, a circle as the full arc; null for other types. */
  static curveOf(ent: Entity): Prim | null {
    switch (ent.type) {
      case "line":
        return S(ent.p1, ent.p2);
      case "arc":
        return A(ent.c, ent.r, ent.a0, ent.a1);
      case "circle":
        return A(ent.c, ent.r, 0, TAU);
      default:
        return null;
    }
  }

  /** Parallels of a segment (left first) or concentric full circles of an arc at distance d. */
  static offsetCurves(prim: Prim, d: number): Prim[] {
    if (prim.k === "s") {
      const n = mul(perp(norm(sub(prim.b, prim.a))), d);
      return [S(add(prim.a, n), add(prim.b, n)), S(sub(prim.a, n), sub(prim.b, n))];
    }
    const out = [A(prim.c, prim.r + d, 0, TAU)];
    if (prim.r - d > 1e-9) out.push(A(prim.c, prim.r - d, 0, TAU));
    return out;
  }

  /** Foot of the perpendicular from p on a segment's infinite line, or the point of an arc's circle towards p. */
  static tanPoint(prim: Prim, p: Point): Point {
    if (prim.k === "a") return polar(prim.c, ang(prim.c, p), prim.r);
    const far = mul(sub(prim.b, prim.a), 1e6);
    return nearestOnPrim(S(sub(prim.a, far), add(prim.b, far)), p).p;
  }

  /**
   * Moves one end of a line or arc to t, keeping the part on the pick's side.
   * A point beyond the object takes the nearer end, so objects that do not meet are extended to it.
   */
  static trimToTangent(ent: Entity, t: Point, pick: Point): void {
    const at = { x: t.x, y: t.y };
    if (ent.type === "line") {
      const s = PrimParam.param(S(ent.p1, ent.p2), t);
      if (s < -1e-9) ent.p1 = at;
      else if (s > 1 + 1e-9) ent.p2 = at;
      else {
        const side1 = dot(sub(ent.p1, t), sub(pick, t)) >= 0;
        const side2 = dot(sub(ent.p2, t), sub(pick, t)) >= 0;
        if (side2 && !side1) ent.p1 = at;
        else if (side1 && !side2) ent.p2 = at;
        else if (dist(ent.p1, pick) < dist(ent.p2, pick)) ent.p2 = at;
        else ent.p1 = at;
      }
      return;
    }
    if (ent.type !== "arc") return;
    const q = ang(ent.c, t);
    let { a0, a1 } = ent;
    if (inArc(q, a0, a1)) {
      if (inArc(ang(ent.c, pick), q, a1)) a0 = q;
      else a1 = q;
    } else if (normAng(q - a1) < normAng(a0 - q)) a1 = q;
    else a0 = q;
    a0 = normAng(a0);
    a1 = normAng(a1);
    if (a1 <= a0) a1 += TAU;
    ent.a0 = a0;
    ent.a1 = a1;
  }

  /** Rounds the corner between two lines, arcs or circles; r <= 0 only brings them to their corner. */
  static fillet(e1: Entity, pick1: Point, e2: Entity, pick2: Point, r: number, trim = true): FilletResult {
    const c1 = FilletChamferOps.curveOf(e1);
    const c2 = FilletChamferOps.curveOf(e2);
    if (!c1 || !c2) return { error: "Select lines, arcs or circles" };
    if (r <= 0) {
      let best: Point | null = null;
      let bestScore = Infinity;
      for (const p of intersectPrims(c1, c2, true, true)) {
        const score = dist(p, pick1) + dist(p, pick2);
        if (score < bestScore) [best, bestScore] = [p, score];
      }
      if (!best) return { error: "Lines are parallel" };
      if (trim) {
        FilletChamferOps.trimToTangent(e1, best, pick1);
        FilletChamferOps.trimToTangent(e2, best, pick2);
      }
      return { ok: true };
    }
    const fit = FilletChamferOps.fit(c1, pick1, c2, pick2, r);
    if (!fit) return { error: "Fillet radius too large or lines parallel" };
    if (trim) {
      if (e1.type !== "circle") FilletChamferOps.trimToTangent(e1, fit.t1, pick1);
      if (e2.type !== "circle") FilletChamferOps.trimToTangent(e2, fit.t2, pick2);
    }
    const b1 = ang(fit.m, fit.t1);
    const b2 = ang(fit.m, fit.t2);
    const [a0, a1] = sweep(b1, b2) <= Math.PI ? [b1, b2] : [b2, b1];
    return { ok: true, arc: entityLike(e1, "arc", { c: fit.m, r, a0, a1 }) };
  }

  /** Centre of the circle of radius r tangent to both curves whose tangent points lie nearest the picks. */
  static ttrCircle(e1: Entity, pick1: Point, e2: Entity, pick2: Point, r: number): Point | null {
    const c1 = FilletChamferOps.curveOf(e1);
    const c2 = FilletChamferOps.curveOf(e2);
    if (!c1 || !c2 || !(r > 0)) return null;
    if (e1.type === "line" && e2.type === "line") {
      const between = FilletChamferOps.betweenParallels(e1, pick1, e2, pick2, r);
      if (between !== undefined) return between;
    }
    return FilletChamferOps.fit(c1, pick1, c2, pick2, r)?.m ?? null;
  }

  /**
   * Two parallel lines: their offsets coincide, so the circle touching both has the radius of half the gap
   * and its centre on the midline, between the picks. Undefined when the lines are not parallel.
   */
  private static betweenParallels(l1: LineEntity, pick1: Point, l2: LineEntity, pick2: Point, r: number): Point | null | undefined {
    const d = sub(l1.p2, l1.p1);
    const len = Math.hypot(d.x, d.y);
    const d2 = sub(l2.p2, l2.p1);
    const len2 = Math.hypot(d2.x, d2.y);
    if (len < 1e-12 || len2 < 1e-12 || Math.abs(d.x * d2.y - d.y * d2.x) > 1e-12 * len * len2) return undefined;
    const u = mul(d, 1 / len);
    const n = perp(u);
    const gap = dot(sub(l2.p1, l1.p1), n);
    if (Math.abs(Math.abs(gap) - 2 * r) > 1e-7 * Math.max(1, r)) return null;
    const along = (dot(sub(pick1, l1.p1), u) + dot(sub(pick2, l1.p1), u)) / 2;
    return add(add(l1.p1, mul(u, along)), mul(n, gap / 2));
  }

  private static fit(c1: Prim, pick1: Point, c2: Prim, pick2: Point, r: number): FilletFit | null {
    let best: FilletFit | null = null;
    let bestScore = Infinity;
    for (const o1 of FilletChamferOps.offsetCurves(c1, r)) {
      for (const o2 of FilletChamferOps.offsetCurves(c2, r)) {
        for (const m of intersectPrims(o1, o2, true, true)) {
          const t1 = FilletChamferOps.tanPoint(c1, m);
          const t2 = FilletChamferOps.tanPoint(c2, m);
          const score = dist(t1, pick1) + dist(t2, pick2);
          if (score < bestScore) [best, bestScore] = [{ m, t1, t2 }, score];
        }
      }
    }
    return best;
  }

  /** Bevels the corner of two lines at distances d1 and d2 from it; both 0 only brings them to their corner. */
  static chamfer(e1: Entity, pick1: Point, e2: Entity, pick2: Point, d1: number, d2: number, trim = true): ChamferResult {
    for (const d of [d1, d2]) {
      if (!(d >= 0)) throw new Error(`Chamfer distance must be zero or more, got ${d}.`);
    }
    if (e1.type !== "line" || e2.type !== "line") return { error: "Chamfer works on lines" };
    const hit = lineLine(e1.p1, e1.p2, e2.p1, e2.p2);
    if (!hit) return { error: "Lines are parallel" };
    const C = hit.p;
    const towards = (l: LineEntity, pick: Point): Point => {
      const d = sub(l.p2, l.p1);
      const u = norm(d);
      return dot(sub(pick, C), d) < 0 ? mul(u, -1) : u;
    };
    const a = add(C, mul(towards(e1, pick1), d1));
    const b = add(C, mul(towards(e2, pick2), d2));
    if (trim) {
      FilletChamferOps.trimToTangent(e1, a, pick1);
      FilletChamferOps.trimToTangent(e2, b, pick2);
    }
    return { ok: true, line: d1 > 0 || d2 > 0 ? entityLike(e1, "line", { p1: a, p2: b }) : null };
  }
}

/** Fillet, chamfer and tangent-circle geometry between two picked curves. */
export const FilletChamfer = FilletChamferOps;
