// Breaking a piece out of a curve, and joining curves that meet end to end into fewer entities.
import type { Drawing } from "../../model/drawing";
import type { ArcEntity, CircleEntity, Entity, LineEntity, PlineEntity, PlineVertex } from "../../model/entity";
import { PrimParam, entityLike, nearestPrim, plineLike } from "../entity/curve-param";
import { EntityGeometry } from "../entity/entity-prims";
import { Angle, Prim, TAU, Vec2, type Point, type Prim as PrimT } from "../core/geom2d";
import { PlineOps } from "./pline-ops";
import { PolylineGeometry } from "../entity/polyline-geometry";

/** One joinable curve: its points and the bulge of each segment (one fewer than the points). */
interface Piece {
  src: LineEntity | ArcEntity | PlineEntity;
  pts: Point[];
  bulges: number[];
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

export class BreakJoin {
  /**
   * The pieces left after removing the part between p1 and p2 (BREAKATPOINT passes one point twice);
   * null when the type cannot be broken or a circle is given one point twice.
   */
  static breakEnt(ent: Entity, p1: Point, p2: Point, doc: Drawing | null): Entity[] | null {
    switch (ent.type) {
      case "line":
        return BreakJoin.breakLine(ent, p1, p2);
      case "arc":
        return BreakJoin.breakArc(ent, p1, p2);
      case "circle":
        return BreakJoin.breakCircle(ent, p1, p2);
      case "pline":
        return BreakJoin.breakPline(ent, p1, p2, doc);
      default:
        return null;
    }
  }

  private static breakLine(ent: LineEntity, p1: Point, p2: Point): Entity[] {
    const seg = Prim.segment(ent.p1, ent.p2);
    const [f1, f2] = ordered(clamp01(PrimParam.param(seg, p1)), clamp01(PrimParam.param(seg, p2)));
    const out: Entity[] = [];
    if (f1 > 1e-9) out.push(entityLike(ent, "line", { p1: Vec2.clone(ent.p1), p2: Vec2.lerp(ent.p1, ent.p2, f1) }));
    if (f2 < 1 - 1e-9) out.push(entityLike(ent, "line", { p1: Vec2.lerp(ent.p1, ent.p2, f2), p2: Vec2.clone(ent.p2) }));
    return out;
  }

  private static breakArc(ent: ArcEntity, p1: Point, p2: Point): Entity[] {
    const S = Angle.sweep(ent.a0, ent.a1);
    // counter-clockwise from the start, so a point off the arc counts as its end
    const at = (p: Point) => clamp01(Angle.normalize(Vec2.ang(ent.c, p) - ent.a0) / S);
    const [f1, f2] = ordered(at(p1), at(p2));
    const out: Entity[] = [];
    const piece = (a0: number, a1: number) => entityLike(ent, "arc", { c: Vec2.clone(ent.c), r: ent.r, a0, a1 });
    if (f1 > 1e-9) out.push(piece(ent.a0, ent.a0 + S * f1));
    if (f2 < 1 - 1e-9) out.push(piece(ent.a0 + S * f2, ent.a1));
    return out;
  }

  private static breakCircle(ent: CircleEntity, p1: Point, p2: Point): Entity[] | null {
    const q1 = Vec2.ang(ent.c, p1);
    const q2 = Vec2.ang(ent.c, p2);
    const gap = Angle.normalize(q1 - q2);
    if (gap < 1e-9) return null;
    return [entityLike(ent, "arc", { c: Vec2.clone(ent.c), r: ent.r, a0: q2, a1: q2 + gap })];
  }

  private static breakPline(ent: PlineEntity, p1: Point, p2: Point, doc: Drawing | null): Entity[] {
    const prims = EntityGeometry.prims(ent, doc);
    const n = prims.length;
    if (n === 0) return [];
    const [u1, u2] = ordered(plineParam(prims, p1), plineParam(prims, p2));
    const out: Entity[] = [];
    const keep = (pts: PlineVertex[] | null) => {
      if (pts) out.push(plineLike(ent, pts, false));
    };
    if (ent.closed) {
      // the part from u1 forward to u2 goes, whichever point came first
      keep(PlineOps.slice(ent, u2, u1 + n));
      return out;
    }
    if (u1 > 1e-9) keep(PlineOps.slice(ent, 0, u1));
    if (u2 < n - 1e-9) keep(PlineOps.slice(ent, u2, n));
    return out;
  }

  /**
   * Lines, arcs and open polylines joined where their ends meet within tol; collinear lines become
   * one line and arcs of one circle one arc or circle. Other entities take no part and are not returned.
   */
  static joinEnts(list: readonly Entity[], tol = 1e-5): Entity[] {
    const pieces = list.map(pieceOf).filter((p): p is Piece => p !== null);
    if (pieces.length === 0) return [];
    const lines = pieces.every((p) => p.src.type === "line");
    if (lines && pieces.length > 1) {
      const joined = joinCollinear(pieces.map((p) => p.src as LineEntity), tol);
      if (joined) return [joined];
    }
    const arcs = pieces.every((p) => p.src.type === "arc");
    if (arcs && pieces.length > 1) {
      const joined = joinConcentric(pieces.map((p) => p.src as ArcEntity), tol);
      if (joined) return [joined];
    }
    return chainPieces(pieces, tol);
  }
}

function ordered(a: number, b: number): [number, number] {
  return a <= b ? [a, b] : [b, a];
}

/** Polyline parameter of a point on the piece nearest it (the first on a tie). */
function plineParam(prims: readonly PrimT[], p: Point): number {
  const { k } = nearestPrim(prims, p);
  return k + clamp01(PrimParam.param(prims[k], p));
}

function pieceOf(ent: Entity): Piece | null {
  switch (ent.type) {
    case "line":
      return { src: ent, pts: [ent.p1, ent.p2], bulges: [0] };
    case "arc": {
      const a = Prim.arcPoint(ent, ent.a0);
      const b = Prim.arcPoint(ent, ent.a1);
      return { src: ent, pts: [a, b], bulges: [Math.tan(Angle.sweep(ent.a0, ent.a1) / 4)] };
    }
    case "pline":
      // a lone vertex has no end to join
      if (ent.closed || ent.pts.length < 2) return null;
      return { src: ent, pts: PolylineGeometry.plineVerts(ent), bulges: ent.pts.slice(0, -1).map((v) => v.b ?? 0) };
    default:
      return null;
  }
}

/** One line over the extreme projections when every line lies on the first one's line, else null. */
function joinCollinear(lines: readonly LineEntity[], tol: number): LineEntity | null {
  const first = lines[0];
  const d = Vec2.sub(first.p2, first.p1);
  const l = Vec2.len(d);
  if (l < 1e-12) return null;
  const u = Vec2.mul(d, 1 / l);
  let lo = Infinity;
  let hi = -Infinity;
  for (const ln of lines) {
    for (const p of [ln.p1, ln.p2]) {
      const w = Vec2.sub(p, first.p1);
      if (Math.abs(Vec2.cross(u, w)) >= tol) return null;
      const t = Vec2.dot(u, w);
      lo = Math.min(lo, t);
      hi = Math.max(hi, t);
    }
  }
  return entityLike(first, "line", { p1: Vec2.add(first.p1, Vec2.mul(u, lo)), p2: Vec2.add(first.p1, Vec2.mul(u, hi)) });
}

/** Arcs of one circle chained by their angles into one arc, or a circle when they go all round; null when one is left over. */
function joinConcentric(arcs: readonly ArcEntity[], tol: number): ArcEntity | CircleEntity | null {
  const first = arcs[0];
  if (arcs.some((a) => Vec2.dist(a.c, first.c) >= tol || Math.abs(a.r - first.r) >= tol)) return null;
  const used = arcs.map((_, i) => i === 0);
  let start = first.a0;
  let total = Angle.sweep(first.a0, first.a1);
  // each match restarts the scan from the first remaining arc
  for (let matched = true; matched; ) {
    matched = false;
    for (let i = 1; i < arcs.length && !matched; i++) {
      const a = arcs[i];
      if (used[i]) continue;
      const S = Angle.sweep(a.a0, a.a1);
      if (Angle.normalize(a.a0 - (start + total)) < 1e-7) {
        total += S;
        matched = true;
      } else if (Angle.normalize(start - a.a1) < 1e-7) {
        start = a.a0;
        total += S;
        matched = true;
      }
      used[i] = matched;
    }
  }
  if (used.some((u) => !u)) return null;
  if (total >= TAU - 1e-7) return entityLike(first, "circle", { c: Vec2.clone(first.c), r: first.r });
  return entityLike(first, "arc", { c: Vec2.clone(first.c), r: first.r, a0: start, a1: start + total });
}

function forward(p: Piece): PlineVertex[] {
  return p.pts.map((q, k) => ({ x: q.x, y: q.y, b: k < p.bulges.length ? p.bulges[k] : 0 }));
}

function backward(p: Piece): PlineVertex[] {
  const n = p.pts.length;
  return p.pts.map((_, k) => {
    const q = p.pts[n - 1 - k];
    return { x: q.x, y: q.y, b: k < n - 1 ? -p.bulges[n - 2 - k] : 0 };
  });
}

/** Chains from each unused piece in list order, growing at either end; each becomes one polyline. */
function chainPieces(pieces: readonly Piece[], tol: number): Entity[] {
  const used = pieces.map(() => false);
  const out: Entity[] = [];
  const near = (a: Point, b: Point) => Vec2.dist(a, b) <= tol;
  const ends = new EndIndex(pieces, tol);
  for (let i = 0; i < pieces.length; i++) {
    if (used[i]) continue;
    used[i] = true;
    const chain = new Chain(forward(pieces[i]));
    // sweeps over the pieces in list order, as a scan of every piece would meet them, found through the index
    for (let pos = 0, added = false; ; ) {
      const j = ends.firstFrom(pos, chain.head, chain.tail, used);
      if (j < 0) {
        if (!added) break;
        pos = 0;
        added = false;
        continue;
      }
      const p = pieces[j];
      // the chain keeps its own end point; the piece's coinciding point is dropped
      if (near(p.pts[0], chain.tail)) chain.append(forward(p));
      else if (near(p.pts[p.pts.length - 1], chain.tail)) chain.append(backward(p));
      else if (near(p.pts[p.pts.length - 1], chain.head)) chain.prepend(forward(p));
      else chain.prepend(backward(p));
      used[j] = true;
      added = true;
      pos = j + 1;
    }
    const verts = chain.vertices();
    const closed = verts.length > 2 && near(verts[0], verts[verts.length - 1]);
    if (closed) verts.pop();
    out.push(plineLike(pieces[i].src, verts, closed));
  }
  return out;
}

/** A chain of vertices that grows at both ends without copying: the front is kept reversed. */
class Chain {
  private readonly front: PlineVertex[] = [];

  constructor(private readonly back: PlineVertex[]) {}

  get head(): PlineVertex {
    return this.front.length ? this.front[this.front.length - 1] : this.back[0];
  }

  get tail(): PlineVertex {
    return this.back[this.back.length - 1];
  }

  /** The piece's vertices after its first; the chain's last bulge is the piece's first. */
  append(verts: PlineVertex[]): void {
    const tail = this.tail;
    this.back[this.back.length - 1] = { x: tail.x, y: tail.y, b: verts[0].b };
    for (let k = 1; k < verts.length; k++) this.back.push(verts[k]);
  }

  /** The piece's vertices but its last, in front of the chain. */
  prepend(verts: PlineVertex[]): void {
    for (let k = verts.length - 2; k >= 0; k--) this.front.push(verts[k]);
  }

  vertices(): PlineVertex[] {
    return this.front.slice().reverse().concat(this.back);
  }
}

/** The pieces' end points on a grid of cells at least the tolerance wide, so a chain end finds its neighbours at once. */
class EndIndex {
  private readonly cells = new Map<number, Map<number, number[]>>();
  private readonly size: number;

  constructor(
    private readonly pieces: readonly Piece[],
    private readonly tol: number,
  ) {
    let far = 0;
    for (const p of pieces) {
      for (const q of [p.pts[0], p.pts[p.pts.length - 1]]) {
        const m = Math.max(Math.abs(q.x), Math.abs(q.y));
        if (Number.isFinite(m) && m > far) far = m;
      }
    }
    // far from the origin a cell of the tolerance is finer than the numbers themselves
    this.size = Math.max(tol, far * 1e-12, 1e-300);
    pieces.forEach((p, j) => {
      this.add(p.pts[0], j);
      this.add(p.pts[p.pts.length - 1], j);
    });
  }

  /** The first unused piece at or after `from` with an end in the cells around the head or the tail; -1 when none. */
  firstFrom(from: number, head: Point, tail: Point, used: readonly boolean[]): number {
    let best = -1;
    for (const q of [tail, head]) {
      const cx = Math.floor(q.x / this.size);
      const cy = Math.floor(q.y / this.size);
      for (let i = -1; i <= 1; i++) {
        const column = this.cells.get(cx + i);
        if (!column) continue;
        for (let k = -1; k <= 1; k++) {
          for (const j of column.get(cy + k) ?? NONE) {
            if (j >= from && !used[j] && (best < 0 || j < best) && this.touches(j, head, tail)) best = j;
          }
        }
      }
    }
    return best;
  }

  private touches(j: number, head: Point, tail: Point): boolean {
    const p = this.pieces[j];
    const a = p.pts[0];
    const b = p.pts[p.pts.length - 1];
    return [a, b].some((e) => Vec2.dist(e, head) <= this.tol || Vec2.dist(e, tail) <= this.tol);
  }

  private add(q: Point, j: number): void {
    const cx = Math.floor(q.x / this.size);
    const cy = Math.floor(q.y / this.size);
    let column = this.cells.get(cx);
    if (!column) this.cells.set(cx, (column = new Map()));
    const list = column.get(cy);
    if (!list) column.set(cy, [j]);
    else if (list[list.length - 1] !== j) list.push(j);
  }
}

const NONE: readonly number[] = [];
