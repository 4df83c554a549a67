// Small operations on three-number vectors for the 3D picking and plane code.
import type { Vec3 } from "../../model/entity";

export class V3 {
  static add(a: readonly number[], b: readonly number[]): Vec3 {
    return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
  }
  static sub(a: readonly number[], b: readonly number[]): Vec3 {
    return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
  }
  static mul(a: readonly number[], k: number): Vec3 {
    return [a[0] * k, a[1] * k, a[2] * k];
  }
  static dot(a: readonly number[], b: readonly number[]): number {
    return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  }
  static cross(a: readonly number[], b: readonly number[]): Vec3 {
    return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  }
  static len(a: readonly number[]): number {
    return Math.hypot(a[0], a[1], a[2]);
  }
  /** A zero vector is divided by 1. */
  static unit(a: readonly number[]): Vec3 {
    const l = V3.len(a) || 1;
    return [a[0] / l, a[1] / l, a[2] / l];
  }
  static of(p: { x: number; y: number; z?: number }): Vec3 {
    return [p.x, p.y, p.z ?? 0];
  }
  static pt(a: readonly number[]): { x: number; y: number; z: number } {
    return { x: a[0], y: a[1], z: a[2] };
  }

  /** Unit axes with z along the normal; the auxiliary axis is world Z, or world Y when |n.z| >= 0.88. */
  static planeBasis(n: readonly number[]): { x: Vec3; y: Vec3; z: Vec3 } | null {
    const l = V3.len(n);
    if (!(l > 0)) return null;
    const z = V3.mul(n, 1 / l);
    const aux: Vec3 = Math.abs(z[2]) >= 0.88 ? [0, 1, 0] : [0, 0, 1];
    const x = V3.unit(V3.cross(aux, z));
    return { x, y: V3.cross(z, x), z };
  }
}
