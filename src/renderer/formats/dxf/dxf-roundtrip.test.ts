/*
 * Checks the DXF writers from both sides: outside readers must accept what they write, and the
 * project's own reader must get the same drawing back. Each in-memory drawing goes through a
 * writer, and the resulting text or bytes go to ezdxf, libdxfrw or readDxf, whose findings are
 * compared with the file or the source drawing. The first group compares object types, layers and
 * blocks over four variants of each drawing, while the second compares whole drawings after one or
 * two write and read passes. Files for the outside tools land in one temporary directory, under
 * names numbered by a shared counter.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { FontMap } from "../../model/font-map";
import type { Entity } from "../../model/entity";
import { newLayer, newLayout } from "../../model/tables";
import type { Point } from "../../geometry/core/geom2d";
import { ezdxfLayouts, ezdxfMade, ezdxfSummary, HAS_EZDXF, libdxfrwSummary, useWindowCodePages } from "./dxf-oracles";
import { DxfPairs } from "./dxf-pairs";
import { readDxf } from "./dxf-reader";
import { everyKind, mk, P, randomDrawing } from "./dxf-test-drawings";
import { writeDxfR12, writeDxfR12File } from "./dxf-r12-writer";
import { writeDxf, writeDxfFile } from "./dxf-writer";


useWindowCodePages();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-dxf-"));
// The force option keeps the cleanup from failing when the directory is already gone.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
/**
 * Shared by save and saveBytes so that no two files get the same name. Results are looked up by
 * path further down, so a reused name would merge two cases into one.
 */
let fileNo = 0;
/**
 * Writes the string as UTF-8. Where a writer supplies its own bytes, saveBytes is the one to use,
 * because it leaves the encoding untouched.
 */
const save = (text: string): string => {
  const file = path.join(dir, `w${fileNo++}.dxf`);
  fs.writeFileSync(file, text);
  return file;
};

/** Top-level object types of the ENTITIES section as written, the parts that belong to another object left out. */
function writtenTypes(text: string): Record<string, number> {
  const pairs = DxfPairs.parse(text);
  const types: Record<string, number> = {};
  let inEntities = false;
  for (let i = 0; i < pairs.codes.length; i++) {
    // Only group code 0 begins an object or a section marker. The other pairs are properties, and
    // one of them could hold a value that looks like an object name.
    if (pairs.codes[i] !== 0) continue;
    const v = pairs.values[i];
    // The section's name sits in the pair right after its marker. The values SECTION, ENTITIES,
    // LINE, LINE, ENDSEC therefore give { LINE: 2 }, while objects inside BLOCKS are not counted.
    if (v === "SECTION") inEntities = pairs.values[i + 1] === "ENTITIES";
    else if (v === "ENDSEC") inEntities = false;
    else if (inEntities && !["ENDSEC", "VERTEX", "SEQEND", "ATTRIB"].includes(v)) types[v] = (types[v] ?? 0) + 1;
  }
  return types;
}

/**
 * One written file in two forms: the text feeds our reader and writtenTypes, the bytes go to the
 * outside readers as they would lie on disk. The kind labels failures and switches the exceptions
 * for the DWG variant.
 */
type Output = { kind: string; text: string; bytes: Uint8Array };
/**
 * Writes the same drawing four ways. The file writers return text and bytes together, which the
 * spread copies in, whereas writeDxf returns only text and needs its bytes made here.
 */
const outputs = (doc: Drawing): Output[] => [
  { kind: "R12", ...writeDxfR12File(doc) },
  { kind: "2000", ...writeDxfFile(doc) },
  { kind: "2000 exploded", ...writeDxfFile(doc, { dimensions: "explode" }) },
  // the DWG road's text is pure ASCII, so its bytes are its characters
  ((text) => ({ kind: "2000 for DWG", text, bytes: new TextEncoder().encode(text) }))(writeDxf(doc, { forDwg: true, dimensions: "explode" })),
];
const saveBytes = (bytes: Uint8Array): string => {
  const file = path.join(dir, `w${fileNo++}.dxf`);
  fs.writeFileSync(file, bytes);
  return file;
};

describe.skipIf(!HAS_EZDXF)("outside readers accept every written file (ezdxf is Debian's python3-ezdxf)", () => {
  // The list must exist while the tests are collected, because it.each builds one test per entry.
  // Seven drawings in four variants make 28 files for the strict reader.
  const cases = [["every kind", everyKind()], ...[1, 2, 3, 4, 5, 6].map((s) => [`random drawing ${s}`, randomDrawing(s)] as const)] as [string, Drawing][];

  it("ezdxf's strict reader opens each of them and its auditor finds no error", () => {
    // Maps each path to a readable label, so one ezdxf call can take all the files and a failure
    // still names its drawing and variant.
    const files = new Map<string, string>();
    for (const [name, doc] of cases) for (const out of outputs(doc)) files.set(saveBytes(out.bytes), `${name}, ${out.kind}`);
    const report = ezdxfSummary([...files.keys()]);
    // the DWG road's text keeps names as "\U+" escapes, which ezdxf 0.18 counts as invalid characters of a layer name
    const real = (file: string) => (e: string) => !(files.get(file)?.endsWith("for DWG") && /^Invalid layer name "(?:[^"\\]|\\U\+[0-9A-F]{4})*"/.test(e));
    // A file that could not be opened contributes its open error in place of an audit list. Files
    // without remaining errors drop out, so a failing comparison with the empty list prints just
    // the offending labels and messages.
    const failures = Object.entries(report)
      .map(([file, r]) => [file, r.error ? [r.error] : r.audit.filter(real(file))] as const)
      .filter(([, errors]) => errors.length > 0)
      .map(([file, errors]) => `${files.get(file)}: ${errors.join("; ")}`);
    expect(failures).toEqual([]);
  }, 120_000);

  it.each(cases)("libdxfrw, ezdxf and our reader find the same objects, layers and blocks in %s", async (_name, doc) => {
    for (const out of outputs(doc)) {
      const theirs = await libdxfrwSummary(out.bytes);
      // Checked before the contents, so a failed parse shows up as such and not as a puzzling
      // difference in counts.
      expect(theirs.error, out.kind).toBe(0);
      expect(theirs.types, out.kind).toEqual(writtenTypes(out.text));
      const ours = readDxf(out.text).doc;
      // the blocks of the dimensions read as dimensions are dropped
      const dimensionBlock = (b: string) => /^\*D\d+$/.test(b);
      const blocks = Object.keys(ours.blocks);
      expect(blocks.filter(dimensionBlock), out.kind).toEqual([]);
      // ENTITIES holds model space and a single paper layout, so dimensions are counted in the
      // model and the first layout only. The exploded variants have no DIMENSION key, hence the
      // fallback to 0.
      expect(ours.model.filter((e) => e.type === "dim").length + ours.layouts[Object.keys(ours.layouts)[0]].ents.filter((e) => e.type === "dim").length, out.kind).toBe(theirs.types.DIMENSION ?? 0);
      const layers = ours.layers.map((l) => l.name);
      expect(theirs.layers, out.kind).toEqual(layers);
      // Outside readers also list the blocks that hold the layouts, spelled with * or $ and in
      // varying case, and the dimension blocks. Those are removed before comparing. The arrays are
      // compared in order, so block order counts too.
      expect(theirs.blocks.filter((b) => !/^[*$](model|paper)_space/i.test(b) && !dimensionBlock(b)), out.kind).toEqual(blocks);
      // The comparisons with libdxfrw have already run for this variant. ezdxf opens it only in
      // the strict reader test above, which allows for the escaped names.
      if (out.kind === "2000 for DWG") continue;
      // A single file goes in, so the first value is its report.
      const ez = Object.values(ezdxfSummary([saveBytes(out.bytes)]))[0];
      expect(ez.types, out.kind).toEqual(writtenTypes(out.text));
      // ezdxf adds the layer Defpoints of its own
      expect(ez.layers.filter((l) => l !== "Defpoints" || layers.includes(l)), out.kind).toEqual(layers);
      expect(ez.blocks.filter((b) => !dimensionBlock(b)), out.kind).toEqual(blocks);
    }
  }, 60_000);
});

describe("round trips", () => {
  // Reduces a drawing to what must survive a round trip. Ids are dropped so objects are compared
  // by content and position in the list, and fonts are compared by file name. Only Layout1 is
  // covered, without its viewports; the layout tests below compare those.
  const comparable = (doc: Drawing) => ({
    model: doc.model.map(({ id: _id, ...rest }) => rest),
    paper: doc.layouts.Layout1.ents.filter((e) => e.type !== "viewport").map(({ id: _id, ...rest }) => rest),
    layers: doc.layers,
    ltypes: Object.fromEntries(Object.entries(doc.ltypes).filter(([n]) => !/^(byblock|bylayer)$/i.test(n))),
    styles: Object.entries(doc.textStyles).map(([n, s]) => [n, FontMap.fileName(s.font), s.wf, s.obl, s.h]),
    blocks: Object.fromEntries(Object.entries(doc.blocks).map(([n, b]) => [n, { base: b.base, ents: b.ents.map(({ id: _id, ...rest }) => rest) }])),
  });
  // numbers to 8 places, caches left out
  const plain = (x: unknown) => JSON.parse(JSON.stringify(x, (k, v) => (k.startsWith("_") ? undefined : typeof v === "number" ? Math.round(v * 1e8) / 1e8 + 0 : v)));
  // Both sides go through JSON, so a field set to undefined equals a missing one, and
  // 0.30000000000000004 equals 0.3 after rounding.
  const close = (a: unknown, b: unknown) => expect(plain(a)).toEqual(plain(b));

  it("read, write, read gives the same drawing in DXF 2000", () => {
    const first = readDxf(writeDxf(everyKind())).doc;
    // The first reading is the baseline, not the source drawing, so this tests that a second pass
    // changes nothing. The test after this one compares against the original values.
    const second = readDxf(writeDxf(first)).doc;
    close(comparable(second), comparable(first));
    // Guards against a kind being lost in the first pass, which would leave both readings equal
    // and the comparison above satisfied.
    expect(first.model.map((e) => e.type)).toEqual(expect.arrayContaining(["line", "circle", "arc", "point", "pline", "ellipse", "spline", "text", "mtext", "insert", "xline", "ray", "hatch", "leader"]));
  });

  it("keeps the geometry and properties of what it writes", () => {
    const doc = everyKind();
    const back = readDxf(writeDxf(doc)).doc;
    // Relies on the line and the circle being the first two model objects, and on the order
    // surviving the trip.
    const [line, circle] = back.model;
    expect(line).toMatchObject({ type: "line", layer: "Walls", color: "#123456", ltype: "bb", lw: 0.35, p1: P(0, 0), p2: P(10, 5) });
    expect(circle).toMatchObject({ type: "circle", color: "bb", ltype: "HIDDEN", r: 3 });
    expect(back.model.find((e) => e.type === "text")).toMatchObject({ str: "Ø25 한글 <&>", al: 1, style: "Title" });
    expect(back.model.find((e) => e.type === "mtext")).toMatchObject({ str: "Line 1\nLine 2 ü", layer: "벽", w: 40 });
    // the attribute value comes back on its insert, not as a loose text
    expect(back.model.filter((e) => e.type === "text" && e.str === "7")).toHaveLength(0);
    expect(back.model.find((e) => e.type === "insert")).toMatchObject({ name: "Door", attribs: { NO: "7" } });
    expect(back.layouts.Layout1.ents.filter((e) => e.type === "line")).toHaveLength(1);
    // The layer "Off" is both switched off and frozen, so the two flags must come back separately.
    // Layer order is checked as well.
    expect(back.layers.map((l) => [l.name, l.on, l.frozen])).toEqual([["0", true, false], ["Walls", true, false], ["Off", false, true], ["벽", true, false]]);
  });

  it("keeps layer lineweights, true colours and plot flags, and entity linetype scales and ByBlock lineweights, in DXF 2000", () => {
    const doc = new Drawing();
    doc.layers.push(newLayer("Thick", { lw: 0.7, color: "#336699", plot: false }));
    doc.add(mk("line", { p1: P(0, 0), p2: P(10, 0), layer: "Thick", ltscale: 2.5, lw: "bb" }));
    const back = readDxf(writeDxf(doc)).doc;
    expect(back.layers.find((l) => l.name === "Thick")).toMatchObject({ lw: 0.7, color: "#336699", plot: false });
    expect(back.layers.find((l) => l.name === "0")).toMatchObject({ lw: 0.25, plot: true });
    expect(back.model[0]).toMatchObject({ ltscale: 2.5, lw: "bb" });
  });

  it.each([["2000", writeDxf], ["R12", writeDxfR12]] as const)("underlined and overlined text keeps its flags in DXF %s", (_name, write) => {
    const doc = new Drawing();
    doc.add(mk("text", { p: P(0, 0), h: 2, str: "Note", rot: 0, style: "Standard", al: 0, u: true }));
    doc.add(mk("text", { p: P(0, 5), h: 2, str: "Both", rot: 0, style: "Standard", al: 0, u: true, o: true }));
    // The plain text comes last to show that flags do not carry over from the text before it.
    doc.add(mk("text", { p: P(0, 9), h: 2, str: "Plain", rot: 0, style: "Standard", al: 0 }));
    const back = readDxf(write(doc)).doc.model;
    // A flag that is absent counts as false, and the strings must come back bare, without any
    // formatting codes.
    expect(back.map((e) => e.type === "text" && [e.str, e.u ?? false, e.o ?? false])).toEqual([["Note", true, false], ["Both", true, true], ["Plain", false, false]]);
  });

  it("keeps each layout's objects in their own layout, for ezdxf and for our reader", () => {
    const doc = new Drawing();
    doc.add(mk("line", { p1: P(0, 0), p2: P(1, 1) }), "Layout1");
    doc.add(mk("text", { p: P(5, 5), h: 3, str: "second", rot: 0, style: "Standard", al: 0 }), "Layout2");
    // The copy needs its own empty list. With the spread alone, Layout3 would share Layout2's
    // array, and the circle would appear in both.
    doc.layouts.Layout3 = { ...doc.layouts.Layout2, name: "Layout3", ents: [] };
    doc.add(mk("circle", { c: P(5, 5), r: 2 }), "Layout3");
    const text = writeDxf(doc);
    // The first two layouts come with a viewport of their own from the new drawing; Layout3 has
    // none because its list was emptied.
    expect(ezdxfLayouts(save(text))).toMatchObject({ Layout1: ["VIEWPORT", "LINE"], Layout2: ["VIEWPORT", "TEXT"], Layout3: ["CIRCLE"] });
    const back = readDxf(text).doc;
    const types = (name: string) => back.layouts[name].ents.filter((e) => e.type !== "viewport").map((e) => e.type);
    expect([types("Layout1"), types("Layout2"), types("Layout3")]).toEqual([["line"], ["text"], ["circle"]]);
  });

  describe("layouts", () => {
    const vp = (p1: Point, p2: Point, cx: number, cy: number, scale: number) => mk("viewport", { p1, p2, cx, cy, scale, locked: false });
    const text = (str: string) => mk("text", { p: P(20, 20), h: 3, str, rot: 0, style: "Standard", al: 0 });
    /** A drawing with exactly these layouts in this order, and a line in model space. */
    const drawing = (...layouts: [string, number, number, Entity[]][]) => () => {
      const doc = new Drawing();
      doc.add(mk("line", { p1: P(0, 0), p2: P(50, 0) }));
      // Drops the default layouts so that insertion order becomes the tab order. Names that are
      // whole numbers would break this, since JavaScript moves such keys to the front.
      doc.layouts = {};
      for (const [name, w, h, ents] of layouts) {
        const fresh = newLayout(name, w, h);
        // Orientation follows the size: 420 by 297 is landscape, 210 by 297 is portrait. The
        // layout has to be registered before addMany can put objects on it by name.
        doc.layouts[name] = { ...fresh, paper: { ...fresh.paper, landscape: w >= h }, ents: [] };
        doc.addMany(ents, name);
      }
      return doc;
    };
    // Returns an array because toEqual ignores the key order of objects; this is what checks the
    // tab order. Viewports stay in, unlike in comparable.
    const summary = (doc: Drawing) =>
      Object.values(doc.layouts).map((l) => ({ name: l.name, w: l.paper.w, h: l.paper.h, landscape: l.paper.landscape, ents: l.ents.map(({ id: _id, ...rest }) => rest) }));

    it.each([
      ["a new drawing's two layouts", () => new Drawing()],
      ["renamed layouts", drawing(["Plan", 420, 297, [vp(P(10, 10), P(410, 287), 0, 0, 1), text("plan")]], ["평면도 B", 420, 297, [text("second")]])],
      ["three layouts whose tab order is not their name order", drawing(["Zeta", 420, 297, [text("z")]], ["Alpha", 420, 297, []], ["Mid", 420, 297, [mk("circle", { c: P(5, 5), r: 2 })]])],
      ["paper sizes and orientations", drawing(["A4 portrait", 210, 297, [text("a4")]], ["A1", 841, 594, []], ["Letter", 279.4, 215.9, []])],
      ["two viewports in one layout and none in another", drawing(["Sheet", 420, 297, [vp(P(10, 10), P(200, 150), 25, -5, 0.5), vp(P(220, 10), P(410, 150), 100, 40, 2)]], ["Bare", 297, 210, [text("no views")]])],
    ])("%s come back with their names, tab order, paper and objects, for our reader and ezdxf", (_name, make) => {
      const doc = make();
      const file = writeDxfFile(doc);
      const written = file.text;
      const back = readDxf(written).doc;
      close(summary(back), summary(doc));
      expect(back.model.map((e) => e.type)).toEqual(doc.model.map((e) => e.type));
      const theirs = ezdxfLayouts(saveBytes(file.bytes));
      // Upper-casing our type names works only for kinds that DXF calls the same, such as line,
      // text, circle and viewport. A case with a pline would need a mapping. Layout order is not
      // checked here, as keys are compared by name.
      expect(theirs).toEqual({ Model: doc.model.map((e) => e.type.toUpperCase()), ...Object.fromEntries(summary(doc).map((l) => [l.name, l.ents.map((e) => e.type.toUpperCase())])) });
    });

    it("reads the layouts of a file made by ezdxf: a renamed first layout and a new portrait sheet with a viewport", () => {
      const made = ezdxfMade(
        path.join(dir, "layouts-by-ezdxf.dxf"),
        [
          "doc.modelspace().add_circle((0, 0), 5)",
          'sheet = doc.layouts.new("Sheet A")',
          'sheet.page_setup(size=(210, 297), margins=(0, 0, 0, 0), units="mm")',
          "sheet.add_viewport(center=(105, 150), size=(180, 120), view_center_point=(30, 40), view_height=60)",
          'sheet.add_text("Title", dxfattribs={"insert": (20, 20)})',
          'doc.layouts.get("Layout1").add_line((0, 0), (100, 0))',
          'doc.layouts.rename("Layout1", "Cover")',
        ].join("\n"),
      );
      const { doc, warnings } = readDxf(made);
      expect(warnings).toEqual([]);
      expect(doc.model.map((e) => e.type)).toEqual(["circle"]);
      // The renamed layout keeps its first place, although the rename runs after the second sheet
      // is made.
      expect(Object.keys(doc.layouts)).toEqual(["Cover", "Sheet A"]);
      expect(doc.layouts.Cover.ents).toMatchObject([{ type: "line", p2: P(100, 0) }]);
      const sheet = doc.layouts["Sheet A"];
      expect(sheet.paper).toMatchObject({ w: 210, h: 297, landscape: false });
      // page_setup's own paper-space view (number 1) is not a window on the model
      expect(sheet.ents).toMatchObject([{ type: "viewport", p1: P(15, 90), p2: P(195, 210), cx: 30, cy: 40, scale: 2 }, { type: "text", str: "Title" }]);
    });
  });

  it("read, write, read gives the same drawing in R12 after its reductions", () => {
    const source = new Drawing();
    for (const e of [
      mk("line", { p1: P(0, 0), p2: P(3, 4), color: 3, ltype: "DASHED" }),
      mk("circle", { c: P(1, 1), r: 2 }),
      mk("arc", { c: P(1, 1), r: 2, a0: 0.25, a1: 3 }),
      mk("pline", { pts: [{ x: 0, y: 0, b: 0.3 }, { x: 4, y: 0, b: 0 }], closed: false }),
      mk("text", { p: P(0, 0), h: 2, str: "Ø25", rot: 0.5, style: "Standard", al: 0 }),
      mk("xline", { p: P(0, 0), dir: P(1, 0) }),
    ])
      source.add(e);
    // Reductions happen in this first pass, so its result is the baseline. The xline is an
    // ordinary line by then, and the second pass has nothing left to reduce.
    const first = readDxf(writeDxfR12(source)).doc;
    const second = readDxf(writeDxfR12(first)).doc;
    close(comparable(second), comparable(first));
    // release 12 has no XLINE: it comes back as a line through the drawing's extents
    expect(first.model.map((e) => e.type)).toEqual(["line", "circle", "arc", "pline", "text", "line"]);
    expect(first.model[4]).toMatchObject({ str: "Ø25" });
  });
});
