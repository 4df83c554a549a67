// Tools around dimensions: centre marks, ordinates, arc lengths, spacing, text edits and quick dimensions.
import { DimAlign } from "../../geometry/annotation/dim-align";
import { DimGeometry } from "../../geometry/annotation/dim-geometry";
import { ang, type Point } from "../../geometry/core/geom2d";
import type { DimEntity, Entity, LineEntity } from "../../model/entity";
import { textWidth } from "../../model/text-width";
import type { CommandContext } from "../../editor/command/command-context";
import { execLater, isPick } from "../command-support";
import { flat, isPoint } from "../draw/draw-support";
import { currentDimStyle, DimCommands } from "./dim-commands";

export type CenterMode = "Lines" | "Mark";

/** One period of the CENTER linetype and its long dash. */
const CENTER_PERIOD = 50.8;
/**
 * A fitted line holds k periods plus one more long dash, so that it can start and end with a dash.
 */
const CENTER_LONG = 31.75;

const isDim = (e: Entity): e is DimEntity => e.type === "dim";
const isLinear = (d: DimEntity) => d.kind === "lin" || d.kind === "ali";

/** The direction of a linear or aligned dimension's line. */
function dimDirection(d: DimEntity): number {
  return d.kind === "ali" && d.p1 && d.p2 ? ang(d.p1, d.p2) : (d.rot ?? 0);
}

/**
 * Projects p on the segment and clamps t to 0..1, so beyond an end the distance runs to that end.
 * From (14,3) to the segment (0,0)-(10,0) it is 5. A segment of no length uses t 0, which avoids
 * dividing by zero.
 */
function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2)) : 0;
  return Math.hypot(a.x + t * dx - p.x, a.y + t * dy - p.y);
}

const isCenterLayer = (name: string) => name.toLowerCase() === "center";

/**
 * Adds centre lines, ordinate leaders and dimensions, the last through DimCommands.dimBase, and
 * edits existing dimensions in place, after which ctx.bump is called with them. None of its
 * methods sets ctx.app.lastDim, so a chained dimension still goes on from the earlier one.
 */
export class DimTools {
  /** The two centre lines, or the small cross, of one circle or arc, added on the CENTER layer. */
  static centerMarks(ctx: CommandContext, circle: { c: Point; r: number }, mode: CenterMode): LineEntity[] {
    const doc = ctx.doc;
    const asz = currentDimStyle(ctx).asz;
    // An existing layer is reused under its own spelling and with its own properties; the colour,
    // linetype and lineweight given here apply just when the layer is created.
    const layer = doc.layers.find((l) => isCenterLayer(l.name)) ?? doc.addLayer("CENTER", { color: 1, ltype: "CENTER", lw: 0.18 });
    const L = mode === "Mark" ? asz : circle.r + asz;
    let ltype = "Continuous";
    let ltscale = 1;
    if (mode === "Lines") {
      const G = doc.ltscale || 1;
      // k is the number of periods that fits best, at least 1; ltscale then stretches the pattern
      // to the exact length. For radius 100, arrow size 2.5 and G 1 the line is 205 long: (205 -
      // 31.75) / 50.8 is 3.41, so k is 3 and the scale 205 / 184.15 = 1.1132. Dividing by G
      // cancels the document's own linetype scale.
      const k = Math.max(1, Math.round(((2 * L) / G - CENTER_LONG) / CENTER_PERIOD));
      ltype = "CENTER";
      ltscale = Number(((2 * L) / (k * CENTER_PERIOD + CENTER_LONG) / G).toPrecision(5));
    }
    const { c } = circle;
    // The fixed fields stand after the spread so that they win over whatever ctx.mk has set.
    const line = (a: Point, b: Point) => ({ ...ctx.mk("line", { p1: a, p2: b }), layer: layer.name, color: null, lw: null, ltype, ltscale });
    const lines = [line({ x: c.x - L, y: c.y }, { x: c.x + L, y: c.y }), line({ x: c.x, y: c.y - L }, { x: c.x, y: c.y + L })];
    return lines.map((l) => ctx.add(l));
  }

  /**
   * Runs until an answer is neither pick nor option. The chosen mode is also kept on ctx.app,
   * where the next run finds it as its default. A pick without an arc is echoed and the loop goes
   * on, where ctx.fail would end the command.
   */
  static async dimCenter(ctx: CommandContext): Promise<void> {
    let mode: CenterMode = ctx.app.centerMode ?? "Lines";
    let count = 0;
    for (;;) {
      const ans = await ctx.pick(`Select arc or circle [Lines/Mark/All] <${mode}>  (Enter to finish)`, {
        kw: ["Lines", "Mark", "All"],
        filter: (e) => DimAlign.isArcPick(e),
      });
      if (ans === "Lines" || ans === "Mark") {
        mode = ctx.app.centerMode = ans;
        ctx.echo(mode === "Lines" ? "Lines: centre lines (CENTER layer, dashes fitted to each line)." : "Mark: a small continuous cross.");
      } else if (ans === "All") {
        const done = DimTools.markAll(ctx, mode);
        ctx.echo(`${done} circle(s) and arc(s) got centre ${mode === "Mark" ? "marks" : "lines"}.`);
        count += done;
      } else if (isPick(ans)) {
        const arc = DimAlign.arcOfPick(ctx, ans);
        if (!arc) ctx.echo("There is no arc at that point.");
        else {
          DimTools.centerMarks(ctx, arc, mode);
          count++;
        }
      } else break;
    }
    if (count > 0) ctx.echo(`${count} centre ${mode === "Mark" ? "mark(s)" : "line set(s)"} created.`);
  }

  /** Marks every visible, unlocked circle and arc that has no centre line yet; answers how many. */
  private static markAll(ctx: CommandContext, mode: CenterMode): number {
    const ents = ctx.doc.spaceList(ctx.space);
    // Collected before the loop adds lines, so two concentric circles both get marks in one run,
    // while a second run skips both. Crosses count as well as centre lines, since the layer is
    // what is checked.
    const centreLines = ents.filter((e): e is LineEntity => e.type === "line" && isCenterLayer(e.layer));
    const targets = ents.filter(
      (e): e is Extract<Entity, { type: "circle" | "arc" }> =>
        (e.type === "circle" || e.type === "arc") && ctx.doc.visible(e) && !ctx.doc.locked(e),
    );
    let done = 0;
    for (const e of targets) {
      // The tolerance grows with the radius, to 0.001 at radius 1000, and does not fall below
      // 0.000001.
      const tol = 1e-6 * Math.max(1, e.r);
      if (centreLines.some((l) => segmentDistance(e.c, l.p1, l.p2) <= tol)) continue;
      DimTools.centerMarks(ctx, e, mode);
      done++;
    }
    return done;
  }

  static async dimOrdinate(ctx: CommandContext): Promise<void> {
    const f = await ctx.point("Specify feature location");
    if (!isPoint(f)) return;
    const F = flat(f);
    const S = currentDimStyle(ctx);
    // Builds the whole leader for an end E, for preview and final add alike. The larger offset
    // from F decides: from (5,3) to (6,20) it is 17 in y against 1 in x, so x is annotated. A tie
    // also gives x.
    const leaderTo = (E: Point) => {
      const xDatum = Math.abs(E.y - F.y) >= Math.abs(E.x - F.x);
      const str = ctx.fmt(xDatum ? F.x : F.y);
      // The leader first runs straight from F along the larger offset, then turns at the elbow
      // towards E.
      const elbow = xDatum ? { x: F.x, y: E.y } : { x: E.x, y: F.y };
      const tp = xDatum ? { x: E.x - textWidth(str, S.h) / 2, y: E.y + S.gap } : { x: E.x + S.gap, y: E.y - S.h / 2 };
      return ctx.mk("leader", { pts: [F, elbow, E], str, h: S.h, tp, style: ctx.doc.curDimStyle, noArrow: true });
    };
    const e = await ctx.point("Specify leader endpoint or [Xdatum/Ydatum]", {
      base: F,
      kw: ["Xdatum", "Ydatum"],
      preview: (p) => (isPoint(p) ? [leaderTo(flat(p))] : []),
    });
    if (isPoint(e)) ctx.add(leaderTo(flat(e)));
  }

  static async dimArc(ctx: CommandContext): Promise<void> {
    const pick = await ctx.pick("Select arc or polyline arc segment", { filter: (e) => DimAlign.isArcPick(e) });
    if (!isPick(pick)) return;
    const arc = DimAlign.arcOfPick(ctx, pick);
    if (!arc) ctx.fail("There is no arc at that point.");
    // a circle has no start and end to measure between
    if (arc.a0 === undefined || arc.a1 === undefined) ctx.fail("Select an arc or a polyline arc segment, not a circle.");
    const fields = { kind: "arcl" as const, c: flat(arc.c), r: arc.r, a0: arc.a0, a1: arc.a1 };
    const dim = (dp: Point) => DimCommands.dimBase(ctx, { ...fields, dp });
    const at = await ctx.point("Specify arc length dimension location", { base: fields.c, preview: (p) => (isPoint(p) ? [dim(flat(p))] : []) });
    if (isPoint(at)) ctx.add(dim(flat(at)));
  }

  static async dimJogged(ctx: CommandContext): Promise<void> {
    ctx.echo("DIMJOGGED: using a standard radius dimension (jog symbol is not drawn).");
    // Left for later so that DIMRADIUS runs as a command of its own, after this one has ended.
    execLater(ctx, "DIMRADIUS");
  }

  static async dimSpace(ctx: CommandContext): Promise<void> {
    const pick = await ctx.pick("Select base dimension", { filter: isDim });
    if (!isPick(pick) || !isDim(pick.e)) return;
    const base = pick.e;
    // radius, diameter, arc-length and angular dimensions have no dimension line to space along
    if (!isLinear(base)) ctx.fail("Select a linear or aligned dimension.");
    const sel = await ctx.select("Select dimensions to space", { filter: isDim, pre: false });
    if (!Array.isArray(sel) || sel.length === 0) return;
    const ans = await ctx.dist("Enter value or select [Auto] <Auto>", { kw: ["Auto"], def: 0 });
    const S = DimGeometry.dimStyleOf(base, ctx.doc);
    // The default of 0, the keyword and a negative number all lead to the automatic spacing. For h
    // 2.5 and gap 0.625 that is 5.25.
    const spacing = typeof ans === "number" && ans > 0 ? ans : 1.5 * S.h + 2.4 * S.gap;
    const a = dimDirection(base);
    const n = { x: -Math.sin(a), y: Math.cos(a) };
    // Signed distance of a dimension line from its own p1 along the base's normal. Using one
    // normal throughout keeps the signs comparable, even for a dimension that runs the opposite
    // way.
    const along = (d: DimEntity) => {
      const p1 = d.p1 ?? { x: 0, y: 0 };
      const dp = d.dp ?? p1;
      return (dp.x - p1.x) * n.x + (dp.y - p1.y) * n.y;
    };
    const o = along(base);
    const others = (sel as DimEntity[]).filter((d) => d !== base);
    // The sine is near zero for directions that are equal or half a turn apart, so both count as
    // parallel. p1 must be there because the new position is built from it.
    const members = others.filter((d) => isLinear(d) && d.p1 && Math.abs(Math.sin(dimDirection(d) - a)) < 1e-6);
    // Sorting by present offset lets the nearer lines stay nearer, and must come before the loop
    // rewrites dp.
    members.sort((p, q) => Math.abs(along(p)) - Math.abs(along(q)));
    const sign = o < 0 ? -1 : 1;
    members.forEach((d, i) => {
      // With the base at 4 and a spacing of 5.25 the lines go to 9.25 and 14.5; a base at -4 sends
      // them to -9.25 and -14.5.
      const k = o + sign * spacing * (i + 1);
      d.dp = { x: d.p1!.x + n.x * k, y: d.p1!.y + n.y * k };
    });
    const skipped = others.length - members.length;
    if (skipped) ctx.echo(`${skipped} dimension(s) skipped: only linear and aligned dimensions parallel to the base are spaced.`);
    ctx.bump(members);
  }

  static async dimEdit(ctx: CommandContext): Promise<void> {
    const how = await ctx.keyword("Enter type of dimension editing [Home/New/Rotate/Oblique] <Home>", ["Home", "New", "Rotate", "Oblique"], "Home");
    if (!how) return;
    const sel = await ctx.select("Select objects", { filter: isDim });
    if (!Array.isArray(sel) || sel.length === 0) return;
    const list = sel as DimEntity[];
    if (how === "Rotate" || how === "Oblique") return ctx.echo("Only Home and New are supported.");
    if (how === "New") {
      const text = await ctx.string("Enter new dimension text (<> = measured value)", { def: "<>" });
      if (!text) return;
      for (const d of list) {
        // The measured value is stored as no text at all, the same state that Home leaves.
        if (text === "<>") delete d.text;
        else d.text = text;
      }
    } else {
      for (const d of list) {
        d.tp = null;
        delete d.text;
      }
    }
    ctx.bump(list);
  }

  static async dimTextEdit(ctx: CommandContext): Promise<void> {
    const pick = await ctx.pick("Select dimension", { filter: isDim });
    if (!isPick(pick) || !isDim(pick.e)) return;
    const d = pick.e;
    const ans = await ctx.point("Specify new location for dimension text or [Left/Right/Center/Home]", { kw: ["Left", "Right", "Center", "Home"] });
    if (ans === "Home") d.tp = null;
    else if (isPoint(ans)) d.tp = flat(ans);
    else return;
    ctx.bump([d]);
  }

  static async qdim(ctx: CommandContext): Promise<void> {
    const sel = await ctx.select("Select geometry to dimension", { filter: (e) => ["line", "arc", "circle", "pline"].includes(e.type) });
    if (!Array.isArray(sel) || sel.length === 0) return;
    const ents = sel as Entity[];
    const type = await ctx.keyword("Specify dimension type [Continuous/Baseline/Radius/Diameter] <Continuous>", ["Continuous", "Baseline", "Radius", "Diameter"], "Continuous");
    if (!type) return;
    const at = await ctx.point("Specify dimension line position");
    if (!isPoint(at)) return;
    const pos = flat(at);
    if (type === "Radius" || type === "Diameter") {
      for (const e of ents) {
        if (e.type !== "circle" && e.type !== "arc") continue;
        // Puts p on the circle itself, on the side of the picked position, so the distance of the
        // pick does not matter.
        const t = ang(e.c, pos);
        const p = { x: e.c.x + e.r * Math.cos(t), y: e.c.y + e.r * Math.sin(t) };
        ctx.add(DimCommands.dimBase(ctx, { kind: type === "Radius" ? "rad" : "dia", c: flat(e.c), r: e.r, p }));
      }
      return;
    }
    const pts = DimTools.qdimPoints(ents);
    // Circles and arcs yield no points for these two types, and with fewer than two distinct
    // coordinates there is nothing to measure.
    if (pts.length < 2) return;
    const S = currentDimStyle(ctx);
    // Must stay the same test as the one qdimPoints uses for its sort axis, or the points could be
    // out of order along the dimension.
    const onX = pts.xRange >= pts.yRange;
    const step = 1.5 * S.h + 2.4 * S.gap;
    const list = pts.sorted;
    for (let i = 1; i < list.length; i++) {
      const from = type === "Baseline" ? list[0] : list[i - 1];
      // Baseline dimensions share the first point and move by one step each, the first staying at
      // pos; continued ones lie in one line.
      const s = type === "Baseline" ? (i - 1) * step : 0;
      const dp = onX ? { x: list[i].x, y: pos.y + s } : { x: pos.x + s, y: list[i].y };
      ctx.add(DimCommands.dimBase(ctx, { kind: "lin", p1: flat(from), p2: flat(list[i]), dp, rot: onX ? 0 : Math.PI / 2 }));
    }
  }

  /** Line ends and polyline vertices, one per coordinate along the longer axis, sorted along it. */
  static qdimPoints(ents: readonly Entity[]): { sorted: Point[]; xRange: number; yRange: number; length: number } {
    const all: Point[] = [];
    for (const e of ents) {
      if (e.type === "line") all.push(e.p1, e.p2);
      else if (e.type === "pline") all.push(...e.pts);
    }
    // Without the length check an empty list would give -Infinity instead of 0.
    const span = (v: number[]) => (v.length ? Math.max(...v) - Math.min(...v) : 0);
    const xRange = span(all.map((p) => p.x));
    const yRange = span(all.map((p) => p.y));
    const key = xRange >= yRange ? "x" : "y";
    const byCoord = new Map<string, Point>();
    // the last point of a repeated coordinate stands for the others
    for (const p of all) {
      // Six decimals let nearly equal coordinates, such as 10 and 10.0000001, share a key, which
      // avoids a dimension of almost no length.
      const k = p[key].toFixed(6);
      byCoord.delete(k);
      byCoord.set(k, p);
    }
    const sorted = [...byCoord.values()].sort((a, b) => a[key] - b[key]);
    return { sorted, xRange, yRange, length: sorted.length };
  }
}
