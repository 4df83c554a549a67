// The scroll bars: thumbs over a virtual extent around the drawing and the view, and thumb drags that move the view.
import type { App } from "../../editor/app";
import type { BBox } from "../../geometry/core/geom2d";
import { makeElement } from "../kit/make-element";

export const MIN_THUMB = 18;
const EMPTY_EXTENT = { x0: 0, y0: 0, x1: 420, y1: 297 };

/** The view's centre and visible size in drawing units. */
export interface ViewWindow {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

export interface ScrollExtent {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

export class ScrollMath {
  /** The drawing extents and the view, each side widened by half the visible size. */
  static extent(view: ViewWindow, box: BBox | null): ScrollExtent {
    const b = box ?? EMPTY_EXTENT;
    return {
      x0: Math.min(b.x0, view.cx - view.w / 2) - 0.5 * view.w,
      x1: Math.max(b.x1, view.cx + view.w / 2) + 0.5 * view.w,
      y0: Math.min(b.y0, view.cy - view.h / 2) - 0.5 * view.h,
      y1: Math.max(b.y1, view.cy + view.h / 2) + 0.5 * view.h,
    };
  }

  /** Thumb length and offset along a track, in pixels. */
  static thumb(ext: ScrollExtent, view: ViewWindow, track: number, axis: "x" | "y"): { len: number; at: number } {
    const span = axis === "x" ? ext.x1 - ext.x0 : ext.y1 - ext.y0;
    const size = axis === "x" ? view.w : view.h;
    const len = Math.min(track, Math.max(MIN_THUMB, (track * size) / span));
    const from = axis === "x" ? (view.cx - view.w / 2 - ext.x0) / span : (ext.y1 - (view.cy + view.h / 2)) / span;
    return { len, at: Math.min(Math.max(0, from * track), Math.max(0, track - len)) };
  }

  /** Drawing units for a pointer travel along a track; the vertical track runs against drawing y. */
  static travel(ext: ScrollExtent, pixels: number, track: number, axis: "x" | "y"): number {
    return axis === "x" ? (pixels / track) * (ext.x1 - ext.x0) : -(pixels / track) * (ext.y1 - ext.y0);
  }
}

export class ScrollBars {
  private readonly hThumb = makeElement("div", { class: "thumb" });
  private readonly vThumb = makeElement("div", { class: "thumb" });

  constructor(
    private readonly app: App,
    private readonly hscroll: HTMLElement,
    private readonly vscroll: HTMLElement,
  ) {
    hscroll.append(this.hThumb);
    vscroll.append(this.vThumb);
    this.dragging(this.hThumb, "x");
    this.dragging(this.vThumb, "y");
  }

  /** The active view's window: the 3D camera's target and zoom, an active viewport, or the space's view. */
  static viewWindow(app: App): ViewWindow {
    const view = app.activeView() as ReturnType<App["activeView"]> & { target?: { x: number; y: number } };
    const vp = app.viewport();
    const centre = view.target ?? (vp ? { x: vp.cx, y: vp.cy } : view.s2w(view.w / 2, view.h / 2));
    return { cx: centre.x, cy: centre.y, w: view.w / view.zoom, h: view.h / view.zoom };
  }

  sync(): void {
    const view = ScrollBars.viewWindow(this.app);
    const ext = ScrollMath.extent(view, this.app.extentsBox());
    const h = ScrollMath.thumb(ext, view, this.hscroll.clientWidth, "x");
    const v = ScrollMath.thumb(ext, view, this.vscroll.clientHeight, "y");
    Object.assign(this.hThumb.style, { left: `${h.at}px`, width: `${h.len}px` });
    Object.assign(this.vThumb.style, { top: `${v.at}px`, height: `${v.len}px` });
  }

  private dragging(thumb: HTMLElement, axis: "x" | "y"): void {
    thumb.addEventListener("pointerdown", (e) => {
      if (e.button !== 0) return;
      e.preventDefault();
      const app = this.app;
      // a 3D camera does not follow the thumbs
      if (app.v3) return;
      const view = ScrollBars.viewWindow(app);
      const ext = ScrollMath.extent(view, app.extentsBox());
      const start = axis === "x" ? e.clientX : e.clientY;
      const track = axis === "x" ? this.hscroll.clientWidth : this.vscroll.clientHeight;
      thumb.setPointerCapture(e.pointerId);
      const move = (m: PointerEvent) => {
        const d = ScrollMath.travel(ext, (axis === "x" ? m.clientX : m.clientY) - start, track, axis);
        const target = app.viewport() ?? app.view;
        if (axis === "x") target.cx = view.cx + d;
        else target.cy = view.cy + d;
        app.changed();
        app.emit("view");
      };
      const end = () => {
        thumb.removeEventListener("pointermove", move);
        thumb.removeEventListener("pointerup", end);
        thumb.removeEventListener("pointercancel", end);
      };
      thumb.addEventListener("pointermove", move);
      thumb.addEventListener("pointerup", end);
      thumb.addEventListener("pointercancel", end);
    });
  }
}
