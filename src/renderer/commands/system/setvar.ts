// SETVAR: shows, sets and lists the system variables on the command line.
import type { CommandContext } from "../../editor/command/command-context";
import type { SystemVariable } from "../../editor/lisp-engine";
import { showTextWindow } from "../command-support";
import { Wildcards } from "../layers/wildcard";

type Value = ReturnType<SystemVariable["get"]>;

const NUMERIC_REQUIRED = "Requires numeric value.";

/**
 * Either sign is enough: the readOnly flag, even beside a setter, or the lack of a setter.
 */
function isReadOnly(v: SystemVariable): boolean {
  return v.readOnly === true || typeof v.set !== "function";
}

/** A typed number, or NaN; blanks around it are allowed. */
function numberOf(text: string): number {
  const t = text.trim();
  // Number("") is 0, so without this test an empty entry would pass as a typed zero.
  return t === "" ? NaN : Number(t);
}

export class Setvar {
  static formatValue(v: Value): string {
    // Parts are rounded to four decimals and lose trailing zeros: [1.5, 2.00004] shows as 1.5,2.
    if (Array.isArray(v)) return v.map((x) => String(Number(x.toFixed(4)))).join(",");
    return String(v);
  }

  /** The typed answer as the variable takes it: a number, a list of numbers or a text; null when a number was required. */
  static parseValue(current: Value, text: string): Value | null {
    // The type of the current value decides how the answer is read; a text is kept as typed,
    // blanks included.
    if (typeof current === "string") return text;
    if (Array.isArray(current)) {
      const parts = text.split(",").map(numberOf);
      // "1,2" gives the list [1, 2] and "5" the plain number 5, while "1,,2" gives null because
      // its blank part is NaN.
      return parts.every(Number.isFinite) ? (parts.length === 1 ? parts[0] : parts) : null;
    }
    const n = numberOf(text);
    return Number.isFinite(n) ? n : null;
  }

  static async setvar(ctx: CommandContext): Promise<void> {
    const table = ctx.app.lisp.sysvars;
    // A listing or an unknown name asks for the next variable; an empty answer, a read-only
    // variable or a finished edit ends the command.
    for (;;) {
      const typed = (await ctx.string("Enter variable name or [?]")).trim();
      if (!typed) return;
      if (typed === "?") {
        const pattern = (await ctx.string("Enter variable(s) to list", { def: "*" })).trim() || "*";
        const test = Wildcards.wildcardMatcher(pattern);
        for (const name of [...table.keys()].filter(test).sort()) {
          const v = table.get(name)!;
          ctx.echo(`${name.padEnd(14)} ${Setvar.formatValue(v.get())}${isReadOnly(v) ? "  (read-only)" : ""}`);
        }
        showTextWindow(ctx);
        continue;
      }
      const name = typed.toUpperCase();
      const v = table.get(name);
      if (!v) {
        ctx.echo(`Unknown variable name "${typed}". Enter ? to list variables.`);
        continue;
      }
      const current = v.get();
      const shown = Setvar.formatValue(current);
      if (isReadOnly(v)) {
        ctx.echo(`${name} = ${shown}  (read-only)`);
        return;
      }
      for (;;) {
        const answer = await ctx.string(`Enter new value for ${name} <${shown}>`, { def: shown, showDef: false });
        // Compared as shown text, so plain Enter neither calls the setter nor emits an event, and
        // a list shown rounded keeps its full precision.
        if (answer.trim() === shown) return;
        const value = Setvar.parseValue(current, answer);
        if (value === null) {
          ctx.echo(NUMERIC_REQUIRED);
          continue;
        }
        // A setter refuses a value by throwing, and its own message is preferred for the failure.
        try {
          v.set(value);
        } catch (err) {
          ctx.fail(err instanceof Error && err.message ? err.message : `${name} refused the value ${answer}.`);
        }
        ctx.app.emit("doc");
        ctx.bump([]);
        return;
      }
    }
  }
}
