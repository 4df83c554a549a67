/*
 * Pins the arithmetic of LinetypeRules to exact results: suggested scales, halving and doubling,
 * typed scales, and the pixel lists of both linetype pictures.
 */
import { describe, expect, it } from "vitest";
import { LinetypeRules } from "./linetype-rules";

describe("LinetypeRules", () => {
  // An extent of 1000 gives 1000 / 8 / 31.75, about 3.94; 5 is off by a factor of 1.27 and 2.5 by
  // 1.57, so 5 wins.
  it.each([
    [0, 1],
    [1000, 5],
    [254, 1],
    [100000, 500],
    [5, 0.05],
  ])("a drawing of extent %d suggests %d", (extent, scale) => {
    expect(LinetypeRules.suggest(extent)).toBe(scale);
  });

  it.each([
    ["halve", 0.3, 0.15],
    ["double", 333.33, 666.7],
    ["halve", 1, 0.5],
    ["double", 0.12345, 0.2469],
  ] as const)("%s %d gives %d", (op, v, out) => {
    expect(LinetypeRules[op](v)).toBe(out);
  });

  it.each([
    ["3", 1, 3],
    ["0", 1, 1],
    ["-2", 2, 2],
    ["abc", null, null],
    ["", 4, 4],
  ])("a typed %j with fallback %j reads %j", (text, fallback, out) => {
    expect(LinetypeRules.positive(text, fallback)).toBe(out);
  });

  // The first list spans 0.5 + 0.25 = 0.75 px and comes back empty; [0.2, -3] spans 3.2 px, so it
  // is drawn, with its 0.2 dash raised to 1.
  it("draws the preview solid below a 3-pixel pattern, otherwise dots 1.2 px and the minimum lengths", () => {
    expect(LinetypeRules.preview([0.5, -0.25], 1, 1)).toEqual([]);
    expect(LinetypeRules.preview([12.7, -6.35], 1, 1)).toEqual([12.7, 6.35]);
    expect(LinetypeRules.preview([6.35, -0.1, 0, -0.1], 1, 1)).toEqual([6.35, 0.5, 1.2, 0.5]);
    expect(LinetypeRules.preview([0.2, -3], 1, 1)).toEqual([1, 3]);
    expect(LinetypeRules.preview(undefined, 1, 1)).toEqual([]);
  });

  it("pictures a dot as 1 px and the rest at 0.9 px per millimetre; an empty list is solid", () => {
    expect(LinetypeRules.appearance([10, -5, 0, -5])).toEqual([9, 4.5, 1, 4.5]);
    expect(LinetypeRules.appearance([])).toEqual([]);
    expect(LinetypeRules.appearance([5])).toEqual([]);
  });
});
