// Presses, moves, releases and wheel turns on the drawing surface, for each kind of pending request.
import { ang, type Point } from "../../geometry/core/geom2d";
import type { Entity } from "../../model/entity";
import type { App } from "../app";
import { GRIP_RUN, GripEdit } from "../select/grip-edit";
import type { InputRequest } from "../command/input-request";
import { DrawPlanes } from "../view/draw-plane";
import { Pick3d } from "../view/pick3d";
import { Selection, type SelBox, type SelPoly } from "../select/selection";

/**
 * A pointer position in pixels of the drawing surface; a view's s2w turns it into drawing
 * coordinates.
 */
export interface ScreenPos {
  sx: number;
  sy: number;
}

/** A press that may become a drag rectangle. */
export interface SelDrag extends ScreenPos {
  moved: boolean;
  shift: boolean;
  pick: boolean;
}

/** The first corner of a rectangle given by two clicks. */
export interface ClickBox extends ScreenPos {
  pick: boolean;
}

/**
 * A preview rectangle in screen pixels, from its anchor (x0, y0) to the pointer (x1, y1). The
 * corners are not sorted, so x1 is smaller than x0 when the pointer is left of the anchor.
 */
export interface Rubber {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  crossing: boolean;
}

/**
 * Commands for which a point press in 3D may choose a drawing plane. The names are matched exactly
 * against app.cmdName, so they must be upper case.
 */
export const PLANE_DRAW_COMMANDS: ReadonlySet<string> = new Set(
  "LINE XLINE RAY PLINE MLINE CIRCLE DONUT ARC ELLIPSE RECTANG POLYGON SPLINE POINT TEXT MTEXT HATCH LEADER MLEADER".split(" "),
);

/**
 * A press turns into a drag when the pointer is more than this far away along x or along y.
 */
const DRAG_PX = 4;
const CLICK_BOX_SAME_PX = 4;
/**
 * Distance between press and release from which one drag supplies both corners of a RECTANG: (8,
 * 8) is about 11.3 px and too short, (9, 8) is about 12.04 px and enough.
 */
const RECT_DRAG_PX = 12;
const WHEEL_STEP = 1.25;

/**
 * True for a pick request that also accepts a rectangle, dragged or given by two clicks, and then
 * gets a list as its answer.
 */
const dragPick = (req: InputRequest | null): boolean => !!req && req.type === "pick" && !!req.opts.drag;

function rubberOf(a: ScreenPos, sx: number, sy: number, crossing: boolean): Rubber {
  return { x0: a.sx, y0: a.sy, x1: sx, y1: sy, crossing };
}

export class MouseInput {
  /** Forgets every press, drag, box and hover of the pointer. */
  static clearInput(app: App): void {
    app.clearTransient();
    app.cBox = null;
    app.press = null;
    app.rtDrag = null;
    app.grabAnim = null;
    app.hover = null;
    app.hoverGrip = null;
    app.edgeHover = [];
    app.faceHover = [];
  }

  static pickboxVisible(app: App): boolean {
    return !app.req || app.req.type === "select" || app.req.type === "pick";
  }

  /**
   * Routes a press by priority: a waiting first corner, the grip under the pointer, the start of a
   * selection drag, a view drag, and last the pending request. Buttons other than the left one
   * only record the cursor and Shift and drop a stored press.
   */
  static mouseDown(app: App, sx: number, sy: number, button: number, shift: boolean): void {
    app.cursor = { sx, sy };
    app.keys.shift = shift;
    app.press = null;
    if (button !== 0) return;
    app.grabPress();
    const req = app.req;
    // A waiting corner must be tested before grips and new drags, or its second click would start
    // something else. Requests other than a drag pick get the press themselves.
    if (app.cBox && (!req || dragPick(req))) {
      MouseInput.finishClickBox(app, sx, sy, shift);
      return;
    }
    if (!req) {
      const hg = app.hoverGrip;
      if (hg) {
        app.hotGrip = hg;
        // Not awaited: the handler returns while the grip edit goes on asking. The local hg keeps
        // the edit on this grip when app.hoverGrip changes later.
        void app.runInternal(GRIP_RUN, (ctx) => GripEdit.gripEdit(ctx, hg.e, hg.g));
        return;
      }
      app.selDrag = { sx, sy, moved: false, shift, pick: false };
      return;
    }
    if (req.type === "rt") {
      app.rtDrag = { sx, sy };
      return;
    }
    // Later presses keep the plane while commandPlane is set, and a current UCS rules this choice
    // out. A plane from the face under the pointer wins over the side plane. It is set before
    // updateCursor, so the plane is known when the cursor is worked out.
    if (app.v3 && req.type === "point" && PLANE_DRAW_COMMANDS.has(app.cmdName) && !app.commandPlane && !app.doc.ucs.current) {
      app.commandPlane = DrawPlanes.faceDrawingPlane(app, app.pickFace(sx, sy)) ?? DrawPlanes.sideDrawingPlane(app);
    }
    app.updateCursor(sx, sy, shift);
    MouseInput.pressRequest(app, req, sx, sy, shift);
  }

  /**
   * Answers the request from one press. Points, distances and angles take app.resolved, which may
   * be a snapped point, while picks test the pressed position itself. A miss only echoes a
   * message, so the request stays pending.
   */
  private static pressRequest(app: App, req: InputRequest, sx: number, sy: number, shift: boolean): void {
    const p = app.resolved as Point & { z?: number };
    const world = () => app.activeView().s2w(sx, sy);
    switch (req.type) {
      case "keyword": {
        const picker = req.opts.planePicker;
        if (!picker) return;
        const choice = app.pickPlaneChoice(sx, sy, picker);
        if (choice) app.finish(choice.name);
        else app.echo("Click the highlighted XY, YZ or ZX plane, or type an option.");
        return;
      }
      case "point":
        // A z of 0 is left out like a missing one, so a flat point is answered as { x, y } and one
        // at height 3 as { x, y, z: 3 }.
        app.finish(p.z ? { x: p.x, y: p.y, z: p.z } : { x: p.x, y: p.y });
        // Kept so that mouseUp can tell a dragged rectangle from a single click on the corner.
        if (app.cmdName === "RECTANG") app.press = { sx, sy };
        return;
      case "dist":
        app.finish(app.distValue(req, p));
        return;
      case "angle":
        app.finish(ang(req.opts.base ?? app.lastPoint, p));
        return;
      case "face": {
        const hit = app.pickFace(sx, sy, req.opts.solids as never);
        if (hit) app.finish(hit);
        else app.echo("No face found.");
        return;
      }
      case "edge":
        MouseInput.pressEdge(app, req, sx, sy);
        return;
      case "pick": {
        // Nothing is picked yet: mouseUp chooses between the entity under the pointer, a dragged
        // rectangle and the first corner of a two-click one.
        if (req.opts.drag) {
          app.selDrag = { sx, sy, moved: false, shift, pick: true };
          return;
        }
        const at = world();
        const e = app.pickAt(at, undefined, req.opts.filter);
        if (e) app.finish({ e, p: at });
        else app.echo("Nothing selected");
        return;
      }
      case "select":
        MouseInput.pressSelect(app, req, sx, sy, shift);
        return;
      // A press gives these no answer; mouseDown has already turned an rt request into a view
      // drag.
      case "number":
      case "string":
      case "rt":
        return;
    }
  }

  /**
   * Tries curves, then edges, then faces, and the first hit answers. Mode "loop" skips the edge
   * test, so there a press goes on from curves straight to faces.
   */
  private static pressEdge(app: App, req: InputRequest, sx: number, sy: number): void {
    const solids = (req.opts.solids as never) ?? null;
    if (req.opts.curves) {
      const e = app.pickCurveAt(sx, sy, req.opts.curves);
      if (e) {
        app.finish({ e, curve: true, p: DrawPlanes.entView(app, e).s2w(sx, sy) });
        return;
      }
    }
    if (req.opts.mode !== "loop") {
      const hit = app.pickEdge(sx, sy, 9, solids);
      if (hit) {
        app.finish(Pick3d.edgePick(hit));
        return;
      }
    }
    if (req.opts.faces) {
      // the same answer as a face request's
      const face = app.pickFace(sx, sy, solids);
      if (face) {
        app.finish(face);
        return;
      }
    }
    app.echo("No edge found.");
  }

  /**
   * Has three states: a polygon under way takes a vertex, a rectangle takes its first or second
   * corner, and with neither the press starts a drag that mouseUp evaluates.
   */
  private static pressSelect(app: App, req: InputRequest, sx: number, sy: number, shift: boolean): void {
    const p = { x: app.resolved.x, y: app.resolved.y };
    const poly = req.poly as SelPoly | null | undefined;
    // corners and vertices become the last point, so that typed @ input may follow them
    if (poly || req.box) app.lastPoint = p;
    if (poly) {
      poly.pts.push(p);
      app.echo("Specify endpoint of line or [Undo]");
      return;
    }
    const box = req.box as SelBox | null | undefined;
    if (!box) {
      app.selDrag = { sx, sy, moved: false, shift, pick: false };
      return;
    }
    // In 3D the screen position is stored as well, because the rectangle is tested there in pixels
    // and not between two drawing points.
    if (!box.p0) {
      box.p0 = p;
      if (app.v3) box.s0 = { x: sx, y: sy };
      app.echo("Specify opposite corner");
      return;
    }
    const s0 = box.s0;
    // The request's option forces crossing, then the box's own setting counts, and only when that
    // is null does direction decide. With the first corner at x = 10, a second at x = 4 is
    // crossing and one at x = 15 is not.
    const crossing = req.opts.crossing ? true : (box.crossing ?? (app.v3 && s0 ? sx < s0.x : p.x < box.p0.x));
    let ents: Entity[];
    if (app.v3 && s0) ents = app.inRectScreen(s0.x, s0.y, sx, sy, crossing, req.opts.filter);
    else {
      ents = app.inRect(box.p0, p, crossing, undefined, req.opts.filter);
      app.noteSelRect(box.p0, p);
    }
    // Without this the next press at the same request would be read as another opposite corner.
    req.box = null;
    app.rubber = null;
    Selection.addToSel(app, ents);
  }

  static mouseMove(app: App, sx: number, sy: number, shift: boolean): void {
    app.mouseIn = true;
    const req = app.req;
    const box = app.cBox;
    // A drag pick evaluates its two-click rectangle as crossing in both directions, so the preview
    // shows it that way too.
    if (box) app.rubber = rubberOf(box, sx, sy, sx < box.sx || box.pick);
    const rt = app.rtDrag;
    if (req?.type === "rt" && rt) {
      const dx = sx - rt.sx;
      const dy = sy - rt.sy;
      const mode = req.opts.mode;
      if (mode === "orbit") {
        if (!app.v3) app.view3dSwitch?.enter(app, "swiso");
        app.view3dSwitch?.orbit(app, dx, dy);
      }
      else if (mode === "pan") app.panBy(dx, dy);
      else if (mode === "zoom") app.zoomAt(app.view.w / 2, app.view.h / 2, Math.exp(-0.01 * dy));
      // Moving the anchor along makes the next dx and dy a single step; otherwise the whole drag
      // would be applied again on each move.
      app.rtDrag = { sx, sy };
      app.cursor = { sx, sy };
      app.redraw();
      return;
    }
    const drag = app.selDrag;
    if (drag) {
      // Set but never reset here, so a drag that returns to its start remains a drag. From x =
      // 100, 104 is still a click and 105 is not.
      if (Math.abs(sx - drag.sx) > DRAG_PX || Math.abs(sy - drag.sy) > DRAG_PX) drag.moved = true;
      if (drag.moved) app.rubber = rubberOf(drag, sx, sy, sx < drag.sx || !!req?.opts.crossing);
    }
    app.updateCursor(sx, sy, shift);
  }

  /**
   * Finishes what mouseDown began. A long RECTANG drag is handled first; after that a selection
   * drag answers a drag pick, adds to a select request or, with no request, changes the idle
   * selection.
   */
  static mouseUp(app: App, sx: number, sy: number, button: number): void {
    app.rtDrag = null;
    app.cursor = { sx, sy };
    if (button === 0) app.grabRelease();
    const press = app.press;
    if (button === 0 && press) {
      app.press = null;
      const far = Math.hypot(sx - press.sx, sy - press.sy) >= RECT_DRAG_PX;
      if (far && app.cmdName === "RECTANG" && app.req?.type === "point") {
        // Replaying the release as a press sends the opposite corner through the same plane,
        // cursor and finish steps as a clicked one. The command must already be asking for its
        // next point.
        MouseInput.mouseDown(app, sx, sy, 0, false);
        return;
      }
    }
    const drag = app.selDrag;
    if (button !== 0 || !drag) return;
    // Cleared before any answer is given, so that code run by the answer finds no drag in
    // progress.
    app.selDrag = null;
    app.rubber = null;
    const req = app.req;
    const view = app.activeView();
    const a = view.s2w(drag.sx, drag.sy);
    const b = view.s2w(sx, sy);
    if (dragPick(req)) {
      if (drag.moved) {
        const list = app.v3
          ? app.inRectScreen(drag.sx, drag.sy, sx, sy, true, req!.opts.filter)
          : app.inRect(a, b, true, undefined, req!.opts.filter);
        if (list.length) app.finish({ drag: true, list, a, b });
        else app.echo("Nothing selected");
      } else {
        const e = app.pickAt(b, undefined, req!.opts.filter);
        if (e) app.finish({ e, p: b });
        else {
          // A click on nothing becomes a first corner; mouseDown hands the next left press to
          // finishClickBox.
          app.cBox = { sx, sy, pick: true };
          app.echo("Specify opposite corner");
        }
      }
      app.redraw();
      return;
    }
    let ents: Entity[];
    if (drag.moved) {
      const crossing = sx < drag.sx || !!req?.opts.crossing;
      if (app.v3) ents = app.inRectScreen(drag.sx, drag.sy, sx, sy, crossing, req?.opts.filter);
      else {
        ents = app.inRect(a, b, crossing, undefined, req?.opts.filter);
        app.noteSelRect(a, b);
      }
    } else {
      const e = app.pickAt(b, undefined, req?.opts.filter);
      ents = e ? [e] : [];
      // A Shift click on nothing opens no rectangle and goes on with an empty list, which leaves
      // the idle selection as it was.
      if (!e && !drag.shift) {
        if (!req) {
          app.cBox = { sx, sy, pick: false };
          app.echo("Specify opposite corner  (click the same spot again to deselect all)");
          app.redraw();
          return;
        }
        if (req.type === "select" && !req.box && !req.poly) {
          // p0 is already filled, so the next press in pressSelect is the opposite corner, and
          // crossing null leaves the choice to its direction.
          req.box = { crossing: null, p0: b, s0: app.v3 ? { x: sx, y: sy } : null } satisfies SelBox;
          app.echo("Specify opposite corner");
          app.updatePreview();
          app.redraw();
          return;
        }
      }
    }
    if (req?.type === "select") {
      Selection.addToSel(app, ents, drag.shift);
      return;
    }
    if (req) return;
    MouseInput.changeSelection(app, ents, drag.shift, drag.moved);
  }

  /** Idle selection: Shift removes a dragged set and toggles clicked entities, otherwise they are added. */
  private static changeSelection(app: App, ents: readonly Entity[], shift: boolean, dragged: boolean): void {
    const list = app.expandGroups(ents);
    for (const e of list) {
      // Shift-dragging over entities 1 and 2 removes both, selected or not; Shift-clicking an
      // unselected 2 adds it, and clicking it again removes it.
      if (!shift) app.sel.add(e.id);
      else if (dragged || app.sel.has(e.id)) app.sel.delete(e.id);
      else app.sel.add(e.id);
    }
    app.emit("selection");
    app.redraw();
  }

  static finishClickBox(app: App, sx: number, sy: number, shift: boolean): void {
    const box = app.cBox;
    app.cBox = null;
    app.rubber = null;
    if (!box) return;
    const req = app.req;
    const view = app.activeView();
    const a = view.s2w(box.sx, box.sy);
    const b = view.s2w(sx, sy);
    const pick = dragPick(req);
    // A second click on the same spot is no rectangle: a drag pick tries the entity there once
    // more, and an idle click without Shift clears the selection.
    if (Math.hypot(sx - box.sx, sy - box.sy) <= CLICK_BOX_SAME_PX) {
      if (pick) {
        const e = app.pickAt(b, undefined, req!.opts.filter);
        if (e) app.finish({ e, p: b });
        else app.echo("Nothing selected");
      } else if (!req && !shift) app.clearSel();
      app.redraw();
      return;
    }
    if (pick) {
      const list = app.v3 ? app.inRectScreen(box.sx, box.sy, sx, sy, true, req!.opts.filter) : app.inRect(a, b, true, undefined, req!.opts.filter);
      if (list.length) app.finish({ drag: true, list, a, b });
      else app.echo("Nothing selected");
      app.redraw();
      return;
    }
    if (req) return;
    const crossing = sx < box.sx;
    const ents = app.v3 ? app.inRectScreen(box.sx, box.sy, sx, sy, crossing) : app.inRect(a, b, crossing);
    // Passing true treats the two-click rectangle like a dragged one, so Shift removes what it
    // found.
    MouseInput.changeSelection(app, ents, shift, true);
  }

  /**
   * Zooms about the pointer. A notch applies the full step of 1.25; otherwise the delta scales the
   * exponent, so 30 gives 1.25 to the power 0.5, about 1.118. The limits keep a tiny delta
   * noticeable and a large one at a single notch.
   */
  static wheel(app: App, sx: number, sy: number, delta: number, notch = true): void {
    const zoomIn = delta > 0 !== !!app.settings.zoomWheelReverse;
    const amount = notch ? 1 : Math.min(1, Math.max(0.04, Math.abs(delta) / 60));
    app.zoomAt(sx, sy, WHEEL_STEP ** (zoomIn ? amount : -amount));
    app.updateCursor(sx, sy, app.keys.shift);
  }
}
