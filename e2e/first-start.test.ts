// A new user's first start: the mode chooser once, then the start screen over an empty drawing, and typing going past both.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type Ws = {
  settled: Promise<void>;
  app: { doc: { path?: string; model: unknown[] }; curEnts(): unknown[]; settings: Record<string, unknown>; startScreen: { visible: boolean } | null };
};
declare const plandorWorkspace: Ws;

const CHOOSER = '.dlg[aria-label="Choose your mode (초보자 모드 / 고급 모드)"]';
const START = '.start-screen[aria-label="Plandor welcome"]';
const LIST_FAILED = "The document list could not be loaded. You can still open a drawing.";

/**
 * Tests presence in the document, not visibility.
 */
const shown = (page: Page, sel: string) => page.evaluate((s) => !!document.querySelector(s), sel);
/**
 * Maps the result to true, so a caller can check that the promise really resolved.
 */
const settled = (page: Page) => page.evaluate(() => plandorWorkspace.settled.then(() => true));
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("plandor.settings") ?? "{}") as Record<string, unknown>);
const entities = (page: Page) => page.evaluate(() => plandorWorkspace.app.curEnts().length);
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id);
/**
 * Each card becomes one string, Korean name then English label, with " *" added to the selected
 * one, so a single comparison covers order, text and selection.
 */
const cards = (page: Page) => page.$$eval(`${CHOOSER} .mode-card`, (els) => els.map((el) => `${el.querySelector(".mode-korean")?.textContent} ${el.querySelector(".mode-label")?.textContent}${el.classList.contains("selected") ? " *" : ""}`));

async function typeLines(page: Page, lines: string[]): Promise<void> {
  // An empty string types nothing and only presses Enter, which ends a running LINE command after
  // its last point.
  for (const line of lines) {
    await page.keyboard.type(line, { delay: 20 });
    await page.keyboard.press("Enter");
  }
}

describe("first start", () => {
  // Shared by both tests: the second stops the first one's host before starting its own, and
  // afterAll stops whichever is left.
  let host: HostHarness | undefined;
  // Stays empty until the second test creates its folder, and the check in afterAll then skips the
  // removal.
  let dir = "";
  afterAll(async () => {
    await host?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("asks for the mode once; a command typed over the chooser or the start screen reaches the command line", async () => {
    host = await HostHarness.start({ newcomer: true });
    const first = await host.settledWorkspace();
    expect(await shown(first, CHOOSER)).toBe(true);
    expect(await shown(first, START)).toBe(false);
    expect(await cards(first)).toEqual(["초보자 모드 Beginner mode", "고급 모드 Advanced mode *"]);
    // Clicking a card only moves the selection. The dialog stays open, as the check after the
    // backdrop click shows.
    await first.click(`${CHOOSER} .mode-card[data-mode=beginner]`);
    expect(await cards(first)).toEqual(["초보자 모드 Beginner mode *", "고급 모드 Advanced mode"]);
    // a click on the backdrop beside the dialog opens nothing
    await first.mouse.click(20, 300);
    expect(await shown(first, CHOOSER)).toBe(true);

    // Nothing is focused first: the typing starts with the chooser still open and must lose no
    // character on its way to the command line.
    await typeLines(first, ["LINE", "0,0", "100,50", ""]);
    await waitFor("the line", async () => (await entities(first)) === 1);
    expect(await settled(first)).toBe(true);
    expect([await shown(first, CHOOSER), await shown(first, START), await focused(first)]).toEqual([false, false, "cmdinput"]);
    // No button confirmed the choice. Typing past the chooser accepts the card selected at that
    // moment, here beginner.
    expect(await stored(first)).toMatchObject({ uiMode: "beginner", uiModeChosen: true });

    // the next workspace does not ask again and greets with the start screen
    await first.evaluate(() => window.plandorBridge.newWindow());
    // The list holds both workspaces, so the new one is found by leaving out the first page.
    const second = (await host.workspaces(2)).find((p) => p !== first)!;
    await second.evaluate(() => plandorWorkspace.settled);
    expect(await shown(second, CHOOSER)).toBe(false);
    await waitFor("the start screen", () => shown(second, START));
    expect(await second.textContent(`${START} .start-heading`)).toBe("Welcome back.");
    expect(await second.isVisible(`${START} .start-mode`)).toBe(true);
    // The list may load or fail on the test machine. The same request is made here to learn which,
    // and the status line must then be empty or show the failure text.
    const listed = await second.evaluate(() => window.plandorBridge.recentList().then(() => true, () => false));
    await waitFor("the list answer", async () => (await second.textContent(`${START} .start-status`)) === (listed ? "" : LIST_FAILED));

    await second.keyboard.press("Escape");
    expect([await shown(second, START), await focused(second)]).toEqual([false, "cmdinput"]);
    // The START command brings the screen back after it was dismissed, so each way of leaving it
    // can be tried in the same window: Escape, the button and typing.
    await typeLines(second, ["START"]);
    await waitFor("the start screen back", () => shown(second, START));
    await second.click(`${START} button:has-text("Continue to workspace →")`);
    expect(await shown(second, START)).toBe(false);
    await typeLines(second, ["START"]);
    await waitFor("the start screen back again", () => shown(second, START));
    await typeLines(second, ["LINE", "0,0", "100,50", ""]);
    await waitFor("the line", async () => (await entities(second)) === 1);
    expect([await shown(second, START), await focused(second)]).toEqual([false, "cmdinput"]);
  });

  it("keeps the start screen away when a file is opened at start-up; Escape on the chooser stores the preselected mode", async () => {
    await host?.stop();
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-first-")));
    const file = path.join(dir, "plan.dxf");
    // DXF text alternates a group code line with a value line: 8 is the layer, 10 and 20 the start
    // point, 11 and 21 the end point. This is one line from 0,0 to 10,5.
    fs.writeFileSync(file, ["0", "SECTION", "2", "ENTITIES", "0", "LINE", "8", "0", "10", "0", "20", "0", "11", "10", "21", "5", "0", "ENDSEC", "0", "EOF", ""].join("\n"));
    host = await HostHarness.start({ newcomer: true, paths: [file] });
    const [page] = await host.workspaces(1);
    // The drawing loads behind the chooser, which is still waiting for an answer.
    await waitFor("the opened drawing", () => page.evaluate(() => plandorWorkspace.app.doc.model.length === 1));
    expect(await shown(page, CHOOSER)).toBe(true);
    await page.locator(CHOOSER).press("Escape");
    expect(await settled(page)).toBe(true);
    // With the chooser gone and everything settled, the start screen would be up by now if the
    // opened file did not hold it back.
    expect([await shown(page, CHOOSER), await shown(page, START)]).toEqual([false, false]);
    expect(await stored(page)).toMatchObject({ uiMode: "advanced", uiModeChosen: true });
  });
});
