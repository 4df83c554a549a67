// Test fixtures for dimension entities.
import { Entity, type DimEntity, type DimStyle, type EntityProps } from "../../model/entity";

/** A linear dimension from (0, 0) to (10, 0) through (5, 5), the fields given overriding. */
export function dim(props: Partial<EntityProps<"dim">> = {}): DimEntity {
  return Entity.mk("dim", { kind: "lin", p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, dp: { x: 5, y: 5 }, rot: 0, ...props });
}

/** The same with style overrides. */
export function dimWith(ov: Partial<DimStyle>, props: Partial<EntityProps<"dim">> = {}): DimEntity {
  return dim({ ...props, ov });
}
