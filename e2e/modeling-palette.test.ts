// The Modeling palette in the window: shown on entering 3D from the View menu, a section collapsed, a tool run,
// closed with its own button and brought back with PALETTE, floated and dragged; a new window follows the choices.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { clickTypeLine as typeLine } from "./workspace-steps";

/**
 * Types the global for the evaluate callbacks below. They run inside the page, so the name is
 * looked up there and not in the test process; app may be null until the editor is up, hence the
 * "!" at each use.
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/** Where the palette is and how it is shown. */
const state = (page: Page) =>
  page.evaluate(() => {
    // Everything is read in one evaluate call, so the fields describe the same moment. Only plain
    // values are returned, because the result is serialised on its way back to the test.
    const el = document.getElementById("mpalette");
    const app = globalThis.plandorWorkspace.app!;
    // The hidden flag alone would miss a palette inside a hidden parent, so a width above 0 is
    // required too. The parent is given by id, or by tag name when it has none: "centerrow" when
    // docked, "BODY" when floating.
    return {
      shown: !!el && !el.hidden && el.getBoundingClientRect().width > 0,
      parent: el?.parentElement?.id || el?.parentElement?.tagName || null,
      last: el?.parentElement?.lastElementChild === el,
      floating: el?.classList.contains("mp-floating") ?? false,
      z: el ? getComputedStyle(el).zIndex : null,
      palette: app.settings.palette,
      paletteFloat: app.settings.paletteFloat,
    };
  });

// One host and one page serve the whole suite, and the tests build on each other in order. The
// first leaves the page in 3D, the second leaves Solid collapsed for the third to check, and the
// fourth leaves the palette floating for the fifth to dock from another window's test. A test run
// alone starts from the wrong state.
describe("the Modeling palette", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    // The optional call covers a start that failed in beforeAll, when host was never assigned.
    await host?.stop();
  });

  it("shows docked at the end of the centre row when 3D is entered from the View menu", async () => {
    expect((await state(page)).shown).toBe(false);
    await page.click('.menu-title[data-menu="View"]');
    // The submenu opens on hover, and its rows sit in a popup of their own with data-level 1, so
    // the click that follows needs this hover first.
    await page.hover('.popup[data-level="0"] .popup-row:has-text("3D Views")');
    await page.click('.popup[data-level="1"] .popup-row:has-text("SW Isometric")');
    await waitFor("the palette", async () => (await state(page)).shown);
    expect(await state(page)).toMatchObject({ parent: "centerrow", last: true, floating: false });
    // The count takes in tools of collapsed sections, since a locator counts matching elements
    // whether visible or not. Adding or removing a tool changes this number.
    expect(await page.locator("#mpalette .mp-tool").count()).toBe(70);
    expect(await page.locator('#mpalette .mp-tool[data-cmd="BOX"]').getAttribute("title")).toBe("Box (BOX)");
    expect(await page.locator("#mpalette .mp-section-head").allTextContents()).toEqual(["Solid", "Surface Create", "Surface Edit & Topology", "Facet / Mesh", "UCS", "3D Modify"]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/modeling-palette-docked.png` });
  });

  it("collapses a section, and a tool runs its command", async () => {
    const solidGrid = page.locator('#mpalette .mp-section[data-section="Solid"] .mp-grid');
    expect(await solidGrid.isVisible()).toBe(true);
    await page.click('#mpalette .mp-section[data-section="Solid"] .mp-section-head');
    expect(await solidGrid.isVisible()).toBe(false);
    // UCS starts collapsed, unlike Solid. Its head is clicked open first because Playwright waits
    // for a visible target before it clicks a tool.
    const ucsGrid = page.locator('#mpalette .mp-section[data-section="UCS"] .mp-grid');
    expect(await ucsGrid.isVisible()).toBe(false);
    await page.click('#mpalette .mp-section[data-section="UCS"] .mp-section-head');
    await page.click('#mpalette .mp-tool[data-cmd="UCSWORLD"]');
    await waitFor("the UCS tool's line", async () => (await HostHarness.commandLines(page)).includes("UCS = World"));
    await page.click('#mpalette .mp-section[data-section="Surface Edit & Topology"] .mp-tool[data-cmd="SEW"]');
    // Waiting for the prompt makes sure SEW is really running before Escape is sent; otherwise the
    // key could arrive too early and the command would stay open for the next test.
    await waitFor("SEW's prompt", () => page.evaluate(() => document.getElementById("cmdprompt")?.textContent === "Select sheets/faces to join: "));
    await page.keyboard.press("Escape");
    await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
  });

  it("× closes it for good, PALETTE brings it back", async () => {
    await page.click("#mpalette .mp-close");
    // The × does more than hide the element: it also turns the palette setting off, and that is
    // what keeps it closed when 3D is entered again.
    expect(await state(page)).toMatchObject({ shown: false, palette: false });
    // leaving and entering 3D keeps it closed
    await typeLine(page, "2D");
    await typeLine(page, "3D");
    expect((await state(page)).shown).toBe(false);
    await typeLine(page, "PALETTE");
    expect(await state(page)).toMatchObject({ shown: true, palette: true });
    // the collapsed section stays collapsed
    expect(await page.locator('#mpalette .mp-section[data-section="Solid"] .mp-grid').isVisible()).toBe(false);
  });

  it("⧉ floats it above the window, its header drags it and stops at the edges; ⧉ docks it again", async () => {
    await page.click("#mpalette .mp-float");
    // Floating moves the element out of the centre row to the body. The z-index is compared as a
    // string because computed styles are strings.
    expect(await state(page)).toMatchObject({ shown: true, floating: true, parent: "BODY", z: "1200", paletteFloat: true });
    const box = (await page.locator("#mpalette").boundingBox())!;
    const vw = await page.evaluate(() => window.innerWidth);
    expect(Math.round(box.y)).toBe(90);
    // The floating palette is placed from the right edge: in a window 1280 wide, a width of 250
    // and a gap of 40 put its left side at 990.
    expect(Math.round(vw - box.x - box.width)).toBe(40);
    expect(Math.round(box.width)).toBe(250);
    const title = (await page.locator("#mpalette .mp-title").boundingBox())!;
    await page.mouse.move(title.x + 5, title.y + 5);
    await page.mouse.down();
    // The press is at (5, 5) inside the title and the release at (-100, 45) from its corner, so
    // the palette must move by -100 - 5 = -105 and 45 - 5 = 40.
    await page.mouse.move(title.x - 100, title.y + 45, { steps: 4 });
    await page.mouse.up();
    const moved = (await page.locator("#mpalette").boundingBox())!;
    expect(Math.round(moved.x - box.x)).toBe(-105);
    expect(Math.round(moved.y - box.y)).toBe(40);
    await page.mouse.move(moved.x + 10, moved.y + 8);
    await page.mouse.down();
    // Held at (10, 8) from its corner and taken to (2, 2), the palette would end at (-8, -6) if
    // nothing stopped it. The expected corner is exactly (0, 0).
    await page.mouse.move(2, 2, { steps: 4 });
    await page.mouse.up();
    const clamped = (await page.locator("#mpalette").boundingBox())!;
    expect([clamped.x, clamped.y]).toEqual([0, 0]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/modeling-palette-floating.png` });
  });

  it("a new window shows it floating on 3D entry; leaving 3D hides it without changing the choice", async () => {
    await typeLine(page, "NEWWIN");
    // The first window is still in the list, so the new one is found as the page that is not ours.
    const second = (await host.workspaces(2)).find((p) => p !== page)!;
    await waitFor("the new window's palette", () => second.evaluate(() => !!document.getElementById("mpalette")));
    // The element already exists in the new window but stays hidden until 3D is entered, although
    // the palette setting is on.
    expect((await state(second)).shown).toBe(false);
    await second.evaluate(() => globalThis.plandorWorkspace.app!.enter3D());
    await waitFor("the palette in the new window", async () => (await state(second)).shown);
    expect(await state(second)).toMatchObject({ floating: true, parent: "BODY", palette: true });
    await second.evaluate(() => globalThis.plandorWorkspace.app!.exit3D());
    // Visibility depends on both the setting and being in 3D. Leaving 3D hides the palette while
    // the setting stays true, so the next entry would show it again.
    expect(await state(second)).toMatchObject({ shown: false, palette: true });
    // back in the first window the float button docks it again
    await page.click("#mpalette .mp-float");
    expect(await state(page)).toMatchObject({ shown: true, floating: false, parent: "centerrow", last: true, paletteFloat: false });
  });

  it("the Settings dialog floats and hides it", async () => {
    await page.click("#cmdinput");
    await page.keyboard.type("OPTIONS");
    await page.keyboard.press("Enter");
    await waitFor("the Settings dialog", () => page.isVisible(".dlg[aria-label='Settings']"));
    try {
      await page.click(".set-nav-btn >> text=Modeling");
      await page.click(".set-row input[name='paletteFloat']");
      // Checked while the dialog is still open: a click on the checkbox takes effect at once,
      // without an OK.
      expect(await state(page)).toMatchObject({ shown: true, floating: true, parent: "BODY", paletteFloat: true });
      await page.click(".set-row input[name='palette']");
      expect(await state(page)).toMatchObject({ shown: false, palette: false });
      // The two clicks undo the two above, so the palette ends docked and shown as the previous
      // test left it.
      await page.click(".set-row input[name='palette']");
      await page.click(".set-row input[name='paletteFloat']");
      expect(await state(page)).toMatchObject({ shown: true, floating: false, parent: "centerrow", palette: true, paletteFloat: false });
    } finally {
      // Runs even when an expectation above fails, so the dialog does not stay open over the
      // window.
      await page.keyboard.press("Escape");
      await waitFor("Settings closed", async () => !(await page.isVisible(".dlg[aria-label='Settings']")));
    }
  });
});
