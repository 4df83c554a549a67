// The menu bar and the toolbars in the window: menus opened with the mouse, items and buttons running commands.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * Gives an empty string for an element that is not there, so a wait simply goes on until it
 * appears.
 */
const text = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.textContent ?? "", id);
const focusId = (page: Page) => page.evaluate(() => document.activeElement?.id);
/**
 * One entry per open popup, as attribute text: ["0", "1"] is a menu with one submenu, and an empty
 * list means that no menu is open.
 */
const levels = (page: Page) => page.$$eval(".popup", (els) => els.map((e) => e.getAttribute("data-level")));
const rowsOf = (page: Page, level: number) => page.$$eval(`.popup[data-level="${level}"] .popup-row .popup-label`, (els) => els.map((e) => e.textContent));

describe("menus and toolbars in the window", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("opens menus and submenus with the mouse, switches on hover, and Draw > Line shows its prompt", async () => {
    expect(await page.$$eval("#menubar .menu-title", (els) => els.map((e) => e.textContent))).toEqual(["File", "Edit", "View", "Insert", "Format", "Tools", "Settings", "Draw", "Dimension", "Modify", "Express", "Window", "Help"]);
    await page.click('.menu-title[data-menu="Edit"]');
    // Opening a menu must not take the focus from the command line, so that typing still reaches
    // it.
    expect(await focusId(page)).toBe("cmdinput");
    expect((await rowsOf(page, 0))[0]).toBe("Undo");
    // $eval takes the first row, which is Undo; it is greyed out because nothing has been done in
    // the new drawing yet.
    expect(await page.$eval(".popup-row", (r) => r.classList.contains("disabled"))).toBe(true);
    // With one menu open, hovering over another title is enough to switch to it.
    await page.hover('.menu-title[data-menu="View"]');
    expect(await rowsOf(page, 0)).toContain("Regen All");
    await page.hover('.popup-row:has-text("Zoom")');
    expect(await levels(page)).toEqual(["0", "1"]);
    expect((await rowsOf(page, 1)).slice(0, 3)).toEqual(["Realtime", "Previous", "Window"]);
    // A click on the title of the open menu closes it together with its submenu.
    await page.click('.menu-title[data-menu="View"]');
    expect(await levels(page)).toEqual([]);

    await page.click('.menu-title[data-menu="Window"]');
    // Each row gives its label, whether it is disabled and its check mark. With a single drawing
    // there is no next or previous one to go to, and the mark stands at the current drawing.
    expect(await page.$$eval('.popup[data-level="0"] .popup-row', (rows) => rows.map((r) => [r.querySelector(".popup-label")?.textContent, r.classList.contains("disabled"), r.querySelector(".popup-check")?.textContent]))).toEqual([
      ["Next Drawing", true, ""],
      ["Previous Drawing", true, ""],
      ["Close All Drawings", false, ""],
      ["1 Drawing1", false, "✓"],
    ]);
    await page.hover('.menu-title[data-menu="Draw"]');
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/menu-draw.png` });
    // has-text matches any part of a label and the click takes the first match, so Line has to
    // come before other entries that contain the word, such as a polyline.
    await page.click('.popup-row:has-text("Line")');
    await waitFor("LINE's prompt", async () => (await text(page, "cmdprompt")) === "Specify first point: ");
    expect(await levels(page)).toEqual([]);
    expect(await focusId(page)).toBe("cmdinput");
  });

  it("a toolbar button cancels the running command, keeps the focus and passes its first answer lower-cased", async () => {
    expect(await page.getAttribute('#tb-right .tb-btn[data-cmd="ERASE"]', "title")).toBe("Erase");
    // LINE is still running from the test before, and it is what the button has to cancel, so the
    // order of these two tests matters. The open File menu shows that a toolbar click closes
    // popups as well.
    await page.click('.menu-title[data-menu="File"]');
    await page.click('#tb-right .tb-btn[data-cmd="ERASE"]');
    expect(await levels(page)).toEqual([]);
    await waitFor("ERASE's prompt", async () => (await text(page, "cmdprompt")).startsWith("Select objects"));
    expect(await HostHarness.commandLines(page)).toContain("*Cancel*");
    expect(await focusId(page)).toBe("cmdinput");

    // Replaces exec in the page with a recorder, so the buttons start no real ZOOM. click() runs
    // its handlers before it returns, so both calls are recorded before exec is put back.
    const seen = await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      const calls: unknown[][] = [];
      const exec = app.exec.bind(app);
      app.exec = (name: string, ...rest: unknown[]) => (calls.push([name, ...rest]), Promise.resolve());
      for (const tip of ["Zoom Window", "Zoom Realtime"]) (document.querySelector(`#row1 .tb-btn[aria-label="${tip}"]`) as HTMLButtonElement).click();
      app.exec = exec;
      return calls;
    });
    // Window goes along as the answer "window"; realtime zoom has no first answer, so its call
    // carries the name alone.
    expect(seen).toEqual([["ZOOM", "window"], ["ZOOM"]]);
    // Ends the ERASE that is still waiting for a selection.
    await page.keyboard.press("Escape");
  });

  it("shows the three rows and the tool columns with their selects", async () => {
    // Collects everything in one call, so a single comparison covers the layout and a failure
    // shows all the differences together.
    const layout = await page.evaluate(() => ({
      rows: Array.from(document.querySelectorAll("#toolrows > .tb-row")).map((r) => r.id),
      selects: Array.from(document.querySelectorAll("#toolrows select")).map((s) => [s.id, (s as HTMLElement).style.width]),
      view3d: Array.from((document.getElementById("cb-view3d") as HTMLSelectElement).options).map((o) => o.value).slice(0, 3),
      left: document.querySelectorAll("#tb-left .tb-btn").length,
      right: Array.from(document.querySelectorAll("#tb-right > .tb-group")).map((g) => g.querySelectorAll(".tb-btn").length),
      layerButtons: ["lyr-on", "lyr-frz", "lyr-lck"].map((id) => document.getElementById(id)?.title),
    }));
    // The comparison is also one of order: the selects in document order with their inline widths,
    // and the right column as two groups of 9 and 18 buttons. Adding or moving a button or select
    // means changing these values too.
    expect(layout).toEqual({
      rows: ["row1", "row2", "row3"],
      selects: [
        ["cb-textstyle", "110px"],
        ["cb-dimstyle", "110px"],
        ["cb-layer", "190px"],
        ["cb-color", "110px"],
        ["cb-ltype", "150px"],
        ["cb-lw", "110px"],
        ["cb-vstyle", "130px"],
        ["cb-view3d", "130px"],
      ],
      view3d: ["", "top", "bottom"],
      left: 17,
      right: [9, 18],
      layerButtons: ["Toggle layer on/off", "Freeze/Thaw", "Lock/Unlock"],
    });
    // Without PLANDOR_SHOTS the picture goes into the host's own folder.
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/toolbars.png` });
  });
});
