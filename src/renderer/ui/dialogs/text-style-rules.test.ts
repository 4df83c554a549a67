/*
 * Checks how typed text style fields are stored, which of them are refused and which styles may be
 * deleted. The first two tests run tables of cases on plain objects, while the last builds
 * drawings with styles in use.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import type { Entity, TextStyle } from "../../model/entity";
import { TextStyleRules } from "./text-style-rules";

const style = (): TextStyle => ({ font: "Arial", wf: 1, obl: 0, h: 0 });

describe("TextStyleRules", () => {
  // In the third case "x" and "y" are unreadable and become 0, while the width factor "0" becomes
  // 1, since a zero width is not stored.
  it.each([
    [{ h: "2.5", wf: "0.8", obl: "15" }, { h: 2.5, wf: 0.8, obl: 15 }],
    [{ h: "", wf: "", obl: "" }, { h: 0, wf: 1, obl: 0 }],
    [{ h: "x", wf: "0", obl: "y" }, { h: 0, wf: 1, obl: 0 }],
    [{ h: "0", wf: "2", obl: "-10" }, { h: 0, wf: 2, obl: -10 }],
  ])("stores %j as %j", (typed, stored) => {
    const s = style();
    TextStyleRules.store(s, { font: "simplex.shx", ...typed });
    expect(s).toEqual({ font: "simplex.shx", ...stored });
  });

  // Blank fields count as NaN, which is not below 0, so the last case gives null.
  it.each([
    [{ h: "-1", wf: "1" }, "Height must be 0 (prompt) or greater."],
    [{ h: "1", wf: "-0.5" }, "Width factor must be greater than 0."],
    [{ h: "", wf: "" }, null],
  ])("checks %j", (typed, message) => {
    expect(TextStyleRules.fieldError({ font: "Arial", obl: "0", ...typed })).toBe(message);
  });

  it("refuses to delete Standard, the current style and a style that texts use, block contents included", () => {
    const doc = new Drawing();
    for (const n of ["Cur", "Used", "InBlock", "Free"]) doc.textStyles[n] = style();
    doc.curTextStyle = "Cur";
    doc.add({ id: 0, type: "text", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p: { x: 0, y: 0 }, h: 1, rot: 0, str: "a", style: "Used" } as unknown as Entity);
    // This style is used only inside a block, so the test fails if canDelete looks at the model
    // alone.
    doc.blocks.B = { name: "B", base: { x: 0, y: 0 }, ents: [{ id: 0, type: "mtext", layer: "0", style: "InBlock" } as unknown as Entity] } as never;
    expect(["Standard", "Cur", "Used", "InBlock", "Free"].map((n) => TextStyleRules.canDelete(doc, n))).toEqual([false, false, false, false, true]);
    const single = new Drawing();
    single.textStyles = { Standard: style() };
    // The number is the count of styles: one style gives Style1.
    expect(TextStyleRules.suggestedName(single)).toBe("Style1");
  });
});
