/*
 * Checks phase numbers by replaying short lists of strokes and fills on a PhaseGrid and comparing
 * what each call returns. Even results are stroke phases and odd ones fill phases, so a wrong
 * parity in an expected list is a mistake in the list itself.
 */
import { describe, expect, it } from "vitest";
import { PhaseGrid, type ScreenBox } from "./phase-grid";

type Step = ["stroke" | "fill", ScreenBox | null, number];

/**
 * With 16-pixel cells, A stays inside cell 0 on both axes while B spans cells 12 to 13, so the two
 * share none.
 */
const at = (x: number, y: number, s = 10): ScreenBox => ({ x0: x, y0: y, x1: x + s, y1: y + s });
const A = at(0, 0);
const B = at(200, 200);
/**
 * Covers cells 0 to 13 both ways, so it meets A and B alike.
 */
const AB = { x0: 0, y0: 0, x1: 210, y1: 210 };

describe("drawing phases", () => {
  // Each row is a name, the steps, and one expected phase per step. Fills of keys 2, 3, 2 over A
  // give 1, then 1 + 2 = 3, then 3 + 2 = 5.
  it.each<[string, Step[], number[]]>([
    ["strokes before any fill all go first", [["stroke", A, 1], ["stroke", A, 2], ["stroke", B, 3]], [0, 0, 0]],
    ["a fill comes after the strokes; a stroke over it after the fill", [["stroke", A, 1], ["fill", A, 2], ["stroke", A, 1]], [0, 1, 2]],
    ["a stroke away from the fill joins the first strokes", [["fill", A, 2], ["stroke", B, 1]], [1, 0]],
    ["a stroke of the fill's colour over it needs no later phase", [["fill", A, 2], ["stroke", A, 2]], [1, 0]],
    ["overlapping fills of two colours keep their order", [["fill", A, 2], ["fill", A, 3], ["fill", A, 2]], [1, 3, 5]],
    ["fills of one colour share a phase though they overlap", [["fill", A, 2], ["fill", A, 2]], [1, 1]],
    ["fills apart share the first fill phase", [["fill", A, 2], ["fill", B, 3]], [1, 1]],
    ["a piece over both places goes after the later", [["fill", A, 2], ["stroke", A, 1], ["fill", B, 3], ["fill", AB, 4]], [1, 2, 1, 3]],
    ["a piece with no box goes after everything placed", [["fill", A, 2], ["stroke", A, 1], ["fill", null, 3]], [1, 2, 3]],
    ["a piece with a box goes after a piece with none", [["fill", null, 3], ["stroke", B, 1], ["fill", B, 4]], [1, 2, 3]],
    // the grid keeps, per cell, the top phase of one colour and the top of all others; a third colour must see both
    ["a piece of the top colour still goes after the runner-up", [["fill", A, 2], ["fill", A, 3], ["stroke", A, 3]], [1, 3, 2]],
    ["the runner-up follows a colour change at the top", [["fill", A, 2], ["fill", A, 3], ["fill", A, 2], ["stroke", A, 2]], [1, 3, 5, 4]],
    ["boxes off the screen count at its edge", [["fill", at(-50, -50), 2], ["stroke", at(-5, -5), 1]], [1, 2]],
  ])("%s", (_, steps, want) => {
    const grid = new PhaseGrid(400, 300);
    // Steps must run in list order on one grid, since each call marks cells that later calls read.
    expect(steps.map(([kind, box, key]) => (kind === "stroke" ? grid.stroke(box, key) : grid.fill(box, key)))).toEqual(want);
  });
});
