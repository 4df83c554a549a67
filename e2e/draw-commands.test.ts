// Circle, arc, rectangle, a clicked hatch and chained dimensions appear on the real canvas; one undo takes back one run.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

type Pt = { x: number; y: number };
type Workspace = { app: App };

/**
 * One window serves the three tests in order, and each draws into what the last one left. The
 * first test compares the whole model, so it needs the empty drawing. The hatch test puts its
 * rectangle at x 100 to 140, clear of the shapes at x 20 to 80.
 */
let host: HostHarness;
let page: Page;

beforeAll(async () => {
  host = await HostHarness.start();
  page = await host.settledWorkspace();
});

afterAll(async () => {
  await host?.stop();
});

/** Types each line into the command line and presses Enter, then waits until no command runs. */
async function typed(lines: string[]): Promise<void> {
  // fill replaces whatever the input held, and an empty string still sends a bare Enter, which
  // DIMCONTINUE below needs to finish. Nothing waits between lines; only the end of the whole run
  // is awaited.
  for (const line of lines) {
    await page.fill("#cmdinput", line);
    await page.press("#cmdinput", "Enter");
  }
  await waitFor("the command to end", () =>
    page.evaluate(() => !(globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.running),
  );
}

/** Whether the screenshot is lit (brighter than the background) near each drawing point. */
async function lit(points: Pt[]): Promise<boolean[]> {
  // The inner callback fires a frame after the outer one, so a redraw already requested has been
  // painted before the screenshot is taken.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The three channels add up to at most 765. A white stroke passes easily, but pure red gives
  // only 255 and would count as dark, so this check suits light strokes only.
  return (await HostHarness.screenColours(page, points, 5)).map(([r, g, b]) => r + g + b > 300);
}

describe("drawing commands typed at the command line", () => {
  it("draws a circle, an arc and a rectangle, and an undo removes the last run", async () => {
    await page.evaluate(() => {
      const { app } = (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace;
      // Grid lines could light a spot that is expected to be dark, and object snap could pull the
      // hatch click away from its point. Both stay off for the later tests, which do not set them
      // again.
      app.settings.osnap = false;
      app.settings.grid = false;
      // The view also stays for the later tests, so their sampled points, as far as x 125 and y
      // 91.9, have to be visible in it.
      app.setZoom(50, 50, 4, false);
    });
    await typed(["CIRCLE", "30,50", "10"]);
    await typed(["ARC", "60,50", "70,60", "80,50"]);
    await typed(["RECTANG", "20,10", "80,30"]);
    const types = await page.evaluate(() =>
      (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.doc.model.map((e) => e.type),
    );
    expect(types).toEqual(["circle", "arc", "pline"]);
    // Each spot lies on a stroke: 30 + 10 = 40 is the circle's rightmost x, 70,60 is the arc's
    // middle point as typed, and 50,10 is on the rectangle's edge at y 10. The extra spot 50,20
    // lies between the edges at y 10 and y 30.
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

  it("hatches the rectangle clicked inside, and an undo removes the hatch", async () => {
    await page.evaluate(() => {
      const { app } = (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace;
      // A solid fill lights the interior wherever it is sampled, while a line pattern could leave
      // the spot in a gap.
      app.hatchOpts = { pattern: "SOLID", scale: 1, angle: 0 };
    });
    await typed(["RECTANG", "100,10", "140,40"]);
    const inside = { x: 125, y: 20 };
    expect(await lit([inside])).toEqual([false]);
    // typed() would not return here: it waits until no command runs, but HATCH still needs its
    // dialog confirmed and a point clicked.
    await page.fill("#cmdinput", "HATCH");
    await page.press("#cmdinput", "Enter");
    // the hatch dialog shows the solid fill set above; OK keeps it
    await page.waitForSelector('.dlg[aria-label]');
    await page.click(".dlg .dlg-btn.primary");
    await page.waitForSelector(".dlg", { state: "detached" });
    // The mouse works in window pixels and w2s counts from the canvas corner, so the corner is
    // added: with the canvas at left 60, a q.x of 200 becomes 260.
    const s = await page.evaluate((p) => {
      const { app } = (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace;
      const r = document.getElementById("cv")!.getBoundingClientRect();
      const q = app.view.w2s(p);
      return { x: r.left + q.x, y: r.top + q.y };
    }, inside);
    await page.mouse.move(s.x, s.y, { steps: 2 });
    await page.mouse.down();
    await page.mouse.up();
    // off the canvas, so that the cursor's crosshair does not light the spot
    await page.mouse.move(5, 5, { steps: 2 });
    // A bare Enter ends the picking of points and lets the command finish.
    await page.press("#cmdinput", "Enter");
    await waitFor("the command to end", () =>
      page.evaluate(() => !(globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.running),
    );
    const log = await page.evaluate(() => (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.log.slice(-3));
    expect(log).toContain("1 loop extracted.");
    expect(await lit([inside])).toEqual([true]);
    await page.evaluate(() => (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.undo());
    expect(await lit([inside])).toEqual([false]);
  });

  it("DIMLINEAR then DIMCONTINUE show both dimensions with their texts; an undo removes the second", async () => {
    await typed(["DIMLINEAR", "0,80", "20,80", "10,90"]);
    await typed(["DIMCONTINUE", "40,80", ""]);
    const kinds = await page.evaluate(() =>
      (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.doc.model.filter((e) => e.type === "dim").map((e) => e.type === "dim" && [e.kind, e.p1, e.p2]),
    );
    expect(kinds).toEqual([
      ["lin", { x: 0, y: 80 }, { x: 20, y: 80 }],
      ["lin", { x: 20, y: 80 }, { x: 40, y: 80 }],
    ]);
    // the dimension lines, and spots across each text above them
    const texts = (x: number) => [x - 2, x - 1, x + 1, x + 2].map((dx) => ({ x: dx, y: 91.9 }));
    // Index 0 is the first dimension line, 1 to 4 its text around x 10 (midway from 0 to 20), 5
    // the second line, and 6 to 9 its text around x 30. The slices below depend on this order.
    const spots = [{ x: 5, y: 90 }, ...texts(10), { x: 35, y: 90 }, ...texts(30)];
    const shown = await lit(spots);
    // Glyph strokes leave gaps, so one lit spot out of four is enough to prove a text.
    expect([shown[0], shown.slice(1, 5).some(Boolean), shown[5], shown.slice(6).some(Boolean)]).toEqual([true, true, true, true]);
    await page.evaluate(() => (globalThis as unknown as { plandorWorkspace: Workspace }).plandorWorkspace.app.undo());
    const after = await lit(spots);
    expect([after[0], after.slice(1, 5).some(Boolean), after[5], after.slice(6).some(Boolean)]).toEqual([true, true, false, false]);
  });
});
