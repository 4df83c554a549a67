// Parallel copies of curves at a distance, on the side of a point or by a signed distance.
import type { Drawing } from "../../model/drawing";
import type { Entity, PlineEntity, PlineVertex } from "../../model/entity";
import { assertNever } from "../../model/assert";
import { entityLike, nearestPrim, plineLike } from "../entity/curve-param";
import {
  A,
  S,
  TAU,
  add,
  ang,
  cross,
  dist,
  dot,
  intersectPrims,
  mid,
  mul,
  nearestOnPrim,
  norm,
  perp,
  primEnd,
  primStart,
  sub,
  sweep,
  type Point,
  type Prim,
} from "../core/geom2d";
import { EntityGeometry } from "../entity/entity-prims";

class OffsetterOps {
  /** 1 when p lies left of a segment (or on it) or outside an arc's circle (or on it), else -1. */
  static sideOfPrim(prim: Prim, p: Point): 1 | -1 {
    if (prim.k === "s") return cross(sub(prim.b, prim.a), sub(p, prim.a)) >= 0 ? 1 : -1;
    return dist(prim.c, p) >= prim.r ? 1 : -1;
  }

  /** The copy of ent at distance d on the side of sidePoint, or null when it cannot be offset or would be degenerate. */
  static offsetEnt(ent: Entity, d: number, sidePoint: Point, doc?: Drawing): Entity | null {
    if (!(d >= 0) || !Number.isFinite(d)) throw new Error(`Offset distance must be zero or more, got ${d}.`);
    switch (ent.type) {
      case "line": {
        const along = sub(ent.p2, ent.p1);
        if (Math.hypot(along.x, along.y) < 1e-9) return null;
        const side = cross(along, sub(sidePoint, ent.p1)) >= 0 ? 1 : -1;
        const n = mul(perp(norm(along)), d * side);
        return entityLike(ent, "line", { p1: add(ent.p1, n), p2: add(ent.p2, n) });
      }
      case "xline":
      case "ray": {
        const n = perp(norm(ent.dir));
        if (n.x === 0 && n.y === 0) return null;
        const side = dot(sub(sidePoint, ent.p), n) >= 0 ? 1 : -1;
        return entityLike(ent, ent.type, { p: add(ent.p, mul(n, d * side)), dir: { ...ent.dir } });
      }
      case "circle":
      case "arc": {
        const r = dist(ent.c, sidePoint) > ent.r ? ent.r + d : ent.r - d;
        if (r <= 1e-9) return null;
        if (ent.type === "circle") return entityLike(ent, "circle", { c: { ...ent.c }, r });
        return entityLike(ent, "arc", { c: { ...ent.c }, r, a0: ent.a0, a1: ent.a1 });
      }
      case "pline":
        return OffsetterOps.offsetPline(ent, d, sidePoint, doc);
      case "ellipse":
      case "spline":
      case "point":
      case "text":
      case "mtext":
      case "hatch":
      case "dim":
      case "leader":
      case "insert":
      case "donut":
      case "viewport":
      case "solid3d":
        return null;
      default:
        return assertNever(ent);
    }
  }

  /** Offsets to the left of the entity's first Prim for a positive distance, to its right for a negative one. */
  static offsetSigned(ent: Entity, signedDistance: number, doc?: Drawing): Entity | null {
    const first = EntityGeometry.prims(ent, doc)[0];
    if (!first) return null;
    const s = primStart(first);
    const e = primEnd(first);
    const n = perp(norm(sub(e, s)));
    const t = signedDistance;
    const side = add(mid(s, e), mul(n, Math.sign(t) * Math.max(Math.abs(t), 1e-6)));
    return OffsetterOps.offsetEnt(ent, Math.abs(t), side, doc);
  }

  /** Each segment moved by d to the side of sidePoint, neighbours mitred at their common points. */
  static offsetPline(pline: PlineEntity, d: number, sidePoint: Point, doc?: Drawing): PlineEntity | null {
    const prims = EntityGeometry.prims(pline, doc);
    const N = prims.length;
    if (!N) return null;
    const l = OffsetterOps.travelSide(prims, pline.closed, sidePoint);
    const pieces: Prim[] = [];
    for (const prim of prims) {
      if (prim.k === "s") {
        const n = mul(perp(norm(sub(prim.b, prim.a))), d * l);
        pieces.push(S(add(prim.a, n), add(prim.b, n)));
        continue;
      }
      const ccw = !prim.rev;
      const r = (ccw && l === 1) || (!ccw && l === -1) ? prim.r - d : prim.r + d;
      if (r <= 1e-9) return null;
      pieces.push(A(prim.c, r, prim.a0, prim.a1, { rev: prim.rev }));
    }
    const n = pline.pts.length;
    const joins: Point[] = [];
    const joinCount = pline.closed ? N : N - 1;
    for (let i = 0; i < joinCount; i++) {
      const a = pieces[i];
      const b = pieces[(i + 1) % N];
      const vertex = pline.pts[(i + 1) % n];
      let join: Point | null = null;
      let jd = Infinity;
      for (const p of intersectPrims(a, b, true, true)) {
        const pd = dist(p, vertex);
        if (pd < jd) [join, jd] = [p, pd];
      }
      joins.push(join ?? mid(primEnd(a), primStart(b)));
    }
    const out: PlineVertex[] = pieces.map((piece, i) => {
      const start = i > 0 ? joins[i - 1] : pline.closed ? joins[N - 1] : primStart(piece);
      const end = i < joins.length ? joins[i] : primEnd(piece);
      return { x: start.x, y: start.y, b: OffsetterOps.pieceBulge(piece, start, end) };
    });
    if (!pline.closed) {
      const last = primEnd(pieces[N - 1]);
      out.push({ x: last.x, y: last.y, b: 0 });
    }
    return plineLike(pline, out, pline.closed);
  }

  /**
   * 1 when the point lies left of the direction of travel, judged at the nearest piece (the first on a tie).
   * A point nearest a vertex is judged against both pieces that meet there, so a click outside a sharp corner stays outside.
   */
  private static travelSide(prims: readonly Prim[], closed: boolean, p: Point): number {
    const { k, d: best } = nearestPrim(prims, p);
    const prim = prims[k];
    const here = OffsetterOps.leftOf(prim, p);
    const N = prims.length;
    const foot = nearestOnPrim(prim, p).p;
    const tol = 1e-9 * Math.max(1, best);
    let pair: [Prim, Prim] | null = null;
    if (dist(foot, primEnd(prim)) <= tol && (closed || k + 1 < N)) pair = [prim, prims[(k + 1) % N]];
    else if (dist(foot, primStart(prim)) <= tol && (closed || k > 0)) pair = [prims[(k + N - 1) % N], prim];
    if (!pair || pair[0] === pair[1]) return here;
    const [inc, out] = pair;
    if (OffsetterOps.leftOf(inc, p) === OffsetterOps.leftOf(out, p)) return here;
    // the inside of a left turn is left of both pieces; the inside of a right turn is left of either
    return cross(OffsetterOps.tangent(inc, true), OffsetterOps.tangent(out, false)) > 0 ? -1 : 1;
  }

  /** 1 when p lies left of the piece's direction of travel. */
  private static leftOf(prim: Prim, p: Point): number {
    if (prim.k === "s") return OffsetterOps.sideOfPrim(prim, p);
    const inside = dist(prim.c, p) <= prim.r ? 1 : -1;
    return prim.rev ? -inside : inside;
  }

  /** Direction of travel at the end (atEnd) or start of a piece. */
  private static tangent(prim: Prim, atEnd: boolean): Point {
    if (prim.k === "s") return sub(prim.b, prim.a);
    const angle = atEnd !== !!prim.rev ? prim.a1 : prim.a0;
    const t = perp({ x: Math.cos(angle), y: Math.sin(angle) });
    return prim.rev ? mul(t, -1) : t;
  }

  /** Bulge of an offset piece between its joined ends: 0 for a straight piece or a whole turn. */
  private static pieceBulge(piece: Prim, start: Point, end: Point): number {
    if (piece.k === "s") return 0;
    const bs = ang(piece.c, start);
    const be = ang(piece.c, end);
    const R = piece.rev ? -sweep(be, bs) : sweep(bs, be);
    return Math.abs(R) > TAU - 1e-9 ? 0 : Math.tan(R / 4);
  }
}

/** Offset geometry of the OFFSET and MLINE commands. */
export const Offsetter = OffsetterOps;
