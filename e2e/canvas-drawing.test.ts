// The workspace draws lines, a polyline with an arc, Korean text and a solid hatch on its canvas in real Chromium.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness } from "./host-harness";

type Rgb = [number, number, number];
type Workspace = { app: App & { renderer: { draw(): void } } };

/** The colour a pixel shows, by which channels are lit; a thin antialiased line lights them only partly. */
const tone = ([r, g, b]: Rgb): string =>
  ({ "100": "red", "010": "green", "001": "blue", "110": "yellow", "000": "black", "111": "white" })[
    [r, g, b].map((v) => (v > 90 ? 1 : 0)).join("")
  ] ?? "other";

let host: HostHarness;
let page: Page;

/**
 * Fields shared by the entities that are added directly instead of being drawn by a command.
 */
const common = { id: 0, layer: "0", ltype: null, lw: null, ltscale: 1 };

beforeAll(async () => {
  host = await HostHarness.start();
  page = await host.settledWorkspace();
});

afterAll(async () => {
  await host?.stop();
});

/** Colours of the screenshot at drawing points. */
function screenshotColours(points: { x: number; y: number }[]): Promise<Rgb[]> {
  return HostHarness.screenColours(page, points, 3);
}

describe("the drawing canvas", () => {
  it("shows lines, a polyline arc, Korean text and a hatch in their colours", async () => {
    // The callback is sent to the page as source and can't close over this module, so `common`
    // travels as an argument.
    const drawn = await page.evaluate(
      async ({ common }) => {
        const { app } = (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace;
        const doc = app.doc;
        // The text entity below names this style, so it is defined first.
        doc.textStyles.Korean = { font: "NanumGothic", wf: 1, obl: 0, h: 0 };
        // lines and the polyline arc are typed at the command line, as a user would
        const type = async (...lines: string[]) => {
          for (const line of lines) {
            void app.submit(line);
            // `submit` isn't awaited; the zero timeout gives the running command a turn to take
            // each line before the next arrives.
            await new Promise((done) => setTimeout(done, 0));
          }
        };
        doc.cur.color = 1;
        await type("LINE", "0,0", "100,0", "");
        await type("L", "0,0", "0,-40", "");
        doc.cur.color = 3;
        // A straight run to 40,40, then an arc through 60,20 to 80,40: the lower half of a circle
        // around 60,40 with radius 20.
        await type("PLINE", "0,40", "40,40", "a", "s", "60,20", "80,40", "");
        const ents = [
          { ...common, type: "text", color: 2, p: { x: 10, y: -30 }, h: 14, str: "한글", rot: 0, style: "Korean", al: 0 },
          { ...common, type: "hatch", color: 5, pattern: "SOLID", scale: 1, angle: 0, loops: [[{ x: 120, y: -40 }, { x: 160, y: -40 }, { x: 160, y: 0 }, { x: 120, y: 0 }]] },
        ];
        for (const e of ents) doc.add(e as never);
        // Grid marks could colour the points that are expected to be black.
        app.settings.grid = false;
        app.zoomWindow({ x: -10, y: -50 }, { x: 170, y: 70 });
        // Canvas text is drawn with whatever font is ready at that moment, so the Korean font has
        // to be loaded before the redraw.
        await document.fonts.load('20px "Nanum Gothic"', "한글");
        app.redraw();
        // Waiting two animation frames lets the redraw reach the screen before a screenshot is
        // taken.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return {
          types: doc.model.map((e) => e.type),
          nanum: [...document.fonts].some((f) => f.family.replace(/"/g, "") === "Nanum Gothic" && f.status === "loaded"),
        };
      },
      { common },
    );
    expect(drawn).toEqual({ types: ["line", "line", "pline", "text", "hatch"], nanum: true });

    // In order: on the red line, the lowest point of the green arc, the arc's empty centre, the
    // middle of the hatch, and bare background. Black at 60,40 shows that the arc was not drawn as
    // a straight chord.
    const colours = await screenshotColours([
      { x: 50, y: 0 },
      { x: 60, y: 20 },
      { x: 60, y: 40 },
      { x: 140, y: -20 },
      { x: 110, y: 50 },
    ]);
    expect(colours.map(tone)).toEqual(["red", "green", "black", "blue", "black"]);
    // The inside of a solid fill has no blended edge, so the exact colour can be asked for here.
    expect(colours[3]).toEqual([0, 0, 255]);
  });

  it("writes the Korean text in yellow inside its box", async () => {
    const cells: { x: number; y: number }[] = [];
    // Samples the text left by the first test: 29 columns by 14 rows from its insertion point, 406
    // cells, of which at least 102 must be yellow.
    for (let x = 10; x <= 38; x += 1) for (let y = -30; y <= -17; y += 1) cells.push({ x, y });
    const colours = await screenshotColours(cells);
    const yellow = colours.filter((c) => tone(c) === "yellow").length;
    expect(yellow).toBeGreaterThan(cells.length / 4);
  });
});
