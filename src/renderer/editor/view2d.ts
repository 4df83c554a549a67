// The 2D view of a space: drawing units to screen pixels (y down) and back.
import type { Point } from "../geometry/geom2d";
import type { ViewState } from "../model/entity";

export class View2D {
  cx: number;
  cy: number;
  zoom: number;
  w = 800;
  h = 600;

  constructor(state?: ViewState | null) {
    this.cx = state?.cx ?? 0;
    this.cy = state?.cy ?? 0;
    this.zoom = state?.zoom ?? 1;
  }

  w2s(p: Point): Point {
    return { x: (p.x - this.cx) * this.zoom + this.w / 2, y: this.h / 2 - (p.y - this.cy) * this.zoom };
  }

  s2w(sx: number, sy: number): Point {
    return { x: (sx - this.w / 2) / this.zoom + this.cx, y: (this.h / 2 - sy) / this.zoom + this.cy };
  }

  save(): ViewState {
    return { cx: this.cx, cy: this.cy, zoom: this.zoom };
  }
}
