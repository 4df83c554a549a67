/*
 * Pins the order and the special values of the material, scene and look tables, then tries the two
 * lookups with known, unknown and inherited keys. Object.keys follows insertion order for such
 * word keys, so moving a table entry is enough to fail a test.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_MATERIAL, MATERIALS, materialOf } from "./materials";
import { LOOKS } from "./looks";
import { SCENES, sceneOf } from "./scenes";

describe("the appearance tables", () => {
  it("list their keys in menu order", () => {
    expect(Object.keys(MATERIALS)).toEqual([
      "plastic", "matte", "glass", "aluminum", "chrome", "steel", "gold", "rubber", "paint", "metallic", "brushed", "titanium", "copper", "brass", "anodized", "glow",
    ]);
    expect(Object.keys(SCENES)).toEqual(["none", "white", "study", "sea", "factory", "machining"]);
    expect(Object.keys(LOOKS)).toEqual(["industrial", "racing", "graphite", "silver", "clay", "layers"]);
    expect(DEFAULT_MATERIAL).toBe("plastic");
  });

  it("give clear coat and glow only where the table has them, and colour none as null", () => {
    // Zero and false drop out, so a row stays only when at least one of the three is set.
    const extras = Object.entries(MATERIALS).filter(([, m]) => m.coat || m.glow || m.glass).map(([k, m]) => [k, m.coat, m.glow, m.glass]);
    expect(extras).toEqual([["glass", 0, 0, true], ["paint", 1, 0, false], ["metallic", 0.8, 0, false], ["glow", 0, 1, false]]);
    expect(Object.entries(MATERIALS).filter(([, m]) => m.color === null).map(([k]) => k)).toEqual(["plastic", "matte", "paint", "metallic", "glow"]);
  });

  // "toString" sits on the prototype of plain objects; the own-property check keeps it from
  // passing as a material.
  it.each([
    [{ mat: "chrome" }, "Chrome"],
    [{ mat: "unobtainium" }, undefined],
    [{ mat: "toString" }, undefined],
    [{}, undefined],
  ])("materialOf %j is %j", (solid, label) => {
    expect(materialOf(solid)?.label).toBe(label);
  });

  // "none" is a real key yet has no room, so it reads like an unknown one.
  it.each([
    ["sea", "Sea", false],
    ["factory", "Factory floor", true],
    ["none", undefined, undefined],
    ["ocean", undefined, undefined],
    [undefined, undefined, undefined],
  ])("sceneOf %j is %j (dark %j)", (key, label, dark) => {
    expect([sceneOf(key)?.label, sceneOf(key)?.dark]).toEqual([label, dark]);
  });
});
