// Putting one dimension on the dimension line of another, and the arc a pick on a curve means.
import type { Drawing } from "../../model/drawing";
import type { DimEntity, Entity } from "../../model/entity";
import { nearestPrim } from "../entity/curve-param";
import { EntityGeometry } from "../entity/entity-prims";
import { Vec2, type ArcPrim, type Point } from "../core/geom2d";
import { PolylineGeometry } from "../entity/polyline-geometry";

/** A dimension line: the points x with x . n = off, running along u at angle rot. */
export interface DimLine {
  rot: number;
  u: Point;
  n: Point;
  off: number;
}

/** A circle (no a0 and a1) or a counter-clockwise arc, with the entity it came from. */
export interface PickedArc {
  c: Point;
  r: number;
  a0?: number;
  a1?: number;
  e: Entity;
}

export class DimAlign {
  static perp(v: Point): Point {
    return Vec2.perp(v);
  }

  /** The direction of an undirected line, in [0, pi). */
  static lineAngle(a: number): number {
    const r = a % Math.PI;
    return r < 0 ? r + Math.PI : r;
  }

  static sameDir(a: number, b: number): boolean {
    const d = Math.abs(DimAlign.lineAngle(a) - DimAlign.lineAngle(b));
    return d < 0.001 || d > Math.PI - 0.001;
  }

  /** The dimension line of a linear or aligned dimension that has its line point, else null. */
  static dimLineOf(dim: DimEntity): DimLine | null {
    if (!dim.dp) return null;
    let rot: number;
    if (dim.kind === "ali") {
      if (!dim.p1 || !dim.p2) return null;
      rot = Vec2.ang(dim.p1, dim.p2);
    } else if (dim.kind === "lin") {
      rot = dim.rot ?? 0;
    } else {
      return null;
    }
    const u = { x: Math.cos(rot), y: Math.sin(rot) };
    const n = DimAlign.perp(u);
    return { rot, u, n, off: Vec2.dot(dim.dp, n) };
  }

  /** The point moved along the normal onto the line. */
  static onLine(line: DimLine, p: Point): Point {
    return Vec2.add(p, Vec2.mul(line.n, line.off - Vec2.dot(p, line.n)));
  }

  /** Kind, rotation and line point that put a new dimension between p1 and p2 on the line of dim. */
  static alignedProps(dim: DimEntity, p1: Point, p2: Point): { kind: "ali"; dp: Point } | { kind: "lin"; rot: number; dp: Point } | null {
    const line = DimAlign.dimLineOf(dim);
    if (!line) return null;
    const dp = DimAlign.onLine(line, Vec2.mid(p1, p2));
    if (dim.kind === "ali" && DimAlign.sameDir(Vec2.ang(p1, p2), line.rot)) return { kind: "ali", dp };
    return { kind: "lin", rot: line.rot, dp };
  }

  /** dst takes src's style; its line point moves onto src's line when the two lines are parallel. */
  static matchDimension(src: DimEntity, dst: DimEntity): boolean {
    dst.style = src.style;
    const a = DimAlign.dimLineOf(src);
    const b = DimAlign.dimLineOf(dst);
    if (!a || !b || !dst.p1 || !dst.p2 || !DimAlign.sameDir(a.rot, b.rot)) return false;
    dst.dp = DimAlign.onLine(a, Vec2.mid(dst.p1, dst.p2));
    return true;
  }

  /** Arcs, circles and polylines with a bulged segment: what radius, diameter and angular dimensions accept. */
  static isArcPick(ent: Entity): boolean {
    if (ent.type === "arc" || ent.type === "circle") return true;
    return ent.type === "pline" && PolylineGeometry.plineSegs(ent).some((s) => s.bulge !== 0);
  }

  /** The arc or circle a pick on an entity stands for; on a polyline, its bulged segment nearest the pick. */
  static arcOfPick(ctx: { doc: Drawing | null }, pick: { e: Entity; p: Point }): PickedArc | null {
    const ent = pick.e;
    if (ent.type === "circle") return { c: ent.c, r: ent.r, e: ent };
    if (ent.type === "arc") return { c: ent.c, r: ent.r, a0: ent.a0, a1: ent.a1, e: ent };
    if (ent.type !== "pline") return null;
    const arcs = EntityGeometry.prims(ent, ctx.doc).filter((p): p is ArcPrim => p.k === "a");
    const { k } = nearestPrim(arcs, pick.p);
    if (k < 0) return null;
    const { c, r, a0, a1 } = arcs[k];
    return { c, r, a0, a1, e: ent };
  }
}
