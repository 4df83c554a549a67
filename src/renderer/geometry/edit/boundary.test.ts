/*
 * Checks the search for the closed region around a picked point, mostly on shapes whose loops,
 * areas and island counts can be worked out by hand. Small helpers build boundary sources that go
 * straight to fromSources, while the findBoundary cases start from entities and so also cover
 * turning those into sources. A search begins at the first edge right of the pick, so the side of
 * an island the pick lies on decides between loops and null.
 */
import { describe, expect, it } from "vitest";
import { BoundaryGraph } from "./boundary-graph";
import { BoundaryFinder, MAX_BOUNDARY_EDGES, type BoundarySource } from "./boundary";
import { Entity } from "../../model/entity";
import { line } from "../../model/test-fixtures";
import { EdgeSets } from "./edge-set";
import { Polygon, Prim, type Point } from "../core/geom2d";

const P = (x: number, y: number): Point => ({ x, y });

function polygon(pts: Point[], closed = true): BoundarySource {
  // Four points give four segments when closed, the last running from point 3 back to point 0, and
  // three when open.
  const prims = pts.slice(0, closed ? pts.length : pts.length - 1).map((p, i) => Prim.segment(p, pts[(i + 1) % pts.length]));
  return { prims, loop: closed ? () => pts : null };
}

function rect(x0: number, y0: number, x1: number, y1: number): BoundarySource {
  return polygon([P(x0, y0), P(x1, y0), P(x1, y1), P(x0, y1)]);
}

function circle(c: Point, r: number): BoundarySource {
  // The last sampled point repeats the first after a full turn, so it is dropped. Flattening uses
  // another tolerance, so these points need not match the region's edges.
  const loop = Prim.arcPoints(c, r, 0, 2 * Math.PI, r / 400 + 1e-6).slice(0, -1);
  return { prims: [Prim.arc(c, r, 0, 2 * Math.PI)], loop: () => loop };
}

/** The loops as an SVG drawing a reviewer can open, y up. */
function svg(loops: Point[][]): string {
  const paths = loops.map((l) => `  <path d="M${l.map((p) => `${p.x.toFixed(3)} ${(-p.y).toFixed(3)}`).join(" L")} Z"/>`);
  return ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="-12 -17 24 24" fill="none" stroke="black" stroke-width="0.1">', ...paths, "</svg>", ""].join("\n");
}

function round(loops: Point[][] | null): number[][][] | null {
  return loops && loops.map((l) => l.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)]));
}

describe("BoundaryFinder.fromSources", () => {
  it("finds the overlap of two rectangles counter-clockwise from the edge the ray meets", () => {
    // The ray from (7, 7) meets the side x = 10, which the other rectangle's lower side cuts at
    // (10, 5). The walk starts there and goes up.
    const loops = BoundaryFinder.fromSources([rect(0, 0, 10, 10), rect(5, 5, 15, 15)], P(7, 7));
    expect(round(loops)).toEqual([[[10, 5], [10, 10], [5, 10], [5, 5]]]);
  });

  // From (17, 10) the ray meets x = 20, and the square from 5 to 15 passes as an island. The outer
  // rectangle is a candidate too but drops out, because its points lie on the loop found. The
  // third rectangle fails the box test.
  it.each([
    ["between nested rectangles", P(17, 10), 2, 400],
    ["inside the inner rectangle", P(10, 10), 1, 100],
    ["in the left of two rectangles sharing a side", P(-5, 10), 1, 100],
  ])("nested rectangles: pick %s", (_name, pick, count, area) => {
    const loops = BoundaryFinder.fromSources([rect(0, 0, 20, 20), rect(5, 5, 15, 15), rect(-10, 5, 0, 15)], pick)!;
    expect(loops).toHaveLength(count);
    expect(Polygon.area(loops[0])).toBeCloseTo(area, 6);
  });

  it("a pick whose ray meets an island first finds nothing", () => {
    // The first edge right of (2, 10) is the inner rectangle's side x = 5. The outer rectangle is
    // not connected to it, so the walk only rounds the inner one from outside and is rejected.
    expect(BoundaryFinder.fromSources([rect(0, 0, 20, 20), rect(5, 5, 15, 15)], P(2, 10))).toBeNull();
  });

  describe("concentric circles", () => {
    const outer = circle(P(0, 0), 10);
    const inner = circle(P(0, 0), 4);

    it("right of the inner circle gives the outer chords and the inner circle as island", () => {
      const loops = BoundaryFinder.fromSources([outer, inner], P(7, 0.5))!;
      expect(loops).toHaveLength(2);
      expect(loops[0].every((p) => Math.abs(Math.hypot(p.x, p.y) - 10) < 1e-9)).toBe(true);
      expect(Polygon.area(loops[0]) / (100 * Math.PI)).toBeCloseTo(1, 2);
      expect(loops[1]).toEqual(inner.loop!());
    });

    it("inside the inner circle gives that circle alone", () => {
      const loops = BoundaryFinder.fromSources([outer, inner], P(0, 0.5))!;
      expect(loops).toHaveLength(1);
      expect(Polygon.area(loops[0]) / (16 * Math.PI)).toBeCloseTo(1, 2);
    });

    it("left of the island finds nothing", () => {
      expect(BoundaryFinder.fromSources([outer, inner], P(-7, 0.5))).toBeNull();
    });

    it("keeps islands of islands", () => {
      const loops = BoundaryFinder.fromSources([outer, inner, circle(P(0, 0), 2)], P(7, 0.5))!;
      expect(loops).toHaveLength(3);
    });
  });

  it("an arc and its chord close a half disc", () => {
    const src: BoundarySource = { prims: [Prim.arc(P(0, 0), 5, 0, Math.PI), Prim.segment(P(-5, 0), P(5, 0))], loop: null };
    const loops = BoundaryFinder.fromSources([src], P(0, 2))!;
    expect(loops).toHaveLength(1);
    expect(Polygon.area(loops[0]) / ((25 * Math.PI) / 2)).toBeCloseTo(1, 2);
  });

  // The circles cross at (3, 4) and (3, -4), and the lens spans x = 1 to x = 5. Both arcs run on
  // past the crossings, and those loose ends must stay out of the loop.
  it("two arcs crossing each other close a lens", () => {
    const a = { prims: [Prim.arc(P(0, 0), 5, -Math.PI / 2, Math.PI / 2)], loop: null };
    const b = { prims: [Prim.arc(P(6, 0), 5, Math.PI / 2, (3 * Math.PI) / 2)], loop: null };
    const loops = BoundaryFinder.fromSources([a, b], P(3, 0.1))!;
    expect(loops).toHaveLength(1);
    expect(loops[0].every((p) => p.x >= 1 - 1e-9 && p.x <= 5 + 1e-9)).toBe(true);
  });

  // Null comes about in different ways here: no edge right of the pick, a walk round the outside,
  // a figure that does not close, or no edges at all. The damaged segment is of the last kind,
  // since an edge with a NaN coordinate is not added.
  it.each([
    ["right of everything", [rect(0, 0, 10, 10)], P(20, 5)],
    ["left of a shape", [rect(0, 0, 10, 10)], P(-5, 5)],
    ["above everything", [rect(0, 0, 10, 10)], P(5, 20)],
    ["in an open figure", [polygon([P(0, 10), P(0, 0), P(10, 0), P(10, 10)], false)], P(5, 5)],
    ["with no curves", [], P(0, 0)],
    ["beside a damaged curve", [{ prims: [Prim.segment(P(0, 0), P(NaN, 5))], loop: null }], P(-1, 1)],
  ])("finds nothing %s", (_name, sources, pick) => {
    expect(BoundaryFinder.fromSources(sources, pick)).toBeNull();
  });

  it("a region needing more edges than the limit gives null", () => {
    // All 6100 edges bound the one region, so the connected set exceeds the limit of 6000. The
    // first 5000 points, closed by a long chord, stay under it.
    const n = MAX_BOUNDARY_EDGES + 100;
    const pts = Array.from({ length: n }, (_, k) => P(100 * Math.cos((2 * Math.PI * k) / n), 100 * Math.sin((2 * Math.PI * k) / n)));
    expect(BoundaryFinder.fromSources([polygon(pts)], P(0, 0.5))).toBeNull();
    expect(BoundaryFinder.fromSources([polygon(pts.slice(0, 5000))], P(50, 0.5))).not.toBeNull();
  });

  it("a room holding hundreds of circles is found with every circle as island", () => {
    const sources = [rect(0, 0, 400, 400)];
    for (let i = 0; i < 20; i++) for (let j = 0; j < 15; j++) sources.push(circle(P(10 + 20 * i, 10 + 20 * j), 5));
    const loops = BoundaryFinder.fromSources(sources, P(200, 390))!;
    // The room and 20 times 15 circles make 301 loops. No circle touches the room's sides, so
    // their chords do not count towards the edge limit.
    expect(loops).toHaveLength(301);
    expect(Polygon.area(loops[0])).toBeCloseTo(160000, 6);
  });

  it("answers as the arrangement of all edges does", () => {
    // a lattice with pseudo-random chords over it
    const segs: [Point, Point][] = [];
    for (let k = 0; k <= 10; k++) {
      segs.push([P(0, 10 * k), P(100, 10 * k)], [P(10 * k, 0), P(10 * k, 100)]);
    }
    let s = 7;
    const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647) * 100;
    for (let k = 0; k < 60; k++) segs.push([P(rnd(), rnd()), P(rnd(), rnd())]);
    const sources = segs.map(([a, b]) => ({ prims: [Prim.segment(a, b)], loop: null }));
    const edges = EdgeSets.empty();
    for (const [a, b] of segs) EdgeSets.add(edges, a, b);
    const everything = segs.map((_, i) => i);
    for (let k = 0; k < 40; k++) {
      const pick = P(rnd(), rnd());
      const face = BoundaryGraph.walkAround(edges, everything, pick);
      // Applies the finder's own acceptance tests, without islands because no source here has an
      // outline. Exact comparison works since both sides hand the edges to the walk in ascending
      // order.
      const whole = face.kind === "walked" && face.area > 1e-12 && Polygon.contains(pick, face.loop) ? [face.loop] : null;
      expect(BoundaryFinder.fromSources(sources, pick)).toEqual(whole);
    }
  });
});

describe("BoundaryFinder.findBoundary", () => {
  const square = Entity.mk("pline", { pts: [P(0, 0), P(10, 0), P(10, 10), P(0, 10)], closed: true });
  const hole = Entity.mk("circle", { c: P(5, 5), r: 2 });

  it("takes a closed polyline as boundary and a circle inside as island, ignoring construction lines", () => {
    const xline = Entity.mk("xline", { p: P(0, 6), dir: P(1, 0) });
    // If the construction line at y = 6 took part, it would cut the square and the loop would stop
    // there.
    const loops = BoundaryFinder.findBoundary([square, hole, xline], null, P(8, 5.5))!;
    expect(round(loops)![0]).toEqual([[10, 0], [10, 10], [0, 10], [0, 0]]);
    expect(loops).toHaveLength(2);
    expect(loops[1]).toHaveLength(BoundaryFinder.sourceOf(hole, null)!.loop!()!.length);
  });

  it("a rounded slot with a circle inside matches its drawing", async () => {
    // A bulge of 1 is a half circle, so the slot spans x = -10 to x = 10. The pick lies just right
    // of the circle's edge at x = 3.
    const slot = Entity.mk("pline", { pts: [{ x: -5, y: 0, b: 0 }, { x: 5, y: 0, b: 1 }, { x: 5, y: 10, b: 0 }, { x: -5, y: 10, b: 1 }], closed: true });
    const loops = BoundaryFinder.findBoundary([slot, Entity.mk("circle", { c: P(0, 5), r: 3 })], null, P(4, 5.5))!;
    await expect(svg(loops)).toMatchFileSnapshot("./boundary-slot.svg");
  });

  it("closes a region from lines and an arc", () => {
    const ents = [
      line({ p1: P(0, 0), p2: P(10, 0) }),
      line({ p1: P(10, 0), p2: P(10, 10) }),
      line({ p1: P(0, 10), p2: P(0, 0) }),
      Entity.mk("arc", { c: P(5, 10), r: 5, a0: 0, a1: Math.PI }),
    ];
    const loops = BoundaryFinder.findBoundary(ents, null, P(5, 12))!;
    expect(Polygon.area(loops[0]) / (100 + (25 * Math.PI) / 2)).toBeCloseTo(1, 2);
  });
});

describe("BoundaryFinder.ptKey", () => {
  it("rounds to a 1e-5 grid", () => {
    // 1.234567 scales to 123456.7 and rounds up, while 1.000001 scales to 100000.1 and shares the
    // key of 1.
    expect(BoundaryFinder.ptKey(P(1.234567, -2))).toBe("123457,-200000");
    expect(BoundaryFinder.ptKey(P(1.000001, 0))).toBe(BoundaryFinder.ptKey(P(1, 0)));
  });
});
