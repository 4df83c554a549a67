// The common set every view offers, and the 3D camera's additions that picking and snapping read.
import type { Point } from "../geometry/geom2d";
import type { Vec3 } from "../model/entity";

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

export interface OrbitCameraView extends View3d {
  target: Vec3;
  preset: string;
}

export class Views {
  static is3d(v: ScreenView | null | undefined): v is View3d {
    return !!v && v.is3d === true;
  }
}
