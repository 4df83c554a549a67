// The 2D view of a space: drawing units to screen pixels (y down) and back.
import type { Point } from "../../geometry/core/geom2d";
import type { ViewState, ViewportEntity } from "../../model/entity";
import type { ScreenView } from "./view-types";

export const MIN_ZOOM = 1e-6;
export const MAX_ZOOM = 1e8;

export class View2D implements ScreenView {
  cx: number;
  cy: number;
  zoom: number;
  w = 800;
  h = 600;
  /** Screen point the centre maps to; unset for a space's own view, whose centre is the canvas centre. */
  private anchor: Point | null = null;

  constructor(state?: ViewState | null) {
    this.cx = state?.cx ?? 0;
    this.cy = state?.cy ?? 0;
    this.zoom = state?.zoom ?? 1;
  }

  w2s(p: Point): Point {
    const ax = this.anchor ? this.anchor.x : this.w / 2;
    const ay = this.anchor ? this.anchor.y : this.h / 2;
    return { x: ax + (p.x - this.cx) * this.zoom, y: ay - (p.y - this.cy) * this.zoom };
  }

  s2w(sx: number, sy: number): Point {
    const ax = this.anchor ? this.anchor.x : this.w / 2;
    const ay = this.anchor ? this.anchor.y : this.h / 2;
    return { x: (sx - ax) / this.zoom + this.cx, y: (ay - sy) / this.zoom + this.cy };
  }

  save(): ViewState {
    return { cx: this.cx, cy: this.cy, zoom: this.zoom };
  }

  /** The model seen through a paper-space viewport, centred on the image of the viewport's rectangle centre. */
  sub(vp: Pick<ViewportEntity, "p1" | "p2" | "cx" | "cy" | "scale">): View2D {
    const view = new View2D({ cx: vp.cx, cy: vp.cy, zoom: this.zoom * vp.scale });
    view.w = this.w;
    view.h = this.h;
    view.anchor = this.w2s({ x: (vp.p1.x + vp.p2.x) / 2, y: (vp.p1.y + vp.p2.y) / 2 });
    return view;
  }

  /** The drawing box between the screen's bottom-left and top-right corners. */
  worldBox(): { x0: number; y0: number; x1: number; y1: number } {
    const a = this.s2w(0, this.h);
    const b = this.s2w(this.w, 0);
    return { x0: a.x, y0: a.y, x1: b.x, y1: b.y };
  }

  static clampZoom(zoom: number): number {
    return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
  }
}

/** A view history entry: a 2D view state, or the state of the viewport with id `vp`. */
export type ViewHistoryEntry = ViewState | { vp: number; cx: number; cy: number; scale: number };
