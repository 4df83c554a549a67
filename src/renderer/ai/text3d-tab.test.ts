/*
 * Tests the parts of the 3D tab that need no window, kernel or model: shortened button texts,
 * reference labels, the result line and the preview projection. Expected values are written out or
 * worked out by hand, so a change in rounding, wording or scaling shows up here.
 */
import { describe, expect, it } from "vitest";
import { buttonText, EXAMPLE_REQUESTS, NO_REFERENCE_LABEL, previewSegments, referenceLabel, resultLine } from "./text3d-tab";
import type { ReferenceDrawing } from "./reference-drawing";

describe("3D model tab texts", () => {
  it("cuts long example requests to 20 characters, counting Korean characters as one", () => {
    // 22 characters still fit whole; from 23 on the text is cut to 20 plus the dots.
    expect(buttonText("가".repeat(22))).toBe("가".repeat(22));
    expect(buttonText("가".repeat(23))).toBe(`${"가".repeat(20)}...`);
    expect(EXAMPLE_REQUESTS).toHaveLength(7);
  });

  it("labels the reference by its source", () => {
    const ref = { empty: false, label: "1 outline(s), 0 circle(s), 0 text(s)" } as ReferenceDrawing;
    expect(referenceLabel(null)).toBe(NO_REFERENCE_LABEL);
    expect(referenceLabel({ ...ref, empty: true })).toBe(NO_REFERENCE_LABEL);
    expect(referenceLabel(ref)).toBe("reference: 1 outline(s), 0 circle(s), 0 text(s)");
    expect(referenceLabel({ ...ref, source: "plate.dxf" })).toBe("plate.dxf: 1 outline(s), 0 circle(s), 0 text(s)");
  });

  it.each([
    [{ x0: 0, y0: 0, z0: 0, x1: 100, y1: 60, z1: 10 }, 57989.3818, 2, 1.25, "p: 100 x 60 x 10 mm, volume 57989.38 mm3.  2 attempt(s), 1.3 s."],
    [{ x0: -1.005, y0: 0, z0: 0, x1: 1, y1: 1 / 3, z1: 5 }, 1000, 0, 0.04, "p: 2.01 x 0.33 x 5 mm, volume 1000 mm3.  0.0 s."],
  ])("result line %#", (bb, vol, attempts, seconds, text) => {
    expect(resultLine("p", bb, vol, attempts, seconds)).toBe(text);
  });

  it("projects, fits and centres the preview; a point-sized mesh does not divide by zero", () => {
    // one segment along X: x' spans 0..8.66, y' spans 0..-5
    const seg = previewSegments([0, 0, 0, 10, 0, 0], 430, 130);
    // The margins leave 400 x 100, so the scale is the smaller of about 46.2 and 20; the height
    // decides.
    const scale = Math.min(400 / 8.66, 100 / 5);
    expect(seg.map((v) => +v.toFixed(6))).toEqual([215 - 4.33 * scale, 65 + 2.5 * scale, 215 + 4.33 * scale, 65 - 2.5 * scale].map((v) => +v.toFixed(6)));
    // Both ends land on the canvas centre, since a mesh without extent has no offset to scale.
    expect(previewSegments([1, 1, 1, 1, 1, 1], 100, 100)).toEqual([50, 50, 50, 50]);
    expect(previewSegments([], 100, 100)).toEqual([]);
  });
});
