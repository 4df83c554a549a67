// LISP in the real host: grdraw vectors typed at the command line show in their colours until redraw, the first
// solid function loads the 3D kernel, and acad_colordlg answers from the colour dialog.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

type Rgb = [number, number, number];
type Workspace = { app: App };

/**
 * Turns a colour into three on/off digits, so blended line edges and exact shades do not matter. A
 * channel counts as lit above 90: [255, 40, 0] gives "100", and a dark grey of 60 gives "000".
 */
const lit = ([r, g, b]: Rgb): string => [r, g, b].map((v) => (v > 90 ? 1 : 0)).join("");

let host: HostHarness;
let page: Page;

beforeAll(async () => {
  host = await HostHarness.start();
  page = await host.settledWorkspace();
  await page.evaluate(() => {
    const { app } = (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace;
    // Grid lines could light up a sampled spot that is expected to be dark. The zoom below then
    // brings all sampled points, which lie between 20 and 80, into view.
    app.settings.grid = false;
    app.zoomWindow({ x: -10, y: -10 }, { x: 110, y: 110 });
  });
});

afterAll(async () => {
  await host?.stop();
});

/**
 * Suits only input that finishes by itself, since it waits until nothing is running; a line that
 * opens a dialog would time out here.
 */
async function typed(line: string): Promise<void> {
  await page.keyboard.type(line);
  await page.keyboard.press("Enter");
  await waitFor(`${line} to finish`, () => page.evaluate(() => !(globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.running));
  // the redraw lands on the next animation frame
  await page.waitForTimeout(120);
}

describe("grdraw and redraw", () => {
  it("shows three vectors in their colours over the drawing until redraw", async () => {
    // Each spot lies on exactly one vector: the first on the horizontal at y = 20, the second on
    // the vertical at x = 20, the third on the diagonal. The first two vectors cross at (20, 20),
    // well away from the spots.
    const spots = [{ x: 50, y: 20 }, { x: 20, y: 50 }, { x: 80, y: 80 }];
    expect((await HostHarness.screenColours(page, spots)).map(lit)).toEqual(["000", "000", "000"]);

    await typed("(grdraw '(0 20) '(100 20) 1)");
    await typed("(grdraw '(20 0) '(20 100) 3)");
    await typed("(grdraw '(60 60) '(100 100) \"white\")");
    expect((await HostHarness.screenColours(page, spots)).map(lit)).toEqual(["100", "010", "111"]);
    // The vectors are only painted on the screen and add nothing to the drawing.
    expect(await page.evaluate(() => (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.doc.model.length)).toBe(0);

    await typed("(redraw)");
    expect((await HostHarness.screenColours(page, spots)).map(lit)).toEqual(["000", "000", "000"]);
    expect(await HostHarness.commandLines(page)).not.toContainEqual(expect.stringContaining("; error"));
  });

  it("loads the 3D kernel for the first solid function, saying so once", async () => {
    await typed("(setq b (box3d '(0 0 0) 10 20 5))");
    await typed("(volume3d (box3d '(20 0 0) 1 1 1))");
    const lines = await HostHarness.commandLines(page);
    // Two solid calls were made, so a second load would show as a second line.
    expect(lines.filter((l) => l === "Loading the 3D solid kernel (OpenCascade)...")).toHaveLength(1);
    expect(lines).toContain("1.0");
    const solids = await page.evaluate(() =>
      (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.doc.model.filter((e) => e.type === "solid3d").length,
    );
    // Both boxes count, including the one made only to be measured; the drawing was empty before.
    expect(solids).toBe(2);
  });

  it("answers acad_colordlg with the index picked in the colour dialog", async () => {
    // Typed directly because the expression stays running until the dialog is answered, which the
    // helper would wait for in vain.
    await page.keyboard.type("(setq picked (acad_colordlg 1))");
    await page.keyboard.press("Enter");
    const cell = page.locator('.color-cell[data-index="5"]');
    await cell.waitFor();
    await cell.dblclick();
    await waitFor("the dialog to close", () => page.evaluate(() => !(globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.running));
    // The result is the picked 5, not the 1 passed as the argument.
    expect(await page.evaluate(() => (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.lispValue("picked"))).toBe(5);
  });
});
