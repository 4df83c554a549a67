/*
 * Checks the fraction and length measured along segments and arcs, then the helpers that make new
 * entities from a source's display properties. Computed fractions are compared with a tolerance
 * because they pass through divisions and angles.
 */
import { describe, expect, it } from "vitest";
import { entityLike, plineLike, PrimParam } from "./curve-param";
import { line } from "../edit/edit-test-fixtures";
import { A, S, TAU, polar } from "../core/geom2d";

describe("PrimParam.param", () => {
  const seg = S({ x: 0, y: 0 }, { x: 10, y: 0 });
  // Only the projection onto the segment counts: x = 15 gives 15 * 10 / 100 = 1.5, unclamped, and
  // y has no effect.
  it.each([
    [5, 5, 0.5],
    [15, 0, 1.5],
    [-5, 3, -0.5],
  ])("segment at (%d, %d) is %d", (x, y, t) => {
    expect(PrimParam.param(seg, { x, y })).toBeCloseTo(t, 12);
  });

  it("is 0 on a zero-length segment", () => {
    // The squared length is 0, so dividing by it would give NaN.
    expect(PrimParam.param(S({ x: 1, y: 1 }, { x: 1, y: 1 }), { x: 4, y: 2 })).toBe(0);
  });

  const quarter = A({ x: 0, y: 0 }, 1, 0, Math.PI / 2);
  // The span is a quarter turn, so a full turn is 4 in fractions and the gap's middle is 2.5.
  // Angle 180° gives 2 and stays; 270° gives 3, past the middle, and becomes 3 - 4 = -1.
  it.each([
    ["inside", Math.PI / 4, 0.5],
    ["in the gap nearer the end", Math.PI, 2],
    ["in the gap nearer the start", (3 * Math.PI) / 2, -1],
  ])("arc point %s", (_, angle, t) => {
    expect(PrimParam.param(quarter, polar({ x: 0, y: 0 }, angle, 1))).toBeCloseTo(t, 12);
  });

  it("runs from a1 back to a0 on a reversed arc", () => {
    const rev = A({ x: 0, y: 0 }, 1, 0, Math.PI / 2, { rev: true });
    expect(PrimParam.param(rev, { x: 1, y: 0 })).toBeCloseTo(1, 12);
    expect(PrimParam.param(rev, { x: 0, y: 1 })).toBeCloseTo(0, 12);
  });

  it("takes a vanishing arc as a whole circle", () => {
    expect(PrimParam.param(A({ x: 0, y: 0 }, 1, 0, 0), { x: -1, y: 0 })).toBeCloseTo(0.5, 12);
  });
});

describe("PrimParam.length", () => {
  it("measures segments and arcs", () => {
    expect(PrimParam.length(S({ x: 0, y: 0 }, { x: 3, y: 4 }))).toBe(5);
    expect(PrimParam.length(A({ x: 0, y: 0 }, 2, 0, Math.PI / 2))).toBeCloseTo(Math.PI, 12);
    expect(PrimParam.length(A({ x: 0, y: 0 }, 1, 0, TAU))).toBeCloseTo(TAU, 12);
  });
});

describe("entityLike", () => {
  it("copies only the five display properties", () => {
    // The id, hid and hyperlink are set so that copying too much would show.
    const src = line({ layer: "walls", color: 3, ltype: "DASHED", lw: 0.5, ltscale: 2, id: 7, hid: true, hyperlink: "x" });
    const made = entityLike(src, "circle", { c: { x: 1, y: 2 }, r: 3 });
    expect(made).toEqual({ id: 0, type: "circle", layer: "walls", color: 3, ltype: "DASHED", lw: 0.5, ltscale: 2, c: { x: 1, y: 2 }, r: 3 });
  });

  it("makes a polyline with a boolean closed flag", () => {
    const pl = plineLike(line(), [{ x: 0, y: 0 }], 1 as unknown as boolean);
    expect(pl.type).toBe("pline");
    expect(pl.closed).toBe(true);
  });
});
