// Small entity fixtures for the model's tests.
import { Entity, type EntityProps, type LineEntity, type Solid3dEntity } from "./entity";

export function line(props: Partial<EntityProps<"line">> = {}): LineEntity {
  return Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, ...props });
}

export function solid(brep: string, props: Partial<EntityProps<"solid3d">> = {}): Solid3dEntity {
  return Entity.mk("solid3d", { brep, ops: [], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 }, ...props });
}

/** A text of n characters that differs by seed. */
export function brepText(n: number, seed = "a"): string {
  return (seed + "x".repeat(n)).slice(0, n);
}

