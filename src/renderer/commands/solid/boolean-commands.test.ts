/*
 * Runs the boolean commands on real kernel bodies and checks the resulting extents, volumes, face
 * counts, echoes and undo steps. `box`, `openBox` and `gappedBox` build the inputs, `run` adds
 * them to a fresh app and drives one command, and `these` answers a selection prompt with given
 * entities. Refusals are checked by comparing the model with the inputs, which must still be
 * there. The kernel setup is imported first so that it is evaluated before the modules that use
 * the kernel.
 */
import "../../solid/kernel/kernel-test-setup";
import type { Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import { P, circle } from "../../geometry/entity/entity-fixtures";
import { CommandRunner } from "../../editor/command/command-runner";
import { registry } from "../../editor/command/command-registry";
import type { App } from "../../editor/app";
import type { Entity, Solid3dEntity } from "../../model/entity";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { BodyOps, makeBox, Solids, SubShapeIndex, volume } from "../../solid/solid-kernel";
import { addAll, drive, testApp, type Answer } from "../command-test-support";
import { SolidCommands } from "./solid-commands";
import { Units } from "../../geometry/core/units";

SolidMesh.install();

/**
 * Keeps the model's order, in which a newly added body comes last.
 */
const solids = (app: App) => app.doc.model.filter((e): e is Solid3dEntity => e.type === "solid3d");
/**
 * Adding 0 turns a rounded -0 into 0, which `toEqual` would otherwise treat as a different number:
 * -0.00001 rounds to -0 before the addition.
 */
const r4 = (v: number) => Math.round(v * 1e4) / 1e4 + 0;
/**
 * The three minima come first, then the three maxima.
 */
const boxOf = (e: Solid3dEntity) => [e.bb.x0, e.bb.y0, e.bb.z0, e.bb.x1, e.bb.y1, e.bb.z1].map(r4);
const volumeOf = (e: Solid3dEntity) => volume(Solids.baseShape(e).shape);
/** A volume written as the drawing writes lengths. */
const fmt = (app: App, v: number) => Units.formatLength(v, app.doc.units);
const faceCount = (e: Solid3dEntity) => SubShapeIndex.count(Solids.baseShape(e).shape.wrapped, "face");

/** A body of the shape, which is freed. */
function bodyOf(shape: Shape3D, more: Partial<Solid3dEntity> = {}): Solid3dEntity {
  // The entity is made before the shape is freed, and the shape is freed even when making the
  // entity throws. Callers must not use the shape afterwards.
  try {
    return Object.assign(Solids.entityOf(shape), more);
  } finally {
    shape.delete();
  }
}
/**
 * Position comes before size here, the reverse of `makeBox`. Depth and height fall back to the
 * width, so box(-1, -1, -1, 3) is a cube from -1 to 2 on each axis.
 */
const box = (x: number, y: number, z: number, w: number, d = w, h = w, more: Partial<Solid3dEntity> = {}) => bodyOf(makeBox(w, d, h, x, y, z), more);

/** An open box: five faces of a cube sewn into a sheet. */
function openBox(): Solid3dEntity {
  const cube = makeBox(4, 4, 4);
  const faces = cube.faces;
  try {
    // Leaving out one of the six faces leaves a square opening with 4 free edges, the count the
    // refusal message is checked for.
    const { shape } = BodyOps.sewShapes(faces.slice(0, 5), 1e-6, false);
    return bodyOf(shape as Shape3D);
  } finally {
    // The faces are kernel objects of their own, so they are freed besides the cube.
    for (const f of faces) f.delete();
    cube.delete();
  }
}

/** A closed box whose top face floats 0.01 above its rim: open at the default tolerance, closed at 0.1. */
function gappedBox(): Solid3dEntity {
  const cube = makeBox(4, 4, 4);
  const faces = cube.faces;
  try {
    // The top face is the one whose centre lies at z = 4; the small margin absorbs rounding in the
    // computed centre.
    const top = faces.find((f) => Math.abs(f.center.z - 4) < 1e-9)!;
    // Lifting a clone leaves the original face in `faces`, where it is filtered out by identity
    // below and freed with the rest.
    const lifted = top.clone().translate(0, 0, 0.01);
    try {
      // The gap of 0.01 is far wider than the sewing tolerance of 1e-6, so the lifted face is not
      // joined. That leaves 4 free edges on the rim and 4 on the face.
      const { shape } = BodyOps.sewShapes([...faces.filter((f) => f !== top), lifted], 1e-6, false);
      return bodyOf(shape as Shape3D);
    } finally {
      lifted.delete();
    }
  } finally {
    for (const f of faces) f.delete();
    cube.delete();
  }
}

/**
 * Builds an answer that ends the running selection with the entities themselves, so no pick points
 * are needed. They must be the same objects that were added to the drawing.
 */
const these =
  (...ents: Entity[]): Answer =>
  (app) =>
    app.finish(ents);

/**
 * `bodies` and `model` are read after the command has ended, so they show what it left in the
 * drawing.
 */
async function run(command: string, ents: Entity[], answers: Answer[]) {
  const app = testApp();
  addAll(app, ents);
  const r = await drive(app, command, answers);
  return { ...r, bodies: solids(app), model: app.doc.model };
}

describe("registration", () => {
  it("the 3D forms own the boolean names and aliases after start-up", () => {
    // Called only for its start-up, which fills the registry; the app itself is not used.
    testApp();
    for (const [word, name] of [["uni", "UNION"], ["su", "SUBTRACT"], ["in", "INTERSECT"], ["inf", "INTERFERE"], ["ext", "EXTRUDE"], ["rev", "REVOLVE"]]) {
      expect(CommandRunner.lookup(word)).toBe(name);
      // Comparing the function itself shows that the solid command holds the name, not just that
      // some command is registered under it.
      expect(registry.get(name)?.fn).toBe(SolidCommands.command(name));
    }
  });
});

describe("UNION", () => {
  it("two overlapping boxes become one solid with merged faces and the first body's properties", async () => {
    const a = box(0, 0, 0, 10, 10, 10, { layer: "A", color: 1 });
    // The boxes span x 0 to 10 and 5 to 15, so the union is 15 by 10 by 10 with volume 1500. It
    // has 6 faces only if the coplanar pieces are merged.
    const b = box(5, 0, 0, 10, 10, 10, { layer: "B", color: 2 });
    const { bodies, echoes, app } = await run("UNION", [a, b], [these(a, b)]);
    expect(bodies).toHaveLength(1);
    expect(boxOf(bodies[0])).toEqual([0, 0, 0, 15, 10, 10]);
    expect(faceCount(bodies[0])).toBe(6);
    expect([bodies[0].layer, bodies[0].color]).toEqual(["A", 1]);
    expect(echoes.at(-1)).toBe(`Union of 2 solids: volume ${fmt(app, 1500)}`);
    // Erasing the inputs and adding the result must count as one step.
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["UNION"]);
    await app.undo();
    expect(solids(app)).toEqual([a, b]);
  });

  it("a body moved by a transform step is combined where it is shown", async () => {
    const a = box(0, 0, 0, 2);
    // The step shifts the second cube to x 1 to 3, so the union reaches 3. If the step were
    // ignored, both cubes would coincide and it would end at 2.
    const b = box(0, 0, 0, 2, 2, 2, { ops: [{ t: "T", v: [1, 0, 0] }] });
    const { bodies } = await run("UNION", [a, b], [these(a, b)]);
    expect(boxOf(bodies[0])).toEqual([0, 0, 0, 3, 2, 2]);
  });

  it.each([
    ["two boxes apart", () => [box(0, 0, 0, 1), box(2, 0, 0, 1)], "The selected bodies must touch or overlap to form one solid union."],
    ["a box and a circle", () => [box(0, 0, 0, 1), circle({ c: P(0, 0), r: 1 })], "Cannot combine 2D objects with 3D bodies."],
    ["one object", () => [box(0, 0, 0, 1)], "Select at least two objects."],
  ])("%s: refused with nothing changed", async (_what, make, message) => {
    // The rows hold functions, so the bodies are built when the test runs and not while the table
    // is being read.
    const ents = make() as Entity[];
    const { echoes, model } = await run("UNION", ents, [these(...ents)]);
    expect(echoes.at(-1)).toBe(message);
    expect(model).toEqual(ents);
  });

  it("an open sheet among the bodies is refused with its edge counts", async () => {
    const sheet = openBox();
    const ents = [box(0, 0, 0, 1), sheet];
    const { echoes, model } = await run("UNION", ents, [these(...ents)]);
    // The first count is the number of open bodies, here one of the two selected; the edge counts
    // belong to the first open one.
    expect(echoes.at(-1)).toBe(
      "UNION: 1 selected 3D body/bodies are open sheets, not watertight solids (4 free boundary edge(s), 0 non-manifold edge(s)). Finish them with Fill Boundary + SEW or PATCH, then retry.",
    );
    expect(model).toEqual(ents);
  });

  // The counts are taken from the refusal message, so a run that was not refused would give
  // undefined and fail the comparison.
  it("the body check counts edges at the modelling tolerance setting", async () => {
    const counts = async (tolerance: number | undefined) => {
      const app = testApp();
      if (tolerance !== undefined) app.settings.modelingTolerance = tolerance;
      const ents = [box(10, 0, 0, 1), gappedBox()];
      addAll(app, ents);
      const { echoes } = await drive(app, "UNION", [these(...ents)]);
      return /\((\d+) free boundary edge\(s\), (\d+) non-manifold/.exec(echoes.at(-1) ?? "")?.slice(1);
    };
    expect(await counts(undefined)).toEqual(["8", "0"]);
    // At 0.1 the gap of 0.01 is bridged and no free edge is counted, yet the body is still
    // refused, since the message appears with both counts at 0.
    expect(await counts(0.1)).toEqual(["0", "0"]);
  });

  it("two overlapping circles go to the 2D union: one closed outline", async () => {
    // The centres are 3 apart and the radii add up to 4, so the circles overlap.
    const ents = [circle({ c: P(0, 0), r: 2 }), circle({ c: P(3, 0), r: 2 })];
    const { model } = await run("UNION", ents, ["all", ""]);
    expect(model.map((e) => [e.type, (e as { closed?: boolean }).closed])).toEqual([["pline", true]]);
  });
});

describe("SUBTRACT", () => {
  it("the first selection fused, then each body of the second cut in order", async () => {
    // The two plates meet at x = 10 and hold 200 each. Each cutter is 2 by 2 and overshoots the
    // thickness of 2 on both sides, so it removes 8, leaving 400 - 16 = 384.
    const a = box(0, 0, 0, 10, 10, 2, { color: 4 });
    const b = box(10, 0, 0, 10, 10, 2);
    const holes = [box(2, 2, -1, 2, 2, 4), box(12, 2, -1, 2, 2, 4)];
    const { bodies, echoes, prompts, app } = await run("SUBTRACT", [a, b, ...holes], [these(a, b), these(...holes)]);
    expect(prompts).toEqual(["Select solids and regions to subtract from: ", "Select solids and regions to subtract: "]);
    expect(bodies).toHaveLength(1);
    // The colour comes from the first body of the first selection.
    expect(bodies[0].color).toBe(4);
    expect(volumeOf(bodies[0])).toBeCloseTo(400 - 16, 6);
    expect(echoes.at(-1)).toBe(`Subtract: volume ${fmt(app, 384)}`);
  });

  it("a cut that takes everything away leaves the drawing unchanged and says so", async () => {
    const small = box(0, 0, 0, 1);
    // This cube runs from -1 to 2 and encloses the small one completely, so the cut has no volume
    // left.
    const big = box(-1, -1, -1, 3);
    const { echoes, model, app } = await run("SUBTRACT", [small, big], [these(small), these(big)]);
    expect(echoes.at(-1)).toBe("Subtract: nothing would be left of the solids, so they are kept unchanged.");
    expect(model).toEqual([small, big]);
    // The command fails before it erases anything, so there is no step to undo.
    expect(app.doc.undoStack).toHaveLength(0);
  });

  it("2D objects with bodies are refused; 2D alone goes to the 2D subtraction", async () => {
    const mixed = [box(0, 0, 0, 1), circle({ c: P(0, 0), r: 1 })];
    const refused = await run("SUBTRACT", mixed, [these(mixed[0]), these(mixed[1])]);
    expect(refused.echoes.at(-1)).toBe("Cannot mix 2D objects and 3D bodies.");
    expect(refused.model).toEqual(mixed);
    // The small circle lies wholly inside the large one, so the result is a ring with an outer and
    // an inner outline.
    const flat = [circle({ c: P(0, 0), r: 4 }), circle({ c: P(0, 0), r: 1 })];
    const cut2d = await run("SUBTRACT", flat, [these(flat[0]), these(flat[1])]);
    expect(cut2d.model.map((e) => e.type)).toEqual(["pline", "pline"]);
  });
});

describe("INTERSECT", () => {
  it("the common part of every body in turn, with the first body's properties", async () => {
    // The three boxes share x 5 to 10, y 5 to 10 and z 0 to 10, which is 5 * 5 * 10 = 250.
    const ents = [box(0, 0, 0, 10, 10, 10, { layer: "Keep" }), box(5, 0, 0, 10), box(0, 5, 0, 10)];
    const { bodies, echoes, app } = await run("INTERSECT", ents, [these(...ents)]);
    expect(boxOf(bodies[0])).toEqual([5, 5, 0, 10, 10, 10]);
    expect(bodies[0].layer).toBe("Keep");
    expect(echoes.at(-1)).toBe(`Intersect: volume ${fmt(app, 250)}`);
  });

  it.each([
    ["disjoint boxes", () => [box(0, 0, 0, 1), box(5, 0, 0, 1)], "The solids do not intersect."],
    ["a box and a circle", () => [box(0, 0, 0, 1), circle({ c: P(0, 0), r: 1 })], "Cannot mix 2D objects and 3D bodies."],
  ])("%s: refused with nothing changed", async (_what, make, message) => {
    const ents = make() as Entity[];
    const { echoes, model } = await run("INTERSECT", ents, [these(...ents)]);
    expect(echoes.at(-1)).toBe(message);
    expect(model).toEqual(ents);
  });
});

describe("INTERFERE", () => {
  // Along x the bodies span 0 to 10, 8 to 18, 30 to 32 and 9 to 11. The third meets none of the
  // others, so three of the six pairs interfere.
  const three = () => [box(0, 0, 0, 10), box(8, 0, 0, 10), box(30, 0, 0, 2), box(9, 0, 0, 2)];

  it("checks every pair once in order; Enter adds nothing and the bodies stay as they were", async () => {
    const ents = three();
    // Taken before the run because the model holds these same objects: comparing it with `ents`
    // afterwards would not reveal a body changed in place.
    const before = ents.map((e) => [e.brep, JSON.stringify(e.ops ?? [])]);
    const { echoes, prompts, model, app } = await run("INTERFERE", ents, [these(...ents), ""]);
    // The overlaps are 2 * 10 * 10 = 200, 1 * 2 * 2 = 4 and 2 * 2 * 2 = 8. The numbers are
    // positions in the selection, starting at 1.
    expect(echoes.filter((l) => l.startsWith("Solids"))).toEqual([
      `Solids 1 and 2 interfere: volume ${fmt(app, 200)}`,
      `Solids 1 and 4 interfere: volume ${fmt(app, 4)}`,
      `Solids 2 and 4 interfere: volume ${fmt(app, 8)}`,
    ]);
    expect(prompts.at(-1)).toBe("Create interference solids? [Yes/No] <No>: ");
    expect(model).toEqual(ents);
    expect(ents.map((e) => [e.brep, JSON.stringify(e.ops ?? [])])).toEqual(before);
    expect(app.doc.undoStack).toHaveLength(0);
  });

  it("Yes adds the common parts as new bodies", async () => {
    const ents = three().slice(0, 2);
    const { bodies } = await run("INTERFERE", ents, [these(...ents), "y"]);
    expect(bodies).toHaveLength(3);
    // The inputs stay, so the common part, x 8 to 10, is the third body.
    expect(boxOf(bodies[2])).toEqual([8, 0, 0, 10, 10, 10]);
  });

  it("one body first and one second are numbered 1 and 2; a body in both sets is checked once", async () => {
    // A first set of one body makes the command ask for a second set; with two or more it goes
    // straight to the check.
    const [a, b] = three();
    const pair = await run("INTERFERE", [a, b], [these(a), these(b), ""]);
    expect(pair.prompts.slice(0, 2)).toEqual(["Select first set of solids: ", "Select second set of solids: "]);
    expect(pair.echoes.some((l) => l.startsWith("Solids 1 and 2 interfere"))).toBe(true);
    // The repeated body is dropped, which leaves no pair. The command then ends without asking
    // about new solids, so no third answer is given.
    const same = await run("INTERFERE", [a], [these(a), these(a)]);
    expect(same.echoes.at(-1)).toBe("Interfering pairs: 0");
    expect(same.model).toHaveLength(1);
  });
});
