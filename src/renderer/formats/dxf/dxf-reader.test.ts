/*
 * Feeds small DXF texts to readDxf and checks the drawing, warnings and section count that come
 * back. The helpers turn lists of group code and value into text, so each case shows only the
 * groups it depends on, and most results are compared by the named properties alone. The cases run
 * from single pairs through tables, entities, hatches, blocks and layouts to attributes, meshes
 * and groups. One test damages a sample file at random and asks only for finite numbers.
 */
import { describe, expect, it } from "vitest";
import type { Entity } from "../../model/entity";
import { DXF_WARNINGS, readDxf } from "./dxf-reader";

/**
 * Numbers are printed as JavaScript prints them, so 2e9 reaches the reader as 2000000000. A string
 * value serves for text that is meant not to read as a number.
 */
type Pair = [number, string | number];
/** A DXF text from pairs. */
const dxf = (pairs: Pair[], eol = "\n"): string => pairs.map(([c, v]) => `${c}${eol}${v}`).join(eol) + eol;
const section = (name: string, body: Pair[]): Pair[] => [[0, "SECTION"], [2, name], ...body, [0, "ENDSEC"]];
const entities = (...body: Pair[][]): string => dxf([...section("ENTITIES", body.flat()), [0, "EOF"]]);
/**
 * The length check comes first, so a case using this helper also fails when the object is skipped
 * or read twice.
 */
const one = (body: Pair[]): Entity => {
  const { doc } = readDxf(entities(body));
  expect(doc.model).toHaveLength(1);
  return doc.model[0];
};

describe("pairs", () => {
  // The added 999 stands on a line of its own as a group code with no value after it, and must not
  // disturb the line entity before it.
  it.each(["\n", "\r\n", "\r"])("reads line ends %j alike and drops a last line without partner", (eol) => {
    const text = dxf([...section("ENTITIES", [[0, "LINE"], [8, "A"], [10, 1], [20, 2], [11, 3], [21, 4]]), [0, "EOF"]], eol) + "999";
    const { doc } = readDxf(text);
    expect(doc.model).toMatchObject([{ type: "line", layer: "A", p1: { x: 1, y: 2 }, p2: { x: 3, y: 4 } }]);
  });

  it("replaces \\U+ escapes in every value, layer names included", () => {
    // The doubled backslashes put the escape itself into the file text, so decoding is left to the
    // reader: AC00 is the code point of 가.
    const ent = one([[0, "TEXT"], [8, "\\U+AC00\\U+B098"], [1, "x\\U+AC00"]]);
    expect(ent).toMatchObject({ layer: "가나", str: "x가" });
  });
});

describe("header and tables", () => {
  // Shared by the four tests below and deliberately untidy: a point size that is no number, layer
  // A defined twice, a redefined built-in linetype, a style without a name and a width factor of
  // 0.
  const tables = dxf([
    ...section("HEADER", [[9, "$LTSCALE"], [40, 2.5], [9, "$PDMODE"], [70, 3], [9, "$PDSIZE"], [40, "abc"], [9, "$INSUNITS"], [70, 4]]),
    ...section("TABLES", [
      [0, "TABLE"], [2, "LAYER"],
      [0, "LAYER"], [2, "A"], [70, 1], [62, -5], [6, "DASHED"],
      [0, "LAYER"], [2, "A"], [70, 4], [62, 0],
      [0, "ENDTAB"],
      [0, "TABLE"], [2, "LTYPE"],
      [0, "LTYPE"], [2, "DASHED"], [49, 1], [49, -1],
      [0, "LTYPE"], [2, "MINE"], [49, 2], [49, 0], [49, -0.5],
      [0, "ENDTAB"],
      [0, "TABLE"], [2, "STYLE"],
      [0, "STYLE"], [2, ""], [3, "ltypeshp.shx"],
      [0, "STYLE"], [2, "Title"], [3, "arial.ttf"], [4, "big.shx"], [41, 0], [50, 15], [40, 3], [1001, "ACAD"], [1000, "Arial Narrow"],
      [0, "STYLE"], [2, "Iso"], [3, "isocp.shx"], [1000, "Ignored"],
      [0, "ENDTAB"],
    ]),
    [0, "EOF"],
  ]);

  it("reads the three header variables, defaulting what does not read", () => {
    const { doc } = readDxf(tables);
    // The size "abc" does not parse and becomes 0; the other two arrive as written.
    expect([doc.ltscale, doc.pdmode, doc.pdsize]).toEqual([2.5, 3, 0]);
  });

  it("appends layers as written, off with a negative colour, 0 as 7, and puts layer 0 first", () => {
    const { doc } = readDxf(tables);
    // Layer 0 is not in the file and is still put first. The first A has flag 1 for frozen, and -5
    // makes it colour 5 and off. The second has flag 4 for locked, colour 0 read as 7 and no
    // linetype, hence Continuous. Both A records are kept.
    expect(doc.layers.map((l) => [l.name, l.color, l.on, l.frozen, l.locked, l.ltype])).toEqual([
      ["0", 7, true, false, false, "Continuous"],
      ["A", 5, false, true, false, "DASHED"],
      ["A", 7, true, false, true, "Continuous"],
    ]);
  });

  it("keeps built-in linetypes and adds new ones with their dashes", () => {
    const { doc } = readDxf(tables);
    // The file gives DASHED as 1 and -1, yet the built-in dashes stay; only the unknown MINE is
    // taken over.
    expect(doc.ltypes.DASHED).toEqual([12.7, -6.35]);
    expect(doc.ltypes.MINE).toEqual([2, 0, -0.5]);
  });

  it("replaces the built-in styles by the file's, the family winning over a TrueType file", () => {
    const { doc } = readDxf(tables);
    // The nameless style is left out, and the width factor 0 becomes 1. Title takes the family
    // from its extended data over arial.ttf, while Iso keeps its .shx font despite the string
    // after it. Standard is there although the file does not define it.
    expect(doc.textStyles).toEqual({
      Title: { font: "Arial Narrow", big: "big.shx", wf: 1, obl: 15, h: 3 },
      Iso: { font: "isocp.shx", big: "", wf: 1, obl: 0, h: 0 },
      Standard: { font: "Arial", wf: 1, obl: 0, h: 0 },
    });
  });

  it("an empty or foreign text gives an empty drawing and says it held no section", () => {
    // Nothing at all, lines that are no pairs, and the opening of a binary DXF. None raises a
    // warning, so a section count of 0 is what tells a caller that the text was no readable DXF.
    for (const text of ["", "hello\nworld\n", `${"X".repeat(7)} Binary DXF\r\n\x1a\0`]) {
      const read = readDxf(text, "Plan");
      expect(read).toMatchObject({ warnings: [], sections: 0 });
      expect(read.doc.name).toBe("Plan");
      expect(read.doc.layers.map((l) => l.name)).toEqual(["0"]);
      expect(read.doc.textStyles.Standard).toBeDefined();
      // Reading must not count as an edit, even when the drawing had to be filled with defaults.
      expect(read.doc.dirty).toBe(false);
    }
  });
});

describe("entity properties", () => {
  // Group 420 packs red, green and blue into one number: 65280 is 0x00FF00, hence #00ff00, and it
  // beats index 1. Lineweights are hundredths of a millimetre, so 50 gives 0.5, while -1 and -3
  // both come out as null and -2 as ByBlock. On an entity, unlike on a layer, the sign of a colour
  // index is simply dropped.
  it.each<[string, Pair[], Partial<Entity>]>([
    ["true colour wins", [[62, 1], [420, 65280]], { color: "#00ff00" }],
    ["ByLayer by 256", [[62, 256]], { color: null }],
    ["ByLayer when absent", [], { color: null, ltype: null, lw: null }],
    ["ByBlock", [[62, 0], [6, "BYBLOCK"]], { color: "bb", ltype: "bb" }],
    ["a negative index", [[62, -3], [6, "ByLayer"]], { color: 3, ltype: null }],
    ["a lineweight in hundredths", [[370, 50], [6, "HIDDEN"]], { lw: 0.5, ltype: "HIDDEN" }],
    ["lineweight ByLayer", [[370, -1]], { lw: null }],
    ["lineweight ByBlock", [[370, -2]], { lw: "bb" }],
    ["lineweight default", [[370, -3]], { lw: null }],
    ["a linetype scale", [[48, 2.5]], { ltscale: 2.5 }],
    ["a linetype scale that cannot be one", [[48, 0]], { ltscale: 1 }],
  ])("%s", (_name, groups, expected) => {
    expect(one([[0, "POINT"], ...groups])).toMatchObject(expected);
  });

  it("adds a layer the file does not define, once", () => {
    // Both points name the undefined layer W. Comparing with a list of one entry fails if the
    // second point adds it again.
    const { doc } = readDxf(entities([[0, "POINT"], [8, "W"]], [[0, "POINT"], [8, "W"]]));
    expect(doc.layers.filter((l) => l.name === "W")).toEqual([expect.objectContaining({ color: 7, ltype: "Continuous" })]);
  });

  it("puts paper-space entities into Layout1", () => {
    const { doc } = readDxf(entities([[0, "POINT"], [67, 1]], [[0, "POINT"]]));
    expect(doc.model).toHaveLength(1);
    // Filtered by type because a new drawing's Layout1 already holds a viewport of its own.
    expect(doc.layouts.Layout1.ents.filter((e) => e.type === "point")).toHaveLength(1);
  });
});

describe("entity mapping", () => {
  // Radians in a degree: the cases give angles in degrees, as DXF does, and expect radians.
  const R = Math.PI / 180;
  // For XLINE and RAY, group 11 is a direction, made unit length: (3,4) has length 5 and gives
  // (0.6,0.8), while one of 1e-15 counts as zero. An ellipse's second axis is the first turned by
  // 90 degrees times the ratio, so (4,0) at 0.5 gives (-0,2); the matcher tells -0 from 0.
  it.each<[string, Pair[], Record<string, unknown>]>([
    ["LINE", [[0, "LINE"], [10, 1], [20, 2], [11, 3], [21, 4]], { type: "line", p1: { x: 1, y: 2 }, p2: { x: 3, y: 4 } }],
    ["CIRCLE", [[0, "CIRCLE"], [10, 1], [20, 2], [40, 5]], { type: "circle", c: { x: 1, y: 2 }, r: 5 }],
    ["ARC", [[0, "ARC"], [10, 0], [20, 0], [40, 2], [50, 90], [51, 180]], { type: "arc", r: 2, a0: 90 * R, a1: Math.PI }],
    ["XLINE", [[0, "XLINE"], [10, 1], [20, 1], [11, 3], [21, 4]], { type: "xline", p: { x: 1, y: 1 }, dir: { x: 0.6, y: 0.8 } }],
    ["RAY of zero direction", [[0, "RAY"], [11, 1e-15]], { type: "ray", dir: { x: 0, y: 0 } }],
    ["ELLIPSE", [[0, "ELLIPSE"], [10, 1], [20, 1], [11, 4], [21, 0], [40, 0.5]], { type: "ellipse", c: { x: 1, y: 1 }, u: { x: 4, y: 0 }, v: { x: -0, y: 2 }, a0: 0, a1: 2 * Math.PI }],
    ["LEADER", [[0, "LEADER"], [10, 0], [20, 0], [10, 5], [20, 5]], { type: "leader", pts: [{ x: 0, y: 0 }, { x: 5, y: 5 }], str: "", h: 2.5, tp: null }],
    ["INSERT", [[0, "INSERT"], [2, "B"], [10, 1], [20, 2], [41, 2], [42, 2], [50, 90]], { type: "insert", name: "B", p: { x: 1, y: 2 }, sx: 2, sy: 2, rot: Math.PI / 2 }],
    ["INSERT mirrored by its x scale alone", [[0, "INSERT"], [2, "B"], [41, -1]], { type: "insert", sx: -1, sy: 1, rot: 0 }],
    ["INSERT without scales", [[0, "INSERT"], [2, "B"]], { type: "insert", sx: 1, sy: 1 }],
    ["SOLID", [[0, "SOLID"], [10, 0], [20, 0], [11, 1], [21, 0], [12, 0], [22, 1], [13, 1], [23, 1]], { type: "hatch", pattern: "SOLID", loops: [[{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }]] }],
    ["TRACE with a repeated corner", [[0, "TRACE"], [11, 1], [12, 0], [22, 1], [13, 0], [23, 1]], { type: "hatch", loops: [[{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }]] }],
    ["LWPOLYLINE", [[0, "LWPOLYLINE"], [70, 1], [20, 9], [10, 0], [20, 0], [42, 1], [10, 5], [20, 0]], { type: "pline", closed: true, pts: [{ x: 0, y: 0, b: 1 }, { x: 5, y: 0, b: 0 }] }],
  ])("%s", (_name, groups, expected) => {
    // SOLID corners come crosswise, so the last two are swapped to get an outline, and a repeated
    // corner leaves a triangle. In LWPOLYLINE a 20 ahead of the first 10 belongs to no vertex and
    // is ignored, and each bulge goes to the vertex before it.
    expect(one(groups)).toMatchObject(expected);
  });

  describe("objects with extrusion -Z (as mirroring leaves them) land where the mirror put them", () => {
    // With this extrusion the object's own x axis points along world -x, so a stored point (3,1)
    // lies at (-3,1) in the drawing.
    const minusZ: Pair[] = [[210, 0], [220, 0], [230, -1]];
    // Rounds numbers at any depth to nine decimals and turns -0 into 0, so that errors from angle
    // sums and sign flips do not fail a comparison. Expected values pass through it as well.
    const near = (value: unknown) => JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === "number" ? Math.round(v * 1e9) / 1e9 + 0 : v)));
    // Mirroring reverses the turning sense. The arc from 10 to 60 degrees becomes 180-60=120 to
    // 180-10=170, with its ends swapped, and a bulge changes sign. Text at 20 degrees turns to -20
    // and is anchored at its other end, hence al 2. An insert takes the mirror into its x scale.
    // For the ellipse only the second axis flips, to (0.5,-1).
    it.each<[string, Pair[], Record<string, unknown>]>([
      ["ARC", [[0, "ARC"], [10, 3], [20, 1], [40, 2], [50, 10], [51, 60]], { c: { x: -3, y: 1 }, a0: 120 * R, a1: 170 * R }],
      ["CIRCLE", [[0, "CIRCLE"], [10, 3], [20, 1], [40, 2]], { c: { x: -3, y: 1 }, r: 2 }],
      ["LWPOLYLINE", [[0, "LWPOLYLINE"], [10, 1], [20, 1], [42, 0.5], [10, 4], [20, 1]], { pts: [{ x: -1, y: 1, b: -0.5 }, { x: -4, y: 1, b: 0 }] }],
      ["TEXT", [[0, "TEXT"], [10, 5], [20, 2], [40, 1], [50, 20], [1, "T"]], { p: { x: -5, y: 2 }, rot: -20 * R, al: 2 }],
      ["INSERT", [[0, "INSERT"], [2, "B"], [10, 7], [20, 2], [50, 30], [41, 2]], { p: { x: -7, y: 2 }, rot: -30 * R, sx: -2, sy: 1 }],
      ["SOLID", [[0, "SOLID"], [10, 0], [20, 0], [11, 1], [21, 0], [12, 0], [22, 2], [13, 1], [23, 2]], { loops: [[{ x: 0, y: 0 }, { x: -1, y: 0 }, { x: -1, y: 2 }, { x: 0, y: 2 }]] }],
      ["ELLIPSE, whose centre and axis are world points", [[0, "ELLIPSE"], [10, 3], [20, 1], [11, 2], [21, 1], [40, 0.5]], { c: { x: 3, y: 1 }, u: { x: 2, y: 1 }, v: { x: 0.5, y: -1 } }],
      ["LINE, which is world already", [[0, "LINE"], [10, 1], [20, 2], [11, 3], [21, 4]], { p1: { x: 1, y: 2 }, p2: { x: 3, y: 4 } }],
    ])("%s", (_name, groups, expected) => {
      expect(near(one([...groups, ...minusZ]))).toMatchObject(near(expected));
    });

    it("mirrors a hatch's boundary and its pattern lines", () => {
      const hatch = one([[0, "HATCH"], [2, "ANSI31"], [70, 0], [52, 10], ...minusZ, [91, 1], [92, 2], [93, 3], [10, 1], [20, 1], [10, 3], [20, 1], [10, 3], [20, 4], [97, 0]]);
      // ANSI31 lines run at 45 degrees by themselves, so with angle 10 they lie at 55. Mirrored
      // that is 125, which is 45 plus the expected 80.
      expect(near(hatch)).toMatchObject(near({ loops: [[{ x: -1, y: 1 }, { x: -3, y: 1 }, { x: -3, y: 4 }]], angle: 80 * R }));
    });

    it("leaves 3D polylines, whose vertices are world points, and other extrusions as they are", () => {
      // Flag 8 marks a 3D polyline and 32 its vertices. The extrusion is still present, so
      // mirroring by that group alone would wrongly give x of -1 and -2.
      const { doc } = readDxf(entities([[0, "POLYLINE"], [70, 8], ...minusZ], [[0, "VERTEX"], [10, 1], [20, 1], [70, 32]], [[0, "VERTEX"], [10, 2], [20, 1], [70, 32]], [[0, "SEQEND"]]));
      expect(doc.model[0]).toMatchObject({ pts: [{ x: 1, y: 1 }, { x: 2, y: 1 }] });
      // This extrusion is tilted and not exactly -Z, and the centre is expected to keep its x of
      // 3.
      expect(one([[0, "CIRCLE"], [10, 3], [40, 1], [210, 0.6], [220, 0], [230, -0.8]])).toMatchObject({ c: { x: 3, y: 0 } });
    });
  });

  it("reads POLYLINE vertices up to SEQEND, leaving out spline frame points", () => {
    // The vertex at (9,9) has flag 16, a control point of the spline frame which is not on the
    // curve. The POINT after SEQEND shows that reading goes on with the next object.
    const { doc } = readDxf(
      entities(
        [[0, "POLYLINE"], [8, "P"], [66, 1], [70, 1]],
        [[0, "VERTEX"], [10, 0], [20, 0], [42, 0.5]],
        [[0, "VERTEX"], [10, 9], [20, 9], [70, 16]],
        [[0, "VERTEX"], [10, 4], [20, 0]],
        [[0, "SEQEND"]],
        [[0, "POINT"]],
      ),
    );
    expect(doc.model.map((e) => e.type)).toEqual(["pline", "point"]);
    expect(doc.model[0]).toMatchObject({ layer: "P", closed: true, pts: [{ x: 0, y: 0, b: 0.5 }, { x: 4, y: 0, b: 0 }] });
  });

  it("places single-line text by its justification", () => {
    // With a justification set, the second point is the one that counts: the text lands at (5,5)
    // and not at the origin.
    const centred = one([[0, "TEXT"], [10, 0], [20, 0], [11, 5], [21, 5], [72, 1], [1, "%%c5"], [40, 2]]);
    expect(centred).toMatchObject({ p: { x: 5, y: 5 }, al: 1, str: "Ø5", h: 2, style: "Standard" });
    // Top alignment is turned into a baseline position: 5 less the height 2 gives y 3.
    const top = one([[0, "TEXT"], [11, 5], [21, 5], [73, 3], [40, 2]]);
    expect(top).toMatchObject({ p: { x: 5, y: 3 }, al: 0 });
    // Middle alignment drops the baseline by half the height, 1 unit. At 90 degrees the text's
    // downward direction is world +x, so p moves to x 1. The leading %%u becomes the underline
    // flag.
    const middle = one([[0, "TEXT"], [11, 0], [21, 0], [72, 4], [40, 2], [50, 90], [41, 0.8], [51, 10], [1, "%%uU"]]);
    expect((middle as { p: { x: number; y: number } }).p.x).toBeCloseTo(1);
    expect(middle).toMatchObject({ al: 1, wf: 0.8, obl: 10, u: true });
    // Without group 41 the property must be absent altogether, leaving the width to the text
    // style.
    expect(one([[0, "TEXT"], [10, 1], [20, 1]])).not.toHaveProperty("wf");
    // aligned and fit text runs from its first point to its second
    for (const h72 of [3, 5]) expect(one([[0, "TEXT"], [10, 1], [20, 2], [11, 10], [21, 2], [72, h72], [40, 2]])).toMatchObject({ p: { x: 1, y: 2 }, al: 0 });
  });

  it("joins MTEXT chunks in order and reads its direction", () => {
    // Groups 3 hold the earlier chunks and group 1 the last, so "Li" and "ne 2" join into one
    // word, and \P becomes a line break. The direction (0,1) gives 90 degrees, and the missing
    // height falls back to 2.5.
    const ent = one([[0, "MTEXT"], [10, 1], [20, 2], [3, "Line 1\\P"], [3, "Li"], [1, "ne 2"], [11, 0], [21, 1], [71, 5], [41, 30]]);
    expect(ent).toMatchObject({ type: "mtext", str: "Line 1\nLine 2", rot: Math.PI / 2, att: 5, w: 30, h: 2.5 });
    expect(one([[0, "MTEXT"]])).toMatchObject({ type: "mtext", str: "", att: 1 });
  });

  it("reads a spline through knots, fit points or control points", () => {
    const ctrl: Pair[] = [[10, 0], [20, 0], [10, 1], [20, 1], [10, 2], [20, 0], [10, 3], [20, 1]];
    const knots: Pair[] = [0, 0, 0, 0, 1, 1, 1, 1].map((k) => [40, k]);
    // Four control points of degree 3 need 4+3+1=8 knots, and eight are given, so the exact curve
    // is kept and no warning is due.
    const exact = readDxf(entities([[0, "SPLINE"], [71, 3], ...knots, ...ctrl]));
    expect(exact.doc.model[0]).toMatchObject({ type: "spline", dense: true, nurbs: { deg: 3, knots: [0, 0, 0, 0, 1, 1, 1, 1], w: null } });
    expect(exact.warnings).toEqual([]);
    // Dropping one knot leaves seven, which do not suit four control points, so the curve goes
    // through the three fit points instead.
    const fit = one([[0, "SPLINE"], ...knots.slice(1), ...ctrl, [11, 0], [21, 0], [11, 1], [21, 1], [11, 2], [21, 0]]);
    expect(fit).toMatchObject({ dense: false, pts: [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }] });
    // With neither knots nor fit points, the control points are used as if the curve passed
    // through them. That changes the shape, hence the warning.
    const rough = readDxf(entities([[0, "SPLINE"], ...ctrl]));
    expect(rough.doc.model[0]).toMatchObject({ dense: false, pts: [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }, { x: 3, y: 1 }] });
    expect(rough.warnings).toEqual([DXF_WARNINGS.splineWithoutKnots]);
    // A single control point makes no curve, and the object is dropped.
    expect(readDxf(entities([[0, "SPLINE"], [10, 1], [20, 1]])).doc.model).toHaveLength(0);
  });
});

describe("hatches", () => {
  // One closed polyline path of four vertices without bulges, ending with a count of zero source
  // objects.
  const square: Pair[] = [[92, 2], [72, 0], [73, 1], [93, 4], [10, 0], [20, 0], [10, 4], [20, 0], [10, 4], [20, 4], [10, 0], [20, 4], [97, 0]];
  // Scale and angle go in through the last parameter because a HATCH carries them after its
  // boundary paths.
  const hatch = (name: string, paths: Pair[], more: Pair[] = []): Pair[] => [[0, "HATCH"], [2, name], [70, 0], [71, 0], ...paths, [75, 0], [76, 1], ...more];

  it("reads a polyline path and keeps known pattern names", () => {
    expect(one(hatch("net", [[91, 1], ...square], [[41, 2], [52, 45]]))).toMatchObject({
      pattern: "NET",
      scale: 2,
      angle: Math.PI / 4,
      loops: [[{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }, { x: 0, y: 4 }]],
    });
  });

  // An unknown pattern name falls back to ANSI31, or to SOLID when the solid flag is set. The name
  // SOLID is enough by itself, even with the flag at 0.
  it.each([
    ["HONEY", 0, "ANSI31"],
    ["HONEY", 1, "SOLID"],
    ["SOLID", 0, "SOLID"],
  ])("pattern %s with solid flag %i is %s", (name, solid, pattern) => {
    // The helper writes the solid flag as 0, so it is swapped here; no other group of this hatch
    // has code 70.
    const groups = hatch(name, [[91, 1], ...square]).map(([c, v]): Pair => (c === 70 ? [70, solid] : [c, v]));
    expect(one(groups)).toMatchObject({ pattern });
  });

  // The arc about (0,2) joins (0,4) to (0,0). With flag 1 it runs that way from 90 to 270 degrees.
  // With 0 the angles count clockwise, so it starts at (0,0) and has to be reversed. Either way
  // the outline must come out the same.
  it.each([1, 0])("joins line and arc edges, reversing an edge that runs backwards (arc flag 73 = %i)", (ccw) => {
    const edges: Pair[] = [
      [92, 1], [93, 4],
      [72, 1], [10, 0], [20, 0], [11, 4], [21, 0],
      // written end first
      [72, 1], [10, 4], [20, 4], [11, 4], [21, 0],
      [72, 1], [10, 4], [20, 4], [11, 0], [21, 4],
      [72, 2], [10, 0], [20, 2], [40, 2], [50, 90], [51, 270], [73, ccw],
      [97, 1], [330, "1F"],
    ];
    const ent = one(hatch("SOLID", [[91, 1], ...edges])) as { loops: { x: number; y: number }[][] };
    const loop = ent.loops[0];
    // The second edge is written from (4,4) to (4,0), against the direction of travel. The corners
    // still come in order, and the points shared by neighbouring edges appear once.
    expect(loop.slice(0, 4)).toEqual([{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }, { x: 0, y: 4 }]);
    const arc = loop.slice(4);
    for (const p of arc) expect(Math.hypot(p.x, p.y - 2)).toBeCloseTo(2, 9);
    // The arc must bulge out to x -2 and not into the square. Only three decimals are asked for,
    // since sampled points need not hit the leftmost spot exactly.
    expect(Math.min(...arc.map((p) => p.x))).toBeCloseTo(-2, 3);
  });

  it("a hatch without a usable boundary is skipped with one warning", () => {
    // Two vertices enclose no area and the second hatch has no path at all. Both are skipped, yet
    // the warning is given once.
    const { doc, warnings } = readDxf(entities(hatch("SOLID", [[91, 1], [92, 2], [93, 2], [10, 0], [20, 0], [10, 1], [20, 1], [97, 0]]), hatch("SOLID", [])));
    expect(doc.model).toHaveLength(0);
    expect(warnings).toEqual([DXF_WARNINGS.hatchWithoutBoundary]);
  });

  it("garbage counts never read past the object's own pairs", () => {
    // Three counts claim two billion items. Reading has to stop at the end of the object, still
    // make a hatch of the two edges present, and leave the following POINT intact.
    const huge: Pair[] = [[91, 2e9], [92, 1], [93, 2e9], [72, 1], [10, 0], [20, 0], [11, 4], [21, 0], [72, 1], [11, 4], [21, 4], [97, 2e9]];
    const { doc } = readDxf(entities(hatch("SOLID", huge), [[0, "POINT"], [10, 7]]));
    expect(doc.model.map((e) => e.type)).toEqual(["hatch", "point"]);
  });
});

describe("blocks and warnings", () => {
  // Each block gets the base point (1,1), so a base that was lost and defaulted to the origin
  // would show.
  const blocks = (...defs: [string, Pair[]][]): Pair[] =>
    section("BLOCKS", defs.flatMap(([name, body]): Pair[] => [[0, "BLOCK"], [2, name], [10, 1], [20, 1], ...body, [0, "ENDBLK"]]));

  it("defines named and anonymous blocks but not the spaces, release 12's $ names included", () => {
    // ordinate dimensions (type 6) have no record of their own: they stay their blocks
    const text = dxf([
      ...blocks(["*Model_Space", []], ["*Paper_Space0", [[0, "POINT"]]], ["$MODEL_SPACE", []], ["$PAPER_SPACE", []], ["*D3", [[0, "LINE"], [67, 1]]], ["Door", [[0, "CIRCLE"], [40, 1]]]),
      ...section("ENTITIES", [[0, "DIMENSION"], [2, "*D3"], [70, 6], [0, "DIMENSION"], [70, 6], [0, "INSERT"], [2, "Door"]]),
      [0, "EOF"],
    ]);
    const { doc, warnings } = readDxf(text);
    expect(Object.keys(doc.blocks)).toEqual(["*D3", "Door"]);
    expect(doc.blocks.Door).toMatchObject({ base: { x: 1, y: 1 }, ents: [{ type: "circle", r: 1 }] });
    // The first dimension becomes an insert of its block *D3; the second names no block and leaves
    // nothing. The line in *D3 carries the paper-space flag but stays in its block.
    expect(doc.model).toMatchObject([{ type: "insert", name: "*D3", p: { x: 0, y: 0 } }, { type: "insert", name: "Door" }]);
    expect(warnings).toEqual([DXF_WARNINGS.dimensions]);
    // a further layout's block holds that layout's objects
    expect(doc.layouts.Layout2.ents.map((e) => e.type)).toEqual(["viewport", "point"]);
  });

  it("gives one warning per unsupported type, none for the silent ones", () => {
    const many: Pair[][] = Array.from({ length: 10 }, () => [[0, "3DFACE"]]);
    // Ten 3DFACEs give one warning. A viewport and stray VERTEX or SEQEND records are passed over
    // without any.
    const { warnings } = readDxf(entities(...many, [[0, "MLINE"]], [[0, "VIEWPORT"]], [[0, "SEQEND"]], [[0, "VERTEX"]]));
    expect(warnings).toEqual(["Unsupported entity skipped: 3DFACE", "Unsupported entity skipped: MLINE"]);
  });

  it("numbers that do not read take defaults and never reach the drawing as NaN", () => {
    // "1e999" overflows to Infinity when parsed, so testing for NaN alone would let it through.
    // All three values must end as 0.
    const ent = one([[0, "CIRCLE"], [10, "abc"], [20, "1e999"], [40, "NaN"]]);
    expect(ent).toMatchObject({ c: { x: 0, y: 0 }, r: 0 });
  });
});

/**
 * Walks objects and arrays to any depth. Strings, booleans and null pass, so only a NaN or an
 * infinity makes it false.
 */
const finite = (value: unknown): boolean =>
  typeof value === "number" ? Number.isFinite(value) : value && typeof value === "object" ? Object.values(value).every(finite) : true;

describe("mutated input", () => {
  // A compact file with a bit of each kind, including a hatch with an arc edge and a spline edge,
  // whose nested counts and knots give damage many places to strike.
  const sample = dxf([
    ...section("HEADER", [[9, "$LTSCALE"], [40, 1]]),
    ...section("TABLES", [[0, "TABLE"], [2, "LAYER"], [0, "LAYER"], [2, "A"], [62, 1], [0, "ENDTAB"]]),
    ...section("BLOCKS", [[0, "BLOCK"], [2, "B"], [10, 0], [20, 0], [0, "LINE"], [11, 1], [0, "ENDBLK"]]),
    ...section("ENTITIES", [
      [0, "LWPOLYLINE"], [90, 2], [10, 0], [20, 0], [10, 1], [20, 1],
      [0, "HATCH"], [2, "ANSI31"], [91, 1], [92, 1], [93, 2], [72, 2], [10, 0], [20, 0], [40, 1], [50, 0], [51, 90], [72, 4], [94, 3], [95, 5], [96, 4],
      [40, 0], [40, 0], [40, 0], [40, 0], [40, 1], [40, 1], [40, 1], [40, 1], [10, 0], [20, 0], [10, 1], [20, 2], [10, 2], [20, 0], [10, 3], [20, 3], [97, 0],
      [0, "SPLINE"], [71, 3], [40, 0], [40, 0], [40, 0], [40, 0], [40, 1], [40, 1], [40, 1], [40, 1], [10, 0], [20, 0], [10, 1], [20, 1], [10, 2], [20, 0], [10, 3], [20, 1],
      [0, "MTEXT"], [1, "{\\H2;a\\Pb}"], [0, "INSERT"], [2, "B"], [0, "TEXT"], [1, "%%c"],
    ]),
    [0, "EOF"],
  ]);
  // a fixed seed keeps failures reproducible
  let seed = 12345;
  // Gives 0 to n-1 and moves the shared seed on, so an extra call anywhere changes the mutations
  // after it. The product can pass 2^53 and lose low digits, which does not matter here, as it
  // does so identically on each run.
  const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
  const mutate = (text: string): string => {
    const lines = text.split("\n");
    switch (rand(5)) {
      case 0:
        return text.slice(0, rand(text.length));
      case 1:
        // Removing a line shifts the pairing: from there on values are read as group codes and
        // codes as values. Doubling a line below does the same.
        lines.splice(rand(lines.length), 1);
        return lines.join("\n");
      case 2: {
        const i = rand(lines.length);
        lines.splice(i, 0, lines[i]);
        return lines.join("\n");
      }
      case 3: {
        const chars = [...text];
        // Codes 0 to 255 include line breaks and control characters, so this can also split a
        // pair.
        for (let k = 0; k < 5; k++) chars[rand(chars.length)] = String.fromCharCode(rand(256));
        return chars.join("");
      }
      default:
        // About one in four lines made of digits alone becomes a number from 2^31 upwards, beyond
        // a signed 32-bit integer. Group codes are hit as well as counts.
        return lines.map((l) => (/^\d+$/.test(l.trim()) && rand(4) === 0 ? String(2 ** 31 + rand(1000)) : l)).join("\n");
    }
  };

  it("each mutation gives a drawing quickly, with finite numbers only", () => {
    for (let k = 0; k < 400; k++) {
      const text = mutate(sample);
      const { doc } = readDxf(text);
      // The damaged text is passed as the message, so a failure prints the very input that caused
      // it. The speed in the test's name is held by its time limit of 20 seconds for all 400
      // rounds.
      expect(finite([doc.model, doc.blocks, doc.layouts, doc.ltscale, doc.pdsize]), text).toBe(true);
    }
  }, 20_000);
});

describe("layouts", () => {
  /** A LAYOUT object: the plot settings, then the layout's own groups ending with its block record. */
  const layout = (name: string, tab: number, record: string, paper: Pair[] = [], limits: Pair[] = []): Pair[] => [
    [0, "LAYOUT"], [5, "99"], [330, "E"], [100, "AcDbPlotSettings"], [1, ""], [4, ""], ...paper,
    [100, "AcDbLayout"], [1, name], [70, 1], [71, tab], ...limits, [330, record],
  ];
  // The OBJECTS section comes last, as in real files, so the entities are read before the layouts
  // that own them are known.
  const withLayouts = (layouts: Pair[][], rest: Pair[] = []): string => dxf([...rest, ...section("OBJECTS", layouts.flat()), [0, "EOF"]]);
  const contents = (doc: ReturnType<typeof readDxf>["doc"]) => Object.fromEntries(Object.entries(doc.layouts).map(([name, l]) => [name, l.ents.map((e) => e.type)]));

  it("orders the file's layouts by tab, names the unnamed and the doubled, and sorts objects by their owner's layout", () => {
    // Tabs give the order: the unnamed tab 1 becomes Layout1, then B, and the second B becomes
    // Layout2. An owner is found by its handle in group 330, regardless of case, as "1b" shows.
    // The 330 inside the reactors braces is no owner and must be ignored.
    const text = withLayouts(
      [layout("Model", 0, "1F"), layout("B", 2, "2A"), layout("", 1, "1B"), layout("B", 3, "3C")],
      [
        ...section("BLOCKS", [
          [0, "BLOCK"], [5, "40"], [330, "3C"], [2, "*Paper_Space7"], [0, "TEXT"], [67, 1], [1, "in block"], [0, "ENDBLK"],
          [0, "BLOCK"], [5, "41"], [330, "1F"], [2, "*Model_Space"], [0, "ENDBLK"],
        ]),
        ...section("ENTITIES", [
          [0, "LINE"], [5, "50"], [102, "{ACAD_REACTORS"], [330, "3C"], [102, "}"], [330, "2A"], [67, 1],
          [0, "POINT"], [330, "1b"], [67, 1],
          [0, "CIRCLE"], [330, "77"], [67, 1],
          [0, "ARC"], [330, "1F"],
          [0, "VIEWPORT"], [330, "2A"], [67, 1], [69, 1],
          [0, "VIEWPORT"], [330, "2A"], [67, 1], [69, 2], [10, 50], [20, 40], [40, 60], [41, 20], [12, 7], [22, 8], [45, 10],
          [0, "VIEWPORT"], [330, "1F"], [69, 2],
        ]),
      ],
    );
    const { doc, warnings } = readDxf(text);
    expect(warnings).toEqual([]);
    // The circle's owner 77 matches no layout, so it falls to the first one. The text comes from
    // the paper-space block owned by 3C. The viewport numbered 1 and the one in the model are left
    // out.
    expect(contents(doc)).toEqual({ Layout1: ["point", "circle"], B: ["line", "viewport"], Layout2: ["text"] });
    expect(doc.model.map((e) => e.type)).toEqual(["arc"]);
    // The centre (50,40) with size 60 by 20 gives corners (20,30) and (80,50). Its height of 20
    // shows 10 units of the model, so the scale is 2.
    expect(doc.layouts.B.ents[1]).toMatchObject({ p1: { x: 20, y: 30 }, p2: { x: 80, y: 50 }, cx: 7, cy: 8, scale: 2 });
  });

  it.each([
    ["paper and limits agreeing", [[44, 420], [45, 297]], [[10, 0], [20, 0], [11, 420], [21, 297]], [420, 297, true]],
    ["a sheet fed portrait and used landscape", [[44, 297], [45, 420]], [[11, 420], [21, 297]], [420, 297, true]],
    ["limits in inches", [[44, 215.9], [45, 279.4]], [[11, 11], [21, 8.5]], [279.4, 215.9, true]],
    ["limits alone", [], [[10, 10], [20, 10], [11, 604], [21, 851]], [594, 841, false]],
    ["neither", [[44, 0], [45, "x"]], [], [420, 297, true]],
  ] as [string, Pair[], Pair[], [number, number, boolean]][])("reads the paper of %s", (_name, paper, limits, [w, h, landscape]) => {
    // Limits decide how the sheet lies: paper of 297 by 420 with limits 420 by 297 is landscape.
    // Limits of 11 by 8.5 are inches, and times 25.4 they match 279.4 by 215.9. With limits alone
    // the size is their difference, 604-10=594 and 851-10=841. With neither, 420 by 297 is
    // assumed.
    const { doc } = readDxf(withLayouts([layout("Sheet", 1, "1B", paper, limits)]));
    expect(doc.layouts.Sheet.paper).toMatchObject({ w, h, landscape });
    // A layout taken from the file gets only what the file puts there, without the viewport a new
    // drawing's layout starts with.
    expect(doc.layouts.Sheet.ents).toEqual([]);
  });

  it("keeps the new drawing's layouts when the file has no paper layout objects", () => {
    const text = withLayouts([layout("Model", 0, "1F")], section("ENTITIES", [[0, "POINT"], [67, 1], [0, "VIEWPORT"], [67, 1], [69, 2]]));
    // The one LAYOUT object is the model's, so both default layouts stay with their own viewports.
    // The point joins the first, and the file's viewport adds none.
    expect(contents(readDxf(text).doc)).toEqual({ Layout1: ["viewport", "point"], Layout2: ["viewport"] });
  });
});

describe("what other programs put in DXF files", () => {
  const block = (name: string, body: Pair[]): Pair[] => [[0, "BLOCK"], [2, name], [10, 0], [20, 0], ...body, [0, "ENDBLK"]];
  const file = (blockBody: Pair[], entityBody: Pair[], objects: Pair[] = [], header: Pair[] = []) =>
    dxf([...section("HEADER", header), ...section("BLOCKS", blockBody), ...section("ENTITIES", entityBody), ...section("OBJECTS", objects), [0, "EOF"]]);

  it("fills an insert's attributes from its ATTRIBs and the block's ATTDEFs, the invisible one kept so", () => {
    // The ATTRIBs after the insert belong to it up to SEQEND, and the POINT behind that is an
    // object of its own. Values are stored under their tags, with %%c decoded as in ordinary text.
    const { doc, warnings } = readDxf(
      file(
        block("TB", [[0, "ATTDEF"], [2, "TITLE"], [3, "Title?"], [1, "none"], [10, 1], [20, 2], [40, 3], [70, 0], [0, "ATTDEF"], [2, "KEY"], [1, ""], [70, 1]]),
        [[0, "INSERT"], [66, 1], [2, "TB"], [10, 5], [20, 5], [0, "ATTRIB"], [2, "TITLE"], [1, "%%c50 평면"], [0, "ATTRIB"], [2, "KEY"], [1, "k"], [70, 1], [0, "SEQEND"], [0, "POINT"]],
      ),
    );
    expect(warnings).toEqual([]);
    expect(doc.model).toMatchObject([{ type: "insert", attribs: { TITLE: "Ø50 평면", KEY: "k" } }, { type: "point" }]);
    expect(doc.blocks.TB.ents).toMatchObject([
      { type: "text", p: { x: 1, y: 2 }, h: 3, str: "none", attdef: { tag: "TITLE", prompt: "Title?", def: "none" } },
      { type: "text", attdef: { tag: "KEY", def: "", invisible: true } },
    ]);
  });

  it("reads a MINSERT's rows and columns as that many copies, turned with the insert", () => {
    // Two columns 10 apart and two rows 5 apart, turned by 90 degrees: a column step becomes
    // (0,10) and a row step (-5,0). From (1,1) that gives (1,11), (-4,1) and (-4,11), with columns
    // running first.
    const { doc } = readDxf(entities([[0, "INSERT"], [2, "B"], [10, 1], [20, 1], [50, 90], [70, 2], [71, 2], [44, 10], [45, 5]]));
    const at = doc.model.map((e) => e.type === "insert" && [Math.round(e.p.x * 1e9) / 1e9 + 0, Math.round(e.p.y * 1e9) / 1e9 + 0]);
    expect(at).toEqual([[1, 1], [1, 11], [-4, 1], [-4, 11]]);
  });

  it("reads a polyface mesh's faces from its face records, never a vertex at the origin", () => {
    const vertex = (x: number, y: number): Pair[] => [[0, "VERTEX"], [10, x], [20, y], [70, 192]];
    // A face record has flag 128 without 64 and carries vertex numbers in place of a position. Its
    // own point is the origin, which must not end up in a face.
    const face = (...n: number[]): Pair[] => [[0, "VERTEX"], [10, 0], [20, 0], [70, 128], ...n.map((k, i): Pair => [71 + i, k])];
    // Vertex numbers count from 1, and a negative one only hides an edge, so face 1, 2, -3 still
    // takes the third vertex (4,3).
    const { doc } = readDxf(entities([[0, "POLYLINE"], [66, 1], [70, 64], [71, 4], [72, 2]], vertex(1, 1), vertex(4, 1), vertex(4, 3), vertex(1, 3), face(1, 2, -3), face(1, 3, 4), [[0, "SEQEND"]]));
    expect(doc.model.map((e) => e.type === "pline" && [e.closed, e.pts.map((v) => [v.x, v.y])])).toEqual([
      [true, [[1, 1], [4, 1], [4, 3]]],
      [true, [[1, 1], [4, 3], [1, 3]]],
    ]);
  });

  it("keeps the code page the header names, and the members of each group under its dictionary name", () => {
    // The dictionary pairs the name Doors with handle 40. Group 41 is in no dictionary and gets a
    // made-up name, and handle 99 belongs to no entity, so it drops out of the members.
    const { doc } = readDxf(
      file(
        [],
        [[0, "LINE"], [5, "2A"], [11, 1], [0, "CIRCLE"], [5, "2B"], [40, 1], [0, "POINT"], [5, "2C"]],
        [[0, "DICTIONARY"], [5, "D"], [3, "Doors"], [350, "40"], [0, "GROUP"], [5, "40"], [340, "2A"], [340, "2C"], [340, "99"], [0, "GROUP"], [5, "41"], [340, "2B"]],
        [[9, "$DWGCODEPAGE"], [3, "ansi_1251"]],
      ),
    );
    expect(doc.codePage).toBe("ANSI_1251");
    const [line, circle, point] = doc.model;
    // Members are the ids the drawing gave its entities, and not the file's handles, so the
    // expected values are taken from the entities just read.
    expect(doc.groups).toEqual({ Doors: [line.id, point.id], "*A1": [circle.id] });
  });
});
