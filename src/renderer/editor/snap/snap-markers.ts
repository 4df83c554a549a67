// The snap marker at the snapped point, one shape per snap mode, and the extension origins.
import type { Point } from "../../geometry/core/geom2d";
import type { App } from "../app";

/** The marker drawing reads the snap state only. */
export type SnapMarkerApp = Pick<App, "extAcq" | "inputView" | "snapMarker">;
import type { ScreenView } from "../view/view-types";

type Surface = CanvasRenderingContext2D;

/**
 * Half-extent that most glyphs share, so the triangle spans x - 6 to x + 6. Several shapes use
 * their own literals, and those do not follow a change made here.
 */
const A = 6;

/**
 * Adds to the current path without stroking it, so the caller must bracket calls with beginPath
 * and stroke.
 */
function seg(ctx: Surface, x0: number, y0: number, x1: number, y1: number): void {
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
}

function circle(ctx: Surface, x: number, y: number, r: number): void {
  // Jumps to the arc's start point; otherwise canvas would join the previous subpath to the circle
  // with a line.
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

function cross(ctx: Surface, x: number, y: number, r: number): void {
  seg(ctx, x - r, y - r, x + r, y + r);
  seg(ctx, x - r, y + r, x + r, y - r);
}

export class SnapMarkers {
  /** Traces the marker of a snap mode centred on (x, y). */
  static shape(ctx: Surface, mode: string, x: number, y: number): void {
    switch (mode) {
      case "mid":
        ctx.moveTo(x - A, y + 5);
        ctx.lineTo(x + A, y + 5);
        ctx.lineTo(x, y - A);
        ctx.closePath();
        return;
      case "cen":
        circle(ctx, x, y, A);
        return;
      case "nod":
        circle(ctx, x, y, 5);
        cross(ctx, x, y, A);
        return;
      case "qua":
        ctx.moveTo(x, y - 7);
        ctx.lineTo(x + 7, y);
        ctx.lineTo(x, y + 7);
        ctx.lineTo(x - 7, y);
        ctx.closePath();
        return;
      case "int":
        cross(ctx, x, y, A);
        return;
      case "ins":
        // Two 7-unit squares, from -6 to 1 and from -1 to 6 around the point, overlap in a 2-unit
        // square centred on it.
        ctx.rect(x - A, y - A, 7, 7);
        ctx.rect(x - 1, y - 1, 7, 7);
        return;
      case "per":
        ctx.moveTo(x - A, y - A);
        ctx.lineTo(x - A, y + A);
        ctx.lineTo(x + A, y + A);
        ctx.moveTo(x - A, y);
        ctx.lineTo(x, y);
        ctx.lineTo(x, y + A);
        return;
      case "tan":
        circle(ctx, x, y, 5);
        seg(ctx, x - 7, y - 8, x + 7, y - 8);
        return;
      case "nea":
        // The path crosses itself: top edge, diagonal, bottom edge, and closePath adds the other
        // diagonal.
        ctx.moveTo(x - A, y - A);
        ctx.lineTo(x + A, y - A);
        ctx.lineTo(x - A, y + A);
        ctx.lineTo(x + A, y + A);
        ctx.closePath();
        return;
      case "gcen":
        circle(ctx, x, y, A);
        seg(ctx, x - A, y, x + A, y);
        seg(ctx, x, y - A, x, y + A);
        return;
      case "app":
        ctx.rect(x - A, y - A, 2 * A, 2 * A);
        cross(ctx, x, y, A);
        return;
      case "ext":
        // The dashes are separate segments because drawSnap turns the context's line dash off
        // before tracing a shape.
        seg(ctx, x - 6, y, x - 3, y);
        seg(ctx, x - 1.5, y, x + 1.5, y);
        seg(ctx, x + 3, y, x + 6, y);
        return;
      case "par":
        seg(ctx, x - 6, y + 2, x + 2, y - 6);
        seg(ctx, x - 2, y + 6, x + 6, y - 2);
        return;
      default:
        // Modes without a case, "end" among them, get a plain square.
        ctx.rect(x - A, y - A, 2 * A, 2 * A);
    }
  }

  /**
   * Acquired origins are stroked first and appear even when no point is snapped; the marker
   * follows only if there is one.
   */
  static drawSnap(ctx: Surface, app: SnapMarkerApp, view: ScreenView, dark: boolean): void {
    const I = app.inputView();
    const colour = dark ? "#ffee00" : "#c9a000";
    ctx.strokeStyle = colour;
    ctx.setLineDash([]);
    ctx.lineWidth = 1;
    for (const ray of app.extAcq) {
      const s = I.w2s(ray.o);
      ctx.beginPath();
      seg(ctx, s.x - 3.5, s.y, s.x + 3.5, s.y);
      seg(ctx, s.x, s.y - 3.5, s.x, s.y + 3.5);
      ctx.stroke();
    }
    const m = app.snapMarker;
    if (!m) return;
    // A marker with a world position is projected by the view passed in, one without it by the
    // input view.
    const s = m.world ? view.w2s(m.world) : I.w2s(m.p);
    ctx.lineWidth = 2;
    ctx.lineJoin = "miter";
    ctx.beginPath();
    SnapMarkers.shape(ctx, m.t, s.x, s.y);
    ctx.stroke();
    if ((m.t === "ext" || m.t === "par") && m.from) {
      const f: Point = I.w2s(m.from);
      ctx.lineWidth = 1;
      // The guide from the source point is thin and dotted; the dash is cleared afterwards because
      // it would persist on the context.
      ctx.setLineDash([2, 4]);
      ctx.beginPath();
      seg(ctx, f.x, f.y, s.x, s.y);
      ctx.stroke();
      ctx.setLineDash([]);
    }
  }
}
