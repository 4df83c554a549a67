// Dimensions and leaders: linear, aligned, radius, diameter, angular, chained dimensions, multileaders and leaders.
import { DimAlign, type PickedArc } from "../../geometry/annotation/dim-align";
import { DimGeometry } from "../../geometry/annotation/dim-geometry";
import { ang, dist, Intersect, mid, type Point } from "../../geometry/core/geom2d";
import { Entity, type DimEntity, type DimStyle, type EntityProps } from "../../model/entity";
import { textWidth } from "../../model/text-width";
import type { CommandContext } from "../../editor/command/command-context";
import { isPick, type PickAnswer } from "../command-support";
import { flat, isPoint, neededService } from "../draw/draw-support";
import type { MtextAnswer } from "./text-commands";

type MtextEditor = (rec: MtextAnswer) => Promise<MtextAnswer | null>;

/**
 * Chained dimensions start only from these two kinds, the ones built here with p1, p2 and dp.
 */
const isLinearDim = (e: Entity): e is DimEntity => e.type === "dim" && (e.kind === "lin" || e.kind === "ali");
const NO_EDITOR = "Mtext needs the multiline text editor, which this window does not have.";

/** The multiline text editor of the window, or null while it has none. */
export function mtextEditorOf(ctx: CommandContext): MtextEditor | null {
  const fn = ctx.ui?.mtextEditor;
  // Binding keeps ctx.ui as the receiver, which the function would lose when called on its own.
  return typeof fn === "function" ? (fn.bind(ctx.ui) as MtextEditor) : null;
}

/** The resolved current dimension style. */
export function currentDimStyle(ctx: CommandContext): DimStyle {
  // A bare dimension with little more than the current style name is enough for the lookup, hence
  // the cast; it is not added to the drawing.
  return DimGeometry.dimStyleOf({ type: "dim", kind: "lin", style: ctx.doc.curDimStyle } as DimEntity, ctx.doc);
}

/**
 * Builds dimensions and leaders from prompts. dimLinearLike, dimRadDia and dimAngular make the
 * entity in a local function used by both the preview and the final add, so what is shown is what
 * is stored. They and dimChain record the result in ctx.app.lastDim, from which dimChain goes on.
 */
export class DimCommands {
  /** A dimension of the given fields with the current properties and dimension style; never on a drawing plane. */
  static dimBase(ctx: CommandContext, fields: EntityProps<"dim">): DimEntity {
    return ctx.stamp(Entity.mk("dim", fields));
  }

  /** 0 (horizontal) or pi / 2 (vertical) for a linear dimension of p1 and p2 placed at q. */
  static autoRot(p1: Point, p2: Point, q: Point): number {
    // Measures how far v lies beyond the span of a and b, 0 within it. The axis on which q is
    // further out decides. With p1 (0,0), p2 (10,5) and q (14,6), y is 1 out and x is 4 out, so
    // the dimension is vertical. A tie, such as q inside the box of both points, gives horizontal.
    const outside = (v: number, a: number, b: number) => (v < Math.min(a, b) ? Math.min(a, b) - v : v > Math.max(a, b) ? v - Math.max(a, b) : 0);
    return outside(q.y, p1.y, p2.y) >= outside(q.x, p1.x, p2.x) ? 0 : Math.PI / 2;
  }

  /** Two extension line origins, typed or from a picked line or arc; null when not given. */
  static async dimOrigins(ctx: CommandContext, pickPrompt?: string): Promise<{ p1: Point; p2: Point } | null> {
    const a = await ctx.point("Specify first extension line origin or <select object>");
    if (isPoint(a)) {
      const p1 = flat(a);
      const b = await ctx.point("Specify second extension line origin", { base: p1 });
      return isPoint(b) ? { p1, p2: flat(b) } : null;
    }
    // Only null leads on to picking an object; another answer that is no point ends without
    // origins.
    if (a !== null) return null;
    const pick = await ctx.pick(pickPrompt ?? "Select object to dimension", { filter: (e) => e.type === "line" || e.type === "arc" });
    if (!isPick(pick)) return null;
    const e = pick.e;
    if (e.type === "line") return { p1: flat(e.p1), p2: flat(e.p2) };
    if (e.type === "arc") {
      // Turns an angle of the arc into a point on it, so the dimension spans the chord between the
      // arc's ends. For c (0,0), r 10, a0 0 and a1 pi / 2 the origins are (10,0) and (0,10).
      const at = (t: number) => ({ x: e.c.x + e.r * Math.cos(t), y: e.c.y + e.r * Math.sin(t) });
      return { p1: at(e.a0), p2: at(e.a1) };
    }
    return null;
  }

  /**
   * Loops until a point places the dimension, or an answer that is neither point nor option ends
   * it without one. Options change local settings, which dimAt reads at each preview and at the
   * final add.
   */
  static async dimLinearLike(ctx: CommandContext, aligned: boolean): Promise<void> {
    const o = await DimCommands.dimOrigins(ctx);
    if (!o) return;
    let fixed: number | null = null;
    // A typed angle outranks fixed, and with neither set autoRot decides afresh for every cursor
    // position. Horizontal and Vertical must clear this value or they would have no effect. The ??
    // in dimAt lets a typed angle of 0 count as a choice.
    let rotated: number | null = null;
    let text: string | null = null;
    const kw = ["Mtext", "Text", "Angle", ...(aligned ? [] : ["Horizontal", "Vertical", "Rotated"])];
    const dimAt = (L: Point): DimEntity => {
      const fields: EntityProps<"dim"> = aligned
        ? { kind: "ali", p1: o.p1, p2: o.p2, dp: L, rot: 0 }
        : { kind: "lin", p1: o.p1, p2: o.p2, dp: L, rot: rotated ?? fixed ?? DimCommands.autoRot(o.p1, o.p2, L) };
      if (text !== null) fields.text = text;
      return DimCommands.dimBase(ctx, fields);
    };
    for (;;) {
      const ans = await ctx.point(`Specify dimension line location or [${kw.join("/")}]`, {
        kw,
        base: mid(o.p1, o.p2),
        rubber: false,
        preview: (p) => (isPoint(p) ? [dimAt(flat(p))] : []),
      });
      if (ans === "Horizontal" || ans === "Vertical") {
        fixed = ans === "Horizontal" ? 0 : Math.PI / 2;
        rotated = null;
      } else if (ans === "Rotated") {
        const a = await ctx.angle("Specify angle of dimension line", { def: 0 });
        if (typeof a === "number") rotated = a;
      } else if (ans === "Text" || ans === "Mtext") {
        const given = await DimCommands.overrideText(ctx, ans);
        if (given !== null) text = given;
      } else if (ans === "Angle") {
        ctx.echo("Text angle is automatic in this version.");
      } else if (isPoint(ans)) {
        // Keeps the entity that ctx.add answers, since dimChain later looks for that very object
        // in the list of the current space.
        ctx.app.lastDim = ctx.add(dimAt(flat(ans)));
        return;
      } else return;
    }
  }

  /** An override text typed, or from the multiline editor joined into one line; null keeps the one there is. */
  private static async overrideText(ctx: CommandContext, how: "Text" | "Mtext"): Promise<string | null> {
    if (how === "Text") return ctx.string("Enter dimension text", { def: "<>" });
    const editor = mtextEditorOf(ctx);
    if (!editor) {
      ctx.echo(NO_EDITOR);
      return null;
    }
    const answer = await editor({ str: "<>", h: ctx.app.textH ?? 2.5 });
    // Blank or cancelled input becomes null and so leaves the present text alone. Otherwise a line
    // break and the blanks around it shrink to one space.
    const str = answer?.str.trim() ?? "";
    return str ? str.replace(/\s*[\r\n]+\s*/g, " ") : null;
  }

  static async dimRadDia(ctx: CommandContext, kind: "rad" | "dia"): Promise<void> {
    const arc = await DimCommands.pickArc(ctx, "Select arc, circle or rounded corner");
    if (!arc) return;
    const { c, r } = arc;
    const dim = (p: Point) => DimCommands.dimBase(ctx, { kind, c: flat(c), r, p });
    const at = await ctx.point("Specify dimension line location or [Mtext/Text/Angle]", {
      base: flat(c),
      preview: (p) => (isPoint(p) ? [dim(flat(p))] : []),
    });
    if (isPoint(at)) ctx.app.lastDim = ctx.add(dim(flat(at)));
  }

  /** The arc under a pick limited to arcs, circles and polylines with arcs; null for no pick; fails when the pick has no arc. */
  private static async pickArc(ctx: CommandContext, prompt: string): Promise<PickedArc | null> {
    const pick = await ctx.pick(prompt, { filter: (e) => DimAlign.isArcPick(e) });
    if (!isPick(pick)) return null;
    return DimCommands.arcOf(ctx, pick);
  }

  /**
   * The pick filter judges the whole object, so a polyline with arcs can still be picked where it
   * has none. ctx.fail does not return, which is why the result type needs no null.
   */
  private static arcOf(ctx: CommandContext, pick: PickAnswer): PickedArc {
    const arc = DimAlign.arcOfPick(ctx, pick);
    if (!arc) ctx.fail("There is no arc at that point.");
    return arc;
  }

  /**
   * Gathers a vertex c and two endpoints p1 and p2 by one of four routes, then asks for the arc
   * line position dp. A null pick asks for three points; two lines, a circle or an arc supply some
   * or all of them.
   */
  static async dimAngular(ctx: CommandContext): Promise<void> {
    const pick = await ctx.pick("Select arc, circle, rounded corner, line, or <specify vertex>", {
      filter: (e) => e.type === "line" || DimAlign.isArcPick(e),
    });
    let c: Point;
    let p1: Point;
    let p2: Point;
    if (pick === null) {
      const v = await ctx.point("Specify angle vertex");
      if (!isPoint(v)) return;
      c = flat(v);
      const a = await ctx.point("Specify first angle endpoint", { base: c });
      if (!isPoint(a)) return;
      const b = await ctx.point("Specify second angle endpoint", { base: c });
      if (!isPoint(b)) return;
      p1 = flat(a);
      p2 = flat(b);
    } else if (!isPick(pick)) return;
    else if (pick.e.type === "line") {
      const first = pick.e;
      const second = await ctx.pick("Select second line", { filter: (e) => e.type === "line" });
      if (!isPick(second) || second.e.type !== "line") return;
      const other = second.e;
      const hit = Intersect.lineLine(first.p1, first.p2, other.p1, other.p2);
      if (!hit) ctx.fail("Lines are parallel.");
      c = flat(hit.p);
      const endOf = (l: { p1: Point; p2: Point }, at: Point) => {
        // The end nearer the pick tells which side of the crossing is meant. If that end is the
        // vertex itself it gives no direction, so the other is used: a line from (0,0) to (10,0),
        // picked at (2,0) with the vertex at (0,0), gives (10,0).
        const [near, far] = dist(l.p1, at) <= dist(l.p2, at) ? [l.p1, l.p2] : [l.p2, l.p1];
        return flat(dist(near, c) < 1e-9 ? far : near);
      };
      p1 = endOf(first, pick.p);
      p2 = endOf(other, second.p);
    } else if (pick.e.type === "circle") {
      c = flat(pick.e.c);
      // On a circle the picked point doubles as the first endpoint, which leaves one to ask for.
      p1 = flat(pick.p);
      const b = await ctx.point("Specify second angle endpoint", { base: c });
      if (!isPoint(b)) return;
      p2 = flat(b);
    } else {
      const arc = DimCommands.arcOf(ctx, pick);
      c = flat(arc.c);
      const at = (t: number) => ({ x: c.x + arc.r * Math.cos(t), y: c.y + arc.r * Math.sin(t) });
      p1 = at(arc.a0 ?? 0);
      p2 = at(arc.a1 ?? 0);
    }
    const dim = (dp: Point) => DimCommands.dimBase(ctx, { kind: "ang", c, p1, p2, dp });
    const at = await ctx.point("Specify dimension arc line location or [Mtext/Text/Angle/Quadrant]", {
      base: c,
      preview: (p) => (isPoint(p) ? [dim(flat(p))] : []),
    });
    if (isPoint(at)) ctx.app.lastDim = ctx.add(dim(flat(at)));
  }

  /**
   * Adds dimensions one after another, taking kind and rotation from a base B. With baseline the
   * origin stays where it is and the lines step outward; otherwise each new dimension starts where
   * the previous one ended and reuses its dp.
   */
  static async dimChain(ctx: CommandContext, baseline: boolean): Promise<void> {
    const pickPrompt = baseline ? "Select base dimension" : "Select continued dimension";
    const last = ctx.app.lastDim;
    let B: DimEntity;
    // The last dimension may have been erased or lie in another space, so it counts only while the
    // current space lists it.
    if (last && ctx.doc.spaceList(ctx.space).includes(last)) {
      if (!isLinearDim(last)) ctx.fail("Select a linear or aligned dimension.");
      B = last;
    } else {
      const pick = await ctx.pick(pickPrompt, { filter: isLinearDim });
      if (!isPick(pick) || !isLinearDim(pick.e)) return;
      B = pick.e;
    }
    const S = DimGeometry.dimStyleOf(B, ctx.doc);
    const originOf = (d: DimEntity) => flat((baseline ? d.p1 : d.p2) ?? { x: 0, y: 0 });
    let prev = B;
    let origin = originOf(B);
    // Each entry holds the state from before its dimension was added, so Undo can put back prev,
    // origin and lastDim, even after a Select.
    const made: { dim: DimEntity; prev: DimEntity; origin: Point; lastDim: DimEntity | undefined }[] = [];
    for (;;) {
      const ans = await ctx.point("Specify a second extension line origin or [Undo/Select]", {
        kw: ["Undo", "Select"],
        base: flat(prev.p2 ?? origin),
        rubber: false,
      });
      if (ans === "Select") {
        const pick = await ctx.pick("Select continued dimension", { filter: isLinearDim });
        if (isPick(pick) && isLinearDim(pick.e)) {
          // Select moves the starting point but leaves B alone, so kind, rotation and baseline
          // spacing still come from the first dimension.
          prev = pick.e;
          origin = originOf(prev);
        }
        continue;
      }
      if (ans === "Undo") {
        const step = made.pop();
        if (!step) {
          ctx.echo("Nothing to undo.");
          continue;
        }
        ctx.erase([step.dim]);
        ({ prev, origin } = step);
        ctx.app.lastDim = step.lastDim;
        continue;
      }
      if (!isPoint(ans)) return;
      const q = flat(ans);
      const dp = baseline ? DimCommands.baselineDp(B, prev, origin, S.bs) : flat(prev.dp ?? q);
      const dim = DimCommands.dimBase(ctx, { kind: B.kind, p1: origin, p2: q, dp, rot: B.kind === "lin" ? (B.rot ?? 0) : 0 });
      // Must run before the next line, which overwrites the lastDim saved here.
      made.push({ dim, prev, origin, lastDim: ctx.app.lastDim });
      ctx.app.lastDim = ctx.add(dim);
      prev = dim;
      if (!baseline) origin = q;
    }
  }

  /** One baseline spacing further out than the previous dimension, on the side it lies. */
  private static baselineDp(B: DimEntity, prev: DimEntity, p1: Point, bs: number): Point {
    const pp1 = prev.p1 ?? p1;
    const A = B.kind === "ali" ? ang(pp1, prev.p2 ?? pp1) : (prev.rot ?? 0);
    const N = { x: -Math.sin(A), y: Math.cos(A) };
    const d = prev.dp ?? pp1;
    // u is the signed distance of the previous line from its origin along the normal N, and its
    // sign picks the side. With rot 0, origin (0,0), dp (5,4) and bs 5, u is 4 and k is 9; with dp
    // (5,-4) k is -9. A u of 0 counts as positive.
    const u = (d.x - pp1.x) * N.x + (d.y - pp1.y) * N.y;
    const k = u + (u < 0 ? -1 : 1) * bs;
    return { x: p1.x + N.x * k, y: p1.y + N.y * k };
  }

  static async mleader(ctx: CommandContext): Promise<void> {
    const editor = neededService<MtextEditor>(ctx, "mtextEditor", "MLEADER", "multiline text editor");
    const a = await ctx.point("Specify leader arrowhead location");
    if (!isPoint(a)) return;
    const A = flat(a);
    const g = await ctx.point("Specify leader landing location", { base: A });
    if (!isPoint(g)) return;
    const G = flat(g);
    const S = currentDimStyle(ctx);
    const answer = await editor({ str: "", h: S.h });
    if (!answer || !answer.str.trim()) return;
    // s is 1 when the landing is right of the arrowhead or at the same x, else -1, and turns the
    // landing and the text to that side. With asz 2.5 the landing is 3 long.
    const s = G.x >= A.x ? 1 : -1;
    const E = { x: G.x + s * 1.2 * S.asz, y: G.y };
    const lines = answer.str.split(/\r?\n/);
    // A single line is lowered by half the text height to sit centred on the landing; several
    // lines keep the landing's y.
    const T = { x: E.x + s * S.gap, y: lines.length > 1 ? E.y : E.y - S.h / 2 };
    // on the left the text ends at the anchor
    if (s < 0) T.x -= textWidth(lines[0], answer.h, ctx.doc.textStyles[ctx.doc.curTextStyle]);
    ctx.add(ctx.mk("leader", { pts: [A, G, E], str: answer.str, h: answer.h, tp: T, style: ctx.doc.curDimStyle }));
  }

  /**
   * Collects points until an answer is no point; fewer than two draw nothing. Unlike mleader it
   * still draws without the editor, or when the editor answers null, and then stores an empty text
   * at the style's height.
   */
  static async leader(ctx: CommandContext): Promise<void> {
    const start = await ctx.point("Specify leader start point");
    if (!isPoint(start)) return;
    const pts: Point[] = [flat(start)];
    const shape = (list: Point[]) => ctx.mk("leader", { pts: list, str: "", h: 2.5, tp: null, style: ctx.doc.curDimStyle });
    for (;;) {
      const p = await ctx.point("Specify next point", {
        base: pts[pts.length - 1],
        preview: (q) => (isPoint(q) ? [shape([...pts, flat(q)])] : []),
      });
      if (!isPoint(p)) break;
      pts.push(flat(p));
    }
    if (pts.length < 2) return;
    const S = currentDimStyle(ctx);
    const editor = mtextEditorOf(ctx);
    if (!editor) ctx.echo("The multiline text editor is not in this window yet, so the leader has no text.");
    const answer = editor ? await editor({ str: "", h: S.h }) : null;
    const last = pts[pts.length - 1];
    ctx.add(
      ctx.mk("leader", { pts, str: answer?.str ?? "", h: answer?.h ?? S.h, tp: { x: last.x + S.gap, y: last.y }, style: ctx.doc.curDimStyle }),
    );
  }

  static async dimStyle(ctx: CommandContext): Promise<void> {
    // cmdName can be an empty string; || then supplies the fixed name, which ?? would not.
    const dialog = neededService<(c: CommandContext) => Promise<unknown>>(ctx, "dimStyleDialog", ctx.app.cmdName || "DIMSTYLE", "Dimension Style dialog");
    await dialog(ctx);
  }
}
