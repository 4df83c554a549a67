// Turning the cursor's screen position into the point a click would answer, and the 350 ms acquisitions behind tracking.
import type { Point } from "../../geometry/core/geom2d";
import type { Entity } from "../../model/entity";
import type { App } from "../app";
import { WorkPlaneView } from "../view/draw-plane";
import type { InputRequest } from "../command/input-request";
import { ObjectSnap } from "./osnap";
import type { SnapCandidate } from "../../geometry/entity/snap-points";
import { Pick3d } from "../view/pick3d";
import { Snap3d } from "./snap3d";
import { Tracking } from "./tracking";
import { V3 } from "../view/vec3";
import { Views, type ScreenView } from "../view/view-types";

/**
 * Rest time in milliseconds, shared by the tracking-point timer and the hover timer.
 */
export const ACQUIRE_MS = 350;
/**
 * On overflow of this or the two limits below, the oldest entry is dropped.
 */
export const MAX_ACQUIRED = 4;
export const MAX_EXT_RAYS = 6;
export const MAX_PAR_DIRS = 3;

type P3 = Point & { z?: number };

/**
 * Whether the pending request lets snaps and constraints move the point. A selection qualifies
 * only once a window has its first corner or a polygon is under way, so plain picking stays at the
 * raw cursor; an edge request qualifies only when it also accepts curves.
 */
function snappingApplies(req: InputRequest | null): boolean {
  if (!req) return false;
  switch (req.type) {
    case "point":
    case "dist":
    case "angle":
      return true;
    case "select": {
      const box = req.box as { p0?: unknown; s0?: unknown } | null | undefined;
      return !!(box && (box.p0 || box.s0)) || !!req.poly;
    }
    case "edge":
      return !!req.opts.curves;
    default:
      return false;
  }
}

/**
 * Narrower than the test above: selections and edge requests may snap, but they do not acquire
 * rays or directions by hovering.
 */
function pointRequest(req: InputRequest | null): boolean {
  return !!req && (req.type === "point" || req.type === "dist" || req.type === "angle");
}

export class CursorResolver {
  /**
   * Shift is stored before resolving because the ortho decision reads it from the app, not from an
   * argument.
   */
  static updateCursor(app: App, sx: number, sy: number, shift = false): void {
    app.cursor = { sx, sy };
    app.keys.shift = shift;
    CursorResolver.updateCursorPoint(app);
  }

  /**
   * Null means no object snap at all. A request that forbids snapping beats an override word, and
   * an override word replaces the running modes instead of adding to them.
   */
  static modeSet(app: App, req: InputRequest | null): Set<string> | null {
    if (req?.opts.noSnap) return null;
    if (app.overrideSnap) return new Set([app.overrideSnap]);
    if (app.settings.osnap) return new Set(app.settings.osnapModes);
    return null;
  }

  /**
   * Recomputes everything that depends on the cursor: raw point, object snap or constraint, height
   * handling, then the shared state on the app. Hover, preview and listeners run last, so they see
   * the new resolved point and marker. Without a cursor position nothing changes.
   */
  static updateCursorPoint(app: App): void {
    const cur = app.cursor;
    if (!cur) return;
    const V = app.activeView();
    const R = app.req;
    const in3d = Views.is3d(V);
    const base = R?.opts.base as P3 | undefined;
    const baseZ = in3d && base && Number.isFinite(base.z) ? (base.z as number) : undefined;
    // A request for free 3D points reads the cursor through the 3D view itself; otherwise the
    // input view is used, which may be a work plane with local coordinates.
    const I: ScreenView = in3d && R?.opts.world3d && app.v3 ? app.v3 : app.inputView();
    const q = CursorResolver.rawPoint(app, I, R, cur.sx, cur.sy, baseZ);
    // The raw point may be local to a work plane, so the world position is kept separately for
    // picking under the cursor.
    app.cursorW = I instanceof WorkPlaneView ? I.toWorld(q) : q;

    let result: P3 = q;
    let marker: SnapCandidate | null = null;
    // Both guides are cleared on each move, since the constraint step sets them only when it
    // applies and a stale line would stay on screen.
    app.polarLine = null;
    app.trackLines = null;
    let modes: Set<string> | null = null;
    const applies = snappingApplies(R);
    if (applies) {
      const b = base ?? null;
      // The aperture is a pixel size, so dividing by the zoom gives drawing units: 10 px at zoom
      // 10 is 1 unit.
      const a = app.settings.aperture / V.zoom;
      modes = CursorResolver.modeSet(app, R);
      if (modes && modes.size) marker = CursorResolver.objectSnap(app, I, q, a, modes, b);
      // The request's own points are tried even when no snap mode is active, but only in 2D.
      if (!in3d) marker = CursorResolver.extraPoints(R!.opts.snapPts, q, a, marker);
      if (marker) {
        result = marker.p;
        // Nearest and perpendicular snaps still decide the point, but do not become tracking
        // points.
        if (app.settings.otrack && marker.t !== "nea" && marker.t !== "per") CursorResolver.scheduleAcquire(app, marker);
      } else {
        result = CursorResolver.constrain(app, R!, b, q, a);
      }
    }
    // A vertical distance ignores any snap found above: x and y stay on the base, and the cursor
    // supplies only the height added to the base's z.
    if (in3d && R?.type === "dist" && R.opts.vertical && base) {
      app.vertH = app.v3 ? Pick3d.verticalHeight(app.v3, cur.sx, cur.sy, base) : 0;
      result = { x: base.x, y: base.y, z: (base.z ?? 0) + app.vertH };
    } else {
      app.vertH = 0;
    }
    // Points outside a work plane that carry no height are placed at the view's elevation; local
    // work plane points are left as they are.
    if (in3d && !(I instanceof WorkPlaneView) && result.z === undefined) result = { ...result, z: (V as { elev: number }).elev };
    app.resolved = result;
    app.snapMarker = marker;
    // Passing null when snapping does not apply still matters, because the call cancels any
    // pending hover timer.
    CursorResolver.scheduleHoverAcquire(app, applies ? modes : null, base ?? null);
    app.updateHover();
    app.updatePreview();
    app.updateDyn();
    app.emit("cursor");
    app.redraw();
  }

  /** Step 4: on the request's work plane, else through the input view at the base elevation. */
  private static rawPoint(app: App, I: ScreenView, R: InputRequest | null, sx: number, sy: number, baseZ: number | undefined): P3 {
    const wp = R?.opts.workPlane as { o: number[]; n: number[] } | undefined;
    if (app.v3 && wp) {
      const { o, d } = app.v3.ray(sx, sy);
      const dn = V3.dot(d, wp.n);
      if (Math.abs(dn) >= 1e-9 && V3.len(wp.n) > 0) {
        // Intersects the view ray with the plane. With eye (0, 0, 10), direction (0, 0, -1) and a
        // plane through the origin with normal (0, 0, 1), t is -10 / -1 = 10, giving the origin.
        // The normal needs no unit length, since its scale cancels out. A ray parallel to the
        // plane falls through to the ordinary conversion.
        const t = V3.dot(V3.sub(wp.o, o), wp.n) / dn;
        return V3.pt(V3.add(o, V3.mul(d, t)));
      }
    }
    return baseZ !== undefined ? I.s2w(sx, sy, baseZ) : I.s2w(sx, sy);
  }

  private static objectSnap(app: App, I: ScreenView, q: P3, a: number, modes: Set<string>, b: P3 | null): SnapCandidate | null {
    const cur = app.cursor!;
    let c: SnapCandidate | null;
    // The 3D search works from screen coordinates; the flat one takes the drawing point plus the
    // rays and directions acquired by hovering.
    if (app.v3) c = Snap3d.snap3d(app, cur.sx, cur.sy, modes, b);
    else c = ObjectSnap.find(app.curEnts(), app.doc, q, a, modes, b, { ext: app.extAcq, par: app.parAcq });
    // The candidate is in world coordinates, while callers expect the input view's own, so the
    // point is converted and the world position is kept beside it.
    if (c && I instanceof WorkPlaneView) {
      const world = c.world ?? c.p;
      const local = I.fromWorld(world);
      c = { ...c, world, p: { x: local.x, y: local.y, z: local.z } };
    }
    return c;
  }

  /** The request's extra points snap like endpoints when strictly nearer than the engine's candidate. */
  private static extraPoints(pts: readonly Point[] | undefined, q: Point, a: number, c: SnapCandidate | null): SnapCandidate | null {
    if (!pts) return c;
    for (const p of pts) {
      const d = Math.hypot(p.x - q.x, p.y - q.y);
      // A tie keeps the earlier point. A candidate without a stored distance is measured here.
      if (d <= a && (!c || d < (c.d ?? Math.hypot(c.p.x - q.x, c.p.y - q.y)))) c = { p: { x: p.x, y: p.y }, t: "end", e: null, d, rank: 0 };
    }
    return c;
  }

  /** Without a snap: tracking, else ortho, else polar, else grid snap; the first that applies decides. */
  private static constrain(app: App, R: InputRequest, b: P3 | null, q: P3, a: number): P3 {
    const s = app.settings;
    // A zero increment counts as 90 degrees for tracking lines.
    const inc = (s.polarInc || 90) * (Math.PI / 180);
    // Tracking needs no base point, unlike ortho and polar below.
    if (s.otrack && app.acquired.length) {
      const hit = Tracking.trackPoint(app.acquired, q, a, inc);
      if (hit) {
        app.trackLines = hit.lines;
        return hit.p;
      }
    }
    // Shift flips ortho for as long as it is held.
    const orthoOn = s.ortho !== app.keys.shift;
    if (b && !R.opts.noOrtho && orthoOn) {
      const p = Tracking.orthoPoint(b, q);
      app.polarLine = { o: b, p };
      return p;
    }
    if (b && !R.opts.noOrtho && s.polar) {
      // A direction too far from any increment gives no hit, and the point falls through to grid
      // snap.
      const hit = Tracking.constrainAngle(b, q, s.polarInc * (Math.PI / 180));
      if (hit) {
        app.polarLine = { o: b, p: hit.p };
        return hit.p;
      }
    }
    // Rejects zero, negative, NaN and infinite spacing, any of which leaves the point free.
    if (s.snap && !R.opts.noGrid && s.snapSpacing > 0 && Number.isFinite(s.snapSpacing)) {
      return Tracking.gridSnap(q, { x: s.snapSpacing, y: s.snapSpacing });
    }
    return q;
  }

  /**
   * Angle in radians from the base to the resolved point, so snaps and constraints are already
   * included. It is 0 when the two coincide.
   */
  static directionFrom(app: App, base: Point): number {
    const r = app.resolved;
    if (Math.hypot(r.x - base.x, r.y - base.y) <= 1e-9) return 0;
    return Math.atan2(r.y - base.y, r.x - base.x);
  }

  /**
   * Starts the rest timer for a tracking point. The six-decimal key makes tiny jitter on one snap
   * count as the same point, so the wait is not restarted by each move.
   */
  static scheduleAcquire(app: App, c: SnapCandidate): void {
    const key = `${c.p.x.toFixed(6)},${c.p.y.toFixed(6)}`;
    // the key outlives requests: only a point other than the last scheduled one starts a timer
    if (app.acqKey === key) return;
    app.acqKey = key;
    if (app.trackTimer !== null) clearTimeout(app.trackTimer);
    const p = { x: c.p.x, y: c.p.y };
    app.trackTimer = setTimeout(() => {
      app.trackTimer = null;
      const m = app.snapMarker;
      // The timer is not cancelled when the cursor leaves the snap, so the marker is checked again
      // at firing time.
      if (!m || Math.hypot(m.p.x - p.x, m.p.y - p.y) > 1e-9) return;
      if (app.acquired.some((a) => Math.hypot(a.p.x - p.x, a.p.y - p.y) <= 1e-9)) return;
      app.acquired.push({ p });
      if (app.acquired.length > MAX_ACQUIRED) app.acquired.shift();
      app.redraw();
    }, ACQUIRE_MS);
  }

  /**
   * Restarts on each cursor update, so it fires only after the cursor has been still for the full
   * wait. It does nothing further while a 3D view is active.
   */
  static scheduleHoverAcquire(app: App, modes: ReadonlySet<string> | null, base: Point | null): void {
    if (app.acqTimer !== null) clearTimeout(app.acqTimer);
    app.acqTimer = null;
    if (!modes || !(modes.has("ext") || modes.has("par")) || app.v3) return;
    app.acqTimer = setTimeout(() => {
      app.acqTimer = null;
      // The request may have ended or changed during the wait.
      if (!pointRequest(app.req)) return;
      const m = app.snapMarker;
      // Only an endpoint that belongs to an entity can be extended; the request's extra points
      // carry none.
      if (modes.has("ext") && m && m.t === "end" && m.e) {
        for (const ray of Tracking.endRays(m.e, m.p)) {
          // Two rays are the same only if both origin and direction match, so resting on one end
          // twice adds nothing.
          const same = app.extAcq.some(
            (r) => Math.hypot(r.o.x - ray.o.x, r.o.y - ray.o.y) <= 1e-9 && Math.abs(r.d.x - ray.d.x) + Math.abs(r.d.y - ray.d.y) < 1e-9,
          );
          if (!same) app.extAcq.push(ray);
        }
        // One rest can add several rays, hence a loop rather than a single removal.
        while (app.extAcq.length > MAX_EXT_RAYS) app.extAcq.shift();
      }
      if (modes.has("par") && base && app.cursorW) {
        // The parallel direction comes from whatever entity lies under the raw cursor; no snap
        // marker is needed.
        const ent: Entity | null = app.pickAt(app.cursorW);
        const d = ent ? Tracking.segDirAt(ent, app.cursorW, app.doc) : null;
        if (d && !app.parAcq.some((q) => Math.abs(q.d.x - d.x) + Math.abs(q.d.y - d.y) < 1e-9)) app.parAcq.push({ d });
        while (app.parAcq.length > MAX_PAR_DIRS) app.parAcq.shift();
      }
      app.redraw();
    }, ACQUIRE_MS);
  }
}
