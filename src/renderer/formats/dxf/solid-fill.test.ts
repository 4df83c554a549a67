/*
 * Checks the fill cutter by the corner count and summed area of its pieces, not their exact
 * corners, so another way of cutting the same fill still passes.
 */
import { describe, expect, it } from "vitest";
import type { Point } from "../../geometry/core/geom2d";
import { fillPieces } from "./solid-fill";

const P = (x: number, y: number) => ({ x, y });
/**
 * Shoelace formula per piece, made absolute before summing, so winding does not matter and
 * overlapping pieces count twice.
 */
const area = (pieces: Point[][]) => pieces.reduce((sum, q) => sum + Math.abs(q.reduce((s, p, i) => s + p.x * q[(i + 1) % q.length].y - q[(i + 1) % q.length].x * p.y, 0)) / 2, 0);

describe("fillPieces", () => {
  // Even-odd drops the overlap from both squares: 16 + 16 - 2 * 4 = 24.
  it.each([
    ["a square", [[P(0, 0), P(4, 0), P(4, 4), P(0, 4)]], 16],
    ["a square with a square hole", [[P(0, 0), P(4, 0), P(4, 4), P(0, 4)], [P(1, 1), P(3, 1), P(3, 3), P(1, 3)]], 12],
    ["a loop that crosses itself (even-odd)", [[P(0, 0), P(10, 10), P(10, 0), P(0, 10)]], 50],
    ["two overlapping squares (the overlap is a hole)", [[P(0, 0), P(4, 0), P(4, 4), P(0, 4)], [P(2, 2), P(6, 2), P(6, 6), P(2, 6)]], 24],
  ])("covers %s exactly", (_name, loops, expected) => {
    const pieces = fillPieces(loops);
    expect(pieces.every((p) => p.length === 3 || p.length === 4)).toBe(true);
    expect(area(pieces)).toBeCloseTo(expected, 9);
  });

  it("gives nothing for a degenerate loop or one with a coordinate that is not finite", () => {
    expect(fillPieces([[P(0, 0), P(1, 1)]])).toEqual([]);
    // Long enough to be read, but its edges are all level, so no band forms.
    expect(fillPieces([[P(0, 0), P(1, 0), P(2, 0)]])).toEqual([]);
    expect(fillPieces([[P(0, 0), P(NaN, 0), P(1, 1)]])).toEqual([]);
  });
});
