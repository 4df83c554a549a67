/*
 * Exercises the ray against box test on a unit cube, and the two functions that turn a cursor
 * position into a signed distance along a 3D line, with fixture cameras supplying the rays.
 */
import { describe, expect, it } from "vitest";
import { OrthoCamera } from "./camera-fixtures";
import { Pick3d } from "./pick3d";

const BOX = [
  [0, 0, 0],
  [1, 1, 1],
];

describe("Pick3d.rayHitsBox", () => {
  // A ray parallel to a pair of faces gets 1e-9 of slack: 0.5e-9 past y = 1 still hits, 2e-9 does
  // not. The oblique miss crosses x at t 1 to 2 but y at -30 to -20, so the intervals never meet.
  it.each([
    ["along x at y inside", [-5, 0.5, 0.5], [1, 0, 0], true],
    ["along x on the face within 1e-9", [-5, 1 + 0.5e-9, 0.5], [1, 0, 0], true],
    ["along x just past 1e-9 outside", [-5, 1 + 2e-9, 0.5], [1, 0, 0], false],
    ["along z below the box's x range", [-3e-9, 0.5, 5], [0, 0, -1], false],
    ["from inside", [0.5, 0.5, 0.5], [0, 1, 0], true],
    ["pointing away, box behind", [-5, 0.5, 0.5], [-1, 0, 0], false],
    ["oblique through a corner region", [-1, -1, -1], [1, 1, 1], true],
    ["oblique missing", [-1, 3, 0.5], [1, 0.1, 0], false],
  ])("%s", (_name, o, d, hit) => {
    expect(Pick3d.rayHitsBox(o, d, BOX)).toBe(hit);
  });
});

describe("distances along 3D lines from the cursor", () => {
  it("gives no vertical height looking straight down or up", () => {
    expect(Pick3d.verticalHeight(new OrthoCamera("top"), 130, 40, { x: 5, y: 5, z: 2 })).toBe(0);
  });

  it("measures the height above the base in a front view, and along an axis", () => {
    const cam = new OrthoCamera("front", [0, 0, 0], 2);
    const s = cam.w2s({ x: 3, y: 0, z: 7 });
    expect(Pick3d.verticalHeight(cam, s.x, s.y, { x: 3, y: 4, z: 1 })).toBeCloseTo(6, 9);
    // The direction is normalised first, so [2, 0, 0] gives 3 - 1 = 2, not 1.
    expect(Pick3d.axisDistance3d(cam, s.x, s.y, { x: 1, y: 4, z: 7 }, [2, 0, 0])).toBeCloseTo(2, 9);
    expect(Pick3d.axisDistance3d(cam, s.x, s.y, { x: 1, y: 4, z: 7 }, [0, 1, 0])).toBeNull();
    expect(Pick3d.axisDistance3d(cam, s.x, s.y, { x: 1, y: 4, z: 7 }, [0, 0, 0])).toBeNull();
  });
});
