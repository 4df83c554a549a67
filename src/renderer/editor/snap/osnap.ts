// The object-snap engine: the best snap point of the chosen modes within the aperture around the cursor.
import { HitTest } from "../../geometry/entity/hit-test";
import { SnapPoints, type SnapCandidate } from "../../geometry/entity/snap-points";
import { BlockExpander } from "../../geometry/entity/block-expand";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { SpatialIndex } from "../../geometry/entity/entity-index";
import { Angle, Intersect, Prim as PrimOps, TAU, type Point, type Prim } from "../../geometry/core/geom2d";
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { SnapNames } from "./snap-names";
import { Tracking, type SnapRay } from "./tracking";

/**
 * Above this many nearby entities, only the closest are examined.
 */
export const SNAP_MAX_NEARBY = 400;
/**
 * Intersections are tested pair by pair, so 14 candidates already mean 91 pairs. Leaves of a
 * single insert can take the list past this number.
 */
export const SNAP_MAX_GEOMETRY = 14;
/**
 * Measured in tolerances: with a tolerance of 1 unit, curves up to 80 units away can form an
 * apparent intersection.
 */
export const SNAP_APPARENT_REACH = 80;
export const SNAP_MAX_APPARENT = 10;
/**
 * Self-intersection compares pieces pairwise, so 59 pieces already take 1653 tests. At 60 or more
 * it is skipped.
 */
const POLY_SELF_LIMIT = 60;

/**
 * Extension rays carry their own origin, while parallels are bare directions that run through the
 * request's base. Directions must have unit length, because the projection onto them is a plain
 * dot product.
 */
export interface SnapRays {
  ext?: readonly SnapRay[];
  par?: readonly { d: Point }[];
}

/**
 * Geometry taken from inside a block keeps the insert as its owner, so a snap names the entity
 * that is actually in the drawing.
 */
interface GeomCandidate {
  owner: Entity;
  prims: Prim[];
  isPline: boolean;
}

/**
 * Modes that need an entity's segments and arcs. Other point modes are served from fixed snap
 * points, and this costlier step is skipped for them.
 */
const GEOMETRY_MODES = ["int", "per", "tan", "nea", "app"];

/**
 * Holds the best candidate so far while the finder's steps offer points one after another. Mode
 * and tolerance are checked here, so callers may offer freely.
 */
export class SnapCollector {
  best: SnapCandidate | null = null;

  constructor(
    readonly p: Point,
    readonly tol: number,
    readonly modes: ReadonlySet<string>,
  ) {}

  consider(point: Point, mode: string, entity: Entity | null, extra?: Partial<SnapCandidate>): void {
    if (!this.modes.has(mode)) return;
    const d = Math.hypot(point.x - this.p.x, point.y - this.p.y);
    // Written as a negation so that a NaN distance is rejected too.
    if (!(d <= this.tol)) return;
    const rank = SnapNames.rank(mode);
    const b = this.best;
    // A lower rank wins regardless of distance. Within one rank the nearer point wins, and at
    // practically equal distance the mode with the lower priority number does. The margins scale
    // with the tolerance, so the choice behaves alike at any zoom. On a complete tie the earlier
    // offer stays.
    const wins =
      !b ||
      rank < b.rank! ||
      (rank === b.rank &&
        (d < b.d! - 1e-12 * this.tol || (Math.abs(d - b.d!) < 1e-9 * this.tol && SnapNames.priority(mode) < SnapNames.priority(b.t))));
    if (wins) this.best = { p: { x: point.x, y: point.y }, t: mode, e: entity, d, rank, ...extra };
  }
}

/** Within the entity's bounds grown by m on every side; no bounds never qualifies. */
function nearBox(e: Entity, doc: Drawing, p: Point, m: number): boolean {
  const b = EntityGeometry.bbox(e, doc);
  return !!b && p.x >= b.x0 - m && p.x <= b.x1 + m && p.y >= b.y0 - m && p.y <= b.y1 + m;
}

/**
 * These have no finite extent, so a grown bounding box cannot tell whether the cursor is near
 * them.
 */
function unbounded(e: Entity): boolean {
  return e.type === "xline" || e.type === "ray";
}

export class ObjectSnap {
  /**
   * These four are the tracking functions themselves under a second name, not separate
   * implementations.
   */
  static constrainAngle = Tracking.constrainAngle;
  static orthoPoint = Tracking.orthoPoint;
  static gridSnap = Tracking.gridSnap;
  static trackPoint = Tracking.trackPoint;

  /**
   * Offers rays first, then fixed points, then computed geometry, all to one collector. Returns
   * null when no mode is given or nothing lies within tolerance.
   */
  static find(
    ents: readonly Entity[],
    doc: Drawing,
    p: Point,
    tol: number,
    modes: ReadonlySet<string> | null | undefined,
    base: Point | null = null,
    rays?: SnapRays | null,
  ): SnapCandidate | null {
    if (!modes || modes.size === 0) return null;
    const col = new SnapCollector(p, tol, modes);
    if (rays) ObjectSnap.addRaySnaps(col, rays, base);
    const nearby = ObjectSnap.nearbyEntities(ents, doc, p, tol);
    ObjectSnap.addPointSnaps(col, nearby, doc);
    if (GEOMETRY_MODES.some((m) => modes.has(m))) ObjectSnap.addGeometrySnaps(col, nearby, ents, doc, base);
    return col.best;
  }

  static addRaySnaps(col: SnapCollector, rays: SnapRays, base: Point | null): void {
    const p = col.p;
    for (const { o, d } of rays.ext ?? []) {
      const l = (p.x - o.x) * d.x + (p.y - o.y) * d.y;
      // Snaps only forward, beyond half a tolerance from the origin, so the extension does not
      // compete with the endpoint it grew from. For an origin (10, 0) heading right and a cursor
      // at (15, 0.2), l is 5 and the point is (15, 0).
      if (l > 0.5 * col.tol) col.consider({ x: o.x + l * d.x, y: o.y + l * d.y }, "ext", null, { from: o });
    }
    if (!base) return;
    for (const { d } of rays.par ?? []) {
      const l = (p.x - base.x) * d.x + (p.y - base.y) * d.y;
      // Unlike an extension, a parallel runs both ways from the base, so l may be negative.
      col.consider({ x: base.x + l * d.x, y: base.y + l * d.y }, "par", null, { from: base });
    }
  }

  /**
   * Visible entities within three tolerances of the cursor. The index supplies candidates by box,
   * and each is then checked exactly.
   */
  static nearbyEntities(ents: readonly Entity[], doc: Drawing, p: Point, tol: number): Entity[] {
    const m = 3 * tol;
    const out: Entity[] = [];
    for (const e of SpatialIndex.inBox(ents, doc, p.x - m, p.y - m, p.x + m, p.y + m)) {
      if (unbounded(e) ? HitTest.distTo(e, p, doc) <= m : nearBox(e, doc, p, m)) if (doc.visible(e)) out.push(e);
    }
    if (out.length <= SNAP_MAX_NEARBY) return out;
    // Distances are computed once per entity, since the sort would otherwise repeat the hit test
    // in each comparison. Below the cap the order is the one the index gave.
    const dist = new Map(out.map((e) => [e, HitTest.distTo(e, p, doc)]));
    return out.sort((a, b) => dist.get(a)! - dist.get(b)!).slice(0, SNAP_MAX_NEARBY);
  }

  static addPointSnaps(col: SnapCollector, nearby: readonly Entity[], doc: Drawing): void {
    for (const e of nearby) {
      for (const c of SnapPoints.snapPoints(e, doc)) col.consider(c.p, c.t, e);
      if (e.type !== "insert") continue;
      // An insert offers its own snap points and those of the geometry inside it, all credited to
      // the insert.
      for (const leaf of BlockExpander.leaves(e, doc)) for (const c of SnapPoints.snapPoints(leaf, doc)) col.consider(c.p, c.t, e);
    }
  }

  static addGeometrySnaps(col: SnapCollector, nearby: readonly Entity[], all: readonly Entity[], doc: Drawing, base: Point | null): void {
    // Stricter than the box test: an entity's box may surround the cursor while its curve is far
    // away, and such an entity would only use up a candidate place.
    const reach = 4 * col.tol;
    const cands: GeomCandidate[] = [];
    for (const e of nearby) {
      if (e.type === "insert") {
        for (const leaf of BlockExpander.leaves(e, doc)) {
          if (doc.visible(leaf) && HitTest.distTo(leaf, col.p, doc) <= reach) cands.push({ owner: e, prims: EntityGeometry.prims(leaf, doc), isPline: leaf.type === "pline" });
        }
      } else if (HitTest.distTo(e, col.p, doc) <= reach) {
        cands.push({ owner: e, prims: EntityGeometry.prims(e, doc), isPline: e.type === "pline" });
      }
      if (cands.length >= SNAP_MAX_GEOMETRY) break;
    }
    if (col.modes.has("int")) ObjectSnap.addIntersections(col, cands);
    // Works from the full entity list, because its reach is far larger than the area that produced
    // the nearby list.
    if (col.modes.has("app")) ObjectSnap.addApparentIntersections(col, all, doc);
    for (const c of cands) for (const prim of c.prims) ObjectSnap.addPrimitiveSnaps(col, prim, c.owner, base);
  }

  static addIntersections(col: SnapCollector, cands: readonly GeomCandidate[]): void {
    for (let i = 0; i < cands.length; i++) {
      // Starting after i visits each pair once. Leaves of one insert are separate candidates, so
      // crossings within a block are found too.
      for (let j = i + 1; j < cands.length; j++) {
        for (const a of cands[i].prims) for (const b of cands[j].prims) for (const x of Intersect.prims(a, b)) col.consider(x, "int", cands[i].owner);
      }
    }
    for (const c of cands) {
      if (!c.isPline || c.prims.length >= POLY_SELF_LIMIT) continue;
      const ps = c.prims;
      // Starting two ahead skips neighbouring pieces, which share a vertex and would report it as
      // a crossing.
      for (let i = 0; i < ps.length; i++) for (let j = i + 2; j < ps.length; j++) for (const x of Intersect.prims(ps[i], ps[j])) col.consider(x, "int", c.owner);
    }
  }

  /** The visible lines, polylines, arcs and circles within the apparent reach, nearest first, at most `SNAP_MAX_APPARENT`. */
  static apparentEntities(all: readonly Entity[], doc: Drawing, p: Point, tol: number): { e: Entity; d: number }[] {
    const reach = SNAP_APPARENT_REACH * tol;
    // widen from a few apertures: once enough lie within r, nothing farther than r can be among the nearest
    for (let r = Math.min(reach, 4 * tol); ; r = Math.min(reach, 2 * r)) {
      // Slightly larger than r, so that rounding does not lose an entity lying exactly at that
      // distance.
      const box = r * (1 + 1e-9);
      const near: { e: Entity; d: number }[] = [];
      for (const e of SpatialIndex.inBox(all, doc, p.x - box, p.y - box, p.x + box, p.y + box)) {
        if (e.type !== "line" && e.type !== "pline" && e.type !== "arc" && e.type !== "circle") continue;
        if (!nearBox(e, doc, p, box) || !doc.visible(e)) continue;
        const d = HitTest.distTo(e, p, doc);
        // The box also returns entities in its corners, beyond r. Keeping them could fill the list
        // while a closer one still lies outside the box.
        if (d <= r) near.push({ e, d });
      }
      // The negated comparison also ends the loop when the tolerance is zero or NaN.
      if (near.length >= SNAP_MAX_APPARENT || !(r < reach)) return near.sort((a, b) => a.d - b.d).slice(0, SNAP_MAX_APPARENT);
    }
  }

  static addApparentIntersections(col: SnapCollector, all: readonly Entity[], doc: Drawing): void {
    const kept = ObjectSnap.apparentEntities(all, doc, col.p, col.tol);
    for (let i = 0; i < kept.length; i++) {
      for (let j = i + 1; j < kept.length; j++) {
        // The nearer of the two curves owns the snap; a tie goes to the earlier one.
        const owner = kept[i].d <= kept[j].d ? kept[i].e : kept[j].e;
        // Both curves are intersected as if extended, so a line ending at (4, 0) and a vertical
        // starting at (10, 2) meet at (10, 0).
        for (const a of EntityGeometry.prims(kept[i].e, doc))
          for (const b of EntityGeometry.prims(kept[j].e, doc)) for (const x of Intersect.prims(a, b, true, true)) col.consider(x, "app", owner);
      }
    }
  }

  /**
   * Offers the points that depend on a single segment or arc. Nearest needs only the cursor, while
   * perpendicular and tangent are measured from the base and are skipped without one.
   */
  static addPrimitiveSnaps(col: SnapCollector, prim: Prim, owner: Entity, base: Point | null): void {
    if (col.modes.has("nea")) col.consider(PrimOps.nearest(prim, col.p).p, "nea", owner);
    if (!base) return;
    if (prim.k === "s") {
      if (!col.modes.has("per")) return;
      const dx = prim.b.x - prim.a.x;
      const dy = prim.b.y - prim.a.y;
      const l2 = dx * dx + dy * dy;
      // A segment of practically no length has no direction to be perpendicular to, and dividing
      // by its length would fail.
      if (l2 <= 1e-18) return;
      // Position of the base's foot along the segment, from 0 to 1. From base (3, 8) onto (0, 0)
      // to (10, 0), t is 30 / 100 = 0.3, giving (3, 0). A foot beyond either end is not offered.
      const t = ((base.x - prim.a.x) * dx + (base.y - prim.a.y) * dy) / l2;
      if (t >= -1e-9 && t <= 1 + 1e-9) col.consider({ x: prim.a.x + dx * t, y: prim.a.y + dy * t }, "per", owner);
      return;
    }
    const theta = Math.atan2(base.y - prim.c.y, base.x - prim.c.x);
    const onArc = (a: number): boolean => PrimOps.isFull(prim) || Angle.inArc(a, prim.a0, prim.a1);
    if (col.modes.has("per")) {
      // The line from the base through the centre meets the circle at right angles on the near and
      // the far side; each point counts only if the arc covers it.
      for (const a of [theta, theta + Math.PI]) if (onArc(a)) col.consider(PrimOps.arcPoint(prim, a), "per", owner);
    }
    if (col.modes.has("tan")) {
      const k = Math.hypot(base.x - prim.c.x, base.y - prim.c.y);
      // From inside or on the circle there is no pair of tangents, and the arc cosine below would
      // be undefined for an inside point.
      if (k <= prim.r) return;
      // Angle at the centre between the base and a touching point: radius 5 and distance 10 give
      // 60 degrees.
      const phi = Math.acos(prim.r / k);
      // The remainder keeps its sign, so the angle is shifted into one positive turn before the
      // arc test; -60 degrees becomes 300.
      for (const a of [theta + phi, theta - phi]) if (onArc(((a % TAU) + TAU) % TAU)) col.consider(PrimOps.arcPoint(prim, a), "tan", owner);
    }
  }
}
