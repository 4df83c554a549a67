// Primitive solids at a given place; each is a new shape that belongs to the caller.
import type { Shape3D } from "replicad";
import { kernelCall } from "../kernel/kernel-call";

export class Primitives {
  /** The box from (x, y, z) to (x + dx, y + dy, z + dz). */
  static box(dx: number, dy: number, dz: number, x = 0, y = 0, z = 0): Shape3D {
    return kernelCall("Box", (k) => k.r.makeBox([x, y, z], [x + dx, y + dy, z + dz]));
  }

  /** About the vertical axis, base circle centred at (x, y, z). */
  static cylinder(radius: number, height: number, x = 0, y = 0, z = 0): Shape3D {
    return kernelCall("Cylinder", (k) => k.r.makeCylinder(radius, height, [x, y, z], [0, 0, 1]));
  }

  static sphere(radius: number, x = 0, y = 0, z = 0): Shape3D {
    return kernelCall("Sphere", (k) => k.r.makeSphere(radius).translate(x, y, z));
  }
}

export const makeBox = Primitives.box;
export const makeCylinder = Primitives.cylinder;
export const makeSphere = Primitives.sphere;
