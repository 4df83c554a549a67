// 2D geometry: plain point records, affine matrices and the primitive pieces entities break into.

/** A 2D point or vector; operations read only x and y. */
export interface Point {
  x: number;
  y: number;
}

/** Affine map x' = a x + c y + e, y' = b x + d y + f. */
export interface Mat2D {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Axis-aligned box; 3D bounds of solids add z0 and z1. */
export interface BBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  z0?: number;
  z1?: number;
}

interface PrimTags {
  /** The entity the piece belongs to. */
  e?: unknown;
  /** Index of the piece within its entity. */
  i?: number;
}

export interface SegPrim extends PrimTags {
  k: "s";
  a: Point;
  b: Point;
}

export interface ArcPrim extends PrimTags {
  k: "a";
  c: Point;
  r: number;
  a0: number;
  a1: number;
  /** Traversed from a1 back to a0. */
  rev?: boolean;
}

export type Prim = SegPrim | ArcPrim;

export const EPS = 1e-9;
export const TAU = 2 * Math.PI;
