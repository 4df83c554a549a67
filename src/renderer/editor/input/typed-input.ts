// Typed answers to the pending request: keywords, LISP values, coordinates, distances, angles and numbers.
import { Units } from "../../geometry/core/units";
import type { App } from "../app";
import { CoordParse } from "./coord-parse";
import type { InputRequest } from "../command/input-request";
import { PointInput } from "./point-input";
import { SelectOptions } from "../select/select-options";
import { NOT_FOUND_AT_POINT, Selection } from "../select/selection";
import type { Point } from "../../geometry/core/geom2d";
import { Views } from "../view/view-types";
import { SnapNames } from "../snap/snap-names";

const LISP_ANSWERED: ReadonlySet<string> = new Set(["point", "dist", "angle", "number", "string", "keyword", "pick", "select"]);

const POINT_REQUIRED = "Point or option keyword required.";

export class TypedInput {
  /**
   * Answers the pending request from typed text, or echoes why not and leaves it pending.
   * `fromLisp` marks text that a LISP answer gave: it is not evaluated again, so a value naming itself cannot loop.
   */
  static async handleTyped(app: App, text: string, fromLisp = false): Promise<void> {
    const req = app.req;
    if (!req) return;
    app.echoAnswer(text);
    const t = text.trim();
    if (!fromLisp && !req.opts.noLisp && (t.startsWith("(") || t.startsWith("!")) && app.lisp && LISP_ANSWERED.has(req.type)) {
      const value = await app.lispValue(t.startsWith("!") ? t.slice(1) : t);
      if (app.req === req) await TypedInput.lispAnswer(app, req, value);
      return;
    }
    const kw = t ? app.matchKw(t, req.kws) : null;
    const def = req.opts.def ?? null;
    switch (req.type) {
      case "point":
        return TypedInput.point(app, req, t, kw);
      case "dist": {
        if (kw !== null || !t) return app.finish(kw ?? def);
        const d = Units.parseDistance(t);
        if (!Number.isNaN(d)) return app.finish(d);
        const p = req.opts.base ? CoordParse.parsePoint(t, req.opts.base, app.lastPoint) : null;
        if (p && req.opts.base) return app.finish(CoordParse.distance(req.opts.base, p));
        return app.echo("Requires a numeric distance or two points.");
      }
      case "angle": {
        if (kw !== null || !t) return app.finish(kw ?? def);
        const a = Units.parseAngle(t);
        if (!Number.isNaN(a)) return app.finish(a);
        const p = req.opts.base ? CoordParse.parsePoint(t, req.opts.base, app.lastPoint) : null;
        if (p && req.opts.base) return app.finish(Math.atan2(p.y - req.opts.base.y, p.x - req.opts.base.x));
        return app.echo("Requires numeric angle or two points.");
      }
      case "number": {
        if (kw !== null || !t) return app.finish(kw ?? def);
        const n = Units.parseDistance(t);
        return Number.isNaN(n) ? app.echo("Requires numeric value.") : app.finish(n);
      }
      case "string":
        return app.finish(text === "" ? (req.opts.def ?? "") : text);
      case "keyword":
        if (!t) return app.finish(def);
        return kw !== null ? app.finish(kw) : app.echo("Invalid option keyword.");
      case "pick": {
        const p = kw === null && t ? CoordParse.parsePoint(t, null, app.lastPoint) : null;
        if (p) return TypedInput.pickPoint(app, req, p);
        return TypedInput.keywordOrNull(app, t, kw, "Select object or option.");
      }
      case "edge":
        return TypedInput.keywordOrNull(app, t, kw, "Select an edge or option.");
      case "face":
        return TypedInput.keywordOrNull(app, t, kw, "Select a face or option.");
      case "rt":
        return app.finish(null);
      case "select":
        return SelectOptions.typed(app, t);
    }
  }

  /** A point given at a pick request picks there, as a click would. */
  static pickPoint(app: App, req: InputRequest, p: Point): void {
    const at = { x: p.x, y: p.y };
    app.lastPoint = at;
    // a typed point has no cursor ray: in a 3D view it is taken on the ground plane of the plan view
    const view = Views.is3d(app.activeView()) ? app.view : undefined;
    const e = app.pickAt(at, view, req.opts.filter);
    if (e) app.finish({ e, p: at });
    else app.echo(NOT_FOUND_AT_POINT);
  }

  private static keywordOrNull(app: App, t: string, kw: string | null, message: string): void {
    if (kw !== null || !t) app.finish(kw);
    else app.echo(message);
  }

  private static point(app: App, req: InputRequest, t: string, kw: string | null): void {
    if (kw !== null) return app.finish(kw);
    if (!t) return app.finish(req.opts.def ?? null);
    const word = t.toLowerCase();
    const modifier = PointInput.modifierOf(req, word);
    if (modifier) return app.finish(modifier);
    const mode = SnapNames.overrideWord(word);
    if (mode) {
      app.overrideSnap = mode;
      app.echo(`${SnapNames.displayName(mode)} of`);
      app.updateCursorPoint();
      return;
    }
    const base = req.opts.base;
    let p: unknown = CoordParse.parsePoint(t, base, app.lastPoint);
    if (!p && base && !t.includes(",") && !t.includes("<")) {
      const d = Units.parseDistance(t);
      if (!Number.isNaN(d)) p = CoordParse.along(base, app.resolved, d);
    }
    if (!p && req.opts.allowNumber) p = CoordParse.parseScale(t);
    if (p) app.finish(p);
    else app.echo(POINT_REQUIRED);
  }

  private static async lispAnswer(app: App, req: InputRequest, value: unknown): Promise<void> {
    const n = TypedInput.numeric(value);
    switch (req.type) {
      case "dist":
      case "number":
        return n !== null ? app.finish(n) : app.echo("Requires numeric value.");
      case "angle":
        return n !== null ? app.finish(n) : app.echo("Requires numeric angle.");
      case "point":
        if (Array.isArray(value)) {
          const p = TypedInput.lispPoint(value);
          return p ? app.finish(p) : app.echo(POINT_REQUIRED);
        }
        // a bare number works as typed: a distance along the rubber band, or a scale
        if (n !== null) return TypedInput.handleTyped(app, String(n), true);
        break;
      case "pick":
      case "select": {
        const p = TypedInput.lispPoint(value);
        if (p && req.type === "pick") return TypedInput.pickPoint(app, req, p);
        if (p) return Selection.pointAt(app, p);
        break;
      }
      case "string":
        // LISP's getreal and getint ask for text, so a number answers as its digits typed
        if (n !== null) return TypedInput.handleTyped(app, String(n), true);
        break;
    }
    if (typeof value === "string") return TypedInput.handleTyped(app, value, true);
    app.echo("Invalid value.");
  }

  /** The {x, y} of a LISP list whose first two elements are numbers. */
  private static lispPoint(value: unknown): Point | null {
    if (!Array.isArray(value)) return null;
    const x = TypedInput.numeric(value[0]);
    const y = TypedInput.numeric(value[1]);
    return x !== null && y !== null ? { x, y } : null;
  }

  /** A LISP number: an integer, or a real {v}. */
  static numeric(value: unknown): number | null {
    if (typeof value === "number") return value;
    if (value && typeof value === "object" && !Array.isArray(value)) {
      const v = (value as { v?: unknown }).v;
      if (typeof v === "number" && Object.keys(value).length === 1) return v;
    }
    return null;
  }
}
