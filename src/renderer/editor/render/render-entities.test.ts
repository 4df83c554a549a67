/*
 * Runs the entity painter, the dash and lineweight helpers and the pen book against a recording
 * surface, then checks the path calls and the state captured at each stroke, fill, text and clip.
 * The early groups draw one entity through `drawEntity` and read back its widths, colours, dashes
 * and shape. The later groups pass whole lists to `drawAll`, where strokes may be merged or moved,
 * so there the order of the recorded paints is the result under test. The last two groups put a
 * `PaintBook` in the environment and draw more than once, changing entities, layers or blocks in
 * place between draws. Expected coordinates are in screen pixels with y growing downwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import { Drawing } from "../../model/drawing";
import { Entity, type Entity as AnyEntity, type EntityProps } from "../../model/entity";
import { BlockExpander } from "../../geometry/entity/block-expand";
import { line, solid } from "../../model/test-fixtures";
import { OrthoCamera } from "../view/camera-fixtures";
import { LinetypeDash, lineweightPixels } from "./linetype-dash";
import { PaintBook } from "./paint-book";
import { RecordingSurface } from "./recording-surface";
import { EntityPainter, type Look, type PaintEnv } from "./render-entities";
import { View2D } from "../view/view2d";

/**
 * The centre is the drawing's origin, which lands at screen (400, 300), so at zoom 1 the point
 * (10, 0) is expected at (410, 300).
 */
const view = (zoom = 1) => new View2D({ cx: 0, cy: 0, zoom });

/**
 * Draws a single entity on a fresh surface and returns the recorder. No pen book is passed, so
 * nothing carries over from one call to the next. A test that needs layers, blocks or text styles
 * must hand in the same `doc` it set them up in, because the default is an empty drawing.
 */
function paint(ent: AnyEntity, look: Look = "plain", opts: { dark?: boolean; lwt?: boolean; doc?: Drawing; zoom?: number } = {}) {
  const { surface, rec } = RecordingSurface.create();
  const dark = opts.dark ?? true;
  const env: PaintEnv = {
    doc: opts.doc ?? new Drawing(),
    dark,
    lwt: opts.lwt ?? false,
    // Both 7 and "#ffffff" flip with the background. Any other number turns into a readable label,
    // so colour 5 is recorded as "aci5" and a test can tell which index the painter resolved
    // without a palette. Other strings pass through unchanged.
    fg: (c) => (c === 7 || c === "#ffffff" ? (dark ? "#ffffff" : "#000000") : typeof c === "number" ? `aci${c}` : c),
  };
  EntityPainter.drawEntity(surface, ent, view(opts.zoom), look, env);
  return rec;
}

describe("linetype dashes", () => {
  const doc = new Drawing();
  // Lengths are the pattern times the zoom times the entity's scale: 12.7 becomes 25.4 at zoom 2
  // and 6.35 at entity scale 0.5. With both at 0.1 the whole pattern is about 0.19 pixels long,
  // too short to show, so null is expected and the line is drawn solid. The third entry of DASHDOT
  // is its dot, drawn 1.2 pixels long.
  it.each([
    ["Continuous", 1, 1, null],
    ["DASHED", 1, 1, [12.7, 6.35]],
    ["DASHED", 2, 1, [25.4, 12.7]],
    ["DASHED", 1, 0.5, [6.35, 3.175]],
    ["DASHDOT", 1, 1, [12.7, 6.35, 1.2, 6.35]],
    ["DASHED", 0.1, 0.1, null],
  ])("%s at zoom %d with entity scale %d", (ltype, zoom, ltscale, dash) => {
    const got = LinetypeDash.dashFor(line({ ltype, ltscale }), doc, zoom);
    if (dash === null) expect(got).toBeNull();
    else got!.forEach((v, i) => expect(v).toBeCloseTo(dash[i]));
  });

  // Negative entries are gaps. With the drawing's scale at 10 the dash of 0.05 comes to 0.5 pixels
  // and is raised to 1, while the gap of 0.5 comes to 5 and stays 5.
  it("raises dashes to a pixel but leaves gaps alone, and follows the drawing's scale", () => {
    const d = new Drawing();
    d.ltypes.TINY = [0.05, -0.5];
    d.ltscale = 10;
    expect(LinetypeDash.dashFor(line({ ltype: "TINY" }), d, 1)).toEqual([1, 5]);
  });

  // At zoom 2 the gap is 4 pixels, which passes the limit. At zoom 1 it is 2, and the pattern is
  // dropped even though the drawn dot of 1.2 would bring the sum to 3.2, so the dot's drawn length
  // must not be counted.
  it.each([
    [2, [1.2, 4]],
    [1, null],
  ])("a dotted pattern at zoom %d counts only its gaps towards the 3-pixel limit", (zoom, dash) => {
    const d = new Drawing();
    d.ltypes.DOTS = [0, -2];
    expect(LinetypeDash.dashFor(line({ ltype: "DOTS" }), d, zoom)).toEqual(dash);
  });

  it("a ByLayer line takes the layer's linetype", () => {
    const d = new Drawing();
    d.layers[0].ltype = "HIDDEN";
    expect(LinetypeDash.dashFor(line(), d, 1)).toEqual([6.35, 3.175]);
  });
});

describe("lineweights", () => {
  // The factor is 3.402 pixels per millimetre with a floor of one pixel: 0.3 mm gives 1.0206, but
  // 0.25 mm would give 0.8505 and is raised to 1.
  it.each([
    [0.3, 1.0206],
    [0.25, 1],
    [0.5, 1.701],
    [1, 3.402],
  ])("%d mm is %d pixels", (mm, px) => expect(lineweightPixels(mm)).toBeCloseTo(px, 4));

  it("draws the lineweight only with lwt on, unset as 0.25 mm", () => {
    expect(paint(line({ lw: 0.3 }), "plain", { lwt: true }).ops("stroke")[0].st?.lineWidth).toBeCloseTo(1.0206, 4);
    expect(paint(line({ lw: 0 }), "plain", { lwt: true }).ops("stroke")[0].st?.lineWidth).toBe(1);
    // With lineweights off even 1 mm stays at one pixel, where it would be 3.402 with them on.
    expect(paint(line({ lw: 1 }), "plain", { lwt: false }).ops("stroke")[0].st?.lineWidth).toBe(1);
  });
});

describe("colours", () => {
  it.each([
    [true, "#ffffff"],
    [false, "#000000"],
  ])("colour 7 on a dark background %s is %s", (dark, colour) => {
    expect(paint(line({ color: 7 }), "plain", { dark }).ops("stroke")[0].st?.strokeStyle).toBe(colour);
    expect(paint(line({ color: "#ffffff" }), "plain", { dark }).ops("stroke")[0].st?.strokeStyle).toBe(colour);
  });

  // "bb" marks a colour taken ByBlock. It can't be resolved from the line alone, so the insert's
  // colour 3 has to reach the leaf while the block is being expanded.
  it("ByLayer takes the layer's colour, and ByBlock leaves of an insert take the insert's", () => {
    const doc = new Drawing();
    doc.addLayer("walls", { color: 5 });
    expect(paint(line({ layer: "walls" }), "plain", { doc }).ops("stroke")[0].st?.strokeStyle).toBe("aci5");
    doc.defineBlock("B", { x: 0, y: 0 }, [line({ color: "bb" })]);
    const ins = Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0, color: 3 });
    expect(paint(ins, "plain", { doc }).ops("stroke")[0].st?.strokeStyle).toBe("aci3");
  });

  // The line's own colour 1 must not show: on a light background the foreground is black. The
  // linetype is ignored as well, so DASHED gives an empty dash list, and only `_dash` brings
  // dashes into a preview.
  it("previews are drawn in the foreground colour, solid unless they carry their own dashes", () => {
    const rec = paint({ ...line({ color: 1, ltype: "DASHED" }), _dash: [5, 4] }, "preview", { dark: false });
    expect(rec.ops("stroke")[0].st).toMatchObject({ strokeStyle: "#000000", dash: [5, 4] });
    expect(paint(line({ ltype: "DASHED" }), "preview").ops("stroke")[0].st?.dash).toEqual([]);
  });
});

describe("halo and highlight", () => {
  it("a selected line gets a 6-pixel halo under a dashed 7-on-4 line", () => {
    // The halo has to be the first stroke, since a canvas paints later strokes on top and the halo
    // would otherwise cover the line. The destructuring here relies on that order.
    const [halo, fig] = paint(line({ color: 1 }), "hl").ops("stroke");
    expect(halo.st).toMatchObject({ lineWidth: 6, strokeStyle: "rgba(70,140,255,0.34)", dash: [] });
    expect(fig.st).toMatchObject({ lineWidth: 1, strokeStyle: "aci1", dash: [7, 4], globalAlpha: 0.95 });
  });

  it("a hovered line gets a 5-pixel halo in the hover colour", () => {
    const [halo, fig] = paint(line({ color: 1 }), "hover").ops("stroke");
    expect(halo.st).toMatchObject({ lineWidth: 5, strokeStyle: "rgba(150,205,255,0.42)" });
    expect(fig.st?.strokeStyle).toBe("#9fc5ff");
  });

  // The filter looks for the selection colour among the captured fill styles; calls that carry no
  // state are skipped by the optional chaining. For the insert, the halo belongs to each leaf, so
  // a block of two lines gives two.
  it("a selected hatch has no halo; a selected insert's line leaves get theirs", () => {
    const hatch = Entity.mk("hatch", { loops: [[{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }]], pattern: "SOLID", scale: 1, angle: 0 });
    expect(paint(hatch, "hl").calls.filter((c) => c.st?.fillStyle?.startsWith("rgba(70"))).toHaveLength(0);
    const doc = new Drawing();
    doc.defineBlock("B", { x: 0, y: 0 }, [line(), line({ p2: { x: 0, y: 10 } })]);
    const ins = Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0 });
    const halos = paint(ins, "hl", { doc }).ops("stroke").filter((c) => c.st?.strokeStyle === "rgba(70,140,255,0.34)");
    expect(halos).toHaveLength(2);
  });

  // If the insert and its leaf both applied the opacity, the result would be 0.95 x 0.95 = 0.9025.
  // Searching for "aci1" passes over the halo stroke, which has its own colour.
  it("a selected insert's leaves are dashed 7 on 4 at opacity 0.95 once, not compounded", () => {
    const doc = new Drawing();
    doc.defineBlock("B", { x: 0, y: 0 }, [line({ color: 1 })]);
    const ins = Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0 });
    const fig = paint(ins, "hl", { doc }).ops("stroke").find((c) => c.st?.strokeStyle === "aci1");
    expect(fig?.st).toMatchObject({ dash: [7, 4], globalAlpha: 0.95 });
  });
});

describe("figures", () => {
  // A canvas `arc` joins the current point to its start with a straight line, so the `moveTo` to
  // the start point keeps a circle from being tied to whatever came before it in a shared path.
  // The start is 400 + 10 = 410.
  it("a full circle is one closed sub-path starting at its rightmost point", () => {
    const rec = paint(Entity.mk("circle", { c: { x: 0, y: 0 }, r: 10 }));
    expect(rec.calls.map((c) => c.op)).toEqual(["beginPath", "moveTo", "arc", "stroke"]);
    expect(rec.ops("moveTo")[0].args).toEqual([410, 300]);
  });

  // The offset applies on both axes, so the real gap is the diagonal: 0.7e-9 gives about 0.99e-9,
  // which still counts as joined, and 2e-9 gives about 2.8e-9, which starts a new sub-path.
  it.each([
    [0.7e-9, 1],
    [2e-9, 2],
  ])("a segment starting %d off both ways from the last end makes %i sub-paths", (off, moves) => {
    const { surface, rec } = RecordingSurface.create();
    const prims = [
      { k: "s" as const, a: { x: 0, y: 0 }, b: { x: 1, y: 0 } },
      { k: "s" as const, a: { x: 1 + off, y: off }, b: { x: 1, y: 5 } },
    ];
    EntityPainter.pathPrims(surface, prims, view());
    expect(rec.ops("moveTo")).toHaveLength(moves);
  });

  // A bulge `b` of 1 is a half circle, here from (10, 0) to (20, 0), so its centre is 15 and its
  // radius 5. No `moveTo` may come before the arc, or the polyline would break into separate
  // sub-paths and lose its join there.
  it("an arc segment of a polyline continues the polyline's path", () => {
    const pl = Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 10, y: 0, b: 1 }, { x: 20, y: 0 }, { x: 30, y: 0 }], closed: false });
    const rec = paint(pl);
    expect(rec.calls.map((c) => c.op)).toEqual(["beginPath", "moveTo", "lineTo", "arc", "lineTo", "stroke"]);
    // counter-clockwise in the drawing (through the point below) is anticlockwise on the y-down screen
    expect(rec.ops("arc")[0].args).toEqual([415, 300, 5, expect.closeTo(-Math.PI), expect.closeTo(0), true]);
  });

  it("text under 2.5 pixels becomes a faint filled box", () => {
    const text = Entity.mk("text", { p: { x: 0, y: 0 }, h: 1, str: "abc", rot: 0, style: "Standard", al: 0 });
    const rec = paint(text, "plain", { zoom: 1 });
    expect(rec.ops("fillText")).toHaveLength(0);
    expect(rec.ops("fill")[0].st?.globalAlpha).toBeCloseTo(0.6);
  });

  // The font size is 3.6 x 2 / 0.72 = 10 pixels. Place and turn go into the transform, whose
  // origin is 400 + 10 x 2 = 420, and the text itself is written at the local origin. `toEqual`
  // tells -0 from 0, so the expected y has to be written as -0.
  it("writes text at height x zoom / 0.72 pixels in the style's font stack", () => {
    const doc = new Drawing();
    doc.textStyles.K = { font: "NanumGothic", wf: 1, obl: 0, h: 0 };
    const text = Entity.mk("text", { p: { x: 10, y: 0 }, h: 3.6, str: "한글", rot: Math.PI / 2, style: "K", al: 0 });
    const rec = paint(text, "plain", { doc, zoom: 2 });
    const [call] = rec.ops("fillText");
    expect(call.args).toEqual(["한글", 0, -0]);
    expect(call.st?.font).toMatch(/^10px "Nanum Gothic"/);
    const m = rec.ops("setTransform")[0].args as number[];
    [0, -1, 1, 0, 420, 300].forEach((v, i) => expect(m[i]).toBeCloseTo(v));
  });

  // The recording surface measures 6 pixels a character, so "ab" is 12 wide and the width factor
  // doubles it. The offset is applied inside the scaled transform, so it is half of 12 and not
  // half of 24.
  it("a centred text with width factor 2 stays centred on its point", () => {
    const text = Entity.mk("text", { p: { x: 0, y: 0 }, h: 10, str: "ab", rot: 0, style: "Standard", al: 1, wf: 2 });
    const rec = paint(text);
    const m = rec.ops("setTransform")[0].args as number[];
    [2, 0, 0, 1].forEach((v, i) => expect(m[i]).toBeCloseTo(v));
    // laid out 24 wide about the point; before the scale that is half
    expect(rec.ops("fillText")[0].args).toEqual(["ab", -6, -0]);
  });

  // Modes add up: 34 is the cross of mode 2 plus 32 for a circle, and 66 is the same cross plus 64
  // for a square. The circle has its own `moveTo`, so it isn't joined to the cross. `beginPath`
  // and `stroke` are filtered out to leave only the shape.
  it.each([
    [0, ["fillRect"]],
    [1, []],
    [34, ["moveTo", "lineTo", "moveTo", "lineTo", "moveTo", "arc"]],
    [66, ["moveTo", "lineTo", "moveTo", "lineTo", "rect"]],
  ])("point mode %i draws %j", (pdmode, ops) => {
    const doc = new Drawing();
    doc.pdmode = pdmode;
    const rec = paint(Entity.mk("point", { p: { x: 0, y: 0 } }), "plain", { doc });
    expect(rec.calls.map((c) => c.op).filter((op) => !["beginPath", "stroke"].includes(op))).toEqual(ops);
  });

  // The view is 600 pixels high, so 5 percent is 30 pixels across and the cross starts 15 to the
  // left of its point. A negative size is a share of the view and doesn't grow with the zoom.
  it("point size -5 is 5 percent of the view's height", () => {
    const doc = new Drawing();
    doc.pdmode = 2;
    doc.pdsize = -5;
    const rec = paint(Entity.mk("point", { p: { x: 0, y: 0 } }), "plain", { doc });
    expect(rec.ops("moveTo")[0].args).toEqual([400 - 15, 300]);
  });

  // The wipe's own colour 1 is ignored in favour of the background, and "evenodd" leaves inner
  // loops as holes. The pattern hatch has a weight of 1 mm with lineweights on, which would give
  // 3.402 pixels if hatch lines followed it.
  it("a WIPE hatch fills in the background colour; a pattern hatch strokes its lines 1 pixel wide", () => {
    const loop = [{ x: 0, y: 0 }, { x: 20, y: 0 }, { x: 20, y: 20 }, { x: 0, y: 20 }];
    const wipe = paint(Entity.mk("hatch", { loops: [loop], pattern: "WIPE", scale: 1, angle: 0, color: 1 }), "plain", { dark: false });
    expect(wipe.ops("fill")[0]).toMatchObject({ args: ["evenodd"], st: { fillStyle: "#ffffff" } });
    const lines = paint(Entity.mk("hatch", { loops: [loop], pattern: "ANSI31", scale: 1, angle: 0, lw: 1 }), "plain", { lwt: true });
    expect(lines.ops("lineTo").length).toBeGreaterThan(5);
    expect(lines.ops("stroke")[0].st?.lineWidth).toBe(1);
  });

  // A canvas clip affects only what is drawn after it, so it has to be set before the first leaf.
  it("a clipped insert clips to its polygon before drawing its leaves", () => {
    const doc = new Drawing();
    doc.defineBlock("B", { x: 0, y: 0 }, [line()]);
    const ins = Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0, clip: { pts: [{ x: 0, y: 0 }, { x: 5, y: 0 }, { x: 5, y: 5 }] } });
    const ops = paint(ins, "plain", { doc }).calls.map((c) => c.op);
    expect(ops.indexOf("clip")).toBeLessThan(ops.lastIndexOf("stroke"));
  });

  // The two fills are the arrowheads, one at each end. The text begins with the measured distance
  // from `p1` to `p2`, which is 50.
  it("a dimension draws its lines, filled arrowheads and text", () => {
    const dim = Entity.mk("dim", { kind: "lin", p1: { x: 0, y: 0 }, p2: { x: 50, y: 0 }, dp: { x: 25, y: 10 }, rot: 0, style: "Standard" });
    const rec = paint(dim);
    expect(rec.ops("fill")).toHaveLength(2);
    expect(rec.ops("fillText")[0].args[0]).toMatch(/^50/);
  });
});

describe("solid edges", () => {
  // one vertical edge: a point seen from above, a line seen from the front
  const mesh: SolidMeshView = { pos: [], lines: [0, 0, 0, 0, 0, 10], edgeGroups: [{ start: 0, count: 2, edgeId: 1 }] };
  // The services belong to the adapter class and not to a test, so they are taken off again or the
  // fake mesh would stay in use for later tests.
  afterEach(() => SolidAdapter.useServices(null));

  it.each([
    ["hl", true],
    ["hover", true],
    ["preview", true],
    ["plain", false],
  ] as const)("a %s solid in a 3D view is drawn as edges at their heights: %s", (look, drawn) => {
    SolidAdapter.useServices({ kernelReady: () => true, meshReady: () => true, solidMesh: () => mesh });
    const cam = new OrthoCamera("front");
    const { surface, rec } = RecordingSurface.create();
    const env: PaintEnv = { doc: new Drawing(), dark: true, lwt: false, fg: () => "#ffffff" };
    EntityPainter.drawEntity(surface, solid("body"), cam, look, env);
    // Move points are listed before line points, so an edge drawn with one move and one line reads
    // bottom then top. In the front view the two ends differ only through their heights of 0 and
    // 10.
    const ends = [...rec.ops("moveTo"), ...rec.ops("lineTo")].map((c) => c.args);
    if (!drawn) expect(ends).toEqual([]);
    else expect(ends.slice(-2)).toEqual([Object.values(cam.w2s({ x: 0, y: 0, z: 0 })), Object.values(cam.w2s({ x: 0, y: 0, z: 10 }))]);
  });
});

describe("drawing a list groups plain strokes by pen", () => {
  const env: PaintEnv = { doc: new Drawing(), dark: true, lwt: false, fg: (c) => `aci${c}` };
  const ln = (color: number, x = 0) => line({ color, p1: { x, y: 0 }, p2: { x: x + 5, y: 0 } });
  const donut = (color: number) => Entity.mk("donut", { c: { x: 0, y: 0 }, rin: 1, rout: 2, color });
  // One end has no valid number. It shares colour 1 with good lines, so drawing it carelessly
  // would spoil the path they all share.
  const bad = line({ color: 1, p2: { x: Number.NaN, y: 0 } });
  // The fill sits between two strokes of different colours, so the block shows whether its leaves
  // keep their order around a fill.
  env.doc.defineBlock("B", { x: 0, y: 0 }, [line({ color: 1 }), Entity.mk("donut", { c: { x: 0, y: 0 }, rin: 1, rout: 2, color: 5 }), line({ color: 2 })]);
  const insert = (clip?: boolean) =>
    Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0, ...(clip ? { clip: { pts: [{ x: -9, y: -9 }, { x: 9, y: -9 }, { x: 9, y: 9 }] } } : {}) });
  const square = [{ x: 0, y: 0 }, { x: 6, y: 0 }, { x: 6, y: 6 }, { x: 0, y: 6 }];
  const hatch = (pattern: string, color: number) => Entity.mk("hatch", { loops: [square], pattern, scale: 1, angle: 0, color });

  // Reduces a drawing to its strokes and fills with their colours, such as "stroke aci1". A path
  // shared by several lines therefore counts once, however many entities went into it.
  function paints(list: AnyEntity[], look: Look = "plain") {
    const { surface, rec } = RecordingSurface.create();
    EntityPainter.drawAll(surface, list, view(), look, env);
    return rec.calls.filter((c) => c.op === "stroke" || c.op === "fill").map((c) => `${c.op} ${c.op === "fill" ? c.st!.fillStyle : c.st!.strokeStyle}`);
  }

  // The shapes in this table lie over each other near the origin, so a fill can't change places
  // with strokes of other colours. In the insert case pens 2 and 1 are open when the donut's fill
  // arrives; both are stroked first, then the fill, then the donut's outline in 5, and the block's
  // last line and the final line start pens 2 and 1 afresh. The clipped insert can't share pens
  // with its neighbours, because its clip must not cut their lines.
  it.each<[string, AnyEntity[], string[]]>([
    ["alternating colours share one path per pen", [ln(1), ln(2), ln(1), ln(2)], ["stroke aci1", "stroke aci2"]],
    ["pens keep the order they first appear in", [ln(3), ln(1), ln(3)], ["stroke aci3", "stroke aci1"]],
    [
      "a fill draws after the strokes before it and before those after",
      [ln(1), ln(2), donut(5), ln(1), ln(2)],
      ["stroke aci1", "stroke aci2", "fill aci5", "stroke aci5", "stroke aci1", "stroke aci2"],
    ],
    ["a damaged entity is left out of its pen's path", [ln(1), bad, ln(1)], ["stroke aci1"]],
    [
      "an unclipped insert's leaves join the pens, its fills keeping their place",
      [ln(2), insert(), ln(1)],
      ["stroke aci2", "stroke aci1", "fill aci5", "stroke aci5", "stroke aci2", "stroke aci1"],
    ],
    ["a clipped insert draws as one piece in its place", [ln(1), insert(true), ln(1)], ["stroke aci1", "stroke aci1", "fill aci5", "stroke aci5", "stroke aci2", "stroke aci1"]],
    ["pattern lines join the pen of their colour", [ln(3), hatch("ANSI31", 3), ln(1), hatch("ANSI31", 1)], ["stroke aci3", "stroke aci1"]],
    ["a solid hatch is a fill in its place", [ln(3), hatch("SOLID", 4), ln(3)], ["stroke aci3", "fill aci4", "stroke aci3"]],
  ])("%s", (_, list, want) => {
    expect(paints(list)).toEqual(want);
  });

  it("puts every stroke of a pen into its one path", () => {
    const { surface, rec } = RecordingSurface.create();
    EntityPainter.drawAll(surface, [ln(1, 0), ln(2, 10), ln(1, 20), bad], view(), "plain", env);
    // Writes each sub-path as its starting x and each stroke as "|". The lines at 0 and 20 land in
    // one path, "400 420 |", and the line at 10 in the next; the damaged line adds no move at all.
    const moves = rec.calls.filter((c) => c.op === "moveTo" || c.op === "stroke").map((c) => (c.op === "stroke" ? "|" : String(c.args[0])));
    expect(moves.join(" ")).toBe("400 420 | 410 |");
    expect(rec.calls.some((c) => c.args.some((a) => Number.isNaN(a)))).toBe(false);
  });

  // Halos are recognised by their "rgba" colours and dropped. What is left keeps three strokes,
  // where the plain look would merge the two lines of colour 1.
  it("draws highlighted entities one by one, in list order", () => {
    expect(paints([ln(1), ln(2), ln(1)], "hl").filter((p) => !p.includes("rgba"))).toEqual(["stroke aci1", "stroke aci2", "stroke aci1"]);
  });
});

describe("drawing a list orders pieces only where they overlap", () => {
  const env: PaintEnv = { doc: new Drawing(), dark: true, lwt: false, fg: (c) => `aci${c}` };
  const ln = (color: number, x = 0, y = 0) => line({ color, p1: { x, y }, p2: { x: x + 5, y } });
  const square = (x: number, y: number) => [{ x, y }, { x: x + 6, y }, { x: x + 6, y: y + 6 }, { x, y: y + 6 }];
  // With the default y of -3 the square spans -3 to 3, so lines along y = 0 run through it when
  // the x ranges meet. Moving x to 100 takes it clear of them.
  const solidAt = (color: number, x: number, y = -3) => Entity.mk("hatch", { loops: [square(x, y)], pattern: "SOLID", scale: 1, angle: 0, color });
  const text = (color: number, x: number, y = 0) => Entity.mk("text", { p: { x, y }, h: 5, str: "Ab", rot: 0, style: "Standard", al: 0, color });
  const dim = (color: number) => Entity.mk("dim", { kind: "lin", p1: { x: 0, y: 0 }, p2: { x: 50, y: 0 }, dp: { x: 25, y: 10 }, rot: 0, style: "Standard", color });

  function paints(list: AnyEntity[]) {
    const { surface, rec } = RecordingSurface.create();
    EntityPainter.drawAll(surface, list, view(), "plain", env);
    const style = (c: (typeof rec.calls)[number]) => (c.op === "stroke" ? c.st!.strokeStyle : c.st!.fillStyle);
    return rec.calls.filter((c) => ["stroke", "fill", "fillText"].includes(c.op)).map((c) => `${c.op} ${style(c)}`);
  }

  // A piece may move ahead of earlier ones only if it touches none of a different colour. The line
  // from 20 to 25 is clear of the square at 100, so it joins the first path; at 0 it has to stay
  // above the fill. Where line and fill share a colour the order can't be seen, so the later line
  // joins the earlier path. The far square likewise moves ahead of the line to be filled next to
  // its like.
  it.each<[string, AnyEntity[], string[]]>([
    ["strokes after a fill they do not touch join the first path", [ln(1), solidAt(4, 100), ln(1, 20)], ["stroke aci1", "fill aci4"]],
    ["a stroke over a fill still comes after it", [ln(1), solidAt(4, 0), ln(1, 0)], ["stroke aci1", "fill aci4", "stroke aci1"]],
    ["a fill of the strokes' colour needs no later stroke", [ln(4), solidAt(4, 0), ln(4, 0)], ["stroke aci4", "fill aci4"]],
    ["fills of one colour apart are filled in one batch", [solidAt(4, 0), ln(1, 0), solidAt(4, 100)], ["fill aci4", "fill aci4", "stroke aci1"]],
    ["texts of one font and colour apart are written in one batch", [text(2, -80), ln(1, 0, 30), text(2, 80)], ["stroke aci1", "fillText aci2", "fillText aci2"]],
    ["a text over a line of another colour comes after it, a line over the text after the text", [ln(1), text(2, 0), ln(1)], ["stroke aci1", "fillText aci2", "stroke aci1"]],
    ["a dimension's lines join the pen of their colour", [ln(3, 0, 40), dim(3)], ["stroke aci3", "fill aci3", "fill aci3", "fillText aci3"]],
  ])("%s", (_, list, want) => {
    expect(paints(list)).toEqual(want);
  });

  it("writes a batch of texts with the font set once", () => {
    const { surface, rec } = RecordingSurface.create();
    // The surface is a proxy around `rec` and looks methods up on it at each call, so a spy put on
    // `rec` after creation still sees the painter's calls. One `save` for three texts means their
    // shared state was set up once.
    const saves = vi.spyOn(rec, "save");
    EntityPainter.drawAll(surface, [text(2, -80), text(2, 80), text(2, 0, 60)], view(), "plain", env);
    expect(rec.ops("fillText")).toHaveLength(3);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  // Zoom 2 puts the text's point at 400 + 20 and 300 - 10. The style's slant of 15 degrees is the
  // `Math.PI / 12` below, and its width factor of 2 stretches only the direction along the text.
  it("places a turned, slanted, widened text as drawing it step by step would", () => {
    const doc = new Drawing();
    doc.textStyles.S = { font: "Arial", wf: 2, obl: 15, h: 0 };
    const t = Entity.mk("text", { p: { x: 10, y: 5 }, h: 5, str: "A", rot: Math.PI / 6, style: "S", al: 0 });
    const { surface, rec } = RecordingSurface.create();
    EntityPainter.drawText(surface, t, view(2), "#fff", doc);
    const [a, b, c, d, e, f] = rec.ops("setTransform")[0].args as number[];
    const [cos, sin, tan] = [Math.cos(Math.PI / 6), Math.sin(Math.PI / 6), Math.tan(Math.PI / 12)];
    // the origin on the text's point; along the text twice as wide; up the text leaning forward by the slant
    [e, f].forEach((v, i) => expect(v).toBeCloseTo([420, 290][i]));
    [a, b].forEach((v, i) => expect(v).toBeCloseTo([2 * cos, -2 * sin][i]));
    // Up the text is negative y in its own space, hence the minus signs. With a turn of 30 degrees
    // and a slant of 15 the expected vector is about (-0.268, -1).
    [-c, -d].forEach((v, i) => expect(v).toBeCloseTo([tan * cos - sin, -tan * sin - cos][i]));
  });
});

describe("kept pens", () => {
  function setup() {
    const doc = new Drawing();
    // `fg` reads `env.dark` when it is called, so a test can flip the background on the same
    // object. The pen book lives in this environment and is kept across all draws of one setup.
    const env: PaintEnv = { doc, dark: true, lwt: false, fg: (c) => (c === 7 ? (env.dark ? "#ffffff" : "#000000") : `aci${c}`), paints: new PaintBook() };
    const ent = line({ color: null });
    const draw = (zoom = 1) => {
      const { surface, rec } = RecordingSurface.create();
      // The last argument picks the entities to leave out. With its layer off the line gives no
      // stroke, and `draw` then returns undefined.
      EntityPainter.drawAll(surface, [ent], view(zoom), "plain", env, (e) => !EntityPainter.visible(e, env));
      return rec.ops("stroke")[0]?.st;
    };
    return { doc, env, ent, draw };
  }

  // Each change is made in place on objects the book has already seen, so it can't be noticed by
  // comparing references. The linetype cases draw once more after setting DASHED, so that a dashed
  // pen is already kept before the pattern, scale or zoom moves. The case that returns a number
  // gives the zoom for the next draw.
  it.each<[string, (s: ReturnType<typeof setup>) => number | void, Record<string, unknown> | undefined]>([
    ["the layer's colour changed in place", (s) => void (s.doc.layers[0].color = 3), { strokeStyle: "aci3" }],
    ["the entity's colour changed in place", (s) => void (s.ent.color = 2), { strokeStyle: "aci2" }],
    ["the background turned light", (s) => void ((s.env.dark = false), (s.doc.layers[0].color = 7)), { strokeStyle: "#000000" }],
    ["lineweights shown", (s) => void ((s.env.lwt = true), (s.ent.lw = 1)), { lineWidth: expect.closeTo(3.402, 3) }],
    ["the layer's linetype changed", (s) => void (s.doc.layers[0].ltype = "DASHED"), { dash: [12.7, 6.35] }],
    ["the linetype's pattern changed", (s) => void ((s.ent.ltype = "DASHED"), s.draw(), (s.doc.ltypes.DASHED = [4, -4])), { dash: [4, 4] }],
    [
      "the zoom changed on a dashed line",
      (s) => {
        s.ent.ltype = "DASHED";
        s.draw();
        return 2;
      },
      { dash: [25.4, 12.7] },
    ],
    ["the drawing's linetype scale changed", (s) => void ((s.ent.ltype = "DASHED"), s.draw(), (s.doc.ltscale = 2)), { dash: [25.4, 12.7] }],
    ["the layer turned off", (s) => void (s.doc.layers[0].on = false), undefined],
  ])("follow %s, with no stale pen", (_, change, want) => {
    const s = setup();
    s.doc.layers[0].color = 1;
    expect(s.draw()?.strokeStyle).toBe("aci1");
    const zoom = change(s) ?? 1;
    const got = s.draw(zoom);
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(want);
  });

  // Entities with equal fields get the very same record, which is why the set's size is 1. A
  // change to one of them must therefore lead it to another record; editing the shared one would
  // recolour the other two.
  it("shares one record among entities alike, and one changed in place leaves the others' pen as it was", () => {
    const s = setup();
    const others = [line({ color: null }), line({ color: null })];
    const book = s.env.paints!;
    s.draw();
    const records = [s.ent, ...others].map((e) => book.paintOf(e, s.env));
    expect(new Set(records).size).toBe(1);
    others[0].color = 2;
    expect([s.ent, ...others].map((e) => book.paintOf(e, s.env).colour)).toEqual(["#ffffff", "aci2", "#ffffff"]);
    // a hatch alike in every field keeps its one-pixel pattern lines while lineweights show
    s.env.lwt = true;
    // `paintOf` is asked directly here and not through a draw, so the book is told of the new
    // lineweight setting by hand.
    book.frame(s.env);
    // This hatch and the line below have the same layer defaults and the same weight, yet must not
    // share a record: the hatch's lines stay 1 pixel wide while the line gets 3.402.
    const shaded = { ...Entity.mk("hatch", { pattern: "ANSI31", loops: [], scale: 1, angle: 0 }), lw: 1 } as AnyEntity;
    const thick = { ...line({ color: null }), lw: 1 } as AnyEntity;
    expect([book.paintOf(shaded, s.env).style.solid.width, book.paintOf(thick, s.env).style.solid.width]).toEqual([1, lineweightPixels(1)]);
  });

  it("works an unchanged entity's pen out once, not every frame", () => {
    const s = setup();
    s.draw();
    // The spy goes on after the first draw, so the one lookup that is needed isn't counted.
    // Neither a repeat nor a new zoom may look the colour up again for this undashed line.
    const looks = vi.spyOn(s.doc, "effColor");
    s.draw();
    s.draw(3);
    expect(looks).not.toHaveBeenCalled();
  });
});

describe("an insert drawn from its block's pieces moved into place", () => {
  const doc = new Drawing();
  doc.addLayer("OFF", { on: false });
  doc.addLayer("RED", { color: 1, ltype: "DASHED" });
  const env: PaintEnv = { doc, dark: true, lwt: true, fg: (c) => `aci${c}`, paints: new PaintBook() };
  const square = [{ x: 0, y: 0 }, { x: 6, y: 0 }, { x: 6, y: 6 }, { x: 0, y: 6 }];
  // The base point (1, 2) isn't the origin, so forgetting to subtract it would shift the result.
  // Among the pieces are ones with ByBlock values, arcs and a bulge that must turn with the
  // insert, and three that need special care: one on a layer that is off, one hidden and an
  // attribute definition.
  doc.defineBlock("B", { x: 1, y: 2 }, [
    line({ color: "bb", ltype: "bb", p1: { x: 0, y: 0 }, p2: { x: 8, y: 3 } }),
    Entity.mk("circle", { c: { x: 4, y: 4 }, r: 2, lw: 0.5 }),
    Entity.mk("arc", { c: { x: -3, y: 1 }, r: 2.5, a0: 5.5, a1: 1.2, layer: "RED" }),
    Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 3, y: 1, b: 0.4142 }, { x: 6, y: 0 }, { x: 6, y: 5 }], closed: true, color: 4, ltscale: 2 }),
    Entity.mk("hatch", { loops: [square], pattern: "SOLID", scale: 1, angle: 0, color: 5 }),
    line({ layer: "OFF", p2: { x: 9, y: 9 } }),
    { ...line({ p2: { x: -4, y: 7 } }), hid: true },
    Entity.mk("text", { p: { x: 1, y: -3 }, h: 1.5, str: "", rot: 0, style: "Standard", al: 0, attdef: { tag: "NO", def: "1", prompt: "No" } }),
    line({ color: 6, p1: { x: 2, y: 6 }, p2: { x: 7, y: -1 } }),
  ]);

  /** Every call the surface saw, numbers rounded past float noise. */
  function calls(list: AnyEntity[]): string[] {
    const { surface, rec } = RecordingSurface.create();
    EntityPainter.drawAll(surface, list, view(3), "plain", env);
    // The two ways of drawing do their sums in a different order and may differ in the last
    // digits, so coordinates are compared to six decimals. The captured state isn't rounded.
    const round = (v: unknown) => (typeof v === "number" ? Math.round(v * 1e6) / 1e6 : v);
    return rec.calls.map((c) => JSON.stringify([c.op, c.args.map(round), c.st ?? null]));
  }

  // Turning and equal scaling keep a circle a circle, so moved pieces can be used. Unequal scaling
  // would make it an ellipse and mirroring reverses the direction of arcs, so these cases go
  // through the leaves and must still match.
  it.each<[string, Partial<EntityProps<"insert">>]>([
    ["in place", {}],
    ["turned a little and scaled, on a layer with its colour and linetype taken ByBlock", { rot: 0.5236, sx: 2.5, sy: 2.5, layer: "RED", color: 3, ltype: "DASHED" }],
    ["turned a quarter, with an attribute value", { rot: Math.PI / 2, attribs: { NO: "7" } }],
    ["mirrored (drawn from its leaves)", { sx: -1, sy: 1, rot: 0.3 }],
    ["scaled apart on its axes (drawn from its leaves)", { sx: 2, sy: 0.5 }],
  ])("draws %s as its expanded leaves draw", (_, props) => {
    const ins = Entity.mk("insert", { name: "B", p: { x: 20, y: -10 }, rot: 0, ...props });
    const before = line({ color: 2, p1: { x: 15, y: -12 }, p2: { x: 40, y: 5 } });
    // The same line stands before and after the insert, so the comparison also covers how the
    // block's strokes and fills are ordered and merged with their neighbours.
    expect(calls([before, ins, before])).toEqual(calls([before, ...BlockExpander.leaves(ins, doc), before]));
  });

  it("follows a change of the block and of the insert's colour", () => {
    const ins = Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0.2, color: 3 });
    // The result is dropped on purpose: this draw fills whatever is kept for the block and the
    // insert, so that the changes below have something to outdate.
    calls([ins]);
    ins.color = 2;
    doc.blocks.B.ents[0] = line({ color: "bb", p1: { x: 0, y: 0 }, p2: { x: -8, y: 3 } });
    // The entity list is edited directly, so the version is raised by hand to announce the change.
    // The drawing is shared by the whole group, and the edited block stays in it for tests that
    // run later.
    doc.blockVer++;
    expect(calls([ins])).toEqual(calls(BlockExpander.leaves(ins, doc)));
  });
});
