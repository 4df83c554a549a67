// Single-line text, multiline text, the text style dialog and tables drawn from lines and a title.
import type { Point } from "../../geometry/core/geom2d";
import type { TextAlign, TextStyle } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, plain, positive, neededService } from "../draw/draw-support";

/** The answer of the multiline text editor. */
export interface MtextAnswer {
  str: string;
  /**
   * A height that is not positive falls back to the one the editor was offered.
   */
  h: number;
}

/** The answer of the table dialog. */
export interface TableAnswer {
  cols: number;
  /**
   * Counts every row of the grid; the title takes up the first of them and adds none.
   */
  rows: number;
  cw: number;
  /**
   * Also sets the size and the position of the title, which are fractions of it.
   */
  rh: number;
  /**
   * When left out or empty, only the grid is drawn.
   */
  title?: string;
}

/**
 * The keys must match the keywords offered by the Justify prompt, since its answer is looked up
 * here directly.
 */
const ALIGNS: Record<string, TextAlign> = { Left: 0, Center: 1, Right: 2 };

function styleLine(ctx: CommandContext, h: number): string {
  return `Current text style: "${ctx.doc.curTextStyle}"  Text height: ${ctx.fmt(h)}`;
}

/**
 * TEXT and MTEXT share the last text height on the app, so a height given in one is offered by the
 * other. MTEXT, STYLE and TABLE each ask the window for a dialog or editor before anything else,
 * while TEXT works from prompts alone.
 */
export class TextCommands {
  static async text(ctx: CommandContext): Promise<void> {
    const S: Partial<TextStyle> = ctx.doc.textStyles[ctx.doc.curTextStyle] ?? {};
    // 0 means the style leaves the height open; it is then asked for below.
    const fixed = S.h && S.h > 0 ? S.h : 0;
    const shownH = ctx.app.textH ?? (fixed || 2.5);
    let al: TextAlign = 0;
    let ans = await ctx.point(`${styleLine(ctx, shownH)}\nSpecify start point of text or [Justify/Style]`, { kw: ["Justify", "Style"] });
    if (ans === "Justify") {
      const which = await ctx.keyword("Enter an option [Left/Center/Right]", ["Left", "Center", "Right"], "Left");
      if (which === null || !(which in ALIGNS)) return;
      al = ALIGNS[which];
      ans = await ctx.point("Specify start point of text");
    } else if (ans === "Style") {
      const name = (await ctx.string("Enter style name or [?]", { def: ctx.doc.curTextStyle })).trim();
      // An unmatched name leaves the current style as it was, and the command goes on to the start
      // point.
      const found = Object.keys(ctx.doc.textStyles).find((s) => s.toLowerCase() === name.toLowerCase());
      if (found) ctx.doc.curTextStyle = found;
      ans = await ctx.point("Specify start point of text");
    }
    if (!isPoint(ans)) return;
    const start = flat(ans);
    // Used for the preview as well as the final text. It reads the current style when called, so a
    // style chosen above takes effect.
    const mk = (p: Point, h: number, str: string, rot: number) => ctx.mk("text", { p, h, str, rot, al, style: ctx.doc.curTextStyle });
    let h = fixed;
    if (!h) {
      const given = positive(
        await ctx.dist("Specify height", {
          base: start,
          def: ctx.app.textH ?? 2.5,
          // The clamp keeps the preview text from getting a zero or negative height while the
          // cursor is at the start point.
          preview: (v) => (typeof v === "number" ? [mk(start, Math.max(1e-6, v), "Abc", 0)] : []),
        }),
      );
      if (given === null) return;
      // Only a height that was asked for is remembered; one fixed by the style never reaches the
      // app.
      h = ctx.app.textH = given;
    }
    const rot = await ctx.angle("Specify rotation angle of text", { base: start, def: 0, defText: "0" });
    if (typeof rot !== "number") return;
    let p = start;
    for (;;) {
      const str = await ctx.string("Enter text", { def: "", showDef: false });
      if (!str) return;
      ctx.add(mk(p, h, str, rot));
      // The step is 1.6 heights at right angles to the text direction. Height 10 moves the next
      // line by (0, -16) at rotation 0 and by (16, 0) at 90 degrees.
      p = { x: p.x + Math.sin(rot) * 1.6 * h, y: p.y - Math.cos(rot) * 1.6 * h };
    }
  }

  static async mtext(ctx: CommandContext): Promise<void> {
    const editor = neededService<(rec: MtextAnswer) => Promise<MtextAnswer | null>>(ctx, "mtextEditor", "MTEXT", "multiline text editor");
    const h0 = ctx.app.textH ?? 2.5;
    const a = await ctx.point(`${styleLine(ctx, h0)}\nSpecify first corner`);
    if (!isPoint(a)) return;
    const A = flat(a);
    // The rectangle shown while the second corner is being picked; it is never added to the
    // drawing.
    const box = (B: Point) => {
      const pts = [A, { x: B.x, y: A.y }, B, { x: A.x, y: B.y }].map((q) => ({ x: q.x, y: q.y, b: 0 }));
      return ctx.mk("pline", { pts, closed: true });
    };
    const b = await ctx.point("Specify opposite corner", { base: A, noOrtho: true, rubber: false, preview: (p) => (isPoint(p) ? [box(flat(p))] : []) });
    if (!isPoint(b)) return;
    const answer = await editor({ str: "", h: h0 });
    // Blank text ends the command before the height is stored, so a cancelled edit does not change
    // the next default.
    if (!answer || !answer.str.trim()) return;
    const h = positive(answer.h) ?? h0;
    ctx.app.textH = h;
    // The upper left corner whichever way the box was drawn: (20,10) then (0,0) gives (0,10), the
    // same as the reverse order.
    const p = { x: Math.min(A.x, b.x), y: Math.max(A.y, b.y) };
    ctx.add(ctx.mk("mtext", { p, h, str: answer.str, rot: 0, w: Math.abs(b.x - A.x), style: ctx.doc.curTextStyle, att: 1 }));
  }

  static async textStyle(ctx: CommandContext): Promise<void> {
    const dialog = neededService<(c: CommandContext) => Promise<unknown>>(ctx, "textStyleDialog", "STYLE", "Text Style dialog");
    await dialog(ctx);
  }

  static async table(ctx: CommandContext): Promise<void> {
    const dialog = neededService<() => Promise<TableAnswer | null>>(ctx, "tableDialog", "TABLE", "Insert Table dialog");
    const t = await dialog();
    if (!t) return;
    // Checked before the insertion point is asked, as the preview already needs usable sizes.
    const refusal = TextCommands.tableRefusal(t);
    if (refusal) return ctx.echo(refusal);
    const W = t.cols * t.cw;
    const H = t.rows * t.rh;
    // The preview shows just the outer frame, with P as its upper left corner; the inner lines
    // come after the pick.
    const outline = (P: Point) => {
      const pts = [P, { x: P.x + W, y: P.y }, { x: P.x + W, y: P.y - H }, { x: P.x, y: P.y - H }].map((q) => ({ x: q.x, y: q.y, b: 0 }));
      return ctx.mk("pline", { pts, closed: true });
    };
    const ans = await ctx.point("Specify insertion point", { preview: (p) => (isPoint(p) ? [outline(flat(p))] : []) });
    if (!isPoint(ans)) return;
    const P = flat(ans);
    const ents = [];
    // Counting up to and including t.rows draws the closing line too: 5 rows of height 8 give
    // lines at 0, -8 and so on to -40 relative to P.
    for (let k = 0; k <= t.rows; k++) ents.push(ctx.mk("line", { p1: { x: P.x, y: P.y - k * t.rh }, p2: { x: P.x + W, y: P.y - k * t.rh } }));
    for (let k = 0; k <= t.cols; k++) ents.push(ctx.mk("line", { p1: { x: P.x + k * t.cw, y: P.y }, p2: { x: P.x + k * t.cw, y: P.y - H } }));
    ctx.addAll(ents);
    if (t.title) {
      // Alignment 1 centres the title on the middle of the full width, so it spans the columns
      // although the vertical lines run through its row.
      const p = { x: P.x + W / 2, y: P.y - 0.65 * t.rh };
      ctx.add(ctx.mk("text", { p, h: 0.45 * t.rh, str: t.title, rot: 0, al: 1, style: ctx.doc.curTextStyle }));
    }
  }

  /** Why a table answer cannot be drawn, or null. */
  private static tableRefusal(t: TableAnswer): string | null {
    const counts: [string, number][] = [
      ["number of columns", t.cols],
      ["number of data rows", t.rows],
    ];
    for (const [what, v] of counts) {
      // isInteger is false for NaN and Infinity as well as for fractions, so the line loops are
      // sure to end.
      if (!Number.isInteger(v) || v < 1) return `The ${what} must be a whole number of at least 1; ${plain(v)} was given.`;
    }
    const sizes: [string, number][] = [
      ["column width", t.cw],
      ["row height", t.rh],
    ];
    for (const [what, v] of sizes) {
      // Written as !(v > 0) so that NaN is refused along with zero and negative sizes; Infinity
      // needs the second test.
      if (!(v > 0) || !Number.isFinite(v)) return `The ${what} must be larger than 0; ${plain(v)} was given.`;
    }
    return null;
  }
}
