// The 3D view's camera: it circles a target at a distance, by azimuth and elevation in degrees, parallel or in perspective.
import type { Point } from "../../geometry/core/geom2d";
import type { Vec3 } from "../../model/entity";
import type { Box3, CameraBasis, OrbitCameraView, Ray3 } from "../../editor/view/view-types";
import { V3 } from "../../editor/view/vec3";
import { presetOf } from "./view-presets";

/**
 * Angles are stored in degrees and turned into radians just before the trigonometry.
 */
const DEG = Math.PI / 180;

/** What `save` keeps and the constructor and a restore accept. */
export interface CameraRecord {
  /**
   * Degrees from the x axis towards the y axis, telling on which side of the target the eye
   * stands; -135 puts it at negative x and y.
   */
  az: number;
  /**
   * Degrees above the horizontal plane through the target; 90 looks straight down.
   */
  el: number;
  target: Vec3;
  dist: number;
  persp: boolean;
  /**
   * Height of the horizontal plane that `s2w` uses when no height is passed.
   */
  elev: number;
  /**
   * The key of the preset in use, or an empty string after a free turn.
   */
  preset: string;
}

/**
 * `w` and `h` are the view size in pixels. They belong to the window, not to the saved record.
 */
export type CameraInit = Partial<CameraRecord & { w: number; h: number }>;

export interface CameraMatrices {
  V: number[];
  P: number[];
  VP: number[];
}

/**
 * Replaces NaN, infinities and missing values, so that a damaged record can't put them into the
 * camera.
 */
const finite = (v: number | null | undefined, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/** Column-major 4 x 4 product a b. */
function mulColumnMajor(a: number[], b: number[]): number[] {
  const out = new Array<number>(16).fill(0);
  // The element in row r and column c sits at `c * 4 + r`.
  for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) for (let k = 0; k < 4; k++) out[c * 4 + r] += a[k * 4 + r] * b[c * 4 + k];
  return out;
}

/**
 * Only angles, target, distance and view size are stored; axes, eye, zoom and matrices are worked
 * out from them at each call, so nothing needs refreshing after a change. Parallel and perspective
 * views share one distance and show the same scale at the target's depth.
 */
export class OrbitCamera implements OrbitCameraView {
  readonly is3d = true as const;
  az: number;
  el: number;
  target: Vec3;
  dist: number;
  persp: boolean;
  /** Vertical field of view in radians; fixed. */
  readonly fov = 40 * DEG;
  w: number;
  h: number;
  elev: number;
  preset: string;

  constructor(init: CameraInit = {}) {
    this.az = finite(init.az, -135);
    this.el = finite(init.el, 35.264);
    // Builds a new array, because the `cx` and `cy` setters write into it and would otherwise
    // change the caller's.
    this.target = init.target ? [finite(init.target[0], 0), finite(init.target[1], 0), finite(init.target[2], 0)] : [0, 0, 0];
    this.dist = finite(init.dist, 500);
    this.persp = init.persp ?? false;
    this.w = finite(init.w, 800);
    this.h = finite(init.h, 600);
    this.elev = finite(init.elev, 0);
    this.preset = init.preset || "swiso";
  }

  save(): CameraRecord {
    // The target is copied so that later moves of the camera don't alter the record.
    return { az: this.az, el: this.el, target: [...this.target] as Vec3, dist: this.dist, persp: this.persp, elev: this.elev, preset: this.preset };
  }

  /** Copies a saved record over this camera (a custom view keeps its empty preset); the size is kept. */
  restore(rec: Partial<CameraRecord>): void {
    // Going through the constructor gives missing or non-finite fields its defaults, not this
    // camera's present values. The size comes after the spread, so it wins over one in the record.
    const c = new OrbitCamera({ ...rec, w: this.w, h: this.h });
    Object.assign(this, { az: c.az, el: c.el, target: c.target, dist: c.dist, persp: c.persp, elev: c.elev, preset: typeof rec.preset === "string" ? rec.preset : c.preset });
  }

  /**
   * Changes direction only; target and distance stay. An unknown key changes nothing and gives
   * false.
   */
  setPreset(key: string): boolean {
    const p = presetOf(key);
    if (!p) return false;
    this.az = p.az;
    this.el = p.el;
    this.preset = p.key;
    return true;
  }

  /**
   * `d` points from the target to the eye, `f` is the viewing direction, and `r` and `u` are right
   * and up on the screen.
   */
  basis(): CameraBasis {
    const az = this.az * DEG, el = this.el * DEG;
    const d: Vec3 = [Math.cos(el) * Math.cos(az), Math.cos(el) * Math.sin(az), Math.sin(el)];
    const f = V3.mul(d, -1);
    // Made from the azimuth alone, so it keeps unit length even when looking straight down, where
    // a cross product with the vertical would vanish.
    const r: Vec3 = [-Math.sin(az), Math.cos(az), 0];
    const u = V3.unit(V3.cross(r, f));
    return { d, f, r, u };
  }

  eye(): Vec3 {
    return V3.add(this.target, V3.mul(this.basis().d, this.dist));
  }

  /**
   * Pixels per world unit at the target's depth. With height 600 and distance 500: 600 / (2 * 500
   * * 0.364) = about 1.65.
   */
  get zoom(): number {
    return this.h / (2 * this.dist * Math.tan(this.fov / 2));
  }

  set zoom(z: number) {
    // Zooming is a change of distance, in the parallel view too. Zero, negative and non-finite
    // values are ignored.
    if (z > 0 && Number.isFinite(z)) this.dist = this.h / (2 * Math.tan(this.fov / 2) * z);
  }

  get cx(): number {
    return this.target[0];
  }
  set cx(v: number) {
    this.target[0] = v;
  }
  get cy(): number {
    return this.target[1];
  }
  set cy(v: number) {
    this.target[1] = v;
  }

  /**
   * Distance in pixels from the eye to the picture plane: 300 / 0.364 = about 824 for a height of
   * 600.
   */
  private focal(): number {
    return this.h / 2 / Math.tan(this.fov / 2);
  }

  w2s(p: Point & { z?: number }): Point & { depth: number } {
    const { r, u, f } = this.basis();
    const v = V3.sub(V3.of(p), this.eye());
    const a = V3.dot(v, r), b = V3.dot(v, u), c = V3.dot(v, f);
    if (this.persp) {
      const F = this.focal();
      // A point level with or behind the eye would divide by zero or appear mirrored; the clamp
      // sends it far off the screen instead. `depth` keeps the true sign, so callers can tell.
      const cc = Math.max(c, 0.000001);
      return { x: this.w / 2 + (a / cc) * F, y: this.h / 2 - (b / cc) * F, depth: c };
    }
    return { x: this.w / 2 + a * this.zoom, y: this.h / 2 - b * this.zoom, depth: c };
  }

  /**
   * The inverse of `w2s`. Perspective rays all start at the eye and fan out; parallel rays share
   * the direction `f` and start at points shifted across the view.
   */
  ray(sx: number, sy: number): Ray3 {
    const { r, u, f } = this.basis();
    const eye = this.eye();
    if (this.persp) {
      const F = this.focal();
      const px = (sx - this.w / 2) / F, py = -(sy - this.h / 2) / F;
      return { o: eye, d: V3.unit(V3.add(f, V3.add(V3.mul(r, px), V3.mul(u, py)))) };
    }
    const px = (sx - this.w / 2) / this.zoom, py = -(sy - this.h / 2) / this.zoom;
    return { o: V3.add(eye, V3.add(V3.mul(r, px), V3.mul(u, py))), d: f };
  }

  /** Where the view ray of a screen point meets the horizontal plane at height z. */
  s2w(sx: number, sy: number, z = this.elev): Point & { z: number } {
    const { o, d } = this.ray(sx, sy);
    // A ray almost level with the plane has no usable crossing, so the target's x and y stand in.
    if (Math.abs(d[2]) < 0.000001) return { x: this.target[0], y: this.target[1], z };
    const t = (z - o[2]) / d[2];
    return { x: o[0] + d[0] * t, y: o[1] + d[1] * t, z };
  }

  /** 0.4 degree per pixel; the elevation stays within -90..90; a free turn leaves every preset. */
  orbit(dx: number, dy: number): void {
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    // Dragging 10 pixels to the right lowers the azimuth by 4 degrees.
    this.az -= 0.4 * dx;
    this.el = Math.max(-90, Math.min(90, this.el + 0.4 * dy));
    this.preset = "";
  }

  pan(dx: number, dy: number): void {
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    const { r, u } = this.basis();
    // World units per pixel at the target's depth, the reciprocal of `zoom`.
    const s = (2 * this.dist * Math.tan(this.fov / 2)) / this.h;
    // The target moves against the horizontal drag and, as screen y runs downwards, along `u` for
    // a positive `dy`, so the picture follows the pointer.
    this.target = V3.add(this.target, V3.mul(V3.add(V3.mul(r, -dx), V3.mul(u, dy)), s));
  }

  /**
   * A factor above 1 moves closer: 500 with 2 gives 250. The limits keep the distance above zero,
   * as `zoom` divides by it.
   */
  dolly(f: number): void {
    if (!(f > 0) || !Number.isFinite(f)) return;
    this.dist = Math.max(0.0001, Math.min(1_000_000_000, this.dist / f));
  }

  /** Zooms so that the point under the screen point stays under it. */
  zoomAt(sx: number, sy: number, f: number): void {
    // Measured before and after the dolly on the target's own height; the difference is how far
    // the point slid. Edge-on, both calls return the target, so the view zooms about its centre.
    const p1 = this.s2w(sx, sy, this.target[2]);
    this.dolly(f);
    const p2 = this.s2w(sx, sy, this.target[2]);
    if (![p1.x, p1.y, p2.x, p2.y].every(Number.isFinite)) return;
    this.target = [this.target[0] + p1.x - p2.x, this.target[1] + p1.y - p2.y, this.target[2]];
  }

  /** Aims at the box and sets the distance so that it fills the view. */
  fit(box: Box3): void {
    const z0 = box.z0 ?? 0, z1 = box.z1 ?? 0;
    const c: Vec3 = [(box.x0 + box.x1) / 2, (box.y0 + box.y1) / 2, (z0 + z1) / 2];
    // An empty box of opposite infinities has a NaN centre and leaves the camera as it was.
    if (!c.every(Number.isFinite)) return;
    this.target = c;
    // Half the diagonal, the radius of the bounding sphere: 17.32 for a cube of side 20.
    const R = Math.max(0.000001, Math.hypot(box.x1 - box.x0, box.y1 - box.y0, z1 - z0) / 2);
    const aspect = this.w / this.h;
    if (this.persp) {
      // the bounding sphere just fits the tighter half field of view, so no view shape crops the model
      const halfH = Math.atan(Math.tan(this.fov / 2) * aspect);
      // The sine, not the tangent, because the outermost rays touch the sphere at its side, not at
      // its centre plane.
      this.dist = R / Math.sin(Math.min(this.fov / 2, halfH));
      return;
    }
    const { r, u } = this.basis();
    let sx = 1e-9, sy = 1e-9;
    for (const x of [box.x0, box.x1]) {
      for (const y of [box.y0, box.y1]) {
        for (const z of [z0, z1]) {
          const v = V3.sub([x, y, z], c);
          // The largest reach of the corners from the centre, along the screen's right and up
          // axes; depth plays no part in a parallel view.
          sx = Math.max(sx, Math.abs(V3.dot(v, r)));
          sy = Math.max(sy, Math.abs(V3.dot(v, u)));
        }
      }
    }
    // Dividing by the aspect turns the half width into the half height it needs; 1.04 leaves a
    // margin of 4 percent.
    const L = Math.max(sy, sx / Math.max(0.000001, aspect)) * 1.04;
    this.dist = L / Math.tan(this.fov / 2);
  }

  /** View, projection and their product, column-major as the GPU takes them. */
  matrices(near: number, far: number): CameraMatrices {
    const { r, u, f } = this.basis();
    const eye = this.eye();
    // The rows are `r`, `u` and `-f`, so the camera looks along its negative z axis; the last
    // column moves the eye to the origin.
    const V = [r[0], u[0], -f[0], 0, r[1], u[1], -f[1], 0, r[2], u[2], -f[2], 0, -V3.dot(r, eye), -V3.dot(u, eye), V3.dot(f, eye), 1];
    const aspect = this.w / this.h;
    let P: number[];
    if (this.persp) {
      const k = 1 / Math.tan(this.fov / 2);
      // The -1 copies the view depth into w for the perspective division; depths at `near` and
      // `far` become -1 and 1.
      P = [k / aspect, 0, 0, 0, 0, k, 0, 0, 0, 0, (far + near) / (near - far), -1, 0, 0, (2 * far * near) / (near - far), 0];
    } else {
      // Half the visible height at the target, the same as in perspective, so the target keeps its
      // size when the projection changes.
      const H = this.dist * Math.tan(this.fov / 2);
      const W = H * aspect;
      P = [1 / W, 0, 0, 0, 0, 1 / H, 0, 0, 0, 0, -2 / (far - near), 0, 0, 0, -(far + near) / (far - near), 1];
    }
    return { V, P, VP: mulColumnMajor(P, V) };
  }
}

/** Möller-Trumbore: the distance along the ray to the triangle (either face), or null. */
export function rayTriangle(o: readonly number[], d: readonly number[], a: readonly number[], b: readonly number[], c: readonly number[]): number | null {
  const e1 = V3.sub(b, a), e2 = V3.sub(c, a);
  const p = V3.cross(d, e2);
  const det = V3.dot(e1, p);
  // Near zero the ray runs along the triangle's plane or the triangle has no area. The negated
  // comparison also turns NaN away.
  if (!(Math.abs(det) >= 1e-12)) return null;
  const s = V3.sub(o, a);
  // `u` and `v` are the weights of corners `b` and `c`; the point is inside when neither is
  // negative and their sum is at most 1.
  const u = V3.dot(s, p) / det;
  if (u < 0 || u > 1) return null;
  const q = V3.cross(s, e1);
  const v = V3.dot(d, q) / det;
  if (v < 0 || u + v > 1) return null;
  const t = V3.dot(e2, q) / det;
  // Hits at or behind the ray's start don't count. `t` is in lengths of `d`, so it is a true
  // distance only for a unit direction.
  return t > 1e-9 ? t : null;
}
