// Commands and plain aliases kept for users of other CAD programs; several hand over to another command by name.
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import type { DimEntity, DimStyle } from "../../model/entity";
import { later, uiService } from "../command-support";
import { plain } from "../draw/draw-support";
import { TextToolsCommands } from "../extra/text-tools-commands";

/**
 * The DimStyle fields that DIMOVERRIDE can set; a variable added to the table below must map to
 * one of them.
 */
type OverrideKey = "h" | "asz" | "eo" | "ee" | "gap" | "scale" | "prec";

/**
 * Keys are upper case because dimOverride raises the typed name before looking it up. None may
 * begin with C, since that letter selects Clear at the same prompt.
 */
export const DIMOVERRIDE_VARS: Readonly<Record<string, OverrideKey>> = {
  DIMTXT: "h",
  DIMASZ: "asz",
  DIMEXO: "eo",
  DIMEXE: "ee",
  DIMGAP: "gap",
  DIMSCALE: "scale",
  DIMDEC: "prec",
};

/** Why a value cannot stand for the variable, or null: out-of-range sizes make dimensions vanish or turn inside out. */
export function overrideRefusal(name: string, value: number): string | null {
  // Expects a name from the table; any other would fall through to the plain size test at the end.
  const key = DIMOVERRIDE_VARS[name];
  // Unlike the other sizes, the scale refuses 0 as well.
  if (key === "scale") return value > 0 && Number.isFinite(value) ? null : `${name} must be larger than 0; ${plain(value)} was given.`;
  // The limits are inclusive: 0 and 8 pass, while 2.5 and 9 are refused.
  if (key === "prec") {
    return Number.isInteger(value) && value >= 0 && value <= 8 ? null : `${name} must be a whole number from 0 to 8; ${plain(value)} was given.`;
  }
  // NaN fails the comparison and Infinity fails isFinite, so neither reaches a dimension.
  return value >= 0 && Number.isFinite(value) ? null : `${name} must be 0 or more; ${plain(value)} was given.`;
}

/** Lower-case alias to command; some targets are registered later by the 3D command set. */
export const PLAIN_ALIASES: readonly (readonly [string, string])[] = [
  ["ra", "REDRAWALL"],
  ["rectangle", "RECTANG"],
  ["qsave", "SAVE"],
  ["pastespec", "PASTECLIP"],
  ["pa", "PASTECLIP"],
  ["sha", "VSCURRENT"],
  ["lo", "LAYOUT"],
  ["to", "TOOLBAR"],
  ["sn", "-SNAP"],
  ["qleader", "LEADER"],
  ["fs", "FLATSHOT"],
  ["gs", "GRIDSTYLE"],
];

/**
 * The solids are counted only once a 3D view exists.
 */
const showsSolids = (ctx: CommandContext) => ctx.app.v3 !== null && ctx.app.solids().length > 0;

export class CompatCommands {
  static later = later;
  static spell = TextToolsCommands.spell;

  /**
   * Does one of two things: with solids in a 3D view it hands over to FILLETEDGE, otherwise it
   * bumps the drawing with an empty list, as no entity has changed.
   */
  static redraw(ctx: CommandContext): void {
    if (showsSolids(ctx)) {
      ctx.echo("Round: select the edges to round.");
      later(ctx, "FILLETEDGE");
      return;
    }
    ctx.bump([]);
  }

  static regenAll(ctx: CommandContext): void {
    ctx.bump([]);
    ctx.echo("Regenerating model.");
  }

  static history(ctx: CommandContext): void {
    const toggle = uiService(ctx, "toggleHistory");
    if (toggle) toggle();
    else ctx.echo("The Model History panel is not available here.");
  }

  static async importFile(ctx: CommandContext): Promise<void> {
    const kind = await ctx.keyword("Import file type [DXF/PDF/STEP]", ["DXF", "PDF", "STEP"], "DXF");
    // A cancelled prompt matches no type and gives null, so no import is started.
    const target = kind === "PDF" ? "PDFIMPORT" : kind === "STEP" ? "STEPIN" : kind === "DXF" ? "DXFIN" : null;
    if (target) later(ctx, target);
  }

  static hide(ctx: CommandContext): void {
    const app = ctx.app;
    if (!app.v3) {
      ctx.echo("HIDE removes hidden lines in a 3D view. Type 3D first to switch to the 3D view.");
      return;
    }
    // The method is optional on the app, so it is looked up first. Taken off its object it loses
    // its receiver, hence the call with app; without it the setting is written directly.
    const set = (app as unknown as { setVisualStyle?: (style: string) => void }).setVisualStyle;
    if (set) set.call(app, "hidden");
    else app.set("vstyle", "hidden");
  }

  static async tileMode(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // The default mirrors the present space, so plain Enter in model space answers 1 and stays
    // there.
    const n = await ctx.number("Enter new value for TILEMODE", { def: app.space === "model" ? 1 : 0 });
    if (typeof n !== "number") return;
    if (n === 1) app.switchSpace("model");
    else {
      // Any number other than 1 leads to the first layout; a drawing without layouts stays where
      // it is.
      const first = Object.keys(ctx.doc.layouts)[0];
      if (first) app.switchSpace(first);
    }
  }

  static async thickness(ctx: CommandContext): Promise<void> {
    const n = await ctx.number("Enter new value for THICKNESS", { def: ctx.doc.thickness ?? 0 });
    if (typeof n !== "number") return;
    ctx.doc.thickness = n;
    // not part of the undo snapshot, but saved with the drawing
    ctx.doc.dirty = true;
    // Tells listeners about the change, since no entity is bumped here.
    ctx.app.emit("doc");
    ctx.echo("THICKNESS is stored with the drawing; it is not rendered as height in this version. Use EXTRUDE for 3D.");
  }

  static register(registry: CommandRegistry): void {
    registry.define("REDRAW R", CompatCommands.redraw);
    // Going through later means the target is looked up when the command runs, so FILLETEDGE may
    // be registered after this point.
    registry.define("ROUND RND", (ctx) => later(ctx, "FILLETEDGE"));
    registry.define("REGENALL REA", CompatCommands.regenAll);
    for (const [alias, target] of PLAIN_ALIASES) registry.alias(alias, target);
    registry.define("HISTORY NAV PN", CompatCommands.history);
    registry.define("FILTER FI", (ctx) => later(ctx, "QSELECT"));
    registry.define("DDGRIPS GR", (ctx) => later(ctx, "OPTIONS"));
    registry.define("IMPORT IMP", CompatCommands.importFile);
    registry.define("HIDE HI", CompatCommands.hide);
    registry.define("TILEMODE TI", CompatCommands.tileMode);
    registry.define("THICKNESS TH", CompatCommands.thickness);
    registry.define("SPELL SP", CompatCommands.spell);
    registry.define("DIMOVERRIDE DOV", CompatCommands.dimOverride);
  }

  /**
   * Gathers all values first and touches dimensions only after the selection, so leaving at a
   * value prompt or selecting nothing changes none. Clear wins over values entered before it:
   * typing DIMTXT, 5 and then C removes the overrides and does not apply the 5.
   */
  static async dimOverride(ctx: CommandContext): Promise<void> {
    const overrides: Partial<DimStyle> = {};
    let clear = false;
    for (;;) {
      const typed = (await ctx.string("Enter dimension variable name to override or [Clear overrides]", { def: "", showDef: false })).trim();
      if (!typed) break;
      // Only the first letter is tested, so "c" and "Clear" both work.
      if (typed[0] === "c" || typed[0] === "C") {
        clear = true;
        break;
      }
      const name = typed.toUpperCase();
      const key = DIMOVERRIDE_VARS[name];
      if (!key) {
        ctx.echo(`Unknown dimension variable. Available: ${Object.keys(DIMOVERRIDE_VARS).join(", ")}`);
        continue;
      }
      // Asks for the same variable again until a value is accepted; a refused one does not send
      // the user back to the name prompt.
      for (;;) {
        const value = await ctx.number(`Enter new value for dimension variable ${name}`);
        if (typeof value !== "number") return;
        const refusal = overrideRefusal(name, value);
        if (!refusal) {
          overrides[key] = value;
          break;
        }
        ctx.echo(refusal);
      }
    }
    // Enter at the first name prompt ends the command without asking for objects.
    if (!clear && Object.keys(overrides).length === 0) return;
    const sel = await ctx.select("Select objects", { filter: (e) => e.type === "dim" });
    if (!Array.isArray(sel) || sel.length === 0) return;
    for (const d of sel as DimEntity[]) {
      // Clearing removes the whole field, returning the dimension to its style. Otherwise new
      // values lie over old ones: { h: 3, prec: 2 } with h 5 becomes { h: 5, prec: 2 }.
      if (clear) delete d.ov;
      else d.ov = { ...d.ov, ...overrides };
    }
    ctx.bump(sel as DimEntity[]);
    ctx.echo(`${sel.length} dimension(s) ${clear ? "cleared of overrides" : "overridden"}.`);
  }
}

