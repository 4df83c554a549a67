// Every change of the shown view: zoom, pan, view history, spaces and the active viewport.
import type { BBox, Point } from "../../geometry/core/geom2d";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { Drawing } from "../../model/drawing";
import { Snapshot } from "../../model/snapshot";
import type { DrawingPlane, Entity, ViewportEntity } from "../../model/entity";
import type { App } from "../app";
import { View2D, type ViewHistoryEntry } from "./view2d";
import type { Box3, ScreenView } from "./view-types";

export const VIEW_HISTORY_LIMIT = 30;
const MIN_VP_SCALE = 1e-8;
const FALLBACK_BOX: BBox = { x0: 0, y0: 0, x1: 420, y1: 297 };
const MANY_SOLIDS = 60;

function boxSize(box: BBox): { w: number; h: number } {
  return { w: Math.max(1e-6, box.x1 - box.x0), h: Math.max(1e-6, box.y1 - box.y0) };
}

/** The world box of a box given in a drawing plane's 2D frame. */
function boxInPlane(b: BBox, plane: DrawingPlane): Required<Box3> {
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  for (const u of [b.x0, b.x1]) {
    for (const v of [b.y0, b.y1]) {
      for (let k = 0; k < 3; k++) {
        const w = plane.o[k] + plane.x[k] * u + plane.y[k] * v;
        lo[k] = Math.min(lo[k], w);
        hi[k] = Math.max(hi[k], w);
      }
    }
  }
  return { x0: lo[0], y0: lo[1], z0: lo[2], x1: hi[0], y1: hi[1], z1: hi[2] };
}

function centre(box: BBox): Point {
  return { x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 };
}

function vpSize(vp: ViewportEntity): { w: number; h: number } {
  return { w: Math.abs(vp.p2.x - vp.p1.x), h: Math.abs(vp.p2.y - vp.p1.y) };
}

export class ViewControl {
  // the extents kept for the callers inside sharingExtents
  private static shared: { kept: { key: unknown[]; box: BBox | null } | null } | null = null;

  /** The union of the bounds of the visible entities of a space, viewports excluded, or null. */
  static modelExtents(doc: Drawing, space = "model"): BBox | null {
    let box: BBox | null = null;
    for (const e of doc.spaceList(space)) {
      if (e.type === "viewport" || !doc.visible(e)) continue;
      box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(e, doc));
    }
    return box;
  }

  static viewport(app: App): ViewportEntity | null {
    if (app.mspace === null) return null;
    const e = app.doc.spaceList(app.space).find((x) => x.id === app.mspace);
    return e?.type === "viewport" ? e : null;
  }

  /** The 3D camera while the 3D view is on. */
  static camera(app: App): ScreenView | null {
    return app.v3;
  }

  static activeView(app: App): ScreenView {
    const cam = ViewControl.camera(app);
    if (cam) return cam;
    const vp = ViewControl.viewport(app);
    return vp ? app.view.sub(vp) : app.view;
  }

  static activeViewDraw(app: App): ScreenView {
    return ViewControl.camera(app) ?? app.view;
  }

  /** The view through which one entity of the current space is picked and drawn highlighted, or null. */
  static entView(app: App, ent: Entity): ScreenView | null {
    if (ViewControl.camera(app)) return null;
    const vp = ViewControl.viewport(app);
    // while a viewport is active the current space's list is model space
    return vp && ent.type !== "viewport" ? app.view.sub(vp) : null;
  }

  // ---- history ----

  static activeViewState(app: App): ViewHistoryEntry {
    const vp = ViewControl.viewport(app);
    return vp ? { vp: vp.id, cx: vp.cx, cy: vp.cy, scale: vp.scale } : { ...app.view.save() };
  }

  static pushView(app: App): void {
    app.viewHistory.push(ViewControl.activeViewState(app));
    while (app.viewHistory.length > VIEW_HISTORY_LIMIT) app.viewHistory.shift();
  }

  static zoomPrev(app: App): void {
    const entry = app.viewHistory.pop();
    if (!entry) {
      app.echo("No previous view saved.");
      return;
    }
    if ("vp" in entry) {
      const vp = app.doc.spaceList(app.space).find((e) => e.id === entry.vp);
      if (vp?.type === "viewport") Object.assign(vp, { cx: entry.cx, cy: entry.cy, scale: entry.scale });
    } else {
      Object.assign(app.view, { cx: entry.cx, cy: entry.cy, zoom: entry.zoom });
    }
    ViewControl.done(app);
  }

  // ---- zoom and pan ----

  static setZoom(app: App, cx: number, cy: number, zoom: number, pushHistory = true): void {
    const cam = app.v3;
    if (cam) {
      cam.target = [cx, cy, cam.target[2]];
      cam.zoom = zoom;
      ViewControl.done(app);
      return;
    }
    if (pushHistory) ViewControl.pushView(app);
    const vp = ViewControl.viewport(app);
    if (vp) {
      vp.cx = cx;
      vp.cy = cy;
      vp.scale = zoom / app.view.zoom;
      Snapshot.touch(app.doc, [vp]);
    } else {
      app.view.cx = cx;
      app.view.cy = cy;
      app.view.zoom = View2D.clampZoom(zoom);
    }
    ViewControl.done(app);
  }

  static zoomWindow(app: App, p1: Point, p2: Point): void {
    const w = Math.abs(p1.x - p2.x) || 1e-6;
    const h = Math.abs(p1.y - p2.y) || 1e-6;
    const c = { x: (p1.x + p2.x) / 2, y: (p1.y + p2.y) / 2 };
    ViewControl.setZoom(app, c.x, c.y, ViewControl.fitZoom(app, w, h, 0.98));
  }

  static extentsBox(app: App): BBox | null {
    if (app.space !== "model" && app.mspace === null) {
      const paper = app.doc.layouts[app.space]?.paper;
      return paper ? { x0: 0, y0: 0, x1: paper.w, y1: paper.h } : null;
    }
    if (!ViewControl.shared) return ViewControl.modelExtents(app.doc);
    const list = app.doc.spaceList("model");
    const key = [app.doc, list, list.length, EntityGeometry.generation()];
    const kept = ViewControl.shared.kept;
    if (kept && kept.key.every((k, i) => k === key[i])) return kept.box;
    const box = ViewControl.modelExtents(app.doc);
    ViewControl.shared.kept = { key, box };
    return box;
  }

  /**
   * Runs `fn` with the model extents worked out once for every caller inside it (the scroll bars on each event,
   * then the zoom), for a step that changes no entity; a change of drawing, list or geometry still walks again.
   */
  static sharingExtents<T>(fn: () => T): T {
    if (ViewControl.shared) return fn();
    ViewControl.shared = { kept: null };
    try {
      return fn();
    } finally {
      ViewControl.shared = null;
    }
  }

  static zoomAll(app: App): void {
    let box = ViewControl.extentsBox(app);
    const lim = app.doc.limits;
    if (app.space === "model" && lim) box = EntityGeometry.bboxMerge(box, { ...lim });
    ViewControl.fitBox(app, box ?? FALLBACK_BOX, 0.92, true);
  }

  static zoomExtents(app: App, pushHistory = true): void {
    const cam = app.v3;
    if (cam) {
      cam.fit?.(ViewControl.extents3d(app) ?? { ...FALLBACK_BOX, z0: 0, z1: 0 });
      ViewControl.done(app);
      return;
    }
    ViewControl.fitBox(app, ViewControl.extentsBox(app) ?? FALLBACK_BOX, 0.97, pushHistory);
  }

  /** The 3D box of the visible entities of the current space: solids in depth, entities on a drawing plane in it, others flat at z 0. */
  static extents3d(app: App): Box3 | null {
    let box: Required<Box3> | null = null;
    const ents = app.curEnts();
    // with many solids, unmeshed ones are measured by their stored boxes rather than meshed all at once
    const preferStored = ents.reduce((n, e) => n + (e.type === "solid3d" ? 1 : 0), 0) > MANY_SOLIDS;
    for (const e of ents) {
      if (e.type === "viewport" || !app.doc.visible(e)) continue;
      let b: Required<Box3> | null;
      // the flat bounds of a solid carry no heights, and those of an entity on a plane are in the plane's own frame
      if (e.type === "solid3d") b = SolidAdapter.solidBounds(e, preferStored);
      else {
        const flat = EntityGeometry.bbox(e, app.doc);
        b = flat && (e.plane ? boxInPlane(flat, e.plane) : { ...flat, z0: 0, z1: 0 });
      }
      if (!b) continue;
      box = box
        ? { x0: Math.min(box.x0, b.x0), y0: Math.min(box.y0, b.y0), z0: Math.min(box.z0, b.z0), x1: Math.max(box.x1, b.x1), y1: Math.max(box.y1, b.y1), z1: Math.max(box.z1, b.z1) }
        : b;
    }
    return box;
  }

  static zoomScale(app: App, f: number): void {
    const cam = app.v3;
    if (cam) {
      cam.zoom *= f;
      ViewControl.done(app);
      return;
    }
    const vp = ViewControl.viewport(app);
    if (vp) ViewControl.setZoom(app, vp.cx, vp.cy, vp.scale * f * app.view.zoom);
    else ViewControl.setZoom(app, app.view.cx, app.view.cy, app.view.zoom * f);
  }

  static zoomAt(app: App, sx: number, sy: number, f: number): void {
    const vp = ViewControl.viewport(app);
    if (app.v3) app.v3.zoomAt?.(sx, sy, f);
    else if (vp) {
      const q = app.view.sub(vp).s2w(sx, sy);
      vp.scale = Math.max(MIN_VP_SCALE, vp.scale * f);
      vp.cx = q.x - (q.x - vp.cx) / f;
      vp.cy = q.y - (q.y - vp.cy) / f;
      Snapshot.touch(app.doc, [vp]);
    } else {
      const v = app.view;
      const q = v.s2w(sx, sy);
      v.zoom = View2D.clampZoom(v.zoom * f);
      v.cx = q.x - (sx - v.w / 2) / v.zoom;
      v.cy = q.y + (sy - v.h / 2) / v.zoom;
    }
    ViewControl.done(app);
  }

  static panBy(app: App, dx: number, dy: number): void {
    const vp = ViewControl.viewport(app);
    if (app.v3) app.v3.pan?.(dx, dy);
    else if (vp) {
      const z = app.view.zoom * vp.scale;
      vp.cx -= dx / z;
      vp.cy += dy / z;
      Snapshot.touch(app.doc, [vp]);
    } else {
      app.view.cx -= dx / app.view.zoom;
      app.view.cy += dy / app.view.zoom;
    }
    ViewControl.done(app);
  }

  // ---- spaces ----

  static saveView(app: App): void {
    const state = app.view.save();
    if (app.space === "model") app.doc.modelView = state;
    else if (Object.hasOwn(app.doc.layouts, app.space)) app.doc.layouts[app.space].view = state;
  }

  static switchSpace(app: App, name: string): void {
    if (name === app.space) return;
    app.cancelReq();
    ViewControl.saveView(app);
    app.space = name;
    app.mspace = null;
    const saved = name === "model" ? app.doc.modelView : app.doc.layouts[name]?.view;
    app.view = new View2D(saved);
    app.view.w = app.cvW ?? 800;
    app.view.h = app.cvH ?? 600;
    app.sel.clear();
    app.preSel.clear();
    app.viewHistory = [];
    app.emit("space");
    app.changed();
  }

  static activateViewport(app: App, vp: ViewportEntity): void {
    app.mspace = vp.id;
    app.sel.clear();
    app.emit("space");
    app.emit("selection");
    app.redraw();
  }

  /** The zoom that fits w x h drawing units, as the on-screen zoom of the active viewport when there is one. */
  private static fitZoom(app: App, w: number, h: number, factor: number): number {
    const vp = ViewControl.viewport(app);
    if (vp) {
      const s = vpSize(vp);
      return Math.min(s.w / w, s.h / h) * factor * app.view.zoom;
    }
    return Math.min(app.view.w / w, app.view.h / h) * factor;
  }

  private static fitBox(app: App, box: BBox, factor: number, pushHistory: boolean): void {
    const { w, h } = boxSize(box);
    const c = centre(box);
    ViewControl.setZoom(app, c.x, c.y, ViewControl.fitZoom(app, w, h, factor), pushHistory);
  }

  private static done(app: App): void {
    // a view change moves no geometry: the kept pieces, boxes and index stay valid
    app.emit("doc");
    app.emit("view");
    app.redraw();
  }
}
