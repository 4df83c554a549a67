/*
 * Checks the cache's eviction order and its limit with plain objects seeded as shapes, so no
 * kernel has to load. The cache is static, so it is emptied and its limit put back to 200 after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Shape3D } from "replicad";
import { CACHE_MAX, ShapeCache, seedShape, setCacheMax } from "./shape-cache";

const fake = (n: number): Shape3D => ({ n }) as unknown as Shape3D;
const fill = (from: number, to: number): void => {
  for (let i = from; i < to; i++) seedShape(`body ${i}`, fake(i));
};

afterEach(() => ShapeCache.reset());

describe("ShapeCache", () => {
  it("drops the least recently used entry past the limit", () => {
    // Bodies 0 to 200 are 201 entries; the last insertion exceeds 200 and pushes out body 0.
    fill(0, 201);
    expect(ShapeCache.size).toBe(200);
    expect(ShapeCache.get("body 0")).toBeUndefined();
    expect(ShapeCache.get("body 1")).toBeDefined();
  });

  it("a use moves an entry to the back of the order", () => {
    fill(0, 200);
    ShapeCache.get("body 0");
    fill(200, 201);
    expect(ShapeCache.get("body 0")).toBeDefined();
    expect(ShapeCache.get("body 1")).toBeUndefined();
  });

  it("setting a present text replaces the entry without moving it", () => {
    fill(0, 200);
    const again = { shape: fake(-1), mesh: null, plain: null };
    // Map.set on a present key keeps its position, so body 0 is still the oldest when body 200
    // arrives.
    ShapeCache.set("body 0", again);
    fill(200, 201);
    expect(ShapeCache.get("body 0")).toBeUndefined();
  });

  it("the limit is raised but never lowered", () => {
    setCacheMax(100);
    expect(CACHE_MAX).toBe(200);
    setCacheMax(350);
    expect(CACHE_MAX).toBe(350);
    setCacheMax(300);
    expect(ShapeCache.limit).toBe(350);
    fill(0, 351);
    expect(ShapeCache.size).toBe(350);
  });

  it("the exported limit follows a raise made through the class", () => {
    ShapeCache.setMax(260);
    expect(CACHE_MAX).toBe(260);
  });
});
