// Multilines, filled solids and traces, boundaries, spline editing, reversing, wipeouts, tolerance frames, hatch editing.
import { BoundaryFinder } from "../../geometry/edit/boundary";
import { Curves } from "../../geometry/core/curves";
import { DimFormat } from "../../geometry/annotation/dim-format";
import { Offsetter } from "../../geometry/edit/offset";
import { PlineOps } from "../../geometry/edit/pline-ops";
import type { Point } from "../../geometry/core/geom2d";
import { Entity, type DimEntity, type HatchEntity, type PlineEntity, type SplineEntity } from "../../model/entity";
import { textWidth } from "../../model/text-width";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, keepProps, ofTypes, pickOne, selectObjects } from "../modify/modify-input";
import { ObjectEditCommands } from "../modify/object-edit-commands";

/**
 * Side of the picked path on which the two lines run. At scale 1 the signed offsets are 0 and -1
 * for Top, 0.5 and -0.5 for Zero, 1 and 0 for Bottom.
 */
export type MlineJust = "Top" | "Zero" | "Bottom";

/** The fourteen geometric tolerance symbols with their names, in the order the dialog lists them. */
export const GDT_SYMBOLS: readonly (readonly [string, string])[] = [
  ["\u23E4", "Straightness"],
  ["\u23E5", "Flatness"],
  ["\u25CB", "Circularity"],
  ["\u232D", "Cylindricity"],
  ["\u2313", "Profile of a line"],
  ["\u2312", "Profile of a surface"],
  ["\u2220", "Angularity"],
  ["\u22A5", "Perpendicularity"],
  ["\u2225", "Parallelism"],
  ["\u2316", "Position"],
  ["\u25CE", "Concentricity"],
  ["\u232F", "Symmetry"],
  ["\u2197", "Circular runout"],
  ["\u2330", "Total runout"],
];
export const DIAMETER_SIGN = "\u2300";

/** What the Geometric Tolerance dialog answers. */
export interface ToleranceAnswer {
  /**
   * Fills the first cell of the frame, which is drawn even when this is empty.
   */
  symbol: string;
  tol1: string;
  diameter: boolean;
  /**
   * An empty value adds no cell, so the datums then follow the first tolerance directly.
   */
  tol2: string;
  /**
   * Empty entries are dropped and later ones move left: "A", "", "B" gives two cells.
   */
  datums: string[];
}

/**
 * A null or undefined answer ends the command before a location is asked for.
 */
type ToleranceDialog = (symbols: readonly (readonly [string, string])[]) => Promise<ToleranceAnswer | null | undefined>;

/**
 * Builds the fill without adding it, so one helper serves both previews and final objects. The
 * corners must come in outline order, since they are used as the loop just as given.
 */
const solidFill = (ctx: CommandContext, loop: Point[]): HatchEntity =>
  ctx.mk("hatch", { loops: [loop.map(flat)], pattern: "SOLID", scale: 1, angle: 0 });

/**
 * Interactive commands that ask through the context in loops and tell a picked point from a
 * keyword or an ending answer with isPoint. The builders mlinePieces, toleranceFrame and solidFill
 * only return entities, so a preview can call them on every cursor move; the commands do the
 * adding. MLINE settings and the trace width live on ctx.app and carry over to the next call,
 * while commands that edit an object in place report it with ctx.bump afterwards.
 */
export class DrawExtraCommands {
  /** The two lines of a multiline, and its end caps when open; nothing for fewer than two points. */
  static mlinePieces(ctx: CommandContext, pts: readonly Point[], closed: boolean, scale: number, just: MlineJust): Entity[] {
    if (pts.length < 2) return [];
    // Only a construction aid that is never added itself; the pieces made from it get their stamp
    // in side.
    const centre = Entity.mk("pline", { pts: pts.map((p) => ({ ...flat(p), b: 0 })), closed });
    const h = scale / 2;
    // Shifts both offsets together, so the distance between the lines stays equal to scale
    // whatever the justification.
    const d = just === "Top" ? -h : just === "Bottom" ? h : 0;
    const side = (dist: number): Entity | null => {
      // With Top and Bottom one of the lines lies on the path itself, so it is cloned rather than
      // offset by zero.
      const e = Math.abs(dist) < 1e-12 ? Entity.clone(centre) : Offsetter.offsetSigned(centre, dist, ctx.doc);
      return e ? ctx.stamp(e) : null;
    };
    const lines = [side(h + d), side(-h + d)].filter((e): e is Entity => !!e);
    const out: Entity[] = [...lines];
    // Caps need both lines: if one offset fails, the other is still returned, but without ends.
    if (!closed && lines.length === 2) {
      const [a, b] = lines as PlineEntity[];
      const cap = (p: Point, q: Point) => ctx.stamp(Entity.mk("line", { p1: flat(p), p2: flat(q) }));
      out.push(cap(a.pts[0], b.pts[0]), cap(a.pts[a.pts.length - 1], b.pts[b.pts.length - 1]));
    }
    return out;
  }

  static async mline(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // ml is the very object held by app.mline, so each change below is remembered at once, even if
    // no multiline is drawn afterwards.
    const ml = (app.mline ??= { scale: 1, just: "Top" });
    let start: unknown;
    for (;;) {
      ctx.echo(`Current settings: Justification = ${ml.just}, Scale = ${ml.scale}, Style = STANDARD`);
      start = await ctx.point("Specify start point or [Justification/Scale/STyle]", { kw: ["Justification", "Scale", "STyle"] });
      if (start === "Justification") {
        const k = await ctx.keyword("Enter justification type [Top/Zero/Bottom]", ["Top", "Zero", "Bottom"], ml.just);
        if (k === "Top" || k === "Zero" || k === "Bottom") ml.just = k;
      } else if (start === "Scale") {
        const s = await ctx.number("Enter mline scale", { def: ml.scale });
        // A zero scale would lay both lines on each other and a negative one would swap them, so
        // only positive numbers are stored. An answer that is no number leaves the scale as it
        // was.
        if (typeof s === "number" && s > 0) ml.scale = s;
        else if (typeof s === "number") ctx.echo(`Mline scale ${s} is not valid: it must be greater than zero.`);
      } else if (start === "STyle") ctx.echo("Only the STANDARD multiline style is available.");
      else break;
    }
    if (!isPoint(start)) return;
    const pts: Point[] = [flat(start)];
    let closed = false;
    for (;;) {
      // Close is offered from three points on and Undo from two, so the start point always stays
      // as the base of the next prompt.
      const kw = pts.length >= 3 ? ["Close", "Undo"] : pts.length >= 2 ? ["Undo"] : [];
      const p = await ctx.point("Specify next point", {
        kw,
        base: pts[pts.length - 1],
        rubber: false,
        // Previewed as open even when Close is on offer, so the cap at the cursor is visible while
        // drawing.
        preview: (q) => (isPoint(q) ? DrawExtraCommands.mlinePieces(ctx, [...pts, flat(q)], false, ml.scale, ml.just) : []),
      });
      if (p === "Undo") {
        if (pts.length > 1) pts.pop();
      } else if (p === "Close") {
        closed = true;
        break;
      } else if (isPoint(p)) pts.push(flat(p));
      else break;
    }
    // Nothing has been added up to here; an ending answer without Close draws the points gathered
    // so far as an open multiline.
    const pieces = DrawExtraCommands.mlinePieces(ctx, pts, closed, ml.scale, ml.just);
    if (pieces.length) ctx.addAll(pieces);
  }

  /**
   * Draws a strip of filled pieces, in which the last two points of each piece become the first
   * edge of the next.
   */
  static async solid2d(ctx: CommandContext): Promise<void> {
    const a = await ctx.point("Specify first point");
    if (!isPoint(a)) return;
    const b = await ctx.point("Specify second point", { base: a });
    if (!isPoint(b)) return;
    let first = flat(a);
    let second = flat(b);
    for (;;) {
      const third = await ctx.point("Specify third point", {
        base: second,
        rubber: false,
        preview: (q) => (isPoint(q) ? [solidFill(ctx, [first, second, q])] : []),
      });
      if (!isPoint(third)) return;
      const c = flat(third);
      const fourth = await ctx.point("Specify fourth point or <exit>", {
        base: c,
        preview: (q) => (isPoint(q) ? [solidFill(ctx, [first, second, q, c])] : []),
      });
      // Ending here turns the three points into a triangle and finishes the command.
      if (!isPoint(fourth)) {
        ctx.add(solidFill(ctx, [first, second, c]));
        return;
      }
      const d = flat(fourth);
      // The fourth point goes before the third because points are picked in zigzag order. Picks
      // (0,0), (10,0), (0,10), (10,10) become the outline (0,0), (10,0), (10,10), (0,10); in
      // picking order the outline would cross itself.
      ctx.add(solidFill(ctx, [first, second, d, c]));
      first = c;
      second = d;
    }
  }

  /**
   * Draws each segment as its own filled rectangle, added as soon as its end is picked, with ends
   * square to the segment and no joint to its neighbours.
   */
  static async trace(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const w = await ctx.dist("Specify trace width", { def: app.traceW ?? 1 });
    // Written as a negation so that NaN is refused along with zero and negative widths.
    if (typeof w !== "number" || !(w > 0)) return;
    app.traceW = w;
    const seg = (a: Point, b: Point): HatchEntity | null => {
      const len = Math.hypot(b.x - a.x, b.y - a.y);
      // Two equal points have no direction, and dividing by their distance would give corners that
      // are not numbers.
      if (len < 1e-12) return null;
      // The normal of the segment, half the width long. From (0,0) to (10,0) with width 2 it is
      // (0,1), giving the corners (0,1), (10,1), (10,-1) and (0,-1).
      const n = { x: (-(b.y - a.y) / len) * (w / 2), y: ((b.x - a.x) / len) * (w / 2) };
      return solidFill(ctx, [
        { x: a.x + n.x, y: a.y + n.y },
        { x: b.x + n.x, y: b.y + n.y },
        { x: b.x - n.x, y: b.y - n.y },
        { x: a.x - n.x, y: a.y - n.y },
      ]);
    };
    const start = await ctx.point("Specify start point");
    if (!isPoint(start)) return;
    let last = flat(start);
    for (;;) {
      const from = last;
      const p = await ctx.point("Specify next point", {
        base: from,
        rubber: false,
        preview: (q) => {
          const s = isPoint(q) ? seg(from, flat(q)) : null;
          return s ? [s] : [];
        },
      });
      if (!isPoint(p)) return;
      const s = seg(from, flat(p));
      if (s) ctx.add(s);
      last = flat(p);
    }
  }

  static async boundary(ctx: CommandContext): Promise<void> {
    for (;;) {
      const p = await ctx.point("Specify internal point", { rubber: false, noOrtho: true, noSnap: true });
      if (!isPoint(p)) return;
      // Gathered anew for every pick, so the search works on the drawing as it is after the
      // previous boundary was added.
      const visible = ctx.app.curEnts().filter((e) => ctx.doc.visible(e));
      const loops = BoundaryFinder.findBoundary(visible, ctx.doc, flat(p));
      if (!loops || !loops.length) {
        ctx.echo("Valid boundary not found.");
        // A pick without a boundary does not end the command; the user can try another point.
        continue;
      }
      // Every loop found becomes a separate closed polyline, and the objects that enclose the
      // point are left as they are.
      ctx.addAll(loops.map((loop) => ctx.mk("pline", { pts: loop.map((q) => ({ ...flat(q), b: 0 })), closed: true })));
      ctx.echo(`BOUNDARY created ${loops.length} polyline${loops.length > 1 ? "s" : ""}`);
    }
  }

  static async splineEdit(ctx: CommandContext): Promise<void> {
    const picked = await pickOne(ctx, "Select spline", ofTypes("spline"));
    if (!picked || typeof picked === "string") return;
    const sp = picked.e as SplineEntity;
    for (;;) {
      // Rebuilt on each round, because the previous answer may have opened or closed the spline.
      const opts = [sp.closed ? "Open" : "Close", "Reverse", "Refine", "Polyline", "eXit"];
      const k = await ctx.keyword(`Enter an option [${opts.join("/")}]`, opts, "eXit");
      if (k === "Close" || k === "Open") sp.closed = k === "Close";
      else if (k === "Reverse") ObjectEditCommands.reverseSpline(sp);
      else if (k === "Refine") {
        // Refine puts a midpoint between neighbouring points. Three points become five when open
        // and six when closed, where the last point is also paired with the first.
        const n = sp.pts.length;
        const out: Point[] = [];
        for (let i = 0; i < n; i++) {
          out.push(flat(sp.pts[i]));
          const next = i + 1 < n ? sp.pts[i + 1] : sp.closed ? sp.pts[0] : null;
          if (next) out.push({ x: (sp.pts[i].x + next.x) / 2, y: (sp.pts[i].y + next.y) / 2 });
        }
        sp.pts = out;
        // Cleared together with the new point list, so that no curve data made for the former
        // points stays behind.
        delete sp.nurbs;
        sp.dense = false;
      } else if (k === "Polyline") {
        const pts = Curves.splinePts(sp).map((p) => ({ ...flat(p), b: 0 }));
        // The spline is replaced by the polyline, so the command must return here: another round
        // would go on editing an object that has left the drawing.
        ctx.replace(sp, [keepProps(sp, Entity.mk("pline", { pts, closed: sp.closed }))]);
        return;
      } else return;
      ctx.bump([sp]);
    }
  }

  static async reverse(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: ofTypes("line", "pline", "spline", "arc") });
    for (const e of sel) {
      if (e.type === "line") [e.p1, e.p2] = [e.p2, e.p1];
      else if (e.type === "pline") PlineOps.reverse(e);
      else if (e.type === "spline") ObjectEditCommands.reverseSpline(e);
    }
    ctx.bump(sel);
  }

  static async wipeout(ctx: CommandContext): Promise<void> {
    const first = await ctx.point("Specify first point or [Frames/Polyline] <Polyline>", { kw: ["Frames", "Polyline"] });
    if (!isPoint(first)) return;
    const pts: Point[] = [flat(first)];
    for (;;) {
      const p = await ctx.point("Specify next point or [Close/Undo]", {
        kw: ["Close", "Undo"],
        base: pts[pts.length - 1],
        preview: (q) => (isPoint(q) ? [Entity.mk("pline", { pts: [...pts, flat(q)].map((v) => ({ ...v, b: 0 })), closed: false })] : []),
      });
      if (p === "Undo") {
        // The first point is kept, since the next prompt takes its base from the end of the list.
        if (pts.length > 1) pts.pop();
      } else if (isPoint(p)) pts.push(flat(p));
      else break;
    }
    // The points form a loop of the hatch, so Close and a plain ending give the same area. Fewer
    // than three points enclose nothing and add nothing.
    if (pts.length >= 3) ctx.add(ctx.mk("hatch", { loops: [pts], pattern: "WIPE", scale: 1, angle: 0 }));
  }

  /** The lines and texts of a tolerance frame of the cells, starting at p and centred on it vertically. */
  static toleranceFrame(ctx: CommandContext, cells: readonly string[], p: Point, h: number): Entity[] {
    const out: Entity[] = [];
    const bottom = p.y - h;
    const top = p.y + h;
    let x = p.x;
    cells.forEach((cell, i) => {
      // Half of h is left free on each side of the text, but a cell is never narrower than the
      // frame is high. With h 2.5, a text 10 wide gives 12.5, and one 1 wide gives 5 instead of
      // 3.5.
      const w = Math.max(2 * h, textWidth(cell, h) + h);
      out.push(ctx.mk("line", { p1: { x, y: bottom }, p2: { x: x + w, y: bottom } }));
      out.push(ctx.mk("line", { p1: { x, y: top }, p2: { x: x + w, y: top } }));
      out.push(ctx.mk("line", { p1: { x, y: bottom }, p2: { x, y: top } }));
      // Each cell draws its own left edge, so only the last one needs a right edge; otherwise the
      // shared edges would be drawn twice.
      if (i === cells.length - 1) out.push(ctx.mk("line", { p1: { x: x + w, y: bottom }, p2: { x: x + w, y: top } }));
      // The frame is 2h high, so starting h / 2 above the bottom leaves equal room above a text of
      // height h.
      out.push(ctx.mk("text", { p: { x: x + w / 2, y: bottom + h / 2 }, h, str: cell, rot: 0, style: "", al: 1 }));
      x += w;
    });
    return out;
  }

  static async tolerance(ctx: CommandContext): Promise<void> {
    const dialog = ctx.ui?.toleranceDialog as ToleranceDialog | undefined;
    if (typeof dialog !== "function") ctx.fail("TOLERANCE needs the Geometric Tolerance dialog, which this window does not have.");
    // The function was taken off ctx.ui, so call gives it back its this.
    const answer = await dialog.call(ctx.ui, GDT_SYMBOLS);
    if (!answer) return;
    // The lookup gets a bare object holding just the name of the current dimension style, as there
    // is no dimension entity here.
    const h = DimFormat.dimStyleOf({ style: ctx.doc.curDimStyle } as DimEntity, ctx.doc).h;
    // The sign goes before the first tolerance only: "0.1" with diameter set becomes "⌀0.1" in one
    // cell.
    const cells = [answer.symbol, (answer.diameter ? DIAMETER_SIGN : "") + answer.tol1];
    if (answer.tol2) cells.push(answer.tol2);
    cells.push(...answer.datums.filter((d) => d));
    const p = await ctx.point("Enter tolerance location");
    if (!isPoint(p)) return;
    for (const e of DrawExtraCommands.toleranceFrame(ctx, cells, flat(p), h)) ctx.add(e);
  }

  static async hatchEdit(ctx: CommandContext): Promise<void> {
    const picked = await pickOne(ctx, "Select hatch object", ofTypes("hatch"));
    if (!picked || typeof picked === "string") return;
    const dialog = ctx.ui?.hatchDialog as ((o: Record<string, unknown>) => Promise<boolean>) | undefined;
    if (typeof dialog !== "function") ctx.fail("HATCHEDIT needs the hatch dialog, which this window does not have.");
    const h = picked.e as HatchEntity;
    // The dialog edits this copy, in degrees, and the hatch stays untouched unless it answers
    // true. An angle of π/4 is shown as 45 and turned back into radians below.
    const opts: Record<string, unknown> = { pattern: h.pattern, scale: h.scale, angle: (h.angle * 180) / Math.PI };
    if (!(await dialog.call(ctx.ui, opts))) return;
    h.pattern = String(opts.pattern);
    h.scale = Number(opts.scale);
    h.angle = (Number(opts.angle) * Math.PI) / 180;
    // No colour is passed in, so one is present only if the dialog set it; otherwise the hatch
    // keeps its own.
    if (opts.color !== undefined) h.color = opts.color as HatchEntity["color"];
    ctx.bump([h]);
  }

  /**
   * Changes nothing and only tells the user so.
   */
  static flatten(ctx: CommandContext): void {
    ctx.echo("All objects in this drawing are already two-dimensional.");
  }
}
