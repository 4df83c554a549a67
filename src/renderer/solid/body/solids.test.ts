/*
 * Tests solid entities against the real kernel: building them from shapes, caching by their text,
 * placing them by their steps, rounding edges and reporting a ready mesh. Most cases start from
 * the same 10 x 20 x 30 box, whose volume of 6000 and centre (5, 10, 15) are the reference values.
 * Kernel results are compared with the matrix code, so both must place a body alike. The setup
 * import comes first.
 */
import "../kernel/kernel-test-setup";
import { describe, expect, it, vi } from "vitest";
import type { Box3, Solid3dEntity, TransformStep } from "../../model/entity";
import { Boolean3d } from "../make/boolean3d";
import { EdgeTools } from "../make/edge-tools";
import { opsMatrix, applyM } from "./matrix4";
import { Primitives } from "../make/primitives";
import { ShapeCache } from "../kernel/shape-cache";
import { ShapeInfo } from "./shape-info";
import { Solids } from "./solids";
import { SolidMesh } from "../mesh/solid-mesh";

/**
 * The steps are laid over the finished entity, so its text and stored bounds still describe the
 * box before placement.
 */
const boxEntity = (ops: TransformStep[] = []): Solid3dEntity => ({ ...Solids.entityOf(Primitives.box(10, 20, 30)), ops });

const expectBox = (b: Box3, q: Box3): void => {
  for (const k of ["x0", "y0", "z0", "x1", "y1", "z1"] as const) expect(b[k]).toBeCloseTo(q[k], 5);
};

describe("Solids", () => {
  it("makes an entity from a shape with its kind and base bounds", () => {
    const ent = Solids.entityOf(Primitives.box(10, 20, 30, 1, 2, 3), { mat: "steel" });
    expect(ent).toMatchObject({ type: "solid3d", id: 0, layer: "0", ops: [], bodyKind: "solid", mat: "steel" });
    expectBox(ent.bb, { x0: 1, y0: 2, z0: 3, x1: 11, y1: 22, z1: 33 });
    const sheet = Primitives.box(1, 1, 1).faces[0];
    expect(ShapeInfo.bodyKind(sheet as never)).toBe("sheet");
  });

  it("two entities with the same text share one cache entry", () => {
    const a = boxEntity();
    const b = { ...a, id: 7 };
    // The differing id shows that the entry is found by the text and not by the entity.
    expect(Solids.baseShape(a)).toBe(Solids.baseShape(b));
    expect(Solids.bakedShape(a)).toBe(Solids.bakedShape(a));
  });

  it("reading a text again after it was dropped from the cache", () => {
    const ent = boxEntity();
    const first = Solids.baseShape(ent);
    // Emptying the cache forces a new read, so the entry must be a different object with the same
    // volume.
    ShapeCache.reset();
    const again = Solids.baseShape(ent);
    expect(again).not.toBe(first);
    expect(Boolean3d.volume(again.shape)).toBeCloseTo(6000, 6);
  });

  it.each<[string, TransformStep[]]>([
    ["translation", [{ t: "T", v: [5, -2, 1] }]],
    ["rotation", [{ t: "R", o: [1, 2, 3], a: [1, 1, 0], ang: 0.7 }]],
    ["scaling", [{ t: "S", o: [5, 5, 5], s: 1.5 }]],
    ["mirror", [{ t: "M", o: [0, 0, 4], n: [0, 0, 2] }]],
    ["a chain with an unknown step", [{ t: "R", o: [0, 0, 0], a: [0, 0, 1], ang: Math.PI / 2 }, { t: "Q" } as never, { t: "T", v: [100, 0, 0] }]],
  ])("bakes a %s where the matrix puts it", (_name, ops) => {
    const ent = boxEntity(ops);
    const base = Solids.baseShape(ent).shape;
    const baked = Solids.bakedShape(ent);
    expect(baked).not.toBe(base);
    const m = opsMatrix(ops);
    const c = Boolean3d.centroid(baked)!;
    // The centroid follows any of these steps as a point does, so moving the box centre by the
    // matrix gives the expected place.
    applyM(m, [5, 10, 15]).forEach((v, i) => expect(c[i]).toBeCloseTo(v, 5));
    const scale = ops.find((s) => s.t === "S")?.s ?? 1;
    // Volume grows with the cube of the scale: 1.5 gives 6000 x 3.375 = 20250. The absolute value
    // ignores the sign a mirrored body may have.
    expect(Math.abs(Boolean3d.volume(baked))).toBeCloseTo(6000 * scale ** 3, 4);
    // The base shape is shared through the cache, so baking must leave it unchanged.
    expect(Boolean3d.volume(base)).toBeCloseTo(6000, 6);
  });

  it("bake folds the steps into the text and moves the stored bounds with the body", () => {
    const ent = boxEntity([{ t: "T", v: [100, 0, 0] }, { t: "R", o: [100, 0, 0], a: [0, 0, 1], ang: Math.PI / 2 }]);
    ent._edgesKey = "[...]";
    const cheap = Solids.storedBounds(ent);
    // The move puts the box at x 100 to 110, y 0 to 20. The quarter turn about x = 100 then maps y
    // to x 100 down to 80, and x to y 0 to 10.
    expectBox(cheap, { x0: 80, y0: 0, z0: 0, x1: 100, y1: 10, z1: 30 });
    // Read before bake, which empties the step list and changes the entity in place.
    const before = Boolean3d.centroid(Solids.bakedShape(ent))!;
    expect(Solids.bake(ent)).toBe(ent);
    expect(ent.ops).toEqual([]);
    expect(ent._edgesKey).toBeNull();
    expectBox(ent.bb, cheap);
    expectBox(Solids.storedBounds(ent), cheap);
    const after = Boolean3d.centroid(Solids.bakedShape(ent))!;
    after.forEach((v, i) => expect(v).toBeCloseTo(before[i], 6));
  });

  it("a mirror step is placed by the kernel as by the matrix", () => {
    const ent = boxEntity([{ t: "M", o: [0, 0, 0], n: [0, 0, 2] }]);
    expectBox(ShapeInfo.bounds(Solids.bakedShape(ent)), Solids.storedBounds(ent));
  });
});

describe("dressEdges", () => {
  // The limit comes from the box's shortest side, 10, and is halved to 5 when half is set. The
  // limit itself is already refused.
  it.each([
    [10, false, "the value 10 is too large for this solid: it must be smaller than 10"],
    [5, true, "the value 5 is too large for this solid: it must be smaller than 5"],
  ])("value %d (half %s) is refused before the kernel is asked", (value, half, message) => {
    const ent = boxEntity();
    expect(() => Solids.dressEdges(ent, "fillet", value, EdgeTools.allEdgeIds(Solids.baseShape(ent).shape), half)).toThrow(message);
  });

  it.each([
    [9.99, false],
    [4.99, true],
  ])("value %d (half %s) just below the limit is handed to the kernel", (value, half) => {
    const ent = boxEntity();
    const ids = EdgeTools.allEdgeIds(Solids.baseShape(ent).shape);
    // The spy still calls the real fillet, so the kernel must also manage these values.
    const spy = vi.spyOn(EdgeTools, "fillet");
    try {
      Solids.dressEdges(ent, "fillet", value, ids, half);
      expect(spy).toHaveBeenCalledWith(Solids.baseShape(ent).shape, value, ids);
    } finally {
      spy.mockRestore();
    }
  });

  it("rounds the limit to four significant digits", () => {
    const ent = Solids.entityOf(Primitives.box(100 / 3, 50, 50));
    // The shortest side is 33.333..., which the message shows as 33.33.
    expect(() => Solids.dressEdges(ent, "chamfer", 40, [1])).toThrow("it must be smaller than 33.33");
  });

  it("fillets base edges and places the result by the steps", () => {
    const ent = boxEntity([{ t: "T", v: [0, 0, 50] }]);
    const ids = EdgeTools.allEdgeIds(Solids.baseShape(ent).shape).slice(0, 1);
    const dressed = Solids.dressEdges(ent, "fillet", 2, ids);
    // Edge ids refer to the unplaced base shape, yet the result sits at z = 50, so the steps are
    // applied to the rounded body.
    expect(ShapeInfo.bounds(dressed).z0).toBeCloseTo(50, 5);
    expect(Boolean3d.volume(dressed)).toBeLessThan(6000);
  });
});

describe("meshReady", () => {
  it("is true only once the cache entry holds a display mesh", () => {
    const ent = boxEntity();
    expect(Solids.meshReady(ent)).toBe(false);
    // Building the mesh is what fills the cache entry; creating the entity alone does not.
    SolidMesh.of(ent);
    expect(Solids.meshReady(ent)).toBe(true);
    expect(Solids.meshReady({ brep: "" })).toBe(false);
  });
});
