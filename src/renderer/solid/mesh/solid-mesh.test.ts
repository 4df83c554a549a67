/*
 * Checks the display meshes that SolidMesh derives from a body's B-rep text and its placing steps.
 * The first group spies on SolidMesh.build to see which tolerance, angle and flag a body's size
 * leads to; the second follows a base mesh into moved, mirrored and scaled ones. The spies call
 * through, so the meshes are real, and they are restored before mesh contents are compared.
 */
import "../kernel/kernel-test-setup";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Solid3dEntity, TransformStep } from "../../model/entity";
import { Solids } from "../body/solids";
import { ShapeCache } from "../kernel/shape-cache";
import { Primitives } from "../make/primitives";
import { SolidMesh } from "./solid-mesh";

const boxEntity = (dx: number, dy: number, dz: number, extra: Partial<Solid3dEntity> = {}): Solid3dEntity => ({ ...Solids.entityOf(Primitives.box(dx, dy, dz)), ...extra });

beforeEach(() => ShapeCache.reset());

describe("mesh tolerances follow the body's size", () => {
  // Length 2,000 gives tolerance 1, a 2,000th; by that ratio length 1 would give 0.0005, but it
  // gets 0.005. The level-of-detail body gets 20, a 500th of its stored 10,000, although its B-rep
  // is only 10 long.
  it.each<[string, Solid3dEntity, number, number, boolean]>([
    ["a body 2,000 long", boxEntity(2000, 10, 10), 1, 0.1, false],
    ["a body 1 long: the lower bound", boxEntity(1, 1, 1), 0.005, 0.1, false],
    ["a level-of-detail body sized by its stored box", { ...boxEntity(10, 5, 2), lod: true, bb: { x0: 0, y0: 0, z0: 0, x1: 10000, y1: 500, z1: 200 } }, 20, 0.25, true],
  ])("%s", (_name, ent, tolerance, angle, fromVertices) => {
    const build = vi.spyOn(SolidMesh, "build");
    const m = SolidMesh.of(ent);
    expect(build).toHaveBeenCalledWith(expect.anything(), tolerance, angle, fromVertices);
    build.mockRestore();
    expect(m.faceGroups).toHaveLength(6);
    // Six flat faces of two triangles each make 6 x 2 x 3 = 36 indices, whatever the tolerance.
    expect(m.idx.length).toBe(36);
    expect(m.M).toBeNull();
  });

  it("bounds of an empty point list are infinite", () => {
    expect(SolidMesh.vertexBounds([])).toEqual([
      [Infinity, Infinity, Infinity],
      [-Infinity, -Infinity, -Infinity],
    ]);
  });
});

describe("placed meshes", () => {
  it("one base mesh per text: the plain mesh for a body without steps, its own placed mesh for a moved one", () => {
    const still = boxEntity(10, 10, 10);
    const moved: Solid3dEntity = { ...still, ops: [{ t: "T", v: [5, 0, 0] }] };
    const build = vi.spyOn(SolidMesh, "build");
    const a = SolidMesh.of(still);
    const b = SolidMesh.of(moved);
    expect(build).toHaveBeenCalledTimes(1);
    build.mockRestore();
    expect(a.M).toBeNull();
    expect(b.M).not.toBeNull();
    // The moved mesh shares its index and group arrays with the base by reference, so writing to
    // one record would change both.
    expect(b.idx).toBe(a.idx);
    expect(b.faceGroups).toBe(a.faceGroups);
    expect(b.bounds[0][0]).toBeCloseTo(5, 5);
    expect(SolidMesh.of(still)).toBe(a);
    expect(SolidMesh.of(moved)).toBe(b);
    // The steps are replaced by a new array, not pushed onto in place, and the changed steps get a
    // new record.
    moved.ops = [...moved.ops, { t: "T", v: [0, 1, 0] }];
    const c = SolidMesh.of(moved);
    expect(c).not.toBe(b);
    expect(c.bounds[0][1]).toBeCloseTo(1, 5);
  });

  it("a mirrored body keeps its triangles facing outward; a scaled one has longer normals", () => {
    const base = boxEntity(10, 10, 10);
    const plain = SolidMesh.of(base);
    // The plane normal has length 2, yet the result must be a plain reflection: a mirror step's
    // `n` need not be a unit vector.
    const mirror: TransformStep = { t: "M", o: [0, 0, 0], n: [0, 0, 2] };
    const m = SolidMesh.of({ ...base, ops: [mirror] });
    for (let i = 0; i < plain.idx.length; i += 3) {
      // A reflection reverses the winding, so the last two indices of each triangle swap to keep
      // it facing outward.
      expect([m.idx[i], m.idx[i + 1], m.idx[i + 2]]).toEqual([plain.idx[i], plain.idx[i + 2], plain.idx[i + 1]]);
    }
    for (let i = 0; i < plain.nrm.length; i += 3) expect(m.nrm[i + 2]).toBeCloseTo(-plain.nrm[i + 2], 6);
    // every triangle's winding normal agrees with its vertex normal after the mirror
    const faceNormal = (k: number): number[] => {
      const p = (j: number): number[] => [m.pos[3 * j], m.pos[3 * j + 1], m.pos[3 * j + 2]];
      const [a, b, c] = [p(m.idx[k]), p(m.idx[k + 1]), p(m.idx[k + 2])];
      const u = [b[0] - a[0], b[1] - a[1], b[2] - a[2]], v = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
      return [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
    };
    for (let k = 0; k < m.idx.length; k += 3) {
      const n = faceNormal(k);
      const j = m.idx[k];
      expect(n[0] * m.nrm[3 * j] + n[1] * m.nrm[3 * j + 1] + n[2] * m.nrm[3 * j + 2]).toBeGreaterThan(0);
    }
    const scaled = SolidMesh.of({ ...base, ops: [{ t: "S", o: [0, 0, 0], s: 2 }] });
    // Normals go through the scale as well, from length 1 to 2, so code that needs unit normals
    // must normalise them.
    expect(Math.hypot(scaled.nrm[0], scaled.nrm[1], scaled.nrm[2])).toBeCloseTo(2, 5);
    expect(scaled.bounds[1]).toEqual([20, 20, 20]);
  });

  it("needs a readable body", () => {
    // The `brep` after the spread replaces the box's readable text.
    expect(() => SolidMesh.of({ ...boxEntity(1, 1, 1), brep: "not a body" })).toThrow("The body's B-rep text could not be read.");
    expect(() => SolidMesh.build(Primitives.box(1, 1, 1), 0)).toThrow("the tolerance 0 must be greater than zero");
  });
});
