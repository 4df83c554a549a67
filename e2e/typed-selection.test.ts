// Typed points at the selection prompts of the real window: windows by typed corners, and LISP point lists.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type Ws = { app: { doc: { model: { type: string; p1?: { x: number; y: number } }[] }; cmdName: string; req: unknown } };
declare const plandorWorkspace: Ws;

/**
 * Filling replaces whatever the box still holds, and an empty text sends a bare Enter. Nothing
 * here waits for the command to react, so callers follow up with idle or waitFor.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.fill("#cmdinput", text);
  await page.press("#cmdinput", "Enter");
}

/**
 * Sorted by x and then y, so the expected lists do not depend on the order of entities in the
 * model.
 */
const lineStarts = (page: Page) =>
  page.evaluate(() => plandorWorkspace.app.doc.model.filter((e) => e.type === "line").map((e) => [e.p1!.x, e.p1!.y]).sort((a, b) => a[0] - b[0] || a[1] - b[1]));
const idle = (page: Page) => waitFor("the command to end", () => page.evaluate(() => !plandorWorkspace.app.req && !plandorWorkspace.app.cmdName));

describe("typed points at selection prompts", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("COPY, W, two typed corners, a base point and a destination copies what the window holds", async () => {
    await type(page, '(foreach y (list 0 10 20) (command "LINE" (list 0 y) (list 10 y) ""))');
    await waitFor("three lines", async () => (await lineStarts(page)).length === 3);
    // The window from -1,-1 to 11,15 encloses the lines at y 0 and 10 and leaves out the one at y
    // 20. The empty answer ends the selection, and 0,0 to 100,0 shifts the two copies by 100 in x.
    for (const answer of ["COPY", "W", "-1,-1", "11,15", "", "0,0", "100,0"]) await type(page, answer);
    await type(page, "");
    await idle(page);
    expect(await lineStarts(page)).toEqual([[0, 0], [0, 10], [0, 20], [100, 0], [100, 10]]);
    const lines = await HostHarness.commandLines(page);
    expect(lines.some((l) => l.startsWith("Invalid selection"))).toBe(false);
    expect(lines).toContain("2 found");
  });

  it("(command \"ERASE\" \"C\" ...) at the command line erases what the crossing touches", async () => {
    // The box spans x 5 to 6 and y 5 to 25, so it cuts the lines at y 10 and 20 without enclosing
    // them. It needs the drawing the COPY test left.
    await type(page, "(command \"ERASE\" \"C\" '(5 5) '(6 25) \"\")");
    await idle(page);
    expect(await lineStarts(page)).toEqual([[0, 0], [100, 0], [100, 10]]);
    const lines = await HostHarness.commandLines(page);
    expect(lines).not.toContain("No object found at that point.");
  });

  it("a typed point that hits nothing says so, and a relative point picks from the last one", async () => {
    for (const answer of ["ERASE", "50,50", "105,0", "@0,10", ""]) await type(page, answer);
    await idle(page);
    expect(await lineStarts(page)).toEqual([[0, 0]]);
    expect(await HostHarness.commandLines(page)).toContain("No object found at that point.");
  });
});
