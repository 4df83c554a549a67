// Modify commands in the real workspace: selections made on the canvas, answers typed as on the command line.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

type Pt = { x: number; y: number };

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

async function screenOf(page: Page, p: Pt): Promise<Pt> {
  return page.evaluate((q) => {
    const app = globalThis.plandorWorkspace.app!;
    const r = document.getElementById("cv")!.getBoundingClientRect();
    const s = app.view.w2s(q);
    return { x: r.left + s.x, y: r.top + s.y };
  }, p);
}

async function dragOn(page: Page, a: Pt, b: Pt): Promise<void> {
  const s = await screenOf(page, a);
  const t = await screenOf(page, b);
  await page.mouse.move(s.x, s.y);
  await page.mouse.down();
  await page.mouse.move(t.x, t.y, { steps: 4 });
  await page.mouse.up();
}

/** Types one answer as the command line would and waits until the App has taken it. */
const type = (page: Page, text: string) => page.evaluate((t) => void globalThis.plandorWorkspace.app!.submit(t), text);

const idle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));

/** The brightest channel value in the 5 x 5 canvas pixels around a drawing point. */
async function brightnessAt(page: Page, p: Pt): Promise<number> {
  // the cursor's crosshair spans the canvas: park the mouse on the title bar
  await page.mouse.move(5, 5);
  await page.waitForTimeout(120);
  const s = await screenOf(page, p);
  return page.evaluate((q) => {
    const cv = document.getElementById("cv") as HTMLCanvasElement;
    const r = cv.getBoundingClientRect();
    const k = cv.width / r.width;
    const d = cv.getContext("2d")!.getImageData(Math.round((q.x - r.left) * k) - 2, Math.round((q.y - r.top) * k) - 2, 5, 5).data;
    let max = 0;
    for (let i = 0; i < d.length; i += 4) max = Math.max(max, d[i], d[i + 1], d[i + 2]);
    return max;
  }, s);
}

const entities = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.plandorWorkspace.app!.doc.model, (k, v) => (k.startsWith("_") ? undefined : v))) as Record<string, unknown>[]);

describe("modify commands on the canvas", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.osnap = false;
      app.settings.grid = false;
      app.setZoom(50, 50, 3, false);
    });
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("MOVE: a window picks two lines, typed points move them, the canvas shows them moved, UNDO puts them back", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.doc.model.length = 0;
      void app.exec("LINE");
    });
    for (const t of ["10,10", "40,10", ""]) await type(page, t);
    await idle(page);
    await page.evaluate(() => void globalThis.plandorWorkspace.app!.exec("LINE"));
    for (const t of ["10,20", "40,20", ""]) await type(page, t);
    await idle(page);
    const target = { x: 45, y: 50 };
    expect(await brightnessAt(page, target)).toBeLessThan(40);

    await page.evaluate(() => void globalThis.plandorWorkspace.app!.exec("MOVE"));
    await dragOn(page, { x: 5, y: 5 }, { x: 45, y: 25 });
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.log.at(-1))).toBe("2 found");
    for (const t of ["", "10,10", "30,40"]) await type(page, t);
    await idle(page);
    const moved = await entities(page);
    expect(moved.map((e) => [e.p1, e.p2])).toEqual([
      [{ x: 30, y: 40 }, { x: 60, y: 40 }],
      [{ x: 30, y: 50 }, { x: 60, y: 50 }],
    ]);
    expect(await brightnessAt(page, target)).toBeGreaterThan(150);

    await page.evaluate(() => globalThis.plandorWorkspace.app!.undo());
    expect((await entities(page)).map((e) => e.p1)).toEqual([
      { x: 10, y: 10 },
      { x: 10, y: 20 },
    ]);
    expect(await brightnessAt(page, target)).toBeLessThan(40);
  });
});
