/*
 * Pins the colours and labels of AciPalette against fixed tables, including the edges between its
 * fixed, computed and grey indexes.
 */
import { describe, expect, it } from "vitest";
import { AciPalette } from "./aci-palette";

describe("AciPalette.hex", () => {
  // 7.9 shows that fractions are dropped. For 14 the brightness is 0.5, and 127.5 rounds up to
  // 128, hence "80".
  it.each([
    [7, "#ffffff"], [7.9, "#ffffff"], [0, "#000000"], [9, "#c0c0c0"], [250, "#333333"], [255, "#ffffff"],
    [10, "#ff0000"], [11, "#ff8080"], [12, "#a60000"], [13, "#a65353"], [14, "#800000"], [19, "#261313"],
    [20, "#ff4000"], [30, "#ff8000"], [50, "#ffff00"], [90, "#00ff00"], [130, "#00ffff"], [170, "#0000ff"],
    [210, "#ff00ff"], [240, "#ff0040"], [249, "#261318"], ["#12ab34", "#12ab34"],
  ] as const)("%s is %s", (color, hex) => {
    expect(AciPalette.hex(color)).toBe(hex);
  });
});

describe("AciPalette.label", () => {
  it.each([
    [null, "ByLayer"], ["bb", "ByBlock"], [3, "Green"], [7, "White"], [8, "8"], ["#ff8000", "#FF8000"],
  ] as const)("%s is %s", (color, label) => {
    expect(AciPalette.label(color)).toBe(label);
  });
});
