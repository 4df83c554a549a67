// What lies under the cursor: the hovered entity, edge, face, reference plane or grip, and the grab hand.
import { Grips } from "../../geometry/entity/grips";
import type { App } from "../app";
import { DrawPlanes } from "../view/draw-plane";
import type { EntityGrip } from "../select/grip-edit";
import { Pick3d, type EdgeHit } from "../view/pick3d";
import type { EdgeHover } from "../view/plane-choice";

export const DEFAULT_GRIP_LIMIT = 100;
const GRIP_HOVER_PX = 5;
const EDGE_PX = 9;
const CLOSE_MS = 130;
const MIN_CLOSED_MS = 70;
const OPEN_MS = 210;

/**
 * Press and release times in milliseconds on the performance.now clock; up stays null while the
 * press lasts.
 */
export interface GrabAnim {
  down: number;
  up: number | null;
}

const now = (): number => performance.now();
/**
 * Quadratic ease-out with t held to 0..1: quick at first and slowing towards the end, so half the
 * time gives 0.75 of the way.
 */
const ease = (t: number): number => 1 - (1 - Math.min(1, Math.max(0, t))) ** 2;

export class Hover {
  static gripsShown(app: App): boolean {
    // Only an explicit false turns grips off. A selection above the limit hides them; with the
    // default limit, 100 entities still show grips and 101 do not.
    return app.settings.grips !== false && app.sel.size <= (app.settings.gripLimit ?? DEFAULT_GRIP_LIMIT);
  }

  /**
   * Works out the hover state anew from the cursor and the pending request. The five hover fields
   * are cleared first, so a branch that returns early leaves no highlight behind from an earlier
   * position or request.
   */
  static updateHover(app: App): void {
    const cur = app.cursor;
    const req = app.req;
    app.hover = null;
    app.hoverGrip = null;
    app.edgeHover = [];
    app.faceHover = [];
    app.planeHover = null;
    if (!cur) return;
    const { sx, sy } = cur;
    const solids = (req?.opts.solids as never) ?? null;
    if (req?.type === "keyword" && req.opts.planePicker) {
      app.planeHover = app.pickPlaneChoice(sx, sy, req.opts.planePicker);
      return;
    }
    if (req?.type === "face") {
      const face = app.pickFace(sx, sy, solids);
      if (face) app.faceHover = [face];
      return;
    }
    if (req?.type === "edge") {
      // a request taking drawn curves still shows the body edge or face a click would take instead
      if (req.opts.curves) {
        app.hover = app.pickCurveAt(sx, sy, req.opts.curves);
        if (app.hover) return;
      }
      // Loop mode skips the edge search, so the face is looked up even when the cursor is right on
      // an edge.
      const edge = req.opts.mode !== "loop" ? app.pickEdge(sx, sy, EDGE_PX, solids) : null;
      if (edge) {
        // the expansion rule gets the pick a click would answer
        const list = req.opts.expand ? (req.opts.expand(Pick3d.edgePick(edge)) as (EdgeHit | EdgeHover)[]) : [edge];
        app.edgeHover = list.map((h) => ({ pts: "pts" in h ? h.pts : h.edge.pts, hover: true }));
      } else if (req.opts.faces) {
        const face = app.pickFace(sx, sy, solids);
        if (face) app.faceHover = [face];
      }
      return;
    }
    // Other requests, such as those for a point, do not take entities, and during a selection drag
    // a highlight would compete with the box.
    if ((req && req.type !== "select" && req.type !== "pick") || app.selDrag) return;
    const filter = req?.opts.filter;
    if (app.v3 && app.settings.selectionPreview3d !== false) {
      const pickbox = app.settings.pickbox ?? 4;
      // The reach is at least 10 pixels and grows with the pickbox: a pickbox of 4 and an aperture
      // of 14 give 14, a pickbox of 10 gives 24.
      const tol = Math.max(10, app.settings.selectionAperture3d ?? 14, 2 * pickbox + 4);
      const only = filter ? app.solids().filter(filter) : null;
      const edge = app.pickEdge(sx, sy, tol, only);
      if (edge) app.edgeHover = [{ pts: edge.edge.pts, hover: true }];
      const face = app.pickFace(sx, sy, only);
      if (face) app.faceHover = [face];
    }
    const e = app.pickAt(app.activeView().s2w(sx, sy), undefined, filter);
    if (e && !app.sel.has(e.id) && !app.preSel.has(e.id)) app.hover = e;
    if (!req) app.hoverGrip = Hover.gripAt(app, sx, sy);
  }

  /** The first grip of the selected entities within 5 pixels of the screen point in x and in y. */
  static gripAt(app: App, sx: number, sy: number): EntityGrip | null {
    if (!Hover.gripsShown(app)) return null;
    for (const e of app.curEnts()) {
      if (!app.sel.has(e.id)) continue;
      const view = DrawPlanes.entView(app, e);
      for (const g of Grips.grips(e, app.doc)) {
        const s = view.w2s(g.p);
        if (Math.abs(s.x - sx) <= GRIP_HOVER_PX && Math.abs(s.y - sy) <= GRIP_HOVER_PX) return { e, g };
      }
    }
    return null;
  }

  /**
   * Tells whether a press would take hold of something. It reads the fields updateHover left
   * behind, so it is only as current as the last update.
   */
  static grabTarget(app: App): boolean {
    if (app.selDrag || !app.cursor) return false;
    const req = app.req;
    if (req?.type === "edge" || req?.type === "face") return app.edgeHover.length > 0 || app.faceHover.length > 0 || !!app.hover;
    if (req?.type === "keyword" && req.opts.planePicker) return !!app.planeHover;
    if (req && req.type !== "select" && req.type !== "pick") return false;
    return !!app.hover || !!app.hoverGrip;
  }

  static grabPress(app: App, t = now()): void {
    if (!Hover.grabTarget(app)) return;
    app.grabAnim = { down: t, up: null };
    app.redraw();
  }

  static grabRelease(app: App, t = now()): void {
    // The first release counts; a second one must not move the time from which the hand opens.
    if (!app.grabAnim || app.grabAnim.up !== null) return;
    app.grabAnim.up = t;
    app.redraw();
  }

  /** How far the grab hand is closed, 0 open to 1 closed; the animation ends once it has opened. */
  static grabClose(app: App, t = now()): number {
    const anim = app.grabAnim;
    if (!anim) return 0;
    // A release freezes the closing at the degree it has reached, so a hand let go after 65 ms
    // stays at 0.75 and opens from there.
    const closeEnd = anim.up === null ? t : Math.min(t, anim.up);
    const closed = ease((closeEnd - anim.down) / CLOSE_MS);
    if (anim.up === null) return closed;
    // Opening begins at the release, but not before 200 ms after the press, so that even a quick
    // click shows the hand closing. Pressed at 1000 and released at 1300, it opens from 1300 to
    // 1510.
    const start = Math.max(anim.up, anim.down + CLOSE_MS + MIN_CLOSED_MS);
    if (t <= start) return closed;
    const f = (t - start) / OPEN_MS;
    if (f >= 1) {
      app.grabAnim = null;
      return 0;
    }
    return closed * (1 - ease(f));
  }
}
