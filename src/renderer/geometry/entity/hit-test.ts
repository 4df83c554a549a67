// Picking and selection tests for one entity: distance to a point, rectangles, polygons and fences.
import type { Drawing } from "../../model/drawing";
import { assertNever } from "../../model/assert";
import type { DimEntity, Entity } from "../../model/entity";
import { TextLayout } from "../../model/text-layout";
import { BlockExpander } from "./block-expand";
import { DimGeometry } from "../annotation/dim-geometry";
import { EntityGeometry } from "./entity-prims";
import { EntityOutline, segsMeet } from "./entity-outline";
import { Prim, arcPoints, inArc, pointInPoly, type BBox, type Point } from "../core/geom2d";

/**
 * Called as a bare function from here on, which works only while the static method does not rely
 * on `this`.
 */
const segDistXY = Prim.segDistXY;

/**
 * Needs x0 <= x1 and y0 <= y1. With swapped corners no point passes pointInRect.
 */
export type Rect = Pick<BBox, "x0" | "y0" | "x1" | "y1">;

type Doc = Drawing | null | undefined;

/** Parameter slack of a fence crossing, so a fence through a chord's end counts. */
const FENCE_SLACK = 1e-9;

/**
 * For an arc the nearest point lies on the ray from the centre through p if that direction falls
 * within the sweep, otherwise at one of the two ends. With radius 5 and a sweep from 0 to 90
 * degrees, (5, -3) points outside the sweep, so the end (5, 0) wins with distance 3.
 */
function primDist(prim: Prim, p: Point): number {
  if (prim.k === "s") return segDistXY(p.x, p.y, prim.a.x, prim.a.y, prim.b.x, prim.b.y);
  const dx = p.x - prim.c.x;
  const dy = p.y - prim.c.y;
  const dc = Math.hypot(dx, dy);
  // At the centre there is no direction to test, so the point falls through to the end distances,
  // both of which equal the radius.
  if (dc > 1e-12 && inArc(Math.atan2(dy, dx), prim.a0, prim.a1)) return Math.abs(dc - prim.r);
  const s = Math.hypot(dx - prim.r * Math.cos(prim.a0), dy - prim.r * Math.sin(prim.a0));
  const e = Math.hypot(dx - prim.r * Math.cos(prim.a1), dy - prim.r * Math.sin(prim.a1));
  return Math.min(s, e);
}

/**
 * j trails i and starts at the last vertex, so the closing edge is measured first and the loop
 * need not repeat its first point. An empty loop gives Infinity.
 */
function loopDist(p: Point, loop: readonly Point[]): number {
  let d = Infinity;
  for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) {
    d = Math.min(d, segDistXY(p.x, p.y, loop[j].x, loop[j].y, loop[i].x, loop[i].y));
  }
  return d;
}

function textPolyDist(p: Point, poly: readonly Point[]): number {
  return pointInPoly(p, poly) ? 0 : loopDist(p, poly);
}

/**
 * Takes the nearest of lines, arcs, text frames and arrows. An arrow counts by its tip alone, and
 * the extra texts are measured even when the main text is absent.
 */
function dimDist(ent: DimEntity, p: Point, doc: Doc): number {
  const g = DimGeometry.dimGeom(ent, doc);
  let d = Infinity;
  for (const [a, b] of g.lines) d = Math.min(d, segDistXY(p.x, p.y, a.x, a.y, b.x, b.y));
  for (const a of g.arcs) d = Math.min(d, primDist({ k: "a", c: a.c, r: a.r, a0: a.a0, a1: a.a1 }, p));
  for (const t of g.text ? [g.text, ...g.extra] : g.extra) d = Math.min(d, textPolyDist(p, EntityOutline.dimTextPoly(t)));
  for (const arrow of g.arrows) d = Math.min(d, Math.hypot(p.x - arrow.tip.x, p.y - arrow.tip.y));
  return d;
}

function primsDist(ent: Parameters<typeof EntityGeometry.prims>[0], p: Point, doc: Doc): number {
  let d = Infinity;
  for (const prim of EntityGeometry.prims(ent, doc)) d = Math.min(d, primDist(prim, p));
  return d;
}

function pointInRect(p: Point, r: Rect): boolean {
  return p.x >= r.x0 && p.x <= r.x1 && p.y >= r.y0 && p.y <= r.y1;
}

/** Reused corner records of the rectangle sides, for speed. */
const R0 = { x: 0, y: 0 };
const R1 = { x: 0, y: 0 };
const R2 = { x: 0, y: 0 };
const R3 = { x: 0, y: 0 };

/**
 * The corners are new objects on each call, unlike the reused records above, so callers may keep
 * them.
 */
function boxCorners(b: Rect): Point[] {
  return [
    { x: b.x0, y: b.y0 },
    { x: b.x1, y: b.y0 },
    { x: b.x1, y: b.y1 },
    { x: b.x0, y: b.y1 },
  ];
}

/** Chords of the Prims, arcs flattened at a tolerance relative to their radius. */
function primChords(prims: readonly Prim[], relTol: number, visit: (a: Point, b: Point) => boolean): boolean {
  // Stops at the first chord for which visit returns true, so visit must not count on seeing them
  // all.
  for (const prim of prims) {
    if (prim.k === "s") {
      if (visit(prim.a, prim.b)) return true;
      continue;
    }
    // A radius of 5 at 1/200 allows a deviation of 0.025. The floor of 1e-6 takes over below a
    // radius of 0.0002, so a tiny arc does not ask for a vanishing tolerance.
    const pts = arcPoints(prim.c, prim.r, prim.a0, prim.a1, Math.max(prim.r * relTol, 1e-6));
    for (let i = 1; i < pts.length; i++) if (visit(pts[i - 1], pts[i])) return true;
  }
  return false;
}

/**
 * Joins consecutive points only, never last to first. A caller with a closed polygon has to append
 * its first point.
 */
function fenceHits(fence: readonly Point[], a: Point, b: Point, lo: number, hi: number): boolean {
  for (let i = 1; i < fence.length; i++) if (segsMeet(a, b, fence[i - 1], fence[i], lo, hi)) return true;
  return false;
}

function loopEdges(loop: readonly Point[], visit: (a: Point, b: Point) => boolean): boolean {
  for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) if (visit(loop[j], loop[i])) return true;
  return false;
}

export class HitTest {
  /** Distance from p to the entity as drawn: 0 inside filled areas and text frames, Infinity without geometry. */
  static distTo(ent: Entity, p: Point, doc?: Doc): number {
    switch (ent.type) {
      case "point":
        return Math.hypot(p.x - ent.p.x, p.y - ent.p.y);
      case "text":
      case "mtext":
        return textPolyDist(p, TextLayout.textBoxPoly(ent, doc));
      case "hatch": {
        // Each loop that contains p flips the state, so the order and direction of loops do not
        // matter: a point inside the outer loop and one island ends up outside, and its distance
        // is then that to the nearest border of either.
        let inside = false;
        let d = Infinity;
        for (const loop of ent.loops) {
          if (loop.length === 0) continue;
          if (pointInPoly(p, loop)) inside = !inside;
          d = Math.min(d, loopDist(p, loop));
        }
        return inside ? 0 : d;
      }
      case "dim":
        return dimDist(ent, p, doc);
      case "leader": {
        const d = primsDist(ent, p, doc);
        const t = EntityOutline.leaderText(ent);
        return t ? Math.min(d, textPolyDist(p, TextLayout.textBoxPoly(t, doc))) : d;
      }
      case "donut": {
        const d = Math.hypot(p.x - ent.c.x, p.y - ent.c.y);
        return d >= ent.rin && d <= ent.rout ? 0 : Math.min(Math.abs(d - ent.rin), Math.abs(d - ent.rout));
      }
      case "insert": {
        // Starting from the insertion point keeps an insert pickable when its block yields no
        // leaves.
        let d = Math.hypot(p.x - ent.p.x, p.y - ent.p.y);
        for (const leaf of BlockExpander.leaves(ent, doc)) d = Math.min(d, HitTest.distTo(leaf, p, doc));
        return d;
      }
      case "solid3d":
      case "line":
      case "circle":
      case "arc":
      case "ellipse":
      case "pline":
      case "spline":
      case "xline":
      case "ray":
      case "viewport":
        return primsDist(ent, p, doc);
      default:
        return assertNever(ent);
    }
  }

  /** The segment touches the rectangle, borders included. */
  static segHitsRect(a: Point, b: Point, rect: Rect): boolean {
    // Needed for more than speed: a segment wholly inside meets none of the four sides and would
    // be missed below.
    if (pointInRect(a, rect) || pointInRect(b, rect)) return true;
    // The shared corners are overwritten on every call, so nothing may hold on to them afterwards.
    R0.x = rect.x0, R0.y = rect.y0, R1.x = rect.x1, R1.y = rect.y0;
    R2.x = rect.x1, R2.y = rect.y1, R3.x = rect.x0, R3.y = rect.y1;
    return segsMeet(a, b, R0, R1, 0, 1) || segsMeet(a, b, R1, R2, 0, 1) || segsMeet(a, b, R2, R3, 0, 1) || segsMeet(a, b, R3, R0, 0, 1);
  }

  /** Window selection (wholly inside) or crossing selection (inside or touching). */
  static inRect(ent: Entity, rect: Rect, crossing: boolean, doc?: Doc): boolean {
    // These run on without end, so they can never lie wholly in a window. They are handled before
    // the box test, which would reject an entity without a box.
    if (ent.type === "xline" || ent.type === "ray") {
      if (!crossing) return false;
      const [seg] = EntityGeometry.prims(ent, doc);
      return seg.k === "s" && HitTest.segHitsRect(seg.a, seg.b, rect);
    }
    const box = EntityGeometry.bbox(ent, doc);
    if (!box) return false;
    const inside = box.x0 >= rect.x0 && box.x1 <= rect.x1 && box.y0 >= rect.y0 && box.y1 <= rect.y1;
    // Settles the window in both outcomes, and a crossing whose box is wholly inside. From here on
    // only crossings are left.
    if (!crossing || inside) return inside;
    // Strict comparisons let boxes that merely share a border go on to the finer tests.
    if (box.x1 < rect.x0 || box.x0 > rect.x1 || box.y1 < rect.y0 || box.y0 > rect.y1) return false;
    switch (ent.type) {
      case "point":
      case "text":
      case "mtext":
      case "hatch":
        return true;
      default:
        break;
    }
    if (primChords(EntityGeometry.prims(ent, doc), 1 / 200, (a, b) => HitTest.segHitsRect(a, b, rect))) return true;
    // For these three an overlap of the boxes is enough, even if no chord touches the rectangle.
    return ent.type === "dim" || ent.type === "insert" || ent.type === "leader";
  }

  /**
   * Polygon window or crossing selection. The window tests the entity's own geometry, not its box corners,
   * so a circle wholly inside a diamond counts as inside; a crossing also selects what the window selects.
   */
  static inPoly(ent: Entity, poly: readonly Point[], crossing: boolean, doc?: Doc): boolean {
    const box = EntityGeometry.bbox(ent, doc);
    if (!box || poly.length < 3) return false;
    if (!crossing) return EntityOutline.insidePoly(ent, box, poly, doc);
    for (const c of boxCorners(box)) if (pointInPoly(c, poly)) return true;
    for (const v of poly) if (pointInRect(v, box)) return true;
    // Catches an entity inside the polygon that the two quick tests miss: a circle of radius 5 in
    // a diamond reaching to 7.5 has its box corners outside, holds no polygon vertex in its box
    // and crosses no side.
    if (EntityOutline.insidePoly(ent, box, poly, doc)) return true;
    // The first vertex is repeated because a fence is open, and without it the polygon's last side
    // would go untested.
    return HitTest.crossFence(ent, [...poly, poly[0]], doc);
  }

  /** The open polyline fence crosses the entity's pieces, a text's frame or a hatch's loops. */
  static crossFence(ent: Entity, fence: readonly Point[], doc?: Doc): boolean {
    if (fence.length < 2) return false;
    // The slack widens the accepted range slightly at both ends, so rounding does not lose a fence
    // that passes exactly through a line's end or the joint of two chords.
    const hit = (a: Point, b: Point) => fenceHits(fence, a, b, -FENCE_SLACK, 1 + FENCE_SLACK);
    if (primChords(EntityGeometry.prims(ent, doc), 1 / 100, hit)) return true;
    if (ent.type === "text" || ent.type === "mtext") {
      return loopEdges(TextLayout.textBoxPoly(ent, doc), (a, b) => fenceHits(fence, a, b, 0, 1));
    }
    // Only the borders count, so a fence lying wholly within the hatched area does not cross it.
    if (ent.type === "hatch") return ent.loops.some((loop) => loopEdges(loop, hit));
    return false;
  }
}
