// Hatching closed areas found around a picked point or given by selected closed objects.
import { BoundaryFinder } from "../../geometry/edit/boundary";
import { Measure } from "../../geometry/entity/measure";
import type { Point } from "../../geometry/core/geom2d";
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import type { HatchOpts } from "../../editor/editor-sysvars";
import { flat, isPoint, plain } from "../draw/draw-support";

type HatchDialog = (opts: HatchOpts) => Promise<boolean>;

/**
 * Each pass of the loop turns one pick or one selection into one hatch, so a single run can add
 * several. The options are settled before the first prompt and can be changed between passes
 * through Properties.
 */
export class HatchCommand {
  static async hatch(ctx: CommandContext): Promise<void> {
    // The defaults are stored on the app, so changes a dialog makes to this object carry over to
    // the next run. The angle is kept in degrees here.
    const opts = (ctx.app.hatchOpts ??= { pattern: "ANSI31", scale: 1, angle: 0 });
    // Binding keeps this pointing at the ui object when the dialog is called on its own. Without a
    // dialog the command goes on with the options as they stand.
    const dialog = typeof ctx.ui?.hatchDialog === "function" ? (ctx.ui.hatchDialog.bind(ctx.ui) as HatchDialog) : null;
    if (dialog && !(await dialog(opts))) return;
    if (!HatchCommand.scaleFits(ctx, opts)) return;
    for (;;) {
      const ans = await ctx.point("Pick internal point or [Select objects/Properties]", {
        kw: ["Select objects", "Properties"],
        rubber: false,
        noOrtho: true,
        noSnap: true,
      });
      if (ans === "Properties") {
        if (!dialog) {
          ctx.echo("The hatch dialog is not in this window yet; HPNAME, HPSCALE and HPANG set the hatch options.");
          continue;
        }
        // Returning here ends the run but leaves the hatches already added in place.
        if (!(await dialog(opts)) || !HatchCommand.scaleFits(ctx, opts)) return;
        continue;
      }
      let loops: Point[][] | null = null;
      if (ans === "Select objects") {
        const sel = await ctx.select("Select objects", { pre: false, filter: (e) => Measure.isClosed(e) });
        // An empty or abandoned selection goes back to the prompt and does not end the command.
        if (!Array.isArray(sel) || sel.length === 0) continue;
        // Fewer than 3 points enclose no area, so such loops are dropped; all the others go into
        // one hatch.
        loops = (sel as Entity[]).map((e) => Measure.closedLoop(e)).filter((l): l is Point[] => !!l && l.length >= 3);
      } else if (isPoint(ans)) {
        // Entities that are hidden or not visible in the document cannot bound a hatch.
        const visible = ctx.app.curEnts().filter((e) => !e.hid && ctx.doc.visible(e));
        loops = BoundaryFinder.findBoundary(visible, ctx.doc, flat(ans));
      } else return;
      if (!loops || loops.length === 0) {
        ctx.echo("Valid hatch boundary not found.");
        continue;
      }
      // Degrees become radians for the entity: 90 is stored as about 1.5708.
      const hatch = ctx.mk("hatch", { loops, pattern: opts.pattern, scale: opts.scale, angle: (opts.angle * Math.PI) / 180 });
      const color = opts.color;
      if (typeof color === "number" && color !== 0) hatch.color = color;
      ctx.add(hatch);
      ctx.echo(loops.length === 1 ? "1 loop extracted." : `${loops.length} loops extracted.`);
    }
  }

  /** A hatch scale not above 0 draws nothing or loops forever over the hatch lines. */
  private static scaleFits(ctx: CommandContext, opts: HatchOpts): boolean {
    // NaN fails the first comparison, and the second test turns away Infinity.
    if (opts.scale > 0 && Number.isFinite(opts.scale)) return true;
    ctx.echo(`The hatch scale must be larger than 0; ${plain(opts.scale)} was given.`);
    return false;
  }
}
