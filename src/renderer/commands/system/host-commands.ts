// Drawing base point and insert units, window and screen commands, and file shortcuts.
import type { CommandContext } from "../../editor/command/command-context";
import { bridgeOf, flat, isPoint, later, openDialog } from "../command-support";
import { fileOps } from "../utility/thin-tables";

/**
 * The position in this list is what a drawing stores in insUnits, so 4 means Millimeters and 6
 * means Meters. Reordering the names, or adding one before the end, would change the unit of
 * drawings that already hold a number.
 */
export const INSERT_UNITS = ["Unitless", "Inches", "Feet", "Miles", "Millimeters", "Centimeters", "Meters", "Kilometers"] as const;

/** A drawing field outside the undo snapshot changed: the drawing has unsaved changes. */
function touched(ctx: CommandContext): void {
  // The flag is set before the event goes out, so a "doc" listener already sees the drawing as
  // unsaved.
  ctx.doc.dirty = true;
  ctx.app.emit("doc");
}

export class HostCommands {
  static regenAuto(ctx: CommandContext): void {
    ctx.echo("REGENAUTO is always on.");
  }

  static recover(ctx: CommandContext): Promise<unknown> {
    return fileOps(ctx).openFile(ctx.app);
  }

  static async base(ctx: CommandContext): Promise<void> {
    // A drawing that has no base point yet offers the origin, shown as 0,0.
    const cur = ctx.doc.base ?? { x: 0, y: 0 };
    const ans = await ctx.point("Enter base point", { def: cur, defText: `${cur.x},${cur.y}` });
    // An answer that is no point leaves the old base and the dirty flag as they were.
    if (!isPoint(ans)) return;
    const p = flat(ans);
    ctx.doc.base = p;
    touched(ctx);
    ctx.echo(`Base point = ${ctx.fmt(p.x)},${ctx.fmt(p.y)}`);
  }

  static dwgProps(ctx: CommandContext): Promise<unknown> {
    return openDialog(ctx, "dwgPropsDialog", "Drawing Properties dialog", ctx);
  }

  static async dwgUnits(ctx: CommandContext): Promise<void> {
    // Two fallbacks are at work: a drawing without insUnits counts as 0, and a number outside the
    // list, such as 20, is offered as Unitless.
    const current = INSERT_UNITS[ctx.doc.insUnits ?? 0] ?? "Unitless";
    const ans = await ctx.keyword("Enter insert units [Unitless/Inches/Feet/Miles/Millimeters/Centimeters/Meters/Kilometers]", [...INSERT_UNITS], current);
    const index = INSERT_UNITS.indexOf(ans as (typeof INSERT_UNITS)[number]);
    // indexOf gives -1 for an answer outside the list, and -1 must not reach insUnits.
    if (index < 0) return;
    ctx.doc.insUnits = index;
    touched(ctx);
    ctx.echo(`Drawing units: ${INSERT_UNITS[index]}`);
  }

  static toolbars(ctx: CommandContext): Promise<unknown> {
    return openDialog(ctx, "toolbarDialog", "Toolbars dialog", ctx);
  }

  static fullscreen(ctx: CommandContext): void {
    // the window action maximize toggles
    bridgeOf(ctx)?.win?.("maximize");
  }

  static aliasEdit(ctx: CommandContext): Promise<unknown> {
    return openDialog(ctx, "aliasEditDialog", "Edit Command Aliases dialog", ctx);
  }

  static newWindow(ctx: CommandContext): void {
    const bridge = bridgeOf(ctx);
    if (bridge?.newWindow) bridge.newWindow();
    else ctx.echo("A second window is available in the desktop app.");
  }

  /** Saves every drawing with unsaved changes in turn; a cancel or failure stops there and names the drawing. */
  static async saveAll(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const io = fileOps(ctx);
    const start = app.tabs.findIndex((t) => t.doc === app.doc);
    for (let i = 0; i < app.tabs.length; i++) {
      const doc = app.tabs[i].doc;
      if (!doc.dirty) continue;
      // saveFile is given the app and no drawing, so the drawing to be saved has to be the active
      // one first.
      if (app.doc !== doc) app.activateTab(i);
      if (!(await io.saveFile(app, false))) ctx.fail(`${doc.name} was not saved; SAVEALL stopped there.`);
    }
    // Reached only when no save stopped the loop, so after a failure the unsaved drawing stays in
    // front. The tab is looked up again because the list may have become shorter during the
    // awaits.
    if (start >= 0 && app.tabs[start] && app.doc !== app.tabs[start].doc) app.activateTab(start);
  }

  static closeAll(ctx: CommandContext): Promise<unknown> {
    return fileOps(ctx).closeAll(ctx.app);
  }

  static openDwg(ctx: CommandContext): Promise<unknown> {
    return fileOps(ctx).openFile(ctx.app);
  }

  static exportPdf(ctx: CommandContext): Promise<unknown> {
    return openDialog(ctx, "plotDialog", "plot dialog", ctx);
  }

  static purgeCmd(ctx: CommandContext): void {
    later(ctx, "PURGE");
  }
}
