/*
 * Checks the path from a dimension's points to the text it shows: dimMeasure gives the raw value,
 * dimNum formats it, and dimText and dimTol build the strings around it. The cases that pass a
 * null drawing run with default decimal units and no named styles, so the expected strings depend
 * on DIM_DEFAULTS and the overrides given. Cases that need other units or a named style build
 * their own Drawing.
 */
import { describe, expect, it } from "vitest";
import { DIM_DEFAULTS } from "../../model/dim-style";
import { Drawing } from "../../model/drawing";
import type { DimStyle } from "../../model/entity";
import { dim, dimWith } from "./dim-fixtures";
import { DimFormat } from "./dim-format";

const { PI } = Math;
/**
 * Goes straight to dimNum and dimTol, without the size scaling and named style lookup of
 * dimStyleOf.
 */
const style = (ov: Partial<DimStyle> = {}): DimStyle => ({ ...DIM_DEFAULTS, ...ov });

/**
 * The rays run along +X and +Y, so dp alone decides between the 90° span and the 270° one.
 */
const angular = (dp: { x: number; y: number }) =>
  dim({ kind: "ang", c: { x: 0, y: 0 }, p1: { x: 10, y: 0 }, p2: { x: 0, y: 10 }, dp });

describe("DimFormat.dimMeasure", () => {
  // For the offset (10, 5), a linear dimension measures the projection on its direction, 10 along
  // X and 5 along Y, while the aligned one measures the full length.
  it.each([
    ["lin along X", dim({ p2: { x: 10, y: 5 } }), 10],
    ["lin along Y", dim({ p2: { x: 10, y: 5 }, rot: PI / 2 }), 5],
    ["ali", dim({ kind: "ali", p2: { x: 10, y: 5 } }), Math.sqrt(125)],
    ["ang", angular({ x: 5, y: 5 }), PI / 2],
    ["ang on the reflex side", angular({ x: -5, y: -5 }), (3 * PI) / 2],
    ["rad", dim({ kind: "rad", c: { x: 0, y: 0 }, r: 5, p: { x: 9, y: 0 } }), 5],
    ["dia", dim({ kind: "dia", c: { x: 0, y: 0 }, r: 5, p: { x: 9, y: 0 } }), 10],
    ["arcl", dim({ kind: "arcl", c: { x: 0, y: 0 }, r: 2, a0: 0, a1: PI / 2, dp: { x: 0, y: 3 } }), PI],
    ["unknown kind", dim({ kind: "odd" as never }), 0],
  ])("%s", (_name, ent, value) => expect(DimFormat.dimMeasure(ent)).toBeCloseTo(value, 12));
});

describe("DimFormat.dimNum", () => {
  // Trailing zeros go first and then a bare point: "150.00" becomes "150." and then "150", so the
  // zero before the point survives. Rounding 1.13 to steps of 0.25 gives 4.52 steps, taken as 5,
  // hence 1.25.
  it.each([
    [12.5, {}, "12.50"],
    [12.5, { zero: "trail" }, "12.5"],
    [12.5, { zero: "trail", dsep: "," }, "12,5"],
    [3, { zero: "both" }, "3"],
    [0.5, { zero: "lead" }, ".50"],
    [-0.5, { zero: "both" }, "-.5"],
    [1.13, { round: 0.25 }, "1.25"],
    [3, { lfac: 2 }, "6.00"],
    [150, { zero: "trail" }, "150"],
  ] as [number, Partial<DimStyle>, string][])("%d with %j is %s", (value, ov, text) => {
    expect(DimFormat.dimNum(value, style(ov), null, style(ov).prec)).toBe(text);
  });

  it("takes the drawing's precision with other units only when the style's own precision is asked for", () => {
    const doc = new Drawing();
    doc.units = { ...doc.units, type: "architectural", prec: 4 };
    // The requested 2 equals the style's own precision, so the drawing's 4 replaces it and the
    // fraction goes to sixteenths. With useUnits off, or with a request for 1, the caller's
    // precision stands.
    expect(DimFormat.dimNum(150.3125, style(), doc, 2)).toBe(`12'-6 5/16"`);
    expect(DimFormat.dimNum(150.3125, style({ useUnits: false }), doc, 2)).toBe(`12'-6 1/4"`);
    expect(DimFormat.dimNum(150.3125, style(), doc, 1)).toBe(`12'-6 1/2"`);
  });

  it("suppresses zeros only with decimal units", () => {
    const doc = new Drawing();
    doc.units = { ...doc.units, type: "scientific" };
    expect(DimFormat.dimNum(150, style({ zero: "trail", useUnits: false }), doc, 2)).toBe("1.50e+2");
  });
});

describe("DimFormat.dimStyleOf", () => {
  // Only sizes on the sheet are scaled, such as h from 2.5 to 5; a scaled tolerance or factor
  // would change the number shown.
  it("scales the sizes but not tolerances, precision or the scale factor", () => {
    const s = DimFormat.dimStyleOf(dimWith({ scale: 2, lfac: 3 }), null);
    expect(s).toMatchObject({ h: 5, asz: 5, eo: 1.25, ee: 2.5, gap: 1.25, bs: 7.5, tolUp: 0.1, prec: 2, lfac: 3 });
  });

  it("overlays the drawing's named style and the entity's overrides; an unknown style falls back", () => {
    const doc = new Drawing();
    doc.dimStyles.ISO = { ...DIM_DEFAULTS, h: 3.5, prec: 1 };
    // Later layers win: h 3.5 comes from ISO, while the entity's prec 3 beats the 1 of ISO.
    expect(DimFormat.dimStyleOf(dim({ style: "ISO", ov: { prec: 3 } }), doc)).toMatchObject({ h: 3.5, prec: 3 });
    expect(DimFormat.dimStyleOf(dim({ style: "Nope" }), doc)).toEqual(DIM_DEFAULTS);
  });
});

describe("DimFormat.dimText", () => {
  // An empty override counts as no override. Only the first "<>" is replaced, because replace with
  // a string pattern stops after one match.
  it.each([
    ["<> TYP", "10.00 TYP"],
    ["ABC", "ABC"],
    ["", "10.00"],
    [undefined, "10.00"],
    ["<> x <>", "10.00 x <>"],
  ])("override %j shows %j", (text, shown) => expect(DimFormat.dimText(dim({ text }), null)).toBe(shown));

  // With a round-off of 5, the main value 12 shows as 10.00 while the alternate value keeps 12.00.
  // An angle takes the prefix but skips the factor and the alternate units.
  it.each([
    ["alternate units", dimWith({ alt: true }), "10.00 [254.0]"],
    ["prefix and suffix", dimWith({ prefix: "~", suffix: " mm" }), "~10.00 mm"],
    ["alternate units ignore the round-off", dimWith({ alt: true, round: 5, altf: 1, altPrec: 2 }, { p2: { x: 12, y: 0 } }), "10.00 [12.00]"],
    ["radius symbol", dim({ kind: "rad", c: { x: 0, y: 0 }, r: 5, p: { x: 9, y: 0 } }), "R5.00"],
    ["diameter symbol", dim({ kind: "dia", c: { x: 0, y: 0 }, r: 5, p: { x: 9, y: 0 } }), "Ø10.00"],
    ["arc symbol", dim({ kind: "arcl", c: { x: 0, y: 0 }, r: 2, a0: 0, a1: PI / 2, dp: { x: 0, y: 3 } }), "⌒3.14"],
    ["angle in degrees without scale or alternate units", dim({ ...angular({ x: 5, y: 5 }), ov: { lfac: 2, alt: true, prefix: "a=" } }), "a=90°"],
  ])("%s", (_name, ent, shown) => expect(DimFormat.dimText(ent, null)).toBe(shown));
});

describe("DimFormat.dimTol", () => {
  // A deviation takes its signs from the format and not from the values, so tolLo -0.2 still shows
  // as "-0.20".
  it.each([
    ["symmetrical", {}, { mode: "sym", up: "±0.10" }],
    ["deviation", { tolLo: -0.2 }, { mode: "dev", up: "+0.10", lo: "-0.20" }],
    ["limits", { tolLo: 0.2 }, { mode: "lim", up: "10.10", lo: "9.80" }],
    ["basic", {}, { mode: "basic" }],
    ["none", {}, null],
    ["unknown", {}, null],
  ])("%s", (tolMode, ov, expected) => {
    expect(DimFormat.dimTol(dim(), null, style({ tolMode: tolMode as DimStyle["tolMode"], ...ov }))).toEqual(expected);
  });

  // Rounded to steps of 0.5, a tolerance of 0.1 would turn into 0.00 and both limits into 10.00.
  it("round-off does not wipe out tolerance values", () => {
    expect(DimFormat.dimTol(dim(), null, style({ tolMode: "symmetrical", round: 0.5 }))).toEqual({ mode: "sym", up: "±0.10" });
    expect(DimFormat.dimTol(dim(), null, style({ tolMode: "limits", round: 0.5, tolLo: 0.2 }))).toEqual({ mode: "lim", up: "10.10", lo: "9.80" });
  });

  // Tolerances are divided by the scale factor before dimNum multiplies by it, so 0.1 goes in as
  // 0.05 and comes out as 0.10. The limits use the scaled measurement, 20 plus or minus 0.1.
  it("applies zero suppression except to limits, and tolerances are not scaled by the scale factor", () => {
    expect(DimFormat.dimTol(dim(), null, style({ tolMode: "symmetrical", zero: "lead", lfac: 2 }))).toEqual({ mode: "sym", up: "±.10" });
    expect(DimFormat.dimTol(dim(), null, style({ tolMode: "limits", zero: "both", lfac: 2 }))).toEqual({ mode: "lim", up: "20.10", lo: "19.90" });
  });

  it("an angular dimension never has a tolerance", () => {
    expect(DimFormat.dimTol(angular({ x: 5, y: 5 }), null, style({ tolMode: "symmetrical" }))).toBeNull();
  });
});

describe("DimFormat.angBetweenRays", () => {
  it("picks the span that holds dp", () => {
    expect(DimFormat.angBetweenRays(angular({ x: 5, y: 5 }))).toEqual({ a0: 0, a1: PI / 2 });
    // a1 is smaller than a0 here: the span runs counter-clockwise through 2 pi, so its size must
    // come from sweep, not from a plain subtraction.
    expect(DimFormat.angBetweenRays(angular({ x: -5, y: -5 }))).toEqual({ a0: PI / 2, a1: 0 });
  });
});
