// LISP commands in the real host: clicked points answer get functions and the pauses of command, Esc cancels.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

type Pt = { x: number; y: number };

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * Clicks at a drawing point: the view turns it into a position on the canvas, and the canvas's own
 * offset in the page is added. The result holds only while the view and the window size stay as
 * they are.
 */
async function clickAt(page: Page, p: Pt): Promise<void> {
  const s = await page.evaluate((q) => {
    const app = globalThis.plandorWorkspace.app!;
    const r = document.getElementById("cv")!.getBoundingClientRect();
    const at = app.view.w2s(q);
    return { x: r.left + at.x, y: r.top + at.y };
  }, p);
  await page.mouse.move(s.x, s.y, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Gives null when the application is not asking for anything, so it can be polled between
 * requests.
 */
const prompt = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.req?.prompt ?? null);

describe("a LISP command asking for points", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      // With object snap on, a click could jump to nearby geometry instead of landing where it was
      // aimed.
      app.settings.osnap = false;
      app.settings.grid = false;
      app.setZoom(50, 50, 3, false);
      // The doubled backslash reaches LISP as a newline escape. The line is drawn before the third
      // point is asked for, so that request is still open when Esc is pressed, with the line and
      // the printed span already made.
      await app.lispValue(`(defun c:span (/ a b)
        (setq a (getpoint "\\nFirst point: "))
        (setq b (getpoint a "Second point"))
        (command "LINE" a b "")
        (princ (strcat "Span " (rtos (distance a b) 2 0)))
        (getpoint b "Third point"))`);
      await app.lispValue('(defun c:twopick () (command "LINE" pause pause ""))');
    });
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("takes two clicks, shows its prompts, and turns Esc into Function cancelled", async () => {
    await page.keyboard.type("span");
    await page.keyboard.press("Enter");
    // Each click waits for its prompt, as an earlier one would not answer that request. The prompt
    // is compared without the newline and the trailing colon of the LISP text.
    await waitFor("the first prompt", async () => (await prompt(page)) === "First point");
    await clickAt(page, { x: 20, y: 30 });
    await waitFor("the second prompt", async () => (await prompt(page)) === "Second point");
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.temp.length)).toBe(1);
    await clickAt(page, { x: 50, y: 70 });
    await waitFor("the third prompt", async () => (await prompt(page)) === "Third point");
    await page.keyboard.press("Escape");
    await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
    const lines = await HostHarness.commandLines(page);
    // From (20, 30) to (50, 70) is 30 across and 40 up, which makes 50. The span is printed
    // without decimals, so the small error of clicking on whole pixels is rounded away.
    expect(lines).toContain("Span 50");
    const drawn = await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.map((e) => (e.type === "line" ? [e.p1, e.p2] : e.type)));
    // Cancelling the last request does not take back the line already drawn.
    expect(drawn).toHaveLength(1);
    // Zero digits of precision accept a difference below 0.5, enough for a click that is slightly
    // off.
    expect((drawn[0] as Pt[])[1].x).toBeCloseTo(50, 0);
    expect(lines).toContain("; error: Function cancelled");
    expect(lines.some((l) => l.startsWith("Error in"))).toBe(false);
  });

  it("lets clicks answer the pauses of command", async () => {
    await page.keyboard.type("twopick");
    await page.keyboard.press("Enter");
    await waitFor("LINE's first prompt", async () => (await prompt(page)) === "Specify first point");
    await page.waitForTimeout(60);
    await clickAt(page, { x: 10, y: 20 });
    await waitFor("LINE's next prompt", async () => (await prompt(page)) === "Specify next point");
    await page.waitForTimeout(60);
    await clickAt(page, { x: 40, y: 20 });
    await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
    const drawn = await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.map((e) => (e.type === "line" ? [e.p1, e.p2] : e.type)));
    // The line from the previous test is still in the drawing, so the new one is second, at index
    // 1.
    expect(drawn).toHaveLength(2);
    expect((drawn[1] as Pt[])[1].x).toBeCloseTo(40, 0);
    await page.evaluate(() => globalThis.plandorWorkspace.app!.undo());
    // One undo takes back the line drawn by the command and leaves the earlier one.
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length)).toBe(1);
    await page.screenshot({ path: "/tmp/lisp-e2e.png" });
  });
});
