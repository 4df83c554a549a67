// The common set every view offers, and the 3D camera's additions that picking and snapping read.
import type { Point } from "../../geometry/core/geom2d";
import type { Vec3 } from "../../model/entity";

export interface ScreenView {
  w: number;
  h: number;
  zoom: number;
  w2s(p: Point & { z?: number }): Point;
  s2w(sx: number, sy: number, z?: number): Point & { z?: number };
  is3d?: boolean;
}

export interface Ray3 {
  o: Vec3;
  d: Vec3;
}

/** d towards the eye, f the viewing direction, r screen right, u screen up; all unit. */
export interface CameraBasis {
  d: Vec3;
  f: Vec3;
  r: Vec3;
  u: Vec3;
}

/** The orbit camera, or a plane view of it. */
export interface View3d extends ScreenView {
  is3d: true;
  elev: number;
  ray(sx: number, sy: number): Ray3;
  basis(): CameraBasis;
}

/** A box in three dimensions; missing z values count as 0. */
export interface Box3 {
  x0: number;
  y0: number;
  z0?: number;
  x1: number;
  y1: number;
  z1?: number;
}

export interface OrbitCameraView extends View3d {
  target: Vec3;
  preset: string;
  /** The camera's own view changes; a stand-in without them keeps its view. */
  orbit?(dx: number, dy: number): void;
  pan?(dx: number, dy: number): void;
  zoomAt?(sx: number, sy: number, f: number): void;
  fit?(box: Box3): void;
}

export class Views {
  static is3d(v: ScreenView | null | undefined): v is View3d {
    return !!v && v.is3d === true;
  }
}
