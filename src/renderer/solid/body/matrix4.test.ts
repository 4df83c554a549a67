/*
 * Checks the transform matrices through opsMatrix and applyM, the route by which step lists become
 * point positions. Known points are sent through single steps and short chains, and the results
 * are compared with positions worked out by hand. Further cases cover empty lists, unknown steps
 * and a zero axis.
 */
import { describe, expect, it } from "vitest";
import type { TransformStep, Vec3 } from "../../model/entity";
import { Matrix4, applyM, opsMatrix } from "./matrix4";

const close = (p: number[], q: number[]): void => p.forEach((v, i) => expect(v).toBeCloseTo(q[i], 9));

describe("Matrix4", () => {
  it("an empty or missing step list is the identity", () => {
    expect(opsMatrix([])).toEqual(Matrix4.identity());
    expect(opsMatrix(undefined)).toEqual(Matrix4.identity());
  });

  it("applies the first step first", () => {
    const steps: TransformStep[] = [
      { t: "T", v: [1, 0, 0] },
      { t: "R", o: [0, 0, 0], a: [0, 0, 1], ang: Math.PI / 2 },
    ];
    // The step moves the origin to (1, 0, 0) and the quarter turn takes it to (0, 1, 0). In
    // reverse order it would end at (1, 0, 0).
    close(applyM(opsMatrix(steps), [0, 0, 0]), [0, 1, 0]);
  });

  it.each<[string, TransformStep, Vec3, Vec3]>([
    ["translation", { t: "T", v: [1, 2, 3] }, [1, 1, 1], [2, 3, 4]],
    ["rotation about an offset axis", { t: "R", o: [1, 1, 0], a: [0, 0, 5], ang: Math.PI }, [2, 1, 7], [0, 1, 7]],
    ["rotation by the right-hand rule about X", { t: "R", o: [0, 0, 0], a: [1, 0, 0], ang: Math.PI / 2 }, [0, 1, 0], [0, 0, 1]],
    ["scaling about a centre", { t: "S", o: [1, 1, 1], s: 2 }, [2, 2, 2], [3, 3, 3]],
    ["mirror with a non-unit normal", { t: "M", o: [0, 0, 0], n: [0, 0, 2] }, [1, 2, 3], [1, 2, -3]],
    ["mirror through an offset plane", { t: "M", o: [5, 0, 0], n: [1, 0, 0] }, [1, 2, 3], [9, 2, 3]],
  ])("%s", (_name, step, p, q) => {
    close(applyM(opsMatrix([step]), p), q);
  });

  it("ignores steps of unknown kinds and a zero axis stays zero", () => {
    const odd = { t: "Q", v: [9, 9, 9] } as unknown as TransformStep;
    expect(opsMatrix([odd])).toEqual(Matrix4.identity());
    const m = Matrix4.rotation([0, 0, 0], 1, [0, 0, 0]);
    expect(m.every(Number.isFinite)).toBe(true);
  });

  it("mul is the ordinary product and keeps the last row", () => {
    const a = Matrix4.translation(1, 2, 3);
    const b = Matrix4.scaling(2, [0, 0, 0]);
    // The right factor acts first: (1, 1, 1) doubles to (2, 2, 2), then moves to (3, 4, 5).
    close(applyM(Matrix4.mul(a, b), [1, 1, 1]), [3, 4, 5]);
    expect(Matrix4.mul(a, b).slice(12)).toEqual([0, 0, 0, 1]);
  });
});
