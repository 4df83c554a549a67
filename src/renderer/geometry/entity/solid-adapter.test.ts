/*
 * Tests how a solid's bounds, edges and flat drawing pieces are obtained, with and without a
 * modelling kernel. Without one, the stored box is moved by the entity's transform steps and there
 * are no edges. With one, a fake service returns a fixed mesh and counts its calls, which shows
 * when results are reused. The services are shared static state, so they are cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { solid } from "../../model/test-fixtures";
import { SolidAdapter, type SolidMeshView, type SolidServices } from "./solid-adapter";

// one edge of two segments (0,0,0)-(1,0,0)-(1,1,0) and one vertical edge that projects to a point
const mesh: SolidMeshView = {
  pos: [0, 0, 0, 2, 3, 4, -1, 1, 1],
  lines: [0, 0, 0, 1, 0, 0, 1, 0, 0, 1, 1, 0, 5, 5, 0, 5, 5, 9],
  edgeGroups: [
    { start: 0, count: 4, edgeId: 7 },
    { start: 4, count: 2, edgeId: 8 },
  ],
};

/**
 * The argument sets what meshReady reports. The counter lives on the returned object itself, so a
 * test can read it after the adapter has made its calls.
 */
function fakeKernel(built = true): SolidServices & { meshes: number } {
  const s = {
    meshes: 0,
    kernelReady: () => true,
    meshReady: () => built,
    solidMesh: () => {
      s.meshes++;
      return mesh;
    },
  };
  return s;
}

afterEach(() => SolidAdapter.useServices(null));

describe("SolidAdapter without the kernel", () => {
  it("maps the stored box by the transform steps", () => {
    // Turning the unit box by 45 degrees sends (1, 0) and (0, 1) to x = 0.707 and -0.707 and (1,
    // 1) to (0, 1.414). The new bounds must enclose all the turned corners.
    const ent = solid("body", { ops: [{ t: "R", o: [0, 0, 0], a: [0, 0, 1], ang: Math.PI / 4 }] });
    const b = SolidAdapter.solidBounds(ent);
    expect(b.x0).toBeCloseTo(-Math.SQRT1_2, 12);
    expect(b.x1).toBeCloseTo(Math.SQRT1_2, 12);
    expect(b.y0).toBeCloseTo(0, 12);
    expect(b.y1).toBeCloseTo(Math.SQRT2, 12);
    expect([b.z0, b.z1]).toEqual([0, 1]);
  });
  // Scaling by 2 about (1, 1, 1) keeps the corner at 1 in place and moves 0 to 1 + (0 - 1) * 2 =
  // -1.
  it.each([
    ["translation", { t: "T", v: [1, 2, 3] }, { x0: 1, y0: 2, z0: 3, x1: 2, y1: 3, z1: 4 }],
    ["scaling about a point", { t: "S", o: [1, 1, 1], s: 2 }, { x0: -1, y0: -1, z0: -1, x1: 1, y1: 1, z1: 1 }],
    ["mirroring in y = 0", { t: "M", o: [0, 0, 0], n: [0, 1, 0] }, { x0: 0, y0: -1, z0: 0, x1: 1, y1: 0, z1: 1 }],
  ] as const)("applies a %s step", (_n, step, want) => {
    const b = SolidAdapter.solidBounds(solid("body", { ops: [step as never] }));
    for (const k of Object.keys(want) as (keyof typeof want)[]) expect(b[k]).toBeCloseTo(want[k], 12);
  });
  it("applies steps in list order", () => {
    const ent = solid("body", {
      ops: [
        { t: "T", v: [1, 0, 0] },
        { t: "S", o: [0, 0, 0], s: 2 },
      ],
    });
    // Moving first takes x from 0..1 to 1..2, and doubling gives 2..4. The reverse order would
    // give 1..3.
    expect(SolidAdapter.solidBounds(ent)).toMatchObject({ x0: 2, x1: 4 });
  });
  it("has no edges and no prims", () => {
    expect(SolidAdapter.solidEdges(solid("body"))).toEqual([]);
    expect(SolidAdapter.solidPrims(solid("body"))).toEqual([]);
  });
});

describe("SolidAdapter with the kernel", () => {
  it("measures the mesh unless the stored box is preferred and no mesh is built", () => {
    const k = fakeKernel(false);
    SolidAdapter.useServices(k);
    const ent = solid("body");
    // These limits come from the mesh's vertex positions; its edge lines reach further, to 5, 5
    // and 9, and don't count.
    expect(SolidAdapter.solidBounds(ent)).toEqual({ x0: -1, y0: 0, z0: 0, x1: 2, y1: 3, z1: 4 });
    expect(SolidAdapter.solidBounds(ent, true)).toEqual(ent.bb);
    // One call in total shows that the preferred stored box was returned without building a mesh.
    expect(k.meshes).toBe(1);
  });
  it("falls back to the stored box when meshing fails", () => {
    SolidAdapter.useServices({ ...fakeKernel(), solidMesh: () => { throw new Error("no mesh"); } });
    expect(SolidAdapter.solidBounds(solid("body"))).toEqual({ x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 });
  });
  it("builds edge polylines once per steps text", () => {
    const k = fakeKernel();
    SolidAdapter.useServices(k);
    const ent = solid("body");
    const edges = SolidAdapter.solidEdges(ent);
    // A group's count is in line end points, so 4 means two segments. Their shared point (1, 0, 0)
    // is merged, leaving three points in the polyline.
    expect(edges).toEqual([
      { id: 7, pts: [[0, 0, 0], [1, 0, 0], [1, 1, 0]] },
      { id: 8, pts: [[5, 5, 0], [5, 5, 9]] },
    ]);
    // Comparing by identity proves that the same array is reused. Changing the steps must then
    // cause a new build, hence two mesh calls.
    expect(SolidAdapter.solidEdges(ent)).toBe(edges);
    ent.ops = [{ t: "T", v: [1, 0, 0] }];
    expect(SolidAdapter.solidEdges(ent)).not.toBe(edges);
    expect(k.meshes).toBe(2);
  });
  it("gives an unmeshable body no edges and no pieces, trying once per steps text", () => {
    let tries = 0;
    SolidAdapter.useServices({
      ...fakeKernel(),
      solidMesh: () => {
        tries++;
        throw new Error("no mesh");
      },
    });
    const ent = solid("body");
    expect(SolidAdapter.solidEdges(ent)).toEqual([]);
    expect(SolidAdapter.solidPrims(ent)).toEqual([]);
    // The failure is remembered too: the second request doesn't try to mesh the body again.
    expect(tries).toBe(1);
  });
  it("projects edges to segments, dropping those that project to a point", () => {
    SolidAdapter.useServices(fakeKernel());
    const ent = solid("body");
    const prims = SolidAdapter.solidPrims(ent);
    // The vertical edge at (5, 5) differs in z alone, so it has no length in the plane. The index
    // i numbers the segments, as both pieces come from the same edge.
    expect(prims).toEqual([
      { k: "s", a: { x: 0, y: 0 }, b: { x: 1, y: 0 }, e: ent, i: 0 },
      { k: "s", a: { x: 1, y: 0 }, b: { x: 1, y: 1 }, e: ent, i: 1 },
    ]);
  });
});
