import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { Entity, type EntityProps, type EntityType } from "../../model/entity";
import { objects, pairsOf, value, values, type Pair } from "./dxf-test-pairs";
import { dxfLineweightCode, DxfWriter, writeDxf, type DxfWriteOptions } from "./dxf-writer";

const mk = <K extends EntityType>(type: K, props: EntityProps<K>) => Entity.mk(type, props);
const drawingWith = (...ents: Parameters<Drawing["add"]>[0][]): Drawing => {
  const doc = new Drawing();
  for (const e of ents) doc.add(e);
  return doc;
};
const only = (doc: Drawing, type: string, options?: DxfWriteOptions): Pair[] => {
  const list = objects(writeDxf(doc, options), type);
  expect(list).toHaveLength(1);
  return list[0];
};

describe("handles and header", () => {
  it("gives an empty new drawing the handle plan of the format", () => {
    const text = writeDxf(new Drawing());
    const records = objects(text, "BLOCK_RECORD").map((g) => [value(g, 2), value(g, 5)]);
    expect(records).toEqual([["*Model_Space", "1F"], ["*Paper_Space", "1B"], ["*Paper_Space0", "101"]]);
    expect(objects(text, "LAYOUT").map((g) => value(g, 5))).toEqual(["22", "100", "102"]);
    expect(objects(text, "STYLE").map((g) => value(g, 5))).toEqual(["11", "103", "104", "105"]);
    expect(objects(text, "DIMSTYLE").map((g) => value(g, 105))).toEqual(["106"]);
    const ltypes = objects(text, "LTYPE").map((g) => value(g, 5));
    expect(ltypes.slice(0, 4)).toEqual(["14", "15", "16", "107"]);
    expect(ltypes.at(-1)).toBe("111");
    expect(value(objects(text, "VPORT")[0], 5)).toBe("112");
    expect(objects(text, "APPID").map((g) => value(g, 5))).toEqual(["12", "113"]);
    // the second layout's viewport sits in that layout's block (written before the entities), the first one's in ENTITIES
    expect(objects(text, "VIEWPORT").map((g) => [value(g, 5), value(g, 330), value(g, 69)])).toEqual([["119", "101", "2"], ["11B", "1B", "2"]]);
    const dictionaries = objects(text, "DICTIONARY");
    expect(value(dictionaries.at(-1)!, 5)).toBe("11C");
    expect(values(dictionaries[0], 350)).toEqual(["D", "E", "11C"]);
    const pairs = pairsOf(text);
    const seed = pairs.findIndex(([c, v]) => c === 9 && v === "$HANDSEED");
    expect(pairs[seed + 1]).toEqual([5, "12D"]);
    expect(pairs.at(-1)).toEqual([0, "EOF"]);
    expect(/[^\x00-\x7f]/.test(text)).toBe(false);
  });

  it("starts at handleStart and refuses one that is not usable", () => {
    const text = writeDxf(new Drawing(), { handleStart: 4096 });
    expect(value(objects(text, "LAYOUT")[1], 5)).toBe("1000");
    for (const bad of [0, -5, 1.5, 34, Number.NaN]) {
      expect(() => writeDxf(new Drawing(), { handleStart: bad })).toThrow(`got ${bad}`);
    }
  });

  it("with forDwg writes only the linetypes in use, layers counting as uses", () => {
    const doc = new Drawing();
    let table = objects(writeDxf(doc, { forDwg: true }), "LTYPE");
    expect(table.map((g) => value(g, 5))).toEqual(["16"]);
    expect(pairsOf(writeDxf(doc, { forDwg: true })).some(([c, v], i, all) => c === 2 && v === "LTYPE" && all[i + 4][1] === "1")).toBe(true);
    doc.addLayer("Hidden", { ltype: "DASHED" });
    table = objects(writeDxf(doc, { forDwg: true }), "LTYPE");
    expect(table.map((g) => value(g, 2))).toEqual(["Continuous", "DASHED"]);
  });

  it.each([
    [0.25, 25],
    [0.3, 30],
    [2.5, 211],
    [0.07, 5],
    [0, 0],
  ])("lineweight %f mm has code %i", (mm, code) => {
    expect(dxfLineweightCode(mm)).toBe(code);
  });

  it("writes numbers in their shortest form", () => {
    const doc = drawingWith(mk("circle", { c: { x: 1 / 3, y: 2 }, r: 1e-9 }));
    const circle = only(doc, "CIRCLE");
    expect([value(circle, 10), value(circle, 20), value(circle, 40)]).toEqual(["0.333333333333", "2", "1e-9"]);
  });

  it("writes names in the file's code page, escaping only the characters it lacks; the DWG road's text stays ASCII", () => {
    const doc = drawingWith(mk("circle", { c: { x: 0, y: 0 }, r: 1, layer: "Ø" }));
    expect(writeDxf(doc)).toContain("\n$DWGCODEPAGE\n3\nANSI_1252\n");
    expect(writeDxf(doc)).toContain("\n8\nØ\n");
    expect(writeDxf(doc, { forDwg: true })).toContain("\n8\n\\U+00D8\n");
    expect(writeDxf(doc, { forDwg: true })).toContain("\n$DWGCODEPAGE\n3\nANSI_949\n");
    doc.codePage = "ANSI_1252";
    doc.addLayer("벽");
    expect(writeDxf(doc)).toContain("\n2\n\\U+BCBD\n");
  });

  it("writes layer colours as indexes with true colour beside them", () => {
    const doc = new Drawing();
    doc.addLayer("Orange", { color: "#ff8000", on: false });
    doc.addLayer("Zero", { color: 0 });
    const layers = objects(writeDxf(doc), "LAYER");
    const orange = layers.find((g) => value(g, 2) === "Orange")!;
    expect(Number(value(orange, 62))).toBeLessThan(0);
    expect(value(orange, 420)).toBe("16744448");
    expect(value(layers.find((g) => value(g, 2) === "Zero")!, 62)).toBe("7");
  });
});

describe("entities", () => {
  it("writes common properties only when set", () => {
    const line = only(drawingWith(mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 }, color: "#00ff00", ltype: "bb", lw: 0.5, ltscale: 2 })), "LINE");
    expect(line.slice(0, 4)).toEqual([[0, "LINE"], [5, line[1][1]], [330, "1F"], [100, "AcDbEntity"]]);
    expect([value(line, 62), value(line, 420), value(line, 6), value(line, 370), value(line, 48)]).toEqual(["3", "65280", "BYBLOCK", "50", "2"]);
    const plain = only(drawingWith(mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } })), "LINE");
    expect([62, 6, 370, 48].map((c) => value(plain, c))).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("writes a full ellipse from 0 to 2 pi and swaps a mirrored arc's parameters", () => {
    const full = only(drawingWith(mk("ellipse", { c: { x: 0, y: 0 }, u: { x: 4, y: 0 }, v: { x: 0, y: 2 }, a0: 0, a1: 2 * Math.PI })), "ELLIPSE");
    expect([value(full, 11), value(full, 40), value(full, 41), Number(value(full, 42))]).toEqual(["4", "0.5", "0", Number((2 * Math.PI).toFixed(12))]);
    const mirrored = only(drawingWith(mk("ellipse", { c: { x: 0, y: 0 }, u: { x: 4, y: 0 }, v: { x: 0, y: -2 }, a0: 0, a1: Math.PI / 2 })), "ELLIPSE");
    expect(Number(value(mirrored, 41))).toBeCloseTo((3 * Math.PI) / 2);
    expect(Number(value(mirrored, 42))).toBeCloseTo(0);
  });

  it("cuts MTEXT into pieces of 250 and writes line breaks as \\P", () => {
    const mtext = only(drawingWith(mk("mtext", { p: { x: 0, y: 0 }, h: 2.5, str: "x".repeat(600), rot: 0, style: "Standard", w: 0, att: 1 })), "MTEXT");
    expect(values(mtext, 3).map((s) => s.length)).toEqual([250, 250]);
    expect(value(mtext, 1)).toHaveLength(100);
    const broken = only(drawingWith(mk("mtext", { p: { x: 0, y: 0 }, h: 2.5, str: "a\nb", rot: 0, style: "Standard", w: 0, att: 1 })), "MTEXT");
    expect(value(broken, 1)).toBe("a\\Pb");
  });

  it("writes single-line text on one line, aligned text with its second point", () => {
    const text = only(drawingWith(mk("text", { p: { x: 1, y: 2 }, h: 3, str: "a\r\nb", rot: Math.PI / 2, style: "Nope", al: 1 })), "TEXT");
    expect([value(text, 1), value(text, 50), value(text, 7), value(text, 72), value(text, 11), value(text, 73)]).toEqual(["a b", "90", "Standard", "1", "1", "0"]);
  });

  it.each([
    ["three corners", [[0, 0], [1, 0], [0, 1]], [[10, "0"], [11, "1"], [12, "0"], [13, "0"]], [[22, "1"], [23, "1"]]],
    ["four corners", [[0, 0], [1, 0], [1, 1], [0, 1]], [[11, "1"], [12, "0"], [13, "1"]], [[22, "1"], [23, "1"]]],
  ])("a solid hatch of %s becomes a SOLID", (_name, corners, xs, ys) => {
    const loops = [corners.map(([x, y]) => ({ x, y }))];
    const solid = only(drawingWith(mk("hatch", { loops, pattern: "SOLID", scale: 1, angle: 0 })), "SOLID");
    for (const [code, v] of [...xs, ...ys] as [number, string][]) expect(value(solid, code)).toBe(v);
  });

  it("writes other hatches with their loops and the pattern's families", () => {
    const square = [{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }, { x: 0, y: 4 }];
    const two = only(drawingWith(mk("hatch", { loops: [square, square], pattern: "SOLID", scale: 1, angle: 0 })), "HATCH");
    expect([value(two, 2), value(two, 70), value(two, 91)]).toEqual(["SOLID", "1", "2"]);
    const ansi = only(drawingWith(mk("hatch", { loops: [square], pattern: "ANSI31", scale: 2, angle: 0 })), "HATCH");
    expect([value(ansi, 78), value(ansi, 53)]).toEqual(["1", "45"]);
    expect(Number(value(ansi, 45))).toBeCloseTo(-Math.sin(Math.PI / 4) * 6.35, 9);
    expect(Number(value(ansi, 46))).toBeCloseTo(Math.cos(Math.PI / 4) * 6.35, 9);
  });

  it("writes a donut as two circles with consecutive handles", () => {
    const circles = objects(writeDxf(drawingWith(mk("donut", { c: { x: 0, y: 0 }, rin: 1, rout: 2 }))), "CIRCLE");
    expect(circles.map((g) => value(g, 40))).toEqual(["1", "2"]);
    expect(parseInt(value(circles[1], 5)!, 16) - parseInt(value(circles[0], 5)!, 16)).toBe(1);
  });

  it("leaves out a solid while the kernel is not loaded", () => {
    const doc = drawingWith(mk("solid3d", { brep: "x", ops: [], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 } } as never));
    const text = writeDxf(doc);
    expect(objects(text, "3DFACE")).toHaveLength(0);
  });

  it("numbers two viewports of a layout 2 and 3, and writes each group with the handles of its members", () => {
    const doc = new Drawing();
    const layout = doc.layouts.Layout1;
    doc.add({ ...layout.ents[0], id: 0 } as never, "Layout1");
    const line = doc.add(mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } }));
    const donut = doc.add(mk("donut", { c: { x: 0, y: 0 }, rin: 1, rout: 2 }));
    // ids 1 and 2 are viewports, which no group can hold
    doc.groups = { A: [1, line.id], B: [2], "*A1": [donut.id] };
    const text = writeDxf(doc);
    expect(objects(text, "VIEWPORT").map((g) => [value(g, 330), value(g, 69)])).toEqual([["101", "2"], ["1B", "2"], ["1B", "3"]]);
    const handleOf = (type: string) => objects(text, type).map((g) => value(g, 5));
    expect(objects(text, "GROUP").map((g) => [value(g, 70), values(g, 340)])).toEqual([["0", handleOf("LINE")], ["0", []], ["1", handleOf("CIRCLE")]]);
    expect(values(objects(text, "DICTIONARY")[1], 3)).toEqual(["A", "B", "*A1"]);
  });

  it("writes an insert's attributes from the block's definitions", () => {
    const doc = new Drawing();
    doc.defineBlock("Tag", { x: 0, y: 0 }, [mk("text", { p: { x: 1, y: 0 }, h: 1, str: "", rot: 0, style: "Standard", al: 0, attdef: { tag: "NO", prompt: "Number", def: "0" } })]);
    doc.add(mk("insert", { name: "Tag", p: { x: 10, y: 0 }, rot: 0, attribs: { NO: "7" } }));
    const text = writeDxf(doc);
    expect(value(objects(text, "ATTDEF")[0], 2)).toBe("NO");
    const attrib = objects(text, "ATTRIB")[0];
    expect([value(attrib, 1), value(attrib, 10), value(attrib, 2)]).toEqual(["7", "11", "NO"]);
    expect(value(objects(text, "INSERT")[0], 66)).toBe("1");
    expect(objects(text, "SEQEND")).toHaveLength(1);
  });
});

describe("dimensions", () => {
  const linear = () => mk("dim", { kind: "lin", p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, dp: { x: 5, y: 5 }, rot: 0 });

  it("writes a dimension as an object with its anonymous block", () => {
    const text = writeDxf(drawingWith(linear()));
    const dim = objects(text, "DIMENSION")[0];
    expect([value(dim, 2), value(dim, 70)]).toEqual(["*D1", "32"]);
    const block = objects(text, "BLOCK").find((g) => value(g, 2) === "*D1")!;
    expect(value(block, 70)).toBe("1");
    expect(objects(text, "BLOCK_RECORD").map((g) => value(g, 2))).toContain("*D1");
    const pairs = pairsOf(text);
    const head = pairs.findIndex(([c, v], i) => c === 2 && v === "BLOCK_RECORD" && pairs[i - 1][1] === "TABLE");
    expect(pairs[head + 4]).toEqual([70, "4"]);
  });

  it("explodes dimensions when asked, inside blocks, and for arc lengths", () => {
    expect(objects(writeDxf(drawingWith(linear()), { dimensions: "explode" }), "DIMENSION")).toHaveLength(0);
    expect(objects(writeDxf(drawingWith(linear()), { dimensions: "explode" }), "LINE").length).toBeGreaterThan(0);
    const doc = new Drawing();
    doc.defineBlock("B", { x: 0, y: 0 }, [linear()]);
    expect(objects(writeDxf(doc), "DIMENSION")).toHaveLength(0);
    const arcl = mk("dim", { kind: "arcl", c: { x: 0, y: 0 }, r: 5, a0: 0, a1: 1, dp: { x: 6, y: 3 } });
    expect(objects(writeDxf(drawingWith(arcl)), "DIMENSION")).toHaveLength(0);
  });

  it.each([
    ["rad", [[10, "0"], [20, "0"], [15, "5"], [25, "0"], [40, "5"]]],
    ["dia", [[10, "5"], [20, "0"], [15, "-5"], [25, "0"], [40, "0"]]],
  ] as const)("places the points of a %s dimension", (kind, expected) => {
    const dim = only(drawingWith(mk("dim", { kind, c: { x: 0, y: 0 }, r: 5, p: { x: 10, y: 0 } })), "DIMENSION");
    for (const [code, v] of expected) expect(value(dim, code)).toBe(v);
  });

  it("takes a dimension block name the drawing does not hold yet", () => {
    const doc = drawingWith(linear());
    doc.defineBlock("*D1", { x: 0, y: 0 }, [mk("point", { p: { x: 0, y: 0 } })]);
    const text = writeDxf(doc);
    expect(value(objects(text, "DIMENSION")[0], 2)).toBe("*D2");
    expect(objects(text, "BLOCK_RECORD").map((g) => value(g, 2)).filter((n) => n === "*D1")).toHaveLength(1);
  });
});

describe("a self-consistent file", () => {
  it("adds missing layers, writes unknown linetypes as ByLayer and leaves out inserts of missing blocks", () => {
    const doc = drawingWith(mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 }, layer: "Ghost", ltype: "NOSUCH" }), mk("insert", { name: "Missing", p: { x: 0, y: 0 }, rot: 0 }));
    const text = writeDxf(doc);
    expect(objects(text, "LAYER").map((g) => value(g, 2))).toEqual(["0", "Ghost"]);
    expect(value(objects(text, "LINE")[0], 6)).toBeUndefined();
    expect(objects(text, "INSERT")).toHaveLength(0);
  });

  it("leaves out an entity holding a number that is not finite, handles and all", () => {
    const doc = drawingWith(mk("line", { p1: { x: Number.NaN, y: 0 }, p2: { x: 1, y: 0 } }), mk("circle", { c: { x: 0, y: 0 }, r: Infinity }), mk("point", { p: { x: 1, y: 1 } }));
    const text = writeDxf(doc);
    expect(text).not.toMatch(/NaN|Infinity/);
    expect(objects(text, "LINE").length + objects(text, "CIRCLE").length).toBe(0);
    expect(value(objects(text, "POINT")[0], 5)).toBe(value(objects(writeDxf(drawingWith(mk("point", { p: { x: 1, y: 1 } }))), "POINT")[0], 5));
  });

  it("the writer object keeps its handle counter", () => {
    const writer = new DxfWriter(new Drawing());
    expect(writer.hseed).toBeGreaterThan(256);
  });
});
