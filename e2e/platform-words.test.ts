// The window speaks of this platform: no key symbols, folder names or system names of another desktop.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

/**
 * The word boundaries let a word such as "Macro" pass; "macOS" needs its own entry because the
 * bounded "Mac" does not match it. Without the g flag, test() keeps no position between calls, so
 * the pattern can be shared.
 */
const FOREIGN = /⌘|⌥|⇧|⌫|\bMac\b|macOS|Finder|Fn\+|Terminal/;

/** What the user reads in the elements the selector names: their text, tooltips and field labels. */
const wordsIn = (page: Page, selector: string) =>
  page.$$eval(selector, (els) =>
    els
      .map((el) => {
        // Each attribute value becomes a line of its own, so a hit in a tooltip is reported
        // separately from the element's text.
        const attrs = [...el.querySelectorAll("[title], [aria-label], [placeholder]")].flatMap((e) => ["title", "aria-label", "placeholder"].map((a) => e.getAttribute(a) ?? ""));
        return [el.textContent ?? "", ...attrs].join("\n");
      })
      .join("\n"),
  );

/**
 * Returns the offending lines rather than a yes or no, so a failed comparison with an empty list
 * prints the words to look for.
 */
const foreignLines = (text: string): string[] => text.split("\n").filter((line) => FOREIGN.test(line));

/**
 * Returns as soon as Enter is pressed. The callers open dialogs and wait for the backdrop
 * themselves.
 */
async function command(page: Page, text: string): Promise<void> {
  await page.fill("#cmdinput", text);
  await page.press("#cmdinput", "Enter");
}

async function closeDialogs(page: Page): Promise<void> {
  // One Escape may close only the topmost dialog, so this repeats until no backdrop is left, five
  // times at most so that a stuck dialog cannot loop forever.
  for (let i = 0; i < 5 && (await page.$(".dlg-backdrop")); i++) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(50);
  }
  // A last Escape in the command line itself, before the next command is typed there.
  await page.press("#cmdinput", "Escape");
}

describe("words of the platform", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    // The first test needs the opening dialog and the start screen of this newcomer start; the
    // later ones need that test to have gone on to the workspace.
    host = await HostHarness.start({ newcomer: true });
    [page] = await host.workspaces(1);
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("the start screen shows this platform's keys and the title's year", async () => {
    // The dialog in front is dismissed first; the start screen is looked for after it.
    await page.locator(".dlg").press("Escape");
    const start = '.start-screen[aria-label="Plandor welcome"]';
    await page.waitForSelector(start);
    expect(foreignLines(await wordsIn(page, start))).toEqual([]);
    expect(await page.$$eval(`${start} .start-key`, (els) => els.map((e) => e.textContent))).toEqual(["Ctrl+N", "Ctrl+O"]);
    // The year is read from the screen and looked for in the title, so the two must agree, while
    // the banner below is held to 2027.
    const year = await page.textContent(`${start} .start-year`);
    expect(await page.textContent("#title-text")).toContain(`Plandor ${year}`);
    await page.click(`${start} button:has-text("Continue to workspace")`);
    const [banner] = await HostHarness.commandLines(page);
    expect(banner).toMatch(/^Plandor 2027/);
    expect(foreignLines(banner)).toEqual([]);
  });

  it("menus, the tab menu and the dialogs name nothing of another desktop", async () => {
    // Hits are collected over all menus and dialogs and compared once at the end, so one run shows
    // them all.
    const found: string[] = [];
    const titles = await page.$$eval("#menubar .menu-title", (els) => els.map((e) => e.getAttribute("data-menu") ?? ""));
    for (const title of titles) {
      await page.click(`.menu-title[data-menu="${title}"]`);
      found.push(...foreignLines(await wordsIn(page, '.popup[data-level="0"]')));
      // Submenus open on hover as level 1, so each row that has one is visited in turn.
      const subs = await page.$$('.popup[data-level="0"] .popup-row.has-sub');
      for (const row of subs) {
        await row.hover();
        await page.waitForSelector('.popup[data-level="1"]');
        found.push(...foreignLines(await wordsIn(page, '.popup[data-level="1"]')));
      }
      await page.keyboard.press("Escape");
    }
    await page.click(".dt-tab", { button: "right" });
    await page.waitForSelector(".popup");
    const tabMenu = await wordsIn(page, ".popup");
    found.push(...foreignLines(tabMenu));
    // Proves that the right menu was read; an empty popup would contain no foreign words either.
    expect(tabMenu).toContain("Show in Folder");
    await page.keyboard.press("Escape");

    for (const name of ["OPTIONS", "DSETTINGS", "UNITS", "LINETYPE", "LAYER", "STYLE", "DIMSTYLE", "PLOT", "APPLOAD", "ABOUT", "HELP"]) {
      try {
        await command(page, name);
        await waitFor(`the ${name} dialog`, () => page.$(".dlg-backdrop"));
        // The command's name is put in front, since the line alone would not tell which dialog it
        // came from.
        found.push(...foreignLines(await wordsIn(page, ".dlg")).map((l) => `${name}: ${l.trim()}`));
        // every page of a dialog with pages
        for (const tab of await page.$$(".dlg .set-nav-btn, .dlg [role=tab]")) {
          await tab.click();
          found.push(...foreignLines(await wordsIn(page, ".dlg")).map((l) => `${name}: ${l.trim()}`));
        }
      } finally {
        // Runs on failure too, so a dialog left open does not get in the way of what follows.
        await closeDialogs(page);
      }
    }
    expect(found).toEqual([]);
  });

  it("the Settings dialog follows the system and Drafting Settings names the plain function keys", async () => {
    try {
      await command(page, "OPTIONS");
      await waitFor("the settings", () => page.$(".dlg-backdrop"));
      for (const tab of await page.$$(".dlg .set-nav-btn")) {
        await tab.click();
        // Stops at the first page that has the option, leaving that page open for the check below.
        // If none has it, the loop ends on the last page and the check fails.
        if (await page.$('.dlg option:text-is("Follow the system")')) break;
      }
      expect(await page.$('.dlg option:text-is("Follow the system")')).not.toBeNull();
    } finally {
      await closeDialogs(page);
    }
    try {
      await command(page, "DSETTINGS");
      await waitFor("drafting settings", () => page.$(".dlg-backdrop"));
      expect(await page.textContent(".dlg")).toContain("Snap On (F9)");
    } finally {
      await closeDialogs(page);
    }
  });
});
