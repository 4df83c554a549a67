// EXTRUDE and the 3D booleans in the window: a plate with two holes extruded from curves typed at the command line,
// two boxes joined from Modify > Solids Editing, a cylinder cut away from the toolbar, and undo bringing the inputs back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { typeLine, windowSelect, type Pt } from "./workspace-steps";

/**
 * Types the page global for the callbacks below. They run in the browser, where the app sets this
 * value; nothing defines it in the test process. It may be null, which is why the callbacks assert
 * it with "!".
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/** Canvas pixels that differ from the background along the screen segment between two world points. */
async function inkAlong(page: Page, a: Pt, b: Pt): Promise<number> {
  // The callback is serialised and run in the page, so the two points go in as an argument;
  // closing over a and b would fail there.
  return page.evaluate(
    async ([p, q]) => {
      const app = globalThis.plandorWorkspace.app!;
      // The inner callback runs one frame after the outer one, so a redraw already queued for the
      // next frame is on the canvas before its pixels are read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const s = app.view.w2s(p), t = app.view.w2s(q);
      const cv = document.getElementById("cv") as HTMLCanvasElement;
      // Ratio of canvas pixels to CSS pixels. A canvas 1600 pixels wide shown 800 wide gives 2,
      // and the sample points below are scaled by it.
      const k = cv.width / cv.getBoundingClientRect().width;
      const g = cv.getContext("2d")!;
      // The pixel at (2, 2) stands for the background, so nothing may be drawn in that corner of
      // the canvas.
      const bg = g.getImageData(2, 2, 1, 1).data;
      let hits = 0;
      // Steps 2 to 18 of 20 sample from 10% to 90% of the segment and leave out its ends, where
      // other edges meet. The highest possible result is therefore 17.
      for (let i = 2; i < 19; i++) {
        const x = Math.round((s.x + ((t.x - s.x) * i) / 20) * k), y = Math.round((s.y + ((t.y - s.y) * i) / 20) * k);
        // A 3 by 3 block lets the line lie one pixel away from the rounded sample point and still
        // be found.
        const d = g.getImageData(x - 1, y - 1, 3, 3).data;
        let ink = false;
        // Sums the red, green and blue differences and skips alpha. A pixel 20 off in all three
        // channels gives 60 and does not count; 21 off gives 63 and does.
        for (let j = 0; j < d.length; j += 4) if (Math.abs(d[j] - bg[0]) + Math.abs(d[j + 1] - bg[1]) + Math.abs(d[j + 2] - bg[2]) > 60) ink = true;
        if (ink) hits++;
      }
      return hits;
    },
    [a, b] as const,
  );
}

/**
 * Boils the entities down to plain data that can cross from the page to the test. Entities that
 * are not solids, and solids without a source profile, report 0 loops.
 */
const model = (page: Page) =>
  page.evaluate(() =>
    globalThis.plandorWorkspace.app!.doc.model.map((e) => ({ type: e.type, loops: e.type === "solid3d" ? (e.src?.loops.length ?? 0) : 0, z1: e.type === "solid3d" ? e.bb.z1 : 0 })),
  );
const solidCount = async (page: Page) => (await model(page)).filter((e) => e.type === "solid3d").length;
const idle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));

describe("EXTRUDE and the 3D booleans in the window", () => {
  let host: HostHarness;
  let page: Page;

  // One window serves the whole suite and the tests build on each other: the plate from the first
  // is still counted in the second and third.
  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    // The optional call covers a failed start, which leaves host unset.
    await host?.stop();
  });

  it("a closed rectangle and two circles inside it extrude into one solid with two holes, the curves gone", async () => {
    await page.click("#cmdinput");
    // "c" closes the polyline; the circles are given by centre and radius. They span x 20 to 40
    // and 60 to 80, y 20 to 40, so they lie clear of each other and inside the outline.
    for (const line of ["PLINE", "0,0", "100,0", "100,60", "0,60", "c", "CIRCLE", "30,30", "10", "CIRCLE", "70,30", "10"]) await typeLine(page, line);
    // The empty line ends the selection begun with "all"; 25 then answers the height prompt.
    for (const line of ["EXTRUDE", "all", "", "25"]) await typeLine(page, line);
    await idle(page);
    const lines = await HostHarness.commandLines(page);
    expect(lines).toContain("Specify height of extrusion [Direction/MOde/Taper angle] <Solid>: 25");
    expect(lines.at(-1)).toBe("1 solid(s) created.");
    // One entity is left, so the three curves were consumed. Its 3 loops are the outline and the
    // two holes.
    expect(await model(page)).toEqual([{ type: "solid3d", loops: 3, z1: 25 }]);
    // Brings the plate into view; otherwise the sampled pixels could fall outside the canvas.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.zoomExtents(false));
    // the plate's outline and a hole's rim are drawn in the plan view
    expect(await inkAlong(page, { x: 0, y: 0 }, { x: 100, y: 0 })).toBeGreaterThan(12);
    expect(await inkAlong(page, { x: 100, y: 0 }, { x: 100, y: 60 })).toBeGreaterThan(12);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/extrude-plate.png` });
  });

  it("two overlapping boxes joined by Modify > Solids Editing > Union echo the volume", async () => {
    await page.click("#cmdinput");
    // The boxes cover 200 to 240 by 0 to 40 and 220 to 260 by 20 to 60, both 40 high, so they
    // share a 20 by 20 column.
    for (const line of ["BOX", "200,0", "240,40", "40", "BOX", "220,20", "260,60", "40"]) await typeLine(page, line);
    // everything in sight with room around it for the selection windows
    for (const line of ["ZOOM", "e", "ZOOM", "0.7x"]) await typeLine(page, line);
    await idle(page);
    await page.click('.menu-title[data-menu="Modify"]');
    // Hovering opens the submenu, which is the level 1 popup the next click looks in.
    await page.hover('.popup[data-level="0"] .popup-row:has-text("Solids Editing")');
    await page.click('.popup[data-level="1"] .popup-row:has-text("Union")');
    // Picks made before this prompt is up would not answer UNION.
    await waitFor("UNION's prompt", () => page.evaluate(() => globalThis.plandorWorkspace.app!.req?.prompt === "Select objects"));
    // Encloses both boxes but not the plate, which ends at x = 100.
    await windowSelect(page, { x: 190, y: -10 }, { x: 270, y: 70 });
    await page.click("#cmdinput");
    await typeLine(page, "");
    await idle(page);
    // Two boxes of 64000 make 128000, less the shared 20 × 20 × 40 = 16000, counted once.
    expect((await HostHarness.commandLines(page)).at(-1)).toMatch(/^Union of 2 solids: volume 112000(\.0*)?$/);
    // The plate and the union.
    expect(await solidCount(page)).toBe(2);
  });

  it("SUBTRACT from the toolbar cuts a cylinder away from the union; U restores the inputs", async () => {
    await page.click("#cmdinput");
    // The centre lies on the union's face at x = 260, which runs from y = 20 to 60, so exactly
    // half of the cylinder is inside it.
    for (const line of ["CYLINDER", "260,30", "8", "40"]) await typeLine(page, line);
    await idle(page);
    await page.click('.tb-btn[data-cmd="SUBTRACT"]');
    await waitFor("SUBTRACT's first prompt", () => page.evaluate(() => globalThis.plandorWorkspace.app!.req?.prompt === "Select solids and regions to subtract from"));
    // the window holds the union but not the cylinder, which reaches out past it
    await windowSelect(page, { x: 195, y: -5 }, { x: 263, y: 65 });
    await page.click("#cmdinput");
    await typeLine(page, "");
    await waitFor("SUBTRACT's second prompt", () => page.evaluate(() => globalThis.plandorWorkspace.app!.req?.prompt === "Select solids and regions to subtract"));
    // "l" picks the object created last, the cylinder, and the empty line ends the second
    // selection.
    for (const line of ["l", ""]) await typeLine(page, line);
    await idle(page);
    const last = (await HostHarness.commandLines(page)).at(-1)!;
    expect(last).toMatch(/^Subtract: volume /);
    // Half the cylinder is π × 64 × 40 / 2, about 4021.24, which leaves about 107978.76.
    expect(Number(last.replace("Subtract: volume ", ""))).toBeCloseTo(112000 - (Math.PI * 64 * 40) / 2, 2);
    expect(await solidCount(page)).toBe(2);
    await typeLine(page, "U");
    await waitFor("UNDO SUBTRACT", async () => (await HostHarness.commandLines(page)).includes("UNDO SUBTRACT"));
    // The plate, the union and the cylinder are back as separate solids.
    expect(await solidCount(page)).toBe(3);
    // Steps come back newest first: undoing CYLINDER leaves two solids, then undoing UNION swaps
    // the joined one for its two boxes.
    for (const undone of ["CYLINDER", "UNION"]) {
      await typeLine(page, "U");
      await waitFor(`UNDO ${undone}`, async () => (await HostHarness.commandLines(page)).includes(`UNDO ${undone}`));
    }
    // the plate and the two boxes
    expect(await solidCount(page)).toBe(3);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/boolean-undo.png` });
  });

  it("Draw > Modeling's Revolve and Interference and the toolbar's Extrude start their prompts", async () => {
    for (const [item, first] of [
      ["Revolve", "Select objects to revolve (closed shapes make solids, open lines and curves make surfaces)"],
      ["Interference", "Select first set of solids"],
    ]) {
      await page.click('.menu-title[data-menu="Draw"]');
      await page.hover('.popup[data-level="0"] .popup-row:has-text("Modeling")');
      await page.click(`.popup[data-level="1"] .popup-row:has-text("${item}")`);
      await waitFor(`${item}'s prompt`, () => page.evaluate((p) => globalThis.plandorWorkspace.app!.req?.prompt === p, first));
      // Ends the command so that the next menu pick starts from an idle app.
      await page.keyboard.press("Escape");
      await idle(page);
    }
    await page.click('.tb-btn[data-cmd="EXTRUDE"]');
    // Until the command has asked for something req is empty, and the fallback to false keeps the
    // wait polling.
    await waitFor("EXTRUDE's prompt", () => page.evaluate(() => globalThis.plandorWorkspace.app!.req?.prompt.startsWith("Select objects to extrude") ?? false));
    await page.keyboard.press("Escape");
    await idle(page);
  });
});
