// A drawing's undo and redo stacks: each step is the state of the drawing before a change.
import type { Drawing } from "./drawing";
import type { DocState, UndoEntry } from "./entity";
import { Snapshot } from "./snapshot";

export const MAX_UNDO = 200;
// long B-rep texts no step refers to any more are released this often
const SWEEP_EVERY = 20;

export class UndoSteps {
  /** Records a state taken before a change as one undo step. */
  static push(doc: Drawing, before: DocState, label: string): void {
    doc.undoStack.push({ s: before, label, t: Date.now() });
    if (doc.undoStack.length > MAX_UNDO) doc.undoStack.shift();
    doc.redoStack = [];
    doc.dirty = true;
    if (doc._bs.strs.length > 0 && doc.undoStack.length % SWEEP_EVERY === 0) Snapshot.sweep(doc);
  }

  /** Steps back; returns the step's label, or null when there is none. */
  static undo(doc: Drawing): string | null {
    return UndoSteps.step(doc, doc.undoStack, doc.redoStack);
  }

  /** Steps forward; returns the step's label, or null when there is none. */
  static redo(doc: Drawing): string | null {
    return UndoSteps.step(doc, doc.redoStack, doc.undoStack);
  }

  // the mirror stack gets the current state; no limit or sweep applies here
  private static step(doc: Drawing, from: UndoEntry[], to: UndoEntry[]): string | null {
    const entry = from.pop();
    if (!entry) return null;
    to.push({ s: Snapshot.take(doc), label: entry.label, t: entry.t });
    Snapshot.restore(doc, entry.s);
    doc.dirty = true;
    return entry.label;
  }
}
