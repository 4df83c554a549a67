/*
 * Checks how DraftingRules turns a requested tab number and raw field texts into values to store,
 * without building a dialog. A case starts from the complete set made by `fields` and overrides
 * just the texts it is about, while `old` supplies what a rejected text must fall back to.
 */
import { describe, expect, it } from "vitest";
import { DraftingRules, type DraftingFields } from "./drafting-rules";

const fields = (over: Partial<DraftingFields> = {}): DraftingFields => ({
  switches: { snap: false, grid: true, polar: false, ortho: false, osnap: true, otrack: false, dyn: true },
  snapSpacing: "10",
  gridSpacing: "10",
  gridStyle: "lines",
  gridMajor: "5",
  polarInc: "90",
  modes: new Set(["end"]),
  osnap3d: { vertex: true, edgeMid: true, center: true, knot: false, perp: false, near: false },
  ...over,
});
/**
 * These differ from the 10, 10 and 90 in `fields`, so a result shows whether it came from the
 * field or the fallback. The increment 7 is not in POLAR_INCREMENTS.
 */
const old = { snapSpacing: 2.5, gridSpacing: 20, polarInc: 7 };

describe("DraftingRules", () => {
  it.each([
    [7, 4],
    [-1, 0],
    [2, 2],
    [undefined, 0],
  ])("opens tab %j as %d", (tab, shown) => {
    expect(DraftingRules.clampTab(tab)).toBe(shown);
  });

  it.each([
    ["", 2.5],
    ["0", 2.5],
    ["-3", 2.5],
    ["abc", 2.5],
    ["0.5", 0.5],
  ])("a snap spacing of %j stores %d", (text, stored) => {
    // Both spacings get the same text but have different fallbacks: "abc" must give 2.5 and 20,
    // "0.5" gives 0.5 twice.
    expect(DraftingRules.store(fields({ snapSpacing: text, gridSpacing: text }), old)).toMatchObject({ snapSpacing: stored, gridSpacing: stored === 2.5 ? 20 : stored });
  });

  it.each([
    ["1", 2],
    ["0", 5],
    ["", 5],
    ["x", 5],
    ["7.6", 8],
    ["-4", 2],
  ])("major line every %j stores %d", (text, stored) => {
    expect(DraftingRules.store(fields({ gridMajor: text }), old).gridMajor).toBe(stored);
  });

  it("keeps an unlisted polar increment when none is picked and stores modes in table order", () => {
    // "nea" goes into the set first, so the expected order can come only from the snapModes table.
    const stored = DraftingRules.store(fields({ polarInc: "", modes: new Set(["nea", "end"]), gridStyle: "dots" }), old);
    expect(stored).toMatchObject({ polarInc: 7, osnapModes: ["end", "nea"], gridStyle: "dots" });
    expect(DraftingRules.store(fields({ polarInc: "22.5" }), old).polarInc).toBe(22.5);
  });
});
