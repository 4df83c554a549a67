// Typed utility commands in the real workspace: hidden space, layers and viewports on the canvas, LIST, COPYLINK, U, SCRIPT, LOAD.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { HostHarness, waitFor } from "./host-harness";

type Pt = { x: number; y: number };

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

/** Types each line as the user would at the command line and waits for the run to end. */
async function typeLines(page: Page, lines: string[]): Promise<void> {
  // The void makes the callback return undefined, so page.evaluate does not wait for anything
  // submit may return. The next line can then answer a prompt the command still holds open.
  for (const line of lines) await page.evaluate((t) => void globalThis.plandorWorkspace.app!.submit(t), line);
  // Checked once after the whole batch, so the lines passed in must carry the command to its end,
  // usually with a final empty string.
  await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
}

/** Whether the canvas pixels around a drawing point differ from the background just below, off every line. */
async function inked(page: Page, p: Pt): Promise<boolean> {
  // Leaves time for a repaint, since the pixels are read straight from the canvas and not through
  // a condition that is polled.
  await page.waitForTimeout(120);
  return page.evaluate((q) => {
    const app = globalThis.plandorWorkspace.app!;
    const cv = document.getElementById("cv") as HTMLCanvasElement;
    // Backing-store pixels per CSS pixel. getImageData counts in the former, so each screen
    // coordinate below is multiplied by it.
    const k = cv.width / cv.getBoundingClientRect().width;
    const s = app.view.w2s(q);
    const g = cv.getContext("2d")!;
    // The reference pixel lies 12 CSS pixels under the point, so no other line may pass there. For
    // a point outside the canvas both reads give transparent black, and the result is false.
    const bg = [...g.getImageData(Math.round(s.x * k), Math.round((s.y + 12) * k), 1, 1).data].join(",");
    // a one-pixel line may fall on either neighbour of the rounded position
    const strip = g.getImageData(Math.round(s.x * k), Math.round((s.y - 2) * k), 1, Math.round(5 * k)).data;
    // One pixel of the strip that differs in any channel is enough; there is no tolerance.
    for (let i = 0; i < strip.length; i += 4) if ([...strip.slice(i, i + 4)].join(",") !== bg) return true;
    return false;
  }, p);
}

describe("utility commands in the workspace", () => {
  let host: HostHarness;
  let page: Page;

  beforeAll(async () => {
    host = await HostHarness.start();
    page = await host.settledWorkspace();
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      // The grid has to be off because inked counts any difference from the reference pixel as a
      // line.
      app.settings.grid = false;
      app.setZoom(50, 50, 3, false);
    });
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("HIDEOBJECTS takes a line off the canvas, SHOWALLOBJECTS brings it back, LIST reports it", async () => {
    // These two lines become model entries 0 (y 20) and 1 (y 60). This test and the next one
    // address them by those indexes.
    await typeLines(page, ["LINE", "10,20", "90,20", ""]);
    await typeLines(page, ["LINE", "10,60", "90,60", ""]);
    expect(await inked(page, { x: 50, y: 60 })).toBe(true);
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      // The selection is set beforehand, so HIDEOBJECTS can be sent as a single line with no
      // answers for a selection prompt.
      app.setSel([app.doc.model[1]]);
    });
    await typeLines(page, ["HIDEOBJECTS"]);
    expect(await inked(page, { x: 50, y: 60 })).toBe(false);
    // The other line must still be drawn; otherwise a blank canvas would pass the check above too.
    expect(await inked(page, { x: 50, y: 20 })).toBe(true);
    await typeLines(page, ["SHOWALLOBJECTS"]);
    expect(await inked(page, { x: 50, y: 60 })).toBe(true);
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.setSel([app.doc.model[0]]);
    });
    await typeLines(page, ["LIST"]);
    // textContent can be read from a hidden element as well, so the hidden flag is fetched along
    // with it and checked on its own.
    const shown = await page.$eval("#textwin", (el) => [(el as HTMLElement).hidden, el.textContent ?? ""] as const);
    expect(shown[0]).toBe(false);
    expect(shown[1]).toContain("Length = 80.0000,  Angle in XY Plane = 0°");
    await page.screenshot({ path: path.join(os.tmpdir(), "plandor-list.png") });
    await page.evaluate(() => globalThis.plandorWorkspace.app!.exec("GRAPHSCR"));
    // The last four entries must still be LIST's after GRAPHSCR has run. The length is 90 - 10 =
    // 80, and the angle is 0 because both ends lie at y 20.
    const log = await page.evaluate(() => globalThis.plandorWorkspace.app!.log.slice(-4));
    expect(log).toEqual([
      "from point, X= 10.0000  Y= 20.0000  Z= 0.0000",
      "  to point, X= 90.0000  Y= 20.0000  Z= 0.0000",
      "Length = 80.0000,  Angle in XY Plane = 0°",
      "Delta X = 80.0000,  Delta Y = 0.0000",
    ]);
  });

  it("-LAYER OFF with a pattern takes the matching layers' lines off the canvas, UNDO brings them back", async () => {
    // Puts the line at y 20 on Axis and the one at y 60 on B1. The index is handed to
    // page.evaluate as an argument because the callback runs in the page and cannot see k.
    for (const [k, name] of [[0, "Axis"], [1, "B1"]] as const) {
      await page.evaluate((i) => {
        const app = globalThis.plandorWorkspace.app!;
        app.setSel([app.doc.model[i]]);
      }, k);
      await typeLines(page, ["CHPROP", "la", name, ""]);
    }
    expect(await inked(page, { x: 50, y: 20 })).toBe(true);
    // The comma separates two patterns: a* matches Axis and b? matches B1, one character after the
    // b. The lower-case patterns must match names written with capitals.
    await typeLines(page, ["-LAYER", "OFF", "a*,b?", ""]);
    expect(await inked(page, { x: 50, y: 20 })).toBe(false);
    expect(await inked(page, { x: 50, y: 60 })).toBe(false);
    await typeLines(page, ["UNDO", ""]);
    // The undo may finish after typeLines has seen the run end, so the log entry is awaited before
    // any pixel is read.
    await waitFor("the deferred undo", () => page.evaluate(() => globalThis.plandorWorkspace.app!.log.at(-1) === "UNDO -LAYER"));
    expect(await inked(page, { x: 50, y: 20 })).toBe(true);
    expect(await inked(page, { x: 50, y: 60 })).toBe(true);
  });

  it("MVIEW with Enter in a layout shows the model's lines in the viewport; COPYLINK reaches the system clipboard", async () => {
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      const name = Object.keys(app.doc.layouts)[0];
      // Viewports already in the layout are dropped, so the one found later can only be the one
      // MVIEW makes.
      app.doc.layouts[name].ents = app.doc.layouts[name].ents.filter((e) => e.type !== "viewport");
      app.switchSpace(name);
    });
    // Returns a paper position, or null without a viewport. The offset from the view centre is
    // scaled and added to the middle of the viewport: with the middle at x 100, cx 50 and scale 2,
    // model x 60 lands at 100 + 10 * 2 = 120.
    const paperInk = (p: Pt) =>
      page.evaluate((q) => {
        const app = globalThis.plandorWorkspace.app!;
        const vp = app.doc.layouts[app.space].ents.find((e) => e.type === "viewport");
        // the model point seen through the viewport, on the paper
        return vp && vp.type === "viewport" ? { x: (vp.p1.x + vp.p2.x) / 2 + (q.x - vp.cx) * vp.scale, y: (vp.p1.y + vp.p2.y) / 2 + (q.y - vp.cy) * vp.scale } : null;
      }, p);
    await typeLines(page, ["MVIEW", ""]);
    // Brings the sheet into view, as inked can only find a line that lies on the visible canvas.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.zoomExtents());
    const onPaper = await paperInk({ x: 50, y: 20 });
    expect(onPaper).not.toBeNull();
    expect(await inked(page, onPaper!)).toBe(true);
    await page.evaluate(() => globalThis.plandorWorkspace.app!.switchSpace("model"));
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.setSel(app.doc.model);
    });
    await typeLines(page, ["COPYLINK"]);
    // The ids are joined in model order, and the link has to list them in that same order.
    const ids = await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.map((e) => e.id).join(","));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`plandor://Drawing1#ids=${ids}`);
  });

  it("U takes back a LINE; SCRIPT from the host's open dialog draws; LOAD of a .lsp defines a command that then runs", async () => {
    await page.evaluate(() => globalThis.plandorWorkspace.app!.switchSpace("model"));
    const count = () => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length);
    const before = await count();
    await typeLines(page, ["LINE", "0,90", "40,90", ""]);
    expect(await count()).toBe(before + 1);
    await typeLines(page, ["U"]);
    // The count is polled because U, like UNDO above, can take effect after the run has ended.
    await waitFor("the deferred undo", async () => (await count()) === before);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-scripts-"));
    const scr = path.join(dir, "draw.scr");
    // The blank line after 60,95 stands for the Enter that ends LINE; without it CIRCLE would
    // arrive as an answer to LINE's next prompt.
    fs.writeFileSync(scr, "LINE\n0,95\n60,95\n\nCIRCLE\n30,95\n5\n");
    const lsp = path.join(dir, "hello.lsp");
    fs.writeFileSync(lsp, "(defun c:hello () (setq hello-ran 42))\n");
    // Queued before either command runs, in the order the dialogs open: the script for SCRIPT,
    // then the .lsp for LOAD.
    host.answerDialogs([[scr], [lsp]]);
    await typeLines(page, ["SCRIPT"]);
    // The circle is the last thing the script draws, so once it exists the line is there too.
    await waitFor("the script's circle", () => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.some((e) => e.type === "circle")));
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.slice(-2).map((e) => e.type))).toEqual(["line", "circle"]);
    await typeLines(page, ["LOAD"]);
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.log.at(-1))).toBe(`AutoLISP file loaded: ${lsp}`);
    // HELLO runs the function defined as c:hello, and !hello-ran prints the variable it sets. A
    // final log entry of 42 shows that the loaded code really ran.
    await typeLines(page, ["HELLO", "!hello-ran"]);
    await waitFor("the value HELLO set", () => page.evaluate(() => globalThis.plandorWorkspace.app!.log.at(-1) === "42"));
  });
});
