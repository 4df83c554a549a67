// A camera seen as a 2D view of a tilted work plane: points go in and come out in the plane's own coordinates.
import type { Point } from "../../geometry/geom2d";
import type { DrawingPlane, Vec3 } from "../../model/entity";
import type { CameraBasis, Ray3, View3d } from "../../editor/view/view-types";
import { V3 } from "../../editor/view/vec3";
import type { OrbitCamera } from "./orbit-camera";

export class WorkPlaneView implements View3d {
  readonly is3d = true as const;
  readonly elev = 0;

  constructor(
    readonly camera: OrbitCamera,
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

  ray(sx: number, sy: number): Ray3 {
    return this.camera.ray(sx, sy);
  }

  basis(): CameraBasis {
    return this.camera.basis();
  }

  toWorld(p: Point & { z?: number }): Vec3 {
    const { o, x, y, n } = this.plane;
    const z = p.z ?? 0;
    return [0, 1, 2].map((i) => o[i] + x[i] * p.x + y[i] * p.y + n[i] * z) as Vec3;
  }

  fromWorld(p: readonly number[]): { x: number; y: number; z: number } {
    const d = V3.sub(p, this.plane.o);
    return { x: V3.dot(d, this.plane.x), y: V3.dot(d, this.plane.y), z: V3.dot(d, this.plane.n) };
  }

  w2s(p: Point & { z?: number }): Point {
    const w = this.toWorld(p);
    return this.camera.w2s({ x: w[0], y: w[1], z: w[2] });
  }

  /** The screen point on the plane moved by h along its normal, in plane coordinates. */
  s2w(sx: number, sy: number, h = 0): Point & { z?: number } {
    const { o, d } = this.camera.ray(sx, sy);
    const n = this.plane.n;
    const k = V3.dot(d, n);
    if (Math.abs(k) < 1e-10) return { x: 0, y: 0, z: h };
    const t = V3.dot(V3.sub(V3.add(this.plane.o, V3.mul(n, h)), o), n) / k;
    const p = this.fromWorld(V3.add(o, V3.mul(d, t)));
    return h !== 0 ? { x: p.x, y: p.y, z: h } : { x: p.x, y: p.y };
  }
}
