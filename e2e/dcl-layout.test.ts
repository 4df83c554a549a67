// DCL tile sizes in a real Chromium page: a tile sized in character units keeps that size beside long labels.
import { readFile } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBundlePage } from "./bundle-page";

/**
 * This source is bundled and run in the page. The promise from start is not awaited, because the
 * dialog has to be open while it is measured; done(0) closes it again, so that the next call finds
 * one element for each key.
 */
const ENTRY = `
import { DclDialog, dclCharWidth } from "./src/renderer/ui/dcl/dcl-dialog";
import { DclParser } from "./src/renderer/lisp/dcl/dcl-parser";
function layout(text, name) {
  const defs = DclParser.parse(text);
  const dialog = new DclDialog(null, defs.get(name), defs);
  void dialog.start();
  // layout sizes: the dialog opens with a short scale animation that bounding boxes would include
  const width = (key, sel) => document.querySelector('[data-dcl-key="' + key + '"]' + (sel ? " " + sel : "")).offsetWidth;
  const widths = { edit: width("name", "input"), list: width("lst", "select"), image: width("img"), char: dclCharWidth };
  dialog.done(0);
  return widths;
}
Object.assign(globalThis, { plandor: { layout } });
`;

const LONG = "A label far longer than any dialog row would normally hold, and then some more words";
/**
 * The long labels push three columns of one row against each other. The edit box and the image
 * should come out at their stated widths, while the list box may grow beyond its own.
 */
const DCL = `
sized : dialog { label = "Sized";
  : row {
    : column { : edit_box { key = "name"; label = "${LONG}"; edit_width = 20; } : text { value = "${LONG} ${LONG}"; } }
    : column { : list_box { key = "lst"; label = "${LONG}"; width = 30; } }
    : image { key = "img"; width = 25; fixed_width = true; }
  }
  ok_cancel;
}`;

/**
 * Mirrors the object that the bundled source puts on the page's global; the widths are in pixels.
 */
declare global {
  // eslint-disable-next-line no-var
  var plandor: { layout(text: string, name: string): { edit: number; list: number; image: number; char: number } };
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The paths are relative, so the tests must be started from the project's root folder.
  const sheets = await Promise.all(["src/renderer/ui/kit/kit.css", "src/renderer/ui/dcl/dcl.css"].map((f) => readFile(f, "utf8")));
  ({ browser, page } = await openBundlePage(ENTRY, { head: sheets.map((css) => `<style>${css}</style>`).join("") }));
  // The bundle has run once its global exists.
  await page.waitForFunction(() => !!globalThis.plandor);
});

afterAll(async () => {
  // The browser is still undefined if the setup failed before opening it.
  await browser?.close();
});

describe("DCL tile sizes", () => {
  it("keeps an edit box, list box and image at their widths in character units, however long the labels around them", async () => {
    // The second, smaller window leaves the row less room, which is where a tile that could shrink
    // would do so.
    for (const viewport of [{ width: 1280, height: 800 }, { width: 640, height: 480 }]) {
      await page.setViewportSize(viewport);
      // The definition is passed as an argument because the callback runs in the page and cannot
      // see this module's constants.
      const w = await page.evaluate((text) => globalThis.plandor.layout(text, "sized"), DCL);
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which covers the
      // rounding of offsetWidth.
      expect(w.edit).toBeCloseTo(20 * w.char, 0);
      expect(w.list).toBeGreaterThanOrEqual(30 * w.char - 1);
      expect(w.image).toBeCloseTo(25 * w.char, 0);
    }
  });
});
