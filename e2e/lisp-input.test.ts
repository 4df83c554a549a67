// A LISP command in the real host: two clicked points answer its prompts, Esc ends the third.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

type Pt = { x: number; y: number };

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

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

const prompt = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.req?.prompt ?? null);

describe("a LISP command asking for points", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.osnap = false;
      app.settings.grid = false;
      app.setZoom(50, 50, 3, false);
      await app.lispValue(`(defun c:span (/ a b)
        (setq a (getpoint "\\nFirst point: "))
        (setq b (getpoint a "Second point"))
        (princ (strcat "Span " (rtos (distance a b) 2 0)))
        (getpoint b "Third point"))`);
    });
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("takes two clicks, shows its prompts, and turns Esc into Function cancelled", async () => {
    await page.keyboard.type("span");
    await page.keyboard.press("Enter");
    await waitFor("the first prompt", async () => (await prompt(page)) === "First point");
    await clickAt(page, { x: 20, y: 30 });
    await waitFor("the second prompt", async () => (await prompt(page)) === "Second point");
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.temp.length)).toBe(1);
    await clickAt(page, { x: 50, y: 70 });
    await waitFor("the third prompt", async () => (await prompt(page)) === "Third point");
    await page.keyboard.press("Escape");
    await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
    const lines = await HostHarness.commandLines(page);
    expect(lines).toContain("Span 50");
    expect(lines).toContain("; error: Function cancelled");
    expect(lines.some((l) => l.startsWith("Error in"))).toBe(false);
  });
});
