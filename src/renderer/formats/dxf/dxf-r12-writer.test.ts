/*
 * Builds small drawings, writes them as release 12 DXF and checks the group codes in the resulting
 * text. Much of it concerns entities that have to be reduced to simpler objects, such as an
 * ellipse to a polyline or a leader to lines, a filled arrow and a text. The rest covers section
 * order, layers, blocks with attributes and text placement. Checks go by object type and group
 * code, and one case also sends the text back through readDxf.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { Entity, type EntityProps, type EntityType } from "../../model/entity";
import { objects, pairsOf, value, type Pair } from "./dxf-test-pairs";
import { writeDxfR12 } from "./dxf-r12-writer";
import { readDxf } from "./dxf-reader";

const mk = <K extends EntityType>(type: K, props: EntityProps<K>) => Entity.mk(type, props);
const P = (x: number, y: number) => ({ x, y });
const drawingWith = (...ents: Entity[]) => {
  const doc = new Drawing();
  for (const e of ents) doc.add(e);
  return doc;
};

describe("DXF R12 writer", () => {
  it("writes an empty drawing as header, three tables and empty blocks and entities", () => {
    const text = writeDxfR12(new Drawing());
    const pairs = pairsOf(text);
    // The slice ends on the pair that opens the next section, so the header is fixed as a whole:
    // an added, missing or reordered variable fails here.
    expect(pairs.slice(0, 14)).toEqual([
      [0, "SECTION"], [2, "HEADER"], [9, "$ACADVER"], [1, "AC1009"], [9, "$DWGCODEPAGE"], [3, "ANSI_1252"], [9, "$LTSCALE"], [40, "1"], [9, "$PDMODE"], [70, "0"], [9, "$PDSIZE"], [40, "0"], [0, "ENDSEC"], [0, "SECTION"],
    ]);
    const counts = pairs.filter(([c, v], i) => c === 0 && v === "TABLE").map((_, k) => k);
    expect(counts).toHaveLength(3);
    expect(objects(text, "LTYPE")).toHaveLength(12);
    expect(objects(text, "LAYER")).toHaveLength(1);
    expect(objects(text, "STYLE")).toHaveLength(4);
    // only the two empty space blocks that every release 12 file has
    expect(objects(text, "BLOCK").map((g) => value(g, 2))).toEqual(["$MODEL_SPACE", "$PAPER_SPACE"]);
    expect(text.endsWith("0\nENDBLK\n8\n0\n0\nENDSEC\n0\nSECTION\n2\nENTITIES\n0\nENDSEC\n0\nEOF\n")).toBe(true);
  });

  it("writes an off layer's colour negated and ByBlock properties", () => {
    const doc = drawingWith(mk("line", { p1: P(0, 0), p2: P(1, 0), color: "bb", ltype: "bb" }));
    doc.addLayer("G", { color: "#00ff00", on: false });
    const text = writeDxfR12(doc);
    // Pure green is colour index 3, and a negative index in a layer's group 62 means the layer is
    // off.
    expect(value(objects(text, "LAYER").find((g) => value(g, 2) === "G")!, 62)).toBe("-3");
    const line = objects(text, "LINE")[0];
    // Group 62 with 0 is the ByBlock colour; group 6 is expected to be absent.
    expect([value(line, 62), value(line, 6)]).toEqual(["0", undefined]);
  });

  it("reduces ellipses, multi-line text and solid hatches", () => {
    const text = writeDxfR12(
      drawingWith(
        mk("ellipse", { c: P(0, 0), u: P(4, 0), v: P(0, 2), a0: 0, a1: 2 * Math.PI }),
        mk("mtext", { p: P(0, 0), h: 2, str: "one\ntwo", rot: 0, style: "Standard", w: 0, att: 1, layer: "M" }),
        mk("hatch", { loops: [[P(0, 0), P(1, 0), P(1, 1)], [P(5, 5), P(6, 5), P(6, 6)]], pattern: "SOLID", scale: 1, angle: 0 }),
      ),
    );
    const [ellipse, ...others] = objects(text, "POLYLINE");
    // Flag 0 leaves the polyline unmarked as closed, although the ellipse makes a full turn. As it
    // is the only POLYLINE, the 121 vertices counted below all belong to it.
    expect([value(ellipse, 70), others]).toEqual(["0", []]);
    const pairs = pairsOf(text);
    const vertices = pairs.filter(([c, v]) => c === 0 && v === "VERTEX").length;
    expect(vertices).toBe(121);
    // both loops of the solid hatch are filled, each a three-cornered SOLID (its last corner twice)
    const corners = (g: Pair[]) => [0, 1, 2, 3].map((k) => [value(g, 10 + k), value(g, 20 + k)].join(","));
    // A SOLID has four corners, in groups 10 to 13 and 20 to 23, so a triangle repeats its third
    // one.
    expect(objects(text, "SOLID").map(corners)).toEqual([
      ["0,0", "1,0", "1,1", "1,1"],
      ["5,5", "6,5", "6,6", "6,6"],
    ]);
    const texts = objects(text, "TEXT");
    // Each line of the multi-line text becomes a TEXT of its own, and both have to carry the layer
    // of the source entity.
    expect(texts.map((g) => [value(g, 1), value(g, 8)])).toEqual([["one", "M"], ["two", "M"]]);
  });

  it("writes paper-space entities after model space, text unescaped, inserts with their rotation", () => {
    const doc = new Drawing();
    doc.defineBlock("B", P(0, 0), [mk("point", { p: P(0, 0) })]);
    // Added before the model-space entities on purpose of order: it must still come out after
    // them.
    doc.add(mk("line", { p1: P(0, 0), p2: P(1, 1) }), "Layout2");
    doc.add(mk("text", { p: P(0, 0), h: 2, str: "Ø25", rot: 0, style: "Standard", al: 0 }));
    doc.add(mk("insert", { name: "B", p: P(1, 1), rot: 0 }));
    doc.add(mk("insert", { name: "Missing", p: P(1, 1), rot: 0 }));
    const text = writeDxfR12(doc);
    const pairs = pairsOf(text);
    const from = pairs.findIndex(([c, v]) => c === 2 && v === "ENTITIES");
    const entities = pairs.slice(from).filter(([c]) => c === 0).map(([, v]) => v);
    // Slicing from the section name keeps the block's own point out of the list. ENDSEC in fourth
    // place shows that the insert of the undefined block "Missing" was left out, as a reader would
    // find no block for it.
    expect(entities.slice(0, 4)).toEqual(["TEXT", "INSERT", "LINE", "ENDSEC"]);
    expect(value(objects(text, "LINE")[0], 67)).toBe("1");
    expect(value(objects(text, "TEXT")[0], 1)).toBe("Ø25");
    // A rotation of 0 is still written out, not left to a reader's default.
    expect(value(objects(text, "INSERT")[0], 50)).toBe("0");
  });

  it("keeps a leader's arrow head and note, which have no release 12 object of their own", () => {
    const text = writeDxfR12(
      drawingWith(
        mk("leader", { pts: [P(0, 0), P(5, 5), P(8, 5)], tp: P(9, 5), h: 2, str: "Note", style: "Standard", layer: "L", color: 1 }),
        mk("leader", { pts: [P(0, 0), P(5, 0)], tp: null, h: 2, str: "", style: "Standard", noArrow: true }),
      ),
    );
    // Three points give two segments and two points give one, so three lines in all.
    expect(objects(text, "LINE")).toHaveLength(3);
    // the arrow head is filled
    expect(objects(text, "POLYLINE")).toEqual([]);
    const arrows = objects(text, "SOLID");
    expect(arrows.length).toBeGreaterThan(0);
    // The second leader has noArrow and was given neither this layer nor this colour, so a head
    // drawn for it should break the match.
    expect(arrows.map((g) => [value(g, 8), value(g, 62)])).toEqual(arrows.map(() => ["L", "1"]));
    const note = objects(text, "TEXT");
    // The note sits at tp with the leader's height and layer; the second leader has an empty
    // string and adds no TEXT.
    expect(note.map((g) => [value(g, 1), value(g, 10), value(g, 20), value(g, 40), value(g, 8)])).toEqual([["Note", "9", "5", "2", "L"]]);
  });

  it("writes attribute definitions and an insert's attribute values", () => {
    const doc = new Drawing();
    doc.defineBlock("Tag", P(0, 0), [mk("text", { p: P(1, 0), h: 1, str: "", rot: 0, style: "Standard", al: 0, attdef: { tag: "NO", prompt: "Number", def: "0" } })]);
    doc.add(mk("insert", { name: "Tag", p: P(10, 0), rot: 0, attribs: { NO: "7" } }));
    doc.add(mk("insert", { name: "Tag", p: P(20, 0), rot: 0 }));
    const text = writeDxfR12(doc);
    const def = objects(text, "ATTDEF")[0];
    expect([value(def, 2), value(def, 3), value(def, 1)]).toEqual(["NO", "Number", "0"]);
    // Bit 2 of a block's flags says that it holds attribute definitions.
    expect(value(objects(text, "BLOCK").find((g) => value(g, 2) === "Tag")!, 70)).toBe("2");
    // Group 66 announces that ATTRIB objects follow, closed by a SEQEND. The second insert has no
    // attribute values, so it must have neither the group nor the objects, or a reader would wait
    // for a sequence that is not there.
    expect(objects(text, "INSERT").map((g) => value(g, 66))).toEqual(["1", undefined]);
    // The x of 11 is the definition's 1 moved by the insert at 10, and the value 7 replaces the
    // default 0.
    expect(objects(text, "ATTRIB").map((g) => [value(g, 2), value(g, 1), value(g, 10)])).toEqual([["NO", "7", "11"]]);
    expect(objects(text, "SEQEND")).toHaveLength(1);
  });

  it("keeps the alignment, width factor and slant of a text", () => {
    const text = writeDxfR12(
      drawingWith(
        mk("text", { p: P(5, 1), h: 2, str: "mid", rot: 0, style: "Standard", al: 1, wf: 0.8, obl: 15 }),
        mk("text", { p: P(5, 2), h: 2, str: "end", rot: 0, style: "Standard", al: 2 }),
        mk("text", { p: P(5, 3), h: 2, str: "start", rot: 0, style: "Standard", al: 0 }),
      ),
    );
    // Centred and right-aligned texts carry their anchor in groups 11 and 21; a left-aligned one
    // leaves out these and group 72.
    expect(objects(text, "TEXT").map((g) => [value(g, 72), value(g, 11), value(g, 21)])).toEqual([["1", "5", "1"], ["2", "5", "2"], [undefined, undefined, undefined]]);
    // Width factor and slant may be absent after reading, which counts as 1 and 0.
    expect(readDxf(text).doc.model.map((e) => e.type === "text" && [e.al, e.p.x, e.p.y, e.wf ?? 1, e.obl ?? 0])).toEqual([[1, 5, 1, 0.8, 15], [2, 5, 2, 1, 0], [0, 5, 3, 1, 0]]);
  });

  it("keeps every value on one line", () => {
    const doc = drawingWith(mk("text", { p: P(0, 0), h: 2, str: "a\nb", rot: 0, style: "Standard", al: 0 }));
    doc.addLayer("x\ny");
    const pairs = pairsOf(writeDxfR12(doc));
    // A line break inside a value would put "b" where the next group code belongs and shift the
    // pairs after it, so it becomes a blank. The layer name with a break is covered by the check
    // of all codes below.
    expect(value(objects(writeDxfR12(doc), "TEXT")[0], 1)).toBe("a b");
    expect(pairs.every(([c]) => Number.isInteger(c) && c >= 0)).toBe(true);
  });
});
