/*
 * Runs UNION, SUBTRACT, INTERSECT and REGION by name on small drawings, with scripted answers to
 * their prompts. Results are judged mainly by the areas of the polylines left in the model, which
 * do not depend on where an outline starts or which way it runs. Refused or empty operations must
 * leave the model as it was. One case swaps the static library loader, which is shared state and
 * is put back after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { circle, donut, P, pline } from "../../geometry/entity/entity-fixtures";
import { Measure } from "../../geometry/entity/measure";
import type { Entity, EntityOf } from "../../model/entity";
import { newApp, runOn } from "../modify/modify-test-support";
import { ExtraCommands } from "./extra-commands";
import { Regions2d } from "./region-commands";

// The commands must be in the shared registry before the tests run them by name.
ExtraCommands.register(registry);

/**
 * Counter-clockwise from the lower left corner, with an area of s squared; props come last and can
 * override the outline as well.
 */
const square = (x: number, y: number, s = 10, props: Partial<EntityOf<"pline">> = {}) =>
  pline({ pts: [P(x, y), P(x + s, y), P(x + s, y + s), P(x, y + s)].map((p) => ({ ...p, b: 0 })), closed: true, ...props });
/**
 * Absolute values, because the sign of an area may follow the direction of the outline.
 */
const areas = (ents: readonly Entity[]) => ents.map((e) => Math.abs(Measure.entArea(e)));
const loader = Regions2d.loadLibrary;

afterEach(() => {
  Regions2d.loadLibrary = loader;
});

describe("UNION, SUBTRACT and INTERSECT", () => {
  it("UNION of two squares offset by 5 gives one outline of 150 with the first object's layer and colour", async () => {
    const a = square(0, 0, 10, { layer: "A", color: 1 });
    const b = square(5, 0, 10, { layer: "B", color: 2 });
    const app = newApp([a, b]);
    app.doc.addLayer("A");
    app.doc.addLayer("B");
    await runOn(app, "UNION", ["all", ""]);
    expect(app.doc.model).toEqual([expect.objectContaining({ type: "pline", closed: true, layer: "A", color: 1 })]);
    // Two areas of 100 overlap in a strip 5 by 10, so 100 + 100 - 50 = 150.
    expect(areas(app.doc.model)[0]).toBeCloseTo(150, 6);
    // One undo brings back both squares, so erasing them and adding the result must count as a
    // single step.
    await app.undo();
    expect(app.doc.model).toHaveLength(2);
  });

  it("SUBTRACT of a circle inside a square leaves the square's outline and the hole as its own polyline", async () => {
    const sq = square(0, 0, 10);
    const c = circle({ c: P(5, 5), r: 2 });
    const app = newApp([sq, c]);
    // Preselects the square to show that SUBTRACT still asks for both sets, which is what pre:
    // false in the prompts stands for.
    app.setSel([sq]);
    const { asked } = await runOn(app, "SUBTRACT", [(a) => a.addToSel([sq]), "", (a) => a.addToSel([c]), ""]);
    expect(asked.map((a) => [a.prompt, a.opts.pre])).toEqual([
      ["Select solids and regions to subtract from", false],
      ["Select solids and regions to subtract", false],
    ]);
    const got = areas(app.doc.model).sort((x, y) => x - y);
    expect(got).toHaveLength(2);
    // The circle is cut as a polygon, so its area only comes near 4π; the square's outline has no
    // such loss and is checked to six digits.
    expect(got[0]).toBeCloseTo(Math.PI * 4, 1);
    expect(got[1]).toBeCloseTo(100, 6);
  });

  it("INTERSECT keeps the common area; objects that do not overlap are kept and the empty result is echoed", async () => {
    const app = newApp([square(0, 0), square(5, 5)]);
    await runOn(app, "INTERSECT", ["all", ""]);
    expect(areas(app.doc.model)).toEqual([expect.closeTo(25, 6)]);
    const apart = newApp([square(0, 0), square(50, 50)]);
    const { echoes } = await runOn(apart, "INTERSECT", ["all", ""]);
    expect(echoes.at(-1)).toBe("The result is empty: the objects do not overlap, so they are kept unchanged.");
    expect(apart.doc.model).toHaveLength(2);
    // An empty result returns before anything is erased, so there is no step to undo.
    expect(apart.doc.undoStack).toHaveLength(0);
  });

  it("a donut counts as its outer circle with the inner one as a hole", async () => {
    // The small square spans y from -6 to -4: it crosses the outer circle of radius 5 but stays
    // clear of the hole of radius 3, whose area must remain 9π.
    const app = newApp([donut({ c: P(0, 0), rin: 3, rout: 5 }), square(-1, -6, 2)]);
    await runOn(app, "UNION", ["all", ""]);
    const got = areas(app.doc.model).sort((x, y) => x - y);
    expect(got).toHaveLength(2);
    expect(got[0]).toBeCloseTo(Math.PI * 9, 0);
    expect(got[1] - got[0]).toBeGreaterThan(Math.PI * 16 - 1);
  });

  it.each([
    ["fewer than two objects", () => [square(0, 0)], ["all", ""], "Select at least two closed objects."],
    [
      "a ring touching itself",
      () => [square(0, 0), pline({ pts: [P(0, 0), P(10, 10), P(10, 0), P(0, 10)].map((p) => ({ ...p, b: 0 })), closed: true })],
      ["all", ""],
      "The polyline has a degenerate outline (no area, or touching itself): the objects are kept unchanged.",
    ],
  ])("UNION refuses %s and changes nothing", async (_name, make, answers, message) => {
    const ents = make();
    const app = newApp(ents);
    const { echoes } = await runOn(app, "UNION", answers);
    // Brackets and full stops are escaped so that the message is matched literally, apart from
    // upper and lower case.
    expect(echoes.at(-1)).toMatch(new RegExp(`^${message.replace(/[().]/g, "\\$&")}$`, "i"));
    expect(app.doc.model).toEqual(ents);
  });

  it("a library that does not load fails before anything is erased", async () => {
    // The loader is called after the outlines are checked and before the erasing, so a rejection
    // here must leave both squares in place.
    Regions2d.loadLibrary = () => Promise.reject(new Error("gone"));
    const app = newApp([square(0, 0), square(5, 0)]);
    const { echoes } = await runOn(app, "UNION", ["all", ""]);
    expect(echoes.at(-1)).toBe("Error in UNION: polygon library not loaded");
    expect(app.doc.model).toHaveLength(2);
  });
});

describe("REGION", () => {
  it("replaces a circle by a closed polyline of many short segments and a donut by two, echoing the count", async () => {
    const app = newApp([circle({ c: P(0, 0), r: 10, color: 4 }), donut({ c: P(50, 0), rin: 2, rout: 4 })]);
    const { echoes } = await runOn(app, "REGION", ["all", ""]);
    // The count is of source objects, not outlines: the donut adds two polylines but counts once.
    expect(echoes.at(-1)).toBe("2 region(s) created (as closed polylines).");
    const [c, outer, inner] = app.doc.model as EntityOf<"pline">[];
    expect(c).toMatchObject({ type: "pline", closed: true, color: 4 });
    expect(c.pts.length).toBeGreaterThan(40);
    expect(c.pts.every((v) => v.b === 0 && Math.abs(Math.hypot(v.x, v.y) - 10) < 1e-9)).toBe(true);
    expect(areas([outer, inner])).toEqual([expect.closeTo(Math.PI * 16, 0), expect.closeTo(Math.PI * 4, 0)]);
  });
});
