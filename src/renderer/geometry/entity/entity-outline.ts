// An entity's drawn geometry as chains of points, and whether all of it lies inside a polygon.
import type { Drawing } from "../../model/drawing";
import { assertNever } from "../../model/assert";
import { Entity, type LeaderEntity, type TextEntity } from "../../model/entity";
import { TextLayout } from "../../model/text-layout";
import { BlockExpander } from "./block-expand";
import { DimGeometry, type DimTextItem } from "../annotation/dim-geometry";
import { EntityGeometry } from "./entity-prims";
import { arcPoints, pointInPoly, type BBox, type Point, type Prim } from "../core/geom2d";

type Doc = Drawing | null | undefined;

/** A run of points; a closed chain also joins its last point to its first. */
export interface Chain {
  pts: Point[];
  closed: boolean;
}

function primChains(prims: readonly Prim[], out: Chain[]): void {
  for (const prim of prims) {
    if (prim.k === "s") out.push({ pts: [prim.a, prim.b], closed: false });
    else out.push({ pts: arcPoints(prim.c, prim.r, prim.a0, prim.a1, Math.max(prim.r / 200, 1e-6)), closed: false });
  }
}

/** Whether segments a-b and c-d meet with both parameters in [lo, hi]; parallel segments never meet. Allocation-free for speed. */
export function segsMeet(a: Point, b: Point, c: Point, d: Point, lo: number, hi: number): boolean {
  const dax = b.x - a.x;
  const day = b.y - a.y;
  const dbx = d.x - c.x;
  const dby = d.y - c.y;
  const cr = dax * dby - day * dbx;
  const lens = Math.hypot(dax, day) * Math.hypot(dbx, dby);
  if (Math.abs(cr) < 1e-12 * (lens === 0 ? 1 : lens)) return false;
  const wx = c.x - a.x;
  const wy = c.y - a.y;
  const t = (wx * dby - wy * dbx) / cr;
  const u = (wx * day - wy * dax) / cr;
  return t >= lo && t <= hi && u >= lo && u <= hi;
}

function edgeLeaves(a: Point, b: Point, poly: readonly Point[]): boolean {
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) if (segsMeet(a, b, poly[j], poly[i], 1e-9, 1 - 1e-9)) return true;
  return false;
}

export class EntityOutline {
  /** The box of a dimension's text item, laid out with the default text style. */
  static dimTextPoly(t: DimTextItem): Point[] {
    return TextLayout.textBoxPoly(Entity.mk("text", { p: t.p, h: t.h, str: t.str, rot: t.rot, al: t.al, style: "" }), null);
  }

  /** The leader's text as a left-aligned unrotated text at its text position, measured like its box; or null. */
  static leaderText(ent: LeaderEntity): TextEntity | null {
    if (!ent.str || !ent.tp) return null;
    return Entity.mk("text", { p: ent.tp, h: ent.h, str: ent.str, rot: 0, al: 0, style: "" });
  }

  /** The lines, arcs (flattened), frames, fills and points the entity draws. */
  static chains(ent: Entity, doc: Doc, out: Chain[] = []): Chain[] {
    switch (ent.type) {
      case "point":
        out.push({ pts: [ent.p], closed: false });
        break;
      case "text":
      case "mtext":
        out.push({ pts: TextLayout.textBoxPoly(ent, doc), closed: true });
        break;
      case "hatch":
        for (const loop of ent.loops) out.push({ pts: loop, closed: true });
        break;
      case "dim": {
        const g = DimGeometry.dimGeom(ent, doc);
        for (const [a, b] of g.lines) out.push({ pts: [a, b], closed: false });
        for (const a of g.arcs) primChains([{ k: "a", c: a.c, r: a.r, a0: a.a0, a1: a.a1 }], out);
        for (const t of g.text ? [g.text, ...g.extra] : g.extra) out.push({ pts: EntityOutline.dimTextPoly(t), closed: true });
        for (const arrow of g.arrows) out.push({ pts: [arrow.tip], closed: false });
        break;
      }
      case "leader": {
        out.push({ pts: ent.pts, closed: false });
        const t = EntityOutline.leaderText(ent);
        if (t) out.push({ pts: TextLayout.textBoxPoly(t, doc), closed: true });
        break;
      }
      case "insert":
        for (const leaf of BlockExpander.leaves(ent, doc)) EntityOutline.chains(leaf, doc, out);
        break;
      case "line":
      case "circle":
      case "arc":
      case "ellipse":
      case "pline":
      case "spline":
      case "xline":
      case "ray":
      case "donut":
      case "viewport":
      case "solid3d":
        primChains(EntityGeometry.prims(ent, doc), out);
        break;
      default:
        return assertNever(ent);
    }
    return out;
  }

  /** All of the entity's geometry lies inside the polygon: every point inside and no edge leaving it. */
  static insidePoly(ent: Entity, box: BBox, poly: readonly Point[], doc: Doc): boolean {
    const pb = EntityGeometry.bboxOf(poly);
    if (!pb || box.x0 < pb.x0 || box.x1 > pb.x1 || box.y0 < pb.y0 || box.y1 > pb.y1) return false;
    const chains = EntityOutline.chains(ent, doc);
    for (const { pts, closed } of chains) {
      for (const p of pts) if (!pointInPoly(p, poly)) return false;
      for (let i = 1; i < pts.length; i++) if (edgeLeaves(pts[i - 1], pts[i], poly)) return false;
      if (closed && pts.length > 2 && edgeLeaves(pts[pts.length - 1], pts[0], poly)) return false;
    }
    return chains.length > 0;
  }
}
