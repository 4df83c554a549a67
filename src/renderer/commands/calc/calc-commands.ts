// CAL on the command line and the QuickCalc window's command.
import type { CommandContext } from "../../editor/command/command-context";
import { CommandFailure } from "../../editor/command/command-error";
import { isPoint, openDialog } from "../command-support";
import { Calc, type CalcValue } from "./calc";

export class CalcCommands {
  static async cal(ctx: CommandContext): Promise<void> {
    // CAL's own grammar has parentheses: its expression is never LISP
    const text = await ctx.string(">> Expression", { noLisp: true });
    if (!text.trim()) return;
    // Called by the parser each time it reaches `cur`, so the point is asked in the middle of the
    // evaluation and an expression naming it twice asks twice. The z value is set to 0.
    const cur = async (): Promise<CalcValue | null> => {
      const p = await ctx.point("Pick a point");
      return isPoint(p) ? [p.x, p.y, 0] : null;
    };
    try {
      const value = await Calc.evaluate(text, { cur });
      ctx.echo(Calc.format(value));
      // Reached only when evaluation succeeds, so a failed expression leaves the previous result
      // in place.
      ctx.app.lastCalc = value;
    } catch (err) {
      // A cancelled pick must end the command as a cancel and not be echoed as a calculator error.
      if (CommandFailure.isCancel(err)) throw err;
      ctx.echo(`Calc error: ${CommandFailure.messageOf(err)}`);
    }
  }

  static async quickCalc(ctx: CommandContext): Promise<void> {
    await openDialog(ctx, "quickCalcDialog", "QuickCalc window");
  }
}
