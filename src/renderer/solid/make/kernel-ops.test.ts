/*
 * Checks the solid operations against closed-form numbers and exact error texts, with a working
 * kernel behind them. Bodies from Primitives go through Boolean3d, EdgeTools and BrepText, and the
 * results are judged by volume, area, shape type or text. The last group makes calls fail on
 * purpose and follows how kernelCall turns what was thrown into a sentence a user can read. The
 * setup import stands first for its side effects, since the tests call kernel operations directly.
 */
import "../kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import { Boolean3d } from "./boolean3d";
import { BrepText } from "../kernel/brep-text";
import { EdgeTools } from "./edge-tools";
import { kernelCall } from "../kernel/kernel-call";
import { requireKernel } from "../kernel/kernel";
import { Primitives } from "./primitives";
import { ShapeInfo } from "../body/shape-info";
import { SolidMesh } from "../mesh/solid-mesh";

/**
 * A function, so each use builds its own shape. The box spans (1, 2, 3) to (11, 22, 33) and has
 * volume 6000, the base figure of the expected values below.
 */
const box = (): ReturnType<typeof Primitives.box> => Primitives.box(10, 20, 30, 1, 2, 3);

describe("primitives and booleans", () => {
  it("makes boxes, cylinders and spheres at their place", () => {
    expect(ShapeInfo.bounds(box())).toMatchObject({ x0: expect.closeTo(1, 6), y1: expect.closeTo(22, 6), z1: expect.closeTo(33, 6) });
    expect(Boolean3d.volume(Primitives.cylinder(2, 10))).toBeCloseTo(Math.PI * 40, 6);
    expect(Boolean3d.volume(Primitives.sphere(3, 5, 5, 5))).toBeCloseTo((4 / 3) * Math.PI * 27, 3);
    expect(Boolean3d.centroid(Primitives.sphere(3, 5, 6, 7))?.map((v) => +v.toFixed(6))).toEqual([5, 6, 7]);
  });

  it.each([
    ["cut", 6000 - Math.PI * 4 * 30],
    ["fuse", 6000 + Math.PI * 4 * 10],
    ["common", Math.PI * 4 * 30],
  ] as const)("%s of a box and a cylinder through it", (kind, expected) => {
    const b = box();
    // The axis runs through the middle of the box in plan, from z = -2 to 38, while the box fills
    // z = 3 to 33. So 30 of its 40 units lie inside, and 5 stick out at each end, which gives fuse
    // its extra 4π * 10.
    const c = Primitives.cylinder(2, 40, 6, 12, -2);
    const result = Boolean3d[kind](b, c);
    expect(Boolean3d.volume(result)).toBeCloseTo(expected, 6);
    // The operand must come through the operation unchanged, because callers go on using it.
    expect(Boolean3d.volume(b)).toBeCloseTo(6000, 6);
  });

  it("unwraps a compound holding one solid into that solid", () => {
    const result = Boolean3d.cut(box(), Primitives.cylinder(2, 40, 6, 12, -2));
    expect(result.wrapped.ShapeType()).toBe(requireKernel().oc.TopAbs_ShapeEnum.TopAbs_SOLID);
    expect(ShapeInfo.bodyKind(result)).toBe("solid");
    // Passing the cut result to an edge operation shows that the unwrapped solid works as an
    // ordinary body. Rounding has to take material off it.
    const again = EdgeTools.fillet(result, 1, EdgeTools.allEdgeIds(result).slice(0, 1));
    expect(Boolean3d.volume(again)).toBeLessThan(Boolean3d.volume(result));
  });

  it("keeps a compound of two solids and gives volume 0 for an empty intersection", () => {
    // The slab covers x = 4 to 6 and overshoots the cube in y and z, so two separate pieces of 4 x
    // 10 x 10 remain: 400 + 400 = 800.
    const two = Boolean3d.cut(Primitives.box(10, 10, 10), Primitives.box(2, 20, 20, 4, -5, -5));
    expect(two.wrapped.ShapeType()).toBe(requireKernel().oc.TopAbs_ShapeEnum.TopAbs_COMPOUND);
    expect(Boolean3d.volume(two)).toBeCloseTo(800, 6);
    expect(Boolean3d.volume(Boolean3d.common(Primitives.box(1, 1, 1), Primitives.box(1, 1, 1, 5, 5, 5)))).toBeCloseTo(0, 9);
  });

  it("measures surface area", () => {
    expect(Boolean3d.area(box())).toBeCloseTo(2 * (200 + 600 + 300), 6);
  });
});

describe("B-rep text", () => {
  it("round-trips a body", () => {
    const shape = Boolean3d.cut(box(), Primitives.cylinder(2, 40, 6, 12, -2));
    const text = BrepText.write(shape);
    expect(text).toContain("CASCADE Topology");
    const back = BrepText.read(text);
    expect(Boolean3d.volume(back)).toBeCloseTo(Boolean3d.volume(shape), 6);
    expect(back.faces.length).toBe(shape.faces.length);
    // Writing the body that was read gives the identical text, so a round trip adds no drift.
    expect(BrepText.write(back)).toBe(text);
  });

  it("writes the geometry without the display triangulation a shown body carries", () => {
    const sphere = Primitives.sphere(12);
    // Taken before any mesh exists, as the baseline for the text written after meshing.
    const bare = BrepText.write(sphere);
    SolidMesh.build(sphere, 0.012, 0.1);
    const shown = BrepText.write(sphere);
    expect(shown).toBe(bare);
    expect(shown.length).toBeLessThan(2000);
    // a body made from shown bodies keeps their faces, and so would keep their triangles
    const union = BrepText.write(Boolean3d.fuse(box(), sphere));
    // The size limit would catch triangles carried into the union through the faces it takes over
    // from the sphere.
    expect(union.length).toBeLessThan(10000);
    // The expected volume comes from a new sphere that was not meshed, so it does not depend on
    // the shown one.
    expect(Boolean3d.volume(BrepText.read(union))).toBeCloseTo(Boolean3d.volume(Boolean3d.fuse(box(), Primitives.sphere(12))), 6);
    // the shown body still has its mesh
    expect(SolidMesh.build(sphere, 0.012, 0.1).idx.length).toBeGreaterThan(1000);
  });

  it.each([
    ["", "The body has no B-rep text."],
    ["not a body", "The body's B-rep text could not be read."],
  ])("reading %j fails with a message", (text, message) => {
    expect(() => BrepText.read(text)).toThrow(message);
  });
});

describe("kernel failures", () => {
  it("a raw kernel exception becomes a readable message", () => {
    const call = (): unknown =>
      kernelCall("Fillet", (k) => {
        const b = Primitives.box(10, 10, 10);
        // No edge is added to the builder, so asking for its shape makes the kernel itself throw.
        const builder = new k.oc.BRepFilletAPI_MakeFillet(b.wrapped, k.oc.ChFi3d_FilletShape.ChFi3d_Rational);
        return builder.Shape();
      });
    expect(call).toThrow(/^Fillet failed: .+\.$/);
    // The call runs a second time to look at the message directly. The catch block is sure to be
    // reached, because the check above has already proved that the call throws.
    try {
      call();
    } catch (err) {
      expect(String((err as Error).message)).not.toContain("[object");
    }
  });

  // A readable Error message passes through as it is, without the "Union failed" prefix. The other
  // rows are reworded: the trap keeps its reason in brackets, while a bare object or an echoed
  // "[object ...]" gets the general sentence.
  it.each<[string, unknown, string]>([
    ["a wasm trap", new WebAssembly.RuntimeError("unreachable"), "Union failed: the 3D kernel stopped with an internal error (unreachable)."],
    ["a bare object", {}, "Union failed: the 3D kernel could not complete it."],
    ["an error with a message", new Error("Could not fuse as a 3d shape"), "Could not fuse as a 3d shape"],
    ["an empty result of the layer", new Error("This shape has not type, it is null"), "Union failed: the result is empty."],
    ["an error that echoes an object", new Error("[object WebAssembly.Exception]"), "Union failed: the 3D kernel could not complete it."],
  ])("%s thrown inside a call becomes a readable message", (_name, thrown, message) => {
    expect(() =>
      kernelCall("Union", () => {
        throw thrown;
      }),
    ).toThrow(message);
  });

  it("a fillet the kernel cannot build names the radius", () => {
    const b = Primitives.box(10, 10, 10);
    // Radius 50 cannot fit on edges of length 10, and the message has to give the number the user
    // entered.
    expect(() => EdgeTools.fillet(b, 50, EdgeTools.allEdgeIds(b))).toThrow("Fillet failed: radius 50 is too large for the selected edges.");
    expect(() => EdgeTools.fillet(b, 1, [-5])).toThrow("Fillet failed: none of the selected edges belongs to this body.");
  });

  it("fillets and chamfers edges chosen by identifier", () => {
    const b = Primitives.box(10, 10, 10);
    const ids = EdgeTools.allEdgeIds(b);
    expect(ids).toHaveLength(12);
    const one = EdgeTools.fillet(b, 1, ids.slice(0, 1));
    // Rounding one edge of length 10 with radius 1 removes a unit square less a quarter disc: (1 -
    // π/4) * 10 ≈ 2.146, leaving about 997.854.
    expect(Boolean3d.volume(one)).toBeCloseTo(1000 - (1 - Math.PI / 4) * 10, 4);
    const bevel = EdgeTools.chamfer(b, 1, ids.slice(0, 1));
    // The chamfer removes a right triangle with legs of 1, so 0.5 * 10 = 5 goes and 995 remains.
    expect(Boolean3d.volume(bevel)).toBeCloseTo(1000 - 0.5 * 10, 6);
  });
});
