/*
 * Checks the built-in pattern table and the line segments computed for a hatch. Most cases clip
 * axis-aligned squares, so the expected ends follow from the spacing, 3.175 for LINE at scale 1.
 * The rest cover caching on the entity, inputs that yield nothing and the cap on scan lines.
 */
import { describe, expect, it } from "vitest";
import { Entity, type HatchEntity } from "../../model/entity";
import { HATCH_PATTERNS, HatchPattern } from "./hatch-pattern";

const rect = (x0: number, y0: number, x1: number, y1: number) => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];
const hatch = (props: Partial<HatchEntity> = {}): HatchEntity =>
  Entity.mk("hatch", { loops: [rect(0, 0, 10, 10)], pattern: "LINE", scale: 1, angle: 0, ...props });

describe("HATCH_PATTERNS", () => {
  it("lists the patterns in dialog order", () => {
    // Key order is compared too, because dialogs list the patterns in this order.
    expect(Object.keys(HATCH_PATTERNS)).toEqual(["SOLID", "ANSI31", "ANSI32", "ANSI33", "ANSI37", "LINE", "NET", "EARTH", "DASH"]);
    expect(HATCH_PATTERNS.SOLID).toBeNull();
  });
});

describe("hatchLines", () => {
  it("fills a square with LINE, skipping the scan line on the bottom edge", () => {
    const lines = HatchPattern.hatchLines(hatch());
    expect(lines).toHaveLength(3);
    lines.forEach(([a, b], i) => {
      expect([a.x, b.x]).toEqual([0, 10]);
      expect(a.y).toBeCloseTo(3.175 * (i + 1), 12);
      expect(b.y).toBe(a.y);
    });
  });
  it("draws no lines where a spacing no longer steps the scan line, far from the origin", () => {
    // Doubles near 1e17 are 16 apart, so adding 3.175 changes nothing and the family is skipped.
    // At 1e6 the step still counts.
    expect(HatchPattern.hatchLines(hatch({ loops: [rect(1e17, 1e17, 1e17 + 1000, 1e17 + 1000)] }))).toEqual([]);
    expect(HatchPattern.hatchLines(hatch({ loops: [rect(1e6, 1e6, 1e6 + 10, 1e6 + 10)] }))).toHaveLength(3);
  });
  it("leaves islands open", () => {
    const lines = HatchPattern.hatchLines(hatch({ loops: [rect(0, 0, 10, 10), rect(3, 3, 7, 7)] }));
    const at = (y: number) => lines.filter((l) => Math.abs(l[0].y - y) < 1e-9).map((l) => [l[0].x, l[1].x]);
    // Four crossings at 0, 3, 7 and 10 pair up into two segments. The line at 9.525 passes above
    // the island and stays whole.
    expect(at(3.175)).toEqual([[0, 3], [7, 10]]);
    expect(at(6.35)).toEqual([[0, 3], [7, 10]]);
    expect(at(9.525)).toEqual([[0, 10]]);
  });
  it("turns the families by the hatch angle and spaces them by the scale", () => {
    const turned = HatchPattern.hatchLines(hatch({ loops: [rect(-10, -10, 10, 10)], angle: Math.PI / 2, scale: 2 }));
    for (const [a, b] of turned) expect(a.x).toBeCloseTo(b.x, 9);
    // At 90 degrees the normal points to negative x, so rising scan lines run from right to left.
    // Adding 0 turns -0 into 0, which toEqual tells apart.
    expect(turned.map((l) => Math.round(l[0].x * 1000) / 1000 + 0)).toEqual([6.35, 0, -6.35]);
  });
  it("applies a family's offset", () => {
    const lines = HatchPattern.hatchLines(hatch({ pattern: "ANSI32", loops: [rect(0, 0, 20, 20)] }));
    const ks = new Set(lines.map((l) => Math.round(((l[0].y - l[0].x) / Math.SQRT2) * 1e6) / 1e6));
    // the second family sits 3.175 across from the first
    expect([...ks].some((k) => Math.abs(((k % 9.525) + 9.525) % 9.525 - (9.525 - 3.175)) < 1e-6)).toBe(true);
  });
  it("caches by loops, pattern, scale and angle", () => {
    const ent = hatch();
    const first = HatchPattern.hatchLines(ent);
    // Checks identity, not equality: an unchanged entity returns the same array. Changing the
    // angle in place is enough to force a new one.
    expect(HatchPattern.hatchLines(ent)).toBe(first);
    ent.angle = 0.3;
    const turned = HatchPattern.hatchLines(ent);
    expect(turned).not.toBe(first);
    expect(turned[0][0].y).not.toBe(turned[0][1].y);
  });
  it.each([
    ["SOLID", 1],
    ["NOSUCH", 1],
    ["LINE", -1],
  ])("%s at scale %s gives no lines", (pattern, scale) => {
    // Three routes to an empty list: a null entry, a name absent from the table and a negative
    // spacing.
    expect(HatchPattern.hatchLines(hatch({ pattern, scale }))).toEqual([]);
  });
  it("treats scale 0 as 1", () => {
    expect(HatchPattern.hatchLines(hatch({ scale: 0 }))).toEqual(HatchPattern.hatchLines(hatch()));
  });
  it("stops at the scan line budget, dropping the later families", () => {
    // The height holds over 31,000 horizontal lines, so the first family uses up the budget and no
    // vertical line is drawn.
    const lines = HatchPattern.hatchLines(hatch({ pattern: "NET", loops: [rect(0, 0, 100000, 100000)] }));
    // the first of the 20,000 scan lines lies on the bottom edge
    expect(lines).toHaveLength(19999);
    expect(lines.every((l) => l[0].y === l[1].y)).toBe(true);
  });
});
