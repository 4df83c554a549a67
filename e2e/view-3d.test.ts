// The 3D view on the real camera: a line seen in SW Isometric, back in the plan view where it was, and a raised solid
// zoomed to and picked with a window.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness } from "./host-harness";

type Workspace = { app: App | null };

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: Workspace;
}

/** Canvas pixels darker or lighter than the background along the screen segment between two points. */
async function inkAlong(page: Page, a: { x: number; y: number }, b: { x: number; y: number }): Promise<number> {
  return page.evaluate(
    ([p, q]) => {
      const cv = document.getElementById("cv") as HTMLCanvasElement;
      const k = cv.width / cv.getBoundingClientRect().width;
      const g = cv.getContext("2d")!;
      // The background is sampled near the canvas's top left corner, so nothing may be drawn
      // there.
      const bg = g.getImageData(2, 2, 1, 1).data;
      let hits = 0;
      // Takes 19 samples at 1/20 to 19/20 of the way. The end points are left out, and the result
      // lies between 0 and 19.
      for (let i = 1; i < 20; i++) {
        const x = Math.round((p.x + ((q.x - p.x) * i) / 20) * k), y = Math.round((p.y + ((q.y - p.y) * i) / 20) * k);
        // A block of 3 by 3 pixels absorbs rounding and a line drawn slightly beside the computed
        // position.
        const d = g.getImageData(x - 1, y - 1, 3, 3).data;
        let ink = false;
        // The red, green and blue differences are added up and must exceed 60, so a shift of 20 in
        // each channel is not yet ink. Alpha is ignored.
        for (let j = 0; j < d.length; j += 4) if (Math.abs(d[j] - bg[0]) + Math.abs(d[j + 1] - bg[1]) + Math.abs(d[j + 2] - bg[2]) > 60) ink = true;
        if (ink) hits++;
      }
      return hits;
    },
    [a, b],
  );
}

describe("the 3D view", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("shows a line in SW Isometric and returns to the plan view with the line where it was", async () => {
    await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      // Not awaited, because LINE gets its answers from the submit calls below; waiting for it
      // here would hold them back.
      void app.exec("LINE");
      await new Promise((r) => setTimeout(r, 50));
      const settle = () => new Promise((r) => setTimeout(r, 50));
      for (const answer of ["0,0", "100,40", ""]) {
        app.submit(answer);
        // The pause after each answer lets the command reach its next prompt before more input
        // comes.
        await settle();
      }
      app.zoomExtents(false);
    });
    // The plan positions are the yardstick after exit3D. The later check compares slopes rather
    // than pixels, so a changed zoom does no harm: a rise of -400 over a run of 1000 predicts -200
    // over a run of 500, to within half a pixel.
    const before = await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      return { a: app.view.w2s({ x: 0, y: 0 }), b: app.view.w2s({ x: 100, y: 40 }), n: app.doc.model.length };
    });
    expect(before.n).toBe(1);
    const shown = await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      app.enter3D();
      // The inner callback runs one frame after the outer one, so a frame has passed and the
      // canvas can be read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const v = app.v3!;
      return { label: app.presetLabel(), a: v.w2s({ x: 0, y: 0 }), b: v.w2s({ x: 100, y: 40 }) };
    });
    expect(shown.label).toBe("SW Isometric");
    // seen from the south-west the line's far end lies up and to the right of its start
    expect(shown.b.x).toBeGreaterThan(shown.a.x);
    // Screen y grows downward, so a smaller y means higher up.
    expect(shown.b.y).toBeLessThan(shown.a.y);
    // At least 16 of the 19 samples must show ink, which leaves room for a few misses.
    expect(await inkAlong(page, shown.a, shown.b)).toBeGreaterThan(15);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/view-3d-swiso.png` });
    const back = await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      app.exit3D();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const [line] = app.doc.model as { type: string; p1: unknown; p2: unknown }[];
      return { label: app.presetLabel(), v3: app.v3, line, a: app.view.w2s({ x: 0, y: 0 }), b: app.view.w2s({ x: 100, y: 40 }) };
    });
    expect(back.label).toBe("2D Wireframe");
    expect(back.v3).toBeNull();
    expect(back.line).toMatchObject({ type: "line", p1: { x: 0, y: 0 }, p2: { x: 100, y: 40 } });
    // the plan view shows the line level, as drawn
    expect(back.b.y - back.a.y).toBeCloseTo(((before.b.y - before.a.y) / (before.b.x - before.a.x)) * (back.b.x - back.a.x), 0);
    expect(await inkAlong(page, back.a, back.b)).toBeGreaterThan(15);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/view-3d-plan.png` });
  });

  it("zooms to a raised solid in 3D and selects it with a window dragged around it", async () => {
    // Keystrokes go to whatever has the focus, so the click comes before the typing.
    await page.mouse.click(300, 300);
    // The box spans 0 to 40 on each axis and is lifted by 300, so it occupies z 300 to 340. The
    // corner loop below repeats these numbers and has to change with them.
    for (const line of ["(move3d (box3d '(0 0 0) 40 40 40) 0 0 300)"]) {
      await page.keyboard.type(line);
      await page.keyboard.press("Enter");
      // Goes on when the run has ended or when a command waits for input, whichever comes first.
      await page.waitForFunction(() => !globalThis.plandorWorkspace.app!.running || !!globalThis.plandorWorkspace.app!.req, null, { timeout: 60000 });
    }
    await page.evaluate(() => globalThis.plandorWorkspace.app!.enter3D());
    await page.keyboard.type("ZOOM");
    await page.keyboard.press("Enter");
    await page.keyboard.type("E");
    await page.keyboard.press("Enter");
    const seen = await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const box = document.getElementById("cv")!.getBoundingClientRect();
      const corners: { x: number; y: number }[] = [];
      // Projects the eight corners of the box; their smallest and largest x and y give its
      // rectangle on the screen.
      for (const x of [0, 40]) for (const y of [0, 40]) for (const z of [300, 340]) corners.push(app.v3!.w2s({ x, y, z }));
      const xs = corners.map((c) => c.x), ys = corners.map((c) => c.y);
      return { w: box.width, h: box.height, left: box.left, top: box.top, x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys), solid: app.doc.model.find((e) => e.type === "solid3d")!.id };
    });
    // every corner of the raised box is on screen
    expect(seen.x0).toBeGreaterThan(0);
    expect(seen.y0).toBeGreaterThan(0);
    expect(seen.x1).toBeLessThan(seen.w);
    expect(seen.y1).toBeLessThan(seen.h);
    // The drag starts and ends 8 pixels outside that rectangle, so the window encloses the whole
    // solid.
    const m = 8;
    // w2s gives positions within the canvas, while the mouse works in page pixels, so the canvas's
    // left and top are added.
    await page.mouse.move(seen.left + seen.x0 - m, seen.top + seen.y0 - m);
    await page.mouse.down();
    await page.mouse.move(seen.left + seen.x1 + m, seen.top + seen.y1 + m, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(200);
    // The exact list also shows that the line from the first test, which lies at z 0, was not
    // picked.
    expect(await page.evaluate(() => [...globalThis.plandorWorkspace.app!.sel])).toEqual([seen.solid]);
    await page.screenshot({ path: `${process.env.PLANDOR_SHOTS ?? host.dir}/view-3d-raised-solid.png` });
  });
});
