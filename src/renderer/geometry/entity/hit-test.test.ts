/*
 * Runs HitTest against small fixture entities whose distances and hits can be worked out by hand.
 * Tables pair an entity with a point, rectangle, polygon or fence and the expected answer, and the
 * selection tables ask each question twice, once as a window and once as a crossing. One drawing
 * with a block B is shared by the suites, so inserts can find their content. The rows lean on the
 * fixtures' default shapes, so changing a default there shifts the expected numbers here.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { solid } from "../../model/test-fixtures";
import { P, arc, circle, dim, donut, ellipse, hatch, insert, leader, line, mtext, pline, point, ray, spline, text, viewport, xline } from "./entity-fixtures";
import { HitTest } from "./hit-test";
import type { Point } from "../core/geom2d";

/**
 * Give the low corner first: HitTest compares against x0 and x1 as they come and does not reorder
 * them.
 */
const R = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
/**
 * Runs counterclockwise from the lower left corner and does not repeat it at the end, because the
 * loop functions join last to first themselves.
 */
const square = (x0: number, y0: number, s: number) => [P(x0, y0), P(x0 + s, y0), P(x0 + s, y0 + s), P(x0, y0 + s)];

/**
 * The circle stands clear of the line, covering x from 18 to 22 while the line ends at 10. That
 * gap lets a test touch the block's box without touching any of its content.
 */
function docWithBlock(): Drawing {
  const doc = new Drawing();
  doc.blocks.B = { name: "B", base: P(0, 0), ents: [line(), circle({ c: P(20, 0), r: 2 })] };
  return doc;
}
/**
 * Built once for all suites, so a test that altered it would change the outcome of later ones.
 */
const doc = docWithBlock();

// Some rows traced: (13, 4) lies 3 and 4 away from the line's end (10, 0), hence 5. The donut's
// radii are 3 and 5, so a point 1 from the centre is 2 from the inner edge and one at 7 is 2 from
// the outer. In the hatch with an island, (5, 4.5) is inside both loops, which cancel out, and the
// nearest border is the island's side y = 4.
describe("distTo", () => {
  it.each<[string, Entity, Point, number]>([
    ["point", point({ p: P(3, 4) }), P(0, 0), 5],
    ["line beyond its end", line(), P(13, 4), 5],
    ["inside a circle: the outline, not 0", circle({ r: 5 }), P(1, 0), 4],
    ["outside an arc's sweep: its nearer end", arc({ r: 5, a0: 0, a1: Math.PI / 2 }), P(5, -3), 3],
    ["ellipse beyond its minor vertex", ellipse(), P(0, 8), 3],
    ["inside a closed pline: its outline", pline({ closed: true }), P(8, 1), 1],
    ["spline through a fit point", spline(), P(5, 6), 1],
    ["donut ring is filled", donut(), P(4, 0), 0],
    ["donut hole: distance to the inner edge", donut(), P(1, 0), 2],
    ["donut outside", donut(), P(0, 7), 2],
    ["inside a text frame", text({ str: "ABCD" }), P(3, 1), 0],
    ["beside a text frame", text({ str: "ABCD" }), P(6.8, 1), 2],
    ["rotated text", text({ str: "ABCD", rot: Math.PI / 2 }), P(-1, 3), 0],
    ["mtext frame", mtext({ str: "AB" }), P(1, -1), 0],
    ["inside a hatch", hatch(), P(5, 5), 0],
    ["inside a hatch island: the island's border", hatch({ loops: [square(0, 0, 10), square(4, 4, 2)] }), P(5, 4.5), 0.5],
    ["xline far from its base", xline(), P(1e5, 3), 3],
    ["ray behind its base", ray(), P(-3, 4), 5],
    ["viewport frame from inside", viewport(), P(5, 2), 2],
    ["leader segment", leader(), P(7, 6), 1],
    ["leader text", leader({ str: "NOTE", tp: P(20, 0) }), P(21, 1), 0],
  ])("%s", (_n, ent, p, want) => {
    // Nine decimals leave room for rounding only, so a distance taken to coarse chords of a circle
    // would fail here.
    expect(HitTest.distTo(ent, p, doc)).toBeCloseTo(want, 9);
  });

  // The text check is an exact 0 because a point inside the frame returns that constant. The last
  // check is only a lower bound: it makes sure that no line, text or arrow tip reaches up to (0,
  // 12).
  it("a dimension is near its lines, its text and its arrow tips", () => {
    const d = dim();
    expect(HitTest.distTo(d, P(-0.5, 3), doc)).toBeCloseTo(0.5, 9);
    // the text "10.00" sits above the dimension line, centred at x = 5
    expect(HitTest.distTo(d, P(5, 6.5), doc)).toBe(0);
    expect(HitTest.distTo(d, P(0, 12), doc)).toBeGreaterThan(3);
  });
  // The insert moves block B up by 100. (5, 101) is then 1 above the line, and (20, 103) is 3 from
  // the circle's centre, so 1 from its outline. With an unknown block name only the insertion
  // point is left, 3 and 4 away, hence 5.
  it("an insert is near its placed leaves and its insertion point", () => {
    const ins = insert({ p: P(0, 100) });
    expect(HitTest.distTo(ins, P(5, 101), doc)).toBeCloseTo(1, 9);
    expect(HitTest.distTo(ins, P(20, 103), doc)).toBeCloseTo(1, 9);
    expect(HitTest.distTo(insert({ name: "missing", p: P(0, 100) }), P(3, 104), doc)).toBeCloseTo(5, 9);
  });
  // No piece ever lowers the starting value of the minimum, so Infinity comes out rather than an
  // error or 0.
  it("an entity without pieces is infinitely far", () => {
    expect(HitTest.distTo(solid("brep"), P(0, 0))).toBe(Infinity);
  });
});

// The corner case has both ends outside and meets the rectangle only at (0, 0), so it passes only
// if the side tests include their end points. The last row stops 0.001 short, which guards against
// a generous tolerance.
describe("segHitsRect", () => {
  const rect = R(0, 0, 10, 10);
  it.each<[string, Point, Point, boolean]>([
    ["an end inside", P(5, 5), P(20, 20), true],
    ["an end on the border", P(10, 5), P(20, 5), true],
    ["passing through", P(-5, 5), P(15, 5), true],
    ["crossing a corner only", P(-1, 1), P(1, -1), true],
    ["beside it", P(11, 0), P(11, 10), false],
    ["short of it", P(-5, 5), P(-0.001, 5), false],
  ])("%s", (_n, a, b, want) => {
    expect(HitTest.segHitsRect(a, b, rect)).toBe(want);
  });
});

// A window needs the whole box inside, borders included, so even a rectangle of zero height holds
// a line lying on it. A crossing needs a real touch for outlines: the rectangle from -1 to 1 sits
// within the circle's box yet meets no chord. Hatches are judged by box alone: the rectangle
// starting at (8, 8) lies beyond the triangle's slanted side x + y = 10 but is still selected.
describe("inRect", () => {
  // [entity, window or crossing rectangle, inside as a window, selected by crossing]
  it.each<[string, Entity, ReturnType<typeof R>, boolean, boolean]>([
    ["line inside", line(), R(-1, -1, 11, 1), true, true],
    ["line touching at the border", line(), R(0, 0, 10, 0), true, true],
    ["line crossing", line(), R(5, -1, 20, 1), false, true],
    ["line outside", line(), R(0, 1, 10, 2), false, false],
    ["circle inside", circle(), R(-5, -5, 5, 5), true, true],
    ["circle crossed by its edge", circle(), R(4, -1, 6, 1), false, true],
    ["circle touching the window's side", circle(), R(5, -1, 6, 1), false, true],
    ["circle just clear of the window", circle(), R(5.001, -1, 6, 1), false, false],
    ["circle box overlaps but the window is in its hole", circle(), R(-1, -1, 1, 1), false, false],
    ["arc box overlaps without touching the arc", arc(), R(0, 0, 2, 2), false, false],
    ["arc crossed", arc(), R(3, 3, 4, 4), false, true],
    ["ellipse crossed", ellipse(), R(9, -1, 11, 1), false, true],
    ["pline crossed at a vertex", pline(), R(9, -1, 11, 1), false, true],
    ["spline inside", spline(), R(-1, -1, 16, 7), true, true],
    ["donut crossed", donut(), R(4, -1, 6, 1), false, true],
    ["viewport in its middle", viewport(), R(4, 4, 6, 6), false, false],
    ["viewport crossed", viewport(), R(9, 4, 11, 6), false, true],
    ["leader crossed", leader(), R(2, 2, 3, 3), false, true],
    ["point inside", point({ p: P(1, 1) }), R(0, 0, 2, 2), true, true],
    ["point on the border", point({ p: P(2, 1) }), R(0, 0, 2, 2), true, true],
    ["point outside", point({ p: P(3, 1) }), R(0, 0, 2, 2), false, false],
    ["hatch box overlap suffices", hatch({ loops: [[P(0, 0), P(10, 0), P(0, 10)]] }), R(8, 8, 12, 12), false, true],
    ["text outside", text({ str: "AB" }), R(3, 0, 5, 1), false, false],
    ["dimension outside", dim(), R(20, 20, 30, 30), false, false],
    ["xline through the window", xline(), R(-1, -1, 1, 1), false, true],
    ["xline beside the window", xline(), R(-1, 1, 1, 2), false, false],
    ["ray behind its base", ray(), R(-3, -1, -1, 1), false, false],
  ])("%s", (_n, ent, rect, window, crossing) => {
    // The third argument is the crossing flag. Where the window column is true the crossing column
    // must be true as well.
    expect(HitTest.inRect(ent, rect, false, doc)).toBe(window);
    expect(HitTest.inRect(ent, rect, true, doc)).toBe(crossing);
  });
});

describe("inPoly", () => {
  // Holds the points with |x| + |y| up to 7.5. Its sides are about 5.3 from the centre, so the
  // circle of radius 5 fits, while the circle's box corner (5, 5) sums to 10 and falls outside.
  const diamond = [P(0, -7.5), P(7.5, 0), P(0, 7.5), P(-7.5, 0)];
  // [entity, polygon, inside as a window, selected by crossing]
  it.each<[string, Entity, Point[], boolean, boolean]>([
    ["circle wholly inside a diamond though its box corners are not", circle(), diamond, true, true],
    ["line inside", line({ p1: P(-3, 0), p2: P(3, 0) }), diamond, true, true],
    ["line crossing", line({ p1: P(-3, 0), p2: P(13, 0) }), diamond, false, true],
    ["line outside", line({ p1: P(6, 6), p2: P(9, 6) }), diamond, false, false],
    ["polygon vertex inside the box without touching", arc({ c: P(0, -12), r: 5, a0: 0, a1: Math.PI / 2 }), [P(2, -10), P(20, -10), P(20, 20)], false, true],
    ["point inside", point({ p: P(1, 1) }), diamond, true, true],
    ["hatch crossing", hatch({ loops: [square(5, -1, 2)] }), diamond, false, true],
  ])("%s", (_n, ent, poly, window, crossing) => {
    expect(HitTest.inPoly(ent, poly, false, doc)).toBe(window);
    expect(HitTest.inPoly(ent, poly, true, doc)).toBe(crossing);
  });
  // The notch comes down to (0, 0). The line at y = 5 has its ends on the notch's edges but runs
  // through the open gap between them, so testing end points alone is not enough. The line at y =
  // -5 stays below the notch.
  it("a window fails when the entity leaves a concave polygon between its points", () => {
    const notch = [P(-10, -10), P(10, -10), P(10, 10), P(0, 0), P(-10, 10)];
    expect(HitTest.inPoly(line({ p1: P(-5, 5), p2: P(5, 5) }), notch, false, doc)).toBe(false);
    expect(HitTest.inPoly(line({ p1: P(-5, -5), p2: P(5, -5) }), notch, false, doc)).toBe(true);
  });
  // The line does pass through the diamond, but inPoly gives up when there is no box. inRect
  // differs: it handles xlines before asking for one.
  it("an entity without bounds is never in a polygon", () => {
    expect(HitTest.inPoly(xline(), diamond, true, doc)).toBe(false);
  });
});

// A fence selects only what it cuts, so one lying wholly inside a circle misses it. The fence at x
// = 10 meets the line exactly at its end, while 10.001 is far beyond the slack.
describe("crossFence", () => {
  it.each<[string, Entity, Point[], boolean]>([
    ["through a line's end exactly", line(), [P(10, -5), P(10, 5)], true],
    ["short of a line's end", line(), [P(10.001, -5), P(10.001, 5)], false],
    ["across a circle", circle(), [P(0, 0), P(10, 0)], true],
    ["wholly inside a circle", circle(), [P(-1, 0), P(1, 0), P(1, 1)], false],
    ["across a text frame", text({ str: "AB" }), [P(1, -5), P(1, 5)], true],
    ["across a hatch boundary", hatch(), [P(5, 5), P(15, 5)], true],
    ["across a pline's second segment", pline(), [P(8, 5), P(12, 5)], true],
    ["a single point is no fence", line(), [P(5, 0)], false],
  ])("%s", (_n, ent, fence, want) => {
    expect(HitTest.crossFence(ent, fence, doc)).toBe(want);
  });
});

describe("boxes and pieces of texts, dimensions and inserts", () => {
  // The diamond of the inPoly suite is local to that block, so changing one does not change the
  // other.
  const diamond = [P(0, -7.5), P(7.5, 0), P(0, 7.5), P(-7.5, 0)];
  it.each<[string, Entity, ReturnType<typeof R>, boolean, boolean]>([
    ["text inside", text({ str: "AB" }), R(-1, -1, 3, 3), true, true],
    ["text box overlap without a glyph", text({ str: "AB" }), R(2, 1, 5, 5), false, true],
    ["dimension box overlap suffices", dim(), R(4, 1, 6, 4), false, true],
    ["insert box overlap suffices", insert(), R(11, -1, 12, 1), false, true],
    ["insert inside", insert(), R(-1, -3, 23, 3), true, true],
  ])("inRect: %s", (_n, ent, rect, window, crossing) => {
    // In the insert overlap row the rectangle spans x from 11 to 12, in the gap between the line
    // and the circle: it touches neither and is still a crossing.
    expect(HitTest.inRect(ent, rect, false, doc)).toBe(window);
    expect(HitTest.inRect(ent, rect, true, doc)).toBe(crossing);
  });
  // The scale 0.2 pulls the block's line back to x = 2 and the circle's centre to x = 4. Unscaled,
  // the line would end at 10, past the diamond's tip at 7.5.
  it.each<[string, Entity, Point[], boolean, boolean]>([
    ["text inside", text({ str: "AB" }), diamond, true, true],
    ["insert inside", insert({ sx: 0.2 }), diamond, true, true],
  ])("inPoly: %s", (_n, ent, poly, window, crossing) => {
    expect(HitTest.inPoly(ent, poly, false, doc)).toBe(window);
    expect(HitTest.inPoly(ent, poly, true, doc)).toBe(crossing);
  });
  // The fence at x = 20 cuts only the circle, as the line ends at 10, so the hit must come from
  // the block's placed content.
  it("a fence across an insert's leaf crosses the insert", () => {
    expect(HitTest.crossFence(insert(), [P(20, -5), P(20, 5)], doc)).toBe(true);
  });
});
