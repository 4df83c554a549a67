/*
 * Checks the drawn pieces and bounding boxes worked out for the entity types, and when the results
 * kept on an entity are reused or thrown away. The counters behind that reuse are module state
 * shared by the whole run, so the tests build fresh entities and compare lists and boxes by
 * identity within one test. The later groups follow the same calls through block expansion, text
 * layout and dimension geometry. There an insert's box placed from its block's box must agree with
 * the box gathered leaf by leaf.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { Entity } from "../../model/entity";
import { TextLayout } from "../../model/text-layout";
import { line, solid } from "../../model/test-fixtures";
import { DimGeometry } from "../annotation/dim-geometry";
import { dim } from "../annotation/dim-fixtures";
import { EntityGeometry as G } from "./entity-prims";
import { BlockExpander } from "./block-expand";
import { A, S, TAU, type BBox } from "../core/geom2d";

const O = { x: 0, y: 0 };

describe("prims and the generation", () => {
  it("breaks a line into one segment tagged with the line and no index", () => {
    const ent = line();
    const prims = G.prims(ent);
    expect(prims).toEqual([{ k: "s", a: ent.p1, b: ent.p2, e: ent }]);
    expect(prims[0].i).toBeUndefined();
  });
  // The checks use toBe because a rebuilt list or box would still be equal in content. A bump
  // without a list raises the shared counter, which no longer matches the stamps on the entity, so
  // both are built anew.
  it("returns the cached list until bump", () => {
    const ent = line();
    const first = G.prims(ent);
    const box = G.bbox(ent);
    expect(G.prims(ent)).toBe(first);
    expect(G.bbox(ent)).toBe(box);
    G.bump();
    expect(G.prims(ent)).not.toBe(first);
    expect(G.bbox(ent)).not.toBe(box);
  });
  // A bump with a list leaves the shared counter alone and clears only the named entities, so b
  // keeps the very same list. The edit comes before the bump, as an in-place change is not noticed
  // by itself; a stale x1 would be 10, the line's original end.
  it("drops only the pieces of the entities a bump names", () => {
    const [a, b] = [line(), line()];
    const kept = G.prims(b);
    G.prims(a);
    a.p2 = { x: 7, y: 0 };
    G.bump([a]);
    expect(G.prims(a)[0]).toMatchObject({ b: { x: 7, y: 0 } });
    expect(G.bbox(a)?.x1).toBe(7);
    expect(G.prims(b)).toBe(kept);
  });
  // The first box also leaves the measured layout on the text. Naming the text must drop that
  // layout along with the box, or the new box would be built from the width of "AB".
  it("lays a text out again when a bump names it", () => {
    const t = Entity.mk("text", { p: O, h: 2, str: "AB", rot: 0, style: "Standard", al: 0 });
    const wide = G.bbox(t)!.x1;
    t.str = "ABCDEFGH";
    G.bump([t]);
    expect(G.bbox(t)!.x1).toBeGreaterThan(wide);
  });
  // The spread copies whatever cache fields the source carries along with its coordinates. An
  // empty bump names nobody and leaves the shared counter unchanged, so it can't clear them: the
  // copy must already have lost them when it entered the drawing.
  it("draws a copy entering a drawing from its own fields, not from pieces kept from its source", () => {
    const doc = new Drawing();
    const src = doc.add(line());
    G.prims(src);
    G.bbox(src);
    const copy = doc.add({ ...src, p1: { x: 5, y: 5 }, p2: { x: 6, y: 5 } });
    G.bump([]);
    expect(G.prims(copy)[0]).toMatchObject({ a: { x: 5, y: 5 }, e: copy });
    expect(G.bbox(copy)).toMatchObject({ x0: 5, x1: 6 });
  });
  // For an xline null is a finished answer. The stamp alone tells whether a box was worked out, so
  // the null is not computed again on the next call.
  it("keeps a cached null box", () => {
    const ent = Entity.mk("xline", { p: O, dir: { x: 1, y: 0 } });
    expect(G.bbox(ent)).toBeNull();
    expect(ent._bv).toBeDefined();
  });
  // Columns are the entity, the expected piece kinds and the expected indexes. Chained points
  // number their segments, while the donut's two circles and the viewport's four sides carry no
  // index. Point and hatch give an empty list, for which the ownership check holds trivially.
  it.each([
    ["circle", Entity.mk("circle", { c: O, r: 2 }), ["a"], [undefined]],
    ["donut", Entity.mk("donut", { c: O, rin: 1, rout: 2 }), ["a", "a"], [undefined, undefined]],
    ["leader", Entity.mk("leader", { pts: [O, { x: 1, y: 1 }, { x: 3, y: 1 }], tp: null, h: 2.5, str: "", style: "Standard" }), ["s", "s"], [0, 1]],
    ["viewport", Entity.mk("viewport", { p1: O, p2: { x: 4, y: 3 }, cx: 0, cy: 0, scale: 1, locked: false }), ["s", "s", "s", "s"], [undefined, undefined, undefined, undefined]],
    ["point", Entity.mk("point", { p: O }), [], []],
    ["hatch", Entity.mk("hatch", { loops: [[O, { x: 1, y: 0 }, { x: 1, y: 1 }]], pattern: "SOLID", scale: 1, angle: 0 }), [], []],
  ])("%s pieces", (_n, ent, kinds, indexes) => {
    const prims = G.prims(ent);
    expect(prims.map((p) => p.k)).toEqual(kinds);
    expect(prims.map((p) => p.i)).toEqual(indexes);
    expect(prims.every((p) => p.e === ent)).toBe(true);
  });
  // A chain has one segment fewer than its points, so 120 segments come from 121 sampled points
  // and the last index is 119. The spline's 48 segments likewise need 49 points.
  it("numbers sampled ellipse and spline segments from 0", () => {
    const ell = G.prims(Entity.mk("ellipse", { c: O, u: { x: 2, y: 0 }, v: { x: 0, y: 1 }, a0: 0, a1: TAU }));
    expect(ell).toHaveLength(120);
    expect(ell[119].i).toBe(119);
    const spl = G.prims(Entity.mk("spline", { pts: [O, { x: 1, y: 1 }, { x: 2, y: 0 }, { x: 3, y: 1 }], closed: false }));
    expect(spl).toHaveLength(48);
  });
  it("stands infinite lines in for xlines and rays", () => {
    const [x] = G.prims(Entity.mk("xline", { p: { x: 1, y: 1 }, dir: { x: 1, y: 0 } }));
    expect(x).toMatchObject({ a: { x: -999999, y: 1 }, b: { x: 1000001, y: 1 } });
    const [r] = G.prims(Entity.mk("ray", { p: { x: 1, y: 1 }, dir: { x: 0, y: 1 } }));
    expect(r).toMatchObject({ a: { x: 1, y: 1 }, b: { x: 1, y: 1000001 } });
    expect(G.bbox(Entity.mk("ray", { p: O, dir: { x: 0, y: 1 } }))).toBeNull();
  });
});

describe("boxes", () => {
  // The ends alone don't bound an arc. From 45 to 135 degrees both ends lie at y = 0.7071, and
  // only the quadrant point at 90 degrees lifts y1 to 1. The arc from -0.5 to 0.5 needs the point
  // at angle 0 for x1 = 1.
  it.each([
    ["full circle", A({ x: 1, y: 1 }, 2, 0, TAU), { x0: -1, y0: -1, x1: 3, y1: 3 }],
    ["quarter arc", A(O, 1, 0, Math.PI / 2), { x0: 0, y0: 0, x1: 1, y1: 1 }],
    ["arc over the top", A(O, 1, Math.PI / 4, (3 * Math.PI) / 4), { x0: -Math.SQRT1_2, y0: Math.SQRT1_2, x1: Math.SQRT1_2, y1: 1 }],
    ["arc across zero", A(O, 1, -0.5, 0.5), { x0: Math.cos(0.5), y0: -Math.sin(0.5), x1: 1, y1: Math.sin(0.5) }],
    ["segment", S({ x: 3, y: -1 }, { x: 1, y: 2 }), { x0: 1, y0: -1, x1: 3, y1: 2 }],
  ])("primBox of a %s", (_n, prim, want) => {
    const b = G.primBox(prim);
    for (const k of ["x0", "y0", "x1", "y1"] as const) expect(b[k]).toBeCloseTo(want[k], 12);
  });
  // With one side null the other record comes back uncopied, so a merged box may be the one kept
  // on an entity and must not be changed in place.
  it("merges, handing back the other record when one is null", () => {
    const box = { x0: 0, y0: 0, x1: 1, y1: 1 };
    expect(G.bboxMerge(null, box)).toBe(box);
    expect(G.bboxMerge(box, null)).toBe(box);
    expect(G.bboxMerge(box, { x0: -1, y0: 0.5, x1: 0.5, y1: 3 })).toEqual({ x0: -1, y0: 0, x1: 1, y1: 3 });
    expect(G.bboxOf([])).toBeNull();
  });
  // Bulge 1 over the chord from (0,0) to (2,0) is a half circle of radius 1 about (1,0), dipping
  // to y = -1. The hatch box covers its loops together, even the one with a single point.
  it.each([
    ["point", Entity.mk("point", { p: { x: 2, y: 3 } }), { x0: 2, y0: 3, x1: 2, y1: 3 }],
    ["hatch", Entity.mk("hatch", { loops: [[O, { x: 4, y: 0 }, { x: 4, y: 1 }], [{ x: -1, y: 5 }]], pattern: "LINE", scale: 1, angle: 0 }), { x0: -1, y0: 0, x1: 4, y1: 5 }],
    ["leader without text", Entity.mk("leader", { pts: [O, { x: 3, y: 2 }], tp: null, h: 2.5, str: "", style: "Standard" }), { x0: 0, y0: 0, x1: 3, y1: 2 }],
    ["bulged polyline", Entity.mk("pline", { pts: [{ x: 0, y: 0, b: 1 }, { x: 2, y: 0 }], closed: false }), { x0: 0, y0: -1, x1: 2, y1: 0 }],
    ["solid from its stored box", solid("body", { ops: [{ t: "T", v: [1, 2, 3] }] }), { x0: 1, y0: 2, x1: 2, y1: 3 }],
  ])("bbox of a %s", (_n, ent, want) => {
    const b = G.bbox(ent)!;
    for (const k of ["x0", "y0", "x1", "y1"] as const) expect(b[k]).toBeCloseTo(want[k], 12);
  });
  // A solid's box does not go through its pieces, so the empty list here does not take the box
  // away.
  it("a solid without the kernel has no pieces", () => {
    expect(G.prims(solid("body"))).toEqual([]);
  });
});

describe("pieces and boxes through block expansion, text layout and dimension geometry", () => {
  // The pieces name the line and circle leaves, never the insert. The line starts at (100,50), and
  // the circle of radius 1 about that point widens the box to x 99 and y 49 to 51. An unknown
  // block name leaves nothing to merge, hence null.
  it("breaks an insert into the pieces of its transformed leaves", () => {
    const doc = new Drawing();
    doc.defineBlock("B", { x: 0, y: 0 }, [line(), Entity.mk("circle", { c: { x: 0, y: 0 }, r: 1 })]);
    const ins = Entity.mk("insert", { name: "B", p: { x: 100, y: 50 }, rot: 0 });
    const prims = G.prims(ins, doc);
    expect(prims.map((p) => (p.e as { type: string }).type)).toEqual(["line", "circle"]);
    expect(prims[0]).toMatchObject({ a: { x: 100, y: 50 }, b: { x: 110, y: 50 } });
    expect(prims.some((p) => p.e === ins)).toBe(false);
    expect(G.bbox(ins, doc)).toEqual({ x0: 99, y0: 49, x1: 110, y1: 51 });
    expect(G.bbox(Entity.mk("insert", { name: "NONE", p: { x: 0, y: 0 }, rot: 0 }), doc)).toBeNull();
  });
  describe("an insert's box placed from its block's box", () => {
    const doc = new Drawing();
    const pts = [
      Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 3 } }),
      Entity.mk("arc", { c: { x: 5, y: 5 }, r: 2, a0: 0.3, a1: 2.2 }),
      Entity.mk("pline", { pts: [{ x: 0, y: 0, b: 0.7 }, { x: 4, y: -2 }], closed: false }),
    ];
    doc.defineBlock("P", { x: 1, y: 1 }, pts);
    doc.defineBlock("T", { x: 0, y: 0 }, [line(), Entity.mk("text", { p: { x: 2, y: 1 }, h: 2.5, str: "Door", rot: 0.4, style: "Standard", al: 0 })]);
    // N counts as "rigid" because T, nested in it, holds a text. The half-radian turn of P inside
    // N is no obstacle; only the turn of the outer insert decides whether the kept box can be
    // placed.
    doc.defineBlock("N", { x: 0, y: 0 }, [Entity.mk("insert", { name: "P", p: { x: 3, y: 0 }, rot: 0.5 }), Entity.mk("insert", { name: "T", p: { x: -4, y: 2 }, rot: 0 })]);
    // A text with an attdef makes the block's kind "other", so inserts of A are expanded instead
    // of placed.
    const tag = Entity.mk("text", { p: { x: 0, y: 0 }, h: 2, str: "", rot: 0, style: "Standard", al: 0, attdef: { tag: "NO", prompt: "No", def: "x" } });
    doc.defineBlock("A", { x: 0, y: 0 }, [line(), tag]);
    // S holds itself. While its box is being worked out the nested request returns null, which
    // ends the recursion and sends the insert to expansion.
    doc.defineBlock("S", { x: 0, y: 0 }, [line(), Entity.mk("insert", { name: "S", p: { x: 1, y: 1 }, rot: 0.1, sx: 0.5 })]);
    const expanded = (ins: Entity) => BlockExpander.leaves(ins, doc).reduce<BBox | null>((box, leaf) => G.bboxMerge(box, G.bbox(leaf, doc)), null);
    // The first four P rows, the first T row and the N row place the block's box; the others
    // expand. P at 0.5 is no quarter turn, P at 2 by 1 is uneven, and two T rows mirror a text.
    // Scale -1 with no sy means -1 on both axes, a half turn and not a mirror.
    it.each([
      ["P", 0, 1, undefined], ["P", Math.PI / 2, 2, undefined], ["P", Math.PI, -1, undefined], ["P", -Math.PI / 2, 3, -3],
      ["P", 0.5, 1, undefined], ["P", 0, 2, 1], ["T", Math.PI / 2, 1.5, undefined], ["T", 0, -1, 1], ["T", Math.PI / 2, 1, -1],
      ["N", (3 * Math.PI) / 2, 2, undefined], ["A", 0, 1, undefined], ["S", Math.PI / 2, 1, undefined],
    ])("block %s turned %f scaled %f, %s", (name, rot, sx, sy) => {
      const ins = Entity.mk("insert", { name, p: { x: 40, y: -7 }, rot, sx, sy, attribs: { NO: "A longer value" } });
      // A copy is expanded, so leaves kept on it can't reach the insert whose box is checked next.
      const want = expanded({ ...ins })!;
      const box = G.bbox(ins, doc)!;
      for (const k of ["x0", "y0", "x1", "y1"] as const) expect(box[k]).toBeCloseTo(want[k], 9);
    });
    // Expansion would leave its result in _leaves, so undefined shows that the outer insert's box
    // was placed. Scale 2 is positive on both axes, which the text inside N requires.
    it("needs no expansion for a block of plain pieces turned a quarter", () => {
      const ins = Entity.mk("insert", { name: "N", p: { x: 0, y: 0 }, rot: Math.PI / 2, sx: 2 });
      G.bbox(ins, doc);
      expect(ins._leaves).toBeUndefined();
    });
  });
  // A quarter turn lays the height of 2.5 along negative x, so the box starts at 10 - 2.5 = 7.5.
  it("boxes a rotated text by its four corners", () => {
    const text = Entity.mk("text", { p: { x: 10, y: 0 }, h: 2.5, str: "abc", rot: Math.PI / 2, style: "Standard", al: 0 });
    expect(G.prims(text)).toEqual([]);
    expect(G.bbox(text)).toEqual(G.bboxOf(TextLayout.textBoxPoly(text)));
    expect(G.bbox(text)!.x0).toBeCloseTo(7.5, 12);
  });
  // The top is the text point plus the height, 5 + 2 = 7. The width depends on measuring, so x1 is
  // only required to pass 6.
  it("adds a leader's text box at its text point", () => {
    const pts = [{ x: 0, y: 0 }, { x: 5, y: 5 }];
    const leader = Entity.mk("leader", { pts, tp: { x: 6, y: 5 }, h: 2, str: "NOTE", style: "Standard" });
    const box = G.bbox(leader)!;
    expect(box.x1).toBeGreaterThan(6);
    expect(box.y1).toBeCloseTo(7, 12);
  });
  // The text adds no pieces and shows up only in the box, while the lines and arcs name the
  // dimension itself, without an index. An angular dimension must also give an arc.
  it("draws a dimension from its lines and arcs and boxes its text", () => {
    const ent = dim();
    const g = DimGeometry.dimGeom(ent, null);
    const prims = G.prims(ent);
    expect(prims.filter((p) => p.k === "s")).toHaveLength(g.lines.length);
    expect(prims.every((p) => p.e === ent && p.i === undefined)).toBe(true);
    const box = G.bbox(ent)!;
    expect(box.y1).toBeGreaterThan(g.text!.p.y);
    const ang = dim({ kind: "ang", c: { x: 0, y: 0 }, p1: { x: 10, y: 0 }, p2: { x: 0, y: 10 }, dp: { x: 6, y: 6 } });
    expect(G.prims(ang).some((p) => p.k === "a")).toBe(true);
  });
});
