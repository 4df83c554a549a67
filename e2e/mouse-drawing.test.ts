// Drawing with clicks on the real canvas: LINE, an endpoint snap, a grip stretch and its undo.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Used for drawing coordinates and for page pixels alike; screenOf converts the first into the
 * second.
 */
type Pt = { x: number; y: number };
type Workspace = { app: App | null };

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: Workspace;
}

/** The page position of a drawing point. */
async function screenOf(page: Page, p: Pt): Promise<Pt> {
  // w2s answers relative to the canvas, so the canvas's own page offset is added. The point goes
  // in as an argument because the callback runs in the page.
  return page.evaluate((q) => {
    const app = globalThis.plandorWorkspace.app!;
    const r = document.getElementById("cv")!.getBoundingClientRect();
    const s = app.view.w2s(q);
    return { x: r.left + s.x, y: r.top + s.y };
  }, p);
}

/**
 * dx and dy are page pixels added after the conversion, so the distance by which a click misses
 * its point does not depend on the zoom.
 */
async function clickAt(page: Page, p: Pt, dx = 0, dy = 0): Promise<void> {
  const s = await screenOf(page, p);
  await page.mouse.move(s.x + dx, s.y + dy, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * An entity that is not a line comes back as its type name, so an unexpected one shows up in a
 * comparison instead of being dropped.
 */
const lines = (page: Page) =>
  page.evaluate(() =>
    globalThis.plandorWorkspace.app!.doc.model.map((e) => (e.type === "line" ? { p1: e.p1, p2: e.p2 } : e.type)),
  );

/** The colour of one canvas pixel at a page position, as #rrggbb. */
const pixel = (page: Page, s: Pt) =>
  page.evaluate((q) => {
    const cv = document.getElementById("cv") as HTMLCanvasElement;
    const r = cv.getBoundingClientRect();
    // Converts page pixels to canvas pixels, which differ when the canvas holds more pixels than
    // it is shown at.
    const k = cv.width / r.width;
    const d = cv.getContext("2d")!.getImageData(Math.round((q.x - r.left) * k), Math.round((q.y - r.top) * k), 1, 1).data;
    // Alpha is left out. Padding keeps two digits per channel: 5 becomes "05", and 30, 111, 255
    // become "1e6fff".
    return "#" + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, "0")).join("");
  }, s);

// The second test works on the lines drawn by the first, so the order matters and neither clears
// the model.
describe("drawing with the mouse", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.osnap = true;
      // With endpoints as the sole snap mode, the first line's clicks have nothing to snap to in
      // the empty drawing, and the second line's start can be drawn just to an endpoint.
      app.settings.osnapModes = ["end"];
      app.setZoom(50, 50, 3, false);
    });
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("draws a line by two clicks and snaps the next line's start to its endpoint", async () => {
    // The void keeps evaluate from waiting on what exec returns: LINE needs the clicks that
    // follow, so waiting for its end here would block the test.
    await page.evaluate(() => void globalThis.plandorWorkspace.app!.exec("LINE"));
    await clickAt(page, { x: 10, y: 10 });
    await clickAt(page, { x: 90, y: 10 });
    await page.evaluate(() => globalThis.plandorWorkspace.app!.submit(""));
    await page.evaluate(() => void globalThis.plandorWorkspace.app!.exec("LINE"));
    // Misses the endpoint by 4 pixels across and 3 up, a distance of 5. Without the snap the new
    // line would start beside the old one.
    await clickAt(page, { x: 90, y: 10 }, 4, -3);
    await clickAt(page, { x: 90, y: 70 });
    await page.evaluate(() => globalThis.plandorWorkspace.app!.submit(""));
    const drawn = (await lines(page)) as { p1: Pt; p2: Pt }[];
    expect(drawn).toHaveLength(2);
    // Exact equality proves the snap, since a start taken from the mouse would be off. The check
    // below allows 0.5 because that point did come from a pixel position.
    expect(drawn[1].p1).toEqual(drawn[0].p2);
    expect(drawn[0].p1.x).toBeCloseTo(10, 0);
  });

  it("stretches the first line by its end grip as one GRIP step, and undoes it", async () => {
    const [first] = (await lines(page)) as { p1: Pt; p2: Pt }[];
    // Uses the line's real height, not 10, so the click falls on the line, and well between its
    // ends so that it selects the line as a whole.
    await clickAt(page, { x: 30, y: first.p1.y });
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.sel.size)).toBe(1);
    await page.waitForTimeout(100);
    const grip = await screenOf(page, first.p1);
    // Two pixels up and left of the centre is still within the grip's square. The pause above lets
    // the selected line be repainted with its grips first.
    expect(await pixel(page, { x: grip.x - 2, y: grip.y - 2 })).toBe("#1e6fff");
    await clickAt(page, first.p1);
    await waitFor("the stretch prompt", () =>
      page.evaluate(() => globalThis.plandorWorkspace.app!.req?.prompt === "** STRETCH **  Specify stretch point"),
    );
    // The new point is given after the stretch prompt has appeared; an earlier click could be
    // taken as another selection.
    await clickAt(page, { x: 20, y: 40 });
    await waitFor("the grip edit's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
    const stretched = (await lines(page)) as { p1: Pt; p2: Pt }[];
    expect(stretched[0].p1.x).toBeCloseTo(20, 0);
    expect(stretched[0].p1.y).toBeCloseTo(40, 0);
    // The far end must not change at all, so it is compared exactly, unlike the end placed by the
    // mouse.
    expect(stretched[0].p2).toEqual(first.p2);
    // The edit leaves one step labelled GRIP on top of the undo stack, and a single undo restores
    // the old end exactly.
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.undoStack.at(-1)?.label)).toBe("GRIP");
    await page.evaluate(() => globalThis.plandorWorkspace.app!.undo());
    expect(((await lines(page)) as { p1: Pt }[])[0].p1).toEqual(first.p1);
  });
});
