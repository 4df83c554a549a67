// Changing the length of a line or arc at one end, and points at equal steps along a curve.
import type { Drawing } from "../../model/drawing";
import type { ArcEntity, Entity, LineEntity } from "../../model/entity";
import { arcSpan, PrimParam } from "../entity/curve-param";
import { EntityGeometry } from "../entity/entity-prims";
import { Angle, Prim, TAU, Vec2, type Point, type Prim as PrimT } from "../core/geom2d";
import { Measure } from "../entity/measure";

export type LengthenMode = "delta" | "total" | "percent";

/** Most points one call of pointsAlong makes. */
const MAX_POINTS = 100_000;

function change(mode: string, value: number, L: number): number {
  switch (mode) {
    case "delta":
      return value;
    case "total":
      return value - L;
    case "percent":
      return (L * value) / 100 - L;
    default:
      return 0;
  }
}

export class Lengthen {
  /**
   * Changes a line or an arc in place at the end nearer the pick: by value ("delta"), to the length
   * value ("total") or to value percent of its length ("percent"). True when it was changed.
   */
  static lengthen(ent: Entity, mode: LengthenMode | string, value: number, pick: Point): boolean {
    if (ent.type === "line") return lengthenLine(ent, mode, value, pick);
    if (ent.type === "arc") return lengthenArc(ent, mode, value, pick);
    return false;
  }

  /** count > 0: the points dividing the curve into count equal parts; else points every spacing from the start. */
  static pointsAlong(ent: Entity, doc: Drawing | null, spacing: number, count: number): Point[] {
    const prims = EntityGeometry.prims(ent, doc);
    if (prims.length === 0) return [];
    const lengths = prims.map((p) => PrimParam.length(p));
    const T = lengths.reduce((a, b) => a + b, 0);
    const dists: number[] = [];
    if (count > 0) {
      for (let k = Measure.isClosed(ent) ? 0 : 1; k < count; k++) dists.push((T * k) / count);
    } else if (spacing > 0) {
      for (let k = 1; spacing * k <= T + 1e-9 && dists.length < MAX_POINTS; k++) dists.push(spacing * k);
    }
    return pointsAt(prims, lengths, dists);
  }
}

function lengthenLine(ent: LineEntity, mode: string, value: number, pick: Point): boolean {
  const L = Measure.entLength(ent);
  const D = change(mode, value, L);
  // a zero-length line has no direction to grow in
  if (!Number.isFinite(D) || D === 0 || L < 1e-12 || L + D <= 0) return false;
  const u = Vec2.mul(Vec2.sub(ent.p2, ent.p1), 1 / L);
  if (Vec2.dist(pick, ent.p2) < Vec2.dist(pick, ent.p1)) ent.p2 = Vec2.add(ent.p2, Vec2.mul(u, D));
  else ent.p1 = Vec2.sub(ent.p1, Vec2.mul(u, D));
  return true;
}

function lengthenArc(ent: ArcEntity, mode: string, value: number, pick: Point): boolean {
  const S = Angle.sweep(ent.a0, ent.a1);
  const dA = change(mode, value, Measure.entLength(ent)) / ent.r;
  // an arc reaching a whole turn would fold back onto itself
  if (!Number.isFinite(dA) || dA === 0 || S + dA <= 0 || S + dA >= TAU - 1e-9) return false;
  if (Angle.normalize(Vec2.ang(ent.c, pick) - ent.a0) > S / 2) ent.a1 += dA;
  else ent.a0 -= dA;
  return true;
}

/** Points at the given increasing distances along the chain of pieces. */
function pointsAt(prims: readonly PrimT[], lengths: readonly number[], dists: readonly number[]): Point[] {
  const out: Point[] = [];
  let i = 0;
  let before = 0;
  for (const s of dists) {
    while (i < prims.length - 1 && before + lengths[i] < s - 1e-9) before += lengths[i++];
    const f = lengths[i] === 0 ? 0 : Math.min(1, Math.max(0, (s - before) / lengths[i]));
    out.push(pointOn(prims[i], f));
  }
  return out;
}

function pointOn(prim: PrimT, f: number): Point {
  if (prim.k === "s") return Vec2.lerp(prim.a, prim.b, f);
  const span = arcSpan(prim);
  return Prim.arcPoint(prim, prim.rev ? prim.a1 - span * f : prim.a0 + span * f);
}
