// Modify commands in the real workspace: selections made on the canvas, answers typed as on the command line.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Serves for both drawing coordinates and page pixels; screenOf turns the first into the second,
 * and the mouse takes the second.
 */
type Pt = { x: number; y: number };

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/**
 * w2s gives a position relative to the canvas, while the mouse needs one relative to the page, so
 * the canvas corner is added: with the canvas at left 60, a result of 100 becomes 160. The point
 * is passed as an argument because the callback runs in the page and cannot see the test's
 * variables.
 */
async function screenOf(page: Page, p: Pt): Promise<Pt> {
  return page.evaluate((q) => {
    const app = globalThis.plandorWorkspace.app!;
    const r = document.getElementById("cv")!.getBoundingClientRect();
    const s = app.view.w2s(q);
    return { x: r.left + s.x, y: r.top + s.y };
  }, p);
}

/**
 * Gives a selection window with corners a and b. Both are converted before the press, and the
 * intermediate moves let the page follow the drag as it would a hand.
 */
async function dragOn(page: Page, a: Pt, b: Pt): Promise<void> {
  const s = await screenOf(page, a);
  const t = await screenOf(page, b);
  await page.mouse.move(s.x, s.y);
  await page.mouse.down();
  await page.mouse.move(t.x, t.y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Moves to the point before pressing, so the page has seen the pointer there when the button goes
 * down.
 */
async function clickOn(page: Page, p: Pt): Promise<void> {
  const s = await screenOf(page, p);
  await page.mouse.move(s.x, s.y, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
}

/** Types one line into the command line, which keeps the focus, and presses Enter. */
async function type(page: Page, text: string): Promise<void> {
  // Empty text sends a bare Enter, which here ends a LINE or closes a selection. The short pause
  // after Enter gives the command time to take the answer before the next line is typed.
  if (text) await page.keyboard.type(text, { delay: 5 });
  await page.keyboard.press("Enter");
  await page.waitForTimeout(30);
}

/**
 * The model should be read after this, since a command may still be finishing when the last Enter
 * returns.
 */
const idle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));

/** The brightest channel value in the 5 x 5 canvas pixels around a drawing point; a 1-pixel line between two pixel rows lights each at about half. */
async function brightnessAt(page: Page, p: Pt): Promise<number> {
  // the cursor's crosshair spans the canvas: park the mouse on the title bar
  await page.mouse.move(5, 5);
  // Gives the canvas time to repaint without the crosshair and with the latest model; the pixels
  // read below are whatever was painted last.
  await page.waitForTimeout(120);
  const s = await screenOf(page, p);
  return page.evaluate((q) => {
    const cv = document.getElementById("cv") as HTMLCanvasElement;
    const r = cv.getBoundingClientRect();
    // Canvas pixels per page pixel. A canvas 1600 wide shown at 800 gives 2, so a page offset of
    // 100 is read at column 200.
    const k = cv.width / r.width;
    const d = cv.getContext("2d")!.getImageData(Math.round((q.x - r.left) * k) - 2, Math.round((q.y - r.top) * k) - 2, 5, 5).data;
    let max = 0;
    // Steps over the alpha byte and keeps the largest of red, green and blue, so a line of any
    // bright colour counts. The tests take below 40 as empty and above 100 as drawn.
    for (let i = 0; i < d.length; i += 4) max = Math.max(max, d[i], d[i + 1], d[i + 2]);
    return max;
  }, s);
}

/**
 * Makes a plain copy in the page, leaving out keys that start with "_", so the comparisons see
 * just the entity data.
 */
const entities = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.plandorWorkspace.app!.doc.model, (k, v) => (k.startsWith("_") ? undefined : v))) as Record<string, unknown>[]);

// The tests share one page, but each empties the model first, so none needs the drawing of
// another. The settings and zoom from beforeAll hold for all of them.
describe("modify commands on the canvas", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      // Object snap could pull a click away from its point, and grid marks could brighten pixels
      // that must read as empty.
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
    });
    await type(page, "LINE");
    for (const t of ["10,10", "40,10", ""]) await type(page, t);
    await idle(page);
    await type(page, "LINE");
    for (const t of ["10,20", "40,20", ""]) await type(page, t);
    await idle(page);
    // The middle of the second line after the move: (10,20)-(40,20) shifted by (20, 30) becomes
    // (30,50)-(60,50). It must be dark before and lit after.
    const target = { x: 45, y: 50 };
    expect(await brightnessAt(page, target)).toBeLessThan(40);

    await type(page, "MOVE");
    // The window from (5, 5) to (45, 25) encloses both lines completely; they run from x 10 to 40
    // at y 10 and 20.
    await dragOn(page, { x: 5, y: 5 }, { x: 45, y: 25 });
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.log.at(-1))).toBe("2 found");
    // The empty answer ends the selection. Base point (10, 10) and second point (30, 40) give the
    // shift of (20, 30).
    for (const t of ["", "10,10", "30,40"]) await type(page, t);
    await idle(page);
    const moved = await entities(page);
    expect(moved.map((e) => [e.p1, e.p2])).toEqual([
      [{ x: 30, y: 40 }, { x: 60, y: 40 }],
      [{ x: 30, y: 50 }, { x: 60, y: 50 }],
    ]);
    expect(await brightnessAt(page, target)).toBeGreaterThan(100);

    // One undo must return both lines, so the whole MOVE is a single step.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.undo());
    expect((await entities(page)).map((e) => e.p1)).toEqual([
      { x: 10, y: 10 },
      { x: 10, y: 20 },
    ]);
    expect(await brightnessAt(page, target)).toBeLessThan(40);
  });

  it("TRIM by a click on the crossing line, FILLET of two lines, both drawn, then UNDO of each", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.doc.model.length = 0;
      app.changed();
    });
    const draw = async (a: string, b: string) => {
      await type(page, "LINE");
      for (const t of [a, b, ""]) await type(page, t);
      await idle(page);
    };
    await draw("10,30", "60,30");
    await draw("40,10", "40,50");
    // Lies on the horizontal line to the right of the crossing at x = 40, which is the piece TRIM
    // removes.
    const cutAway = { x: 50, y: 30 };
    expect(await brightnessAt(page, cutAway)).toBeGreaterThan(100);

    await type(page, "TRIM");
    // No cutting edge is picked, yet the vertical line still cuts. The click at (55, 30) chooses
    // the piece to remove, leaving (10,30)-(40,30).
    await type(page, "");
    await clickOn(page, { x: 55, y: 30 });
    await type(page, "");
    await idle(page);
    const trimmed = await entities(page);
    expect(trimmed.map((e) => [e.p1, e.p2])).toContainEqual([{ x: 10, y: 30 }, { x: 40, y: 30 }]);
    expect(await brightnessAt(page, cutAway)).toBeLessThan(40);

    await type(page, "FILLET");
    await type(page, "r");
    await type(page, "5");
    // The picks tell FILLET which sides to keep: left of the corner on one line and below it on
    // the other. With radius 5 that puts the arc's centre at (40 - 5, 30 - 5) = (35, 25).
    await clickOn(page, { x: 20, y: 30 });
    await clickOn(page, { x: 40, y: 15 });
    await idle(page);
    const filleted = await entities(page);
    expect(filleted.filter((e) => e.type === "arc")).toEqual([expect.objectContaining({ r: 5 })]);
    // the corner at (40, 30) is rounded: the arc about (35, 25) is drawn, the sharp corner is gone
    expect(await brightnessAt(page, { x: 35 + 5 * Math.SQRT1_2, y: 25 + 5 * Math.SQRT1_2 })).toBeGreaterThan(100);
    // The arc's middle, about (38.54, 28.54), is some 2 units from the corner, so the block of
    // pixels read here does not take in the arc. It would be lit if the vertical line still ran
    // through the corner.
    expect(await brightnessAt(page, { x: 40, y: 30 })).toBeLessThan(40);

    await page.evaluate(() => globalThis.plandorWorkspace.app!.undo());
    expect((await entities(page)).some((e) => e.type === "arc")).toBe(false);
    // The first undo took back FILLET and this one takes back TRIM, so the cut piece is drawn
    // again.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.undo());
    expect(await brightnessAt(page, cutAway)).toBeGreaterThan(100);
  });

  it("UNION of two overlapping rectangles leaves one outline on the canvas; UNDO brings both back", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.doc.model.length = 0;
      app.changed();
    });
    for (const pts of [["10,10", "30,10", "30,25", "10,25"], ["20,15", "40,15", "40,30", "20,30"]]) {
      await type(page, "PLINE");
      for (const t of [...pts, "c"]) await type(page, t);
      await idle(page);
    }
    // On the right edge of the first rectangle (x = 30, y 10 to 25) and inside the second (x 20 to
    // 40, y 15 to 30), so UNION must remove this piece of edge.
    const inner = { x: 30, y: 20 };
    expect(await brightnessAt(page, inner)).toBeGreaterThan(100);
    await type(page, "UNION");
    await type(page, "all");
    await type(page, "");
    await idle(page);
    const united = await entities(page);
    expect(united).toEqual([expect.objectContaining({ type: "pline", closed: true })]);
    expect(await brightnessAt(page, inner)).toBeLessThan(40);
    // On the top edge of the second rectangle, beyond the first one's right side at x = 30, so it
    // belongs to the joined outline and has to survive.
    expect(await brightnessAt(page, { x: 35, y: 30 })).toBeGreaterThan(100);
    await page.evaluate(() => globalThis.plandorWorkspace.app!.undo());
    expect(await entities(page)).toHaveLength(2);
    expect(await brightnessAt(page, inner)).toBeGreaterThan(100);
  });
});
