/*
 * Tests text widths with a fake measuring function, so the expected numbers don't depend on
 * installed fonts. The first group calls a measurer directly and counts how often it really
 * measures. The second goes through install, which replaces the width rule shared by the whole
 * model, so those tests must put the default back when they end.
 */
import { describe, expect, it } from "vitest";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { line } from "../../model/test-fixtures";
import { defaultTextWidth, setTextWidth, textWidth } from "../../model/text-width";
import { TextMeasurer } from "./text-measure";

const counting = () => {
  const calls: string[] = [];
  const measure = (font: string, text: string) => {
    calls.push(`${font}|${text}`);
    // 50 pixels a character at a 100 px font makes each character half an em.
    return text.length * 50;
  };
  return { calls, measurer: new TextMeasurer(measure) };
};

describe("TextMeasurer", () => {
  it("measures at 100 px in the font's stack and scales by height, 1.3889 and the width factor", () => {
    const { calls, measurer } = counting();
    // Four characters are 200 pixels, or 2 em, then times height 2, 1.3889 and factor 0.5.
    expect(measurer.width("ABCD", 2, { font: "NanumGothic", wf: 0.5 })).toBeCloseTo(2 * 2 * 1.3889 * 0.5);
    expect(calls[0]).toMatch(/^100px "Nanum Gothic", /);
  });

  it("takes Arial for a style without a font and a width factor of 1 when absent", () => {
    const { calls, measurer } = counting();
    expect(measurer.width("AB", 1, null)).toBeCloseTo(1.3889);
    expect(calls[0]).toMatch(/^100px "Arial", "Liberation Sans"/);
  });

  it("measures the same text in the same font once", () => {
    const { calls, measurer } = counting();
    measurer.width("wall", 2.5, { font: "Arial" });
    measurer.width("wall", 5, { font: "Arial", wf: 2 });
    measurer.width("wall", 5, { font: "romans.shx" });
    // Height and width factor are applied after the lookup and are not part of the key, so only
    // the change of font measures again.
    expect(calls).toHaveLength(2);
  });

  it("empties the whole cache before storing the 8,002nd distinct pair", () => {
    const { measurer } = counting();
    for (let i = 0; i < 8001; i++) measurer.width(`t${i}`, 1, null);
    // The size is checked before storing and must exceed 8000, so 8001 entries fit; the next new
    // pair clears them and is left alone in the cache.
    expect(measurer.size).toBe(8001);
    measurer.width("one more", 1, null);
    expect(measurer.size).toBe(1);
  });

  it("finds no measuring surface in Node", () => {
    expect(TextMeasurer.platformMeasure()).toBeNull();
  });
});

describe("TextMeasurer.install", () => {
  it("installs the measurement, and measures again once the fonts have loaded", async () => {
    let fontsLoaded!: () => void;
    const loading = new Promise<void>((resolve) => (fontsLoaded = resolve));
    let redraws = 0;
    let em = 50;
    // The promise is resolved by hand, so widths can be checked both before and after the fonts
    // arrive.
    const measurer = TextMeasurer.install({ redraw: () => redraws++ }, (_font, text) => text.length * em, () => loading);
    try {
      expect(textWidth("AB", 1, null)).toBeCloseTo(1.3889);
      const ent = line();
      const before = EntityGeometry.prims(ent);
      em = 100;
      fontsLoaded();
      // install attached its handler to this promise first, so the cache is already cleared when
      // the test resumes.
      await loading;
      await Promise.resolve();
      expect([redraws, measurer!.size]).toEqual([1, 0]);
      // Prims are cached per entity; a new object shows that the cached geometry was invalidated
      // too, as text extents may have changed.
      expect(EntityGeometry.prims(ent)).not.toBe(before);
      expect(textWidth("AB", 1, null)).toBeCloseTo(2 * 1.3889);
    } finally {
      // Runs even when an expectation fails, or later tests would measure with this fake.
      setTextWidth(defaultTextWidth);
    }
  });

  it("keeps the cached widths when the fonts fail to load", async () => {
    const failing = Promise.reject(new Error("no fonts"));
    const measurer = TextMeasurer.install({ redraw: () => {} }, () => 100, () => failing);
    try {
      textWidth("A", 1, null);
      await failing.catch(() => {});
      await Promise.resolve();
      expect(measurer!.size).toBe(1);
    } finally {
      setTextWidth(defaultTextWidth);
    }
  });
});
