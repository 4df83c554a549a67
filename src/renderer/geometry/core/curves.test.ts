/*
 * Checks ellipse and spline sampling by point counts and by points that can be worked out by hand.
 * Each case builds an entity or a bare shape and passes it to a static method of Curves. A sampled
 * curve holds one point more than its chords, because both ends are included, so the expected
 * lengths are chord counts plus one.
 */
import { describe, expect, it } from "vitest";
import { Entity } from "../../model/entity";
import { Curves } from "./curves";
import { TAU } from "./geom2d";

const ellipse = (a0 = 0, a1 = TAU) =>
  Entity.mk("ellipse", { c: { x: 1, y: 1 }, u: { x: 4, y: 0 }, v: { x: 0, y: 2 }, a0, a1 });

describe("Curves", () => {
  // Chords scale as 120 per turn, so a quarter gives 30. The tiny span would give 1 but is raised
  // to the minimum of 24.
  it.each([
    ["full", 0, TAU, 121],
    ["quarter", 0, Math.PI / 2, 31],
    ["tiny", 0, 0.001, 25],
  ])("samples a %s ellipse", (_n, a0, a1, count) => {
    const pts = Curves.ellipsePts(ellipse(a0, a1));
    expect(pts).toHaveLength(count);
    expect(pts[0]).toEqual({ x: 5, y: 1 });
  });
  it("takes a given point count", () => {
    expect(Curves.ellipsePts(ellipse(), 4)).toHaveLength(5);
  });
  it("finds the principal axes of conjugate vectors", () => {
    const axes = Curves.ellipseAxes({ c: { x: 0, y: 0 }, u: { x: 1, y: 0 }, v: { x: 1, y: 1 } });
    expect(axes.a).toBeGreaterThanOrEqual(axes.b);
    // the product of the semi-axes equals |u x v|
    expect(axes.a * axes.b).toBeCloseTo(1, 12);
    const p = Curves.ellipsePoint({ c: { x: 0, y: 0 }, u: { x: 1, y: 0 }, v: { x: 1, y: 1 } }, axes.t0);
    expect(p.x).toBeCloseTo(axes.major.x, 12);
    expect(p.y).toBeCloseTo(axes.major.y, 12);
    // With v longer than u, atan2(0, 1 - 9) / 2 already gives pi/2, so the major axis is found at
    // v without the length swap.
    const swapped = Curves.ellipseAxes({ c: { x: 0, y: 0 }, u: { x: 1, y: 0 }, v: { x: 0, y: 3 } });
    expect(swapped).toMatchObject({ a: 3, b: 1 });
    expect(swapped.t0).toBeCloseTo(Math.PI / 2, 12);
  });
  it("makes an ellipse from its major axis end and ratio", () => {
    const e = Curves.makeEllipse({ x: 1, y: 1 }, { x: 1, y: 5 }, 0.5);
    expect(e).toMatchObject({ type: "ellipse", id: 0, c: { x: 1, y: 1 }, u: { x: 0, y: 4 }, v: { x: -2, y: 0 }, a0: 0, a1: TAU });
  });
  it("runs a Catmull-Rom curve through spline points", () => {
    // Open: 3 spans of 16 samples plus the last point make 49, and index 16 starts the second
    // span, where t = 0 returns the stored point. Closed: a fourth span leads back to the first
    // point, making 65.
    const pts = [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }, { x: 3, y: 1 }];
    const open = Curves.splinePts(Entity.mk("spline", { pts, closed: false }));
    expect(open).toHaveLength(49);
    expect(open[16]).toEqual({ x: 1, y: 1 });
    expect(open[48]).toEqual({ x: 3, y: 1 });
    const closed = Curves.splinePts(Entity.mk("spline", { pts, closed: true }));
    expect(closed).toHaveLength(65);
    expect(closed[64]).toEqual({ x: 0, y: 0 });
  });
  it("keeps dense and two-point splines as they are", () => {
    const pts = [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }];
    const dense = Curves.splinePts(Entity.mk("spline", { pts, closed: false, dense: true }));
    expect(dense).toEqual(pts);
    expect(dense[0]).not.toBe(pts[0]);
    expect(Curves.splinePts(Entity.mk("spline", { pts: pts.slice(0, 2), closed: false }))).toEqual(pts.slice(0, 2));
  });
});
