/*
 * Pins down how a drawing's content becomes text and comes back, and how undo and redo build on
 * that. Each case fills a fresh drawing, takes its text or state, changes the drawing and restores
 * it. The B-rep table belongs to the drawing, not to the text, so a text with references can be
 * read back only while the slots it names are still filled.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "./drawing";
import { Entity } from "./entity";
import { brepText, line, solid } from "./test-fixtures";
import { Snapshot } from "./snapshot";
import { UndoSteps } from "./undo-steps";

describe("snapshot", () => {
  it("is the same text for an unchanged drawing, and leaves caches out", () => {
    const doc = new Drawing();
    const e = doc.add(line());
    doc.add(solid(brepText(30000)));
    const first = Snapshot.write(doc);
    // Set without marking the entity: write serialises each entity anew, so only the dropping of
    // cache keys can keep the two texts equal.
    e._bv = 7;
    expect(Snapshot.write(doc)).toBe(first);
    expect(first).not.toContain("_bv");
    // The order matters at the end: the id counter must come last, because the comparison of table
    // texts cuts it off there.
    expect(Object.keys(JSON.parse(first))).toEqual(["l", "c", "t", "ts", "cts", "ds", "cds", "b", "g", "lm", "vw", "uc", "u", "lt", "pm", "ps", "m", "ly", "n"]);
  });

  it("stores a long B-rep text once and refers to it; 20,000 characters stay inline", () => {
    const doc = new Drawing();
    const long = brepText(30000);
    doc.addMany([solid(long), solid(long), solid(brepText(20000, "b"))]);
    const s = Snapshot.write(doc);
    // Both long solids share slot 0, since the table looks a text up before adding it. The limit
    // is exclusive, so exactly 20,000 characters get no slot.
    expect(s.match(/\{"\$b":0\}/g)).toHaveLength(2);
    expect(doc._bs.strs).toEqual([long]);
    expect(s).toContain(brepText(20000, "b"));
  });

  it("restore brings entities and tables back but not name, path or props", () => {
    const doc = new Drawing();
    const long = brepText(25000);
    doc.add(solid(long));
    const before = Snapshot.write(doc);
    doc.add(line());
    doc.addLayer("X");
    doc.name = "Kept";
    doc.props.author = "me";
    Snapshot.read(doc, before);
    expect(doc.model).toHaveLength(1);
    expect(doc.model[0]).toMatchObject({ type: "solid3d", brep: long });
    expect(doc.layers.map((l) => l.name)).toEqual(["0"]);
    // A read raises blockVer once, even though no block changed here.
    expect([doc.name, doc.props.author, doc.blockVer]).toEqual(["Kept", "me", 1]);
    expect(doc.nextId).toBe(4);
  });

  it("restore fills tables that an older snapshot lacks", () => {
    const doc = new Drawing();
    const s = JSON.parse(Snapshot.write(doc));
    delete s.g;
    delete s.vw;
    delete s.uc;
    delete s.lm;
    // Filled after the text was written, so an empty result shows that a missing key resets the
    // field instead of leaving it alone.
    doc.groups.G = [1];
    Snapshot.read(doc, JSON.stringify(s));
    expect([doc.groups, doc.views, doc.limits, doc.ucs]).toEqual([{}, {}, null, { current: null, previous: null, named: {} }]);
  });

  it("an attribute tagged $b is not taken for a B-rep reference", () => {
    const doc = new Drawing();
    doc.add(solid(brepText(25000)));
    // A reference needs a number under $b; the string here fails that test.
    doc.add(Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0, attribs: { $b: "x" } }));
    const s = Snapshot.write(doc);
    Snapshot.read(doc, s);
    expect(doc.model[1]).toMatchObject({ attribs: { $b: "x" } });
  });
});

describe("undo and redo", () => {
  it("keep the newest 200 steps, return labels newest first and redo them back", () => {
    const doc = new Drawing();
    for (let i = 0; i < 201; i++) {
      // The state is taken before the line is added, so step Li holds i lines. Of L0 to L200 the
      // oldest drops out; undoing L200 and L199 leaves 199 lines, and redoing L199 gives 200.
      UndoSteps.push(doc, Snapshot.take(doc), `L${i}`);
      doc.add(line());
    }
    expect(doc.undoStack).toHaveLength(200);
    expect(doc.undoStack[0].label).toBe("L1");
    expect([UndoSteps.undo(doc), UndoSteps.undo(doc)]).toEqual(["L200", "L199"]);
    expect(doc.model).toHaveLength(199);
    expect(UndoSteps.redo(doc)).toBe("L199");
    expect(doc.model).toHaveLength(200);
    expect(doc.dirty).toBe(true);
  });

  it("a new step empties the redo stack; nothing to do returns null and changes nothing", () => {
    const doc = new Drawing();
    expect(UndoSteps.undo(doc)).toBeNull();
    expect(UndoSteps.redo(doc)).toBeNull();
    expect(doc.dirty).toBe(false);
    UndoSteps.push(doc, Snapshot.take(doc), "LINE");
    doc.add(line());
    UndoSteps.undo(doc);
    expect(doc.redoStack).toHaveLength(1);
    UndoSteps.push(doc, Snapshot.take(doc), "CIRCLE");
    expect(doc.redoStack).toEqual([]);
  });

  it("undo does not bring old drawing properties back", () => {
    const doc = new Drawing();
    UndoSteps.push(doc, Snapshot.take(doc), "PROPS");
    doc.props.title = "new";
    UndoSteps.undo(doc);
    expect(doc.props.title).toBe("new");
  });

  it("the sweep releases B-rep texts no step refers to, keeping indices of the others", () => {
    const doc = new Drawing();
    const kept = doc.add(solid(brepText(21000, "k")));
    UndoSteps.push(doc, Snapshot.take(doc), "KEEP");
    for (let i = 0; i < 70; i++) {
      const s = doc.add(solid(brepText(21000, `t${i}`)));
      // Writing gives the text a slot without making a step, so after the removal nothing refers
      // to slots 1 to 70.
      Snapshot.write(doc);
      doc.remove([s.id]);
    }
    // Below 64 slots a sweep returns at once, so the loop has to exceed that.
    expect(doc._bs.strs.length).toBe(71);
    for (let i = 0; i < 19; i++) UndoSteps.push(doc, Snapshot.take(doc), "STEP");
    // Released slots become undefined instead of being cut out, so slot 0 still means the same
    // text in older steps.
    expect(doc._bs.strs.filter((x) => x !== undefined)).toEqual([kept.brep]);
    expect(doc._bs.ids.size).toBe(1);
    for (let i = 0; i < 20; i++) UndoSteps.undo(doc);
    expect(doc.model).toEqual([kept]);
    const again = doc.add(solid(brepText(21000, "t0")));
    // The text once had slot 1, but its lookup entry went with the release; new slots are numbered
    // by the table's length, which is still 71.
    expect(Snapshot.write(doc)).toContain(`{"$b":71}`);
    expect(again.brep).toBe(brepText(21000, "t0"));
  });
});
