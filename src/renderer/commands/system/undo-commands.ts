// The undo family beyond one-step undo: UNDO's options, UNDO1, MREDO and OOPS.
import type { Drawing } from "../../model/drawing";
import { Entity, type UndoEntry } from "../../model/entity";
import { MAX_UNDO, UndoSteps } from "../../model/undo-steps";
import type { CommandContext } from "../../editor/command/command-context";
import { Keywords } from "../../editor/command/keywords";

/** The undo step that was newest when UNDO Mark ran, in the drawing it belongs to. */
export interface UndoMark {
  doc: Drawing;
  /** Null when the drawing had no undo step at the time. */
  entry: UndoEntry | null;
}

const LATER_RUNS = 10_000;

function later(fn: () => void): void {
  setTimeout(fn, 0);
}

export class UndoCommands {
  /** How many steps lie above the mark in the active drawing's undo list, or null when the mark is lost. */
  static stepsSinceMark(mark: UndoMark | undefined, doc: Drawing): number | null {
    if (!mark || mark.doc !== doc) return null;
    const stack = doc.undoStack;
    if (mark.entry === null) return stack.length < MAX_UNDO ? stack.length : null;
    const at = stack.indexOf(mark.entry);
    return at < 0 ? null : stack.length - 1 - at;
  }

  static async undo(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // programs type the options in their global form (_Mark), which must not count as a number of steps
    const ans = Keywords.bare(await ctx.string("Enter the number of operations to undo or [Auto/Control/BEgin/End/Mark/Back] <1>", { def: "1", showDef: false })).toLowerCase();
    const doc = app.doc;
    if (ans === "m" || ans === "mark") {
      app.undoMark = { doc, entry: doc.undoStack.at(-1) ?? null };
      ctx.echo("Mark set.");
      return;
    }
    if (ans === "b" || ans === "back") {
      const n = UndoCommands.stepsSinceMark(app.undoMark, doc);
      if (n === null) {
        ctx.echo("Nothing marked.");
        return;
      }
      for (let k = 0; k < n; k++) UndoSteps.undo(doc);
      app.afterHistory("UNDO Back");
      return;
    }
    if (["a", "auto", "c", "control", "be", "begin", "e", "end"].includes(ans)) {
      ctx.echo("Undo grouping is automatic: every command is one undo step.");
      return;
    }
    const n = Math.max(1, Number.parseInt(ans, 10) || 1);
    later(async () => {
      for (let k = 0; k < n; k++) await app.undo();
    });
  }

  static undoOne(ctx: CommandContext): void {
    later(() => void ctx.app.undo());
  }

  /** Redoes after the run has ended, so the redone steps go back to the undo list and the rest stays redoable. */
  static async multiRedo(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const ans = await ctx.number("Enter number of actions or [All]", { def: 1, kw: ["All"] });
    if (ans === "All") {
      later(() => {
        for (let k = 0; k < LATER_RUNS && app.doc.redoStack.length; k++) app.redo();
      });
      return;
    }
    if (typeof ans !== "number") return;
    const n = Math.max(1, Math.ceil(ans));
    later(() => {
      for (let k = 0; k < n; k++) app.redo();
    });
  }

  static oops(ctx: CommandContext): void {
    const erased = ctx.app.lastErased;
    if (!erased?.ents.length) ctx.fail("Nothing to restore.");
    const space = erased.space && ctx.doc.hasSpace(erased.space) ? erased.space : ctx.space;
    ctx.doc.addMany(
      erased.ents.map((e) => Entity.clone(e)),
      space,
    );
    ctx.bump([]);
    ctx.app.emit("doc");
    ctx.echo(`${erased.ents.length} object(s) restored.`);
  }
}
