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
  if (Snapshot.take(doc) !== before) UndoSteps.push(doc, before, label);
}

function filled(): Drawing {
  const doc = new Drawing();
  for (let i = 0; i < 210; i++) doc.add(line({ p1: { x: i, y: 0 }, p2: { x: i, y: 5 } }));
  doc.add(solid(brepText(30000, "s")));
  doc.defineBlock("B", { x: 0, y: 0 }, [line(), line({ p2: { x: 0, y: 4 } })]);
  return doc;
}

const changes: [string, (doc: Drawing) => void][] = [
  ["an added entity", (d) => d.add(line({ p2: { x: 99, y: 1 } }))],
  ["a replaced entity in the middle", (d) => d.replace(d.model[150], [line({ p2: { x: -1, y: -1 } })])],
  ["erased entities far apart", (d) => d.remove([d.model[3].id, d.model[200].id])],
  ["a layer table change", (d) => d.addLayer("WALLS", { color: 3 })],
  ["current properties", (d) => { d.cur = { ...d.cur, color: 5 }; }],
  ["a new layout with an entity", (d) => { d.layouts.L3 = newLayout("L3"); d.add(line(), "L3"); }],
  ["a block's contents", (d) => { d.blocks.B = { ...d.blocks.B, ents: [line({ p2: { x: 7, y: 7 } })] }; }],
  ["a solid with a long B-rep", (d) => d.add(solid(brepText(40000, "t")))],
  ["an entity changed in place and marked", (d) => { const e = d.model[10] as Ent & { p2: { x: number; y: number } }; e.p2 = { x: 1, y: 1 }; Snapshot.touch(d, [e]); }],
  ["an entity changed in place, every entity checked", (d) => { (d.model[20] as Ent).color = 4; Snapshot.touch(d); }],
];

describe("undo steps", () => {
  it.each(changes)("undo and redo of %s give back the full snapshots", (_name, change) => {
    const doc = filled();
    const start = Snapshot.write(doc);
    step(doc, "STEP", change);
    const after = Snapshot.write(doc);
    expect(after).not.toBe(start);
    expect(UndoSteps.undo(doc)).toBe("STEP");
    expect(Snapshot.write(doc)).toBe(start);
    expect(UndoSteps.redo(doc)).toBe("STEP");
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
    expect(shared).toBeGreaterThanOrEqual(cb.length - 1);
  });

  it("an entity changed in place unmarked is caught by the check tests turn on, and undo still brings it back", () => {
    const doc = filled();
    const start = Snapshot.write(doc);
    const before = Snapshot.take(doc);
    (doc.model[5] as Ent).layer = "ELSEWHERE";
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
      vi.clearAllTimers();
    } finally {
      vi.useRealTimers();
    }
    UndoSteps.undo(doc);
    expect(Snapshot.write(doc)).toBe(start);
  });

  it("a random run of changes, undos and redos always matches the full snapshots", () => {
    const rand = seeded(7);
    const doc = filled();
    // full snapshots of every state reachable by undo (past) and redo (future)
    const past: string[] = [];
    let future: string[] = [];
    for (let n = 0; n < 200; n++) {
      const r = rand();
      if (r < 0.25 && past.length > 0) {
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
        if (Snapshot.write(doc) !== before) {
          past.push(before);
          if (past.length > 200) past.shift();
          future = [];
        }
      }
    }
    expect(doc.undoStack).toHaveLength(past.length);
    while (past.length > 0) {
      UndoSteps.undo(doc);
      expect(Snapshot.write(doc)).toBe(past.pop());
    }
  }, 60_000);

  it("undo keeps the objects of unchanged entities and brings back each erased one equal to itself", () => {
    const doc = filled();
    const first = doc.model[0];
    const gone = Entity.clone(doc.model[150]);
    step(doc, "ERASE", (d) => d.remove([d.model[150].id]));
    UndoSteps.undo(doc);
    expect(doc.model[0]).toBe(first);
    expect(doc.model[150]).toEqual(gone);
  });
});
