// Between a solid3d entity and kernel shapes: the cached base body, its transform steps, and bodies made from shapes.
import type { Shape3D } from "replicad";
import { Entity, type Box3, type Solid3dEntity, type TransformStep } from "../../model/entity";
import { BrepText } from "../kernel/brep-text";
import { kernelCall } from "../kernel/kernel-call";
import { EdgeTools } from "../make/edge-tools";
import { Matrix4 } from "./matrix4";
import { ShapeCache, type CacheEntry } from "../kernel/shape-cache";
import { ShapeInfo } from "./shape-info";

/** The fields `props` makes from a shape, before the caller's extra fields. */
export type SolidProps = Pick<Solid3dEntity, "type" | "brep" | "ops"> & Partial<Omit<Solid3dEntity, "type" | "brep" | "ops">>;

export type EdgeDressKind = "fillet" | "chamfer";

/** Rounds to 4 significant digits and drops trailing zeros: 33.3333 -> "33.33". */
function fourDigits(v: number): string {
  return String(Number(v.toPrecision(4)));
}

export class Solids {
  /** The cache entry of the entity's B-rep text; its shape belongs to the cache: never change or free it. */
  static baseShape(ent: Pick<Solid3dEntity, "brep">): CacheEntry {
    return ShapeCache.read(ent.brep);
  }

  /** The shape with the steps applied in order; the shape handed in is consumed. */
  static applyOps(shape: Shape3D, steps: readonly TransformStep[] | null | undefined): Shape3D {
    if (!steps?.length) return shape;
    return kernelCall("Placing the body", () => {
      let s = shape;
      for (const step of steps) {
        switch (step.t) {
          case "T":
            s = s.translate(step.v);
            break;
          case "R":
            // the layer turns in degrees
            s = s.rotate((step.ang * 180) / Math.PI, step.o, step.a);
            break;
          case "S":
            s = s.scale(step.s, step.o);
            break;
          case "M":
            s = s.mirror(step.n, step.o);
            break;
          default:
            break;
        }
      }
      return s;
    });
  }

  /** The body in world position; without steps this is the cached base shape itself, which the caller must not free. */
  static bakedShape(ent: Pick<Solid3dEntity, "brep" | "ops">): Shape3D {
    const base = Solids.baseShape(ent).shape;
    if (!ent.ops?.length) return base;
    return Solids.applyOps(base.clone(), ent.ops);
  }

  /** How much the steps enlarge the body: 1 for moves, turns and mirrors, the product of the scale factors otherwise. */
  static stepScale(steps: readonly TransformStep[] | null | undefined): number {
    return Math.cbrt(Math.abs(Matrix4.det3(Matrix4.fromOps(steps)))) || 1;
  }

  /** Fillets or chamfers edges of the base body (by identifier) and places the result; a new shape. `value` is in world size. */
  static dressEdges(ent: Pick<Solid3dEntity, "brep" | "ops">, kind: EdgeDressKind, value: number, edgeIds: readonly number[], half = false): Shape3D {
    const base = Solids.baseShape(ent).shape;
    const bb = ShapeInfo.bounds(base);
    // the base body is dressed before the steps scale it, so the size is taken back to base units
    const scale = Solids.stepScale(ent.ops);
    const a = Math.min(bb.x1 - bb.x0, bb.y1 - bb.y0, bb.z1 - bb.z0) * scale;
    const limit = half ? a / 2 : a;
    if (value >= limit - 1e-9) throw new Error(`the value ${value} is too large for this solid: it must be smaller than ${fourDigits(limit)}`);
    const baseValue = value / scale;
    const dressed = kind === "fillet" ? EdgeTools.fillet(base, baseValue, edgeIds) : EdgeTools.chamfer(base, baseValue, edgeIds);
    return Solids.applyOps(dressed, ent.ops);
  }

  /** The record fields of a body made from the shape: its B-rep text, no steps, then the extra fields. */
  static props(shape: Shape3D, extra: Partial<Solid3dEntity> = {}): SolidProps {
    return { type: "solid3d", brep: BrepText.write(shape), ops: [], ...extra };
  }

  /** A new solid3d entity of the shape, with its body kind and the bounds of its base body. */
  static entityOf(shape: Shape3D, extra: Partial<Solid3dEntity> = {}): Solid3dEntity {
    const bb = ShapeInfo.bounds(shape);
    const { type: _type, ...fields } = Solids.props(shape, { bodyKind: ShapeInfo.bodyKind(shape), ...extra });
    return Entity.mk("solid3d", { bb, ...fields });
  }

  /** Folds the steps into the B-rep text in place; the stored bounds follow the body. */
  static bake(ent: Solid3dEntity): Solid3dEntity {
    if (!ent.ops?.length) return ent;
    const baked = Solids.bakedShape(ent);
    try {
      ent.brep = BrepText.write(baked);
      ent.bb = ShapeInfo.bounds(baked);
    } finally {
      baked.delete();
    }
    ent.ops = [];
    ent._edgesKey = null;
    ent._mk = null;
    ent._mm = undefined;
    return ent;
  }

  /** True when the body's cache entry is present and already holds a display mesh; builds nothing. */
  static meshReady(ent: Pick<Solid3dEntity, "brep">): boolean {
    return !!ent.brep && (ShapeCache.get(ent.brep)?.mesh ?? null) !== null;
  }

  /** Bounds without the kernel: the stored box of the base body moved by the steps (all zero when absent). */
  static storedBounds(ent: Pick<Solid3dEntity, "bb" | "ops">): Box3 {
    const bb = ent.bb ?? { x0: 0, y0: 0, z0: 0, x1: 0, y1: 0, z1: 0 };
    const m = Matrix4.fromOps(ent.ops);
    const out = { x0: Infinity, y0: Infinity, z0: Infinity, x1: -Infinity, y1: -Infinity, z1: -Infinity };
    for (const x of [bb.x0, bb.x1]) {
      for (const y of [bb.y0, bb.y1]) {
        for (const z of [bb.z0, bb.z1]) {
          const [px, py, pz] = Matrix4.apply(m, [x, y, z]);
          out.x0 = Math.min(out.x0, px);
          out.y0 = Math.min(out.y0, py);
          out.z0 = Math.min(out.z0, pz);
          out.x1 = Math.max(out.x1, px);
          out.y1 = Math.max(out.y1, py);
          out.z1 = Math.max(out.z1, pz);
        }
      }
    }
    return out;
  }
}

export const baseShape = Solids.baseShape;
export const applyOps = Solids.applyOps;
export const bakedShape = Solids.bakedShape;
export const dressEdges = Solids.dressEdges;
export const solidProps = Solids.props;
export const bake = Solids.bake;
export const meshReady = Solids.meshReady;
