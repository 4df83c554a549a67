// Commands kept for users of other drafting programs: per-dimension overrides and spell checking.
import type { CommandRegistry } from "../../editor/command/command-registry";
import type { CommandContext } from "../../editor/command/command-context";
import type { DimEntity, DimStyle } from "../../model/entity";
import { plain } from "../draw/draw-support";
import { TextToolsCommands } from "../extra/text-tools-commands";

type OverrideKey = "h" | "asz" | "eo" | "ee" | "gap" | "scale" | "prec";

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
  const key = DIMOVERRIDE_VARS[name];
  if (key === "scale") return value > 0 && Number.isFinite(value) ? null : `${name} must be larger than 0; ${plain(value)} was given.`;
  if (key === "prec") {
    return Number.isInteger(value) && value >= 0 && value <= 8 ? null : `${name} must be a whole number from 0 to 8; ${plain(value)} was given.`;
  }
  return value >= 0 && Number.isFinite(value) ? null : `${name} must be 0 or more; ${plain(value)} was given.`;
}

export class CompatCommands {
  static spell = TextToolsCommands.spell;

  static register(registry: CommandRegistry): void {
    registry.define("DIMOVERRIDE DOV", CompatCommands.dimOverride);
    registry.define("SPELL SP", CompatCommands.spell);
  }

  static async dimOverride(ctx: CommandContext): Promise<void> {
    const overrides: Partial<DimStyle> = {};
    let clear = false;
    for (;;) {
      const typed = (await ctx.string("Enter dimension variable name to override or [Clear overrides]", { def: "", showDef: false })).trim();
      if (!typed) break;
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
    if (!clear && Object.keys(overrides).length === 0) return;
    const sel = await ctx.select("Select objects", { filter: (e) => e.type === "dim" });
    if (!Array.isArray(sel) || sel.length === 0) return;
    for (const d of sel as DimEntity[]) {
      if (clear) delete d.ov;
      else d.ov = { ...d.ov, ...overrides };
    }
    ctx.bump();
    ctx.echo(`${sel.length} dimension(s) ${clear ? "cleared of overrides" : "overridden"}.`);
  }
}
