/*
 * Drives the SCENE, MATERIAL, PAINT, LOOK and STUDIO commands with typed answers against a test
 * app. The tests compare the prompts and echoes the run returns with what is left behind: the
 * bodies' `mat` and `paint`, the view settings and the labels on the undo stack. `withBoxes`
 * supplies the solids, while `looks` and `steps` reduce the outcome to plain arrays. Imports are
 * evaluated in order, so the kernel setup on this line has to stay ahead of the modules that use
 * the kernel.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import type { Solid3dEntity } from "../../model/entity";
import { Solids } from "../../solid/body/solids";
import { Primitives } from "../../solid/make/primitives";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { drive, testApp } from "../command-test-support";

// Runs while the module loads, so it is done before any test body adds a box or switches to the
// shaded view.
SolidMesh.install();

/**
 * Makes one cube per size, set 100 apart along x so that sizes below 100 never touch: [10, 20, 30]
 * puts them at x = 0, 100 and 200. The result keeps the order of `sizes`, which the tests rely on
 * when they index it.
 */
function withBoxes(sizes: number[]): { app: App; boxes: Solid3dEntity[] } {
  const app = testApp();
  const boxes = sizes.map((s, i) => app.doc.add(Solids.entityOf(Primitives.box(s, s, s, i * 100, 0, 0))) as Solid3dEntity);
  return { app, boxes };
}

/**
 * A missing field and a null one both read as null here. Tests that must tell them apart compare
 * with undefined directly.
 */
const looks = (boxes: Solid3dEntity[]) => boxes.map((b) => [b.mat ?? null, b.paint ?? null]);
const steps = (app: App) => app.doc.undoStack.map((s) => s.label);

/**
 * The prompts are written out instead of being joined from the exported option lists, so adding,
 * removing or reordering a table key shows up as a failing test.
 */
const SCENE_PROMPT = "Enter a scene [None/White/Study/Sea/Factory/Machining]: ";
const MATERIAL_PROMPT =
  "Enter a material [Plastic/Matte/Glass/Aluminum/Chrome/Steel/Gold/Rubber/Paint/Metallic/Brushed/Titanium/Copper/Brass/Anodized/Glow/Default]: ";
/**
 * Carries a default in angle brackets because PAINT takes Orange on Enter; the other three prompts
 * have none, and Enter leaves those commands.
 */
const PAINT_PROMPT = "Enter a colour [Orange/Black/Blue/Red/Yellow/Green/White/Grey/Silver/Brown/Default] or #rrggbb or r,g,b <Orange>: ";
const LOOK_PROMPT = "Enter a look [Industrial/Racing/Graphite/Silver/Clay/Layers/Default]: ";
const NAMES = "Orange, Black, Blue, Red, Yellow, Green, White, Grey, Silver, Brown";

describe("SCENE", () => {
  it("Sea in a drawing without solids stores the scene, says it shows later and leaves the view; no undo step", async () => {
    const app = testApp();
    const run = await drive(app, "SCENE", ["sea"]);
    expect(run.prompts).toEqual([SCENE_PROMPT]);
    expect(run.echoes.at(-1)).toBe("Scene: Sea. It shows as soon as the drawing has 3D solids.");
    expect(app.settings.scene).toBe("sea");
    // With no solids to show, no 3D view is opened and the visual style stays 2D.
    expect([app.v3, app.settings.vstyle]).toEqual([null, "2dwireframe"]);
    expect(steps(app)).toEqual([]);
  });

  it("with solids switches to shaded; None echoes the plain background; Enter and an unknown word change nothing", async () => {
    const { app } = withBoxes([10]);
    // The echo uses the scene's label, which can be longer than the keyword: Machining answers
    // "Machining table".
    expect((await drive(app, "SCENE", ["Machining"])).echoes.at(-1)).toBe("Scene: Machining table.");
    expect([app.v3 !== null, app.settings.vstyle]).toEqual([true, "shaded"]);
    expect((await drive(app, "SCENE", ["n"])).echoes.at(-1)).toBe("Scene off: plain background.");
    expect(app.settings.scene).toBe("none");
    const enter = await drive(app, "SCENE", [""]);
    expect(enter.echoes).toEqual(["Command: SCENE", SCENE_PROMPT]);
    // A wrong keyword does not end the command but asks again, so the run needs "esc" as a second
    // answer to finish.
    const wrong = await drive(app, "SCENE", ["purple", "esc"]);
    expect(wrong.echoes.slice(1)).toEqual([`${SCENE_PROMPT}purple`, "Invalid option keyword.", "*Cancel*"]);
    expect(app.settings.scene).toBe("none");
    expect(steps(app)).toEqual([]);
  });
});

describe("MATERIAL", () => {
  it("Chrome on two selected solids changes only those, in one undo step labelled MATERIAL", async () => {
    const { app, boxes } = withBoxes([10, 20, 30]);
    // Starting from gold makes the undo check meaningful: the first box must come back as gold,
    // not merely lose its chrome.
    boxes[0].mat = "gold";
    app.setSel([boxes[0], boxes[2]]);
    const run = await drive(app, "MAT", ["chrome"]);
    expect(run.prompts).toEqual([MATERIAL_PROMPT]);
    expect(run.echoes.at(-1)).toBe("2 solid(s): Chrome.");
    expect(looks(boxes)).toEqual([["chrome", null], [null, null], ["chrome", null]]);
    expect(app.settings.vstyle).toBe("shaded");
    expect(steps(app)).toEqual(["MATERIAL"]);
    await app.undo();
    expect(app.log.at(-1)).toBe("UNDO MATERIAL");
    // The bodies are read from the model again, so the check does not depend on `boxes` still
    // holding the drawing's objects after the undo.
    const after = app.doc.model as Solid3dEntity[];
    expect(after.map((b) => b.mat ?? null)).toEqual(["gold", null, null]);
  });

  it("Default takes the material away from every solid; without solids it says so and makes no step", async () => {
    const { app, boxes } = withBoxes([10, 20]);
    boxes.forEach((b) => (b.mat = "steel"));
    // Nothing is selected, so the command takes every solid in the drawing.
    expect((await drive(app, "MATERIAL", ["d"])).echoes.at(-1)).toBe("2 solid(s): default look.");
    expect(looks(boxes)).toEqual([[null, null], [null, null]]);
    const empty = testApp();
    expect((await drive(empty, "MATERIAL", ["Glass"])).echoes.at(-1)).toBe("There are no 3D solids.");
    expect(steps(empty)).toEqual([]);
    expect(empty.v3).toBeNull();
    expect((await drive(empty, "MATERIAL", [""])).echoes).toEqual(["Command: MATERIAL", MATERIAL_PROMPT]);
  });
});

describe("PAINT", () => {
  // An abbreviation takes the first name in prompt order: "gr" fits Green and Grey and gives
  // Green, "b" fits Black, Blue and Brown and gives Black. The triple 255,102,28 becomes ff, 66,
  // 1c; three hex digits are doubled; the # may be left out; and an empty answer takes the Orange
  // default.
  it.each([
    ["255,102,28", "#ff661c"],
    ["gr", "#2f8f5b"],
    ["b", "#17181b"],
    ["  Silver ", "#c5c9d0"],
    ["#ABC", "#aabbcc"],
    ["1f5fbf", "#1f5fbf"],
    ["", "#f0661c"],
  ])("%j paints %s", async (answer, colour) => {
    const { app, boxes } = withBoxes([10, 20]);
    const run = await drive(app, "PAINT", [answer]);
    expect(run.prompts).toEqual([PAINT_PROMPT]);
    expect(run.echoes.at(-1)).toBe(`2 solid(s) painted ${colour}.`);
    expect(looks(boxes)).toEqual([[null, colour], [null, colour]]);
  });

  // 256 is beyond the range of a channel. "de" is refused because only "d" and the full "default"
  // clear the paint, and no colour name starts with it.
  it.each(["purple", "256,0,0", "de"])("%j is no colour and changes nothing", async (answer) => {
    const { app, boxes } = withBoxes([10]);
    boxes[0].paint = "#123456";
    const run = await drive(app, "PAINT", [answer]);
    expect(run.echoes.at(-1)).toBe(`"${answer}" is not a colour. Use a name (${NAMES}), #rrggbb or r,g,b.`);
    expect(boxes[0].paint).toBe("#123456");
    expect(steps(app)).toEqual([]);
    expect(app.v3).toBeNull();
  });

  it("Default gives the parts their own colour again; blanks end the command; without solids it says so", async () => {
    const { app, boxes } = withBoxes([10, 20]);
    boxes.forEach((b) => (b.paint = "#ff0000"));
    app.setSel([boxes[1]]);
    expect((await drive(app, "PAINT", [" DEFAULT "])).echoes.at(-1)).toBe("1 solid(s): own colour again.");
    expect(looks(boxes)).toEqual([[null, "#ff0000"], [null, null]]);
    // Blanks are an answer of their own, so they do not take the Orange default as a bare Enter
    // does; the command ends without painting or a message.
    expect((await drive(app, "PAINT", ["   "])).echoes).toEqual(["Command: PAINT", `${PAINT_PROMPT}   `]);
    expect((await drive(testApp(), "PAINT", ["red"])).echoes.at(-1)).toBe("There are no 3D solids.");
    expect((await drive(testApp(), "PAINT", ["d"])).echoes.at(-1)).toBe("There are no 3D solids.");
  });
});

describe("LOOK", () => {
  it("Industrial ranks the parts by size on the real kernel and echoes its label and note", async () => {
    // Edges of 30, 20 and 10 give volumes of 27000, 8000 and 1000, so each box lands in a
    // different size group.
    const { app, boxes } = withBoxes([30, 20, 10]);
    const run = await drive(app, "LOOK", ["industrial"]);
    expect(run.prompts).toEqual([LOOK_PROMPT]);
    expect(run.echoes.at(-1)).toBe("3 solid(s): Industrial orange. Big castings orange, mid-size parts black or blue, the small ones in steel.");
    expect(looks(boxes)).toEqual([["paint", "#f0661c"], ["anodized", null], ["steel", null]]);
    await app.undo();
    expect(app.log.at(-1)).toBe("UNDO LOOK");
    // Undefined is checked strictly here, because `looks` would also accept a null left behind by
    // the undo.
    expect((app.doc.model as Solid3dEntity[]).every((b) => b.mat === undefined && b.paint === undefined)).toBe(true);
  });

  it("Default removes both the materials and the paints in one step; without solids it says so", async () => {
    const { app, boxes } = withBoxes([10, 20]);
    boxes.forEach((b) => Object.assign(b, { mat: "chrome", paint: "#00ff00" }));
    expect((await drive(app, "LOOK", ["Default"])).echoes.at(-1)).toBe("2 solid(s): default look.");
    expect(looks(boxes)).toEqual([[null, null], [null, null]]);
    // One undo must bring back both fields, although Default clears materials and paints in two
    // separate calls.
    await app.undo();
    expect(app.log.at(-1)).toBe("UNDO LOOK");
    expect((app.doc.model as Solid3dEntity[]).map((b) => [b.mat, b.paint])).toEqual([["chrome", "#00ff00"], ["chrome", "#00ff00"]]);
    expect((await drive(testApp(), "LOOK", ["clay"])).echoes.at(-1)).toBe("There are no 3D solids.");
    expect((await drive(testApp(), "LOOK", ["esc"])).echoes.at(-1)).toBe("*Cancel*");
  });
});

describe("STUDIO", () => {
  it("calls the window's Studio entry with its context; without a window it says so", async () => {
    const app = testApp();
    const seen: unknown[] = [];
    // The stub offers nothing but the Studio entry and records the context it is given, so the
    // length of `seen` counts the calls.
    app.ui = { studioDialog: (ctx: unknown) => seen.push(ctx) } as unknown as App["ui"];
    const run = await drive(app, "STUDIO");
    expect(seen.length).toBe(1);
    expect(run.echoes).toEqual(["Command: STUDIO"]);
    app.ui = null;
    expect((await drive(app, "STUDIO")).echoes.at(-1)).toMatch(/needs the program's window/);
  });
});
