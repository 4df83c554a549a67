// Commands that only open a dialog, flip a setting or call a file operation, as tables per group.
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandFn, CommandRegistry } from "../../editor/command/command-registry";
import { openDialog, uiService } from "../command-support";

/** "NAME alias ..." and what it runs. */
export type ThinEntry = readonly [string, CommandFn];

/** The file operations the commands use, as `io` of the UI services gives them. */
interface FileOps {
  newDrawing(app: App, closeCurrent?: boolean): Promise<unknown>;
  openFile(app: App): Promise<unknown>;
  saveFile(app: App, saveAs?: boolean): Promise<boolean>;
  closeAll(app: App): Promise<unknown>;
  quit(app: App): Promise<unknown>;
  importDxf(app: App): Promise<unknown>;
  exportDialog?(ctx: CommandContext): Promise<unknown>;
}

export function fileOps(ctx: CommandContext): FileOps {
  const io = ctx.ui?.io as Partial<FileOps> | undefined;
  if (!io || typeof io.openFile !== "function") ctx.fail("File operations need the program's window.");
  return io as FileOps;
}

/** Opens a dialog of the UI services with the context (and more arguments); a missing one is named. */
export const dialog =
  (name: string, label: string, ...args: unknown[]): CommandFn =>
  (ctx) =>
    openDialog(ctx, name, label, ctx, ...args);

/** A shell operation such as `toggleProps`; without the shell, the missing part is named. */
export const shellOp =
  (name: string, label: string, ...args: unknown[]): CommandFn =>
  (ctx) => {
    const fn = uiService(ctx, name);
    if (!fn) {
      ctx.echo(`The ${label} is not available here.`);
      return;
    }
    return fn(...args);
  };

export const SETTINGS_TABLE: ThinEntry[] = [
  ["OSNAP OS SNAP DDOSNAP", dialog("draftingDialog", "Drafting Settings dialog", 2)],
  ["DSETTINGS DS SE", dialog("draftingDialog", "Drafting Settings dialog", 0)],
  ["OPTIONS OP SETTINGS", dialog("optionsDialog", "Settings dialog")],
  ["UNITS UN DDUNITS", dialog("unitsDialog", "Drawing Units dialog")],
];

export const LAYER_TABLE: ThinEntry[] = [
  ["LINETYPE LT LTYPE", dialog("linetypeDialog", "Linetype Manager")],
  ["LWEIGHT LW LINEWEIGHT", (ctx) => ctx.app.toggle("lwt")],
  ["PROPERTIES CH PR DDCHPROP MO", shellOp("toggleProps", "Properties palette")],
  ["CLOSE_PROPS", shellOp("toggleProps", "Properties palette", false)],
];

export const SELECTION_TABLE: ThinEntry[] = [
  ["UNDO U", (ctx) => ctx.app.undo()],
  [
    "REDO",
    (ctx) => {
      // just after REDO has ended, so the redone step is not taken back into REDO's own run
      setTimeout(() => ctx.app.redo(), 0);
    },
  ],
  ["QSELECT", dialog("qselectDialog", "Quick Select dialog")],
  ["FIND", dialog("findDialog", "Find and Replace dialog")],
];

export const FILE_TABLE: ThinEntry[] = [
  ["NEW", (ctx) => fileOps(ctx).newDrawing(ctx.app)],
  ["OPEN", (ctx) => fileOps(ctx).openFile(ctx.app)],
  ["SAVE QSAVE", (ctx) => fileOps(ctx).saveFile(ctx.app, false)],
  ["SAVEAS", (ctx) => fileOps(ctx).saveFile(ctx.app, true)],
  ["CLOSE CL", (ctx) => fileOps(ctx).newDrawing(ctx.app, true)],
  ["QUIT EXIT", (ctx) => fileOps(ctx).quit(ctx.app)],
  [
    "EXPORT EXP DXFOUT",
    (ctx: CommandContext) => {
      const io = fileOps(ctx);
      if (!io.exportDialog) ctx.fail("The Export dialog is not available here.");
      return io.exportDialog(ctx);
    },
  ],
  ["DXFIN IMPORT IMP", (ctx) => fileOps(ctx).importDxf(ctx.app)],
  ["PLOT PRINT", dialog("plotDialog", "plot dialog")],
  ["PREVIEW PRE", dialog("plotDialog", "plot dialog", true)],
  ["PAGESETUP", dialog("pageSetupDialog", "Page Setup dialog")],
  ["ABOUT", dialog("aboutDialog", "About dialog")],
  ["HELP", dialog("helpDialog", "help dialog")],
  ["TEXTSCR", shellOp("showTextWindow", "text window", true)],
  ["GRAPHSCR", shellOp("showTextWindow", "text window", false)],
];

export const LISP_TABLE: ThinEntry[] = [
  ["APPLOAD AP APLOAD", dialog("appLoadDialog", "Load/Unload Applications dialog")],
  [
    "VLIDE VLISP VLIDE_OPEN",
    (ctx: CommandContext) => {
      const open = uiService(ctx, "vlideDialog");
      if (!open) ctx.fail("The LISP editor is not available here.");
      // opened without waiting for it
      void open(ctx);
    },
  ],
];

export function defineAll(registry: CommandRegistry, table: readonly ThinEntry[]): void {
  for (const [names, fn] of table) registry.define(names, fn);
}
