// Drafts in the window: the drafted-box sample from the Help menu with its steps in the Model History, a step clicked
// to go back to the plain box, and TAPERFACES typed on a box and undone.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const SAMPLE_DONE =
  "Sample built: box 100 x 60 x 40, 5 degree draft on every side face, drafted hole in the centre. Click a step in the Model History panel to go back to it.";

const app = <T>(page: Page, fn: (a: App) => T) => page.evaluate(`(${fn.toString()})(globalThis.plandorWorkspace.app)`) as Promise<T>;
const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((el) => el.textContent ?? ""));
const idle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));

/** Types each line into the command line and waits until the command asks again or has ended. */
async function command(page: Page, ...lines: string[]): Promise<void> {
  await page.focus("#cmdinput");
  for (const line of lines) {
    if (line) await page.keyboard.type(line, { delay: 5 });
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => {
      const a = globalThis.plandorWorkspace.app!;
      return !a.running || !!a.req;
    }, null, { timeout: 60000 });
  }
  await idle(page);
}

/** The solids of the drawing as "layer taper" texts; taper "-" for a body without a prism source. */
const solids = (page: Page) =>
  app(page, (a) => a.doc.model.filter((e) => e.type === "solid3d").map((e) => `${e.layer} ${(e as { src?: { taper: number } }).src?.taper ?? "-"}`));

describe("drafts in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("Help > 3D Sample builds the drafted box in six Model History steps; a click on the box step goes back to it", async () => {
    await page.click('.menu-title[data-menu="Help"]');
    await page.click('.popup-row:has-text("3D Sample: Drafted Box with Hole")');
    await waitFor("the sample", async () => (await app(page, (a) => a.log.at(-1))) === SAMPLE_DONE, 90000);
    await waitFor("the panel", () => page.isVisible("#hist .hp-step"));
    const steps = await texts(page, "#hist .hp-step .hp-text");
    expect(steps.slice(1).map((s) => s.replace(/^\d+\s+/, ""))).toEqual([
      "LAYER BODY / TOOL / OUTLINE",
      "BOX 100 x 60 x 40",
      "DRAFT side faces 5 deg",
      "CONE tool, hole R12 (TOOL layer)",
      "SUBTRACT hole from body",
      "OUTLINE plan footprint",
    ]);
    expect(await app(page, (a) => [a.v3?.preset, a.settings.vstyle])).toEqual(["swiso", "conceptual"]);
    expect(await solids(page)).toEqual(["BODY -"]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/draft-sample.png` });

    await page.click('#hist .hp-step:has-text("BOX 100 x 60 x 40")');
    await waitFor("the plain box", async () => JSON.stringify(await solids(page)) === JSON.stringify(["BODY 0"]));
    await waitFor("four undone rows", async () => (await texts(page, "#hist .hp-step.future")).length === 4);
    expect(await app(page, (a) => a.doc.model.filter((e) => e.type === "pline").length)).toBe(0);
  });

  it("TAPERFACES All 3 on a typed box echoes the count; U restores the box", async () => {
    await app(page, async (a) => {
      const io = (a.ui as { io: { newDrawing(app: App): Promise<void> } }).io;
      await io.newDrawing(a);
    });
    await command(page, "BOX", "0,0", "40,30", "20");
    await app(page, (a) => a.setSel(a.doc.model.filter((e) => e.type === "solid3d")));
    await command(page, "TAPERFACES", "All", "3", "");
    const log = await app(page, (a) => a.log.slice(-8));
    expect(log).toContain("1 draft operation(s) applied.");
    expect(await solids(page)).toEqual(["0 3"]);
    await command(page, "U");
    // U undoes once its own run has ended
    await waitFor("the undo", async () => JSON.stringify(await solids(page)) === JSON.stringify(["0 0"]));
  });
});
