/*
 * Runs MASSPROP and FLATSHOT through the command runner with scripted answers and checks what
 * comes out: echoes, prompts, layers, entities and the text window. A test builds bodies with the
 * real kernel, puts them into a fresh App, and lets `drive` feed one answer per request, either
 * typed text or a function that acts on the App. FLATSHOT tests enter the 3D view first, since the
 * command only explains itself in 2D. Expected numbers are worked out from the geometry of simple
 * boxes, and failures of the kernel are staged by replacing static methods for one test.
 */
import "../../solid/kernel/kernel-test-setup";
import type { Shape3D } from "replicad";
import { afterEach, describe, expect, it, vi } from "vitest";
import { circle, hatch, P } from "../../geometry/entity/entity-fixtures";
import { Units } from "../../geometry/core/units";
import type { App } from "../../editor/app";
import type { Entity, LineEntity, PlineEntity, Solid3dEntity } from "../../model/entity";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { Boolean3d } from "../../solid/make/boolean3d";
import { makeBox, makeCylinder, Solids } from "../../solid/solid-kernel";
import { addAll, drive, testApp, type Answer } from "../command-test-support";
import { CommandRunner } from "../../editor/command/command-runner";
import { registry } from "../../editor/command/command-registry";
import { scaleText, SolidInquiryCommands } from "./solid-inquiry-commands";

SolidMesh.install();

// The spies replace static methods of classes that all tests here share. Without this a mesher or
// centroid that throws would stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes ownership of the shape: it is deleted even when making the entity throws, so a caller
 * passes a fresh one and must not use it afterwards. `more` overwrites fields of the finished
 * entity, such as the `ops` that move a body.
 */
function bodyOf(shape: Shape3D, more: Partial<Solid3dEntity> = {}): Solid3dEntity {
  try {
    return Object.assign(Solids.entityOf(shape), more);
  } finally {
    shape.delete();
  }
}
/**
 * Answers a selection request with the entities themselves, in the order given, which the test of
 * the report order depends on.
 */
const these =
  (...ents: Entity[]): Answer =>
  (app) =>
    app.finish(ents);

/** An App whose text window opens are counted. */
function appWithTextWindow(): { app: App; opened: boolean[] } {
  const app = testApp();
  const opened: boolean[] = [];
  // The stub records the flag of each call, so `[true]` means one opening and no closing, and an
  // empty array means the window was left alone.
  app.ui = { showTextWindow: (on: boolean) => opened.push(on) };
  return { app, opened };
}

describe("MASSPROP of solids", () => {
  it("reports a 10 x 20 x 30 box: volume, area, box and centroid, and opens the text window", async () => {
    const { app, opened } = appWithTextWindow();
    // Expected lengths go through the drawing's own units, so the test holds whatever precision a
    // new drawing starts with.
    const f = (v: number) => Units.formatLength(v, app.doc.units);
    // Sizes come first, then the lowest corner: X runs from 1 to 11, Y from 2 to 22, Z from 3 to
    // 33. That gives the volume 10·20·30 = 6000, the area 2·(200 + 300 + 600) = 2200 and the
    // centroid 6, 12, 18.
    const box = bodyOf(makeBox(10, 20, 30, 1, 2, 3));
    addAll(app, [box]);
    const { echoes } = await drive(app, "MASSPROP", [these(box)]);
    expect(echoes).toEqual([
      "Command: MASSPROP",
      "---------------- SOLIDS ----------------",
      `Volume:               ${f(6000)}`,
      `Surface area:         ${f(2200)}`,
      `Bounding box:         X: ${f(1)} -- ${f(11)}   Y: ${f(2)} -- ${f(22)}   Z: ${f(3)} -- ${f(33)}`,
      `Centroid:             X: ${f(6)}   Y: ${f(12)}   Z: ${f(18)}`,
    ]);
    expect(opened).toEqual([true]);
  });

  it("one block per solid in selection order, the moved body measured where it is; 2D objects beside them are not reported", async () => {
    const { app } = appWithTextWindow();
    const f = (v: number) => Units.formatLength(v, app.doc.units);
    const small = bodyOf(makeBox(1, 1, 1));
    // The body is built at the origin and only its step moves it by 10 in X, so a report that
    // ignored `ops` would show 0 to 2 instead of 10 to 12.
    const moved = bodyOf(makeBox(2, 2, 2), { ops: [{ t: "T", v: [10, 0, 0] }] });
    const ring = circle({ r: 3 });
    addAll(app, [small, moved, ring]);
    // The selection order is the reverse of the drawing order, which tells the two apart: volume 8
    // has to come before volume 1.
    const { echoes } = await drive(app, "MASSPROP", [these(moved, ring, small)]);
    expect(echoes.filter((l) => l.startsWith("----"))).toHaveLength(2);
    expect(echoes.filter((l) => l.startsWith("Volume:"))).toEqual([`Volume:               ${f(8)}`, `Volume:               ${f(1)}`]);
    // Index 4 is the bounding box of the first block, after the command echo, the heading, the
    // volume and the area.
    expect(echoes[4]).toContain(`X: ${f(10)} -- ${f(12)}`);
    expect(echoes.some((l) => l.includes("REGIONS"))).toBe(false);
  });

  it("leaves the centroid line out when the kernel cannot compute it", async () => {
    const { app } = appWithTextWindow();
    const box = bodyOf(makeBox(10, 20, 30));
    addAll(app, [box]);
    vi.spyOn(Boolean3d, "centroid").mockImplementation(() => {
      throw new Error("Measuring the centroid failed: the 3D kernel could not complete it.");
    });
    const { echoes } = await drive(app, "MASSPROP", [these(box)]);
    // The echo of the command, the heading, volume, area and bounding box make five; the centroid
    // would be the sixth.
    expect(echoes).toHaveLength(5);
    expect(echoes.at(-1)).toMatch(/^Bounding box:/);
  });

  it("a selection without solids becomes the current selection and gets the drafting REGIONS report", async () => {
    const { app, opened } = appWithTextWindow();
    const ring = circle({ r: 5, c: P(20, 0) });
    const fill = hatch();
    addAll(app, [ring, fill]);
    const { echoes } = await drive(app, "MASSPROP", [these(ring, fill)]);
    expect(echoes).toContain("---------------- REGIONS ----------------");
    expect(echoes.some((l) => l.includes("SOLIDS"))).toBe(false);
    expect(app.selectedEnts.map((e) => e.id).sort()).toEqual([ring.id, fill.id].sort());
    // The circle of radius 5 gives 25π, about 78.54, and the hatch the other 100. Zero digits
    // accept a difference below 0.5, which leaves room for an approximated outline.
    expect(app.lastArea).toBeCloseTo(100 + 25 * Math.PI, 0);
    expect(opened).toEqual([true]);
  });

  it("ends without a report on an empty selection", async () => {
    const { app, opened } = appWithTextWindow();
    const { echoes } = await drive(app, "MASSPROP", [""]);
    expect(echoes.some((l) => l.includes("----"))).toBe(false);
    expect(opened).toEqual([]);
  });
});

/**
 * The layer name is compared exactly, letter case included, which the test with the layer
 * "Visible" relies on.
 */
const lines = (app: App, layer: string) => app.doc.model.filter((e): e is LineEntity | PlineEntity => (e.type === "line" || e.type === "pline") && e.layer === layer);
const pointsOf = (e: LineEntity | PlineEntity) => (e.type === "line" ? [e.p1, e.p2] : e.pts);
/**
 * With no entities the limits come out as Infinity and -Infinity, so a drawing without lines fails
 * the comparisons instead of passing as an empty box.
 */
function extent(ents: readonly (LineEntity | PlineEntity)[]) {
  const pts = ents.flatMap(pointsOf);
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/** A fresh App in the 3D view (south-west isometric) with the bodies in model space. */
async function in3d(...bodies: Solid3dEntity[]): Promise<App> {
  const app = testApp();
  addAll(app, bodies);
  await drive(app, "3D");
  return app;
}

describe("FLATSHOT", () => {
  const cube = () => bodyOf(makeBox(10, 10, 10));

  it("in the 2D view only explains itself; in 3D without solids says so", async () => {
    const flat = testApp();
    addAll(flat, [cube()]);
    const run = await drive(flat, "FLATSHOT");
    expect(run.echoes).toEqual([
      "Command: FLATSHOT",
      "FLATSHOT sends the solids, as they look in the 3D view, to the 2D drawing. Type 3D (or use the ViewCube / 3DORBIT) and turn the model to the angle you want, then run FLATSHOT.",
    ]);
    // The refusal has to come before the layers are created, or a run that projects nothing would
    // leave them in the drawing.
    const empty = await in3d();
    expect((await drive(empty, "FLATSHOT")).echoes).toEqual(["Command: FLATSHOT", "There are no solids to project."]);
    expect(empty.doc.layers.some((l) => l.name === "VISIBLE")).toBe(false);
  });

  it("projects all visible solids on Enter, fits them into the rectangle, leaves 3D and puts the lines on VISIBLE and HIDDEN", async () => {
    const app = await in3d(cube());
    const { prompts, echoes } = await drive(app, "FLATSHOT", ["", "0,0", "100,50"]);
    expect(prompts).toEqual([
      "Select the solids to project <Enter = all visible solids>: ",
      "Specify the first corner of the rectangle for the view [Scale]: ",
      "Specify the opposite corner: ",
    ]);
    expect(app.v3).toBeNull();
    // A cube has 12 edges. Seen from a corner, the 3 that meet at the far corner are behind the
    // body, which leaves 9 visible.
    expect(echoes).toContain("View projected: 9 visible and 3 hidden line(s). Now draw the rectangle for it.");
    const visible = lines(app, "VISIBLE");
    const hidden = lines(app, "HIDDEN");
    expect([visible.length, hidden.length]).toEqual([9, 3]);
    expect([...visible, ...hidden].every((e) => e.type === "line" && e.color === null && e.ltype === null && e.lw === null)).toBe(true);
    // The filter keeps model order, so comparing the last visible line with the first hidden one
    // proves the order of both whole groups.
    expect(app.doc.model.indexOf(visible.at(-1)!)).toBeLessThan(app.doc.model.indexOf(hidden[0]));
    expect(app.doc.layers.find((l) => l.name === "VISIBLE")).toMatchObject({ color: 7, ltype: "Continuous", lw: 0.5 });
    expect(app.doc.layers.find((l) => l.name === "HIDDEN")).toMatchObject({ color: 2, ltype: "HIDDEN", lw: 0.25 });
    // a cube seen from a corner is 16.33 high: it fills the height of the rectangle, centred across
    const box = extent([...visible, ...hidden]);
    // The smaller ratio decides the fit: the height allows 50 / 16.33 = 3.062, while the width of
    // 14.14 would allow 100 / 14.14 = 7.07. The view is then about 43.3 wide, and its middle lies
    // at X 50.
    const scale = 50 / (10 * Math.sqrt(8 / 3));
    expect([box.y0, box.y1]).toEqual([expect.closeTo(0, 6), expect.closeTo(50, 6)]);
    expect((box.x0 + box.x1) / 2).toBeCloseTo(50, 6);
    expect(echoes.at(-1)).toBe(`FLATSHOT: 9 visible and 3 hidden line(s) on layers VISIBLE and HIDDEN, scale ${scaleText(scale)}:1. Type 3D to go back to the 3D view.`);
    expect(scaleText(scale)).toBe("3.062");
  });

  it("projects only the selected solid", async () => {
    const chosen = cube();
    const other = bodyOf(makeCylinder(3, 10, 40, 0, 0));
    const app = await in3d(chosen, other);
    // Selecting beforehand skips the selection prompt, so the answers start with the first corner.
    // Lines of the cylinder would push the counts above 9 and 3.
    app.setSel([chosen]);
    const { prompts } = await drive(app, "FLATSHOT", ["0,0", "100,100"]);
    expect(prompts[0]).toBe("Specify the first corner of the rectangle for the view [Scale]: ");
    expect([lines(app, "VISIBLE").length, lines(app, "HIDDEN").length]).toEqual([9, 3]);
  });

  it("at Scale 2 from a lower-left corner draws the lines at twice the model size there", async () => {
    const app = await in3d(cube());
    const { prompts, echoes } = await drive(app, "FLATSHOT", ["", "s", "2", "5,7"]);
    expect(prompts.slice(2)).toEqual(["Scale of the view (1 = full size) <1>: ", "Specify the lower-left corner of the view: "]);
    const box = extent([...lines(app, "VISIBLE"), ...lines(app, "HIDDEN")]);
    expect([box.x0, box.y0]).toEqual([expect.closeTo(5, 6), expect.closeTo(7, 6)]);
    // The isometric view of a cube with side 10 is 10·√2 = 14.14 wide and 10·√(8/3) = 16.33 high;
    // scale 2 makes that 28.28 by 32.66.
    expect(box.x1 - box.x0).toBeCloseTo(2 * 10 * Math.sqrt(2), 3);
    expect(box.y1 - box.y0).toBeCloseTo(2 * 10 * Math.sqrt(8 / 3), 3);
    expect(echoes.at(-1)).toContain("scale 2:1.");
  });

  it("previews the dashed rectangle with the fitted lines, and the placed lines at a scale", async () => {
    const app = await in3d(cube());
    const seen: string[] = [];
    await drive(app, "FLATSHOT", [
      "",
      "0,0",
      (a) => {
        // Calls the preview as a cursor move would. The outline comes first, followed by the 12
        // projected lines, which makes 13.
        const shown = a.req!.opts.preview!({ x: 40, y: 20 }) as Entity[];
        const outline = shown[0] as PlineEntity & { _dash?: number[] };
        seen.push(`${outline.type} ${outline.closed} ${outline._dash} ${shown.length}`);
        // At Y 0 the rectangle has no height and nothing can be fitted into it, so the outline is
        // all that is shown.
        seen.push(`${(a.req!.opts.preview!({ x: 40, y: 0 }) as Entity[]).length}`);
        a.cancelReq();
      },
    ]);
    expect(seen).toEqual(["pline true 5,4 13", "1"]);
    const scaled = await in3d(cube());
    let count = 0;
    // With a fixed scale there is no rectangle to outline, so the 12 lines stand alone. The comma
    // expression stores the count, then cancels the request to let the command end.
    await drive(scaled, "FLATSHOT", ["", "Scale", "1", (a) => ((count = (a.req!.opts.preview!({ x: 0, y: 0 }) as Entity[]).length), a.cancelReq())]);
    expect(count).toBe(12);
  });

  // A null in the last column means that the closing message is not checked, only that nothing was
  // drawn.
  it.each<[string, string[], string | null]>([
    ["a rectangle of zero height", ["", "0,0", "40,0"], "The rectangle has no size."],
    ["a scale of 0", ["", "s", "0"], null],
    ["a negative scale", ["", "s", "-2"], null],
    ["Esc at the corner", ["", "esc"], "*Cancel*"],
  ])("%s ends without lines; the layers stay", async (_what, answers, last) => {
    const app = await in3d(cube());
    const { echoes } = await drive(app, "FLATSHOT", answers);
    if (last) expect(echoes.at(-1)).toBe(last);
    expect(echoes.some((l) => l.startsWith("FLATSHOT:"))).toBe(false);
    expect(app.doc.model.filter((e) => e.type === "line" || e.type === "pline")).toEqual([]);
    // The layers are made before the corner and scale are asked for, so giving up at those prompts
    // does not remove them.
    expect(["VISIBLE", "HIDDEN"].every((n) => app.doc.layers.some((l) => l.name === n))).toBe(true);
  });

  it("uses a layer of the same name in other letters as it is written", async () => {
    const app = await in3d(cube());
    app.doc.addLayer("Visible", { color: 3 });
    await drive(app, "FLATSHOT", ["", "0,0", "10,10"]);
    expect(lines(app, "Visible")).toHaveLength(9);
    expect(app.doc.layers.filter((l) => l.name.toLowerCase() === "visible")).toHaveLength(1);
  });

  it("one undo step takes back the lines and both layers", async () => {
    const app = await in3d(cube());
    await drive(app, "FLATSHOT", ["", "0,0", "10,10"]);
    expect(lines(app, "VISIBLE")).toHaveLength(9);
    await drive(app, "U");
    expect(app.doc.model.filter((e) => e.type !== "solid3d")).toEqual([]);
    expect(app.doc.layers.some((l) => l.name === "VISIBLE" || l.name === "HIDDEN")).toBe(false);
  });

  it("a solid that cannot be meshed ends the command with the mesher's message before anything is added", async () => {
    const app = await in3d(cube());
    // Set only after the 3D view has been entered, so that the real mesher serves the setup and
    // just the command meets the failure.
    vi.spyOn(SolidMesh, "of").mockImplementation(() => {
      throw new Error("Meshing the body failed: the 3D kernel could not complete it.");
    });
    const { echoes } = await drive(app, "FLATSHOT", [""]);
    expect(echoes.at(-1)).toContain("Meshing the body failed: the 3D kernel could not complete it.");
    // Still being in 3D shows that the meshing comes before the view is left, so a failure keeps
    // the user where they were.
    expect(app.v3).not.toBeNull();
    expect(app.doc.layers.some((l) => l.name === "VISIBLE")).toBe(false);
  });
});

describe("registration", () => {
  it.each([
    ["MASSPROP", "MASSPROP", SolidInquiryCommands.massProp],
    ["fs", "FLATSHOT", SolidInquiryCommands.flatshot],
    ["SOLVIEW", "FLATSHOT", SolidInquiryCommands.flatshot],
    ["soldraw", "FLATSHOT", SolidInquiryCommands.flatshot],
  ])("%s runs %s", (word, name, fn) => {
    testApp();
    expect(CommandRunner.lookup(word)).toBe(name);
    // Compares the function itself, so an alias that led to a wrapper or to another command of the
    // same name would fail.
    expect(registry.get(name)?.fn).toBe(fn);
  });
});

describe("scaleText", () => {
  // Four significant digits, not four decimals: 1234.5678 loses its whole fraction, 0.000123456
  // keeps seven decimals, and 2 gets no trailing zeros.
  it.each([
    [2, "2"],
    [3.0618621784789726, "3.062"],
    [0.5, "0.5"],
    [1234.5678, "1235"],
    [0.000123456, "0.0001235"],
  ])("%d reads %s", (scale, text) => {
    expect(scaleText(scale)).toBe(text);
  });
});
