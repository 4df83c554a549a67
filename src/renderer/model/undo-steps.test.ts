/*
 * Puts a drawing through changes, undo and redo, and compares the full written text of the drawing
 * at each stage. The states held by the undo stack share unchanged parts with each other, so the
 * full text serves as the independent measure of whether they restore everything. One table of
 * changes feeds both the test of each single change and the long random run. A state has to be
 * taken before its change, because that earlier state is what a step stores.
 */
import { describe, expect, it, vi } from "vitest";
import { seeded } from "../geometry/entity/random-entities";
import { Drawing } from "./drawing";
import { Entity, type Entity as Ent } from "./entity";
import { Snapshot } from "./snapshot";
import { newLayout } from "./tables";
import { brepText, line, solid } from "./test-fixtures";
import { UndoSteps } from "./undo-steps";

/** Runs a change as a command would: a state before, the change, a step when the state moved. */
function step(doc: Drawing, label: string, change: (doc: Drawing) => void): void {
  const before = Snapshot.take(doc);
  change(doc);
  // Comparing by identity is enough, because taking a state of an unchanged drawing gives the same
  // object back.
  if (Snapshot.take(doc) !== before) UndoSteps.push(doc, before, label);
}

/**
 * The changes reach up to d.model[200] and into block B, so the drawing needs more than 200
 * entities and that block from the start.
 */
function filled(): Drawing {
  const doc = new Drawing();
  for (let i = 0; i < 210; i++) doc.add(line({ p1: { x: i, y: 0 }, p2: { x: i, y: 5 } }));
  doc.add(solid(brepText(30000, "s")));
  doc.defineBlock("B", { x: 0, y: 0 }, [line(), line({ p2: { x: 0, y: 4 } })]);
  return doc;
}

/**
 * The random run applies these repeatedly to one drawing, so an entry must keep working after the
 * others have run. Existing entities edited in place are marked through Snapshot.touch, while
 * layers, linetypes and units are edited with no mark at all and must still be noticed.
 */
const changes: [string, (doc: Drawing) => void][] = [
  ["an added entity", (d) => d.add(line({ p2: { x: 99, y: 1 } }))],
  ["a replaced entity in the middle", (d) => d.replace(d.model[150], [line({ p2: { x: -1, y: -1 } })])],
  ["erased entities far apart", (d) => d.remove([d.model[3].id, d.model[200].id])],
  ["a layer table change", (d) => d.addLayer("WALLS", { color: 3 })],
  ["current properties", (d) => { d.cur = { ...d.cur, color: 5 }; }],
  ["a layer changed in place, unmarked", (d) => { d.layers[0].on = !d.layers[0].on; }],
  ["a linetype's dash changed in place", (d) => { d.ltypes.DASHED[1] -= 1; }],
  ["a field added to a layer in place", (d) => { (d.layers[0] as unknown as Record<string, unknown>)[`x${d.nextId}`] = [1, { a: null }]; }],
  ["a units field put last in place", (d) => { const u = d.units as unknown as Record<string, unknown>; const prec = u.prec; delete u.prec; u.prec = prec; }],
  ["a new layout with an entity", (d) => { d.layouts.L3 = newLayout("L3"); d.add(line(), "L3"); }],
  ["a block's contents", (d) => { d.blocks.B = { ...d.blocks.B, ents: [line({ p2: { x: 7, y: 7 } })] }; }],
  ["a solid with a long B-rep", (d) => d.add(solid(brepText(40000, "t")))],
  ["an entity changed in place and marked", (d) => { const e = d.model[10] as Ent & { p2: { x: number; y: number } }; e.p2 = { x: 1, y: 1 }; Snapshot.touch(d, [e]); }],
  ["an entity changed in place, every entity checked", (d) => { (d.model[20] as Ent).color = 4; Snapshot.touch(d); }],
  ["an entity near the end changed in place and marked", (d) => { const e = d.model[d.model.length - 2]; e.color = 6; Snapshot.touch(d, [e]); }],
  ["many entities changed in place and marked", (d) => { const es = d.model.filter((_, i) => i % 17 === 3); for (const e of es) e.ltype = "DASHED"; Snapshot.touch(d, es); }],
  ["several changes of one list in one step", (d) => {
    // The indexes below are evaluated as each call is reached, so the later calls work on the list
    // as the earlier ones left it.
    d.add(line({ p2: { x: 3, y: 3 } }));
    d.remove([d.model[2].id]);
    d.replace(d.model[d.model.length - 1], [line({ p2: { x: 8, y: 8 } }), line({ p2: { x: 9, y: 9 } })]);
    d.addMany([line(), line({ p1: { x: 2, y: 2 } })]);
  }],
  ["a stretch put in another order and said", (d) => { const list = d.model; const mid = list.splice(40, 60).reverse(); list.splice(40, 0, ...mid); d.listChanged(list); }],
  ["an entity pushed onto the list directly", (d) => { d.model.push(d.stamp(line({ p2: { x: 4, y: 44 } }))); }],
  ["an entity taken off the list directly after one added by the drawing", (d) => { d.add(line()); d.model.splice(7, 1, line({ p2: { x: 1, y: 70 } })); d.model.splice(9, 1); }],
  ["a new model list", (d) => { d.model = [...d.model.slice(1), d.model[0]]; }],
  ["a block's list changed by the drawing's own kind of change", (d) => { d.blocks.B.ents.push(line({ p2: { x: 5, y: 5 } })); }],
];

describe("undo steps", () => {
  it.each(changes)("undo and redo of %s give back the full snapshots", (_name, change) => {
    const doc = filled();
    const start = Snapshot.write(doc);
    step(doc, "STEP", change);
    const after = Snapshot.write(doc);
    // Guards against a change that does nothing, for which the undo comparison would pass without
    // proving anything.
    expect(after).not.toBe(start);
    expect(UndoSteps.undo(doc)).toBe("STEP");
    expect(Snapshot.write(doc)).toBe(start);
    expect(UndoSteps.redo(doc)).toBe("STEP");
    // Redo is compared with the text written right after the change, so it must restore that state
    // and not merely differ from the start.
    expect(Snapshot.write(doc)).toBe(after);
  });

  it("a change of nothing gives the same state back and records no step", () => {
    const doc = filled();
    const before = Snapshot.take(doc);
    expect(Snapshot.take(doc)).toBe(before);
    step(doc, "NOTHING", () => {});
    expect(doc.undoStack).toEqual([]);
  });

  it("states share the texts of unchanged stretches of a list", () => {
    const doc = filled();
    const a = Snapshot.take(doc);
    doc.add(line());
    const b = Snapshot.take(doc);
    const [ca, cb] = [a.lists.get("m")!, b.lists.get("m")!];
    const shared = cb.filter((chunk) => ca.includes(chunk)).length;
    // One added line may cost one rebuilt chunk; the others must already be present in the earlier
    // state.
    expect(shared).toBeGreaterThanOrEqual(cb.length - 1);
  });

  it("an entity changed in place unmarked is caught by the check tests turn on, and undo still brings it back", () => {
    const doc = filled();
    const start = Snapshot.write(doc);
    const before = Snapshot.take(doc);
    // Written straight to the entity with no Snapshot.touch, which is the mistake the check has to
    // report.
    (doc.model[5] as Ent).layer = "ELSEWHERE";
    // The fault list is shared and may hold earlier entries, so the count taken here lets the
    // slice below see just the new ones.
    const faults = Snapshot.faults.length;
    Snapshot.verify = true;
    // the fault is thrown from a timer as well; here it is read from the list
    vi.useFakeTimers();
    try {
      UndoSteps.push(doc, before, "SNEAK");
      expect(Snapshot.take(doc)).not.toBe(before);
      expect(Snapshot.faults.slice(faults).map((f) => f.message)).toEqual([
        `Entity ${doc.model[5].id} (line) was changed in place without being marked; undo would lose the change.`,
      ]);
      // Drops the pending throw while the fake clock still holds it, so that it cannot fail the
      // run later.
      vi.clearAllTimers();
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
    UndoSteps.undo(doc);
    expect(Snapshot.write(doc)).toBe(start);
  });

  it("a random run of changes, undos and redos always matches the full snapshots", () => {
    // A fixed seed repeats the same sequence on each run, so a failure can be reproduced.
    const rand = seeded(7);
    const doc = filled();
    // full snapshots of every state reachable by undo (past) and redo (future)
    const past: string[] = [];
    let future: string[] = [];
    for (let n = 0; n < 200; n++) {
      const r = rand();
      // About a quarter of the draws undo, the next 0.15 redo and the rest change something. With
      // nothing to undo or redo, a draw falls through to the next branch.
      if (r < 0.25 && past.length > 0) {
        // The current text is saved before the undo, since it is what a later redo has to give
        // back.
        future.push(Snapshot.write(doc));
        UndoSteps.undo(doc);
        expect(Snapshot.write(doc)).toBe(past.pop());
      } else if (r < 0.4 && future.length > 0) {
        past.push(Snapshot.write(doc));
        UndoSteps.redo(doc);
        expect(Snapshot.write(doc)).toBe(future.pop());
      } else {
        const [, change] = changes[Math.floor(rand() * changes.length)];
        const before = Snapshot.write(doc);
        step(doc, "R", change);
        // A drawn change can leave the drawing as it was, and then no step exists to match. A real
        // change makes the undone states unreachable, so future is emptied.
        if (Snapshot.write(doc) !== before) {
          past.push(before);
          if (past.length > 200) past.shift();
          future = [];
        }
      }
    }
    // Equal depth shows that no step was lost or added, and the loop then walks back through the
    // recorded texts to the initial drawing.
    expect(doc.undoStack).toHaveLength(past.length);
    while (past.length > 0) {
      UndoSteps.undo(doc);
      expect(Snapshot.write(doc)).toBe(past.pop());
    }
  }, 60_000);

  it("undo keeps the objects of unchanged entities and brings back each erased one equal to itself", () => {
    const doc = filled();
    const first = doc.model[0];
    // Cloned before the erase, so the comparison rests on the values the entity had then.
    const gone = Entity.clone(doc.model[150]);
    step(doc, "ERASE", (d) => d.remove([d.model[150].id]));
    UndoSteps.undo(doc);
    // The untouched entity must be the same object, while the erased one need only be equal in
    // value.
    expect(doc.model[0]).toBe(first);
    expect(doc.model[150]).toEqual(gone);
  });
});
