// Small curve fixtures for the edit-geometry tests.
import { Entity, type ArcEntity, type CircleEntity, type EntityProps, type PlineEntity } from "../model/entity";

export { line } from "../model/test-fixtures";

export function arc(props: Partial<EntityProps<"arc">> = {}): ArcEntity {
  return Entity.mk("arc", { c: { x: 0, y: 0 }, r: 5, a0: 0, a1: Math.PI / 2, ...props });
}

export function circle(props: Partial<EntityProps<"circle">> = {}): CircleEntity {
  return Entity.mk("circle", { c: { x: 0, y: 0 }, r: 5, ...props });
}

/** A polyline from [x, y] or [x, y, bulge] triples. */
export function pline(pts: number[][], closed = false, props: Partial<EntityProps<"pline">> = {}): PlineEntity {
  return Entity.mk("pline", { pts: pts.map(([x, y, b = 0]) => ({ x, y, b })), closed, ...props });
}

/** Vertices as [x, y, bulge] rounded to 9 places, for readable comparisons. */
export function verts(pts: readonly { x: number; y: number; b?: number }[]): number[][] {
  const r = (v: number) => Math.round(v * 1e9) / 1e9 || 0;
  return pts.map((p) => [r(p.x), r(p.y), r(p.b ?? 0)]);
}
