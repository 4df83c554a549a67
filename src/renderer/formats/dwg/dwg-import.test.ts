/*
 * Checks the import of DWG database records into a drawing by handing small hand-written records
 * to importDwg and comparing the resulting entities, tables, layouts and warnings. The db helper
 * fills in whatever lists a case leaves out, and one wraps a single record and hands back the
 * first model entity, which is undefined when the importer dropped the record. Row tables cover
 * the mapping of single entities, while longer cases cover results that depend on several records
 * together, such as added layers, block definitions, tab order and viewports. Checks with
 * toMatchObject name just the fields a case is about; those with toEqual compare the whole value.
 */
import { describe, expect, it } from "vitest";
import type { DwgDatabase } from "../desktop-bridge";
import { dwgLineweight, DwgImporter, importDwg } from "./dwg-import";

type Rec = Record<string, unknown>;
/**
 * The overrides are spread last and replace a whole list, they do not merge into it: a case that
 * passes its own layers loses the layer "0" given here.
 */
const db = (over: Partial<DwgDatabase> = {}): DwgDatabase => ({
  header: {},
  layers: [{ name: "0", colorIndex: 7 }],
  ltypes: [],
  styles: [],
  dimstyles: [],
  blocks: [],
  entities: [],
  layouts: [],
  ...over,
});
/**
 * Since the overrides follow the entities, a case can add styles or layers around its one record,
 * but passing entities there would replace the record itself.
 */
const one = (ent: Rec, over: Partial<DwgDatabase> = {}) => {
  const { doc, warnings } = importDwg(db({ entities: [ent], ...over }));
  return { ent: doc.model[0] as unknown as Rec | undefined, doc, warnings };
};
/**
 * The z of 5 must vanish on the way through: the hatch case compares its corners with toEqual,
 * which would fail if a z were carried along.
 */
const P = (x: number, y: number) => ({ x, y, z: 5 });

describe("entity mapping", () => {
  // A null in the third column means the record gives no entity. In the ellipse row the minor axis
  // is the major one turned a quarter and scaled: (4, 0) at ratio 0.5 gives (-0 * 0.5, 4 * 0.5),
  // and the expected x is written -0 because the matcher tells -0 from 0. In the closed LWPOLYLINE
  // row only the 512 of 512 | 16 closes the outline, and the row with flag 1 stays open.
  it.each<[string, Rec, Rec | null]>([
    ["LINE drops z", { type: "LINE", startPoint: P(1, 2), endPoint: P(3, 4) }, { type: "line", p1: { x: 1, y: 2 }, p2: { x: 3, y: 4 } }],
    ["CIRCLE", { type: "CIRCLE", center: P(1, 1), radius: 2 }, { type: "circle", c: { x: 1, y: 1 }, r: 2 }],
    ["ARC with equal angles is a full turn", { type: "ARC", center: P(0, 0), radius: 1, startAngle: 1, endAngle: 1 }, { type: "arc", a0: 1, a1: 1 + 2 * Math.PI }],
    [
      "ELLIPSE with an end before its start",
      { type: "ELLIPSE", center: P(0, 0), majorAxisEndPoint: P(4, 0), axisRatio: 0.5, startAngle: 1, endAngle: 0.5 },
      { type: "ellipse", u: { x: 4, y: 0 }, v: { x: -0, y: 2 }, a0: 1, a1: 0.5 + 2 * Math.PI },
    ],
    ["LWPOLYLINE closed with a bulge", { type: "LWPOLYLINE", flag: 512 | 16, vertices: [{ x: 0, y: 0, bulge: 1 }, { x: 1, y: 0 }] }, { type: "pline", closed: true, pts: [{ x: 0, y: 0, b: 1 }, { x: 1, y: 0, b: 0 }] }],
    ["ATTRIB with its text fields in a record of their own", { type: "ATTRIB", tag: "NO", text: { text: "7", startPoint: { x: 1, y: 2 }, textHeight: 2, rotation: 0, styleName: "Standard" } }, { type: "text", str: "7", p: { x: 1, y: 2 }, h: 2 }],
    ["LWPOLYLINE open with an extrusion", { type: "LWPOLYLINE", flag: 1, vertices: [{ x: 0, y: 0 }, { x: 1, y: 0 }] }, { type: "pline", closed: false }],
    ["LWPOLYLINE of one vertex", { type: "LWPOLYLINE", vertices: [{ x: 0, y: 0 }] }, null],
    [
      "POLYLINE2D skips its control vertices",
      { type: "POLYLINE2D", flag: 0, vertices: [{ x: 0, y: 0 }, { x: 5, y: 5, flag: 16 }, { x: 1, y: 0, flag: 32 }] },
      { type: "pline", closed: false, pts: [{ x: 0, y: 0, b: 0 }, { x: 1, y: 0, b: 0 }] },
    ],
    ["POINT", { type: "POINT", position: P(7, 8) }, { type: "point", p: { x: 7, y: 8 } }],
    ["INSERT scales default", { type: "INSERT", name: "B", insertionPoint: P(1, 1), xScale: 2 }, { type: "insert", name: "B", rot: 0, sx: 2, sy: 2 }],
    ["DIMENSION becomes an insert of its block", { type: "DIMENSION", name: "*D1" }, { type: "insert", name: "*D1", p: { x: 0, y: 0 }, sx: 1 }],
    ["DIMENSION without a block", { type: "DIMENSION" }, null],
    ["LEADER", { type: "LEADER", vertices: [P(0, 0), P(1, 1)] }, { type: "leader", str: "", h: 2.5, tp: null }],
    ["XLINE direction normalised", { type: "XLINE", basePoint: P(1, 1), direction: P(3, 4) }, { type: "xline", p: { x: 1, y: 1 }, dir: { x: 0.6, y: 0.8 } }],
    ["RAY", { type: "RAY", firstPoint: P(0, 0), unitDirection: P(1, 0) }, { type: "ray", dir: { x: 1, y: 0 } }],
    ["SOLID corners in drawing order", { type: "SOLID", corner1: P(0, 0), corner2: P(1, 0), corner3: P(0, 1), corner4: P(1, 1) }, { type: "hatch", pattern: "SOLID", loops: [[{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }]] }],
    ["TRACE of two distinct corners", { type: "TRACE", corner1: P(0, 0), corner2: P(1, 0), corner3: P(1, 0), corner4: P(1, 0) }, null],
    ["invisible entity", { type: "LINE", isVisible: false, startPoint: P(0, 0), endPoint: P(1, 1) }, null],
    ["ATTDEF", { type: "ATTDEF", text: "x" }, null],
  ])("%s", (_label, raw, want) => {
    const { ent, warnings } = one(raw);
    // Rows that expect null must stay quiet as well: these records are dropped on purpose and are
    // not counted as unsupported or damaged.
    expect(warnings).toEqual([]);
    if (want === null) expect(ent).toBeUndefined();
    else expect(ent).toMatchObject(want);
  });

  // Codes 5 and 23 are positions in the lineweight table, 29 and a missing code leave the choice
  // to the layer, 30 leaves it to the block, and the codes that fit none of these end at 0.25.
  it.each<[unknown, unknown]>([
    [undefined, null],
    [29, null],
    [30, "bb"],
    [31, 0.25],
    [-1, 0.25],
    [5, 0.18],
    [23, 2.11],
    [99, 0.25],
  ])("lineweight code %s gives %s", (code, want) => expect(dwgLineweight(code)).toBe(want));

  it("applies the common properties and adds a layer it names", () => {
    // Three different spellings of ByBlock meet here: colour 0, the linetype name in capitals and
    // lineweight code 30 each become "bb". The linetype scale of 0 counts as missing and becomes
    // 1.
    const { ent, doc } = one({ type: "LINE", layer: "Walls", colorIndex: 0, lineType: "BYBLOCK", lineweight: 30, lineTypeScale: 0 });
    expect(ent).toMatchObject({ layer: "Walls", color: "bb", ltype: "bb", lw: "bb", ltscale: 1 });
    // The database lists only layer "0", so "Walls" exists because the entity named it, and it
    // carries the values of a plain new layer.
    expect(doc.layers.find((l) => l.name === "Walls")).toMatchObject({ color: 7, ltype: "Continuous", lw: 0.25, on: true });
    // A negative colour on an entity loses its sign, and a record without a layer lands on "0".
    expect(one({ type: "LINE", colorIndex: -5, lineType: "Dashed", lineTypeScale: 2 }).ent).toMatchObject({ layer: "0", color: 5, ltype: "Dashed", ltscale: 2 });
    // Null stands for ByLayer in all three fields; the lineweight gets it because the record has
    // no code at all.
    expect(one({ type: "LINE", colorIndex: 256, lineType: "ByLayer" }).ent).toMatchObject({ color: null, ltype: null, lw: null });
  });

  it("counts unsupported and damaged entities in the order first met", () => {
    // The NaN line maps without complaint and is caught afterwards by the check for finite
    // numbers. The hatch whose paths are the number 5 is read as having no paths, so it disappears
    // without being counted.
    const { doc, warnings } = importDwg(
      db({
        entities: [
          { type: "MLINE" },
          { type: "WIPEOUT" },
          { type: "LINE", startPoint: { x: Number.NaN, y: 0 }, endPoint: P(1, 1) },
          { type: "MLINE" },
          { type: "HATCH", boundaryPaths: 5 },
          { type: "LINE", startPoint: P(0, 0), endPoint: P(1, 1) },
        ],
        warnings: ["The file has minor faults."],
      }),
    );
    // The database's own warnings come first. MLINE precedes WIPEOUT because it was met first, and
    // its second record raises the count to 2 without moving it down the list.
    expect(warnings).toEqual([
      "The file has minor faults.",
      "2 MLINE object(s) are not supported and were skipped",
      "1 WIPEOUT object(s) are not supported and were skipped",
      "1 damaged LINE object(s) are not supported and were skipped",
    ]);
    // One bad record must not stop the rest: the sound line after the damaged ones still arrives.
    expect(doc.model.map((e) => e.type)).toEqual(["line"]);
  });
});

describe("texts", () => {
  // Vertical alignment is turned into a shifted insertion point. With valign 3 and height 2 the
  // shift is -2, so (5, 5) becomes (5, 3). With valign 2 the shift is -1, and a quarter turn moves
  // it onto the x axis: 0 - sin(90°) * -1 = 1. Horizontal code 4 centres the text but shifts
  // nothing.
  it.each<[string, Rec, Rec | null]>([
    ["valign 3 sits a height below", { halign: 0, valign: 3, startPoint: P(9, 9), endPoint: P(5, 5), textHeight: 2 }, { p: { x: 5, y: 3 }, h: 2, al: 0 }],
    ["halign 4 alone does not move", { halign: 4, startPoint: P(9, 9), endPoint: P(5, 5), textHeight: 2 }, { p: { x: 5, y: 5 }, al: 1 }],
    ["valign 2 rotated", { valign: 2, endPoint: P(0, 0), textHeight: 2, rotation: Math.PI / 2 }, { rot: Math.PI / 2 }],
    ["no alignment point", { halign: 2, startPoint: P(1, 1) }, { p: { x: 1, y: 1 }, al: 2, h: 2.5 }],
    ["codes and scales", { text: "%%uA%%d", startPoint: P(0, 0), xScale: 0.8, obliqueAngle: 0.2618, styleName: "Missing" }, { str: "A°", u: true, wf: 0.8, style: "Standard" }],
    ["empty", { text: "" }, null],
  ])("TEXT: %s", (_label, raw, want) => {
    // The row is spread after the default "Hi", so the rows about codes and about empty text can
    // replace it.
    const { ent } = one({ type: "TEXT", text: "Hi", ...raw });
    if (want === null) expect(ent).toBeUndefined();
    else expect(ent).toMatchObject({ type: "text", ...want });
    // The rotated row checks its position apart from the table, since sines and cosines need a
    // tolerance that toMatchObject does not give.
    if (raw.valign === 2) {
      expect((ent as { p: { x: number } }).p.x).toBeCloseTo(1);
    }
    // The record holds radians and the entity degrees: 0.2618 is 15 degrees only to about four
    // decimals.
    if (raw.obliqueAngle) expect((ent as { obl: number }).obl).toBeCloseTo(15, 2);
  });

  it("maps MTEXT with its direction, style and attachment; blanks give nothing", () => {
    const styles = [{ name: "Notes", font: "romans.shx" }];
    // The direction (0, 1) becomes a rotation of a quarter turn. The style name survives only
    // because the styles list defines "Notes"; an unknown name would fall back to "Standard".
    const { ent } = one({ type: "MTEXT", text: "\\LTop\\l", insertionPoint: P(1, 2), direction: P(0, 1), rectWidth: 40, styleName: "Notes", attachmentPoint: 5 }, { styles });
    expect(ent).toMatchObject({ type: "mtext", p: { x: 1, y: 2 }, str: "Top", rot: Math.PI / 2, w: 40, style: "Notes", att: 5, h: 2.5, u: true });
    // Spaces alone count as blank for MTEXT, as the decoded text is trimmed before the test.
    expect(one({ type: "MTEXT", text: "   ", insertionPoint: P(0, 0) }).ent).toBeUndefined();
  });
});

describe("hatches and splines", () => {
  it("builds loops from vertices, from edges and from a spline edge's control points", () => {
    const square = [{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 2 }, { x: 0, y: 2 }];
    // The second edge is stored backwards, from (2, 2) to (2, 0), so it has to be turned to
    // continue from the first. The third has no type number and is recognised as an arc by its
    // centre and radius.
    const edges = [
      { type: 1, start: P(0, 0), end: P(2, 0) },
      { type: 1, start: P(2, 2), end: P(2, 0) },
      { center: P(1, 2), radius: 1, startAngle: 0, endAngle: Math.PI, isCCW: true },
    ];
    // One hatch carries both kinds of path, so each must yield its own loop, in the order of the
    // paths. The scale of 0 has to come out as 1.
    const { ent } = one({ type: "HATCH", patternName: "ansi37", patternScale: 0, patternAngle: 0.5, boundaryPaths: [{ vertices: square }, { edges }] });
    const hatch = ent as { loops: { x: number; y: number }[][]; pattern: string; scale: number; angle: number };
    expect(hatch).toMatchObject({ pattern: "ANSI37", scale: 1, angle: 0.5 });
    expect(hatch.loops[0]).toEqual(square);
    // the second edge is turned to follow on, and the arc runs from (2, 2) over the top to (0, 2)
    expect(hatch.loops[1].slice(0, 3)).toEqual([{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 2 }]);
    // The arc around (1, 2) with radius 1 peaks at (1, 3). The outline holds sampled points, so
    // the peak is matched only to three decimals.
    const top = hatch.loops[1].reduce((m, p) => Math.max(m, p.y), 0);
    expect(top).toBeCloseTo(3, 3);
    expect(hatch.loops[1].at(-1)!.x).toBeCloseTo(0);

    // A spline edge contributes its control points as they stand, not points on the curve, which
    // is why the loop equals the square exactly. The solid flag decides the pattern although no
    // name is given.
    const spline = one({ type: "HATCH", solidFill: 1, boundaryPaths: [{ edges: [{ type: 4, controlPoints: square }] }] }).ent;
    expect(spline).toMatchObject({ pattern: "SOLID", loops: [square] });
    // A pattern name the program has no definition for falls back to ANSI31, so the hatch is still
    // drawn.
    expect(one({ type: "HATCH", patternName: "NOSUCH", boundaryPaths: [{ vertices: square }] }).ent).toMatchObject({ pattern: "ANSI31" });
    // Two corners enclose no area: the path is dropped, the hatch with it, and no warning is
    // raised.
    expect(one({ type: "HATCH", boundaryPaths: [{ vertices: square.slice(0, 2) }] }).warnings).toEqual([]);
  });

  it("mirrors a clockwise arc edge's angles back onto its own quarter", () => {
    // stored clockwise angles 0 to 90 degrees: the quarter from (1, 0) up to (0, 1)
    const loop = DwgImporter.edgesToLoop([{ center: P(0, 0), radius: 1, startAngle: 0, endAngle: Math.PI / 2, isCCW: false }, "junk"]);
    // Rounding to six decimals absorbs the error of sine and cosine before the exact comparison.
    // The "junk" entry is no record and must add no point.
    expect([loop[0].x, loop[0].y, loop.at(-1)!.x, loop.at(-1)!.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1, 0, 0, 1]);
    // End points alone would not prove the path between them: each point must lie on the unit
    // circle and not below the axis, which rules out the long way round.
    expect(loop.every((p) => p.y >= -1e-9 && Math.abs(Math.hypot(p.x, p.y) - 1) < 1e-9)).toBe(true);
  });

  it("evaluates a spline with a full knot vector and keeps fit points otherwise", () => {
    const ctrl = [P(0, 0), P(1, 2), P(3, 2), P(4, 0)];
    // Four control points of degree 3 need 4 + 3 + 1 = 8 knots, and eight are given, so the curve
    // is evaluated and its definition is kept in nurbs.
    const { ent } = one({ type: "SPLINE", degree: 3, controlPoints: ctrl, knots: [0, 0, 0, 0, 1, 1, 1, 1], weights: [1, 1, 1, 1] });
    expect(ent).toMatchObject({ type: "spline", dense: true, nurbs: { deg: 3, w: [1, 1, 1, 1] }, closed: false });
    // More points than the four controls shows that the curve was sampled and the control polygon
    // was not just copied.
    expect((ent as { pts: unknown[] }).pts.length).toBeGreaterThan(4);
    // Two knots do not match the eight required, so there is no curve to evaluate; the fit points
    // are then preferred over the control points.
    expect(one({ type: "SPLINE", fitPoints: [P(0, 0), P(1, 1)], controlPoints: ctrl, knots: [0, 1] }).ent).toMatchObject({ dense: false, pts: [{ x: 0, y: 0 }, { x: 1, y: 1 }] });
    expect(one({ type: "SPLINE", controlPoints: [P(0, 0)] }).ent).toBeUndefined();
  });
});

describe("tables, blocks and layouts", () => {
  it("reads header, linetypes, text and dimension styles and layers", () => {
    // The records mix valid zeros with zeros that mean "not set": LUPREC 0 and DIMDEC 0 must
    // survive, while widthFactor 0 and DIMSCALE 0 must become 1.
    const { doc } = importDwg(
      db({
        header: { LTSCALE: 2, PDMODE: 3, PDSIZE: 0.5, LUNITS: 4, LUPREC: 0, CLAYER: "Walls" },
        ltypes: [
          { name: "Continuous", pattern: [] },
          { name: "ByLayer", pattern: [{ elementLength: 1 }] },
          { name: "DASHED", pattern: [{ elementLength: 0.5 }, { elementLength: -0.25 }] },
          { name: "EMPTY", pattern: [] },
        ],
        styles: [
          { name: "Slant", font: "", obliqueAngle: 15, widthFactor: 0 },
          { name: "Big", font: "txt.shx", bigFont: "whgtxt.shx", widthFactor: 0.7, fixedTextHeight: 3 },
        ],
        dimstyles: [
          { name: "ISO-25", DIMTXT: 3.5, DIMDEC: 0, DIMCLRT: 1, DIMSCALE: 0 },
          { name: "Other", DIMCLRT: 256 },
        ],
        layers: [
          { name: "Walls", colorIndex: -3, lineType: "ByLayer", lineweight: 29, plotFlag: 0 },
          { name: "Hidden", colorIndex: 2, lineType: "DASHED", lineweight: 5, frozen: true },
          { name: "Lost" },
        ],
      }),
    );
    expect([doc.ltscale, doc.pdmode, doc.pdsize, doc.units.type, doc.units.prec]).toEqual([2, 3, 0.5, "architectural", 0]);
    expect(doc.ltypes.DASHED).toEqual([0.5, -0.25]);
    // A linetype without pattern elements is left out of the table altogether and not stored as an
    // empty list.
    expect(Object.hasOwn(doc.ltypes, "EMPTY")).toBe(false);
    // The oblique angle 15 is far beyond a full turn in radians, so it is taken as degrees
    // already. "Standard" is added because the list has none.
    expect(doc.textStyles).toEqual({
      Slant: { font: "Arial", big: "", wf: 1, obl: 15, h: 0 },
      Big: { font: "txt.shx", big: "whgtxt.shx", wf: 0.7, obl: 0, h: 3 },
      Standard: { font: "Helvetica Neue", wf: 1, obl: 0, h: 0 },
    });
    expect(doc.dimStyles["ISO-25"]).toMatchObject({ h: 3.5, prec: 0, tcolor: 1, scale: 1, asz: 2.5, arrow: "closed" });
    // Text colour 256 lies outside 1 to 255 and therefore means no colour of its own.
    expect(doc.dimStyles.Other.tcolor).toBeNull();
    expect(Object.keys(doc.dimStyles)).toEqual(["ISO-25", "Other", "Standard"]);
    expect(doc.curDimStyle).toBe("ISO-25");
    // Layer "0" is missing from the records and is put in front. "Walls" shows its colour as 3 and
    // is off because the stored index is -3. "Lost" has no colour index, which gives it colour 7
    // but also leaves it off.
    expect(doc.layers.map((l) => [l.name, l.color, l.ltype, l.lw, l.on, l.frozen, l.plot])).toEqual([
      ["0", 7, "Continuous", 0.25, true, false, true],
      ["Walls", 3, "Continuous", 0.25, false, false, false],
      ["Hidden", 2, "DASHED", 0.18, true, true, true],
      ["Lost", 7, "Continuous", 0.25, false, false, true],
    ]);
    expect(doc.cur.layer).toBe("Walls");
    // Loading fills the drawing through the same document that edits go to, yet a fresh import
    // must not count as having unsaved changes.
    expect(doc.dirty).toBe(false);
  });

  it("defines blocks, skips the space blocks and fills layouts in tab order with a fitted viewport", () => {
    // The layouts are listed out of tab order and their blocks are found by handle, so neither the
    // position in the list nor the block's name may decide what a layout shows.
    const { doc } = importDwg(
      db({
        blocks: [
          { handle: 1, name: "*Model_Space", basePoint: null, layout: null, entities: [] },
          { handle: 2, name: "*Paper_Space", basePoint: null, layout: null, entities: [{ type: "CIRCLE", center: P(100, 100), radius: 5 }] },
          { handle: 3, name: "*PAPER_SPACE0", basePoint: null, layout: null, entities: [] },
          { handle: 4, name: "Door", basePoint: P(1, 2), layout: null, entities: [{ type: "LINE", startPoint: P(0, 0), endPoint: P(1, 0) }, { type: "MLINE" }] },
        ],
        entities: [
          { type: "LINE", startPoint: P(0, 0), endPoint: P(1000, 500) },
          { type: "INSERT", name: "Door", insertionPoint: P(10, 10) },
        ],
        layouts: [
          { name: "Model", tab: 0, block: 1, handle: 10 },
          { name: "B", tab: 2, block: 3, handle: 11 },
          { name: "A", tab: 1, block: 2, handle: 12 },
        ],
      }),
    );
    expect(doc.blocks.Door).toMatchObject({ base: { x: 1, y: 2 } });
    // The unsupported MLINE inside the block is left out without costing the block its line.
    expect(doc.blocks.Door.ents.map((e) => e.type)).toEqual(["line"]);
    // The names of the space blocks are matched whatever their case and trailing number, so
    // "*PAPER_SPACE0" is no ordinary block either.
    expect(Object.keys(doc.blocks)).toEqual(["Door"]);
    expect(Object.keys(doc.layouts)).toEqual(["A", "B"]);
    const [vp, circle] = doc.layouts.A.ents as unknown as Rec[];
    expect(vp).toMatchObject({ type: "viewport", cx: 500, cy: 250 });
    // The window on the paper is 400 by 277 and the model 1000 by 500: the width is the tighter
    // fit, 0.4 against 0.554, and the margin brings it to 0.38.
    expect(vp.scale as number).toBeCloseTo(Math.min(400 / 1000, 277 / 500) * 0.95);
    expect(circle).toMatchObject({ type: "circle", r: 5 });
    // Model and layouts draw their ids from one counter, so an id must not occur twice across
    // them.
    const ids = [...doc.model, ...doc.layouts.A.ents, ...doc.layouts.B.ents].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(doc.modelView).toEqual({ cx: 500, cy: 250, zoom: 1 });
  });

  it("reads each layer's frozen, locked, off and not-plotted state from its flags", () => {
    // the library's own `locked` is true for every layer: the flags decide
    const { doc } = importDwg(
      db({
        layers: [
          { name: "0", colorIndex: 7, standardFlag: 0, locked: true },
          { name: "Locked", colorIndex: 1, standardFlag: 4, locked: true },
          { name: "Frozen", colorIndex: 2, standardFlag: 1, frozen: true, locked: true },
          { name: "Off", colorIndex: -3, standardFlag: 0, off: true, locked: true },
          { name: "NoPlot", colorIndex: 4, standardFlag: 0, plotFlag: 0, locked: true },
          { name: "All", colorIndex: -5, standardFlag: 5, off: true, plotFlag: 0, locked: true },
        ],
      }),
    );
    // The row "All" carries flag 5, which is 4 for locked plus 1 for frozen, and its negative
    // colour turns it off as well.
    expect(doc.layers.map((l) => [l.name, l.on, l.frozen, l.locked, l.plot])).toEqual([
      ["0", true, false, false, true],
      ["Locked", true, false, true, true],
      ["Frozen", true, true, false, true],
      ["Off", false, false, false, true],
      ["NoPlot", true, false, false, false],
      ["All", false, true, true, false],
    ]);
  });

  describe("layout viewports", () => {
    // The centre, width and height are measured on the paper, view and viewHeight in the model;
    // the scale is not stored but follows from h / viewHeight.
    const vp = (handle: string, cx: number, cy: number, w: number, h: number, view: [number, number], viewHeight: number, over: Rec = {}): Rec => ({
      type: "VIEWPORT", handle, layer: "0", viewportCenter: { x: cx, y: cy, z: 0 }, width: w, height: h, displayCenter: { x: view[0], y: view[1] }, viewHeight, statusBitFlags: 0, ...over,
    });
    // The paper records go into the block with handle "1B", while block "30" stays empty, so a
    // layout pointing there shows what happens without viewports. The model line sets the extents
    // used for fitting.
    const withLayouts = (paper: Rec[], layouts: DwgDatabase["layouts"]) =>
      importDwg(
        db({
          layers: [{ name: "0", colorIndex: 7 }, { name: "VIEWPORTS", colorIndex: 3 }],
          blocks: [
            { handle: "1F", name: "*Model_Space", basePoint: null, layout: null, entities: [] },
            { handle: "1B", name: "*Paper_Space", basePoint: null, layout: null, entities: paper },
            { handle: "30", name: "*Paper_Space0", basePoint: null, layout: null, entities: [] },
          ],
          entities: [{ type: "LINE", startPoint: P(0, 0), endPoint: P(1000, 500) }],
          layouts,
        }),
      ).doc;

    it("keeps the file's viewports with their centre, size, view centre, scale, layer and lock; a layout without any gets a fitted one", () => {
      // A view height of 140 / 0.733 must bring back the scale 0.733 without division noise. The
      // status 16384 | 32 carries a second bit, so the lock has to be tested by mask and not by
      // equality.
      const doc = withLayouts(
        [
          vp("40", 105, 80, 190, 140, [50, 25], 140 / 0.733),
          { type: "CIRCLE", center: P(5, 5), radius: 2 },
          vp("41", 310, 80, 180, 140, [20, 20], 140, { layer: "VIEWPORTS", statusBitFlags: 16384 | 32 }),
        ],
        [
          { name: "Plan", tab: 1, block: "1B", handle: "50", minLimit: { x: 0, y: 0 }, maxLimit: { x: 594, y: 420 } },
          { name: "Empty", tab: 2, block: "30", handle: "51" },
        ],
      );
      const plan = doc.layouts.Plan.ents as unknown as Rec[];
      // The paper entities keep the order of the block, and no fitted viewport is added in front
      // when the layout has its own.
      expect(plan.map((e) => e.type)).toEqual(["viewport", "circle", "viewport"]);
      // Half the size on either side of the centre gives the corners: 105 - 95 = 10 and 105 + 95 =
      // 200 across, 80 - 70 = 10 and 80 + 70 = 150 up.
      expect(plan[0]).toMatchObject({ p1: { x: 10, y: 10 }, p2: { x: 200, y: 150 }, cx: 50, cy: 25, scale: 0.733, layer: "0", locked: false });
      expect(plan[2]).toMatchObject({ p1: { x: 220, y: 10 }, p2: { x: 400, y: 150 }, cx: 20, cy: 20, scale: 1, layer: "VIEWPORTS", locked: true });
      expect(doc.layouts.Plan.paper).toMatchObject({ w: 594, h: 420, landscape: true });
      const [fitted] = doc.layouts.Empty.ents as unknown as Rec[];
      expect(fitted).toMatchObject({ type: "viewport", cx: 500, cy: 250, locked: false });
      expect(fitted.scale as number).toBeCloseTo(Math.min(400 / 1000, 277 / 500) * 0.95);
      // This layout has no limits, so it gets the default A3 sheet.
      expect(doc.layouts.Empty.paper).toMatchObject({ w: 420, h: 297 });
      const ids = [...doc.model, ...plan, fitted].map((e) => e.id);
      expect(new Set(ids).size).toBe(ids.length);
    });

    it("leaves out the layout's own view of its paper, but not a window that only looks like it", () => {
      // Its view centre and view height equal its own paper centre and height, and the layout
      // names its handle: both are needed for it to be left out.
      const paperView = vp("40", 210, 148.5, 500, 350, [210, 148.5], 350);
      // The last viewport has a view height of 0, from which no scale can be derived; it is kept
      // with scale 1.
      const doc = withLayouts(
        [paperView, vp("41", 210, 148.5, 400, 277, [210, 148.5], 277), vp("42", 100, 100, 50, 50, [0, 0], 0)],
        [{ name: "A", tab: 1, block: "1B", handle: "50", viewport: "40" }],
      );
      // the second shows its own spot of paper too, but the layout does not name it: a window of the user's
      expect((doc.layouts.A.ents as unknown as Rec[]).map((e) => [e.type, e.p1, e.scale])).toEqual([
        ["viewport", { x: 10, y: 10 }, 1],
        ["viewport", { x: 75, y: 75 }, 1],
      ]);
    });
  });

  it("gives an empty database a layer 0 and the two default layouts", () => {
    // The record is written out here because db would supply a layer "0" and hide whether the
    // importer adds one.
    const { doc, warnings } = importDwg({ header: {}, layers: [], ltypes: [], styles: [], dimstyles: [], blocks: [], entities: [], layouts: [] }, "Plan");
    expect([doc.name, doc.layers.map((l) => l.name), Object.keys(doc.layouts), warnings]).toEqual(["Plan", ["0"], ["Layout1", "Layout2"], []]);
    expect(doc.curDimStyle).toBe("Standard");
  });
});
