// The App's selection set and the selection request: gathering steps, groups, picking and window tests.
import { HitTest, type Rect } from "../../geometry/entity/hit-test";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { SpatialIndex } from "../../geometry/entity/entity-index";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { Point } from "../../geometry/core/geom2d";
import type { Entity } from "../../model/entity";
import { IdIndex } from "../../model/id-index";
import type { App } from "../app";
import { DrawPlanes } from "../view/draw-plane";
import type { InputRequest, RequestOptions } from "../command/input-request";
import { Pick3d } from "../view/pick3d";
import { Views, type ScreenView } from "../view/view-types";

/**
 * Echoed for typed points only; a click that misses opens a window instead.
 */
export const NOT_FOUND_AT_POINT = "No object found at that point.";

export type EntityFilter = (ent: Entity) => boolean;

/**
 * A window in progress. A null crossing lets the direction of the second corner decide, and a null
 * p0 means the first corner is still awaited. When s0 holds a screen point, closeBox may test on
 * the screen instead of in world coordinates.
 */
export interface SelBox {
  crossing: boolean | null;
  p0: Point | null;
  s0?: Point | null;
}

/**
 * A fence or polygon in progress: F selects what the line crosses, WP what lies inside, CP also
 * what it touches. Vertices collect in pts until finishPoly.
 */
export interface SelPoly {
  type: "F" | "WP" | "CP";
  pts: Point[];
}

/**
 * Orders two corners given in any direction: (5, 45) and (-1, 25) become x -1 to 5 and y 25 to 45.
 */
function rectOf(a: Point, b: Point): Rect {
  return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}

/**
 * Without a request or a filter every entity passes.
 */
function passes(req: InputRequest | null, e: Entity): boolean {
  const f = req?.opts.filter;
  return !f || f(e);
}

export class Selection {
  static selectable(app: App, e: Entity): boolean {
    // Viewports are decided here alone: they can be selected outside model space while app.mspace
    // is null, and their layer is not consulted.
    if (e.type === "viewport") return app.space !== "model" && app.mspace === null;
    return app.doc.visible(e) && !app.doc.locked(e);
  }

  static selectedEnts(app: App): Entity[] {
    return app.sel.size === 0 ? [] : IdIndex.pick(app.curEnts(), app.sel);
  }

  static setSel(app: App, ents: readonly Entity[]): void {
    // Replaces the whole set and stores ids, not entities, so readers look the entities up again
    // in the current space.
    app.sel = new Set(ents.map((e) => e.id));
    app.emit("selection");
    app.redraw();
  }

  static clearSel(app: App): void {
    // The event is sent only when something was selected, so listeners hear of real changes; the
    // redraw happens either way.
    if (app.sel.size) {
      app.sel.clear();
      app.emit("selection");
    }
    app.redraw();
  }

  /** Noun-verb first: objects selected before the command answer at once. */
  static async select(app: App, prompt: string, opts: RequestOptions = {}): Promise<Entity[] | string | null> {
    // Forgets the windows of the previous request, because noteSelRect widens this rectangle with
    // each window.
    app.lastSelRect = undefined;
    if (opts.pre !== false && !opts.noPre && app.sel.size) {
      const pre = Selection.selectedEnts(app).filter((e) => !opts.filter || opts.filter(e));
      // If the filter leaves none of the selected objects, the command still asks through a normal
      // request.
      if (pre.length) {
        app.echo(`${pre.length} found`);
        app.preSel = new Set(pre.map((e) => e.id));
        app.redraw();
        return pre;
      }
    }
    const answer = (await app.request("select", prompt, opts)) as Entity[] | string | null;
    // A keyword or a cancelled request is no array and leaves the previous set as it was.
    if (Array.isArray(answer)) app.prevSel = answer;
    return answer;
  }

  /**
   * Replaces a list by itself plus the other members of the groups it touches.
   */
  static expandGroups(app: App, list: readonly Entity[]): Entity[] {
    const groups = Object.values(app.doc.groups);
    // This shortcut does not test selectable, so callers must pass entities that already are, as
    // the picks and window searches here do.
    if (!groups.length) return [...list];
    const ids = new Set(list.map((e) => e.id));
    for (const members of groups) if (members.some((id) => ids.has(id))) for (const id of members) ids.add(id);
    // Reading from the current space puts the result in drawing order, and the second test drops
    // group members on locked or hidden layers.
    return app.curEnts().filter((e) => ids.has(e.id) && Selection.selectable(app, e));
  }

  /**
   * Creates the map on first use and then returns the same one, so a change made by any caller is
   * a change to the request. Keys are entity ids.
   */
  static gathered(req: InputRequest): Map<number, Entity> {
    if (!req.picked) req.picked = new Map();
    return req.picked as Map<number, Entity>;
  }

  private static echoCount(app: App, count: number, total: number): void {
    // The total is added only when it differs: one found beside nine others reads "1 found, 10
    // total", while a first step of ten reads "10 found".
    app.echo(total !== count ? `${count} found, ${total} total` : `${count} found`);
  }

  /** One pick or window step of the pending selection request. */
  static addToSel(app: App, list: readonly Entity[], remove = false): void {
    const req = app.req;
    if (!req || req.type !== "select") return;
    const picked = Selection.gathered(req);
    // Either the caller's flag, which comes from Shift, or Remove mode takes entities out; the two
    // do not cancel each other.
    const removing = remove || req.mode === "remove";
    let count = 0;
    for (const e of Selection.expandGroups(app, list)) {
      // Filtering follows the group expansion, so a group member the command does not accept is
      // left out even when its partner was picked.
      if (!passes(req, e)) continue;
      if (removing) picked.delete(e.id);
      else if (!picked.has(e.id)) picked.set(e.id, e);
      // Counts every accepted entity, including ones gathered earlier or, when removing, ones that
      // were not in the set.
      count++;
    }
    // The highlighted set is rebuilt from the gathered ids, so the display follows additions and
    // removals alike.
    app.preSel = new Set(picked.keys());
    if (count) Selection.echoCount(app, count, picked.size);
    app.redraw();
    // Must come last: finishing answers the request, so the map, the echo and the highlight have
    // to be complete by then.
    if ((req.single || req.opts.single) && picked.size) app.finish([...picked.values()]);
  }

  /** A typed gathering step (All, Last, Previous): recorded for Undo first. */
  static gatherTyped(app: App, req: InputRequest, list: readonly Entity[]): void {
    const picked = Selection.gathered(req);
    // Stores the ids as they were before the step. Picks and windows record nothing, so an undo
    // also drops those made after this step.
    (req.history ??= []).push([...picked.keys()]);
    let count = 0;
    for (const e of Selection.expandGroups(app, list)) {
      if (!passes(req, e)) continue;
      if (req.mode === "remove") picked.delete(e.id);
      else if (!picked.has(e.id)) picked.set(e.id, e);
      count++;
    }
    app.preSel = new Set(picked.keys());
    // Unlike addToSel, a typed step reports its count even when it is zero.
    Selection.echoCount(app, count, picked.size);
    app.redraw();
  }

  static finishPoly(app: App, req: InputRequest): void {
    const poly = req.poly as SelPoly | null | undefined;
    // The polygon state is cleared before the checks, so too few points also return the request to
    // plain picking.
    req.poly = null;
    app.rubber = null;
    app.temp = [];
    if (!poly) return;
    if (poly.pts.length < (poly.type === "F" ? 2 : 3)) {
      app.echo("Not enough points.");
      app.redraw();
      return;
    }
    // At least two vertices exist here, so the list has bounds and the non-null assertion holds.
    const r = EntityGeometry.bboxOf(poly.pts)!;
    // The index narrows the search to the bounds of the vertices; the exact fence or polygon test
    // then decides for each entity.
    const hits = SpatialIndex.inBox(app.curEnts(), app.doc, r.x0, r.y0, r.x1, r.y1, true).filter((e) => {
      if (!Selection.selectable(app, e)) return false;
      if (poly.type === "F") return HitTest.crossFence(e, poly.pts, app.doc);
      return HitTest.inPoly(e, poly.pts, poly.type === "CP", app.doc);
    });
    Selection.addToSel(app, hits);
  }

  /** A click at a selection request: a box corner, a polygon point, a pick, or the first corner of a box by direction. */
  static clickAt(app: App, p: Point, shift = false): void {
    Selection.pointAt(app, p, { shift, click: true });
  }

  /**
   * A world point given at a selection request, clicked or typed: a fence or polygon vertex, a window corner,
   * or a pick there. A click that misses starts a window by direction; a typed point that misses says so.
   */
  static pointAt(app: App, p: Point, how: { shift?: boolean; click?: boolean } = {}): void {
    const req = app.req;
    if (!req || req.type !== "select") return;
    const at = { x: p.x, y: p.y };
    // corners and vertices become the last point, clicked or typed, so that @ input may follow either
    const box = req.box as SelBox | null | undefined;
    // The first click of a window by direction is not recorded here, because no box is open yet at
    // that moment.
    if (!how.click || req.poly || box) app.lastPoint = at;
    const poly = req.poly as SelPoly | null | undefined;
    if (poly) {
      poly.pts.push(at);
      if (!how.click) app.echo("Specify endpoint of line or [Undo]");
      return;
    }
    if (box && box.p0) {
      Selection.closeBox(app, req, box, at, how.shift);
      return;
    }
    if (box) {
      box.p0 = at;
      // This corner came as a world point, so the screen corner is cleared and closeBox will test
      // in world coordinates.
      box.s0 = null;
      if (!how.click) app.echo("Specify opposite corner");
      return;
    }
    // a typed point has no cursor ray: in a 3D view it is taken on the ground plane of the plan view
    const view = !how.click && Views.is3d(app.activeView()) ? app.view : undefined;
    const hit = Selection.pickAt(app, at, view);
    if (hit) Selection.addToSel(app, [hit], how.shift);
    else if (how.click) req.box = { crossing: null, p0: at } satisfies SelBox;
    else app.echo(NOT_FOUND_AT_POINT);
  }

  /** The second corner of a window: gathers what it holds (window) or touches (crossing). */
  private static closeBox(app: App, req: InputRequest, box: SelBox, p: Point, shift = false): void {
    const p0 = box.p0 as Point;
    // The request option forces crossing, then the typed option counts, and only for null does
    // direction decide. From x 5 to x -1 crosses; equal x values give a window.
    const crossing = req.opts.crossing ? true : (box.crossing ?? p.x < p0.x);
    // Cleared before gathering, because addToSel may finish the request.
    req.box = null;
    app.rubber = null;
    const cam = app.v3;
    let ents: Entity[];
    if (cam && box.s0) {
      // the first corner was clicked on the screen of a 3D view: the typed one is taken there too
      const s = cam.w2s({ x: p.x, y: p.y, z: 0 });
      ents = Selection.inRectScreen(app, box.s0.x, box.s0.y, s.x, s.y, crossing, req.opts.filter);
    } else {
      Selection.noteSelRect(app, p0, p);
      ents = Selection.inRect(app, p0, p, crossing, undefined, req.opts.filter);
    }
    Selection.addToSel(app, ents, shift);
  }

  /**
   * Grows one rectangle around all world windows of the request. Windows of x 0 to 5 and x 8 to 12
   * leave x 0 to 12.
   */
  static noteSelRect(app: App, a: Point, b: Point): void {
    const r = rectOf(a, b);
    const u = app.lastSelRect;
    app.lastSelRect = u ? { x0: Math.min(u.x0, r.x0), y0: Math.min(u.y0, r.y0), x1: Math.max(u.x1, r.x1), y1: Math.max(u.y1, r.y1) } : r;
  }

  static inRect(app: App, a: Point, b: Point, crossing: boolean, _view?: ScreenView, filter?: EntityFilter): Entity[] {
    const rect = rectOf(a, b);
    // The index returns candidates by bounds; selectable and the filter run before the geometric
    // test, which has the last word.
    return SpatialIndex.inBox(app.curEnts(), app.doc, rect.x0, rect.y0, rect.x1, rect.y1).filter((e) => Selection.selectable(app, e) && (!filter || filter(e)) && HitTest.inRect(e, rect, crossing, app.doc));
  }

  static inRectScreen(app: App, x0: number, y0: number, x1: number, y1: number, crossing: boolean, filter?: EntityFilter): Entity[] {
    const cam = app.v3;
    // Screen windows need the 3D camera; without one nothing is hit.
    if (!cam) return [];
    const r = rectOf({ x: x0, y: y0 }, { x: x1, y: y1 });
    return app.curEnts().filter((e) => {
      if (!Selection.selectable(app, e) || (filter && !filter(e))) return false;
      const pts: Point[] = [];
      if (e.type === "solid3d") {
        // the body's own 3D box: its flat bounds carry no heights
        const b = SolidAdapter.solidBounds(e);
        // All eight corners are projected, since from a slanted view any of them may be outermost
        // on the screen.
        for (const x of [b.x0, b.x1]) for (const y of [b.y0, b.y1]) for (const z of [b.z0, b.z1]) pts.push(cam.w2s({ x, y, z }));
      } else {
        const b = EntityGeometry.bbox(e, app.doc);
        // An entity without bounds can be neither inside nor touched.
        if (!b) return false;
        // Flat bounds are projected through the entity's own drawing plane, so four corners are
        // enough.
        const view = DrawPlanes.entView(app, e);
        for (const x of [b.x0, b.x1]) for (const y of [b.y0, b.y1]) pts.push(view.w2s({ x, y }));
      }
      const sb = rectOf(
        { x: Math.min(...pts.map((s) => s.x)), y: Math.min(...pts.map((s) => s.y)) },
        { x: Math.max(...pts.map((s) => s.x)), y: Math.max(...pts.map((s) => s.y)) },
      );
      // The decision compares screen boxes, not outlines: a window must hold the whole projected
      // box, a crossing needs only an overlap, and shared edges count in both.
      if (!crossing) return sb.x0 >= r.x0 && sb.x1 <= r.x1 && sb.y0 >= r.y0 && sb.y1 <= r.y1;
      return sb.x0 <= r.x1 && sb.x1 >= r.x0 && sb.y0 <= r.y1 && sb.y1 >= r.y0;
    });
  }

  /** The entity under a point: in 3D plane entities, then solids, then the ground plane; among equals the last drawn. */
  static pickAt(app: App, p: Point, view: ScreenView = app.activeView(), filter?: EntityFilter, tol?: number): Entity | null {
    // Tolerance in screen pixels: the given one, or the pick box setting plus 2. Dividing by a
    // zoom turns it into drawing units, so 10 pixels at zoom 2 reach 5 units.
    const px = tol ?? app.settings.pickbox + 2;
    const ents = app.curEnts();
    const ok = (e: Entity): boolean => Selection.selectable(app, e) && (!filter || filter(e));
    let at = p;
    if (Views.is3d(view) && app.cursor) {
      const { sx, sy } = app.cursor;
      // Entities with a plane of their own are measured in that plane. The first within reach from
      // the last drawn backwards wins, even if an earlier one is nearer.
      for (let i = ents.length - 1; i >= 0; i--) {
        const e = ents[i];
        if (!e.plane || !ok(e)) continue;
        const pv = DrawPlanes.entView(app, e);
        if (HitTest.distTo(e, pv.s2w(sx, sy), app.doc) <= px / pv.zoom) return e;
      }
      const hit = Pick3d.pickSolid(app, sx, sy);
      if (hit && ok(hit.e)) return hit.e;
      // With no plane entity or solid hit, the cursor ray meets the ground at z 0, and that point
      // replaces the one passed in.
      const ground = view.s2w(sx, sy, 0);
      at = { x: ground.x, y: ground.y };
    }
    const reach = px / view.zoom;
    const near = SpatialIndex.inBox(ents, app.doc, at.x - reach, at.y - reach, at.x + reach, at.y + reach, true);
    let best: Entity | null = null;
    let bestD = Infinity;
    for (let i = near.length - 1; i >= 0; i--) {
      const e = near[i];
      // In a 3D view entities with a plane belong to the pass above; their coordinates do not
      // refer to the ground plane.
      if (!ok(e) || (Views.is3d(view) && e.plane)) continue;
      const d = HitTest.distTo(e, at, app.doc);
      // An entity must be nearer by more than rounding noise to replace the best one. As the loop
      // starts with the last drawn, the later of two equally near entities is kept.
      if (d <= reach && d < bestD - 1e-12) {
        best = e;
        bestD = d;
      }
    }
    return best;
  }

  static pickCurveAt(app: App, sx: number, sy: number, filter?: EntityFilter): Entity | null {
    const view = app.activeView();
    // A 3D view uses its own aperture, 14 when unset and never below 10 pixels; a plan view uses
    // the normal pick box.
    const tol = Views.is3d(view) ? Math.max(10, app.settings.selectionAperture3d ?? 14) : app.settings.pickbox + 2;
    const p = view.s2w(sx, sy);
    return Selection.pickAt(app, { x: p.x, y: p.y }, view, filter, tol);
  }
}
