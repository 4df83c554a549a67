/*
 * Compares primitives, sketched profiles, tapered extrusions and drafted prisms with bounds and
 * volumes worked out by hand. Loops of vertices go through Profiles.toSketch and extrude, or
 * through draftPrism, and the solid is measured with ShapeInfo and Boolean3d. Thin slabs
 * intersected with a solid serve to read its cross-section at one place. The refusal tables pin
 * the messages for bad input, and the last test maps a picked side face back to the loop edge it
 * came from.
 */
import "../kernel/kernel-test-setup";
import type { Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import type { Solid3dEntity, TransformStep } from "../../model/entity";
import { ShapeInfo } from "../body/shape-info";
import { Boolean3d } from "./boolean3d";
import { Primitives } from "./primitives";
import { Profiles, type Loop } from "./profiles";

/**
 * Flattens the box to [x0, y0, z0, x1, y1, z1], the order that the indexes in later tests rely on.
 * Rounding to four decimals lets toEqual compare values that carry small kernel tolerances.
 */
const bounds = (s: Shape3D): number[] => {
  const b = ShapeInfo.bounds(s);
  return [b.x0, b.y0, b.z0, b.x1, b.y1, b.z1].map((v) => +v.toFixed(4));
};
const vol = (s: Shape3D): number => Boolean3d.volume(s);
/**
 * Counter-clockwise from the lower left corner, so edge 0 is the bottom, 1 the right, 2 the top
 * and 3 the left side. The inset and picking tests depend on this order.
 */
const square = (x0: number, y0: number, size: number): Loop => [
  { x: x0, y: y0 },
  { x: x0 + size, y: y0 },
  { x: x0 + size, y: y0 + size },
  { x: x0, y: y0 + size },
];

describe("Primitives", () => {
  // Each row gives the expected bounds and volume. The frustum is πh(R² + Rr + r²)/3 = 26π, the
  // torus 2π²Rr² = 10π², the wedge half of 10 * 5 * 4. The pyramid stands on a square with half
  // diagonal 10, so its base is 200 and its volume 400. A negative top radius is raised to 0,
  // hence the same volume as a pointed cone of that size.
  it.each<[string, () => Shape3D, number[], number]>([
    ["box", () => Primitives.box(10, 20, 30, 1, 2, 3), [1, 2, 3, 11, 22, 33], 6000],
    ["cylinder", () => Primitives.cylinder(2, 10, 5, 5, 1), [3, 3, 1, 7, 7, 11], Math.PI * 40],
    ["sphere", () => Primitives.sphere(3, 5, 5, 5), [2, 2, 2, 8, 8, 8], (4 / 3) * Math.PI * 27],
    ["pointed cone", () => Primitives.cone(3, 0, 6, 1, 1, 1), [-2, -2, 1, 4, 4, 7], (Math.PI * 9 * 6) / 3],
    ["cone with a negative top radius", () => Primitives.cone(3, -2, 6), [-3, -3, 0, 3, 3, 6], (Math.PI * 9 * 6) / 3],
    ["frustum", () => Primitives.cone(3, 1, 6), [-3, -3, 0, 3, 3, 6], (Math.PI * 6 * (9 + 3 + 1)) / 3],
    ["torus", () => Primitives.torus(5, 1, 0, 0, 2), [-6, -6, 1, 6, 6, 3], 2 * Math.PI * Math.PI * 5],
    ["wedge", () => Primitives.wedge(10, 5, 4, 1, 1, 1), [1, 1, 1, 11, 6, 5], 100],
    ["pyramid", () => Primitives.pyramid(10, 4, 6, 0, 0, 1), [-10, -10, 1, 10, 10, 7], (200 * 6) / 3],
  ])("%s at its place with its volume", (_name, make, box, volume) => {
    const s = make();
    expect(bounds(s)).toEqual(box);
    expect(vol(s)).toBeCloseTo(volume, 2);
    expect(ShapeInfo.isSolid(s)).toBe(true);
    // never a compound wrapping the one solid
    expect(ShapeInfo.loneSolid(s)).toBeNull();
  });

  it("a frustum with equal radii is a cylinder; the wedge's tall face stands at x; the pyramid's corners are on the axes", () => {
    expect(vol(Primitives.cone(2, 2, 5))).toBeCloseTo(Math.PI * 4 * 5, 4);
    const w = Primitives.wedge(10, 5, 4);
    // Cuts a slab 0.01 thick out of the wedge at x. Dividing its volume by the thickness and the
    // width 5 gives the mean height there: about 3.998 at x = 0 and 0.002 at x = 9.99.
    const slice = (x: number): number => vol(Boolean3d.common(w, Primitives.box(0.01, 5, 10, x, 0, 0)));
    expect(slice(0) / 0.01 / 5).toBeCloseTo(4, 1);
    expect(slice(9.99) / 0.01 / 5).toBeCloseTo(0, 1);
    const p = Primitives.pyramid(10, 4, 6);
    expect(p.faces.length).toBe(5);
    // The extents reach 10 only with corners on the axes; turned by 45 degrees the base would
    // reach about 7.07. The area check that follows subtracts four side triangles with slant
    // height √(36 + 50) ≈ 9.27, which leaves the base.
    expect(bounds(p)).toEqual([-10, -10, 0, 10, 10, 6]);
    // the base is a square of side 10 * sqrt 2 turned 45 degrees
    expect(Boolean3d.area(p) - 4 * 0.5 * Math.SQRT2 * 10 * Math.hypot(6, (Math.SQRT2 * 10) / 2)).toBeCloseTo(200, 3);
  });

  // These checks run before kernelCall, so the messages carry no "failed" prefix. NaN is caught
  // because the test is written as not greater than zero, and a tube equal to the ring radius is
  // already too large.
  it.each<[string, () => unknown, string]>([
    ["a box of length 0", () => Primitives.box(0, 1, 1), "Length 0 must be greater than zero."],
    ["a box of negative height", () => Primitives.box(1, 1, -2), "Height -2 must be greater than zero."],
    ["a cylinder of NaN radius", () => Primitives.cylinder(NaN, 1), "Radius NaN must be greater than zero."],
    ["a cone without base radius", () => Primitives.cone(0, 1, 1), "Base radius 0 must be greater than zero."],
    ["a torus whose tube reaches the axis", () => Primitives.torus(2, 2), "Tube radius 2 must be smaller than the ring radius 2."],
    ["a pyramid of two sides", () => Primitives.pyramid(1, 2, 1), "Number of sides 2 must be a whole number of at least 3."],
    ["a sphere of negative radius", () => Primitives.sphere(-1), "Radius -1 must be greater than zero."],
  ])("%s is refused", (_name, make, message) => {
    expect(make).toThrow(message);
  });
});

describe("Profiles: sketches and extrusion", () => {
  it("sketches straight loops, bulged arcs and holes", () => {
    expect(vol(Profiles.extrude(Profiles.toSketch([square(0, 0, 10)]), 2))).toBeCloseTo(200, 6);
    // two half circles of radius 5 by bulge 1 make a full disc
    const disc: Loop = [
      { x: -5, y: 0, b: 1 },
      { x: 5, y: 0, b: 1 },
    ];
    // Two vertices are enough here because the arcs enclose an area: bulge 1 means an angle of 4 *
    // atan(1) = 180 degrees over a chord of 10. The loop check samples points along each arc, so
    // it does not mistake the loop for a flat line.
    expect(vol(Profiles.extrude(Profiles.toSketch([disc]), 1))).toBeCloseTo(Math.PI * 25, 4);
    // a clockwise arc (negative bulge) bulges the other way: a square with a half disc bitten out of its bottom edge
    const bitten: Loop = [
      { x: 0, y: 0 },
      { x: 2, y: 0, b: -1 },
      { x: 8, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    // The chord from x = 2 to 8 gives a radius of 3, and bulge -1 puts the arc's middle at (5, 3),
    // inside the square. Half a disc, 4.5π, is missing.
    expect(vol(Profiles.extrude(Profiles.toSketch([bitten]), 1))).toBeCloseTo(100 - Math.PI * 4.5, 4);
    // The first loop is the outer boundary and the others are cut from it, although all three wind
    // the same way. The sketch lies at z = 5, so the solid ends at 7.
    const holed = Profiles.extrude(Profiles.toSketch([square(0, 0, 10), square(2, 2, 3), square(6, 6, 2)], 5), 2);
    expect(vol(holed)).toBeCloseTo(2 * (100 - 9 - 4), 6);
    expect(bounds(holed)).toEqual([0, 0, 5, 10, 10, 7]);
  });

  it("a loop that repeats its first vertex gets no zero-length closing edge", () => {
    // The fifth vertex repeats the first. cleanLoop drops it, so four edges remain and the solid
    // has the face and edge counts of a plain box.
    const closed = [...square(0, 0, 4), { x: 0, y: 0 }];
    const solid = Profiles.extrude(Profiles.toSketch([closed]), 1);
    expect(solid.faces.length).toBe(6);
    expect(solid.edges.length).toBe(12);
  });

  it("extrudes with a taper about the profile's centre, the end factor clamped at 0.001", () => {
    const rect: Loop = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 4 },
      { x: 0, y: 4 },
    ];
    // The scale of the end section, measured against half the shorter side of the rectangle, which
    // is 2: 1 - 0.875 / 2 ≈ 0.563.
    const f = 1 - (Math.tan((5 * Math.PI) / 180) * 10) / 2;
    const tapered = Profiles.extrude(Profiles.toSketch([rect]), 10, 5);
    // a linearly scaled section: volume = A h (1 + f + f^2) / 3
    expect(vol(tapered)).toBeCloseTo((40 * 10 * (1 + f + f * f)) / 3, 2);
    // A slab just under the top shows the end section. It shrinks about the centre (5, 2), so its
    // left side comes to about 2.19 and its upper side to about 3.13.
    const top = bounds(Boolean3d.common(tapered, Primitives.box(20, 20, 0.01, -5, -5, 9.99)));
    expect(top[0]).toBeCloseTo(5 - 5 * f, 2);
    expect(top[4]).toBeCloseTo(2 + 2 * f, 2);
    // At 60 degrees the factor would be 1 - 17.32 / 2 = -7.66, which would turn the section inside
    // out. Clamped to 0.001 it gives nearly a pointed pyramid, with a volume of about 133.5.
    const steep = Profiles.extrude(Profiles.toSketch([rect]), 10, 60);
    expect(vol(steep)).toBeCloseTo((40 * 10 * (1 + 0.001 + 1e-6)) / 3, 1);
    const holed = Profiles.extrude(Profiles.toSketch([square(0, 0, 10), square(4, 4, 2)]), 2, 10);
    expect(ShapeInfo.isSolid(holed)).toBe(true);
    expect(vol(holed)).toBeGreaterThan(0);
  });

  // The bow tie is uneven on purpose: ending at (0, 4) its two halves would cancel and it would be
  // refused for having no area. With (0, 3) a net area of 2 remains, so the touch check is
  // reached. That check names the start of the later edge, (4, 0), not the crossing point. Loops
  // and vertices are counted from 1 in the messages.
  it.each<[string, Loop[], string]>([
    ["a loop of two points", [[{ x: 0, y: 0 }, { x: 1, y: 0 }]], "Loop 1 has no area: a profile needs at least three points that do not lie on one line, or an arc."],
    ["points on one line", [[{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }]], "Loop 1 has no area"],
    [
      "a bow tie",
      [[{ x: 0, y: 0 }, { x: 4, y: 4 }, { x: 4, y: 0 }, { x: 0, y: 3 }]],
      "Loop 1 touches itself near (4, 0): the edges of a profile may meet only at their shared ends.",
    ],
    [
      "a hole touching itself",
      [square(0, 0, 10), [{ x: 1, y: 1 }, { x: 5, y: 1 }, { x: 3, y: 3 }, { x: 5, y: 5 }, { x: 1, y: 5 }, { x: 3, y: 1 }]],
      "Loop 2 touches itself",
    ],
    ["a vertex that is not a number", [[{ x: 0, y: 0 }, { x: NaN, y: 0 }, { x: 1, y: 1 }]], "Loop 1, vertex 2: coordinates and bulge must be numbers."],
    ["no loop", [], "A profile needs at least one loop."],
  ])("%s is refused before the kernel is asked", (_name, profile, message) => {
    // toThrow with a string looks for it inside the message, so some rows give only the beginning.
    expect(() => Profiles.toSketch(profile)).toThrow(message);
  });

  // The taper limits themselves are excluded, because at 90 degrees the tangent gives no usable
  // slope.
  it.each<[number, number, string]>([
    [0, 0, "Extrusion height 0 must not be zero."],
    [5, 90, "Taper angle 90 must be between -90 and 90 degrees."],
  ])("extruding by %d with taper %d is refused", (h, taper, message) => {
    const sketch = Profiles.circleSketch(0, 0, 1);
    expect(() => Profiles.extrude(sketch, h, taper)).toThrow(message);
  });

  it("sketches circles at their place and height", () => {
    // A negative height extrudes downwards, from z = 3 to -1, and the volume still comes out
    // positive.
    const c = Profiles.extrude(Profiles.circleSketch(5, 6, 2, 3), -4);
    expect(bounds(c)).toEqual([3, 4, -1, 7, 8, 3]);
    expect(vol(c)).toBeCloseTo(Math.PI * 16, 4);
  });
});

describe("Profiles: inset and draft", () => {
  it("insets a square either way round, and fails once it turns over", () => {
    const sq = square(0, 0, 10);
    const inset = Profiles.insetPoly(sq, 1).map((v) => [+v.x.toFixed(9), +v.y.toFixed(9)]);
    expect(inset).toEqual([
      [1, 1],
      [9, 1],
      [9, 9],
      [1, 9],
    ]);
    // Copied before reversing, because reverse works in place and the original loop is needed
    // again below.
    const cw = [...sq].reverse();
    const back = Profiles.insetPoly(cw, 1).map((v) => [+v.x.toFixed(9), +v.y.toFixed(9)]);
    // The reversed loop starts at another corner, so the points are compared without regard to
    // order. The inset must still go inward, which insetPoly ensures by taking the sign of the
    // loop's area.
    expect(back).toEqual(expect.arrayContaining([[1, 1], [9, 1], [9, 9], [1, 9]]));
    // An offset of 5 shrinks each edge to length 0, the exact limit that is refused; 6 would make
    // the edges run backwards.
    expect(() => Profiles.insetPoly(sq, 5)).toThrow("The draft angle is too large for this height.");
    expect(() => Profiles.insetPoly(sq, 6)).toThrow("The draft angle is too large for this height.");
    // The result is the signed area itself, not twice the area: positive counter-clockwise,
    // negative clockwise.
    expect(Profiles.polyArea2(sq)).toBe(100);
    expect(Profiles.polyArea2(cw)).toBe(-100);
  });

  it("drafts a prism: the top is inset by tan(angle) * height, holes widen", () => {
    const rect: Loop = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 60 },
      { x: 0, y: 60 },
    ];
    const d = Math.tan((5 * Math.PI) / 180) * 40;
    const prism = Profiles.draftPrism([rect], 0, 40, 5);
    // Only the top 0.001 is kept, so the bounds are those of the inset section: about 3.5 to 96.5
    // in x.
    const top = bounds(Boolean3d.common(prism, Primitives.box(200, 200, 0.001, -50, -50, 39.999)));
    expect(top[0]).toBeCloseTo(d, 2);
    expect(top[3]).toBeCloseTo(100 - d, 2);
    expect(vol(prism)).toBeLessThan(6000 * 40);
    // Angles are given per loop and edge: the outer walls stay upright and the hole's walls lean
    // by 10 degrees. The offset changes sign for holes, so this one widens from 4 to about 7.53
    // and leaves a volume near 3657.5.
    const holed = Profiles.draftPrism([square(0, 0, 20), square(8, 8, 4)], 0, 10, [[0, 0, 0, 0], [10, 10, 10, 10]]);
    const w = 4 + 2 * Math.tan((10 * Math.PI) / 180) * 10;
    // the hole is a frustum from 4 x 4 at the bottom to w x w at the top
    expect(vol(holed)).toBeCloseTo(4000 - (10 * (16 + 4 * w + w * w)) / 3, 3);
  });

  // At 30 degrees over a height of 10 each side moves in by 5.77, more than half the square's
  // width of 10, so the inset loop turns over.
  it.each<[string, () => unknown, string]>([
    ["an arc in the profile", () => Profiles.draftPrism([[{ x: 0, y: 0, b: 0.5 }, { x: 1, y: 0 }, { x: 0, y: 1 }]], 0, 1, 5), "Draft needs straight edges (no arcs) in the profile."],
    ["a draft too steep for the height", () => Profiles.draftPrism([square(0, 0, 10)], 0, 10, 30), "The draft angle is too large for this height."],
    ["a height of 0", () => Profiles.draftPrism([square(0, 0, 10)], 0, 0, 5), "Height 0 must be greater than zero."],
  ])("%s is refused", (_name, run, message) => {
    expect(run).toThrow(message);
  });

  it("finds the source edge under a picked side face, also after a move and a turn", () => {
    const src = { kind: "prism" as const, loops: [square(0, 0, 10).map((v) => ({ ...v, b: 0 }))], z0: 0, h: 5, taper: 0 };
    const ent = (ops: TransformStep[]): Pick<Solid3dEntity, "src" | "ops"> => ({ src, ops });
    // A normal along Z belongs to a cap, which no single edge of the loop produced, so the answer
    // is null.
    expect(Profiles.prismEdgeOfFace(ent([]), [5, 10, 2], [0, 0, 1])).toBeNull();
    // The bottom edge runs along +X with its outside towards -Y, which matches the picked normal
    // and the point on y = 0.
    expect(Profiles.prismEdgeOfFace(ent([]), [5, 0, 2], [0, -1, 0])).toEqual({ loop: 0, idx: 0 });
    expect(Profiles.prismEdgeOfFace(ent([]), [10, 5, 2], [1, 0, 0])).toEqual({ loop: 0, idx: 1 });
    // The steps apply in order: move by 20 in x, then a quarter turn about the moved origin. The
    // local point (5, 0) goes to (25, 0) and then to (20, 5), which is the point picked below, and
    // the lookup has to undo both steps.
    const moved = ent([
      { t: "T", v: [20, 0, 0] },
      { t: "R", o: [20, 0, 0], a: [0, 0, 1], ang: Math.PI / 2 },
    ]);
    // after a quarter turn the face that looked down -Y looks along +X
    expect(Profiles.prismEdgeOfFace(moved, [20, 5, 2], [1, 0, 0])).toEqual({ loop: 0, idx: 0 });
    // A body without a prism source has no loop to point back to.
    expect(Profiles.prismEdgeOfFace({ ops: [] }, [0, 0, 0], [1, 0, 0])).toBeNull();
  });
});
