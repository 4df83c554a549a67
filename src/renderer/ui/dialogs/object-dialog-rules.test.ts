/*
 * Checks how ObjectDialogRules turns the raw text of dialog fields into command values. The cases
 * separate input that quietly falls back to a default from input that is refused with a message.
 * Refusals are compared word for word, so a change of wording in the rules has to be made here
 * too.
 */
import { describe, expect, it } from "vitest";
import { ObjectDialogRules } from "./object-dialog-rules";

describe("point style", () => {
  // Each mode is split and put together again, so the two methods must stay inverses: 35 is 32 +
  // 3, and 98 is 64 + 32 + 2.
  it.each([
    [0, { mark: 0, circle: false, square: false }],
    [35, { mark: 3, circle: true, square: false }],
    [98, { mark: 2, circle: true, square: true }],
  ])("pdmode %i reads as %j", (mode, style) => {
    expect(ObjectDialogRules.pointStyleOf(mode)).toEqual(style);
    expect(ObjectDialogRules.pointMode(style.mark, style.circle, style.square)).toBe(mode);
  });

  it('"none" with "Square" makes 65; the size is 0 when empty or unreadable', () => {
    expect(ObjectDialogRules.pointMode(1, false, true)).toBe(65);
    expect([ObjectDialogRules.pointSize(""), ObjectDialogRules.pointSize("x"), ObjectDialogRules.pointSize("-10")]).toEqual([0, 0, -10]);
  });
});

describe("hatch answers", () => {
  const fields = { pattern: "NET", scale: "2", angle: "30", color: "" };
  // Each row overrides some of `fields` and lists just the answers that differ from the base.
  // Colour "0" must stay 0 and not turn into the null that a blank gives, while scale "0" falls
  // back to 1.
  it.each([
    [{}, { pattern: "NET", scale: 2, angle: 30, color: null }],
    [{ color: "0" }, { color: 0 }],
    [{ color: " 255 " }, { color: 255 }],
    [{ scale: "0" }, { scale: 1 }],
    [{ scale: "" , angle: "" }, { scale: 1, angle: 0 }],
    [{ scale: "abc", angle: "x" }, { scale: 1, angle: 0 }],
  ])("%j answers %j", (typed, expected) => {
    expect(ObjectDialogRules.hatch({ ...fields, ...typed })).toEqual({ ok: true, value: { pattern: "NET", scale: 2, angle: 30, color: null, ...expected } });
  });

  it.each(["256", "-1", "2.5", "red"])("colour %s is refused with the field's range", (color) => {
    const answer = ObjectDialogRules.hatch({ ...fields, color });
    expect(answer).toEqual({ ok: false, message: `Color must be a whole number from 0 to 255, or blank for the layer's colour; "${color}" was given.` });
  });

  // The drawn scale is max(0.05, typed) * 2.2, so 0.01 gives 0.05 * 2.2 = 0.11; blank and 0 count
  // as 1. The comparison is approximate because such products are not exact in floating point.
  it.each([
    ["0.01", 0.11],
    ["", 2.2],
    ["0", 2.2],
    ["3", 6.6],
  ])("the swatch of scale %s draws at %f", (scale, drawn) => {
    expect(ObjectDialogRules.swatchScale(scale)).toBeCloseTo(drawn, 10);
  });
});

describe("array answers", () => {
  const typed = { polar: false, rotate: true, rows: "3", cols: "4", rdist: "10", cdist: "10", angle: "0", count: "6", fill: "360" };
  // Polar mode still returns rows 3 and cols 4, and the blank row offset becomes 0, so the answer
  // has the same shape for both kinds.
  it("answers every field of both groups, empty ones as 0, also in polar mode", () => {
    expect(ObjectDialogRules.array({ ...typed, polar: true, rotate: false, rdist: "" })).toEqual({
      ok: true,
      value: { polar: true, rotate: false, rows: 3, cols: 4, rdist: 0, cdist: 10, angle: 0, count: 6, fill: 360 },
    });
  });

  it.each([
    [{ rows: "-2" }, "Rows must be a whole number of at least 0; -2 was given."],
    [{ cols: "1.5" }, "Columns must be a whole number of at least 0; 1.5 was given."],
    [{ polar: true, count: "-3" }, "Total number of items must be a whole number of at least 0; -3 was given."],
  ])("%j is refused", (over, message) => {
    expect(ObjectDialogRules.array({ ...typed, ...over })).toEqual({ ok: false, message });
  });

  // Rows of -2 would be refused in a rectangular array, but here the user couldn't see the field
  // to correct it.
  it("the hidden group's counts are not checked", () => {
    expect(ObjectDialogRules.array({ ...typed, polar: true, rows: "-2" }).ok).toBe(true);
  });
});

describe("insert, table and text answers", () => {
  // Only 0 and unreadable text fall back; a negative scale passes through unchanged.
  it.each([
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["-2", -2],
  ])("insert scale %j is %d", (text, n) => expect(ObjectDialogRules.insertScale(text)).toBe(n));

  // Blank, 0 and "x" take the default before the whole-number check runs, so the check refuses
  // only values such as 2.5 or -3. The title keeps its spaces.
  it("table fields fall back to their defaults and counts must be whole", () => {
    expect(ObjectDialogRules.table({ cols: "", rows: "0", cw: "x", rh: "", title: " T " })).toEqual({ ok: true, value: { cols: 1, rows: 1, cw: 40, rh: 8, title: " T " } });
    expect(ObjectDialogRules.table({ cols: "2.5", rows: "3", cw: "", rh: "", title: "" })).toEqual({ ok: false, message: "Columns must be a whole number of at least 1; 2.5 was given." });
    expect(ObjectDialogRules.table({ cols: "2", rows: "-3", cw: "", rh: "", title: "" })).toEqual({ ok: false, message: "Data rows must be a whole number of at least 1; -3 was given." });
  });

  // A blank field takes the given height, or 2.5 when there is none; a typed height below the
  // minimum is refused, not raised.
  it.each([
    ["", 5, { ok: true, value: 5 }],
    ["", null, { ok: true, value: 2.5 }],
    ["3.5", 5, { ok: true, value: 3.5 }],
    ["-1", 5, { ok: false, message: "Text height must be at least 0.0001; -1 was given." }],
  ])("text height %j given %j answers %j", (text, given, answer) => {
    expect(ObjectDialogRules.mtextHeight(text, given)).toEqual(answer);
  });
});
