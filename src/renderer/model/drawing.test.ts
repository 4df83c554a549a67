/*
 * Pins down how a `Drawing` numbers, stores and resolves its entities. Each test builds its own
 * drawing, so the expected ids follow from counting: a new drawing spends 1 and 2 on its two
 * layouts, and the first entity added gets 3. The cases go from the default tables through adding,
 * replacing and removing entities to layer lookup, inherited properties and block definitions.
 * Calls that must fail or do nothing are also checked for leaving `nextId` alone.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "./drawing";
import { Entity } from "./entity";
import { line } from "./test-fixtures";

describe("a new drawing", () => {
  it("has the default tables, two layouts numbered 1 and 2, and hands out 3 next", () => {
    const doc = new Drawing();
    expect(Object.keys(doc.ltypes)).toHaveLength(12);
    expect(Object.keys(doc.textStyles)).toEqual(["Standard", "Simplex", "Romans", "Hangul"]);
    expect(doc.dimStyles.Standard.h).toBe(2.5);
    expect(Object.keys(doc.layouts)).toEqual(["Layout1", "Layout2"]);
    expect([doc.layouts.Layout1.ents[0].id, doc.layouts.Layout2.ents[0].id]).toEqual([1, 2]);
    expect(doc.add(line()).id).toBe(3);
    // Only the order is compared, because the counter behind `uid` is shared by all drawings made
    // in this module.
    expect(new Drawing().uid).toBeGreaterThan(doc.uid);
  });

  it("owns its own copies of the default tables", () => {
    const a = new Drawing();
    // Changes the first drawing's tables in depth; a shared pattern list or style record would
    // show up in the second one.
    a.ltypes.DASHED.push(1);
    a.dimStyles.Standard.h = 9;
    const b = new Drawing();
    expect(b.ltypes.DASHED).toEqual([12.7, -6.35]);
    expect(b.dimStyles.Standard.h).toBe(2.5);
  });
});

describe("entity lists", () => {
  it("replace puts the new entities with fresh ids where the old one stood", () => {
    const doc = new Drawing();
    const [x, old, y] = doc.addMany([line(), line(), line()]);
    const a = line(), b = line();
    doc.replace(old, [a, b]);
    expect(doc.model).toEqual([x, a, b, y]);
    // The three lines took 3, 4 and 5, so the replacements get 6 and 7.
    expect([a.id, b.id]).toEqual([6, 7]);
  });

  it("replace of an entity from another space changes nothing and uses no ids", () => {
    const doc = new Drawing();
    const paper = doc.add(line(), "Layout1");
    doc.replace(paper, [line()]);
    expect(doc.model).toEqual([]);
    // Ids 1 and 2 belong to the layouts and 3 to the paper line. The default space is the model,
    // where the line is not found, so no id is spent on the new one.
    expect(doc.nextId).toBe(4);
  });

  it("remove drops the given ids of one space only", () => {
    const doc = new Drawing();
    const [a, b] = doc.addMany([line(), line()]);
    const p = doc.add(line(), "Layout1");
    // The paper line's id is passed too, yet only the model list is searched.
    doc.remove([a.id, p.id]);
    expect(doc.model).toEqual([b]);
    expect(doc.byId(p.id, "Layout1")).toBe(p);
  });

  it("adding to a space that does not exist fails instead of losing the entity", () => {
    const doc = new Drawing();
    expect(() => doc.add(line(), "Layout9")).toThrow('Cannot add to space "Layout9": the drawing has no such layout.');
    expect(() => doc.addMany([line()], "Layout9")).toThrow(/Layout9/);
    // The space is checked before any id is taken, so both failed calls leave the counter at 3.
    expect(doc.nextId).toBe(3);
    expect(doc.spaceList("Layout9")).toEqual([]);
  });
});

describe("layers and effective properties", () => {
  it("looks layers up exactly, but finds and adds them ignoring case", () => {
    const doc = new Drawing();
    doc.layers = [{ ...doc.layers[0], name: "WALLS" }];
    // No exact match exists, so this is the fallback to the first layer. Putting "0" in front
    // below makes that visible.
    expect(doc.layer("walls").name).toBe("WALLS");
    doc.layers.unshift({ ...doc.layers[0], name: "0" });
    expect(doc.layer("walls").name).toBe("0");
    expect(doc.hasLayer("walls")).toBe(true);
    expect(doc.addLayer("walls").name).toBe("WALLS");
    expect(doc.layers).toHaveLength(2);
    expect(doc.addLayer("Doors", { color: 3 })).toMatchObject({ name: "Doors", color: 3, ltype: "Continuous", lw: 0.25 });
  });

  it("resolves ByLayer and ByBlock", () => {
    const doc = new Drawing();
    doc.addLayer("A", { color: 5, ltype: "DASHED", lw: 0.5 });
    const byLayer = line({ layer: "A" });
    const byBlock = line({ layer: "A", color: "bb", ltype: "bb", lw: "bb" });
    const own = line({ layer: "A", color: "#ff0000", ltype: "DOT", lw: 1 });
    expect([doc.effColor(byLayer), doc.effLtype(byLayer), doc.effLw(byLayer)]).toEqual([5, "DASHED", 0.5]);
    // ByBlock gives the fixed colour 7 and weight 0.25, but the linetype still comes from layer A.
    expect([doc.effColor(byBlock), doc.effLtype(byBlock), doc.effLw(byBlock)]).toEqual([7, "DASHED", 0.25]);
    expect([doc.effColor(own), doc.effLtype(own), doc.effLw(own)]).toEqual(["#ff0000", "DOT", 1]);
  });

  it("visible is false for hidden entities and layers that are off or frozen", () => {
    const doc = new Drawing();
    doc.addLayer("Off", { on: false });
    doc.addLayer("Ice", { frozen: true, locked: true });
    expect([line(), line({ hid: true }), line({ layer: "Off" }), line({ layer: "Ice" })].map((e) => doc.visible(e))).toEqual([true, false, false, false]);
    expect(doc.locked(line({ layer: "Ice" }))).toBe(true);
  });

  it("stamp gives the current properties; texts keep their style, dimensions take the current one", () => {
    const doc = new Drawing();
    doc.cur = { layer: "A", color: 1, ltype: "DOT", lw: 0.3 };
    // `stamp` copies the name without looking it up, so the style need not exist.
    doc.curDimStyle = "Mine";
    const dim = doc.stamp(Entity.mk("dim", { kind: "lin", style: "ISO" }));
    const text = doc.stamp(Entity.mk("text", { p: { x: 0, y: 0 }, h: 1, str: "a", rot: 0, style: "Romans", al: 0 }));
    // An empty style counts as none and takes the current text style.
    const bare = doc.stamp(Entity.mk("mtext", { p: { x: 0, y: 0 }, h: 1, str: "a", rot: 0, style: "", w: 0, att: 1 }));
    expect(dim).toMatchObject({ layer: "A", color: 1, ltype: "DOT", lw: 0.3, style: "Mine" });
    expect([text.style, bare.style]).toEqual(["Romans", "Standard"]);
  });
});

describe("defineBlock", () => {
  it("stores cache-free copies with id 0 and raises blockVer", () => {
    const doc = new Drawing();
    const src = doc.add(line());
    src._bv = 3;
    const def = doc.defineBlock("B", { x: 1, y: 1 }, [src]);
    expect(def.ents[0]).not.toBe(src);
    expect(def.ents[0].id).toBe(0);
    // Tests for the key itself; a copy holding `_bv` as undefined would fail.
    expect("_bv" in def.ents[0]).toBe(false);
    expect(doc.blocks.B).toBe(def);
    expect(doc.blockVer).toBe(1);
  });
});
