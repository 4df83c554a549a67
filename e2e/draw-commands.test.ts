// Circle, arc and rectangle typed as commands appear on the real canvas; one undo takes back one run.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness } from "./host-harness";

type Pt = { x: number; y: number };
type Workspace = { app: App };

let host: HostHarness;
let page: Page;

beforeAll(async () => {
  host = await HostHarness.start();
  page = await host.settledWorkspace();
});

afterAll(async () => {
  await host?.stop();
});

/** Types each line as the command line submits it, waiting for the command it starts to end. */
const typed = (lines: string[]) =>
  page.evaluate(async (all) => {
    const { app } = (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace;
    let run: Promise<void> | null = null;
    for (const line of all) {
      const p = app.submit(line);
      run ??= p;
      await new Promise((r) => setTimeout(r, 0));
    }
    await run;
  }, lines);

/** Whether the screenshot is lit (brighter than the background) near each drawing point. */
async function lit(points: Pt[]): Promise<boolean[]> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const spots = await page.evaluate((pts) => {
    const { app } = (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace;
    const box = document.getElementById("cv")!.getBoundingClientRect();
    return pts.map((p) => {
      const s = app.view.w2s(p);
      return { x: Math.round(box.left + s.x), y: Math.round(box.top + s.y) };
    });
  }, points);
  const png = (await page.screenshot({ type: "png" })).toString("base64");
  return page.evaluate(
    async ({ png, spots }) => {
      const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const c = new OffscreenCanvas(img.width, img.height);
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      return spots.map(({ x, y }) => {
        const d = ctx.getImageData(x - 2, y - 2, 5, 5).data;
        let best = 0;
        for (let i = 0; i < d.length; i += 4) best = Math.max(best, d[i] + d[i + 1] + d[i + 2]);
        return best > 300;
      });
    },
    { png, spots },
  );
}

describe("drawing commands typed at the command line", () => {
  it("draws a circle, an arc and a rectangle, and an undo removes the last run", async () => {
    await page.evaluate(() => {
      const { app } = (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace;
      app.settings.osnap = false;
      app.settings.grid = false;
      app.setZoom(50, 50, 4, false);
    });
    await typed(["CIRCLE", "30,50", "10"]);
    await typed(["ARC", "60,50", "70,60", "80,50"]);
    await typed(["RECTANG", "20,10", "80,30"]);
    const types = await page.evaluate(() =>
      (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.doc.model.map((e) => e.type),
    );
    expect(types).toEqual(["circle", "arc", "pline"]);
    const spots = [
      { x: 40, y: 50 },
      { x: 70, y: 60 },
      { x: 50, y: 10 },
    ];
    // an empty spot stays dark
    expect(await lit([...spots, { x: 50, y: 20 }])).toEqual([true, true, true, false]);
    await page.evaluate(() => (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.undo());
    expect(await lit(spots)).toEqual([true, true, false]);
  });
});
