// The dynamic-input tooltip beside the cursor: length and angle from the base, or the coordinates, and the prompt.
import { ang, dist, type Point } from "../../geometry/core/geom2d";
import { Units } from "../../geometry/core/units";
import type { App } from "../app";
import { snapModeNames, type SnapMode } from "../snap/snap-names";

/**
 * Request types for which the tooltip says something about the cursor point; for others, such as
 * keyword, lines gives the bare prompt.
 */
const WITH_BASE: ReadonlySet<string> = new Set(["point", "dist", "angle", "pick", "select"]);

export class DynInput {
  static lines(app: App): string[] {
    const req = app.req!;
    if (!WITH_BASE.has(req.type)) return [req.prompt];
    const units = app.doc.units;
    const p = app.resolved as Point;
    const base = req.type === "select" ? undefined : req.opts.base;
    const lines: string[] = [];
    if (base) {
      // The absolute value keeps a minus sign out of the shown length when distValue is negative.
      const len = req.type === "dist" ? Math.abs(app.distValue(req, p)) : dist(base, p);
      lines.push(`${Units.formatLength(len, units)} < ${Units.formatAngle(ang(base, p), units, true)}`);
    } else if (req.type === "point") {
      lines.push(`${Units.formatLength(p.x, units)}, ${Units.formatLength(p.y, units)}`);
    }
    const promptLines = req.prompt.split("\n");
    let last = promptLines[promptLines.length - 1];
    // Keywords go on the last prompt line, and only if the prompt has no bracket of its own, so
    // they are not listed twice: "Specify point" with Undo and Close ends in "[Undo/Close]".
    if (req.kws.length && !req.prompt.includes("[")) last += `  [${req.kws.join("/")}]`;
    lines.push(last);
    return lines;
  }

  static updateDyn(app: App): void {
    const cur = app.cursor;
    if (!app.settings.dyn || !cur || !app.mouseIn || !app.req) app.dyn = null;
    else {
      const marker = app.snapMarker;
      app.dyn = { x: cur.sx, y: cur.sy, lines: DynInput.lines(app), snap: marker ? (snapModeNames[marker.t as SnapMode] ?? null) : null };
    }
    // Emitted in both cases, so listeners also hear that the tooltip has gone.
    app.emit("dyn");
  }
}
