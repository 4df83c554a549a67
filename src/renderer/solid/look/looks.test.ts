/*
 * Checks how a look hands out materials and paints, with plans worked out by hand. For tiered
 * looks a part's rank, largest first, is divided by the number of parts and matched to the first
 * tier whose bound is not below it; the hash of the layer name then chooses among several picks.
 * The layer look skips ranking and deals its paints to the sorted layer names. Results come back
 * in the order of the input.
 */
import { describe, expect, it } from "vitest";
import { LOOKS, LookPlanner, type LookItem } from "./looks";
import { PAINTS } from "./paint-color";

const item = (id: number, size: number, layer?: string): LookItem => ({ id, size, layer });

describe("LookPlanner.hashStr", () => {
  // The last two values exceed 2^31, so they would come out negative without the final unsigned
  // shift.
  it.each([
    ["", 2166136261],
    ["0", 890022063],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("%j hashes to %d", (text, hash) => {
    expect(LookPlanner.hashStr(text)).toBe(hash);
  });

  it("counts a character outside the basic plane by its first 16-bit unit only", () => {
    // The hash loop steps by code point and reads just the first unit, so the emoji contributes
    // 0xD83D and its second unit is skipped.
    expect(LookPlanner.hashStr("x\u{1F600}y")).toBe(LookPlanner.hashStr("x\uD83Dy"));
  });
});

describe("LookPlanner.plan", () => {
  it("industrial over three parts on layer 0: orange car paint, anodized (hash mod 3 is 0), steel", () => {
    // Sizes 50, 20 and 5 get fractions 0, 1/3 and 2/3. Against the bounds 0.18 and 0.62 that is
    // one part per tier, listed by input position, not by size.
    expect(LookPlanner.plan([item(1, 5), item(2, 50), item(3, 20)], "industrial")).toEqual([
      { id: 1, mat: "steel", paint: undefined },
      { id: 2, mat: "paint", paint: PAINTS.orange },
      { id: 3, mat: "anodized", paint: undefined },
    ]);
  });

  it("racing's middle tier on layer 0 is anodized (hash mod 2 is 1)", () => {
    // The smallest part's fraction 2/3 is just past the 0.65 bound, hence chrome.
    const plan = LookPlanner.plan([item(1, 30), item(2, 20), item(3, 10)], "racing");
    expect(plan.map((p) => p.mat)).toEqual(["paint", "anodized", "chrome"]);
    expect(plan[0].paint).toBe(PAINTS.red);
  });

  // The filter leaves out the look by layer, which has no tiers. A lone part has fraction 0 / 1,
  // so it lands in the first tier.
  it.each(Object.entries(LOOKS).filter(([, l]) => "tiers" in l))("one part under %s gets the first tier's pick", (key, look) => {
    const first = (look as { tiers: { picks: { mat: string; paint?: keyof typeof PAINTS }[] }[] }).tiers[0].picks;
    const pick = first[first.length === 1 ? 0 : LookPlanner.hashStr("0") % first.length];
    expect(LookPlanner.plan([item(7, 3)], key)).toEqual([{ id: 7, mat: pick.mat, paint: pick.paint ? PAINTS[pick.paint] : undefined }]);
  });

  it("parts of unknown size rank by id alone", () => {
    const plan = LookPlanner.plan([item(9, 0), item(3, 0), item(5, Number.NaN), item(4, 0)], "silver");
    // ranks: 3 → 0, 4 → 1/4, 5 → 2/4, 9 → 3/4 (past 0.7: steel)
    expect(plan.map((p) => [p.id, p.mat])).toEqual([[9, "steel"], [3, "aluminum"], [5, "aluminum"], [4, "aluminum"]]);
  });

  it("equal sizes rank by id; a tier with several picks gives all parts of one layer the same pick", () => {
    // Six parts put ids 2, 3 and 4 at 2/6, 3/6 and 4/6, all inside graphite's middle tier from 0.3
    // to 0.7.
    const items = [item(1, 100), item(6, 90), item(2, 10, "A"), item(3, 10, "A"), item(4, 10, "A"), item(5, 1)];
    const mids = LookPlanner.plan(items, "graphite").filter((p) => p.id >= 2 && p.id <= 4);
    expect(new Set(mids.map((p) => p.mat)).size).toBe(1);
    expect(["brushed", "anodized"]).toContain(mids[0].mat);
    expect(mids[0].mat).toBe(["brushed", "anodized"][LookPlanner.hashStr("A") % 2]);
  });

  it("colours by layer in sorted order, the eleventh layer orange again", () => {
    // Twelve parts on eleven layers: "a" occurs twice, and "k", at sorted index 10, wraps to 10 %
    // 10 = 0.
    const layers = ["k", "b", "a", "j", "i", "h", "g", "f", "e", "d", "c", "a"];
    const items = layers.map((l, i) => item(i + 1, 1, l));
    const plan = LookPlanner.plan(items, "layers");
    const byLayer = new Map(plan.map((p, i) => [items[i].layer, p.paint]));
    expect([..."abcdefghijk"].map((l) => byLayer.get(l))).toEqual([
      PAINTS.orange, PAINTS.blue, PAINTS.red, PAINTS.green, PAINTS.yellow, PAINTS.silver, PAINTS.black, PAINTS.brown, PAINTS.grey, PAINTS.white, PAINTS.orange,
    ]);
    expect(plan[2].paint).toBe(plan[11].paint);
    expect(plan.every((p) => p.mat === "paint")).toBe(true);
    expect(plan.map((p) => p.id)).toEqual(items.map((i) => i.id));
  });

  it("a part without a layer counts as on layer 0, which sorts before letters", () => {
    const plan = LookPlanner.plan([item(1, 1, "a"), item(2, 1), item(3, 1, "0")], "layers");
    expect(plan.map((p) => p.paint)).toEqual([PAINTS.blue, PAINTS.orange, PAINTS.orange]);
  });

  it("sorts layer names by character code, capitals first, whatever the locale", () => {
    // The codes are B 66, a 97 and b 98, so "B" takes the first paint; a locale-aware sort would
    // put "a" first.
    const plan = LookPlanner.plan([item(1, 1, "b"), item(2, 1, "B"), item(3, 1, "a")], "layers");
    expect(plan.map((p) => p.paint)).toEqual([PAINTS.red, PAINTS.orange, PAINTS.blue]);
  });

  it("gives nothing for a key of no look or for no items", () => {
    expect(LookPlanner.plan([item(1, 1)], "nope")).toEqual([]);
    // An inherited name must not pass as a look, or the planner would read tiers from a function.
    expect(LookPlanner.plan([item(1, 1)], "toString")).toEqual([]);
    expect(LookPlanner.plan([], "clay")).toEqual([]);
  });

  it("clay gives every part matte white", () => {
    expect(LookPlanner.plan([item(1, 3), item(2, 1)], "clay")).toEqual([
      { id: 1, mat: "matte", paint: PAINTS.white },
      { id: 2, mat: "matte", paint: PAINTS.white },
    ]);
  });
});
