// Undo and redo of the active drawing, and changes made outside commands as labelled undo steps.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { App } from "../app";
import { CommandRunner } from "./command-runner";
import type { DocState, Entity } from "../../model/entity";
import { Snapshot } from "../../model/snapshot";
import { UndoSteps } from "../../model/undo-steps";

export class UndoHistory {
  /** A change outside a command; during a run on the same drawing it joins that run's undo step. */
  /** `changed` names the entities the edit changes in place; without it every entity is checked. */
  static edit(app: App, label: string, fn: () => void, changed?: Iterable<Entity>): void {
    const doc = app.doc;
    const before = Snapshot.take(doc);
    try {
      fn();
    } finally {
      UndoHistory.endEdit(app, doc, before, label, changed);
    }
  }

  static async editAsync(app: App, label: string, fn: () => Promise<unknown>, changed?: Iterable<Entity>): Promise<void> {
    const doc = app.doc;
    const before = Snapshot.take(doc);
    try {
      await fn();
    } finally {
      UndoHistory.endEdit(app, doc, before, label, changed);
    }
  }

  private static endEdit(app: App, doc: App["doc"], before: DocState, label: string, changed?: Iterable<Entity>): void {
    // an edit that does not say what it changed in place may have changed anything
    const ents = changed && [...changed];
    Snapshot.touch(doc, ents);
    const after = Snapshot.take(doc);
    EntityGeometry.bump(ents && !Snapshot.sharedChanged(before, after) ? ents : undefined);
    // a step of its own here would split the run's step, and the run's would then undo this one too
    if (app.runDoc !== doc && after !== before) UndoSteps.push(doc, before, label);
    app.emit("doc");
    app.emit("selection");
    app.redraw();
  }

  /** Ends a running command first, so that its step is recorded before one is taken back. */
  static undo(app: App): Promise<void> {
    return CommandRunner.afterRunning(app, () => {
      const label = UndoSteps.undo(app.doc);
      if (label === null) app.echo("Everything has been undone");
      else UndoHistory.afterHistory(app, `UNDO ${label}`);
    });
  }

  static redo(app: App): void {
    const label = UndoSteps.redo(app.doc);
    if (label === null) app.echo("Nothing to redo");
    else UndoHistory.afterHistory(app, `REDO ${label}`);
  }

  /** n steps back (negative) or forward (positive), stopping at the first that is not possible. */
  static historyJump(app: App, n: number): Promise<void> {
    return CommandRunner.afterRunning(app, () => {
      const doc = app.doc;
      let k = 0;
      while (k < Math.abs(n) && (n < 0 ? UndoSteps.undo(doc) : UndoSteps.redo(doc)) !== null) k++;
      if (k > 0) UndoHistory.afterHistory(app, `${n < 0 ? "UNDO" : "REDO"} ${k} ${k === 1 ? "step" : "steps"}`);
    });
  }

  static afterHistory(app: App, message: string): void {
    app.sel.clear();
    app.hover = null;
    app.echo(message);
    if (!app.doc.hasSpace(app.space)) {
      app.space = "model";
      app.mspace = null;
    }
    EntityGeometry.bump();
    app.emit("doc");
    app.emit("selection");
    app.emit("space");
    app.redraw();
  }
}
