// An underlined MTEXT from a DXF file: the window and the exported page write the same lines with the same bars.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type App = { doc: { name: string }; exec(name: string): Promise<void>; redraw(): void; zoomExtents(): void; zoomAt(sx: number, sy: number, f: number): void; view: { w: number; h: number } };
declare const plandorWorkspace: { app: App };

/**
 * Group codes and values alternate, one to a line. In the MTEXT string \L and \l switch
 * underlining on and off, \P ends a line, \O overlines up to the closing brace and \S1/2; is a
 * stacked fraction, so two lines with bars stand around an empty one.
 */
const MTEXT_DXF = [
  "0", "SECTION", "2", "ENTITIES",
  "0", "MTEXT", "8", "0", "10", "0", "20", "0", "40", "5", "71", "1", "1", "\\LTitle\\l\\P\\P{\\OBody \\S1/2;}",
  "0", "ENDSEC", "0", "EOF", "",
].join("\n");

/** The lines the canvas writes and whether a bar is stroked right after each, for the given strings. */
async function screenRuns(page: Page, strings: string[]): Promise<[string, boolean][]> {
  // The callback runs inside the page and cannot see variables of the test, so the strings go in
  // as an argument and plain arrays come back.
  return page.evaluate(async (wanted) => {
    const ops: [string, string?][] = [];
    const restore: (() => void)[] = [];
    for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype] as CanvasRenderingContext2D[]) {
      const fillText = proto.fillText;
      const stroke = proto.stroke;
      proto.fillText = function (this: CanvasRenderingContext2D, s: string, x: number, y: number, w?: number) {
        ops.push(["t", s]);
        return w === undefined ? fillText.call(this, s, x, y) : fillText.call(this, s, x, y, w);
      };
      // stroke() rejects an explicit undefined in place of a Path2D, so the two call forms are
      // forwarded separately.
      proto.stroke = function (this: CanvasRenderingContext2D, path?: Path2D) {
        ops.push(["s"]);
        return path ? stroke.call(this, path) : (stroke as (this: CanvasRenderingContext2D) => void).call(this);
      };
      restore.push(() => ((proto.fillText = fillText), (proto.stroke = stroke)));
    }
    try {
      // a new zoom draws the drawing afresh rather than from its kept picture
      const { app } = plandorWorkspace;
      app.zoomAt(app.view.w / 2, app.view.h / 2, 0.98);
      // The zoom is drawn on later frames, so the patched methods must stay in place for a few of
      // them.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
    } finally {
      restore.forEach((undo) => undo());
    }
    const runs: [string, boolean][] = [];
    ops.forEach((op, i) => {
      // A bar counts when the very next recorded operation is a stroke: t "Title", s, t "Body
      // 1/2", s gives true for both, while two texts in a row give false for the first. Repeats
      // are kept, so a line painted twice would show up twice.
      if (op[0] === "t" && wanted.includes(op[1]!)) runs.push([op[1]!, ops[i + 1]?.[0] === "s"]);
    });
    return runs;
  }, strings);
}

describe("text bars on screen and on paper", () => {
  let host: HostHarness;
  let dir: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-bars-")));
    fs.writeFileSync(path.join(dir, "note.dxf"), MTEXT_DXF);
    host = await HostHarness.start({ paths: [path.join(dir, "note.dxf")] });
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("the exported page writes the lines and bars the window shows", async () => {
    const page = await host.settledWorkspace();
    await waitFor("the DXF drawing", () => page.evaluate(() => plandorWorkspace.app.doc.name === "note"));
    await page.evaluate(() => plandorWorkspace.app.zoomExtents());
    const lines = ["Title", "Body 1/2"];
    const screen = await screenRuns(page, lines);

    const out = path.join(dir, "note.svg");
    host.answerDialogs([out]);
    // Not awaited here, because the command needs the dialog answered below before it can finish;
    // awaiting it now would hang.
    const running = page.evaluate(() => plandorWorkspace.app.exec("EXPORT"));
    await page.waitForSelector('.dlg select[name="format"]');
    await page.selectOption('.dlg select[name="format"]', "svg");
    await page.click(".dlg .dlg-btn.primary");
    await running;
    const svg = fs.readFileSync(out, "utf8");
    const paper = [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)]
      .filter((m) => lines.includes(m[2]))
      .map((m): [string, boolean] => [m[2], /text-decoration="[^"]+"/.test(m[1])]);

    // The exported page is checked against fixed values first, so the comparison with the screen
    // cannot pass with bars absent from both.
    expect(paper).toEqual([["Title", true], ["Body 1/2", true]]);
    expect(screen).toEqual(paper);
  });
});
