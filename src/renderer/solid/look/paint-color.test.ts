/*
 * Feeds the typed-colour parser, the stored-paint reader and the channel splitter tables of
 * inputs. The parser forgives case, outer spaces and a missing #; the stored field must already be
 * a full six-digit colour.
 */
import { describe, expect, it } from "vitest";
import { PAINTS, PaintColor } from "./paint-color";

describe("PaintColor.parse", () => {
  // Separators may mix and each number is padded to two digits, so "255, 0;10" gives ff, 00, 0a;
  // "0001" fails on its fourth digit.
  it.each([
    ["Orange", "#f0661c"],
    ["  GREY ", "#7d828c"],
    ["ABC", "#aabbcc"],
    ["#AbC", "#aabbcc"],
    ["#C8281E", "#c8281e"],
    ["c8281e", "#c8281e"],
    ["255, 0;10", "#ff000a"],
    ["0 0 0", "#000000"],
    ["255,102,28", "#ff661c"],
    ["1;;2  ,3", "#010203"],
    ["256,0,0", undefined],
    ["12 34", undefined],
    ["", undefined],
    ["   ", undefined],
    ["purple", undefined],
    ["#abcd", undefined],
    ["1,2,3,4", undefined],
    ["1.5,2,3", undefined],
    ["0001,2,3", undefined],
  ])("%j gives %j", (text, colour) => {
    expect(PaintColor.parse(text)).toBe(colour);
  });

  it("knows every paint by name, in the table's order", () => {
    expect(Object.keys(PAINTS)).toEqual(["orange", "black", "blue", "red", "yellow", "green", "white", "grey", "silver", "brown"]);
    // The parser lower-cases its input, so a table key with a capital would fail here.
    for (const [name, hex] of Object.entries(PAINTS)) expect(PaintColor.parse(name)).toBe(hex);
  });
});

describe("PaintColor.paintOf and hexRgb", () => {
  it.each([
    ["#ABCDEF", "#abcdef"],
    ["#00ff00", "#00ff00"],
    ["red", undefined],
    ["abcdef", undefined],
    ["#abc", undefined],
    [undefined, undefined],
  ])("a solid painted %j is drawn in %j", (paint, shown) => {
    expect(PaintColor.paintOf({ paint })).toBe(shown);
  });

  it("splits a colour into channels 0..1", () => {
    // Hex 80 is 128, so the middle channel is about 0.502, not 0.5.
    expect(PaintColor.hexRgb("#ff8000")).toEqual([1, 128 / 255, 0]);
  });
});
