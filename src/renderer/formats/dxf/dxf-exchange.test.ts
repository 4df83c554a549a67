/*
 * Writes drawings built in memory with the R12 and 2000 DXF writers and compares what ezdxf,
 * libdxfrw and readDxf find in the result. The other way round, Python statements make a file in
 * ezdxf and the drawing read from it is checked against what they put in. Suites that ask ezdxf
 * are skipped where it cannot be run; the later ones need only the writers, the reader and the
 * encoder. Files go to one temporary folder under a shared counter, and the decoders are replaced
 * at load, before a test touches a code page.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import iconv from "iconv-lite";
import { afterAll, describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import type { Entity, TextEntity } from "../../model/entity";
import { CodePageEncoder } from "./code-page-encoder";
import { ezdxfMadeBytes, ezdxfSummary, HAS_EZDXF, libdxfrwSummary, useWindowCodePages } from "./dxf-oracles";
import { DXF_WARNINGS, readDxf } from "./dxf-reader";
import { R12_WARNINGS, writeDxfR12File } from "./dxf-r12-writer";
import { objects, value } from "./dxf-test-pairs";
import { mk, P } from "./dxf-test-drawings";
import { writeDxfFile } from "./dxf-writer";
import { TextDecode } from "./text-decode";


useWindowCodePages();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dxf-exchange-"));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
let fileNo = 0;
const save = (bytes: Uint8Array): string => {
  const file = path.join(dir, `f${fileNo++}.dxf`);
  fs.writeFileSync(file, bytes);
  return file;
};
/**
 * The statements are joined into one script that runs with doc already made, so a name bound in
 * one statement, such as msp or b, is there for the later ones.
 */
const made = (version: string, statements: string[]): Uint8Array => ezdxfMadeBytes(path.join(dir, `made${fileNo++}.dxf`), version, statements.join("\n"));
/** Our reader over a file's bytes, decoded as the host decodes every opened DXF file. */
const open = (bytes: Uint8Array) => readDxf(TextDecode.decodeDxf(bytes));
const writers = [["R12", writeDxfR12File], ["2000", writeDxfFile]] as const;

/** A title block with Korean names and text, an invisible attribute, and a solid fill with a hole. */
function titleBlock(): Drawing {
  const doc = new Drawing();
  doc.addLayer("벽체", { color: 3 });
  doc.addLayer("Text Ø", { color: 2 });
  const attdef = (tag: string, y: number, def: string, invisible = false) =>
    mk("text", { p: P(5, y), h: 2.5, str: "", rot: 0, style: "Standard", al: 0, attdef: invisible ? { tag, prompt: tag, def, invisible } : { tag, prompt: tag, def } });
  doc.defineBlock("표제란", P(0, 0), [
    mk("pline", { pts: [P(0, 0), P(180, 0), P(180, 40), P(0, 40)], closed: true }),
    attdef("TITLE", 25, "제목"),
    attdef("DWGNO", 15, "A-000"),
    attdef("OWNER", 5, "", true),
  ]);
  doc.add(mk("insert", { name: "표제란", p: P(10, 10), rot: 0, sx: 1, sy: 1, attribs: { TITLE: "1층 평면도", DWGNO: "A-101", OWNER: "김철수" }, layer: "Text Ø" }));
  doc.add(mk("text", { p: P(0, 60), h: 3, str: "벽체 두께 45° Ø50 ±0.1", rot: 0, style: "Standard", al: 0, layer: "벽체" }));
  doc.add(mk("line", { p1: P(0, 0), p2: P(100, 0), layer: "벽체" }));
  // Both loops run the same way round, so the hole from 3 to 7 can be told from the outline only
  // by its place inside it, not by its direction.
  doc.add(mk("hatch", { loops: [[P(0, 0), P(10, 0), P(10, 10), P(0, 10)], [P(3, 3), P(7, 3), P(7, 7), P(3, 7)]], pattern: "SOLID", scale: 1, angle: 0 }));
  return doc;
}

describe.skipIf(!HAS_EZDXF)("files other programs read as we wrote them (ezdxf is Debian's python3-ezdxf)", () => {
  it.each(writers)("DXF %s: ezdxf, libdxfrw and our reader find the same objects, names, attributes and Korean text", async (kind, write) => {
    const doc = titleBlock();
    const file = write(doc);
    // titleBlock sets no code page: ANSI_949 is the writer's choice from the text it has to hold,
    // as ANSI_1252 is for the Western text in the next test.
    expect(file.codePage).toBe("ANSI_949");
    const ez = ezdxfSummary([save(file.bytes)]);
    const theirs = Object.values(ez)[0];
    expect(theirs.error).toBeUndefined();
    expect(theirs.audit).toEqual([]);
    expect(theirs.codepage).toBe("ANSI_949");
    const back = open(file.bytes);
    const ours = back.doc;
    const layers = ours.layers.map((l) => l.name);
    expect(layers).toEqual(["0", "벽체", "Text Ø"]);
    expect(theirs.layers.filter((l) => l !== "Defpoints")).toEqual(layers);
    expect(theirs.blocks).toEqual(["표제란"]);
    expect(Object.keys(ours.blocks)).toEqual(["표제란"]);
    expect(theirs.texts).toEqual(["벽체 두께 45° Ø50 ±0.1"]);
    expect(ours.model.filter((e): e is TextEntity => e.type === "text").map((e) => e.str)).toEqual(["벽체 두께 45° Ø50 ±0.1"]);
    expect(theirs.attribs).toEqual([[["TITLE", "1층 평면도"], ["DWGNO", "A-101"], ["OWNER", "김철수"]]]);
    const insert = ours.model.find((e) => e.type === "insert");
    expect(insert).toMatchObject({ name: "표제란", layer: "Text Ø", attribs: { TITLE: "1층 평면도", DWGNO: "A-101", OWNER: "김철수" } });
    // the invisible attribute stays invisible for other programs
    expect(theirs.attdefs["표제란"].map(([tag, , flags]) => [tag, flags & 1])).toEqual([["TITLE", 0], ["DWGNO", 0], ["OWNER", 1]]);
    expect(ours.blocks["표제란"].ents.filter((e): e is TextEntity => e.type === "text").map((e) => [e.attdef?.tag, e.attdef?.def, e.attdef?.invisible ?? false])).toEqual([
      ["TITLE", "제목", false],
      ["DWGNO", "A-000", false],
      ["OWNER", "", true],
    ]);
    const counts = (ents: Entity[]) => ents.reduce<Record<string, number>>((n, e) => ({ ...n, [e.type]: (n[e.type] ?? 0) + 1 }), {});
    const lib = await libdxfrwSummary(file.bytes);
    expect(lib.error).toBe(0);
    expect(lib.layers).toEqual(layers);
    // SUMMARY already drops the model and paper space blocks on the ezdxf side; libdxfrw's list is
    // raw, so the same names, with * or $ in front, are dropped here.
    expect(lib.blocks.filter((b) => !/^[*$](model|paper)_space/i.test(b))).toEqual(["표제란"]);
    expect(lib.types).toEqual(theirs.types);
    // a solid hatch is filled in both: release 12 by SOLID pieces around the hole, 2000 by its HATCH
    if (kind === "R12") {
      expect(theirs.types).toMatchObject({ INSERT: 1, TEXT: 1, LINE: 1 });
      expect(Object.keys(theirs.types).sort()).toEqual(["INSERT", "LINE", "SOLID", "TEXT"]);
      // The number of SOLID pieces is left open, since it depends on how the area is cut; the rule
      // is that each piece comes back as one hatch.
      expect(counts(ours.model)).toEqual({ insert: 1, text: 1, line: 1, hatch: theirs.types.SOLID });
    } else {
      // The VIEWPORT is no entity of the drawing: ezdxf's tally takes in the first layout as well
      // as model space. Our model, compared next, holds the four entities alone.
      expect(theirs.types).toEqual({ INSERT: 1, TEXT: 1, LINE: 1, HATCH: 1, VIEWPORT: 1 });
      expect(counts(ours.model)).toEqual({ insert: 1, text: 1, line: 1, hatch: 1 });
    }
  });

  it.each([
    ["Western text", null, "ANSI_1252", "Maße Ü", "45° Ø50 ±0.1"],
    ["a drawing read from a Japanese file", "ANSI_932", "ANSI_932", "図面", "45° ±0.1 寸法"],
  ] as const)("%s is written in its own code page, names and all", (_name, own, page, layer, str) => {
    for (const [, write] of writers) {
      const doc = new Drawing();
      if (own) doc.codePage = own;
      doc.addLayer(layer);
      doc.add(mk("text", { p: P(0, 0), h: 2, str, rot: 0, style: "Standard", al: 0, layer }));
      const file = write(doc);
      expect(file.codePage).toBe(page);
      // An escape here would mean that the page lacks a character of the name or text. Our reader
      // undoes such escapes, so its check below would pass all the same.
      expect(file.text).not.toContain("\\U+");
      const theirs = Object.values(ezdxfSummary([save(file.bytes)]))[0];
      expect([theirs.error, theirs.audit, theirs.codepage]).toEqual([undefined, [], page]);
      expect(theirs.layers).toContain(layer);
      expect(theirs.texts).toEqual([str]);
      const back = open(file.bytes).doc;
      expect(back.codePage).toBe(page);
      expect(back.model).toMatchObject([{ type: "text", str, layer }]);
    }
  });

  it("reads the files ezdxf makes: an R12 file in ANSI_949, a title block with attributes, a MINSERT and a polyface mesh", () => {
    const korean = made("R12", ["doc.encoding = 'cp949'", "doc.layers.new('벽체')", "doc.modelspace().add_text('벽체 45°', dxfattribs={'layer': '벽체'})"]);
    const r12 = open(korean).doc;
    expect(r12.codePage).toBe("ANSI_949");
    expect(r12.model).toMatchObject([{ type: "text", str: "벽체 45°", layer: "벽체" }]);

    const { doc, warnings } = open(
      made("R2000", [
        "b = doc.blocks.new('TB')",
        "b.add_line((0, 0), (100, 0))",
        "b.add_attdef('TITLE', (5, 5), dxfattribs={'height': 3})",
        "a = b.add_attdef('SECRET', (5, 15))",
        "a.is_invisible = True",
        "msp = doc.modelspace()",
        "msp.add_blockref('TB', (10, 20)).add_auto_attribs({'TITLE': 'Plan', 'SECRET': 'x'})",
        "msp.add_blockref('TB', (0, 0), dxfattribs={'column_count': 4, 'row_count': 3, 'column_spacing': 10, 'row_spacing': 5})",
        "msp.add_blockref('TB', (0, 100), dxfattribs={'column_count': 2, 'row_count': 1, 'column_spacing': 10, 'rotation': 90})",
        "pf = msp.add_polyface()",
        "pf.append_face([(1, 1, 0), (3, 1, 0), (3, 2, 0)])",
        "pf.append_face([(1, 1, 0), (3, 2, 0), (1, 2, 0)])",
      ]),
    );
    expect(warnings).toEqual([]);
    // Arrays are spread into single inserts in file order: index 0 is the plain reference, 1 to 12
    // the 4 x 3 array, 13 and 14 the turned one.
    const inserts = doc.model.filter((e) => e.type === "insert");
    expect(inserts[0]).toMatchObject({ name: "TB", p: P(10, 20), attribs: { TITLE: "Plan", SECRET: "x" } });
    expect(doc.model.filter((e) => e.type === "text")).toEqual([]);
    expect(doc.blocks.TB.ents.map((e) => e.type === "text" && [e.attdef?.tag, e.attdef?.invisible ?? false])).toEqual([false, ["TITLE", false], ["SECRET", true]]);
    // a 4 x 3 MINSERT is twelve copies, and a turned one runs its columns along its rotation
    const places = (list: Entity[]) => list.map((e) => e.type === "insert" && [Math.round(e.p.x * 1e9) / 1e9 + 0, Math.round(e.p.y * 1e9) / 1e9 + 0]);
    expect(places(inserts.slice(1, 13)).sort()).toEqual([0, 5, 10].flatMap((y) => [0, 10, 20, 30].map((x) => [x, y])).sort());
    // A column step of (10, 0) turned by 90 degrees is (0, 10), so the copies stand at (0, 100)
    // and (0, 110). Sine and cosine can leave a tiny remainder or a negative zero; places rounds
    // to nine decimals and adds 0, because toEqual tells -0 from 0.
    expect(places(inserts.slice(13))).toEqual([[0, 100], [0, 110]]);
    // the face records of the mesh name its vertices; none of them is a vertex at the origin
    const faces = doc.model.filter((e) => e.type === "pline");
    expect(faces.map((e) => e.type === "pline" && [e.closed, e.pts.map((v) => [v.x, v.y])])).toEqual([
      [true, [[1, 1], [3, 1], [3, 2]]],
      [true, [[1, 1], [3, 2], [1, 2]]],
    ]);
    expect(doc.model.filter((e) => e.type === "point")).toEqual([]);
  });

  it("keeps a group's members through DXF 2000, for ezdxf and for our reader", () => {
    const doc = new Drawing();
    const a = doc.add(mk("line", { p1: P(0, 0), p2: P(1, 0) }));
    // The circle belongs to no group and stands between the two members, so a group that took in
    // its neighbours or counted by position would show a wrong type.
    doc.add(mk("circle", { c: P(5, 5), r: 1 }));
    const c = doc.add(mk("text", { p: P(0, 5), h: 2, str: "door", rot: 0, style: "Standard", al: 0 }));
    // The empty group is written, as ezdxf's answer below shows, but our reader does not bring it
    // back: only 문 is expected there.
    doc.groups = { 문: [a.id, c.id], Empty: [] };
    const file = writeDxfFile(doc);
    const theirs = Object.values(ezdxfSummary([save(file.bytes)]))[0];
    expect(theirs.audit).toEqual([]);
    expect(Object.fromEntries(Object.entries(theirs.groups).map(([name, types]) => [name, [...types].sort()]))).toEqual({ 문: ["LINE", "TEXT"], Empty: [] });
    const back = readDxf(file.text).doc;
    // Members are looked up among the entities read back and compared by type, so the test does
    // not ask that ids survive the file.
    const types = (ids: number[]) => ids.map((id) => back.model.find((e) => e.id === id)?.type);
    expect(Object.keys(back.groups)).toEqual(["문"]);
    expect(types(back.groups["문"])).toEqual(["line", "text"]);
  });

  it("our dimensions come back as dimensions from DXF 2000, with their points, style, style overrides, text override and placed text", () => {
    const doc = new Drawing();
    doc.dimStyles.Arch = { ...doc.dimStyles.Standard, asz: 3, h: 3.5, prec: 0, suffix: " mm", arrow: "oblique", tplace: "centered" };
    const dims: Entity[] = [
      mk("dim", { kind: "lin", p1: P(0, 0), p2: P(10, 0), dp: P(5, -5), rot: 0, style: "Arch" }),
      mk("dim", { kind: "lin", p1: P(0, 0), p2: P(10, 4), dp: P(15, 2), rot: Math.PI / 2, text: "<> typ." }),
      mk("dim", { kind: "ali", p1: P(0, 0), p2: P(10, 10), dp: P(4, 6), tp: P(2, 9), ov: { h: 5, asz: 1.5, prec: 3 } }),
      mk("dim", { kind: "rad", c: P(5, 5), r: 3, p: P(9, 5) }),
      // a diameter's point says only which way it runs: on the circle it comes back as it was
      mk("dim", { kind: "dia", c: P(5, 5), r: 3, p: P(5, 8) }),
      mk("dim", { kind: "ang", c: P(0, 0), p1: P(10, 0), p2: P(0, 10), dp: P(6, 6), text: "직각" }),
    ];
    for (const d of dims) doc.add(d);
    const file = writeDxfFile(doc);
    const theirs = Object.values(ezdxfSummary([save(file.bytes)]))[0];
    expect([theirs.audit, theirs.types]).toEqual([[], { DIMENSION: 6, VIEWPORT: 1 }]);
    const { doc: back, warnings } = readDxf(file.text);
    expect(warnings).toEqual([]);
    // Makes two entities comparable: the id is levelled to 0, keys starting with _ are dropped,
    // numbers are rounded to nine decimals with -0 turned into 0, and the trip through JSON
    // removes keys that are undefined.
    const plain = (e: Entity) => JSON.parse(JSON.stringify({ ...e, id: 0 }, (k, v) => (k.startsWith("_") ? undefined : typeof v === "number" ? Math.round(v * 1e9) / 1e9 + 0 : v)));
    // A dimension written without a style comes back naming Standard, so that name is filled in on
    // the expected side before comparing.
    expect(back.model.map(plain)).toEqual(dims.map((d) => plain({ ...d, style: d.type === "dim" ? (d.style ?? "Standard") : undefined } as Entity)));
    expect(back.dimStyles.Arch).toMatchObject({ asz: 3, h: 3.5, prec: 0, suffix: " mm", arrow: "oblique", tplace: "centered" });
    // their blocks are not kept: the dimensions draw themselves
    expect(Object.keys(back.blocks)).toEqual([]);
  });
});

describe.skipIf(!HAS_EZDXF)("dimensions other programs write", () => {
  it("are read as dimension records where the model has their kind, and as their blocks with a warning where it does not", () => {
    const { doc, warnings } = open(
      made("R2000", [
        "m = doc.modelspace()",
        "m.add_linear_dim(base=(5, 5), p1=(0, 0), p2=(10, 0)).render()",
        "m.add_radius_dim(center=(20, 20), radius=5, angle=30).render()",
        "m.add_diameter_dim(center=(40, 20), radius=4, angle=45).render()",
        "m.add_angular_dim_3p(base=(56, 6), center=(50, 0), p1=(60, 0), p2=(50, 10)).render()",
        "m.add_angular_dim_2l(base=(76, -4), line1=((72, 0), (80, 0)), line2=((70, -2), (70, -10))).render()",
        "m.add_ordinate_x_dim(feature_location=(3, 4), offset=(5, 5)).render()",
      ]),
    );
    expect(warnings).toEqual([DXF_WARNINGS.dimensions]);
    const near = (p: { x: number; y: number } | undefined) => p && [Math.round(p.x * 1e6) / 1e6, Math.round(p.y * 1e6) / 1e6];
    const dims = doc.model.filter((e) => e.type === "dim");
    // The linear dimension's dp is (0, 5) though the base given was (5, 5): both lie on y = 5, so
    // either fixes the same dimension line. In the last row the lines y = 0 and x = 70 would meet
    // at (70, 0), which becomes c, and the far ends are (80, 0) and (70, -10).
    expect(dims.map((d) => d.type === "dim" && [d.kind, near(d.p1), near(d.p2), near(d.dp), near(d.c), d.r && Math.round(d.r * 1e6) / 1e6])).toEqual([
      ["lin", [0, 0], [10, 0], [0, 5], undefined, undefined],
      ["rad", undefined, undefined, undefined, [20, 20], 5],
      ["dia", undefined, undefined, undefined, [40, 20], 4],
      ["ang", [60, 0], [50, 10], [56, 6], [50, 0], undefined],
      // two lines that do not meet: the vertex is where they would, each ray runs out to its line's far end
      ["ang", [80, 0], [70, -10], [76, -4], [70, 0], undefined],
    ]);
    // the ordinate dimension keeps its block, the others' blocks are gone
    const inserts = doc.model.filter((e) => e.type === "insert");
    expect(inserts).toHaveLength(1);
    expect(Object.keys(doc.blocks).filter((n) => n.startsWith("*"))).toEqual([inserts[0].type === "insert" && inserts[0].name]);
  });
});

describe("R12 writes only what release 12 has", () => {
  it("writes construction lines and rays as lines clipped to the drawing's extents grown by their size, with one warning", () => {
    const doc = new Drawing();
    doc.add(mk("line", { p1: P(0, 0), p2: P(100, 50) }));
    doc.add(mk("xline", { p: P(50, 25), dir: P(1, 0) }));
    doc.add(mk("ray", { p: P(50, 25), dir: P(0, -1) }));
    // A direction of (0, 0) gives no line to clip: this one leaves neither a LINE nor a second
    // warning.
    doc.add(mk("xline", { p: P(0, 0), dir: P(0, 0) }));
    const file = writeDxfR12File(doc);
    expect(file.warnings).toEqual([R12_WARNINGS.infiniteLines]);
    expect(objects(file.text, "XLINE").concat(objects(file.text, "RAY"))).toEqual([]);
    // The margin is the larger side, 100, in both directions: x runs from 0 - 100 to 100 + 100,
    // and the downward ray stops at 0 - 100. With the height of 50 as its margin it would stop at
    // -50.
    const ends = objects(file.text, "LINE").map((g) => [10, 20, 11, 21].map((code) => Number(value(g, code))));
    // extents 0..100 x 0..50, grown by 100 on every side
    expect(ends).toEqual([[0, 0, 100, 50], [-100, 25, 200, 25], [50, 25, 50, -100]]);
  });

  it("fills a solid hatch with SOLID pieces that cover its area, holes left open", () => {
    const doc = new Drawing();
    // The square has area 100 and the triangle, 4 wide and 5 high, has 10, which leaves 90 to
    // cover.
    const ring = [[P(0, 0), P(10, 0), P(10, 10), P(0, 10)], [P(3, 3), P(7, 3), P(5, 8)]];
    doc.add(mk("hatch", { loops: ring, pattern: "SOLID", scale: 1, angle: 0 }));
    const text = writeDxfR12File(doc).text;
    expect(objects(text, "POLYLINE")).toEqual([]);
    // SOLID stores its last two corners crosswise, so they are taken in the order 0, 1, 3, 2 to
    // walk round the outline for the shoelace sum. Each piece adds its absolute area: pieces that
    // overlap or reach into the hole push the total over 90, and gaps pull it below.
    const area = objects(text, "SOLID")
      .map((g) => [0, 1, 3, 2].map((k) => P(Number(value(g, 10 + k)), Number(value(g, 20 + k)))))
      .reduce((sum, q) => sum + Math.abs(q.reduce((s, p, i) => s + p.x * q[(i + 1) % 4].y - q[(i + 1) % 4].x * p.y, 0)) / 2, 0);
    expect(area).toBeCloseTo(100 - 10, 9);
  });

  it("writes a drawing whose code page cannot be written in ANSI_1252, escaping what that lacks, and says so", () => {
    for (const [, write] of writers) {
      const doc = new Drawing();
      doc.codePage = "DOS850";
      doc.add(mk("text", { p: P(0, 0), h: 2, str: "45° 벽", rot: 0, style: "Standard", al: 0 }));
      const file = write(doc);
      expect(file.codePage).toBe("ANSI_1252");
      expect(file.warnings).toEqual(["The code page DOS850 cannot be written: the file is written in ANSI_1252, other characters as \\U+ codes"]);
      // ANSI_1252 has the degree sign, so only 벽, U+BCBD, is escaped. The 1 on the line before is
      // the group code of the text.
      expect(file.text).toContain("\n1\n45° \\U+BCBD\n");
      expect(open(file.bytes).doc.model).toMatchObject([{ str: "45° 벽" }]);
    }
  });
});

describe("reading arrays and attributes", () => {
  // Each argument is one object as a list of [code, value] pairs. Flattening joins the objects
  // into one list of pairs, and each pair becomes two lines, so [10, 1] is written as 10 and then
  // 1. There is no header, table or block section, so no block an INSERT names is defined.
  const dxf = (...ents: (string | number)[][][]) =>
    [["0", "SECTION"], ["2", "ENTITIES"], ...ents.flat(), ["0", "ENDSEC"], ["0", "EOF"]].map(([c, v]) => `${c}\n${v}`).join("\n") + "\n";
  // Code 70 counts columns and 71 rows. The third case gives no rows at all, so the fraction alone
  // must be refused; the last asks for 1000 x 1000, a million copies.
  it.each([
    ["no rows", [[70, 3], [71, 0]]],
    ["negative columns", [[70, -2], [71, 2]]],
    ["a fraction of a column", [[70, 2.5]]],
    ["more copies than an array may have", [[70, 1000], [71, 1000]]],
  ])("a MINSERT with %s is read as one copy with a warning", (_name, counts) => {
    const { doc, warnings } = readDxf(dxf([[0, "INSERT"], [2, "B"], [10, 1], [20, 2], [44, 10], [45, 10], ...counts]));
    expect(doc.model).toMatchObject([{ type: "insert", name: "B", p: P(1, 2) }]);
    expect(warnings).toEqual([DXF_WARNINGS.badArray]);
  });

  it("an attribute whose block has no definition of its tag stays a text; the next object is read after the SEQEND", () => {
    // Code 66 announces attributes, which run up to the SEQEND. The LINE gives only code 11, so
    // the coordinates it leaves out read as 0 and p2 is (5, 0).
    const { doc } = readDxf(
      dxf([[0, "INSERT"], [66, 1], [2, "Missing"]], [[0, "ATTRIB"], [2, "T"], [1, "loose"], [10, 3], [20, 4]], [[0, "SEQEND"]], [[0, "LINE"], [11, 5]]),
    );
    expect(doc.model).toMatchObject([{ type: "insert", name: "Missing" }, { type: "text", str: "loose", p: P(3, 4) }, { type: "line", p2: P(5, 0) }]);
    expect((doc.model[0] as { attribs?: unknown }).attribs).toBeUndefined();
  });
});

describe("code page tables", () => {
  it("every Hangul syllable has two bytes in ANSI_949 that read back as itself", () => {
    const all = Array.from({ length: 11172 }, (_, i) => String.fromCharCode(0xac00 + i)).join("");
    const bytes = (CodePageEncoder.of("ANSI_949") as CodePageEncoder).encode(all);
    // The length alone rules out an escape: \U+ with four digits takes seven bytes where a
    // syllable takes two.
    expect(bytes.length).toBe(2 * 11172);
    expect(iconv.decode(Buffer.from(bytes), "cp949")).toBe(all);
  });

  it.each(["ANSI_1252", "ANSI_1251", "ANSI_932", "ANSI_936", "ANSI_950", "ANSI_874"])("what %s can hold reads back unchanged; what it cannot is escaped", (page) => {
    const encoder = CodePageEncoder.of(page) as CodePageEncoder;
    // No one of the six pages holds all of these characters, so each page has to both encode and
    // escape. The emoji lies beyond U+FFFF and is two UTF-16 units.
    const sample = "Plan 45° Ø ± é Я 図 中 體 ก 한 😀";
    const escaped = encoder.escape(sample);
    const encoding = ({ ANSI_1252: "windows-1252", ANSI_1251: "windows-1251", ANSI_932: "shift_jis", ANSI_936: "gbk", ANSI_950: "big5", ANSI_874: "windows-874" } as Record<string, string>)[page];
    const decoded = iconv.decode(Buffer.from(encoder.encode(escaped)), encoding);
    expect(decoded).toBe(escaped);
    // The pattern takes exactly four hex digits, so the emoji comes as two escapes, one per
    // surrogate; turned back one by one, the halves stand side by side and form the character
    // again.
    expect(decoded.replace(/\\U\+([0-9A-F]{4})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)))).toBe(sample);
  });
});
