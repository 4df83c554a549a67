// Drawing planes in the 3D view: the view, side and face planes, the plane in force, and the view onto a plane.
import type { Point } from "../../geometry/core/geom2d";
import type { DrawingPlane, Vec3 } from "../../model/entity";
import type { App } from "../app";
import type { FaceHit } from "./pick3d";
import { V3 } from "./vec3";
import type { CameraBasis, OrbitCameraView, Ray3, ScreenView, View3d } from "./view-types";

/**
 * Names must be in upper case, because the running command's name is upper-cased before the
 * lookup. These commands draw in the current UCS, else in the side plane of a front, back, left or
 * right view.
 */
export const planeDrawCommands: ReadonlySet<string> = new Set([
  "LINE", "XLINE", "RAY", "PLINE", "MLINE", "CIRCLE", "DONUT", "ARC", "ELLIPSE", "RECTANG",
  "POLYGON", "SPLINE", "POINT", "TEXT", "MTEXT", "HATCH", "LEADER", "MLEADER",
]);

/**
 * These take the plane their selected entities share, then the current UCS, and never a side
 * plane. A command in neither set gets a plane just from app.commandPlane.
 */
export const planeModifyCommands: ReadonlySet<string> = new Set(["MOVE", "COPY", "ROTATE", "SCALE", "MIRROR", "STRETCH", "OFFSET", "ARRAY"]);

/** The camera seen through a drawing plane: points given and taken are in the plane's 2D frame. */
export class WorkPlaneView implements View3d {
  readonly is3d = true;
  /**
   * Heights in this view are offsets along the plane's normal, so 0 is the plane itself, whatever
   * the camera's own elev.
   */
  readonly elev = 0;

  constructor(
    readonly camera: View3d,
    readonly plane: DrawingPlane,
  ) {}

  get w(): number {
    return this.camera.w;
  }
  get h(): number {
    return this.camera.h;
  }
  get zoom(): number {
    return this.camera.zoom;
  }
  /**
   * The ray and the basis stay in world coordinates, unlike the points of w2s and s2w.
   */
  ray(sx: number, sy: number): Ray3 {
    return this.camera.ray(sx, sy);
  }
  basis(): CameraBasis {
    return this.camera.basis();
  }

  /**
   * With o (0, 7, 0), x (1, 0, 0) and y (0, 0, 1), the plane point (3, 2) becomes (3, 7, 2). A
   * missing z means on the plane.
   */
  toWorld(p: Point & { z?: number }): { x: number; y: number; z: number } {
    const { o, x, y, n } = this.plane;
    const z = p.z ?? 0;
    return V3.pt([0, 1, 2].map((k) => o[k] + x[k] * p.x + y[k] * p.y + n[k] * z));
  }

  /**
   * Undoes toWorld by projecting on the axes, which holds only while they are unit length and
   * perpendicular to each other. The z it gives is the signed distance from the plane.
   */
  fromWorld(p: Point & { z?: number }): { x: number; y: number; z: number } {
    const w = V3.sub(V3.of(p), this.plane.o);
    return { x: V3.dot(w, this.plane.x), y: V3.dot(w, this.plane.y), z: V3.dot(w, this.plane.n) };
  }

  w2s(p: Point & { z?: number }): Point {
    return this.camera.w2s(this.toWorld(p));
  }

  s2w(sx: number, sy: number, offset = 0): Point & { z?: number } {
    const { o, d } = this.camera.ray(sx, sy);
    const n = this.plane.n;
    const dn = V3.dot(d, n);
    // A ray along the plane has no single crossing and would divide by almost zero, so the frame's
    // origin is given instead.
    if (Math.abs(dn) < 1e-10) return offset !== 0 ? { x: 0, y: 0, z: offset } : { x: 0, y: 0 };
    const origin = V3.add(this.plane.o, V3.mul(n, offset));
    // A negative t is accepted too, so a plane behind the ray's start is still hit.
    const t = V3.dot(V3.sub(origin, o), n) / dn;
    const q = this.fromWorld(V3.pt(V3.add(o, V3.mul(d, t))));
    // z is left out at offset 0, so points on the plane stay plain 2D points.
    return offset !== 0 ? { x: q.x, y: q.y, z: offset } : { x: q.x, y: q.y };
  }
}

function camera(app: App): OrbitCameraView | null {
  return app.v3;
}

/**
 * Taking n as x cross y keeps the frame right-handed; with screen right and screen up it points to
 * the viewer.
 */
function frame(o: Vec3, x: Vec3, y: Vec3): DrawingPlane {
  return { o, x, y, n: V3.cross(x, y) };
}

export class DrawPlanes {
  static viewPlane(app: App): DrawingPlane | null {
    const cam = camera(app);
    if (!cam) return null;
    const b = cam.basis();
    // The target is copied so that later changes to the camera's array do not move a plane already
    // handed out.
    return frame([...cam.target], b.r, b.u);
  }

  static sideDrawingPlane(app: App): DrawingPlane | null {
    const cam = camera(app);
    if (!cam) return null;
    const b = cam.basis();
    const t = cam.target;
    switch (cam.preset) {
      case "front":
      case "back":
        // Keeping just the target's y leaves the 2D origin on the world axes: in a front view,
        // plane x and y read as world x and z.
        return frame([0, t[1], 0], b.r, b.u);
      case "left":
      case "right":
        return frame([t[0], 0, 0], b.r, b.u);
      default:
        return null;
    }
  }

  static faceDrawingPlane(app: App, hit: FaceHit | null | undefined): DrawingPlane | null {
    const cam = camera(app);
    if (!hit || !cam) return null;
    const n = V3.unit(hit.n);
    const b = cam.basis();
    // Screen right with its part along the normal removed: the direction in the face that looks
    // most horizontal on screen.
    let x = V3.sub(b.r, V3.mul(n, V3.dot(b.r, n)));
    // When the normal runs along screen right nothing is left to normalise, so the x axis comes
    // from the normal's own basis.
    if (V3.len(x) < 1e-8) {
      const basis = V3.planeBasis(n);
      if (!basis) return null;
      x = basis.x;
    }
    x = V3.unit(x);
    let y = V3.cross(n, x);
    // keep the plane's y axis pointing up on the screen
    if (V3.dot(y, b.u) < 0) {
      // Turning both axes round is a half turn in the plane, so x cross y still equals n; turning
      // y alone would break that.
      x = V3.mul(x, -1);
      y = V3.mul(y, -1);
    }
    return { o: [...hit.p], x, y, n };
  }

  static activeDrawingPlane(app: App): DrawingPlane | null {
    if (!camera(app)) return null;
    // A captured plane wins whatever the command or selection, so the plane stays put while the
    // command runs.
    if (app.commandPlane) return app.commandPlane;
    const cmd = app.cmdName.toUpperCase();
    const modifying = planeModifyCommands.has(cmd);
    const drawing = planeDrawCommands.has(cmd);
    if (modifying) {
      const shared = DrawPlanes.sharedPlane(app);
      if (shared) return shared;
    }
    // Modifying commands arrive here when their selection shares no plane.
    if ((drawing || modifying) && app.doc.ucs.current) return app.doc.ucs.current;
    if (drawing) return DrawPlanes.sideDrawingPlane(app);
    return null;
  }

  /** The plane every selected and pre-selected entity of the space lies on, when they all share one. */
  static sharedPlane(app: App): DrawingPlane | null {
    let text: string | null = null;
    let plane: DrawingPlane | null = null;
    let any = false;
    for (const e of app.curEnts()) {
      if (!app.sel.has(e.id) && !app.preSel.has(e.id)) continue;
      any = true;
      if (!e.plane) return null;
      // Planes are compared by their text, so separate objects with equal numbers match, while the
      // smallest difference in a number makes them differ.
      const t = JSON.stringify(e.plane);
      if (text === null) {
        text = t;
        plane = e.plane;
      } else if (t !== text) return null;
    }
    return any ? plane : null;
  }

  /** The view points are given through: a plane view in 3D with a plane in force, else the active view. */
  static inputView(app: App): ScreenView {
    const cam = camera(app);
    const plane = cam ? DrawPlanes.activeDrawingPlane(app) : null;
    if (cam && plane) return new WorkPlaneView(cam, plane);
    return app.activeView();
  }

  /** The view an entity is drawn, picked and snapped through. */
  static entView(app: App, ent: { plane?: DrawingPlane }): ScreenView {
    const cam = camera(app);
    // The entity's own plane decides here, not the plane in force, so its 2D points are read in
    // the frame they belong to.
    if (cam && ent.plane) return new WorkPlaneView(cam, ent.plane);
    return app.activeView();
  }
}
