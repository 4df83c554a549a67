// Test fixtures: an orthographic camera looking from a named direction, standing in for the 3D subsystem's.
import type { Point } from "../../geometry/core/geom2d";
import type { Vec3 } from "../../model/entity";
import { V3 } from "./vec3";
import type { CameraBasis, OrbitCameraView, Ray3 } from "./view-types";

/** Towards the eye, and screen right, per preset. */
const LOOKS: Readonly<Record<string, [Vec3, Vec3]>> = {
  top: [[0, 0, 1], [1, 0, 0]],
  front: [[0, -1, 0], [1, 0, 0]],
  back: [[0, 1, 0], [-1, 0, 0]],
  left: [[-1, 0, 0], [0, -1, 0]],
  right: [[1, 0, 0], [0, 1, 0]],
  swiso: [V3.unit([-1, -1, 1]), V3.unit([1, -1, 0])],
};

export class OrthoCamera implements OrbitCameraView {
  readonly is3d = true;
  elev = 0;
  w = 200;
  h = 200;
  private readonly b: CameraBasis;

  constructor(
    public preset: string,
    public target: Vec3 = [0, 0, 0],
    public zoom = 1,
  ) {
    const [d, r] = LOOKS[preset];
    this.b = { d, f: V3.mul(d, -1), r, u: V3.cross(d, r) };
  }

  basis(): CameraBasis {
    return this.b;
  }

  w2s(p: Point & { z?: number }): Point {
    const v = V3.sub(V3.of(p), this.target);
    return { x: this.w / 2 + this.zoom * V3.dot(v, this.b.r), y: this.h / 2 - this.zoom * V3.dot(v, this.b.u) };
  }

  ray(sx: number, sy: number): Ray3 {
    const side = V3.add(V3.mul(this.b.r, (sx - this.w / 2) / this.zoom), V3.mul(this.b.u, (this.h / 2 - sy) / this.zoom));
    return { o: V3.add(V3.add(this.target, side), V3.mul(this.b.d, 1000)), d: this.b.f };
  }

  /** The cursor on the horizontal plane at height z; on the target's depth when looking along it. */
  s2w(sx: number, sy: number, z = this.elev): Point & { z?: number } {
    const { o, d } = this.ray(sx, sy);
    const t = Math.abs(d[2]) < 1e-12 ? 1000 : (z - o[2]) / d[2];
    return V3.pt(V3.add(o, V3.mul(d, t)));
  }
}
