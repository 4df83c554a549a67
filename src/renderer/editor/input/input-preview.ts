// What follows the cursor while a request waits: the preview entities and the selection rubber band.
import { ang, type Point } from "../../geometry/core/geom2d";
import { Entity } from "../../model/entity";
import type { App } from "../app";
import type { SelBox, SelPoly } from "../select/selection";

const RUBBER_DASH = [5, 4];

export class InputPreview {
  /**
   * Replaces app.temp on each call while a request waits, so the former preview disappears.
   * Without a request it returns at once and clears nothing.
   */
  static updatePreview(app: App): void {
    const req = app.req;
    if (!req) return;
    const p = app.resolved as Point & { z?: number };
    const base = req.opts.base;
    const fn = req.opts.preview as ((...args: unknown[]) => Entity[]) | undefined;
    let temp: Entity[] = [];
    if (req.type === "point" || req.type === "dist" || req.type === "angle") {
      if (fn && req.type === "point") temp = fn(p);
      else if (fn && req.type === "dist") temp = fn(app.distValue(req, p), p);
      else if (fn) temp = fn(base ? ang(base, p) : 0, p);
      else if (base && req.opts.rubber !== false) {
        const line = Entity.mk("line", { p1: { x: base.x, y: base.y }, p2: { x: p.x, y: p.y } });
        line._dash = RUBBER_DASH;
        temp = [line];
      }
    } else if (req.type === "select") {
      const poly = req.poly as SelPoly | null | undefined;
      const box = req.box as SelBox | null | undefined;
      if (poly && poly.pts.length) {
        const pts = [...poly.pts, { x: p.x, y: p.y }].map((q) => ({ x: q.x, y: q.y }));
        const pl = Entity.mk("pline", { pts, closed: poly.type !== "F" });
        if (poly.type !== "WP") pl._dash = RUBBER_DASH;
        temp = [pl];
      } else if (box?.p0 && app.cursor) {
        const s0 = app.v3 && box.s0 ? box.s0 : app.activeView().w2s(box.p0);
        const { sx, sy } = app.cursor;
        // A value set on the box wins over the direction. Otherwise a cursor left of the start
        // means crossing, compared on screen for a 3D box with a screen start and in drawing
        // coordinates elsewhere.
        const crossing = box.crossing ?? (app.v3 && box.s0 ? sx < s0.x : p.x < box.p0.x);
        app.rubber = { x0: s0.x, y0: s0.y, x1: sx, y1: sy, crossing: req.opts.crossing ? true : crossing };
      }
    }
    app.temp = temp;
  }
}
