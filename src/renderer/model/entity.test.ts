/*
 * Checks the operations on a single entity record: creation with defaults, deep copying, display
 * names and the type guards. Copying gets two suites: one compares against a literal result, the
 * other against a JSON round trip through `dropCaches`, which the direct copy has to match.
 */
import { describe, expect, it } from "vitest";
import { dropCaches, Entity, isCurve, isTrimmable, type CircleEntity } from "./entity";

describe("Entity.mk", () => {
  it("fills the common fields and lets props win", () => {
    const e = Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 }, layer: "WALLS" });
    expect(e).toEqual({ id: 0, type: "line", layer: "WALLS", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } });
  });
});

describe("Entity.clone", () => {
  it("drops caches at every depth, absent fields and non-finite numbers, and shares nothing", () => {
    const src = Entity.mk("circle", { c: { x: 1, y: 2 }, r: NaN, hyperlink: undefined });
    Object.assign(src, { _pr: [], _bb: { x0: 0, y0: 0, x1: 1, y1: 1 }, _leaves: [] });
    // A number under a "_" key is skipped inside the copy loop itself, while the arrays and box
    // above go through `dropCaches`.
    (src.c as unknown as Record<string, unknown>)._deep = 1;
    const copy = Entity.clone(src) as CircleEntity;
    expect(copy).toEqual({ id: 0, type: "circle", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, c: { x: 1, y: 2 }, r: null });
    // `toEqual` ignores undefined fields, so absence needs its own check.
    expect("hyperlink" in copy).toBe(false);
    copy.c.x = 9;
    expect(src.c.x).toBe(1);
  });
});

describe("Entity.clone as the text form reads back", () => {
  it("gives what JSON with dropCaches gives: numbers in lists, -0, names with _ in named maps, __proto__", () => {
    const src = Entity.mk("insert", { name: "B", p: { x: -0, y: 2 }, rot: 0, attribs: { _TAG: "a", T2: "b" } });
    // As JSON does, the list becomes [true, "s", 0, null, null, null, [1, null]]; `extra._n` is
    // dropped, but `attribs._TAG` stays because `attribs` is a named map.
    Object.assign(src, { flags: [true, "s", -0, Infinity, null, undefined, [1, NaN]], _cache: 3, extra: { _n: 1, m: false } });
    // Plain assignment would call the prototype setter, which ignores a number, and create no
    // field.
    Object.defineProperty(src, "__proto__", { value: 7, enumerable: true });
    const viaText = JSON.parse(JSON.stringify(src, dropCaches)) as unknown;
    const copy = Entity.clone(src);
    expect(copy).toEqual(viaText);
    // `toEqual` does not compare key order.
    expect(Object.keys(copy)).toEqual(Object.keys(viaText as object));
    expect(Object.is((copy as unknown as { p: { x: number } }).p.x, 0)).toBe(true);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });
});

describe("Entity.typeName", () => {
  it.each([
    ["dim", "Dimension"],
    ["insert", "Block Reference"],
    ["solid3d", "3D Solid"],
    ["wobble", "wobble"],
  ])("%s is %s", (type, name) => {
    expect(Entity.typeName({ type })).toBe(name);
  });
});

describe("type guards", () => {
  it("tell curves and trimmable entities apart", () => {
    const ins = Entity.mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: 0 });
    const ln = Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } });
    // An insert can serve as a cutting edge but cannot itself be trimmed.
    expect([isCurve(ins), isTrimmable(ins), isCurve(ln), isTrimmable(ln)]).toEqual([true, false, true, true]);
  });
});
