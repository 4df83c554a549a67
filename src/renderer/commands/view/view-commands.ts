// Commands that change what is shown: ZOOM, PAN, REGEN, the grid, snap and display toggles, and the linetype scale.
import type { Point } from "../../geometry/core/geom2d";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isEntityList, isPoint, openDialog } from "../command-support";

/**
 * Serves both as the keywords of the ZOOM prompt and as the names that zoomOption matches. In and
 * Out are accepted although the prompt text does not list them.
 */
export const ZOOM_OPTIONS = ["All", "Center", "Dynamic", "Extents", "Previous", "Scale", "Window", "Object", "In", "Out"] as const;

export const REALTIME_PROMPT = "Press Esc or Enter to exit, or right-click to display shortcut menu.";

const WINDOW_DASH = [4, 4];

/**
 * Tells a typed factor, which arrives as an object with a numeric scale, from the points, strings
 * and empty answers the same prompt can give.
 */
function isScale(v: unknown): v is { scale: number } {
  return typeof v === "object" && v !== null && typeof (v as { scale?: unknown }).scale === "number";
}

export class ViewCommands {
  /**
   * The corners run round the rectangle: (0,0) and (40,30) give (0,0), (40,0), (40,30), (0,30).
   * The entity is only made here, not added to the drawing.
   */
  static windowRect(ctx: CommandContext, a: Point, b: Point): Entity {
    const pl = ctx.mk("pline", {
      pts: [
        { x: a.x, y: a.y, b: 0 },
        { x: b.x, y: a.y, b: 0 },
        { x: b.x, y: b.y, b: 0 },
        { x: a.x, y: b.y, b: 0 },
      ],
      closed: true,
    });
    // Every window rectangle shares this one array, so it must not be changed in place.
    pl._dash = WINDOW_DASH;
    return pl;
  }

  /** The second corner of a zoom window; false when the answer was not a point. */
  private static async secondCorner(ctx: CommandContext, first: Point): Promise<boolean> {
    const a = flat(first);
    const b = await ctx.point("Specify opposite corner", {
      base: a,
      noOrtho: true,
      rubber: false,
      // An answer that is not a point previews nothing, since no rectangle can be formed from it.
      preview: (p) => (isPoint(p) ? [ViewCommands.windowRect(ctx, a, flat(p))] : []),
    });
    if (!isPoint(b)) return false;
    ctx.app.zoomWindow(a, flat(b));
    return true;
  }

  /** Carries out a zoom option named without regard to case; false when the name is none of them. */
  static async zoomOption(ctx: CommandContext, name: string): Promise<boolean> {
    // The whole name has to match, so "extents" is found but "e" is not. An empty argument matches
    // nothing and leads on to the prompt.
    const opt = ZOOM_OPTIONS.find((o) => o.toLowerCase() === name.trim().toLowerCase());
    if (!opt) return false;
    const app = ctx.app;
    switch (opt) {
      case "All":
        app.zoomAll();
        break;
      case "Extents":
        app.zoomExtents();
        break;
      case "In":
        app.zoomScale(2);
        break;
      case "Out":
        app.zoomScale(0.5);
        break;
      case "Previous":
        app.zoomPrev();
        break;
      case "Window":
      case "Dynamic": {
        const a = await ctx.point("Specify first corner", { noOrtho: true });
        if (isPoint(a)) await ViewCommands.secondCorner(ctx, a);
        break;
      }
      case "Center": {
        const c = await ctx.point("Specify center point");
        if (!isPoint(c)) break;
        const view = app.activeView();
        // The height now visible in drawing units: a view 600 high at zoom 2 shows 300.
        const height = view.h / view.zoom;
        const h = await ctx.dist("Enter magnification or height", { def: height, defText: ctx.fmt(height) });
        if (typeof h !== "number") break;
        // The inverse of the height above: asking for a height of 300 in a view 600 high gives
        // zoom 2. Zero is refused first, as it would divide by zero.
        if (h > 0) app.setZoom(c.x, c.y, view.h / h);
        else ctx.echo(`Height ${ctx.fmt(h)} must be greater than zero.`);
        break;
      }
      case "Scale": {
        const f = await ctx.number("Enter a scale factor (nX or nXP)", { def: 1 });
        if (typeof f !== "number") break;
        if (f > 0) app.zoomScale(f);
        else ctx.echo(`Scale factor ${f} must be greater than zero.`);
        break;
      }
      case "Object": {
        const ents = await ctx.select("Select objects");
        if (!isEntityList(ents)) break;
        // Starts as null so that the first bounding box is merged into nothing. If no object
        // yields a box it stays null and the view is left alone.
        let box = null;
        for (const e of ents) box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(e, ctx.doc));
        if (box) app.zoomWindow({ x: box.x0, y: box.y0 }, { x: box.x1, y: box.y1 });
        break;
      }
    }
    return true;
  }

  static async zoom(ctx: CommandContext): Promise<void> {
    // A recognised argument finishes the command without a prompt; any other one falls through to
    // the question.
    if (typeof ctx.arg === "string" && (await ViewCommands.zoomOption(ctx, ctx.arg))) return;
    const ans = await ctx.point("Specify corner of window, enter a scale factor (nX or nXP), or\n[All/Center/Dynamic/Extents/Previous/Scale/Window/Object] <real time>", {
      kw: [...ZOOM_OPTIONS],
      noOrtho: true,
      rubber: false,
      allowNumber: true,
    });
    // Enter gives no value, and that is the choice of realtime zooming, which lasts until its
    // request ends.
    if (ans === null || ans === undefined) {
      await ctx.app.request("rt", REALTIME_PROMPT, { mode: "zoom" });
      return;
    }
    if (typeof ans === "string") {
      // The keyword prompt returns the full option name, so the exact match in zoomOption finds it
      // even when only a letter was typed.
      await ViewCommands.zoomOption(ctx, ans);
      return;
    }
    if (isScale(ans)) {
      if (ans.scale > 0) ctx.app.zoomScale(ans.scale);
      else ctx.echo(`Scale factor ${ans.scale} must be greater than zero.`);
      return;
    }
    // A point given straight away already counts as the first corner, so only the opposite one is
    // asked for.
    if (isPoint(ans)) await ViewCommands.secondCorner(ctx, ans);
  }

  static async pan(ctx: CommandContext): Promise<void> {
    await ctx.app.request("rt", REALTIME_PROMPT, { mode: "pan" });
  }

  static regen(ctx: CommandContext): void {
    // The list is empty because no entity has been changed.
    ctx.bump([]);
    ctx.echo("Regenerating model.");
  }

  static async grid(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // The default is null, so that Enter can be told from every named option and used as the
    // toggle.
    const ans = await ctx.keyword("Specify grid spacing(X) or [ON/OFF/Snap/Major/STyle]", ["ON", "OFF", "Snap", "Major", "STyle"], null);
    switch (ans) {
      case "ON":
      case "OFF":
        app.set("grid", ans === "ON");
        return;
      case null:
        app.toggle("grid");
        return;
      case "Snap":
        app.set("gridSpacing", app.settings.snapSpacing);
        return;
      case "Major": {
        const n = await ctx.number("Enter a major grid line frequency", { def: app.settings.gridMajor ?? 5 });
        if (typeof n !== "number") return;
        // The limit is tested on the typed value and rounding comes after: 1.6 is refused although
        // it would round to 2, while 2.4 is stored as 2.
        if (n >= 2) app.set("gridMajor", Math.round(n));
        else ctx.echo(`Major line frequency ${n} must be at least 2.`);
        return;
      }
      case "STyle":
        await ViewCommands.gridStyle(ctx);
        return;
    }
  }

  static async gridStyle(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const current = app.settings.gridStyle === "dots" ? "Dots" : "Lines";
    const ans = await ctx.keyword(`Enter grid style [Lines/Dots] <${current}>`, ["Lines", "Dots"], current);
    // Any answer outside the two styles leaves both the style and the grid as they were.
    if (ans !== "Lines" && ans !== "Dots") return;
    const style = ans === "Dots" ? "dots" : "lines";
    app.set("gridStyle", style);
    // A style chosen while the grid is off would not be visible, so the grid is switched on with
    // it.
    if (!app.settings.grid) app.set("grid", true);
    ctx.echo(`Grid style: ${style}.`);
  }

  static async snapSpacing(ctx: CommandContext): Promise<void> {
    const ans = await ctx.keyword("Specify snap spacing or [ON/OFF]", ["ON", "OFF"], null);
    // Enter comes back as null and flips the current state, while a keyword sets the state
    // outright.
    if (ans === null) ctx.app.toggle("snap");
    else ctx.app.set("snap", ans === "ON");
  }

  static async lineTypeScale(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // The dialog is kept for a plain run by the user. A nested or scripted run, or one with an
    // argument, goes to the prompt, which can be answered by typed input.
    const direct = !app.nested && !app.inScript && (ctx.arg === undefined || ctx.arg === null || ctx.arg === "");
    if (direct && typeof ctx.ui?.ltscaleDialog === "function") {
      await openDialog(ctx, "ltscaleDialog", "linetype scale dialog", ctx);
      return;
    }
    await ViewCommands.askLineTypeScale(ctx);
  }

  static async askLineTypeScale(ctx: CommandContext): Promise<void> {
    const f = await ctx.number("Enter new linetype scale factor", { def: ctx.doc.ltscale });
    if (typeof f !== "number") return;
    // Written as a negated comparison so that NaN is refused as well; a test for f <= 0 would let
    // it through.
    if (!(f > 0)) {
      ctx.echo(`Linetype scale ${f} must be greater than zero.`);
      return;
    }
    // The scale belongs to the drawing and not to the settings, which is why undo brings the old
    // value back.
    ctx.doc.ltscale = f;
    ctx.bump([]);
  }
}
