// Point entities: single and multiple points, the point style, and points along a curve.
import { Lengthen } from "../../geometry/edit/lengthen";
import type { Point } from "../../geometry/core/geom2d";
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, plain, positive, neededService } from "./draw-support";

/**
 * Entity types the pick filter of DIVIDE and MEASURE lets through; others cannot be selected
 * there.
 */
const ALONG_TYPES: ReadonlySet<string> = new Set(["line", "circle", "arc", "pline", "ellipse", "spline"]);
/** The most points DIVIDE makes, the same bound as MEASURE's. */
export const MAX_DIVISIONS = 100_000;

export class PointCommands {
  /**
   * Each point is added as soon as it is given, so ending the loop with Enter or Esc keeps those
   * already placed.
   */
  static async point(ctx: CommandContext): Promise<void> {
    const single = typeof ctx.arg === "string" && ctx.arg.toLowerCase() === "single";
    for (;;) {
      const p = await ctx.point("Specify a point");
      if (!isPoint(p)) return;
      ctx.add(ctx.mk("point", { p: flat(p) }));
      if (single) return;
    }
  }

  static async pointStyle(ctx: CommandContext): Promise<void> {
    const dialog = neededService<(c: CommandContext) => Promise<unknown>>(ctx, "pointStyleDialog", "DDPTYPE", "Point Style dialog");
    await dialog(ctx);
  }

  static async divide(ctx: CommandContext): Promise<void> {
    const picked = await PointCommands.pickCurve(ctx, "Select object to divide");
    if (!picked) return;
    const ans = await ctx.number("Enter the number of segments or [Block]", { kw: ["Block"] });
    // The negated comparison also turns away NaN, and the type test ends the command on Block or
    // no answer. The limit applies before rounding: 1.9 is refused, while 2.5 becomes 3.
    if (typeof ans !== "number" || !(ans >= 2)) return;
    const n = Math.round(ans);
    // Checked before pointsAlong runs, so an oversized count never builds a list.
    if (n > MAX_DIVISIONS) return ctx.echo(`The number of segments must be from 2 to ${MAX_DIVISIONS}; ${plain(n)} was given.`);
    PointCommands.addPoints(ctx, Lengthen.pointsAlong(picked, ctx.doc, 0, n));
  }

  static async measure(ctx: CommandContext): Promise<void> {
    const picked = await PointCommands.pickCurve(ctx, "Select object to measure");
    if (!picked) return;
    // Block, no answer, zero and negative lengths all become null here and end the command
    // quietly.
    const step = positive(await ctx.dist("Specify length of segment or [Block]", { kw: ["Block"] }));
    if (step === null) return;
    // A step with a count of 0 asks for spacing by length; divide passes the reverse, a step of 0
    // with a count.
    PointCommands.addPoints(ctx, Lengthen.pointsAlong(picked, ctx.doc, step, 0));
  }

  private static async pickCurve(ctx: CommandContext, prompt: string): Promise<Entity | null> {
    // The answer may also be something other than a pick, so only an object carrying an entity
    // under e is accepted.
    const ans = await ctx.pick(prompt, { filter: (e) => ALONG_TYPES.has(e.type) });
    return typeof ans === "object" && ans !== null && "e" in ans ? (ans as { e: Entity }).e : null;
  }

  private static addPoints(ctx: CommandContext, pts: Point[]): void {
    // With no points, addAll is not called at all.
    if (pts.length) ctx.addAll(pts.map((p) => ctx.mk("point", { p: flat(p) })));
  }
}
