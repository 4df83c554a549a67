// The closed region around a picked point: outer loop of the smallest enclosing face, then its islands.
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { assertNever } from "../../model/assert";
import { BoundaryGraph, ptKey } from "./boundary-graph";
import { EdgeGrids, EdgeSets, type EdgeSet } from "./edge-set";
import { EntityGeometry } from "../entity/entity-prims";
import { Polygon, Prim, type BBox, type Point, type Prim as PrimT } from "../core/geom2d";
import { Measure } from "../entity/measure";

/** One curve taking part: its pieces, and its outline when it is a closed entity (asked only when needed). */
export interface BoundarySource {
  prims: readonly PrimT[];
  loop: (() => Point[] | null) | null;
}

/** More flattened edges than this in the region around the pick and no region is looked for. */
export const MAX_BOUNDARY_EDGES = 6000;

interface Island {
  loop: () => Point[] | null;
  /** Box of the flattened curve. */
  box: BBox;
}

export class BoundaryFinder {
  static ptKey = ptKey;

  /** Loops around the pick made by the given (visible) entities, outer loop first, or null. */
  static findBoundary(ents: readonly Entity[], doc: Drawing | null, pick: Point): Point[][] | null {
    const sources: BoundarySource[] = [];
    for (const ent of ents) {
      const src = BoundaryFinder.sourceOf(ent, doc);
      if (src) sources.push(src);
    }
    return BoundaryFinder.fromSources(sources, pick);
  }

  /** What an entity adds to the arrangement; construction lines, texts, hatches and the like add nothing. */
  static sourceOf(ent: Entity, doc: Drawing | null): BoundarySource | null {
    switch (ent.type) {
      case "line":
      case "arc":
      case "circle":
      case "pline":
      case "ellipse":
      case "spline":
      case "donut":
      case "insert":
        return { prims: EntityGeometry.prims(ent, doc), loop: Measure.isClosed(ent) ? () => Measure.closedLoop(ent) : null };
      case "xline":
      case "ray":
      case "point":
      case "text":
      case "mtext":
      case "hatch":
      case "dim":
      case "leader":
      case "viewport":
      case "solid3d":
        return null;
      default:
        return assertNever(ent);
    }
  }

  /**
   * Loops around the pick from the pieces of the visible curves, outer loop first, or null.
   * Only the edges connected to the first one right of the pick, inside a window around the pick,
   * take part; the window grows until the face found lies inside it, so curves that cannot touch
   * the face neither count towards the edge limit nor change the answer.
   */
  static fromSources(sources: readonly BoundarySource[], pick: Point): Point[][] | null {
    const edges = EdgeSets.empty();
    const islands: Island[] = [];
    for (const src of sources) {
      const first = edges.n;
      for (const prim of src.prims) flatten(prim, edges);
      if (src.loop && edges.n > first) islands.push({ loop: src.loop, box: EdgeSets.box(edges, first) });
    }
    if (edges.n === 0) return null;
    const seed = EdgeSets.rayHit(edges, pick);
    if (seed < 0) return null;
    const grid = EdgeGrids.build(edges);
    const all = EdgeSets.box(edges);
    const extent = Math.max(all.x1 - all.x0, all.y1 - all.y0, Math.abs(pick.x - all.x0), Math.abs(pick.y - all.y0));
    let half = Math.max(extent / 256, 1e-6);
    for (;;) {
      const win = { x0: pick.x - half, y0: pick.y - half, x1: pick.x + half, y1: pick.y + half };
      const covers = boxWithin(all, win, 0);
      if (covers || EdgeSets.touchesBox(edges, seed, win)) {
        const comp = EdgeGrids.component(grid, edges, seed, covers ? null : win, MAX_BOUNDARY_EDGES);
        if (!comp) return null;
        // in list order, so that each vertex keeps the point that created it first
        comp.sort((a, b) => a - b);
        const face = BoundaryGraph.walkAround(edges, comp, pick);
        if (face.kind === "walked" && (covers || boxWithin(boxOf(face.loop), win, half * 1e-3 + 1e-4))) {
          return BoundaryFinder.accept(face.loop, face.area, islands, pick);
        }
      }
      if (covers) return null;
      half *= 4;
    }
  }

  private static accept(outer: Point[], area: number, islands: readonly Island[], pick: Point): Point[][] | null {
    // a clockwise walk went round the outside of a shape before meeting any boundary around the pick
    if (area <= 1e-12 || !Polygon.contains(pick, outer)) return null;
    const loops = [outer.map((p) => ({ x: p.x, y: p.y }))];
    const box = boxOf(outer);
    for (const isl of islands) {
      // the outline may bow out of the chords' box by a chord's height
      const slack = 0.01 * Math.max(isl.box.x1 - isl.box.x0, isl.box.y1 - isl.box.y0) + 1e-6;
      if (!boxWithin(isl.box, box, -slack)) continue;
      const pts = isl.loop();
      if (!pts || pts.length === 0) continue;
      if (pts.some((p) => nearLoop(p, outer))) continue;
      if (!pts.every((p) => Polygon.contains(p, outer))) continue;
      if (Polygon.contains(pick, pts)) continue;
      loops.push(pts.map((p) => ({ x: p.x, y: p.y })));
    }
    return loops;
  }
}

function flatten(prim: PrimT, out: EdgeSet): void {
  if (prim.k === "s") {
    addFinite(out, prim.a, prim.b);
    return;
  }
  const pts = Prim.arcPoints(prim.c, prim.r, prim.a0, prim.a1, Math.max(prim.r / 500, 1e-6));
  for (let k = 1; k < pts.length; k++) addFinite(out, pts[k - 1], pts[k]);
}

// a damaged record with a missing or infinite coordinate must not stall the search
function addFinite(out: EdgeSet, a: Point, b: Point): void {
  if (Number.isFinite(a.x + a.y + b.x + b.y)) EdgeSets.add(out, a, b);
}

function nearLoop(p: Point, loop: readonly Point[]): boolean {
  for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) {
    if (Prim.segDist(p, loop[j], loop[i]) < 1e-6) return true;
  }
  return false;
}

function boxOf(pts: readonly Point[]): BBox {
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const p of pts) {
    if (p.x < box.x0) box.x0 = p.x;
    if (p.y < box.y0) box.y0 = p.y;
    if (p.x > box.x1) box.x1 = p.x;
    if (p.y > box.y1) box.y1 = p.y;
  }
  return box;
}

/** True when inner lies inside outer shrunk by margin. */
function boxWithin(inner: BBox, outer: BBox, margin: number): boolean {
  return inner.x0 >= outer.x0 + margin && inner.y0 >= outer.y0 + margin && inner.x1 <= outer.x1 - margin && inner.y1 <= outer.y1 - margin;
}
