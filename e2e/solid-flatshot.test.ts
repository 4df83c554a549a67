// MASSPROP and FLATSHOT in the window: a box measured from the Modeling toolbar into the text window, then turned
// from the 3D view into 2D lines on VISIBLE and HIDDEN by Modify > Flatshot and a dragged rectangle, and undone.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { promptOf as prompt } from "./workspace-steps";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/** Types one line into the command line and waits until the command asks again or has ended. */
async function typeLine(page: Page, line: string): Promise<void> {
  await page.keyboard.type(line);
  await page.keyboard.press("Enter");
  // A running command without a request is still computing, so typing on would be too early. The
  // long timeout leaves room for the first BOX, which may have to load the kernel. The null is the
  // unused page argument, which has to come before the options.
  await page.waitForFunction(
    () => {
      const app = globalThis.plandorWorkspace.app!;
      return !app.running || !!app.req;
    },
    null,
    { timeout: 60000 },
  );
}

/** The lines and polylines of model space by layer, and which of the two layers exist with what linetype. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const doc = globalThis.plandorWorkspace.app!.doc;
    const on = (layer: string) => doc.model.filter((e) => (e.type === "line" || e.type === "pline") && e.layer === layer).length;
    // A missing layer gives null, which lets the undo test tell a removed layer from an empty one.
    const ltype = (name: string) => doc.layers.find((l) => l.name === name)?.ltype ?? null;
    return { visible: on("VISIBLE"), hidden: on("HIDDEN"), visibleType: ltype("VISIBLE"), hiddenType: ltype("HIDDEN") };
  });

// The tests run in order on one box: it is measured, projected to 2D lines, and the projection is
// then undone.
describe("MASSPROP and FLATSHOT in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("the Modeling toolbar's MASSPROP button reports the box in the text window", async () => {
    await page.click("#cmdinput");
    for (const line of ["BOX", "0,0", "40,30", "20"]) await typeLine(page, line);
    await page.click('.tb-btn[data-cmd="MASSPROP"]');
    await waitFor("MASSPROP's prompt", async () => (await prompt(page)).startsWith("Select objects"));
    // The toolbar click may have taken the focus, and typed keys go to whatever element has it.
    await page.click("#cmdinput");
    await typeLine(page, "ALL");
    // The empty line ends the selection that ALL has filled.
    await typeLine(page, "");
    try {
      await waitFor("the text window", () => page.isVisible("#textwin"));
      const text = await page.$eval("#textwin pre", (el) => el.textContent ?? "");
      expect(text).toContain("---------------- SOLIDS ----------------");
      // 40 x 30 x 20 is 24000, and the surface is 2 x (1200 + 800 + 600) = 5200. The patterns also
      // fix the column alignment through the number of spaces.
      expect(text).toMatch(/Volume: {15}24000/);
      expect(text).toMatch(/Surface area: {9}5200/);
    } finally {
      // Closes the text window even after a failed check, so it does not cover the canvas in the
      // next test. The optional call does nothing if the window never opened.
      await page.evaluate(() => document.querySelector<HTMLElement>("#textwin .textwin-close")?.click());
    }
  });

  it("Modify > Flatshot in 3D with a dragged rectangle draws the box's lines on VISIBLE and its hidden edges on HIDDEN", async () => {
    await page.click("#cmdinput");
    await typeLine(page, "3D");
    await page.click('.menu-title[data-menu="Modify"]');
    await page.click('.popup[data-level="0"] .popup-row:has-text("Flatshot (3D view to 2D)")');
    await waitFor("FLATSHOT's solid prompt", async () => (await prompt(page)).startsWith("Select the solids to project"));
    await page.click("#cmdinput");
    await typeLine(page, "");
    await waitFor("the rectangle prompt", async () => (await prompt(page)).startsWith("Specify the first corner of the rectangle"));
    // By the time the rectangle is asked for, the command has left the 3D view, so the corners are
    // given in plan view.
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.v3)).toBeNull();
    const box = (await page.locator("#cv").boundingBox())!;
    // Screen y grows downwards, so 30% across and 70% down is the lower left corner. The second
    // click, at 70% and 25%, is the upper right one.
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.7);
    await waitFor("the opposite corner prompt", async () => (await prompt(page)) === "Specify the opposite corner: ");
    // Moves in small steps between the two clicks, as a hand would, so the command receives
    // pointer moves before the final corner.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.3, { steps: 4 });
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.25);
    await waitFor("FLATSHOT's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
    // A box has 12 edges. Seen from a corner, the three that meet at the far corner are hidden,
    // which leaves 9 visible.
    expect(await drawn(page)).toEqual({ visible: 9, hidden: 3, visibleType: "Continuous", hiddenType: "HIDDEN" });
    const lines = await HostHarness.commandLines(page);
    // The scale depends on the canvas size and the rectangle, so only its form is matched, not its
    // value.
    expect(lines.some((l) => /^FLATSHOT: 9 visible and 3 hidden line\(s\) on layers VISIBLE and HIDDEN, scale [\d.]+:1\./.test(l))).toBe(true);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/solid-flatshot.png` });
  });

  it("U removes the lines and both layers", async () => {
    await page.click("#cmdinput");
    await typeLine(page, "U");
    await waitFor("the undo", async () => (await HostHarness.commandLines(page)).includes("UNDO FLATSHOT"));
    // One U has to take back the lines and the two layers together, as a single step.
    expect(await drawn(page)).toEqual({ visible: 0, hidden: 0, visibleType: null, hiddenType: null });
    // The box remains, since it was made by a command of its own.
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.filter((e) => e.type === "solid3d").length)).toBe(1);
  });
});
