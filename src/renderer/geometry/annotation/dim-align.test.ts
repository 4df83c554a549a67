/*
 * Checks how DimAlign puts one dimension on the line of another and which arc a pick stands for.
 * The angle cases come first because alignedProps and matchDimension both decide through sameDir,
 * which compares lineAngle results. Most line cases start from the dim() fixture, whose dimension
 * line is y = 5.
 */
import { describe, expect, it } from "vitest";
import { Entity } from "../../model/entity";
import { line } from "../../model/test-fixtures";
import { DimAlign } from "./dim-align";
import { dim } from "./dim-fixtures";
import { expectNear } from "../core/test-near";

describe("DimAlign line angles", () => {
  it.each([
    [-Math.PI / 4, (3 * Math.PI) / 4],
    [Math.PI, 0],
    [(5 * Math.PI) / 4, Math.PI / 4],
  ])("lineAngle(%d) is %d", (a, expected) => {
    expect(DimAlign.lineAngle(a)).toBeCloseTo(expected, 12);
  });

  // Angles near 0 and near pi mean the same undirected line, so a difference of pi - 0.0005
  // passes, while 0.002 is over the 0.001 tolerance.
  it.each([
    [0, Math.PI - 0.0005, true],
    [0, 0.0009, true],
    [0, 0.002, false],
    [Math.PI / 2, -Math.PI / 2, true],
  ])("sameDir(%d, %d) is %s", (a, b, expected) => {
    expect(DimAlign.sameDir(a, b)).toBe(expected);
  });
});

describe("DimAlign dimension lines", () => {
  it("a linear dimension's line runs along rot through dp; an aligned one along its points", () => {
    expectNear(DimAlign.dimLineOf(dim({ rot: undefined })), { rot: 0, u: { x: 1, y: 0 }, n: { x: 0, y: 1 }, off: 5 });
    const ali = dim({ kind: "ali", p1: { x: 0, y: 0 }, p2: { x: 10, y: 10 }, dp: { x: 0, y: 10 } });
    // The normal of a 45° line is (-0.707, 0.707); its dot product with dp (0, 10) is 7.07, or 5
    // times the root of 2.
    expectNear(DimAlign.dimLineOf(ali), { rot: Math.PI / 4, off: Math.SQRT2 * 5 });
    expect(DimAlign.dimLineOf(dim({ kind: "rad", dp: { x: 1, y: 1 } }))).toBeNull();
    expect(DimAlign.dimLineOf(dim({ dp: undefined }))).toBeNull();
  });

  it("alignedProps puts a slanted pair on a horizontal linear line as a linear dimension", () => {
    expectNear(DimAlign.alignedProps(dim(), { x: 20, y: 0 }, { x: 30, y: 10 }), { kind: "lin", rot: 0, dp: { x: 25, y: 5 } });
  });

  it("alignedProps keeps an aligned dimension aligned for a parallel pair", () => {
    const ali = dim({ kind: "ali", p1: { x: 0, y: 0 }, p2: { x: 10, y: 10 }, dp: { x: 0, y: 10 } });
    const props = DimAlign.alignedProps(ali, { x: 20, y: 20 }, { x: 30, y: 30 })!;
    expect(props.kind).toBe("ali");
    // The midpoint (25, 25) moves 7.07 along the normal to (20, 30), which keeps y - x at 10 as at
    // the source's dp.
    expect(props.dp.y - props.dp.x).toBeCloseTo(10, 9);
    expect(DimAlign.alignedProps(dim({ kind: "ang" }), { x: 0, y: 0 }, { x: 1, y: 0 })).toBeNull();
  });

  it("matchDimension moves a parallel dimension onto the source's line and takes its style", () => {
    const src = dim({ style: "Big" });
    const dst = dim({ p1: { x: 20, y: -4 }, p2: { x: 30, y: -2 }, dp: { x: 25, y: -10 }, style: "Standard" });
    expect(DimAlign.matchDimension(src, dst)).toBe(true);
    expect(dst).toMatchObject({ style: "Big", dp: { x: 25, y: 5 } });
  });

  it("matchDimension between a horizontal and a vertical dimension copies the style only", () => {
    const dst = dim({ rot: Math.PI / 2, dp: { x: -3, y: 0 }, style: "Standard" });
    // The style is copied before the directions are compared, so false means only that dp stayed
    // where it was.
    expect(DimAlign.matchDimension(dim({ style: "Big" }), dst)).toBe(false);
    expect(dst).toMatchObject({ style: "Big", dp: { x: -3, y: 0 } });
  });
});

describe("DimAlign arc picks", () => {
  // a 10 x 5 rectangle with its upper right corner rounded by radius 1
  const b = Math.tan(Math.PI / 8);
  // A bulge is the tangent of a quarter of the arc's angle, so a 90° corner needs tan(pi / 8). It
  // sits on the vertex where the arc starts, (10, 4).
  const rounded = Entity.mk("pline", {
    pts: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 4, b }, { x: 9, y: 5 }, { x: 0, y: 5 }],
    closed: true,
  });

  it.each([
    ["an arc", Entity.mk("arc", { c: { x: 0, y: 0 }, r: 1, a0: 0, a1: 1 }), true],
    ["a circle", Entity.mk("circle", { c: { x: 0, y: 0 }, r: 1 }), true],
    ["a rounded polyline", rounded, true],
    ["a straight polyline", Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 1, y: 0 }], closed: false }), false],
    ["a line", line(), false],
  ])("isArcPick of %s is %s", (_name, ent, expected) => {
    expect(DimAlign.isArcPick(ent)).toBe(expected);
  });

  // The first two picks lie on straight sides: arcOfPick drops the straight segments before it
  // looks for the nearest, so they still reach the corner.
  it.each([
    { x: 0, y: 0 },
    { x: 5, y: 5 },
    { x: 9.8, y: 4.8 },
  ])("a rounded rectangle picked at %o gives its corner arc", (p) => {
    const { e, ...arc } = DimAlign.arcOfPick({ doc: null }, { e: rounded, p })!;
    expect(e).toBe(rounded);
    expectNear(arc, { c: { x: 9, y: 4 }, r: 1, a0: 0, a1: Math.PI / 2 });
  });

  it("a circle gives itself without angles; a line gives nothing", () => {
    const c = Entity.mk("circle", { c: { x: 1, y: 2 }, r: 3 });
    expectNear(DimAlign.arcOfPick({ doc: null }, { e: c, p: { x: 4, y: 2 } }), { c: { x: 1, y: 2 }, r: 3, a0: undefined, a1: undefined });
    expect(DimAlign.arcOfPick({ doc: null }, { e: line(), p: { x: 0, y: 0 } })).toBeNull();
  });
});
