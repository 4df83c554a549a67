/*
 * Checks the lengths, areas and closed outlines that Measure derives from an entity, using shapes
 * whose exact values are known. Where Measure works with chords, the expected number is that of
 * the chords and not of the true curve. Changing a step count or tolerance in Measure therefore
 * breaks these tests even if the result gets more accurate.
 */
import { describe, expect, it } from "vitest";
import type { Entity } from "../../model/entity";
import { P, arc, circle, donut, ellipse, hatch, line, pline, point, spline, text } from "./entity-fixtures";
import { TAU, polyArea } from "../core/geom2d";
import { Measure } from "./measure";

const square = (s: number, x = 0) => [P(x, 0), P(x + s, 0), P(x + s, s), P(x, s)];

describe("entLength", () => {
  it.each<[string, Entity, number]>([
    ["line", line({ p2: P(3, 4) }), 5],
    ["circle", circle({ r: 2 }), 4 * Math.PI],
    ["arc across zero", arc({ r: 2, a0: -Math.PI / 2, a1: Math.PI / 2 }), 2 * Math.PI],
    ["open pline", pline(), 20],
    ["closed two-point pline of bulge 1", pline({ pts: [{ x: 0, y: 0, b: 1 }, { x: 10, y: 0, b: 1 }], closed: true }), 10 * Math.PI],
    ["dense spline", spline({ pts: [P(0, 0), P(3, 4), P(3, 10)], dense: true }), 11],
    ["point", point(), 0],
    ["text", text(), 0],
  ])("%s", (_n, ent, want) => {
    expect(Measure.entLength(ent)).toBeCloseTo(want, 9);
  });
  it("an ellipse follows 240 chords over its span", () => {
    // Each of 240 chords on radius 5 is 10 * sin(half its angle), which gives 2400 * sin(pi / 240)
    // for a full turn. The half turn below keeps 240 chords, so only the angle halves.
    expect(Measure.entLength(ellipse({ u: P(5, 0), v: P(0, 5) }))).toBeCloseTo(2400 * Math.sin(Math.PI / 240), 9);
    expect(Measure.entLength(ellipse({ u: P(5, 0), v: P(0, 5), a1: Math.PI }))).toBeCloseTo(2400 * Math.sin(Math.PI / 480), 9);
  });
});

// Two bulges of 1 make two half circles on a diameter of 10, hence 25 * pi. The donut gives 25 - 9
// = 16 times pi, and the hatch 100 - 30 = 70.
describe("entArea", () => {
  it.each<[string, Entity, number]>([
    ["circle", circle({ r: 2 }), 4 * Math.PI],
    ["open pline taken as closed", pline(), 50],
    ["clockwise pline", pline({ pts: [P(0, 10), P(10, 10), P(10, 0), P(0, 0)], closed: true }), 100],
    ["two-point pline of bulge 1", pline({ pts: [{ x: 0, y: 0, b: 1 }, { x: 10, y: 0, b: 1 }], closed: true }), 25 * Math.PI],
    ["ellipse of conjugate axes", ellipse({ u: P(4, 3), v: P(-1.5, 2) }), Math.PI * 5 * 2.5],
    ["elliptical arc counts the whole ellipse", ellipse({ a1: 1 }), Math.PI * 50],
    ["donut", donut(), Math.PI * 16],
    ["hatch with an island", hatch({ loops: [square(10), square(Math.sqrt(30), 1)] }), 70],
    ["line", line(), 0],
  ])("%s", (_n, ent, want) => {
    expect(Measure.entArea(ent)).toBeCloseTo(want, 9);
  });
  // The same two squares in the other order give 30 - 100 = -70: the sign is kept.
  it("a hatch subtracts every loop after the first, so order decides", () => {
    expect(Measure.entArea(hatch({ loops: [square(Math.sqrt(30)), square(10)] }))).toBeCloseTo(-70, 9);
  });
});

describe("isClosed and closedLoop", () => {
  it.each<[string, Entity, boolean]>([
    ["circle", circle(), true],
    ["donut", donut(), true],
    ["closed pline", pline({ closed: true }), true],
    ["open pline", pline(), false],
    ["closed spline", spline({ closed: true }), true],
    ["ellipse just short of a turn", ellipse({ a1: TAU - 5e-10 }), true],
    ["ellipse to 6", ellipse({ a1: 6 }), false],
    ["hatch", hatch(), false],
  ])("%s closed: %s", (_n, ent, want) => {
    expect(Measure.isClosed(ent)).toBe(want);
  });

  it("a circle's loop does not repeat its first point and hugs the circle", () => {
    const loop = Measure.closedLoop(circle({ r: 4 }))!;
    expect(loop[0]).not.toEqual(loop[loop.length - 1]);
    for (const p of loop) expect(Math.hypot(p.x, p.y)).toBeCloseTo(4, 9);
    // An inscribed polygon is smaller than its circle, so the ratio shows how fine the steps are.
    expect(polyArea(loop) / (16 * Math.PI)).toBeGreaterThan(0.99);
  });
  it("an ellipse gives 120 points, a spline its drawn points without the last", () => {
    expect(Measure.closedLoop(ellipse())).toHaveLength(120);
    expect(Measure.closedLoop(spline())).toHaveLength(48);
  });
  // The open pline's last vertex starts no segment, so it is absent. In the last check the bulge
  // 0.01 turns about 0.04 radians, which needs a single step of 0.12 but is raised to six.
  it("a pline gives its start vertices and at least six steps per arc; an open one leaves out its end", () => {
    expect(Measure.closedLoop(pline())).toEqual([P(0, 0), P(10, 0)]);
    const loop = Measure.closedLoop(pline({ pts: [{ x: 0, y: 0, b: 1 }, { x: 10, y: 0 }], closed: true }))!;
    // a half circle of pi radians needs ceil(pi / 0.12) = 27 steps, then the straight closing segment
    expect(loop).toHaveLength(28);
    expect(loop[27]).toEqual({ x: 10, y: 0 });
    expect(Measure.closedLoop(pline({ pts: [{ x: 0, y: 0, b: 0.01 }, { x: 10, y: 0 }] }))).toHaveLength(6);
  });
  // A donut counts as closed in isClosed and still has no loop here, so callers must handle null
  // even for closed entities.
  it.each<[string, Entity]>([["line", line()], ["donut", donut()], ["hatch", hatch()]])("%s has no loop", (_n, ent) => {
    expect(Measure.closedLoop(ent)).toBeNull();
  });
});
