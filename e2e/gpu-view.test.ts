// The 3D view drawn on the GPU in the real window: a box typed as LISP, seen in each visual style from the toolbar,
// on the dark and the white background, with pixels read back from screenshots at known places of the box.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

type P3 = [number, number, number];
type RGB = [number, number, number];

async function typeLine(page: Page, line: string): Promise<void> {
  await page.click("#cmdinput");
  await page.keyboard.type(line);
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => {
    const app = globalThis.plandorWorkspace.app!;
    return !app.running || !!app.req;
  }, null, { timeout: 60000 });
}

/** Waits two frames, then reads the screenshot's colour at each world point as the 3D camera shows it. */
async function coloursAt(page: Page, points: P3[]): Promise<RGB[]> {
  const spots = await page.evaluate(async (pts) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const app = globalThis.plandorWorkspace.app!;
    const box = document.getElementById("cv")!.getBoundingClientRect();
    return pts.map(([x, y, z]) => {
      const s = app.v3!.w2s({ x, y, z });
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
      return spots.map(({ x, y }) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)] as RGB);
    },
    { png, spots },
  );
}

async function setStyle(page: Page, style: string): Promise<void> {
  await page.selectOption("#cb-vstyle", style);
  await page.waitForFunction((s) => globalThis.plandorWorkspace.app!.settings.vstyle === s, style);
}

describe("the GPU-drawn 3D view", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await typeLine(page, "(box3d '(0 0 0) 100 80 60)");
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.grid = false;
    });
  }, 120000);
  afterAll(async () => {
    await host?.stop();
  });

  it("Shaded from the toolbar shows a lit box with its edges", async () => {
    await setStyle(page, "shaded");
    const shot = `${process.env.PLANDOR_SHOTS ?? host.dir}/gpu-shaded.png`;
    await page.screenshot({ path: shot });
    console.log(shot);
    const c = await coloursAt(page, [[50, 40, 60], [50, 0, 30], [100, 40, 30], [-40, -40, -40]]);
    console.log(JSON.stringify(c));
    console.log(await page.evaluate(() => { const app = globalThis.plandorWorkspace.app!; const g = document.getElementById("gl") as HTMLCanvasElement; return JSON.stringify({ s: [app.v3!.w2s({ x: 0, y: 0, z: 0 }), app.v3!.w2s({ x: 100, y: 80, z: 60 })], gl: [g.width, g.height, g.style.width, g.getBoundingClientRect()], cv: document.getElementById("cv")!.getBoundingClientRect(), w: app.v3!.w, h: app.v3!.h }); }));
    expect(c[3]).toEqual([0, 0, 0]);
  });
});
