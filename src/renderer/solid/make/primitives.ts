// Primitive solids at a given place; each is a new shape that belongs to the caller.
import type { Shape3D } from "replicad";
import { kernelCall, type KernelScope } from "../kernel/kernel-call";
import type { KernelLib } from "../kernel/kernel";
import { ShapeInfo } from "../body/shape-info";

/** Sizes are checked before the kernel is asked: "Height 0 must be greater than zero." */
export function requirePositive(name: string, value: number): void {
  if (!(value > 0) || !Number.isFinite(value)) throw new Error(`${name} ${value} must be greater than zero.`);
}

/** A full turn about the Z axis of a closed outline drawn in the XZ plane, moved to (x, y, z). */
function revolvedXZ(k: KernelLib, scope: KernelScope, outline: (pen: ReturnType<KernelLib["r"]["draw"]>) => ReturnType<KernelLib["r"]["draw"]>, at: number[]): Shape3D {
  const sketch = outline(k.r.draw()).close().sketchOnPlane("XZ");
  // the XZ sketch's second axis is world +Z: its y coordinates are heights
  const solid = (sketch as unknown as { revolve(axis?: number[]): Shape3D }).revolve([0, 0, 1]);
  scope.add(solid);
  return solid.clone().translate(at[0], at[1], at[2]);
}

export class Primitives {
  /** The box from (x, y, z) to (x + dx, y + dy, z + dz). */
  static box(dx: number, dy: number, dz: number, x = 0, y = 0, z = 0): Shape3D {
    requirePositive("Length", dx);
    requirePositive("Width", dy);
    requirePositive("Height", dz);
    return kernelCall("Box", (k, scope) => {
      const solid = scope.add(k.r.drawRectangle(dx, dy).sketchOnPlane("XY").extrude(dz) as Shape3D);
      return solid.clone().translate(x + dx / 2, y + dy / 2, z);
    });
  }

  /** About the vertical axis, base circle centred at (x, y, z). */
  static cylinder(radius: number, height: number, x = 0, y = 0, z = 0): Shape3D {
    requirePositive("Radius", radius);
    requirePositive("Height", height);
    return kernelCall("Cylinder", (k) => k.r.makeCylinder(radius, height, [x, y, z], [0, 0, 1]));
  }

  static sphere(radius: number, x = 0, y = 0, z = 0): Shape3D {
    requirePositive("Radius", radius);
    return kernelCall("Sphere", (k, scope) => scope.add(k.r.makeSphere(radius)).clone().translate(x, y, z));
  }

  /** A top radius of 1e-9 or less (negative included) gives a pointed cone. */
  static cone(baseRadius: number, topRadius: number, height: number, x = 0, y = 0, z = 0): Shape3D {
    requirePositive("Base radius", baseRadius);
    requirePositive("Height", height);
    const top = Math.max(topRadius, 0);
    return kernelCall("Cone", (k, scope) =>
      revolvedXZ(
        k,
        scope,
        (pen) => {
          const p = pen.movePointerTo([0, 0]).lineTo([baseRadius, 0]).lineTo([top, height]);
          return top > 1e-9 ? p.lineTo([0, height]) : p;
        },
        [x, y, z],
      ),
    );
  }

  static torus(ringRadius: number, tubeRadius: number, x = 0, y = 0, z = 0): Shape3D {
    requirePositive("Ring radius", ringRadius);
    requirePositive("Tube radius", tubeRadius);
    // a tube that reaches the axis would overlap itself
    if (tubeRadius >= ringRadius) throw new Error(`Tube radius ${tubeRadius} must be smaller than the ring radius ${ringRadius}.`);
    return kernelCall("Torus", (k, scope) => {
      const sketch = k.r.drawCircle(tubeRadius).translate(ringRadius, 0).sketchOnPlane("XZ");
      const solid = scope.add((sketch as unknown as { revolve(axis?: number[]): Shape3D }).revolve([0, 0, 1]));
      return solid.clone().translate(x, y, z);
    });
  }

  /** The vertical face stands at x (height dz); the slope falls to height 0 at x + dx. */
  static wedge(dx: number, dy: number, dz: number, x = 0, y = 0, z = 0): Shape3D {
    requirePositive("Length", dx);
    requirePositive("Width", dy);
    requirePositive("Height", dz);
    return kernelCall("Wedge", (k, scope) => {
      // the XZ plane's normal is -Y, so the triangle is extruded by -dy to go along +Y
      const solid = scope.add(k.r.draw([0, 0]).lineTo([dx, 0]).lineTo([0, dz]).close().sketchOnPlane("XZ").extrude(-dy) as Shape3D);
      return ShapeInfo.normalised(solid.clone().translate(x, y, z));
    });
  }

  /** A regular pyramid with its corners on the circle of `radius` (the first on +X) and its apex at `height`. */
  static pyramid(radius: number, sides: number, height: number, x = 0, y = 0, z = 0): Shape3D {
    requirePositive("Radius", radius);
    requirePositive("Height", height);
    if (!Number.isInteger(sides) || sides < 3) throw new Error(`Number of sides ${sides} must be a whole number of at least 3.`);
    return kernelCall("Pyramid", (k, scope) => {
      const corners: [number, number, number][] = [];
      for (let i = 0; i < sides; i++) {
        const a = (2 * Math.PI * i) / sides;
        corners.push([radius * Math.cos(a), radius * Math.sin(a), 0]);
      }
      const apex: [number, number, number] = [0, 0, height];
      const polygon = (pts: [number, number, number][]) => scope.add(k.r.makePolygon(pts));
      const faces = [polygon([...corners].reverse())];
      for (let i = 0; i < sides; i++) faces.push(polygon([corners[i], corners[(i + 1) % sides], apex]));
      const solid = scope.add(k.r.makeSolid(faces));
      return solid.clone().translate(x, y, z);
    });
  }
}

export const makeBox = Primitives.box;
export const makeCylinder = Primitives.cylinder;
export const makeSphere = Primitives.sphere;
export const makeCone = Primitives.cone;
export const makeTorus = Primitives.torus;
export const makeWedge = Primitives.wedge;
export const makePyramid = Primitives.pyramid;
