// Object snap while the 3D view is on: a search in screen pixels over snap points, solid edges and faces.
import { SnapPoints } from "../../geometry/entity/snap-points";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Point } from "../../geometry/core/geom2d";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { Entity, Solid3dEntity, Vec3 } from "../../model/entity";
import type { App } from "../app";
import { DrawPlanes, WorkPlaneView } from "../view/draw-plane";
import { Pick3d } from "../view/pick3d";
import type { Osnap3d } from "../settings";
import type { SnapCandidate } from "../../geometry/entity/snap-points";
import { V3 } from "../view/vec3";
import type { ScreenView } from "../view/view-types";

type P3 = Point & { z?: number };

/**
 * Lower wins when two candidates are equally far from the cursor. The perpendicular pass also
 * compares against the 8 of "per", so renumbering has to keep that literal in step. Modes not
 * listed here count as weakest.
 */
export const snapTieOrder3d: Readonly<Record<string, number>> = { end: 0, int: 1, mid: 2, cen: 3, gcen: 4, qua: 5, nod: 6, ins: 7, per: 8, nea: 20 };

/**
 * Defaults under the user's osnap3d settings; a key missing there falls back to the value here.
 */
const OSNAP3D_ON: Osnap3d = { vertex: true, edgeMid: true, center: true, knot: false, perp: false, near: false };

function tie(mode: string): number | undefined {
  return Object.hasOwn(snapTieOrder3d, mode) ? snapTieOrder3d[mode] : undefined;
}

/** Screen distance of a world point from the cursor. */
function screenDist(view: ScreenView, p: P3, sx: number, sy: number): number {
  const s = view.w2s(p);
  return Math.hypot(s.x - sx, s.y - sy);
}

/** The point of the triangle a-b-c nearest to p. */
function nearestOnTriangle(p: Vec3, a: Vec3, b: Vec3, c: Vec3): Vec3 {
  const ab = V3.sub(b, a), ac = V3.sub(c, a), ap = V3.sub(p, a);
  const d1 = V3.dot(ab, ap), d2 = V3.dot(ac, ap);
  // Works by regions: first the corners, then the edges, then the interior. Here p lies behind a
  // along both edges, so the corner itself is nearest.
  if (d1 <= 0 && d2 <= 0) return a;
  const bp = V3.sub(p, b);
  const d3 = V3.dot(ab, bp), d4 = V3.dot(ac, bp);
  if (d3 >= 0 && d4 <= d3) return b;
  const vc = d1 * d4 - d3 * d2;
  // A vc of zero or less puts p on the outer side of edge ab. With a (0,0), b (20,0), c (0,30) and
  // p (5,-3), d1 is 100 and d3 is -300, so the fraction is 100 / 400 and the result is (5,0).
  if (vc <= 0 && d1 >= 0 && d3 <= 0) return V3.add(a, V3.mul(ab, d1 / (d1 - d3)));
  const cp = V3.sub(p, c);
  const d5 = V3.dot(ab, cp), d6 = V3.dot(ac, cp);
  if (d6 >= 0 && d5 <= d6) return c;
  const vb = d5 * d2 - d1 * d6;
  if (vb <= 0 && d2 >= 0 && d6 <= 0) return V3.add(a, V3.mul(ac, d2 / (d2 - d6)));
  const va = d3 * d6 - d5 * d4;
  if (va <= 0 && d4 - d3 >= 0 && d5 - d6 >= 0) return V3.add(b, V3.mul(V3.sub(c, b), (d4 - d3) / (d4 - d3 + (d5 - d6))));
  // Inside the triangle, va, vb and vc are unscaled barycentric weights; dividing by their sum
  // gives the shares of b and c.
  const den = 1 / (va + vb + vc);
  return V3.add(a, V3.add(V3.mul(ab, vb * den), V3.mul(ac, vc * den)));
}

export class Snap3d {
  /**
   * Reach in pixels for a mode. An aperture of 10 gives 16 for middles, 13.5 for centres and 11.5
   * for the rest, so middles and centres catch from further away than ends.
   */
  static snapAperture3d(aperture: number, mode: string): number {
    if (mode === "mid") return 1.6 * aperture;
    if (mode === "cen" || mode === "gcen") return 1.35 * aperture;
    return 1.15 * aperture;
  }

  /**
   * The distance returned is in model units, not pixels, so snap3d measures the hit again on
   * screen. Gives null for a mesh without indices or a group without a whole triangle.
   */
  static nearestOnFaceGroup(mesh: { pos: ArrayLike<number>; idx?: ArrayLike<number> }, face: { start: number; count: number }, p: Vec3): { p: Vec3; d: number } | null {
    if (!mesh.idx) return null;
    let best: { p: Vec3; d: number } | null = null;
    // start and count address entries of idx, three per triangle; an incomplete triple at the end
    // is skipped.
    for (let i = face.start; i + 2 < face.start + face.count; i += 3) {
      const v = (k: number): Vec3 => Pick3d.meshVertex(mesh.pos, mesh.idx![k]);
      const q = nearestOnTriangle(p, v(i), v(i + 1), v(i + 2));
      const d = V3.len(V3.sub(q, p));
      if (!best || d < best.d) best = { p: q, d };
    }
    return best;
  }

  /** The polyline point nearest the cursor, measured on screen. */
  static nearestOnPolyline3d(pts: readonly Vec3[], view: ScreenView, sx: number, sy: number): { p: Vec3; d: number } | null {
    if (pts.length < 2) return null;
    let best: { p: Vec3; d: number } | null = null;
    let prev = view.w2s(V3.pt(pts[0]));
    for (let k = 1; k < pts.length; k++) {
      const cur = view.w2s(V3.pt(pts[k]));
      const dx = cur.x - prev.x, dy = cur.y - prev.y;
      const l2 = dx * dx + dy * dy;
      // An edge seen end-on projects to a single point; t is then 0, which avoids a division by
      // zero.
      let t = l2 < 1e-18 ? 0 : ((sx - prev.x) * dx + (sy - prev.y) * dy) / l2;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const d = Math.hypot(prev.x + dx * t - sx, prev.y + dy * t - sy);
      // The fraction found on screen is applied to the 3D segment. For a screen segment from (0,0)
      // to (20,0) and the cursor at (5,3), t is 0.25, d is 3 and the point lies a quarter of the
      // way along.
      if (!best || d < best.d) best = { p: V3.add(pts[k - 1], V3.mul(V3.sub(pts[k], pts[k - 1]), t)), d };
      prev = cur;
    }
    return best;
  }

  /**
   * Searches in passes that share `best`: snap points of visible entities, then knots,
   * perpendicular feet, nearest edge points and finally a face under the cursor. The order
   * matters, since each later pass decides whether it may replace what an earlier one found.
   * `base` is the point a perpendicular is dropped from; without it that pass is skipped.
   */
  static snap3d(app: App, sx: number, sy: number, modes: ReadonlySet<string>, base: P3 | null = null): SnapCandidate | null {
    const cam = app.v3;
    if (!cam) return null;
    const ap = app.settings.aperture;
    const tog = { ...OSNAP3D_ON, ...app.settings.osnap3d };
    const solids: Solid3dEntity[] = [];
    let best: SnapCandidate | null = null;
    // Replaces the result unconditionally, so each caller must compare first.
    const take = (p: P3, t: string, e: Entity | null, d: number): void => {
      best = { p: { x: p.x, y: p.y, z: p.z ?? 0 }, t, e, d };
    };
    for (const e of app.curEnts()) {
      if (!app.doc.visible(e)) continue;
      const view = DrawPlanes.entView(app, e);
      // Solids skip the 2D box test and are collected for the later passes.
      if (e.type === "solid3d") solids.push(e);
      else if (!Snap3d.nearOnScreen(app, e, view, sx, sy, ap)) continue;
      for (const c of SnapPoints.snapPoints(e, app.doc)) {
        // A solid's "gcen" point is also offered when only "cen" is on, and keeps the mode "gcen"
        // in the result.
        if (!modes.has(c.t) && !(e.type === "solid3d" && c.t === "gcen" && modes.has("cen"))) continue;
        if (e.type === "solid3d" && ((c.t === "end" && !tog.vertex) || (c.t === "mid" && !tog.edgeMid) || (c.t === "gcen" && !tog.center))) continue;
        // Points of an entity on a work plane are local to it and must become world points before
        // the camera projects them.
        const world: P3 = view instanceof WorkPlaneView ? view.toWorld(c.p) : { x: c.p.x, y: c.p.y, z: c.p.z ?? 0 };
        const d = screenDist(cam, world, sx, sy);
        if (d > Snap3d.snapAperture3d(ap, c.t)) continue;
        // The cast is needed because `best` is assigned inside `take`, which the compiler's
        // narrowing does not follow; it would treat the variable as null here.
        const b = best as SnapCandidate | null;
        // Distances within 1e-9 count as equal and go to the tie order, so rounding noise cannot
        // pick the winner. On a full tie the earlier candidate stays.
        if (!b || d < b.d! - 1e-9 || (Math.abs(d - b.d!) < 1e-9 && (tie(c.t) ?? 99) < (tie(b.t) ?? 99))) take(world, c.t, e, d);
      }
    }
    if (!SolidAdapter.kernelReady()) return best;
    const reach = 1.15 * ap;
    if (modes.has("nod") && tog.knot) {
      // Only the interior points of an edge polyline count as knots; its first and last points are
      // left out.
      for (const e of solids)
        for (const edge of SolidAdapter.solidEdges(e))
          for (let k = 1; k < edge.pts.length - 1; k++) {
            const p = V3.pt(edge.pts[k]);
            const d = screenDist(cam, p, sx, sy);
            const b = best as SnapCandidate | null;
            if (d <= reach && (!b || d < b.d!)) take(p, "nod", e, d);
          }
    }
    if (base && modes.has("per") && tog.perp) {
      for (const e of solids) {
        const mesh = SolidAdapter.meshOrNull(e);
        for (const face of mesh?.faceGroups ?? []) {
          // The foot is the face point nearest to `base` in space; the cursor then has to be
          // within reach of it on screen.
          const hit = Snap3d.nearestOnFaceGroup(mesh!, face, V3.of(base));
          if (!hit) continue;
          const p = V3.pt(hit.p);
          const d = screenDist(cam, p, sx, sy);
          const b = best as SnapCandidate | null;
          const bt = b ? tie(b.t) : undefined;
          // A foot replaces "nea" or an unlisted mode at any distance, and another foot only when
          // closer. An end or a knot stays even if the foot is nearer to the cursor.
          if (d <= reach && (!b || bt === undefined || bt > 8 || (b.t === "per" && d < b.d!))) take(p, "per", e, d);
        }
      }
    }
    if (modes.has("nea")) {
      for (const e of solids)
        for (const edge of SolidAdapter.solidEdges(e)) {
          const hit = Snap3d.nearestOnPolyline3d(edge.pts, cam, sx, sy);
          const b = best as SnapCandidate | null;
          // An edge point never displaces a listed mode other than "nea", however much closer it
          // is.
          if (hit && hit.d <= 1.25 * ap && (!b || tie(b.t) === undefined || (b.t === "nea" && hit.d < b.d!))) take(V3.pt(hit.p), "nea", e, hit.d);
        }
      // Last resort, when no pass has found anything. The distance is recorded as 0, and nothing
      // after it compares distances.
      if (tog.near && !best) {
        const hit = Pick3d.pickSolid(app, sx, sy);
        if (hit) take(V3.pt(hit.p), "nea", hit.e, 0);
      }
    }
    return best;
  }

  /** The cursor lies in the screen box of the entity's 2D bounds grown by the aperture. */
  private static nearOnScreen(app: App, e: Entity, view: ScreenView, sx: number, sy: number, ap: number): boolean {
    const b = EntityGeometry.bbox(e, app.doc);
    if (!b) return false;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    // All four corners are projected because a turned or tilted view can make any of them the
    // screen extreme.
    for (const c of [{ x: b.x0, y: b.y0 }, { x: b.x1, y: b.y0 }, { x: b.x0, y: b.y1 }, { x: b.x1, y: b.y1 }]) {
      const s = view.w2s(c);
      x0 = Math.min(x0, s.x); x1 = Math.max(x1, s.x); y0 = Math.min(y0, s.y); y1 = Math.max(y1, s.y);
    }
    return sx >= x0 - ap && sx <= x1 + ap && sy >= y0 - ap && sy <= y1 + ap;
  }
}
