/*
 * Checks how a curve is cut between two points and how loose curves merge into longer ones,
 * comparing the results mostly in a reduced form that drops what a case does not look at. Small
 * cases spell out the expected pieces, and large generated sets then exercise the chaining through
 * stored digests and through thousands of separate squares. The expected values rest on the
 * fixtures' defaults: a line from 0 to 10 on the x axis, and arcs of radius 5 round the origin.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Entity, type Entity as EntityT } from "../../model/entity";
import { BreakJoin } from "./break-join";
import { arc, circle, line, pline, verts } from "./edit-test-fixtures";
import { expectNear } from "../core/test-near";

const P = (x: number, y: number) => ({ x, y });
const onCircle = (a: number, r = 5) => P(r * Math.cos(a), r * Math.sin(a));

/** Lines as [x1, y1, x2, y2], arcs as {a0, a1}, polylines as vertex triples, for comparison. */
function shape(e: EntityT): unknown {
  // The fallback to 0 turns a negative zero into plain zero, because toEqual tells the two apart.
  const r = (v: number) => Math.round(v * 1e9) / 1e9 || 0;
  switch (e.type) {
    case "line":
      return [r(e.p1.x), r(e.p1.y), r(e.p2.x), r(e.p2.y)];
    case "arc":
      return { a0: r(e.a0), a1: r(e.a1) };
    case "circle":
      return "circle";
    case "pline":
      return { closed: e.closed, pts: verts(e.pts) };
    default:
      return e.type;
  }
}

describe("BreakJoin.breakEnt", () => {
  // Points become parameters along the line, clamped to 0 to 1 and sorted: x = -5 gives 0, which
  // leaves no front piece, and (3, 4) projects to 0.3. One point given twice leaves two touching
  // lines.
  it.each([
    ["two inner points", P(3, 0), P(7, 0), [[0, 0, 3, 0], [7, 0, 10, 0]]],
    ["the points in either order", P(7, 0), P(3, 0), [[0, 0, 3, 0], [7, 0, 10, 0]]],
    ["one point twice", P(3, 0), P(3, 0), [[0, 0, 3, 0], [3, 0, 10, 0]]],
    ["a point before the start", P(-5, 0), P(3, 0), [[3, 0, 10, 0]]],
    ["points off to the side", P(3, 4), P(20, -1), [[0, 0, 3, 0]]],
  ])("a line at %s", (_name, p1, p2, expected) => {
    expect(BreakJoin.breakEnt(line(), p1, p2, null)!.map(shape)).toEqual(expected);
  });

  // The order of the points counts here, unlike on a line: what stays runs counter-clockwise from
  // the second point to the first.
  it.each([
    ["angles 0 and pi/2 leaves pi/2 to 2 pi", 0, Math.PI / 2, [{ a0: Math.PI / 2, a1: 2 * Math.PI }]],
    ["pi/2 then 0 removes the three quarters", Math.PI / 2, 0, [{ a0: 0, a1: Math.PI / 2 }]],
  ])("a circle at %s", (_name, a1, a2, expected) => {
    const out = BreakJoin.breakEnt(circle(), onCircle(a1), onCircle(a2), null)!;
    expect(out.map(shape)).toEqual(expected.map((a) => ({ a0: +a.a0.toFixed(9), a1: +a.a1.toFixed(9) })));
  });

  it("a circle given one point twice cannot be broken", () => {
    expect(BreakJoin.breakEnt(circle(), onCircle(1), onCircle(1), null)).toBeNull();
  });

  // Angles are measured forward from the arc's start, so -0.1 becomes about 6.18, far past the
  // quarter's 1.57, and is clamped to the end. What goes is pi/4 to pi/2.
  it.each([
    ["an inner point and one just before the start", Math.PI / 4, -0.1, [{ a0: 0, a1: Math.PI / 4 }]],
    ["two inner points", Math.PI / 8, (3 * Math.PI) / 8, [{ a0: 0, a1: Math.PI / 8 }, { a0: (3 * Math.PI) / 8, a1: Math.PI / 2 }]],
  ])("a quarter arc at %s", (_name, a1, a2, expected) => {
    const out = BreakJoin.breakEnt(arc(), onCircle(a1), onCircle(a2), null)!;
    expectNear(out, expected);
  });

  // Both parameters are 0.5 and the kept slice runs from 0.5 to 4.5, once round, so (5, 0) is both
  // first and last vertex.
  it("a closed polyline broken at one point opens there", () => {
    const square = pline([[0, 0], [10, 0], [10, 10], [0, 10]], true);
    expect(BreakJoin.breakEnt(square, P(5, 0), P(5, 0), null)!.map(shape)).toEqual([
      { closed: false, pts: [[5, 0, 0], [10, 0, 0], [10, 10, 0], [0, 10, 0], [0, 0, 0], [5, 0, 0]] },
    ]);
  });

  // (10, 5) has parameter 1.5 and (5, 0) has 0.5. After sorting, 0.5 to 1.5 is removed along with
  // the corner (10, 0), so swapping the points changes nothing.
  it("a closed polyline loses the part from the smaller parameter forward to the larger", () => {
    const square = pline([[0, 0], [10, 0], [10, 10], [0, 10]], true);
    expect(BreakJoin.breakEnt(square, P(10, 5), P(5, 0), null)!.map(shape)).toEqual([
      { closed: false, pts: [[10, 5, 0], [10, 10, 0], [0, 10, 0], [0, 0, 0], [5, 0, 0]] },
    ]);
  });

  it("an open polyline keeps both ends with their properties", () => {
    const l = pline([[0, 0], [10, 0], [10, 10]], false, { layer: "W", color: 2 });
    const out = BreakJoin.breakEnt(l, P(5, 0), P(10, 5), null)!;
    expect(out.map(shape)).toEqual([
      { closed: false, pts: [[0, 0, 0], [5, 0, 0]] },
      { closed: false, pts: [[10, 5, 0], [10, 10, 0]] },
    ]);
    expect(out[0]).toMatchObject({ id: 0, layer: "W", color: 2 });
  });

  it.each([
    ["ellipse", Entity.mk("ellipse", { c: P(0, 0), u: P(2, 0), v: P(0, 1), a0: 0, a1: 1 })],
    ["text", Entity.mk("text", { p: P(0, 0), h: 1, str: "x", rot: 0, style: "Standard", al: 0 })],
  ])("a %s cannot be broken", (_name, ent) => {
    expect(BreakJoin.breakEnt(ent, P(0, 0), P(1, 0), null)).toBeNull();
  });
});

describe("BreakJoin.joinEnts", () => {
  const L = (x1: number, y1: number, x2: number, y2: number) => line({ p1: P(x1, y1), p2: P(x2, y2) });

  // Collinear lines merge over their extremes whatever the gap, in the first line's direction.
  // Other sets are chained: the square grows at both ends from its first line, and the repeated
  // point (0, 10) is popped on closing. Even a piece that meets nothing comes back as a polyline.
  it.each([
    ["collinear lines across a gap", [L(0, 0, 5, 0), L(7, 0, 10, 0)], [[0, 0, 10, 0]]],
    ["collinear lines in any direction", [L(5, 0, 0, 0), L(10, 0, 7, 0), L(2, 0, 3, 0)], [[10, 0, 0, 0]]],
    ["two lines at a corner", [L(0, 0, 5, 0), L(5, 0, 5, 5)], [{ closed: false, pts: [[0, 0, 0], [5, 0, 0], [5, 5, 0]] }]],
    [
      "four lines of a square in any order and direction",
      [L(0, 0, 10, 0), L(0, 10, 10, 10), L(10, 10, 10, 0), L(0, 0, 0, 10)],
      [{ closed: true, pts: [[0, 10, 0], [0, 0, 0], [10, 0, 0], [10, 10, 0]] }],
    ],
    ["a gap within the tolerance", [L(0, 0, 5, 0), L(5.000001, 0, 5, 5)], [{ closed: false, pts: [[0, 0, 0], [5, 0, 0], [5, 5, 0]] }]],
    ["lines too far apart", [L(0, 0, 5, 0), L(6, 0, 6, 5)], [{ closed: false, pts: [[0, 0, 0], [5, 0, 0]] }, { closed: false, pts: [[6, 0, 0], [6, 5, 0]] }]],
    ["a line and a closed polyline", [L(0, 0, 5, 0), pline([[0, 0], [1, 0], [1, 1]], true)], [{ closed: false, pts: [[0, 0, 0], [5, 0, 0]] }]],
    ["nothing joinable", [circle()], []],
  ])("%s", (_name, list, expected) => {
    expect(BreakJoin.joinEnts(list).map(shape)).toEqual(expected);
  });

  // In the second case the arc from 0 to 1 ends where the first one starts, giving 0 to 2, and the
  // third extends that to 2.5.
  it.each([
    ["two halves into a circle", [arc({ a0: 0, a1: Math.PI }), arc({ a0: Math.PI, a1: 2 * Math.PI })], ["circle"]],
    ["arcs given out of order into one arc", [arc({ a0: 1, a1: 2 }), arc({ a0: 0, a1: 1 }), arc({ a0: 2, a1: 2.5 })], [{ a0: 0, a1: 2.5 }]],
  ])("arcs of one circle: %s", (_name, list, expected) => {
    expect(BreakJoin.joinEnts(list).map(shape)).toEqual(expected);
  });

  it("arcs of one circle with a gap fall through to chaining", () => {
    const out = BreakJoin.joinEnts([arc({ a0: 0, a1: 1 }), arc({ a0: 2, a1: 3 })]);
    expect(out.map((e) => e.type)).toEqual(["pline", "pline"]);
    expectNear((out[0] as { pts: unknown }).pts, [{ ...P(5, 0), b: Math.tan(0.25) }, { ...P(5 * Math.cos(1), 5 * Math.sin(1)), b: 0 }]);
  });

  it("a line meeting the end of an arc takes the arc reversed with its bulge negated", () => {
    const out = BreakJoin.joinEnts([L(0, 10, 0, 5), arc({ a0: 0, a1: Math.PI / 2 })]);
    expect(out.map(shape)).toEqual([{ closed: false, pts: [[0, 10, 0], [0, 5, -Math.round(Math.tan(Math.PI / 8) * 1e9) / 1e9], [5, 0, 0]] }]);
  });

  // The chain takes its properties from the first piece in the list, so layer L wins although the
  // other piece ends up in front.
  it("a piece put in front keeps its bulges and the chain keeps its properties", () => {
    const head = pline([[0, 0, 0.5], [5, 0]], false, { layer: "H" });
    const out = BreakJoin.joinEnts([line({ p1: P(5, 0), p2: P(5, 5), layer: "L" }), head]);
    expect(out.map(shape)).toEqual([{ closed: false, pts: [[0, 0, 0.5], [5, 0, 0], [5, 5, 0]] }]);
    expect(out[0]).toMatchObject({ id: 0, layer: "L" });
  });
});

describe("joining many pieces through the end-point index", () => {
  // pieces on a coarse lattice, so that many ends meet; some ends off by less than the tolerance
  function lattice(seed: number, n: number): EntityT[] {
    let s = seed >>> 0;
    const r = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 4294967296);
    // About a fifth of the x values are off by less than 1e-6, inside the 1e-5 tolerance used
    // below. The digests depend on the order of the random draws, so adding or moving one breaks
    // them.
    const pt = () => ({ x: Math.floor(r() * 12) * 10 + (r() < 0.2 ? r() * 1e-6 : 0), y: Math.floor(r() * 12) * 10 });
    const out: EntityT[] = [];
    for (let i = 0; i < n; i++) {
      const k = r();
      if (k < 0.6) out.push(Entity.mk("line", { p1: pt(), p2: pt() }));
      else if (k < 0.8) {
        // The radius equals the lattice step and the angles are whole quarter turns, so arc ends
        // fall on lattice positions too.
        const c = pt();
        out.push(Entity.mk("arc", { c, r: 10, a0: (Math.floor(r() * 4) * Math.PI) / 2, a1: (Math.floor(r() * 4) * Math.PI) / 2 + Math.PI / 2 }));
      } else out.push(Entity.mk("pline", { pts: [{ ...pt(), b: r() < 0.3 ? 0.4 : 0 }, pt(), pt()], closed: false }));
    }
    out.forEach((e, i) => (e.id = i + 1));
    return out;
  }

  // digests of what the scan over every piece gave for the same pieces before the index
  it.each([
    [1, 50, 28, "9d42c639c076e51b"],
    [2, 300, 52, "c273db10fa113684"],
    [3, 2000, 53, "9d768a56ab857c06"],
  ])("seed %d, %d pieces: the same %d polylines as the full scan", (seed, n, count, digest) => {
    const joined = BreakJoin.joinEnts(lattice(seed, n), 1e-5);
    expect(joined).toHaveLength(count);
    // The hash covers the whole output, so another joining order or a change in a coordinate's
    // last digit fails.
    expect(createHash("sha256").update(JSON.stringify(joined)).digest("hex").slice(0, 16)).toBe(digest);
  });

  it("ten thousand squares of loose lines become ten thousand closed outlines", () => {
    const lines: EntityT[] = [];
    for (let i = 0; i < 10_000; i++) {
      // Squares of side 10 at a step of 20 leave gaps of 10, so none can join its neighbour.
      const x = (i % 100) * 20;
      const y = Math.floor(i / 100) * 20;
      const c = [{ x, y }, { x: x + 10, y }, { x: x + 10, y: y + 10 }, { x, y: y + 10 }];
      for (let k = 0; k < 4; k++) lines.push(Entity.mk("line", { p1: c[k], p2: c[(k + 1) % 4] }));
    }
    // With lines only, the collinear merge is tried first and gives up at the second line, whose
    // end (10, 10) is 10 off the first.
    const joined = BreakJoin.joinEnts(lines);
    expect(joined).toHaveLength(10_000);
    expect(joined.every((e) => e.type === "pline" && e.closed && e.pts.length === 4)).toBe(true);
  });
});
