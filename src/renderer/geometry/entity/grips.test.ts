import { describe, expect, it } from "vitest";
import type { Entity } from "../../model/entity";
import { solid } from "../../model/test-fixtures";
import { Curves } from "../core/curves";
import { P, arc, circle, dim, donut, ellipse, hatch, insert, leader, line, pline, point, spline, text, viewport } from "./entity-fixtures";
import { EntityTransform } from "./entity-transform";
import { Mmirror, TAU, type Point } from "../core/geom2d";
import { Grips } from "./grips";
import { expectNear } from "../core/test-near";

/** Moves the grip of that id to q and returns the entity. */
function drag<T extends Entity>(ent: T, id: string, q: Point): T {
  const grip = Grips.grips(ent).find((gp) => gp.id === id);
  expect(grip, `grip ${id}`).toBeDefined();
  Grips.setGrip(ent, grip!, q);
  return ent;
}

const brief = (ent: Entity) => Grips.grips(ent).map((gp) => `${gp.id} ${gp.kind}${gp.s ? "s" : ""}`);

describe("grips", () => {
  it.each<[string, Entity, string[]]>([
    ["line", line(), ["p1 vs", "mid m", "p2 vs"]],
    ["circle", circle(), ["c ms", "q0 v", "q1 v", "q2 v", "q3 v"]],
    ["arc", arc(), ["start vs", "c m", "end vs", "amid v"]],
    ["ellipse", ellipse(), ["c ms", "ax0 v", "ax1 v"]],
    ["pline", pline(), ["v0 vs", "v1 vs", "v2 vs"]],
    ["leader with text", leader({ tp: P(12, 5), str: "A" }), ["v0 vs", "v1 vs", "v2 vs", "tp vs"]],
    ["leader without", leader(), ["v0 vs", "v1 vs", "v2 vs"]],
    ["text", text(), ["p ms"]],
    ["insert", insert(), ["p ms"]],
    ["donut", donut(), ["c ms"]],
    ["hatch", hatch(), ["h ms"]],
    ["hatch without loops", hatch({ loops: [] }), []],
    ["linear dim", dim({ tp: P(5, 7) }), ["p1 vs", "p2 vs", "dp vs", "tp vs"]],
    ["radius dim", dim({ kind: "rad", p1: undefined, p2: undefined, dp: undefined, c: P(0, 0), p: P(5, 0) }), ["c vs", "p vs"]],
    ["angular dim keeps no p grip", dim({ kind: "ang", c: P(0, 0), p: P(5, 0) }), ["p1 vs", "p2 vs", "dp vs", "c vs"]],
    ["viewport", viewport(), ["p1 vs", "p2 vs", "p3 vs", "p4 vs", "mid m"]],
  ])("%s", (_n, ent, want) => {
    expect(brief(ent)).toEqual(want);
  });
  it("places them where the entity is", () => {
    expectNear(Grips.grips(arc({ a0: 0, a1: Math.PI })).map((gp) => gp.p), [P(5, 0), P(0, 0), P(-5, 0), P(0, 5)]);
    expectNear(Grips.grips(ellipse({ u: P(0, 2), v: P(-8, 0) }))[1].p, P(-8, 0));
    expectNear(Grips.grips(hatch())[0].p, P(5, 5));
    expectNear(Grips.grips(viewport())[2].p, P(10, 0));
  });
  it("a solid's grip is the centre of its 3D bounds", () => {
    expectNear(Grips.grips(solid("b", { bb: { x0: 0, y0: 0, z0: 0, x1: 2, y1: 4, z1: 6 } }))[0].p, { x: 1, y: 2, z: 3 });
  });
});

describe("setGrip", () => {
  it("a move grip moves the whole entity", () => {
    expectNear(drag(circle(), "c", P(3, 4)), { c: P(3, 4), r: 5 });
    expectNear(drag(line(), "mid", P(5, 5)), { p1: P(0, 5), p2: P(10, 5) });
    expectNear(drag(text(), "p", P(1, 2)), { p: P(1, 2) });
  });
  it.each<[string, Entity, string, Point, object]>([
    ["line end", line(), "p2", P(3, 3), { p2: P(3, 3), p1: P(0, 0) }],
    ["circle quadrant sets the radius and keeps the centre", circle(), "q2", P(-8, 0), { r: 8, c: P(0, 0) }],
    ["arc start", arc(), "start", P(0, -3), { a0: -Math.PI / 2, r: 5 }],
    ["arc end", arc(), "end", P(-1, 0), { a1: Math.PI }],
    ["arc middle onto its centre keeps a tiny radius", arc(), "amid", P(0, 0), { r: 1e-9 }],
    ["pline vertex keeps its bulge", pline({ pts: [{ x: 0, y: 0, b: 0.5 }, { x: 10, y: 0 }] }), "v0", P(1, 1), { pts: [{ x: 1, y: 1, b: 0.5 }, P(10, 0)] }],
    ["leader text position", leader({ tp: P(12, 5), str: "A" }), "tp", P(15, 6), { tp: P(15, 6) }],
    ["leader vertex", leader(), "v1", P(6, 6), { pts: [P(0, 0), P(6, 6), P(10, 5)] }],
    ["dimension point", dim(), "dp", P(5, 9), { dp: P(5, 9) }],
    ["viewport corner p3", viewport(), "p3", P(12, -2), { p1: P(0, -2), p2: P(12, 10) }],
    ["viewport p1 past p2 swaps back into order", viewport(), "p1", P(15, 12), { p1: P(10, 10), p2: P(15, 12) }],
  ])("%s", (_n, ent, id, q, want) => {
    expectNear(drag(ent, id, q), want);
  });
  it("moving a spline vertex drops its NURBS data and draws it through its fit points", () => {
    const s = drag(spline({ dense: true, nurbs: { deg: 3, knots: [], ctrl: [], w: null } }), "v2", P(10, 3));
    expect(s.nurbs).toBeUndefined();
    expect(s.dense).toBe(false);
    expect(s.pts[2]).toEqual(P(10, 3));
  });
  it("a point and a donut have no vertex grips to move", () => {
    const d = donut();
    Grips.setGrip(d, { id: "x", p: P(0, 0), kind: "v", s: true }, P(9, 9));
    expect(d.c).toEqual(P(0, 0));
    expect(drag(point(), "p", P(2, 2)).p).toEqual(P(2, 2));
  });
});

describe("ellipse axis grips", () => {
  const at = (e: Parameters<typeof Curves.ellipsePoint>[0], t: number) => Curves.ellipsePoint(e, t);

  it("ax0 turns the major axis and keeps the axis ratio", () => {
    const e = drag(ellipse(), "ax0", P(0, 20));
    expectNear(e, { u: P(0, 20), v: P(-10, 0), a0: 0, a1: TAU });
  });
  it("ax1 sets the minor length along the counter-clockwise perpendicular", () => {
    expectNear(drag(ellipse(), "ax1", P(3, 4)), { u: P(10, 0), v: P(0, 5), a0: 0, a1: TAU });
    expectNear(drag(ellipse(), "ax1", P(0, -2)), { v: P(0, 2) });
  });
  it("moving the major-axis grip keeps an elliptical arc's extent", () => {
    const e = drag(ellipse({ a0: 0.5, a1: 2 }), "ax0", P(0, 10));
    // turned a quarter about the centre, the arc keeps its start and end relative to the axes
    expectNear(at(e, e.a0), P(-5 * Math.sin(0.5), 10 * Math.cos(0.5)));
    expectNear(at(e, e.a1), P(-5 * Math.sin(2), 10 * Math.cos(2)));
    expect(e.a1 - e.a0).toBeCloseTo(1.5, 9);
  });
  it("a mirrored full ellipse stays full when its major-axis grip moves", () => {
    const e = ellipse();
    EntityTransform.xformInPlace(e, Mmirror(P(0, 0), P(0, 1)));
    expect(Math.abs(e.a1 - e.a0)).toBeCloseTo(TAU, 9);
    drag(e, "ax0", P(12, 0));
    expectNear(e, { a0: 0, a1: TAU, u: P(12, 0), v: P(0, 6) });
  });
  it("a mirrored elliptical arc keeps its points when an axis grip moves", () => {
    const e = ellipse({ a0: 0.3, a1: 1.2 });
    EntityTransform.xformInPlace(e, Mmirror(P(0, 0), P(1, 1)));
    const s = at(e, e.a0);
    const f = at(e, e.a1);
    const grip = Grips.grips(e).find((gp) => gp.id === "ax0")!;
    Grips.setGrip(e, grip, grip.p);
    expectNear(at(e, e.a0), s);
    expectNear(at(e, e.a1), f);
  });
  it.each([
    ["conjugate axes", ellipse({ u: P(6, 2), v: P(1, 4), a0: 1, a1: 2.5 }), false],
    // the new pair runs counter-clockwise, so the old end becomes the start
    ["a clockwise axis pair", ellipse({ u: P(10, 0), v: P(0, -5), a0: 1, a1: 2.5 }), true],
  ])("an arc over %s keeps its points when an axis grip stays put", (_n, e, swapped) => {
    for (const id of ["ax0", "ax1"]) {
      const s = at(e, e.a0);
      const f = at(e, e.a1);
      const grip = Grips.grips(e).find((gp) => gp.id === id)!;
      Grips.setGrip(e, grip, grip.p);
      expectNear(at(e, e.a0), swapped ? f : s);
      expectNear(at(e, e.a1), swapped ? s : f);
      swapped = false;
    }
  });
});
