/*
 * Pins down the layout DimGeometry.dimGeom produces for each dimension kind: lines, arrows, arcs,
 * the main text and extra tolerance strings. The expected coordinates follow from the default
 * sizes, which are 2.5 for text and arrows, 0.625 for the gap and the extension line offset, and
 * 1.25 for the extension line overshoot. Five characters of text are 7.5 wide. Line order matters,
 * since the cases index and slice g.lines: extension lines come first, then the dimension line,
 * then any frame. The last group checks how one arrow turns into fills, strokes and dots.
 */
import { describe, expect, it } from "vitest";
import { dim, dimWith } from "./dim-fixtures";
import { DimGeometry, type DimArrow } from "./dim-geometry";
import { expectNear } from "../core/test-near";

const { PI, SQRT2, SQRT1_2 } = Math;
const O = { x: 0, y: 0 };

const angular = (dp: { x: number; y: number }, ov = {}) =>
  dim({ kind: "ang", c: O, p1: { x: 10, y: 0 }, p2: { x: 0, y: 10 }, dp, ov });
const arcLength = (dp: { x: number; y: number }) => dim({ kind: "arcl", c: O, r: 10, a0: 0, a1: PI / 2, dp });
const radius = (p: { x: number; y: number }, props = {}) => dim({ kind: "rad", c: O, r: 5, p, ...props });
const diameter = (p: { x: number; y: number }, props = {}) => dim({ kind: "dia", c: O, r: 5, p, ...props });

describe("DimGeometry.readable", () => {
  // Text at 90° stays and text at 270° is turned to 90°, so vertical text reads upwards. Results
  // are not brought into one range: the same slope comes out as 7 pi / 4 from one input and as -pi
  // / 4 from another.
  it.each([
    [PI, 0],
    [PI / 2, PI / 2],
    [(3 * PI) / 2, PI / 2],
    [-PI / 4, (7 * PI) / 4],
    [(3 * PI) / 4, -PI / 4],
  ])("readable(%d) is %d", (a, r) => expect(DimGeometry.readable(a)).toBeCloseTo(r, 12));
});

describe("DimGeometry.dimGeom of linear and aligned dimensions", () => {
  it("draws extension lines, the dimension line, inward arrows and the text above", () => {
    const g = DimGeometry.dimGeom(dim(), null);
    // An extension line starts 0.625 off its point and ends 1.25 past the dimension line, so it
    // runs from 0.625 to 6.25. The text baseline is one gap above the line, 5 + 0.625.
    expectNear(g, {
      lines: [
        [{ x: 0, y: 0.625 }, { x: 0, y: 6.25 }],
        [{ x: 10, y: 0.625 }, { x: 10, y: 6.25 }],
        [{ x: 0, y: 5 }, { x: 10, y: 5 }],
      ],
      arrows: [
        { tip: { x: 0, y: 5 }, dir: { x: -1, y: 0 }, type: "closed" },
        { tip: { x: 10, y: 5 }, dir: { x: 1, y: 0 }, type: "closed" },
      ],
      arcs: [],
      text: { p: { x: 5, y: 5.625 }, str: "10.00", rot: 0, h: 2.5, al: 1, w: 7.5 },
      extra: [],
    });
    // The base lies one arrow size behind the tip, against dir, and is a third of that size wide,
    // a sixth to each side.
    expectNear(DimGeometry.arrowPoly(g.arrows[0], g.ds.asz), [
      { x: 0, y: 5 },
      { x: 2.5, y: 5 - 2.5 / 6 },
      { x: 2.5, y: 5 + 2.5 / 6 },
    ]);
  });

  // A length of 4.99 is less than two arrows of 2.5, so the arrows turn round and the line grows
  // by 5 at both ends. The line and arrows are drawn whole although both halves are switched off;
  // ext1off still removes its extension line.
  it("puts the arrows outside when they do not fit, ignoring suppressed halves", () => {
    const g = DimGeometry.dimGeom(dimWith({ dim1off: true, dim2off: true, ext1off: true }, { p2: { x: 4.99, y: 0 } }), null);
    expectNear(g.lines, [
      [{ x: 4.99, y: 0.625 }, { x: 4.99, y: 6.25 }],
      [{ x: -5, y: 5 }, { x: 9.99, y: 5 }],
    ]);
    expectNear(g.arrows, [
      { tip: { x: 0, y: 5 }, dir: { x: 1, y: 0 } },
      { tip: { x: 4.99, y: 5 }, dir: { x: -1, y: 0 } },
    ]);
  });

  // Together with the case at 4.99 this fixes the switch at 5, twice the arrow size.
  it("keeps the arrows inside just above twice the arrow size", () => {
    const g = DimGeometry.dimGeom(dim({ p2: { x: 5.0000001, y: 0 } }), null);
    expectNear(g.arrows.map((a) => a.dir), [{ x: -1, y: 0 }, { x: 1, y: 0 }]);
  });

  it("suppresses the first half of the line and its arrow", () => {
    const g = DimGeometry.dimGeom(dimWith({ dim1off: true, arrow2: "dot" }), null);
    // Index 2 skips the two extension lines. What is left runs from the middle of the line to its
    // second end, and the remaining arrow takes its kind from arrow2.
    expectNear(g.lines[2], [{ x: 5, y: 5 }, { x: 10, y: 5 }]);
    expectNear(g.arrows, [{ tip: { x: 10, y: 5 }, type: "dot" }]);
  });

  it("centred text breaks the dimension line", () => {
    const g = DimGeometry.dimGeom(dimWith({ tplace: "centered" }, { p2: { x: 20, y: 0 }, dp: { x: 10, y: 5 } }), null);
    // The break is half the text width plus a gap to each side: 3.75 + 0.625 = 4.375 around x =
    // 10. The baseline drops by half the text height, from 5 to 3.75.
    expectNear(g.lines.slice(2), [
      [{ x: 0, y: 5 }, { x: 5.625, y: 5 }],
      [{ x: 14.375, y: 5 }, { x: 20, y: 5 }],
    ]);
    expectNear(g.text, { p: { x: 10, y: 3.75 }, rot: 0 });
  });

  it("a vertical aligned dimension with horizontal text breaks its line, a horizontal one does not", () => {
    const vertical = DimGeometry.dimGeom(
      dimWith({ talign: "horizontal" }, { kind: "ali", p2: { x: 0, y: 20 }, dp: { x: -5, y: 10 } }),
      null,
    );
    // Upright text crosses a vertical line with its height, not its width, so the break is 1.25 +
    // 0.625 = 1.875 to each side of y = 10.
    expectNear(vertical.lines.slice(2), [
      [{ x: -5, y: 0 }, { x: -5, y: 8.125 }],
      [{ x: -5, y: 11.875 }, { x: -5, y: 20 }],
    ]);
    expectNear(vertical.text, { p: { x: -5, y: 8.75 }, rot: 0, str: "20.00" });
    const horizontal = DimGeometry.dimGeom(
      dimWith({ talign: "horizontal" }, { kind: "ali", p2: { x: 20, y: 0 }, dp: { x: 10, y: 5 } }),
      null,
    );
    // Two extension lines and one unbroken dimension line: the text already runs along the line
    // and stays above it.
    expect(horizontal.lines).toHaveLength(3);
    expectNear(horizontal.text, { p: { x: 10, y: 5.625 } });
  });

  it("turns text drawn right to left so that it reads left to right", () => {
    const g = DimGeometry.dimGeom(dim({ kind: "ali", p1: { x: 10, y: 0 }, p2: { x: 0, y: 0 } }), null);
    // The line runs at 180°, yet the text ends up above it, because the side follows the turned
    // reading direction and not the order of the points.
    expectNear(g.text, { p: { x: 5, y: 5.625 }, rot: 0 });
  });

  it("a user text position replaces the computed one", () => {
    expectNear(DimGeometry.dimGeom(dim({ tp: { x: 1, y: 2 } }), null).text, { p: { x: 1, y: 2 } });
  });

  // A zero length has no direction of its own and still has to give finite coordinates; the line
  // is only the 5 added on each side for the outside arrows.
  it("coincident points lay out with the arrows outside and no extension lines", () => {
    const g = DimGeometry.dimGeom(dim({ kind: "ali", p2: { x: 0, y: 0 }, dp: { x: 0, y: 0 } }), null);
    expectNear(g.lines, [[{ x: -5, y: 0 }, { x: 5, y: 0 }]]);
    expect(g.arrows).toHaveLength(2);
  });

  it("scales the sizes with the style's scale", () => {
    const g = DimGeometry.dimGeom(dimWith({ scale: 2 }), null);
    expectNear(g.text, { p: { x: 5, y: 6.25 }, h: 5, w: 15 });
    expectNear(g.lines[0], [{ x: 0, y: 1.25 }, { x: 0, y: 7.5 }]);
  });
});

describe("DimGeometry.dimGeom of angular and arc-length dimensions", () => {
  // The dimension arc passes through dp, so its radius is the distance from the centre to (10,
  // 10).
  const r = 10 * SQRT2;

  it("draws the arc, extension lines beyond the rays' points, arrows along the arc and the text outside", () => {
    const g = DimGeometry.dimGeom(angular({ x: 10, y: 10 }), null);
    // The text sits at the middle of the arc, one gap further out along the 45° ray. The tangent
    // there is 135°, which is turned to -45° to be readable.
    expectNear(g, {
      arcs: [{ c: O, r, a0: 0, a1: PI / 2 }],
      lines: [
        [{ x: 10.625, y: 0 }, { x: r + 1.25, y: 0 }],
        [{ x: 0, y: 10.625 }, { x: 0, y: r + 1.25 }],
      ],
      arrows: [
        { tip: { x: r, y: 0 }, dir: { x: 0, y: -1 }, type: "closed" },
        { tip: { x: 0, y: r }, dir: { x: -1, y: 0 }, type: "closed" },
      ],
      text: { p: { x: 10 + 0.625 * SQRT1_2, y: 10 + 0.625 * SQRT1_2 }, str: "90°", rot: -PI / 4, al: 1 },
    });
  });

  it("measures the reflex angle and keeps its text outside the arc", () => {
    const g = DimGeometry.dimGeom(angular({ x: -10, y: -10 }), null);
    expectNear(g.arcs, [{ r, a0: PI / 2, a1: 0 }]);
    // At the lower left the top of readable text faces the centre, so its baseline moves out by
    // the text height as well as the gap: 2.5 + 0.625 = 3.125.
    expectNear(g.text, { str: "270°", rot: (7 * PI) / 4, p: { x: -10 - 3.125 * SQRT1_2, y: -10 - 3.125 * SQRT1_2 } });
  });

  // The arc's radius is 7.07 and both ray points lie at 10, so the rays already cross the arc.
  it("draws no extension line for a ray point beyond the arc", () => {
    expect(DimGeometry.dimGeom(angular({ x: 5, y: 5 }), null).lines).toEqual([]);
  });

  // With dp at (5, 5) there are no extension lines either, so a frame would be the only thing in
  // lines.
  it("an angular dimension never gets a tolerance frame", () => {
    const g = DimGeometry.dimGeom(angular({ x: 5, y: 5 }, { tolMode: "basic" }), null);
    expect(g.lines).toEqual([]);
    expect(g.extra).toEqual([]);
  });

  it.each([
    ["outside the measured arc", { x: 0, y: 15 }, 15, [[{ x: 10.625, y: 0 }, { x: 16.25, y: 0 }], [{ x: 0, y: 10.625 }, { x: 0, y: 16.25 }]]],
    ["inside the measured arc", { x: 0, y: 5 }, 5, [[{ x: 9.375, y: 0 }, { x: 6.25, y: 0 }], [{ x: 0, y: 9.375 }, { x: 0, y: 6.25 }]]],
  ])("arc length with its dimension arc %s", (_name, dp, R, lines) => {
    const g = DimGeometry.dimGeom(arcLength(dp), null);
    expectNear(g.arcs, [{ c: O, r: R, a0: 0, a1: PI / 2 }]);
    expectNear(g.lines, lines);
    expectNear(g.arrows[0], { tip: { x: R, y: 0 }, dir: { x: 0, y: -1 } });
    // The length is taken on the measured arc, 10 times pi / 2, so moving the dimension arc to
    // radius 15 or 5 leaves the text alone.
    expectNear(g.text, { str: "⌒15.71" });
  });
});

describe("DimGeometry.dimGeom of radius and diameter dimensions", () => {
  // The arrow tip is where the ray from the centre to p meets the circle, and the arrow points
  // away from p. The landing is the text width plus a gap, 7.5 + 0.625 = 8.125, and turns left
  // when p is on the left.
  it.each([
    ["outside to the right", { x: 10, y: 0 }, { x: 5, y: 0 }, { x: -1, y: 0 }, { x: 18.125, y: 0 }, { x: 10.3125, y: 0.3125 }, 0],
    ["inside the circle", { x: 2, y: 0 }, { x: 5, y: 0 }, { x: 1, y: 0 }, { x: 10.125, y: 0 }, { x: 2.3125, y: 0.3125 }, 0],
    ["to the left", { x: -10, y: 0 }, { x: -5, y: 0 }, { x: 1, y: 0 }, { x: -18.125, y: 0 }, { x: -10.3125, y: 0.3125 }, 2],
  ])("radius %s", (_name, p, A, dir, landingEnd, textP, al) => {
    // The far-off tp shows that a radius text stays on its landing; a diameter text does follow
    // tp.
    const g = DimGeometry.dimGeom(radius(p, { tp: { x: 99, y: 99 } }), null);
    expectNear(g.lines, [[A, p], [p, landingEnd]]);
    expectNear(g.arrows, [{ tip: A, dir, type: "closed" }]);
    expectNear(g.text, { p: textP, str: "R5.00", rot: 0, al });
  });

  // Here p gives only the direction: at distance 10 it still yields a line that ends on the
  // circle, at 5 and -5.
  it("diameter draws through the centre with both arrows pointing outwards", () => {
    const g = DimGeometry.dimGeom(diameter({ x: 0, y: 10 }), null);
    expectNear(g.lines, [[{ x: 0, y: 5 }, { x: 0, y: -5 }]]);
    expectNear(g.arrows, [
      { tip: { x: 0, y: 5 }, dir: { x: 0, y: 1 } },
      { tip: { x: 0, y: -5 }, dir: { x: 0, y: -1 } },
    ]);
    expectNear(g.text, { p: { x: -0.625, y: 0 }, str: "Ø10.00", rot: PI / 2, al: 1 });
    expectNear(DimGeometry.dimGeom(diameter({ x: 0, y: 10 }, { tp: { x: 3, y: 3 } }), null).text, { p: { x: 3, y: 3 } });
  });

  // The text is null in this case, so code that draws the result has to check it first.
  it("an unknown kind draws nothing", () => {
    const g = DimGeometry.dimGeom(dim({ kind: "odd" as never }), null);
    expect(g).toMatchObject({ lines: [], arrows: [], arcs: [], text: null, extra: [] });
  });

  // Code that calls dimGeomCore directly has to choose an arrow kind itself for these dimensions.
  it("core arrows of round dimensions carry no kind until dimGeom gives the style's", () => {
    expect(DimGeometry.dimGeomCore(diameter({ x: 0, y: 10 }), null).arrows[0].type).toBeUndefined();
    expect(DimGeometry.dimGeom(dim({ ...diameter({ x: 0, y: 10 }), ov: { arrow: "open" } }), null).arrows[0].type).toBe("open");
  });
});

describe("DimGeometry.dimGeom tolerance layout", () => {
  it("frames a basic dimension's text, gap away from its width, baseline and top", () => {
    const g = DimGeometry.dimGeom(dimWith({ tolMode: "basic" }), null);
    // The text spans x 1.25 to 8.75 and y 5.625 to 8.125; a gap of 0.625 on every side gives these
    // corners.
    const [bl, br, tr, tl] = [
      { x: 0.625, y: 5 },
      { x: 9.375, y: 5 },
      { x: 9.375, y: 8.75 },
      { x: 0.625, y: 8.75 },
    ];
    // The first three lines are the two extension lines and the dimension line. The frame is four
    // separate lines, and the text does not move for it.
    expectNear(g.lines.slice(3), [[bl, br], [br, tr], [tr, tl], [tl, bl]]);
    expectNear(g.text, { p: { x: 5, y: 5.625 }, al: 1 });
  });

  it("shows limits as two centred lines of full height", () => {
    // The upper limit takes the place of the main text and the lower one goes into extra. Their
    // baselines are 3.1 apart, more than the height of 2.5, so they do not overlap.
    const g = DimGeometry.dimGeom(dimWith({ tolMode: "limits", tolLo: 0.2 }), null);
    expectNear(g.text, { str: "10.10", p: { x: 5, y: 5.925 }, w: 7.5, h: 2.5 });
    expectNear(g.extra, [{ str: "9.80", p: { x: 5, y: 2.825 }, h: 2.5, rot: 0, al: 1 }]);
  });

  // Tolerance text is 0.7 of the main height, 1.75, and so 5.25 wide. With a space of 0.375 the
  // group is 13.125 wide and stays centred on x = 5, which moves the main text left to 2.1875. A
  // symmetrical value is centred on the main text's mid-height, 6.875; deviations sit above and
  // below it.
  it.each([
    ["symmetrical", { tolMode: "symmetrical" }, [{ str: "±0.10", p: { x: 8.9375, y: 6 }, h: 1.75 }]],
    [
      "deviation",
      { tolMode: "deviation", tolLo: 0.2 },
      [
        { str: "+0.10", p: { x: 8.9375, y: 5.625 + 1.25 + 0.0875 }, h: 1.75 },
        { str: "-0.20", p: { x: 8.9375, y: 5.625 + 1.25 - 1.8375 }, h: 1.75 },
      ],
    ],
  ] as const)("puts %s tolerances in a smaller column after the text", (_name, ov, extra) => {
    const g = DimGeometry.dimGeom(dimWith(ov), null);
    expectNear(g.text, { p: { x: 2.1875, y: 5.625 }, al: 1 });
    expectNear(g.extra, extra);
  });

  it("places tolerances of a left-aligned radius text from the text's centre", () => {
    const g = DimGeometry.dimGeom(radius({ x: 10, y: 0 }, { ov: { tolMode: "symmetrical" } }), null);
    // The left edge 10.3125 becomes a centre by adding half the width, 3.75, and then shifts by
    // 2.8125 like centred text; the alignment changes to match.
    expectNear(g.text, { p: { x: 10.3125 + 3.75 - 2.8125, y: 0.3125 }, al: 1 });
  });
});

describe("DimGeometry.arrowShapes", () => {
  // With the tip at the origin and dir along +X, the arrow's body lies on the negative X side.
  const arrow: DimArrow = { tip: O, dir: { x: 1, y: 0 }, type: "dot" };
  // The share of a length l that falls on each axis at 45°.
  const l45 = (l: number) => l * SQRT1_2;

  // At size 6, a dot has half the size as its radius and a small dot a quarter. The ticks reach
  // 0.45 and 0.6 of the size to each side of the tip. The blank arrow repeats its first point to
  // close the outline, and an unknown kind is drawn as closed.
  it.each([
    ["closed", { fill: [[O, { x: -6, y: 1 }, { x: -6, y: -1 }]], stroke: [], dots: [] }],
    ["unknown", { fill: [[O, { x: -6, y: 1 }, { x: -6, y: -1 }]], stroke: [], dots: [] }],
    ["none", { fill: [], stroke: [], dots: [] }],
    ["open", { stroke: [[{ x: -6, y: 1 }, O, { x: -6, y: -1 }]] }],
    ["closedblank", { stroke: [[O, { x: -6, y: 1 }, { x: -6, y: -1 }, O]] }],
    ["dot", { dots: [{ c: O, r: 3 }] }],
    ["dotsmall", { dots: [{ c: O, r: 1.5 }] }],
    ["oblique", { stroke: [[{ x: -l45(2.7), y: -l45(2.7) }, { x: l45(2.7), y: l45(2.7) }]] }],
    ["archtick", { stroke: [[{ x: -l45(3.6), y: -l45(3.6) }, { x: l45(3.6), y: l45(3.6) }]] }],
  ])("%s", (kind, shape) => expectNear(DimGeometry.arrowShapes(arrow, 6, kind), shape));

  it("takes the arrow's own kind by default", () => {
    expectNear(DimGeometry.arrowShapes(arrow, 6), { dots: [{ c: O, r: 3 }], fill: [] });
  });
});
