// The 3D commands in the window: a box typed on the command line with the kernel loading on first need, seen in the
// plan view and in 3D, started again from the toolbar and the Draw menu, restyled, and undone.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { typeLine, promptOf as prompt } from "./workspace-steps";

/**
 * Declared for the callbacks given to page.evaluate, which run in the page where the app hangs on
 * globalThis. The app can be null, so each use below asserts it with "!".
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * The plan-view checks leave z out, while the 3D checks must give it to tell a top edge from a
 * bottom one.
 */
type P3 = { x: number; y: number; z?: number };

/** Pixels of the view that differ from its background along the screen segment between two world points. */
async function inkAlong(page: Page, a: P3, b: P3): Promise<number> {
  // The callback is sent to the page as source text, so it can use only its own argument and page
  // globals. That is why a and b travel as a tuple instead of being captured.
  return page.evaluate(
    async ([p, q]) => {
      const app = globalThis.plandorWorkspace.app!;
      // Two nested animation frames let a redraw that was queued for the next frame finish before
      // any pixel is read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // v3 is null in plan view, so the same helper serves both views through their common w2s.
      const view = app.v3 ?? app.view;
      const s = view.w2s(p), t = view.w2s(q);
      const cv = document.getElementById("cv") as HTMLCanvasElement;
      // Canvas pixels per CSS pixel. A canvas 1600 wide that is laid out 800 wide gives 2, and the
      // screen points from w2s are multiplied by it before sampling.
      const k = cv.width / cv.getBoundingClientRect().width;
      // what the view shows: the GPU canvas under the 2D one where it is visible
      const shown = new OffscreenCanvas(cv.width, cv.height);
      const g = shown.getContext("2d")!;
      const gpu = document.getElementById("gl") as HTMLCanvasElement;
      // The GPU picture goes in first so that the 2D canvas lands on top of it. The width test
      // matters because drawImage throws for a canvas of zero size.
      if (getComputedStyle(gpu).visibility === "visible" && gpu.width) g.drawImage(gpu, 0, 0, cv.width, cv.height);
      g.drawImage(cv, 0, 0);
      // One pixel near the top left corner stands for the background, so nothing may be drawn
      // there when this helper is used.
      const bg = g.getImageData(2, 2, 1, 1).data;
      let hits = 0;
      // Steps 2 to 18 of 20 make 17 samples and leave out the outer tenth at each end, where other
      // edges meet. A segment from x 100 to 300 is sampled from 120 to 280. Callers ask for more
      // than 12 hits, so at most 4 samples may miss.
      for (let i = 2; i < 19; i++) {
        const x = Math.round((s.x + ((t.x - s.x) * i) / 20) * k), y = Math.round((s.y + ((t.y - s.y) * i) / 20) * k);
        // A 3 by 3 block around the point forgives a pixel of rounding or a thin line that runs
        // slightly beside it.
        const d = g.getImageData(x - 1, y - 1, 3, 3).data;
        let ink = false;
        // The red, green and blue differences are summed and alpha is ignored. Against a
        // background of 30,30,30 a pixel of 60,60,60 differs by 90 and counts as ink, while
        // 45,45,45 differs by 45 and does not.
        for (let j = 0; j < d.length; j += 4) if (Math.abs(d[j] - bg[0]) + Math.abs(d[j + 1] - bg[1]) + Math.abs(d[j + 2] - bg[2]) > 60) ink = true;
        if (ink) hits++;
      }
      return hits;
    },
    [a, b] as const,
  );
}

const solidCount = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.filter((e) => e.type === "solid3d").length);

// The tests share one window and must run in order: the first makes the box, the next ones look at
// it, and the last one undoes it.
describe("3D commands in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    // If the start failed, host is still undefined, and the optional call keeps this hook from
    // hiding the real error.
    await host?.stop();
  });

  it("BOX typed in a fresh window loads the kernel once, makes one solid and shows its outline in plan view", async () => {
    await page.click("#cmdinput");
    // After the command name come the two base corners and the height.
    for (const line of ["BOX", "0,0", "40,30", "20"]) await typeLine(page, line);
    const lines = await HostHarness.commandLines(page);
    expect(lines.filter((l) => l === "Loading the 3D solid kernel (OpenCascade)...")).toHaveLength(1);
    expect(await solidCount(page)).toBe(1);
    // Brings the whole box into the view first, since samples that fall outside the canvas would
    // find no ink.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.zoomExtents(false));
    expect(await inkAlong(page, { x: 0, y: 0 }, { x: 40, y: 0 })).toBeGreaterThan(12);
    expect(await inkAlong(page, { x: 40, y: 0 }, { x: 40, y: 30 })).toBeGreaterThan(12);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/solid-box-plan.png` });
  });

  it("3D shows the SW isometric view with the box drawn", async () => {
    await typeLine(page, "3D");
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.presetLabel())).toBe("SW Isometric");
    // the top edges and a vertical one, drawn in 3D
    expect(await inkAlong(page, { x: 0, y: 0, z: 20 }, { x: 40, y: 0, z: 20 })).toBeGreaterThan(12);
    expect(await inkAlong(page, { x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 20 })).toBeGreaterThan(12);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/solid-box-3d.png` });
  });

  it("the toolbar's Box button and Draw > Modeling > Cylinder start their prompts", async () => {
    await page.click('.tb-btn[data-cmd="BOX"]');
    await waitFor("BOX's prompt", async () => (await prompt(page)) === "Specify first corner or [Center]: ");
    // BOX has to be cancelled before the menu is used, so that CYLINDER does not start while BOX
    // is still asking.
    await page.keyboard.press("Escape");
    await page.click('.menu-title[data-menu="Draw"]');
    await page.hover('.popup[data-level="0"] .popup-row:has-text("Modeling")');
    await page.click('.popup[data-level="1"] .popup-row:has-text("Cylinder")');
    await waitFor("CYLINDER's prompt", async () => (await prompt(page)) === "Specify center point of base: ");
    await page.keyboard.press("Escape");
    // Waits for the cancelled command to end, so the next test begins with no command running.
    await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
  });

  it("VSCURRENT and View > 3D Views change the view", async () => {
    await page.click("#cmdinput");
    await typeLine(page, "VSCURRENT");
    await typeLine(page, "Conceptual");
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.settings.vstyle)).toBe("conceptual");
    await page.click('.menu-title[data-menu="View"]');
    await page.hover('.popup[data-level="0"] .popup-row:has-text("3D Views")');
    await page.click('.popup[data-level="1"] .popup-row:has-text("Front")');
    await waitFor("the front view", async () => (await page.evaluate(() => globalThis.plandorWorkspace.app!.presetLabel())) === "Front");
    await page.click('.menu-title[data-menu="View"]');
    await page.hover('.popup[data-level="0"] .popup-row:has-text("3D Views")');
    await page.click('.popup[data-level="1"] .popup-row:has-text("Perspective")');
    // The type of v3 does not offer persp, hence the cast through unknown.
    await waitFor("perspective", () => page.evaluate(() => (globalThis.plandorWorkspace.app!.v3 as unknown as { persp: boolean }).persp));
    expect(await HostHarness.commandLines(page)).toContain("Perspective projection.");
    await page.click('.menu-title[data-menu="View"]');
    await page.hover('.popup[data-level="0"] .popup-row:has-text("3D Views")');
    await page.click('.popup[data-level="1"] .popup-row:has-text("Plan View")');
    await waitFor("the top view", async () => (await page.evaluate(() => globalThis.plandorWorkspace.app!.presetLabel())) === "Top");
  });

  // A single U has to reach BOX although the 3D, VSCURRENT and view changes came after it, so this
  // also checks that those left no undo step of their own on top.
  it("U removes the box", async () => {
    await page.click("#cmdinput");
    await typeLine(page, "U");
    // U undoes once its own run has ended
    await waitFor("UNDO BOX", async () => (await HostHarness.commandLines(page)).includes("UNDO BOX"));
    expect(await solidCount(page)).toBe(0);
  });
});

// This needs a host of its own, because in the window above the kernel is already loaded and
// nothing would be left to wait for.
describe("lines typed ahead while the kernel loads", () => {
  it("BOX and its answers typed at once in a fresh window answer the box's questions in turn", async () => {
    const host = await HostHarness.start();
    try {
      const page = await host.settledWorkspace();
      await page.click("#cmdinput");
      // no wait for any prompt: the kernel is still loading while the answers arrive
      for (const line of ["BOX", "0,0", "40,30", "20"]) {
        await page.keyboard.type(line);
        await page.keyboard.press("Enter");
      }
      // Checks both conditions, because the keys return long before the command has worked through
      // its answers.
      await waitFor("the box", async () => (await solidCount(page)) === 1 && (await page.evaluate(() => !globalThis.plandorWorkspace.app!.running)));
      const box = await page.evaluate(() => (globalThis.plandorWorkspace.app!.doc.model[0] as unknown as { bb: object }).bb);
      // Corners 0,0 and 40,30 with height 20 give exactly these bounds. An answer lost or taken
      // out of turn would change them.
      expect(box).toMatchObject({ x0: 0, y0: 0, z0: 0, x1: 40, y1: 30, z1: 20 });
      const lines = await HostHarness.commandLines(page);
      // A typed answer that was taken for a command name would show up here.
      expect(lines.filter((l) => l.startsWith("Unknown command"))).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the host process is not left behind.
      await host.stop();
    }
  });
});
