// 4 x 4 matrices, row-major (element of row r, column c at 4r + c), and the transform steps of a solid.

import type { TransformStep, Vec3 } from "../../model/entity";

/** 16 numbers, row-major; the last row is 0, 0, 0, 1. */
export type Mat4 = number[];

function unit(v: Vec3): Vec3 {
  const len = Math.hypot(v[0], v[1], v[2]);
  return len > 0 ? [v[0] / len, v[1] / len, v[2] / len] : [0, 0, 0];
}

export class Matrix4 {
  static identity(): Mat4 {
    return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  }

  static mul(a: Mat4, b: Mat4): Mat4 {
    const out = new Array<number>(16);
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) {
        out[4 * r + c] = a[4 * r] * b[c] + a[4 * r + 1] * b[4 + c] + a[4 * r + 2] * b[8 + c] + a[4 * r + 3] * b[12 + c];
      }
    }
    return out;
  }

  static translation(dx: number, dy: number, dz: number): Mat4 {
    return [1, 0, 0, dx, 0, 1, 0, dy, 0, 0, 1, dz, 0, 0, 0, 1];
  }

  /** A 3 x 3 linear part applied about the centre o: T(o) L T(-o). */
  private static about(l: number[], o: Vec3): Mat4 {
    const m = [l[0], l[1], l[2], 0, l[3], l[4], l[5], 0, l[6], l[7], l[8], 0, 0, 0, 0, 1];
    return Matrix4.mul(Matrix4.translation(o[0], o[1], o[2]), Matrix4.mul(m, Matrix4.translation(-o[0], -o[1], -o[2])));
  }

  static scaling(s: number, o: Vec3): Mat4 {
    return Matrix4.about([s, 0, 0, 0, s, 0, 0, 0, s], o);
  }

  /** Rotation by `angle` radians about the axis through o along a, by the right-hand rule. */
  static rotation(a: Vec3, angle: number, o: Vec3): Mat4 {
    const [x, y, z] = unit(a);
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const t = 1 - c;
    return Matrix4.about(
      [t * x * x + c, t * x * y - s * z, t * x * z + s * y, t * x * y + s * z, t * y * y + c, t * y * z - s * x, t * x * z - s * y, t * y * z + s * x, t * z * z + c],
      o,
    );
  }

  /** Mirror in the plane through o with normal n. */
  static mirror(o: Vec3, n: Vec3): Mat4 {
    const [x, y, z] = unit(n);
    return Matrix4.about([1 - 2 * x * x, -2 * x * y, -2 * x * z, -2 * x * y, 1 - 2 * y * y, -2 * y * z, -2 * x * z, -2 * y * z, 1 - 2 * z * z], o);
  }

  static ofStep(step: TransformStep): Mat4 {
    switch (step.t) {
      case "T":
        return Matrix4.translation(step.v[0], step.v[1], step.v[2]);
      case "R":
        return Matrix4.rotation(step.a, step.ang, step.o);
      case "S":
        return Matrix4.scaling(step.s, step.o);
      case "M":
        return Matrix4.mirror(step.o, step.n);
      default:
        // steps of unknown kinds are ignored
        return Matrix4.identity();
    }
  }

  /** The matrix that applies the steps in list order: the first step acts on a point first. */
  static fromOps(steps: readonly TransformStep[] | null | undefined): Mat4 {
    let m = Matrix4.identity();
    for (const step of steps ?? []) m = Matrix4.mul(Matrix4.ofStep(step), m);
    return m;
  }

  /** Determinant of the 3 x 3 part: negative for a mirroring matrix, the cube of the scale for a similarity. */
  static det3(m: Mat4): number {
    return m[0] * (m[5] * m[10] - m[6] * m[9]) - m[1] * (m[4] * m[10] - m[6] * m[8]) + m[2] * (m[4] * m[9] - m[5] * m[8]);
  }

  static apply(m: Mat4, p: readonly number[]): Vec3 {
    const [x, y, z] = p;
    return [m[0] * x + m[1] * y + m[2] * z + m[3], m[4] * x + m[5] * y + m[6] * z + m[7], m[8] * x + m[9] * y + m[10] * z + m[11]];
  }
}

export const opsMatrix = (steps: readonly TransformStep[] | null | undefined): Mat4 => Matrix4.fromOps(steps);
export const applyM = (m: Mat4, p: readonly number[]): Vec3 => Matrix4.apply(m, p);
