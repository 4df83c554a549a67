/*
 * Follows an insert from its matrix through one-level placement to the cached list of leaves, with
 * blocks built in memory. The local insert() names block B by default, so a test that defines B
 * need only vary the insert's other properties. The groups build on one another: leaves calls
 * expandOnce at each level, and expandOnce places the members by insertMatrix.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { Entity, type EntityProps, type InsertEntity } from "../../model/entity";
import { BlockExpander } from "./block-expand";
import { EntityGeometry } from "./entity-prims";
import { HitTest } from "./hit-test";
import { Mapply } from "../core/geom2d";
import { expectNear } from "../core/test-near";

const insert = (props: Partial<EntityProps<"insert">> = {}): InsertEntity =>
  Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0, ...props });

const line = (props: Partial<EntityProps<"line">> = {}) => Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 }, ...props });

const attdef = (tag: string, def: string) =>
  Entity.mk("text", { p: { x: 0, y: 0 }, h: 1, str: tag, rot: 0, style: "Standard", al: 0, attdef: { tag, prompt: tag, def } });

/**
 * With the base at the origin, a member at (0, 0) lands exactly on the insertion point, which
 * keeps the expected coordinates easy to work out.
 */
function drawingWith(blocks: Record<string, Parameters<Drawing["defineBlock"]>[2]>): Drawing {
  const doc = new Drawing();
  for (const [name, ents] of Object.entries(blocks)) doc.defineBlock(name, { x: 0, y: 0 }, ents);
  return doc;
}

describe("BlockExpander.insertMatrix", () => {
  it("moves the base to the insertion point after scaling; sy defaults to sx", () => {
    // (6, 5) lies (1, 0) from the base, doubles to (2, 0) and lands on (12, 0). The second point
    // shows that y doubles too although sy is not given.
    const M = BlockExpander.insertMatrix(insert({ p: { x: 10, y: 0 }, sx: 2 }), { x: 5, y: 5 });
    expectNear(Mapply(M, { x: 6, y: 5 }), { x: 12, y: 0 });
    expectNear(Mapply(M, { x: 5, y: 6 }), { x: 10, y: 2 });
  });

  it("rotates after scaling", () => {
    // (1, 1) scales to (2, 3), turns to (-3, 2) and moves to (-2, 3). Rotating first would give
    // (-1, 4), so unequal factors expose a wrong order.
    const M = BlockExpander.insertMatrix(insert({ p: { x: 1, y: 1 }, rot: Math.PI / 2, sx: 2, sy: 3 }));
    expectNear(Mapply(M, { x: 1, y: 1 }), { x: -2, y: 3 });
  });
});

describe("BlockExpander.expandOnce", () => {
  it("is empty when the block does not exist, also for inherited names", () => {
    const doc = drawingWith({});
    expect(BlockExpander.expandOnce(insert({ name: "Nope" }), doc)).toEqual([]);
    // An ordinary object inherits "constructor", so a plain lookup by name would find a function
    // where no block was defined.
    expect(BlockExpander.expandOnce(insert({ name: "constructor" }), doc)).toEqual([]);
  });

  it("places copies with id 0 and leaves the definition unchanged", () => {
    const doc = drawingWith({ B: [line()] });
    const [ent] = BlockExpander.expandOnce(insert({ p: { x: 5, y: 5 }, sx: 2 }), doc);
    expectNear(ent, { id: 0, type: "line", p1: { x: 5, y: 5 }, p2: { x: 7, y: 5 } });
    // The definition serves each insert of the block, so the transform must work on a clone;
    // otherwise a second expansion would start from moved points.
    expect(doc.blocks.B.ents[0]).toMatchObject({ p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } });
  });

  it("fills attribute values, keeps defaults for missing tags and leaves out empty ones", () => {
    const doc = drawingWith({ B: [attdef("NAME", "n?"), attdef("NUM", "1"), attdef("NOTE", "")] });
    // NUM is given as empty, which beats its default "1" and drops the text. NOTE is not given and
    // its default is empty, so it drops too, leaving only NAME.
    const ents = BlockExpander.expandOnce(insert({ attribs: { NAME: "Pump", NUM: "" } }), doc);
    expect(ents).toHaveLength(1);
    expect(ents[0]).toMatchObject({ type: "text", str: "Pump" });
    expect(ents[0]).not.toHaveProperty("attdef");
    const defaults = BlockExpander.expandOnce(insert(), doc);
    expect(defaults.map((e) => (e.type === "text" ? e.str : ""))).toEqual(["n?", "1"]);
  });

  it("resolves layer 0 and ByBlock colour and linetype from the insert, keeps ByBlock lineweight", () => {
    // The first line sets no layer and still ends up on PIPES, so it starts on layer "0". Its
    // lineweight stays "bb" because takeByBlock resolves only layer, colour and linetype.
    const doc = drawingWith({ B: [line({ color: "bb", ltype: "bb", lw: "bb" }), line({ layer: "WALLS", color: 3, ltype: "bb" })] });
    const [a, b] = BlockExpander.expandOnce(insert({ layer: "PIPES", color: 1, ltype: "DASHED" }), doc);
    expect(a).toMatchObject({ layer: "PIPES", color: 1, ltype: "DASHED", lw: "bb" });
    expect(b).toMatchObject({ layer: "WALLS", color: 3, ltype: "DASHED" });
  });
});

describe("BlockExpander.leaves", () => {
  it("is the entity itself for anything but an insert", () => {
    const ln = line();
    expect(BlockExpander.leaves(ln, null)).toEqual([ln]);
  });

  it("expands nested inserts, passing ByBlock colour down from the nearest insert that sets it", () => {
    // The first inner insert takes colour 2 when OUTER is placed, before its own block is
    // expanded, so its line sees 2 and not "bb". The second carries its own 5, which stops the
    // outer colour.
    const doc = drawingWith({
      INNER: [line({ color: "bb" })],
      OUTER: [insert({ name: "INNER", p: { x: 10, y: 0 }, color: "bb" }), insert({ name: "INNER", p: { x: 0, y: 10 }, color: 5 })],
    });
    const leaves = BlockExpander.leaves(insert({ name: "OUTER", p: { x: 1, y: 1 }, color: 2 }), doc);
    expect(leaves.map((e) => e.type)).toEqual(["line", "line"]);
    expectNear(leaves, [
      { p1: { x: 11, y: 1 }, color: 2 },
      { p1: { x: 1, y: 11 }, color: 5 },
    ]);
  });

  it("a block that contains an insert of itself expands to eight levels and stops", () => {
    // Each level adds one line and moves the next level up by 1. Depths 0 to 7 expand and depth 8
    // yields nothing, hence eight lines, the last at y = 7.
    const doc = drawingWith({ SELF: [line(), insert({ name: "SELF", p: { x: 0, y: 1 } })] });
    const leaves = BlockExpander.leaves(insert({ name: "SELF" }), doc);
    expect(leaves).toHaveLength(8);
    expectNear(leaves[7], { p1: { x: 0, y: 7 } });
  });

  it("returns the cached list until the insert or the block version changes", () => {
    const doc = drawingWith({ B: [line()] });
    // The cache sits on the insert object itself, so the same object has to be passed each time.
    const ins = insert();
    const first = BlockExpander.leaves(ins, doc);
    expect(BlockExpander.leaves(ins, doc)).toBe(first);
    // Lineweight is not part of the cache key, since expansion never reads it from the insert;
    // changing it keeps the list.
    ins.lw = 0.5;
    expect(BlockExpander.leaves(ins, doc)).toBe(first);
    doc.blockVer++;
    const second = BlockExpander.leaves(ins, doc);
    expect(second).not.toBe(first);
    // The position is part of the key, so this edit is noticed without raising blockVer.
    ins.p = { x: 3, y: 0 };
    expectNear(BlockExpander.leaves(ins, doc), [{ p1: { x: 3, y: 0 } }]);
  });
});

describe("inserts scaled past the finite numbers", () => {
  it("leave out the members that overflow, so bounds and hit tests stay finite", () => {
    // The radius 2 times 1e308 passes the largest double, about 1.8e308, so the arc is dropped.
    // The line lies wholly at the origin, where scaling leaves it finite.
    const arc = Entity.mk("arc", { c: { x: 1, y: 1 }, r: 2, a0: 0, a1: 1 });
    const doc = drawingWith({ B: [arc, line({ p1: { x: 0, y: 0 }, p2: { x: 0, y: 0 } })] });
    const huge = insert({ sx: 1e308, sy: 1e308 });
    const leaves = BlockExpander.leaves(huge, doc);
    expect(leaves.map((e) => e.type)).toEqual(["line"]);
    const box = EntityGeometry.bbox(huge, doc);
    expect(box && [box.x0, box.y0, box.x1, box.y1].every(Number.isFinite)).toBe(true);
    expect(() => HitTest.inRect(huge, { x0: -1, y0: -1, x1: 1, y1: 1 }, true, doc)).not.toThrow();
  });
});
