// AIPICK in the real host: picked 2D shapes become the planner's reference, and the assistant window comes back.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";
import { typeLine, screenOf, type Pt } from "./workspace-steps";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * Matches the dialog by its exact title, so another open dialog cannot satisfy the waits and
 * counts below.
 */
const WINDOW = ".dlg:has(.dlg-title-text:text-is('AI Assistant (local model)'))";

/** A window from one world corner to the other: a click at each, the mouse moved between them. */
async function dragWindow(page: Page, a: Pt, b: Pt): Promise<void> {
  const [s, t] = [await screenOf(page, a), await screenOf(page, b)];
  await page.mouse.move(s.x, s.y);
  await page.mouse.click(s.x, s.y);
  // Four steps send several mouse moves between the corners instead of a single jump.
  await page.mouse.move(t.x, t.y, { steps: 4 });
  await page.mouse.click(t.x, t.y);
}

/**
 * The text is passed as an argument because the callback runs in the page and cannot see this
 * scope. Nothing here clears the log, so a line echoed earlier would end the wait at once; the two
 * tests wait for different texts.
 */
const echoed = (page: Page, text: string) => waitFor(`the echo "${text}"`, () => page.evaluate((t) => globalThis.plandorWorkspace.app!.log.includes(t), text));

describe("AIPICK", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await page.locator("#cmdinput").click();
    // The zoom centre (130, 40) is the middle of the area that both picks cover, x -10 to 270 and
    // y -10 to 90.
    for (const line of ["RECTANG", "0,0", "120,80", "CIRCLE", "60,40", "15", "ZOOM", "C", "130,40", "400"]) await typeLine(page, line);
    await page.keyboard.press("Escape");
  });

  afterEach(async () => {
    const box = page.locator(WINDOW);
    // A click fails on a locator with several matches, so one Close button is singled out.
    if (await box.count()) await box.getByRole("button", { name: "Close", exact: true }).last().click();
    await box.waitFor({ state: "detached" });
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("a window drawn around a rectangle and its hole names them, and the window opens at 3D model", async () => {
    await typeLine(page, "AIPICK");
    await dragWindow(page, { x: -10, y: -10 }, { x: 130, y: 90 });
    await page.keyboard.press("Enter");
    await echoed(page, "Reference: 1 outline(s), 1 circle(s), 0 text(s).");
    const box = page.locator(WINDOW);
    await box.waitFor();
    expect(await box.locator(".ai-tab.chosen").allTextContents()).toEqual(["3D model"]);
    const ref = await page.evaluate(() => globalThis.plandorWorkspace.app!.aiRef as { source: string; summary: string });
    expect(ref.source).toBe("selection");
    // The first summary line is skipped. The rest follows from the setup: 120 x 80 gives area
    // 9600, and radius 15 gives diameter 30.
    expect(ref.summary.split("\n").slice(1)).toEqual([
      "P1: closed outline 120 x 80, x 0..120, y 0..80, 4 corners, area 9600",
      "C1: circle centre (60, 40) radius 15 (diameter 30)",
    ]);
  });

  it("a pick without a closed shape says so and keeps the reference; Esc at the prompt opens no window", async () => {
    await typeLine(page, "LINE");
    await typeLine(page, "200,0");
    await typeLine(page, "260,0");
    await typeLine(page, "");
    await typeLine(page, "AIPICK");
    // This window holds the line from x 200 to 260 but stays clear of the rectangle, which ends at
    // x 120.
    await dragWindow(page, { x: 190, y: -5 }, { x: 270, y: 5 });
    await page.keyboard.press("Enter");
    await echoed(page, "No closed outline or circle in the selection (lines and arcs must form a closed shape).");
    await page.locator(WINDOW).waitFor();
    // The label still comes from the previous test's pick, so this test depends on that one having
    // run first.
    expect(await page.evaluate(() => (globalThis.plandorWorkspace.app!.aiRef as { label: string }).label)).toBe("1 outline(s), 1 circle(s), 0 text(s)");
    await page.locator(WINDOW).getByRole("button", { name: "Close", exact: true }).last().click();
    await page.locator(WINDOW).waitFor({ state: "detached" });

    await page.locator("#cmdinput").click();
    await typeLine(page, "AIPICK");
    await page.keyboard.press("Escape");
    await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
    // A window that must not appear cannot be waited for, so a late one gets 300 ms to show before
    // the count.
    await page.waitForTimeout(300);
    expect(await page.locator(WINDOW).count()).toBe(0);
  });
});
