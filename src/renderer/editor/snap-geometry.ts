// Per-entity geometry the snap and selection code asks for: fixed snap points and hit tests.
// The geometry modules install themselves here through `use`, so this editor code does not depend on their load order.
import type { Point } from "../geometry/geom2d";
import type { Drawing } from "../model/drawing";
import type { Entity } from "../model/entity";
import type { SnapCandidate } from "./snap-names";

export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface EntityQueries {
  snapPoints(ent: Entity, doc?: Drawing | null): SnapCandidate[];
  distTo(ent: Entity, p: Point, doc?: Drawing | null): number;
  inRect(ent: Entity, rect: Rect, crossing: boolean, doc?: Drawing | null): boolean;
  inPoly(ent: Entity, poly: readonly Point[], crossing: boolean, doc?: Drawing | null): boolean;
  crossFence(ent: Entity, fence: readonly Point[], doc?: Drawing | null): boolean;
}

let installed: EntityQueries | null = null;

export class SnapGeometry {
  static use(q: EntityQueries | null): void {
    installed = q;
  }

  static get(): EntityQueries {
    if (!installed) throw new Error("Entity snap points and hit tests are not installed.");
    return installed;
  }
}
