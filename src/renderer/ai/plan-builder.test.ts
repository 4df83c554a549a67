/*
 * Runs small plans through the real validator, builder and geometry kernel and compares the
 * measured solids with volumes and bounds worked out by hand. Two helpers carry most cases: one
 * returns measurements of a built solid, the other the message of a failed build, and both first
 * require that validation finds no errors, so what follows is the builder's doing. Solids live in
 * kernel memory and must be measured before they are deleted. The last case repeats good and
 * failing builds to see that this memory stays bounded.
 */
import "../solid/kernel/kernel-test-setup";
import type { Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import vm from "node:vm";
import "../solid/kernel/heap-probe";
import { boundsOf, makeBox, volume } from "../solid/solid-kernel";
import { FACE_BUDGET, PlanBuilder } from "./plan-builder";
import type { PlanReference } from "./plan-schema";
import { PlanValidator } from "./plan-validator";

const PI = Math.PI;
/**
 * Rounding a tiny negative coordinate gives -0, which toEqual tells apart from 0; adding 0 turns
 * it into plain 0.
 */
const box6 = (s: Shape3D): number[] => {
  const b = boundsOf(s);
  return [b.x0, b.y0, b.z0, b.x1, b.y1, b.z1].map((v) => +v.toFixed(3) + 0);
};

/** Validates and builds a plan; the result is freed after the check. */
async function built(steps: Record<string, unknown>[], ref: PlanReference | null = null, result?: string) {
  // Without an explicit result the last step is the result, so the steps of a case must end with
  // the solid to be measured.
  const v = PlanValidator.validate({ name: "t", steps, result: result ?? String(steps[steps.length - 1].id) }, { ref });
  expect(v.errors).toEqual([]);
  const out = await PlanBuilder.build(v.plan!, { ref });
  // Volume and bounds are read here because the shape cannot be used after the delete below.
  const measured = { volume: volume(out.shape), bounds: box6(out.shape), lines: out.lines, warnings: out.warnings };
  out.shape.delete();
  return measured;
}

/**
 * Resolves in both cases: a build that unexpectedly succeeds gives "built", so the comparison in
 * the test fails with a readable difference instead of an unhandled outcome.
 */
async function failure(steps: Record<string, unknown>[], ref: PlanReference | null = null): Promise<string> {
  const v = PlanValidator.validate({ name: "t", steps, result: String(steps[steps.length - 1].id) }, { ref });
  expect(v.errors).toEqual([]);
  return PlanBuilder.build(v.plan!, { ref }).then(
    () => "built",
    (err: Error) => err.message,
  );
}

/**
 * Its volume of 50 * 30 * 10 = 15000 is the starting number of many expectations below. The object
 * is shared by the tests, so a case must not modify it.
 */
const plate = { id: "plate", op: "box", size: [50, 30, 10], at: [0, 0, 0] };

/**
 * Corners run counterclockwise from the lower left; pts and poly are the same array.
 */
const square = (x0: number, y0: number, s: number) => {
  const pts = [{ x: x0, y: y0 }, { x: x0 + s, y: y0 }, { x: x0 + s, y: y0 + s }, { x: x0, y: y0 + s }];
  return { pts, poly: pts, bbox: { x0, y0, x1: x0 + s, y1: y0 + s }, area: s * s };
};
/**
 * P2 spans 10 to 30 and lies inside P1. C1 lies inside P2, while C2 lies in P1 but outside P2.
 * Extruding P1 with holes therefore removes P2 (400) and C2 (25 PI) and must not count C1, whose
 * area is already gone with P2: one round and one other hole.
 */
const REF: PlanReference = {
  outlines: { P1: square(0, 0, 100), P2: square(10, 10, 20) },
  circles: { C1: { c: { x: 15, y: 15 }, r: 3 }, C2: { c: { x: 70, y: 70 }, r: 5 } },
  empty: false,
};

describe("PlanBuilder steps", () => {
  // A row holds the test name, the steps, the volume, the bounds as lowest then highest x, y, z,
  // and the text line of the last step. Members left out of a step, such as at, axis or from, also
  // exercise the defaults: the hole circle's disc without at has to be centred on the origin to
  // give bounds from -30 to 30.
  it.each<[string, Record<string, unknown>[], number, number[] | null, string]>([
    ["box", [{ id: "b", op: "box", size: [10, 20, 30], at: [1, 2, 3] }], 6000, [1, 2, 3, 11, 22, 33], "b: box 10 x 20 x 30"],
    ["cylinder along y", [{ id: "c", op: "cylinder", r: 2, h: 10, at: [0, 5, 0], axis: "y" }], PI * 40, [-2, 5, -2, 2, 15, 2], "c: cylinder r=2 h=10 along Y"],
    ["sphere", [{ id: "s", op: "sphere", r: 3, at: [1, 1, 1] }], (4 / 3) * PI * 27, [-2, -2, -2, 4, 4, 4], "s: sphere r=3"],
    ["cone", [{ id: "k", op: "cone", r1: 3, r2: 1, h: 6, at: [0, 0, 1] }], (PI * 6 * 13) / 3, [-3, -3, 1, 3, 3, 7], "k: cone r1=3 r2=1 h=6"],
    ["cone on its point", [{ id: "k", op: "cone", r1: 0, r2: 4, h: 6, axis: "z" }], (PI * 16 * 6) / 3, [-4, -4, 0, 4, 4, 6], "k: cone r1=0 r2=4 h=6"],
    ["torus", [{ id: "t", op: "torus", R: 5, r: 1, at: [0, 0, 2] }], 2 * PI * PI * 5, [-6, -6, 1, 6, 6, 3], "t: torus R=5 r=1"],
    ["polygon", [{ id: "p", op: "polygon", points: [[0, 0], [10, 0], [0, 10], [0, 0]], h: 2, at: [5, 5, 1] }], 100, [5, 5, 1, 15, 15, 3], "p: 3-point outline extruded 2"],
    ["revolve", [{ id: "r", op: "revolve", profile: [[0, 0], [5, 0], [5, 10], [0, 10]], at: [1, 0, 0] }], PI * 250, [-4, -5, 0, 6, 5, 10], "r: profile of 4 points revolved"],
    ["tube along x", [{ id: "t", op: "tube", ro: 5, ri: 3, h: 20, at: [10, 0, 0], axis: "x" }], PI * 16 * 20, [10, -5, -5, 30, 5, 5], "t: tube ro=5 ri=3 h=20"],
    ["prism with a hole", [{ id: "n", op: "prism", sides: 4, across_flats: 10, h: 2, at: [0, 0, 0], hole_r: 2 }], 200 - PI * 8, [-7.071, -7.071, 0, 7.071, 7.071, 2], "n: 4-sided prism, 10 across flats, h=2, hole r=2"],
    ["L section", [{ id: "l", op: "section", shape: "L", w: 10, hgt: 20, t: 2, len: 100, at: [0, 0, 0] }], (20 + 18 * 2) * 100, [0, 0, 0, 10, 20, 100], "l: L section 10 x 20, t=2, length 100"],
    ["I section", [{ id: "i", op: "section", shape: "I", w: 10, hgt: 20, t: 2, len: 10, at: [1, 1, 0] }], (2 * 20 + 16 * 2) * 10, [1, 1, 0, 11, 21, 10], "i: I section 10 x 20, t=2, length 10"],
    ["union", [plate, { id: "c", op: "box", size: [10, 10, 10], at: [45, 0, 0] }, { id: "u", op: "union", a: "plate", b: ["c"] }], 15000 + 500, [0, 0, 0, 55, 30, 10], "u: plate + c"],
    ["subtract", [plate, { id: "c", op: "box", size: [10, 10, 10], at: [45, 0, 0] }, { id: "u", op: "subtract", a: "plate", b: "c" }], 15000 - 500, [0, 0, 0, 50, 30, 10], "u: plate - c"],
    ["intersect", [plate, { id: "c", op: "box", size: [10, 10, 10], at: [45, 0, 0] }, { id: "u", op: "intersect", a: "plate", b: ["c"] }], 500, [45, 0, 0, 50, 10, 10], "u: plate & c"],
    ["through holes", [plate, { id: "h", op: "hole", of: "plate", at: [[10, 10], [40, 10]], r: 2, depth: 0 }], 15000 - 2 * PI * 40, [0, 0, 0, 50, 30, 10], "h: 2 hole(s) r=2 through on plate"],
    ["blind hole from the bottom", [plate, { id: "h", op: "hole", of: "plate", at: [10, 10], r: 2, depth: 4, from: "bottom" }], 15000 - PI * 4 * 4, [0, 0, 0, 50, 30, 10], "h: 1 hole(s) r=2 depth 4 on plate"],
    ["hole circle", [{ id: "d", op: "cylinder", r: 30, h: 5 }, { id: "h", op: "hole_circle", of: "d", center: [0, 0], R: 20, count: 4, r: 3, depth: 0 }], PI * 900 * 5 - 4 * PI * 9 * 5, [-30, -30, 0, 30, 30, 5], "h: 4 holes r=3 on a circle R20 through"],
    ["pocket from the top", [plate, { id: "k", op: "pocket", of: "plate", at: [10, 10], size: [20, 10], depth: 3 }], 15000 - 600, [0, 0, 0, 50, 30, 10], "k: pocket 20 x 10 depth 3"],
    ["pocket from the bottom", [plate, { id: "k", op: "pocket", of: "plate", at: [10, 10], size: [20, 10], depth: 5, from: "bottom" }], 15000 - 1000, [0, 0, 0, 50, 30, 10], "k: pocket 20 x 10 depth 5"],
    ["shell", [{ id: "b", op: "box", size: [20, 20, 10] }, { id: "s", op: "shell", of: "b", t: 1, open: "top" }], 4000 - 18 * 18 * 9, [0, 0, 0, 20, 20, 10], "s: hollow b, wall 1, open top"],
    ["move", [plate, { id: "m", op: "move", of: "plate", by: [1, 2] }], 15000, [1, 2, 0, 51, 32, 10], "m: move plate by (1, 2, 0)"],
    ["rotate", [plate, { id: "r", op: "rotate", of: "plate", deg: 90, axis: "z", center: [0, 0, 0] }], 15000, [-30, 0, 0, 0, 50, 10], "r: rotate plate 90 deg about Z"],
    ["mirror", [plate, { id: "m", op: "mirror", of: "plate", plane: "yz" }], 30000, [-50, 0, 0, 50, 30, 10], "m: plate with its mirror image (yz)"],
    ["linear array", [{ id: "b", op: "box", size: [1, 1, 1] }, { id: "a", op: "linear_array", of: "b", count: 5, step: [2, 0, 0] }], 5, [0, 0, 0, 9, 1, 1], "a: 5 copies of b, step (2, 0, 0)"],
    ["polar array, full turn", [{ id: "b", op: "box", size: [2, 2, 1], at: [10, -1, 0] }, { id: "a", op: "polar_array", of: "b", count: 4, deg: 360 }], 16, [-12, -12, 0, 12, 12, 1], "a: 4 copies of b around Z"],
    ["polar array over 180", [{ id: "b", op: "box", size: [2, 2, 1], at: [10, -1, 0] }, { id: "a", op: "polar_array", of: "b", count: 3, deg: 180 }], 12, [-12, -1, 0, 12, 12, 1], "a: 3 copies of b around Z"],
    ["extrude circle", [{ id: "e", op: "extrude_circle", circle: "C2", h: 4, z: 1 }], PI * 100, [65, 65, 1, 75, 75, 5], "e: C2 extruded 4 (r=5)"],
    ["extrude outline with holes", [{ id: "e", op: "extrude_outline", outline: "P1", h: 2, z: 0 }], (10000 - 400 - PI * 25) * 2, [0, 0, 0, 100, 100, 2], "e: P1 extruded 2, 1 round + 1 other hole(s) cut"],
    ["extrude outline without holes", [{ id: "e", op: "extrude_outline", outline: "P1", h: 2, z: 0, holes: false }], 20000, [0, 0, 0, 100, 100, 2], "e: P1 extruded 2"],
  ])("%s", async (_name, steps, vol, bounds, line) => {
    const out = await built(steps, REF);
    // With 0 digits the volumes may differ by less than 0.5, so this shows that the right material
    // is there, not fine precision.
    expect(out.volume).toBeCloseTo(vol, 0);
    if (bounds) expect(out.bounds).toEqual(bounds);
    // Rows with several steps produce a line for each earlier solid as well; the last one belongs
    // to the operation under test.
    expect(out.lines[out.lines.length - 1]).toBe(line);
    // A size that was capped or a feature that was skipped would show up here even if the volume
    // were still close.
    expect(out.warnings).toEqual([]);
  });

  it("builds a gear with its bore", async () => {
    const out = await built([{ id: "g", op: "gear", teeth: 20, module: 2, h: 5, bore_r: 4, at: [0, 0, 0] }]);
    expect(out.lines).toEqual(["g: spur gear 20 teeth, module 2, h=5"]);
    // the tips reach the outer radius, the body lies between root and outer circles
    expect(out.bounds[3]).toBeCloseTo(22 * Math.cos(0.12 * ((2 * PI) / 20)), 2);
    // 20 teeth of module 2 give a pitch radius of 20, a root radius of 17.5 and an outer radius of
    // 22. The 16 is the square of the bore radius 4. A real gear lies between the two plain rings,
    // so no exact tooth area is needed.
    expect(out.volume).toBeGreaterThan(PI * (17.5 ** 2 - 16) * 5);
    expect(out.volume).toBeLessThan(PI * (22 ** 2 - 16) * 5);
  });

  // The plate is used by the hole and then again by the move. The moved copy sits on top of the
  // drilled one, so just one hole of PI * 4 * 10 is missing from 30000; if the hole step changed
  // its input, the difference would be twice as large.
  it("keeps the first solid as it was for later steps", async () => {
    const out = await built([plate, { id: "h", op: "hole", of: "plate", at: [10, 10], r: 2 }, { id: "m", op: "move", of: "plate", by: [0, 0, 10] }, { id: "u", op: "union", a: "h", b: ["m"] }]);
    expect(out.volume).toBeCloseTo(30000 - PI * 40, 0);
  });
});

describe("PlanBuilder fillet and chamfer", () => {
  // The smallest side is 10 and the cap is 4.5. Each of the four vertical edges loses a square of
  // 4.5 less a quarter circle over the height 10, about 174 in all. The step line still shows the
  // requested R20, so the warning is where the real size appears.
  it("caps a fillet too large for the part", async () => {
    const out = await built([plate, { id: "f", op: "fillet", of: "plate", r: 20, edges: "vertical" }]);
    expect(out.warnings).toEqual(['fillet "f": fillet 20 is too large for this part, 4.5 is used.']);
    expect(out.volume).toBeCloseTo(15000 - 4 * (4.5 * 4.5 - (PI * 4.5 * 4.5) / 4) * 10, 0);
    expect(out.lines).toEqual(["plate: box 50 x 30 x 10", "f: round vertical edges of plate, R20"]);
  });

  // A sphere has no edges in its top set. That is reported as a warning and the solid passes
  // through, so the plan as a whole still builds.
  it("skips a set without edges and leaves the solid unchanged", async () => {
    const out = await built([{ id: "s", op: "sphere", r: 5 }, { id: "f", op: "fillet", of: "s", r: 1, edges: "top" }]);
    expect(out.warnings).toEqual(['fillet "f": there are no top edges to fillet; skipped.']);
    expect(out.volume).toBeCloseTo((4 / 3) * PI * 125, 1);
  });

  it("chamfers top edges", async () => {
    const out = await built([{ id: "b", op: "box", size: [10, 10, 10] }, { id: "c", op: "chamfer", of: "b", r: 1, edges: "top" }]);
    expect(out.lines[1]).toBe("c: chamfer top edges of b, 1");
    // An upper bound is enough here: it proves that material was removed, while the line above it
    // checks the size.
    expect(out.volume).toBeLessThan(1000);
  });

  // The cap does not step in for these tubes, because their smallest extent is 10 and both sizes
  // lie below 4.5. The retries are thus started by the kernel's failures alone.
  it("halves a failing size, and at worst leaves the feature out", async () => {
    // the rims of a thin tube take a fillet of at most the wall's half
    const tube = { id: "t", op: "tube", ro: 5, ri: 4.5, h: 20 };
    const tubeVolume = PI * (25 - 20.25) * 20;
    const halved = await built([tube, { id: "f", op: "fillet", of: "t", r: 0.6, edges: "top" }]);
    // 0.3 on both rims of a 0.5 wall overlaps: the kernel's body crosses itself and counts as a failure
    expect(halved.warnings).toEqual(['fillet "f": fillet failed, trying 0.3.', 'fillet "f": fillet failed, trying 0.15.']);
    // At 0.15 the two rims need 0.3 of the 0.5 wall and fit. They remove about 0.29, which lies
    // between the 0.1 and the 1 allowed by these two limits.
    expect(halved.volume).toBeLessThan(tubeVolume - 0.1);
    expect(halved.volume).toBeGreaterThan(tubeVolume - 1);
    // From 2 the sizes go to 1, 0.5 and 0.25. Two rims of 0.25 would use up the whole wall, so
    // that fails as well, and after the third halving the feature is given up.
    const left = await built([tube, { id: "f", op: "fillet", of: "t", r: 2, edges: "top" }]);
    expect(left.warnings).toEqual([
      'fillet "f": fillet failed, trying 1.',
      'fillet "f": fillet failed, trying 0.5.',
      'fillet "f": fillet failed, trying 0.25.',
      'fillet "f": the fillet could not be made (Fillet failed: radius 0.25 is too large for the selected edges.), so it was left out.',
    ]);
    // Leaving the feature out must return the tube as it was. Its step line is kept regardless, so
    // only the warnings tell that the rounding is absent.
    expect(left.volume).toBeCloseTo(tubeVolume, 2);
    expect(left.lines[1]).toBe("f: round top edges of t, R2");
  });

  // On a part 0.2 thick the cap is 0.09. Rounding it to one decimal would give 0.1, half of the
  // thickness, so the digits have to follow the size of the number.
  it("caps with significant digits", () => {
    const thin = makeBox(10, 10, 0.2);
    const warnings: string[] = [];
    const out = PlanBuilder.dress(thin, "chamfer", 5, "vertical", warnings, 'chamfer "c"');
    expect(warnings[0]).toBe('chamfer "c": chamfer 5 is too large for this part, 0.09 is used.');
    out.delete();
  });

  // A box has 12 edges: 4 upright, 4 around the top and 4 around the bottom. top_bottom joins the
  // last two groups, and all adds the upright ones.
  it.each([
    ["vertical", 4],
    ["top", 4],
    ["bottom", 4],
    ["top_bottom", 8],
    ["all", 12],
  ] as const)("edge set %s of a box", (set, count) => {
    const b = makeBox(10, 20, 30, 5, 5, 5);
    expect(PlanBuilder.edgeIds(b, set)).toHaveLength(count);
    b.delete();
  });
});

describe("PlanBuilder failures", () => {
  // Radius 12 means a diameter of 24, which is wider than the 20 of the part. The full comparison
  // also proves that the step label is not put in front twice.
  it("refuses a hole too large for the plate, with the label once", async () => {
    const msg = await failure([{ id: "p", op: "box", size: [50, 20, 5] }, { id: "h", op: "hole", of: "p", at: [25, 10], r: 12 }]);
    expect(msg).toBe('hole "h": a hole of diameter 24 does not fit in a part 50 x 20. "r" is a RADIUS (half of the diameter).');
  });

  // The circle fits when R + r stays within the disc's radius 30: 20 + 3 = 23 passes, while 28 + 6
  // = 34 is refused. Both plans leave center out, so the holes lie around the origin, where the
  // disc is.
  it("fits four holes R20 r3 in a disc of diameter 60, refuses R28 r5", async () => {
    const disc = { id: "d", op: "cylinder", r: 30, h: 5 };
    expect((await built([disc, { id: "h", op: "hole_circle", of: "d", R: 20, count: 4, r: 3 }])).lines[1]).toBe("h: 4 holes r=3 on a circle R20 through");
    expect(await failure([disc, { id: "h", op: "hole_circle", of: "d", R: 28, count: 4, r: 6 }])).toBe(
      'hole_circle "h": the circle of holes (R28 + r6) does not fit in the part (60 x 60). "R" and "r" are radii (half of the diameters).',
    );
  });

  // The first hole is good and the second lies outside the 50 x 30 plate. The message must name
  // the second centre, so comparing the volume once after all the cuts would not be enough. The
  // small radius gets past the size check and reaches this one.
  it("fails a hole or pocket that removes nothing, naming the centre", async () => {
    expect(await failure([plate, { id: "h", op: "hole", of: "plate", at: [[10, 10], [100, 100]], r: 1 }])).toBe('hole "h": the hole at (100, 100) does not remove material from "plate".');
    expect(await failure([plate, { id: "k", op: "pocket", of: "plate", at: [200, 0], size: [5, 5], depth: 2 }])).toBe('pocket "k": the pocket at (200, 0) does not remove material from "plate".');
  });

  // The polygon's corner order makes its sides cross like a bow tie, which passes validation and
  // fails in the build. For the shell, walls of 6 on opposite sides need 12 of the 10 available.
  it("names the step of a kernel failure", async () => {
    expect(await failure([{ id: "p", op: "polygon", points: [[0, 0], [10, 10], [10, 0], [0, 10]], h: 1 }])).toMatch(/^polygon "p": Loop 1 /);
    expect(await failure([{ id: "b", op: "box", size: [10, 10, 10] }, { id: "s", op: "shell", of: "b", t: 6 }])).toBe('shell "s": the wall thickness 6 leaves no hollow in "b" (10 x 10 x 10).');
  });

  // The first array has 100 separate boxes, 600 faces, and is accepted. Forty copies of it would
  // have 24000, so the refusal has to name a2. The pattern leaves the estimate open but ties the
  // limit to FACE_BUDGET.
  it("refuses arrays of arrays beyond the face budget before building them", async () => {
    const msg = await failure([
      { id: "b", op: "box", size: [1, 1, 1] },
      { id: "a1", op: "linear_array", of: "b", count: 100, step: [2, 0, 0] },
      { id: "a2", op: "linear_array", of: "a1", count: 40, step: [0, 2, 0] },
    ]);
    expect(msg).toMatch(new RegExp(`^linear_array "a2": the result would have about \\d+ faces \\(limit ${FACE_BUDGET}\\); use fewer copies or simpler parts\\.$`));
  });

  // Goes straight to the builder with a result id that no step has, which shows that build makes
  // its own check and does not depend on the validator for it.
  it("fails without the result step", async () => {
    await expect(PlanBuilder.build({ name: "x", steps: [plate as never], result: "nothing" })).rejects.toThrow("The result step was not built.");
  });

  // Failing plans matter most here: the second stops at its second hole and the third at its
  // shell, after earlier steps have already made solids that nobody else can free.
  it("keeps the kernel's memory over good and failing builds", async () => {
    const plans = [
      [plate, { id: "h", op: "hole_circle", of: "plate", center: [25, 15], R: 8, count: 6, r: 1 }, { id: "f", op: "fillet", of: "h", r: 1, edges: "vertical" }],
      [plate, { id: "h", op: "hole", of: "plate", at: [[10, 10], [100, 100]], r: 1 }],
      [plate, { id: "m", op: "mirror", of: "plate" }, { id: "s", op: "shell", of: "m", t: 40 }],
    ].map((steps) => PlanValidator.validate({ steps, result: String(steps[steps.length - 1].id) }).plan!);
    const outcomes: boolean[] = [];
    const rounds = async (n: number) => {
      for (let i = 0; i < n; i++) {
        for (const plan of plans) {
          try {
            const out = await PlanBuilder.build(plan);
            out.shape.delete();
            outcomes.push(true);
          } catch {
            outcomes.push(false);
          }
        }
      }
    };
    // wrappers of the modelling layer are also freed by the garbage collector
    const gc = vm.runInNewContext("gc") as () => void;
    // Finalizers run in a later task, not within gc itself. The timer gives them a turn, and
    // repeated passes collect what the earlier ones released.
    const settle = async () => {
      for (let j = 0; j < 3; j++) {
        gc();
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    // Warm-up rounds let the heap reach its working size, so that normal first growth is not
    // counted as a leak.
    await rounds(5);
    await settle();
    const memory = (await import("../solid/solid-kernel")).lib()!.oc as unknown as { wasmMemory: WebAssembly.Memory };
    // WebAssembly memory can grow but not shrink, so this length is a high-water mark. Growth
    // replaces the buffer object, which is why the later measurement reads buffer again instead of
    // keeping a reference.
    const before = memory.wasmMemory.buffer.byteLength;
    await rounds(20);
    await settle();
    // Twenty rounds of three plans are 60 builds. Some growth up to 32 MiB is tolerated, since the
    // heap grows in steps and may fragment.
    expect(memory.wasmMemory.buffer.byteLength - before).toBeLessThanOrEqual(32 * 1024 * 1024);
    // Each round adds three outcomes in plan order. Without this check the memory test could pass
    // while no plan built at all, or while the failing ones no longer failed.
    expect(outcomes.slice(0, 3)).toEqual([true, false, false]);
  });
});
