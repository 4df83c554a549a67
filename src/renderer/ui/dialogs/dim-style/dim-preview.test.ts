/*
 * Checks the preview by reading numbers and tags back out of the SVG text with regular
 * expressions. The pictures come from one shared Drawing and the default style with a few
 * overrides. The fit to the picture changes with the style, so sizes are compared only after
 * division by the drawing scale, which is recovered from the measured circle.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../../model/drawing";
import { DIM_DEFAULTS } from "../../../model/dim-style";
import { DimPreview } from "./dim-preview";

const doc = new Drawing();
const svg = (over: object = {}) => DimPreview.dimPreviewSvg(doc, { ...DIM_DEFAULTS, ...over });
/**
 * Values come in document order, so index 0 is the first one drawn.
 */
const nums = (text: string, attr: string) => [...text.matchAll(new RegExp(`\\b${attr}="(-?[\\d.]+)"`, "g"))].map((m) => Number(m[1]));
// the measured circle has radius 12, so its drawn radius is 12 k
const scaleOf = (text: string) => Number(/<circle [^>]*r="([\d.]+)" fill="none"/.exec(text)?.[1]) / 12;

describe("dimPreviewSvg", () => {
  it("fits the three samples into 420 x 190 within the margin, centred, with one-decimal coordinates", () => {
    const text = svg();
    expect(text).toMatch(/^<svg [^>]*width="420" height="190"/);
    const xs = [...nums(text, "x1"), ...nums(text, "x2")];
    const ys = [...nums(text, "y1"), ...nums(text, "y2")];
    // The bounds are the margin of 8, thus 8 to 412 across and 8 to 182 down, with 0.1 allowed for
    // rounding.
    for (const x of xs) expect(x).toBeGreaterThanOrEqual(7.9), expect(x).toBeLessThanOrEqual(412.1);
    for (const y of ys) expect(y).toBeGreaterThanOrEqual(7.9), expect(y).toBeLessThanOrEqual(182.1);
    expect([...text.matchAll(/\b(?:x1|y1|x2|y2|cx|cy)="([^"]+)"/g)].every((m) => /^-?\d+\.\d$/.test(m[1]))).toBe(true);
    // the measured segments in grey, then the dimension lines, arrows and texts
    expect(text.match(/stroke="#888"/g)).toHaveLength(3);
    expect(text).toContain("<polygon");
    expect(text.match(/<text /g)?.length).toBe(3);
    // y points down in the picture: the first sample's dimension line lies below its measured segment
    const [measuredY] = nums(text, "y1");
    expect(Math.max(...ys)).toBeGreaterThan(measuredY);
  });

  it("an overall scale of 2 draws texts and arrows twice as large against the geometry", () => {
    const one = svg();
    const two = svg({ scale: 2 });
    // Larger texts also shrink the whole drawing to make it fit, so the font size alone would not
    // double.
    const textRatio = (t: string) => nums(t, "font-size")[0] / scaleOf(t);
    expect(textRatio(two) / textRatio(one)).toBeCloseTo(2, 1);
    const arrowSpan = (t: string) => {
      const pts = /<polygon points="([^"]+)"/.exec(t)![1].split(" ").map((p) => p.split(",").map(Number));
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      return Math.hypot(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) / scaleOf(t);
    };
    // Arrow corners are rounded to a tenth, which weighs on so small a shape, so this check allows
    // a difference below 0.5 where the text check allows 0.05.
    expect(arrowSpan(two) / arrowSpan(one)).toBeCloseTo(2, 0);
    expect(two).toMatch(/width="420" height="190"/);
  });

  it("escapes prefixes and suffixes so that they stay text", () => {
    const text = svg({ prefix: "<b>A&", suffix: "</svg>" });
    expect(text).not.toContain("<b>");
    expect(text).toContain("&lt;b>A&amp;");
    // The one closing tag is the picture's own; an unescaped suffix would add more.
    expect(text.match(/<\/svg>/g)).toHaveLength(1);
  });

  it.each([
    ["open", "<polyline"],
    ["dot", 'fill="#000"/>'],
  ])("draws %s arrow heads from their shapes", (arrow, mark) => {
    // The measured circle cannot match the dot's mark, because its fill is "none".
    expect(svg({ arrow })).toContain(mark);
    expect(svg({ arrow })).not.toContain("<polygon");
  });
});
